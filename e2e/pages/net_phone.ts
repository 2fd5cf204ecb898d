// Test-only page of one phone's sessions, without screens: it opens a room, browses for rooms and
// joins them through the page's AppServices over its device bridge, driven by the browser tests
// through `window.__net`. It is served under the phone's own origin (see phone_network.ts).
import type { KorvexSession } from '../../src/app_game';
import { AppServices } from '../../src/app_services';
import type { GameDiscovery } from '../../src/core/network/game_discovery';
import type { HostSession } from '../../src/core/network/host_session';
import type { GameAction } from '../../src/game/domain/game_action';
import type { PlayerView } from '../../src/game/domain/player_view';
import { AppVersion } from '../../src/core/app_version';
import { errorSink } from '../../src/core/error_sink';
import { buildAppInfo } from '../../src/core/web/build_info';
import { adoptBridgeToken } from './bridge_token';
import type { NetPhonePage } from '../support/net_phone_api';

/**
 * The element is asserted to exist, because its text is the page's only signal of being ready or
 * failed.
 */
const status = document.querySelector<HTMLElement>('[data-key="net-phone"]')!;
const errors: string[] = [];
// Registered before main runs, so errors reported while the services connect are kept too. Each
// one becomes plain text such as "source: message", and a thrown value that is not an Error goes
// through String.
errorSink.addListener((error, source) => errors.push(`${source}: ${error instanceof Error ? error.message : String(error)}`));

async function main(): Promise<void> {
  AppVersion.configure(buildAppInfo);
  await adoptBridgeToken();
  const services = await AppServices.connect();
  let session: KorvexSession | undefined;
  let hosted: HostSession<PlayerView, GameAction> | undefined;
  let discovery: GameDiscovery | undefined;

  const page: NetPhonePage = {
    async host(name) {
      // Kept in hosted as well as session, since a later join replaces session while start must
      // still reach the room opened here.
      hosted = await services.openHostSession({ name, avatar: null, stats: null, debug: false, requireCode: true });
      session = hosted;
      return { roomCode: hosted.roomCode, gameId: hosted.gameId, port: hosted.port, link: hosted.joinLink?.toString() ?? null };
    },
    start(seed) {
      if (!hosted) throw new Error('no hosted room');
      hosted.start({ seed });
    },
    async browse() {
      // One discovery serves the page's whole life: rooms and join read the same object, and a
      // second browse calls start on it again instead of making another.
      discovery ??= services.createDiscovery();
      await discovery.start();
    },
    rooms() {
      // Before the first browse there is no discovery, so this answers failed false with an empty
      // list. Absent optional fields become null.
      return {
        failed: discovery?.failed ?? false,
        rooms: (discovery?.games ?? []).map((g) => ({
          hostName: g.hostName,
          address: g.address,
          port: g.port,
          gid: g.gid ?? null,
          codeRequired: g.codeRequired,
          compatible: g.compatible,
          appVersion: g.appVersion ?? null,
        })),
      };
    },
    join(gid, code, name) {
      // Looks only among the rooms listed at this moment, so browse must already have found the
      // room; an unknown gid throws instead of waiting.
      const room = discovery?.games.find((g) => g.gid === gid);
      if (!room) throw new Error(`room ${gid} is not listed`);
      session = services.openGuestSession(room.joinLink(code), { name, avatar: null });
    },
    session() {
      if (!session) return null;
      // Read once, so phase and waitingFor come from the same view. Before a game exists they are
      // null and an empty list.
      const game = session.game;
      return {
        status: session.status,
        playerId: session.playerId ?? null,
        refusal: session.refusal ?? null,
        players: session.players.map((p) => ({ id: p.id, name: p.name, connected: p.connected })),
        phase: game?.phase ?? null,
        waitingFor: [...(game?.waitingFor ?? [])],
      };
    },
    errors: () => [...errors],
  };
  // Published before the status says ready, so a caller that waits for that text finds the object
  // in place.
  (window as unknown as { __net: NetPhonePage }).__net = page;
  status.textContent = 'ready';
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
