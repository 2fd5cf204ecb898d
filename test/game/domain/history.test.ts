/*
 * Pins the stored JSON form of finished games and the reading that accepts it back. A record goes
 * out through toJson, becomes text, and returns through fromJson, which yields null for an entry
 * it can't use; GameHistory does the same for a versioned list and caps it at 1000. Timestamps in
 * that form are read by parseIsoTime. The constructor is stricter than the reader: it throws where
 * fromJson repairs or drops a value.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameHistory, GameRecord, parseIsoTime } from '../../../src/game/domain/history';

/**
 * Date.UTC counts months from 0, so 11 is December. The 250 ms make a loss of the fraction
 * visible.
 */
const T0 = Date.UTC(2026, 11, 21, 18, 30, 5, 250);

/**
 * The index moves both the id and the time: record(1) is "g1", one second after T0. extra is
 * spread last, so it overrides the defaults.
 */
function record(i: number, extra: Partial<ConstructorParameters<typeof GameRecord>[0]> = {}): GameRecord {
  return new GameRecord({ playerId: 'profile', gameId: `g${i}`, result: 'win', playedAt: T0 + i * 1000, ...extra });
}

function recordJson(i: number): Record<string, unknown> {
  return { ...record(i).toJson() };
}

describe('GameRecord', () => {
  // Comparing text rather than objects also fixes the key order. In memory a loss is its cause
  // alone ("time"); stored, it splits into "result":"loss" and "loss_cause":"time".
  it('writes a win without "loss_cause" and a record without seed without "seed"', () => {
    expect(JSON.stringify(record(0).toJson())).toBe(
      '{"player_id":"profile","game_id":"g0","level_id":1,"difficulty_rating":1,"result":"win",' +
        '"played_at":"2026-12-21T18:30:05.250Z"}',
    );
    expect(JSON.stringify(record(1, { result: 'time', seed: '0000-002A' }).toJson())).toBe(
      '{"player_id":"profile","game_id":"g1","seed":"0000-002A","level_id":1,"difficulty_rating":1,"result":"loss",' +
        '"loss_cause":"time","played_at":"2026-12-21T18:30:06.250Z"}',
    );
  });

  it.each(['win', 'errors', 'time'] as const)('round-trips a %s as identical text', (result) => {
    const text = JSON.stringify(record(3, { result, seed: 'ABCD-0123', levelId: 7, difficultyRating: 1000 }).toJson());
    // If fromJson gave null, the optional call would yield undefined, which can't equal the text,
    // so a dropped record fails here too.
    expect(JSON.stringify(GameRecord.fromJson(JSON.parse(text))?.toJson())).toBe(text);
  });

  // Each patch spoils an otherwise valid win, so the null comes from the patched field. "errors"
  // is refused as a stored result because it is the in-memory form.
  it.each([
    ['a loss without cause', { result: 'loss', loss_cause: undefined }],
    ['a loss with an unknown cause', { result: 'loss', loss_cause: 'bomb' }],
    ['an unknown result', { result: 'draw' }],
    ['a win given as errors', { result: 'errors' }],
    ['no player', { player_id: undefined }],
    ['an empty player', { player_id: '' }],
    ['a player of 65 code units', { player_id: 'x'.repeat(65) }],
    ['a numeric game', { game_id: 12 }],
    ['no time', { played_at: undefined }],
    ['a time that is no date', { played_at: 'hier soir' }],
    ['the 30th of February', { played_at: '2026-02-30T10:00:00Z' }],
    ['hour 24', { played_at: '2026-02-10T24:00:00Z' }],
  ])('drops %s', (_, patch) => {
    expect(GameRecord.fromJson({ ...recordJson(0), ...patch })).toBeNull();
  });

  it('counts text length in UTF-16 code units', () => {
    const emoji = '😀'.repeat(32); // 64 code units
    expect(GameRecord.fromJson({ ...recordJson(0), player_id: emoji })?.playerId).toBe(emoji);
    expect(GameRecord.fromJson({ ...recordJson(0), player_id: `${emoji}a` })).toBeNull();
  });

  // Levels never cost a record: whole numbers are clamped to 1..1000 (1e20 gives 1000, -2 gives
  // 1), while text, fractions and absent values fall back to 1.
  it.each([
    [0, 1],
    [5000, 1000],
    [1e20, 1000],
    [-2, 1],
    ['7', 1],
    [2.5, 1],
    [999, 999],
    [undefined, 1],
  ])('reads "level_id" %j as %d', (level, expected) => {
    expect(GameRecord.fromJson({ ...recordJson(0), level_id: level, difficulty_rating: level })).toMatchObject({
      levelId: expected,
      difficultyRating: expected,
    });
  });

  it.each([
    ['x'.repeat(65), null],
    ['', null],
    [42, null],
    ['0000-002A', '0000-002A'],
  ])('keeps the seed %j as %j', (seed, expected) => {
    // An unusable seed becomes null but the record survives; a dropped record would give undefined
    // here, which toBe(null) rejects.
    expect(GameRecord.fromJson({ ...recordJson(0), seed })?.seed).toBe(expected);
  });

  it('rejects values the stored form cannot carry', () => {
    expect(() => record(0, { playerId: '' })).toThrow(ArgumentError);
    expect(() => record(0, { seed: 'x'.repeat(65) })).toThrow(ArgumentError);
    // The constructor refuses level 0, although the reader above turns out-of-range levels into
    // valid ones.
    expect(() => record(0, { levelId: 0 })).toThrow(ArgumentError);
    expect(() => record(0, { playedAt: Number.NaN })).toThrow(ArgumentError);
  });
});

