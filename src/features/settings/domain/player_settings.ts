import { PlayerAvatar } from '../../../core/avatar/player_avatar';
import { newSeatToken } from '../../../core/lobby/identifiers';
import type { PreferenceStore } from '../../../core/platform/preferences';
import type { RandomBytes } from '../../../core/platform/secure_random';
import { AppPreferences, type OpenPreferences } from '../../../core/preferences/app_preferences';
import { PreferenceKeys, unreadableBackupKey } from '../../../core/preferences/preference_keys';
import { GameHistory, GameRecord, MAX_RECORD_TEXT } from '../../../game/domain/history';
import type { RecordedResult } from '../../../game/domain/model';
import { PlayerStats } from '../../../game/domain/player_stats';

/** Why a name the player typed is refused. */
export type PlayerNameError = 'empty' | 'tooShort' | 'tooLong';

/** The name rule of the player's own screens: 2 to 12 UTF-16 code units once trimmed; null when acceptable. */
export function validatePlayerName(name: string | null | undefined): PlayerNameError | null {
  const length = (name ?? '').trim().length;
  if (length === 0) return 'empty';
  if (length === 1) return 'tooShort';
  return length <= 12 ? null : 'tooLong';
}

/** What a recorded game did to the statistics; the counters also when nothing was saved. */
export interface RecordedScores {
  readonly after: PlayerStats;
  readonly before: PlayerStats;
  readonly saved: boolean;
}

export interface PlayerSettingsDependencies {
  readonly open?: OpenPreferences;
  /** Wall-clock milliseconds since the epoch. */
  readonly now?: () => number;
  readonly random?: RandomBytes;
}

function platformRandom(n: number): Uint8Array {
  const crypto = (globalThis as { crypto?: { getRandomValues(bytes: Uint8Array): Uint8Array } }).crypto;
  if (!crypto) throw new Error('no secure random source');
  return crypto.getRandomValues(new Uint8Array(n));
}

/** A stored JSON text as read: the value, and the text itself when it could not be read. */
interface StoredJson<T> {
  readonly value: T;
  readonly unreadable: string | null;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The player's own preferences: name, avatar, language, statistics, history of ranked games and
 * profile identifier. Every operation opens the store afresh and never throws: reads fall back to
 * their defaults, writes answer whether they were stored. Recordings and resets of the statistics
 * run one after another, in call order.
 */
export class PlayerSettings {
  private static _statsPending: Promise<void> = Promise.resolve();

  private readonly _open: OpenPreferences;
  private readonly _now: () => number;
  private readonly _random: RandomBytes;

  constructor(dependencies: PlayerSettingsDependencies = {}) {
    this._open = dependencies.open ?? AppPreferences.open;
    this._now = dependencies.now ?? (() => Date.now());
    this._random = dependencies.random ?? platformRandom;
  }

  /** The stored name, trimmed (not validated); null when absent, blank or unreadable. */
  async loadPlayerName(): Promise<string | null> {
    const text = await this._read((store) => store.getString(PreferenceKeys.playerName));
    const name = text?.trim() ?? '';
    return name === '' ? null : name;
  }

  /** Stores the trimmed name; a blank name removes it. */
  savePlayerName(name: string): Promise<boolean> {
    const trimmed = name.trim();
    return this._write((store) =>
      trimmed === '' ? store.remove(PreferenceKeys.playerName) : store.setString(PreferenceKeys.playerName, trimmed),
    );
  }

  async loadAvatar(): Promise<PlayerAvatar> {
    const text = await this._read((store) => store.getString(PreferenceKeys.playerAvatar));
    if (text === undefined) return PlayerAvatar.none;
    const parsed = parseJson(text);
    return parsed.ok ? PlayerAvatar.fromJson(parsed.value) : PlayerAvatar.none;
  }

  /** Stores the avatar's JSON text; no avatar removes the key. */
  saveAvatar(avatar: PlayerAvatar): Promise<boolean> {
    const json = avatar.toJson();
    return this._write((store) =>
      json === null ? store.remove(PreferenceKeys.playerAvatar) : store.setString(PreferenceKeys.playerAvatar, JSON.stringify(json)),
    );
  }

  async loadLanguageCode(): Promise<string | null> {
    return (await this._read((store) => store.getString(PreferenceKeys.appLanguage))) ?? null;
  }

  /** Stores a language code; null (follow the phone) removes it. */
  saveLanguageCode(code: string | null): Promise<boolean> {
    return this._write((store) =>
      code === null ? store.remove(PreferenceKeys.appLanguage) : store.setString(PreferenceKeys.appLanguage, code),
    );
  }

  async loadStats(): Promise<PlayerStats> {
    try {
      return readStats(await (await this._open()).getString(PreferenceKeys.playerStats)).value;
    } catch {
      return PlayerStats.zero;
    }
  }

