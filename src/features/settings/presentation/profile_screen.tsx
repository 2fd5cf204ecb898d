/*
 * Lets the player edit a name and an avatar as a draft in component state, and writes both through
 * PlayerSettings only on validation. The draft starts from the stored values, and the controls
 * stay disabled until these are read. Presets pass through a preview dialog, photos through the
 * camera page or the gallery picker, and both end in the same avatar state. When both writes
 * succeed, the screen removes its own route with true as the result; otherwise it stays open with
 * the draft intact.
 */
import { useEffect, useState } from 'react';
import type { RouteSpec } from '../../shell/navigator';
import { AccessProblem, PlatformError } from '../../../core/avatar/access_problem';
import { AvatarCatalog } from '../../../core/avatar/avatar_catalog';
import { PlayerAvatar } from '../../../core/avatar/player_avatar';
import { ArgumentError, StateError } from '../../../game/domain/errors';
import { ButtonIcon, FilledButton, MetalTextButton, OutlinedButton } from '../../../theme/controls/metal_button';
import { MetalDialog, showMetalDialog } from '../../../theme/controls/metal_dialog';
import { Icons } from '../../../theme/controls/metal_icon';
import { MetalTextField } from '../../../theme/controls/metal_input';
import { MetalSection } from '../../../theme/controls/metal_surfaces';
import { SnackBars } from '../../../theme/controls/snack_bar';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { PlayerAvatarView, ProfileMedallion } from '../../avatar/avatar_badges';
import { NAME_LENGTH_ERROR, STORAGE_FAILURE_TEXT } from '../../home/name_request';
import { closeKeyboard } from '../../shell/keyboard';
import { useMounted, useNavigator, useRoute, type Mounted } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { pickGalleryAvatar } from '../data/gallery_avatar';
import { PlayerSettings, validatePlayerName } from '../domain/player_settings';
import { AppSettingsButton } from './app_settings_button';
import { avatarCameraRoute, CAMERA_PROBLEM_TEXTS } from './avatar_camera_screen';
import { showAvatarPreviewDialog } from './avatar_preview_dialog';
import { cssColor, Palette, withOpacity } from '../../../theme/tokens';

/** The one notice of a photo that cannot become an avatar. */
export const PHOTO_FAILURE_TEXT = 'Cette photo ne peut pas être utilisée. Essayez-en une autre.';

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** What the access dialog tells, by source and problem. */
export const ACCESS_PROBLEM_TEXTS: Readonly<Record<PhotoSource, Readonly<Record<AccessProblem, string>>>> = {
  camera: CAMERA_PROBLEM_TEXTS,
  gallery: {
    denied: 'L’accès aux photos est refusé. Vous pouvez le rétablir dans les réglages de Korvex.',
    restricted: CAMERA_PROBLEM_TEXTS.restricted,
    unavailable: 'Impossible d’ouvrir le sélecteur de photos. Réessayez.',
  },
};

/** The profile screen's route; it answers true once the name and the avatar are stored. */
export function profileRoute(settings: PlayerSettings = new PlayerSettings()): RouteSpec {
  // The settings object is fixed when the route is made, not inside `build`. The loading effect
  // depends on it, so a new instance at each build would load again and overwrite the player's
  // draft.
  return { name: 'profile', build: () => <ProfileScreen settings={settings} /> };
}

/** A fault of the code itself, which must not pass for an unusable photo. */
function isProgrammingFault(error: unknown): boolean {
  // The first four are the language's own errors, the last two the domain's. An error of one of
  // these classes is rethrown by `photoAvatar` instead of becoming a notice.
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof StateError ||
    error instanceof ArgumentError
  );
}

/** The dialog of a refused or impossible access; the settings button for a refusal or a policy. */
function showAccessProblem(error: PlatformError, source: PhotoSource): Promise<unknown> {
  // The problem picks the text and also decides on the settings button: 'denied' and 'restricted'
  // get it, 'unavailable' does not, since changing a permission is no remedy there.
  const problem = AccessProblem.of(error);
  return showMetalDialog((route) => (
    <MetalDialog
      data-key="access-problem"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
          <div data-key="access-problem-text">{ACCESS_PROBLEM_TEXTS[source][problem]}</div>
          {problem !== 'unavailable' ? <AppSettingsButton /> : null}
        </div>
      }
      actions={[
        <OutlinedButton key="ok" data-key="access-problem-ok" onPress={() => route.close(undefined)}>
          COMPRIS
        </OutlinedButton>,
      ]}
    />
  ));
}

