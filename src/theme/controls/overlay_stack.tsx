import { createContext, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '../../core/change_notifier';
import { useListenable } from '../../core/web/use_listenable';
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
  readonly marker: number;
  /** Closes without an answer and without touching the history (its entry is already gone). */
  readonly closeQuiet: () => void;
}

const HISTORY_KEY = 'korvexOverlay';

function historyMarker(): number {
  const state: unknown = typeof history !== 'undefined' ? history.state : null;
  if (state && typeof state === 'object' && HISTORY_KEY in state) {
    const m = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof m === 'number') return m;
  }
  return 0;
}

/**
 * The one stack of modal overlays (dialogs, sheets, menus). Escape and the browser's back close
 * the top one, once per press; each open overlay holds one history entry of its own.
 */
export class OverlayStackModel extends ChangeNotifier {
  private _entries: Entry[] = [];
  private _nextId = 1;
  private _useHistory = false;
  private _ignorePops = 0;

  get entries(): readonly (OverlayOptions & OverlayRoute)[] {
    return this._entries;
  }

  get isEmpty(): boolean {
    return this._entries.length === 0;
  }

  /** Makes each overlay hold a history entry so the browser's back closes it (the host turns it on). */
  set useHistory(on: boolean) {
    this._useHistory = on;
  }

  /** Opens an overlay on top; completes with the value it is closed with, or undefined. */
  push<T>(options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let marker = 0;
      if (this._useHistory) {
        marker = historyMarker() + 1;
        const base: unknown = history.state;
        const state = base && typeof base === 'object' ? { ...(base as object), [HISTORY_KEY]: marker } : { [HISTORY_KEY]: marker };
        history.pushState(state, '');
      }
      let done = false;
      const finish = (value: unknown, popHistory: boolean) => {
        if (done) return;
        done = true;
        this._remove(entry, popHistory);
        resolve(value as T | undefined);
      };
      const entry: Entry = {
        ...options,
        id,
        marker,
        close: (value?: unknown) => finish(value, true),
        closeQuiet: () => finish(undefined, false),
      };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
    });
  }

  private _remove(entry: Entry, popHistory: boolean): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this._entries.length - 1;
    this._entries = this._entries.filter((e) => e !== entry);
    if (popHistory && this._useHistory && entry.marker > 0 && wasTop && historyMarker() === entry.marker) {
      this._ignorePops++;
      history.back();
    }
    this.notifyListeners();
  }

  /** Closes the top overlay without an answer; false when none is open. */
  closeTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** The browser went back: closes the top overlay, whose history entry is already gone. */
  handlePop(): void {
    if (this._ignorePops > 0) {
      this._ignorePops--;
      return;
    }
    const top = this._entries[this._entries.length - 1];
    if (!top) return;
    if (top.marker > 0 && historyMarker() >= top.marker) return;
    top.closeQuiet();
  }

  /** Closes everything without answers (tests, screen changes). */
  clear(): void {
    for (const e of [...this._entries].reverse()) e.closeQuiet();
  }
}

/** The application's overlay stack. */
export const OverlayStack = new OverlayStackModel();

export const OverlayRouteContext = createContext<OverlayRoute | null>(null);

/** The overlay that shows the calling view, to close it with an answer; null outside overlays. */
export function useOverlayRoute(): OverlayRoute | null {
  return useContext(OverlayRouteContext);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia !== 'undefined' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs an entrance animation on mount (none under reduced motion). */
export function useEntrance(ref: RefObject<HTMLElement | null>, keyframes: Keyframe[], duration: number, easing = 'ease-out'): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || prefersReducedMotion() || typeof el.animate !== 'function') return;
    el.animate(keyframes, { duration, easing });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function Layer({ entry, index }: { entry: OverlayOptions & OverlayRoute; index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  const layer: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 + index, outline: 'none' };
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

/**
 * Shows the open overlays over the page; render once at the root. Listens to Escape and, with
 * `history` (default), to the browser's back.
 */
export function OverlayHost({ stack = OverlayStack, history: useHistory = true }: { stack?: OverlayStackModel; history?: boolean }) {
  useListenable(stack);
  useEffect(() => {
    stack.useHistory = useHistory;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat || stack.isEmpty) return;
      e.preventDefault();
      e.stopPropagation();
      stack.closeTop();
    };
    const onPop = () => stack.handlePop();
    window.addEventListener('keydown', onKey, true);
    if (useHistory) window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
      stack.useHistory = false;
    };
  }, [stack, useHistory]);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <>
      {stack.entries.map((entry, i) => (
        <Layer key={entry.id} entry={entry} index={i} />
      ))}
    </>,
    document.body,
  );
}
