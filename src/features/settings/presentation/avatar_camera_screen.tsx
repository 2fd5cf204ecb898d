/*
 * Shows the avatar camera screen and hands the finished photo back through its route. The screen
 * creates an AvatarCameraModel when it mounts, passes it the app's lifecycle changes and redraws
 * when the model notifies. The medallion and the buttons keep no state of the flow: both read the
 * model's photo, ready, busy and failed values, and the buttons call back into the model, which
 * queues the camera work. Unmounting has to dispose the model, because that is what releases the
 * camera.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { RouteSpec } from '../../shell/navigator';
import { cropAvatarPhoto } from '../../../core/avatar/avatar_crop';
import type { AccessProblem } from '../../../core/avatar/access_problem';
import { useListenable } from '../../../core/web/use_listenable';
import { ButtonIcon, FilledButton, OutlinedButton } from '../../../theme/controls/metal_button';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { MetalCircularProgress } from '../../../theme/controls/metal_widgets';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { useBoxSize } from '../../../theme/painting/use_box_size';
import { useTheme } from '../../../theme/theme_context';
import { avatarMedallion } from '../../avatar/avatar_badges';
import { AppLifecycle } from '../../shell/app_lifecycle';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { DeviceAvatarCamera, showCameraPreview, type AvatarCamera } from '../data/avatar_camera';
import { browserAvatarImaging } from '../data/avatar_imaging';
import { AppSettingsButton } from './app_settings_button';
import { AvatarCameraModel, cameraMedallionSide } from './avatar_camera_model';
import { cssColor, Palette, textStyleCss, withOpacity } from '../../../theme/tokens';

/** What the screen tells when the camera cannot be used. */
export const CAMERA_PROBLEM_TEXTS: Readonly<Record<AccessProblem, string>> = {
  denied: 'L’accès à la caméra est refusé. Vous pouvez le rétablir dans les réglages de Korvex.',
  restricted:
    'Cet accès est limité par les restrictions du téléphone. Vérifiez le contrôle parental ou contactez la personne qui gère cet appareil.',
  unavailable: 'Impossible d’ouvrir l’appareil photo. Réessayez ou vérifiez qu’aucune autre application ne l’utilise.',
};

/** The camera screen's route; it answers the finished photo's bytes, or nothing when the player goes back. */
export function avatarCameraRoute(): RouteSpec {
  // No camera factory is passed here, so the screen falls back to a DeviceAvatarCamera.
  return { name: 'avatar-camera', build: () => <AvatarCameraScreen /> };
}

/**
 * Fixes the browser imaging so that the model receives a plain CropPicture; the mirror flag passes
 * through unchanged.
 */
const cropPicture = (bytes: Uint8Array, mirror: boolean) => cropAvatarPhoto(bytes, browserAvatarImaging, { mirror });

/** The photo bytes as an image covering its box. */
function PhotoImage({ bytes }: { bytes: Uint8Array }) {
  // An object URL holds its blob in memory until it is revoked, so one is made per byte array and
  // not per render.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })), [bytes]);
  // Revokes the URL once other bytes replace it or the image unmounts; without this, each retaken
  // photo would stay in memory as long as the page lives.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img data-key="camera-photo" src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

/** The open camera's live picture, upright and covering its box (mirrored for a front camera). */
function LivePreview({ camera }: { camera: AvatarCamera }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = camera.preview();
  // The camera object stays the same for the whole screen, so the effect also depends on what
  // preview() returns: a different stream is attached to the video again. A layout effect does
  // this before the browser paints.
  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    showCameraPreview(el, camera);
    // play() rejects when the browser blocks playback or when the video is removed before it
    // starts; the empty catch keeps that from surfacing as an unhandled rejection.
    void el.play().catch(() => undefined);
  }, [camera, stream]);
  return (
    <video
      ref={video}
      data-key="camera-preview"
      data-mirrored={camera.isFront ? 'true' : 'false'}
      autoPlay={true}
      muted={true}
      playsInline={true}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Fills its nearest positioned ancestor, so it belongs inside a box such as the veil or the dark
 * ground below, which are themselves absolutely positioned.
 */
function Centred({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

/** Inside the medallion: the photo, the live picture (veiled while busy), a spinner, or a crossed-out camera. */
function FramedPhoto({ model }: { model: AvatarCameraModel }) {
  const { photo, ready, busy } = model;
  // Tested first, so the finished photo stays visible while the camera is still closing and while
  // the app is in the background.
  if (photo) return <PhotoImage bytes={photo} />;
  // Ready and busy hold together only during a capture, since opening and switching keep ready
  // false. The live picture therefore stays mounted under the veil until the cropped photo
  // replaces it.
  if (ready) {
    return (
      <>
        <LivePreview camera={model.camera} />
        {busy ? (
          <div data-role="camera-veil" style={{ position: 'absolute', inset: 0, background: cssColor(withOpacity(Palette.nearBlack, 0.5)) }}>
            <Centred>
              <MetalCircularProgress />
            </Centred>
          </div>
        ) : null}
      </>
    );
  }
  // With no photo and no open camera, busy means opening, switching or waiting for the foreground;
  // not busy means the last operation failed.
  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor(Palette.ground) }}>
      <Centred>{busy ? <MetalCircularProgress /> : <MetalIcon data-key="camera-off" icon={Icons.cameraOff} size={48} color={Palette.mutedCream} />}</Centred>
    </div>
  );
}

