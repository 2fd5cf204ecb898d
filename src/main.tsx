import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppServices } from './app_services';
import { AppSettings } from './core/app_settings';
import { AppVersion } from './core/app_version';
import { DebugMode } from './core/debug/debug_mode';
import { errorSink } from './core/error_sink';
import { buildAppInfo } from './core/web/build_info';
import { APP_SETTINGS_CHANNEL } from './core/platform/method_channel';
import { AppPreferences } from './core/preferences/app_preferences';
import { stackOf } from './core/debug/error_types';
import { installErrorHandlers, platformErrorSource, reactRootErrorOptions } from './error_handling';
import { ErrorJournal } from './features/debug/application/error_journal';
import { PlayerSettings } from './features/settings/domain/player_settings';
import { App, openFirstScreen } from './features/shell/app';
import { applyOrientations, applyTextScale } from './features/shell/display';
import { StartupFailure } from './features/shell/startup_failure';
import { AppLocaleConfig } from './l10n/app_locale_config';
import { loadFonts } from './theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from './theme/images/image_stores';
import { InkGrain } from './theme/ink/ink_grain';
import { registerFontLicenses, registerPackageLicenses } from './theme/fonts/licenses';
import { installTheme } from './theme/theme';

function root(): Root | null {
  const container = document.getElementById('root');
  return container ? createRoot(container, reactRootErrorOptions()) : null;
}

/** The start-up, in this order; every later step's errors are already captured. */
async function start(): Promise<void> {
  AppVersion.configure(buildAppInfo);
  installTheme();
  // Errors: the journal follows the debug switch, and every uncaught error reaches it and the debug log.
  ErrorJournal.instance.attach(DebugMode.enabled);
  installErrorHandlers(ErrorJournal.instance.reportingTo);
  // Errors the code caught and carried on after are journalled too (in debug mode).
  errorSink.addListener((error, source) => ErrorJournal.instance.record(error, stackOf(error), source));
  AppPreferences.configure(async () => (await AppServices.connect()).preferences);
  AppSettings.configure(async () => (await AppServices.connect()).channel(APP_SETTINGS_CHANNEL));

  registerFontLicenses();
  registerPackageLicenses();
  // Started now, awaited just before the first screen.
  const preloads = Promise.all([HabillageImages.load(), MecanismeImages.load(), DesignImages.load(), InkGrain.load(), loadFonts()]);
  // Awaited below; until then a failure must not count as unhandled.
  preloads.catch(() => {});

  await DebugMode.load();
  // Edge to edge, the bars' colours: the page's viewport and theme colour already say so.
  await applyOrientations();
  AppLocaleConfig.preferredLanguage.value = await new PlayerSettings().loadLanguageCode();

  try {
    await preloads;
  } catch (error) {
    ErrorJournal.instance.reportingTo(error, stackOf(error), platformErrorSource);
    root()?.render(<StartupFailure />);
    return;
  }
  // A seat left in a running game outlives a closed page, for the rest of the device's run.
  await AppServices.connect().then((services) => services.keepSeatIdentity(), () => undefined);
  const textScale = applyTextScale();
  openFirstScreen();
  root()?.render(
    <StrictMode>
      <App textScale={textScale} />
    </StrictMode>,
  );
  // The display's size may only be known once a frame is drawn.
  requestAnimationFrame(() => void applyOrientations());
}

void start();
