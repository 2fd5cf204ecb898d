/*
 * Checks that player data received from a host is filtered again by the receiving device's own
 * rules. A small stand-alone profile supplies the avatar and statistics rules, LobbyRules supplies
 * the name rules, and the three sanitising functions are run on decoded or hand-made data.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer, LobbyRules, type JsonValue } from '../../../src/core/lobby';
import {
  Message,
  sanitizeAvatars,
  sanitizeLobbyPlayers,
  sanitizeReceivedName,
  type PublicProfile,
  type StateMessage,
} from '../../../src/core/network';

/** Keeps only a numeric "wins" and only presets named "ok". */
const profile: PublicProfile = {
  sanitizeAvatar: (value) =>
    typeof value === 'object' && value !== null && (value as { preset?: unknown }).preset === 'ok' ? { preset: 'ok' } : null,
  sanitizeStats: (value) => {
    // The optional chaining covers null; a text such as 'not stats' simply has no wins, so both
    // end as 0.
    const wins = (value as { wins?: unknown } | null)?.wins;
    return { wins: typeof wins === 'number' ? wins : 0 };
  },
};
const definition = { rules: LobbyRules, profile };

describe('re-checking what the host sends about players', () => {
  it('passes every name and statistics object of a state through this device’s rules', () => {
    // p0 brings no-break spaces and an extra key, p1 statistics of the wrong type, and p2 none at
    // all, which must stay absent rather than become {wins: 0}.
    const text = JSON.stringify({
      t: 'state',
      players: [
        { id: 'p0', name: '  Hôte\u00a0\u00a0Zoé ', connected: true, host: true, stats: { wins: 4, evil: 'x'.repeat(999) } },
        { id: 'p1', name: 'Léa', connected: true, host: false, stats: 'not stats' },
        { id: 'p2', name: 'Max', connected: false, host: false },
      ],
    });
    const state = Message.decode(text, 6) as StateMessage;
    expect(sanitizeLobbyPlayers(state.players, definition)).toEqual([
      new LobbyPlayer('p0', 'Hôte Zoé', true, true, { wins: 4 }),
      new LobbyPlayer('p1', 'Léa', true, false, { wins: 0 }),
      new LobbyPlayer('p2', 'Max', false, false),
    ]);
  });

  // The limit counts UTF-16 code units. After 19 a's an emoji would fill units 20 and 21, so the
  // cut removes it whole and leaves 19. Folding comes first: 50 wide blanks shrink to one, leaving
  // room for 17 c's.
  it.each([
    ['a normal name', ' Léa ', 'Léa'],
    ['an empty name', '   ', ''],
    ['an over-long name is cut to 20 code units', `Jean-Baptiste ${'x'.repeat(40)}`, 'Jean-Baptiste xxxxxx'],
    ['a cut never splits a surrogate pair', `${'a'.repeat(19)}😀😀`, 'a'.repeat(19)],
    ['a cut drops a trailing blank', `${'a'.repeat(19)} bbbb`, 'a'.repeat(19)],
    ['white space runs fold before the cut', `a${'\u3000'.repeat(50)}b${'c'.repeat(30)}`, `a b${'c'.repeat(17)}`],
  ])('%s', (_label, name, expected) => {
    const clean = sanitizeReceivedName(name, LobbyRules);
    expect(clean).toBe(expected);
    expect(clean.length).toBeLessThanOrEqual(LobbyRules.maxNameLength);
  });

  it('passes every avatar of an avatars map through the avatar sanitiser, in order', () => {
    const clean = sanitizeAvatars(
      new Map<string, JsonValue>([
        ['p1', { preset: 'ok', extra: 1 }],
        ['p0', { photo: '…' }],
        ['p2', null],
      ]),
      profile,
    );
    // Spread into a list because the order of entries is part of the check; p1 stays ahead of p0.
    expect([...clean]).toEqual([
      ['p1', { preset: 'ok' }],
      ['p0', null],
      ['p2', null],
    ]);
  });
});
