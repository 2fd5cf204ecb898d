import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Listenable } from '../core/change_notifier';

export type Painter = (ctx: CanvasRenderingContext2D, width: number, height: number, scale: number) => void;

interface PaintCanvasProps {
  /** Paints the box in logical units; the canvas is rasterised at the device pixel ratio. */
  paint: Painter;
  /** Observables whose notifications repaint the canvas without a React render. */
  repaintOn?: readonly (Listenable | null | undefined)[];
  /** Extra logical pixels on every side that the painting may reach beyond the box (glows, shadows). */
  overflow?: number;
  style?: CSSProperties;
  className?: string;
  'data-key'?: string;
}

/** A canvas that fills its box and repaints on resize, on every render and on the given observables. */
export function PaintCanvas({ paint, repaintOn = [], overflow = 0, style, className, ...rest }: PaintCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const sizeRef = useRef({ w: 0, h: 0 });
  const overflowRef = useRef(overflow);
  overflowRef.current = overflow;

  const draw = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const { w, h } = sizeRef.current;
    const scale = window.devicePixelRatio || 1;
    const pw = Math.max(1, Math.round(w * scale));
    const ph = Math.max(1, Math.round(h * scale));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const m = overflowRef.current;
    if (w - 2 * m <= 0 || h - 2 * m <= 0) return;
    ctx.setTransform(scale, 0, 0, scale, m * scale, m * scale);
    paintRef.current(ctx, w - 2 * m, h - 2 * m, scale);
  };
  const drawRef = useRef(draw);
  drawRef.current = draw;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      sizeRef.current = { w: box.width, h: box.height };
      drawRef.current();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => draw());

  useEffect(() => {
    const listener = () => drawRef.current();
    const sources = repaintOn.filter((s): s is Listenable => !!s);
    sources.forEach((s) => s.addListener(listener));
    return () => sources.forEach((s) => s.removeListener(listener));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, repaintOn);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{
        display: 'block',
        pointerEvents: 'none',
        ...(overflow > 0
          ? { position: 'absolute', left: -overflow, top: -overflow, width: `calc(100% + ${2 * overflow}px)`, height: `calc(100% + ${2 * overflow}px)` }
          : { width: '100%', height: '100%' }),
        ...style,
      }}
      {...rest}
    />
  );
}
