/*
 * Holds the seed function to fixed FNV-1a results, so that a seed derived from a text stays the
 * same between runs. The cases also settle what is hashed, UTF-16 code units, and the range of the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { stableSeed } from '../../src/theme/painting/stable_seed';

describe('stableSeed', () => {
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j to the FNV-1a value %i', (text, seed) => {
    expect(stableSeed(text)).toBe(seed);
  });

  it('differs for texts that differ in one code unit', () => {
    expect(stableSeed('wires-1')).not.toBe(stableSeed('wires-2'));
    expect(stableSeed('dial')).not.toBe(stableSeed('diaL'));
  });

  it('hashes UTF-16 code units: a character outside the basic plane counts as two', () => {
    const face = '\u{1F600}';
    expect(face.length).toBe(2);
    expect(stableSeed(face)).toBe(stableSeed(String.fromCharCode(0xd83d, 0xde00)));
    // One code unit above 0xFF is xored in whole, not as UTF-8 bytes.
    let h = 0x811c9dc5 ^ 0x3a3;
    // Math.imul keeps the low 32 bits of the product but returns them signed; the shift by 0 makes
    // them unsigned, as the seed is.
    h = Math.imul(h, 16777619) >>> 0;
    expect(stableSeed('Σ')).toBe(h);
  });

  it('stays a non-negative 32-bit integer', () => {
    for (const text of ['x', 'module-42', 'ÿÿÿÿ', 'Φ'.repeat(50)]) {
      const seed = stableSeed(text);
      expect(Number.isInteger(seed)).toBe(true);
      expect(seed).toBeGreaterThanOrEqual(0);
      expect(seed).toBeLessThan(2 ** 32);
    }
  });
});
