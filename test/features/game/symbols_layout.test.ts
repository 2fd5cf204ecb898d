/*
 * Checks the symbol keypad in three stages: the layout that turns a panel size and key count into
 * rectangles, the table that gives each symbol a glyph and font family, and the functions that
 * turn panel data into window glyphs, plate text, keys and key paint. The layout cases change one
 * dimension at a time to show whether width or height limits the keys, then double both to show
 * that everything scales together.
 */
import { describe, expect, it } from 'vitest';
import type { DialPanelData } from '../../../src/game/domain/element_data';
import { DIAL_SYMBOLS } from '../../../src/game/domain/symbols_module';
import {
  DIAL_GLYPH_TABLE,
  dialGlyphFace,
  dialKeyPaint,
  dialKeys,
  dialPlateText,
  dialWindowGlyphs,
  SymbolsLayout,
} from '../../../src/features/game/symbols_layout';
import { DIAL_GLYPH_FAMILIES } from '../../../src/theme/fonts/dial_glyph_fonts';
import { rectBottom, rectRight } from '../../../src/theme/painting/geometry';
import { expectPoint, expectRect } from './support/geometry';

const MARGIN = 16.61758;
/**
 * Key expectations are written as centres because rows and columns keep an even pitch between
 * centres, whereas edges also move with the key width.
 */
const centreOf = (r: { left: number; top: number; width: number; height: number }) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

describe('SymbolsLayout', () => {
  it('at the design size 327 × 154: two rows of four keys 52.38 wide, the screen and the plate band', () => {
    const l = new SymbolsLayout({ width: 327, height: 154 }, 8);
    expect(l.unit).toBe(1);
    // The pitch of 58.38 is a key of 52.38 plus a gap of 6. Key i belongs to column i % 4, and the
    // first four indices form the upper row.
    const xs = [117.06, 175.44, 233.82, 292.19];
    l.keys.forEach((key, i) => {
      expectPoint(centreOf(key), [xs[i % 4]!, i < 4 ? 46.24 : 107.76]);
      expect(key.width).toBeCloseTo(52.38, 2);
      expect(key.height).toBe(key.width);
    });
    // A touch zone reaches 3 units beyond its key on each side, 52.38 + 6 = 58.38, so neighbours
    // in a row meet without overlapping and a tap in the gap still belongs to a key.
    expectRect(l.touchZones[0], [87.87, 17.05, 58.38, 58.38]);
    expectRect(l.screen, [22.62, 25.62, 34.25, 102.76]);
    // Three windows of 30.25 with 3 units above, between and below them fill the screen: 3 × 30.25
    // + 4 × 3 = 102.75, which is its height up to rounding.
    l.windows.forEach((w, i) => expect(w.top).toBeCloseTo([28.62, 61.87, 95.13][i]!, 2));
    l.windows.forEach((w) => expect([w.left, w.width, w.height]).toEqual([l.screen.left, l.screen.width, expect.closeTo(30.25, 2)]));
    expectPoint(l.centre, [72.87, 77]);
    // The marker region is centred on l.centre: 66.37 + 13 / 2 = 72.87 and 44.5 + 65 / 2 = 77. The
    // frame then lies 7 units outside the screen on each side.
    expectRect(l.markerRegion, [66.37, 44.5, 13, 65]);
    expectRect(l.frame, [15.62, 18.62, 48.25, 116.76]);
  });

  // The width limits the keys at 327 wide: the 8-unit floor of the left offset is not taken from
  // the keys, so the whole content sits 8 units right of centre and the last key passes the inner
  // right edge by 8 units. Every phone computes the same, so it is kept as the layout gives it.
  it.each([
    [327, 154],
    [327, 308],
  ])('at %s × %s the keys are width-limited and end 8 units past the inner right edge', (w, h) => {
    const l = new SymbolsLayout({ width: w, height: h }, 8);
    expect(rectRight(l.keys[7]!)).toBeCloseTo(w - MARGIN * l.unit + 8 * l.unit, 6);
    expect(l.screen.left).toBeCloseTo(MARGIN + 8 - 2, 6);
  });

  it('at 654 × 154 the height limits the keys and the screen column and keys are centred across', () => {
    const l = new SymbolsLayout({ width: 654, height: 154 }, 8);
    expect(l.unit).toBe(1);
    // The screen starts 2 units left of the content edge, so the margin has to be measured from 2
    // units inside the screen to match the one right of the last key: 176.6 on both sides.
    const contentLeft = l.screen.left + 2 * l.unit;
    expect(contentLeft).toBeCloseTo(654 - rectRight(l.keys[7]!), 6);
    expect(l.screen.left).toBeCloseTo(174.6, 2);
    expect(rectRight(l.keys[7]!)).toBeCloseTo(477.4, 2);
    expect(l.keys[0]!.width).toBeCloseTo(54.13, 2);
  });

  it('at 327 × 308 the screen and the two key rows are centred down the panel', () => {
    const l = new SymbolsLayout({ width: 327, height: 308 }, 8);
    expect(l.unit).toBe(1);
    expect(l.keys[0]!.top).toBeCloseTo(308 - rectBottom(l.keys[7]!), 6);
    // With more height the windows grow to 46, giving 3 × 46 + 4 × 3 = 150, centred at (308 − 150)
    // / 2 = 79. The screen is 4 wider than a window is high, so it takes 15.75 more width, and
    // each of the four key columns gives up about 3.94: 52.38 becomes 48.44.
    expectRect(l.screen, [22.62, 79, 50, 150]);
    expect(l.windows.map((w) => w.height)).toEqual([46, 46, 46]);
    expect(l.keys[0]!.width).toBeCloseTo(48.44, 2);
  });

  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
  ])('%s keys lie on %s row(s), in position order left to right then down', (n, rows) => {
    const l = new SymbolsLayout({ width: 327, height: 154 }, n);
    expect(l.keys).toHaveLength(n);
    expect(new Set(l.keys.map((k) => k.top)).size).toBe(rows);
    // The comparison stops at the fourth key because the fifth returns to the left edge, where its
    // left equals that of the first.
    for (let i = 1; i < Math.min(n, 4); i++) expect(l.keys[i]!.left).toBeGreaterThan(l.keys[i - 1]!.left);
    if (rows === 1) expect(centreOf(l.keys[0]!).y).toBeCloseTo(77, 6);
    if (n > 4) expect(l.keys[4]!.left).toBe(l.keys[0]!.left);
  });

  it('scales every length with the unit', () => {
    const one = new SymbolsLayout({ width: 327, height: 154 }, 8);
    const two = new SymbolsLayout({ width: 654, height: 308 }, 8);
    expect(two.unit).toBe(2);
    two.keys.forEach((k, i) => expectRect(k, [one.keys[i]!.left * 2, one.keys[i]!.top * 2, one.keys[i]!.width * 2, one.keys[i]!.height * 2]));
    expectRect(two.screen, [one.screen.left * 2, one.screen.top * 2, one.screen.width * 2, one.screen.height * 2]);
  });
});

