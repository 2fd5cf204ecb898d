/*
 * Covers the sessions behind the debug screens, which stand in for a networked game. Preview host
 * and guest sessions wrap an optional engine, often taken from ready-made recipes; the simulated
 * session runs a full game seen from one seat at a time; the specimen session shows a single
 * mechanism. Each turns an action into an engine or module call, then notifies its listeners, and
 * its view is read again afterwards. Manual timers replace real time wherever a stopwatch runs.
 */
import { describe, expect, it } from 'vitest';
import type { KorvexSession } from '../../../src/app_game';
import { NoSuchMemberError } from '../../../src/features/debug/application/local_session';
import { PreviewGames } from '../../../src/features/debug/application/preview_games';
import { PREVIEW_JOIN_LINK, PreviewGuestSession, PreviewHostSession } from '../../../src/features/debug/application/preview_sessions';
import { SimulatedSession } from '../../../src/features/debug/application/simulated_session';
import { SpecimenSession } from '../../../src/features/debug/application/specimen_session';
import { seconds } from '../../../src/game/domain/duration';
import { GameAction } from '../../../src/game/domain/game_action';
import type { GameEngine } from '../../../src/game/domain/game_engine';
import { MechanismSpecimen } from '../../../src/game/domain/mechanism_specimen';
import { SequenceModule } from '../../../src/game/domain/sequence_module';
import { ManualTimers } from '../../support/manual_timers';

const NAMES = ['J1', 'J2', 'J3'];

/**
 * Listening starts at this call, so notifications sent by earlier steps are not counted.
 */
function counted<S extends KorvexSession>(session: S): { session: S; notified: () => number } {
  let count = 0;
  session.addListener(() => count++);
  return { session, notified: () => count };
}

const ended = (e: GameEngine) => [e.phase, e.endCause, e.errors, e.remaining];

describe('PreviewGames', () => {
  // Recipes are passed as functions so that each row builds its own engine inside its test. The
  // clock reads 277 s in the recipes that stop or continue mid-game and 0 when time runs out; for
  // the won game only the type is checked, because its remaining time depends on the solution
  // played.
  it.each([
    ['running', () => PreviewGames.running(), ['running', null, 0, seconds(277)]],
    ['running with one error', () => PreviewGames.running({ errors: 1 }), ['running', null, 1, seconds(277)]],
    ['won', () => PreviewGames.won(), ['won', 'allDisarmed', 0, expect.any(Number)]],
    ['too many errors', () => PreviewGames.tooManyErrors(), ['exploded', 'tooManyErrors', 3, seconds(277)]],
    ['time up', () => PreviewGames.timeUp(), ['exploded', 'timeUp', 0, 0]],
    ['aborted', () => PreviewGames.aborted(), ['aborted', 'aborted', 0, seconds(277)]],
  ])('%s ends as built', (_name, make, expected) => {
    const engine = make();
    expect(ended(engine)).toEqual(expected);
    expect([engine.seed, engine.players, engine.debug]).toEqual([42, ['p0', 'p1', 'p2'], false]);
  });

  it('a running game without errors shows no last error, with one error shows it; each recipe is a new engine', () => {
    expect(PreviewGames.running().viewFor('p0').lastError).toBeNull();
    expect(PreviewGames.running({ errors: 1 }).viewFor('p1').lastError).toMatchObject({ count: 1, family: 'sequence' });
    // Engines are mutable, so a shared instance would let one preview's actions show up in
    // another.
    expect(PreviewGames.running()).not.toBe(PreviewGames.running());
  });

  it('a level unsupported by every family is refused by the generator', () => {
    // The error is matched on the argument it names, so a failure for another reason would not
    // pass.
    expect(() => PreviewGames.running({ level: 5 })).toThrow(expect.objectContaining({ argumentName: 'level' }));
  });
});

