import type { Canvas2D, Rect } from './geometry';
import { createSurface, type DrawableImage } from './surface';

/** One value of a cache key; keys are compared value by value. */
export type CacheKeyPart = string | number | boolean | null;
/** The caller's key: a painter name, its state values and the revisions of the image stores it reads. */
export type CacheKey = readonly CacheKeyPart[];

/** Draws in the same coordinates as the rectangle given to `draw`. */
export type Painter = (ctx: Canvas2D) => void;

interface Entry {
  readonly image: DrawableImage & { close?: () => void };
  readonly bytes: number;
}

/** 32 MiB. */
export const CACHE_BUDGET_BYTES = 33_554_432;
/** Larger rasters are painted directly. */
export const CACHE_MAX_PIXELS = 2_000_000;

function defaultPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * Rasterises a painter's output once per (key, size, pixel ratio) and draws the kept image
 * afterwards; least recently drawn images are evicted beyond the byte budget.
 */
export class RasterCache {
  /** The device pixel ratio at which rasters are made. */
  pixelRatio: number = defaultPixelRatio();
  readonly budgetBytes: number;
  readonly maxPixels: number;
  private readonly _entries = new Map<string, Entry>();
  private _bytes = 0;
  private _rasterised = 0;

  constructor(options: { budgetBytes?: number; maxPixels?: number } = {}) {
    this.budgetBytes = options.budgetBytes ?? CACHE_BUDGET_BYTES;
    this.maxPixels = options.maxPixels ?? CACHE_MAX_PIXELS;
  }

  /** Bytes held (width × height × 4 per image). */
  get bytes(): number {
    return this._bytes;
  }

  get entryCount(): number {
    return this._entries.size;
  }

  /** How many rasters were made since start. */
  get rasterised(): number {
    return this._rasterised;
  }

  /** The full keys, least recently drawn first. */
  keys(): string[] {
    return [..._keysOf(this._entries)];
  }

  static fullKey(key: CacheKey, width: number, height: number, ratio: number): string {
    return JSON.stringify([key, width, height, ratio]);
  }

  draw(ctx: Canvas2D, rect: Rect, key: CacheKey, painter: Painter): void {
    const r = this.pixelRatio;
    const w = roundUpPixels(rect.width * r);
    const h = roundUpPixels(rect.height * r);
    if (!(w > 0 && h > 0) || w * h > this.maxPixels) {
      painter(ctx);
      return;
    }
    const full = RasterCache.fullKey(key, rect.width, rect.height, r);
    let entry = this._entries.get(full);
    if (entry) {
      this._entries.delete(full);
    } else {
      const surface = createSurface(w, h);
      surface.ctx.setTransform(r, 0, 0, r, -rect.left * r, -rect.top * r);
      painter(surface.ctx);
      entry = { image: surface.toImage(), bytes: w * h * 4 };
      this._rasterised++;
      this._bytes += entry.bytes;
      while (this._bytes > this.budgetBytes && this._entries.size > 0) {
        const [oldest, old] = this._entries.entries().next().value as [string, Entry];
        this._entries.delete(oldest);
        this._bytes -= old.bytes;
        old.image.close?.();
      }
    }
    this._entries.set(full, entry);
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(entry.image, 0, 0, w, h, rect.left, rect.top, w / r, h / r);
    ctx.restore();
  }
}

/** Rounds a device size up to whole pixels, ignoring floating-point dust (110.00000000000001 is 110). */
export function roundUpPixels(value: number): number {
  return Math.ceil(value - 1e-9);
}

function _keysOf(map: Map<string, Entry>): IterableIterator<string> {
  return map.keys();
}

/** The process-wide painted-image cache. */
export const PaintedCache = new RasterCache();
