/*
 * Drives a client session against a scripted host on the loopback address, while the session's own
 * time limits run on timers moved by hand. The tests play the host: they read what the guest sent
 * and answer it. A first join goes through join, admission, profile and welcome; after that states
 * and avatars come in, and actions and profile changes go out. Network effects take real time and
 * are awaited with `until` or `sleep`, whereas `timers.advance` moves only the session's clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JoinIdentityMemory, JoinLink, type JsonObject } from '../../../src/core/lobby';
import { ClientSession, CLIENT_SESSION_TIMING } from '../../../src/core/network';
import type { WsClient } from '../../../src/core/platform/ws_client';
import { NodeWsClient } from '../../../src/device/ws_client';
import { ManualTimers } from '../../support/manual_timers';
import {
  CountingClient,
  freePort,
  LOOPBACK,
  ScriptedHost,
  SilentListener,
  sleep,
  testDefinition,
  until,
  type Peer,
  type TestAction,
  type TestView,
} from './client_session_support';

const GID = '0123456789abcdef';
/**
 * Filled in order of creation and run backwards, so a session is disposed before the host it talks
 * to is closed.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so a cleanup can't run again after
  // the next test, even if one of them throws.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * What a test inspects besides the session: the timers for limits still pending, the identities
 * for the remembered seat, the client for the number of connection attempts. The link is also the
 * key under which a seat is remembered.
 */
interface Setup {
  readonly timers: ManualTimers;
  readonly identities: JoinIdentityMemory;
  readonly client: CountingClient;
  readonly link: JoinLink;
}

/**
 * Each call makes a fresh identity memory, so a session has no seat token unless the test records
 * one under `link`.
 */
function setUp(port: number, code = '1234'): Setup {
  return {
    timers: new ManualTimers(),
    identities: new JoinIdentityMemory(),
    client: new CountingClient(),
    link: new JoinLink(LOOPBACK, port, code, GID),
  };
}

/**
 * Builds the session without opening it, so that a test can look at it before any connection. With
 * `overrides.client` the counting client is bypassed, and `setup.client.attempts` then says
 * nothing about this session.
 */
function guest(setup: Setup, overrides: { client?: WsClient } = {}): ClientSession<TestView, TestAction> {
  const session = new ClientSession<TestView, TestAction>({
    link: setup.link,
    name: 'Zoé',
    avatar: { preset: 'avatar_03' },
    stats: { wins: 3 },
    definition: testDefinition(),
    client: overrides.client ?? setup.client,
    timers: setup.timers,
    identities: setup.identities,
  });
  cleanups.push(() => session.dispose());
  return session;
}

async function scriptedHost(): Promise<ScriptedHost> {
  const host = await ScriptedHost.start();
  cleanups.push(() => host.close());
  return host;
}

/** Opens the session and walks the host side through join, admission and welcome. */
async function seated(session: ClientSession<TestView, TestAction>, host: ScriptedHost, player = 'p2'): Promise<Peer> {
  session.open();
  const peer = await host.nextPeer();
  // The join has to be taken out first: `next` hands messages over in order, and the one after the
  // admission is the profile.
  await peer.next();
  peer.send({ t: 'admitted' });
  await peer.next();
  // The token follows from the player: `p2` gets `tok-p2`, the value that later tests expect in a
  // rejoin and in the identity memory.
  peer.send({ t: 'welcome', player, token: `tok-${player}` });
  await until(() => session.status === 'connected');
  return peer;
}

/**
 * The host flag is derived from the identifier: `p0` is the host, `p2` a guest.
 */
const lobbyEntry = (id: string, name: string): JsonObject => ({ id, name, connected: true, host: id === 'p0' });