describe('PreviewHostSession', () => {
  // Without a seed, the next game takes the previous seed plus one, and a fresh host counts from
  // the recipes' 42: both give 43. An explicit seed wins over that, hence 7.
  it.each([
    ['a fresh host, no seed', () => new PreviewHostSession(NAMES), {}, 43],
    ['over a recipe engine (seed 42), no seed', () => new PreviewHostSession(NAMES, { engine: PreviewGames.won() }), {}, 43],
    ['a given seed', () => new PreviewHostSession(NAMES, { engine: PreviewGames.running() }), { seed: 7 }, 7],
  ])('start: %s gives seed %#', (_name, make, options, seed) => {
    const { session, notified } = counted(make());
    session.start(options);
    expect(session.engine?.seed).toBe(seed);
    expect(session.engine?.players).toEqual(['p0', 'p1', 'p2']);
    expect(session.engine?.debug).toBe(false);
    expect(session.game?.phase).toBe('running');
    expect(notified()).toBe(1);
  });

  it('start replaces a running game without aborting it, follows the levels of its configuration and ignores canStart', () => {
    const running = PreviewGames.running();
    const session = new PreviewHostSession(NAMES, { engine: running });
    // A game is already running, which makes `canStart` false; the call on the next line goes
    // ahead regardless.
    expect(session.canStart).toBe(false);
    session.start({ config: { levels: { wires: 3, dial: 3, switches: 3, hold: 3, sequence: 3, other: 1 } } });
    expect(running.phase).toBe('running');
    // Each level tag in the summary must be N3. The `other` entry is set to 1, so a module built
    // from it would fail the check. If no tag were found, the optional call would give undefined,
    // which is not true either.
    expect(session.engine?.mission.summary.match(/:N\d/g)?.every((level) => level === ':N3')).toBe(true);
  });

  it('restart gives seed s + 1 with the same players; returnToLobby ends the game, drops it, and the next start is 43', () => {
    const session = new PreviewHostSession(NAMES);
    session.start({ seed: 100 });
    session.hostControls.restart({});
    expect(session.engine?.seed).toBe(101);
    // Kept before the return to the lobby because the session drops its reference, and the old
    // engine is then the only place to read how the game ended.
    const game = session.engine!;
    // Attached only now, so the start and the restart are left out and the count of 1 belongs to
    // `returnToLobby`.
    const { notified } = counted(session);
    session.returnToLobby();
    expect([game.phase, game.endCause]).toEqual(['aborted', 'returnedToLobby']);
    expect([session.engine, session.game, notified()]).toEqual([undefined, undefined, 1]);
    session.start();
    // Dropping the game also drops its seed: the next one is 43 again, not 102.
    expect(session.engine?.seed).toBe(43);
  });

  // The last column says whether the two host switches have any effect. They act, and notify, only
  // on a running game; elsewhere they are silently ignored.
  it.each([
    ['without a game', () => undefined, false],
    ['on a won game', () => PreviewGames.won(), false],
    ['on an aborted game', () => PreviewGames.aborted(), false],
    ['on a running game', () => PreviewGames.running(), true],
  ])('setHostPaused and setHostAway %s act: %s', (_name, make, acts) => {
    const engine = make();
    const { session, notified } = counted(new PreviewHostSession(NAMES, engine ? { engine } : {}));
    session.setHostPaused(true);
    // Without a game there is no view to read, so the missing flag counts as false.
    expect([notified(), session.game?.hostPaused ?? false]).toEqual([acts ? 1 : 0, acts]);
    session.setHostAway(true);
    expect([notified(), session.game?.hostAway ?? false]).toEqual([acts ? 2 : 0, acts]);
    // Starting is possible exactly when no game is running, so a finished game allows it just as
    // an empty lobby does.
    expect(session.canStart).toBe(!acts);
  });

  it('act plays as p0 and notifies, with or without a game', () => {
    const { session, notified } = counted(new PreviewHostSession(NAMES));
    session.act(GameAction.press('m0'));
    // The action has nothing to act on, yet listeners are told once and no game appears.
    expect([notified(), session.game]).toEqual([1, undefined]);

    const engine = PreviewGames.running();
    const sequence = engine.mission.modules.find((m): m is SequenceModule => m instanceof SequenceModule)!;
    // The expected order depends on the mission, so the first player is read from the module
    // instead of being written down here.
    const first = sequence.expected[0];
    new PreviewHostSession(NAMES, { engine }).act(GameAction.press(sequence.module));
    // A press by p0 is an error unless p0 comes first.
    expect(engine.errorLog.map((e) => e.player)).toEqual(first === 'p0' ? [] : ['p0']);
  });

  it('players: p0..p2 without a game; the disconnected player of a game is not connected; only the first hosts', () => {
    // With no engine to ask, the three seats count as connected and carry no statistics.
    const lobby = new PreviewHostSession(NAMES).players.map((p) => [p.id, p.name, p.connected, p.host, p.stats]);
    expect(lobby).toEqual([
      ['p0', 'J1', true, true, undefined],
      ['p1', 'J2', true, false, undefined],
      ['p2', 'J3', true, false, undefined],
    ]);
    const engine = PreviewGames.running();
    // The connection state lives in the engine: the session reads it for its player list, and the
    // view lists the same player under `waitingFor`.
    engine.setConnected('p2', false);
    const session = new PreviewHostSession(NAMES, { engine });
    expect(session.players.map((p) => p.connected)).toEqual([true, true, false]);
    expect(session.game?.waitingFor).toEqual(['p2']);
  });

  it('a view and a player list are made once between two notifications', () => {
    const session = new PreviewHostSession(NAMES, { engine: PreviewGames.running() });
    // Compared by identity: a getter that built a new object at each read would look like a change
    // to a view that compares references.
    expect(session.game).toBe(session.game);
    expect(session.players).toBe(session.players);
    const before = session.game;
    session.setHostPaused(true);
    // A notification must discard the cached view, or the pause would not appear on screen.
    expect(session.game).not.toBe(before);
  });

  it('has no port and no game identifier: reading them names the member', () => {
    const host = new PreviewHostSession(NAMES).hostControls;
    // Members a preview cannot provide throw when read instead of returning undefined, and the
    // message names the member so the caller can be found.
    expect(() => host.port).toThrow(NoSuchMemberError);
    expect(() => host.port).toThrow(/"port"/);
    expect(() => host.gameId).toThrow(/"gameId"/);
    // Removing a player, by contrast, is accepted and resolves. The promise is returned so that
    // the test waits for it.
    return expect(host.removePlayer('p1')).resolves.toBeUndefined();
  });
});

