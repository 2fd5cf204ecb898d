/*
 * Plays a timed-out game between a real host session and two guests over loopback WebSockets, then
 * cuts one guest's connection while the end is on show. Each guest hands its current game to its
 * own recorder at every notification, as a screen would. The host's and the guests' timers are
 * moved by hand, but the sockets run in real time, so each step waits with until for its effect
 * before the next begins. At the end, each guest's preferences must hold exactly one game.
 */
import { afterEach, expect, it } from 'vitest';
import { korvexGame } from '../../../src/app_game';
import { JoinIdentityMemory, JoinLink } from '../../../src/core/lobby';
import { ClientSession, HostSession } from '../../../src/core/network';
import type { WsClient, WsClientConnection, WsClientHandlers } from '../../../src/core/platform/ws_client';
import { NodeWsClient } from '../../../src/device/ws_client';
import type { GameAction } from '../../../src/game/domain/game_action';
import type { PlayerView } from '../../../src/game/domain/player_view';
import { ResultRecorder } from '../../../src/features/session/result_recorder';
import { PlayerSettings } from '../../../src/features/settings/domain/player_settings';
import { ManualTimers } from '../../support/manual_timers';
import { MemoryPreferences } from '../../support/memory_preferences';
import { LOOPBACK, until } from '../../core/network/client_session_support';
import { loopbackServers, secureRandom } from '../../core/network/host_session_support';

/**
 * Filled as things are opened, so a test that fails halfway still closes what it had started.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order disposes the guest sessions before the host leaves, and splice leaves the list
  // empty for a following test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A WebSocket client whose open connection the test can drop, as a phone losing the network would. */
class CuttableClient implements WsClient {
  private readonly _inner = new NodeWsClient();
  /**
   * Holds the newest connection; a reconnection replaces it, so cut acts on the link in use.
   * Before the first connect, cut resolves without doing anything.
   */
  private _last: WsClientConnection | undefined;
  connect(host: string, port: number, handlers: WsClientHandlers): WsClientConnection {
    this._last = this._inner.connect(host, port, handlers);
    return this._last;
  }
  cut(): Promise<void> {
    return this._last?.close() ?? Promise.resolve();
  }
}

it('a guest whose connection drops during the end report records the game once', async () => {
  const hostTimers = new ManualTimers();
  const host = await HostSession.open({
    name: 'Hôte',
    avatar: null,
    stats: null,
    definition: korvexGame(),
    debug: false,
    requireCode: true,
    servers: loopbackServers,
    random: secureRandom,
    timers: hostTimers,
  });
  cleanups.push(() => host.leave());
  const link = new JoinLink(LOOPBACK, host.port, host.roomCode, host.gameId);
  // Guests have timers apart from the host's, so the host's clock can run the game out without
  // also moving the guests' reconnection delays.
  const guestTimers = new ManualTimers();
  const guests = ['Zoé', 'Max'].map((name) => {
    const client = new CuttableClient();
    const session = new ClientSession<PlayerView, GameAction>({
      link,
      name,
      avatar: null,
      definition: korvexGame(),
      client,
      timers: guestTimers,
      identities: new JoinIdentityMemory(),
    });
    cleanups.push(() => session.dispose());
    // The session screen's part: every notification hands the current view to the recorder.
    const prefs = new MemoryPreferences();
    const recorder = new ResultRecorder(new PlayerSettings({ open: prefs.open }));
    const statuses: string[] = [];
    // Listening starts before open, so the recorder and the status list get the notifications from
    // the first one on.
    session.addListener(() => {
      statuses.push(session.status);
      void recorder.observe(session.game);
    });
    session.open();
    return { session, client, prefs, recorder, statuses };
  });
  await until(() => host.canStart);
  host.start({ seed: 0x0bad5eed });
  await until(() => guests.every((g) => g.session.game?.phase === 'running'));
  // Moves the host 301 seconds on, which ends the game by time; this is the loss counted in
  // lossesByTime below.
  hostTimers.advance(301_000);
  await until(() => guests.every((g) => g.session.game?.phase === 'exploded'));
  // The cut must come after both recordings are published, otherwise the test would be about a
  // recording interrupted midway.
  await until(() => guests.every((g) => g.recorder.scores.value !== null));

  const [dropped] = guests;
  await dropped!.client.cut();
  await until(() => dropped!.session.status === 'reconnecting');
  // Moves the guests' clock far enough for the waiting reconnection to be tried.
  guestTimers.advance(2_000);
  // The ended game no longer holds the seat: the guest is seated again and shown the lobby.
  await until(() => dropped!.session.status === 'connected' && dropped!.session.game === undefined, 3_000);
  // A real pause gives a wrong second recording time to reach the preferences before they are
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (const { prefs } of guests) {
    const history = JSON.parse(prefs.values.get('player_history') as string) as { records: unknown[] };
    expect(history.records).toHaveLength(1);
    expect(JSON.parse(prefs.values.get('player_stats') as string)).toMatchObject({ lossesByTime: 1, gamesPlayed: 1 });
  }
  // Shows that the drop really passed through the listener that feeds the recorder.
  expect(dropped!.statuses).toContain('reconnecting');
});
