/*
 * Checks the path from a symbol table's raw JSON to its French text: symbols become characters,
 * columns get headings, and edition and level choose the rule lines. The table helper sends data
 * through sheetData before symbolsTableText, so the text is tested on parsed data. Malformed
 * columns are tested at that parsing step instead, where the whole sheet is refused.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/game/domain/json';
import { DIAL_SYMBOLS, symbolTableJson } from '../../../src/game/domain/symbols_module';
import { UNSUPPORTED_TEXT } from '../../../src/features/game/game_texts';
import { SYMBOL_GLYPHS, symbolGlyph } from '../../../src/features/game/symbol_glyphs';
import { symbolsTableText } from '../../../src/features/game/symbols_table_text';
import { sheetData, unreadable } from './sheet_data';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
const NBSP = '\u00A0';

function table(data: JsonObject) {
  return symbolsTableText(l, sheetData('dial.table', data));
}

describe('symbol glyphs', () => {
  it('draws one character for each of the sixteen symbols, "?" for anything else', () => {
    // Code points are compared instead of drawn characters, since several of these glyphs have
    // look-alikes in other alphabets that would pass a reading by eye.
    const codes: Record<string, number> = {
      trident: 0x03a8,
      crossedEye: 0x0472,
      spiral: 0x0bd0,
      hourglass: 0x29d7,
      key: 0x26b7,
      paw: 0x046c,
      fork: 0x03e1,
      twistedOmega: 0x0460,
      lightning: 0x03de,
      crown: 0x046a,
      grid: 0x0482,
      lambda: 0x019b,
      drop: 0x03d5,
      brokenRing: 0xa668,
      hollowStar: 0x2727,
      doubleCrescent: 0x263e,
    };
    expect(Object.fromEntries(DIAL_SYMBOLS.map((id) => [id, symbolGlyph(id).codePointAt(0)]))).toEqual(codes);
    expect(SYMBOL_GLYPHS.size).toBe(16);
    expect(symbolGlyph('unicorn')).toBe('?');
    expect(symbolGlyph(7)).toBe('?');
  });
});

describe('symbolsTableText', () => {
  // Level 4 prints the gauge rule, the connector rule and the wrap-around, in that order. With
  // edition A, a read position of 6, a gauge digit of 3 and a parallel port, the count is 6 + 3 +
  // 2 = 11, which wraps past 8 to position 3.
  it.each<[string, string, string]>([
    ['A', 'Ajouter le chiffre de la jauge.', 'Si la valise a un port parallèle : ajouter encore 2.'],
    ['B', 'Retrancher le chiffre de la jauge.', 'Si la valise a un port RS-232 : retrancher encore 1.'],
    ['C', 'Chiffre impair : ajouter 1 ; chiffre pair : retrancher 1.', 'Si la valise a au moins deux ports : ajouter encore 1.'],
    ['D', 'Ajouter deux fois le chiffre de la jauge.', 'Si la valise n’a aucun jack : retrancher encore 2.'],
    ['E', 'Position lue paire : ajouter le chiffre ; sinon, le retrancher.', 'Si la valise a un port BNC : ajouter encore 3.'],
    ['F', 'Retrancher deux fois le chiffre de la jauge.', 'Si la valise a un port DIN ou un XLR : retrancher encore 3.'],
    ['G', 'Ajouter le chiffre de la jauge, puis encore 1.', 'Si la valise a exactement un port : ajouter encore 2.'],
    ['H', 'Position lue supérieure à 4 : retrancher le chiffre ; sinon, l’ajouter.', 'Si la valise a une prise militaire : retrancher encore 1.'],
  ])('edition %s: the gauge and connector rules at level 4', (edition, gauge, connector) => {
    expect(table(symbolTableJson(edition, 4)).table.rules).toEqual([gauge, connector, 'Après 8 vient 1.']);
  });

  // Level 1 prints no rules, levels 2 and 3 add the gauge rule and the wrap-around, and level 4
  // puts the connector rule between them. An unknown edition keeps its lines but fills them with
  // the unsupported text, so the number of lines still follows the level.
  it.each<[string, JsonObject, string[]]>([
    ['level 1', { level: 1 }, []],
    ['no level (counts as 1)', {}, []],
    ['level 2', { level: 2 }, ['Position lue paire : ajouter le chiffre ; sinon, le retrancher.', 'Après 8 vient 1.']],
    ['level 3', { level: 3 }, ['Position lue paire : ajouter le chiffre ; sinon, le retrancher.', 'Après 8 vient 1.']],
    ['an unknown edition at level 4', { level: 4, edition: 'Q' }, [UNSUPPORTED_TEXT, UNSUPPORTED_TEXT, 'Après 8 vient 1.']],
    ['no edition at level 2', { level: 2, edition: null }, [UNSUPPORTED_TEXT, 'Après 8 vient 1.']],
  ])('%s prints its rule lines', (_name, over, rules) => {
    // The level is taken out of the base so that the "no level" case really lacks the key. The
    // overrides are spread last and therefore win over the base, including a null edition.
    const { level: _level, ...base } = symbolTableJson('E', 2);
    expect(table({ ...base, ...over }).table.rules).toEqual(rules);
  });

  it('heads each column with its numeral and position, glyphs one per line', () => {
    const text = table({ ...symbolTableJson('A', 1), marker: '42', stamp: 'none' });
    expect(text.tabs).toEqual(['Notice', 'Table']);
    expect(text.table.title).toBe('Table des symboles');
    expect(text.table.columns.map((c) => c.heading)).toEqual(['I · 3', 'II · 7', 'III · 1', 'IV · 5']);
    expect(text.table.columns[0]?.glyphs).toEqual(['Ψ', 'Ѳ', 'ௐ', '⧗', '⚷', 'Ѭ']);
    // A stamp of 'none' still leaves the marker as a printed label here; only the mark is null.
    expect(text.stamp).toEqual({ label: '42', mark: null, text: '42' });
    expect(text.placement).toBe('none');
    expect(text.edition).toBe('A');
    expect(text.notice.title).toBe('Clavier à symboles — CS-8');
    // The number and its unit are joined by a no-break space, so they stay on one line; an
    // ordinary space would fail this check.
    expect(text.notice.body).toContain(`Alimentation 24${NBSP}V continu.`);
  });

  it('pairs the numerals with the positions in the order they come, and draws "?" for an unknown symbol', () => {
    const text = table({
      columns: [
        { position: 8, symbols: ['key'] },
        { position: 2, symbols: ['unicorn', 'drop'] },
      ],
    });
    expect(text.table.columns).toEqual([
      { heading: 'I · 8', glyphs: ['⚷'] },
      { heading: 'II · 2', glyphs: ['?', 'ϕ'] },
    ]);
  });

  // A missing list, a column without its symbols and a column of the wrong type each make the
  // sheet unreadable as a whole; no partial table is built from the rest.
  it.each<[string, JsonObject]>([
    ['no columns', { level: 1 }],
    ['a column without symbols', { columns: [{ position: 3 }] }],
    ['a column that is not a map', { columns: [3] }],
  ])('keeps data with %s as unsupported', (_name, data) => {
    expect(unreadable('dial.table', data)).toBe(true);
  });
});
