/*
 * Tests the mechanism in which players press their buttons in an order worked out from a colour
 * card, a reading letter and an arrow. The first tests fix that order on hand-made modules, and
 * the next ones check which random draws `generate` makes. `apply` is then driven press by press,
 * and `solution` is replayed against it, last of all over many generated modules. `apply` changes
 * the module's play state, so tests build fresh modules from `example` or `guarded`, while
 * `withHolders` and `withGuard` answer modules whose play state is reset.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameAction } from '../../../src/game/domain/game_action';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import {
  readingOrder,
  SEQUENCE_COLORS,
  SEQUENCE_MARKERS,
  SequenceModule,
  type SequenceModuleInit,
} from '../../../src/game/domain/sequence_module';
import { LEVEL_EDITIONS, playSolution, RecordingRandom, SWEEP_SEEDS, play } from './family_support';

/**
 * One second in the unit `apply` takes for its times, the microsecond: 12.4 * S is 12.4 s.
 */
const S = 1_000_000;
/**
 * Both actions name 'm4', the module that `example` builds; an action naming another module is
 * ignored.
 */
const press = GameAction.press('m4');
const release = GameAction.release('m4');

/** The worked example: p1 red, p2 green, p3 blue; the pair is blue and red. */
function example(init: Partial<SequenceModuleInit> = {}): SequenceModule {
  // `init` is spread last, so a test overrides only the fields it names. Violet, white and yellow
  // belong to no player here, and `pairAt: 0` joins the first two colours that do have one, blue
  // and red, although violet lies between them on the card.
  return new SequenceModule({
    module: 'm4',
    colorOf: new Map([
      ['p1', 'red'],
      ['p2', 'green'],
      ['p3', 'blue'],
    ]),
    cardColors: ['blue', 'violet', 'red', 'white', 'green', 'yellow'],
    reading: 'A',
    level: 2,
    pairAt: 0,
    ...init,
  });
}

/** Four players at level 4: steps [p3, p1], [p4], [p2]; guarded at rank 2 the guardian is p4. */
function guarded(): SequenceModule {
  return example({
    colorOf: new Map([
      ['p1', 'red'],
      ['p2', 'green'],
      ['p3', 'blue'],
      ['p4', 'white'],
    ]),
    level: 4,
    arrow: 'down',
    marker: 'Ω',
  }).withGuard(2);
}

describe('readingOrder', () => {
  // Each array lists step indices in the order they are taken. C starts at the third step and
  // wraps round, D takes every second step and then the ones left out, and H works inwards from
  // both ends. E leaves the order alone, since its effect depends on who holds the reading card.
  it.each([
    ['A', 3, [0, 1, 2]],
    ['E', 4, [0, 1, 2, 3]],
    ['B', 4, [3, 2, 1, 0]],
    ['C', 5, [2, 3, 4, 0, 1]],
    ['D', 5, [0, 2, 4, 1, 3]],
    ['F', 5, [1, 3, 0, 2, 4]],
    ['G', 5, [3, 2, 1, 0, 4]],
    ['G', 3, [0, 2, 1]],
    ['H', 5, [0, 4, 1, 3, 2]],
    ['H', 6, [0, 5, 1, 4, 2, 3]],
  ])('reading %s takes %i steps in the order %j', (reading, n, order) => {
    expect(readingOrder(reading, n)).toEqual(order);
  });

  it('refuses a letter outside A to H', () => {
    expect(() => readingOrder('I', 3)).toThrow(ArgumentError);
  });
});

