// Turns the end of a game, as this phone's player sees it, into one recorded result and the
// ranking score before and after it.
import { ValueNotifier } from '../../core/change_notifier';
import { GamePhase, type RecordedResult } from '../../game/domain/model';
import type { PlayerView } from '../../game/domain/player_view';
import { PlayerSettings, type RecordedScores } from '../settings/domain/player_settings';

/** The ranking score before and after the recorded game (null without games). */
export interface RecordedScoreChange {
  readonly before: number | null;
  readonly after: number | null;
}

/** What the recorder needs of the preferences. */
export interface ResultStore {
  recordResult(result: RecordedResult, seed?: string | null): Promise<RecordedScores>;
}

/** The result a final view counts as, or null for a game that counts for nothing. */
export function resultOf(view: PlayerView): RecordedResult | null {
  if (view.phase === 'won') return 'win';
  if (view.phase !== 'exploded' || view.end === null) return null;
  if (view.end.cause === 'tooManyErrors') return 'errors';
  if (view.end.cause === 'timeUp') return 'time';
  return null;
}

/**
 * Records each game once on this phone. A final view is taken in hand once; only a running view
 * (the next game) arms the recorder again, so final views that come back after the lobby was
 * shown in between (a reconnection during the end report) record nothing more. The lobby clears
 * the published scores.
 */
export class ResultRecorder {
  /** The score change of the last recorded game, while its end report stands. */
  readonly scores = new ValueNotifier<RecordedScoreChange | null>(null);
  private _handled = false;
  /** Grows with every view that ends the end report's time, so a late recording publishes nothing. */
  private _shown = 0;
  private _disposed = false;

  constructor(private readonly _store: ResultStore = new PlayerSettings()) {}

  /**
   * Takes the session's current view (undefined in the lobby). False only when a result had to be
   * recorded and could not be saved.
   */
  async observe(view: PlayerView | null | undefined): Promise<boolean> {
    if (view === null || view === undefined || !GamePhase.isFinal(view.phase)) {
      this._shown++;
      if (view !== null && view !== undefined) this._handled = false;
      if (!this._disposed) this.scores.value = null;
      return true;
    }
    if (this._handled) return true;
    this._handled = true;
    const result = resultOf(view);
    if (result === null) return true;
    const shown = this._shown;
    const recorded = await this._store.recordResult(result, view.end?.seed ?? null);
    if (shown === this._shown && !this._disposed) {
      this.scores.value = { after: recorded.after.score, before: recorded.before.score };
    }
    return recorded.saved;
  }

  /** Ends the recorder: a recording under way still stores its result but publishes nothing. */
  dispose(): void {
    this._disposed = true;
    this.scores.dispose();
  }
}
