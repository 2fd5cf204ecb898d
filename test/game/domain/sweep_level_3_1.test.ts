/*
 * Runs `sweep` with each family set to level 3, expecting an empty fault list and one case per
 * pairing of seed and player count.
 */
import { describe, expect, it } from 'vitest';
import { SWEEP_HALF, SWEEP_PLAYER_COUNTS, sweep } from './sweep_support';

describe('sweep with every family at level 3, seeds part 1 of 2', () => {
  it('generates, deals, lays out, pauses, loses and wins as it should for every seed and player count', () => {
    const { cases, faults } = sweep(3, SWEEP_HALF * 1 - SWEEP_HALF, SWEEP_HALF * 1);
    expect(faults).toEqual([]);
    expect(cases).toBe(SWEEP_HALF * SWEEP_PLAYER_COUNTS.length);
  }, 180_000);
});