describe('joining', () => {
  it('waits for open(), sends the join first and the profile after the admission, and is welcomed', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    // A real wait, because the point is that nothing arrives: a session that connected on
    // construction would have reached the host by now.
    await sleep(50);
    expect(host.peers).toHaveLength(0);
    expect(session.status).toBe('connecting');
    session.open();
    // The second call must change nothing; one attempt and one peer at the end of the test prove
    // it.
    session.open();
    const peer = await host.nextPeer();
    expect(await peer.next()).toEqual({ t: 'join', v: 10, code: '1234' });
    peer.send({ t: 'admitted' });
    expect(await peer.next()).toEqual({ t: 'profile', name: 'Zoé', avatar: { preset: 'avatar_03' }, stats: { wins: 3 } });
    let notified = 0;
    // Added only after the profile has arrived, so the count covers the welcome alone.
    session.addListener(() => notified++);
    peer.send({ t: 'welcome', player: 'p2', token: 'secret' });
    await until(() => session.status === 'connected');
    expect(notified).toBe(1);
    expect(session.playerId).toBe('p2');
    expect(setup.identities.forLink(setup.link)).toEqual({ playerId: 'p2', token: 'secret' });
    // The welcome must leave no limit running; one that fired later would hit a session that is
    // already seated.
    expect(setup.timers.pending).toBe(0);
    expect(setup.client.attempts).toBe(1);
    expect(host.peers).toHaveLength(1);
  });

  it('carries the remembered seat token in its join', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port, '');
    setup.identities.record(setup.link, 'p4', 'kept-token');
    const session = guest(setup);
    // The seat is known before any connection: the identifier comes from the memory, not from a
    // welcome.
    expect(session.playerId).toBe('p4');
    session.open();
    const peer = await host.nextPeer();
    expect(await peer.next()).toEqual({ t: 'join', v: 10, code: '', token: 'kept-token' });
  });

  it('pings the host at the client’s interval while connected', async () => {
    const host = await scriptedHost();
    // Pings follow the client's real clock and not the manual timers, so a short interval keeps
    // the wait for three of them near 120 ms.
    const session = guest(setUp(host.port), { client: new NodeWsClient({ pingIntervalMs: 40 }) });
    const peer = await seated(session, host);
    await until(() => peer.pings.length >= 3);
    expect(session.status).toBe('connected');
  });
});

