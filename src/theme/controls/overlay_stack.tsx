import { createContext, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '../../core/change_notifier';
import { AppBackStack, BackStack } from '../../core/navigation/back_stack';
import { connectBrowserBack } from '../../core/web/browser_history';
import { useListenable } from '../../core/web/use_listenable';
import { prefersReducedMotion } from '../motion/reduced_motion';
import { cssColor, Transparent } from '../tokens';

export type OverlayKind = 'dialog' | 'sheet' | 'menu';

/** What an open overlay gets: its own close, completing the caller's answer. */
export interface OverlayRoute {
  readonly id: number;
  close(value?: unknown): void;
}

export interface OverlayOptions {
  readonly kind: OverlayKind;
  /** Builds the layer's content (barrier excluded). */
  readonly render: (route: OverlayRoute) => ReactNode;
  /** A tap on the barrier closes the overlay without an answer. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  readonly barrierColor?: string;
  /** Spoken label of the barrier. */
  readonly barrierLabel?: string;
}

interface Entry extends OverlayOptions, OverlayRoute {
  /** Its place among the app's screens and overlays (1 above the first screen). */
  readonly depth: number;
}

/**
 * The one stack of modal overlays (dialogs, sheets, menus). Each open overlay is a layer of the
 * back stack: Escape and the browser's back close the innermost screen or overlay, once per press.
 */
export class OverlayStackModel extends ChangeNotifier {
  private _entries: Entry[] = [];
  private _nextId = 1;

  constructor(private readonly _back: BackStack = new BackStack()) {
    super();
  }

  get entries(): readonly (OverlayOptions & OverlayRoute & { readonly depth: number })[] {
    return this._entries;
  }

  get isEmpty(): boolean {
    return this._entries.length === 0;
  }

  /** Opens an overlay on top; completes with the value it is closed with, or undefined. */
  push<T>(options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        this._entries = this._entries.filter((e) => e.id !== id);
        layer.remove();
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      const layer = this._back.add(() => close(undefined));
      const entry: Entry = {
        ...options,
        id,
        close,
        get depth() {
          return layer.depth;
        },
      };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
    });
  }

  /** Closes the top overlay without an answer; false when none is open. */
  closeTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** Closes everything without answers (a screen that changes under its overlays). */
  clear(): void {
    for (const e of [...this._entries].reverse()) e.close(undefined);
  }
}

/** The application's overlay stack. */
export const OverlayStack = new OverlayStackModel(AppBackStack);

export const OverlayRouteContext = createContext<OverlayRoute | null>(null);

/** The overlay that shows the calling view, to close it with an answer; null outside overlays. */
export function useOverlayRoute(): OverlayRoute | null {
  return useContext(OverlayRouteContext);
}

/** Runs an entrance animation on mount (none under reduced motion). */
export function useEntrance(ref: RefObject<HTMLElement | null>, keyframes: Keyframe[], duration: number, easing = 'ease-out'): void {
  // The animation as it stood at mount: a later render never replays it.
  const entrance = useRef({ keyframes, duration, easing });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || prefersReducedMotion() || typeof el.animate !== 'function') return;
    const { keyframes, duration, easing } = entrance.current;
    el.animate(keyframes, { duration, easing });
  }, [ref]);
}

function Layer({ entry }: { entry: OverlayOptions & OverlayRoute & { readonly depth: number } }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  const layer: CSSProperties = { position: 'fixed', inset: 0, zIndex: layerZIndex(entry.depth), outline: 'none' };
  return (
    <div ref={ref} tabIndex={-1} data-overlay={entry.kind} style={layer}>
      <div
        data-role="overlay-barrier"
        aria-label={entry.barrierLabel ?? 'Fermer'}
        role="button"
        tabIndex={-1}
        onClick={() => {
          if (entry.barrierDismissible ?? true) entry.close(undefined);
        }}
        style={{ position: 'absolute', inset: 0, background: entry.barrierColor ?? cssColor(Transparent) }}
      />
      <OverlayRouteContext.Provider value={entry}>{entry.render(entry)}</OverlayRouteContext.Provider>
    </div>
  );
}

/** The stacking order of a screen or overlay at `depth` of the back stack (the first screen is 0). */
export function layerZIndex(depth: number): number {
  return 1000 + depth;
}

/**
 * Shows the open overlays over the page; render once at the root. With `history` (default) the
 * browser's back and Escape reach the app's back stack while it is shown.
 */
export function OverlayHost({ stack = OverlayStack, history = true }: { stack?: OverlayStackModel; history?: boolean }) {
  useListenable(stack);
  useEffect(() => (history ? connectBrowserBack() : undefined), [history]);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <>
      {stack.entries.map((entry) => (
        <Layer key={entry.id} entry={entry} />
      ))}
    </>,
    document.body,
  );
}
