/*
 * Exercises the wires mechanism from seeded generation through cutting to its final report.
 * Generation is replayed draw by draw on a second generator, then fixed wire lists drive the cuts,
 * whose outcomes are ignored, error, progress or disarmed. From level 3 two cuts are needed, and
 * at level 4 a good cut also flips a lamp that several mechanisms can share, which moves their
 * targets. A last sweep plays the mechanism's own solution for many seeds, levels and editions.
 */
import { describe, expect, it } from 'vitest';
import { GameAction } from '../../../src/game/domain/game_action';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { solveSecondCut, solveWires, type LampColor } from '../../../src/game/domain/wire_rules';
import { lampMatters, WiresLampState, WiresModule, type WiresModuleInit } from '../../../src/game/domain/wires_module';
import { LEVEL_EDITIONS, playSolution, RecordingRandom, SWEEP_SEEDS, play } from './family_support';

/**
 * The order matters: the replay picks a colour by its index here, so swapping two names changes
 * every expected list.
 */
const COLORS = ['red', 'blue', 'yellow', 'white', 'black'];

/**
 * Builds a mechanism for p0 with edition A, level 1 and a red lamp. The given fields are spread
 * last and so override these defaults; only the wires have to be passed.
 */
function wires(init: Partial<WiresModuleInit> & Pick<WiresModuleInit, 'wires'>): WiresModule {
  return new WiresModule({
    module: 'm0',
    manipulator: 'p0',
    edition: 'A',
    level: 1,
    lamp: 'red',
    shape: 'star',
    ...init,
  });
}

describe('WiresModule.generate', () => {
  // The number and order of draws are part of what a seed means. One extra or missing draw would
  // shift everything drawn later from the same generator.
  it.each([1, 2, 3, 4])('draws a count, then one colour per wire, again until the lamp matters (level %i)', (level) => {
    for (const seed of [1, 2, 3, 99, 12345]) {
      const random = new RecordingRandom(seed);
      const module = WiresModule.generate('C', 'm2', 'green', level, 'p3', random, 'circle');

      // Replay the draws on a plain generator of the same seed.
      const replay = new SeededRandom(seed);
      // One entry for the count and one per wire, for each attempt, including the rejected ones.
      const expectedLog: string[] = [];
      let drawn: string[];
      // A rejected attempt is thrown away whole: the count is drawn again along with the colours.
      do {
        // Levels 1 and 2 give 4 to 6 wires, levels 3 and 4 only 5 or 6, because a second cut needs
        // at least four wires left. A draw of 7 gives 7 % 3 + 4 = 5 wires at level 1, and 7 % 2 +
        // 5 = 6 at level 3.
        const count = (replay.nextUint32() % (level >= 3 ? 2 : 3)) + (level >= 3 ? 5 : 4);
        drawn = Array.from({ length: count }, () => COLORS[replay.nextUint32() % 5] as string);
        expectedLog.push('u32', ...drawn.map(() => 'u32'));
      } while (!lampMatters('C', drawn, level));

      expect(module.wires).toEqual(drawn);
      expect(random.log).toEqual(expectedLog);
      // Equal states prove that nothing more was drawn after the accepted attempt.
      expect(random.state).toBe(replay.state);
      expect([module.module, module.manipulator, module.lamp, module.shape, module.sharedLamp.color]).toEqual(['m2', 'p3', 'green', 'circle', 'green']);
    }
  });

  // Both mechanisms must hold the same lamp object, not two of the same colour, or a change made
  // by one would never reach the other. The lamp lists its mechanisms in the order they joined.
  it('joins the given lamp state instead of making its own', () => {
    const first = WiresModule.generate('A', 'm0', 'red', 4, 'p0', new SeededRandom(5), 'star');
    const second = WiresModule.generate('B', 'm1', 'red', 4, 'p1', new SeededRandom(6), 'circle', { sharedLamp: first.sharedLamp });
    expect(second.sharedLamp).toBe(first.sharedLamp);
    expect(first.sharedLamp.modules).toEqual([first, second]);
  });
});

