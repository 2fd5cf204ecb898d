/*
 * Drives whole games through GameEngine and checks the clock, the counting of errors, the pauses,
 * the ways a game ends and what each player's view shows. Tests move time with advance and send
 * actions with act, then read the engine's own state or a view. The engine counts in microseconds
 * while the JSON of a view uses milliseconds, so both units appear side by side. The helpers look
 * up a mechanism in the generated mission and take right or wrong moves from its state, so the
 * tests need not know the bomb behind a seed.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../src/game/domain/errors';
import { GameAction } from '../../../src/game/domain/game_action';
import { GameEngine, resolutionOrder } from '../../../src/game/domain/game_engine';
import { HoldButtonModule } from '../../../src/game/domain/hold_button_module';
import { generateMission } from '../../../src/game/domain/mission';
import type { Module } from '../../../src/game/domain/model';
import { SwitchesModule } from '../../../src/game/domain/switches_module';
import { WiresModule } from '../../../src/game/domain/wires_module';

/**
 * Seconds to microseconds; rounding keeps fractions such as 42.5 whole, here 42,500,000.
 */
const s = (seconds: number) => Math.round(seconds * 1_000_000);
const players = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);
const allLevels = (level: number) => ({ wires: level, dial: level, switches: level, hold: level, sequence: level });

function engine(options: { seed?: number; n?: number; level?: number } = {}): GameEngine {
  const level = options.level ?? 1;
  return new GameEngine(false, players(options.n ?? 4), options.seed ?? 11, { levels: allLevels(level) });
}

function wiresOf(e: GameEngine): WiresModule {
  return e.mission.modules.find((m): m is WiresModule => m instanceof WiresModule) as WiresModule;
}

/** A cut that is wrong now. */
function wrongCut(w: WiresModule): GameAction {
  // Skips the target and the wires already cut. The state can change with each cut, so call this
  // again before the next one. If no such wire is left, findIndex gives -1.
  const wire = w.wires.findIndex((_, i) => i !== w.target && !w.cut.includes(i));
  return GameAction.cut(w.module, wire);
}

/** Plays every module's solution in resolution order, advancing by the offsets. */
function solve(e: GameEngine): void {
  for (const m of resolutionOrder(e.mission.modules)) {
    // Offsets count from the start of a module's own solution, so the mark returns to 0 for each
    // module while the engine's clock runs on. Steps at 0, 2 s and 2 s advance the clock once, by
    // 2 s.
    let last = 0;
    // The solution is read when the module's turn comes, with the earlier modules already played.
    for (const step of m.solution) {
      if (step.at > last) e.advance(step.at - last);
      last = Math.max(last, step.at);
      e.act(step.playerId, step.action);
    }
  }
}

