/*
 * Checks the set of debug preview screens against one table. A test row picks an entry by id,
 * builds its session from fresh preview names and compares the session's class, status, refusal
 * and game view with the expected columns. Two more tests cover the size of the sections and the
 * function that replaces the error count in a game view.
 */
import { describe, expect, it } from 'vitest';
import { PreviewHostSession } from '../../../src/features/debug/application/preview_sessions';
import { PREVIEW_SECTIONS, previewEntries, previewNames, withErrorCount } from '../../../src/features/debug/application/screen_previews';
import { PreviewGames } from '../../../src/features/debug/application/preview_games';

describe('screen previews', () => {
  it('three sections of 5, 5 and 8 entries with distinct ids', () => {
    expect(PREVIEW_SECTIONS.map((s) => [s.title, s.entries.length])).toEqual([
      ['En partie', 5],
      ['Fin de partie', 5],
      ['Salon et connexion', 8],
    ]);
    // 5 + 5 + 8 = 18, so two entries sharing an id would make the set smaller than the sum of the
    // sections.
    expect(new Set(previewEntries().map((e) => e.id)).size).toBe(18);
  });

  // id, host, status, refusal, phase (none: lobby), waited for, host paused, host away
  it.each([
    ['management', true, 'connected', undefined, 'running', [], false, false],
    ['error-flash', true, 'connected', undefined, 'running', [], false, false],
    ['pause-player', true, 'connected', undefined, 'running', ['p2'], false, false],
    ['pause-host', true, 'connected', undefined, 'running', [], true, false],
    ['host-away', false, 'connected', undefined, 'running', [], false, true],
    ['won', true, 'connected', undefined, 'won', [], false, false],
    ['won-guest', false, 'connected', undefined, 'won', [], false, false],
    ['too-many-errors', true, 'connected', undefined, 'exploded', [], false, false],
    ['time-up', true, 'connected', undefined, 'exploded', [], false, false],
    ['aborted', true, 'connected', undefined, 'aborted', [], false, false],
    ['host-lobby', true, 'connected', undefined, undefined, [], false, false],
    ['guest-lobby', false, 'connected', undefined, undefined, [], false, false],
    ['connecting', false, 'connecting', undefined, undefined, [], false, false],
    ['reconnecting', false, 'reconnecting', undefined, undefined, [], false, false],
    ['host-gone', false, 'hostGone', undefined, undefined, [], false, false],
    ['closed', false, 'closed', undefined, undefined, [], false, false],
    ['refused-code', false, 'failed', 'code', undefined, [], false, false],
    ['unreachable', false, 'failed', undefined, undefined, [], false, false],
  ])('%s: host %s, %s, refusal %s, phase %s', (id, isHost, status, refusal, phase, waiting, paused, away) => {
    // The lookup is by id, so renaming an id without changing the table leaves undefined here and
    // the row fails on the next line.
    const entry = previewEntries().find((e) => e.id === id)!;
    const session = entry.create(previewNames());
    expect(session instanceof PreviewHostSession).toBe(isHost);
    expect([session.status, session.refusal, session.game?.phase]).toEqual([status, refusal, phase]);
    const view = session.game;
    // Rows without a phase have no game, so their last three columns are not compared.
    if (view) {
      expect([view.waitingFor, view.hostPaused, view.hostAway]).toEqual([waiting, paused, away]);
      // A second create must give another engine; with a shared one, playing in one preview would
      // change the next.
      expect(entry.create(previewNames()).engine).not.toBe(session.engine);
    }
  });

  it('the error flash rewrites only the last error count; a view without an error stays as it is', () => {
    const view = PreviewGames.running({ errors: 1 }).viewFor('p0');
    const replayed = withErrorCount(view, 5);
    expect(replayed.lastError?.count).toBe(5);
    // The last error is blanked on both sides, so this compares the rest of the view.
    expect({ ...replayed.toJson(), lastError: undefined }).toEqual({ ...view.toJson(), lastError: undefined });
    const calm = PreviewGames.running().viewFor('p0');
    // Compared by identity: without an error the same view object comes back, not an equal copy.
    expect(withErrorCount(calm, 5)).toBe(calm);
  });
});
