/*
 * Pins down how random bytes become room codes, seat tokens, game identifiers and seeds. The byte
 * source is passed in, so scripted bytes give exact results, and the recorded request sizes show
 * how much was drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  isGameId,
  isRoomCode,
  newGameId,
  newRoomCode,
  newSeatToken,
  randomUint32,
  tokensEqual,
} from '../../../src/core/lobby';

/** A random source that hands out the given bytes in order. */
function scripted(...bytes: number[]) {
  // Once the queue runs out, the source returns fewer bytes than asked for instead of failing.
  const queue = [...bytes];
  const calls: number[] = [];
  const source = (n: number): Uint8Array => {
    calls.push(n);
    return Uint8Array.from(queue.splice(0, n));
  };
  return { source, calls };
}

describe('identifiers', () => {
  // 256 is not a multiple of 10, so using bytes from 250 up would favour the digits 0 to 5. Here
  // 250 and 255 are skipped, while 7, 249, 10 and 123 give 7, 9, 0 and 3.
  it('draws each room code digit from one byte, drawing again for bytes 250 to 255', () => {
    const { source, calls } = scripted(250, 7, 255, 249, 10, 123);
    expect(newRoomCode(source)).toBe('7903');
    expect(calls).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('writes a seat token as 32 lower-case hex digits with leading zeros', () => {
    const { source } = scripted(0x00, 0x0f, 0xab, 0xff, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12);
    expect(newSeatToken(source)).toBe('000fabff0102030405060708090a0b0c');
  });

  it('takes the game identifier from the first 16 digits of a fresh token', () => {
    // The bytes a0 to af make a full 32-digit token, of which the identifier keeps the digits from
    // a0 to a7.
    const { source } = scripted(...Array.from({ length: 16 }, (_, i) => 0xa0 + i));
    const gid = newGameId(source);
    expect(gid).toBe('a0a1a2a3a4a5a6a7');
    expect(isGameId(gid)).toBe(true);
  });

  it('draws a 32-bit seed big-endian from four bytes', () => {
    // Four FF bytes must give the unsigned maximum, where plain 32-bit shifts would give -1.
    expect(randomUint32(scripted(0xff, 0xff, 0xff, 0xff).source)).toBe(4_294_967_295);
    expect(randomUint32(scripted(0x12, 0x34, 0x56, 0x78).source)).toBe(0x12345678);
  });

  it('fails loudly on a broken random source', () => {
    // A short answer must throw, or the token would silently carry less randomness.
    expect(() => newSeatToken(() => new Uint8Array(3))).toThrow(/random/);
  });

  it('gives well-formed values from a real-looking source', () => {
    let state = 1;
    const source = (n: number) => Uint8Array.from({ length: n }, () => (state = (state * 1103515245 + 12345) % 256));
    for (let i = 0; i < 50; i++) {
      expect(isRoomCode(newRoomCode(source))).toBe(true);
      expect(newSeatToken(source)).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it.each([
    ['equal tokens', 'abcd', 'abcd', true],
    ['one differing unit', 'abcd', 'abce', false],
    ['unequal lengths', 'abcd', 'abc', false],
    ['both empty', '', '', true],
  ])('tokensEqual: %s', (_label, a, b, expected) => {
    expect(tokensEqual(a, b)).toBe(expected);
  });
});
