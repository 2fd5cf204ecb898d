import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { AppServices } from '../../../src/app_services';
import { appGame, type KorvexSession } from '../../../src/app_game';
import { PlayerAvatar } from '../../../src/core/avatar/player_avatar';
import { ChangeNotifier } from '../../../src/core/change_notifier';
import { HostSession, type GameStart } from '../../../src/core/network';
import { StateError } from '../../../src/game/domain/errors';
import { PlayerStats } from '../../../src/game/domain/player_stats';
import type { GameAction } from '../../../src/game/domain/game_action';
import type { PlayerView } from '../../../src/game/domain/player_view';
import { HostExtras, type HostRoomOpener } from '../../../src/features/session/host_extras';
import { ManualTimers } from '../../support/manual_timers';
import { Guest, loopbackServers, secureRandom, until } from '../../core/network/host_session_support';

type RoomSession = HostSession<PlayerView, GameAction>;

/**
 * Tests that close a guest themselves also take it out of guests, so the clean-up closes just the
 * ones still listed.
 */
interface Room {
  readonly host: RoomSession;
  readonly guests: Guest[];
  readonly timers: ManualTimers;
  /** Every game the host session created, as the definition was asked for it. */
  readonly starts: GameStart[];
}

const rooms: Room[] = [];
afterEach(async () => {
  // Splicing empties the shared list, so a room is not cleaned up again after the next test. A
  // test may have left its room already, so leave has to cope with a second call.
  for (const room of rooms.splice(0)) {
    for (const guest of room.guests) guest.close();
    await room.host.leave();
  }
});

/** Opens a room through the companion with two seated guests ("Léa", "Tom"). */
async function room(debug: boolean): Promise<Room> {
  const timers = new ManualTimers();
  const starts: GameStart[] = [];
  const opener: HostRoomOpener<RoomSession> = {
    openHostSession: (options) =>
      HostSession.open({
        ...options,
        definition: {
          ...options.definition,
          // The recorder notes the start and then delegates, so the game played is the real one.
          // This definition has to follow the spread of options, or the original would win.
          createEngine: (start) => {
            starts.push(start);
            return options.definition.createEngine(start);
          },
        },
        servers: loopbackServers,
        random: secureRandom,
        timers,
        localAddress: () => Promise.resolve('192.168.1.7'),
      }),
  };
  const host = await HostExtras.open(opener, {
    name: 'Hôte',
    avatar: PlayerAvatar.none,
    stats: PlayerStats.zero,
    debug,
    requireCode: !debug,
  });
  const r: Room = { host, guests: [], timers, starts };
  // Registered before the guests are seated, so a failure while seating still gets the host
  // closed.
  rooms.push(r);
  // Seated one after the other on purpose: the journal test expects Léa as p1 and Tom as p2.
  for (const name of ['Léa', 'Tom']) r.guests.push(await Guest.seat(host.port, name, host.roomCode));
  await until(() => host.hostControls.canStart);
  return r;
}

/** A session of nobody's room: a plain observable standing in for a guest or preview session. */
class BareSession extends ChangeNotifier {
  status = 'connected';
  readonly players = [];
  readonly debug = false;
  close(): void {
    this.status = 'closed';
    this.notifyListeners();
  }
}

