import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AvatarCatalog } from '../../core/avatar/avatar_catalog';
import { BRONZE_STOPS, avatarInitial, badgeRingWidth, medallionRingWidth, squareGradientLine } from '../../core/avatar/avatar_badge';
import { photoSize, type PlayerAvatar } from '../../core/avatar/player_avatar';
import { cssColor, scaledFontSize, shadowsCss, withOpacity } from '../../theme/tokens';

const BRONZE_LINE = squareGradientLine(
  [-0.5, -0.87],
  [0.5, 0.87],
  BRONZE_STOPS.map(([, stop]) => stop),
);

/** The bronze face of badges and medallions. */
const BRONZE_FACE = `linear-gradient(${BRONZE_LINE.angleDeg}deg, ${BRONZE_STOPS.map(
  ([color], i) => `${cssColor(color)} ${BRONZE_LINE.positions[i]!.toFixed(2)}%`,
).join(', ')})`;

const bronzeShadow = (blurRadius: number) =>
  shadowsCss([{ color: withOpacity(0xff0b0b0a, 0.7), offsetX: 1.6, offsetY: 2.4, blurRadius }]);

const AMBER = 0xffe09a4a;

/** The fallback content of a badge: the name's initial in amber stencil on a dark disc. */
function Initial({ name, radius }: { name: string; radius: number }) {
  return (
    <div
      data-role="avatar-initial"
      style={{
        width: '100%',
        height: '100%',
        background: cssColor(0xff2a2724),
        color: cssColor(AMBER),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: '"KorvexStencil"',
        fontWeight: 800,
        fontSize: scaledFontSize(radius * 0.85),
        lineHeight: 1,
      }}
    >
      {avatarInitial(name)}
    </div>
  );
}

/** Draws photo bytes decoded at the badge's size in device pixels; keeps the last picture while the next one decodes. */
function PhotoCanvas({ bytes, side, onFailed }: { bytes: Uint8Array; side: number; onFailed: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    let live = true;
    const px = Math.ceil(side * window.devicePixelRatio);
    const size = photoSize(bytes);
    if (!size || px <= 0) {
      failed.current();
      return;
    }
    // Cover the circle: the shorter side is decoded at the badge's width.
    const scale = px / Math.min(size.width, size.height);
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }).then(
      (bitmap) => {
        const el = canvas.current;
        if (!live || !el) {
          bitmap.close();
          return;
        }
        el.width = px;
        el.height = px;
        const ctx = el.getContext('2d');
        ctx?.drawImage(bitmap, (px - width) / 2, (px - height) / 2);
        bitmap.close();
      },
      () => {
        if (live) failed.current();
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, side]);
  return <canvas ref={canvas} data-role="avatar-photo" style={{ width: '100%', height: '100%', display: 'block' }} />;
}

/** What a badge shows inside its ring: the photo, else the preset's thumbnail, else (or on failure) the initial. */
function AvatarContent({ name, avatar, side, radius }: { name: string; avatar: PlayerAvatar; side: number; radius: number }) {
  const source = avatar.photo ?? avatar.preset;
  const [failedFor, setFailedFor] = useState<unknown>(null);
  if (source === undefined || failedFor === source) return <Initial name={name} radius={radius} />;
  if (avatar.photo) return <PhotoCanvas bytes={avatar.photo} side={side} onFailed={() => setFailedFor(source)} />;
  return (
    <img
      data-role="avatar-thumbnail"
      src={AvatarCatalog.thumbnailPath(avatar.preset!)}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailedFor(source)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

interface PlayerAvatarViewProps {
  name: string;
  avatar: PlayerAvatar;
  radius: number;
  style?: CSSProperties;
}

/** A player's badge: a bronze disc of the given radius with the avatar (or the initial) inside its ring. */
export function PlayerAvatarView({ name, avatar, radius, style }: PlayerAvatarViewProps) {
  const ring = badgeRingWidth(radius);
  const inner = 2 * (radius - ring);
  return (
    <div
      data-key="player-avatar"
      data-ring={ring}
      aria-hidden="true"
      style={{
        width: 2 * radius,
        height: 2 * radius,
        flex: 'none',
        borderRadius: '50%',
        background: BRONZE_FACE,
        boxShadow: bronzeShadow(2),
        padding: ring,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <div style={{ width: inner, height: inner, borderRadius: '50%', overflow: 'hidden' }}>
        <AvatarContent name={name} avatar={avatar} side={inner} radius={radius} />
      </div>
    </div>
  );
}

/** The largest square its space allows, with a bronze ring around `children` clipped to the inner circle. */
function AvatarMedallion({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSide(Math.min(el.clientWidth, el.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const ring = medallionRingWidth(side);
  return (
    <div ref={box} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {side > 0 ? (
        <div
          data-key="avatar-medallion"
          data-ring={ring}
          style={{
            width: side,
            height: side,
            flex: 'none',
            borderRadius: '50%',
            background: BRONZE_FACE,
            boxShadow: bronzeShadow(3),
            padding: ring,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', position: 'relative' }}>{children}</div>
        </div>
      ) : null}
    </div>
  );
}

/** Frames any content in the large bronze medallion (the camera screen, the preset preview). */
export function avatarMedallion(child: ReactNode): ReactNode {
  return <AvatarMedallion>{child}</AvatarMedallion>;
}

/** The player's own badge (radius 36) inside a 5-unit amber ring; tappable when given `onTap`. */
export function ProfileMedallion({ name, avatar, onTap }: { name: string; avatar: PlayerAvatar; onTap?: (() => void) | null }) {
  const frame: CSSProperties = {
    width: 82,
    height: 82,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `5px solid ${cssColor(withOpacity(AMBER, 0.7))}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  const badge = <PlayerAvatarView name={name} avatar={avatar} radius={36} />;
  if (!onTap) return <div style={frame}>{badge}</div>;
  return (
    <button
      type="button"
      data-key="settings-profile-medallion"
      aria-label={name}
      onClick={onTap}
      style={{ all: 'unset', cursor: 'pointer', ...frame }}
    >
      {badge}
    </button>
  );
}