/**
 * The photo of a source as an avatar: undefined when there is none (cancelled, or the screen has
 * gone); an access problem shows its dialog, an unusable photo the photo notice.
 */
async function photoAvatar(take: () => Promise<Uint8Array | undefined>, source: PhotoSource, shown: Mounted): Promise<PlayerAvatar | undefined> {
  // Declared outside the `try` so that only the taking of the photo is guarded. An error thrown
  // later by `fromPhoto` goes to the caller and is not mistaken for a failed capture.
  let bytes: Uint8Array | undefined;
  try {
    bytes = await take();
  } catch (error) {
    // This test must come first: a TypeError is also an Error and would otherwise end as the photo
    // notice. It also precedes the check on the screen, so a fault surfaces even after the player
    // has left.
    if (isProgrammingFault(error) || !(error instanceof Error)) throw error;
    if (!shown.current) return undefined;
    // The dialog is not awaited: the function returns undefined at once while the dialog is still
    // open, and the draft avatar stays as it was.
    if (error instanceof PlatformError) void showAccessProblem(error, source);
    else SnackBars.show(PHOTO_FAILURE_TEXT);
    return undefined;
  }
  // Undefined bytes mean that no photo was taken, so no notice appears. An empty array is not
  // undefined and goes on to `fromPhoto`.
  if (bytes === undefined || !shown.current) return undefined;
  const avatar = PlayerAvatar.fromPhoto(bytes);
  // An unusable photo is reported here, so the caller can treat undefined as "keep the present
  // avatar" without asking why.
  if (avatar === undefined) SnackBars.show(PHOTO_FAILURE_TEXT);
  return avatar;
}