describe('SequenceModule order', () => {
  it('builds the worked example: the pair in one step, colours of nobody kept', () => {
    const module = example();
    expect(module.entries).toEqual([['blue', 'red'], ['violet'], ['white'], ['green'], ['yellow']]);
    expect(module.steps).toEqual([['p3', 'p1'], ['p2']]);
    expect(module.expected).toEqual(['p3', 'p1', 'p2']);
    // `togetherAt` can be compared with `progress`: the steps before the pair are single presses,
    // so its index among the steps is also its index in `expected`.
    expect(module.togetherAt).toBe(0);
    expect(module.together).toEqual(['p3', 'p1']);
  });

  it('reads the example with reading C from the third step on', () => {
    const module = example({ reading: 'C' });
    // The reading runs over all five card entries, not just the two steps with players. C gives
    // white, green, yellow, the pair, violet; dropping the colours of nobody leaves p2 and then
    // the pair.
    expect(module.steps).toEqual([['p2'], ['p3', 'p1']]);
    expect(module.togetherAt).toBe(1);
  });

  it('reads "A" below level 2 whatever its letter', () => {
    expect(example({ reading: 'C', level: 1 }).steps).toEqual([['p3', 'p1'], ['p2']]);
  });

  it('with reading E moves the reading holder’s step to the front', () => {
    // Without a holder, E keeps the card order, as the second check shows.
    expect(example({ reading: 'E', readingHolder: 'p2' }).steps).toEqual([['p2'], ['p3', 'p1']]);
    expect(example({ reading: 'E' }).steps).toEqual([['p3', 'p1'], ['p2']]);
  });

  it('reverses the whole order under an arrow pointing up, from level 3', () => {
    // Only the steps are reversed: inside the pair p3 still stands before p1.
    expect(example({ level: 3, arrow: 'up' }).steps).toEqual([['p2'], ['p3', 'p1']]);
    expect(example({ level: 3, arrow: 'down' }).steps).toEqual([['p3', 'p1'], ['p2']]);
    expect(example({ level: 2, arrow: 'up' }).steps).toEqual([['p3', 'p1'], ['p2']]);
  });

  it('guards only single-player steps before the last', () => {
    const module = guarded();
    expect(module.steps).toEqual([['p3', 'p1'], ['p4'], ['p2']]);
    expect(module.guardRanks).toEqual([2]);
    expect(module.guardian).toBe('p4');
    // Ranks count from 1. Rank 1 is the pair and rank 3 the last step, so only rank 2, p4 alone,
    // can be guarded; 0 is no rank at all.
    for (const rank of [0, 1, 3]) expect(() => module.withGuard(rank)).toThrow(expect.objectContaining({ argumentName: 'rank' }));
  });
});

describe('SequenceModule.generate', () => {
  it.each([
    [1, 3],
    [1, 4],
    [1, 6],
    [2, 3],
    [3, 5],
    [4, 6],
  ])('draws colours, card, pair, marker and arrow in order (level %i, %i players)', (level, count) => {
    const players = Array.from({ length: count }, (_, i) => `p${i}`);
    for (const seed of [11, 12, 13, 14, 15, 16]) {
      const random = new RecordingRandom(seed);
      const module = SequenceModule.generate('D', 'm9', level, players, random);

      // A second generator with the same seed repeats the draws by hand, while `log` collects what
      // the recording one should have noted. The order of draws matters because moving one would
      // change what a seed produces.
      const replay = new SeededRandom(seed);
      const log = ['shuffle:6', 'shuffle:6'];
      // The spread makes a copy, since `shuffle` works in place and would otherwise reorder the
      // shared colour list.
      const colors = replay.shuffle([...SEQUENCE_COLORS]);
      const card = replay.shuffle([...SEQUENCE_COLORS]);
      let pairAt: number | null = null;
      // From level 2 three players are enough for a pair and there is always one. Level 1 needs
      // four players and then draws whether to have it, with 0 meaning yes.
      if (count >= (level === 1 ? 4 : 3)) {
        let pair = true;
        if (level === 1) {
          log.push('int:2');
          pair = replay.nextInt(2) !== 1;
        }
        if (pair) {
          // A pair joins a step to the one after it, so the last step cannot start one: six
          // players leave the positions 0 to 4.
          log.push(`int:${count - 1}`);
          pairAt = replay.nextInt(count - 1);
        }
      }
      let marker: string | null = null;
      if (level >= 2) {
        log.push('int:8');
        marker = SEQUENCE_MARKERS[replay.nextInt(8)] as string;
      }
      let arrow: string | null = null;
      if (level >= 3) {
        log.push('int:2');
        arrow = replay.nextInt(2) === 0 ? 'down' : 'up';
      }

      expect(random.log).toEqual(log);
      // Player i gets colour i of the first shuffle; with fewer than six players the colours at
      // the end have no owner.
      expect([...module.colorOf]).toEqual(players.map((p, i) => [p, colors[i]]));
      expect([module.cardColors, module.pairAt, module.marker, module.arrow]).toEqual([card, pairAt, marker, arrow]);
      // Equal states show that nothing was drawn beyond the steps above.
      expect(random.state).toBe(replay.state);
    }
  });

  it('keeps a given marker and arrow without drawing them', () => {
    const random = new RecordingRandom(5);
    const module = SequenceModule.generate('B', 'm3', 4, ['a', 'b', 'c'], random, { marker: 'Ψ', arrow: 'up' });
    // The 'int:2' is the position of the pair among three players (count - 1 = 2), not a draw of
    // the arrow.
    expect(random.log).toEqual(['shuffle:6', 'shuffle:6', 'int:2']);
    expect([module.marker, module.arrow]).toEqual(['Ψ', 'up']);
  });
});

