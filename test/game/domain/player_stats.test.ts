/*
 * Checks how wins and losses turn into a score and a ranking. Three stored counters give the
 * number of games, the score is computed from wins and games, and the comparison sorts by score
 * and then by games. A player without games has no score, which is kept apart from a score of 0.
 */
import { describe, expect, it } from 'vitest';
import { compareByScore, MAX_COUNTER, PlayerScore, PlayerStats, wilsonScore } from '../../../src/game/domain/player_stats';

describe('wilsonScore', () => {
  // The values agree with the lower bound of the Wilson interval at z = 1.96, in percent: one win
  // in one game gives 1 / (1 + 3.84) = 0.207, so 21. Wins outside 0 to games are clamped, so 12 of
  // 10 scores like 10 of 10.
  it.each([
    [1, 1, 21],
    [5, 10, 24],
    [3, 4, 30],
    [10, 10, 72],
    [50, 100, 40],
    [0, 7, 0],
    // 159 of 375 lands exactly on 37.5: halves go up.
    [159, 375, 38],
    [12, 10, 72],
    [-3, 10, 0],
  ])('%d wins in %d games score %d', (wins, games, score) => {
    expect(wilsonScore(wins, games)).toBe(score);
  });

  it.each([0, -1])('gives no score for %d games', (games) => {
    expect(wilsonScore(0, games)).toBeNull();
  });
});

describe('PlayerStats', () => {
  it('reads counters leniently, kept between 0 and 1,000,000', () => {
    // The stored gamesPlayed of 99 is ignored; the sum 0 + 1,000,000 + 0 takes its place. The text
    // "3" counts as 0.
    const stats = PlayerStats.fromJson({ wins: -4, lossesByErrors: 2_000_000, lossesByTime: '3', gamesPlayed: 99 });
    expect([stats.wins, stats.lossesByErrors, stats.lossesByTime]).toEqual([0, 1_000_000, 0]);
    expect(stats.gamesPlayed).toBe(1_000_000);
  });

  it('keeps even huge integers at the bound', () => {
    // Integers past the exact range of a number are still clamped, not dropped to 0 as a fraction
    // or infinity is.
    expect(PlayerStats.fromJson({ wins: 1e20, lossesByErrors: -1e20 }).toJson()).toEqual({
      gamesPlayed: 1_000_000,
      wins: 1_000_000,
      lossesByErrors: 0,
      lossesByTime: 0,
    });
  });

  it.each([[[]], [null], ['stats'], [7], [{ wins: 1.5 }], [{ wins: Number.POSITIVE_INFINITY }], [{}]])('reads %j as the zero counters', (value) => {
    expect(PlayerStats.fromJson(value).equals(PlayerStats.zero)).toBe(true);
  });

  it('writes "gamesPlayed" first as the sum and round-trips', () => {
    const stats = new PlayerStats(3, 1, 2);
    const text = JSON.stringify(stats.toJson());
    expect(text).toBe('{"gamesPlayed":6,"wins":3,"lossesByErrors":1,"lossesByTime":2}');
    expect(JSON.stringify(PlayerStats.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['win', [1, 0, 0]],
    ['errors', [0, 1, 0]],
    ['time', [0, 0, 1]],
  ] as const)('applying %s raises its counter', (result, counters) => {
    const next = PlayerStats.zero.apply(result);
    expect([next.wins, next.lossesByErrors, next.lossesByTime]).toEqual(counters);
    // The zero object is shared, so applying a result must return new counters and leave it alone.
    expect(PlayerStats.zero.gamesPlayed).toBe(0);
  });

  it('keeps a full counter at 1,000,000', () => {
    expect(new PlayerStats(MAX_COUNTER, 0, 0).apply('win').wins).toBe(MAX_COUNTER);
  });

  it('gives the success rate and the score', () => {
    // No games gives a rate of 0 instead of the NaN of 0 / 0.
    expect(PlayerStats.zero.successRate).toBe(0);
    expect(new PlayerStats(1, 2, 1).successRate).toBe(0.25);
    expect(PlayerStats.zero.score).toBeNull();
    expect(PlayerScore.score(new PlayerStats(1, 0, 0))).toBe(21);
  });
});

describe('compareByScore', () => {
  const none = PlayerStats.zero;
  const zeroScore = new PlayerStats(0, 3, 0);

  it.each([
    ['two players without games', none, none, 0],
    ['a score 0 against no score', zeroScore, none, -1],
    ['no score against a score 0', none, zeroScore, 1],
    ['a higher score', new PlayerStats(10, 0, 0), new PlayerStats(1, 0, 0), -1],
    ['equal scores, more games', new PlayerStats(0, 4, 0), new PlayerStats(0, 2, 0), -1],
  ])('%s', (_, a, b, sign) => {
    // The size of the result is free, but a tie must be +0, because toBe tells 0 from -0.
    expect(Math.sign(compareByScore(a, b))).toBe(sign);
  });

  it('ranks best first, players without score last', () => {
    const players = {
      rookie: PlayerStats.zero,
      ace: new PlayerStats(10, 0, 0),
      steady: new PlayerStats(50, 40, 10),
      unlucky: new PlayerStats(0, 2, 1),
      unluckier: new PlayerStats(0, 5, 5),
      oneWin: new PlayerStats(1, 0, 0),
    };
    const ranked = Object.entries(players)
      .sort(([, a], [, b]) => compareByScore(a, b))
      .map(([name]) => name);
    // Scores are 72, 40 and 21, then two zeros ordered by games played, 10 before 3; the rookie
    // without a score comes last.
    expect(ranked).toEqual(['ace', 'steady', 'oneWin', 'unluckier', 'unlucky', 'rookie']);
  });
});
