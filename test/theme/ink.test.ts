/*
 * Checks the worn-ink drawing: the specks that erase ink, the tilted stamps, the mark outlines,
 * stencil text and sprite fallbacks. Randomness comes from a seeded generator, so the same seed
 * has to give the same picture and the order of draws is part of the result. Painting is observed
 * through recorded canvas calls, sampled pixels and the log of off-screen surfaces. The surface
 * factory is set once for all tests here and cleared at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MecanismePiece } from '../../src/theme/images/image_catalogues';
import {
  markPath,
  paintInkStamp,
  paintPiece,
  paintStencilText,
  stampTilt,
  wearSpeckCount,
  wearSpecks,
} from '../../src/theme/ink/ink';
import type { OutlineCommand } from '../../src/theme/painting/outline';
import { setSurfaceFactory } from '../../src/theme/painting/surface';
import { TextureRandom } from '../../src/theme/painting/texture_random';
import { recordingCanvas, useNodeSurfaces, type SurfaceLog } from './support/node_canvas';

let log: SurfaceLog;
beforeAll(() => {
  log = useNodeSurfaces();
});
afterAll(() => setSurfaceFactory(null));

/**
 * Keeps the corner points of an outline and drops curves, circles and closing commands; the type
 * guard is what lets x and y be read afterwards.
 */
const points = (outline: readonly OutlineCommand[]) =>
  outline.filter((c): c is Extract<OutlineCommand, { op: 'M' | 'L' }> => c.op === 'M' || c.op === 'L').map((c) => [c.x, c.y]);

describe('wear', () => {
  // 30 × 30 gives 50 specks, one per 18 square units, and density 0.7 lowers that to 35. The count
  // stays within 6 and 400: 2 × 2 is raised to 6, and 100 × 100, which would give about 555, is
  // cut to 400.
  it.each([
    [2, 2, 1, 6],
    [10, 10, 1, 6],
    [30, 30, 1, 50],
    [30, 30, 0.7, 35],
    [100, 100, 1, 400],
    [1000, 10, 0.8, 400],
  ])('erases %i × %i at density %d with %i specks', (w, h, density, count) => {
    expect(wearSpeckCount({ width: w, height: h }, density)).toBe(count);
    expect(wearSpecks({ left: 0, top: 0, width: w, height: h }, 7, density)).toHaveLength(count);
  });

  it('draws x, y, radius and paint from its seed, inside the rectangle, the same on every call', () => {
    const rect = { left: 5, top: -3, width: 20, height: 9 };
    const specks = wearSpecks(rect, 1234);
    expect(wearSpecks(rect, 1234)).toEqual(specks);
    expect(wearSpecks(rect, 1235)).not.toEqual(specks);
    const random = new TextureRandom(1234);
    // Properties are evaluated in written order, so x, y and radius take the first three doubles
    // and the opacity the draw after them. Reordering them would give other values from the same
    // seed.
    const first = { x: 5 + random.nextDouble() * 20, y: -3 + random.nextDouble() * 9, radius: random.nextDouble() * 0.9 + 0.25 };
    const opacity = random.nextBool() ? 0.5 : 0.7;
    expect(specks[0]).toEqual({ ...first, opacity });
    for (const s of specks) {
      expect(s.x).toBeGreaterThanOrEqual(5);
      expect(s.x).toBeLessThan(25);
      expect(s.radius).toBeGreaterThanOrEqual(0.25);
      // 0.25 + 0.9 = 1.15 is never reached because nextDouble() stays below 1.
      expect(s.radius).toBeLessThan(1.15);
    }
  });
});

