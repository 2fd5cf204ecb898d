import type { Timer, Timers } from '../../src/core/platform/timers';

interface Pending {
  at: number;
  readonly seq: number;
  readonly callback: () => void;
  readonly period: number | undefined;
  cancelled: boolean;
}

/** Timers that move only when the test says so: `advance` moves the clock and runs what falls due. */
export class ManualTimers implements Timers {
  private _now = 0;
  private _seq = 0;
  private _pending: Pending[] = [];

  now(): number {
    return this._now;
  }

  after(ms: number, callback: () => void): Timer {
    return this._add(ms, callback, undefined);
  }

  every(ms: number, callback: () => void): Timer {
    return this._add(ms, callback, ms);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this._pending.filter((p) => !p.cancelled).length;
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in time order (then creation order). */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      this._pending = this._pending.filter((p) => !p.cancelled);
      const due = this._pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this._now = due.at;
      if (due.period === undefined) this._pending.splice(this._pending.indexOf(due), 1);
      else due.at += due.period;
      due.callback();
    }
    this._now = end;
  }

  private _add(ms: number, callback: () => void, period: number | undefined): Timer {
    const entry: Pending = { at: this._now + ms, seq: this._seq++, callback, period, cancelled: false };
    this._pending.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }
}
