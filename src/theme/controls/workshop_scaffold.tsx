import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '../theme_context';
import { cssColor } from '../tokens';

/** The workshop photograph behind every full screen. */
export const WORKSHOP_BACKDROP = 'assets/ambiance/fond-atelier.webp';

/** The darkest ground, the photograph scaled to cover the box, and when `dim` a veil at 85 %. */
export function WorkshopBackdrop({ dim, style }: { dim: boolean; style?: CSSProperties }) {
  const ground = useTheme().scaffoldBackground;
  const [failed, setFailed] = useState(false);
  return (
    <div aria-hidden="true" data-key="workshop-backdrop" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(ground), ...style }}>
      {failed ? null : (
        <img
          src={WORKSHOP_BACKDROP}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
        />
      )}
      {dim ? <div data-role="backdrop-veil" style={{ position: 'absolute', inset: 0, background: cssColor(ground, 0.85) }} /> : null}
    </div>
  );
}

interface WorkshopScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  dim: boolean;
  'data-key'?: string;
}

/** The frame of a full screen: the backdrop in a layer of its own, then app bar, body and bottom bar. */
export function WorkshopScaffold({ appBar, body, bottomBar, dim, ...rest }: WorkshopScaffoldProps) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' }} {...rest}>
      <WorkshopBackdrop dim={dim} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {appBar ? <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)' }}>{appBar}</div> : null}
        <div data-role="scaffold-body" style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
        {bottomBar ? <div style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottomBar}</div> : null}
      </div>
    </div>
  );
}