describe('losing the connection', () => {
  // Plays one attempt that ends without a welcome, starting from an opened session. The same
  // scenarios run through two tests: without a seat token the session gives up, with one it tries
  // again.
  type Scenario = (setup: Setup, session: ClientSession<TestView, TestAction>) => Promise<void>;

  // A refused connection ends on its own, so there is nothing to play.
  const nothingListening: Scenario = async () => {};
  const upgradeNeverAnswered: Scenario = async (setup) => {
    await until(() => silent!.sockets.length >= 1);
    // Stops one millisecond short of the limit to show that the socket is still open then. The
    // last millisecond ends the attempt, which the calling test sees in the status.
    setup.timers.advance(CLIENT_SESSION_TIMING.connectTimeoutMs - 1);
    await sleep(30);
    expect(silent!.closed).toBe(0);
    setup.timers.advance(1);
  };
  const admittedNeverWelcomed: Scenario = async (setup, session) => {
    const peer = await scripted!.nextPeer();
    await peer.next();
    peer.send({ t: 'admitted' });
    // Reading the profile proves that the admission has reached the session. The admission alone
    // must not lift the handshake limit; that takes a welcome.
    await peer.next();
    setup.timers.advance(CLIENT_SESSION_TIMING.handshakeTimeoutMs - 1);
    await sleep(30);
    // Both statuses are accepted because the scenario runs with and without a remembered seat.
    expect(session.status === 'connecting' || session.status === 'reconnecting').toBe(true);
    expect(peer.closed).toBe(false);
    setup.timers.advance(1);
    await peer.whenClosed();
  };

  // Both are set by the port functions below and read by the scenarios with `!`, so a test has to
  // await its port before it runs its scenario.
  let silent: SilentListener | undefined;
  let scripted: ScriptedHost | undefined;
  // Functions and not numbers, so that a listener starts inside the test whose cleanup closes it.
  // The keys must equal the names in `scenarios`, since the tests look the port up by name.
  const ports: Record<string, () => Promise<number>> = {
    'nothing listens': freePort,
    'the upgrade is never answered': async () => {
      silent = await SilentListener.start();
      // The cleanup holds on to this constant, because `silent` is overwritten when the next test
      // starts a listener.
      const listener = silent;
      cleanups.push(() => listener.close());
      return listener.port;
    },
    'the host admits but never welcomes': async () => {
      scripted = await scriptedHost();
      return scripted.port;
    },
  };
  const scenarios: [string, Scenario][] = [
    ['nothing listens', nothingListening],
    ['the upgrade is never answered', upgradeNeverAnswered],
    ['the host admits but never welcomes', admittedNeverWelcomed],
  ];

  it.each(scenarios)('fails without a seat token when %s', async (name, scenario) => {
    const setup = setUp(await ports[name]!());
    const session = guest(setup);
    session.open();
    await scenario(setup, session);
    await until(() => session.status === 'failed');
    // A minute is far beyond the 2 s retry delay, so a retry scheduled by mistake would show up as
    // a second attempt.
    setup.timers.advance(60_000);
    await sleep(30);
    expect(setup.client.attempts).toBe(1);
    // A lost connection is not a refusal: there is no reason to show.
    expect(session.refusal).toBeUndefined();
  });

  it.each(scenarios)('retries every 2 s with a seat token when %s', async (name, scenario) => {
    const setup = setUp(await ports[name]!());
    setup.identities.record(setup.link, 'p1', 'tok');
    const session = guest(setup);
    session.open();
    await scenario(setup, session);
    await until(() => session.status === 'reconnecting');
    // Checks both sides of the limit: one millisecond early there is still one attempt, on the
    // full delay there are two. The new attempt starts within `advance`, so it can be counted at
    // once.
    setup.timers.advance(CLIENT_SESSION_TIMING.reconnectDelayMs - 1);
    expect(setup.client.attempts).toBe(1);
    setup.timers.advance(1);
    expect(setup.client.attempts).toBe(2);
    expect(session.status).toBe('reconnecting');
  });

  it('reconnects after the host drops a seated connection and is welcomed back', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    const first = await seated(session, host);
    first.terminate();
    await until(() => session.status === 'reconnecting');
    setup.timers.advance(CLIENT_SESSION_TIMING.reconnectDelayMs);
    const second = await host.nextPeer();
    // The token handed out by the first welcome comes back in the rejoin, which is how the guest
    // claims its old seat.
    expect(await second.next()).toEqual({ t: 'join', v: 10, code: '1234', token: 'tok-p2' });
    // A welcome may follow the join directly, without an admission or a profile. Its token differs
    // from the first one, to show that the memory takes over the newer value.
    second.send({ t: 'welcome', player: 'p2', token: 'tok-p2b' });
    await until(() => session.status === 'connected');
    expect(setup.identities.forLink(setup.link)).toEqual({ playerId: 'p2', token: 'tok-p2b' });
    // The first channel's timers are gone: nothing fires later and the live channel stays.
    setup.timers.advance(60_000);
    await sleep(30);
    expect(session.status).toBe('connected');
    expect(second.closed).toBe(false);
    expect(setup.client.attempts).toBe(2);
  });
});

