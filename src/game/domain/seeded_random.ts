import { ArgumentError } from './errors';

/** The deterministic 32-bit generator of missions and layouts (Mulberry32). */
export class SeededRandom {
  private _state: number;

  /** `seed` is reduced to its low 32 bits (any integer, negative or beyond 2^32, is taken modulo 2^32). */
  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** The current state word (for tests and diagnostics). */
  get state(): number {
    return this._state;
  }

  /** The next value, from 0 to 4,294,967,295. */
  nextUint32(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A value from 0 to `max` − 1: one draw modulo `max`, without rejection. */
  nextInt(max: number): number {
    if (!(max > 0)) throw new ArgumentError('max', 'doit être positif');
    if (!Number.isSafeInteger(max)) throw new ArgumentError('max', 'doit être un entier');
    return this.nextUint32() % max;
  }

  /** Permutes a list in place; a list of n items takes exactly n − 1 draws, the last index first. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = this.nextUint32() % (i + 1);
      const item = list[i] as T;
      list[i] = list[j] as T;
      list[j] = item;
    }
    return list;
  }
}

/** A seed as players see it: eight upper-case hexadecimal digits in two groups, e.g. 0000-002A. */
export function formatSeed(seed: number): string {
  const hex = (seed >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `${hex.slice(0, 4)}-${hex.slice(4)}`;
}

/** A seed typed by a player: the dashes removed and blanks trimmed, one to eight hexadecimal digits. */
export function parseSeed(text: string): number | null {
  const digits = text.replaceAll('-', '').trim();
  if (!/^[0-9A-Fa-f]{1,8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}