describe('parseIsoTime', () => {
  // Offsets are subtracted (19:30 at +01:00 is 18:30 UTC), a missing offset means UTC, and digits
  // past the millisecond are cut. Year 0050 takes its expected value from a string because
  // Date.UTC maps years 0 to 99 onto 1900 to 1999.
  it.each([
    ['2026-12-21T18:30:05.250Z', T0],
    ['2026-12-21T19:30:05.250+01:00', T0],
    ['2026-12-21T13:00:05.250-0530', T0],
    ['2026-12-21 18:30:05.2501234z', T0],
    ['2026-12-21T18:30:05.25', T0],
    ['2026-12-21T18:30', Date.UTC(2026, 11, 21, 18, 30)],
    ['2026-12-21', Date.UTC(2026, 11, 21)],
    ['0050-01-01T00:00:00Z', new Date('0050-01-01T00:00:00Z').getTime()],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, time) => {
    expect(parseIsoTime(text)).toBe(time);
  });

  // Calendar overflow is refused, not rolled into the next month or hour. Year 0000 at +01:00
  // falls an hour before that year begins, and the signed six-digit year is refused although Date
  // accepts it.
  it.each(['', '2026-13-01T00:00:00Z', '2025-02-29T00:00:00Z', '2026-12-21T18:60:00Z', '21/12/2026', '2026-12-21T18:30:00+25:00', '0000-01-01T00:00:00+01:00', '+012026-01-01T00:00:00Z'])(
    'refuses %j',
    (text) => {
      expect(parseIsoTime(text)).toBeNull();
    },
  );
});

describe('GameHistory', () => {
  it('writes version 1 and the records oldest first, and round-trips', () => {
    const history = GameHistory.empty.add(record(0)).add(record(1, { result: 'errors' }));
    const json = history.toJson();
    expect(Object.keys(json)).toEqual(['version', 'records']);
    expect(json.version).toBe(1);
    expect(json.records.map((r) => r.game_id)).toEqual(['g0', 'g1']);
    const text = JSON.stringify(json);
    expect(JSON.stringify(GameHistory.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('keeps the newest 1000 of 1005 records read', () => {
    const records = Array.from({ length: 1005 }, (_, i) => recordJson(i));
    const history = GameHistory.fromJson({ version: 1, records });
    expect(history.records).toHaveLength(1000);
    // Of 1005 records the first five go, so g5 leads: the cap cuts from the front, where the
    // oldest are.
    expect(history.records[0]?.gameId).toBe('g5');
    expect(history.records[999]?.gameId).toBe('g1004');
  });

  it('drops the oldest when adding to a full history', () => {
    const full = new GameHistory(Array.from({ length: 1000 }, (_, i) => record(i)));
    const next = full.add(record(1000));
    expect(next.records).toHaveLength(1000);
    expect(next.records[0]?.gameId).toBe('g1');
    expect(next.records[999]?.gameId).toBe('g1000');
    // add returns a new history and leaves the receiver as it was, so g0 is still in full.
    expect(full.records[0]?.gameId).toBe('g0');
  });

  it('drops unreadable records before capping', () => {
    const records = [recordJson(0), { result: 'win' }, 'g1', null, recordJson(2)];
    expect(GameHistory.fromJson({ version: 1, records }).records.map((r) => r.gameId)).toEqual(['g0', 'g2']);
  });

  // A history of the wrong shape or version reads as empty instead of throwing. The version must
  // be the number 1, and an object with numeric keys doesn't pass for a list.
  it.each([
    ['version 2', { version: 2, records: [recordJson(0)] }],
    ['version "1"', { version: '1', records: [recordJson(0)] }],
    ['no version', { records: [recordJson(0)] }],
    ['records that are not a list', { version: 1, records: { 0: recordJson(0) } }],
    ['a list', [recordJson(0)]],
    ['null', null],
  ])('reads %s as the empty history', (_, value) => {
    expect(GameHistory.fromJson(value).records).toEqual([]);
  });
});
