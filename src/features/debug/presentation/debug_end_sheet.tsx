import type { KorvexSession } from '../../../app_game';
import type { PlayerView } from '../../../game/domain/player_view';
import { showMetalSheet } from '../../../theme/controls/metal_sheet';
import { dialogTitleStyle, textStyleCss } from '../../../theme/tokens';

/**
 * Opens the end-of-game debug sheet of a session's last view; completes when it closes. For now
 * the sheet holds only its title.
 */
export async function showDebugEndSheet(_session: KorvexSession, _view: PlayerView): Promise<void> {
  await showMetalSheet<void>(
    () => (
      <div data-key="debug-end-sheet" style={{ maxHeight: '80dvh' }}>
        <div style={{ ...textStyleCss(dialogTitleStyle) }}>DEBUG</div>
      </div>
    ),
    { isScrollControlled: true },
  );
}
