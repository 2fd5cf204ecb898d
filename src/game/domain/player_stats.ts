import { isJsonObject, ownField } from './json';
import type { RecordedResult } from './model';

/** The largest value of a statistics counter. */
export const MAX_COUNTER = 1_000_000;

function clampCounter(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(MAX_COUNTER, Math.max(0, value)) : 0;
}

/**
 * The lower bound of the 95 % Wilson score interval of `wins` over `games`, as a whole
 * percentage from 0 to 100 (halves rounded up); null without games.
 */
export function wilsonScore(wins: number, games: number): number | null {
  if (!(games >= 1)) return null;
  const n = games;
  const k = Math.min(n, Math.max(0, wins));
  const p = k / n;
  const z = 1.96;
  const z2 = 1.96 * 1.96;
  const lower = (p + z2 / (n * 2) - Math.sqrt((p * (1 - p)) / n + z2 / (n * 4 * n)) * z) / (z2 / n + 1);
  return Math.round(Math.min(1, Math.max(0, lower)) * 100);
}

export type PlayerStatsJson = {
  gamesPlayed: number;
  wins: number;
  lossesByErrors: number;
  lossesByTime: number;
};

/** A player's counters of games won and lost. */
export class PlayerStats {
  readonly wins: number;
  readonly lossesByErrors: number;
  readonly lossesByTime: number;

  /** Each counter is kept between 0 and 1,000,000 (a non-integer counts as 0). */
  constructor(wins = 0, lossesByErrors = 0, lossesByTime = 0) {
    this.wins = clampCounter(wins);
    this.lossesByErrors = clampCounter(lossesByErrors);
    this.lossesByTime = clampCounter(lossesByTime);
  }

  static readonly zero: PlayerStats = new PlayerStats();

  get gamesPlayed(): number {
    return this.wins + this.lossesByErrors + this.lossesByTime;
  }

  /** Wins over games played; 0 without games. */
  get successRate(): number {
    const games = this.gamesPlayed;
    return games === 0 ? 0 : this.wins / games;
  }

  /** The ranking score from 0 to 100, or null without games. */
  get score(): number | null {
    return wilsonScore(this.wins, this.gamesPlayed);
  }

  /** The counters after one more finished game. */
  apply(result: RecordedResult): PlayerStats {
    return new PlayerStats(
      this.wins + (result === 'win' ? 1 : 0),
      this.lossesByErrors + (result === 'errors' ? 1 : 0),
      this.lossesByTime + (result === 'time' ? 1 : 0),
    );
  }

  equals(other: PlayerStats): boolean {
    return (
      this.wins === other.wins && this.lossesByErrors === other.lossesByErrors && this.lossesByTime === other.lossesByTime
    );
  }

  toJson(): PlayerStatsJson {
    return {
      gamesPlayed: this.gamesPlayed,
      wins: this.wins,
      lossesByErrors: this.lossesByErrors,
      lossesByTime: this.lossesByTime,
    };
  }

  /** Reads counters from any value, never failing: anything unreadable counts as 0. */
  static fromJson(value: unknown): PlayerStats {
    if (!isJsonObject(value)) return PlayerStats.zero;
    return new PlayerStats(
      clampCounter(ownField(value, 'wins')),
      clampCounter(ownField(value, 'lossesByErrors')),
      clampCounter(ownField(value, 'lossesByTime')),
    );
  }
}

/** The ranking score of some counters (null without games). */
export const PlayerScore = {
  score(stats: PlayerStats): number | null {
    return stats.score;
  },
};

/**
 * Orders players best first: a higher score first, a player without score after one with a
 * score; equal scores (both missing included) put more games played first.
 */
export function compareByScore(a: PlayerStats, b: PlayerStats): number {
  const sa = a.score;
  const sb = b.score;
  if (sa !== sb) {
    if (sa === null) return 1;
    if (sb === null) return -1;
    return sb - sa;
  }
  return b.gamesPlayed - a.gamesPlayed;
}
