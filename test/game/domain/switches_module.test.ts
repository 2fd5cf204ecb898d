/*
 * Checks the lever puzzle from its pure rules up to whole solved games. Rule tests call the answer
 * and serial functions directly, generation tests replay the random draws beside the module, and
 * the rest drive one module through apply and tick and then read its levers, window and panel.
 * Time comes in only as a number passed to apply or as a GameClock passed to tick, so each case
 * sets its own instants. The final sweep joins these parts: generate a module, hand it a bomb
 * context, then play its own solution.
 */
import { describe, expect, it } from 'vitest';
import { BombContext, drawBombContext, FacePorts } from '../../../src/game/domain/bomb_context';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameClock } from '../../../src/game/domain/model';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import {
  serialLever,
  switchAnswer,
  switchSerialCondition,
  SwitchesModule,
  type SwitchesModuleInit,
} from '../../../src/game/domain/switches_module';
import type { SwitchTriple } from '../../../src/game/domain/element_data';
import { GameAction } from '../../../src/game/domain/game_action';
import { LEVEL_EDITIONS, playSolution, RecordingRandom, SWEEP_SEEDS, play } from './family_support';

/**
 * One second in the unit that apply and GameClock take, so 100.5 * S is 100.5 seconds.
 */
const S = 1_000_000;
/**
 * True stands for a lit lamp in lamp triples and for a raised lever in lever triples.
 */
const T = true;
const F = false;

/**
 * The ports stay the same in every context built here, so two contexts differ by their serial text
 * alone.
 */
function serial(text: string): BombContext {
  return new BombContext(text, { bottom: new FacePorts(['din'], false) });
}

/**
 * The overrides are spread last and win over the defaults. With those defaults the answer is T, F,
 * T (edition A, level 1) while the levers start at F, F, F, so a fresh module is never already
 * solved. No bomb is set, which leaves the placeholder context in place.
 */
function switches(init: Partial<SwitchesModuleInit>): SwitchesModule {
  return new SwitchesModule({
    module: 'm2',
    manipulator: 'p2',
    edition: 'A',
    level: 1,
    marker: 'K3',
    lamps: [T, F, T],
    counter: 2,
    initial: [F, F, F],
    ...init,
  });
}

describe('switch rules', () => {
  it.each([
    ['A', [T, F, T], [T, F, T]],
    ['B', [T, F, T], [F, F, F]],
    ['C', [T, F, T], [T, F, T]],
    ['C', [T, F, F], [F, T, T]],
    ['D', [T, F, T], [F, T, T]],
    ['E', [T, F, T], [T, T, F]],
    ['E', [F, F, F], [F, F, F]],
    ['F', [T, F, T], [F, F, T]],
    ['G', [T, F, T], [F, T, F]],
    ['G', [T, F, F], [F, F, F]],
    ['H', [T, F, T], [F, T, F]],
    ['H', [T, F, F], [F, F, F]],
  ] as [string, SwitchTriple, SwitchTriple][])('edition %s, lamps %j: base answer %j', (edition, lamps, answer) => {
    expect(switchAnswer(edition, lamps, 1, 1, true)).toEqual(answer);
  });

  it('inverts the counter lever from level 2 and the serial lever from level 3', () => {
    // Edition A copies the lamps.
    expect(switchAnswer('A', [T, F, T], 2, 2, true)).toEqual([T, T, T]);
    // Counter 2 turns lever 2 of T, F, T and gives T, T, T. The serial truth is false here, so
    // level 3 adds nothing to the level 2 result.
    expect(switchAnswer('A', [T, F, T], 2, 3, false)).toEqual([T, T, T]);
    // With the serial truth set, lever 1 of edition A turns as well: T, T, T becomes F, T, T.
    expect(switchAnswer('A', [T, F, T], 2, 3, true)).toEqual([F, T, T]);
  });

  it('level 3, edition B on a DX serial with counter 3: lever 3 inverted twice ends as in the base answer', () => {
    // Edition B answers F, F, F for these lamps. Counter 3 raises lever 3 and the serial rule,
    // which also owns lever 3 in this edition, lowers it again, so both inversions have to be
    // applied one after the other rather than merged into one.
    const module = switches({ edition: 'B', level: 3, counter: 3, bomb: serial('DX4-7K29-P') });
    expect(module.serialFlip).toBe(true);
    expect(module.answer).toEqual(switchAnswer('B', [T, F, T], 3, 1, false));
  });

  // In most rows the two serials differ in a single group, which ties the condition to that part
  // of the text. The last column is the lever, counted from 1, that the edition inverts when its
  // condition holds.
  it.each([
    ['A', 'DX4-7K28-P', 'DX4-7K29-P', 1],
    ['B', 'DX4-7K29-P', 'RT4-7K29-P', 3],
    ['C', 'MV4-7K29-P', 'MV4-7M29-P', 2],
    ['D', 'DX4-7K29-E', 'DX4-7K29-P', 1],
    ['E', 'DX3-7K29-P', 'DX4-7K29-P', 3],
    ['F', 'KP4-7K29-P', 'KP4-8K29-P', 2],
    ['G', 'RT4-7K29-P', 'DX4-7K29-P', 1],
    ['H', 'DX4-4K29-P', 'DX4-7K29-P', 3],
  ])('edition %s: %s meets the serial condition, %s does not; lever %i', (edition, yes, no, lever) => {
    expect(switchSerialCondition(edition)(serial(yes))).toBe(true);
    expect(switchSerialCondition(edition)(serial(no))).toBe(false);
    expect(serialLever(edition)).toBe(lever);
  });

  it('names the edition in its argument errors', () => {
    for (const call of [() => switchAnswer('I', [T, T, T], 1, 1, false), () => serialLever('x'), () => switchSerialCondition('')]) {
      expect(call).toThrow(ArgumentError);
      // The class check alone would accept an error about some other argument, so the call is run
      // again to read the argument name.
      expect(() => call()).toThrow(expect.objectContaining({ argumentName: 'edition' }));
    }
  });
});

