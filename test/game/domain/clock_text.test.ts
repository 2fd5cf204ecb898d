/*
 * Pins the domain clock text for durations in microseconds, including negative ones, which read
 * 0:00. Only whole milliseconds count, and any started second is shown in full: 999 µs gives 0:00,
 * 72.2 s gives 1:13. Minutes have no upper limit, so an hour reads 60:00.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from '../../../src/game/domain/clock_text';
import { millis, seconds, type Micros } from '../../../src/game/domain/duration';

describe('formatClock', () => {
  it.each<[string, Micros, string]>([
    ['zero', 0, '0:00'],
    ['500 µs', 500, '0:00'],
    ['999 µs (no whole millisecond)', 999, '0:00'],
    ['1 ms', millis(1), '0:01'],
    ['1.999 ms', 1_999, '0:01'],
    ['5 s', seconds(5), '0:05'],
    ['20 s', seconds(20), '0:20'],
    ['59.001 s', millis(59_001), '1:00'],
    ['59.5 s', millis(59_500), '1:00'],
    ['60 s', seconds(60), '1:00'],
    ['61.5 s', millis(61_500), '1:02'],
    ['72.2 s', millis(72_200), '1:13'],
    ['277 s', seconds(277), '4:37'],
    ['300 s', seconds(300), '5:00'],
    ['659 s', seconds(659), '10:59'],
    ['an hour', seconds(3600), '60:00'],
    ['-1 µs', -1, '0:00'],
    ['-5 s', seconds(-5), '0:00'],
  ])('%s reads %s', (_name, duration, expected) => {
    expect(formatClock(duration)).toBe(expected);
  });
});