/** One preset in its ring (amber when chosen); a tap opens the preview. */
function PresetChoice({ id, name, current, onTap }: { id: string; name: string; current: boolean; onTap: (() => void) | null }) {
  // Drives the pressed highlight. It is cleared on leave and cancel as well as on release, so a
  // finger that slides off or starts a scroll does not leave the highlight behind.
  const [down, setDown] = useState(false);
  // The label reads the last two characters of the id, so an id ending in "07" is announced as
  // "Avatar 07". In the style, `all: 'unset'` has to stay first, because the properties after it
  // rebuild what it clears. The 62px box less two 3px borders leaves 56px, the diameter of an
  // avatar of radius 28.
  return (
    <button
      type="button"
      data-key={`profile-preset-${id}`}
      data-current={current ? 'true' : 'false'}
      aria-label={`Avatar ${id.slice(-2)}`}
      aria-pressed={current}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      style={{
        all: 'unset',
        position: 'relative',
        boxSizing: 'border-box',
        width: 62,
        height: 62,
        padding: 0,
        borderRadius: '50%',
        border: `3px solid ${cssColor(withOpacity(Palette.amber, current ? 1 : 0.3))}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.6,
      }}
    >
      <PlayerAvatarView name={name} avatar={PlayerAvatar.fromPreset(id) ?? PlayerAvatar.none} radius={28} />
      {down && onTap ? (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: cssColor(Palette.cream, 0.16), pointerEvents: 'none' }} />
      ) : null}
    </button>
  );
}

/**
 * Where the player sets the name and the avatar the others see: nothing is stored until
 * "VALIDER", which writes both and closes the screen with true.
 */
export function ProfileScreen({ settings }: { settings: PlayerSettings }) {
  const navigator = useNavigator();
  // Kept so that `validate` can close this very route, whichever route is on top by then.
  const route = useRoute();
  const shown = useMounted();
  const [name, setName] = useState('');
  const [avatar, setAvatar] = useState<PlayerAvatar>(PlayerAvatar.none);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards the presets, both photo buttons, the removal and the validation. The name field waits
  // for `loaded` alone, so it does not become disabled during a save.
  const ready = loaded && !busy;

  useEffect(() => {
    void (async () => {
      const storedName = await settings.loadPlayerName();
      const storedAvatar = await settings.loadAvatar();
      // One check after both reads is enough, since no state is touched between them.
      if (!shown.current) return;
      // The text field is controlled and needs a string, so a missing name becomes an empty one.
      setName(storedName ?? '');
      setAvatar(storedAvatar);
      // Unlocks the controls once the draft holds the stored values; a validation before that
      // would write the blank initial name and avatar over them.
      setLoaded(true);
    })();
  }, [settings, shown]);

  const preview = async (id: string) => {
    closeKeyboard();
    const chosen = await showAvatarPreviewDialog(id);
    // Undefined means that the preview was closed without a choice, so the current avatar is kept.
    if (chosen === undefined || !shown.current) return;
    // An id the avatar class does not recognise falls back to no avatar, which keeps the state
    // non-null.
    setAvatar(PlayerAvatar.fromPreset(chosen) ?? PlayerAvatar.none);
  };

  const choosePhoto = async (source: PhotoSource) => {
    closeKeyboard();
    // Both sources are reduced to one shape, a function that promises bytes or undefined, so
    // `photoAvatar` handles their failures alike. For the camera, the bytes are the result with
    // which its route closes.
    const take = source === 'camera' ? () => navigator.push<Uint8Array>(avatarCameraRoute()) : pickGalleryAvatar;
    const photo = await photoAvatar(take, source, shown);
    if (photo !== undefined && shown.current) setAvatar(photo);
  };

  const validate = async () => {
    // The validator answers null for an acceptable name. Any other answer shows the length error
    // and stops before anything is written.
    if (validatePlayerName(name) !== null) {
      setError(NAME_LENGTH_ERROR);
      return;
    }
    setError(null);
    closeKeyboard();
    // Disables the button through `ready`, so a second tap cannot start another save beside this
    // one.
    setBusy(true);
    // The writes run in turn, and the avatar is written even if the name was refused. One of the
    // two may therefore be stored after a failure; a new validation writes both again.
    const nameSaved = await settings.savePlayerName(name);
    const avatarSaved = await settings.saveAvatar(avatar);
    if (!shown.current) return;
    // Cleared before the outcome is examined, so that after a failure the controls work again and
    // the player can retry.
    setBusy(false);
    if (nameSaved && avatarSaved) {
      // The result true reaches whoever pushed the route. It is given only when both writes
      // succeeded.
      if (route) navigator.removeRoute(route, true);
    } else {
      SnackBars.show(STORAGE_FAILURE_TEXT);
    }
  };

  // The validation button sits outside the scrolling part, in a footer that does not shrink, so it
  // stays in view however far the presets scroll.
  const body = (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-key="profile-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <MetalSection title="JOUEUR" data-key="profile-player">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
              <div style={{ alignSelf: 'center' }}>
                <ProfileMedallion name={name} avatar={avatar} />
              </div>
              <MetalTextField
                data-key="profile-name"
                value={name}
                onChange={setName}
                onSubmit={closeKeyboard}
                hint="Votre nom de joueur"
                disabled={!loaded}
                autoCapitalize="words"
                enterKeyHint="done"
                error={error}
              />
            </div>
          </MetalSection>
          <MetalSection title="AVATAR" data-key="profile-avatar">
            <div data-key="profile-presets" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
              {AvatarCatalog.ids.map((id) => (
                <PresetChoice key={id} id={id} name={name} current={avatar.preset === id} onTap={ready ? () => void preview(id) : null} />
              ))}
            </div>
            <div style={{ height: 18 }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
              <OutlinedButton data-key="profile-camera" icon={<ButtonIcon icon={Icons.camera} />} onPress={ready ? () => void choosePhoto('camera') : null}>
                PRENDRE UNE PHOTO
              </OutlinedButton>
              <OutlinedButton data-key="profile-gallery" icon={<ButtonIcon icon={Icons.gallery} />} onPress={ready ? () => void choosePhoto('gallery') : null}>
                CHOISIR UNE PHOTO
              </OutlinedButton>
              {!avatar.isNone ? (
                <div style={{ alignSelf: 'center' }}>
                  <MetalTextButton data-key="profile-remove-avatar" onPress={ready ? () => setAvatar(PlayerAvatar.none) : null}>
                    Retirer l’avatar
                  </MetalTextButton>
                </div>
              ) : null}
            </div>
          </MetalSection>
        </div>
      </div>
      <div style={{ flex: 'none', padding: '12px 16px calc(16px + env(safe-area-inset-bottom))', maxWidth: 560, width: '100%', margin: '0 auto', boxSizing: 'border-box' }}>
        <FilledButton data-key="profile-validate" onPress={ready ? () => void validate() : null}>
          VALIDER
        </FilledButton>
      </div>
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="MON PROFIL" />} body={body} data-key="profile-screen" />;
}