describe('SwitchesModule.generate', () => {
  it.each([
    [1, false],
    [3, false],
    [4, true],
  ])('draws lamps, the counter unless given, then levers until they differ from every answer (level %i, counter given: %s)', (level, given) => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // The recorder logs the kind and bound of each draw, while the plain generator below,
      // started from the same seed, recomputes the values. Any change in the order of draws would
      // alter the puzzle a seed yields, and this test would fail.
      const random = new RecordingRandom(seed);
      const module = SwitchesModule.generate('H', 'm0', level, 'p0', 'K1', random, given ? { counter: 3 } : {});

      const replay = new SeededRandom(seed);
      const triple = (): SwitchTriple => [replay.nextInt(2) === 1, replay.nextInt(2) === 1, replay.nextInt(2) === 1];
      const lamps = triple();
      const counter = given ? 3 : (replay.nextUint32() % 3) + 1;
      // Below level 3 both entries are the same answer. From level 3 they cover a false and a true
      // serial truth, since the bomb context may be set only after generation.
      const avoid = [switchAnswer('H', lamps, counter, level, false), switchAnswer('H', lamps, counter, level, level >= 3)];
      const log = ['int:2', 'int:2', 'int:2', ...(given ? [] : ['u32'])];
      let initial: SwitchTriple;
      do {
        initial = triple();
        // A rejected triple still costs three draws, so each retry has to appear in the log.
        log.push('int:2', 'int:2', 'int:2');
      } while (avoid.some((a) => a.every((v, i) => v === initial[i])));

      expect(random.log).toEqual(log);
      expect([module.lamps, module.counter, module.initial, module.levers]).toEqual([lamps, counter, initial, initial]);
      // Equal end states show that generation left the stream exactly where the replay did, which
      // matters to whatever draws from it next.
      expect(random.state).toBe(replay.state);
    }
  });

  it('never starts on the answer, nor from level 3 on the answer of the other serial truth', () => {
    for (const seed of SWEEP_SEEDS) {
      for (const level of [1, 2, 3, 4]) {
        const module = SwitchesModule.generate('C', 'm0', level, 'p0', 'K1', new SeededRandom(seed));
        for (const flip of level >= 3 ? [false, true] : [false]) {
          expect(module.initial).not.toEqual(switchAnswer('C', module.lamps, module.counter, level, flip));
        }
      }
    }
  });
});

