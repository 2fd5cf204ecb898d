/*
 * Asks for a room code in a dialog and hands it back through a promise. Typing the fourth digit
 * submits at once, and the field's own submit and the connect button go through the same check. A
 * code that passes closes the dialog with that value; one that fails leaves it open with an error.
 */
import { useState } from 'react';
import { isRoomCode } from '../../core/lobby/lobby_rules';
import { FilledButton, OutlinedButton } from '../../theme/controls/metal_button';
import { MetalDialog, showMetalDialog } from '../../theme/controls/metal_dialog';
import { MetalTextField } from '../../theme/controls/metal_input';
import type { OverlayRoute } from '../../theme/controls/overlay_stack';
import { WRONG_CODE_TEXT } from './session_texts';

function GameCodeDialog({ route }: { route: OverlayRoute }) {
  const [code, setCode] = useState('');
  // Once shown, the error stays until the dialog closes.
  const [error, setError] = useState(false);
  // Takes the text as an argument because `change` calls it before React has rendered the new
  // state: at the fourth digit, `code` here still holds the previous value.
  const submit = (text: string) => {
    const typed = text.trim().toLocaleUpperCase('fr');
    if (isRoomCode(typed)) route.close(typed);
    else setError(true);
  };
  const change = (text: string) => {
    // Filters before cutting, so stray characters do not use up the four places: "12a345" becomes
    // "12345", then "1234".
    const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
    setCode(digits);
    // Shorter input is stored without being checked, so no error appears while the player is still
    // typing.
    if (digits.length === 4) submit(digits);
  };
  return (
    <MetalDialog
      data-key="code-dialog"
      title="Code du salon"
      content={
        <MetalTextField
          data-key="code-field"
          value={code}
          onChange={change}
          onSubmit={submit}
          autoFocus={true}
          maxLength={4}
          inputMode="numeric"
          error={error ? WRONG_CODE_TEXT : null}
        />
      }
      actions={[
        <OutlinedButton key="cancel" data-key="code-cancel" onPress={() => route.close(undefined)}>
          {'Annuler'.toLocaleUpperCase('fr')}
        </OutlinedButton>,
        <FilledButton key="connect" data-key="code-connect" onPress={() => submit(code)}>
          {'Se connecter'.toLocaleUpperCase('fr')}
        </FilledButton>,
      ]}
    />
  );
}

/** Asks for a room's four-digit code; undefined when the player cancels or dismisses the dialog. */
export function showGameCodeDialog(): Promise<string | undefined> {
  return showMetalDialog<string>((route) => <GameCodeDialog route={route} />);
}
