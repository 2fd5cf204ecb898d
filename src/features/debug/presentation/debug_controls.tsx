// The foot of the settings screen: the version line, whose fifth tap switches debug mode on, and,
// while debug mode is on, the ways into the debug menu and out of debug mode.
import { useRef } from 'react';
import { DebugMode } from '../../../core/debug/debug_mode';
import { useListenable } from '../../../core/web/use_listenable';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { MetalTextButton } from '../../../theme/controls/metal_button';
import { SnackBars } from '../../../theme/controls/snack_bar';
import { useTheme } from '../../../theme/theme_context';
import { useNavigator } from '../../shell/navigator_view';
import { debugRoute } from './debug_screen';
import { FontFamily, Palette, textStyleCss } from '../../../theme/tokens';

/** Taps on the version line that switch debug mode on. */
export const DEBUG_TAPS = 5;

/** The version line and, in debug mode, "Debug" and "Désactiver le mode debug" above it. */
export function DebugControls({ version }: { version: string }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const theme = useTheme();
  const text = theme.textTheme;
  const enabled = useListenable(DebugMode.enabled, (mode) => mode.value);
  // Counted while debug mode is off; forgotten when the controls leave the screen.
  const taps = useRef(0);

  const tap = () => {
    if (DebugMode.active) return;
    taps.current += 1;
    if (taps.current < DEBUG_TAPS) return;
    taps.current = 0;
    void DebugMode.setEnabled(true);
    SnackBars.show('Mode debug activé');
  };

  return (
    <div data-key="debug-controls" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {enabled ? (
        <>
          <MetalTextButton
            data-key="settings-debug"
            style={textStyleCss({ ...theme.buttons.text.label, family: FontFamily.text, size: 17, weight: 600 })}
            onPress={() => void navigator.push(debugRoute())}
          >
            Debug
          </MetalTextButton>
          <MetalTextButton
            data-key="settings-debug-disable"
            style={textStyleCss({ ...text.bodySmall, size: 12, color: Palette.mutedCream })}
            onPress={() => {
              taps.current = 0;
              void DebugMode.setEnabled(false);
            }}
          >
            Désactiver le mode debug
          </MetalTextButton>
        </>
      ) : null}
      <div
        data-key="settings-version"
        data-tappable={enabled ? 'false' : 'true'}
        onClick={tap}
        style={{
          ...textStyleCss({ ...text.bodySmall, size: 12, color: Palette.mutedCream }),
          textAlign: 'center',
          padding: '8px 12px',
          cursor: 'default',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {l10n.settingsVersion(version)}
      </div>
    </div>
  );
}