describe('PreviewGuestSession', () => {
  it('keeps the status and refusal it was given, plays as p1 and has no host controls', () => {
    const engine = PreviewGames.running();
    const { session, notified } = counted(new PreviewGuestSession(NAMES, { engine, status: 'failed', refusal: 'code' }));
    expect([session.status, session.refusal, session.playerId, session.joinLink]).toEqual(['failed', 'code', 'p1', PREVIEW_JOIN_LINK]);
    const sequence = engine.mission.modules.find((m) => m.family === 'sequence')!;
    session.act(GameAction.press(sequence.module));
    expect(notified()).toBe(1);
    // If p1 happens to come first in the sequence, the press is right and the log is empty;
    // otherwise it holds one error, and that error must be p1's. The row checks who acted, not
    // whether the press was correct.
    expect(engine.errorLog.map((e) => e.player)).toEqual(engine.errors === 1 ? ['p1'] : []);
    expect(new PreviewGuestSession(NAMES).status).toBe('connected');
    expect(new PreviewGuestSession(NAMES).game).toBeUndefined();
  });
});

describe('the debug sessions', () => {
  // Shared by the rows below, so each test disposes its session to stop a ticker from running on
  // into the next one.
  const timers = new ManualTimers();
  // After the title come the expected `isHost` and whether host controls exist. They are separate
  // because the specimen session is a host without controls.
  const sessions: [string, boolean, boolean, () => KorvexSession][] = [
    ['host preview', true, true, () => new PreviewHostSession(NAMES)],
    ['guest preview', false, false, () => new PreviewGuestSession(NAMES)],
    ['simulated', false, false, () => new SimulatedSession({ names: NAMES, players: 3, seat: 0, seed: 1, level: 1, paused: false }, timers)],
    ['specimen', true, false, () => new SpecimenSession(new MechanismSpecimen('wires', 'A', 1, 1), timers)],
  ];

  it.each(sessions)('%s: isHost %s, host controls %s; profile changes accepted, leaving does nothing', async (_n, isHost, controls, make) => {
    const session = make();
    expect(session.isHost).toBe(isHost);
    expect(session.hostControls !== undefined).toBe(controls);
    expect(session.updateProfile('Zoé', null)).toBe(true);
    // Leaving resolves but does not disconnect: the status is still "connected" on the next line.
    await expect(session.leave()).resolves.toBeUndefined();
    expect(session.status).toBe('connected');
    session.dispose();
  });
});

