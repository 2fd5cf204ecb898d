// What every mechanism panel and indicator card is built from: canvases sized to the card at the
// device pixel ratio that repaint only when what their painter reads changes, DOM hit areas and
// accessibility nodes laid over them from the layout's rectangles, and the two pointer gestures
// of the panels (a long press, and a held finger).
//
// Conventions: text keys are `data-key` attributes; a painted thing that assistive technology
// reads is a `role="img"` region with `aria-label`; a tappable thing is a button; a spoken value
// ("coupé", "haut"…) goes in `aria-description` and `data-value`; painted layers are
// `aria-hidden`, the main one carries `data-part="painter"` and counts its paints in `data-paints`.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { Listenable } from '../../core/change_notifier';
import { FontsRevision } from '../../theme/fonts/fonts';
import { statusLightHalo } from '../../theme/instruments/lamps';
import type { Canvas2D, Point, Rect, Size } from '../../theme/painting/geometry';
import { clearedCanvas } from '../../theme/painting/painted_box';
import { PaintedCache, type CacheKey, type CacheKeyPart } from '../../theme/painting/painted_cache';
import { LongPress } from './long_press';
import { boxStyle } from './table/valise';

/** Absolute placement of an overlay node on a rectangle of the panel's layout. */
export { boxStyle };

/** The accessibility attributes of a node with a label and an optional spoken value. */
export function described(label: string, value?: string | null): Record<string, string> {
  const attrs: Record<string, string> = { 'aria-label': label };
  if (value !== undefined && value !== null) {
    attrs['aria-description'] = value;
    attrs['data-value'] = value;
  }
  return attrs;
}

/** A region that names something painted beneath it; it takes no touch. */
export function PanelRegion({ rect, label, dataKey }: { readonly rect: Rect; readonly label: string; readonly dataKey?: string }) {
  return <div role="img" aria-label={label} data-key={dataKey} style={{ ...boxStyle(rect), pointerEvents: 'none' }} />;
}

/** The slot's status-light halo (only for an element this player handles), marked `data-part="status-halo"`. */
export function StatusHalo({ spot, disarmed, seed }: { readonly spot: { center: Point; size: number }; readonly disarmed: boolean; readonly seed: number }) {
  if (!(spot.size > 0)) return null;
  return (
    <div data-part="status-halo" data-disarmed={disarmed} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {statusLightHalo(spot.center, disarmed, seed, spot.size)}
    </div>
  );
}

/**
 * The versions of `sources` (a list that stays the same from render to render) and of the page's
 * fonts, as one text that changes whenever one of them notifies; the caller re-renders then.
 */
export function useRevisions(sources: readonly Listenable[]): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const all = [...sources, FontsRevision];
      all.forEach((s) => s.addListener(onChange));
      return () => all.forEach((s) => s.removeListener(onChange));
    },
    [sources],
  );
  const read = () => `${sources.map((s) => s.version).join(',')}|${FontsRevision.version}`;
  return useSyncExternalStore(subscribe, read, read);
}

function currentRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** The device pixel ratio, following its changes (zoom, a move to another screen). */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useEffect(() => {
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const onChange = () => setRatio(currentRatio());
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [ratio]);
  return ratio;
}

/** Paints in logical units a picture of `size`, origin at the canvas's top-left corner. */
export type PanelPainter = (ctx: Canvas2D, size: Size) => void;

export interface PanelCanvasProps {
  /** The canvas's box in the panel, in logical units. */
  readonly rect: Rect;
  /** Everything the painter reads besides the box size, the pixel ratio, the sources' revisions and the fonts. */
  readonly paintKey: readonly CacheKeyPart[];
  readonly paint: PanelPainter;
  /** Observables whose revisions the painter reads (image stores). */
  readonly sources?: readonly Listenable[];
  /** Rasterise once per key through the painted-image cache (for pictures that change rarely). */
  readonly cached?: boolean;
  /** `data-part` of the canvas; "painter" for a panel's main picture. */
  readonly part?: string;
  readonly style?: CSSProperties;
}

const NO_SOURCES: readonly Listenable[] = Object.freeze([]);

/**
 * One painted layer of a panel. It repaints only when its key changes: its box, the pixel ratio,
 * `paintKey`, the revisions of `sources` or the fonts. Views arrive four times a second; an
 * unchanged panel is not painted again.
 */
export function PanelCanvas({ rect: box, paintKey, paint, sources = NO_SOURCES, cached = false, part = 'painter', style }: PanelCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<string | null>(null);
  const paintRef = useRef(paint);
  const revisions = useRevisions(sources);
  const ratio = useDevicePixelRatio();
  const width = Math.max(0, box.width);
  const height = Math.max(0, box.height);
  const key: CacheKey = [...paintKey, width, height, revisions];
  const text = JSON.stringify([key, ratio]);

  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  // After every render; the text, which holds every value of the key, decides whether to paint.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || painted.current === text) return;
    painted.current = text;
    const ctx = clearedCanvas(canvas, width, height, ratio);
    if (!ctx) return;
    if (!(width > 0 && height > 0)) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const size = { width, height };
    if (cached) PaintedCache.draw(ctx, { left: 0, top: 0, width, height }, key, (c) => paintRef.current(c, size));
    else paintRef.current(ctx, size);
    canvas.dataset['paints'] = String(Number(canvas.dataset['paints'] ?? '0') + 1);
  });

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-part={part}
      style={{ ...boxStyle(box), display: 'block', pointerEvents: 'none', ...style }}
    />
  );
}

