/*
 * Checks two small decisions of the game view: which sentence explains a pause, and whether a new
 * error makes the screen flash.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../../../src/core/lobby/lobby_player';
import { pauseReason, startsFlash } from '../../../../src/features/game/table/game_view_rules';
import { ErrorEvent, type GamePhase } from '../../../../src/game/domain/model';
import { AppLocalizationsFr } from '../../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();

describe('game view rules', () => {
  const session = { players: [new LobbyPlayer('p0', 'Hôte', true, true), new LobbyPlayer('p1', 'Léa', true, false), new LobbyPlayer('p2', 'Tom', false, false)] };
  // An absent host takes precedence, even with players awaited. Otherwise the awaited players are
  // named, with a neutral phrase for an id that is not in the lobby, and an empty list means the
  // host paused the game.
  it.each([
    [{ hostAway: true, waitingFor: ['p1'] }, 'En pause : l’hôte est absent'],
    [{ hostAway: false, waitingFor: ['p1', 'p2'] }, 'Partie en pause : en attente de Léa, Tom'],
    [{ hostAway: false, waitingFor: ['p9'] }, 'Partie en pause : en attente de un joueur'],
    [{ hostAway: false, waitingFor: [] }, 'Partie en pause par l’hôte. Le jeu est masqué jusqu’à la reprise.'],
  ])('a pause %j reads %s', (view, text) => expect(pauseReason(l, view, session)).toBe(text));

  const error = (count: number) => new ErrorEvent({ reason: 'wrongWire', module: 'm0', family: 'wires', player: 'p1', count, elapsed: 0 });
  // Errors are compared by their count, not by object: two separate events with count 1 must not
  // flash again. The phase must also be running, so an error that ends the game gives no flash.
  it.each<[string, ErrorEvent | null, ErrorEvent | null, GamePhase, boolean]>([
    ['a first error', null, error(1), 'running', true],
    ['a new count', error(1), error(2), 'running', true],
    ['the same count again', error(1), error(1), 'running', false],
    ['no error', error(1), null, 'running', false],
    ['the error that explodes the bomb', error(2), error(3), 'exploded', false],
    ['an error in a won game', null, error(1), 'won', false],
  ])('%s flashes: %s', (_name, before, after, phase, flashes) => {
    expect(startsFlash({ lastError: before }, { lastError: after, phase })).toBe(flashes);
  });
});
