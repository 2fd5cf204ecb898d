// The lines of the end-of-game debug sheet: every error, each mechanism's solution and the seed.
// The details come from the host: a missing or odd value gives a placeholder, never an exception.
import { buttonFlapDigit, BUTTON_BANDS } from '../../../game/domain/hold_button_module';
import type { JsonObject, JsonValue } from '../../../game/domain/json';
import { ownField } from '../../../game/domain/json';
import type { ErrorEvent } from '../../../game/domain/model';
import type { EndReport, ModuleReport } from '../../../game/domain/player_view';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { errorText, mechanismName } from '../../game/game_texts';
import { colorName, shapeName } from '../../game/mechanism_names';
import { sequenceHolders } from '../../game/sequence_reading_text';

/** Names a player identifier as it stands in the details (anything that is not a seated id gives "un joueur"). */
export type PlayerNamer = (id: JsonValue | undefined) => string;

const ROMAN = ['I', 'II', 'III', 'IV'];
const UNKNOWN = '?';

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : UNKNOWN;
}

function strings(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** "I" to "IV" for the columns 1 to 4; any other value as it is. */
export function columnNumeral(column: JsonValue | undefined): string {
  return typeof column === 'number' && Number.isInteger(column) && column >= 1 && column <= 4 ? (ROMAN[column - 1] as string) : text(column);
}

/** "Léa · Séquence : …" — who erred, on which mechanism (with its marker), and how. */
export function debugErrorLine(l: AppLocalizations, report: EndReport, error: ErrorEvent, name: PlayerNamer): string {
  const details = report.modules.find((m) => m.module === error.module)?.details;
  const marker = details === undefined ? undefined : ownField(details, 'marker');
  const mechanism = mechanismName(l, error.family) + (marker === undefined || marker === null ? '' : ` ${text(marker)}`);
  return l.debugEndError(name(error.player), mechanism, errorText(l, error));
}

/** The release digit a band gives on this button, or "?" when the details do not name a known edition or flap. */
function releaseDigit(details: JsonObject, band: string): string {
  const flap = ownField(details, 'flap');
  try {
    return String(buttonFlapDigit(text(ownField(details, 'edition')), band, typeof flap === 'string' ? flap : null));
  } catch {
    return UNKNOWN;
  }
}

function holdLine(l: AppLocalizations, details: JsonObject, name: PlayerNamer): string {
  const action =
    ownField(details, 'brief') === true
      ? 'appui bref'
      : `maintien (${BUTTON_BANDS.map((band) => `${colorName(l, band)} → ${releaseDigit(details, band)}`).join(' · ')})`;
  return l.endButton(text(ownField(details, 'marker')), name(ownField(details, 'manipulator')), action);
}

function switchesLine(l: AppLocalizations, details: JsonObject, name: PlayerNamer): string {
  const levers = ownField(details, 'levers');
  const positions = Array.isArray(levers) ? levers.map((up) => (up === true ? 'haut' : 'bas')) : [];
  return l.endSwitches(name(ownField(details, 'manipulator')), text(ownField(details, 'marker')), positions.join(' · '));
}

/** The wires' cut or cuts; at level 4 the lamp changes with each cut. */
export function wiresLine(l: AppLocalizations, details: JsonObject, name: PlayerNamer): string {
  const player = name(ownField(details, 'manipulator'));
  const shape = shapeName(l, ownField(details, 'shape'));
  const lamp = colorName(l, ownField(details, 'lamp'));
  const cut = text(ownField(details, 'cut'));
  if (!Object.hasOwn(details, 'second')) return l.endWires(player, cut, shape, lamp);
  const level = ownField(details, 'level');
  const lampText = (typeof level === 'number' ? level : 3) > 3 ? l.endWiresLampChanging(lamp) : lamp;
  return l.endWiresTwoCuts(player, cut, text(ownField(details, 'second')), shape, lampText);
}

function dialLine(l: AppLocalizations, details: JsonObject, name: PlayerNamer): string {
  return l.endDial(name(ownField(details, 'manipulator')), text(ownField(details, 'position')), columnNumeral(ownField(details, 'column')));
}

/**
 * The pressing order: "A (maintenu) → B + C → D". The pair is written once, at its first member;
 * the guard keeps their button held.
 */
export function sequenceLine(details: JsonObject, name: PlayerNamer): string {
  const together = strings(ownField(details, 'together'));
  const guard = ownField(details, 'guard');
  const steps: string[] = [];
  for (const id of strings(ownField(details, 'order'))) {
    if (together.length > 0 && id === together[0]) steps.push(together.map((p) => name(p)).join(' + '));
    else if (id === guard) steps.push(`${name(id)} (maintenu)`);
    else if (!together.includes(id)) steps.push(name(id));
  }
  return steps.join(' → ');
}

/** One mechanism's solution, by family; an unknown family shows its identifier. */
export function debugModuleLine(l: AppLocalizations, module: ModuleReport, name: PlayerNamer): string {
  const details = module.details;
  switch (module.family) {
    case 'hold':
      return holdLine(l, details, name);
    case 'switches':
      return switchesLine(l, details, name);
    case 'wires':
      return wiresLine(l, details, name);
    case 'dial':
      return dialLine(l, details, name);
    case 'sequence':
      return l.endSequence(sequenceLine(details, name), sequenceHolders(l, details, name));
    default:
      return module.family;
  }
}

/** "Graine 0000-002A · Versions …": the seed and the mission summary. */
export function debugSeedLine(l: AppLocalizations, report: EndReport): string {
  return l.endSeedEdition(report.seed, report.edition);
}
