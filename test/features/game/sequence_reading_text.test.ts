/*
 * Checks the French text of the sequence reading sheet and the line that says who holds which
 * card. Sheet data first goes through the same JSON decoding as a guest's, so the texts are tested
 * on what a guest would really have, and data that cannot be decoded is expected to become an
 * unsupported element. The reading letter selects the rule, the level decides which lines are
 * added, and the marker gives the stamp.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../src/game/domain/json';
import {
  sequenceHolders,
  sequenceMarkerName,
  sequenceReadingText,
  sequenceRule,
} from '../../../src/features/game/sequence_reading_text';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { sheetData, unreadable } from './sheet_data';

const l = new AppLocalizationsFr();

/**
 * Data that cannot be decoded throws here, so a bad fixture fails at once instead of giving an
 * empty sheet.
 */
function sheet(data: JsonObject) {
  return sequenceReadingText(l, sheetData('sequence.reading', data));
}

const ARROW = 'Flèche vers le bas : lecture ci-dessus. Flèche vers le haut : la même lecture, en commençant par la fin.';

describe('sequenceRule', () => {
  // Letters are matched exactly: an unknown letter, a lower-case one or null falls back to the
  // rule of A, top to bottom.
  it.each<[string | null, string]>([
    ['A', 'De haut en bas.'],
    ['B', 'De bas en haut.'],
    ['C', 'Du 3e rang vers le bas, puis reprendre en haut.'],
    ['D', 'Rangs impairs, puis rangs pairs.'],
    ['E', 'Vous appuyez en premier, puis les autres de haut en bas.'],
    ['F', 'Rangs pairs, puis rangs impairs.'],
    ['G', 'Du 4e rang vers le haut, puis reprendre en bas.'],
    ['H', 'De l’extérieur vers le centre : 1er rang, dernier, 2e, avant-dernier…'],
    ['Z', 'De haut en bas.'],
    ['a', 'De haut en bas.'],
    [null, 'De haut en bas.'],
  ])('%s reads %s', (letter, text) => {
    expect(sequenceRule(l, letter)).toBe(text);
  });
});

describe('sequenceMarkerName', () => {
  // Only the listed Greek capitals have a name; the lower-case sign and the spelled-out word give
  // an empty text, just as a missing marker does.
  it.each<[string | undefined, string]>([
    ['Σ', 'sigma'],
    ['Δ', 'delta'],
    ['Ω', 'oméga'],
    ['Λ', 'lambda'],
    ['Π', 'pi'],
    ['Θ', 'thêta'],
    ['Φ', 'phi'],
    ['Ψ', 'psi'],
    ['sigma', ''],
    ['σ', ''],
    [undefined, ''],
  ])('%s is called "%s"', (marker, name) => {
    expect(sequenceMarkerName(l, marker)).toBe(name);
  });
});

