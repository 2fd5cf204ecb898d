/*
 * Checks two orderings the lobby depends on: the ranking of players, and the map of level
 * overrides, where the entry changed last comes last.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../../src/core/lobby/lobby_player';
import { chooseLevel, levelChoices } from '../../../src/features/debug/application/difficulty_levels';
import { rankPlayers } from '../../../src/features/lobby/lobby_texts';

/**
 * The cast lets a test pass stats that are not stats at all; Dan's string ranks him with the
 * players who have no games.
 */
const player = (id: string, name: string, stats?: unknown) => new LobbyPlayer(id, name, true, id === 'p0', stats as never);

describe('rankPlayers', () => {
  it('puts scores first, then more games, then names in code-unit order', () => {
    // Code-unit order puts capitals before small letters, so Zoé (Z is 0x5A) precedes alice (a is
    // 0x61). A locale-aware comparison would put alice first.
    const ranked = rankPlayers([
      player('p0', 'alice'),
      player('p1', 'Zoé'),
      player('p2', 'Bob', { wins: 1 }),
      player('p3', 'Eve', { wins: 3 }),
      player('p4', 'Ana', { lossesByTime: 1 }),
      player('p5', 'Cid', { lossesByErrors: 2 }),
      player('p6', 'Dan', 'not stats'),
    ]);
    // Eve 44 > Bob 21 > Cid and Ana (0: two games before one) > no games: Dan, Zoé, alice.
    expect(ranked.map((p) => p.name)).toEqual(['Eve', 'Bob', 'Cid', 'Ana', 'Dan', 'Zoé', 'alice']);
  });
});

describe('the level overrides', () => {
  it.each<[string, [string, number][], string, number, [string, number][]]>([
    ['a level is appended', [['dial', 3]], 'wires', 1, [['dial', 3], ['wires', 1]]],
    ['a drawn level removes the entry', [['dial', 3], ['wires', 1]], 'dial', 0, [['wires', 1]]],
    ['a new level moves the entry last', [['dial', 3], ['wires', 1]], 'dial', 2, [['wires', 1], ['dial', 2]]],
    ['an unknown family is carried over', [['lasers', 9]], 'hold', 4, [['lasers', 9], ['hold', 4]]],
  ])('%s', (_, before, family, value, after) => {
    const levels = new Map(before);
    // Setting an existing Map key keeps its old place, so dial must be deleted before it is set
    // again to end up last.
    expect([...chooseLevel(levels, family, value)]).toEqual(after);
    expect([...levels]).toEqual(before);
  });

  it('offers a drawn level and N1 to N4', () => {
    expect(levelChoices('sequence').map((c) => c.label)).toEqual(['Aléatoire', 'N1', 'N2', 'N3', 'N4']);
  });
});
