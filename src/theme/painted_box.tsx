import type { CSSProperties } from 'react';
import type { Listenable } from '../core/change_notifier';
import type { Canvas2D } from './geometry';
import { PaintCanvas } from './paint_canvas';

/** Paints a box of `width` × `height` at the origin. */
export type BoxPainter = (ctx: Canvas2D, width: number, height: number) => void;

interface PaintedBackdropProps {
  paint: BoxPainter;
  /** Room around the box for shadows and glows (logical units). */
  margin?: number;
  repaintOn?: readonly (Listenable | null | undefined)[];
  style?: CSSProperties;
}

/**
 * A canvas layer of its own behind the content of its positioned parent, painting the parent's
 * box; it reaches `margin` beyond the box so that shadows show, and lets touches through.
 */
export function PaintedBackdrop({ paint, margin = 0, repaintOn, style }: PaintedBackdropProps) {
  return (
    <PaintCanvas
      paint={(ctx, w, h) => {
        ctx.translate(margin, margin);
        paint(ctx, w - 2 * margin, h - 2 * margin);
      }}
      {...(repaintOn ? { repaintOn } : {})}
      style={{
        position: 'absolute',
        left: -margin,
        top: -margin,
        width: `calc(100% + ${2 * margin}px)`,
        height: `calc(100% + ${2 * margin}px)`,
        zIndex: 0,
        ...style,
      }}
    />
  );
}
