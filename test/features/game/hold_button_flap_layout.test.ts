/*
 * Checks the geometry of the flap display: the outer frame for several element sizes, then the
 * opening, flap window, letter and split inside it. Lengths grow with a unit set by the tighter of
 * width and height, and an element without area yields nothing to paint.
 */
import { describe, expect, it } from 'vitest';
import { flapLayout, flapPaint } from '../../../src/features/game/hold_button_flap_layout';
import { expectPoint, expectRect } from './support/geometry';

describe('the flap display', () => {
  // At 77.25 × 74 the height leaves 74 − 2 × 11 = 52, the frame is 0.9 × 52 = 46.8 wide, and
  // centring puts it at (77.25 − 46.8) / 2, about 15.23. Doubling both sides doubles all four
  // numbers.
  it.each<[number, number, [number, number, number, number]]>([
    [77.25, 74, [15.23, 11, 46.8, 52]],
    // Wide: the frame stays at 0.9 of its height, centred.
    [300, 74, [126.6, 11, 46.8, 52]],
    // Tall: the width limits the unit and the frame.
    [77.25, 200, [11, 11, 55.25, 178]],
    [154.5, 148, [30.45, 22, 93.6, 104]],
  ])('at %s × %s the frame is %j', (width, height, frame) => {
    expectRect(flapLayout({ width, height }), frame);
  });

  it.each([
    [0, 74],
    [77.25, 0],
    [0, 0],
  ])('an element of %s × %s has an empty frame and paints nothing', (width, height) => {
    const frame = flapLayout({ width, height });
    expect(frame.width * frame.height).toBe(0);
    // Callers must handle null here, which the next test's `!` rules out for its valid size.
    expect(flapPaint({ width, height })).toBeNull();
  });

  it('fits the flap window in the opening and cuts the letter by 8 image pixels at the split', () => {
    const p = flapPaint({ width: 77.25, height: 74 })!;
    expect(p.border).toBe(2.4);
    expectRect(p.opening, [18.63, 14.4, 40, 45.2]);
    // The 40-wide opening corresponds to 1070 image pixels, so k converts image pixels to layout
    // units; the window is wider than the opening at 1254 × k, about 46.9.
    const k = 40 / 1070;
    expectRect(p.window, [15.19, 13.45, 1254 * k, 1254 * k]);
    expectRect(p.letterBox, [22.74, 17.56, 848 * k, 1028 * k]);
    expect(p.splitBottom - p.splitTop).toBeCloseTo(8 * k, 9);
    expect(p.splitTop).toBeGreaterThan(p.letterBox.top);
    expect(p.splitBottom).toBeLessThan(p.letterBox.top + p.letterBox.height);
    expect(p.letterSize).toBeCloseTo((p.splitTop - p.letterBox.top) * 1.62, 9);
    expectPoint(p.letterCentre, [38.59, (p.splitTop + p.splitBottom) / 2]);
    expectRect(p.shade, [p.letterBox.left, p.splitBottom, p.letterBox.width, (p.letterBox.top + p.letterBox.height - p.splitBottom) * 0.16]);
  });
});
