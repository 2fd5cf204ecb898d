/*
 * Exercises the hold button from its rule tables up to a full solve. The edition, collar and word
 * decide between a brief press and a hold; for a hold, the lit band and an optional flap give the
 * digit the countdown must show at release. The module learns the state of the game through sync,
 * takes presses and releases through apply, and derives its solution from both. Times count up
 * from the start of the mission, while the digit is looked for in the time left, so many cases
 * convert one into the other.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameAction } from '../../../src/game/domain/game_action';
import {
  BUTTON_BANDS,
  BUTTON_COLLARS,
  BUTTON_WORDS,
  buttonBrief,
  buttonDigit,
  buttonFlapDigit,
  FLAP_LETTERS,
  HoldButtonModule,
  type ButtonGameView,
  type HoldButtonModuleInit,
} from '../../../src/game/domain/hold_button_module';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { LEVEL_EDITIONS, playSolution, RecordingRandom, SWEEP_SEEDS, play } from './family_support';

/**
 * One second in the module's time unit; elapsed times, delays and solution offsets all use it.
 */
const S = 1_000_000;

/**
 * The defaults (edition A, blue, "push") call for a hold, so cases about brief presses must change
 * the collar and the word.
 */
function button(init: Partial<HoldButtonModuleInit>): HoldButtonModule {
  return new HoldButtonModule({
    module: 'm3',
    manipulator: 'p3',
    edition: 'A',
    level: 1,
    marker: '104',
    collar: 'blue',
    word: 'push',
    bandSeed: 12345,
    ...init,
  });
}

/**
 * By default nothing but the clock blocks a level 4 press: the others are disarmed, and the last
 * 20 of 300 seconds begin at 280 s.
 */
function game(elapsed: number, extra: Partial<ButtonGameView> = {}): ButtonGameView {
  return { missionLength: 300 * S, elapsed, noJokerLeft: false, finalWindow: 20 * S, othersDisarmed: true, ...extra };
}

const down = GameAction.down('m3');
const up = GameAction.up('m3');

describe('hold button rules', () => {
  // Neither collar nor word decides alone: in edition C "push" is brief on white and yellow but
  // not on orange, and white with "pull" is not brief either.
  it.each([
    ['A', 'blue', 'pull', true],
    ['A', 'orange', 'stop', true],
    ['A', 'blue', 'stop', false],
    ['B', 'blue', 'push', true],
    ['B', 'orange', 'wait', true],
    ['B', 'orange', 'push', false],
    ['C', 'white', 'push', true],
    ['C', 'yellow', 'push', true],
    ['C', 'orange', 'push', false],
    ['C', 'white', 'pull', false],
    ['D', 'yellow', 'pull', true],
    ['D', 'yellow', 'stop', false],
    ['D', 'blue', 'pull', false],
    ['E', 'blue', 'stop', true],
    ['E', 'white', 'push', true],
    ['E', 'blue', 'push', false],
    ['F', 'orange', 'wait', true],
    ['F', 'white', 'wait', true],
    ['F', 'blue', 'wait', false],
    ['F', 'orange', 'pull', false],
    ['G', 'orange', 'stop', true],
    ['G', 'blue', 'push', true],
    ['G', 'blue', 'pull', false],
    ['H', 'orange', 'pull', true],
    ['H', 'blue', 'pull', false],
    ['H', 'orange', 'push', false],
  ])('edition %s, collar %s, word %s: brief %s', (edition, collar, word, brief) => {
    expect(buttonBrief(edition, collar, word)).toBe(brief);
  });

  it.each([
    ['A', [1, 4, 5]],
    ['B', [2, 1, 3]],
    ['C', [5, 3, 4]],
    ['D', [1, 2, 4]],
    ['E', [3, 2, 5]],
    ['F', [4, 5, 2]],
    ['G', [4, 1, 3]],
    ['H', [5, 3, 1]],
  ])('edition %s releases white, blue, orange on %j', (edition, digits) => {
    // The expected digits follow the order of BUTTON_BANDS, so reordering that list breaks these
    // rows. A null flap must give the plain digit.
    expect(BUTTON_BANDS.map((band) => buttonDigit(edition, band))).toEqual(digits);
    expect(BUTTON_BANDS.map((band) => buttonFlapDigit(edition, band, null))).toEqual(digits);
  });

  // A flap permutes the edition's own digits. Edition A has white 1, blue 4, orange 5: X leaves
  // them alone, Y makes white read orange's 5, and Z makes white read blue's 4 and blue read
  // orange's 5.
  it.each([
    ['X', [1, 4, 5]],
    ['Y', [5, 1, 4]],
    ['Z', [4, 5, 1]],
  ])('edition A through flap %s reads white, blue, orange as %j', (flap, digits) => {
    expect(BUTTON_BANDS.map((band) => buttonFlapDigit('A', band, flap))).toEqual(digits);
  });

  it.each([
    ['edition', () => buttonBrief('I', 'blue', 'push')],
    ['edition', () => buttonDigit('I', 'blue')],
    ['edition', () => buttonFlapDigit('', 'blue', 'X')],
    ['light', () => buttonFlapDigit('A', 'red', 'X')],
    ['light', () => buttonDigit('A', 'green')],
    ['flap', () => buttonFlapDigit('A', 'blue', 'W')],
  ])('names the %s in its argument error', (name, call) => {
    // The calls are wrapped in functions so that they throw inside expect, and each runs twice:
    // once for the class, once for the argument name.
    expect(call).toThrow(ArgumentError);
    expect(call).toThrow(expect.objectContaining({ argumentName: name }));
  });
});

