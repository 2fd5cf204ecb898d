/*
 * Checks the instruction sheet for the hold button: its notice, its manoeuvre paragraphs, the flap
 * table and the notes. The edition selects the brief-press condition and the release digits, while
 * the level decides which paragraphs, table and notes appear. Most cases build a sheet from raw
 * JSON data, so they also cover reading that data, including missing and unusable values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/game/domain/json';
import { UNSUPPORTED_TEXT } from '../../../src/features/game/game_texts';
import {
  flapTableText,
  holdManeuverText,
  holdReleaseLine,
} from '../../../src/features/game/hold_button_maneuver_text';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { sheetData, unreadable } from './sheet_data';

const l = new AppLocalizationsFr();
/**
 * Written as an escape because a non-breaking space looks like an ordinary one in the source.
 */
const NBSP = '\u00A0';

function sheet(data: JsonObject) {
  return holdManeuverText(l, sheetData('hold.sheet', data));
}

/** "bleu 4" → "bleu → sur un 4" with its two non-breaking spaces. */
const pair = (text: string) => text.replace(' ', `${NBSP}→ sur un${NBSP}`);

describe('the release digits of every edition', () => {
  // Each edition: its brief-press condition, its printed pairs, and the flap table rows
  // white, blue, orange with the digits under X / Y / Z.
  it.each<[string, string, string[], string[]]>([
    ['A', 'bouton orange et mot STOP, ou mot TIRER', ['bleu 4', 'blanc 1', 'orange 5'], ['1 5 4', '4 1 5', '5 4 1']],
    ['B', 'bouton bleu, ou mot ATTENDRE', ['orange 3', 'blanc 2', 'bleu 1'], ['2 3 1', '1 2 3', '3 1 2']],
    ['C', 'mot POUSSER et bouton blanc ou jaune', ['blanc 5', 'bleu 3', 'orange 4'], ['5 4 3', '3 5 4', '4 3 5']],
    ['D', 'bouton jaune, sauf avec le mot STOP', ['blanc 1', 'orange 4', 'bleu 2'], ['1 4 2', '2 1 4', '4 2 1']],
    ['E', 'mot STOP, ou bouton blanc', ['bleu 2', 'orange 5', 'blanc 3'], ['3 5 2', '2 3 5', '5 2 3']],
    ['F', 'mot ATTENDRE et bouton orange ou blanc', ['orange 2', 'bleu 5', 'blanc 4'], ['4 2 5', '5 4 2', '2 5 4']],
    ['G', 'bouton orange, ou mot POUSSER', ['blanc 4', 'bleu 1', 'orange 3'], ['4 3 1', '1 4 3', '3 1 4']],
    ['H', 'mot TIRER, sauf avec le bouton bleu', ['bleu 3', 'blanc 5', 'orange 1'], ['5 1 3', '3 5 1', '1 3 5']],
  ])('edition %s', (edition, brief, pairs, rows) => {
    // Level 1 prints the pairs and level 3 the table, so two sheets are built to compare both
    // forms of the same edition.
    const low = sheet({ edition, level: 1 }).maneuver.paragraphs;
    expect(low).toEqual([
      `Appui bref si : ${brief}. Sinon : maintenir.`,
      `En maintien, relâcher selon le voyant allumé : ${pairs.map(pair).join(' ; ')}.`,
    ]);
    const table = sheet({ edition, level: 3 }).maneuver.flapTable;
    expect(table?.header).toBe('Voyant allumé');
    expect(table?.letters).toEqual(['X', 'Y', 'Z']);
    // Rows keep the order white, blue, orange, although the order of the printed pairs differs
    // between editions.
    expect(table?.rows.map((r) => r.lamp)).toEqual(['blanc', 'bleu', 'orange']);
    expect(table?.rows.map((r) => r.digits.join(' '))).toEqual(rows);
  });

  // An unknown edition is tolerated: the release line keeps its opening with an empty list, the
  // table is null, and the brief-press paragraph becomes the unsupported-element text.
  it('lists no pairs and no table for an edition outside A to H, or none', () => {
    for (const edition of ['Q', undefined]) {
      expect(holdReleaseLine(l, edition)).toBe('En maintien, relâcher selon le voyant allumé : .');
      expect(flapTableText(l, edition)).toBeNull();
    }
    expect(sheet({ edition: 'Q', level: 1 }).maneuver.paragraphs[0]).toBe(UNSUPPORTED_TEXT);
    expect(sheet({ edition: 'Q', level: 3 }).maneuver.flapTable).toBeNull();
    expect(sheet({ level: 2 }).maneuver.paragraphs[0]).toBe(UNSUPPORTED_TEXT);
  });
});

