/*
 * Exercises the symbol dial, where the shown symbols identify a table column and the answer is
 * that column's position shifted by a gauge and, at level 4, by the bomb's connectors. The pure
 * table rules come first, then generation is compared with a replay of its random draws. Later
 * tests lock positions through apply and advance time through tick, because from level 3 the shown
 * state and its answer change with every period. Wrong locks belong to the period on display, and
 * disarming freezes that period. The closing sweep plays each generated module's own solution.
 */
import { describe, expect, it } from 'vitest';
import { BombContext, drawBombContext, FacePorts, type PortType } from '../../../src/game/domain/bomb_context';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameAction } from '../../../src/game/domain/game_action';
import { GameClock } from '../../../src/game/domain/model';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import {
  adjustedPosition,
  matchingColumns,
  portCondition,
  portDelta,
  SYMBOL_TABLE,
  symbolTableJson,
  SymbolsModule,
  type SymbolsModuleInit,
} from '../../../src/game/domain/symbols_module';
import { LEVEL_EDITIONS, playSolution, RecordingRandom, SWEEP_SEEDS, play } from './family_support';

/**
 * One second in clock units; a period lasts 60 of them.
 */
const S = 1_000_000;

/**
 * The first list goes on the bottom face and the second on the left one. A face without a list is
 * left out, while the serial stays fixed so that only connectors vary.
 */
function context(...faces: PortType[][]): BombContext {
  const [bottom, left] = faces;
  return new BombContext('DX4-7K29-P', {
    ...(bottom ? { bottom: new FacePorts(bottom, false) } : {}),
    ...(left ? { left: new FacePorts(left, true) } : {}),
  });
}

/**
 * The defaults give the answer 3: column 0 of edition A sits at position 3, and level 1 applies no
 * gauge. Overrides come last and replace whole fields, so a new state must bring both its column
 * and its symbols.
 */
function dial(init: Partial<SymbolsModuleInit>): SymbolsModule {
  return new SymbolsModule({
    module: 'm1',
    manipulator: 'p1',
    marker: '42',
    edition: 'A',
    level: 1,
    gauge: 1,
    seed: 0,
    state: { column: 0, symbols: ['trident', 'key', 'paw'] },
    ...init,
  });
}

describe('symbol table rules', () => {
  it('finds the columns holding every symbol', () => {
    expect(matchingColumns('A', ['trident', 'key', 'paw'])).toEqual([0]);
    // One symbol can sit in several columns, which is why generation has to reject ambiguous
    // picks.
    expect(matchingColumns('A', ['trident'])).toEqual([0, 1, 2]);
    expect(matchingColumns('A', ['trident', 'fork'])).toEqual([]);
  });

  it('holds four columns of distinct positions and six symbols per edition', () => {
    for (const columns of Object.values(SYMBOL_TABLE)) {
      expect(columns).toHaveLength(4);
      // Distinct positions keep two columns of an edition from sharing the same unshifted answer.
      expect(new Set(columns.map((c) => c.position)).size).toBe(4);
      for (const column of columns) expect(new Set(column.symbols).size).toBe(6);
    }
  });

  // Positions form a ring from 1 to 8. Edition A adds the gauge, so 7 with gauge 3 makes 10 and
  // wraps to 2. Edition C with gauge 2 takes one off, so 1 wraps back to 8. Edition E goes down
  // from odd positions and up from even ones.
  it.each([
    ['A', 3, 2, 5],
    ['A', 7, 3, 2],
    ['B', 2, 3, 7],
    ['C', 6, 1, 7],
    ['C', 1, 2, 8],
    ['D', 5, 3, 3],
    ['E', 5, 2, 3],
    ['E', 6, 2, 8],
    ['F', 1, 1, 7],
    ['G', 8, 2, 3],
    ['H', 5, 2, 3],
    ['H', 3, 2, 5],
  ])('edition %s shifts position %i with gauge %i to %i', (edition, position, gauge, expected) => {
    expect(adjustedPosition(edition, position, gauge)).toBe(expected);
  });

  // Each inner list is one face. Edition D holds when no jack is present, and edition G fails on
  // two connectors even though they share a face. The last column is the shift added to the answer
  // when the condition holds.
  it.each([
    ['A', [['parallel']], [['din']], 2],
    ['B', [['rs232']], [['din']], -1],
    ['C', [['din'], ['jack']], [['din']], 1],
    ['D', [['din']], [['jack']], -2],
    ['E', [['bnc']], [['din']], 3],
    ['F', [['xlr']], [['jack']], -3],
    ['G', [['jack']], [['jack', 'din']], 2],
    ['H', [['military']], [['rj11']], -1],
  ] as [string, PortType[][], PortType[][], number][])(
    'edition %s: connector condition and shift',
    (edition, holds, fails, delta) => {
      expect(portCondition(edition)(context(...holds))).toBe(true);
      expect(portCondition(edition)(context(...fails))).toBe(false);
      expect(portDelta(edition)).toBe(delta);
    },
  );

  it.each([
    () => adjustedPosition('I', 1, 1),
    () => portCondition('a'),
    () => portDelta(''),
    () => symbolTableJson('Z', 1),
  ])('names the edition in its argument error (%#)', (call) => {
    expect(call).toThrow(ArgumentError);
    // The check above already proved that the call throws, so the catch block is sure to run and
    // its expectation cannot be skipped.
    try {
      call();
    } catch (e) {
      expect((e as ArgumentError).argumentName).toBe('edition');
    }
  });

  it('writes the table document of an edition', () => {
    const json = symbolTableJson('B', 3);
    expect(Object.keys(json)).toEqual(['edition', 'level', 'columns']);
    expect(json['columns']).toHaveLength(4);
    // Columns are written in table order and not sorted by position, as the first one sits at 8.
    expect((json['columns'] as object[])[0]).toEqual({
      position: 8,
      symbols: ['fork', 'twistedOmega', 'grid', 'key', 'doubleCrescent', 'drop'],
    });
  });
});