describe('HostExtras', () => {
  it('answers the companion the room was opened with, each time', async () => {
    const r = await room(false);
    const extras = HostExtras.of(r.host);
    expect(HostExtras.of(r.host)).toBe(extras);
    expect(extras.definition).not.toBe(appGame());
  });

  it('gives a session without one a bare companion on the shared definition, whose journal stays empty', () => {
    const session = new BareSession() as unknown as KorvexSession;
    const extras = HostExtras.of(session);
    expect(HostExtras.of(session)).toBe(extras);
    expect(extras.definition).toBe(appGame());
    // Without a room behind it, starting and restarting must neither throw nor journal anything.
    extras.start({ seed: 3 });
    extras.restart();
    expect(extras.journal).toEqual([]);
  });

  it('refuses a second write of its definition', async () => {
    const r = await room(false);
    const extras = HostExtras.of(r.host);
    const before = extras.definition;
    expect(() => {
      extras.definition = appGame();
    }).toThrow(StateError);
    expect(extras.definition).toBe(before);
  });

  it('opens its rooms through the application’s services', () => {
    // A check for the type checker; it does nothing at run time.
    expectTypeOf<AppServices>().toMatchTypeOf<HostRoomOpener<RoomSession>>();
  });

  it('lets a failure to open the room reach the caller', async () => {
    const refused = new Error('port taken');
    const opener: HostRoomOpener = { openHostSession: () => Promise.reject(refused) };
    // toBe demands the very same error object, so wrapping it on the way would fail.
    await expect(
      HostExtras.open(opener, { name: 'Hôte', avatar: PlayerAvatar.none, stats: PlayerStats.zero, debug: false, requireCode: true }),
    ).rejects.toBe(refused);
  });

  it('journals a broken-off game with the time left and the names of the players seated at its start', async () => {
    const r = await room(false);
    const extras = HostExtras.of(r.host);
    extras.start({ seed: 11 });
    // Waits until the game has reached a guest before the clock moves.
    await r.guests[0]!.state((s) => s['game'] !== undefined);
    // 3 min 48 s played; Tom drops out (the clock stops), then the host breaks the game off.
    r.timers.advance(228_000);
    // Tom was seated last, so pop returns him. The host learns of the closed connection
    // asynchronously, hence the wait that follows.
    r.guests.pop()!.close();
    await until(() => r.host.players.some((p) => !p.connected));
    r.host.hostControls.returnToLobby();
    // Tom's seat is dropped in the lobby; the entry keeps his name.
    expect(r.host.players.map((p) => p.name)).toEqual(['Hôte', 'Léa']);

    const [entry, ...more] = extras.journal;
    expect(more).toEqual([]);
    expect(entry!.report.cause).toBe('returnedToLobby');
    // Remaining time is in microseconds: 300 s − 228 s = 72 s.
    expect(entry!.remaining).toBe(72_000_000);
    expect(entry!.players).toEqual(['Hôte', 'Léa', 'Tom']);
    expect([...entry!.names]).toEqual([
      ['p0', 'Hôte'],
      ['p1', 'Léa'],
      ['p2', 'Tom'],
    ]);
    expect(Object.isFrozen(entry!.players)).toBe(true);
  });

  it('journals each game once, the one a restart ends included, and empties the journal when the room closes', async () => {
    const r = await room(false);
    const extras = HostExtras.of(r.host);
    extras.start({ seed: 21 });
    extras.restart();
    // The restart draws a seed of its own, so the test can say no more than that it is not 21.
    expect(r.starts.map((s) => s.seed === 21)).toEqual([true, false]);
    // Six minutes outlast the five-minute game, so the second entry ends at 0. The first was ended
    // by the restart before the clock moved and keeps its full 300 s.
    r.timers.advance(6 * 60_000);
    // Ticks after the end journal nothing more.
    r.timers.advance(2_000);
    expect(extras.journal.map((e) => [e.report.cause, e.remaining])).toEqual([
      ['returnedToLobby', 300_000_000],
      ['timeUp', 0],
    ]);
    for (const guest of r.guests.splice(0)) guest.close();
    await r.host.leave();
    expect(extras.journal).toEqual([]);
  });

  it('reuses a debug room’s level overrides for restarts and later starts', async () => {
    const r = await room(true);
    const extras = HostExtras.of(r.host);
    extras.start({ levels: new Map([['wires', 3]]), seed: 5 });
    extras.restart();
    r.host.hostControls.returnToLobby();
    extras.start({ seed: 6 });
    // Overrides are given as a Map but reach the engine's config as a plain object. The last start
    // names no levels and still gets them.
    const overrides = { levels: { wires: 3 } };
    expect(r.starts.map((s) => s.config)).toEqual([overrides, overrides, overrides]);
    // The restart's seed is drawn, so the middle value is taken from the record; 5 and 6 are the
    // pinned ones.
    expect(r.starts.map((s) => s.seed)).toEqual([5, r.starts[1]!.seed, 6]);
    expect(r.host.game?.phase).toBe('running');
  });

  it('drops overrides given to a room that is not in debug mode', async () => {
    const r = await room(false);
    const extras = HostExtras.of(r.host);
    extras.start({ levels: new Map([['wires', 3]]) });
    extras.restart();
    // Outside debug mode the levels are dropped silently: the game starts, with an empty config,
    // and the restart has nothing to reuse.
    expect(r.starts.map((s) => s.config)).toEqual([{}, {}]);
  });
});
