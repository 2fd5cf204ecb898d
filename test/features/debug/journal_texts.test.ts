/*
 * Pins the Markdown export of the debug journal character by character. A small factory builds
 * finished games from an end cause, and the export turns them into a summary table followed by one
 * block per game with module times, sequence holders and errors. A flag says whether the room is a
 * debug room, which decides if seeds and editions appear. The remaining cases cover escaping and
 * fallbacks for unknown families, holders and times.
 */
import { describe, expect, it } from 'vitest';
import { journalCell, journalMarkdown, journalOutcome, type JournalGame } from '../../../src/features/debug/presentation/journal_texts';
import { seconds } from '../../../src/game/domain/duration';
import type { JsonObject } from '../../../src/game/domain/json';
import { ErrorEvent, type EndCause } from '../../../src/game/domain/model';
import { EndReport, GameStats, ModuleReport } from '../../../src/game/domain/player_view';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();

/**
 * Player names by id for the holders lines; p9 is left out on purpose of this map and is used
 * below as an unknown holder.
 */
const NAMES = new Map([
  ['p0', 'Léa'],
  ['p1', 'Marc'],
  ['p2', 'Zoé'],
]);

const SEQUENCE: JsonObject = { order: ['p1', 'p0', 'p2'], together: ['p0', 'p2'], cardHolder: 'p2', readingHolder: 'p1' };

/**
 * The cause drives the rest of the report: only "allDisarmed" gives m1 and m2 a time, while other
 * causes leave them null, meaning not disarmed. m0 is disarmed at 42 s in each case, so lost games
 * show both kinds of line.
 */
function game(cause: EndCause, options: { remaining?: number; errors?: ErrorEvent[]; sequence?: JsonObject; players?: string[] } = {}): JournalGame {
  const errors = options.errors ?? [];
  const won = cause === 'allDisarmed';
  const report = new EndReport({
    cause,
    seed: '0000-002A',
    edition: 'm0:N1/A m1:N2/C m2:N1/B',
    modules: [
      new ModuleReport('m0', 'wires', true, { manipulator: 'p1', level: 1, cut: 2, lamp: 'red', shape: 'star' }),
      new ModuleReport('m1', 'dial', won, { manipulator: 'p2', marker: 'Ω', position: 3, column: 2 }),
      new ModuleReport('m2', 'sequence', won, options.sequence ?? SEQUENCE),
    ],
    stats: new GameStats(
      new Map([
        ['m0', seconds(42)],
        ['m1', won ? seconds(71.2) : null],
        ['m2', won ? seconds(130) : null],
      ]),
      errors,
    ),
  });
  return { report, remaining: seconds(options.remaining ?? 0), players: options.players ?? ['Léa', 'Marc', 'Zoé'], names: NAMES };
}

const error = (reason: ErrorEvent['reason'], family: string, module: string, elapsed: number, count: number) =>
  new ErrorEvent({ reason, module, family, player: 'p1', count, elapsed: seconds(elapsed) });

/**
 * The separator row needs as many columns as the title row, or Markdown would not read this as a
 * table.
 */
const HEADER = '| # | Graine | Joueurs | Résultat | Temps restant / cause | Erreurs |\n|---|---|---|---|---|---|\n';

