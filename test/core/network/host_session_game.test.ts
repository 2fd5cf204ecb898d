/*
 * Plays the real game engine through a host session, with guests connected over loopback servers
 * and a clock that the test moves by hand. table() opens the host, seats the guests and records
 * the engines and the start and end callbacks; a test then drives the host and decodes what the
 * guests receive with viewOf(). Messages reach guests asynchronously, so tests wait for a state
 * that meets a condition, while effects on the host are checked directly. Each table is registered
 * in `open`, which afterEach empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { korvexGame, type KorvexEngine } from '../../../src/app_game';
import type { JsonObject } from '../../../src/core/lobby';
import { HostSession, type GameStart } from '../../../src/core/network';
import type { GameAction } from '../../../src/game/domain/game_action';
import { PlayerView } from '../../../src/game/domain/player_view';
import { ManualTimers } from '../../support/manual_timers';
import { Guest, loopbackServers, secureRandom, until, type Received } from './host_session_support';

interface Table {
  readonly host: HostSession<PlayerView, GameAction>;
  readonly guests: Guest[];
  /** The host's clock: it moves only when the test advances it. */
  readonly timers: ManualTimers;
  /**
   * Filled as engines are created, so a second game on the same table appends another entry;
   * `ended` grows only when the game reports an end.
   */
  readonly engines: KorvexEngine[];
  readonly ended: KorvexEngine[];
  readonly starts: GameStart[];
}

const open: Table[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its tables, so a table whose closing fails is
  // not closed again after the next test.
  for (const table of open.splice(0)) {
    for (const guest of table.guests) guest.close();
    await table.host.leave();
  }
});

async function table(guests = 2): Promise<Table> {
  const timers = new ManualTimers();
  const engines: KorvexEngine[] = [];
  const ended: KorvexEngine[] = [];
  const starts: GameStart[] = [];
  const game = korvexGame({ onStart: (start) => starts.push(start), onEnd: (engine) => ended.push(engine) });
  const host = await HostSession.open({
    name: 'Hôte',
    avatar: null,
    stats: {},
    definition: {
      ...game,
      // Must come after the spread of `game` to replace its createEngine. It hands the host the
      // same engine object that it records, so a test can compare the engine's own views with what
      // was sent.
      createEngine: (start) => {
        const engine = game.createEngine(start) as KorvexEngine;
        engines.push(engine);
        return engine;
      },
    },
    debug: false,
    requireCode: true,
    servers: loopbackServers,
    random: secureRandom,
    timers,
    localAddress: () => Promise.resolve('10.0.0.5'),
  });
  const t: Table = { host, guests: [], timers, engines, ended, starts };
  // Registered before any guest is seated, so afterEach still closes the host if seating fails.
  open.push(t);
  // Guests are seated one after another because ids follow the order of arrival: the host is p0,
  // the first guest p1, the second p2. Seating them in parallel could swap the ids that the tests
  // name.
  for (let i = 1; i <= guests; i++) t.guests.push(await Guest.seat(host.port, `Joueur ${i}`, host.roomCode));
  await until(() => host.canStart);
  return t;
}

/**
 * A state sent in the lobby has no game and gives undefined, which lets the wait conditions below
 * skip it.
 */
function viewOf(state: Received): PlayerView | undefined {
  const game = state['game'] as JsonObject | undefined;
  return game === undefined ? undefined : PlayerView.fromJson(game);
}

