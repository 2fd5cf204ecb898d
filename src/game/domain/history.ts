import { ArgumentError } from './errors';
import { isInteger, isJsonObject, ownField } from './json';
import type { RecordedResult } from './model';

/** The most records a history keeps (the newest). */
export const MAX_HISTORY_RECORDS = 1000;
/** The most UTF-16 code units of a record's identifiers and seed. */
export const MAX_RECORD_TEXT = 64;

/** The range of times whose ISO text has a four-digit year: 0000-01-01T00:00:00Z to the end of 9999. */
const EARLIEST = (() => {
  const d = new Date(0);
  d.setUTCFullYear(0, 0, 1);
  return d.getTime();
})();
const LATEST = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Reads an ISO-8601 date and time as milliseconds since the epoch (UTC), or null. A time without zone is UTC. */
export function parseIsoTime(text: string): number | null {
  const m = ISO_TIME.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone = 'Z'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  date.setUTCHours(hour, minute, second, Number(frac.padEnd(3, '0').slice(0, 3)));
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const time = date.getTime() - offsetMinutes * 60_000;
  return time >= EARLIEST && time <= LATEST ? time : null;
}

/** The ISO-8601 text of a UTC time, e.g. 2026-05-01T18:30:00.000Z. */
export function formatIsoTime(time: number): string {
  return new Date(time).toISOString();
}

function isRecordText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_RECORD_TEXT;
}

function clampRating(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(1000, Math.max(1, value)) : 1;
}

export interface GameRecordInit {
  readonly playerId: string;
  readonly gameId: string;
  readonly seed?: string | null;
  readonly levelId?: number;
  readonly difficultyRating?: number;
  readonly result: RecordedResult;
  /** Milliseconds since the epoch (UTC). */
  readonly playedAt: number;
}

export type GameRecordJson = {
  player_id: string;
  game_id: string;
  seed?: string;
  level_id: number;
  difficulty_rating: number;
  result: 'win' | 'loss';
  loss_cause?: 'errors' | 'time';
  played_at: string;
};

/** One ranked game of a player's history. */
export class GameRecord {
  readonly playerId: string;
  readonly gameId: string;
  /** The seed as players see it, or null when unknown. */
  readonly seed: string | null;
  readonly levelId: number;
  readonly difficultyRating: number;
  readonly result: RecordedResult;
  /** Milliseconds since the epoch (UTC), whole. */
  readonly playedAt: number;

  /** Fails with an `ArgumentError` on a value the stored form cannot carry. */
  constructor(init: GameRecordInit) {
    if (!isRecordText(init.playerId)) throw new ArgumentError('playerId', 'doit compter de 1 à 64 caractères');
    if (!isRecordText(init.gameId)) throw new ArgumentError('gameId', 'doit compter de 1 à 64 caractères');
    const seed = init.seed ?? null;
    if (seed !== null && !isRecordText(seed)) throw new ArgumentError('seed', 'doit compter de 1 à 64 caractères');
    const levelId = init.levelId ?? 1;
    if (!isInteger(levelId) || levelId < 1 || levelId > 1000) throw new ArgumentError('levelId', 'doit être entre 1 et 1000');
    const rating = init.difficultyRating ?? 1;
    if (!isInteger(rating) || rating < 1 || rating > 1000) {
      throw new ArgumentError('difficultyRating', 'doit être entre 1 et 1000');
    }
    if (!Number.isFinite(init.playedAt) || init.playedAt < EARLIEST || init.playedAt > LATEST) {
      throw new ArgumentError('playedAt', 'date hors des années 0 à 9999');
    }
    this.playerId = init.playerId;
    this.gameId = init.gameId;
    this.seed = seed;
    this.levelId = levelId;
    this.difficultyRating = rating;
    this.result = init.result;
    this.playedAt = Math.floor(init.playedAt);
  }

  toJson(): GameRecordJson {
    return {
      player_id: this.playerId,
      game_id: this.gameId,
      ...(this.seed !== null ? { seed: this.seed } : {}),
      level_id: this.levelId,
      difficulty_rating: this.difficultyRating,
      result: this.result === 'win' ? 'win' : 'loss',
      ...(this.result !== 'win' ? { loss_cause: this.result } : {}),
      played_at: formatIsoTime(this.playedAt),
    };
  }

  /** Reads a stored record, or null when it does not fit. */
  static fromJson(value: unknown): GameRecord | null {
    if (!isJsonObject(value)) return null;
    const playerId = ownField(value, 'player_id');
    const gameId = ownField(value, 'game_id');
    const playedAtText = ownField(value, 'played_at');
    if (!isRecordText(playerId) || !isRecordText(gameId) || typeof playedAtText !== 'string') return null;
    const playedAt = parseIsoTime(playedAtText);
    if (playedAt === null) return null;
    let result: RecordedResult;
    const resultName = ownField(value, 'result');
    if (resultName === 'win') {
      result = 'win';
    } else if (resultName === 'loss') {
      const cause = ownField(value, 'loss_cause');
      if (cause !== 'errors' && cause !== 'time') return null;
      result = cause;
    } else {
      return null;
    }
    const seed = ownField(value, 'seed');
    return new GameRecord({
      playerId,
      gameId,
      seed: isRecordText(seed) ? seed : null,
      levelId: clampRating(ownField(value, 'level_id')),
      difficultyRating: clampRating(ownField(value, 'difficulty_rating')),
      result,
      playedAt,
    });
  }
}

export type GameHistoryJson = {
  version: 1;
  records: GameRecordJson[];
};

/** A player's ranked games, oldest first, the newest 1000 kept. */
export class GameHistory {
  readonly records: readonly GameRecord[];

  constructor(records: readonly GameRecord[] = []) {
    this.records = Object.freeze(records.slice(Math.max(0, records.length - MAX_HISTORY_RECORDS)));
  }

  static readonly empty: GameHistory = new GameHistory();

  /** A new history with the record appended, then capped. */
  add(record: GameRecord): GameHistory {
    return new GameHistory([...this.records, record]);
  }

  toJson(): GameHistoryJson {
    return { version: 1, records: this.records.map((r) => r.toJson()) };
  }

  /** Reads a stored history, never failing: what cannot be read is left out. */
  static fromJson(value: unknown): GameHistory {
    if (!isJsonObject(value) || ownField(value, 'version') !== 1) return GameHistory.empty;
    const records = ownField(value, 'records');
    if (!Array.isArray(records)) return GameHistory.empty;
    const read: GameRecord[] = [];
    for (const entry of records) {
      const record = GameRecord.fromJson(entry);
      if (record !== null) read.push(record);
    }
    return new GameHistory(read);
  }
}
