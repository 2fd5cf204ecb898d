import { ChangeNotifier, type Listenable, type Listener } from '../../core/change_notifier';

/** Slow clock values are published at most this often (seconds). */
export const SLOW_PERIOD_S = 0.029333333333333333;
/** While nobody follows the per-frame value, the ticker sleeps this long after each frame it served. */
export const WAKE_DELAY_MS = 28;

/** An observable clock value in seconds; null when there is no running clock. */
export interface AmbientTime extends Listenable {
  readonly value: number | null;
}

/**
 * A clock value that tells its owner when it gains its first listener or loses its last one,
 * so the owner runs its ticker only while someone follows it.
 */
export class ClockTime extends ChangeNotifier implements AmbientTime {
  private _value: number | null = null;

  constructor(private readonly _onListenersChanged: () => void) {
    super();
  }

  get value(): number | null {
    return this._value;
  }

  set value(next: number | null) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  override addListener(listener: Listener): void {
    if (this.isDisposed) return;
    const before = this.hasListeners;
    super.addListener(listener);
    if (!before && this.hasListeners) this._onListenersChanged();
  }

  override removeListener(listener: Listener): void {
    const before = this.hasListeners;
    super.removeListener(listener);
    if (before && !this.hasListeners) this._onListenersChanged();
  }
}

class StillTime extends ChangeNotifier implements AmbientTime {
  get value(): null {
    return null;
  }
}

let still: StillTime | undefined;

/** The clock of a light outside any ambient clock: always null, never notifies. */
export function stillClock(): AmbientTime {
  still ??= new StillTime();
  return still;
}

/** A per-frame ticker: calls back with the microseconds elapsed since it was last started. */
export interface FrameTicker {
  readonly isActive: boolean;
  muted: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

export type FrameTickerFactory = (onTick: (elapsedMicros: number) => void) => FrameTicker;

export interface WakeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The shared time source of the lights of one displayed case: a fast value on every frame and a
 * slow value at most every 88/3 ms, run only while animations are allowed and someone listens.
 */
export class AmbientClockController {
  private _slow?: ClockTime;
  private _fast?: ClockTime;
  private _ticker?: FrameTicker;
  private _wake: { handle: unknown } | null = null;
  private _lastSlow = Number.NEGATIVE_INFINITY;
  private _animate = false;
  private _tickerOn = true;
  private _disposed = false;

  constructor(
    private readonly _makeTicker: FrameTickerFactory,
    private readonly _timers: WakeTimers,
  ) {}

  get slow(): ClockTime {
    this._slow ??= new ClockTime(() => this.sync());
    return this._slow;
  }

  get fast(): ClockTime {
    this._fast ??= new ClockTime(() => this.sync());
    return this._fast;
  }

  private get ticker(): FrameTicker {
    this._ticker ??= this._makeTicker((elapsed) => this.tick(elapsed));
    return this._ticker;
  }

  get isTicking(): boolean {
    return this._ticker?.isActive ?? false;
  }

  get isMuted(): boolean {
    return this._ticker?.muted ?? false;
  }

  /** The surroundings changed: motion allowed or not, tickers of the subtree on or off. */
  dependenciesChanged(reduceMotion: boolean, tickerOn: boolean): void {
    this._animate = !reduceMotion;
    this._tickerOn = tickerOn;
    if (!this._animate) {
      this.slow.value = null;
      this.fast.value = null;
    }
    this.sync();
  }

  sync(): void {
    if (this._disposed) return;
    const wanted = this._animate && (this.slow.hasListeners || this.fast.hasListeners);
    const ticker = this.ticker;
    if (wanted && !ticker.isActive) {
      this._lastSlow = Number.NEGATIVE_INFINITY;
      ticker.start();
    } else if (!wanted && ticker.isActive) {
      ticker.stop();
      if (this._wake) {
        this._timers.clearTimeout(this._wake.handle);
        this._wake = null;
      }
    }
    if (ticker.isActive) ticker.muted = !this._tickerOn || this._wake !== null;
  }

  tick(elapsedMicros: number): void {
    if (this._disposed) return;
    const t = elapsedMicros / 1_000_000;
    const fast = this.fast;
    if (fast.hasListeners) fast.value = t;
    if (t - this._lastSlow >= SLOW_PERIOD_S) {
      this._lastSlow = t;
      this.slow.value = t;
    }
    if (!fast.hasListeners && !this._disposed) {
      this.ticker.muted = true;
      const wake: { handle: unknown } = { handle: undefined };
      this._wake = wake;
      wake.handle = this._timers.setTimeout(() => {
        if (this._wake === wake) this._wake = null;
        this.sync();
      }, WAKE_DELAY_MS);
    }
  }

  dispose(): void {
    this._disposed = true;
    if (this._wake) this._timers.clearTimeout(this._wake.handle);
    this._wake = null;
    this._ticker?.dispose();
    this._slow?.dispose();
    this._fast?.dispose();
  }
}

/** A factor within 0.7..1.3 around 1 for a clock value in seconds; exactly 1 without a clock. */
export function ambientFlicker(t: number | null | undefined, seed: number): number {
  if (t === null || t === undefined) return 1;
  const m = (((seed * 0.618034) % 1) + 1) % 1;
  const c = seed * 2.399963;
  const d = t * 2 * Math.PI;
  const k = (m - 0.5) * 0.18 + 1;
  const s1 = Math.sin(d * 0.23 * k + c);
  const s2 = Math.sin(d * 0.61 * k + c * 1.7);
  const s3 = Math.sin(d * 1.37 * k + c * 2.3);
  return (s1 * 0.5 + s2 * 0.32 + s3 * 0.18) * 0.3 + 1;
}

/** A frame ticker on requestAnimationFrame. A muted ticker keeps its start time and makes no calls. */
export function animationFrameTicker(onTick: (elapsedMicros: number) => void): FrameTicker {
  let frame: number | null = null;
  let startedAt: number | null = null;
  let muted = false;
  const loop = (now: number) => {
    frame = requestAnimationFrame(loop);
    startedAt ??= now;
    if (!muted) onTick(Math.round((now - startedAt) * 1000));
  };
  return {
    get isActive() {
      return frame !== null;
    },
    get muted() {
      return muted;
    },
    set muted(value: boolean) {
      muted = value;
    },
    start() {
      if (frame !== null) return;
      startedAt = null;
      frame = requestAnimationFrame(loop);
    },
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
    dispose() {
      this.stop();
    },
  };
}
