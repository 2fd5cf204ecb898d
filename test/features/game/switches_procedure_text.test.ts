/*
 * Pins the French text of the switches procedure: its numbered steps, the rule printed for each
 * edition, the notice and the stamp. Every text is built from raw JSON that first passes through
 * the sheet decoder, so defaults for absent fields and refusal of badly typed ones are covered
 * too. The wording matters beyond display, because the sheet reader in these tests recovers the
 * edition, the level and the lever to flip by matching these sentences.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/game/domain/json';
import { serialLever } from '../../../src/game/domain/switches_module';
import { UNSUPPORTED_TEXT } from '../../../src/features/game/game_texts';
import { switchesProcedureText } from '../../../src/features/game/switches_procedure_text';
import { sheetData, unreadable } from './sheet_data';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
/**
 * Named so that the non-breaking space stays visible in the expected strings; an ordinary space
 * there would fail the comparison.
 */
const NBSP = '\u00A0';

function procedure(data: JsonObject) {
  return switchesProcedureText(l, sheetData('switches.grid', data));
}

describe('switchesProcedureText', () => {
  // Each lever rule has to differ from the others, since the reader finds the edition by looking
  // for the single one whose text equals the printed line. The unknown edition Z keeps all four
  // steps and loses only the wording of its two rules.
  it.each<[string, string, string]>([
    ['A', 'Lampe allumée : levier en haut. Lampe éteinte : levier en bas.', 'Si le numéro de série a un dernier chiffre pair, inverser aussi le levier 1.'],
    [
      'B',
      'Lampe allumée : levier en bas. Lampe éteinte : levier en haut. Le levier du milieu suit sa lampe.',
      'Si le numéro de série commence par la série DX, inverser aussi le levier 3.',
    ],
    [
      'C',
      'Exactement deux lampes allumées : tous les leviers en haut sauf celui sous la lampe éteinte. Sinon : chaque levier à l’opposé de sa lampe.',
      'Si le numéro de série contient la lettre K, inverser aussi le levier 2.',
    ],
    [
      'D',
      'Levier en haut si la lampe suivante est allumée. La lampe 1 suit la lampe 3.',
      'Si le numéro de série finit par une voyelle, inverser aussi le levier 1.',
    ],
    [
      'E',
      'Compter les lampes allumées : placer ce nombre de leviers en haut, en partant de la gauche ; les autres en bas.',
      'Si le numéro de série a un premier chiffre impair, inverser aussi le levier 3.',
    ],
    [
      'F',
      'Levier en haut si la lampe précédente est éteinte. La lampe 3 précède la lampe 1.',
      'Si le numéro de série contient le chiffre 7, inverser aussi le levier 2.',
    ],
    [
      'G',
      'Leviers 1 et 3 en haut si la lampe du milieu est allumée. Levier du milieu en haut si les lampes 1 et 3 sont dans le même état.',
      'Si le numéro de série commence par la série RT, inverser aussi le levier 1.',
    ],
    [
      'H',
      'Nombre pair de lampes allumées (0 ou 2) : chaque levier à l’opposé de sa lampe. Nombre impair (1 ou 3) : chaque levier comme sa lampe, sauf le premier, inversé.',
      'Si le numéro de série contient deux fois le même chiffre, inverser aussi le levier 3.',
    ],
    ['Z', UNSUPPORTED_TEXT, UNSUPPORTED_TEXT],
  ])('edition %s: the lever rule under step 1 and the serial rule as step 3', (edition, lever, serial) => {
    const steps = procedure({ edition, level: 3, marker: 'K2' }).procedure.steps;
    expect(steps).toEqual([
      { text: '1. Régler les leviers :', detail: lever },
      { text: '2. Inverser le levier désigné par le compteur à rouleau.', detail: null },
      { text: `3. ${serial}`, detail: null },
      { text: '4. Valider.', detail: null },
    ]);
    // Ties the printed sentence to the game rules: the lever it names must be the one the domain
    // module gives for that edition. Z is left out because its replacement text names no lever.
    if (edition !== 'Z') expect(serial.endsWith(`levier ${serialLever(edition)}.`)).toBe(true);
  });

  // The level decides how many steps are printed, and the closing step is renumbered to follow: 2
  // at level 1, 3 at level 2, 4 from level 3 on. Level 4 prints the same steps as level 3.
  it.each<[string, number | undefined, string[]]>([
    ['missing (counts as 1)', undefined, ['1. Régler les leviers :', '2. Valider.']],
    ['1', 1, ['1. Régler les leviers :', '2. Valider.']],
    ['2', 2, ['1. Régler les leviers :', '2. Inverser le levier désigné par le compteur à rouleau.', '3. Valider.']],
    [
      '4',
      4,
      [
        '1. Régler les leviers :',
        '2. Inverser le levier désigné par le compteur à rouleau.',
        '3. Si le numéro de série a un dernier chiffre pair, inverser aussi le levier 1.',
        '4. Valider.',
      ],
    ],
  ])('level %s lists its steps', (_name, level, steps) => {
    // The key is left out altogether, as undefined is not a JSON value.
    const data: JsonObject = level === undefined ? { edition: 'A' } : { edition: 'A', level };
    expect(procedure(data).procedure.steps.map((s) => s.text)).toEqual(steps);
  });

  it('has its notice, tabs, edition and a stamp printing the marker', () => {
    const text = procedure({ edition: 'B', level: 1, marker: 'K3', stamp: 'notice' });
    expect(text.tabs).toEqual(['Notice', 'Procédure']);
    expect(text.notice.title).toBe(`Pupitre à leviers — PL-3, série${NBSP}K`);
    expect(text.notice.body).toContain(`24${NBSP}V.`);
    expect(text.procedure.title).toBe('Procédure de désarmement');
    expect(text.procedure.gap).toBe(12);
    // The stamp's text must equal the marker exactly: the reader compares it with the marker on
    // the panel to tell which sheet belongs to which mechanism.
    expect(text.stamp).toEqual({ label: 'K3', mark: null, text: 'K3' });
    expect(text.placement).toBe('notice');
    expect(text.edition).toBe('B');
  });

  it('gives a stamp with an empty label and text without a marker', () => {
    expect(procedure({ edition: 'A' }).stamp).toEqual({ label: '', mark: null, text: '' });
  });

  // An absent level or marker has a default, but one of the wrong type makes the whole sheet
  // unreadable: the string '2' is not converted to the number 2, nor the number 3 to a text.
  it('refuses a level or a marker of the wrong type', () => {
    expect(unreadable('switches.grid', { edition: 'A', level: '2' })).toBe(true);
    expect(unreadable('switches.grid', { edition: 'A', marker: 3 })).toBe(true);
  });
});
