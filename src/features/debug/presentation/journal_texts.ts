// The texts of the session journal: what its page lists and the Markdown copied to the clipboard.
import type { Micros } from '../../../game/domain/duration';
import type { JsonValue } from '../../../game/domain/json';
import type { EndCause } from '../../../game/domain/model';
import type { EndReport, GameStats } from '../../../game/domain/player_view';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { errorText, formatClock, UNSUPPORTED_TEXT } from '../../game/game_texts';
import { sequenceHolders } from '../../game/sequence_reading_text';
import { UNKNOWN_PLAYER_NAME } from '../../session/player_name';

/** What the journal reads of one finished game (a `SessionJournalEntry`). */
export interface JournalGame {
  readonly report: EndReport;
  /** The time left on the game clock when the game ended. */
  readonly remaining: Micros;
  /** The lobby names of the game's players in seat order. */
  readonly players: readonly string[];
  /** Player identifier to lobby name. */
  readonly names: ReadonlyMap<string, string>;
}

const RESULTS: Readonly<Record<EndCause, string>> = {
  allDisarmed: 'Bombe désamorcée !',
  returnedToLobby: 'Retour au salon',
  aborted: 'Partie interrompue',
  tooManyErrors: 'BOOM !',
  timeUp: 'BOOM !',
};

const CAUSES: Readonly<Record<Exclude<EndCause, 'allDisarmed'>, string>> = {
  tooManyErrors: 'Trop d’erreurs',
  timeUp: 'Le temps est écoulé.',
  aborted: 'L’hôte a arrêté la partie.',
  returnedToLobby: 'Retour au salon',
};

const FAMILIES: ReadonlyMap<string, string> = new Map([
  ['wires', 'Bornier'],
  ['dial', 'Symboles'],
  ['switches', 'Interrupteurs'],
  ['hold', 'Bouton à maintenir'],
  ['sequence', 'Séquence'],
]);

/** The column separator line under the journal's table header. */
export const JOURNAL_SEPARATOR = '|---|---|---|---|---|---|';

/** How a game ended, in one word or two. */
export function journalResult(cause: EndCause): string {
  return RESULTS[cause];
}

/** The time left on a won game's clock, else why the game ended. */
export function journalRemainingOrCause(game: Pick<JournalGame, 'report' | 'remaining'>): string {
  const cause = game.report.cause;
  return cause === 'allDisarmed' ? formatClock(game.remaining) : CAUSES[cause];
}

/** The journal's name of a mechanism family; a family it does not know reads as unsupported. */
export function journalFamily(family: string): string {
  return FAMILIES.get(family) ?? UNSUPPORTED_TEXT;
}

/** "3 : Léa, Marc, Zoé": the number of players, then their names. */
export function journalPlayers(players: readonly string[]): string {
  return `${players.length} : ${players.join(', ')}`;
}

/**
 * When a mechanism was disarmed: "Désamorcé à 1:12", "Non désamorcé", or, when the statistics do
 * not know the mechanism (a host of an older version), "Temps indisponible (ancienne version)".
 */
export function moduleTime(l: AppLocalizations, stats: GameStats, module: string): string {
  if (!stats.disarmTimes.has(module)) return 'Temps indisponible (ancienne version)';
  const time = stats.disarmTimes.get(module) ?? null;
  return time === null ? 'Non désamorcé' : l.moduleElapsed(formatClock(time));
}

/** "Partie n", with the seed and the mission summary in a debug room. */
export function journalGameTitle(number: number, report: EndReport, debug: boolean): string {
  return debug ? `Partie ${number} · Graine ${report.seed} · Versions ${report.edition}` : `Partie ${number}`;
}

/** The second line of a game's row: result, remaining time or cause, and the error count. */
export function journalOutcome(game: Pick<JournalGame, 'report' | 'remaining'>): string {
  return `${journalResult(game.report.cause)} · ${journalRemainingOrCause(game)} · Erreurs : ${game.report.stats.errors.length}`;
}

/** "m0 · Bornier : Désamorcé à 0:42": one mechanism of a game. */
export function journalModuleLine(l: AppLocalizations, report: EndReport, index: number): string {
  const module = report.modules[index];
  if (module === undefined) return '';
  return `${module.module} · ${journalFamily(module.family)} : ${moduleTime(l, report.stats, module.module)}`;
}

/**
 * Text made safe for a Markdown table cell or list item: backslashes doubled, then "|" escaped,
 * then every run of line breaks turned into one blank.
 */
export function journalCell(text: string): string {
  return text.replaceAll('\\', '\\\\').replaceAll('|', '\\|').replace(/[\r\n]+/g, ' ');
}

/** The holders of the sequence's documents, named from the game's own names. */
function holdersLine(l: AppLocalizations, game: JournalGame, details: Parameters<typeof sequenceHolders>[1]): string {
  const name = (id: JsonValue | undefined) => (typeof id === 'string' ? game.names.get(id) : undefined) ?? UNKNOWN_PLAYER_NAME;
  return `Séquence, ${sequenceHolders(l, details, name)}`;
}

/**
 * The journal as Markdown, oldest game first: a table of the games, then "Temps par module" and,
 * for each game, its mechanisms, the sequence's holders and its errors. Seeds and mission
 * summaries are written only when `debug`. Lines end with a line feed.
 */
export function journalMarkdown(l: AppLocalizations, journal: readonly JournalGame[], debug: boolean): string {
  const lines: string[] = [l.journalTable, JOURNAL_SEPARATOR];
  journal.forEach((game, i) => {
    const seed = debug ? journalCell(game.report.seed) : '—';
    const cells = [
      String(i + 1),
      seed,
      journalCell(journalPlayers(game.players)),
      journalCell(journalResult(game.report.cause)),
      journalCell(journalRemainingOrCause(game)),
      String(game.report.stats.errors.length),
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  });
  lines.push('', l.journalDetails, '');
  journal.forEach((game, i) => {
    const { report } = game;
    lines.push(journalGameTitle(i + 1, report, debug));
    report.modules.forEach((module, m) => {
      lines.push(`- ${journalCell(journalModuleLine(l, report, m))}`);
      if (module.family === 'sequence' && Object.hasOwn(module.details, 'cardHolder')) {
        lines.push(`  - ${journalCell(holdersLine(l, game, module.details))}`);
      }
    });
    for (const error of report.stats.errors) {
      lines.push(`- ${journalCell(`${formatClock(error.elapsed)} · ${journalFamily(error.family)} · ${errorText(l, error)}`)}`);
    }
    lines.push('');
  });
  return lines.map((line) => `${line}\n`).join('');
}
