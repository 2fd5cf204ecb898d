/*
 * Checks how an image is cut into nine cells and where each lands, for two schemes. ninePatches is
 * pure geometry: it returns source and destination rectangles with the border snapped to device
 * pixels, centre first and corners last. The design and image painters draw their cells row by row
 * with a fixed 0.5 overlap, so their tests read the arguments of the recorded drawImage calls.
 * Solid images suffice because only sizes and positions matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DesignPiece } from '../../src/theme/images/image_catalogues';
import { DesignImages, HabillageImages, setImageDecoder } from '../../src/theme/images/image_stores';
import { dimmed, ninePatches, paintDesignNine, paintImageNine, uniformInsets } from '../../src/theme/painting/nine_slice';
import { recordingCanvas, solidImage, nodeCanvasSuite } from './support/node_canvas';

nodeCanvasSuite();

describe('ninePatches', () => {
  // r is the device pixel ratio, e is one device pixel in logical units and d is the snapped
  // border: 182 × 0.1 = 18.2 units is 50.05 device pixels, rounded to 50, which is about 18.18
  // units.
  const r = 2.75;
  const e = 1 / r;
  const d = 50 / r;

  it('snaps the border to device pixels: 400 px image, inset 182, scale 0.1, ratio 2.75 gives 50 / 2.75', () => {
    const patches = ninePatches({ width: 400, height: 400 }, { width: 100, height: 80 }, 182, 0.1, r);
    expect(patches).toHaveLength(9);
    const [centre, top, left, right, bottom, tl, tr, bl, br] = patches;
    // The far border is snapped by its position, not by its width: (100 − d) × 2.75 is 225 device
    // pixels, about 81.82 units.
    const innerRight = Math.round((100 - d) * r) / r;
    // Centre first, overlapping its neighbours by one device pixel on every side.
    expect(centre!.destination.left).toBeCloseTo(d - e, 9);
    expect(centre!.destination.left + centre!.destination.width).toBeCloseTo(innerRight + e, 9);
    // The source grows in step with the destination, or the overlap would stretch the picture. The
    // middle 36 image pixels fill about 63.6 units, so one device pixel more takes about 0.21
    // image pixels.
    expect(centre!.source.left).toBeCloseTo(182 - e * (36 / (innerRight - d)), 9);
    // Then the top, left, right and bottom edges, then the corners.
    expect(top!.source.top).toBe(0);
    expect(left!.source.left).toBe(0);
    expect(right!.source.left + right!.source.width).toBe(400);
    expect(bottom!.source.top + bottom!.source.height).toBe(400);
    expect(tl!.destination).toEqual({ left: 0, top: 0, width: d + e, height: d + e });
    // In a corner, 182 image pixels fill d units, so the extra device pixel reads about 3.64 more:
    // 185.64 in all.
    expect(tl!.source.width).toBeCloseTo(182 + e * (182 / d), 9);
    expect(tr!.destination.left + tr!.destination.width).toBe(100);
    expect(bl!.destination.top + bl!.destination.height).toBe(80);
    expect(br!.source.left + br!.source.width).toBe(400);
  });

  it('skips the centre column of a destination narrower than twice the border; the sides overlap', () => {
    // Two borders need about 36.4 units but only 30 are there, so the middle column goes and two
    // columns of three rows remain.
    const patches = ninePatches({ width: 400, height: 400 }, { width: 30, height: 80 }, 182, 0.1, r);
    expect(patches).toHaveLength(6);
    const lefts = patches.filter((p) => p.source.left === 0);
    const rights = patches.filter((p) => p.source.left + p.source.width === 400);
    expect(lefts).toHaveLength(3);
    expect(rights).toHaveLength(3);
    const leftEdge = Math.max(...lefts.map((p) => p.destination.left + p.destination.width));
    const rightEdge = Math.min(...rights.map((p) => p.destination.left));
    // The right column starts near 11.8 while the left one ends beyond 18, so no gap can open
    // between them.
    expect(rightEdge).toBeLessThan(leftEdge);
  });

  it('never reads beyond the image when widening a source cell', () => {
    // The border is 150 image pixels squeezed into 1 unit. Widening a cell by one device pixel
    // would read 150 more, 300 in all, so the source has to be clamped to the 200 that exist.
    const patches = ninePatches({ width: 200, height: 200 }, { width: 100, height: 100 }, 150, 1 / 150, 1);
    for (const { source } of patches) {
      expect(source.left).toBeGreaterThanOrEqual(0);
      expect(source.top).toBeGreaterThanOrEqual(0);
      expect(source.left + source.width).toBeLessThanOrEqual(200);
      expect(source.top + source.height).toBeLessThanOrEqual(200);
    }
    // The corners are the last four patches, so the fourth from the end is the top left one,
    // clamped to the full image width.
    expect(patches[patches.length - 4]!.source.width).toBe(200);
  });
});

describe('design nine-slices', () => {
  beforeAll(async () => {
    setImageDecoder(() => Promise.resolve(solidImage(450, 432)));
    await Promise.all([DesignImages.load(), HabillageImages.load()]);
  });

  it('skips the left column when the left inset is 0 and overlaps inner cells by 0.5', () => {
    const { ctx, calls } = recordingCanvas(200, 200);
    paintDesignNine(ctx, DesignPiece.rebord, { left: 10, top: 10, width: 100, height: 60 }, { left: 0, top: 8, right: 8, bottom: 8 });
    const draws = calls.filter((c) => c.name === 'drawImage');
    // Two columns by three rows: a left inset of 0 leaves nothing to draw there, though the source
    // slice is still cut off, as the first source x of s shows.
    expect(draws).toHaveLength(6);
    // The design slice (50 of 987) is scaled to the image's width (450).
    const s = (450 / 987) * 50;
    expect(draws[0]!.args.slice(1, 5)).toEqual([s, 0, 450 - 2 * s, s]);
    // Top middle cell: from 10 to 102, widened by 0.5 to the right and 0.5 downwards.
    expect(draws[0]!.args.slice(5)).toEqual([10, 10, 92.5, 8.5]);
    // Last column and row are not widened.
    expect(draws[5]!.args.slice(5)).toEqual([102, 62, 8, 8]);
  });

  it('uses the given slice in place of the piece one', () => {
    const { ctx, calls } = recordingCanvas(100, 100);
    // The given slice of 63 is in design units and becomes 31.5 image pixels here, a scale of one
    // half.
    paintDesignNine(ctx, DesignPiece.embase2x2, { left: 0, top: 0, width: 50, height: 50 }, uniformInsets(12), { slice: 63 });
    expect(calls.filter((c) => c.name === 'drawImage')[0]!.args.slice(1, 3)).toEqual([0, 0]);
    expect(calls.filter((c) => c.name === 'drawImage')[0]!.args[3]).toBeCloseTo(63 / 2, 9);
  });

  it('paintImageNine draws all nine cells with its own insets', () => {
    const { ctx, calls } = recordingCanvas(100, 100);
    paintImageNine(ctx, solidImage(100, 100), { left: 0, top: 0, width: 80, height: 40 }, 20, 5);
    const draws = calls.filter((c) => c.name === 'drawImage');
    expect(draws).toHaveLength(9);
    // Index 4 is the centre cell: the source is 100 − 2 × 20 = 60 square, and the destination is
    // 70 × 30 inside the 5-unit insets plus the 0.5 overlap each way.
    expect(draws[4]!.args.slice(1)).toEqual([20, 20, 60, 60, 5, 5, 70.5, 30.5]);
  });
});

describe('dimmed', () => {
  it('is the diagonal colour matrix of the factor and keeps alpha', () => {
    // Four rows of five numbers, one row per output channel; the alpha row keeps its 1, so dimming
    // does not make anything transparent.
    expect(dimmed(0.55).matrix).toEqual([0.55, 0, 0, 0, 0, 0, 0.55, 0, 0, 0, 0, 0, 0.55, 0, 0, 0, 0, 0, 1, 0]);
    expect(dimmed(0.85).css).toBe('brightness(0.85)');
  });
});
