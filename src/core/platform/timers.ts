/** A pending one-shot or periodic timer. */
export interface Timer {
  cancel(): void;
}

/** The platform's clock and timers. */
export interface Timers {
  /** Monotonic time in milliseconds (fractions allowed); only differences are meaningful. */
  now(): number;
  /** Calls back once after `ms`. */
  after(ms: number, callback: () => void): Timer;
  /** Calls back every `ms` until cancelled. */
  every(ms: number, callback: () => void): Timer;
  /** Calls back at the next turn of the event loop, after the events already waiting; a microtask without it. */
  defer?(callback: () => void): void;
}
