/*
 * Pins the seeded generator, the seed texts and the level helpers to exact values, so that a
 * change which would alter the outcome of an existing seed fails here. The generator is compared
 * draw by draw with a separate Mulberry32, and `nextInt` and `shuffle` are then checked by how
 * many draws they use. Drawing advances the generator, so tests that compare two sequences start
 * two generators from one seed and end by comparing the next draw of both.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../src/game/domain/errors';
import {
  anySupportedLevel,
  nearestSupportedLevel,
  supportsLevel,
} from '../../../src/game/domain/levels';
import { formatSeed, parseSeed, SeededRandom } from '../../../src/game/domain/seeded_random';

/** The published Mulberry32, written the usual way, as an independent reference. */
function mulberry32(a: number): () => number {
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The usual last division by 2^32 is left out, so the values are whole numbers comparable with
    // `nextUint32`.
    return (t ^ (t >>> 14)) >>> 0;
  };
}

function draws(random: SeededRandom, n: number): number[] {
  return Array.from({ length: n }, () => random.nextUint32());
}

describe('SeededRandom', () => {
  it.each([0, 1, 42, 0x1a2b3c4d, 0xffffffff, 123456789])('matches Mulberry32 for seed %d', (seed) => {
    const reference = mulberry32(seed);
    expect(draws(new SeededRandom(seed), 50)).toEqual(Array.from({ length: 50 }, reference));
  });

  it('gives the known first outputs for seed 0', () => {
    // mulberry32(0) starts 0.26642920868471265 as a fraction of 2^32.
    expect(draws(new SeededRandom(0), 3)).toEqual([1144304738, 1416247, 958946056]);
  });

  // Seeds wrap in both directions: 2^32 + 7 leaves 7, and -42 becomes 2^32 - 42.
  it.each([
    [-1, 0xffffffff],
    [-42, 2 ** 32 - 42],
    [2 ** 32, 0],
    [2 ** 32 + 7, 7],
    [3 * 2 ** 32 + 0x1234, 0x1234],
  ])('reduces seed %d modulo 2^32 to %d', (seed, reduced) => {
    expect(new SeededRandom(seed).state).toBe(reduced);
    expect(draws(new SeededRandom(seed), 10)).toEqual(draws(new SeededRandom(reduced), 10));
  });

  it('returns only unsigned 32-bit integers', () => {
    const random = new SeededRandom(99);
    for (const value of draws(random, 2000)) {
      expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
    }
  });

  it('nextInt is one draw modulo max', () => {
    const a = new SeededRandom(5);
    const b = new SeededRandom(5);
    // The last bound lies above 2^31, where a remainder taken on signed 32-bit values would give
    // other results.
    for (const max of [1, 2, 7, 10, 1000, 2 ** 31 + 11]) {
      expect(a.nextInt(max)).toBe(b.nextUint32() % max);
    }
    // Equal next draws show that each call used exactly one, even `nextInt(1)`, whose result can
    // only be 0.
    expect(a.nextUint32()).toBe(b.nextUint32());
  });

  // NaN needs a row of its own: it compares false with everything, so a guard of the form `max <=
  // 0` would let it through.
  it.each([0, -3, Number.NaN])('nextInt(%d) is an argument error "max"', (max) => {
    const call = () => new SeededRandom(1).nextInt(max);
    expect(call).toThrow(ArgumentError);
    expect(call).toThrow('doit être positif');
    try {
      call();
    } catch (e) {
      expect((e as ArgumentError).argumentName).toBe('max');
    }
  });

  it('shuffles from the last index down, one draw each', () => {
    const seed = 2024;
    const reference = mulberry32(seed);
    const expected = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (let i = expected.length - 1; i >= 1; i--) {
      // The bound is i + 1, so an item may stay where it is. Six items take five draws, for i = 5
      // down to 1.
      const j = reference() % (i + 1);
      [expected[i], expected[j]] = [expected[j] as string, expected[i] as string];
    }
    const random = new SeededRandom(seed);
    const list = ['a', 'b', 'c', 'd', 'e', 'f'];
    // `toBe` compares identity: the list is shuffled in place and the same array is returned, so
    // callers must pass a copy of anything they want to keep.
    expect(random.shuffle(list)).toBe(list);
    expect(list).toEqual(expected);
    expect(random.nextUint32()).toBe(reference());
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('shuffling %d items draws %d times', (n, drawsTaken) => {
    const random = new SeededRandom(77);
    const list = Array.from({ length: n }, (_, i) => i);
    random.shuffle(list);
    const after = random.nextUint32();
    const reference = new SeededRandom(77);
    draws(reference, drawsTaken);
    expect(after).toBe(reference.nextUint32());
    expect([...list].sort()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('seed texts', () => {
  it.each([
    [42, '0000-002A'],
    [0, '0000-0000'],
    [0xffffffff, 'FFFF-FFFF'],
    [0x1a2b3c4d, '1A2B-3C4D'],
    [-1, 'FFFF-FFFF'],
    [2 ** 32 + 42, '0000-002A'],
  ])('formatSeed(%d) is %s', (seed, text) => {
    expect(formatSeed(seed)).toBe(text);
  });

  // Hyphens, case and outer white space do not count, and leading zeros may be missing. The hyphen
  // in "-12-" is no minus sign: the text gives 0x12, which is 18.
  it.each([
    [' 1a2b-3c4d ', 0x1a2b3c4d],
    ['ffff-ffff', 4294967295],
    ['0000-002A', 42],
    ['2a', 42],
    ['-12-', 0x12],
    ['\t00ff\n', 0xff],
  ])('parseSeed(%j) is %d', (text, seed) => {
    expect(parseSeed(text)).toBe(seed);
  });

  // Bad text gives null, not 0, because 0 is a valid seed. White space inside the text, a ninth
  // digit, a "0x" prefix and full-width digits are all refused.
  it.each(['', '   ', '-', '1a2b 3c4d', '1A2B3C4D5', 'xyz', '0x1f', '+12', '12.5', '１２'])(
    'parseSeed(%j) gives nothing',
    (text) => {
      expect(parseSeed(text)).toBeNull();
    },
  );

  it('formatSeed and parseSeed are inverse over sample seeds', () => {
    const random = new SeededRandom(3);
    for (let i = 0; i < 200; i++) {
      const seed = random.nextUint32();
      expect(parseSeed(formatSeed(seed))).toBe(seed);
    }
  });
});

describe('levels', () => {
  // "toString" is inherited by every plain object, so a table lookup that ignores ownership would
  // take it for a family.
  it.each([
    ['wires', 1, true],
    ['sequence', 4, true],
    ['dial', 5, false],
    ['dial', 0, false],
    ['unknown', 1, false],
    ['toString', 1, false],
  ])('supportsLevel(%s, %d) is %s', (family, level, expected) => {
    expect(supportsLevel(family, level)).toBe(expected);
  });

  it('offers every level from 1 to 4', () => {
    expect(anySupportedLevel()).toEqual([1, 2, 3, 4]);
  });

  // Levels outside 1 to 4 are pulled to the nearer end, and 2.5, halfway between two levels, gives
  // the lower one.
  it.each([
    ['wires', 0, 1],
    ['wires', 9, 4],
    ['hold', 3, 3],
    ['switches', 2.5, 2],
  ])('nearestSupportedLevel(%s, %d) is %d', (family, level, expected) => {
    expect(nearestSupportedLevel(family, level)).toBe(expected);
  });

  // Here an unknown family throws, whereas `supportsLevel` just answers false.
  it('rejects an unknown family', () => {
    expect(() => nearestSupportedLevel('lasers', 2)).toThrow(ArgumentError);
  });
});
