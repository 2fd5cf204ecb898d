import type { RandomBytes } from '../platform/secure_random';

function draw(random: RandomBytes, n: number): Uint8Array {
  const bytes = random(n);
  if (!(bytes instanceof Uint8Array) || bytes.length < n) {
    throw new Error(`secure random source gave fewer than ${n} bytes`);
  }
  return bytes;
}

/** Lower-case hexadecimal digits of the bytes, two per byte. */
export function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** A room code: four digits, each uniform over 0–9 (bytes 250–255 are drawn again). */
export function newRoomCode(random: RandomBytes): string {
  let code = '';
  while (code.length < 4) {
    const byte = draw(random, 1)[0] ?? 255;
    if (byte < 250) code += String(byte % 10);
  }
  return code;
}

/** A seat token: 32 lower-case hexadecimal digits from 16 random bytes. */
export function newSeatToken(random: RandomBytes): string {
  return hexOf(draw(random, 16).subarray(0, 16));
}

/** A game identifier: the first 16 digits of a fresh seat token. */
export function newGameId(random: RandomBytes): string {
  return newSeatToken(random).slice(0, 16);
}

/** A uniform 32-bit unsigned integer (an unseeded game's seed). */
export function randomUint32(random: RandomBytes): number {
  const b = draw(random, 4);
  return (((b[0] ?? 0) << 24) | ((b[1] ?? 0) << 16) | ((b[2] ?? 0) << 8) | (b[3] ?? 0)) >>> 0;
}

/**
 * Compares two seat tokens in constant time for equal lengths: every code-unit pair is combined
 * and the result is examined only at the end. Unequal lengths fail at once.
 */
export function tokensEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
