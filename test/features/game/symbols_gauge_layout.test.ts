/*
 * Checks the numbers a round gauge is drawn from: the square the dial fills, the point the needle
 * turns on, the scale around it, and the path from a value to an angle and then a tip. The cases
 * share one layout at the design size, because a tip depends on both layout and value.
 */
import { describe, expect, it } from 'vitest';
import { gaugeLayout, gaugeNeedleAngle, gaugeNeedleTip } from '../../../src/features/game/symbols_gauge_layout';
import { expectPoint, expectRect } from './support/geometry';

describe('the dial gauge', () => {
  const layout = gaugeLayout({ width: 160.5, height: 154 });

  it('at its design size 160.5 × 154: the dial, the pivot and the scale', () => {
    // The dial's side is 0.92 of the height, 0.92 × 154 = 141.68, and the leftover width is
    // halved: (160.5 − 141.68) / 2 = 9.41.
    expectRect(layout.dial, [9.41, 6.16, 141.68, 141.68]);
    expectPoint(layout.pivot, [79.46, 80.12]);
    expect(layout.radius).toBeCloseTo(55.81, 2);
    expect(layout.ticks.map((t) => t.angle)).toEqual([195, 210, 225, 240, 255, 270, 285, 300, 315, 330, 345]);
    expect(layout.ticks.filter((t) => t.major).map((t) => t.angle)).toEqual([195, 270, 345]);
    const up = layout.ticks.find((t) => t.angle === 270)!;
    expectPoint(up.from, [79.46, 80.12 - 0.5 * layout.radius]);
    expectPoint(up.to, [79.46, 80.12 - 0.66 * layout.radius]);
    expect(layout.numbers.map((n) => n.text)).toEqual(['1', '2', '3']);
    expectPoint(layout.numbers[1]!.centre, [79.46, 80.12 - 0.81 * layout.radius]);
    expectPoint(layout.unitCentre, [79.46, 80.12 + 0.4 * layout.radius]);
  });

  // The needle turns 75° per unit away from 2, and values outside 1 to 3 stop at the ends, so 7
  // reads like 3.
  it.each([
    [1, -75, [44.96, 70.88]],
    [2, 0, [79.46, 44.4]],
    [3, 75, [113.96, 70.88]],
    [0, -75, [44.96, 70.88]],
    [7, 75, [113.96, 70.88]],
    [-40, -75, [44.96, 70.88]],
  ] as const)('value %s turns the needle by %s° to its tip at %j', (value, angle, tip) => {
    expect(gaugeNeedleAngle(value)).toBe(angle);
    expectPoint(gaugeNeedleTip(layout, value), tip);
  });

  it('keeps the dial round and centred across a wide element', () => {
    const wide = gaugeLayout({ width: 400, height: 154 });
    expectRect(wide.dial, [129.16, 6.16, 141.68, 141.68]);
    expect(wide.pivot.x - wide.dial.left).toBeCloseTo(layout.pivot.x - layout.dial.left, 6);
  });
});