describe('HoldButtonModule construction', () => {
  it('draws its band seed from the generator, one draw', () => {
    const random = new RecordingRandom(777);
    const module = HoldButtonModule.generate('white', 'C', 'Z', 'm1', 3, 'p1', '102', random, 'wait');
    // The draw count matters as much as the value: an extra draw would shift whatever is taken
    // next from the same generator.
    expect(random.log).toEqual(['u32']);
    expect(module.bandSeed).toBe(new SeededRandom(777).nextUint32());
    expect([module.collar, module.word, module.flap, module.marker]).toEqual(['white', 'wait', 'Z', '102']);
  });

  // The letter is case-sensitive, and from level 3 a missing flap is an error, whereas below level
  // 3 a given flap is silently discarded.
  it.each([null, 'W', 'x'])('refuses the flap %s from level 3', (flap) => {
    for (const level of [3, 4]) {
      expect(() => button({ level, flap })).toThrow(expect.objectContaining({ argumentName: 'flap', message: 'lettre X, Y ou Z dès le N3' }));
    }
  });

  it('has no flap below level 3', () => {
    expect(button({ level: 2, flap: 'Z' }).flap).toBeNull();
  });
});

describe('HoldButtonModule.apply', () => {
  it.each([
    ['a press while held', { pressedAt: 2 * S, band: 'white' as const }, GameAction.toJson(down)],
    ['a release while idle', {}, GameAction.toJson(up)],
    ['a third key', {}, { module: 'm3', down: true, up: true }],
    ['a value other than true', {}, { module: 'm3', down: 1 }],
    ['another mechanism', {}, { module: 'm0', down: true }],
  ])('ignores %s', (_what, state, action) => {
    const module = button(state);
    expect(play(module, 'p3', action, 5 * S)).toBe('ignored');
    // Ignored input must not raise the press count, since each real press moves on to another
    // band.
    expect(module.presses).toBe(0);
  });

  it('ignores another player and a release earlier than the press', () => {
    expect(button({}).apply('p0', down, 0)).toBe('ignored');
    // A release at 9 s for a press at 10 s would last a negative time, so it is ignored rather
    // than judged as brief.
    expect(button({ pressedAt: 10 * S, band: 'blue' }).apply('p3', up, 9 * S)).toBe('ignored');
  });

  // Half a second counts as brief and a second and a half doesn't. The band lights even for a
  // press that should be brief, so the player can't tell from it which kind is wanted.
  it('edition A, orange collar, "stop": a brief press disarms, a long one is an error', () => {
    const good = button({ collar: 'orange', word: 'stop' });
    expect(good.apply('p3', down, 10 * S)).toBe('progress');
    expect(good.elementsFor('p3')[0]?.toJson().data['band']).not.toBeNull();
    expect(good.apply('p3', up, 10.5 * S)).toBe('disarmed');
    expect(good.report()['brief']).toBe(true);

    const bad = button({ collar: 'orange', word: 'stop' });
    bad.apply('p3', down, 10 * S);
    expect(bad.apply('p3', up, 11.5 * S)).toBe('error');
    expect(bad.error.reason).toBe('buttonExpectedBrief');
    // The delay is null because the fault lies in how long the button was held, not in what the
    // timer showed.
    expect(bad.error.delay).toBeNull();
    // An error also lets go of the button and puts out the band, leaving the module ready for
    // another press.
    expect(bad.isHeld).toBe(false);
    expect(bad.elementsFor('p3')[0]?.toJson().data['band']).toBeNull();
  });

  it('from level 2 wants a hold instead once no joker is left, and reports the rule frozen at disarming', () => {
    const module = button({ collar: 'orange', word: 'stop', level: 2 });
    // sync has to come before the press: it brings in the loss of the last joker, which turns this
    // brief rule into a hold.
    module.sync(game(30 * S, { noJokerLeft: true }));
    expect(module.brief).toBe(false);
    module.apply('p3', down, 30 * S);
    expect(module.apply('p3', up, 30.5 * S)).toBe('error');
    expect(module.error.reason).toBe('buttonExpectedHold');

    // The same button at level 1 keeps its brief rule whatever the joker state.
    const level1 = button({ collar: 'orange', word: 'stop' });
    level1.sync(game(30 * S, { noJokerLeft: true }));
    expect(level1.brief).toBe(true);
    level1.apply('p3', down, 30 * S);
    level1.apply('p3', up, 30.5 * S);
    level1.sync(game(31 * S));
    expect(level1.report()['brief']).toBe(true);
  });

  // Blue in edition A needs a 4 anywhere on the timer: 300 - 48 = 252 s shows 4:12 and passes, as
  // does 1:40, but 3:33 has none. The third column only feeds the title.
  it.each([
    [48, 'disarmed', '4:12'],
    [200, 'disarmed', '1:40'],
    [87, 'error', '3:33'],
  ])('level 1, edition A, blue band: a release at %i s is %s (timer %s)', (at, outcome) => {
    const module = button({ pressedAt: 40 * S, band: 'blue' });
    expect(module.apply('p3', up, at * S)).toBe(outcome);
    if (outcome === 'error') {
      expect(module.error.reason).toBe('buttonReleaseTime');
      // For a badly timed release the delay holds the time left, here 300 - 87 = 213 s.
      expect(module.error.delay).toBe((300 - at) * S);
    }
  });

  it('level 3, edition A, flap Z, blue band: releases on 5, the digit of orange', () => {
    // Each attempt gets a new module, so an error in one can't affect the next.
    const releaseAt = (seconds: number) =>
      button({ level: 3, flap: 'Z', pressedAt: 40 * S, band: 'blue' }).apply('p3', up, seconds * S);
    expect(releaseAt(46)).toBe('error'); // 4:14
    expect(releaseAt(52)).toBe('error'); // 4:08, the digit of blue without the flap
    expect(releaseAt(55)).toBe('disarmed'); // 4:05
  });

  // This module is never synced, so it relies on its initial view of the game, which already has
  // 300 s and a 20 s window. At 275 s, 25 s remain and the press is too early; at 280 s exactly 20
  // remain, and the limit is included.
  it('level 4: refuses a press before the final window or while another mechanism is armed', () => {
    const early = button({ level: 4, flap: 'X' });
    expect(early.apply('p3', down, 275 * S)).toBe('error');
    expect([early.error.reason, early.error.delay]).toEqual(['buttonTooEarly', 25 * S]);
    expect(early.apply('p3', down, 280 * S)).toBe('progress');

    const notLast = button({ level: 4, flap: 'X' });
    // 15 s left is inside the window, so only the mechanism still armed can cause this error.
    notLast.sync(game(285 * S, { othersDisarmed: false }));
    expect(notLast.apply('p3', down, 285 * S)).toBe('error');
    expect([notLast.error.reason, notLast.error.delay]).toEqual(['buttonNotLast', 15 * S]);
  });

  it('lights each press from its own seed: the band seed, then the band seed plus one', () => {
    // The largest 32-bit seed forces the wrap: plus one must give 0, not 4294967296.
    const module = button({ bandSeed: 0xffffffff });
    const bandOf = (seed: number) => BUTTON_BANDS[new SeededRandom(seed).nextUint32() % 3];
    expect(module.nextBand).toBe(bandOf(0xffffffff));
    module.apply('p3', down, 10 * S);
    expect(module.band).toBe(bandOf(0xffffffff));
    // This button wants a hold, so the short release is an error. The press still counts, and the
    // next one uses the following seed.
    module.apply('p3', up, 10.2 * S);
    module.apply('p3', down, 20 * S);
    expect(module.band).toBe(bandOf(0));
    expect(module.presses).toBe(2);
  });
});

