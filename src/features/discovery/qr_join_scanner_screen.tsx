// The join scanner screen: the back camera's picture behind a darkened mask with a square window,
// a zoom slider and pinch zoom, a hint, and camera failures with a way to retry. It answers the
// join link read, once the player confirmed a host off the usual local networks.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JoinLink } from '../../core/lobby/join_link';
import { systemTimers } from '../../core/web/system_timers';
import { useListenable } from '../../core/web/use_listenable';
import { ButtonIcon, OutlinedButton } from '../../theme/controls/metal_button';
import { Icons, ThemeIcon, type IconGlyph } from '../../theme/controls/metal_icon';
import { MetalVerticalSlider } from '../../theme/controls/metal_slider';
import { MetalTile, insets } from '../../theme/controls/metal_surfaces';
import { SnackBars } from '../../theme/controls/snack_bar';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { useBoxSize } from '../../theme/painting/use_box_size';
import { useTheme } from '../../theme/theme_context';
import { cssColor, Palette, textStyleCss } from '../../theme/tokens';
import { showConfirmDialog } from '../session/confirm_dialog';
import { AppSettingsButton } from '../settings/presentation/app_settings_button';
import { CAMERA_PROBLEM_TEXTS } from '../settings/presentation/avatar_camera_screen';
import { AppLifecycle } from '../shell/app_lifecycle';
import type { RouteSpec } from '../shell/navigator';
import { useNavigator, useRoute } from '../shell/navigator_view';
import { ScreenAppBar } from '../shell/screen_app_bar';
import type { QrCodeScanner } from './qr_code_scanner';
import { browserQrScanner } from './qr_frame_decoder';
import { QrJoinScanner } from './qr_join_scanner';

/** Side of the mask's window and of the frame over it. */
const WINDOW = 260;
const WINDOW_RADIUS = 24;
/** Width of the zoom slider's column, and of the space that balances it on the frame's other side. */
const SIDE = 48;
const MASK_COLOR = cssColor(Palette.ground, 0.7);
/** Room between the slider's ends and the markers, so the thumb clears them. */
const SLIDER_GAP = 6;


/** The scanner's route; it answers the join link read, or nothing when the player goes back. */
export function qrJoinScannerRoute(): RouteSpec {
  return { name: 'qr-scanner', build: () => <QrJoinScannerScreen /> };
}

