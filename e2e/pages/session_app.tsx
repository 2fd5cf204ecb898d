// Test-only page: the app's root view over the phone's device bridge, opened on an empty screen,
// from which the browser tests join a room by its link, host one, or open the discovery list,
// through `window.__app`. It is served under the phone's own origin.
import { createRoot } from 'react-dom/client';
import type { KorvexSession } from '../../src/app_game';
import { AppServices } from '../../src/app_services';
import { AppVersion } from '../../src/core/app_version';
import { DebugMode } from '../../src/core/debug/debug_mode';
import { JoinIdentityMemory } from '../../src/core/lobby/join_identity';
import { JoinLink } from '../../src/core/lobby/join_link';
import { PlayerSettings } from '../../src/features/settings/domain/player_settings';
import { AppPreferences } from '../../src/core/preferences/app_preferences';
import { buildAppInfo } from '../../src/core/web/build_info';
import { adoptBridgeToken } from './bridge_token';
import { PlayerAvatar } from '../../src/core/avatar/player_avatar';
import { PlayerStats } from '../../src/game/domain/player_stats';
import { discoveryRoute } from '../../src/features/discovery/discovery_screen';
import { HostExtras } from '../../src/features/session/host_extras';
import { sessionRoute } from '../../src/features/session/session_screen';
import { App } from '../../src/features/shell/app';
import { AppNavigatorInstance } from '../../src/features/shell/navigator';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from '../../src/theme/images/image_stores';
import { installTheme } from '../../src/theme/theme';
import type { SessionAppPage } from '../support/session_app_api';

const status = document.querySelector<HTMLElement>('[data-key="session-app-status"]')!;

/**
 * Theme, token, services, preferences, images and fonts are in place before the first render. A
 * rejection in any of these steps skips the rest, so window.__app is not set and the status text
 * carries the message.
 */
async function main(): Promise<void> {
  AppVersion.configure(buildAppInfo);
  installTheme();
  await adoptBridgeToken();
  const services = await AppServices.connect();
  // The factory reads services.preferences, so it can be given only once connect has resolved.
  AppPreferences.configure(() => Promise.resolve(services.preferences));
  await DebugMode.load();
  await Promise.all([HabillageImages.load(), MecanismeImages.load(), DesignImages.load(), loadFonts()]);
  const navigator = AppNavigatorInstance;
  // The root route is set before App renders, so the first render already has a screen to show,
  // and one without app content.
  navigator.setRoot({ name: 'test-root', build: () => <div data-key="test-root" /> });
  createRoot(document.getElementById('root')!).render(<App />);
  let session: KorvexSession | undefined;
  const seats: KorvexSession[] = [];
  const page: SessionAppPage = {
    // Opens this phone's own session and shows its screen. The session variable is what start,
    // returnToLobby, journal and session act on, so a later join or host redirects them all to the
    // new session.
    async join(link, name) {
      const parsed = JoinLink.tryParse(link);
      if (!parsed) throw new Error(`not a join link: ${link}`);
      const stats = await new PlayerSettings().loadStats();
      session = services.openGuestSession(parsed, { name, avatar: null, stats: { ...stats.toJson() } });
      // The result of push is not awaited, so join resolves without depending on how long the
      // screen stays open.
      void navigator.push(sessionRoute(session));
    },
    // Adds another guest from the same page without a screen and without touching session. It
    // resolves once the guest is no longer connecting, and the returned status tells how that
    // ended.
    async seat(link, name) {
      const parsed = JoinLink.tryParse(link);
      if (!parsed) throw new Error(`not a join link: ${link}`);
      // A fresh JoinIdentityMemory for each seat keeps the seats of this page from sharing one
      // identity store.
      const guest = services.openGuestSession(parsed, { name, avatar: null, identities: new JoinIdentityMemory() });
      seats.push(guest);
      await new Promise<void>((resolve) => {
        const check = () => {
          if (guest.status === 'connecting') return;
          guest.removeListener(check);
          resolve();
        };
        guest.addListener(check);
        // Called once by hand, because the status may already have left 'connecting' before the
        // listener was added, and then no notification might follow to settle the promise.
        check();
      });
      return guest.status;
    },
    returnToLobby() {
      // Without a session, or with one that has no host controls, this does nothing; start behaves
      // the same way.
      session?.hostControls?.returnToLobby();
    },
    journal: () => (session ? HostExtras.of(session).journal.map((e) => e.report.cause) : []),
    async host(name, debug = false) {
      // The code requirement is the opposite of debug: host(name) asks for a code, host(name,
      // true) opens the room without one.
      const hosted = await HostExtras.open(services, {
        name,
        avatar: PlayerAvatar.none,
        stats: PlayerStats.zero,
        debug,
        requireCode: !debug,
      });
      session = hosted;
      void navigator.push(sessionRoute(hosted));
      return { link: hosted.joinLink?.toString() ?? null, port: hosted.port, code: hosted.roomCode };
    },
    discover(name) {
      void navigator.push(discoveryRoute(name));
    },
    start(seed) {
      session?.hostControls?.start({ seed });
    },
    // Null means no session was opened. With a session but no game yet, phase and paused are null
    // while status is filled in.
    session() {
      if (!session) return null;
      return {
        status: session.status,
        refusal: session.refusal ?? null,
        playerId: session.playerId ?? null,
        phase: session.game?.phase ?? null,
        paused: session.game?.isPaused ?? null,
      };
    },
    // A route without a name is listed as an empty string, so the array keeps one entry per route.
    routes: () => navigator.routes.map((r) => r.spec.name ?? ''),
  };
  (window as unknown as { __app: SessionAppPage }).__app = page;
  status.textContent = 'ready';
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