describe('ink stamps', () => {
  it('tilt by at most 0.22 radians, from the first double of the seed', () => {
    let min = 0;
    let max = 0;
    // Many spread-out seeds show that the tilt stays within the limit and also comes close to both
    // ends of it.
    for (let seed = 0; seed < 2000; seed++) {
      const t = stampTilt(seed * 7919);
      min = Math.min(min, t);
      max = Math.max(max, t);
    }
    expect(min).toBeGreaterThanOrEqual(-0.22);
    expect(max).toBeLessThanOrEqual(0.22);
    expect(min).toBeLessThan(-0.2);
    expect(max).toBeGreaterThan(0.2);
    // A double of 0 maps to −0.22, 0.5 to no tilt, and values near 1 to almost 0.22.
    expect(stampTilt(42)).toBe((new TextureRandom(42).nextDouble() * 2 - 1) * 0.22);
  });

  it('show the label and ignore the mark; without a label, a Greek letter is a stencil letter', () => {
    log.surfaces.length = 0;
    const { ctx } = recordingCanvas(100, 100);
    paintInkStamp(ctx, 'Σ', { x: 50, y: 50 }, 9, 30, { label: 'K7' });
    const layer = log.surfaces[0]!.calls;
    expect(layer.filter((c) => c.name === 'fillText').map((c) => c.args[0])).toEqual(['K7']);
    // One surface means that the Σ passed as the mark opened no letter layer.
    expect(log.surfaces).toHaveLength(1);

    log.surfaces.length = 0;
    paintInkStamp(ctx, 'Σ', { x: 50, y: 50 }, 9, 30);
    // The letter opens a layer of its own inside the stamp's.
    expect(log.surfaces).toHaveLength(2);
    // The Greek letter is drawn from its outline, so no text call is made in the stamp's layer.
    expect(log.surfaces[0]!.calls.some((c) => c.name === 'fillText')).toBe(false);
  });

  it('is the same image for the same seed', () => {
    const a = recordingCanvas(80, 80);
    const b = recordingCanvas(80, 80);
    paintInkStamp(a.ctx, 'star', { x: 40, y: 40 }, 77, 30);
    paintInkStamp(b.ctx, 'star', { x: 40, y: 40 }, 77, 30);
    // Samples the middle row of the canvas, one string per pixel.
    const pixelsA = [...Array(80).keys()].map((i) => a.pixel(i, 40).join());
    const pixelsB = [...Array(80).keys()].map((i) => b.pixel(i, 40).join());
    expect(pixelsA).toEqual(pixelsB);
    // Two blank canvases would also be equal, so some ink has to be present.
    expect(pixelsA.some((p) => p !== '0,0,0,0')).toBe(true);
  });
});

describe('markPath', () => {
  const c = { x: 10, y: 20 };
  // An unknown mark does not fail but falls back to a circle of half the size, here 8 / 2 = 4.
  it.each([
    ['circle', 0.86 * 8],
    ['unknown', 4],
  ])('%s is a circle of radius %d', (mark, radius) => {
    expect(markPath(mark, c, 8)).toEqual([{ op: 'O', x: 10, y: 20, r: radius }]);
  });

  it('square of side 1.5 r, triangle moved down by 0.18 r, diamond 0.72 r wide', () => {
    // The side is 1.5 × 8 = 12, so the corners lie 6 from the centre (10, 20).
    expect(points(markPath('square', c, 8))).toEqual([
      [4, 14],
      [16, 14],
      [16, 26],
      [4, 26],
    ]);
    const tri = points(markPath('triangle', c, 10));
    expect(tri[0]![0]).toBeCloseTo(10, 9);
    expect(tri[0]![1]).toBeCloseTo(20 - 10 + 1.8, 9);
    // The diamond reaches 0.72 × 10 = 7.2 to either side of the centre and the full 10 up and
    // down. Rounding removes floating-point noise before the exact comparison.
    expect(points(markPath('diamond', c, 10)).map((p) => p.map((v) => Number(v.toFixed(9))))).toEqual([
      [10, 10],
      [17.2, 20],
      [10, 30],
      [2.8, 20],
    ]);
  });

  it.each([
    ['star', 10, [10, 4.5]],
    ['hexagon', 6, [9.5]],
  ])('%s has %i closed corners at their distances', (mark, n, radii) => {
    const outline = markPath(mark, { x: 0, y: 0 }, 10);
    expect(outline[outline.length - 1]).toEqual({ op: 'Z' });
    const pts = points(outline);
    expect(pts).toHaveLength(n);
    // Star corners alternate between the outer distance 10 and the inner 4.5, picked by the
    // modulo; the hexagon has the single distance 9.5.
    pts.forEach(([x, y], i) => expect(Math.hypot(x!, y!)).toBeCloseTo(radii[i % radii.length]!, 9));
    expect(pts[0]![0]).toBeCloseTo(0, 9);
    // y grows downwards, so a negative y puts the first corner at the top.
    expect(pts[0]![1]).toBeCloseTo(-10 * (mark === 'hexagon' ? 0.95 : 1), 9);
  });
});

describe('stencil text and pieces', () => {
  it.each([0, -4])('stencil text of size %d draws nothing', (size) => {
    const { ctx, calls } = recordingCanvas(40, 40);
    const surfaces = log.sizes.length;
    paintStencilText(ctx, 'K12', { x: 20, y: 20 }, 3, size);
    expect(calls).toHaveLength(0);
    expect(log.sizes.length).toBe(surfaces);
  });

  it('a sprite that is not decoded is its flat fallback colour, without a shadow', () => {
    const { ctx, calls, pixel } = recordingCanvas(40, 40);
    const surfaces = log.sizes.length;
    paintPiece(ctx, MecanismePiece.lampOn, { left: 10, top: 10, width: 20, height: 10 }, 0xffb95120);
    expect(pixel(15, 15)).toEqual([0xb9, 0x51, 0x20, 255]);
    // Two pixels under the sprite's lower edge at y = 20, where a shadow would show.
    expect(pixel(15, 22)).toEqual([0, 0, 0, 0]);
    expect(calls.filter((c) => c.name === 'drawImage')).toHaveLength(0);
    expect(log.sizes.length).toBe(surfaces);
  });
});