/** The box of a panel: a positioned area of the card's size that its canvases and overlay nodes fill. */
export function PanelBox({ size, children, ...rest }: { readonly size: Size; readonly children?: ReactNode } & HTMLAttributes<HTMLDivElement> & { 'data-key'?: string }) {
  return (
    <div {...rest} style={{ position: 'relative', width: size.width, height: size.height, ...rest.style }}>
      {children}
    </div>
  );
}

/** A latest-value ref of a callback, written after each render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * One finger holding a button (hold and sequence buttons). A pointer goes down only while
 * `onDown` is given and no pointer is held; the release is that pointer's up or cancel, wherever
 * it has moved, and calls `onUp` if it is given at that moment, once. Other fingers are ignored,
 * and so is a lost pointer capture: the finger still holds until its own up or cancel, which the
 * window sees wherever it lands. `held` is true while a pointer is held; `pressed` only while
 * `onDown` is given too. An unmounted button drops its hold silently.
 */
export function useHeldPointer(onDown: (() => void) | undefined, onUp: (() => void) | undefined) {
  const held = useRef<number | null>(null);
  const [holding, setHolding] = useState(false);
  const down = useLatest(onDown);
  const up = useLatest(onUp);

  useEffect(() => {
    const end = (event: PointerEvent) => {
      if (held.current === null || event.pointerId !== held.current) return;
      held.current = null;
      setHolding(false);
      up.current?.();
    };
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    return () => {
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
      held.current = null;
    };
  }, [up]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (!down.current || held.current !== null) return;
      held.current = event.pointerId;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Synthetic events carry pointers the browser does not know.
      }
      setHolding(true);
      down.current();
    },
    [down],
  );

  return { held: holding, pressed: holding && onDown !== undefined, onPointerDown };
}

/**
 * The pressed look of a tap target (dial keys, the validate button): from a finger's down until
 * its up, cancel or leave, and only while the target has a callback (`enabled`).
 */
export function useTapHighlight(enabled: boolean) {
  const [highlight, setHighlight] = useState(false);
  const release = useCallback(() => setHighlight(false), []);
  const press = useCallback(() => setHighlight(true), []);
  return {
    pressed: highlight && enabled,
    handlers: { onPointerDown: press, onPointerUp: release, onPointerCancel: release, onPointerLeave: release },
  };
}

/** Styles of an area that takes raw touches: no scrolling, selection or callout. */
export const TOUCH_AREA: CSSProperties = Object.freeze({
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as CSSProperties);

interface LongPressAreaProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onPointerDown'> {
  /** Fires once when a finger has stayed down long enough without moving away; none reacts to nothing. */
  readonly onLongPress: (() => void) | undefined;
  readonly 'data-key'?: string;
}

/**
 * An area that reports a long press: one pointer down for `LongPress.durationMs`, moving less
 * than `LongPress.slop`; it fires while still held. Up, cancel, a lost capture or a move beyond
 * the slop ends the wait; a second pointer is ignored.
 */
export function LongPressArea({ onLongPress, style, ...rest }: LongPressAreaProps) {
  const callback = useLatest(onLongPress);
  const active = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const stop = useCallback(() => {
    if (active.current) clearTimeout(active.current.timer);
    active.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  useEffect(() => {
    if (!onLongPress) stop();
  }, [onLongPress, stop]);

  const handlers = onLongPress
    ? {
        onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
          if (active.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
          const id = event.pointerId;
          try {
            event.currentTarget.setPointerCapture(id);
          } catch {
            // Synthetic events carry pointers the browser does not know.
          }
          const timer = setTimeout(() => {
            if (active.current?.id !== id) return;
            active.current = null;
            callback.current?.();
          }, LongPress.durationMs);
          active.current = { id, x: event.clientX, y: event.clientY, timer };
        },
        onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
          const a = active.current;
          if (a?.id === event.pointerId && Math.hypot(event.clientX - a.x, event.clientY - a.y) > LongPress.slop) stop();
        },
        onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
          if (active.current?.id === event.pointerId) stop();
        },
        onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
          if (active.current?.id === event.pointerId) stop();
        },
        onLostPointerCapture: (event: ReactPointerEvent<HTMLDivElement>) => {
          if (active.current?.id === event.pointerId) stop();
        },
        onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      }
    : {};
  return <div {...rest} {...handlers} style={{ ...TOUCH_AREA, ...style }} />;
}