describe('HoldButtonModule report, elements and live data', () => {
  it('gives its panel to the manipulator only', () => {
    const module = button({});
    expect(module.elementsFor('p0')).toEqual([]);
    const [panel] = module.elementsFor('p3');
    expect(panel?.kind).toBe('hold.panel');
    expect(panel?.manipulable).toBe(true);
    expect(panel?.toJson().data).toEqual({ marker: '104', collar: 'blue', word: 'push', band: null, disarmed: false });
  });

  it('reports the flap only when it has one', () => {
    // The keys are compared in order; flap is appended last, and is left out entirely when there
    // is none.
    expect(Object.keys(button({}).report())).toEqual(['manipulator', 'marker', 'brief', 'edition', 'level']);
    expect(Object.entries(button({ level: 3, flap: 'Y' }).report())).toEqual([
      ['manipulator', 'p3'],
      ['marker', '104'],
      ['brief', false],
      ['edition', 'A'],
      ['level', 3],
      ['flap', 'Y'],
    ]);
  });

  // The overlay copies the sheet's data and adds the window in whole seconds. Null means the
  // element has no live data, as for the flap card or any sheet of a level 3 button.
  it('lays the final window over the manoeuvre sheet at level 4 only', () => {
    const sheet = { kind: 'hold.sheet', data: { marker: '101', edition: 'A', level: 4, stamp: 'none' } } as const;
    expect(button({ level: 4, flap: 'X' }).liveIndicator(sheet)).toEqual({ kind: 'hold.sheet', data: { ...sheet.data, window: 20 } });
    expect(button({ level: 4, flap: 'X' }).liveIndicator({ kind: 'hold.flap', data: { letter: 'X' } })).toBeNull();
    expect(button({ level: 3, flap: 'X' }).liveIndicator({ ...sheet, data: { ...sheet.data, level: 3 } })).toBeNull();
  });
});

