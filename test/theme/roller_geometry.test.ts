/*
 * Checks the arithmetic behind a rolling number display: the width for a text, the drum position
 * during a roll, and the digit shown at a drum offset. Positions run past 0 and 9 while rolling,
 * and drumDigit wraps them back to a digit.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, drumDigit, drumPosition, rollerWidthFor } from '../../src/theme/instruments/roller_geometry';

describe('rollerWidthFor', () => {
  // Sizes scale with height / 28. At 42 the factor is 1.5: padding 13.5, four digits of 0.78 ×
  // 28.5 + 1.5 = 23.73 each and a colon of 8.625 add up to 117.045.
  it.each([
    ['04:59', 42, 13.5 + 4 * (0.78 * 28.5 + 1.5) + (0.25 * 28.5 + 1.5)],
    ['', 28, 9],
    ['7', 28, 9 + 0.78 * 19 + 1],
  ])('%j at height %d is %d', (text, height, width) => {
    expect(rollerWidthFor(text, height)).toBeCloseTo(width, 9);
  });

  it('gives 117.045 for 04:59 at height 42', () => {
    expect(rollerWidthFor('04:59', 42)).toBeCloseTo(117.045, 9);
  });
});

describe('drumPosition', () => {
  it.each([
    // text, index, previous, progress, expected at that progress
    ['0', 0, '9', 1, 0], // at rest
    ['0', 0, '9', 0, 9], // 9 → 0 starts on 9 and rolls forward by one
    ['9', 0, '0', 0, 0], // 0 → 9 rolls back by one
    ['5', 0, '0', 0, 0],
    ['10', 1, '09', 0, 9],
    ['10', 0, '9', 0, 1], // a length change does not roll
    ['4:58', 3, '4:59', 0.5, 9 - cubicBezier(0, 0, 0.58, 1)(0.5)],
  ])('%j[%d] from %j at %d', (text, index, previous, progress, expected) => {
    expect(drumPosition(text, index, previous, progress)).toBeCloseTo(expected, 9);
  });

  // The shorter way round is taken, and a tie of five steps rolls back, so 0 to 5 ends on −5.
  it.each([
    ['0', '9', 10],
    ['9', '0', -1],
    ['5', '0', -5],
    ['4', '0', 4],
  ])('rolls to %s from %s, ending on the new digit modulo 10', (text, previous, end) => {
    // Stops just short of 1, because at exactly 1 the position is the plain digit: 0 instead of
    // 10.
    const near = drumPosition(text, 0, previous, 0.999999);
    expect(near).toBeCloseTo(end, 3);
    expect(drumDigit(Math.round(near), 0)).toBe(Number(text));
  });

  it('wraps drum digits into 0..9', () => {
    expect([drumDigit(0, -1), drumDigit(9, 1), drumDigit(-1, 0), drumDigit(3, 2)]).toEqual([9, 0, 9, 5]);
  });
});

describe('cubicBezier', () => {
  it('is the identity for a linear curve and clamps its ends', () => {
    // Control points on the diagonal make x and y equal along the whole curve.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.3)).toBeCloseTo(0.3, 9);
    expect(linear(-1)).toBe(0);
    expect(linear(2)).toBe(1);
  });
});