describe('SimulatedSession', () => {
  // Level 0 asks for levels drawn from the seed instead of one fixed level.
  const setup = { names: ['J1', 'J2', 'J3', 'J4'], players: 4, seat: 0, seed: 1, level: 0, paused: false };

  it('engineFor: debug, seats sim-i, every family at the nearest level, or levels from the seed for 0', () => {
    const engine = SimulatedSession.engineFor(2, 5, 9);
    expect([engine.debug, engine.seed, engine.players]).toEqual([true, 9, ['sim-0', 'sim-1', 'sim-2', 'sim-3', 'sim-4']]);
    expect(engine.mission.summary.match(/:N\d/g)?.every((l) => l === ':N2')).toBe(true);
    const drawn = SimulatedSession.engineFor(0, 4, 1).mission.summary;
    // The same seed must give the same draw, otherwise a simulated game could not be replayed.
    expect(drawn).toBe(SimulatedSession.engineFor(0, 4, 1).mission.summary);
    // The distinct tags are counted to show that the draw mixes levels within one mission.
    expect(new Set(drawn.match(/:N\d/g)).size).toBeGreaterThan(1);
  });

  // Seats wrap around in both directions with four players: 3 + 1 gives 0 and 2 − 6 = −4 gives 0.
  // From 0 by −1 the result must be 3, where JavaScript's `%` alone would leave −1.
  it.each([
    [0, -1, 3],
    [3, 1, 0],
    [1, 1, 2],
    [2, -6, 0],
  ])('moveSeat from seat %i by %i gives seat %i, and the view and actions follow it', (from, step, to) => {
    const timers = new ManualTimers();
    const session = new SimulatedSession({ ...setup, seat: from }, timers);
    session.moveSeat(step);
    expect([session.seat, session.playerId]).toEqual([to, `sim-${to}`]);
    // Compared with a view made directly for the new seat, so a view still cached for the old one
    // would fail.
    expect(session.game).toEqual(session.engine.viewFor(`sim-${to}`));
    session.dispose();
  });

  it('the 100 ms ticker follows the stopwatch; dispose stops it', () => {
    const timers = new ManualTimers();
    const { session, notified } = counted(new SimulatedSession(setup, timers));
    timers.advance(1000);
    // A thousand milliseconds hold ten ticks of 100 ms: ten notifications, and 300 − 1 = 299
    // seconds left.
    expect([session.engine.remaining, notified()]).toEqual([seconds(299), 10]);
    timers.advance(250);
    // The extra 250 ms hold only two full ticks, at 1100 and 1200 ms, so the clock reads 300 − 1.2
    // = 298.8. The last 50 ms stay unseen until another tick.
    expect(session.engine.remaining).toBe(seconds(298.8));
    session.dispose();
    // No timer may stay scheduled after the disposal; advancing further then leaves the remaining
    // time where it was.
    expect(timers.pending).toBe(0);
    timers.advance(1000);
    expect(session.engine.remaining).toBe(seconds(298.8));
  });

  it('started paused, the clock stands and the view shows the host pause for good', () => {
    const timers = new ManualTimers();
    const session = new SimulatedSession({ ...setup, paused: true }, timers);
    timers.advance(5000);
    // Five seconds pass without a change to the full 300, and the view reports both the host pause
    // and the general paused state.
    expect([session.engine.remaining, session.game?.hostPaused, session.game?.isPaused]).toEqual([seconds(300), true, true]);
    session.dispose();
  });

  it('act plays as the viewed seat; players are all connected, the first one host', () => {
    const timers = new ManualTimers();
    const session = new SimulatedSession({ ...setup, seat: 2 }, timers);
    const sequence = session.engine.mission.modules.find((m) => m.family === 'sequence')!;
    session.act(GameAction.press(sequence.module));
    // An empty log passes too, which is the case when sim-2 comes first and its press is correct.
    expect(session.engine.errorLog.every((e) => e.player === 'sim-2')).toBe(true);
    expect(session.players.map((p) => [p.id, p.name, p.connected, p.host])).toEqual([
      ['sim-0', 'J1', true, true],
      ['sim-1', 'J2', true, false],
      ['sim-2', 'J3', true, false],
      ['sim-3', 'J4', true, false],
    ]);
    session.dispose();
  });
});

