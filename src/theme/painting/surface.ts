import type { Canvas2D, PaintImage, Rect } from './geometry';
import { cssColor, type Argb } from '../tokens';

/** An image that a canvas can draw and whose pixel size is known. */
export type DrawableImage = CanvasImageSource & PaintImage;

/** A fresh raster canvas of a given pixel size. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  readonly ctx: Canvas2D;
  /** The canvas itself, as a drawable source (valid until `toImage`). */
  readonly source: DrawableImage;
  /** Ends drawing and hands the pixels over as an image; `close` (when present) releases it. */
  toImage(): DrawableImage & { close?: () => void };
}

export type SurfaceFactory = (width: number, height: number) => Surface;

function browserSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    return { width, height, ctx, source: canvas, toImage: () => canvas.transferToImageBitmap() };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return { width, height, ctx, source: canvas, toImage: () => canvas };
}

let factory: SurfaceFactory = browserSurface;

/** Replaces the raster factory (Node tests hand in their own canvas library). */
export function setSurfaceFactory(next: SurfaceFactory | null): void {
  factory = next ?? browserSurface;
}

export function createSurface(width: number, height: number): Surface {
  return factory(width, height);
}

/** How a layer is composited back onto its canvas. */
export interface LayerPaint {
  /** Opacity of the whole layer. */
  readonly alpha?: number;
  readonly composite?: GlobalCompositeOperation;
  /** Gaussian blur sigma in logical units (scaled to device pixels by the canvas transform). */
  readonly blurSigma?: number;
  /** A CSS filter applied when compositing (device pixels). */
  readonly filter?: string;
  /** Recolours everything drawn in the layer, keeping its alpha (source-in). */
  readonly recolor?: { readonly color: Argb; readonly opacity: number };
  /** Transforms the finished layer (device pixels) before it is composited, e.g. a shader pass. */
  readonly process?: (image: DrawableImage) => DrawableImage;
}

/** The device scale of the canvas transform: blur radii are multiplied by it. */
export function deviceScale(ctx: Canvas2D): number {
  const m = ctx.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
}

/**
 * Runs `draw` on an offscreen layer covering `bounds` (in the canvas's current coordinates) at
 * device resolution, then composites the layer with `paint`. Erasing blend modes used inside the
 * layer only affect what was drawn in it. Content outside `bounds` is clipped.
 */
export function withLayer(ctx: Canvas2D, bounds: Rect, paint: LayerPaint, draw: (layer: Canvas2D) => void): void {
  const m = ctx.getTransform();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [bounds.left, bounds.top],
    [bounds.left + bounds.width, bounds.top],
    [bounds.left, bounds.top + bounds.height],
    [bounds.left + bounds.width, bounds.top + bounds.height],
  ] as const) {
    xs.push(m.a * x + m.c * y + m.e);
    ys.push(m.b * x + m.d * y + m.f);
  }
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
  const blurPx = (paint.blurSigma ?? 0) * scale;
  // Nothing beyond the target canvas (plus what a blur can pull in) can show.
  const margin = Math.ceil(blurPx * 3) + 2;
  const target = ctx.canvas as { width: number; height: number };
  const x0 = Math.max(Math.floor(Math.min(...xs)), -margin);
  const y0 = Math.max(Math.floor(Math.min(...ys)), -margin);
  const x1 = Math.min(Math.ceil(Math.max(...xs)), target.width + margin);
  const y1 = Math.min(Math.ceil(Math.max(...ys)), target.height + margin);
  const w = x1 - x0;
  const h = y1 - y0;
  if (!(w > 0 && h > 0)) return;
  const surface = createSurface(w, h);
  const layer = surface.ctx;
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0);
  layer.beginPath();
  layer.rect(bounds.left, bounds.top, bounds.width, bounds.height);
  layer.clip();
  draw(layer);
  if (paint.recolor) {
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalCompositeOperation = 'source-in';
    layer.globalAlpha = 1;
    layer.fillStyle = cssColor(paint.recolor.color, paint.recolor.opacity);
    layer.fillRect(0, 0, w, h);
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= paint.alpha ?? 1;
  ctx.globalCompositeOperation = paint.composite ?? 'source-over';
  const filters: string[] = [];
  if (blurPx > 0) filters.push(`blur(${blurPx}px)`);
  if (paint.filter) filters.push(paint.filter);
  ctx.filter = filters.length ? filters.join(' ') : 'none';
  ctx.drawImage(paint.process ? paint.process(surface.source) : surface.source, x0, y0);
  ctx.restore();
}

/**
 * The CSS blur filter of a Gaussian blur of `sigma` logical units on this canvas: canvas filters
 * and shadow blurs ignore the transform, so the length is scaled by the canvas's device scale.
 */
export function blurFilter(ctx: Canvas2D, sigma: number): string {
  const px = sigma * deviceScale(ctx);
  return px > 0 ? `blur(${px}px)` : 'none';
}
