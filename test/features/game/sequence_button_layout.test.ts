/*
 * Checks the placement of a sequence button and its lamp row, the proportions of the glass in the
 * square, and the names given to colours. Layout depends only on the card size and the number of
 * lamps, while labels come from the French texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import {
  sequenceButtonLabel,
  SequenceButtonLayout,
  sequenceColorOf,
  sequenceSquareGeometry,
} from '../../../src/features/game/sequence_button_layout';
import { expectRect } from './support/geometry';

const l = new AppLocalizationsFr();

describe('SequenceButtonLayout', () => {
  it('centres the square and its lamp row', () => {
    const layout = new SequenceButtonLayout({ width: 160.5, height: 154 }, 5);
    expectRect(layout.button, [31.86, 21.61, 96.79, 96.79]);
    const row = layout.lamps;
    expect(row).toHaveLength(5);
    const rowWidth = row[4]!.left + row[4]!.width - row[0]!.left;
    // Five lamps of 9 with four gaps of 3.5 make 59, centred on 80.25, half the card's width.
    expect(rowWidth).toBeCloseTo(9 * 5 + 3.5 * 4, 9);
    expect(row[0]!.left + rowWidth / 2).toBeCloseTo(80.25, 9);
    expect(row[0]!.top).toBeCloseTo(24 + 97, 9);
  });

  it('keeps the block centred without lamps and caps the lamp count', () => {
    const layout = new SequenceButtonLayout({ width: 160.5, height: 154 }, 0);
    expect(layout.button.top + layout.button.height / 2).toBeCloseTo(77, 9);
    expect(layout.lamps).toEqual([]);
    // The count is clamped to between 0 and 6, so an absurd number in the data cannot create a
    // huge row, nor a negative one an error.
    expect(new SequenceButtonLayout({ width: 160.5, height: 154 }, 1e9).lamps).toHaveLength(6);
    expect(new SequenceButtonLayout({ width: 160.5, height: 154 }, -3).lamps).toHaveLength(0);
  });

  it('puts the glass inside the square and measures the painter unit on the visible collar', () => {
    // At this side the unit is 1, so the glass figures below can be read directly in painter
    // units.
    const { glass, glassRadius, unit } = sequenceSquareGeometry(96.785);
    expect(unit).toBeCloseTo(1, 9);
    expectRect(glass, [16.82, 16.59, 63.13, 63.36]);
    expect(glassRadius).toBeCloseTo(6.33, 2);
  });
});

describe('sequence button data and names', () => {
  it('names the button after its colour; an unlisted colour is unlit', () => {
    expect(sequenceButtonLabel(l, 'red')).toBe('Bouton de séquence rouge');
    expect(sequenceButtonLabel(l, 'pink')).toBe('Bouton de séquence Élément non pris en charge par cette version.');
    expect(sequenceColorOf('pink')).toBeNull();
    expect(sequenceColorOf('violet')?.base).toBe(0xffa326ff);
    expect(l.sequenceButtonProgress(2, 5)).toBe('Avancement : 2 sur 5');
  });
});