describe('SequenceModule.apply', () => {
  it('accepts the order and disarms with the last press', () => {
    const module = example();
    // Either partner may open the pair: p1 presses first here, although `expected` lists p3 before
    // it.
    expect(module.apply('p1', press, 10 * S)).toBe('progress');
    expect(module.pairFirst).toBe('p1');
    expect(module.apply('p3', press, 11 * S)).toBe('progress');
    expect(module.apply('p2', press, 30 * S)).toBe('disarmed');
    expect(module.isDisarmed).toBe(true);
    expect(module.apply('p2', press, 31 * S)).toBe('ignored');
  });

  // The partner is accepted 2.4 s after the first press and refused at 2.5 s, and only that
  // refusal records a delay. A time before the first press counts as out of turn, not as an early
  // partner.
  it.each([
    ['the partner 2.4 s later', 'p1', 12.4, 'progress', null, null],
    ['the partner 2.5 s later', 'p1', 12.5, 'error', 'pairTooLate', 2.5 * S],
    ['the partner before the first press', 'p1', 9, 'error', 'notYourTurn', null],
    ['the first presser again', 'p3', 11, 'error', 'pairSamePlayer', null],
    ['a third player', 'p2', 11, 'error', 'pairIntruder', null],
  ])('while the pair waits, a press of %s', (_what, player, at, outcome, reason, delay) => {
    const module = example();
    module.apply('p3', press, 10 * S);
    expect(module.apply(player, press, at * S)).toBe(outcome);
    if (reason !== null) {
      expect([module.error.reason, module.error.delay]).toEqual([reason, delay]);
      // An error also forgets the waiting press, so the pair must be started again from its first
      // press.
      expect([module.progress, module.pairFirst, module.pairFirstAt]).toEqual([0, null, null]);
    } else {
      expect([module.progress, module.pairFirst]).toEqual([2, null]);
    }
  });

  it('restarts on a press out of turn', () => {
    const module = example();
    expect(module.apply('p2', press, 0)).toBe('error');
    expect(module.error.reason).toBe('notYourTurn');
    module.apply('p3', press, 0);
    module.apply('p1', press, 0);
    // p3 and p1 have brought the progress to 2, so another press by p3 is out of turn and throws
    // both away.
    expect(module.apply('p3', press, 1 * S)).toBe('error');
    expect(module.progress).toBe(0);
  });

  // The actions are given in their JSON form, so that malformed ones can be sent too.
  it.each([
    ['a player outside the mission', 'p9', GameAction.toJson(press)],
    ['a player outside the mission releasing', 'p9', GameAction.toJson(release)],
    ['another mechanism', 'p3', { module: 'm0', press: true }],
    ['a press that is not true', 'p3', { module: 'm4', press: 'yes' }],
    ['an unknown verb', 'p3', { module: 'm4', cut: 1 }],
  ])('ignores %s', (_what, player, action) => {
    const module = example();
    expect(play(module, player, action, 0)).toBe('ignored');
    // 'notYourTurn' is also the reason a fresh module carries, so this checks that an ignored
    // action leaves the error as it was.
    expect(module.error.reason).toBe('notYourTurn');
  });

  it('level 4: the guardian releasing before the end restarts; after the end a release is ignored', () => {
    const module = guarded();
    // Before p4 has pressed there is nothing to let go of, so the same release that fails further
    // down is ignored here.
    expect(module.apply('p4', release, 0)).toBe('ignored');
    module.apply('p3', press, 0);
    module.apply('p1', press, 0);
    module.apply('p4', press, 1 * S);
    expect(module.guardHeld).toBe(true);
    expect(module.apply('p1', release, 2 * S)).toBe('ignored');
    expect(module.apply('p4', release, 2 * S)).toBe('error');
    expect([module.error.reason, module.progress, module.guardHeld]).toEqual(['guardReleased', 0, false]);

    // The error has reset the progress, so the solution covers the whole order again. The loop
    // reads it once, before the first press; its times count from 0 and are moved to start at 10
    // s.
    for (const step of module.solution) module.apply(step.playerId, step.action, 10 * S + step.at);
    expect(module.isDisarmed).toBe(true);
    expect(module.apply('p4', release, 20 * S)).toBe('ignored');
  });
});

