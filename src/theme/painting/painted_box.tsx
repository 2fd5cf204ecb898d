import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Listenable } from '../../core/change_notifier';
import type { Canvas2D } from './geometry';

/** Paints a box of `width` × `height` at the origin. */
export type BoxPainter = (ctx: Canvas2D, width: number, height: number) => void;

export type PaintDeps = readonly (string | number | boolean | null | undefined)[];

interface PaintedBackdropProps {
  paint: BoxPainter;
  /** Values the picture depends on besides its size: a change repaints, nothing else does. */
  deps?: PaintDeps;
  /** Room around the box for shadows and glows (logical units). */
  margin?: number;
  /** Observables whose notifications repaint (image stores). */
  repaintOn?: readonly (Listenable | null | undefined)[];
  style?: CSSProperties;
}

/**
 * Sizes a canvas's backing store to `width` × `height` logical units at `ratio` device pixels
 * each (at least one pixel), clears it and answers its context with the identity transform.
 */
export function clearedCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): CanvasRenderingContext2D | null {
  const pw = Math.max(1, Math.ceil(width * ratio));
  const ph = Math.max(1, Math.ceil(height * ratio));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  return ctx;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** The same array for as long as its items stay the same, so that effects can depend on its contents. */
function useSameList<T>(list: readonly T[]): readonly T[] {
  const kept = useRef(list);
  if (!sameList(kept.current, list)) kept.current = list;
  return kept.current;
}

/**
 * A canvas layer of its own behind the content of its positioned parent, painting the parent's
 * box; it reaches `margin` beyond the box so that shadows show, and lets touches through. It
 * repaints when its size, its `deps` or one of `repaintOn` changes, never for a new render alone.
 */
export const PaintedBackdrop = memo(
  function PaintedBackdrop({ paint, deps = [], margin = 0, repaintOn = [], style }: PaintedBackdropProps) {
    const canvasRef = useRef<HTMLCanvasElement>(null);
    const paintRef = useRef(paint);
    paintRef.current = paint;
    const size = useRef({ w: 0, h: 0 });
    const marginRef = useRef(margin);
    marginRef.current = margin;

    const draw = useRef(() => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      const { w, h } = size.current;
      const ratio = window.devicePixelRatio || 1;
      const ctx = clearedCanvas(canvas, w, h, ratio);
      if (!ctx) return;
      const m = marginRef.current;
      if (w - 2 * m <= 0 || h - 2 * m <= 0) return;
      ctx.setTransform(ratio, 0, 0, ratio, m * ratio, m * ratio);
      paintRef.current(ctx, w - 2 * m, h - 2 * m);
      canvas.dataset.paints = String(Number(canvas.dataset.paints ?? '0') + 1);
    });

    useLayoutEffect(() => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      // Layout sizes, fractional and free of transforms (an entrance animation scales the box).
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentBoxSize[0];
        if (!box) return;
        const w = box.inlineSize;
        const h = box.blockSize;
        if (w === size.current.w && h === size.current.h) return;
        size.current = { w, h };
        draw.current();
      });
      observer.observe(canvas);
      return () => observer.disconnect();
    }, []);

    // Repaint on a change of deps (the first paint comes from the first size report).
    const paintDeps = useSameList(deps);
    const painted = useRef(paintDeps);
    useLayoutEffect(() => {
      if (painted.current === paintDeps) return;
      painted.current = paintDeps;
      draw.current();
    }, [paintDeps]);

    const listened = useSameList(repaintOn);
    useEffect(() => {
      const listener = () => draw.current();
      const sources = listened.filter((s): s is Listenable => !!s);
      sources.forEach((s) => s.addListener(listener));
      return () => sources.forEach((s) => s.removeListener(listener));
    }, [listened]);

    return (
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        data-role="painted-backdrop"
        style={{
          position: 'absolute',
          left: -margin,
          top: -margin,
          width: `calc(100% + ${2 * margin}px)`,
          height: `calc(100% + ${2 * margin}px)`,
          display: 'block',
          pointerEvents: 'none',
          zIndex: 0,
          ...style,
        }}
      />
    );
  },
  // A new painter function alone never repaints: only deps, margin and sources count.
  (a, b) =>
    sameList(a.deps ?? [], b.deps ?? []) &&
    a.margin === b.margin &&
    sameList(a.repaintOn ?? [], b.repaintOn ?? []) &&
    a.style === b.style,
);
