import type { KorvexSession } from '../../app_game';
import { FilledButton, OutlinedButton } from '../../theme/controls/metal_button';
import type { Mounted } from '../shell/navigator_view';
import { MetalDialog, showMetalDialog } from '../../theme/controls/metal_dialog';

export interface ConfirmTexts {
  readonly title: string;
  /** None for a dialog that says nothing but its title. */
  readonly message?: string;
  readonly confirm: string;
  readonly cancel: string;
}

/**
 * Asks a yes-or-no question on a metal dialog: the outlined cancel button, then the filled confirm
 * button, both labels upper-cased. True only when the confirm button closed it; the cancel button,
 * Escape, the back, a tap outside or a close from outside answer false.
 */
export async function showConfirmDialog({ title, message, confirm, cancel }: ConfirmTexts): Promise<boolean> {
  const answer = await showMetalDialog<boolean>((route) => (
    <MetalDialog
      data-key="confirm-dialog"
      title={title}
      content={message === undefined ? null : <div data-role="confirm-message">{message}</div>}
      actions={[
        <OutlinedButton key="cancel" data-key="confirm-cancel" onPress={() => route.close(false)}>
          {cancel.toLocaleUpperCase('fr')}
        </OutlinedButton>,
        <FilledButton key="confirm" data-key="confirm-accept" onPress={() => route.close(true)}>
          {confirm.toLocaleUpperCase('fr')}
        </FilledButton>,
      ]}
    />
  ));
  return answer === true;
}

export const RETURN_TO_LOBBY_TEXTS: ConfirmTexts = Object.freeze({
  title: 'Retour au salon',
  message: 'Arrêter la partie sans victoire ni défaite et ramener tous les joueurs connectés au salon ?',
  confirm: 'Retour au salon',
  cancel: 'Annuler',
});

/** Asks, then, when the answer is yes and the asking screen still stands, sends the room back to the lobby. */
export async function confirmReturnToLobby(screen: Mounted, session: KorvexSession): Promise<void> {
  const yes = await showConfirmDialog(RETURN_TO_LOBBY_TEXTS);
  if (yes && screen.current) session.hostControls?.returnToLobby();
}