describe('refusals', () => {
  it('fails on a wrong code, keeps the reason and forgets the remembered seat', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    setup.identities.record(setup.link, 'p1', 'stale');
    const session = guest(setup);
    session.open();
    const peer = await host.nextPeer();
    await peer.next();
    peer.send({ t: 'refused', reason: 'code' });
    await until(() => session.status === 'failed');
    expect(session.refusal).toBe('code');
    // If the seat stayed in memory, a new session for the same link would present the stale token
    // again.
    expect(setup.identities.forLink(setup.link)).toBeUndefined();
    await peer.whenClosed();
    // A remembered seat leads to a retry after a lost connection; after a refusal it must not,
    // even though the channel closes here as well.
    setup.timers.advance(60_000);
    expect(setup.client.attempts).toBe(1);
    // The screens make a new session with the typed code.
    expect(session.link.withCode('5678').code).toBe('5678');
  });

  it.each([
    ['a first join', false],
    ['a join with a stale remembered seat', true],
  ])('fails on a name refusal before the welcome of %s', async (_, remembered) => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    // Both rows must end alike: a token left from earlier doesn't make the guest seated, only a
    // welcome in this session does.
    if (remembered) setup.identities.record(setup.link, 'p1', 'stale');
    const session = guest(setup);
    session.open();
    const peer = await host.nextPeer();
    await peer.next();
    peer.send({ t: 'admitted' });
    await peer.next();
    peer.send({ t: 'refused', reason: 'name' });
    await until(() => session.status === 'failed');
    expect(session.refusal).toBe('name');
    expect(setup.identities.forLink(setup.link)).toBeUndefined();
    setup.timers.advance(60_000);
    await sleep(30);
    expect(setup.client.attempts).toBe(1);
  });

  it('only notes a refused rename of a seated guest, and a new profile change clears it', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    const peer = await seated(session, host);
    expect(session.updateProfile('Bob', null)).toBe(true);
    expect(await peer.next()).toEqual({ t: 'profile', name: 'Bob', avatar: null });
    // The same message as in the test above, but after the welcome: now it concerns the rename
    // alone, so the seat, the token and the channel all stay.
    peer.send({ t: 'refused', reason: 'name' });
    await until(() => session.refusal === 'name');
    expect(session.status).toBe('connected');
    expect(setup.identities.forLink(setup.link)).toEqual({ playerId: 'p2', token: 'tok-p2' });
    expect(peer.closed).toBe(false);
    expect(session.updateProfile('Bobby', { preset: 'avatar_07' })).toBe(true);
    // Cleared as soon as the new profile goes out, without waiting for an answer from the host.
    expect(session.refusal).toBeUndefined();
    expect(await peer.next()).toEqual({ t: 'profile', name: 'Bobby', avatar: { preset: 'avatar_07' } });
    // What a later admission presents stays what the session was made with.
    expect(session.name).toBe('Zoé');
  });

  it('fails on any other refusal of a seated guest', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    const peer = await seated(session, host);
    // For a seated guest the reason decides: `name` is only noted, whereas `removed` ends the
    // session and its seat.
    peer.send({ t: 'refused', reason: 'removed' });
    await until(() => session.status === 'failed');
    expect(session.refusal).toBe('removed');
    expect(setup.identities.forLink(setup.link)).toBeUndefined();
    await peer.whenClosed();
  });
});

