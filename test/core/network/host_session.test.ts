/*
 * A real host session is exercised here with guests connecting over loopback sockets, while the
 * game engine and announcement are fakes and the clock is moved by hand. A guest's path is the
 * same throughout: connect, join with a code or token, be admitted, send a profile, then receive
 * welcome, avatars and state. The helpers build up to a lobby of seated guests, from which the
 * tests start games, drop connections, remove players or leave. Messages cross real sockets, so
 * checks wait with `until`, `next` or `state`, and a short real sleep is used where the point is
 * that nothing arrives. Manual time drives the game ticks and the opening and leaving deadlines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../src/game/domain/errors';
import type { JsonObject } from '../../../src/core/lobby';
import type { HostSession } from '../../../src/core/network';
import { ManualTimers } from '../../support/manual_timers';
import {
  Guest,
  openRoom,
  seatsOf,
  sleep,
  until,
  type FakeAction,
  type FakeEngine,
  type FakeView,
  type Received,
  type Room,
} from './host_session_support';

const rooms: Room<FakeView>[] = [];
const guests: Guest[] = [];

afterEach(async () => {
  // Guests go first and rooms after them. `splice(0)` empties each list, so nothing is carried
  // over to the next test.
  for (const guest of guests.splice(0)) guest.close();
  await Promise.all(rooms.splice(0).map((room) => room.host.leave()));
});

async function room(overrides: Parameters<typeof openRoom>[0] = {}): Promise<Room<FakeView>> {
  const r = await openRoom(overrides);
  // Registered as soon as it is open, so the room is left even if the test fails later.
  rooms.push(r);
  return r;
}

async function connect(host: HostSession<FakeView, FakeAction>, localAddress?: string): Promise<Guest> {
  // `localAddress` chooses the address the guest connects from, which lets one machine appear to
  // the host as several peers.
  const guest = await Guest.connect(host.port, localAddress);
  guests.push(guest);
  return guest;
}

async function seat(host: HostSession<FakeView, FakeAction>, name: string, extra: Parameters<typeof Guest.seat>[3] = {}) {
  const guest = await Guest.seat(host.port, name, host.roomCode, extra);
  guests.push(guest);
  return guest;
}

/** A room with the host and `count` seated guests named G1, G2… */
async function lobby(count: number, overrides: Parameters<typeof openRoom>[0] = {}) {
  const r = await room(overrides);
  const seated: Guest[] = [];
  // Seated one at a time so that the ids follow the names: G1 is p1, G2 is p2. Doing this in
  // parallel would leave the order to chance.
  for (let i = 1; i <= count; i++) seated.push(await seat(r.host, `G${i}`));
  await until(() => r.host.players.length === count + 1);
  // Besides the host's own list, each guest must have received the state with the full table. With
  // a `count` of 2 that means three seats, and tests can then start from guests that all know the
  // whole lobby.
  for (const guest of seated) await guest.state((s) => seatsOf(s).length === count + 1);
  return { ...r, guests: seated };
}

function engineOf(r: Room<FakeView>): FakeEngine {
  // Each start creates a new engine, so the last one belongs to the current or most recent game.
  const engine = r.engines.at(-1);
  if (!engine) throw new Error('no engine');
  return engine;
}

function gameOf(state: Received): JsonObject | undefined {
  return state['game'] as JsonObject | undefined;
}

