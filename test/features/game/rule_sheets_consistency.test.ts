/*
 * Plays generated missions by following the rule sheets and checks that they lead to the same
 * moves as the engine's own solution. For each mechanism, the readers work out the move from a
 * table built on the running engine, the result is compared with the solution step, and only then
 * is that step played, so later readings see the state left by earlier moves. Disagreements travel
 * as ReadingFault and come back as text naming the mission. The set of paths seen, shared by all
 * missions, then shows that no branch of the sheets was left unread.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from '../../../src/game/domain/clock_text';
import { MICROS_PER_SECOND } from '../../../src/game/domain/duration';
import { GameEngine, resolutionOrder } from '../../../src/game/domain/game_engine';
import { HoldButtonModule } from '../../../src/game/domain/hold_button_module';
import type { Module, SolutionStep } from '../../../src/game/domain/model';
import { READING_LETTERS, SequenceModule } from '../../../src/game/domain/sequence_module';
import { SwitchesModule } from '../../../src/game/domain/switches_module';
import { SymbolsModule } from '../../../src/game/domain/symbols_module';
import { WiresModule } from '../../../src/game/domain/wires_module';
import {
  readDialLock,
  readHoldPress,
  readHoldRelease,
  readSequence,
  readsTwoCuts,
  readSwitchesMoves,
  readWiresCut,
  ReadingFault,
  Table,
} from './sheet_reader';

const MISSIONS = 500;
const LEVELS = [1, 2, 3, 4, null] as const;

/**
 * Gives each mission a fixed, distinct seed: multiplying by an odd number modulo 2^32 never maps
 * two values of k to the same result, and neither does the XOR. The final shift makes the signed
 * result unsigned.
 */
function seedOf(k: number): number {
  return (Math.imul(k + 1, 0x9e3779b1) ^ 0x5bd1e995) >>> 0;
}

/**
 * Plays a mission to the end, mechanism by mechanism in resolution order, checking before every
 * move that the sheets another player holds call for exactly the move of the engine's solution.
 * Answers the faults found.
 */
