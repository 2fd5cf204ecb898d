// Test-only page: the app's root view opened on one of the debug tools, without a device runtime.
//
// Query parameters:
//   screen=menu                the debug menu
//   screen=screens             the screen previews
//   screen=simulator           the game simulator's set-up
//   screen=mechanisms          the mechanism catalogue
//   screen=specimen&family=F   the mechanism specimen screen of family F (wires by default)
//   images=none                never loads the image catalogues
// Preferences live in memory. The page publishes `window.__debugTools` (see
// e2e/support/debug_tools_api.ts) and sets body[data-ready="1"].
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppVersion } from '../../src/core/app_version';
import type { Timer, Timers } from '../../src/core/platform/timers';
import { AppPreferences } from '../../src/core/preferences/app_preferences';
import { buildAppInfo } from '../../src/core/web/build_info';
import { systemTimers } from '../../src/core/web/system_timers';
import { debugRoute } from '../../src/features/debug/presentation/debug_screen';
import { debugScreensRoute } from '../../src/features/debug/presentation/debug_screens_screen';
import { gameSimulatorRoute } from '../../src/features/debug/presentation/game_simulator_screen';
import { mechanismCatalogRoute } from '../../src/features/debug/presentation/mechanism_catalog_screen';
import { mechanismSpecimenRoute } from '../../src/features/debug/presentation/mechanism_specimen_screen';
import { DebugTimers } from '../../src/features/debug/presentation/owned_session';
import { App } from '../../src/features/shell/app';
import { AppNavigatorInstance, type RouteSpec } from '../../src/features/shell/navigator';
import { ModuleFamily } from '../../src/game/domain/model';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from '../../src/theme/images/image_stores';
import { installTheme } from '../../src/theme/theme';
import { MemoryPreferences } from '../../test/support/memory_preferences';
import type { DebugToolsApi } from '../support/debug_tools_api';

const params = new URLSearchParams(location.search);
const preferences = new MemoryPreferences();

// The system timers, counting the periodic ones still running.
let tickers = 0;
const timers: Timers = {
  ...systemTimers,
  every(ms: number, callback: () => void): Timer {
    const timer = systemTimers.every(ms, callback);
    tickers++;
    let cancelled = false;
    return {
      cancel() {
        if (!cancelled) tickers--;
        cancelled = true;
        timer.cancel();
      },
    };
  },
};

function firstRoute(): RouteSpec {
  const family = ModuleFamily.parse(params.get('family')) ?? 'wires';
  switch (params.get('screen')) {
    case 'menu':
      return debugRoute();
    case 'screens':
      return debugScreensRoute();
    case 'simulator':
      return gameSimulatorRoute();
    case 'mechanisms':
      return mechanismCatalogRoute();
    default:
      return mechanismSpecimenRoute(family);
  }
}

const api: DebugToolsApi = {
  liveTickers: () => tickers,
  preferences: () => Object.fromEntries(preferences.values),
  routes: () => AppNavigatorInstance.routes.filter((r) => r.isActive).map((r) => r.spec.name ?? ''),
};
window.__debugTools = api;

void (async () => {
  AppVersion.configure(buildAppInfo);
  installTheme();
  AppPreferences.configure(preferences.open);
  await loadFonts();
  if (params.get('images') !== 'none') await Promise.all([HabillageImages.load(), MecanismeImages.load(), DesignImages.load()]);
  AppNavigatorInstance.setRoot({ ...firstRoute(), transition: { kind: 'none' } });
  const app: ReactNode = (
    <DebugTimers.Provider value={timers}>
      <App />
    </DebugTimers.Provider>
  );
  createRoot(document.getElementById('root')!).render(app);
  document.body.dataset['ready'] = '1';
})();
