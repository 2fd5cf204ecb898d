/*
 * Runs guest sessions against a real host session and its WebSocket server on loopback: seating,
 * refusals, leaving and returning mid-game, reconnecting after the server stops, and giving up on
 * a lost seat. A test opens a room, builds a link from it and lets guests join. Sockets work in
 * real time and are awaited by polling, but the guests' timers are manual, so a retry comes only
 * when a test advances them. Rooms and guests register their own cleanup in a shared list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JoinIdentityMemory, JoinLink } from '../../../src/core/lobby';
import { ClientSession, CLIENT_SESSION_TIMING, type HostSession } from '../../../src/core/network';
import type { HostServer as HostServerApi, HostServerFactory, HostServerOptions } from '../../../src/core/platform/host_server';
import { HostServer } from '../../../src/device/host_server';
import { ManualTimers } from '../../support/manual_timers';
import { CountingClient, sleep, until } from './client_session_support';
import { fakeDefinition, Guest, LOOPBACK, openRoom, type FakeAction, type FakeView, type Room } from './host_session_support';

const cleanups: (() => Promise<void> | void)[] = [];
/** The guests' clock: reconnections wait for the test. */
let timers: ManualTimers;
beforeEach(() => {
  // A new clock for each test keeps timers of earlier sessions from firing here and lets
  // `timers.pending` count this test's timers alone.
  timers = new ManualTimers();
});
afterEach(async () => {
  // Newest first: guests are disposed before the host of their room leaves.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function room(overrides: Parameters<typeof openRoom>[0] = {}): Promise<Room<FakeView>> {
  const r = await openRoom(overrides);
  cleanups.push(() => r.host.leave());
  return r;
}

/** The link a guest of this machine joins the room by. */
function linkOf(host: HostSession<FakeView, FakeAction>, code = host.roomCode): JoinLink {
  return new JoinLink(LOOPBACK, host.port, code, host.gameId);
}

interface GuestOptions {
  readonly name: string;
  /**
   * Where a session looks up the seat it held under a link. Passing the same memory to a second
   * session is what lets it ask for that seat again.
   */
  readonly identities: JoinIdentityMemory;
  readonly client?: CountingClient;
}

/**
 * Opens the session without waiting for a result, so a test can also follow a refusal or a
 * remembered seat; `seated` adds the wait for a connection.
 */
function guest(link: JoinLink, options: GuestOptions): ClientSession<FakeView, FakeAction> {
  const session = new ClientSession<FakeView, FakeAction>({
    link,
    name: options.name,
    avatar: { preset: 'avatar_02' },
    stats: { wins: 1 },
    definition: fakeDefinition(),
    client: options.client ?? new CountingClient(),
    timers,
    identities: options.identities,
  });
  cleanups.push(() => session.dispose());
  session.open();
  return session;
}

/**
 * By default each guest gets its own memory. With a shared one, a second guest on the same link
 * would find the first one's seat.
 */
async function seated(link: JoinLink, name: string, identities = new JoinIdentityMemory()) {
  const session = guest(link, { name, identities });
  await until(() => session.status === 'connected', 3_000, `${name} seated`);
  return session;
}

/** Host servers on loopback whose server the test can stop and bring back on the same port. */
class RestartableServers implements HostServerFactory {
  private _current: HostServerApi | undefined;
  private _options: HostServerOptions<unknown> | undefined;

  async bind<M>(options: HostServerOptions<M>): Promise<HostServerApi> {
    // Kept so that `restart` can bind a new server with the same handlers, which ties it to the
    // same host session.
    this._options = options;
    this._current = await HostServer.bind({ ...options, address: LOOPBACK });
    // Looked up at each use instead of captured once: after a restart, the port and `close` that
    // the host session holds must lead to the new server.
    const current = () => this._current;
    return {
      get port() {
        return current()?.port ?? 0;
      },
      close: () => current()?.close() ?? Promise.resolve(),
    };
  }

  /** Stops the server as a crashing host would: no "closed" to anyone. */
  stop(): Promise<void> {
    return this._current?.close() ?? Promise.resolve();
  }

  async restart(): Promise<void> {
    // `stop` leaves `_current` in place, so the port can still be read from the stopped server.
    // Guests retry the address in their link, so another port would never be found.
    const port = this._current?.port;
    this._current = await HostServer.bind({ ...this._options!, address: LOOPBACK, preferredPort: port! });
  }
}

describe('a guest session against the real host', () => {
  it('is seated with its profile and follows the lobby, refusals and the host’s closing', async () => {
    const { host } = await room();
    // Picks a code that is sure to be wrong: "0000", or "1111" should the room's own code be
    // "0000".
    const wrong = guest(linkOf(host, host.roomCode === '0000' ? '1111' : '0000'), {
      name: 'Intrus',
      identities: new JoinIdentityMemory(),
    });
    await until(() => wrong.status === 'failed');
    expect(wrong.refusal).toBe('code');

    const zoe = await seated(linkOf(host), 'Zoé');
    const max = await seated(linkOf(host), 'Max');
    // Players and avatars are held separately, so both must be complete, host included, before
    // they are compared.
    await until(() => zoe.players.length === 3 && zoe.avatars.size === 3);
    expect(zoe.playerId).toBe('p1');
    expect(max.playerId).toBe('p2');
    expect(zoe.players.map((p) => `${p.id}:${p.name}:${JSON.stringify(p.stats)}`)).toEqual([
      'p0:Hôte:{"wins":2}',
      'p1:Zoé:{"wins":1}',
      'p2:Max:{"wins":1}',
    ]);
    expect(zoe.avatars.get('p2')).toEqual({ preset: 'avatar_02' });
    expect(zoe.joinLink.toString()).toBe(host.joinLink?.toString());

    // A rename to a taken name is refused and the seat stays.
    expect(max.updateProfile('zoé', null)).toBe(true);
    await until(() => max.refusal === 'name');
    // The status is already "connected", so polling would pass at once; the pause gives a wrongful
    // disconnection time to appear.
    await sleep(50);
    expect(max.status).toBe('connected');

    await host.leave();
    await until(() => zoe.status === 'closed' && max.status === 'closed');
    expect(zoe.closedByHost && max.closedByHost).toBe(true);
  });

  it('keeps the seat identity when leaving mid-game, and a new session takes the same seat back', async () => {
    const { host, engines } = await room();
    const identities = new JoinIdentityMemory();
    const zoe = await seated(linkOf(host), 'Zoé', identities);
    await seated(linkOf(host), 'Max');
    await until(() => host.canStart);
    host.start({ seed: 7 });
    await until(() => zoe.game !== undefined);
    await zoe.leave();
    // The engine must have noted the absence first, or the return below could overlap with the old
    // connection.
    await until(() => engines[0]!.disconnected.has('p1'));
    expect(identities.forLink(linkOf(host))?.playerId).toBe('p1');

    const client = new CountingClient();
    const back = guest(linkOf(host), { name: 'Zoé', identities, client });
    // Checked with no wait after opening: the id comes from the remembered identity, before the
    // host has answered.
    expect(back.playerId).toBe('p1');
    await until(() => back.status === 'connected' && back.game !== undefined);
    expect(back.playerId).toBe('p1');
    expect(back.game?.player).toBe('p1');
    expect(host.players.map((p) => p.id)).toEqual(['p0', 'p1', 'p2']);
    await until(() => !engines[0]!.disconnected.has('p1'));
    back.act({ win: true });
    await until(() => back.game?.over === true);
    // One attempt means the seat was given back on the first connection, without a refused try
    // before it.
    expect(client.attempts).toBe(1);
  });

  it('retries a host whose server stopped without a word until it is back on the same port', async () => {
    const servers = new RestartableServers();
    const { host, engines } = await room({ servers });
    const client = new CountingClient();
    const zoe = guest(linkOf(host), { name: 'Zoé', identities: new JoinIdentityMemory(), client });
    await until(() => zoe.status === 'connected');
    await seated(linkOf(host), 'Max');
    await until(() => host.canStart);
    host.start({ seed: 9 });
    await until(() => zoe.game !== undefined);

    await servers.stop();
    await until(() => zoe.status === 'reconnecting' && client.ended === 1);
    const { reconnectDelayMs } = CLIENT_SESSION_TIMING;
    // One millisecond short of the delay, no second attempt may start.
    timers.advance(reconnectDelayMs - 1);
    await sleep(20);
    expect(client.attempts).toBe(1);
    for (let attempt = 2; attempt <= 3; attempt++) {
      // With a delay of 2,000 ms the clock goes from 1,999 to 3,999 and then 5,999, which starts
      // attempts 2 and 3. Each failure arrives in real time, so its end is awaited before the
      // clock moves on.
      timers.advance(reconnectDelayMs);
      await until(() => client.ended === attempt, 2_000, `attempt ${attempt} over`);
    }
    expect(client.attempts).toBe(3);
    expect(zoe.status).toBe('reconnecting');
    await servers.restart();
    expect(host.port).toBe(linkOf(host).port);
    timers.advance(reconnectDelayMs);
    await until(() => zoe.status === 'connected');
    expect(zoe.playerId).toBe('p1');
    zoe.act({ win: true });
    await until(() => zoe.game?.over === true);
    // A single engine was created, so the guest came back to the running game and not to a new
    // one.
    expect(engines).toHaveLength(1);
  });

  it('fails, instead of retrying for ever, when its remembered seat is gone and its name is taken', async () => {
    const { host } = await room();
    const identities = new JoinIdentityMemory();
    const zoe = await seated(linkOf(host), 'Zoé', identities);
    await seated(linkOf(host), 'Max');
    await until(() => host.canStart);
    host.start({ seed: 3 });
    await until(() => zoe.game !== undefined);
    await zoe.leave();
    // The host drops seats that are absent when it returns to the lobby, so it must have noticed
    // the departure by then.
    await until(() => host.players.find((p) => p.id === 'p1')?.connected === false);
    // Back in the lobby the absent seat is dropped, and someone else takes the name.
    host.returnToLobby();
    await until(() => host.players.length === 2);
    // This guest uses no identity memory of the test, so Zoé's old entry stays as it was.
    const other = await Guest.seat(host.port, 'Zoé', host.roomCode);
    cleanups.push(() => other.close());
    // The starting point of the case: the memory still names a seat the host no longer has.
    expect(identities.forLink(linkOf(host))).toBeDefined();

    const client = new CountingClient();
    const stale = guest(linkOf(host), { name: 'Zoé', identities, client });
    await until(() => stale.status === 'failed');
    expect(stale.refusal).toBe('name');
    // The refusal also clears the memory, so a later session on this link won't offer the lost
    // seat again.
    expect(identities.forLink(linkOf(host))).toBeUndefined();
    // Far beyond the reconnection delay, so a scheduled retry would fire here and raise
    // `attempts`.
    timers.advance(60_000);
    await sleep(20);
    expect(client.attempts).toBe(1);
    expect(timers.pending).toBe(0);
  });
});