describe('SequenceModule.solution', () => {
  it('at progress 0 presses every expected player one second apart, the pair sharing its second', () => {
    // The two partners share time 0 and each later step comes one second after the one before, so
    // the pair stays well inside its time limit.
    expect(guarded().solution).toEqual([
      { action: press, at: 0, playerId: 'p3' },
      { action: press, at: 0, playerId: 'p1' },
      { action: press, at: 1 * S, playerId: 'p4' },
      { action: press, at: 2 * S, playerId: 'p2' },
    ]);
    expect(example({ reading: 'C' }).solution.map((s) => [s.playerId, s.at])).toEqual([
      ['p2', 0],
      ['p3', 1 * S],
      ['p1', 1 * S],
    ]);
  });

  it('continues from the current progress, a waiting pair’s partner first', () => {
    const module = guarded();
    module.apply('p1', press, 0);
    expect(module.solution.map((s) => [s.playerId, s.at])).toEqual([
      ['p3', 0],
      ['p4', 1 * S],
      ['p2', 2 * S],
    ]);
    module.apply('p3', press, 0.5 * S);
    module.apply('p4', press, 1 * S);
    // The times start from 0 again at the current progress: p2, who was due at 2 s in the full
    // solution, is now due at once.
    expect(module.solution).toEqual([{ action: press, at: 0, playerId: 'p2' }]);
    expect(playSolution(module, 3 * S)).toEqual(['disarmed']);
    expect(module.solution).toEqual([]);
  });

  it('disarms from every point of the order', () => {
    const expected = guarded().expected;
    for (let done = 0; done < expected.length; done++) {
      const module = guarded();
      for (const player of expected.slice(0, done)) module.apply(player, press, 0);
      expect(module.progress).toBe(done);
      // With one press done the pair is waiting since time 0. Starting at 0.1 s lets the partner
      // arrive in time.
      const outcomes = playSolution(module, 0.1 * S);
      expect(outcomes.at(-1)).toBe('disarmed');
      expect(outcomes).not.toContain('error');
    }
  });
});

