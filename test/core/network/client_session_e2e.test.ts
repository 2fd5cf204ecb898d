/*
 * Plays two generated games from lobby to victory, with one real host session and two real client
 * sessions on loopback sockets, then checks that all three players hold the same end report. The
 * host's engine sits behind a counting wrapper, so the test can see each action land before it
 * sends the next. Game time on the host is moved by hand, while the guests run on system timers.
 */
import { afterEach, expect, it } from 'vitest';
import { korvexGame, type KorvexEngine } from '../../../src/app_game';
import { JoinIdentityMemory, JoinLink } from '../../../src/core/lobby';
import { ClientSession, HostSession, type GameDefinition } from '../../../src/core/network';
import { systemTimers } from '../../../src/core/web/system_timers';
import { NodeWsClient } from '../../../src/device/ws_client';
import { resolutionOrder } from '../../../src/game/domain/game_engine';
import type { GameAction } from '../../../src/game/domain/game_action';
import type { PlayerView } from '../../../src/game/domain/player_view';
import { ManualTimers } from '../../support/manual_timers';
import { LOOPBACK, until } from './client_session_support';
import { loopbackServers, secureRandom } from './host_session_support';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list before anything runs, so no cleanup is repeated after the
  // next test. Reversed, the guests are disposed before the host they are connected to leaves.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** This game's definition, counting the actions that reach the engine. */
function countingGame(): { definition: GameDefinition<PlayerView, GameAction>; engines: KorvexEngine[]; acts: () => number } {
  const base = korvexGame();
  const engines: KorvexEngine[] = [];
  let acts = 0;
  const definition: GameDefinition<PlayerView, GameAction> = {
    ...base,
    createEngine: (start) => {
      const engine = base.createEngine(start) as KorvexEngine;
      // The unwrapped engine is kept here, so the test can read mission, phase and errors while
      // the session sees only the wrapper below.
      engines.push(engine);
      return {
        isOver: () => engine.isOver(),
        act: (player, data) => {
          // Counted on arrival, whatever the engine then makes of the action; the check on
          // `errors` at the end covers wrong ones.
          acts++;
          engine.act(player, data);
        },
        advance: (elapsed) => engine.advance(elapsed),
        returnToLobby: () => engine.returnToLobby(),
        setConnected: (player, connected) => engine.setConnected(player, connected),
        setHostPaused: (paused) => engine.setHostPaused(paused),
        setHostAway: (away) => engine.setHostAway(away),
        viewFor: (player) => engine.viewFor(player),
      };
    },
  };
  return { definition, engines, acts: () => acts };
}

it.each([1, 2])(
  'a host and two guests over real sockets play generated game %i to its end and get the same end report',
  async (round) => {
    const { definition, engines, acts } = countingGame();
    // The host's clock moves only when the test plays the solution's waits.
    const hostTimers = new ManualTimers();
    const host = await HostSession.open({
      name: 'Hôte',
      avatar: null,
      stats: null,
      definition,
      debug: false,
      requireCode: true,
      servers: loopbackServers,
      random: secureRandom,
      timers: hostTimers,
    });
    cleanups.push(() => host.leave());
    const link = new JoinLink(LOOPBACK, host.port, host.roomCode, host.gameId);
    const guests = ['Zoé', 'Max'].map((name) => {
      const session = new ClientSession<PlayerView, GameAction>({
        link,
        name,
        avatar: { preset: 'avatar_05' },
        definition: korvexGame(),
        client: new NodeWsClient(),
        timers: systemTimers,
        identities: new JoinIdentityMemory(),
      });
      cleanups.push(() => session.dispose());
      session.open();
      return session;
    });
    await until(() => guests.every((g) => g.status === 'connected'));
    await until(() => host.canStart && guests.every((g) => g.players.length === 3));
    expect(guests.map((g) => g.playerId)).toEqual(['p1', 'p2']);

    // Rounds 1 and 2 use seeds 0x5eed0001 and 0x5eed0002, so a failing round can be run again with
    // the same seed.
    host.start({ seed: 0x5eed0000 + round });
    await until(() => guests.every((g) => g.game?.phase === 'running'));
    const engine = engines[0]!.engine;
    const byPlayer = new Map(guests.map((g) => [g.playerId!, g]));
    const actors = new Set<string>();

    for (const module of resolutionOrder(engine.mission.modules)) {
      // Step times count from the start of their module, hence the reset for each one.
      let last = 0;
      for (const step of module.solution) {
        // Step times are in thousandths of the clock's milliseconds: a step at 2_000_000 after one
        // at 500_000 advances the host by 1_500.
        if (step.at > last) hostTimers.advance((step.at - last) / 1_000);
        last = Math.max(last, step.at);
        // Read before sending, because the host's own action may reach the engine within the call;
        // a later reading would wait for one action too many.
        const before = acts();
        actors.add(step.playerId);
        if (step.playerId === 'p0') {
          host.act(step.action);
        } else {
          byPlayer.get(step.playerId)!.act(step.action);
        }
        // Players send over separate connections, so without this wait two steps could reach the
        // engine in the wrong order.
        await until(() => acts() === before + 1, 3_000, `action of ${step.playerId} applied`);
      }
    }

    expect(engine.phase).toBe('won');
    expect(engine.errors).toBe(0);
    expect([...actors].sort()).toEqual(['p0', 'p1', 'p2']);
    await until(() => guests.every((g) => g.game?.end !== null && g.game?.end !== undefined));
    const reports = [host.game, ...guests.map((g) => g.game)].map((view) => JSON.stringify(view?.end?.toJson()));
    // Three missing reports would also count as equal, so the content of one is checked before the
    // comparison.
    expect(reports[0]).toContain('"allDisarmed"');
    expect(new Set(reports).size).toBe(1);
    expect(guests.map((g) => g.game?.phase)).toEqual(['won', 'won']);
  },
  30_000,
);
