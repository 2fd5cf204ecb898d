import { FormatError } from './errors';

/** Any value that JSON can carry; values received from peers are never mutated. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A JSON object: a map of text keys to JSON values. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Whether a value is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of an own key of an object, or undefined; never reads inherited members. */
export function ownField(object: JsonObject, key: string): JsonValue | undefined;
export function ownField(object: object, key: string): unknown;
export function ownField(object: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object as Record<string, unknown>)[key] : undefined;
}

/** Parses JSON text; undefined instead of an error. */
export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Sets a key on a plain object as an own data property, whatever its name (even "__proto__"). */
export function putField(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Whether a value is an integer that a double holds exactly. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Readers of required and optional keys that fail with a `FormatError` naming the key. */
export class JsonReader {
  constructor(
    private readonly _object: object,
    private readonly _what: string,
  ) {}

  /** Starts reading `value`, which must be an object. */
  static of(value: unknown, what: string): JsonReader {
    if (!isJsonObject(value)) throw new FormatError(`${what}: objet attendu`);
    return new JsonReader(value, what);
  }

  raw(key: string): unknown {
    return ownField(this._object, key);
  }

  /** Whether the key is absent or null. */
  isMissing(key: string): boolean {
    const value = this.raw(key);
    return value === undefined || value === null;
  }

  fail(key: string, expected: string): never {
    throw new FormatError(`${this._what}: « ${key} » ${expected}`);
  }

  string(key: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string') this.fail(key, 'doit être un texte');
    return value;
  }

  optionalString(key: string): string | null {
    return this.isMissing(key) ? null : this.string(key);
  }

  bool(key: string): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') this.fail(key, 'doit être un booléen');
    return value;
  }

  optionalBool(key: string): boolean | null {
    return this.isMissing(key) ? null : this.bool(key);
  }

  int(key: string): number {
    const value = this.raw(key);
    if (!isInteger(value)) this.fail(key, 'doit être un entier');
    return value;
  }

  optionalInt(key: string): number | null {
    return this.isMissing(key) ? null : this.int(key);
  }

  list(key: string): readonly unknown[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) this.fail(key, 'doit être une liste');
    return value;
  }

  object(key: string): JsonObject {
    const value = this.raw(key);
    if (!isJsonObject(value)) this.fail(key, 'doit être un objet');
    return value;
  }

  optionalObject(key: string): JsonObject | null {
    return this.isMissing(key) ? null : this.object(key);
  }

  /** A member name of an enumeration. */
  member<T extends string>(key: string, values: readonly T[]): T {
    const name = this.string(key);
    const found = values.find((v) => v === name);
    if (found === undefined) this.fail(key, `ne nomme aucune valeur connue (${describeValue(name)})`);
    return found;
  }
}

/** A shallow copy of a JSON object with own keys only, safe for any key name. */
export function copyJsonObject(object: JsonObject): JsonObject {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(object)) putField(copy, key, object[key]);
  return copy as JsonObject;
}

/** A short, safe description of any value for error messages (never calls into the value). */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.slice(0, 40));
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  if (Array.isArray(value)) return 'une liste';
  return typeof value === 'object' ? 'un objet' : typeof value;
}