describe('SymbolsModule.generate', () => {
  it.each([1, 2, 3, 4])('draws the shown state, then from level 3 the seed (level %i)', (level) => {
    for (const seed of [3, 7, 1000, 65537]) {
      const random = new RecordingRandom(seed);
      const module = SymbolsModule.generate('F', 2, 'm3', level, 'p2', '77', random);

      // A second generator with the same seed repeats the steps by hand, so the test fixes the
      // order of draws as well as the result.
      const replay = new SeededRandom(seed);
      const expectedLog: string[] = [];
      let column: number;
      let symbols: string[];
      do {
        column = replay.nextUint32() % 4;
        // Shuffling a copy keeps the shared table intact for later seeds. The three symbols come
        // from the drawn column, so at least that one matches, and a retry means that another
        // column holds them too.
        symbols = replay.shuffle([...(SYMBOL_TABLE['F']?.[column]?.symbols ?? [])]).slice(0, 3);
        expectedLog.push('u32', 'shuffle:6');
      } while (matchingColumns('F', symbols).length !== 1);
      // The state seed is drawn after the first state has been settled. Lower levels keep 0 and
      // consume nothing, so their stream ends one draw earlier.
      const stateSeed = level >= 3 ? replay.nextInt(0x40000000) : 0;
      if (level >= 3) expectedLog.push('int:1073741824');

      expect(random.log).toEqual(expectedLog);
      expect([module.column, [...module.symbols], module.seed]).toEqual([column, symbols, stateSeed]);
      expect(random.state).toBe(replay.state);
    }
  });
});