describe('opening', () => {
  it('seats the host as p0, draws a code and an identifier, and builds the join link', async () => {
    const { host, announcement } = await room();
    expect(host.status).toBe('connected');
    expect(host.playerId).toBe('p0');
    expect(host.isHost).toBe(true);
    expect(host.roomCode).toMatch(/^[0-9]{4}$/);
    expect(host.gameId).toMatch(/^[0-9a-f]{16}$/);
    expect(host.joinLink?.toString()).toBe(`korvex://192.168.1.20:${host.port}/${host.roomCode}?gid=${host.gameId}`);
    expect(host.players.map((p) => p.toJson())).toEqual([
      { id: 'p0', name: 'Hôte', connected: true, host: true, stats: { wins: 2 } },
    ]);
    expect([...host.avatars]).toEqual([['p0', { preset: 'fox' }]]);
    // The count of 1 is the host alone, announced while the room opens.
    expect(announcement.counts).toEqual([1]);
  });

  it('a room without code links to "/" and a device without address has no link', async () => {
    const noCode = await room({ requireCode: false });
    expect(noCode.host.joinLink?.code).toBe('');
    const noAddress = await room({ localAddress: () => Promise.resolve(undefined) });
    expect(noAddress.host.joinLink).toBeUndefined();
  });

  it('waits at most 2 s for a stuck first announcement when opening, and 1 s when leaving', async () => {
    // Neither promise ever settles, so opening and leaving can get past them only through their
    // own deadlines.
    const stuck = { update: () => new Promise<void>(() => {}), close: () => new Promise<void>(() => {}) };
    const timers = new ManualTimers();
    let opened = false;
    const opening = openRoom({ announce: () => stuck }, timers).then((r) => {
      rooms.push(r);
      opened = true;
      return r;
    });
    // Wait for the timer to exist before moving the clock, since time advanced earlier would not
    // count towards it. At 1,999 ms the room is still opening, and one more millisecond releases
    // it.
    await until(() => timers.pending === 1);
    timers.advance(1_999);
    // Real time has to pass so that promise callbacks can run; without it, `opened` would be false
    // whether or not the deadline had fired.
    await sleep(20);
    expect(opened).toBe(false);
    timers.advance(1);
    const { host } = await opening;

    const guest = await seat(host, 'Léa');
    let left = false;
    const leaving = host.leave().then(() => (left = true));
    // The guest hears "closed" while the host is still waiting for the stuck announcement, so a
    // slow withdrawal does not delay the guests.
    await guest.next('closed');
    await until(() => timers.pending === 1);
    timers.advance(999);
    await sleep(20);
    expect(left).toBe(false);
    timers.advance(1);
    await leaving;
  });

  it.each([[''], ['   '], ['a'.repeat(21)]])('refuses to open with the host name %j, before binding', async (name) => {
    let binds = 0;
    // `bind` counts its calls and then fails. A count of 0 together with an ArgumentError shows
    // that the name was judged before any port was opened.
    const servers = { bind: () => (binds++, Promise.reject(new Error('bound'))) };
    await expect(room({ name, servers })).rejects.toThrow(ArgumentError);
    expect(binds).toBe(0);
  });

  it('seats the host under the normal form of its name', async () => {
    // Outer spaces are trimmed and inner runs shrink to one space.
    const { host } = await room({ name: '  Léa   Martin ' });
    expect(host.players[0]!.name).toBe('Léa Martin');
  });
});

