/*
 * Checks the area resizer on small images whose averages can be worked out by hand, then on a
 * large noisy one where only the mean is known. The helpers build opaque RGBA buffers and pick one
 * component back out of a result. No case here enlarges an image.
 */
import { describe, expect, it } from 'vitest';
import { resizeAreaAverage } from '../../../src/core/avatar/area_resize';

/** An opaque grey image from one value per pixel. */
function grey(width: number, height: number, value: (x: number, y: number) => number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      out.fill(value(x, y), i, i + 3);
      out[i + 3] = 255;
    }
  }
  return out;
}

const channel = (rgba: Uint8ClampedArray, k: number) => rgba.filter((_, i) => i % 4 === k);

describe('area-averaging resize', () => {
  it('keeps a uniform image exactly uniform, whatever the ratio', () => {
    const colour = [200, 101, 7, 255];
    const source = new Uint8ClampedArray(Array.from({ length: 7 * 5 }, () => colour).flat());
    for (const [w, h] of [[3, 2], [5, 5], [1, 1], [6, 4]] as const) {
      const out = resizeAreaAverage(source, 7, 5, w, h);
      expect(out.length).toBe(w * h * 4);
      // Joining the four bytes of a pixel into a string lets the Set compare by value, so one
      // stray pixel would show up as a second entry.
      expect(new Set(Array.from({ length: w * h }, (_, i) => out.slice(i * 4, i * 4 + 4).join()))).toEqual(new Set([colour.join()]));
    }
  });

  it('weights each source pixel by the area it shares with the destination pixel', () => {
    // A one-pixel checkerboard of 254 and 0, 4 × 4 → 3 × 3: each destination pixel covers 4/3 pixels
    // a side, so the weights along an axis are (3/4, 1/4), (1/2, 1/2) and (1/4, 3/4).
    const board = grey(4, 4, (x, y) => ((x + y) % 2 === 0 ? 254 : 0));
    // The top left pixel gets 3/4 × 3/4 + 1/4 × 1/4 = 5/8 of 254, or 158.75, hence 159; the top
    // right one gets 3/8, or 95.25, hence 95.
    const out = resizeAreaAverage(board, 4, 4, 3, 3);
    // prettier-ignore
    expect(Array.from(channel(out, 0))).toEqual([
      159, 127, 95,
      127, 127, 127,
      95, 127, 159,
    ]);
    expect(new Set(channel(out, 3))).toEqual(new Set([255]));
  });

  it('keeps the mean brightness of a detailed image within rounding', () => {
    let seed = 7;
    const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256);
    const source = grey(512, 512, () => noise());
    const mean = (rgba: Uint8ClampedArray) => channel(rgba, 0).reduce((a, b) => a + b, 0) / (rgba.length / 4);
    for (const side of [384, 122, 92]) {
      expect(Math.abs(mean(resizeAreaAverage(source, 512, 512, side, side)) - mean(source))).toBeLessThan(0.5);
    }
  });

  it('refuses a buffer that does not match its size', () => {
    // Twelve bytes hold three RGBA pixels, but 2 × 2 needs sixteen.
    expect(() => resizeAreaAverage(new Uint8ClampedArray(12), 2, 2, 1, 1)).toThrow(RangeError);
  });
});
