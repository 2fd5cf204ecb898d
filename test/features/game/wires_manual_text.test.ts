/*
 * Checks the French text of the wires manual, from single rule sentences up to the whole sheet.
 * The sentence tests call wiresRuleSentence directly with hand-built conditions and cuts, which
 * lets them use kinds and colours the rules do not know. The sheet tests start from JSON, either
 * generated per edition and level or written by hand, and pass it through sheetData before
 * wiresManualText. A value that is merely unknown is printed as the unsupported text, whereas data
 * of the wrong structure is refused when it is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/game/domain/json';
import { WIRE_COUNTS, WIRE_EDITIONS, wireManualJson } from '../../../src/game/domain/wire_rules';
import { UNSUPPORTED_TEXT } from '../../../src/features/game/game_texts';
import { wiresManualText, wiresRuleSentence } from '../../../src/features/game/wires_manual_text';
import type { WireConditionData, WireCutData } from '../../../src/game/domain/element_data';
import { sheetData, unreadable } from './sheet_data';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
/**
 * Named because it looks like an ordinary space in an editor. It keeps a number and its unit on
 * one line, and a plain space in the expected text would not match.
 */
const NBSP = '\u00A0';

function manual(data: JsonObject) {
  return wiresManualText(l, sheetData('wires.manual', data));
}

const cond = (kind: string, color: string): WireConditionData => ({ kind, color });

describe('wiresRuleSentence', () => {
  // The rule's index picks the opening: Si at 0, Sinon, si later. A rule with no conditions opens
  // with Sinon even at index 0. Fallbacks replace the smallest part they can: a missing colour
  // costs one word of the cut, while a missing position replaces the whole cut, as a number alone
  // would have been its content.
  it.each<[string, WireConditionData[], WireCutData, number, string]>([
    ['no condition, first rule', [], { kind: 'first' }, 0, 'Sinon → couper le premier fil'],
    ['no condition, later rule', [], { kind: 'last' }, 3, 'Sinon → couper le dernier fil'],
    ['one condition, first rule', [cond('none', 'red')], { kind: 'position', position: 2 }, 0, 'Si aucun fil rouge → couper le fil 2'],
    [
      'the lamp appended',
      [cond('none', 'red'), cond('lamp', 'red')],
      { kind: 'position', position: 2 },
      0,
      'Si aucun fil rouge et le voyant est rouge → couper le fil 2',
    ],
    [
      'three conditions, later rule',
      [cond('exactlyOne', 'yellow'), cond('moreThanOne', 'white'), cond('lamp', 'green')],
      { kind: 'position', position: 4 },
      1,
      'Sinon, si exactement un fil jaune et plus d’un fil blanc et le voyant est vert → couper le fil 4',
    ],
    ['atLeastOne', [cond('atLeastOne', 'black')], { kind: 'firstOf', color: 'black' }, 2, 'Sinon, si au moins un fil noir → couper le premier fil noir'],
    ['firstIs', [cond('firstIs', 'blue')], { kind: 'lastOf', color: 'blue' }, 1, 'Sinon, si le premier fil est bleu → couper le dernier fil bleu'],
    ['lastIs', [cond('lastIs', 'white')], { kind: 'last' }, 1, 'Sinon, si le dernier fil est blanc → couper le dernier fil'],
    ['an unknown condition kind', [cond('lampe', 'red')], { kind: 'first' }, 0, `Si ${UNSUPPORTED_TEXT} → couper le premier fil`],
    ['an unknown colour', [cond('none', 'pink')], { kind: 'firstOf', color: 'pink' }, 0, `Si aucun fil ${UNSUPPORTED_TEXT} → couper le premier fil ${UNSUPPORTED_TEXT}`],
    ['an unknown cut kind', [cond('lampe', 'red')], { kind: 'middle' }, 0, `Si ${UNSUPPORTED_TEXT} → ${UNSUPPORTED_TEXT}`],
    ['a position cut without its position', [], { kind: 'position' }, 1, `Sinon → ${UNSUPPORTED_TEXT}`],
    ['a colour cut without its colour', [], { kind: 'lastOf' }, 1, `Sinon → couper le dernier fil ${UNSUPPORTED_TEXT}`],
  ])('%s', (_name, when, cut, index, expected) => {
    expect(wiresRuleSentence(l, { when, cut }, index)).toBe(expected);
  });

  it('prints every rule of every edition and level without the unsupported text', () => {
    for (const edition of WIRE_EDITIONS) {
      for (const level of [1, 2, 3, 4]) {
        const text = manual({ ...wireManualJson(edition, level), shape: 'star' });
        const sentences = text.counts.flatMap((page) => page.rules.map((r) => r.sentence));
        // Each wire count has four rules. Checking the total first keeps the loop below from
        // passing on an empty list.
        expect(sentences).toHaveLength(WIRE_COUNTS.length * 4);
        for (const sentence of sentences) expect(sentence).not.toContain(UNSUPPORTED_TEXT);
      }
    }
  });
});

