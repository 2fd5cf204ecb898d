/*
 * Checks the clock text on the button against fixed values and against the game table's clock.
 * Times are in microseconds: part milliseconds are dropped, then seconds round up, so 500 µs reads
 * 0:00 but 1 ms reads 0:01.
 */
import { describe, expect, it } from 'vitest';
import { buttonClock } from '../../../src/game/domain/button_clock';
import { formatClock } from '../../../src/features/game/game_texts';

const MS = 1_000;
const S = 1_000_000;

describe('buttonClock', () => {
  it.each([
    [0, '0:00'],
    [1 * MS, '0:01'],
    [500, '0:00'],
    [5 * S, '0:05'],
    [20 * S, '0:20'],
    [59.001 * S, '1:00'],
    [59.5 * S, '1:00'],
    [60 * S, '1:00'],
    [61.5 * S, '1:02'],
    [277 * S, '4:37'],
    [300 * S, '5:00'],
    [659 * S, '10:59'],
    [-1 * S, '0:00'],
  ])('writes %i µs as %s', (remaining, text) => {
    expect(buttonClock(remaining)).toBe(text);
  });

  it('reads exactly as the game table clock from 0 to 301 s in 1 ms steps', () => {
    for (let ms = 0; ms <= 301_000; ms++) {
      const remaining = ms * MS;
      // Calling expect only on a mismatch spares some 300,000 assertions.
      if (buttonClock(remaining) !== formatClock(remaining)) {
        expect.fail(`${ms} ms: ${buttonClock(remaining)} ≠ ${formatClock(remaining)}`);
      }
    }
  });
});