describe('SequenceModule holders, elements, report and cards', () => {
  it('copies with holders or a guard, the play state reset', () => {
    const module = guarded();
    module.apply('p3', press, 0);
    const held = module.withHolders('p1', 'p2', 'p3');
    // The guard survives `withHolders`, and the holders survive `withGuard`, so the two may be
    // called in either order.
    expect([held.cardHolder, held.arrowHolder, held.readingHolder, held.guard]).toEqual(['p1', 'p2', 'p3', 2]);
    expect([held.progress, held.pairFirst, held.guardHeld, held.error.reason]).toEqual([0, null, false, 'notYourTurn']);
    expect(held.withGuard(2).cardHolder).toBe('p1');
  });

  // The button counts finished steps, whereas `module.progress` counts presses. After p3 alone it
  // still shows 0, and after p1 completes the pair it shows 1 of 2, although two presses have been
  // made.
  it('gives every player of the mission a button, with progress and total at level 1 only', () => {
    const level1 = example({ level: 1 });
    level1.apply('p3', press, 0);
    expect(level1.elementsFor('p3')[0]?.toJson().data).toEqual({ color: 'blue', progress: 0, total: 2, disarmed: false });
    level1.apply('p1', press, 0);
    expect(level1.elementsFor('p2')[0]?.toJson().data).toEqual({ color: 'green', progress: 1, total: 2, disarmed: false });
    expect(example().elementsFor('p1')[0]?.toJson().data).toEqual({ color: 'red', disarmed: false });
    expect(example().elementsFor('p9')).toEqual([]);
    const [button] = example().elementsFor('p2');
    expect([button?.kind, button?.manipulable]).toEqual(['sequence.button', true]);
  });

  it.each([
    [1, ['order', 'together', 'cardHolder']],
    [2, ['order', 'together', 'cardHolder', 'readingHolder']],
    [3, ['order', 'together', 'cardHolder', 'readingHolder', 'arrow', 'arrowHolder']],
    [4, ['order', 'together', 'cardHolder', 'readingHolder', 'arrow', 'arrowHolder', 'guard']],
  ])('reports at level %i the keys %j', (level, keys) => {
    expect(Object.keys(example({ level, arrow: level >= 3 ? 'up' : null }).report())).toEqual(keys);
  });

  it('reports the order, the pair, the holders and the guardian', () => {
    expect(guarded().withHolders('p2', 'p3', 'p1').report()).toEqual({
      order: ['p3', 'p1', 'p4', 'p2'],
      together: ['p3', 'p1'],
      cardHolder: 'p2',
      readingHolder: 'p1',
      arrow: 'down',
      arrowHolder: 'p3',
      guard: 'p4',
    });
    // At level 4 the key is present even when nobody guards, with null as its value.
    expect(example({ level: 4, arrow: 'up' }).report()['guard']).toBeNull();
  });

  it('writes the data of its three cards', () => {
    const module = guarded();
    // The order card shows the entries as they stand on the card, before reading and arrow are
    // applied. `off` lists the colours of nobody: white is missing from it because p4 owns it in
    // this module.
    expect(module.orderData).toEqual({
      entries: [['blue', 'red'], ['violet'], ['white'], ['green'], ['yellow']],
      off: ['violet', 'yellow'],
      marker: 'Ω',
    });
    // The card gives the guard as a rank, 2, whereas `report` gives the player, p4.
    expect(module.readingData).toEqual({ reading: 'A', marker: 'Ω', level: 4, guard: 2 });
    expect(module.arrowData).toEqual({ direction: 'down' });
    const level1 = example({ level: 1 });
    expect(Object.keys(level1.orderData)).toEqual(['entries', 'off']);
    expect(level1.readingData).toEqual({ reading: 'A', level: 1 });
    expect(level1.arrowData).toBeNull();
  });
});

describe('SequenceModule solution sweep', () => {
  it.each(LEVEL_EDITIONS)('level %i reading %s: the solution disarms without an error', (level, reading) => {
    const keys = level === 1 ? ['color', 'progress', 'total', 'disarmed'] : ['color', 'disarmed'];
    for (const seed of SWEEP_SEEDS) {
      const random = new SeededRandom(seed);
      const players = Array.from({ length: 3 + (seed % 4) }, (_, i) => `p${i}`);
      let module = SequenceModule.generate(reading, 'm6', level, players, random).withHolders('p0', 'p1', 'p2');
      if (level === 4) {
        // Some orders have no step to guard, such as a pair followed by one last player. The
        // redraws go on with the same `random`; starting again from the seed would repeat the same
        // module for ever. Marker and arrow are handed over, so they are not drawn again.
        while (module.guardRanks.length === 0) {
          module = SequenceModule.generate(reading, 'm6', level, players, random, { marker: module.marker, arrow: module.arrow }).withHolders('p0', 'p1', 'p2');
        }
        module = module.withGuard(module.guardRanks[random.nextInt(module.guardRanks.length)] as number);
        expect(module.guardian).not.toBeNull();
      }
      for (const player of players) expect(Object.keys(module.elementsFor(player)[0]?.toJson().data ?? {})).toEqual(keys);
      const outcomes = playSolution(module, (seed % 290) * S);
      // Each player presses exactly once, so n players give n - 1 times 'progress' and then
      // 'disarmed'.
      expect(outcomes).toEqual([...players.slice(1).map(() => 'progress'), 'disarmed']);
      expect(module.isDisarmed).toBe(true);
    }
  });
});