describe('holdManeuverText', () => {
  const FOUR = '« Sur un 4 » : quand un chiffre du chronomètre affiche 4.';
  const NO_JOKER = 'Sans joker restant : inverser appui bref et maintien.';
  const FLAP_LINE = 'En maintien, relâcher selon le voyant allumé et la lettre de l’afficheur :';

  // Levels build on each other. Level 2 adds the joker note, level 3 replaces the pairs with the
  // table and its introductory line, and level 4 puts the final-seconds rule first. That rule
  // prints 20 when no window is given.
  it.each<[string, JsonObject, string[], boolean, string[]]>([
    ['level 1', { level: 1 }, ['brief', 'pairs'], false, [FOUR]],
    ['no level (counts as 1)', {}, ['brief', 'pairs'], false, [FOUR]],
    ['level 2', { level: 2 }, ['brief', 'pairs'], false, [FOUR, NO_JOKER]],
    ['level 3', { level: 3 }, ['brief', FLAP_LINE], true, [FOUR, NO_JOKER]],
    ['level 4 without a window (20 s)', { level: 4 }, ['Dernier organe à manœuvrer, dans les 20 dernières secondes.', 'brief', FLAP_LINE], true, [FOUR, NO_JOKER]],
    ['level 4 with a 15 s window', { level: 4, window: 15 }, ['Dernier organe à manœuvrer, dans les 15 dernières secondes.', 'brief', FLAP_LINE], true, [FOUR, NO_JOKER]],
  ])('%s', (_name, over, paragraphs, table, notes) => {
    const text = sheet({ edition: 'A', ...over }).maneuver;
    const brief = 'Appui bref si : bouton orange et mot STOP, ou mot TIRER. Sinon : maintenir.';
    const pairs = holdReleaseLine(l, 'A');
    // The placeholders `brief` and `pairs` stand for the long sentences; any other entry is
    // compared literally.
    expect(text.paragraphs).toEqual(paragraphs.map((p) => (p === 'brief' ? brief : p === 'pairs' ? pairs : p)));
    // The table must be null below level 3, not merely empty.
    expect(text.flapTable !== null).toBe(table);
    expect(text.notes).toEqual(notes);
  });

  it('has its notice, tabs, gaps and a stamp printing the marker', () => {
    const text = sheet({ edition: 'C', level: 1, marker: '103', stamp: 'none' });
    expect(text.tabs).toEqual(['Notice', 'Manœuvre']);
    expect(text.notice.title).toBe('Bouton de commande à voyants — BCV-100');
    expect(text.notice.gap).toBe(12);
    expect(text.notice.body).toContain(`Alimentation 24${NBSP}V continu.`);
    expect(text.maneuver.title).toBe('Manœuvre du bouton');
    expect(text.maneuver.gap).toBe(12);
    // The marker supplies the stamp's label and text, whereas the `stamp` field of the data ends
    // up as the placement checked next.
    expect(text.stamp).toEqual({ label: '103', mark: null, text: '103' });
    expect(text.placement).toBe('none');
    expect(text.edition).toBe('C');
  });

  // A missing window has a default, but one that is present and not an integer makes the whole
  // sheet unreadable; 19.5 is neither rounded nor replaced by 20.
  it('refuses a window that is not a whole number', () => {
    expect(unreadable('hold.sheet', { edition: 'A', level: 4, window: 'vingt' })).toBe(true);
    expect(unreadable('hold.sheet', { edition: 'A', level: 4, window: 19.5 })).toBe(true);
  });
});
