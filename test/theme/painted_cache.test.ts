/*
 * Exercises the raster cache: what it stores, how it keys, how large its surfaces are and what it
 * evicts. A draw looks up the key, runs the painter into an off-screen surface on a miss, and then
 * copies that image to the target. Surfaces come from a replaceable factory, which is swapped for
 * a logging one before each test and restored afterwards. Painter counts, the surface log and the
 * target's calls together show which path a draw took.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RasterCache, roundUpPixels } from '../../src/theme/painting/painted_cache';
import { setSurfaceFactory } from '../../src/theme/painting/surface';
import { recordingCanvas, useNodeSurfaces, type SurfaceLog } from './support/node_canvas';

let log: SurfaceLog;
beforeEach(() => {
  log = useNodeSurfaces();
});
afterEach(() => setSurfaceFactory(null));

/**
 * The rectangle is far larger than the surfaces used here, so the fill covers them whatever
 * transform is set.
 */
const fill = (css: string) => (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, 4000, 4000);
};

describe('PaintedCache', () => {
  // The limit counts device pixels after rounding up and includes 2,000,000 itself. A height of
  // 2000.001 rounds up to 2001 rows, which makes 2,001,000 pixels and is too many.
  it.each([
    ['zero width', 0, 10, 1, false],
    ['zero height after rounding', 10, 0, 2, false],
    ['exactly 2,000,000 device pixels', 1000, 2000, 1, true],
    ['2,000,000 device pixels at ratio 2', 500, 1000, 2, true],
    ['one device pixel more', 1000, 2000.001, 1, false],
  ])('%s: cached %s', (_, width, height, ratio, cached) => {
    const cache = new RasterCache();
    cache.pixelRatio = ratio;
    const target = recordingCanvas(20, 20);
    let painted = 0;
    cache.draw(target.ctx, { left: 0, top: 0, width, height }, ['k'], () => painted++);
    // The painter runs once either way: into a surface when cached, straight to the target when
    // not.
    expect(painted).toBe(1);
    expect(cache.entryCount).toBe(cached ? 1 : 0);
    expect(log.sizes).toHaveLength(cached ? 1 : 0);
  });

  it('rasterises a key once and draws the same image at every position', () => {
    const cache = new RasterCache();
    cache.pixelRatio = 1;
    const target = recordingCanvas(40, 20);
    let painted = 0;
    const painter = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
      painted++;
      fill('#ff0000')(ctx);
    };
    cache.draw(target.ctx, { left: 0, top: 0, width: 10, height: 10 }, ['red', 1], painter);
    // The key is a new array with equal contents, so a hit here shows that keys compare by value
    // and that the position is no part of them.
    cache.draw(target.ctx, { left: 20, top: 5, width: 10, height: 10 }, ['red', 1], painter);
    expect(painted).toBe(1);
    expect(cache.rasterised).toBe(1);
    const draws = target.calls.filter((c) => c.name === 'drawImage');
    expect(draws).toHaveLength(2);
    expect(draws[0]!.args[0]).toBe(draws[1]!.args[0]);
    // This point lies in the second copy, which covers x 20 to 30 and y 5 to 15; the next one lies
    // in the gap between the copies.
    expect(target.pixel(25, 10)).toEqual([255, 0, 0, 255]);
    expect(target.pixel(15, 10)).toEqual([0, 0, 0, 0]);
  });

  it('keys by value, size and ratio', () => {
    const cache = new RasterCache();
    cache.pixelRatio = 1;
    const target = recordingCanvas(10, 10);
    const rect = { left: 0, top: 0, width: 5, height: 5 };
    cache.draw(target.ctx, rect, ['a', 1, true, null], () => {});
    cache.draw(target.ctx, rect, ['a', 1, true, null], () => {});
    cache.draw(target.ctx, { ...rect, width: 6 }, ['a', 1, true, null], () => {});
    cache.pixelRatio = 2;
    cache.draw(target.ctx, rect, ['a', 1, true, null], () => {});
    // null and 0 must stay distinct in the key. The four rasters are the first draw, width 6,
    // ratio 2 and this one; the repeated second draw is a hit.
    cache.draw(target.ctx, rect, ['a', 1, true, 0], () => {});
    expect(cache.rasterised).toBe(4);
  });

  it('with ratio 3 rasterises 10.1 × 10 into 31 × 30 pixels drawn 31/3 × 10 units large', () => {
    const cache = new RasterCache();
    cache.pixelRatio = 3;
    const target = recordingCanvas(40, 40);
    // 10.1 × 3 = 30.3 needs 31 device pixels. Drawing them 31/3 units wide, not 10.1, keeps one
    // raster pixel on one device pixel and avoids resampling.
    cache.draw(target.ctx, { left: 2, top: 4, width: 10.1, height: 10 }, ['r3'], () => {});
    expect(log.sizes).toEqual([[31, 30]]);
    const draw = target.calls.find((c) => c.name === 'drawImage')!;
    expect(draw.args.slice(1)).toEqual([0, 0, 31, 30, 2, 4, 31 / 3, 10]);
    expect(cache.bytes).toBe(31 * 30 * 4);
  });

  it('records the painter scaled by the ratio and moved to the rectangle', () => {
    const cache = new RasterCache();
    cache.pixelRatio = 2;
    const target = recordingCanvas(40, 40);
    // The painter uses the caller's coordinates. Without the shift by the rectangle's origin, its
    // fill would start 10 units into a surface only 10 units wide and nothing would show.
    cache.draw(target.ctx, { left: 10, top: 10, width: 10, height: 10 }, ['half'], (ctx) => {
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(10, 10, 5, 10);
    });
    expect(target.pixel(12, 15)).toEqual([0, 255, 0, 255]);
    expect(target.pixel(17, 15)).toEqual([0, 0, 0, 0]);
  });

  it('evicts the least recently drawn entries beyond the budget and counts bytes', () => {
    const cache = new RasterCache({ budgetBytes: 1000 });
    cache.pixelRatio = 1;
    const target = recordingCanvas(10, 10);
    const rect = { left: 0, top: 0, width: 10, height: 10 }; // 400 bytes each
    cache.draw(target.ctx, rect, ['A'], () => {});
    cache.draw(target.ctx, rect, ['B'], () => {});
    expect(cache.bytes).toBe(800);
    cache.draw(target.ctx, rect, ['A'], () => {}); // A becomes the most recent
    cache.draw(target.ctx, rect, ['C'], () => {}); // 1200 > 1000: B goes
    expect(cache.bytes).toBe(800);
    expect(cache.keys()).toEqual([RasterCache.fullKey(['A'], 10, 10, 1), RasterCache.fullKey(['C'], 10, 10, 1)]);
    // B was evicted, so it is rasterised again as the fourth image, and now A is the oldest and
    // makes room.
    cache.draw(target.ctx, rect, ['B'], () => {});
    expect(cache.rasterised).toBe(4);
    // A full key is JSON whose first element is the caller's key array, so the names can be read
    // back in order from least to most recently drawn.
    expect(cache.keys().map((k) => (JSON.parse(k) as [string[]])[0][0])).toEqual(['C', 'B']);
  });

  it('never releases the new image on its own insertion, even beyond the budget', () => {
    const cache = new RasterCache({ budgetBytes: 1000 });
    cache.pixelRatio = 1;
    const target = recordingCanvas(10, 10);
    cache.draw(target.ctx, { left: 0, top: 0, width: 5, height: 5 }, ['small'], () => {});
    // 20 × 20 × 4 = 1600 bytes exceeds the budget by itself. The 100-byte entry goes, but the new
    // image stays because it is about to be drawn.
    cache.draw(target.ctx, { left: 0, top: 0, width: 20, height: 20 }, ['big'], () => {});
    expect(cache.entryCount).toBe(1);
    expect(cache.bytes).toBe(1600);
    expect((JSON.parse(cache.keys()[0]!) as [string[]])[0]).toEqual(['big']);
  });

  it('rounds device sizes up, ignoring floating-point dust', () => {
    expect(roundUpPixels(10.1 * 3)).toBe(31);
    // In floating point 100 × 1.1 is slightly above 110, and a plain ceiling would give 111.
    expect(roundUpPixels(100 * 1.1)).toBe(110);
    expect(roundUpPixels(411 * 2.625)).toBe(1079);
  });
});