describe('SwitchesModule.apply', () => {
  // Valid levers are the integers 0 to 2, an action carries exactly two keys, and it must name
  // this module and come from its manipulator.
  it.each([
    ['a lever 3', 'p2', { module: 'm2', toggle: 3 }],
    ['a lever -1', 'p2', { module: 'm2', toggle: -1 }],
    ['a non-integer lever', 'p2', { module: 'm2', toggle: 0.5 }],
    ['a third key', 'p2', { module: 'm2', toggle: 0, extra: 1 }],
    ['a validation with a third key', 'p2', { module: 'm2', validate: true, extra: 1 }],
    ['a validation that is not true', 'p2', { module: 'm2', validate: 'yes' }],
    ['another player', 'p0', { module: 'm2', toggle: 0 }],
    ['another mechanism', 'p2', { module: 'm0', toggle: 0 }],
  ])('ignores %s', (_what, player, action) => {
    // Level 4 is used because an accepted move would open the manoeuvre window there, so a null
    // timerStart proves that the refused action had no side effect.
    const module = switches({ level: 4 });
    expect(play(module, player, action, 3 * S)).toBe('ignored');
    expect(module.levers).toEqual([F, F, F]);
    expect(module.timerStart).toBeNull();
  });

  it('moves levers freely, keeps them on a wrong validation and disarms on the answer', () => {
    const module = switches({});
    expect(module.apply('p2', GameAction.toggle('m2', 0), 0)).toBe('progress');
    expect(module.apply('p2', GameAction.validate('m2'), 0)).toBe('error');
    expect(module.error.reason).toBe('wrongCombination');
    // A wrong validation costs an error but leaves lever 1 up. Raising lever 3 is then enough to
    // reach T, F, T.
    expect(module.levers).toEqual([T, F, F]);
    module.apply('p2', GameAction.toggle('m2', 2), 0);
    expect(module.apply('p2', GameAction.validate('m2'), 0)).toBe('disarmed');
    expect(module.apply('p2', GameAction.toggle('m2', 2), 0)).toBe('ignored');
  });

  it('edition E with two lit lamps at level 1 wants up, up, down', () => {
    // Levels below 2 ignore the counter, so the default counter of 2 does not turn lever 2 here.
    expect(switches({ edition: 'E', lamps: [F, T, T] }).answer).toEqual([T, T, F]);
  });
});

describe('SwitchesModule manoeuvre window (level 4)', () => {
  it('opens on the first move, counts down and resets the levers at its timeout', () => {
    const module = switches({ level: 4 });
    module.apply('p2', GameAction.toggle('m2', 1), 100 * S);
    expect(module.timerStart).toBe(100 * S);
    module.apply('p2', GameAction.toggle('m2', 0), 100.5 * S);
    // The second move does not restart the window, which is measured from the opening move only.
    expect(module.timerStart).toBe(100 * S);

    expect(module.tick(new GameClock(101 * S))).toBeNull();
    const data = module.elementsFor('p2')[0]?.toJson().data;
    // One second in, 9 seconds remain. Each timer lamp covers two seconds and a started pair still
    // counts, so 4.5 rounds up to 5 lamps.
    expect([data?.['timer'], data?.['timerSeconds']]).toEqual([5, 9]);

    expect(module.tick(new GameClock(110.9 * S))).toBeNull();
    expect(module.levers).toEqual([T, T, F]);
    // The display runs out at 110 s but the levers reset at 111 s, one second later. The tick
    // returns the player to blame and does so once, since the closed window gives null afterwards.
    expect(module.tick(new GameClock(111 * S))).toBe('p2');
    expect(module.error.reason).toBe('maneuverTimeout');
    expect(module.levers).toEqual([F, F, F]);
    expect(module.timerStart).toBeNull();
    expect(module.elementsFor('p2')[0]?.toJson().data).toMatchObject({ timer: 0, timerSeconds: 0 });
    expect(module.tick(new GameClock(120 * S))).toBeNull();
  });

  // The first column is the absolute time, not the delay. At 108.5 s there are 1.5 seconds left,
  // shown as 2 seconds and 1 lamp, both rounded up.
  it.each([
    [100, 5, 10],
    [103, 4, 7],
    [108.5, 1, 2],
    [110, 0, 0],
  ])('at %f s after a move at 100 s shows %i lamps and %i seconds', (at, lamps, secondsLeft) => {
    const module = switches({ level: 4 });
    module.apply('p2', GameAction.toggle('m2', 1), 100 * S);
    module.tick(new GameClock(at * S));
    expect([module.timerLit, module.timerSeconds]).toEqual([lamps, secondsLeft]);
  });

  it('times out at the first step 11 s after the opening move, however time was fed', () => {
    const fine = switches({ level: 4 });
    const coarse = switches({ level: 4 });
    for (const module of [fine, coarse]) module.apply('p2', GameAction.toggle('m2', 0), 20 * S);
    const blamed: number[] = [];
    // Millisecond steps pin the timeout to exactly 31 s and show that it is reported a single
    // time. The other module gets one jump from 20 s to 40 s and must end in the same state.
    for (let t = 20 * S; t <= 40 * S; t += 1000) if (fine.tick(new GameClock(t)) !== null) blamed.push(t);
    expect(blamed).toEqual([31 * S]);
    expect(coarse.tick(new GameClock(40 * S))).toBe('p2');
    expect([fine.levers, fine.timerStart, fine.error.reason]).toEqual([coarse.levers, coarse.timerStart, coarse.error.reason]);
  });

  it('closes the window on any validation, and the next move opens a new one', () => {
    const module = switches({ level: 4 });
    module.apply('p2', GameAction.toggle('m2', 1), 10 * S);
    expect(module.apply('p2', GameAction.validate('m2'), 12 * S)).toBe('error');
    expect(module.timerStart).toBeNull();
    // The first window would have expired at 21 s, so a null here shows that the failed validation
    // really cancelled it.
    expect(module.tick(new GameClock(30 * S))).toBeNull();
    module.apply('p2', GameAction.toggle('m2', 1), 31 * S);
    expect(module.timerStart).toBe(31 * S);
  });

  it('brings its clock forward on an action, never back', () => {
    const module = switches({ level: 4 });
    module.tick(new GameClock(50 * S));
    module.apply('p2', GameAction.toggle('m2', 0), 52 * S);
    expect(module.clock.elapsed).toBe(52 * S);
    // An action stamped 51 s arrives after one at 52 s. The clock keeps the later value, so
    // elapsed time cannot shrink.
    module.apply('p2', GameAction.toggle('m2', 0), 51 * S);
    expect(module.clock.elapsed).toBe(52 * S);
  });
});