/**
 * Takes the avatar photo with the camera: the live picture in the bronze medallion, then the
 * finished avatar as it will be saved, which "UTILISER CETTE PHOTO" hands back.
 */
export function AvatarCameraScreen({ camera }: { camera?: () => AvatarCamera }) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useTheme().textTheme;
  // Keeps the factory from the first render, so a caller may pass a new inline function each time
  // without the camera being made again.
  const makeCamera = useRef(camera ?? (() => new DeviceAvatarCamera()));
  const [model, setModel] = useState<AvatarCameraModel | null>(null);
  useListenable(model);

  // The model is made in an effect, not during render, so that each model created is paired with a
  // cleanup that disposes it. Until the effect has run, model is null and the column stays empty.
  useEffect(() => {
    const screen = new AvatarCameraModel(makeCamera.current(), cropPicture);
    setModel(screen);
    screen.open();
    const follow = () => screen.setForeground(AppLifecycle.value === 'resumed');
    AppLifecycle.addListener(follow);
    // The listener hears only later changes, so the current state is applied once by hand. If the
    // app is not resumed at this point, the opening queued just above is overtaken before it
    // starts, and the return to the foreground asks for it again.
    follow();
    // Disposing queues the release behind whatever is running. The queue is shared between camera
    // screens, so the next screen's opening waits for this release.
    return () => {
      AppLifecycle.removeListener(follow);
      screen.dispose();
    };
  }, []);

  const space = useRef<HTMLDivElement>(null);
  const size = useBoxSize(space);
  const column = useRef<HTMLDivElement>(null);
  const columnSize = useBoxSize(column);
  // The width comes from the column, but the height from the scrolling area around it, so the
  // medallion's own size does not feed back into the height. A column 360 wide in an area 700 high
  // gives min(301, 296) = 296; a 0 by 0 measure still gives 48.
  const side = cameraMedallionSide(columnSize.width, size.height);

  // The photo is returned by removing this very route with the bytes as its result; without a
  // route, the use button does nothing.
  const body = (
    <div ref={space} data-key="camera-body" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <div
        ref={column}
        style={{
          maxWidth: 400,
          margin: '0 auto',
          padding: '8px 20px calc(24px + env(safe-area-inset-bottom))',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {model ? (
          <>
            <div data-key="camera-guidance" style={{ ...textStyleCss(text.bodyLarge), textAlign: 'center' }}>
              {model.photo ? 'Voici l’avatar qui sera enregistré.' : 'Placez votre visage dans le rond. Seul l’intérieur sera conservé.'}
            </div>
            <div style={{ height: 20 }} />
            <div data-key="camera-medallion" style={{ width: side, height: side, alignSelf: 'center', flex: 'none' }}>
              {avatarMedallion(<FramedPhoto model={model} />)}
            </div>
            <div style={{ height: 24 }} />
            <Controls model={model} onUse={(photo) => route && navigator.removeRoute(route, photo)} />
          </>
        ) : null}
      </div>
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="PHOTO D’AVATAR" />} body={body} data-key="avatar-camera-screen" />;
}

/**
 * Picks one of three button sets from the model: failure, finished photo, or live camera. The
 * order of the tests matters, as a failure takes precedence over a photo.
 */
function Controls({ model, onUse }: { model: AvatarCameraModel; onUse: (photo: Uint8Array) => void }) {
  const text = useTheme().textTheme;
  const { failed, photo, ready, busy } = model;
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 } as const;
  // The settings button appears for denied and restricted access only. Coming back from the
  // settings reopens the camera by itself, and this panel stays up until that opening succeeds,
  // because open() clears failed only then.
  if (failed) {
    return (
      <div style={column}>
        <div data-key="camera-problem" style={{ ...textStyleCss(text.bodyLarge), textAlign: 'center' }}>
          {CAMERA_PROBLEM_TEXTS[model.problem]}
        </div>
        {model.problem !== 'unavailable' ? (
          <div style={{ alignSelf: 'center' }}>
            <AppSettingsButton />
          </div>
        ) : null}
        <OutlinedButton data-key="camera-retry" icon={<ButtonIcon icon={Icons.refresh} />} onPress={() => model.retake()}>
          RÉESSAYER
        </OutlinedButton>
      </div>
    );
  }
  // The photo is set before the camera has closed, so both buttons stay disabled until busy falls.
  if (photo) {
    return (
      <div style={column}>
        <FilledButton data-key="camera-use" icon={<ButtonIcon icon={Icons.check} />} onPress={busy ? null : () => onUse(photo)}>
          UTILISER CETTE PHOTO
        </FilledButton>
        <OutlinedButton data-key="camera-retake" icon={<ButtonIcon icon={Icons.refresh} />} onPress={busy ? null : () => model.retake()}>
          REPRENDRE
        </OutlinedButton>
      </div>
    );
  }
  // Capturing needs an open, idle camera. The switch button needs ready too, so it disappears
  // during a switch and comes back with the next camera's picture.
  return (
    <div style={column}>
      <FilledButton data-key="camera-capture" icon={<ButtonIcon icon={Icons.camera} />} onPress={ready && !busy ? () => model.capture() : null}>
        PRENDRE UNE PHOTO
      </FilledButton>
      {ready && model.camera.canSwitch ? (
        <OutlinedButton data-key="camera-switch" icon={<ButtonIcon icon={Icons.cameraSwitch} />} onPress={busy ? null : () => model.switchCamera()}>
          {'Changer de caméra'.toLocaleUpperCase('fr')}
        </OutlinedButton>
      ) : null}
    </div>
  );
}