describe('HoldButtonModule.solution', () => {
  it('counts its offsets from the moment it is read: level 4 read at 100 s waits 180 s', () => {
    const module = button({ level: 4, flap: 'X' });
    // Offsets start at the last synced time: the window opens at 280 s, so from 100 s the press is
    // 180 s away.
    module.sync(game(100 * S));
    const [press, release] = module.solution;
    expect(press).toEqual({ action: down, at: 180 * S, playerId: 'p3' });
    expect(release?.action).toEqual(up);
    expect(playSolution(module, 100 * S)).toEqual(['progress', 'disarmed']);
  });

  it('while held gives only the release, counted from now', () => {
    const module = button({ pressedAt: 10 * S, band: 'orange' });
    module.sync(game(12 * S));
    // Orange reads 5 in edition A: 288 s left, the first whole second showing a 5 is 4:45, 3 s on.
    expect(module.solution).toEqual([{ action: up, at: 3 * S, playerId: 'p3' }]);
    expect(module.apply('p3', up, 15 * S)).toBe('disarmed');
    // Once disarmed there is nothing left to do, so the solution is empty.
    expect(module.solution).toEqual([]);
  });

  it('wants a press and an immediate release for a brief press', () => {
    const module = button({ collar: 'orange', word: 'stop' });
    module.sync(game(42 * S));
    // Both offsets are 0 because a brief press needs no particular timer digit, even with 42 s
    // elapsed.
    expect(module.solution.map((s) => s.at)).toEqual([0, 0]);
  });
});

describe('HoldButtonModule solution sweep', () => {
  it.each(LEVEL_EDITIONS)('level %i edition %s: the solution disarms without an error', (level, edition) => {
    for (const seed of SWEEP_SEEDS) {
      // One generator supplies collar, word, flap and then the band seed inside generate, so
      // changing the order of the draws changes which buttons are swept.
      const random = new SeededRandom(seed);
      const collar = BUTTON_COLLARS[random.nextInt(4)] as string;
      const word = BUTTON_WORDS[random.nextInt(4)] as string;
      const flap = level >= 3 ? (FLAP_LETTERS[random.nextUint32() % 3] as string) : null;
      const module = HoldButtonModule.generate(collar, edition, flap, 'm0', level, 'p0', '101', random, word);
      expect(Object.keys(module.elementsFor('p0')[0]?.toJson().data ?? {})).toEqual(['marker', 'collar', 'word', 'band', 'disarmed']);
      // The remainder spreads the starting times up to 249 s, which leaves at least 51 s of a 300
      // s mission to find the digit.
      const outcomes = playSolution(module, (seed % 250) * S);
      expect(outcomes).toEqual(['progress', 'disarmed']);
      expect(module.isDisarmed).toBe(true);
    }
  });
});