  async loadHistory(): Promise<GameHistory> {
    try {
      return readHistory(await (await this._open()).getString(PreferenceKeys.playerHistory)).value;
    } catch {
      return GameHistory.empty;
    }
  }

  /**
   * Counts one finished game and adds it to the history (the seed only when at most 64 code
   * units). A stored statistics or history text that cannot be read is first kept aside under a
   * backup key; when that fails, the text is not written over and nothing is saved.
   */
  recordResult(result: RecordedResult, seed?: string | null): Promise<RecordedScores> {
    return this._queue(async () => {
      let before = PlayerStats.zero;
      let stats: StoredJson<PlayerStats> = { value: before, unreadable: null };
      try {
        stats = readStats(await (await this._open()).getString(PreferenceKeys.playerStats));
        before = stats.value;
      } catch {
        // Unreachable store: start from zero; the writes below fail the same way.
      }
      const after = before.apply(result);
      try {
        const store = await this._open();
        const playerId = await this._profileId(store);
        const record = new GameRecord({
          playerId,
          gameId: newSeatToken(this._random),
          seed: seed !== undefined && seed !== null && seed.length <= MAX_RECORD_TEXT && seed.length > 0 ? seed : null,
          levelId: 1,
          difficultyRating: 1,
          result,
          playedAt: this._now(),
        });
        const history = readHistory(await store.getString(PreferenceKeys.playerHistory));
        const next = history.value.add(record);
        if (!(await this._keepAside(store, PreferenceKeys.playerStats, stats.unreadable))) return { after, before, saved: false };
        if (!(await store.setString(PreferenceKeys.playerStats, JSON.stringify(after.toJson())))) {
          return { after, before, saved: false };
        }
        if (!(await this._keepAside(store, PreferenceKeys.playerHistory, history.unreadable))) return { after, before, saved: false };
        const saved = await store.setString(PreferenceKeys.playerHistory, JSON.stringify(next.toJson()));
        return { after, before, saved };
      } catch {
        return { after, before, saved: false };
      }
    });
  }

  /** Removes the statistics and the history (both tried); the profile identifier stays. */
  resetStats(): Promise<boolean> {
    return this._queue(async () => {
      try {
        const store = await this._open();
        const stats = await store.remove(PreferenceKeys.playerStats);
        const history = await store.remove(PreferenceKeys.playerHistory);
        return stats && history;
      } catch {
        return false;
      }
    });
  }

  /** The stored profile identifier, or a new one stored now (kept for this record even if the write fails). */
  private async _profileId(store: PreferenceStore): Promise<string> {
    const stored = await store.getString(PreferenceKeys.playerProfileId);
    if (stored !== undefined && stored !== '') return stored;
    const id = newSeatToken(this._random);
    await store.setString(PreferenceKeys.playerProfileId, id);
    return id;
  }

  /** Copies an unreadable text to a backup key; true when there was none or the copy was stored. */
  private async _keepAside(store: PreferenceStore, key: string, unreadable: string | null): Promise<boolean> {
    if (unreadable === null) return true;
    return store.setString(unreadableBackupKey(key, this._now()), unreadable);
  }

  private _queue<T>(job: () => Promise<T>): Promise<T> {
    const run = PlayerSettings._statsPending.then(job);
    PlayerSettings._statsPending = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _read<T>(read: (store: PreferenceStore) => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await read(await this._open());
    } catch {
      return undefined;
    }
  }

  private async _write(write: (store: PreferenceStore) => Promise<boolean>): Promise<boolean> {
    try {
      return (await write(await this._open())) === true;
    } catch {
      return false;
    }
  }
}

/** Statistics from their stored text: absent reads as zero; text that is not a JSON map is unreadable. */
function readStats(text: string | undefined): StoredJson<PlayerStats> {
  if (text === undefined) return { value: PlayerStats.zero, unreadable: null };
  const parsed = parseJson(text);
  if (!parsed.ok || !isMap(parsed.value)) return { value: PlayerStats.zero, unreadable: text };
  return { value: PlayerStats.fromJson(parsed.value), unreadable: null };
}

/** A history from its stored text: absent reads as empty; anything but a version-1 map with records is unreadable. */
function readHistory(text: string | undefined): StoredJson<GameHistory> {
  if (text === undefined) return { value: GameHistory.empty, unreadable: null };
  const parsed = parseJson(text);
  const readable = parsed.ok && isMap(parsed.value) && parsed.value['version'] === 1 && Array.isArray(parsed.value['records']);
  if (!parsed.ok || !readable) return { value: GameHistory.empty, unreadable: text };
  return { value: GameHistory.fromJson(parsed.value), unreadable: null };
}