describe('sequenceReadingText', () => {
  // Lines build up with the level: the rule alone at 2, the arrow line from 3, the held press at 4
  // and only when a guard is given. A guard at a lower level is ignored, as in the first and third
  // cases. The ordinal follows French usage, "1er" but "3e".
  it.each<[string, JsonObject, string[]]>([
    ['no level (counts as 2)', { reading: 'C', guard: 2 }, ['Du 3e rang vers le bas, puis reprendre en haut.']],
    ['level 2', { reading: 'B', level: 2 }, ['De bas en haut.']],
    ['level 3', { reading: 'D', level: 3, guard: 2 }, ['Rangs impairs, puis rangs pairs.', ARROW]],
    ['level 4 with guard 1', { reading: 'A', level: 4, guard: 1 }, ['De haut en bas.', ARROW, 'Le 1er appui est maintenu jusqu’à la fin.']],
    ['level 4 with guard 3', { reading: 'F', level: 4, guard: 3 }, ['Rangs pairs, puis rangs impairs.', ARROW, 'Le 3e appui est maintenu jusqu’à la fin.']],
    ['level 4 without a guard', { reading: 'A', level: 4 }, ['De haut en bas.', ARROW]],
  ])('%s', (_name, data, lines) => {
    expect(sheet(data).reading.lines).toEqual(lines);
  });

  // With "Z", the edition shows the letter as received while the rule falls back to that of A, so
  // the two need not match. Without a letter the edition is null.
  it('has its notice, tabs and title, and shows any reading letter as the edition', () => {
    const text = sheet({ reading: 'Z', level: 2 });
    expect(text.tabs).toEqual(['Notice', 'Lecture']);
    expect(text.notice.title).toBe('Séquenceur à six boutons — SQ-6');
    expect(text.notice.body).toBe(
      'Séquenceur de commande à six poussoirs lumineux répartis entre les postes. L’ordre de manœuvre est fixé par la carte d’ordre du dispositif. Toute manœuvre hors séquence remet le séquenceur à zéro.',
    );
    expect(text.reading.title).toBe('Lecture de l’ordre');
    expect(text.reading.lines).toEqual(['De haut en bas.']);
    expect(text.edition).toBe('Z');
    expect(sheet({}).edition).toBeNull();
  });

  // The stamp depends on the marker being a known capital; "x" and "delta" give none, where an
  // empty name would otherwise produce an unfinished label.
  it('stamps the Greek capital only', () => {
    expect(sheet({ reading: 'A', marker: 'Δ', stamp: 'notice' })).toMatchObject({
      stamp: { label: 'Lecture, repère delta', mark: 'Δ', text: null },
      placement: 'notice',
    });
    expect(sheet({ reading: 'A', marker: 'x' }).stamp).toBeNull();
    expect(sheet({ reading: 'A', marker: 'delta' }).stamp).toBeNull();
    expect(sheet({ reading: 'A' }).stamp).toBeNull();
  });

  // A fraction or a number sent as text is refused at decoding, before a sheet can be built, and
  // is not rounded or converted.
  it('refuses a level or a guard that is not whole', () => {
    expect(unreadable('sequence.reading', { level: 2.5 })).toBe(true);
    expect(unreadable('sequence.reading', { level: 4, guard: '2' })).toBe(true);
  });
});

describe('sequenceHolders', () => {
  const names: Record<string, string> = { p0: 'Ana', p1: 'Bo', p2: 'Cy' };
  // Falls back to the id itself for an unknown player and to "?" for a value that is not text,
  // which is how a missing card holder shows in the last case below.
  const name = (id: JsonValue | undefined) => (typeof id === 'string' ? (names[id] ?? id) : '?');

  // The card holder is named even when absent, whereas the reading and arrow parts appear only
  // when the details give their holders. The guard has no part in this line.
  it.each<[string, JsonObject, string]>([
    ['level 1', { order: ['p1', 'p0'], together: [], cardHolder: 'p0' }, 'carte : Ana'],
    ['level 2', { order: [], together: [], cardHolder: 'p0', readingHolder: 'p1' }, 'carte : Ana, lecture : Bo'],
    [
      'level 3, arrow up',
      { order: [], together: [], cardHolder: 'p0', readingHolder: 'p1', arrow: 'up', arrowHolder: 'p2' },
      'carte : Ana, lecture : Bo, flèche vers le haut : Cy',
    ],
    [
      'level 4, arrow down',
      { order: [], together: [], cardHolder: 'p2', readingHolder: 'p0', arrow: 'down', arrowHolder: 'p1', guard: 'p0' },
      'carte : Cy, lecture : Ana, flèche vers le bas : Bo',
    ],
    ['no card holder', { order: [] }, 'carte : ?'],
  ])('%s', (_name, details, line) => {
    expect(sequenceHolders(l, details, name)).toBe(line);
  });

  // A null and a number must reach the callback unchanged, in the order card, reading, arrow:
  // deciding how to show an odd value belongs to the caller.
  it('hands the naming function each detail as it stands', () => {
    const seen: (JsonValue | undefined)[] = [];
    sequenceHolders(l, { cardHolder: null, readingHolder: 'p1', arrowHolder: 7 }, (v) => {
      seen.push(v);
      return '';
    });
    expect(seen).toEqual([null, 'p1', 7]);
  });
});
