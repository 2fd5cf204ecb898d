/*
 * Checks the hold button's panel: where the button block and lamps sit, which words, images and
 * colours each collar gets, and how the button looks when pressed. Layout is worked out from one
 * design size and scaled by a single unit, while texts and colours are chosen by identifiers that
 * may be unknown or missing. Such identifiers must give a defined fallback instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { BUTTON_BANDS } from '../../../src/game/domain/hold_button_module';
import {
  buttonWord,
  holdButtonLabel,
  HoldButtonLayout,
  holdButtonFlatColor,
  holdButtonImagePath,
  holdLampStates,
  holdModelInk,
  holdPushPaint,
  holdWordColor,
} from '../../../src/features/game/hold_button_layout';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { expectPoint, expectRect } from './support/geometry';

const l = new AppLocalizationsFr();

describe('HoldButtonLayout', () => {
  // The widths add up to the design: a 160.5 block, a gap of 6 and a 77.25 lamp column make
  // 243.75. The disc is 0.86 × 154 = 132.44 across and centred in the block, so its left is (160.5
  // − 132.44) / 2 = 14.03.
  it('at the design size 243.75 × 154: the button block, its disc and the three lamps', () => {
    const layout = new HoldButtonLayout({ width: 243.75, height: 154 });
    expect(layout.unit).toBe(1);
    expectRect(layout.block, [0, 0, 160.5, 154]);
    expectRect(layout.lampColumn, [166.5, 0, 77.25, 154]);
    expectRect(layout.disc, [14.03, 10.78, 132.44, 132.44]);
    // Lamps are centred in their column: 166.5 + (77.25 − 36) / 2 = 187.125.
    expect(layout.lamps.map((lamp) => lamp.rect.left)).toEqual([187.125, 187.125, 187.125]);
    layout.lamps.forEach((lamp, i) => expect(lamp.rect.top).toBeCloseTo([17.8, 58.6, 99.4][i]!, 2));
    layout.lamps.forEach((lamp) => expect([lamp.rect.width, lamp.rect.height]).toEqual([36, expect.closeTo(36.8, 1)]));
    expectPoint(layout.lamps[0]!.bulb, [205.06, 36.17]);
    expect(layout.lamps[0]!.bulbRadius).toBeCloseTo(10.79, 2);
    expectPoint(layout.dome.centre, [80.25, 77]);
    expect(layout.dome.radius).toBeCloseTo(59.6, 2);
    expect(layout.recessRadius).toBeCloseTo(61.98, 2);
  });

  // The unit is the smaller of width / 243.75 and height / 154. At 600 × 154 that is min(2.46, 1)
  // = 1, so the extra width stays empty on the right and nothing moves.
  it('keeps a wider or taller panel at the top-left and scales with the smaller ratio', () => {
    const design = new HoldButtonLayout({ width: 243.75, height: 154 });
    for (const size of [{ width: 600, height: 154 }, { width: 243.75, height: 400 }]) {
      const layout = new HoldButtonLayout(size);
      expect(layout.disc).toEqual(design.disc);
      expect(layout.lamps).toEqual(design.lamps);
    }
    const double = new HoldButtonLayout({ width: 487.5, height: 308 });
    expect(double.unit).toBe(2);
    expectRect(double.disc, [28.06, 21.56, 264.88, 264.88]);
    expectRect(double.lamps[2]!.rect, [374.25, 198.8, 72, 73.59]);
  });
});

describe('the hold button texts and lamps', () => {
  // The word comes from loosely typed data, so null, undefined and a number are tried too.
  // `constructor` is a name ordinary objects inherit, and it must not be mistaken for a known
  // word.
  it.each([
    ['pull', 'TIRER'],
    ['push', 'POUSSER'],
    ['wait', 'ATTENDRE'],
    ['stop', 'STOP'],
    ['zzz', 'STOP'],
    [null, 'STOP'],
    [undefined, 'STOP'],
    [3, 'STOP'],
    ['constructor', 'STOP'],
  ])('buttonWord(%j) = %s', (word, printed) => {
    expect(buttonWord(l, word)).toBe(printed);
  });

  // Matching is exact and case-sensitive. An unknown band leaves the three lamps dark; none is lit
  // as a substitute.
  it.each<[string | null, readonly boolean[]]>([
    ['white', [true, false, false]],
    ['blue', [false, true, false]],
    ['orange', [false, false, true]],
    [null, [false, false, false]],
    ['red', [false, false, false]],
    ['Blue', [false, false, false]],
  ])('band %j lights %j', (band, lit) => {
    expect(holdLampStates(band).map((s) => s.lit)).toEqual(lit);
  });

  it('names the lamps top to bottom, lit or not, in the order of the rules’ bands', () => {
    const states = holdLampStates('blue');
    // The lamps must keep the order of the rules' bands, because the labels below also state each
    // position: top, middle, bottom.
    expect(states.map((s) => s.style.band)).toEqual([...BUTTON_BANDS]);
    expect(states.map((s) => s.label)).toEqual(['voyant blanc (haut), éteint', 'voyant bleu (milieu), allumé', 'voyant orange (bas), éteint']);
    expect(states.map((s) => s.style.base)).toEqual([0xffefe0c0, 0xff1f7bff, 0xffff8a1e]);
  });

  // Green has a flat colour of its own but borrows the orange image, whereas pink and null fall
  // back to orange for both. Words are light on blue and red and dark on the other collars.
  it.each<[string | null, string, number, number]>([
    ['orange', 'bouton/poussoir-orange', 0xffe09a4a, 0xff242422],
    ['blue', 'bouton/poussoir-bleu', 0xff559cff, 0xffe6d7b8],
    ['yellow', 'bouton/poussoir-jaune', 0xffffd54f, 0xff242422],
    ['white', 'bouton/poussoir-blanc', 0xfff0ece4, 0xff242422],
    ['red', 'bouton/poussoir-rouge', 0xffff4d4d, 0xffe6d7b8],
    ['green', 'bouton/poussoir-orange', 0xff3ccf7a, 0xff242422],
    ['pink', 'bouton/poussoir-orange', 0xffe09a4a, 0xff242422],
    [null, 'bouton/poussoir-orange', 0xffe09a4a, 0xff242422],
  ])('collar %j: image %s, flat colour %s, word colour %s', (collar, path, flat, word) => {
    expect(holdButtonImagePath(collar)).toBe(path);
    // Hexadecimal strings make a failed colour comparison readable.
    expect(holdButtonFlatColor(collar).toString(16)).toBe(flat.toString(16));
    expect(holdWordColor(collar).toString(16)).toBe(word.toString(16));
  });

  it('engraves the model plate darker on a white collar', () => {
    expect(holdModelInk('white')).toEqual({ color: 0xff0b0b0a, opacity: 0.75 });
    expect(holdModelInk('blue')).toEqual({ color: 0xff1e140a, opacity: 0.8 });
  });

  // The arguments are the disc side, the layout unit and the pressed state. Sizes follow the side:
  // the word is 0.14 × 132.44, about 18.54, and the text limit is 0.7 × 132.44, about 92.71.
  it('sinks and shrinks the pressed button and keeps its texts within 0.7 of the side', () => {
    const idle = holdPushPaint(132.44, 1, false);
    const pressed = holdPushPaint(132.44, 1, true);
    expect([idle.offsetY, idle.scale, idle.dim]).toEqual([0, 1, 1]);
    expect([pressed.offsetY, pressed.scale, pressed.dim]).toEqual([1.5, 0.93, 0.8]);
    expectPoint(idle.shadowCentre, [1, 2.5]);
    // The shadow moves up towards the button as it sinks, from 2.5 to 0.4 below the centre.
    expectPoint(pressed.shadowCentre, [1, 0.4]);
    expect(idle.wordSize).toBeCloseTo(18.54, 2);
    expect(idle.modelSize).toBeCloseTo(13.24, 2);
    expect(idle.maxTextWidth).toBeCloseTo(92.71, 2);
    // Without a cap the word would be 0.14 × 400 = 56; at unit 1 it stops at 24.
    expect(holdPushPaint(400, 1, false).wordSize).toBe(24);
  });

  // The plate part is left out when there is no marker. An unknown word is announced as STOP,
  // matching what is printed, and an unknown collar is announced with the unsupported-element
  // sentence.
  it('announces the collar, the printed word and the model plate', () => {
    expect(holdButtonLabel(l, { word: 'pull', collar: 'orange', marker: '101' })).toBe('Bouton orange : TIRER · MOD. 101');
    expect(holdButtonLabel(l, { word: 'zzz', collar: 'blue' })).toBe('Bouton bleu : STOP');
    expect(holdButtonLabel(l, { word: 'wait', collar: 'pink' })).toBe('Bouton Élément non pris en charge par cette version. : ATTENDRE');
  });
});