describe('lampMatters', () => {
  // The level 1 row expects true although no level 1 rule reads the lamp. Generation repeats while
  // the answer is false, so this lets such a draw be accepted.
  it.each([
    // Level 2: the lamp decides between rule 2 (last white, lamp green) and rule 4.
    [['red', 'blue', 'yellow', 'white'], 2, true],
    // Level 2: rule 3 (two blues) holds whatever the lamp shows.
    [['red', 'blue', 'blue', 'black'], 2, false],
    [['red', 'blue', 'blue', 'black'], 1, true],
  ])('edition A, %j at level %i: %s', (list, level, expected) => {
    expect(lampMatters('A', list, level)).toBe(expected);
  });

  // Five wires each, since a second cut has to exist. A difference in either cut is enough at
  // level 3, whereas at level 4 the second cut must depend on the lamp on both paths.
  it.each([
    // Level 3: one first cut for both colours, but the lamp decides the second.
    [['white', 'red', 'red', 'red', 'red'], 3, true],
    // Level 3: the lamp changes neither cut.
    [['blue', 'white', 'red', 'red', 'red'], 3, false],
    // Level 4: the second cut depends on the lamp after either first cut.
    [['red', 'red', 'red', 'red', 'red'], 4, true],
    // Level 4: it does after the first cut under red, not after the one under green.
    [['red', 'red', 'blue', 'red', 'red'], 4, false],
  ])('edition B, %j at level %i: %s', (list, level, expected) => {
    expect(lampMatters('B', list, level)).toBe(expected);
  });
});

