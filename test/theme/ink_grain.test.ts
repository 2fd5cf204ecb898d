/*
 * Pins the generated ink textures and the displacement settings. Both textures are computed, not
 * loaded, so they have to be identical on repeated calls, and a stored fingerprint makes a change
 * to their bytes visible. Around the fingerprints, looser checks describe the properties the
 * textures need, such as smooth noise and edges that tile.
 */
import { describe, expect, it } from 'vitest';
import { DisplacementFilter, InkGrain } from '../../src/theme/ink/ink_grain';
import { displacementMapBytes, grainTilePasses, grainTileRgba } from '../../src/theme/ink/ink_grain_data';
import { stableSeed } from '../../src/theme/painting/stable_seed';

/** A fingerprint of bytes (FNV-1a over them), to pin the textures. */
const fingerprint = (bytes: ArrayLike<number>) => stableSeed(String.fromCharCode(...Array.from(bytes)));

describe('grain tile', () => {
  it('is the same in every run and thins pixels once or twice', () => {
    const passes = grainTilePasses();
    expect(passes).toHaveLength(96 * 96);
    expect(grainTilePasses()).toEqual(passes);
    const counts = [0, 0, 0];
    // The values 0, 1 and 2 say how often a pixel was thinned. A 3 would create a NaN entry, which
    // fails the check below.
    for (const p of passes) counts[p]!++;
    expect(counts.every((n) => n > 500)).toBe(true);
    expect(fingerprint(passes)).toMatchInlineSnapshot(`4181842964`);
  });

  it('keeps the dark ink colour and loses 12 % or about 23 % of its opacity where thinned', () => {
    const rgba = grainTileRgba();
    const alphas = new Set<number>();
    for (let i = 0; i < rgba.length; i += 4) {
      expect([rgba[i], rgba[i + 1], rgba[i + 2]]).toEqual([0x24, 0x24, 0x22]);
      alphas.add(rgba[i + 3]!);
    }
    // One pass keeps 88 %: 255 × 0.88 ≈ 224, and a second pass leaves about 197.
    expect([...alphas].sort((a, b) => a - b)).toEqual([197, 224, 255]);
  });
});

describe('displacement map', () => {
  it('holds two independent smooth noise channels, byte 2 at 0 and byte 3 at 255', () => {
    const map = displacementMapBytes();
    expect(map).toHaveLength(16384);
    expect(displacementMapBytes()).toEqual(map);
    let differ = 0;
    let maxStep = 0;
    for (let p = 0; p < 4096; p++) {
      expect(map[p * 4 + 2]).toBe(0);
      expect(map[p * 4 + 3]).toBe(255);
      if (map[p * 4] !== map[p * 4 + 1]) differ++;
      // The last column is skipped because its next entry belongs to the following row. Steps
      // below 40 show that neighbours vary smoothly.
      if (p % 64 !== 63) maxStep = Math.max(maxStep, Math.abs(map[p * 4]! - map[(p + 1) * 4]!));
    }
    expect(differ).toBeGreaterThan(3000);
    expect(maxStep).toBeLessThan(40);
    expect(fingerprint(map)).toMatchInlineSnapshot(`3870455651`);
  });

  // Compares the last and first column of each row, which touch when the map is repeated.
  it('wraps at its edge (the lattices repeat every 64 pixels)', () => {
    const map = displacementMapBytes();
    for (let y = 0; y < 64; y++) {
      const last = map[(y * 64 + 63) * 4]!;
      const first = map[y * 64 * 4]!;
      expect(Math.abs(last - first)).toBeLessThan(40);
    }
  });
});

describe('displacement filter', () => {
  // Both values scale with the pixel ratio: 0.55 × 2.625 = 1.44375 and 64 × 2.625 = 168.
  it.each([
    [2.625, 1.44375, 168],
    [1, 0.55, 64],
  ])('at pixel ratio %d has strength %d and period %d', (ratio, strength, period) => {
    const filter = new DisplacementFilter(ratio, null);
    expect(filter.strength).toBeCloseTo(strength, 12);
    expect(filter.period).toBe(period);
  });

  it('is off without a loaded program', async () => {
    // Without a program load() still resolves, so the missing effect shows up as null and not as
    // an error.
    await InkGrain.load();
    expect(InkGrain.displacement(2.625)).toBeNull();
    expect(InkGrain.displacement(1)).toBeNull();
  });
});
