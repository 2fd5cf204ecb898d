// Seeded generators of arbitrary texts and JSON values for the robustness tests of the decoders.

export class Random {
  /**
   * The seed is the whole state, so equal seeds give equal sequences and a failing run can be
   * repeated.
   */
  constructor(private _state: number) {}
  next(): number {
    // Mulberry32
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose
    // beyond 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned 32 bits divided by 2^32 give a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Gives 0 to n - 1; int(0) gives 0, so pick() on an empty list returns undefined.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }
}

/**
 * Real message keys mixed with names that every object inherits, to catch lookups that reach the
 * prototype.
 */
const keys = [
  't', 'v', 'code', 'token', 'name', 'avatar', 'stats', 'player', 'reason', 'link', 'players', 'game', 'avatars',
  'data', 'id', 'connected', 'host', 'preset', 'photo', 'levels', 'wires', 'dial', 'hold', 'wins', 'lossesByErrors',
  '__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', '', 'p0', 'p1',
];
const texts = [
  'join', 'admitted', 'profile', 'welcome', 'refused', 'state', 'avatars', 'action', 'closed', 'full', 'name',
  'avatar_07', 'avatar_21', 'korvex://10.0.0.2:5000/1234?gid=0123456789abcdef', 'korvex://h:0/', '1234', '',
  '\u0000', '\ud800', '😀', ' \u00a0\u3000 ', 'iVBORw0KGgo=', '/9j/4AAQ', 'AAAA', '====', '__proto__',
];
const numbers = [0, 1, -1, 10, 2.5, 1e308, -1e308, 4294967296, 1_000_001, Number.MAX_SAFE_INTEGER + 2];

export function randomText(r: Random, max = 40): string {
  // Counts pieces, not characters: a piece may be a whole entry of texts, so the result can be
  // longer than max.
  const n = r.int(max);
  let out = '';
  for (let i = 0; i < n; i++) {
    const kind = r.int(6);
    // Any UTF-16 code unit, lone surrogates included; the last branch stays within printable
    // ASCII, 32 to 126.
    if (kind === 0) out += String.fromCharCode(r.int(0x10000));
    else if (kind === 1) out += r.pick(texts);
    else out += String.fromCharCode(32 + r.int(95));
  }
  return out;
}

export function randomJson(r: Random, depth = 3): unknown {
  // At depth 0 only the six scalar kinds remain, which ends the recursion.
  const kind = r.int(depth > 0 ? 9 : 6);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      return r.pick(numbers);
    case 3:
      return r.pick(texts);
    case 4:
      return randomText(r, 12);
    case 5:
      return r.int(100);
    case 6:
    case 7: {
      const object: Record<string, unknown> = {};
      const n = r.int(6);
      for (let i = 0; i < n; i++) {
        // Plain assignment to '__proto__' would change the prototype; defineProperty makes it an
        // own key that JSON.stringify writes.
        Object.defineProperty(object, r.pick(keys), { value: randomJson(r, depth - 1), enumerable: true, writable: true, configurable: true });
      }
      return object;
    }
    default:
      return Array.from({ length: r.int(5) }, () => randomJson(r, depth - 1));
  }
}

/** A valid JSON object with one key replaced by an arbitrary value. */
export function mutatedObject(r: Random, base: Record<string, unknown>): Record<string, unknown> {
  // The deep copy keeps the caller's base unchanged, so it can be mutated again.
  const copy = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  // Mostly hits a key the message has; otherwise it may add a foreign one. A fifth of the time the
  // key is deleted instead.
  const key = r.next() < 0.8 ? r.pick(Object.keys(copy)) : r.pick(keys);
  if (r.next() < 0.2) delete copy[key];
  else Object.defineProperty(copy, key, { value: randomJson(r), enumerable: true, writable: true, configurable: true });
  return copy;
}

/** A text with a few characters changed, inserted or cut. */
export function mutatedText(r: Random, text: string): string {
  let out = text;
  const edits = 1 + r.int(3);
  for (let i = 0; i < edits; i++) {
    // May equal the length, where removing or cutting changes nothing, so the text can come back
    // unaltered.
    const at = r.int(out.length + 1);
    const kind = r.int(3);
    if (kind === 0) out = out.slice(0, at) + out.slice(at + 1);
    else if (kind === 1) out = out.slice(0, at) + String.fromCharCode(r.int(128)) + out.slice(at);
    else out = out.slice(0, at);
  }
  return out;
}