describe('WiresModule.apply', () => {
  // Input that cannot be a cut by this player on this mechanism costs nothing. With four wires,
  // index 4 is the first one out of range, and the text '2' is not converted to a number.
  it.each([
    ['a wire already cut', { module: 'm0', cut: 1 }, 'p0'],
    ['a negative index', { module: 'm0', cut: -1 }, 'p0'],
    ['an index equal to the wire count', { module: 'm0', cut: 4 }, 'p0'],
    ['a non-integer index', { module: 'm0', cut: 1.5 }, 'p0'],
    ['an index as text', { module: 'm0', cut: '2' }, 'p0'],
    ['no cut at all', { module: 'm0', lock: 2 }, 'p0'],
    ['another player', { module: 'm0', cut: 2 }, 'p1'],
    ['another mechanism', { module: 'm7', cut: 2 }, 'p0'],
  ])('ignores %s without an error', (_what, action, player) => {
    const module = wires({ wires: ['red', 'blue', 'yellow', 'white'], cut: [1] });
    expect(play(module, player, action, 0)).toBe('ignored');
    // The wire cut beforehand is still the only one, so an ignored action leaves no trace.
    expect(module.cut).toEqual([1]);
  });

  it('disarms on the one good cut at level 1 and keeps a wrong cut cut', () => {
    // Edition A, four wires: no red fails, last white holds: the fourth wire.
    const module = wires({ wires: ['red', 'blue', 'yellow', 'white'] });
    expect(module.apply('p0', GameAction.cut('m0', 0), 0)).toBe('error');
    expect(module.error.reason).toBe('wrongWire');
    // A wrong cut is not undone: wire 0 stays cut on the panel the player sees.
    expect(module.elementsFor('p0')[0]?.toJson().data['cut']).toEqual([0]);
    expect(module.apply('p0', GameAction.cut('m0', 3), 0)).toBe('disarmed');
    expect(module.isDisarmed).toBe(true);
    // Wire 1 is still intact, so it is the disarmed state that makes this cut ignored.
    expect(module.apply('p0', GameAction.cut('m0', 1), 0)).toBe('ignored');
  });

  // The same wires have a different good cut under each colour: index 0 through rule 4 for red,
  // index 3 through rule 2 for green.
  it('reads the lamp from level 2', () => {
    const list = ['red', 'blue', 'yellow', 'white'];
    const red = wires({ wires: list, level: 2, lamp: 'red' });
    const green = wires({ wires: list, level: 2, lamp: 'green' });
    expect(red.apply('p0', GameAction.cut('m0', 0), 0)).toBe('disarmed');
    expect(green.apply('p0', GameAction.cut('m0', 3), 0)).toBe('disarmed');
  });

  // An early mistake must count later. Once wire 3 is cut the second target is wire 0, which is
  // already cut; asking for it again would leave the player stuck, as a repeated cut is ignored.
  it('at level 3 counts a wire cut in error once it becomes the second target', () => {
    const list = ['red', 'blue', 'yellow', 'white', 'black'];
    expect(solveWires('A', list, 'red', 3)).toBe(3);
    expect(solveSecondCut('A', list, 3, 'red', 3)).toBe(0);
    const module = wires({ wires: list, level: 3 });
    expect(module.apply('p0', GameAction.cut('m0', 0), 0)).toBe('error');
    expect(module.apply('p0', GameAction.cut('m0', 3), 0)).toBe('disarmed');
    // The order is that of the targets, not of the cutting: wire 0 was cut first but is listed
    // second.
    expect(module.done).toEqual([3, 0]);
  });

  describe('level 4: a good cut switches the shared lamp', () => {
    // Under red the second mechanism wants wire 1, under green wire 0 and then wire 4.
    const list = ['yellow', 'yellow', 'blue', 'red', 'white'];

    // Two mechanisms with identical wires, p0 and p1, on one lamp that starts red. Both want wire
    // 1 at first.
    function pair() {
      const first = wires({ module: 'm0', wires: list, level: 4 });
      const second = wires({ module: 'm1', manipulator: 'p1', wires: list, level: 4, sharedLamp: first.sharedLamp });
      return { first, second, lamp: first.sharedLamp };
    }

    // Guards the tests below: if the table changed, this one would fail and show that the list no
    // longer fits.
    it('checks the fixture', () => {
      expect(solveWires('A', list, 'red', 4)).toBe(1);
      expect(solveWires('A', list, 'green', 4)).toBe(0);
      expect(solveSecondCut('A', list, 0, 'green', 4)).toBe(4);
    });

    // The cut by p0 turns the lamp green, so the target of the second mechanism moves from wire 1
    // to wire 0. That wire was cut in error before, so it counts at once and wire 4 becomes next.
    it('moves the other mechanism on when its new target was cut in error', () => {
      const { first, second, lamp } = pair();
      expect(second.apply('p1', GameAction.cut('m1', 0), 0)).toBe('error');
      expect(first.apply('p0', GameAction.cut('m0', 1), 0)).toBe('progress');
      // Still green at the end: the step the second mechanism gained from its old cut does not
      // flip the lamp again.
      expect(lamp.color).toBe('green');
      expect(second.done).toEqual([0]);
      expect(second.isDisarmed).toBe(false);
      // The solution holds only what is left to do, worked out for the present lamp.
      expect(second.solution.map((s) => s.action)).toEqual([GameAction.cut('m1', 4)]);
    });

    // Wires 0 and 4 are both errors under red. After the flip each in turn becomes the target and
    // is found already cut, so the second mechanism is disarmed by an action of the other player.
    it('disarms the other mechanism when both its new targets were cut in error', () => {
      const { first, second } = pair();
      second.apply('p1', GameAction.cut('m1', 0), 0);
      second.apply('p1', GameAction.cut('m1', 4), 0);
      first.apply('p0', GameAction.cut('m0', 1), 0);
      expect(second.done).toEqual([0, 4]);
      expect(second.isDisarmed).toBe(true);
    });

    // The report keeps the starting colour even after a flip, while the live indicator replaces
    // the colour in a lamp element with the current one. For other kinds of element it returns
    // null.
    it('reports the lamp drawn at generation and shows the live one', () => {
      const { first, second } = pair();
      first.apply('p0', GameAction.cut('m0', 1), 0);
      expect(second.report()['lamp']).toBe('red');
      expect(second.liveIndicator({ kind: 'wires.lamp', data: { color: 'red' } })).toEqual({ kind: 'wires.lamp', data: { color: 'green' } });
      expect(second.liveIndicator({ kind: 'wires.manual', data: { counts: {} } })).toBeNull();
    });
  });
});

