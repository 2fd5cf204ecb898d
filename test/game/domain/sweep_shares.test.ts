/*
 * Checks that the shares of the sweep leave no seed out and that each one has an entry file to run
 * it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SWEEP_SEEDS } from './sweep_support';
import { SWEEP_SHARES } from './sweep_shares';

describe('the sweep table', () => {
  it('covers every seed once for each level setting', () => {
    for (const level of [null, 1, 2, 3, 4]) {
      const ranges = SWEEP_SHARES.filter((s) => s.level === level).sort((a, b) => a.from - b.from);
      expect(ranges[0]?.from, `level ${level}`).toBe(0);
      // Each range must end where the next begins, and the last at `SWEEP_SEEDS`, which rules out
      // both gaps and overlaps.
      ranges.forEach((r, i) => expect(r.to, `level ${level}`).toBe(ranges[i + 1]?.from ?? SWEEP_SEEDS));
    }
  });

  it('runs every share from an entry file of its own', () => {
    SWEEP_SHARES.forEach((_, i) => {
      const entry = new URL(`./sweep_share_${i}.test.ts`, import.meta.url);
      expect(existsSync(entry), `sweep_share_${i}.test.ts`).toBe(true);
      // The source text itself is searched, so an entry file must contain the call with its number
      // written out.
      expect(readFileSync(entry, 'utf8')).toContain(`testSweepShare(${i});`);
    });
  });
});
