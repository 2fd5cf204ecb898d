import type { CSSProperties, ReactNode } from 'react';
import { lightHaloAt } from './ambient_light';
import { DesignImages } from '../images/image_stores';
import { paintLamp, paintStatusLight } from './light_painters';
import { PaintedBackdrop } from '../painting/painted_box';
import { deviceScale } from '../painting/surface';
import type { Point } from '../painting/geometry';
import { InstrumentColors, type Argb } from '../tokens';

/** A round lamp in a dark metal bezel, lit in `color` with a soft glow, or dark. */
export function MetalLamp({ lit, color, size, style }: { lit: boolean; color: Argb; size: number; style?: CSSProperties }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none', ...style }} data-key="metal-lamp" data-lit={lit}>
      <PaintedBackdrop margin={size / 2 + 10} deps={[lit, color]} paint={(ctx, w, h) => paintLamp(ctx, w, h, lit, color, deviceScale(ctx))} />
    </div>
  );
}

const STATUS_LIGHT_SOURCES = [DesignImages];

/** A green or red status light filling a box of side `size`, at the centre of its shorter side. */
export function StatusLightDot({ green, size, style }: { green: boolean; size: number; style?: CSSProperties }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none', ...style }} data-key="status-light-dot" data-green={green}>
      <PaintedBackdrop
        margin={size}
        deps={[green]}
        repaintOn={STATUS_LIGHT_SOURCES}
        paint={(ctx, w, h) => paintStatusLight(ctx, { x: w / 2, y: h / 2 }, green, Math.min(w, h))}
      />
    </div>
  );
}

/** The flickering halo around a status light of `size` at `center`: a square of side 2.4 × size. */
export function statusLightHalo(center: Point, green: boolean, seed: number, size: number): ReactNode {
  return lightHaloAt(center, green ? InstrumentColors.statusGreen : InstrumentColors.statusRed, seed, size / 2, { spread: 2.4 });
}
