import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterAll, beforeAll } from 'vitest';
import { setImageDecoder } from '../../../src/theme/images/image_stores';
import { PaintedCache } from '../../../src/theme/painting/painted_cache';
import type { Canvas2D } from '../../../src/theme/painting/geometry';
import { setSurfaceFactory, type DrawableImage, type Surface } from '../../../src/theme/painting/surface';

export interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A Node canvas whose 2D context records every method call (and still draws). */
export function recordingCanvas(width: number, height: number): { ctx: Canvas2D; calls: Call[]; pixel: (x: number, y: number) => number[] } {
  const canvas = createCanvas(width, height);
  const { ctx, calls } = wrap(canvas);
  const real = canvas.getContext('2d');
  const pixel = (x: number, y: number) => [...real.getImageData(x, y, 1, 1).data];
  return { ctx, calls, pixel };
}

export interface SurfaceLog {
  readonly sizes: [number, number][];
  readonly surfaces: { calls: Call[] }[];
}

/** Installs Node canvases as the raster factory; returns the log of surfaces made. */
export function useNodeSurfaces(): SurfaceLog {
  const log: SurfaceLog = { sizes: [], surfaces: [] };
  setSurfaceFactory((width, height): Surface => {
    const canvas = createCanvas(width, height);
    const { ctx, calls } = wrap(canvas);
    log.sizes.push([width, height]);
    log.surfaces.push({ calls });
    return {
      width,
      height,
      ctx,
      source: canvas as unknown as DrawableImage,
      toImage: () => canvas as unknown as DrawableImage,
    };
  });
  return log;
}

function wrap(canvas: Canvas): { ctx: Canvas2D; calls: Call[] } {
  const real = canvas.getContext('2d');
  const calls: Call[] = [];
  const ctx = new Proxy(real, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value === 'function') {
        return (...args: unknown[]) => {
          calls.push({ name: String(prop), args });
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return value;
    },
    set(target, prop, value) {
      calls.push({ name: `=${String(prop)}`, args: [value] });
      return Reflect.set(target, prop, value, target);
    },
  }) as unknown as Canvas2D;
  return { ctx, calls };
}

/** A plain decoded-image stand-in of a given size, drawn in one colour. */
export function solidImage(width: number, height: number, css = '#c08040'): DrawableImage {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, width, height);
  return canvas as unknown as DrawableImage;
}

/** For the whole test file: Node canvases as the raster factory at pixel ratio 1; the browser defaults restored after. */
export function nodeCanvasSuite(): void {
  beforeAll(() => {
    useNodeSurfaces();
    PaintedCache.pixelRatio = 1;
  });
  afterAll(() => {
    setSurfaceFactory(null);
    setImageDecoder(null);
  });
}