describe('SpecimenSession', () => {
  it('shows a running one-module game with the specimen elements and nobody seated', () => {
    const specimen = new MechanismSpecimen('switches', 'C', 2, 5);
    const session = new SpecimenSession(specimen, new ManualTimers());
    const json = session.game.toJson();
    // The whole JSON is compared, so an added or renamed field fails here. The clock is the full
    // 300,000 ms, and `elements` must be the specimen's own, in the same order.
    expect(json).toEqual({
      hostAway: false,
      hostPaused: false,
      debug: false,
      errors: 0,
      phase: 'running',
      remainingMs: 300_000,
      briefingMs: 0,
      jokers: 2,
      maxJokers: 2,
      disarmed: 0,
      total: 1,
      waitingFor: [],
      elements: specimen.elements.map((e) => e.toJson()),
    });
    expect([session.players, session.playerId, session.joinLink]).toEqual([[], 'p0', undefined]);
  });

  it('acts with the stopwatch time as p0; disarmed, it counts 1 of 1 and keeps running', () => {
    const timers = new ManualTimers();
    const specimen = new MechanismSpecimen('wires', 'A', 1, 1);
    const { session, notified } = counted(new SpecimenSession(specimen, timers));
    // Read before acting so that the later identity check can show that the view was rebuilt.
    const before = session.game;
    expect(before?.disarmed).toBe(0);
    timers.advance(1500);
    const steps = specimen.module.solution;
    for (const step of steps) session.act(step.action);
    expect(session.game).not.toBe(before);
    // One notification per action, and no more: advancing the stopwatch by 1500 ms did not add
    // any. The phase stays "running" although the only module is disarmed, so the specimen remains
    // on display.
    expect([session.game?.disarmed, session.game?.phase, session.game?.errors, notified()]).toEqual([1, 'running', 0, steps.length]);
  });

  it('a hold button released is judged on the stopwatch, the view still showing 5:00', () => {
    const timers = new ManualTimers();
    const specimen = new MechanismSpecimen('hold', 'A', 1, 3);
    const session = new SpecimenSession(specimen, timers);
    const steps = specimen.module.solution;
    // The solution's times count from now; the stopwatch started with the session.
    for (const step of steps) {
      // A step's time is absolute and is divided by 1000 to match the timers' milliseconds, while
      // `advance` expects a delay, so the time already elapsed is subtracted. Skipping this would
      // release the button at the wrong moment.
      timers.advance(step.at / 1000 - timers.now());
      session.act(step.action);
    }
    expect(specimen.module.isDisarmed).toBe(true);
    // The module was judged on the advancing stopwatch, but the displayed clock is a constant and
    // does not follow it.
    expect(session.game?.remaining).toBe(seconds(300));
  });
});