describe('SymbolsModule.apply', () => {
  // A lock must be an integer from 1 to 8 given as a number; text is not converted.
  it.each([
    ['position 0', 'p1', { module: 'm1', lock: 0 }],
    ['position 9', 'p1', { module: 'm1', lock: 9 }],
    ['a non-integer', 'p1', { module: 'm1', lock: 2.5 }],
    ['a position as text', 'p1', { module: 'm1', lock: '3' }],
    ['another player', 'p2', { module: 'm1', lock: 3 }],
    ['another mechanism', 'p1', { module: 'm0', lock: 3 }],
  ])('ignores a lock of %s', (_what, player, action) => {
    const module = dial({});
    expect(play(module, player, action, 0)).toBe('ignored');
    expect(module.isDisarmed).toBe(false);
  });

  it('level 1, edition A: trident, key and paw disarm on 3; a wrong lock is shown for its period', () => {
    const module = dial({});
    expect(module.apply('p1', GameAction.lock('m1', 5), 0)).toBe('error');
    expect(module.error.reason).toBe('wrongPosition');
    expect(module.apply('p1', GameAction.lock('m1', 1), 0)).toBe('error');
    // The wrong positions come out in ascending order, although 5 was tried before 1.
    expect(module.elementsFor('p1')[0]?.toJson().data['wrong']).toEqual([1, 5]);
    expect(module.apply('p1', GameAction.lock('m1', 3), 0)).toBe('disarmed');
    expect(module.apply('p1', GameAction.lock('m1', 3), 0)).toBe('ignored');
  });

  it.each([
    // Edition C with gauge 2: every answer is the position less one.
    ['C', 2, 3, 3, 'position 4'],
    ['C', 2, 1, 1, 'position 2'],
    ['E', 2, 0, 6, 'position 4, even'],
    ['E', 1, 1, 1, 'position 8, even, wrapping'],
    ['B', 3, 0, 5, 'position 8'],
  ])('level 2, edition %s, gauge %i, column %i: answer %i (%s)', (edition, gauge, column, answer) => {
    // The answer follows the column in the state, so a single symbol will do here even where it
    // would not identify a column. For edition E with gauge 1, position 8 is even and moves up to
    // 9, which wraps to 1.
    const module = dial({ edition, gauge, level: 2, state: { column, symbols: ['key'] } });
    expect(module.answer).toBe(answer);
  });

  it('level 2, edition E, gauge 2: odd position 5 gives 3, even position 6 gives 8', () => {
    // Edition E has no column at 5; check the rule itself, which the answer applies.
    expect(adjustedPosition('E', 5, 2)).toBe(3);
    expect(adjustedPosition('E', 6, 2)).toBe(8);
  });

  // The gauge is the default 1 and is applied before the connector shift. In edition G, 8 becomes
  // 2 and the single connector adds 2, giving 4. In edition A, 3 becomes 4 and stays there without
  // a parallel connector.
  it.each([
    // Placeholder: one din connector on the bottom face.
    ['D', 3, 1, 'no jack: shifted by -2'],
    ['G', 3, 4, 'one connector: 8 becomes 2'],
    ['A', 0, 4, 'no parallel connector: not shifted'],
  ])('level 4 alone reads the placeholder context: edition %s column %i answers %i (%s)', (edition, column, answer) => {
    const module = dial({ edition, level: 4, seed: 9, state: { column, symbols: ['key'] } });
    expect(module.bomb).toBe(BombContext.placeholder);
    expect(module.answer).toBe(answer);
  });

  it('level 4 follows the context handed over', () => {
    const module = dial({ edition: 'G', level: 4, seed: 9, state: { column: 3, symbols: ['key'] } });
    // Replacing the context after construction must change the answer, so it cannot be computed
    // once and stored. Two connectors break the condition of edition G and leave only the gauge
    // shift.
    module.bomb = context(['din', 'jack']);
    expect(module.answer).toBe(adjustedPosition('G', 8, 1));
    expect(module.bombCondition?.(module.bomb)).toBe(false);
    expect(dial({ level: 3 }).bombCondition).toBeNull();
  });
});

