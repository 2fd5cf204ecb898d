import { useRef, type ReactNode } from 'react';
import { DesignImages } from '../../../theme/images/image_stores';
import { statusLightHalo } from '../../../theme/instruments/lamps';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { useBoxSize } from '../../../theme/painting/use_box_size';
import type { StatusLight } from './status_light';
import { embaseSeed, statusLightSpot } from './valise_geometry';
import { paintEmbase } from './valise_painter';

const IMAGE_SOURCES = [DesignImages];

interface EmbaseProps {
  /** The seed of the light's flicker; columns × 7 + rows × 13 + round(scale) when left out. */
  readonly seed?: number;
  /** No plate: the child alone (it draws its own base with `paintEmbase`). */
  readonly bare?: boolean;
  readonly columns: number;
  readonly rows: number;
  readonly scale: number;
  readonly light: StatusLight;
  readonly children?: ReactNode;
}

/** The riveted metal base plate of a slot under its content, with the slot's status light and its halo. */
export function Embase({ seed, bare = false, columns, rows, scale, light, children }: EmbaseProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  if (bare) return <>{children}</>;
  const spot = statusLightSpot({ left: 0, top: 0, width: size.width, height: size.height }, scale);
  return (
    <div ref={box} data-role="embase" data-light={light} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PaintedBackdrop
        margin={5 * scale}
        deps={[columns, rows, scale, light]}
        repaintOn={IMAGE_SOURCES}
        paint={(ctx, w, h) => paintEmbase(ctx, { left: 0, top: 0, width: w, height: h }, columns, rows, light, scale)}
      />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
      {light !== 'none' && size.width > 0 && spot.size > 0
        ? statusLightHalo(spot.center, light === 'disarmed', seed ?? embaseSeed(columns, rows, scale), spot.size)
        : null}
    </div>
  );
}
