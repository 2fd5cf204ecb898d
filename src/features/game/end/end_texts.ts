// What the end-of-game report says and where its lamps go, from the last view and its end report.
import type { LobbyPlayer } from '../../../core/lobby/lobby_player';
import { MICROS_PER_MILLI, type Micros } from '../../../game/domain/duration';
import type { ErrorEvent, GamePhase } from '../../../game/domain/model';
import type { EndReport, ModuleReport, PlayerView } from '../../../game/domain/player_view';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { cubicBezier } from '../../../theme/instruments/roller_geometry';
import { playerName } from '../../session/player_name';
import { errorText, formatClock, mechanismName } from '../game_texts';
import { shapeName } from '../mechanism_names';

/** The ranking score before and after the game, as the session screen recorded it. */
export interface ScoreChange {
  readonly before?: number | null;
  readonly after?: number | null;
}

/** The players a report names, looked up by identifier. */
export interface NamedPlayers {
  readonly players: readonly LobbyPlayer[];
}

/** What the report shows of a view, derived once per build. */
export interface EndSummary {
  readonly report: EndReport | null;
  readonly modules: readonly ModuleReport[];
  readonly disarmed: number;
  readonly total: number;
  /** The mechanisms not disarmed, in report order. */
  readonly remaining: readonly ModuleReport[];
  readonly errors: readonly ErrorEvent[];
  readonly showRemaining: boolean;
  readonly showDetails: boolean;
}

export function endSummary(view: Pick<PlayerView, 'phase' | 'end'>): EndSummary {
  const report = view.end ?? null;
  const modules = report?.modules ?? [];
  const remaining = modules.filter((m) => !m.disarmed);
  const errors = report?.stats.errors ?? [];
  const showRemaining = view.phase !== 'won' && remaining.length > 0;
  return {
    report,
    modules,
    disarmed: modules.length - remaining.length,
    total: modules.length,
    remaining,
    errors,
    showRemaining,
    showDetails: showRemaining || errors.length > 0,
  };
}

/** The title before upper-casing. */
export function endTitle(phase: GamePhase): string {
  if (phase === 'won') return 'Désamorcée !';
  if (phase === 'exploded') return 'BOOM !';
  return 'Partie interrompue';
}

/** The time left over: "46 s" below a minute, else "3 min 02". */
export function endLead(l: AppLocalizations, remaining: Micros): string {
  const millis = Math.max(0, Math.trunc(remaining / MICROS_PER_MILLI));
  const s = Math.ceil(millis / 1000);
  if (s < 60) return l.endLeadSeconds(s);
  return l.endLeadMinutes(Math.floor(s / 60), String(s % 60).padStart(2, '0'));
}

/** The line under the title that tells why the game ended. */
export function endCause(l: AppLocalizations, report: EndReport, total: number, remaining: Micros, session: NamedPlayers): string {
  switch (report.cause) {
    case 'allDisarmed':
      return l.endCauseWon(total, endLead(l, remaining));
    case 'tooManyErrors':
      return l.endCauseTooManyErrors(playerName(session, l, report.lastError?.player));
    case 'timeUp':
      return 'Le temps est écoulé.';
    case 'aborted':
      return 'L’hôte a arrêté la partie.';
    case 'returnedToLobby':
      return 'Retour au salon';
  }
}

/** A score as the rollers show it: at least two digits, or "–" when unknown. */
export function scoreDigits(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '–';
  return String(Math.trunc(value)).padStart(2, '0');
}

/** The score row's spoken label: "Score : 41 → 44", "—" for an unknown value. */
export function scoreLabel(l: AppLocalizations, score: ScoreChange): string {
  const spoken = (v: number | null | undefined) => (v === null || v === undefined || !Number.isFinite(v) ? '—' : String(Math.trunc(v)));
  return l.endScoreChange(spoken(score.before), spoken(score.after));
}

/** A string entry of a report's details, when it is one. */
function detail(module: ModuleReport | undefined, key: string): string | undefined {
  if (module === undefined || !Object.hasOwn(module.details, key)) return undefined;
  const value = module.details[key];
  return typeof value === 'string' ? value : undefined;
}

/** The two lines of an error tile: "0:42 · Léa · Bornier (triangle)" and the full sentence. */
export function endErrorLines(
  l: AppLocalizations,
  report: EndReport,
  error: ErrorEvent,
  session: NamedPlayers,
): { readonly title: string; readonly detail: string } {
  const module = report.modules.find((m) => m.module === error.module);
  const marker = detail(module, 'marker');
  const shape = detail(module, 'shape');
  const qualifier = marker ?? (shape !== undefined ? `(${shapeName(l, shape).toLocaleLowerCase('fr')})` : undefined);
  const mechanism = mechanismName(l, error.family) + (qualifier !== undefined ? ` ${qualifier}` : '');
  return {
    title: l.endError(formatClock(error.elapsed), playerName(session, l, error.player), mechanism),
    detail: errorText(l, error),
  };
}

/** Who was left holding a mechanism: everyone for the sequence, else its manipulator. */
export function remainingHolder(
  l: AppLocalizations,
  module: ModuleReport,
  session: NamedPlayers,
): { readonly everyone: true; readonly name: string } | { readonly everyone: false; readonly id: string | undefined; readonly name: string } {
  if (module.family === 'sequence') return { everyone: true, name: 'Tous' };
  const id = detail(module, 'manipulator');
  return { everyone: false, id, name: playerName(session, l, id) };
}

/** Side of the lamp strip's lights: 24, or 20 from seven mechanisms. */
export function endLightSize(total: number): number {
  return total < 7 ? 24 : 20;
}

/** The centre of each light of the lamp strip, across a strip `width` wide. */
export function endLightCentres(width: number, total: number): number[] {
  if (total <= 0) return [];
  const step = (width - 24) / total;
  return Array.from({ length: total }, (_, i) => step * (i + 0.5) + 12);
}

const arrivalEase = cubicBezier(0, 0, 0.58, 1);

/**
 * The end picture's arrival at progress `v` (0 to 1 over 700 ms): the disarmed case grows into
 * place; the explosion shrinks into place with a dying shake.
 */
export function endIllustrationPose(won: boolean, v: number): { readonly scale: number; readonly dx: number } {
  const p = Math.min(1, Math.max(0, v));
  const t = arrivalEase(p);
  if (won) return { scale: 0.85 + 0.15 * t, dx: 0 };
  return { scale: 1.12 - 0.12 * t, dx: 6 * Math.sin(6 * Math.PI * p) * (1 - p) };
}