describe('SymbolsModule periods', () => {
  it('judges a lock within a second of a period change against the previous period and keeps showing it', () => {
    const module = SymbolsModule.generate('B', 3, 'm1', 3, 'p1', '42', new SeededRandom(77));
    const first = module.answerAt(0);
    module.tick(new GameClock(60.5 * S));
    expect(module.period).toBe(1);
    // Half a second into period 1 the display has moved on, but an action still counts for period
    // 0. This spares a player whose lock lands just after the change.
    expect(module.actionPeriod).toBe(0);
    expect(module.apply('p1', GameAction.lock('m1', first), 60.5 * S)).toBe('disarmed');
    // Disarming moves the display back to the period that was judged and holds it there, so the
    // tick at 130 s no longer advances it.
    expect(module.period).toBe(0);
    module.tick(new GameClock(130 * S));
    expect(module.period).toBe(0);
    expect(module.elementsFor('p1')[0]?.toJson().data['symbols']).toEqual([...module.stateAt(0).symbols]);
  });

  it('changes column and answer at every period from level 3', () => {
    for (const seed of SWEEP_SEEDS) {
      for (const level of [3, 4]) {
        const module = SymbolsModule.generate('H', (seed % 3) + 1, 'm1', level, 'p1', '42', new SeededRandom(seed));
        for (let p = 1; p <= 5; p++) {
          expect(module.stateAt(p).column).not.toBe(module.stateAt(p - 1).column);
          // Different columns do not by themselves prove different answers, because the gauge rule
          // lies between them, so the answers are compared separately.
          expect(module.answerAt(p)).not.toBe(module.answerAt(p - 1));
        }
      }
    }
  });

  it('shows the same state for a period however time was fed', () => {
    const small = SymbolsModule.generate('D', 2, 'm1', 3, 'p1', '42', new SeededRandom(4242));
    const jumps = SymbolsModule.generate('D', 2, 'm1', 3, 'p1', '42', new SeededRandom(4242));
    const seen = new Map<number, unknown>();
    // Steps of 0.1 s up to and including 300 s touch periods 0 to 5, the last one only at its very
    // first instant.
    for (let t = 0; t <= 300 * S; t += 100_000) {
      small.tick(new GameClock(t));
      seen.set(small.period, small.elementsFor('p1')[0]?.toJson().data['symbols']);
    }
    jumps.tick(new GameClock(299 * S));
    const jumped = new Map<number, unknown>();
    // The other module has ticked once, to 299 s in period 4, yet it can give the state of earlier
    // periods and of period 5. A state therefore depends on the seed and the period number, not on
    // the ticks received.
    for (let p = 0; p <= 5; p++) jumped.set(p, [...jumps.stateAt(p).symbols]);
    expect(seen).toEqual(jumped);
    expect(seen.size).toBe(6);
  });

  it('keeps the first state below level 3', () => {
    const module = SymbolsModule.generate('A', 1, 'm1', 2, 'p1', '42', new SeededRandom(8));
    const symbols = [...module.symbols];
    // At level 3 this time would fall in period 3. Here the period stays 0, and asking for the
    // state of period 3 returns the first one.
    module.tick(new GameClock(200 * S));
    expect(module.period).toBe(0);
    expect([...module.stateAt(3).symbols]).toEqual(symbols);
  });

  it('shows only the wrong positions of the displayed period', () => {
    const module = SymbolsModule.generate('C', 1, 'm1', 3, 'p1', '42', new SeededRandom(31));
    // This always gives a valid position other than the answer: 3 leads to 4, and 8 wraps to 1.
    const wrong = (module.answerAt(0) % 8) + 1;
    expect(module.apply('p1', GameAction.lock('m1', wrong), 5 * S)).toBe('error');
    expect(module.elementsFor('p1')[0]?.toJson().data['wrong']).toEqual([wrong]);
    // At 62 s the one-second tolerance after the change is over as well, and the new period starts
    // with an empty list.
    module.tick(new GameClock(62 * S));
    expect(module.elementsFor('p1')[0]?.toJson().data['wrong']).toEqual([]);
  });
});

describe('SymbolsModule report and elements', () => {
  it('gives its panel to the manipulator only and reports the displayed answer', () => {
    const module = dial({});
    expect(module.elementsFor('p0')).toEqual([]);
    const [panel] = module.elementsFor('p1');
    expect(panel?.kind).toBe('dial.panel');
    expect(panel?.manipulable).toBe(true);
    expect(panel?.toJson().data).toEqual({ marker: '42', symbols: ['trident', 'key', 'paw'], positions: 8, wrong: [], disarmed: false });
    // The reported column counts from 1, so column 0 of the state appears as 1.
    expect(Object.entries(module.report())).toEqual([
      ['manipulator', 'p1'],
      ['marker', '42'],
      ['position', 3],
      ['column', 1],
    ]);
  });
});

describe('SymbolsModule solution sweep', () => {
  it.each(LEVEL_EDITIONS)('level %i edition %s: the solution disarms without an error', (level, edition) => {
    for (const seed of SWEEP_SEEDS) {
      const random = new SeededRandom(seed);
      // The gauge is taken from the same stream before the module is generated, so moving this
      // draw would change every module in the sweep.
      const gauge = (random.nextUint32() % 3) + 1;
      const module = SymbolsModule.generate(edition, gauge, 'm0', level, 'p0', '10', random);
      // Level 4 answers depend on the connectors, so the context is set before the solution is
      // asked for.
      module.bomb = drawBombContext(seed, [module]);
      // Starts are spread over whole seconds plus some milliseconds. A seed of 60 would start at
      // 60.06 s, inside the tolerance after a period change, where the solution has to aim at the
      // previous period.
      const start = (seed % 290) * S + (seed % 1000) * 1000;
      const outcomes = playSolution(module, start);
      // One lock is the entire solution, so nothing may come before the disarming outcome.
      expect(outcomes).toEqual(['disarmed']);
      expect(Object.keys(module.elementsFor('p0')[0]?.toJson().data ?? {})).toEqual(['marker', 'symbols', 'positions', 'wrong', 'disarmed']);
      expect(module.solution).toEqual([]);
    }
  });
});
