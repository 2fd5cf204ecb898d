import { AppSettings } from '../../../core/app_settings';
import { MetalTextButton } from '../../../theme/controls/metal_button';
import { SnackBars } from '../../../theme/controls/snack_bar';
import { useMounted } from '../../shell/navigator_view';

/** Shown when the phone's settings page could not be opened. */
export const APP_SETTINGS_FAILURE_TEXT = 'Impossible d’ouvrir les réglages.';

/** Opens the application's page of the phone's settings, where a refused access can be granted again. */
export function AppSettingsButton() {
  const shown = useMounted();
  const open = async () => {
    const opened = await AppSettings.open();
    if (!opened && shown.current) SnackBars.show(APP_SETTINGS_FAILURE_TEXT);
  };
  return (
    <MetalTextButton data-key="app-settings-open" onPress={() => void open()}>
      Ouvrir les réglages
    </MetalTextButton>
  );
}
