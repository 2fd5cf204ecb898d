import type { ResourceScope } from './scope';

interface Entry<T> {
  readonly owner: ResourceScope;
  readonly value: T;
  readonly release: () => void | Promise<void>;
  /** Takes the entry out of its owner's scope. */
  drop(): void;
}

/**
 * Resources that bridge connections opened, by handle: id → owner, value, release. A connection reaches
 * only its own handles (another's id reads as unknown); closing a connection's scope releases what it
 * still holds. Ids are never reused.
 */
export class ScopedHandles<T> {
  private _next = 1;
  private readonly _entries = new Map<number, Entry<T>>();

  get size(): number {
    return this._entries.size;
  }

  /** Registers a resource of `owner` and answers its handle; `release` closes it, once. */
  add(owner: ResourceScope, value: T, release: (value: T) => void | Promise<void>): number {
    const id = this._next++;
    const entry: Entry<T> = { owner, value, release: () => release(value), drop: () => {} };
    this._entries.set(id, entry);
    // Runs at once when the scope already closed (the request finished after its page left).
    entry.drop = owner.add(() => this._release(id));
    return id;
  }

  /** The resource under `id` if `owner` holds it; undefined for an unknown id, a released one or another's. */
  get(owner: ResourceScope, id: unknown): T | undefined {
    return typeof id === 'number' ? this._owned(owner, id)?.value : undefined;
  }

  /** Releases a resource of `owner`; false for an unknown id, a released one or another's. */
  async release(owner: ResourceScope, id: unknown): Promise<boolean> {
    if (typeof id !== 'number' || this._owned(owner, id) === undefined) return false;
    await this._release(id);
    return true;
  }

  /** Forgets a resource that ended by itself, without releasing it. */
  forget(id: number): void {
    const entry = this._entries.get(id);
    if (entry === undefined) return;
    this._entries.delete(id);
    entry.drop();
  }

  /** Releases every resource (the runtime stops). */
  async releaseAll(): Promise<void> {
    await Promise.all([...this._entries.keys()].map((id) => this._release(id)));
  }

  private _owned(owner: ResourceScope, id: number): Entry<T> | undefined {
    const entry = this._entries.get(id);
    return entry !== undefined && entry.owner === owner ? entry : undefined;
  }

  private async _release(id: number): Promise<void> {
    const entry = this._entries.get(id);
    if (entry === undefined) return;
    this._entries.delete(id);
    entry.drop();
    await entry.release();
  }
}
