import type { PreferenceStore } from '../../src/core/platform/preferences';

/**
 * A preference store in memory with the device store's rules (a value of the other type reads as
 * absent), and switches that make chosen keys' writes answer false or every call throw.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  /** Keys whose writes answer false ("*": every key). */
  readonly refuse = new Set<string>();
  /** Every call throws (the bridge is gone). */
  broken = false;
  readonly writes: string[] = [];

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** An opener for the accessors under test. */
  readonly open = (): Promise<PreferenceStore> => Promise.resolve(this);

  getString(key: string): Promise<string | undefined> {
    return this._read(key, (value) => (typeof value === 'string' ? value : undefined));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this._read(key, (value) => (typeof value === 'boolean' ? value : undefined));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, () => this.values.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, () => this.values.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this._write(key, () => this.values.delete(key));
  }

  private _read<T>(key: string, pick: (value: string | boolean | undefined) => T): Promise<T> {
    if (this.broken) return Promise.reject(new Error('store unreachable'));
    return Promise.resolve(pick(this.values.get(key)));
  }

  private _write(key: string, apply: () => void): Promise<boolean> {
    if (this.broken) return Promise.reject(new Error('store unreachable'));
    this.writes.push(key);
    if (this.refuse.has(key) || this.refuse.has('*')) return Promise.resolve(false);
    apply();
    return Promise.resolve(true);
  }
}
