/*
 * Checks how a player id becomes a displayed name, with a localized phrase when no player matches.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../../src/core/lobby/lobby_player';
import { playerName } from '../../../src/features/session/player_name';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

describe('playerName', () => {
  const l = new AppLocalizationsFr();
  // Two players share the id p1; the row expecting Léa holds only if the first match wins.
  const session = {
    players: [new LobbyPlayer('p0', 'Hôte', true, true), new LobbyPlayer('p1', 'Léa', false, false), new LobbyPlayer('p1', 'Autre', true, false)],
  };
  it.each([
    ['p0', 'Hôte'],
    ['p1', 'Léa'],
    ['p7', 'un joueur'],
    [undefined, 'un joueur'],
    [null, 'un joueur'],
  ])('%s is %s', (id, name) => expect(playerName(session, l, id)).toBe(name));
});
