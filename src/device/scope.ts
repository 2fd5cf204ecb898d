import { errorKind, type Logger } from './log';

export type CloseFn = () => void | Promise<void>;

/**
 * Everything one bridge connection opened. Closing the scope closes each resource once, newest first;
 * a resource added after the scope closed is closed at once (its request finished after the client left).
 */
export class ResourceScope {
  private readonly _entries = new Set<{ close: CloseFn }>();
  private _closed = false;
  private _closing: Promise<void> | undefined;

  constructor(private readonly _log?: Logger) {}

  get closed(): boolean {
    return this._closed;
  }

  get size(): number {
    return this._entries.size;
  }

  /** Registers a resource; the returned function takes it out again (call it when it closed by itself). */
  add(close: CloseFn): () => void {
    const entry = { close };
    if (this._closed) {
      void this._run(entry);
      return () => {};
    }
    this._entries.add(entry);
    return () => {
      this._entries.delete(entry);
    };
  }

  close(): Promise<void> {
    if (!this._closing) {
      this._closed = true;
      const entries = [...this._entries].reverse();
      this._entries.clear();
      this._closing = (async () => {
        for (const entry of entries) await this._run(entry);
      })();
    }
    return this._closing;
  }

  private async _run(entry: { close: CloseFn }): Promise<void> {
    try {
      await entry.close();
    } catch (error) {
      this._log?.error(`closing a resource failed (${errorKind(error)})`);
    }
  }
}
