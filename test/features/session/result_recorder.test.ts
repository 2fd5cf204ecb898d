/*
 * Runs the recorder of finished games against a store whose answers the test holds back, so that
 * the time between the start of a recording and its end can be examined. Views go to observe one
 * by one; a won or exploded view with a report leads to a recordResult call, whose answer is
 * published through scores as the points before and after. A view without a game clears that
 * change. The last test puts real settings over in-memory preferences in place of the held store.
 */
import { describe, expect, it } from 'vitest';
import type { EndCause, GamePhase, RecordedResult } from '../../../src/game/domain/model';
import { PlayerStats } from '../../../src/game/domain/player_stats';
import { EndReport, PlayerView } from '../../../src/game/domain/player_view';
import { PlayerSettings, type RecordedScores } from '../../../src/features/settings/domain/player_settings';
import { ResultRecorder, type ResultStore } from '../../../src/features/session/result_recorder';
import { minimalView } from '../../game/domain/fixtures';
import { MemoryPreferences } from '../../support/memory_preferences';

/**
 * Leaving out the cause gives a null end, which is how the row for an explosion without a report
 * is built.
 */
function view(phase: GamePhase, cause?: EndCause, seed = '0000-00A1'): PlayerView {
  const end = cause === undefined ? null : new EndReport({ cause, seed, edition: 'm0:N1/A', modules: [] });
  return new PlayerView({ ...minimalView(), phase, end });
}

/** A store whose recordings wait until the test lets them through. */
class HeldStore implements ResultStore {
  readonly calls: { result: RecordedResult; seed: string | null | undefined }[] = [];
  private readonly _pending: (() => void)[] = [];
  constructor(
    private _stats = PlayerStats.zero,
    private readonly _saved = true,
  ) {}

  /**
   * The counters move on at the call itself and only the answer waits, so a second recording made
   * before a release would start from the first one's result.
   */
  recordResult(result: RecordedResult, seed?: string | null): Promise<RecordedScores> {
    this.calls.push({ result, seed });
    const before = this._stats;
    const after = before.apply(result);
    this._stats = after;
    return new Promise((resolve) => this._pending.push(() => resolve({ after, before, saved: this._saved })));
  }

  release(): void {
    // splice(0) empties the list before the callbacks run, so each answer is released once and
    // later recordings wait for the next release.
    for (const go of this._pending.splice(0)) go();
  }
}

describe('ResultRecorder', () => {
  it.each<[string, PlayerView, RecordedResult | null]>([
    ['a won game', view('won', 'allDisarmed'), 'win'],
    ['an explosion by errors', view('exploded', 'tooManyErrors'), 'errors'],
    ['an explosion by time', view('exploded', 'timeUp'), 'time'],
    ['a return to the lobby', view('aborted', 'returnedToLobby'), null],
    ['a game broken off', view('aborted', 'aborted'), null],
    ['an explosion without a report', view('exploded'), null],
  ])('%s records %s', async (_, final, expected) => {
    const store = new HeldStore();
    const recorder = new ResultRecorder(store);
    const answer = recorder.observe(final);
    // Releasing without an await first requires observe to reach the store synchronously;
    // otherwise nothing would be pending yet and the answer would stay open.
    store.release();
    expect(await answer).toBe(true);
    expect(store.calls).toEqual(expected === null ? [] : [{ result: expected, seed: '0000-00A1' }]);
    // From zero games the score before is null, not 0; one win gives 21 and one loss gives 0.
    expect(recorder.scores.value).toEqual(expected === null ? null : { before: null, after: expected === 'win' ? 21 : 0 });
  });

  it('records a game once however many final views come, and each later game again', async () => {
    const store = new HeldStore(new PlayerStats(1));
    const recorder = new ResultRecorder(store);
    let publications = 0;
    recorder.scores.addListener(() => publications++);
    await recorder.observe(view('running'));
    // The ten views arrive while the first recording is still held, so each call has to share that
    // recording's answer instead of starting its own.
    const answers = Array.from({ length: 10 }, () => recorder.observe(view('won', 'allDisarmed')));
    store.release();
    expect(await Promise.all(answers)).toEqual(Array(10).fill(true));
    expect(store.calls).toHaveLength(1);
    // One earlier win is worth 21, the same as the first win above; the second win brings it to
    // 34.
    expect(recorder.scores.value).toEqual({ before: 21, after: 34 });
    expect(publications).toBe(1);
    // The lobby clears the change; the next game is recorded in its turn.
    await recorder.observe(undefined);
    expect(recorder.scores.value).toBeNull();
    await recorder.observe(view('running'));
    // This game has the same seed as the one before, so an equal seed alone must not block a
    // recording; a running view came in between.
    const next = recorder.observe(view('exploded', 'timeUp'));
    store.release();
    await next;
    expect(store.calls.map((c) => c.result)).toEqual(['win', 'time']);
  });

  it('does not record a game again when its end comes back after the lobby was shown in between', async () => {
    const store = new HeldStore();
    const recorder = new ResultRecorder(store);
    const first = recorder.observe(view('exploded', 'timeUp'));
    store.release();
    await first;
    await recorder.observe(undefined);
    // No running view came since the lobby, so this is the same ended game shown again and the
    // store must not be called.
    await recorder.observe(view('exploded', 'timeUp'));
    store.release();
    expect(store.calls).toHaveLength(1);
  });

  it('publishes nothing for a recording overtaken by the lobby or by its disposal, and still answers the saved flag', async () => {
    // The store answers saved as false, which sets a real recording's answer apart from the true
    // given when there is nothing to record.
    const store = new HeldStore(PlayerStats.zero, false);
    const recorder = new ResultRecorder(store);
    const overtaken = recorder.observe(view('won', 'allDisarmed'));
    // This await finishes before the release, so showing the lobby must not wait for the recording
    // still under way.
    await recorder.observe(undefined);
    store.release();
    expect(await overtaken).toBe(false);
    expect(recorder.scores.value).toBeNull();

    const disposed = new ResultRecorder(store);
    await disposed.observe(view('running'));
    const answer = disposed.observe(view('exploded', 'tooManyErrors'));
    disposed.dispose();
    store.release();
    expect(await answer).toBe(false);
    expect(disposed.scores.value).toBeNull();
    expect(store.calls).toHaveLength(2);
  });

  it('publishes the scores even when the save failed, over the real preferences', async () => {
    const prefs = new MemoryPreferences();
    // Refusing just the history key makes the save incomplete while the counters are still worked
    // out, hence false together with a score of 21.
    prefs.refuse.add('player_history');
    const recorder = new ResultRecorder(new PlayerSettings({ open: prefs.open }));
    expect(await recorder.observe(view('won', 'allDisarmed'))).toBe(false);
    expect(recorder.scores.value).toEqual({ before: null, after: 21 });
  });
});
