import { formatClock } from '../../game/domain/clock_text';
import { MICROS_PER_MILLI, type Micros } from '../../game/domain/duration';
import { GameRules, type ErrorEvent } from '../../game/domain/model';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** What a card, panel or document shows in place of anything this version cannot read. */
export const UNSUPPORTED_TEXT = 'Élément non pris en charge par cette version.';

/** The last seconds of the mission in which the hold button must be pressed, as whole seconds. */
const finalWindowSeconds = Math.round(GameRules.finalWindow / 1_000_000);

export { formatClock };

/**
 * A delay in seconds with up to three decimals, a comma as separator and no trailing zeros
 * (1.5 s gives "1,5", 2 s gives "2", 1.234 s gives "1,234").
 */
function delaySeconds(delay: Micros): string {
  const ms = Math.trunc(delay / MICROS_PER_MILLI);
  const sign = ms < 0 ? '-' : '';
  const magnitude = Math.abs(ms);
  const whole = Math.floor(magnitude / 1000);
  const fraction = (magnitude % 1000).toString().padStart(3, '0').replace(/0+$/, '');
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole},${fraction}`;
}

/** The full French sentence that tells one recorded error. */
export function errorText(l: AppLocalizations, e: Pick<ErrorEvent, 'reason' | 'delay'>): string {
  const delay = e.delay ?? 0;
  switch (e.reason) {
    case 'buttonExpectedBrief':
      return 'Il fallait un appui bref.';
    case 'buttonExpectedHold':
      return 'Il fallait maintenir le bouton.';
    case 'buttonReleaseTime':
      return l.errorButtonTime(formatClock(delay));
    case 'buttonTooEarly':
      return l.errorButtonTooEarly(formatClock(delay), finalWindowSeconds);
    case 'buttonNotLast':
      return l.errorButtonNotLast(formatClock(delay));
    case 'wrongCombination':
      return 'Mauvaise combinaison.';
    case 'maneuverTimeout':
      return 'Minuterie épuisée : leviers remis au départ.';
    case 'wrongWire':
      return 'Mauvais fil.';
    case 'wrongPosition':
      return 'Mauvaise position.';
    case 'notYourTurn':
      return 'Pas votre tour.';
    case 'pairTooLate':
      return l.errorPairTooLate(delaySeconds(delay));
    case 'pairIntruder':
      return 'Appui extérieur à la paire pendant la fenêtre.';
    case 'pairSamePlayer':
      return 'Deux appuis du même joueur.';
    case 'guardReleased':
      return 'Appui maintenu relâché avant le dernier appui.';
  }
}

/** The short line of the in-game error banner. */
export function inGameErrorText(_l: AppLocalizations, e: Pick<ErrorEvent, 'reason'>): string {
  switch (e.reason) {
    case 'buttonExpectedBrief':
    case 'buttonExpectedHold':
    case 'buttonReleaseTime':
    case 'buttonTooEarly':
    case 'buttonNotLast':
      return 'Mauvaise manœuvre.';
    case 'wrongCombination':
    case 'maneuverTimeout':
      return 'Mauvaise combinaison.';
    case 'wrongWire':
      return 'Mauvais fil.';
    case 'wrongPosition':
      return 'Mauvaise position.';
    case 'notYourTurn':
    case 'pairTooLate':
    case 'pairIntruder':
    case 'pairSamePlayer':
    case 'guardReleased':
      return 'Mauvais ordre.';
  }
}

const familyNames: Readonly<Record<string, string>> = Object.freeze({
  wires: 'Bornier',
  dial: 'Symboles',
  switches: 'Interrupteurs',
  hold: 'Bouton à maintenir',
  sequence: 'Séquence',
});

/** The French name of a mechanism family; any other identifier is returned unchanged. */
export function mechanismName(_l: AppLocalizations, family: string): string {
  return Object.hasOwn(familyNames, family) ? (familyNames[family] ?? family) : family;
}