/** The body's rectangle with the centred rounded window cut out (even-odd). */
function maskPath(width: number, height: number): string {
  const [x, y, r, s] = [(width - WINDOW) / 2, (height - WINDOW) / 2, WINDOW_RADIUS, WINDOW];
  return (
    `M0 0H${width}V${height}H0Z` +
    `M${x + r} ${y}H${x + s - r}A${r} ${r} 0 0 1 ${x + s} ${y + r}V${y + s - r}A${r} ${r} 0 0 1 ${x + s - r} ${y + s}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + s - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** The darkened body around the window; touches pass through it. */
function ScannerMask({ width, height }: { width: number; height: number }) {
  if (width === 0 || height === 0) return null;
  return (
    <svg aria-hidden="true" data-role="scanner-mask" width={width} height={height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <path d={maskPath(width, height)} fill={MASK_COLOR} fillRule="evenodd" />
    </svg>
  );
}

/** A round marker at one end of the zoom slider. */
function ZoomEnd({ icon }: { icon: IconGlyph }) {
  return (
    <div aria-hidden="true" style={{ padding: 5, borderRadius: '50%', background: MASK_COLOR, flex: 'none' }}>
      <ThemeIcon icon={icon} size={22} />
    </div>
  );
}

function ZoomSlider({ zoom, onChanged }: { zoom: number; onChanged: (zoom: number) => void }) {
  return (
    <div style={{ width: SIDE, height: WINDOW, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ZoomEnd icon={Icons.plus} />
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: `${SLIDER_GAP}px 0` }}>
        <MetalVerticalSlider data-key="qr-scanner-zoom" label="Zoom" valueText="Zoom" value={zoom} onChanged={onChanged} />
      </div>
      <ZoomEnd icon={Icons.minus} />
    </div>
  );
}

/** The running camera's picture covering the body, magnified as much as the digital zoom crops. */
function CameraPicture({ camera }: { camera: QrCodeScanner }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = camera.stream;
  useLayoutEffect(() => {
    const el = video.current;
    if (!el || el.srcObject === (stream ?? null)) return;
    el.srcObject = stream ?? null;
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  return (
    <video
      ref={video}
      data-key="qr-scanner-preview"
      autoPlay={true}
      muted={true}
      playsInline={true}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: `scale(${camera.previewScale})`,
        visibility: stream ? 'visible' : 'hidden',
      }}
    />
  );
}

/**
 * Over the picture: the mask, the frame on its window with the zoom slider beside it, and the
 * hint. Two fingers anywhere on it pinch the zoom.
 */
function ScannerOverlay({ scanner }: { scanner: QrJoinScanner<QrCodeScanner> }) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinchFrom = useRef<number | null>(null);
  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const lift = (id: number) => {
    fingers.current.delete(id);
    if (fingers.current.size < 2) pinchFrom.current = null;
  };
  return (
    <div
      ref={box}
      data-key="qr-scanner-pinch"
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') return;
        fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (fingers.current.size === 2 && spread() > 0) {
          pinchFrom.current = spread();
          scanner.pinchStart();
        }
      }}
      onPointerMove={(e) => {
        if (!fingers.current.has(e.pointerId)) return;
        fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const from = pinchFrom.current;
        if (from !== null && fingers.current.size === 2) scanner.pinchUpdate(spread() / from);
      }}
      onPointerUp={(e) => lift(e.pointerId)}
      onPointerCancel={(e) => lift(e.pointerId)}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      <ScannerMask width={size.width} height={size.height} />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: SIDE + WINDOW + SIDE,
          height: WINDOW,
          transform: 'translate(-50%, -50%)',
          display: 'flex',
        }}
      >
        <div style={{ width: SIDE, flex: 'none' }} />
        <div
          data-role="scanner-frame"
          style={{
            width: WINDOW,
            height: WINDOW,
            flex: 'none',
            boxSizing: 'border-box',
            border: `3px solid ${cssColor(Palette.amber)}`,
            borderRadius: WINDOW_RADIUS,
            pointerEvents: 'none',
          }}
        />
        <ZoomSlider zoom={scanner.zoom} onChanged={(zoom) => scanner.setZoom(zoom)} />
      </div>
      <div style={{ position: 'absolute', left: 28, right: 28, bottom: 'calc(28px + env(safe-area-inset-bottom))' }}>
        <MetalTile padding={insets(18, 14, 18, 14)}>
          <div data-key="qr-scanner-hint" style={{ ...textStyleCss(theme.textTheme.bodyLarge), textAlign: 'center' }}>
            Scannez le QR code affiché par l’hôte.
          </div>
        </MetalTile>
      </div>
    </div>
  );
}

/** In place of the overlay when the camera could not start: why, and the ways out. */
function CameraFailure({ denied, onRetry }: { denied: boolean; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <div data-key="qr-scanner-failure" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex' }}>
      <div style={{ margin: 'auto', padding: 24, maxWidth: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <ThemeIcon icon={Icons.camera} size={48} color={Palette.mutedCream} />
        <div data-key="qr-scanner-problem" style={{ ...textStyleCss(theme.textTheme.bodyLarge), textAlign: 'center' }}>
          {denied ? CAMERA_PROBLEM_TEXTS.denied : CAMERA_PROBLEM_TEXTS.unavailable}
        </div>
        {denied ? <AppSettingsButton /> : null}
        <OutlinedButton data-key="qr-scanner-retry" icon={<ButtonIcon icon={Icons.refresh} />} onPress={onRetry}>
          RÉESSAYER
        </OutlinedButton>
      </div>
    </div>
  );
}

/** Asks before joining a host off the usual local networks: true only when confirmed. */
function confirmUnusualNetwork(): Promise<boolean> {
  return showConfirmDialog({ title: 'Réseau inhabituel', confirm: 'Rejoindre une partie', cancel: 'ANNULER' });
}

/**
 * Reads a host's join QR code with the back camera and answers its link. The camera runs while the
 * app is in the foreground, from the first frame until a link is accepted or the screen closes.
 */
export function QrJoinScannerScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const [scanner, setScanner] = useState<QrJoinScanner<QrCodeScanner> | null>(null);
  useListenable(scanner);
  useListenable(scanner?.scanner);

  useEffect(() => {
    const made = new QrJoinScanner<QrCodeScanner>({
      scanner: (onDetect) => browserQrScanner(onDetect, systemTimers),
      timers: systemTimers,
      events: {
        invalidCode: () => SnackBars.show('Adresse ou code invalide.'),
        confirmUnusualNetwork,
        accepted: (link: JoinLink) => {
          if (route) navigator.removeRoute(route, link);
        },
      },
    });
    setScanner(made);
    const follow = () => made.setForeground(AppLifecycle.value === 'resumed');
    AppLifecycle.addListener(follow);
    follow();
    const frame = requestAnimationFrame(() => void made.start());
    return () => {
      cancelAnimationFrame(frame);
      AppLifecycle.removeListener(follow);
      made.dispose();
    };
  }, [navigator, route]);

  const failure = scanner?.scanner.failure;
  const body = (
    <div data-key="qr-scanner-body" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
      {scanner ? <CameraPicture camera={scanner.scanner} /> : null}
      {scanner && failure ? <CameraFailure denied={failure.problem === 'denied'} onRetry={() => void scanner.start()} /> : null}
      {scanner && !failure ? <ScannerOverlay scanner={scanner} /> : null}
    </div>
  );
  return <WorkshopScaffold dim={true} data-key="qr-scanner-screen" appBar={<ScreenAppBar title="FLASHER UN QR CODE" />} body={body} />;
}