describe('WiresModule report and elements', () => {
  // Indexes 3 and 0 are reported as 4 and 1. Comparing entries as a list also fixes the key order,
  // and at level 1 the "second" key is absent rather than empty.
  it('reports the planned cuts counted from 1, the second only when two are needed', () => {
    const list = ['red', 'blue', 'yellow', 'white', 'black'];
    expect(Object.entries(wires({ wires: list, level: 3 }).report())).toEqual([
      ['manipulator', 'p0'],
      ['level', 3],
      ['cut', 4],
      ['second', 1],
      ['lamp', 'red'],
      ['shape', 'star'],
    ]);
    expect(Object.keys(wires({ wires: list.slice(0, 4), level: 1 }).report())).toEqual(['manipulator', 'level', 'cut', 'lamp', 'shape']);
  });

  // Wires cut in the order 2, 0 are shown as 0, 2, so the panel does not reveal which was cut
  // first.
  it('gives its panel to the manipulator only, cut wires sorted', () => {
    const module = wires({ wires: ['red', 'blue', 'yellow', 'white'], cut: [2, 0] });
    expect(module.elementsFor('p1')).toEqual([]);
    const [panel] = module.elementsFor('p0');
    expect(panel?.kind).toBe('wires.panel');
    expect(panel?.manipulable).toBe(true);
    expect(panel?.toJson().data).toEqual({ shape: 'star', wires: ['red', 'blue', 'yellow', 'white'], cut: [0, 2], disarmed: false });
  });

  // The constructor itself throws, so a mechanism without rules cannot exist until someone tries a
  // cut.
  it('fails on an edition outside the table or a wire count without rules', () => {
    expect(() => wires({ wires: ['red', 'blue', 'yellow', 'white'], edition: 'I' })).toThrow();
    expect(() => wires({ wires: ['red', 'blue', 'yellow'] })).toThrow();
  });
});

describe('WiresModule solution sweep', () => {
  it.each(LEVEL_EDITIONS)('level %i edition %s: the solution disarms without an error', (level, edition) => {
    for (const seed of SWEEP_SEEDS) {
      const random = new SeededRandom(seed);
      // The lamp comes from the same generator before the wires, so the seed alone decides the
      // whole case.
      const lamp: LampColor = random.nextInt(2) === 0 ? 'red' : 'green';
      const module = WiresModule.generate(edition, 'm0', lamp, level, 'p0', random, 'hexagon');
      // Checks key order too, since the keys are compared as a list.
      expect(Object.keys(module.elementsFor('p0')[0]?.toJson().data ?? {})).toEqual(['shape', 'wires', 'cut', 'disarmed']);
      const outcomes = playSolution(module, 0);
      expect(outcomes.at(-1)).toBe('disarmed');
      expect(outcomes).not.toContain('error');
      expect(outcomes).not.toContain('ignored');
      // One outcome per cut: progress then disarmed from level 3, a single disarmed below.
      expect(outcomes).toHaveLength(level >= 3 ? 2 : 1);
      expect(module.isDisarmed).toBe(true);
      expect(module.elementsFor('p0')[0]?.toJson().data['disarmed']).toBe(true);
    }
  });
});

describe('WiresLampState', () => {
  // No mechanism has joined this lamp, so it must be able to change on its own.
  it('flips between red and green', () => {
    const lamp = new WiresLampState('red');
    lamp.change();
    expect(lamp.color).toBe('green');
    lamp.change();
    expect(lamp.color).toBe('red');
  });
});
