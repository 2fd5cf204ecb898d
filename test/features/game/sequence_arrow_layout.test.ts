/*
 * Checks where the arrow card's plate and two lamps are placed, which lamp is lit, and how the
 * direction is read aloud. The layout gives the rectangle of the whole image, and the paint
 * description gives the visible plate and the lamp windows inside it. The direction data is
 * reduced to one boolean that drives both the lit lamp and the spoken label, so the two cannot
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import type { SequenceArrowData } from '../../../src/game/domain/element_data';
import { arrowLabel, arrowLayout, arrowPaint, arrowUp } from '../../../src/features/game/sequence_arrow_layout';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { expectPoint, expectRect } from './support/geometry';

describe('the sequence arrow', () => {
  it('at 77.25 × 74: a visible plate 62 high (h − 12 units) centred, and its two lamp windows', () => {
    // This rectangle starts above the card and ends below it, at 74.58; only the visible plate
    // keeps 6 units clear on both sides.
    expectRect(arrowLayout({ width: 77.25, height: 74 }), [13.57, -0.88, 50.31, 75.46]);
    const p = arrowPaint({ width: 77.25, height: 74 }, true)!;
    expectRect(p.plate, [20.15, 6, 36.94, 62]);
    expect(p.plateRadius).toBeCloseTo(0.12 * 36.94, 2);
    expectRect(p.upper.rect, [28.65, 16.96, 20.04, 16.41]);
    expectRect(p.lower.rect, [28.67, 40.75, 20.5, 16.18]);
  });

  it('centres the plate across a wide card and scales it on a large one', () => {
    expectRect(arrowPaint({ width: 300, height: 74 }, true)!.plate, [131.53, 6, 36.94, 62]);
    // Doubling both sides doubles the margin too: 148 − 2 × 12 leaves a plate 124 high.
    expectRect(arrowPaint({ width: 154.5, height: 148 }, true)!.plate, [40.31, 12, 73.89, 124]);
  });

  it('points the upper glass up and the lower one down, and lights the one the direction names', () => {
    const up = arrowPaint({ width: 77.25, height: 74 }, true)!;
    const g = up.upper.rect;
    expect(up.upper.triangle.map((p) => [p.x, p.y])).toEqual([
      [g.left + g.width / 2, g.top],
      [g.left, g.top + g.height],
      [g.left + g.width, g.top + g.height],
    ]);
    const h = up.lower.rect;
    expectPoint(up.lower.triangle[0], [h.left + h.width / 2, h.top + h.height]);
    expect([up.upper.lit, up.lower.lit]).toEqual([true, false]);
    const down = arrowPaint({ width: 77.25, height: 74 }, false)!;
    expect([down.upper.lit, down.lower.lit]).toEqual([false, true]);
  });

  it('draws nothing on a card of no height', () => {
    expect(arrowPaint({ width: 77.25, height: 0 }, true)).toBeNull();
  });

  // Only the exact text "up" counts as up; a missing, unknown or upper-case direction falls back
  // to down.
  it.each<[SequenceArrowData, boolean, string]>([
    [{ direction: 'up' }, true, 'Flèche vers le haut'],
    [{ direction: 'down' }, false, 'Flèche vers le bas'],
    [{}, false, 'Flèche vers le bas'],
    [{ direction: 'x' }, false, 'Flèche vers le bas'],
    [{ direction: 'UP' }, false, 'Flèche vers le bas'],
  ])('%j lights the upper lamp: %s, read %j', (data, up, label) => {
    expect(arrowUp(data)).toBe(up);
    expect(arrowLabel(new AppLocalizationsFr(), arrowUp(data))).toBe(label);
  });
});