describe('what the host sends', () => {
  const players = [lobbyEntry('p0', 'Hôte'), lobbyEntry('p2', 'Zoé')];

  it('keeps players, game and link from states, and drops a state whose game does not decode', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    const peer = await seated(session, host);
    const roomLink = `korvex://192.168.1.20:${host.port}/1234?gid=${GID}`;
    peer.send({ t: 'state', link: roomLink, players, game: { phase: 'running', n: 1 } });
    await until(() => session.game !== undefined);
    expect(session.players.map((p) => p.name)).toEqual(['Hôte', 'Zoé']);
    expect(session.game).toEqual({ phase: 'running', n: 1 });
    expect(session.joinLink.toString()).toBe(roomLink);
    // Taken before two further states. Only the second is applied, so the version must rise by
    // exactly 1.
    const version = session.version;
    // The game lacks its `n` and can't be decoded. The state is dropped as a whole: the other
    // player list it carries must not get through either.
    peer.send({ t: 'state', players: [lobbyEntry('p0', 'Autre')], game: { phase: 'running' } });
    peer.send({ t: 'state', link: roomLink, players, game: { phase: 'running', n: 2 } });
    await until(() => session.game?.n === 2);
    expect(session.version).toBe(version + 1);
    expect(session.players.map((p) => p.name)).toEqual(['Hôte', 'Zoé']);
    // A state replaces the one before and isn't merged into it: without `game` the view is gone,
    // and without `link` the session falls back to the link it was made with.
    peer.send({ t: 'state', players });
    await until(() => session.game === undefined);
    expect(session.joinLink).toBe(session.link);
  });

  it('passes received names, statistics and avatars through its own rules', async () => {
    const host = await scriptedHost();
    const session = guest(setUp(host.port));
    const peer = await seated(session, host);
    peer.send({
      t: 'state',
      players: [{ id: 'p0', name: '  Grand   Chef  ', connected: true, host: true, stats: { wins: 4, evil: 'x' } }],
    });
    // The unknown `extra` is stripped from the first avatar. The malformed photo of `p2` becomes
    // null but keeps its entry, which is why the wait is for two.
    peer.send({ t: 'avatars', avatars: { p0: { preset: 'avatar_01', extra: 1 }, p2: { photo: 42 } } });
    await until(() => session.avatars.size === 2);
    expect(session.players[0]?.name).toBe('Grand Chef');
    expect(session.players[0]?.stats).toEqual({ wins: 4 });
    expect([...session.avatars]).toEqual([
      ['p0', { preset: 'avatar_01' }],
      ['p2', null],
    ]);
  });

  // Some rows are well formed but go the wrong way: join, profile and action are what a guest
  // sends. Seven avatars are one more than a room has players, and the refusal reason differs from
  // a known one only by its capital letter.
  it.each([
    ['an undecodable text', 'not json'],
    ['a message without type', '{"players":[]}'],
    ['an avatars message with seven entries', { t: 'avatars', avatars: Object.fromEntries([...'1234567'].map((k) => [`p${k}`, null])) }],
    ['a join', { t: 'join', v: 10, code: '' }],
    ['a profile', { t: 'profile', name: 'X', avatar: null }],
    ['an action', { t: 'action', data: { module: 'm' } }],
    ['a refusal with an unknown reason', { t: 'refused', reason: 'Code' }],
  ])('ignores %s and keeps the connection', async (_, message) => {
    const host = await scriptedHost();
    const session = guest(setUp(host.port));
    const peer = await seated(session, host);
    const version = session.version;
    peer.send(message);
    // Serves as a marker: messages are handled in order, so once this state shows, the one before
    // it has been dealt with. A version up by 1 means that only the state counted.
    peer.send({ t: 'state', players: [lobbyEntry('p0', 'Hôte')] });
    await until(() => session.players.length === 1);
    expect(session.version).toBe(version + 1);
    expect(session.status).toBe('connected');
    expect(session.avatars.size).toBe(0);
    expect(peer.closed).toBe(false);
  });

  it('closes on the host’s "closed", forgets the seat and ignores what comes later', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    const peer = await seated(session, host);
    expect(session.closedByHost).toBe(false);
    peer.send({ t: 'closed' });
    // Sent right behind the `closed` message, so this state and the welcome can still reach the
    // session. Neither may bring back the players, the game or the seat.
    peer.send({ t: 'state', players: [lobbyEntry('p0', 'Hôte')], game: { phase: 'running', n: 1 } });
    peer.send({ t: 'welcome', player: 'p2', token: 'again' });
    await until(() => session.status === 'closed');
    // Tells this ending apart from `leave`, which also ends in `closed` but leaves the flag false.
    expect(session.closedByHost).toBe(true);
    expect(setup.identities.forLink(setup.link)).toBeUndefined();
    await peer.whenClosed();
    setup.timers.advance(60_000);
    expect(setup.client.attempts).toBe(1);
    expect(session.players).toEqual([]);
    expect(session.game).toBeUndefined();
    expect(session.status).toBe('closed');
  });

  it('is not disturbed by the late end of a channel it dropped', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    setup.identities.record(setup.link, 'p1', 'tok');
    const session = guest(setup);
    session.open();
    const first = await host.nextPeer();
    await first.next();
    // No welcome in time: the first channel is dropped and a new attempt starts before it has ended.
    setup.timers.advance(CLIENT_SESSION_TIMING.handshakeTimeoutMs);
    // The limit fires inside `advance`, so the status has changed before the first socket had a
    // chance to report its end.
    expect(session.status).toBe('reconnecting');
    setup.timers.advance(CLIENT_SESSION_TIMING.reconnectDelayMs);
    const second = await host.nextPeer();
    await second.next();
    second.send({ t: 'welcome', player: 'p1', token: 'tok' });
    // The end of the first channel may arrive while the second is already in use. Taken for a loss
    // of the current one, it would send the session back to reconnecting.
    await first.whenClosed();
    await until(() => session.status === 'connected');
    await sleep(50);
    expect(session.status).toBe('connected');
    expect(setup.client.attempts).toBe(2);
  });
});

