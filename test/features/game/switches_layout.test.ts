/*
 * Pins the French labels and the pixel geometry of the lever desk and its roller counter. Each
 * layout is built from nothing but a width and a height, so the tests compare plain numbers, first
 * at a design size and then on panels too small for it. Rectangles and points go through the
 * shared helpers, which allow for figures rounded to two decimals. No state passes between tests
 * apart from the read-only French texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { switchesLampLabel, switchesLeverLabel, SwitchesLayout } from '../../../src/features/game/switches_layout';
import { counterDigits, counterLayout, drumDigit, drumDigits } from '../../../src/features/game/switches_counter_layout';
import { expectPoint, expectRect } from './support/geometry';

const l = new AppLocalizationsFr();

describe('SwitchesLayout', () => {
  it('lays out the desk at its design size', () => {
    const layout = new SwitchesLayout({ width: 327, height: 154 });
    expectRect(layout.button, [213.44, 49.71, 96.94, 35.25]);
    // The touch zone shares the button's centre but is 6 pixels wider on each side, and its height
    // is raised from 35.25 to 48.
    expectRect(layout.validateZone, [207.44, 43.34, 108.94, 48]);
    expect(layout.leverColumns.map((c) => Math.round(c.left * 100) / 100)).toEqual([16.62, 79.56, 142.5]);
    // The columns touch: each is 62.94 wide, so the third runs from 142.5 to 205.44 and stops 2
    // pixels short of the touch zone at 207.44.
    expect(layout.leverColumns[2]!.left + layout.leverColumns[2]!.width).toBeCloseTo(205.44, 2);
    expect(layout.leverColumns[0]!.top + layout.leverColumns[0]!.height).toBeCloseTo(154 - 16.61758 / 2, 6);
    const m = layout.markerWindow;
    expectPoint({ x: m.left + m.width / 2, y: m.top + m.height / 2 }, [261.91, 110.96]);
    expect([m.width, m.height]).toEqual([48, 20]);
    layout.timerLamps.forEach((r, i) => {
      expectPoint({ x: r.left + r.width / 2, y: r.top + r.height / 2 }, [223.91 + 19 * i, 39.71]);
      expect(r.width).toBe(9);
    });
  });

  it('hangs the levers on their pivots: the up lever above it, the down lever below it', () => {
    const layout = new SwitchesLayout({ width: 327, height: 154 });
    for (let i = 0; i < 3; i++) {
      const pivot = layout.pivots[i]!;
      const plate = layout.plates[i]!;
      expect(pivot.x).toBeCloseTo(plate.left + plate.width / 2, 0);
      const up = layout.lever(i, true);
      const down = layout.lever(i, false);
      // y grows downwards, so a lever that is up has its centre at a smaller y than its pivot.
      expect(up.top + up.height / 2).toBeLessThan(pivot.y);
      expect(down.top + down.height / 2).toBeGreaterThan(pivot.y);
      expect(up.width).toBeCloseTo(((plate.width / 2) * 339) / 337, 9);
    }
  });

  it('keeps a 48-pixel button and touch zone on a small panel while the plates shrink to nothing', () => {
    for (const size of [{ width: 120, height: 154 }, { width: 40, height: 30 }]) {
      const layout = new SwitchesLayout(size);
      // The minimum wins over the panel: at a width of 40 the button is still 48 wide, and the
      // lever columns give up all their width.
      expect(layout.button.width).toBe(48);
      expect(layout.validateZone.width).toBeGreaterThanOrEqual(48);
      expect(layout.validateZone.height).toBeGreaterThanOrEqual(48);
      layout.plates.forEach((p) => expect(p.width).toBeGreaterThanOrEqual(0));
      layout.leverColumns.forEach((c) => expect(c.width).toBeGreaterThanOrEqual(0));
    }
    expect(new SwitchesLayout({ width: 40, height: 30 }).leverColumns.every((c) => c.width === 0)).toBe(true);
  });
});

describe('switches data and names', () => {
  it('names lamps, levers and the timer', () => {
    expect([switchesLampLabel(0, true), switchesLampLabel(1, false)]).toEqual(['Lampe 1 allumée', 'Lampe 2 éteinte']);
    expect(switchesLeverLabel(2, true)).toEqual({ label: 'Levier 3', value: 'haut' });
    expect(switchesLeverLabel(1, false)).toEqual({ label: 'Levier 2', value: 'bas' });
    expect(l.switchTimer(7)).toBe('Minuterie, 7 secondes');
  });
});

describe('switches counter', () => {
  // The text is padded to two characters, but the drums read only its first two: 123 shows 1 and
  // 2. A minus sign lands on drum digit 0. The label keeps the unpadded value.
  it.each([
    [1, '01', [0, 1]],
    [123, '123', [1, 2]],
    [-5, '-5', [0, 5]],
  ])('value %s shows %s, drums %j', (value, digits, drums) => {
    expect(counterDigits(String(value))).toBe(digits);
    expect([drumDigit(digits[0]), drumDigit(digits[1])]).toEqual(drums);
    expect(l.counterLabel(String(value))).toBe(`Compteur : ${value}`);
  });

  it('rolls the neighbours around the shown digit', () => {
    expect(drumDigits(0)).toEqual([9, 0, 1]);
    expect(drumDigits(9)).toEqual([8, 9, 0]);
  });

  it('centres the frame in the window proportion and places the drums in it', () => {
    const { a, frame, inner, drums } = counterLayout({ width: 160.5, height: 154 });
    expect(a).toBe(1);
    // The tighter side decides: the width allows 132.5 * 0.92 - 15.2 = 106.7 and the height about
    // 136.75, so w is 106.7 and the frame is 121.9 wide, starting at x = 19.3.
    const w = Math.min((160.5 - 28) * 0.92 - 15.2, ((154 - 28) * 0.92 - 15.2) * (167 / 123));
    expectRect(frame, [(160.5 - (w + 15.2)) / 2, (154 - ((w * 123) / 167 + 15.2)) / 2, w + 15.2, (w * 123) / 167 + 15.2]);
    expect(inner.width).toBeCloseTo(w, 9);
    const k = inner.width / 1169;
    expectRect(drums[0], [inner.left + 113 * k, inner.top + 108 * k, 412 * k, 657 * k]);
    expectRect(drums[1], [inner.left + 642 * k, inner.top + 108 * k, 414 * k, 657 * k]);
    // At 20 by 20 the same formula gives a negative width (-8 * 0.92 - 15.2), so the size has to
    // be floored.
    expect(counterLayout({ width: 20, height: 20 }).frame.width).toBeGreaterThanOrEqual(0);
  });
});
