import { useRef, useState } from 'react';
import { FilledButton, OutlinedButton } from '../../theme/controls/metal_button';
import { MetalDialog, showMetalDialog } from '../../theme/controls/metal_dialog';
import { MetalTextField } from '../../theme/controls/metal_input';
import type { OverlayRoute } from '../../theme/controls/overlay_stack';
import { SnackBars } from '../../theme/controls/snack_bar';
import { PlayerSettings, validatePlayerName } from '../settings/domain/player_settings';
import { useMounted, type Mounted } from '../shell/navigator_view';

/** The one message for every refused name. */
export const NAME_LENGTH_ERROR = 'Le nom doit comporter de 2 à 12 caractères.';
/** The notice of a preference that could not be written. */
export const STORAGE_FAILURE_TEXT = 'Enregistrement impossible sur ce téléphone. Réessayez plus tard.';

function NameDialog({ create, initial, route, settings }: { create: boolean; initial: string; route: OverlayRoute; settings: PlayerSettings }) {
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const shown = useMounted();
  const saving = useRef(false);
  const submit = async () => {
    // Checked on request only: the message stays until the next try.
    if (validatePlayerName(value) !== null) {
      setError(NAME_LENGTH_ERROR);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    const name = value.trim();
    const saved = await settings.savePlayerName(name);
    if (!shown.current) return;
    if (!saved) SnackBars.show(STORAGE_FAILURE_TEXT);
    route.close(name);
  };
  return (
    <MetalDialog
      data-key="name-dialog"
      title={create ? 'Créer une partie' : 'Rejoindre une partie'}
      content={
        <MetalTextField data-key="name-field" value={value} onChange={setValue} hint="Votre nom de joueur" autoFocus={true} error={error} />
      }
      actions={[
        <OutlinedButton key="cancel" data-key="name-cancel" onPress={() => route.close(undefined)}>
          ANNULER
        </OutlinedButton>,
        <FilledButton key="confirm" data-key="name-confirm" onPress={() => void submit()}>
          {create ? 'Créer une partie'.toLocaleUpperCase('fr') : 'RECHERCHER'}
        </FilledButton>,
      ]}
    />
  );
}

/**
 * The player's name before creating or joining: a stored name that passes the rule is answered at
 * once (trimmed); otherwise a dialog asks for one, pre-filled with what is stored, and stores it.
 * Null when the player cancels, or when the asking screen has gone.
 */
export async function requestPlayerName(create: boolean, screen: Mounted, settings = new PlayerSettings()): Promise<string | null> {
  const stored = await settings.loadPlayerName();
  if (stored !== null && validatePlayerName(stored) === null) return stored.trim();
  if (!screen.current) return null;
  const answer = await showMetalDialog<string>((route) => (
    <NameDialog create={create} initial={stored ?? ''} route={route} settings={settings} />
  ));
  return answer ?? null;
}
