/*
 * Feeds randomly built and randomly damaged JSON to the decoders of the game's domain types and
 * checks that each answers only in the ways its table row allows: a value, null or a FormatError.
 * A row joins a decode function, its allowed outcomes and a valid sample, which also serves as raw
 * material for the mutations. The first test judges the kind of answer; the second encodes what
 * was accepted, decodes it again and compares the texts. Randomness comes from SeededRandom with
 * fixed seeds, so a failing input comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import { BombContext, FacePorts } from '../../../src/game/domain/bomb_context';
import { FormatError } from '../../../src/game/domain/errors';
import { GameEngine } from '../../../src/game/domain/game_engine';
import { GameHistory, GameRecord } from '../../../src/game/domain/history';
import { ErrorEvent, ScreenElement } from '../../../src/game/domain/model';
import { PlayerStats } from '../../../src/game/domain/player_stats';
import { EndReport, GameStats, ModuleReport, PlayerView } from '../../../src/game/domain/player_view';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { fullEndReport, fullView, lateRelease } from './fixtures';

/**
 * Real field names are mixed with names that plain objects inherit, such as "constructor" and
 * "toString", so a lookup that forgets to ask for an own key meets them here.
 */
const KEYS = ['module', 'kind', 'serial', 'ports', 'end', 'reason', 'count', 'phase', 'data', 'records', 'version', '__proto__', 'constructor', 'toString', 'top', 'left'];
const TEXTS = ['', 'win', 'loss', 'errors', 'running', 'wrongWire', 'db9', 'top', 'bomb', 'x'.repeat(70), '2026-01-01T00:00:00Z', '\u0000', '😀'];
/**
 * 2 ** 53 is the first integer past Number.MAX_SAFE_INTEGER, and 1.5 is there for fields that want
 * whole numbers.
 */
const NUMBERS = [0, 1, -1, 1.5, 2 ** 53, -(2 ** 60), 1e308, 1000, 1_000_001];