describe('GameEngine', () => {
  it('starts running with 300 s, no errors, two jokers, not paused', () => {
    const e = new GameEngine(true, ['p0', 'p1', 'p2'], 42);
    expect([e.phase, e.remaining, e.errors, e.jokersLeft, e.isPaused, e.isOver]).toEqual(['running', s(300), 0, 2, false, false]);
    const view = e.viewFor('p0').toJson();
    // The 300,000,000 microseconds left in the engine appear as 300,000 ms in the view.
    expect(view).toMatchObject({ briefingMs: 0, maxJokers: 2, jokers: 2, remainingMs: 300_000, debug: true, phase: 'running' });
    expect(view.total).toBe(4);
    expect(view.bomb).toEqual(e.mission.bombContext.toJson());
    expect(view.end).toBeUndefined();
  });

  it('fails for bad player lists, through the generator', () => {
    // Two players are one too few; the error comes from the mission generator and passes through
    // the constructor.
    expect(() => new GameEngine(false, ['p0', 'p1'], 1)).toThrow(new ArgumentError('playerIds', 'trois à six joueurs'));
  });

  it('plays a ready mission it is given', () => {
    const mission = generateMission(3, players(3), { level: 2 });
    const e = new GameEngine(false, players(3), 3, { mission });
    expect(e.mission).toBe(mission);
  });

  it('lets time pass only while running and not paused', () => {
    const e = engine();
    e.advance(s(1));
    expect(e.remaining).toBe(s(299));
    e.advance(0);
    // A step of zero or less changes nothing, so the clock cannot be turned back.
    e.advance(-s(5));
    expect(e.remaining).toBe(s(299));
    e.setConnected('p2', false);
    e.advance(s(1));
    expect(e.remaining).toBe(s(299));
    e.setConnected('p2', true);
    e.advance(s(1));
    expect(e.remaining).toBe(s(298));
  });

  it('ends exploded by time when the clock runs out, then ignores actions', () => {
    const e = engine();
    // One second more than the game has: the remaining time stops at 0 instead of going to -1 s.
    e.advance(s(301));
    expect([e.remaining, e.phase, e.endCause]).toEqual([0, 'exploded', 'timeUp']);
    const w = wiresOf(e);
    // This cut would be right, so "ignored" can come only from the game being over.
    expect(e.act(w.manipulator, GameAction.cut(w.module, w.target))).toBe('ignored');
    e.advance(s(1));
    expect(e.remaining).toBe(0);
    const end = e.viewFor('p0').toJson().end;
    expect(end?.cause).toBe('timeUp');
    expect(end?.lastError).toBeUndefined();
  });

  it('counts errors against the jokers; the third explodes and is the end report\'s last error', () => {
    const e = engine();
    const w = wiresOf(e);
    const jokers: number[] = [];
    for (let k = 0; k < 3; k++) {
      e.advance(s(10));
      expect(e.act(w.manipulator, wrongCut(w))).toBe('error');
      jokers.push(e.jokersLeft);
    }
    // The first two errors use up the two jokers. The third finds none left and ends the game, and
    // the count of jokers stays at 0.
    expect(jokers).toEqual([1, 0, 0]);
    expect([e.phase, e.endCause, e.errors]).toEqual(['exploded', 'tooManyErrors', 3]);
    const view = e.viewFor('p1').toJson();
    expect(view.lastError).toMatchObject({ reason: 'wrongWire', module: w.module, family: 'wires', player: w.manipulator, count: 3, elapsedMs: 30_000 });
    // The end report repeats the error that ended the game, whereas the report of a game lost by
    // time has no last error.
    expect(view.end?.lastError).toEqual(view.lastError);
    expect(view.end?.stats.errors.map((x) => x.count)).toEqual([1, 2, 3]);
    expect(e.act(w.manipulator, GameAction.cut(w.module, w.target))).toBe('ignored');
  });

  it('records an error at the engine\'s elapsed time', () => {
    const e = engine();
    e.advance(s(42.5));
    const w = wiresOf(e);
    e.act(w.manipulator, wrongCut(w));
    expect(e.lastError?.elapsed).toBe(s(42.5));
    expect(e.viewFor('p0').toJson().lastError?.elapsedMs).toBe(42_500);
  });

  it('records a timed mechanism\'s error on the clock, blaming its manipulator', () => {
    const e = engine({ level: 4, seed: 5 });
    const sw = e.mission.modules.find((m): m is SwitchesModule => m instanceof SwitchesModule) as SwitchesModule;
    // The first toggle starts the time limit of the maneuver. At 10.5 s it has not run out; at
    // 11.5 s it has.
    expect(e.act(sw.manipulator, GameAction.toggle(sw.module, 0))).toBe('progress');
    e.advance(s(10.5));
    expect(e.errors).toBe(0);
    e.advance(s(1));
    expect(e.errors).toBe(1);
    // The error carries the engine's time after the step, 11.5 s, not the moment within the step
    // at which the limit passed.
    expect(e.lastError).toMatchObject({ reason: 'maneuverTimeout', module: sw.module, player: sw.manipulator, elapsed: s(11.5) });
  });

  it.each(['hostPaused', 'hostAway', 'disconnected'] as const)('freezes the clock and drops actions while %s', (how) => {
    const e = engine();
    const w = wiresOf(e);
    e.advance(s(5));
    if (how === 'hostPaused') e.setHostPaused(true);
    else if (how === 'hostAway') e.setHostAway(true);
    else {
      // p3 leaves before p1, yet the view lists p1 first, so the list does not follow the order of
      // leaving.
      e.setConnected('p3', false);
      e.setConnected('p1', false);
    }
    expect(e.isPaused).toBe(true);
    e.advance(s(60));
    expect(e.act(w.manipulator, GameAction.cut(w.module, w.target))).toBe('ignored');
    // The empty list shows that the action was dropped before it reached the mechanism.
    expect(w.cut).toEqual([]);
    expect([e.remaining, e.phase]).toEqual([s(295), 'running']);
    const view = e.viewFor('p0');
    expect(view.isPaused).toBe(true);
    expect(view.waitingFor).toEqual(how === 'disconnected' ? ['p1', 'p3'] : []);
    expect([view.hostPaused, view.hostAway]).toEqual([how === 'hostPaused', how === 'hostAway']);
    if (how === 'hostPaused') e.setHostPaused(false);
    else if (how === 'hostAway') e.setHostAway(false);
    else ['p1', 'p3'].forEach((p) => e.setConnected(p, true));
    // Only this second is taken off: 295 s becomes 294 s, and the 60 s spent in the pause are not
    // made up.
    e.advance(s(1));
    expect(e.remaining).toBe(s(294));
    expect(e.act(w.manipulator, GameAction.cut(w.module, w.target))).not.toBe('ignored');
  });

  it('ignores the connection of an identifier that is not a player', () => {
    const e = engine();
    // If the unknown name were recorded as missing, the game would wait for someone who has no
    // seat.
    e.setConnected('p9', false);
    expect(e.isPaused).toBe(false);
    expect(e.viewFor('p0').waitingFor).toEqual([]);
  });

  it('ignores an action on an unknown mechanism', () => {
    const e = engine();
    expect(e.act('p0', GameAction.cut('m9', 0))).toBe('ignored');
    expect(e.errors).toBe(0);
  });

  it('wins when every mechanism is disarmed, with a disarm time for each', () => {
    const e = engine({ seed: 77, n: 5, level: 2 });
    // Three seconds pass before the first move, which gives the disarm times below their lower
    // bound of 3,000 ms.
    e.advance(s(3));
    solve(e);
    expect([e.phase, e.endCause]).toEqual(['won', 'allDisarmed']);
    const end = e.viewFor('p4').toJson().end;
    // The times are listed in the order of the mission's modules, although solve leaves the hold
    // buttons to the end.
    expect(Object.keys(end?.stats.disarmedMs ?? {})).toEqual(e.mission.modules.map((m) => m.module));
    for (const ms of Object.values(end?.stats.disarmedMs ?? {})) expect(ms).toBeGreaterThanOrEqual(3_000);
    // The seed is shown in hexadecimal, eight digits in two groups: 77 is 4D.
    expect(end?.seed).toBe('0000-004D');
    expect(end?.edition).toBe(e.mission.summary);
    expect(end?.modules.map((m) => [m.module, m.family, m.disarmed])).toEqual(e.mission.modules.map((m) => [m.module, m.family, true]));
  });

  it.each([
    ['abort', 'aborted'],
    ['returnToLobby', 'returnedToLobby'],
  ] as const)('%s ends a running game as aborted with cause %s, and changes nothing once over', (method, cause) => {
    const e = engine();
    e[method]();
    expect([e.phase, e.endCause]).toEqual(['aborted', cause]);
    // Whichever call ended the game settles the cause. Later calls leave it alone, and a pause by
    // the host is no longer accepted.
    e.returnToLobby();
    e.abort();
    e.setHostPaused(true);
    expect([e.phase, e.endCause, e.hostPaused]).toEqual(['aborted', cause, false]);
    expect(e.viewFor('p0').end?.cause).toBe(cause);
  });

  it('keeps a won game won on a return to the lobby', () => {
    const e = engine({ seed: 8, n: 3 });
    solve(e);
    expect(e.phase).toBe('won');
    // The lobby return gives the cause "returnedToLobby" only to a running game; a finished one
    // keeps its result.
    e.returnToLobby();
    expect([e.phase, e.endCause]).toEqual(['won', 'allDisarmed']);
  });

  it('keeps the pause flags after the end and shows them in the views', () => {
    const e = engine();
    e.setConnected('p2', false);
    e.setHostAway(true);
    e.abort();
    const view = e.viewFor('p1');
    // The two answers differ on purpose: the engine still reports its flags as a pause, while the
    // view of a finished game is not paused although it shows the same flags.
    expect([view.hostAway, view.waitingFor, view.isPaused, e.isPaused]).toEqual([true, ['p2'], false, true]);
  });

  it('lays a view out the same way every time, differently for each seat', () => {
    const e = engine({ n: 6, level: 3 });
    for (const p of e.players) {
      // Each view is computed afresh, so equal texts mean that the layout draws nothing from a
      // generator that moves on between calls.
      expect(JSON.stringify(e.viewFor(p).toJson())).toBe(JSON.stringify(e.viewFor(p).toJson()));
    }
    const a = e.viewFor('p0').elements;
    // Panels and decoys together cover the whole front, 4 × 6 = 24 cells.
    expect(a.filter((x) => x.zone === 'bomb').reduce((sum, x) => sum + x.rows * x.columns, 0)).toBe(24);
    // A player's own panel and sequence button, and the cards they hold.
    const held = e.mission.cards.filter((c) => c.holder === 'p0').map((c) => c.id).sort();
    expect(a.filter((x) => x.module.startsWith('i')).map((x) => x.module).sort()).toEqual(held);
    expect(a.some((x) => x.kind === 'sequence.button' && x.manipulable)).toBe(true);
    // An identifier that is not a player still gets a view (its index is −1).
    expect(e.viewFor('guest').elements.every((x) => x.kind === 'decoy')).toBe(true);
  });

  it('lays live values over the cards: the current lamp colour, the window of a level-4 sheet', () => {
    let checked = 0;
    // Not every seed deals both a lamp card and a hold sheet, so seeds are tried until four games
    // have both.
    for (let seed = 0; seed < 40 && checked < 4; seed++) {
      const e = new GameEngine(false, players(4), seed, { levels: allLevels(4) });
      const lamp = e.mission.cards.find((c) => c.kind === 'wires.lamp');
      const sheet = e.mission.cards.find((c) => c.kind === 'hold.sheet');
      if (lamp === undefined || sheet === undefined) continue;
      checked++;
      const w = wiresOf(e);
      // At level 4 a right cut flips the shared lamp, which makes the live colour differ from the
      // one printed on the card.
      expect(e.act(w.manipulator, GameAction.cut(w.module, w.target))).toBe('progress');
      const shown = (holder: string, id: string) => e.viewFor(holder).elements.find((x) => x.module === id)?.content;
      expect(shown(lamp.holder, lamp.id)).toEqual({ kind: 'wires.lamp', data: { color: w.sharedLamp.color } });
      // The card keeps the colour it was dealt with: if the view now shows red, the card still
      // says green. The live value goes into the view and is not written back to the mission.
      expect(lamp.content).toEqual({ kind: 'wires.lamp', data: { color: w.sharedLamp.color === 'red' ? 'green' : 'red' } });
      expect(shown(sheet.holder, sheet.id)).toEqual({ kind: 'hold.sheet', data: { ...sheet.content.data, window: 20 } });
    }
    // Fails if fewer than four suitable games turned up, so the loop cannot pass without having
    // checked anything.
    expect(checked).toBe(4);
  });

  it('tells the hold buttons when the jokers are spent and the others are disarmed', () => {
    const e = engine({ seed: 3 });
    const hold = e.mission.modules.find((m): m is HoldButtonModule => m instanceof HoldButtonModule) as HoldButtonModule;
    const w = wiresOf(e);
    e.advance(s(2));
    e.act(w.manipulator, wrongCut(w));
    // Two errors spend both jokers without ending the game, so the hold button must already know
    // that none is left. The other mechanisms are still armed, which keeps othersDisarmed false.
    e.act(w.manipulator, wrongCut(w));
    expect(hold.game).toMatchObject({ noJokerLeft: true, elapsed: s(2), othersDisarmed: false, missionLength: s(300), finalWindow: s(20) });
  });

  it('orders the hold buttons last for the resolution', () => {
    // The stubs have only the family and the id, which is enough for the ordering; the double cast
    // hides the rest of Module from the compiler.
    const m = (family: string, id: string) => ({ family, module: id }) as unknown as Module;
    const order = resolutionOrder([m('hold', 'a'), m('wires', 'b'), m('hold', 'c'), m('sequence', 'd')]);
    // Within both groups the given order is kept: b before d, then a before c.
    expect(order.map((x) => x.module)).toEqual(['b', 'd', 'a', 'c']);
  });
});
