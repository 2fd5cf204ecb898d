import { useEffect, useState } from 'react';
import { DebugMode } from '../../core/debug/debug_mode';
import { AppNavigatorInstance, type AppNavigator } from './navigator';
import { useListenable } from '../../core/web/use_listenable';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { AppLocalizationsProvider, useAppLocale } from '../../l10n/localizations_context';
import { TextScaleContext } from '../../theme/instruments/instruments';
import { OverlayHost } from '../../theme/controls/overlay_stack';
import { SnackBarHost } from '../../theme/controls/snack_bar';
import { ThemeContext } from '../../theme/theme_context';
import { buildTheme } from '../../theme/theme';
import { DebugErrorLayer } from '../debug/presentation/debug_error_layer';
import { errorJournalRoute } from '../debug/presentation/error_journal_screen';
import { splashRoute } from '../splash/splash_screen';
import { AppLifecycle } from './app_lifecycle';
import { NavigatorView } from './navigator_view';
import { ScreenWakeLock } from './wake_lock';

/** Keeps `<html lang>` on the locale in force. */
function DocumentLanguage() {
  const locale = useAppLocale();
  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);
  return null;
}

/** Puts the app's first screen, the splash, on the navigator. */
export function openFirstScreen(navigator: AppNavigator = AppNavigatorInstance): void {
  navigator.setRoot(splashRoute());
}

/**
 * The root view: one navigator for the app's whole life (opened on the splash); the overlays and
 * the notices above it; the debug error overlay above everything. It keeps the screen awake while
 * shown and follows the preferred language without losing the open screens. `textScale` is the
 * player's text scale factor, which start-up has applied to the document.
 */
export function App({ navigator = AppNavigatorInstance, textScale = 1 }: { navigator?: AppNavigator; textScale?: number }) {
  const [theme] = useState(buildTheme);
  const language = useListenable(AppLocaleConfig.preferredLanguage, (preferred) => preferred.value);

  useEffect(() => {
    document.title = 'Korvex';
    const wakeLock = new ScreenWakeLock();
    void wakeLock.acquire();
    const onLifecycle = () => {
      if (AppLifecycle.value === 'resumed') void wakeLock.acquire();
    };
    AppLifecycle.addListener(onLifecycle);
    return () => {
      AppLifecycle.removeListener(onLifecycle);
      wakeLock.release();
    };
  }, []);

  const openErrors = () => void navigator.push(errorJournalRoute());
  return (
    <ThemeContext.Provider value={theme}>
      <TextScaleContext.Provider value={textScale}>
        <AppLocalizationsProvider>
          <DocumentLanguage />
          <div data-key="app-root" data-language={language ?? ''} style={{ minHeight: '100dvh' }}>
            <DebugErrorLayer enabled={DebugMode.enabled} onOpen={openErrors}>
              <NavigatorView navigator={navigator} />
              <OverlayHost />
              <SnackBarHost />
            </DebugErrorLayer>
          </div>
        </AppLocalizationsProvider>
      </TextScaleContext.Provider>
    </ThemeContext.Provider>
  );
}