function arbitrary(random: SeededRandom, depth: number): unknown {
  // Beyond depth 3 the draw stays below 5, which leaves scalars and empty containers, so the
  // recursion ends at depth 4 at the latest.
  const pick = random.nextInt(depth > 3 ? 5 : 7);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random.nextInt(2) === 0;
    case 2:
      return NUMBERS[random.nextInt(NUMBERS.length)];
    case 3:
      return TEXTS[random.nextInt(TEXTS.length)];
    case 4:
      return random.nextInt(3) === 0 ? [] : {};
    case 5:
      return Array.from({ length: random.nextInt(4) }, () => arbitrary(random, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      for (let i = random.nextInt(5); i > 0; i--) {
        // Assigning to "__proto__" would call the prototype setter instead of adding a key.
        // Defining the property makes an own, enumerable key, as JSON.parse does. A key drawn
        // twice keeps the later value, so the object can have fewer keys than the loop has turns.
        Object.defineProperty(object, KEYS[random.nextInt(KEYS.length)] as string, {
          value: arbitrary(random, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return object;
    }
  }
}

/** A copy of a JSON value with one node replaced by an arbitrary value or one key removed. */
function mutate(value: unknown, random: SeededRandom): unknown {
  // The round trip through text gives a deep copy, so the sample shared by thousands of iterations
  // stays as it was.
  const copy = JSON.parse(JSON.stringify(value)) as unknown;
  const containers: (Record<string, unknown> | unknown[])[] = [];
  const walk = (v: unknown) => {
    if (typeof v === 'object' && v !== null) {
      // Parents are collected before their children and scalars not at all, so a mutation changes
      // an entry inside some container and leaves the root itself in place.
      containers.push(v as Record<string, unknown>);
      for (const child of Object.values(v)) walk(child);
    }
  };
  walk(copy);
  const target = containers[random.nextInt(containers.length)];
  if (target === undefined) return arbitrary(random, 0);
  const keys = Object.keys(target);
  // An empty container has nothing to change, so the result then equals the sample.
  if (keys.length === 0) return copy;
  const key = keys[random.nextInt(keys.length)] as string;
  // One draw in three removes the key. Arrays are exempt, since delete would leave a hole instead
  // of shortening them; their entries are replaced.
  if (random.nextInt(3) === 0 && !Array.isArray(target)) delete target[key];
  else (target as Record<string, unknown>)[key] = arbitrary(random, 2);
  return copy;
}

type Outcome = 'value' | 'null' | 'format';

/** One element of every kind, as hosts make them. */
function screenElements(): ScreenElement[] {
  const byKind = new Map<string, ScreenElement>();
  // The first element met of a kind is kept, so level 4 adds just the kinds that level 1 did not
  // show.
  for (const level of [1, 4]) {
    const engine = new GameEngine(false, ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'], 0xf00d + level, { levels: { wires: level, dial: level, switches: level, hold: level, sequence: level } });
    for (const p of engine.players) for (const e of engine.viewFor(p).elements) if (!byKind.has(e.kind)) byKind.set(e.kind, e);
  }
  return [...byKind.values()];
}

const DECODERS: [string, (v: unknown) => unknown, Outcome[], unknown][] = [
  ['ErrorEvent', (v) => ErrorEvent.fromJson(v), ['value', 'format'], lateRelease.toJson()],
  ...screenElements().map(
    (element): [string, (v: unknown) => unknown, Outcome[], unknown] => [
      `ScreenElement ${element.kind}`,
      (v) => {
        // Unreadable content comes back as an "unsupported" element, not as an exception. Mapping
        // it to null lets the tests tell it from a real reading, and makes the check of the valid
        // sample fail if a host's own element is not understood.
        const read = ScreenElement.fromJson(v);
        return read.content.kind === 'unsupported' ? null : read;
      },
      ['value', 'null'],
      element.toJson(),
    ],
  ),
  ['FacePorts', (v) => FacePorts.fromJson(v), ['value', 'format'], { ports: ['din', 'jack'], end: 1 }],
  ['BombContext', (v) => BombContext.fromJson(v), ['value', 'format'], fullView().bomb?.toJson()],
  ['GameStats', (v) => GameStats.fromJson(v), ['value', 'format'], fullEndReport.stats.toJson()],
  ['ModuleReport', (v) => ModuleReport.fromJson(v), ['value', 'format'], fullEndReport.modules[0]?.toJson()],
  ['EndReport', (v) => EndReport.fromJson(v), ['value', 'format'], fullEndReport.toJson()],
  ['PlayerView', (v) => PlayerView.fromJson(v), ['value', 'format'], fullView().toJson()],
  ['PlayerStats', (v) => PlayerStats.fromJson(v), ['value'], { gamesPlayed: 3, wins: 1, lossesByErrors: 1, lossesByTime: 1 }],
  ['GameRecord', (v) => GameRecord.fromJson(v), ['value', 'null'], { player_id: 'p', game_id: 'g', seed: 's', level_id: 2, difficulty_rating: 3, result: 'loss', loss_cause: 'time', played_at: '2026-01-01T00:00:00Z' }],
  ['GameHistory', (v) => GameHistory.fromJson(v), ['value'], { version: 1, records: [{ player_id: 'p', game_id: 'g', result: 'win', played_at: '2026-01-01T00:00:00Z' }] }],
];

function outcome(decode: (v: unknown) => unknown, value: unknown): Outcome | Error {
  try {
    return decode(value) === null ? 'null' : 'value';
  } catch (e) {
    // A foreign exception is returned as the error itself. It matches no allowed outcome, and its
    // text ends up in the failure message.
    return e instanceof FormatError ? 'format' : (e as Error);
  }
}

describe('decoders on hostile JSON', () => {
  it.each(DECODERS)('%s never fails with anything but its own answer', (_, decode, allowed, valid) => {
    expect(outcome(decode, valid)).toBe('value');
    const random = new SeededRandom(0xbad5eed);
    for (let i = 0; i < 3000; i++) {
      // Even turns build a value from nothing, odd turns damage the sample: 1500 of each per
      // decoder.
      const value = i % 2 === 0 ? arbitrary(random, 0) : mutate(valid, random);
      const result = outcome(decode, value);
      if (!allowed.includes(result as Outcome)) {
        throw new Error(`${JSON.stringify(value)} gave ${String(result)}`);
      }
    }
  });

  it.each(DECODERS)('%s keeps what it accepts stable through another round', (_, decode, __, valid) => {
    const random = new SeededRandom(0x5eed);
    for (let i = 0; i < 1000; i++) {
      const value = mutate(valid, random);
      let decoded: unknown;
      try {
        decoded = decode(value);
      } catch {
        // Refusals are the business of the test above; here they only end the turn.
        continue;
      }
      if (decoded === null) continue;
      const text = JSON.stringify((decoded as { toJson(): unknown }).toJson());
      // The comparison is with the first encoding, not with the mutated input, because decoding
      // may clamp or drop values. After one round the text has to stay fixed, key order included.
      expect(JSON.stringify((decode(JSON.parse(text)) as { toJson(): unknown }).toJson())).toBe(text);
    }
  });
});
