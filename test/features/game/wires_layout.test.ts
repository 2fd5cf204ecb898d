/*
 * Pins how a wires module is named, laid out and coloured. A module id and a wire count give a
 * sorted set of rows, and WiresLayout turns those rows and a size into terminals, blocks, wire
 * sprites, stubs and bands. The names cover the same module data in French, with one fallback text
 * for ids that are not known. Sizes are checked at the design size and at other sizes, because the
 * geometry scales while a lone wire's band does not.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { colorName, shapeName } from '../../../src/features/game/mechanism_names';
import { portholeLayout, wireBand, wireFlatColor, wireSlots, WiresLayout } from '../../../src/features/game/wires_layout';
import { expectPoint, expectRect } from './support/geometry';

const l = new AppLocalizationsFr();
const UNSUPPORTED = 'Élément non pris en charge par cette version.';
const DESIGN = { width: 243.75, height: 314 };

describe('shapeName and colorName', () => {
  it.each([
    ['triangle', 'Triangle'],
    ['circle', 'Rond'],
    ['square', 'Carré'],
    ['star', 'Étoile'],
    ['diamond', 'Losange'],
    ['hexagon', 'Hexagone'],
    ['pentagon', UNSUPPORTED],
    [null, UNSUPPORTED],
    [undefined, UNSUPPORTED],
  ])('shape %s → %s', (id, name) => expect(shapeName(l, id)).toBe(name));

  // The lookup is exact: a capital letter, null or a number falls back to the unsupported text
  // instead of throwing.
  it.each([
    ['red', 'rouge'],
    ['green', 'vert'],
    ['blue', 'bleu'],
    ['yellow', 'jaune'],
    ['white', 'blanc'],
    ['black', 'noir'],
    ['violet', 'violet'],
    ['orange', 'orange'],
    ['pink', UNSUPPORTED],
    ['Red', UNSUPPORTED],
    [null, UNSUPPORTED],
    [3, UNSUPPORTED],
  ])('colour %s → %s', (id, name) => expect(colorName(l, id)).toBe(name));
});

describe('wireSlots', () => {
  const modules = ['m0', 'm1', 'm7', 'wires-a', ''];
  it('gives n distinct rows of 0–5, ascending, the same for the same module', () => {
    for (const module of modules) {
      for (let n = 0; n <= 6; n++) {
        const slots = wireSlots(module, n);
        expect(slots).toHaveLength(n);
        expect(new Set(slots).size).toBe(n);
        // The copy matters: sort works in place, so sorting slots itself would compare the array
        // with itself and pass for any order.
        expect([...slots].sort((a, b) => a - b)).toEqual(slots);
        expect(slots.every((r) => r >= 0 && r <= 5)).toBe(true);
        expect(wireSlots(module, n)).toEqual(slots);
      }
    }
  });

  it('keeps the first rows of one shuffle: fewer wires take a prefix of the same draw', () => {
    for (const module of modules) {
      const six = wireSlots(module, 6);
      expect(six).toEqual([0, 1, 2, 3, 4, 5]);
      // The rows come back sorted, so the order of the draw is no longer visible. The prefix rule
      // is therefore checked as inclusion: each row used for n wires must also be used for n + 1.
      for (let n = 1; n < 6; n++) expect(wireSlots(module, n).every((r) => wireSlots(module, n + 1).includes(r))).toBe(true);
    }
  });

  it('differs between modules and clamps the count', () => {
    // Four rows out of six allow just 15 sets, so two modules may well share one. The test asks
    // for at least two different sets among the five modules.
    const fours = new Set(modules.map((m) => wireSlots(m, 4).join()));
    expect(fours.size).toBeGreaterThan(1);
    expect(wireSlots('m0', 9)).toHaveLength(6);
    expect(wireSlots('m0', -2)).toEqual([]);
    // NaN needs its own care, since Math.min and Math.max pass it through instead of clamping it.
    expect(wireSlots('m0', Number.NaN)).toEqual([]);
  });
});

describe('WiresLayout', () => {
  it('places terminals, blocks, stubs and the mark at the design size', () => {
    const layout = new WiresLayout(DESIGN, [0, 1, 2, 3, 4, 5]);
    expect(layout.terminals.map((t) => Math.round(t.y * 100) / 100)).toEqual([38.72, 87.31, 135.51, 184.1, 232.69, 281.67]);
    expect(layout.terminals[0]!.left).toBeCloseTo(68.34, 2);
    expect(layout.terminals[0]!.right).toBeCloseTo(175.41, 2);
    expect(layout.stubRects(0).left.width).toBeCloseTo(47.11, 2);
    // The blocks mirror each other: the right one starts at 243.75 − 75.11 = 168.64. The mark's
    // region is a square of 20 around its centre, hence 121.875 − 10 = 111.875.
    expectRect(layout.leftBlock, [0, 0, 75.11, 314]);
    expectRect(layout.rightBlock, [168.64, 0, 75.11, 314]);
    expectPoint(layout.markCentre, [121.875, 300.84]);
    expectRect(layout.markRegion, [111.875, 290.84, 20, 20]);
  });

  it('gives a lone wire a 44-pixel band whatever the size', () => {
    for (const size of [DESIGN, { width: 487.5, height: 628 }, { width: 100, height: 120 }]) {
      // A lone wire has no neighbour to derive a spacing from, so its height is fixed in pixels
      // while its width follows the module.
      const band = new WiresLayout(size, [3]).bands[0]!;
      expect(band.height).toBeCloseTo(44, 9);
      expect(band.left).toBe(0);
      expect(band.width).toBe(size.width);
    }
  });

  it('tiles the bands between the rows, the outer ones mirrored outwards', () => {
    const layout = new WiresLayout(DESIGN, [0, 2, 3]);
    const [a, b, c] = layout.bands as [typeof layout.bands[0], typeof layout.bands[0], typeof layout.bands[0]];
    const [y0, y1, y2] = layout.terminals.map((t) => t.y) as [number, number, number];
    // The outer bands extend by half the gap to their neighbour and are not clamped to the module.
    // With rows 0 and 2 at 38.72 and 135.51, the first band starts at about 38.72 − 48.40 = −9.68.
    expect(a.top).toBeCloseTo(y0 - (y1 - y0) / 2, 9);
    expect(a.top + a.height).toBeCloseTo(b.top, 9);
    expect(b.top + b.height).toBeCloseTo(c.top, 9);
    expect(c.top + c.height).toBeCloseTo(y2 + (y2 - y1) / 2, 9);
    layout.bands.forEach((band, i) => {
      const y = layout.terminals[i]!.y;
      expect(band.top < y && y < band.top + band.height).toBe(true);
    });
  });

  it('draws uncut wires 10 units thick inside their wave sprite', () => {
    const layout = new WiresLayout({ width: 487.5, height: 628 }, [0, 1, 2]);
    expect(layout.unit).toBe(2);
    // The 20 is 10 units at a unit of 2. Each wire here has its own sprite ratio, so the
    // rectangles differ in height (about 56.0, 45.1 and 55.8) while the drawn thickness stays
    // equal.
    expect(layout.wireRect(0).height).toBeCloseTo((20 * 239) / 85.3, 9);
    expect(layout.wireRect(1).height).toBeCloseTo((20 * 160) / 70.9, 9);
    expect(layout.wireRect(2).height).toBeCloseTo((20 * 253) / 90.6, 9);
    const { left, right } = layout.stubRects(1);
    expect(left.left).toBeCloseTo(layout.terminals[1]!.left, 9);
    expect(right.left + right.width).toBeCloseTo(layout.terminals[1]!.right, 9);
  });
});

describe('wires data and names', () => {
  it('names bands by number and colour, with "coupé" for a cut wire', () => {
    // Entries of cut are zero-based indices while labels count from 1, so cut 1 marks the band
    // labelled 2. A colour that is not known keeps its number.
    const data = { wires: ['red', 'blue', 'black', 'pink'], cut: [1], shape: 'star', disarmed: false };
    expect([0, 1, 3].map((i) => wireBand(l, data, i))).toEqual([
      { label: '1 · rouge', value: null },
      { label: '2 · bleu', value: 'coupé' },
      { label: `4 · ${UNSUPPORTED}`, value: null },
    ]);
  });

  // The values are unsigned ARGB numbers above 0x7fffffff. A result left signed by a bitwise
  // operator would be negative and fail toBe.
  it.each([
    ['red', 0xffff4d4d],
    ['green', 0xff3ccf7a],
    ['violet', 0xffbc8cff],
    ['pink', 0xff555650],
  ])('flat colour of %s', (color, argb) => expect(wireFlatColor(color)).toBe(argb));

  it('centres a porthole of 0.7 of the shortest side', () => {
    expect(l.lampColor(colorName(l, 'blue'))).toBe('Voyant · bleu');
    // The height is the shorter side: 0.7 × 74 = 51.8. Centring gives (77.25 − 51.8) / 2 = 12.725
    // and (74 − 51.8) / 2 = 11.1.
    const p = portholeLayout({ width: 77.25, height: 74 });
    expect(p.diameter).toBeCloseTo(51.8, 9);
    expectRect(p.square, [12.725, 11.1, 51.8, 51.8]);
  });
});