describe('journal Markdown', () => {
  // With no games there is nothing to hide, so the debug flag makes no difference.
  it('an empty journal is the table header and the details heading alone', () => {
    expect(journalMarkdown(l, [], true)).toBe(`${HEADER}\nTemps par module\n\n`);
    expect(journalMarkdown(l, [], false)).toBe(`${HEADER}\nTemps par module\n\n`);
  });

  it('writes a debug room\'s games in full: won, exploded, out of time and broken off', () => {
    const journal = [
      game('allDisarmed', { remaining: 72, errors: [error('wrongWire', 'wires', 'm0', 12.3, 1)] }),
      game('tooManyErrors', {
        errors: [error('notYourTurn', 'sequence', 'm2', 5, 1), error('pairSamePlayer', 'sequence', 'm2', 6.001, 2), error('wrongPosition', 'dial', 'm1', 59.5, 3)],
      }),
      game('timeUp', { sequence: { order: ['p0', 'p1', 'p2'], together: [] } }),
      game('returnedToLobby', { remaining: 200 }),
    ];
    // Times are rounded up to the next whole second: 12.3 s gives 0:13, 6.001 s gives 0:07, 59.5 s
    // gives 1:00 and 71.2 s gives 1:12. The fifth column holds the remaining time only for the won
    // game; the game sent back to the lobby shows its cause although 200 s were left. Errors
    // follow the modules in the order they were logged.
    expect(journalMarkdown(l, journal, true)).toBe(
      HEADER +
        '| 1 | 0000-002A | 3 : Léa, Marc, Zoé | Bombe désamorcée ! | 1:12 | 1 |\n' +
        '| 2 | 0000-002A | 3 : Léa, Marc, Zoé | BOOM ! | Trop d’erreurs | 3 |\n' +
        '| 3 | 0000-002A | 3 : Léa, Marc, Zoé | BOOM ! | Le temps est écoulé. | 0 |\n' +
        '| 4 | 0000-002A | 3 : Léa, Marc, Zoé | Retour au salon | Retour au salon | 0 |\n' +
        '\n' +
        'Temps par module\n' +
        '\n' +
        'Partie 1 · Graine 0000-002A · Versions m0:N1/A m1:N2/C m2:N1/B\n' +
        '- m0 · Bornier : Désamorcé à 0:42\n' +
        '- m1 · Symboles : Désamorcé à 1:12\n' +
        '- m2 · Séquence : Désamorcé à 2:10\n' +
        '  - Séquence, carte : Zoé, lecture : Marc\n' +
        '- 0:13 · Bornier · Mauvais fil.\n' +
        '\n' +
        'Partie 2 · Graine 0000-002A · Versions m0:N1/A m1:N2/C m2:N1/B\n' +
        '- m0 · Bornier : Désamorcé à 0:42\n' +
        '- m1 · Symboles : Non désamorcé\n' +
        '- m2 · Séquence : Non désamorcé\n' +
        '  - Séquence, carte : Zoé, lecture : Marc\n' +
        '- 0:05 · Séquence · Pas votre tour.\n' +
        '- 0:07 · Séquence · Deux appuis du même joueur.\n' +
        '- 1:00 · Symboles · Mauvaise position.\n' +
        '\n' +
        // No card holder in the details: no holders line.
        'Partie 3 · Graine 0000-002A · Versions m0:N1/A m1:N2/C m2:N1/B\n' +
        '- m0 · Bornier : Désamorcé à 0:42\n' +
        '- m1 · Symboles : Non désamorcé\n' +
        '- m2 · Séquence : Non désamorcé\n' +
        '\n' +
        'Partie 4 · Graine 0000-002A · Versions m0:N1/A m1:N2/C m2:N1/B\n' +
        '- m0 · Bornier : Désamorcé à 0:42\n' +
        '- m1 · Symboles : Non désamorcé\n' +
        '- m2 · Séquence : Non désamorcé\n' +
        '  - Séquence, carte : Zoé, lecture : Marc\n' +
        '\n',
    );
  });

  it('outside a debug room hides the seed and the mission summary', () => {
    const text = journalMarkdown(l, [game('allDisarmed', { remaining: 72, errors: [error('wrongWire', 'wires', 'm0', 12, 1)] })], false);
    const lines = text.split('\n');
    // Index 2 is the first row after the two header lines. The seed column remains, filled with a
    // dash, so the table keeps its shape.
    expect(lines[2]).toBe('| 1 | — | 3 : Léa, Marc, Zoé | Bombe désamorcée ! | 1:12 | 1 |');
    // Index 6 follows the row, a blank line, the heading and another blank line. The title is cut
    // down to the game number.
    expect(lines[6]).toBe('Partie 1');
    // Searches the whole text, so a seed leaking anywhere in the details fails too.
    expect(text).not.toContain('0000-002A');
    expect(text).not.toContain('\r');
  });

  it('escapes backslashes, bars and line breaks in cells and list items, not in titles', () => {
    const odd = game('allDisarmed', {
      remaining: 5,
      players: ['A|B', 'C\\D', 'E\r\n\nF'],
      sequence: { order: ['p0'], together: [], cardHolder: 'p9' },
    });
    // The report's fields are spread into a new one, which keeps the original statistics. They
    // have no entry for "m|1", hence the unavailable time expected below.
    const seeded = { ...odd, report: new EndReport({ ...odd.report, seed: 'x|y', modules: [new ModuleReport('m|1', 'sequence', true, { cardHolder: 'p9' })] }) };
    const text = journalMarkdown(l, [seeded], true);
    const lines = text.split('\n');
    // The player written `C\\D` in the source holds one backslash and comes out with two. The
    // mixed run of line breaks in the last name becomes a single space, since a raw break would
    // end the table row.
    expect(lines[2]).toBe('| 1 | x\\|y | 3 : A\\|B, C\\\\D, E F | Bombe désamorcée ! | 0:05 | 0 |');
    // The title is ordinary text outside the table, so its bar stays as it is.
    expect(lines[6]).toBe('Partie 1 · Graine x|y · Versions m0:N1/A m1:N2/C m2:N1/B');
    expect(lines[7]).toBe('- m\\|1 · Séquence : Temps indisponible (ancienne version)');
    // A holder the game's names do not know.
    expect(lines[8]).toBe('  - Séquence, carte : un joueur');
  });

  // Backslashes have to be doubled before bars are escaped: `a\|b` becomes `a\\` followed by
  // `\|b`. In the other order, the backslash added for the bar would itself be doubled and the bar
  // would split the cell again.
  it.each([
    ['a|b', 'a\\|b'],
    ['a\\|b', 'a\\\\\\|b'],
    ['a\n\n\rb\nc', 'a b c'],
    ['', ''],
  ])('cell %j is written %j', (raw, cell) => expect(journalCell(raw)).toBe(cell));

  it('an unknown family reads as unsupported, a game without players as "0 : "', () => {
    const g = game('aborted', { players: [] });
    const odd = { ...g, report: new EndReport({ ...g.report, modules: [new ModuleReport('m7', 'laser', false, {})] }) };
    const lines = journalMarkdown(l, [odd], false).split('\n');
    // An empty player list still writes the count and the colon, which leaves two spaces before
    // the bar.
    expect(lines[2]).toBe('| 1 | — | 0 :  | Partie interrompue | L’hôte a arrêté la partie. | 0 |');
    expect(lines[7]).toBe('- m7 · Élément non pris en charge par cette version. : Temps indisponible (ancienne version)');
    // The one-line outcome takes only the game, without localizations or a debug flag, and gives
    // the cause where a won game would give its time.
    expect(journalOutcome(odd)).toBe('Partie interrompue · L’hôte a arrêté la partie. · Erreurs : 0');
  });
});