describe('admission and seating', () => {
  it('answers admitted, then welcome → avatars → state, and lists the guest everywhere', async () => {
    const { host } = await room();
    const guest = await connect(host);
    guest.join(host.roomCode);
    await guest.next('admitted');
    // The unknown keys `junk` and `evil` must not reach other guests: the host passes on only
    // `preset` and `wins`, as the avatars and players below show.
    guest.profile('  Léa   Durand ', { preset: 'owl', junk: 1 }, { wins: 3, evil: 'x' });
    const welcome = await guest.next('welcome');
    await guest.next('state');
    expect(guest.types()).toEqual(['admitted', 'welcome', 'avatars', 'state']);
    expect(welcome['player']).toBe('p1');
    expect(welcome['token']).toMatch(/^[0-9a-f]{32}$/);
    // Reading by position relies on the message order checked just above.
    expect(guest.received[2]).toEqual({ t: 'avatars', avatars: { p0: { preset: 'fox' }, p1: { preset: 'owl' } } });
    const state = guest.received[3]!;
    expect(state['link']).toBe(host.joinLink!.toString());
    expect(state['players']).toEqual([
      { id: 'p0', name: 'Hôte', connected: true, host: true, stats: { wins: 2 } },
      { id: 'p1', name: 'Léa Durand', connected: true, host: false, stats: { wins: 3 } },
    ]);
    expect(state['game']).toBeUndefined();
    expect(host.players.map((p) => p.name)).toEqual(['Hôte', 'Léa Durand']);
  });

  // Each case ends with a refusal of the given reason, checked in the order the host checks them.
  const refusals: Array<[string, string, (r: Room<FakeView>) => Promise<Guest>]> = [
    [
      'a wrong version, even with a valid seat token',
      'version',
      async (r) => {
        // The token would give the seat back if it were looked at first, so the refusal shows that
        // the version is compared before the token.
        const seated = await seat(r.host, 'Léa');
        const guest = await connect(r.host);
        guest.join(r.host.roomCode, seated.token, 9);
        return guest;
      },
    ],
    [
      'a blocked address, even with the right code',
      'blocked',
      async (r) => {
        // A refusal closes the connection, so each wrong code needs a new one: the count is kept
        // per address, not per connection. After five, even the right code is answered with
        // "blocked".
        for (let i = 0; i < 5; i++) {
          const wrong = await connect(r.host);
          // The room code is random, so the wrong one is chosen to differ from it: '1111' is used
          // only when the room drew '0000'.
          wrong.join(r.host.roomCode === '0000' ? '1111' : '0000');
          expect((await wrong.next('refused'))['reason']).toBe('code');
        }
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        return guest;
      },
    ],
    [
      'a wrong code',
      'code',
      async (r) => {
        const guest = await connect(r.host);
        guest.join('');
        return guest;
      },
    ],
    [
      'a running game, at the join',
      'started',
      async (r) => {
        // Two guests and the host make the three seats a start needs.
        await seat(r.host, 'A');
        await seat(r.host, 'B');
        r.host.start({ seed: 1 });
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        return guest;
      },
    ],
    [
      'six seats taken, at the join',
      'full',
      async (r) => {
        // Five guests and the host fill all six seats.
        for (const name of ['A', 'B', 'C', 'D', 'E']) await seat(r.host, name);
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        return guest;
      },
    ],
    [
      'a profile without admission',
      'invalid',
      async (r) => {
        const guest = await connect(r.host);
        guest.profile('Léa');
        return guest;
      },
    ],
    [
      'a name that does not normalise',
      'invalid',
      async (r) => {
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        await guest.next('admitted');
        // 21 characters are too many for a name, the same length that is refused for the host.
        guest.profile('x'.repeat(21));
        return guest;
      },
    ],
    [
      'a name taken in other letter case',
      'name',
      async (r) => {
        await seat(r.host, 'Léa');
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        await guest.next('admitted');
        // The accented letter counts too: É and é are treated as the same letter.
        guest.profile('LÉA');
        return guest;
      },
    ],
    [
      'a game started between admission and profile',
      'started',
      async (r) => {
        await seat(r.host, 'A');
        await seat(r.host, 'B');
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        await guest.next('admitted');
        // The game starts after the guest was admitted. Admission promises nothing, so the host
        // has to check again when the profile arrives.
        r.host.start({ seed: 1 });
        guest.profile('Léa');
        return guest;
      },
    ],
    [
      'a wrong code in a full room with a running game (the code is checked first)',
      'code',
      async (r) => {
        for (const name of ['A', 'B', 'C', 'D', 'E']) await seat(r.host, name);
        r.host.start({ seed: 2 });
        const guest = await connect(r.host);
        guest.join('');
        return guest;
      },
    ],
    [
      'a running game in a full room (the game is checked before the seats)',
      'started',
      async (r) => {
        for (const name of ['A', 'B', 'C', 'D', 'E']) await seat(r.host, name);
        r.host.start({ seed: 2 });
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        return guest;
      },
    ],
    [
      'a taken name after the game started (the name is checked first at seating)',
      'name',
      async (r) => {
        await seat(r.host, 'A');
        await seat(r.host, 'B');
        const guest = await connect(r.host);
        guest.join(r.host.roomCode);
        await guest.next('admitted');
        r.host.start({ seed: 1 });
        // Both reasons apply here: 'a' clashes with the seated 'A' and a game is running. The
        // answer is "name", so that check comes first.
        guest.profile('a');
        return guest;
      },
    ],
    [
      'removal by the host',
      'removed',
      async (r) => {
        const guest = await seat(r.host, 'Léa');
        await r.host.removePlayer('p1');
        return guest;
      },
    ],
  ];

  it.each(refusals)('refuses %s with %s and closes the connection', async (_name, reason, act) => {
    const r = await room();
    const guest = await act(r);
    const refused = await guest.next('refused');
    expect(refused['reason']).toBe(reason);
    await guest.whenClosed();
    // Any guest still listed has to be connected, so a refusal leaves no dead seat behind.
    expect(r.host.players.every((p) => p.id === 'p0' || p.connected)).toBe(true);
  });

  it('blocks only the address that sent five wrong codes, for the life of the room', async () => {
    const { host } = await room();
    const wrong = host.roomCode === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const guest = await connect(host, '127.0.0.2');
      guest.join(wrong);
      expect((await guest.next('refused'))['reason']).toBe('code');
    }
    const blocked = await connect(host, '127.0.0.2');
    blocked.join(host.roomCode);
    expect((await blocked.next('refused'))['reason']).toBe('blocked');
    // The right code from another address is still admitted, so the block does not spread to the
    // rest of the network.
    const other = await connect(host, '127.0.0.3');
    other.join(host.roomCode);
    await other.next('admitted');
  });

  it('a room without code admits any code and never blocks', async () => {
    const { host } = await room({ requireCode: false });
    // Seven joins go past the five that would block an address in a room with a code.
    for (let i = 0; i < 7; i++) {
      const guest = await connect(host, '127.0.0.2');
      guest.join(i % 2 === 0 ? '9999' : '');
      await guest.next('admitted');
      guest.close();
    }
  });

  it('gives the last seat to the first profile and refuses the other full', async () => {
    // Four guests and the host leave one free seat. Both newcomers are admitted because admission
    // reserves nothing; the seat is given out when a profile is handled.
    const { host } = await lobby(4);
    const a = await connect(host);
    const b = await connect(host);
    a.join(host.roomCode);
    b.join(host.roomCode);
    await a.next('admitted');
    await b.next('admitted');
    a.profile('A');
    b.profile('B');
    expect((await a.next('welcome'))['player']).toBe('p5');
    expect((await b.next('refused'))['reason']).toBe('full');
    await b.whenClosed();
    expect(host.players.map((p) => p.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('ignores a second join and an action of a connection without seat; closes on a host-only message', async () => {
    const { host } = await room();
    const guest = await connect(host);
    guest.join(host.roomCode);
    await guest.next('admitted');
    guest.join(host.roomCode);
    guest.action({ module: 'w1', cut: 1 });
    await sleep(100);
    // Still just the first answer: the second join and the action were dropped without a reply and
    // without closing the connection.
    expect(guest.types()).toEqual(['admitted']);
    expect(guest.closed).toBe(false);
    // Only a host sends "state", so from a guest it breaks the protocol, and the connection is
    // closed instead of the message being ignored.
    guest.send({ t: 'state', players: [] });
    await guest.whenClosed();
  });
});

describe('profiles in the lobby', () => {
  it('keeps a seated guest whose rename is refused and accepts its own name in other case', async () => {
    const { host, guests: [lea, max] } = await lobby(2);
    // The name clashes with G2. A seated guest gets the same refusal as a newcomer but keeps its
    // connection and its old name.
    lea!.profile('g2');
    expect((await lea!.next('refused'))['reason']).toBe('name');
    await sleep(50);
    expect(lea!.closed).toBe(false);
    // The guest's own seat is left out of the comparison, so G1 may become g1.
    lea!.profile('  g1 ', { preset: 'owl' });
    const state = await max!.state((s) => seatsOf(s).includes('p1:g1'));
    expect(seatsOf(state)).toEqual(['p0:Hôte', 'p1:g1', 'p2:G2']);
    const avatars = max!.received.filter((m) => m.t === 'avatars').at(-1)!;
    // A seat without an avatar stays in the map as null, so the message covers all the seats.
    expect(avatars['avatars']).toEqual({ p0: { preset: 'fox' }, p1: { preset: 'owl' }, p2: null });
    expect(host.players[1]!.name).toBe('g1');
  });

  it('sends no avatars message for a rename that keeps the avatar', async () => {
    const { guests: [lea] } = await lobby(1);
    const before = lea!.types().filter((t) => t === 'avatars').length;
    lea!.profile('Zoé');
    // Avatars are sent ahead of the state, so once the state with the new name is here, an avatars
    // message would already have been counted.
    await lea!.state((s) => seatsOf(s).includes('p1:Zoé'));
    expect(lea!.types().filter((t) => t === 'avatars').length).toBe(before);
  });

  it('the host renames itself in the lobby, never while an engine exists', async () => {
    const { host, guests: [a] } = await lobby(2);
    // The host is bound by the same rule as guests: G1 is already taken.
    expect(host.updateProfile('G1', null)).toBe(false);
    expect(host.updateProfile('Chef', { preset: 'cat' })).toBe(true);
    await a!.state((s) => seatsOf(s)[0] === 'p0:Chef');
    host.start({ seed: 5 });
    // This name is free, so the refusal comes from the running game. The guest's rename below is
    // dropped for the same reason.
    expect(host.updateProfile('Autre', null)).toBe(false);
    a!.profile('Nouveau');
    await sleep(100);
    expect(host.players[1]!.name).toBe('G1');
  });
});

describe('leaving and removal', () => {
  it('drops a guest that disconnects in the lobby; its token then gives a new seat', async () => {
    const { host, announcement, guests: [lea] } = await lobby(1);
    const token = lea!.token!;
    lea!.close();
    await until(() => host.players.length === 1);
    const again = await connect(host);
    // The seat was deleted when the guest dropped out, so the old token no longer leads anywhere
    // and the join goes by the room code. Ids are not reused, hence p2.
    again.join(host.roomCode, token);
    await again.next('admitted');
    again.profile('Léa');
    expect((await again.next('welcome'))['player']).toBe('p2');
    // The host alone, the guest seated, the guest gone, the guest back.
    expect(announcement.counts).toEqual([1, 2, 1, 2]);
  });

  it('removePlayer answers removed, closes the connection and forgets the seat', async () => {
    const { host, guests: [a, b] } = await lobby(2);
    const started = Date.now();
    await host.removePlayer('p1');
    // Measured in real time, since the manual clock stands still here: removal must not wait on a
    // timer that nobody advances.
    expect(Date.now() - started).toBeLessThan(1_500);
    expect((await a!.next('refused'))['reason']).toBe('removed');
    await a!.whenClosed();
    expect(host.players.map((p) => p.id)).toEqual(['p0', 'p2']);
    await b!.state((s) => seatsOf(s).length === 2);
  });

  // Three separate reasons to do nothing: p0 is the host, p9 has no seat, and p1 may not be
  // removed once a game has begun, even after it has ended.
  it.each([
    ['p0', 'in the lobby'],
    ['p9', 'in the lobby'],
    ['p1', 'during a game'],
    ['p1', 'after the end of a game'],
  ])('removePlayer(%s) %s does nothing', async (id, when) => {
    const { host } = await lobby(2);
    if (when !== 'in the lobby') host.start({ seed: 1 });
    if (when === 'after the end of a game') host.act({ win: true });
    await host.removePlayer(id);
    expect(host.players.length).toBe(3);
  });

  it('leaving sends "closed" to every seat and closes the room', async () => {
    const { host, announcement, guests: seated } = await lobby(3);
    const changes: string[] = [];
    // Added after the lobby is complete, so it sees only what leaving causes: one change, although
    // three guests are disconnected on the way.
    host.addListener(() => changes.push(host.status));
    await host.leave();
    for (const guest of seated) {
      await guest.next('closed');
      await guest.whenClosed();
    }
    expect(host.status).toBe('closed');
    expect(changes).toEqual(['closed']);
    expect(announcement.closed).toBe(true);
    await expect(Guest.connect(host.port)).rejects.toThrow();
  });
});

describe('games', () => {
  it('starts only with three connected seats and gives the engine the seats, seed and flags', async () => {
    const r = await lobby(1, { debug: true });
    // Only two seats are taken, so the call is ignored without an error and no engine is created.
    r.host.start({ seed: 7 });
    expect(r.engines).toEqual([]);
    expect(r.host.canStart).toBe(false);
    await seat(r.host, 'G2');
    await until(() => r.host.canStart);
    r.host.start({ seed: 7, config: { levels: { wires: 2 } } });
    expect(engineOf(r).start).toEqual({
      players: ['p0', 'p1', 'p2'],
      seed: 7,
      config: { levels: { wires: 2 } },
      debug: true,
    });
    expect(r.host.seed).toBe(7);
    expect(r.host.game?.player).toBe('p0');
    expect(r.host.canStart).toBe(false);
  });

  it('sends a state every 250 ms, each seat seeing only its own view', async () => {
    const r = await lobby(2);
    // No seed is given, so the host picks one itself, which the last line of the test checks.
    r.host.start();
    for (const guest of r.guests) await guest.state((s) => s['game'] !== undefined);
    // Remember how much each guest has already received, so that only states sent by the ticks are
    // counted.
    const from = r.guests.map((g) => g.received.length);
    const statesOf = (guest: Guest, i: number) => guest.received.slice(from[i]).filter((m) => m.t === 'state');
    for (let tick = 1; tick <= 4; tick++) {
      r.timers.advance(250);
      // Each tick is awaited before the next, which ties it to exactly one state per guest.
      await until(() => r.guests.every((guest, i) => statesOf(guest, i).length === tick));
    }
    // One millisecond short of the fifth tick, so no fifth state may appear.
    r.timers.advance(249);
    await sleep(20);
    r.guests.forEach((guest, i) => {
      const states = statesOf(guest, i);
      expect(states.length).toBe(4);
      expect(states.every((s) => gameOf(s)?.['player'] === guest.playerId)).toBe(true);
    });
    // Four ticks of 250 ms are 1,000 ms, counted by the engine in microseconds; the last 249 ms
    // are not included.
    expect(engineOf(r).elapsed).toBe(1_000_000);
    expect(r.host.seed).toBeGreaterThanOrEqual(0);
  });

  it('applies actions of seated guests and of the host as their own players', async () => {
    const r = await lobby(2);
    r.host.start({ seed: 3 });
    r.guests[0]!.action({ module: 'w1', cut: 2 });
    r.host.act({ module: 'w2', cut: 1 });
    await until(() => engineOf(r).calls.filter((c) => c.startsWith('act')).length === 2);
    // Sorted because the guest's action crosses a socket and the host's does not, so the order in
    // which they reach the engine is not the point.
    expect(engineOf(r).calls.filter((c) => c.startsWith('act')).sort()).toEqual(['act p0', 'act p1']);
  });

  it('a guest lost during a game is waited for and reclaims its seat by token with a wrong code in a full room', async () => {
    const r = await lobby(5);
    r.host.start({ seed: 9 });
    const [lea, other] = r.guests;
    const token = lea!.token!;
    lea!.close();
    // The fallback covers states that carry no game, for which the lookup gives undefined.
    const waiting = await other!.state((s) => (gameOf(s)?.['waitingFor'] as string[] | undefined)?.includes('p1') ?? false);
    expect(seatsOf(waiting)[1]).toBe('p1:G1 (away)');
    expect(r.host.players.length).toBe(6);
    const frozen = engineOf(r).elapsed;
    // Game time stands still while someone is missing, so a second on the clock must not change
    // `elapsed`.
    r.timers.advance(1_000);
    expect(engineOf(r).elapsed).toBe(frozen);

    const back = await connect(r.host);
    // The token is looked up before the code, the running game and the seat count, any of which
    // would otherwise refuse this join. The guest gets the same id and token back without sending
    // a profile.
    back.join('not the code', token);
    const welcome = await back.next('welcome');
    expect(welcome).toEqual({ t: 'welcome', player: 'p1', token });
    await back.next('avatars');
    const state = await back.next('state');
    expect(gameOf(state)?.['player']).toBe('p1');
    await other!.state((s) => (gameOf(s)?.['waitingFor'] as string[]).length === 0);
    expect(engineOf(r).calls).toContain('setConnected p1 true');
  });

  it('a second phone with the token takes the seat; the first connection is closed, the seat kept', async () => {
    const r = await lobby(1);
    const [lea] = r.guests;
    const twin = await connect(r.host);
    twin.join(r.host.roomCode, lea!.token);
    await twin.next('welcome');
    await lea!.whenClosed();
    // Gives the host time to handle the end of the old connection. That closure must not free the
    // seat, which by then belongs to the second phone.
    await sleep(50);
    expect(seatsOf(await twin.state())).toEqual(['p0:Hôte', 'p1:G1']);
  });

  it('pauses and the host away reach the engine while the game runs', async () => {
    const r = await lobby(2);
    const [a] = r.guests;
    r.host.setHostPaused(true); // no game: nothing
    r.host.start({ seed: 4 });
    r.host.setHostPaused(true);
    await a!.state((s) => gameOf(s)?.['paused'] === true);
    // While paused the ticks add no game time, the same as when a guest is away.
    const paused = engineOf(r).elapsed;
    r.timers.advance(1_000);
    expect(engineOf(r).elapsed).toBe(paused);
    r.host.setHostPaused(false);
    r.host.setHostAway(true);
    // Waiting for one state that shows both values proves that the pause and the host being away
    // are kept as separate flags.
    await a!.state((s) => gameOf(s)?.['paused'] === false && gameOf(s)?.['away'] === true);
  });

  it('a return to the lobby of a running game ends it in the engine and drops the views', async () => {
    const r = await lobby(2);
    r.host.start({ seed: 4 });
    const engine = engineOf(r);
    r.host.returnToLobby();
    expect(engine.calls).toContain('returnToLobby');
    expect(engine.cause).toBe('returnedToLobby');
    expect(r.host.game).toBeUndefined();
    expect(r.host.seed).toBeUndefined();
    const state = await r.guests[0]!.state((s) => s['game'] === undefined);
    expect(seatsOf(state).length).toBe(3);
    // The three seats are still there and connected, so another game can begin at once.
    expect(r.host.canStart).toBe(true);
  });

  it('the return to the lobby removes the seat of a guest who is away', async () => {
    const r = await lobby(3);
    r.host.start({ seed: 4 });
    r.guests[2]!.close();
    await until(() => r.host.players.some((p) => !p.connected));
    r.host.returnToLobby();
    // G3 kept its seat as p3 while the game ran, but in the lobby a lost guest has no place, so
    // the return removes it.
    expect(r.host.players.map((p) => p.id)).toEqual(['p0', 'p1', 'p2']);
  });

  it('restart breaks the running game off and starts a new one; after the end it does nothing', async () => {
    const r = await lobby(2);
    r.host.start({ seed: 4 });
    const first = engineOf(r);
    // Restarting ends the first engine with the same cause as a return to the lobby, then builds a
    // second one with the new config.
    r.host.restart({ levels: { dial: 3 } });
    expect(first.cause).toBe('returnedToLobby');
    expect(r.engines.length).toBe(2);
    expect(engineOf(r).start.config).toEqual({ levels: { dial: 3 } });
    r.host.act({ win: true });
    expect(r.host.running).toBe(false);
    // The win above has ended the game, so there is nothing to break off and the engine count
    // stays at 2.
    r.host.restart({});
    expect(r.engines.length).toBe(2);
  });

  it('at the end the clock stops, away guests go, and a newcomer does not get the final view', async () => {
    const r = await lobby(3);
    r.host.start({ seed: 4 });
    r.guests[2]!.close();
    await until(() => r.host.players.some((p) => !p.connected));
    r.host.act({ win: true }); // ignored: a player is away
    // Drops p3, who is away, so that the next game starts with p0, p1 and p2 and the win is
    // accepted.
    r.host.returnToLobby();
    r.host.start({ seed: 5 });
    r.host.act({ win: true });
    expect(r.host.running).toBe(false);
    expect(r.host.game?.over).toBe(true);
    const [a] = r.guests;
    const final = await a!.state((s) => gameOf(s)?.['over'] === true);
    expect(gameOf(final)?.['player']).toBe('p1');

    const late = await seat(r.host, 'Nouveau');
    const lateState = await late.next('state');
    // The newcomer was not part of the finished game and has no view of it. It gets id p4, because
    // p3 is not given out again.
    expect(lateState['game']).toBeUndefined();
    expect(seatsOf(lateState)).toContain('p4:Nouveau');
    r.timers.advance(1_000);
    await sleep(50); // the clock has stopped: no more states
    expect(late.types().filter((t) => t === 'state').length).toBe(1);
    // The players of the finished game keep its final view, in the same lobby where the newcomer
    // sees none.
    expect(gameOf(a!.lastState()!)?.['over']).toBe(true);

    // The next start takes the newcomer in.
    r.host.start({ seed: 6 });
    expect(engineOf(r).start.players).toEqual(['p0', 'p1', 'p2', 'p4']);
    expect(gameOf(await late.state((s) => s['game'] !== undefined))?.['player']).toBe('p4');
  });
});