describe('operations', () => {
  it('sends actions only while connected, never queued', async () => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    // The cut numbers tell the actions apart: 0 and 3 are made while not connected and must
    // vanish, 2 and 4 must arrive. A queue would deliver 0 or 3 ahead of them.
    session.act({ module: 'w1', cut: 0 });
    const peer = await seated(session, host);
    session.act({ module: 'w1', cut: 2 });
    expect(await peer.next()).toEqual({ t: 'action', data: { module: 'w1', cut: 2 } });
    peer.terminate();
    await until(() => session.status === 'reconnecting');
    session.act({ module: 'w1', cut: 3 });
    setup.timers.advance(CLIENT_SESSION_TIMING.reconnectDelayMs);
    const again = await host.nextPeer();
    await again.next();
    again.send({ t: 'welcome', player: 'p2', token: 'tok-p2' });
    await until(() => session.status === 'connected');
    session.act({ module: 'w1', cut: 4 });
    expect(await again.next()).toEqual({ t: 'action', data: { module: 'w1', cut: 4 } });
    // Counts on the first connection only, where cut 2 is the single action expected.
    expect(peer.messages().filter((m) => m['t'] === 'action')).toHaveLength(1);
  });

  it('refuses a profile change while a game view is held or while not connected', async () => {
    const host = await scriptedHost();
    const session = guest(setUp(host.port));
    // Refused because the session hasn't been opened yet; the second refusal below comes from the
    // game view.
    expect(session.updateProfile('Bob', null)).toBe(false);
    const peer = await seated(session, host);
    peer.send({ t: 'state', players: [lobbyEntry('p0', 'Hôte')], game: { phase: 'running', n: 0 } });
    await until(() => session.game !== undefined);
    expect(session.updateProfile('Bob', null)).toBe(false);
    await sleep(30);
    // The join and the first profile are all the host got, so neither refused change was sent.
    expect(peer.messages().map((m) => m['t'])).toEqual(['join', 'profile']);
  });

  // What counts is the phase, not whether a view is held: `won` comes with a view too, yet the
  // seat is forgotten. A seat kept during a running game lets a later session on the same link
  // claim it again.
  it.each([
    ['in the lobby', undefined, false],
    ['during a running game', 'running', true],
    ['after a finished game', 'won', false],
  ])('leaves %s, keeping the seat identity only while a game runs', async (_, phase, kept) => {
    const host = await scriptedHost();
    const setup = setUp(host.port);
    const session = guest(setup);
    const peer = await seated(session, host);
    if (phase !== undefined) {
      peer.send({ t: 'state', players: [lobbyEntry('p0', 'Hôte')], game: { phase, n: 0 } });
      await until(() => session.game !== undefined);
    }
    await session.leave();
    expect(session.status).toBe('closed');
    expect(session.closedByHost).toBe(false);
    expect(setup.identities.forLink(setup.link) !== undefined).toBe(kept);
    await peer.whenClosed();
    setup.timers.advance(60_000);
    expect(setup.client.attempts).toBe(1);
  });

  it('stops retrying when left while reconnecting', async () => {
    const setup = setUp(await freePort());
    setup.identities.record(setup.link, 'p1', 'tok');
    const session = guest(setup);
    session.open();
    // The manual clock stands still, so at this point the retry is scheduled but can't start
    // before `leave` is called.
    await until(() => session.status === 'reconnecting');
    await session.leave();
    setup.timers.advance(60_000);
    expect(setup.client.attempts).toBe(1);
    expect(session.status).toBe('closed');
  });

  it('disposes into closed without notifying and closes its connection', async () => {
    const host = await scriptedHost();
    const session = guest(setUp(host.port));
    const peer = await seated(session, host);
    let notified = 0;
    session.addListener(() => notified++);
    // The cleanup will dispose the session once more after the test, so a second call has to be
    // harmless.
    session.dispose();
    expect(session.status).toBe('closed');
    await peer.whenClosed();
    // Checked only after the socket has closed, so a notification caused by that late end would be
    // counted too.
    expect(notified).toBe(0);
  });

  it('turns a client that throws on connect into a state', () => {
    // The port is never dialled, because the client throws before any socket exists.
    const setup = setUp(1);
    const throwing: WsClient = {
      connect: () => {
        throw new Error('no sockets here');
      },
    };
    const session = guest(setup, { client: throwing });
    expect(() => session.open()).not.toThrow();
    // There is no remembered seat, so the error counts as a failed first attempt and leads to no
    // retry.
    expect(session.status).toBe('failed');
  });
});