describe('wiresManualText', () => {
  it('gives the notice and one page per wire count, with numbered rules', () => {
    const text = manual({ ...wireManualJson('A', 1), shape: 'triangle', stamp: 'all' });
    // The notice takes the first tab, so counts[0] belongs to tabs[1].
    expect(text.tabs).toEqual(['Notice', '4 fils', '5 fils', '6 fils']);
    expect(text.notice.title).toBe('Bornier double de dérivation — BDD-6');
    expect(text.notice.body).toContain(`2,5${NBSP}mm²`);
    expect(text.notice.body).toContain(`0,8${NBSP}N·m`);
    const four = text.counts[0];
    expect(four?.heading).toBe('4 fils');
    expect(four?.twoCuts).toBeNull();
    expect(four?.rules).toEqual([
      { number: '1.', sentence: 'Si aucun fil rouge → couper le fil 2' },
      { number: '2.', sentence: 'Sinon, si le dernier fil est blanc → couper le dernier fil' },
      { number: '3.', sentence: 'Sinon, si plus d’un fil bleu → couper le dernier fil bleu' },
      { number: '4.', sentence: 'Sinon → couper le premier fil' },
    ]);
    // Two similar names meet here: text.stamp is built from the JSON's shape, while the JSON's
    // stamp field ends up in text.placement.
    expect(text.stamp).toEqual({ label: 'Triangle', mark: 'triangle', text: null });
    expect(text.placement).toBe('all');
    expect(text.edition).toBe('A');
  });

  it('adds the lamp to the first two rules from level 2', () => {
    // Compared with level 1, the lamp is joined on as one more condition; the cuts of both rules
    // stay the same.
    const four = manual(wireManualJson('A', 2)).counts[0];
    expect(four?.rules[0]?.sentence).toBe('Si aucun fil rouge et le voyant est rouge → couper le fil 2');
    expect(four?.rules[1]?.sentence).toBe('Sinon, si le dernier fil est blanc et le voyant est vert → couper le dernier fil');
  });

  it.each<[string, number | undefined, boolean]>([
    ['missing (counts as 2)', undefined, false],
    ['1', 1, false],
    ['2', 2, false],
    ['3', 3, true],
    ['4', 4, true],
  ])('asks for two cuts on every page only from level 3: level %s', (_name, level, twoCuts) => {
    // The generator needs a level, so the missing case is built at level 2 and then stripped.
    // Spreading rest leaves the key out altogether, which is not the same as a level set to
    // undefined.
    const { level: _drop, ...rest } = wireManualJson('C', level ?? 2);
    const text = manual(level === undefined ? rest : { ...rest, level });
    expect(text.counts.map((page) => page.twoCuts)).toEqual(text.counts.map(() => (twoCuts ? 'Couper deux fils.' : null)));
  });

  it('keeps the pages in the order the counts come, and reads the stamp placement and shape', () => {
    // JavaScript lists integer-like keys in ascending order whatever the order they were written
    // in, so 5 before 4 in the literal still gives the pages 4 then 5.
    const text = manual({ counts: { 5: [], 4: [] }, stamp: 'notice', shape: 'hexagon' });
    expect(text.tabs).toEqual(['Notice', '4 fils', '5 fils']);
    expect(text.placement).toBe('notice');
    expect(text.stamp?.label).toBe('Hexagone');
    // An unknown placement falls back to all. An unknown shape still produces a stamp: its label
    // is the unsupported text and its mark keeps the raw id.
    expect(manual({ counts: {}, stamp: 'sideways' }).placement).toBe('all');
    expect(manual({ counts: {}, shape: 'blob' }).stamp).toEqual({ label: UNSUPPORTED_TEXT, mark: 'blob', text: null });
    expect(manual({ counts: {} }).edition).toBeNull();
  });

  // Each row breaks the structure at a different depth, from the missing map down to a rule's own
  // fields. The empty array is a case of its own because typeof reports an array as an object, so
  // that test alone would let it through.
  it.each<[string, JsonObject]>([
    ['no counts', { level: 1 }],
    ['counts not a map', { counts: [] }],
    ['rules not a list', { counts: { 4: { when: [] } } }],
    ['a rule not a map', { counts: { 4: ['rule'] } }],
    ['conditions not a list', { counts: { 4: [{ when: 'none red', cut: { kind: 'first' } }] } }],
    ['no cut', { counts: { 4: [{ when: [] }] } }],
    ['a level that is not whole', { counts: {}, level: 2.5 }],
  ])('keeps data with %s as unsupported', (_name, data) => {
    expect(unreadable('wires.manual', data)).toBe(true);
  });
});
