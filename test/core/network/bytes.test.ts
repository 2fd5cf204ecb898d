/*
 * Checks the UTF-8 and Base64 functions against fixed byte values and against the platform's own
 * `Buffer` and `TextDecoder`. Strict decoding answers malformed input with undefined, while the
 * lenient UTF-8 mode puts replacement characters in its place. Bytes are written as hex text to
 * keep the tables readable.
 */
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, utf8Decode, utf8Encode, utf8Length } from '../../../src/core/network';

/**
 * Lets undefined through, so a refused decode shows up as a failed comparison instead of an error
 * thrown by `Buffer.from`.
 */
const hex = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('hex') : undefined);

describe('UTF-8', () => {
  it.each([
    ['ASCII', 'abc', '616263'],
    ['two-byte', 'é', 'c3a9'],
    ['three-byte', '€', 'e282ac'],
    ['ideographic space', '\u3000', 'e38080'],
    ['surrogate pair', '😀', 'f09f9880'],
    ['lone high surrogate', '\ud83d', 'efbfbd'],
    ['lone low surrogate then text', '\ude00a', 'efbfbd61'],
    ['empty', '', ''],
  ])('%s', (_label, text, bytes) => {
    expect(hex(utf8Encode(text))).toBe(bytes);
    // Two hex digits make one byte: `e282ac` has six digits, so the euro sign must count as 3.
    expect(utf8Length(text)).toBe(bytes.length / 2);
    expect(hex(utf8Encode(text))).toBe(Buffer.from(text, 'utf8').toString('hex'));
  });

  it('decodes what it encodes', () => {
    const text = 'Zoé ⚙ 花子 😀 \u0000 end';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  it.each([
    ['lone continuation byte', '80'],
    ['truncated sequence', 'e282'],
    ['overlong slash', 'c0af'],
    ['overlong three-byte', 'e08080'],
    ['encoded surrogate', 'eda080'],
    ['above U+10FFFF', 'f4908080'],
    ['invalid lead byte', 'ff'],
  ])('refuses %s, or replaces it when lenient', (_label, bytes) => {
    const input = Uint8Array.from(Buffer.from(bytes, 'hex'));
    expect(utf8Decode(input)).toBeUndefined();
    // The number of replacement characters matters as well: the truncated `e282` gives one, the
    // overlong `c0af` gives two.
    expect(utf8Decode(input, true)).toBe(new TextDecoder().decode(input));
  });

  it('matches the platform decoder on random bytes', () => {
    // A fixed seed repeats the same bytes on each run. The largest product, about 1.04e14, stays
    // below 2^53, so the arithmetic is exact.
    let s = 7;
    for (let round = 0; round < 300; round++) {
      const bytes = Uint8Array.from({ length: round % 40 }, () => (s = (s * 48271) % 2147483647) & 0xff);
      const platform = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      expect(utf8Decode(bytes, true)).toBe(platform);
      let strict: string | undefined;
      try {
        // The fatal decoder throws where `utf8Decode` returns undefined; the catch brings both to
        // the same value.
        strict = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        strict = undefined;
      }
      expect(utf8Decode(bytes)).toBe(strict);
    }
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['66', 'Zg=='],
    ['666f', 'Zm8='],
    ['666f6f', 'Zm9v'],
    ['fbff', '+/8='],
    ['00ff10ee', 'AP8Q7g=='],
  ])('%s ⇄ %s', (bytes, text) => {
    const data = Uint8Array.from(Buffer.from(bytes, 'hex'));
    expect(base64Encode(data)).toBe(text);
    expect(hex(base64Decode(text))).toBe(bytes);
  });

  it('round-trips every byte value at every length modulo three', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // These lengths leave 2, 0 and 1 bytes after the last group of three, hence one, no and two
    // padding characters.
    for (const n of [254, 255, 256]) {
      const data = all.subarray(0, n);
      expect(base64Encode(data)).toBe(Buffer.from(data).toString('base64'));
      expect(base64Decode(base64Encode(data))).toEqual(data);
    }
  });

  it.each([
    ['missing padding', 'Zg'],
    ['URL-safe alphabet', '-_8='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['only padding', '===='],
    ['white space', 'Zm9v Zm9v'],
    ['new line', 'Zm9v\n'],
    ['non-ASCII', 'Zm9é'],
  ])('refuses %s', (_label, text) => {
    expect(base64Decode(text)).toBeUndefined();
  });
});
