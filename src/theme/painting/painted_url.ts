import type { Size } from './geometry';
import { PaintedCache, roundUpPixels, type CacheKey, type Painter } from './painted_cache';

/** At most this many pictures are kept; the least recently asked for goes first. */
const MAX_PICTURES = 256;

const pictures = new Map<string, string>();

/**
 * A painter's picture of `size` (logical units, drawn from the origin) as an image URL, painted
 * once per key at the painted-image cache's pixel ratio. Layers that only move (the slices of a
 * turning case) show it as a background image: the browser keeps the decoded pixels and no canvas
 * has to be made, painted and handed to the compositor each time such a layer is mounted.
 */
export function paintedImageUrl(key: CacheKey, size: Size, painter: Painter): string | null {
  const r = PaintedCache.pixelRatio;
  const w = roundUpPixels(size.width * r);
  const h = roundUpPixels(size.height * r);
  if (!(w > 0 && h > 0) || typeof document === 'undefined') return null;
  const full = JSON.stringify([key, size.width, size.height, r]);
  const known = pictures.get(full);
  if (known !== undefined) {
    pictures.delete(full);
    pictures.set(full, known);
    return known;
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  painter(ctx);
  const url = canvas.toDataURL('image/png');
  pictures.set(full, url);
  while (pictures.size > MAX_PICTURES) pictures.delete(pictures.keys().next().value as string);
  return url;
}
