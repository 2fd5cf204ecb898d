import { randomBytes } from 'node:crypto';
import { open, readFile, readdir, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { PreferenceStore } from '../core/platform/preferences';
import { errorKind, silentLogger, type Logger } from './log';

export const PREFERENCES_FILE = 'preferences.json';

type Values = Readonly<Record<string, string | boolean>>;

/** Hooks for tests that need a write to fail at a given step. */
export interface PreferenceFileFaults {
  /** Runs after the temporary file is written and synced, before it replaces the old one. */
  beforeRename?(tempPath: string): void | Promise<void>;
}

/**
 * The profile's preferences: one JSON object of strings and booleans.
 * Every write replaces the whole file atomically (temporary file, fsync, rename, fsync of the folder), one at a
 * time; a failed write answers false and leaves the previous values in force. A file that cannot be read or is
 * not such an object reads as empty and is renamed aside ("preferences.json.corrupt-<time>"), never overwritten.
 */
export class PreferenceFile implements PreferenceStore {
  readonly path: string;
  private _values: Values | undefined;
  /** Set when a bad file could not be moved aside: writing would destroy it. */
  private _readOnly = false;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    dir: string,
    private readonly _log: Logger = silentLogger,
    private readonly _faults: PreferenceFileFaults = {},
  ) {
    this.path = join(dir, PREFERENCES_FILE);
  }

  getString(key: string): Promise<string | undefined> {
    return this._serial(async () => {
      const value = own(await this._load(), key);
      return typeof value === 'string' ? value : undefined;
    });
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this._serial(async () => {
      const value = own(await this._load(), key);
      return typeof value === 'boolean' ? value : undefined;
    });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._update((values) => ({ ...values, [key]: value }));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._update((values) => ({ ...values, [key]: value }));
  }

  remove(key: string): Promise<boolean> {
    return this._update((values) => {
      if (!Object.hasOwn(values, key)) return values;
      const next = { ...values };
      delete next[key];
      return next;
    });
  }

  /** Resolves once every write asked for so far has finished. */
  async flush(): Promise<void> {
    await this._serial(async () => {});
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    // The caller hears of a failure through `run`; the queue itself goes on with the next task.
    this._queue = run.catch(() => {});
    return run;
  }

  private _update(change: (values: Values) => Values): Promise<boolean> {
    return this._serial(async () => {
      const current = await this._load();
      if (this._readOnly) return false;
      const next = change(current);
      if (next === current) return true;
      try {
        await this._write(next);
      } catch (error) {
        this._log.error(`preferences not saved (${errorKind(error)})`);
        return false;
      }
      this._values = next;
      return true;
    });
  }

  private async _load(): Promise<Values> {
    if (this._values) return this._values;
    await this._removeStaleTemps();
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        this._values = {};
        return this._values;
      }
      await this._setAside(`unreadable (${errorKind(error)})`);
      this._values = {};
      return this._values;
    }
    const values = decode(text);
    if (values) {
      this._values = values;
    } else {
      await this._setAside('corrupt');
      this._values = {};
    }
    return this._values;
  }

  private async _setAside(why: string): Promise<void> {
    const aside = `${this.path}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    try {
      await rename(this.path, aside);
      this._log.error(`preference file ${why}: kept aside as ${basename(aside)}, starting empty`);
    } catch (error) {
      this._readOnly = true;
      this._log.error(`preference file ${why} and cannot be moved aside (${errorKind(error)}): not writing`);
    }
  }

  private async _write(values: Values): Promise<void> {
    const temp = `${this.path}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
    const handle = await open(temp, 'wx', 0o600);
    try {
      try {
        await handle.writeFile(JSON.stringify(values, null, 1) + '\n', 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await this._faults.beforeRename?.(temp);
      await rename(temp, this.path);
    } catch (error) {
      // Best-effort cleanup: the write's own error is the one that matters (a stale file is removed at the next start).
      await unlink(temp).catch(() => {});
      throw error;
    }
    await syncDir(dirname(this.path));
  }

  // A crash between writing and renaming leaves a temporary file behind.
  private async _removeStaleTemps(): Promise<void> {
    // Best effort: a leftover that cannot be listed or removed only takes room.
    let names: string[];
    try {
      names = await readdir(dirname(this.path));
    } catch {
      return;
    }
    const prefix = `${PREFERENCES_FILE}.tmp-`;
    await Promise.all(
      names.filter((n) => n.startsWith(prefix)).map((n) => unlink(join(dirname(this.path), n)).catch(() => {})),
    );
  }
}

function decode(text: string): Values | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const entries: [string, unknown][] = Object.entries(data);
  const isValue = (entry: [string, unknown]): entry is [string, string | boolean] =>
    typeof entry[1] === 'string' || typeof entry[1] === 'boolean';
  return entries.every(isValue) ? Object.fromEntries(entries) : undefined;
}

function own(values: Values, key: string): string | boolean | undefined {
  return Object.hasOwn(values, key) ? values[key] : undefined;
}

async function syncDir(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } catch {
    // Some file systems refuse fsync on a folder; the rename itself is already atomic there.
  } finally {
    await handle.close();
  }
}