describe('SwitchesModule report and elements', () => {
  it('gives its panel to the manipulator only, with the timer keys at level 4 alone', () => {
    expect(switches({}).elementsFor('p0')).toEqual([]);
    for (const level of [1, 2, 3]) {
      expect(switches({ level }).elementsFor('p2')[0]?.toJson().data).toEqual({ marker: 'K3', lamps: [T, F, T], levers: [F, F, F], disarmed: F });
    }
    const [panel] = switches({ level: 4 }).elementsFor('p2');
    expect(panel?.kind).toBe('switches.panel');
    expect(panel?.manipulable).toBe(true);
    // Comparing the key list also fixes the order of the keys, which an object comparison would
    // not notice.
    expect(Object.keys(panel?.toJson().data ?? {})).toEqual(['marker', 'lamps', 'levers', 'disarmed', 'timer', 'timerSeconds']);
  });

  it('reports the expected levers', () => {
    // These are the levers to reach, not the current ones, which are all down: lamps T, F, T with
    // lever 2 turned by the counter.
    expect(Object.entries(switches({ level: 2 }).report())).toEqual([
      ['manipulator', 'p2'],
      ['marker', 'K3'],
      ['levers', [T, T, T]],
    ]);
  });

  it('reads only the serial of its context', () => {
    const module = switches({ level: 4 });
    expect(module.readsPorts).toBe(false);
    expect(module.bomb).toBe(BombContext.placeholder);
    expect(switches({ level: 2 }).bombCondition).toBeNull();
  });
});

describe('SwitchesModule solution sweep', () => {
  it.each(LEVEL_EDITIONS)('level %i edition %s: the solution disarms without an error', (level, edition) => {
    const keys = ['marker', 'lamps', 'levers', 'disarmed', ...(level === 4 ? ['timer', 'timerSeconds'] : [])];
    for (const seed of SWEEP_SEEDS) {
      const module = SwitchesModule.generate(edition, 'm0', level, 'p0', 'K1', new SeededRandom(seed));
      // The context has to be in place before the solution is played, because from level 3 the
      // answer depends on its serial.
      module.bomb = drawBombContext(seed, [module]);
      expect(Object.keys(module.elementsFor('p0')[0]?.toJson().data ?? {})).toEqual(keys);
      const outcomes = playSolution(module, (seed % 280) * S);
      expect(outcomes.at(-1)).toBe('disarmed');
      // Everything before the final validation must count as progress. A solution made of one step
      // would pass with nothing to check here.
      expect(outcomes.slice(0, -1).every((o) => o === 'progress')).toBe(true);
      expect(module.isDisarmed).toBe(true);
    }
  });
});
