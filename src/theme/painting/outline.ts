import type { Canvas2D, Point } from './geometry';

/** One command of a closed or open outline, in absolute coordinates. */
export type OutlineCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' }
  /** A full circle as its own closed subpath. */
  | { readonly op: 'O'; readonly x: number; readonly y: number; readonly r: number };

export type Outline = readonly OutlineCommand[];

/** Adds the outline's subpaths to the canvas's current path (call `beginPath` first). */
export function traceOutline(ctx: Canvas2D, outline: Outline): void {
  for (const c of outline) {
    switch (c.op) {
      case 'M':
        ctx.moveTo(c.x, c.y);
        break;
      case 'L':
        ctx.lineTo(c.x, c.y);
        break;
      case 'C':
        ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        break;
      case 'Z':
        ctx.closePath();
        break;
      case 'O':
        ctx.moveTo(c.x + c.r, c.y);
        ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
        ctx.closePath();
        break;
    }
  }
}

/** A closed polygon through the given corners. */
export function polygon(points: readonly Point[]): Outline {
  const out: OutlineCommand[] = [];
  points.forEach((p, i) => out.push({ op: i === 0 ? 'M' : 'L', x: p.x, y: p.y }));
  out.push({ op: 'Z' });
  return out;
}
