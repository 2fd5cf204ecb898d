/*
 * Pins the sizes and counts behind the lamps and clock in the head, one pure function per block,
 * so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { disarmedLamps, jokerLamps, jokersUsed, paddedTimer } from '../../../../src/features/game/table/head_geometry';

describe('the head', () => {
  it.each<[number, number, number, number, number, number, number]>([
    // total, size, spacing, per line, lines, width, height (s = 1)
    [0, 9, 3, 0, 0, 0, 0],
    [4, 9, 3, 4, 1, 48, 9],
    [5, 7.5, 3, 3, 2, 31.5, 17],
    [7, 7.5, 3, 4, 2, 42, 17],
    [8, 7.5, 3, 4, 2, 42, 17],
    [9, 6.5, 2.5, 5, 2, 45, 15],
  ])('lays out %s disarmed lamps as %s wide lamps, %s apart, %s per line in %s lines', (total, size, spacing, perLine, lines, width, height) => {
    // Each lamp brings its own spacing, the last one too: 4 lamps per line at 7.5 + 3 make 42. The
    // height has a gap only between lines, so two lines make 2 × 7.5 + 2 = 17.
    expect(disarmedLamps(total, 1)).toEqual({ count: total, size, spacing, lineGap: 2, perLine, lines, width, height });
  });

  it('scales the lamps with the case and bounds what a hostile view claims', () => {
    const half = disarmedLamps(7, 0.5);
    expect([half.size, half.spacing, half.lineGap, half.width]).toEqual([3.75, 1.5, 1, 21]);
    // The count is held to 0–24, and NaN counts as 0.
    expect(disarmedLamps(1e9, 1).count).toBe(24);
    expect(disarmedLamps(-3, 1).count).toBe(0);
    expect(disarmedLamps(Number.NaN, 1).count).toBe(0);
    expect(jokerLamps(2, 1)).toEqual({ count: 2, size: 16, gap: 5, inset: 9 });
    expect(jokerLamps(1e6, 1).count).toBe(8);
  });

  it.each<[number, number, number]>([
    [2, 2, 0],
    [2, 1, 1],
    [2, 0, 2],
    [2, -5, 2],
    [2, 7, 0],
    [0, 0, 0],
  ])('with %s jokers and %s left, %s lamps are lit', (max, left, used) => {
    // Used jokers are max minus left, held to 0–max: 2 − (−5) gives 2, and 2 − 7 gives 0.
    expect(jokersUsed(max, left)).toBe(used);
  });

  it.each([
    ['4:59', '04:59'],
    ['0:00', '00:00'],
    ['10:00', '10:00'],
  ])('pads the clock %s to %s', (text, padded) => {
    expect(paddedTimer(text)).toBe(padded);
  });
});