describe('the dial glyph table', () => {
  it('maps every symbol of the rules to its glyph and to the bundled family that draws it', () => {
    expect(DIAL_GLYPH_TABLE.map((g) => g.id).sort()).toEqual([...DIAL_SYMBOLS].sort());
    // Entries are copied into plain arrays, and sort() compares their string forms, so both sides
    // end in the same order however each source lists its glyphs.
    expect(DIAL_GLYPH_TABLE.map((g) => [g.glyph, g.family]).sort()).toEqual([...DIAL_GLYPH_FAMILIES].map((e) => [...e]).sort());
  });

  // An unknown id, a number and an inherited object name such as toString must all fall back to
  // "?" with no family. Looking ids up on a plain object without an own-property check would
  // return a function for toString.
  it.each<[unknown, string, string | undefined]>([
    ['trident', 'Ψ', 'KorvexSans'],
    ['spiral', '\u0BD0', 'KorvexTamil'],
    ['hourglass', '\u29D7', 'KorvexMath'],
    ['key', '\u26B7', 'KorvexSymbols'],
    ['hollowStar', '\u2727', 'KorvexMisc'],
    ['brokenRing', '\uA668', 'KorvexSans'],
    ['unicorn', '?', undefined],
    [7, '?', undefined],
    ['toString', '?', undefined],
  ])('%s → %s in %s', (id, glyph, family) => {
    expect(dialGlyphFace(id)).toEqual({ glyph, family });
  });
});

const panel = (over: Partial<DialPanelData> = {}): DialPanelData => ({
  marker: '42',
  symbols: ['trident', 'crossedEye', 'spiral'],
  positions: 8,
  wrong: [],
  disarmed: false,
  ...over,
});

describe('the dial panel data', () => {
  it('shows at most three windows, "?" for an unknown symbol, and the plate number of a marker', () => {
    // An unknown symbol keeps its window, so the ones after it do not shift; the fourth symbol is
    // dropped.
    expect(dialWindowGlyphs(panel({ symbols: ['trident', 'unicorn', 'spiral', 'drop'] }))).toEqual(['Ψ', '?', 'ௐ']);
    expect(dialWindowGlyphs(panel({ symbols: ['lambda', 'drop'] }))).toEqual(['ƛ', 'ϕ']);
    expect(dialPlateText(undefined)).toBeNull();
    expect(dialPlateText('42')).toBe('N° 42');
  });

  it('gives each key its text key, label, wrong value, seed and enamel turn', () => {
    // The wrong list holds positions counted from 1, so 3 marks keys[2], and that key's seed is
    // 1000 + 3.
    const keys = dialKeys(panel({ wrong: [3] }), 1000);
    expect(keys).toHaveLength(8);
    expect(keys[2]).toEqual({
      position: 3,
      wrong: true,
      seed: 1003,
      textKey: 'symbols-position-3',
      label: 'Position 3',
      value: 'erreur',
      rotationDegrees: 141,
    });
    expect(keys.filter((k) => k.value !== null).map((k) => k.position)).toEqual([3]);
    expect(keys[7]!.textKey).toBe('symbols-position-8');
  });

  it('sinks a pressed or wrong key; only pressing shrinks the digit', () => {
    const key = { left: 10, top: 20, width: 52, height: 52 };
    const idle = dialKeyPaint(key, false, false);
    const pressed = dialKeyPaint(key, true, false);
    const wrong = dialKeyPaint(key, false, true);
    expect([idle.sunk, pressed.sunk, wrong.sunk]).toEqual([false, true, true]);
    expect([idle.shadowOpacity, wrong.shadowOpacity]).toEqual([0.75, 0.4]);
    // The centre of the key is (36, 46). The digit sits 0.01 × 52 = 0.52 below it, and a sunk key
    // lowers the digit by a further 0.8.
    expectPoint(idle.digitCentre, [36, 46.52]);
    expectPoint(wrong.digitCentre, [36, 47.32]);
    // A digit is 0.38 × 52 = 19.76 high, and pressing multiplies that by 0.92. The product is
    // compared with a tolerance because the extra multiplication may round.
    expect([idle.digitSize, pressed.digitSize, wrong.digitSize]).toEqual([19.76, expect.closeTo(18.1792, 6), 19.76]);
    expectPoint(idle.shadowCentre, [37.5, 48.5]);
  });
});
