/*
 * Checks the order card, first as geometry and then as data. The layout takes the card size, the
 * number of squares in each row and whether there is a marker, and gives rows, label points and
 * squares; the bar that links a row is computed from those squares. The data side turns colour
 * entries and the list of unlit colours into rows, spoken labels and compact key texts.
 */
import { describe, expect, it } from 'vitest';
import {
  orderBar,
  orderKeyParts,
  orderMarkerLabel,
  orderRowLabel,
  orderRows,
  paintedSquare,
  SequenceOrderLayout,
} from '../../../src/features/game/sequence_order_layout';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { expectRect } from './support/geometry';

const size = { width: 77.25, height: 154 };

describe('SequenceOrderLayout', () => {
  it('at 77.25 × 154 with a marker: the plate, then rows 37 high with 16-unit squares 19 apart', () => {
    // The marker makes the rows start at 28 instead of 15, with 15 kept below: (154 − 28 − 15) / 3
    // = 37 for each row. Squares are centred on x = 46.35, so a pair has its centres at 36.85 and
    // 55.85.
    const l = new SequenceOrderLayout(size, [2, 1, 1], true);
    expectRect(l.markerPlate, [26.63, 9.46, 24, 16]);
    expect(l.rows.map((r) => [r.left, r.top, r.width, r.height])).toEqual([
      [0, 28, 77.25, 37],
      [0, 65, 77.25, 37],
      [0, 102, 77.25, 37],
    ]);
    expect(l.labels.map((p) => [p.x, p.y])).toEqual([
      [18.54, 46.5],
      [18.54, 83.5],
      [18.54, 120.5],
    ]);
    expect(l.labelSize).toBe(11);
    expectRect(l.squares[0]![0], [28.85, 38.5, 16, 16]);
    expectRect(l.squares[0]![1], [47.85, 38.5, 16, 16]);
    expectRect(l.squares[1]![0], [38.35, 75.5, 16, 16]);
    // The painted square grows about its centre by 1254 / 1192, from 16 to about 16.83, so the
    // layout's own spacing is unaffected.
    expectRect(paintedSquare(l.squares[1]![0]!), [46.35 - 8 * (1254 / 1192), 83.5 - 8 * (1254 / 1192), 16 * (1254 / 1192), 16 * (1254 / 1192)]);
  });

  it('without a marker the rows start 15 units from the top and there is no plate', () => {
    const l = new SequenceOrderLayout(size, [1, 1, 1, 1, 1], false);
    expect(l.markerPlate).toBeNull();
    expect(l.rows[0]!.top).toBe(15);
    expect(l.rows[4]!.top + l.rows[4]!.height).toBeCloseTo(154 - 15, 9);
    // Rows of 24.8: the squares are 0.86 of a row, under the 16-unit cap.
    expect(l.squares[0]![0]!.width).toBeCloseTo(16, 9);
    // Ten rows are 12.4 high, and 0.86 of that is about 10.66, so here the row height decides the
    // side and not the cap.
    expect(new SequenceOrderLayout(size, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], false).squares[0]![0]!.width).toBeCloseTo(0.86 * 12.4, 9);
  });

  it('no rows leaves only the plate; a card of no height has squares of side 0', () => {
    const empty = new SequenceOrderLayout(size, [], true);
    expect([empty.rows, empty.labels, empty.squares]).toEqual([[], [], []]);
    expect(empty.markerPlate).not.toBeNull();
    const flat = new SequenceOrderLayout({ width: 77.25, height: 0 }, [2], false);
    expect(flat.squares[0]!.map((r) => r.width)).toEqual([0, 0]);
  });

  it('joins the squares of a row of two or more by a bar from the first centre to the last', () => {
    const l = new SequenceOrderLayout(size, [1, 2, 3], true);
    expect(orderBar(l.squares[0]!)).toBeNull();
    expect(orderBar([])).toBeNull();
    const pair = orderBar(l.squares[1]!)!;
    expectRect(pair.rect, [36.85, 83.5 - 1.6, 19, 3.2]);
    expect(pair.cornerRadius).toBeCloseTo(1.12, 9);
    const three = orderBar(l.squares[2]!)!;
    // Three squares 19 apart give a bar of 38 between the outer centres; its thickness, 3.2, is a
    // fifth of the square.
    expectRect(three.rect, [46.35 - 19, 120.5 - 1.6, 38, 3.2]);
  });
});

describe('the order card data', () => {
  const l = new AppLocalizationsFr();

  it('lights every colour not in "off", names the rows and the plate', () => {
    // The colour "7" is unknown but not in the off list, so it counts as lit and is read with the
    // unsupported text. A row with no lit square is read as "éteint".
    const data = { entries: [['blue', 'red'], ['violet'], ['white', '7']], off: ['violet'], marker: 'Σ' };
    expect(orderRows(data)).toEqual([
      [
        { color: 'blue', lit: true },
        { color: 'red', lit: true },
      ],
      [{ color: 'violet', lit: false }],
      [
        { color: 'white', lit: true },
        { color: '7', lit: true },
      ],
    ]);
    expect(orderRows(data).map((row, i) => orderRowLabel(l, i, row))).toEqual([
      '1 · bleu – rouge',
      '2 · éteint',
      '3 · blanc – Élément non pris en charge par cette version.',
    ]);
    // The off colours are sorted and lose their duplicates, so the same set gives the same key
    // whatever its order; rows keep theirs, because there the order carries the meaning.
    expect(orderKeyParts({ entries: [['blue', 'red'], ['violet']], off: ['yellow', 'violet', 'yellow'] })).toEqual({
      rows: 'blue+red,violet',
      off: 'violet,yellow',
    });
    expect(orderMarkerLabel(l, data.marker)).toBe('Ordre, repère sigma');
    expect(orderMarkerLabel(l, 'Ω')).toBe('Ordre, repère oméga');
    // An unknown marker has an empty name, which leaves the label ending in a space.
    expect(orderMarkerLabel(l, 'x')).toBe('Ordre, repère ');
  });
});
