/*
 * Checks the ambient flicker curve and the clock that feeds time to it, with no real frames or
 * delays. Each clock test builds a controller on a fake ticker and fake wake timers, adds
 * listeners to the slow or fast clock, then pushes frames in by hand and reads what was published.
 * Frame times go in as milliseconds through the ticker or as microseconds through `tick`, and
 * clock values come out in seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  AmbientClockController,
  ambientFlicker,
  stillClock,
  type WakeTimers,
} from '../../src/theme/motion/ambient_clock';
import { FakeTicker } from '../support/fake_ticker';

/**
 * Holds wake callbacks until a test fires them. The requested delay is ignored, so `pending.size`
 * tells whether the clock is asleep, not for how long.
 */
class FakeTimers implements WakeTimers {
  pending = new Map<number, () => void>();
  private next = 1;
  setTimeout(callback: () => void): unknown {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  fireAll(): void {
    // Copied and cleared before running, so a wake scheduled by one of these callbacks stays
    // pending for the next call.
    const calls = [...this.pending.values()];
    this.pending.clear();
    calls.forEach((c) => c());
  }
}

function setup(reduceMotion = false) {
  // Assigned inside the factory and handed out through a getter, so a test reads the current
  // ticker whenever the controller creates it.
  let ticker!: FakeTicker;
  const timers = new FakeTimers();
  const clock = new AmbientClockController((onTick) => (ticker = new FakeTicker(onTick)), timers);
  clock.dependenciesChanged(reduceMotion, true);
  return { clock, timers, ticker: () => ticker };
}

describe('ambientFlicker', () => {
  it.each([
    [null, 7, 1],
    [0, 0, 1],
    [1, 0, 1 + 0.3 * (0.5 * Math.sin(2 * Math.PI * 0.23 * 0.91) + 0.32 * Math.sin(2 * Math.PI * 0.61 * 0.91) + 0.18 * Math.sin(2 * Math.PI * 1.37 * 0.91))],
  ])('t=%s seed=%s gives %s', (t, seed, expected) => {
    expect(ambientFlicker(t, seed)).toBeCloseTo(expected, 12);
  });

  it('uses a never-negative modulo for negative seeds', () => {
    const seed = -3;
    // The fractional part of -3 × 0.618034 taken upwards: 1 - 0.854102 = 0.145898, giving a speed
    // factor `k` of about 0.936. JavaScript's `%` alone would keep the minus sign and give about
    // 0.756.
    const m = 1 - ((3 * 0.618034) % 1);
    const k = (m - 0.5) * 0.18 + 1;
    const c = seed * 2.399963;
    const d = 0.5 * 2 * Math.PI;
    const expected =
      (Math.sin(d * 0.23 * k + c) * 0.5 + Math.sin(d * 0.61 * k + c * 1.7) * 0.32 + Math.sin(d * 1.37 * k + c * 2.3) * 0.18) * 0.3 + 1;
    expect(ambientFlicker(0.5, seed)).toBeCloseTo(expected, 12);
  });

  // The sine weights 0.5, 0.32 and 0.18 add up to 1 and are scaled by 0.3, which bounds the result
  // at 1 ± 0.3.
  it('stays within 0.7..1.3 and differs between seeds', () => {
    for (let i = 0; i < 2000; i++) {
      const f = ambientFlicker(i * 0.037, i % 17);
      expect(f).toBeGreaterThanOrEqual(0.7);
      expect(f).toBeLessThanOrEqual(1.3);
    }
    expect(ambientFlicker(2, 1)).not.toBeCloseTo(ambientFlicker(2, 2), 3);
  });
});

describe('AmbientClockController', () => {
  it('runs only while someone listens, and stops on the last listener', () => {
    const { clock, ticker } = setup();
    expect(clock.isTicking).toBe(false);
    const l = () => {};
    clock.slow.addListener(l);
    expect(clock.isTicking).toBe(true);
    clock.slow.removeListener(l);
    expect(clock.isTicking).toBe(false);
    expect(ticker().starts).toBe(1);
  });

  it('publishes the slow value at once after a start, then every 88/3 ms at the earliest', () => {
    const { clock, timers, ticker } = setup();
    const slow: number[] = [];
    clock.slow.addListener(() => slow.push(clock.slow.value!));
    clock.fast.addListener(() => {});
    // The period is about 29.33 ms, so 29 is too early and 29.4 publishes; 45 and 60 come too soon
    // after the last published frame. The fast listener keeps the clock from sleeping between
    // frames.
    for (const ms of [0, 16, 29, 29.4, 45, 58.8, 60]) ticker().frame(ms);
    expect(slow).toEqual([0, 0.0294, 0.0588]);
    expect(timers.pending.size).toBe(0);
  });

  it('publishes a slow value exactly one period after the last one', () => {
    const { clock, ticker } = setup();
    const slow: number[] = [];
    clock.slow.addListener(() => slow.push(clock.slow.value!));
    clock.fast.addListener(() => {});
    clock.tick(0);
    // Passed straight to `tick` in microseconds, since the boundary must be hit exactly and counts
    // as due.
    clock.tick(88_000 / 3);
    expect(slow).toHaveLength(2);
    expect(ticker().muted).toBe(false);
  });

  it('with only slow listeners, never writes the fast clock and sleeps 28 ms after each frame', () => {
    const { clock, timers, ticker } = setup();
    const fastWrites: number[] = [];
    const f = () => fastWrites.push(1);
    clock.slow.addListener(() => {});
    clock.fast.addListener(f);
    clock.fast.removeListener(f);
    ticker().frame(0);
    expect(ticker().muted).toBe(true);
    expect(timers.pending.size).toBe(1);
    ticker().frame(16); // muted: no call
    expect(clock.slow.value).toBe(0);
    timers.fireAll();
    expect(ticker().muted).toBe(false);
    ticker().frame(40);
    expect(clock.slow.value).toBe(0.04);
    expect(fastWrites).toEqual([]);
    // Still null although frames ran, so the fast clock was never written.
    expect(clock.fast.value).toBeNull();
  });

  it('cancels a pending wake when the last listener goes', () => {
    const { clock, timers } = setup();
    const l = () => {};
    clock.slow.addListener(l);
    clock.tick(0);
    expect(timers.pending.size).toBe(1);
    clock.slow.removeListener(l);
    expect(timers.pending.size).toBe(0);
    expect(clock.isTicking).toBe(false);
  });

  it('under reduced motion holds null and never ticks, and resumes when motion is allowed', () => {
    const { clock } = setup(false);
    clock.slow.addListener(() => {});
    clock.tick(100_000);
    expect(clock.slow.value).toBe(0.1);
    clock.dependenciesChanged(true, true);
    expect(clock.slow.value).toBeNull();
    expect(clock.isTicking).toBe(false);
    clock.dependenciesChanged(false, true);
    expect(clock.isTicking).toBe(true);
  });

  it('keeps the ticker started but muted while the subtree switches tickers off', () => {
    const { clock } = setup();
    clock.fast.addListener(() => {});
    clock.dependenciesChanged(false, false);
    // Muting is separate from stopping: the ticker stays started but delivers no frames.
    expect(clock.isTicking).toBe(true);
    expect(clock.isMuted).toBe(true);
  });

  it('a light outside any clock reads a still null value', () => {
    expect(stillClock().value).toBeNull();
    expect(stillClock()).toBe(stillClock());
  });
});
