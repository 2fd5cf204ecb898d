/*
 * Compares two-pixel images and checks the count, the ratio and the marked copy that come back. A
 * pixel differs once one channel, alpha included, is off by more than the threshold: red 108
 * against 100 passes at 8, 109 does not.
 */
import { describe, expect, it } from 'vitest';
import { diffPixels, type RgbaImage } from '../../e2e/support/pixel_diff';

function image(width: number, height: number, pixels: readonly (readonly number[])[]): RgbaImage {
  return { width, height, data: Uint8Array.from(pixels.flat()) };
}

const grey = [100, 100, 100, 255];

describe('pixel comparison of screenshots against baselines', () => {
  it.each([
    ['identical', [100, 100, 100, 255], 0],
    ['red at the threshold', [108, 100, 100, 255], 0],
    ['red just past it', [109, 100, 100, 255], 1],
    ['blue below', [100, 100, 91, 255], 1],
    ['alpha alone', [100, 100, 100, 240], 1],
  ])('%s: %i pixel(s) differ with threshold 8', (_, changed, differing) => {
    const expected = image(2, 1, [grey, grey]);
    const actual = image(2, 1, [grey, changed]);
    const diff = diffPixels(actual, expected, 8);
    expect(diff.differing).toBe(differing);
    expect(diff.ratio).toBe(differing / 2);
  });

  it('marks the differing pixels in red on a greyed copy', () => {
    const diff = diffPixels(image(2, 1, [grey, [255, 0, 0, 255]]), image(2, 1, [grey, grey]), 8);
    // Four bytes per pixel: the matching one is dimmed from 100 to 33 with its alpha kept, the
    // differing one is solid red.
    expect([...diff.marked!.data]).toEqual([33, 33, 33, 255, 255, 0, 0, 255]);
  });

  it('counts every pixel as differing when the sizes differ', () => {
    // Both images hold two pixels and no channel can differ by more than 255, so the count of 2
    // comes from the sizes alone.
    const diff = diffPixels(image(2, 1, [grey, grey]), image(1, 2, [grey, grey]), 255);
    expect(diff).toMatchObject({ sameSize: false, differing: 2, ratio: 1, marked: null });
  });
});
