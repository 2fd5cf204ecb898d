// The texts of the switches procedure: a notice page and the disarming steps as a check list.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SwitchesGridData } from '../../game/domain/element_data';
import { editionText, markerStamp, NOTICE_TITLE_GAP, placementOf, SMALL_GAP, type NoticePage, type SheetFrame } from './rule_sheet';

/**
 * A non-breaking space, so that a line wrap can't part "série" from K or 24 from V in the notice.
 */
const nbsp = '\u00A0';

/**
 * The lever rules by edition letter. They are wording for the reader, as nothing here works out a
 * lever's position. Under D with lamps 1 and 3 lit, lever 1 looks at lamp 2 and stays down, lever
 * 2 looks at lamp 3 and goes up, and lever 3 wraps round to lamp 1 and goes up.
 */
const LEVER_RULES: ReadonlyMap<string, string> = new Map([
  ['A', 'Lampe allumée : levier en haut. Lampe éteinte : levier en bas.'],
  ['B', 'Lampe allumée : levier en bas. Lampe éteinte : levier en haut. Le levier du milieu suit sa lampe.'],
  [
    'C',
    'Exactement deux lampes allumées : tous les leviers en haut sauf celui sous la lampe éteinte. ' +
      'Sinon : chaque levier à l’opposé de sa lampe.',
  ],
  ['D', 'Levier en haut si la lampe suivante est allumée. La lampe 1 suit la lampe 3.'],
  ['E', 'Compter les lampes allumées : placer ce nombre de leviers en haut, en partant de la gauche ; les autres en bas.'],
  ['F', 'Levier en haut si la lampe précédente est éteinte. La lampe 3 précède la lampe 1.'],
  [
    'G',
    'Leviers 1 et 3 en haut si la lampe du milieu est allumée. ' +
      'Levier du milieu en haut si les lampes 1 et 3 sont dans le même état.',
  ],
  [
    'H',
    'Nombre pair de lampes allumées (0 ou 2) : chaque levier à l’opposé de sa lampe. ' +
      'Nombre impair (1 ou 3) : chaque levier comme sa lampe, sauf le premier, inversé.',
  ],
]);

/**
 * Each rule inverts one lever on top of what the lever rule gave, hence "aussi", so its step must
 * come after the lever step. Both tables are read with the same edition, so a letter added to one
 * needs its entry in the other.
 */
const SERIAL_RULES: ReadonlyMap<string, string> = new Map([
  ['A', 'Si le numéro de série a un dernier chiffre pair, inverser aussi le levier 1.'],
  ['B', 'Si le numéro de série commence par la série DX, inverser aussi le levier 3.'],
  ['C', 'Si le numéro de série contient la lettre K, inverser aussi le levier 2.'],
  ['D', 'Si le numéro de série finit par une voyelle, inverser aussi le levier 1.'],
  ['E', 'Si le numéro de série a un premier chiffre impair, inverser aussi le levier 3.'],
  ['F', 'Si le numéro de série contient le chiffre 7, inverser aussi le levier 2.'],
  ['G', 'Si le numéro de série commence par la série RT, inverser aussi le levier 1.'],
  ['H', 'Si le numéro de série contient deux fois le même chiffre, inverser aussi le levier 3.'],
]);

/** How the levers follow the lamps in an edition; the unsupported text outside A to H. */
export function switchesLeverRule(edition: string | undefined): string {
  return editionText(LEVER_RULES, edition);
}

/** The edition's condition on the serial number; the unsupported text outside A to H. */
export function switchesSerialRule(edition: string | undefined): string {
  return editionText(SERIAL_RULES, edition);
}

export const SWITCHES_NOTICE_TITLE = `Pupitre à leviers — PL-3, série${nbsp}K`;
export const SWITCHES_NOTICE_BODY =
  `Pupitre de commande à trois inverseurs à levier et trois lampes de signalisation 24${nbsp}V. ` +
  'La série est gravée sur la plaque du pupitre. Manœuvrer les leviers franchement, sans forcer en butée. ' +
  'La validation déclenche le contrôle du dispositif ; toute validation non conforme est enregistrée.';

/**
 * Ends in a colon because the edition's lever rule follows it as the bulleted detail.
 */
export const SET_LEVERS_STEP = 'Régler les leviers :';
export const COUNTER_STEP = 'Inverser le levier désigné par le compteur à rouleau.';
export const VALIDATE_STEP = 'Valider.';

/** One step of the check list: its numbered text and an optional bulleted detail under it. */
export interface ProcedureStep {
  /** "1. Régler les leviers :". */
  readonly text: string;
  /**
   * Null for a step without a detail, and the check list then draws no block under it. Only the
   * lever step has one.
   */
  readonly detail: string | null;
}

/**
 * The whole object also serves as the sheet's frame, while the notice and the procedure each fill
 * one page, in the order of the tabs.
 */
export interface SwitchesProcedureText extends SheetFrame {
  readonly notice: NoticePage;
  readonly procedure: { readonly title: string; readonly gap: number; readonly steps: readonly ProcedureStep[] };
}

/** Every text of the procedure. A missing level counts as 1. */
export function switchesProcedureText(_l: AppLocalizations, data: SwitchesGridData): SwitchesProcedureText {
  // Only a null or undefined level becomes 1. A level of 0 stays 0 and gives the same two steps as
  // level 1.
  const level = data.level ?? 1;
  // The steps are gathered without numbers, since the level decides how many there are; the
  // numbers come from the final order below.
  const steps: [string, string | null][] = [[SET_LEVERS_STEP, switchesLeverRule(data.edition)]];
  // The levels add up: level 1 has two steps, level 2 three, and level 3 four, as it keeps the
  // counter step too.
  if (level >= 2) steps.push([COUNTER_STEP, null]);
  // The serial rule is the step's own text, not a detail, so it gets its own number and tick box.
  if (level >= 3) steps.push([switchesSerialRule(data.edition), null]);
  // Pushed last at every level, so it reads "2. Valider." at level 1 and "4. Valider." at level 3.
  steps.push([VALIDATE_STEP, null]);
  return {
    tabs: ['Notice', 'Procédure'],
    notice: { title: SWITCHES_NOTICE_TITLE, gap: NOTICE_TITLE_GAP, body: SWITCHES_NOTICE_BODY },
    procedure: {
      title: 'Procédure de désarmement',
      gap: SMALL_GAP,
      steps: steps.map(([text, detail], i) => ({ text: `${i + 1}. ${text}`, detail })),
    },
    stamp: markerStamp(data.marker),
    placement: placementOf(data),
    edition: data.edition ?? null,
  };
}
