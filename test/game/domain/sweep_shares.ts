import { describe, expect, it } from 'vitest';
import { SWEEP_PLAYER_COUNTS, SWEEP_SEEDS, sweep } from './sweep_support';

/** One share of the sweep: a level setting (null: levels drawn) over the seeds `from` (included) to `to` (excluded). */
export interface SweepShare {
  readonly level: number | null;
  readonly from: number;
  readonly to: number;
}

/**
 * The sweep: every level setting over all the seeds, each in two halves. Share i runs from its own
 * entry file, sweep_share_<i>.test.ts, so that Vitest runs the shares side by side.
 */
export const SWEEP_SHARES: readonly SweepShare[] = [null, 1, 2, 3, 4].flatMap((level) => [
  { level, from: 0, to: SWEEP_SEEDS / 2 },
  { level, from: SWEEP_SEEDS / 2, to: SWEEP_SEEDS },
]);

/** Declares the test of share `index` of the table. */
export function testSweepShare(index: number): void {
  const share = SWEEP_SHARES[index];
  if (!share) throw new Error(`the sweep has no share ${index}`);
  const { level, from, to } = share;
  const levels = level === null ? 'levels drawn' : `every family at level ${level}`;
  describe(`sweep with ${levels}, seeds ${from}–${to - 1}`, () => {
    it('generates, deals, lays out, pauses, loses and wins as it should for every seed and player count', () => {
      const { cases, faults } = sweep(level, from, to);
      expect(faults).toEqual([]);
      expect(cases).toBe((to - from) * SWEEP_PLAYER_COUNTS.length);
    }, 180_000);
  });
}
