/*
 * Tests the periodic tick and stopwatch of SessionClock on manual timers, and the counting of
 * failed codes per address in CodeAttemptLimiter. The timers advance in milliseconds while periods
 * and laps are in microseconds, so advancing by 1,000 covers four periods of 250,000.
 */
import { describe, expect, it } from 'vitest';
import { CodeAttemptLimiter, SessionClock } from '../../../src/core/network';
import { ManualTimers } from '../../support/manual_timers';

describe('SessionClock', () => {
  it('ticks every period and laps the time since the last lap', () => {
    const timers = new ManualTimers();
    const clock = new SessionClock(timers, 250_000);
    const laps: number[] = [];
    clock.start(() => laps.push(clock.lap()));
    timers.advance(1_000);
    expect(laps).toEqual([250_000, 250_000, 250_000, 250_000]);
    // A lap taken by hand between ticks does not shift the next tick: it still comes 150 ms later
    // and reports just that remainder.
    timers.advance(100);
    expect(clock.lap()).toBe(100_000);
    timers.advance(150);
    expect(laps.at(-1)).toBe(150_000);
  });

  it('laps whole microseconds that add up to the measured time', () => {
    const timers = new ManualTimers();
    const clock = new SessionClock(timers, 250_000);
    clock.start(() => {});
    let total = 0;
    for (let i = 0; i < 3; i++) {
      // Each step is 0.4 microseconds. Rounded separately, three laps would total 0; carrying the
      // fraction gives 1 out of 1.2.
      timers.advance(0.0004);
      total += clock.lap();
    }
    expect(total).toBe(1);
  });

  it('stop cancels the tick and freezes the stopwatch; start begins again from zero', () => {
    const timers = new ManualTimers();
    const clock = new SessionClock(timers, 250_000);
    let ticks = 0;
    clock.start(() => ticks++);
    timers.advance(300);
    clock.stop();
    timers.advance(5_000);
    expect(ticks).toBe(1);
    expect(timers.pending).toBe(0);
    // Time measured before the stop can still be lapped once; the 5 seconds afterwards are not in
    // it.
    expect(clock.lap()).toBe(300_000);
    expect(clock.lap()).toBe(0);
    clock.start(() => ticks++);
    // A second start replaces the first, leaving a single pending tick.
    clock.start(() => ticks++);
    expect(timers.pending).toBe(1);
    timers.advance(40);
    expect(clock.lap()).toBe(40_000);
  });
});

describe('CodeAttemptLimiter', () => {
  it('blocks an address at five failures, keeps others free, forgets everything on close', () => {
    const limiter = new CodeAttemptLimiter();
    for (let i = 0; i < 4; i++) limiter.recordFailure('10.0.0.2');
    expect(limiter.isBlocked('10.0.0.2')).toBe(false);
    limiter.recordFailure('10.0.0.2');
    // The sixth failure shows that counting past the limit keeps the address blocked.
    limiter.recordFailure('10.0.0.2');
    expect(limiter.isBlocked('10.0.0.2')).toBe(true);
    expect(limiter.isBlocked('10.0.0.3')).toBe(false);
    limiter.close();
    expect(limiter.isBlocked('10.0.0.2')).toBe(false);
  });
});
