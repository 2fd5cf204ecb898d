/*
 * Checks how gauge segments are turned into rectangles inside an inset slot. Most cases use a 108
 * × 20 gauge: the inset is 0.24 × 20 = 4.8 on both sides, which leaves 98.4 for the fill. Segment
 * widths are shares of that length, limited by the total and by the progress.
 */
import { describe, expect, it } from 'vitest';
import { GaugeSegment, layoutGauge } from '../../src/theme/instruments/gauge_geometry';

const seg = (value: number, color = 0xff66866a) => new GaugeSegment(value, color);

describe('layoutGauge', () => {
  it('shows only the empty slot for a zero total or before the fill', () => {
    expect(layoutGauge([seg(0)], 200, 20, 1)).toBeNull();
    expect(layoutGauge([seg(3)], 200, 20, 0)).toBeNull();
    expect(layoutGauge([seg(3)], 200, 20, 1, 0)).toBeNull();
  });

  it('insets by 0.24 × height clamped to 3..8', () => {
    expect(layoutGauge([seg(1)], 100, 10, 1)!.inner.left).toBe(3);
    expect(layoutGauge([seg(1)], 100, 20, 1)!.inner.left).toBeCloseTo(4.8);
    expect(layoutGauge([seg(1)], 100, 50, 1)!.inner.left).toBe(8);
  });

  it('skips zero segments but counts them for the highlight index', () => {
    const layout = layoutGauge([seg(1), seg(0), seg(1)], 108, 20, 1, undefined, 2)!;
    expect(layout.segments.map((s) => [s.index, s.highlighted])).toEqual([
      [0, false],
      [2, true],
    ]);
    // The zero segment takes no width, so the third one starts halfway along the fill, at 54.
    expect(layout.segments[1]!.rect.left).toBeCloseTo(4.8 + 98.4 / 2);
  });

  it('leaves the right part empty for a larger total, and cuts segments at a smaller one', () => {
    const wide = layoutGauge([seg(1)], 108, 20, 1, 4)!;
    expect(wide.segments[0]!.rect.width).toBeCloseTo(98.4 / 4);
    const cut = layoutGauge([seg(2), seg(2), seg(2)], 108, 20, 1, 3)!;
    // Of a total of 3, the first segment takes 2 and the second gets the remaining 1; the third
    // has no room and is dropped.
    expect(cut.segments.map((s) => s.index)).toEqual([0, 1]);
    expect(cut.segments[1]!.rect.width).toBeCloseTo(98.4 / 3);
  });

  it('cuts the fill at the progress', () => {
    // Half of the total 4 is 2 units, which the first two segments use up, so the fill ends at 4.8
    // + 49.2 = 54.
    const half = layoutGauge([seg(1), seg(1), seg(2)], 108, 20, 0.5)!;
    expect(half.segments.map((s) => s.index)).toEqual([0, 1]);
    expect(half.segments[1]!.rect.left + half.segments[1]!.rect.width).toBeCloseTo(4.8 + 49.2);
  });

  it('compares segments by value and colour', () => {
    expect(seg(2, 1).equals(seg(2, 1))).toBe(true);
    expect(seg(2, 1).equals(seg(2, 2))).toBe(false);
  });
});
