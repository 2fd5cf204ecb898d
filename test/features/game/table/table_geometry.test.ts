/*
 * Pins the geometry of the table screen from the inside out: the scale of the 371 × 574 case, its
 * grid of 4 columns and 6 rows, then the layout of case, table, name plate, button and banner on a
 * screen. gridLayout takes the insets off, lays out the remaining box as layoutIn does and moves
 * the result by the left and top insets. Sizes that are zero, negative or not finite must come out
 * as finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, layoutIn } from '../../../../src/features/game/table/table_layout';
import {
  clampToGrid,
  embaseSeed,
  scaleIn,
  statusLightSpot,
  valiseLayout,
  ValiseGeometry,
} from '../../../../src/features/game/table/valise_geometry';

const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 6);

function expectRect(actual: { left: number; top: number; width: number; height: number }, expected: [number, number, number, number]) {
  close(actual.left, expected[0]);
  close(actual.top, expected[1]);
  close(actual.width, expected[2]);
  close(actual.height, expected[3]);
}

describe('the case scale and its grid', () => {
  it.each<[number, number, number]>([
    [411, 1000, 411 / 371],
    [600, 574, 1],
    [371, 574, 1],
    [185.5, 574, 0.5],
    [0, 574, 0],
    [-10, 574, 0],
    [Number.NaN, 574, 0],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
  ])('scaleIn(%s, %s) = %s', (width, height, s) => {
    // The smaller of width / 371 and height / 574 wins: 600 × 574 gives 1, though the width alone
    // would allow 1.6. A side that is not a positive finite number gives 0.
    close(scaleIn({ width, height }), s);
  });

  it('centres the case across and keeps it at the top', () => {
    const wide = valiseLayout({ width: 600, height: 574 });
    // Spare width is split evenly: (600 − 371) / 2 = 114.5. The head and the bomb box carry the
    // same offset, the box starting 14 further in at 128.5.
    expectRect(wide.shell, [114.5, 0, 371, 574]);
    expectRect(wide.head, [154.5, 12.6, 291, 47.6]);
    expectRect(wide.bombBox, [128.5, 70, 343, 490]);
    const tall = valiseLayout({ width: 411, height: 1000 });
    close(tall.shell.left, 0);
    close(tall.shell.width, 411);
  });

  it.each<[[number, number, number, number], [number, number, number, number]]>([
    [[0, 0, 4, 6], [8, 8, 327, 474]],
    [[3, 5, 1, 1], [257.75, 408, 77.25, 74]],
    [[1, 2, 1, 1], [91.25, 168, 77.25, 74]],
    [[1, 0, 3, 4], [91.25, 8, 243.75, 314]],
  ])('unit%j is %j', ([c, r, cs, rs], expected) => {
    // Cells are 77.25 × 74 with gaps of 6 after a margin of 8. Column 3 starts at 8 + 3 × 83.25 =
    // 257.75, and a block of 3 columns also covers its 2 inner gaps: 3 × 77.25 + 12 = 243.75.
    expectRect(ValiseGeometry.unit(c, r, cs, rs), expected);
  });

  it('fills the bomb box exactly', () => {
    const all = ValiseGeometry.unit(0, 0, 4, 6);
    expect(all.left + all.width + 8).toBe(343);
    expect(all.top + all.height + 8).toBe(490);
  });

  it.each<[[number, number, number, number], [number, number, number, number]]>([
    [[1, 2, 1, 1], [1, 2, 1, 1]],
    [[3, 5, 2, 2], [3, 5, 1, 1]],
    [[-4, -1, 0, -3], [0, 0, 1, 1]],
    [[1e9, 1e9, 1e9, 1e9], [3, 5, 1, 1]],
    [[2, 1, 9, 3], [2, 1, 2, 3]],
    [[Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, 2.7], [0, 0, 1, 2]],
  ])('a block at %j is clamped to %j', ([c, r, cs, rs], [column, row, columns, rows]) => {
    // The origin is clamped first and the span then cut to what is left: from column 2, a span of
    // 9 becomes 2. Spans are whole and at least 1. Infinity is treated like NaN and goes to 0,
    // whereas 1e9 goes to the last row.
    expect(clampToGrid(c, r, cs, rs)).toEqual({ column, row, columns, rows });
  });

  it('puts the status light 11.46 s in from the top-right corner, 10 s wide', () => {
    const spot = statusLightSpot({ left: 10, top: 20, width: 77.25, height: 74 }, 2);
    close(spot.center.x, 10 + 77.25 - 2 * 11.460419235511715);
    close(spot.center.y, 20 + 2 * 11.460419235511715);
    expect(spot.size).toBe(20);
    // A scale of 0.99 counts as 1 in the seed, which gives 28 + 78 + 1 = 107.
    expect(embaseSeed(4, 6, 0.99)).toBe(4 * 7 + 6 * 13 + 1);
  });
});

describe('the table layout', () => {
  it.each<[string, number, number, [number, number, number, number], number, number]>([
    ['a tall phone centres the case by half the spare height', 411, 891, [20, 108.5, 371, 574], 1, 694.5],
    ['a short one shrinks the case so that 112 plus the gap remain', 411, 700, [20, 8, 371, 568], 568 / 574, 588],
    ['a very short one keeps a sliver of case', 411, 300, [20, 8, 371, 168], 168 / 574, 188],
    ['no room at all gives a case of scale 0', 411, 100, [20, 8, 371, 0], 0, 20],
  ])('%s (%s × %s)', (_name, W, H, valise, s, tableTop) => {
    // The table starts 12 below the case and takes the rest. At height 700 the case gets 700 − 8 −
    // 12 − 112 = 568, so the table keeps its 112. At height 100 that sum is negative, the case
    // height stops at 0 and the table starts at 8 + 12 = 20.
    const { valise: v, table } = layoutIn({ width: W, height: H });
    expectRect(v, valise);
    close(scaleIn(v), s);
    close(table.top, tableTop);
    expect(table.left).toBe(0);
    expect(table.width).toBe(W);
    close(table.top + table.height, H);
  });

  it.each<[number, number]>([
    [0, 0],
    [-50, -50],
    [Number.NaN, 891],
    [411, Number.POSITIVE_INFINITY],
  ])('never fails or yields NaN for a box of %s × %s', (width, height) => {
    const layout = gridLayout({ width, height });
    for (const r of [layout.valise, layout.table, layout.namePlate, layout.manageButton]) {
      for (const v of Object.values(r)) expect(Number.isFinite(v)).toBe(true);
    }
    expect(layout.scale).toBe(0);
  });

  it('places the name plate, the round button and the banner around the case', () => {
    const layout = gridLayout({ width: 411, height: 891 });
    // Plate and button share a centre line halfway down the space above the case: 108.5 / 2 =
    // 54.25, less 15 for the plate and 20 for the button. The plate ends at 343, 12 short of the
    // button.
    expectRect(layout.namePlate, [20, 39.25, 411 - 20 - 68, 30]);
    expectRect(layout.manageButton, [355, 34.25, 40, 40]);
    close(layout.banner.left, 34);
    close(layout.banner.top, 186.5);
    close(layout.banner.width, 343);
  });

  it('lays the inner box out and moves it by the left and top insets', () => {
    const insets = { left: 10, top: 24, right: 6, bottom: 30 };
    // 427 − 10 − 6 = 411 and 945 − 24 − 30 = 891, so the inner box equals the one given to
    // layoutIn below.
    const layout = gridLayout({ width: 427, height: 945 }, insets);
    const inner = layoutIn({ width: 411, height: 891 });
    expectRect(layout.valise, [inner.valise.left + 10, inner.valise.top + 24, 371, 574]);
    close(layout.table.top, inner.table.top + 24);
    close(layout.table.left, 10);
    // The button keeps 16 + the right inset from the right edge; the plate starts 20 after the left inset.
    close(layout.manageButton.left, 427 - 6 - 16 - 40);
    close(layout.namePlate.left, 30);
    close(layout.manageButton.top, 24 + (inner.valise.top - 40) / 2);
  });

  it('never lifts the plate or the button above the top inset', () => {
    const layout = gridLayout({ width: 411, height: 300 }, { left: 0, top: 20, right: 0, bottom: 0 });
    // The case sits 8 below the inset. Centring a 40 high button in those 8 would put it at 20 +
    // (8 − 40) / 2 = 4, so its top is held at 20, and the plate's likewise.
    expect(layout.valise.top).toBe(28);
    expect(layout.namePlate.top).toBe(20);
    expect(layout.manageButton.top).toBe(20);
  });
});
