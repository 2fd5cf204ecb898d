import type { Timer, Timers } from '../platform/timers';

/** The host clock: a monotonic stopwatch and a periodic tick. Durations are whole microseconds. */
export class SessionClock {
  private _timer: Timer | undefined;
  private _running = false;
  private _startedAt = 0;
  // Milliseconds measured and not yet lapped.
  private _banked = 0;

  /** @param period the time between two ticks, in microseconds */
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
    this._timer = this._timers.every(this._period / 1_000, tick);
  }

  /** The whole microseconds elapsed since the last lap or start; the stopwatch starts again from there. */
  lap(): number {
    this._bank();
    const micros = Math.floor(this._banked * 1_000);
    // Fractions of a microsecond stay for the next lap, so laps add up to the measured time.
    this._banked = Math.max(0, this._banked - micros / 1_000);
    return micros;
  }

  /** Cancels the timer and stops the stopwatch. */
  stop(): void {
    this._timer?.cancel();
    this._timer = undefined;
    if (!this._running) return;
    this._bank();
    this._running = false;
  }

  private _bank(): void {
    if (!this._running) return;
    const now = this._timers.now();
    this._banked += Math.max(0, now - this._startedAt);
    this._startedAt = now;
  }
}
