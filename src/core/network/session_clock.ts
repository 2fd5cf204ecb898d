import type { Timer, Timers } from '../platform/timers';

/** The host clock: a monotonic stopwatch and a periodic tick. Durations are in milliseconds. */
export class SessionClock {
  private _timer: Timer | undefined;
  private _running = false;
  private _startedAt = 0;
  private _banked = 0;

  /** @param period the time between two ticks */
  constructor(
    private readonly _timers: Timers,
    private readonly _period: number,
  ) {}

  get running(): boolean {
    return this._running;
  }

  /** Cancels any running timer, restarts the stopwatch from zero and calls `tick` every period. */
  start(tick: () => void): void {
    this._timer?.cancel();
    this._banked = 0;
    this._startedAt = this._timers.now();
    this._running = true;
    this._timer = this._timers.every(this._period, tick);
  }

  /** The time elapsed since the last lap or start; the stopwatch starts again from zero. */
  lap(): number {
    const elapsed = this._elapsed();
    this._banked = 0;
    if (this._running) this._startedAt = this._timers.now();
    return elapsed;
  }

  /** Cancels the timer and stops the stopwatch. */
  stop(): void {
    this._timer?.cancel();
    this._timer = undefined;
    if (!this._running) return;
    this._banked = this._elapsed();
    this._running = false;
  }

  private _elapsed(): number {
    const current = this._running ? Math.max(0, this._timers.now() - this._startedAt) : 0;
    return this._banked + current;
  }
}