describe('a game of the real engine behind the host session', () => {
  it('sends each seat its own view of the mission, decodable by a guest', async () => {
    const t = await table(2);
    t.host.start({ seed: 123_456 });
    const engine = t.engines[0]!;
    for (const guest of t.guests) {
      const state = await guest.state((s) => s['game'] !== undefined);
      const view = viewOf(state)!;
      expect(view.phase).toBe('running');
      // The expected view takes the same trip through JSON text as the received one, so plain
      // parsed data is compared with plain parsed data.
      expect(state['game']).toEqual(JSON.parse(JSON.stringify(engine.viewFor(guest.playerId!).toJson())));
    }
    expect(t.host.game?.elements).toEqual(engine.viewFor('p0').elements);
    expect(t.starts).toEqual([{ players: ['p0', 'p1', 'p2'], seed: 123_456, config: {}, debug: false }]);
  });

  it('a lost guest pauses the game for everyone until it reclaims its seat', async () => {
    const t = await table(2);
    t.host.start({ seed: 7 });
    const [lost, other] = t.guests;
    await other!.state((s) => s['game'] !== undefined);
    // Saved before the connection closes, since it is what lets a new connection take back seat p1
    // instead of getting a new one.
    const token = lost!.token!;
    lost!.close();
    const waiting = viewOf(await other!.state((s) => (viewOf(s)?.waitingFor ?? []).includes('p1')))!;
    expect(waiting.isPaused).toBe(true);
    const frozen = waiting.remaining;
    // Waiting for a message beyond this count keeps the check from reading a state sent before the
    // clock moved, which would show the frozen time whether or not the pause worked.
    const seen = other!.received.length;
    t.timers.advance(10_000);
    await until(() => other!.received.length > seen);
    expect(viewOf(other!.lastState()!)!.remaining).toBe(frozen);

    const back = await Guest.connect(t.host.port);
    t.guests.push(back);
    // The room requires a code, yet an empty one is enough here because the token identifies the
    // seat.
    back.join('', token);
    expect((await back.next('welcome'))['player']).toBe('p1');
    const resumed = viewOf(await other!.state((s) => viewOf(s)?.waitingFor.length === 0))!;
    expect(resumed.isPaused).toBe(false);
    // The time spent waiting is not counted.
    expect(resumed.remaining).toBe(frozen);
  });

  it.each([
    ['returnToLobby', (host: HostSession<PlayerView, GameAction>) => host.returnToLobby()],
    ['restart', (host: HostSession<PlayerView, GameAction>) => host.restart({})],
  ])('%s of a running game ends it aborted, with the cause returnedToLobby, once', async (_name, breakOff) => {
    const t = await table(2);
    t.host.start({ seed: 99 });
    breakOff(t.host);
    // Checked without an await, so the end must be reported before breakOff returns. A length of 1
    // also rules out a second report for the same game.
    expect(t.ended.length).toBe(1);
    const engine = t.ended[0]!.engine;
    expect(engine.phase).toBe('aborted');
    expect(engine.endCause).toBe('returnedToLobby');
    expect(engine.endReport?.cause).toBe('returnedToLobby');
  });

  it('at the end of the time the clock stops and a guest seated afterwards sees only the lobby', async () => {
    const t = await table(2);
    t.host.start({ seed: 5 });
    const [first] = t.guests;
    await first!.state((s) => s['game'] !== undefined);
    // Six minutes, 360,000 ms, is enough for this mission's time to run out without any action
    // being played.
    t.timers.advance(6 * 60 * 1_000);
    const final = viewOf(await first!.state((s) => viewOf(s)?.phase === 'exploded'))!;
    expect(final.end?.cause).toBe('timeUp');
    expect(t.ended.length).toBe(1);
    expect(t.host.running).toBe(false);
    expect(t.host.game?.end?.cause).toBe('timeUp');

    const late = await Guest.seat(t.host.port, 'Retardataire', t.host.roomCode);
    t.guests.push(late);
    // The first state sent to the newcomer is the one that matters: it lists four players, the new
    // one as p3, but carries no game.
    const lobby = await late.next('state');
    expect(lobby['game']).toBeUndefined();
    expect((lobby['players'] as JsonObject[]).map((p) => p['id'])).toEqual(['p0', 'p1', 'p2', 'p3']);
    // The players of the game still see its end.
    expect(viewOf(first!.lastState()!)?.end?.cause).toBe('timeUp');

    expect(t.host.canStart).toBe(true);
    // The next game takes in everyone seated by now, so the latecomer left out of the finished
    // game gets a running view of this one.
    t.host.start({ seed: 6 });
    expect(t.starts.at(-1)?.players).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(viewOf(await late.state((s) => s['game'] !== undefined))?.phase).toBe('running');
  });
});
