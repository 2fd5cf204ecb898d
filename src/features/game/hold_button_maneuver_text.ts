// The texts of the manoeuvre sheet: a notice page, then when to press briefly or hold, and at
// which clock digit to release, from the lit lamp and, from level 3, the flap letter.
import { BUTTON_BANDS, buttonDigit, buttonFlapDigit, FLAP_LETTERS } from '../../game/domain/hold_button_module';
import { MICROS_PER_SECOND } from '../../game/domain/duration';
import { GameRules } from '../../game/domain/model';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { colorName } from './mechanism_names';
import type { HoldSheetData } from '../../game/domain/element_data';
import { editionText, markerStamp, placementOf, SMALL_GAP, type NoticePage, type SheetFrame } from './rule_sheet';

const nbsp = '\u00A0';

/** The final window of level 4 when the data names none, in seconds. */
const DEFAULT_WINDOW = Math.round(GameRules.finalWindow / MICROS_PER_SECOND);

const RELEASE_LINE = 'En maintien, relâcher selon le voyant allumé :';

const BRIEF_RULES: ReadonlyMap<string, string> = new Map(
  (
    [
      ['A', 'bouton orange et mot STOP, ou mot TIRER'],
      ['B', 'bouton bleu, ou mot ATTENDRE'],
      ['C', 'mot POUSSER et bouton blanc ou jaune'],
      ['D', 'bouton jaune, sauf avec le mot STOP'],
      ['E', 'mot STOP, ou bouton blanc'],
      ['F', 'mot ATTENDRE et bouton orange ou blanc'],
      ['G', 'bouton orange, ou mot POUSSER'],
      ['H', 'mot TIRER, sauf avec le bouton bleu'],
    ] as const
  ).map(([edition, when]) => [edition, `Appui bref si : ${when}. Sinon : maintenir.`]),
);

/** The lamp colours of each edition's release line, in their printed order; the digits come from the rules. */
const RELEASE_ORDER: ReadonlyMap<string, readonly string[]> = new Map([
  ['A', ['blue', 'white', 'orange']],
  ['B', ['orange', 'white', 'blue']],
  ['C', ['white', 'blue', 'orange']],
  ['D', ['white', 'orange', 'blue']],
  ['E', ['blue', 'orange', 'white']],
  ['F', ['orange', 'blue', 'white']],
  ['G', ['white', 'blue', 'orange']],
  ['H', ['blue', 'white', 'orange']],
]);

/** When the edition wants a brief press; the unsupported text outside A to H. */
export function holdBriefRule(edition: string | undefined): string {
  return editionText(BRIEF_RULES, edition);
}

/** The release line of levels 1 and 2: the edition's colour → digit pairs; no pairs outside A to H. */
export function holdReleaseLine(l: AppLocalizations, edition: string | undefined): string {
  const order = edition === undefined ? undefined : RELEASE_ORDER.get(edition);
  const pairs = (order ?? []).map((color) => `${colorName(l, color)}${nbsp}→ sur un${nbsp}${buttonDigit(edition ?? '', color)}`);
  return `${RELEASE_LINE} ${pairs.join(' ; ')}.`;
}

export const RELEASE_FLAP_LINE = 'En maintien, relâcher selon le voyant allumé et la lettre de l’afficheur :';
export const FOUR_NOTE = '« Sur un 4 » : quand un chiffre du chronomètre affiche 4.';
export const NO_JOKER_NOTE = 'Sans joker restant : inverser appui bref et maintien.';

export const HOLD_NOTICE_TITLE = 'Bouton de commande à voyants — BCV-100';
export const HOLD_NOTICE_BODY =
  'Organe de commande à contact momentané, monté sur les dispositifs de la série 100. ' +
  `Alimentation 24${nbsp}V continu. Les voyants de contrôle sont reliés au relais temporisé interne. ` +
  'Ne pas lubrifier le poussoir. Remplacer le capot si le verre est fêlé. ' +
  'Toute manœuvre non conforme est enregistrée par le dispositif.';

/** The table of release digits: a row per lamp (white, blue, orange), a column per flap letter. */
export interface FlapTableText {
  readonly header: string;
  readonly letters: readonly string[];
  readonly rows: readonly { readonly lamp: string; readonly digits: readonly string[] }[];
}

/** The release digits of an edition by lamp and flap letter, or none outside A to H. */
export function flapTableText(l: AppLocalizations, edition: string | undefined): FlapTableText | null {
  if (edition === undefined || !RELEASE_ORDER.has(edition)) return null;
  return {
    header: l.buttonFlapLightHeader,
    letters: [...FLAP_LETTERS],
    rows: BUTTON_BANDS.map((band) => ({
      lamp: colorName(l, band),
      digits: FLAP_LETTERS.map((letter) => String(buttonFlapDigit(edition, band, letter))),
    })),
  };
}

export interface HoldManeuverText extends SheetFrame {
  readonly notice: NoticePage;
  readonly maneuver: {
    readonly title: string;
    /** The gap under the title, after each paragraph, after the table and after each note. */
    readonly gap: number;
    readonly paragraphs: readonly string[];
    readonly flapTable: FlapTableText | null;
    readonly notes: readonly string[];
  };
}

/** Every text of the manoeuvre sheet. A missing level counts as 1, a missing window as the game's final window (20 s). */
export function holdManeuverText(l: AppLocalizations, data: HoldSheetData): HoldManeuverText {
  const level = data.level ?? 1;
  const paragraphs: string[] = [];
  if (level > 3) paragraphs.push(l.buttonRuleN4(data.window ?? DEFAULT_WINDOW));
  paragraphs.push(holdBriefRule(data.edition));
  paragraphs.push(level < 3 ? holdReleaseLine(l, data.edition) : RELEASE_FLAP_LINE);
  const notes = [FOUR_NOTE];
  if (level >= 2) notes.push(NO_JOKER_NOTE);
  return {
    tabs: ['Notice', 'Manœuvre'],
    notice: { title: HOLD_NOTICE_TITLE, gap: SMALL_GAP, body: HOLD_NOTICE_BODY },
    maneuver: {
      title: 'Manœuvre du bouton',
      gap: SMALL_GAP,
      paragraphs,
      flapTable: level >= 3 ? flapTableText(l, data.edition) : null,
      notes,
    },
    stamp: markerStamp(data.marker),
    placement: placementOf(data),
    edition: data.edition ?? null,
  };
}
