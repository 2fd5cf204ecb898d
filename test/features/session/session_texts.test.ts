/*
 * Checks the plain functions behind the session screen: the text for a refusal, whether leaving
 * needs a confirmation, and whether two snapshots of a session count as the same. Views are built
 * from one minimal view with just the phase or the host's absence changed, so each case turns on a
 * single difference.
 */
import { describe, expect, it } from 'vitest';
import type { SessionStatus } from '../../../src/core/lobby/session_types';
import type { GamePhase } from '../../../src/game/domain/model';
import { PlayerView } from '../../../src/game/domain/player_view';
import { needsLeaveConfirmation, refusalText, sameSnapshot, snapshotOf } from '../../../src/features/session/session_texts';
import { minimalView } from '../../game/domain/fixtures';

const game = (phase: GamePhase, hostAway = false) => new PlayerView({ ...minimalView(), phase, hostAway });

describe('the session screen', () => {
  it('writes the network word of the unreachable-host text with word joiners', () => {
    // No refusal reason means the host was not reached. The word joiners are invisible but forbid
    // a line break around the hyphen, so they are written as escapes here.
    expect(refusalText(undefined)).toBe('Hôte injoignable. Vérifiez que les téléphones sont sur le même Wi\u2060-\u2060Fi.');
  });

  it.each<[SessionStatus, PlayerView | undefined, boolean]>([
    ['connected', undefined, false],
    ['connected', game('running'), true],
    ['reconnecting', game('running'), true],
    ['connected', game('won'), false],
    ['connected', game('aborted'), false],
    ['failed', game('running'), false],
    ['closed', game('running'), false],
  ])('asks before leaving when %s with %o', (status, view, asks) => {
    expect(needsLeaveConfirmation({ status, game: view })).toBe(asks);
  });

  it('sees a change of status, refusal, lobby or game, final phase or pause, and nothing else', () => {
    const base = snapshotOf({ status: 'connected', refusal: undefined, game: game('running') });
    // The minimal view is itself in the running phase, so only the remaining time differs, and
    // that must not count as a change.
    expect(sameSnapshot(base, snapshotOf({ status: 'connected', refusal: undefined, game: new PlayerView({ ...minimalView(), remaining: 5 }) }))).toBe(true);
    // Each entry differs from the base in one respect, so dropping any one field from the
    // comparison fails a single entry.
    for (const changed of [
      { status: 'reconnecting' as const, refusal: undefined, game: game('running') },
      { status: 'connected' as const, refusal: 'name' as const, game: game('running') },
      { status: 'connected' as const, refusal: undefined, game: undefined },
      { status: 'connected' as const, refusal: undefined, game: game('exploded') },
      { status: 'connected' as const, refusal: undefined, game: game('running', true) },
    ]) {
      expect(sameSnapshot(base, snapshotOf(changed))).toBe(false);
    }
  });
});