function playBySheets(seed: number, players: number, level: number | null, seen: Set<string>): string[] {
  const ids = Array.from({ length: players }, (_, i) => `p${i}`);
  const levels = level === null ? {} : { wires: level, dial: level, switches: level, hold: level, sequence: level };
  const engine = new GameEngine(false, ids, seed, { levels });
  const where = `seed ${seed}, ${players} players, level ${level ?? 'drawn'} (${engine.mission.summary})`;
  const faults: string[] = [];
  let clock = 0;
  // Times are offsets from the start of the current mechanism, since clock goes back to 0 for each
  // one. Only the missing part is advanced: with clock at 2 s, a step at 5 s moves the engine by 3
  // s, and a second step at 5 s moves it by nothing.
  const waitUntil = (at: number) => {
    if (at > clock) engine.advance(at - clock);
    clock = Math.max(clock, at);
  };
  const play = (step: SolutionStep) => {
    waitUntil(step.at);
    const outcome = engine.act(step.playerId, step.action);
    if (outcome === 'ignored' || outcome === 'error') throw new ReadingFault(`the solution's ${JSON.stringify(step.action)} was ${outcome}`);
  };
  // Compares the JSON text, so the order of keys and array items counts: a reader must build its
  // action with the keys in the same order as the solution.
  const same = (read: unknown, solution: unknown, what: string) => {
    if (JSON.stringify(read) !== JSON.stringify(solution)) {
      throw new ReadingFault(`${what}: the sheets say ${JSON.stringify(read)}, the solution ${JSON.stringify(solution)}`);
    }
  };

  engine.advance(MICROS_PER_SECOND);
  for (const m of resolutionOrder(engine.mission.modules)) {
    clock = 0;
    const steps = m.solution;
    try {
      checkModule(m, steps);
    } catch (error) {
      // Only a disagreement becomes a reported fault; another exception is a programming error and
      // fails the test directly. The mission stops at its first fault because the mechanisms after
      // it would be read from a game that has left the solution.
      if (!(error instanceof ReadingFault)) throw error;
      faults.push(`${where}, ${m.module} (${m.family}): ${error.message}`);
      return faults;
    }
  }
  if (engine.phase !== 'won') faults.push(`${where}: the game ends ${engine.phase}`);
  return faults;

  function checkModule(m: Module, steps: readonly SolutionStep[]): void {
    if (m instanceof WiresModule) {
      const twoCuts = readsTwoCuts(new Table(engine), m.module, m.manipulator);
      same(twoCuts ? 2 : 1, steps.length, 'cuts');
      seen.add(twoCuts ? 'two cuts' : 'one cut');
      let first: number | null = null;
      for (const step of steps) {
        // The second cut is read with the wire already cut as input, null standing for no cut yet.
        same(readWiresCut(new Table(engine), m.module, m.manipulator, first), step.action, 'cut');
        first = step.action.verb === 'cut' ? step.action.wire : null;
        play(step);
      }
    } else if (m instanceof SymbolsModule) {
      same([readDialLock(new Table(engine), m.module, m.manipulator)], steps.map((s) => s.action), 'lock');
      seen.add(`dial level ${m.level}`);
      steps.forEach(play);
    } else if (m instanceof SwitchesModule) {
      same(readSwitchesMoves(new Table(engine), m.module, m.manipulator), steps.map((s) => s.action), 'levers');
      seen.add(`switches level ${m.level}${m.serialFlip ? ', serial flip' : ''}`);
      steps.forEach(play);
    } else if (m instanceof HoldButtonModule) {
      const [down, up] = steps;
      if (down === undefined || up === undefined) throw new ReadingFault(`${steps.length} steps`);
      const press = readHoldPress(new Table(engine), m.module, m.manipulator);
      same(press.brief, up.at - down.at < MICROS_PER_SECOND, 'a brief press');
      seen.add(`hold level ${m.level}, ${press.brief ? 'brief' : 'held'}`);
      if (press.window !== null) {
        // The engine has not yet moved to the press, so its time is subtracted here. The window is
        // in seconds and the rest in microseconds: a window of 30 allows up to 30,000,000.
        const left = engine.remaining - down.at;
        if (left > press.window * MICROS_PER_SECOND) throw new ReadingFault(`pressed with ${left} µs left, outside the last ${press.window} s`);
      }
      play(down);
      if (!press.brief) {
        // The release digit is read only once the button is down, then looked for in the clock
        // text at the moment of release.
        const digit = readHoldRelease(new Table(engine), m.module, m.manipulator);
        waitUntil(up.at);
        if (!formatClock(engine.remaining).includes(digit)) {
          throw new ReadingFault(`released at ${formatClock(engine.remaining)}, the sheet says on a ${digit}`);
        }
      }
      play(up);
    } else if (m instanceof SequenceModule) {
      const reading = readSequence(new Table(engine));
      const groups: string[][] = [];
      let last: number | null = null;
      for (const step of steps) {
        // Consecutive steps at the same time form one group: p1 at 0, p2 at 0 and p0 at 5 give
        // [[p1, p2], [p0]]. The null start makes the first step open a group.
        if (step.at === last) groups[groups.length - 1]?.push(step.playerId);
        else groups.push([step.playerId]);
        last = step.at;
      }
      same(reading.steps, groups, 'presses');
      same(reading.guardian, m.guardian, 'guardian');
      if (m.level >= 2) seen.add(`reading ${m.reading}`);
      if (m.arrow === 'up') seen.add('arrow up');
      if (m.guardian !== null) seen.add('guard');
      steps.forEach(play);
    } else {
      throw new ReadingFault('a mechanism of no known family');
    }
  }
}

describe('the rule sheets against the engine', () => {
  it(`call for the moves of the engine's solution in ${MISSIONS} generated missions, which they win`, () => {
    const faults: string[] = [];
    const covered = new Set<string>();
    const seen = new Set<string>();
    for (let k = 0; k < MISSIONS; k++) {
      // Players change on every mission and the level every four, so 20 missions go through all 20
      // pairs and 500 visit each pair 25 times. Mission 17, for instance, has 4 players and drawn
      // levels.
      const players = 3 + (k % 4);
      const level = LEVELS[Math.floor(k / 4) % LEVELS.length] ?? null;
      faults.push(...playBySheets(seedOf(k), players, level, seen));
      covered.add(`${players}/${level ?? 'drawn'}`);
    }
    expect(faults.slice(0, 10)).toEqual([]);
    expect(covered.size).toBe(4 * LEVELS.length);
    // Every path of every sheet was read at least once.
    const paths = [
      'one cut',
      'two cuts',
      ...[1, 2, 3, 4].flatMap((n) => [`dial level ${n}`, `switches level ${n}`, `hold level ${n}, brief`, `hold level ${n}, held`]),
      'switches level 3, serial flip',
      'switches level 4, serial flip',
      ...READING_LETTERS.map((r) => `reading ${r}`),
      'arrow up',
      'guard',
    ];
    // Comparing the list of missing paths, not a count, makes a failure name the branches that no
    // mission reached.
    expect(paths.filter((path) => !seen.has(path))).toEqual([]);
  });
});
