/*
 * Pins the arithmetic that places action buttons, dropdown menus and tooltips, and the choice of a
 * dropdown's selected entry. The layout functions take sizes and rectangles as plain numbers and
 * return positions, so no canvas is set up. The expected values encode the gaps and margins, and a
 * changed constant shows up here as a shifted number.
 */
import { describe, expect, it } from 'vitest';
import { layoutEqualOrStacked, menuPlacement, stackedTops, tooltipPlacement } from '../../src/theme/controls/equal_or_stacked';
import { selectedIndex } from '../../src/theme/controls/metal_dropdown';

describe('equal or stacked actions', () => {
  it('sets two short actions side by side with equal widths and a 22 gap', () => {
    // (300 − 22) / 2 = 139 for both children, and the second starts at 139 + 22 = 161.
    expect(layoutEqualOrStacked([90, 64], 300)).toEqual({ stacked: false, childWidth: 139, lefts: [0, 161] });
  });

  // The widest child decides: 139 still fits exactly, 139.5 does not. Three children share 300 − 2
  // × 22 = 256, about 85.3 each, so 86 stacks them.
  it.each([
    [[139, 139], 300, false],
    [[139.5, 20], 300, true],
    [[50, 50, 50], 300, false],
    [[50, 50, 86], 300, true],
  ])('natural widths %j in %s: stacked %s', (widths, W, stacked) => {
    const layout = layoutEqualOrStacked(widths, W);
    expect(layout.stacked).toBe(stacked);
    if (stacked) expect(layout.childWidth).toBe(W);
  });

  it('adds 12 before each stacked child once the running height is above 0', () => {
    expect(stackedTops([42, 42])).toEqual({ tops: [0, 54], height: 96 });
    // The empty first child leaves the running height at 0, so the second also starts at 0 without
    // a gap; the third starts at 42 + 12 = 54.
    expect(stackedTops([0, 42, 42])).toEqual({ tops: [0, 0, 54], height: 96 });
    expect(layoutEqualOrStacked([], 300).lefts).toEqual([]);
  });
});

describe('menu placement', () => {
  const screen = { width: 412, height: 915 };
  const pad = { top: 24, bottom: 0 };
  const field = (top: number) => ({ left: 20, top, width: 300, height: 46 });

  it('opens below the field, as wide as it, 4 units under it', () => {
    expect(menuPlacement(screen, field(100), pad, 300)).toEqual({ left: 20, top: 150, width: 300, height: 300 });
  });

  it('opens above when the room below is smaller than the menu', () => {
    // Room below: 915 − 746 − 12 = 157, under 160: the larger room (above, 664) caps the height.
    const menu = menuPlacement(screen, field(700), pad, 300);
    expect(menu).toEqual({ left: 20, top: 700 - 4 - 300, width: 300, height: 300 });
  });

  it('with 160 or more below, the room below caps a tall menu', () => {
    // Room below: 915 − 646 − 12 = 257 ≥ 160.
    const menu = menuPlacement(screen, field(600), pad, 600);
    expect(menu.height).toBe(257);
    expect(menu.top).toBe(650);
  });

  it('a menu taller than both rooms takes the larger and is kept under the top padding', () => {
    // Room below is 915 − 796 − 12 = 107 and above 750 − 24 − 12 = 714, so the menu goes above and
    // is cut to 714.
    const menu = menuPlacement(screen, field(750), pad, 2000);
    expect(menu.height).toBe(750 - 24 - 12);
    expect(menu.top).toBe(24 + 8);
  });
});

// The plate is centred on its anchor, 4 units away from it: 186 + 20 − 75 = 131 across, 100 + 40 +
// 4 = 144 down.
describe('tooltip placement', () => {
  const screen = { width: 412, height: 915 };
  const plate = { width: 150, height: 32 };
  // Anchors given as left, top (40 × 40 boxes).
  it.each([
    ['below a button in the middle', [186, 100], { left: 131, top: 144, below: true }],
    ['above a button near the bottom', [186, 860], { left: 131, top: 824, below: false }],
    ['kept 8 from the right edge', [356, 34], { left: 254, top: 78, below: true }],
    ['kept 8 from the left edge', [0, 34], { left: 8, top: 78, below: true }],
  ])('%s', (_name, [left, top], expected) => {
    expect(tooltipPlacement(screen, { left: left!, top: top!, width: 40, height: 40 }, plate)).toEqual(expected);
  });

  it('stays below when it fits on neither side', () => {
    // Below, the plate would end at 44 + 32 = 76, past 60; above, it would start at −36.
    expect(tooltipPlacement({ width: 412, height: 60 }, { left: 0, top: 0, width: 40, height: 40 }, plate).below).toBe(true);
  });
});

describe('selected item', () => {
  const items = [
    { value: 'fr', label: 'Français' },
    { value: 'en', label: 'English' },
    { value: 'fr', label: 'Français bis' },
  ];
  // A repeated value selects its first entry, and an unknown one falls back to index 0.
  it.each([
    ['en', 1],
    ['fr', 0],
    ['xx', 0],
  ])('%s selects %s', (value, index) => expect(selectedIndex(items, value)).toBe(index));
});
