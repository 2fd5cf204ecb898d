import { colorMatrixImage, type ColorMatrix } from '../../../theme/painting/color_matrix';
import type { Canvas2D } from '../../../theme/painting/geometry';
import { DesignImages } from '../../../theme/images/image_stores';
import type { Insets } from '../../../theme/painting/nine_slice';
import { withLayer } from '../../../theme/painting/surface';
import { cssColor, Palette } from '../../../theme/tokens';
import { DESIGN_WIDTH } from './table_layout';

/** A tool lying on the bench: x in units from the bench's left end, y in a 730-unit frame whose bottom is the safe edge. */
export interface Prop {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  /** Degrees, clockwise. */
  readonly angle: number;
}

/** Width (units) and height as a fraction of the width of every prop image. */
export const PROP_SIZES: Readonly<Record<string, { readonly width: number; readonly ratio: number }>> = Object.freeze({
  cle: { width: 148, ratio: 0.33 },
  chiffon: { width: 190, ratio: 0.67 },
  cable: { width: 220, ratio: 0.062 },
  tasse: { width: 70, ratio: 0.833 },
  boulons: { width: 56, ratio: 0.965 },
  tournevis: { width: 175, ratio: 0.13 },
  plan: { width: 160, ratio: 0.692 },
});

/** The props across the seams, in turn: (name, x offset, y, angle). */
const SEAM_PROPS: readonly (readonly [string, number, number, number])[] = [
  ['chiffon', 0, 650, 6],
  ['cable', 70, 687, -9],
  ['cle', 0, 661, -8],
  ['plan', 0, 619, -7],
  ['tournevis', 0, 660, -12],
];

/** Most seats a bench is laid out for (a hostile player list may be longer). */
export const MAX_SEATS = 64;

/** The table top through a warm, darkened colour matrix. */
export const TABLE_TOP_MATRIX: ColorMatrix = Object.freeze([
  0.533, 0.246, 0.041, 0, 0,
  0.123, 0.656, 0.041, 0, 0,
  0.123, 0.246, 0.451, 0, 0,
  0, 0, 0, 1, 0,
]);

const DARKEN = 0xff18100b;
const LAMP = 0xffffbe78;
const SHADE = 0xff080604;
const FRAME_HEIGHT = 730;

function seatsOf(seats: number): number {
  return Number.isFinite(seats) ? Math.min(MAX_SEATS, Math.max(1, Math.trunc(seats))) : 1;
}

/**
 * This phone's slice of the workbench that all phones of a game share, side by side in seat order:
 * a table top under lamp light with tools lying across the seams.
 */
export class WorkbenchPainter {
  readonly seat: number;
  readonly seats: number;

  constructor(
    /** Only the top and bottom insets are used. */
    readonly insets: Insets,
    seat: number,
    seats: number,
    /** This player's elements on the table. */
    readonly tableDocs: number,
  ) {
    this.seats = seatsOf(seats);
    this.seat = Number.isFinite(seat) ? Math.min(this.seats - 1, Math.max(0, Math.trunc(seat))) : 0;
  }

  /** The props of a bench for `seats` seats, in painting order. */
  static layout(seats: number, withCup: boolean): Prop[] {
    const n = seatsOf(seats);
    const props: Prop[] = [];
    for (let i = 1; i < n; i++) {
      const [name, offset, y, angle] = SEAM_PROPS[(i - 1) % SEAM_PROPS.length]!;
      props.push({ name, x: i * DESIGN_WIDTH + offset, y, angle });
    }
    if (withCup) props.push({ name: 'tasse', x: 291, y: 640, angle: -32 });
    props.push({ name: 'boulons', x: n * DESIGN_WIDTH - 72, y: 660, angle: 8 });
    return props;
  }

  /** The pools of lamp light, as fractions of the bench's length. */
  static lampPools(seats: number): number[] {
    return seatsOf(seats) > 4 ? [0.2, 0.62, 0.92] : [0.2, 0.62];
  }

  /** The cup stands on seat 0's slice unless three documents or more lie there. */
  get withCup(): boolean {
    return !(this.seat === 0 && this.tableDocs >= 3);
  }

  shouldRepaint(old: WorkbenchPainter): boolean {
    return (
      old.seat !== this.seat ||
      old.seats !== this.seats ||
      old.tableDocs !== this.tableDocs ||
      old.insets.top !== this.insets.top ||
      old.insets.bottom !== this.insets.bottom
    );
  }

  paint(ctx: Canvas2D, W: number, H: number): void {
    if (!(W > 0 && H > 0) || !Number.isFinite(W) || !Number.isFinite(H)) return;
    const l = W / DESIGN_WIDTH;
    const d = -this.seat * W;
    const L = this.seats * W;
    const top = Number.isFinite(this.insets.top) ? this.insets.top : 0;
    const bottom = Number.isFinite(this.insets.bottom) ? this.insets.bottom : 0;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();

    const plank = DesignImages.path('table/plateau');
    const tile = plank && plank.height > 0 ? (H * plank.width) / plank.height : 0;
    if (plank && tile >= 1) {
      const tinted = colorMatrixImage(plank, TABLE_TOP_MATRIX);
      ctx.save();
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      for (let k = Math.floor(-d / tile); d + k * tile < W; k++) {
        ctx.drawImage(tinted, 0, 0, tinted.width, tinted.height, d + k * tile, 0, tile, H);
      }
      ctx.restore();
    } else {
      ctx.fillStyle = cssColor(Palette.ground);
      ctx.fillRect(0, 0, W, H);
    }

    ctx.fillStyle = cssColor(DARKEN, 0.55);
    ctx.fillRect(0, 0, W, H);

    const r = 420 * l;
    for (const fraction of WorkbenchPainter.lampPools(this.seats)) {
      ctx.save();
      ctx.translate(d + L * fraction, top + 120 * l);
      ctx.scale(1, 0.9047619047619048);
      const pool = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
      pool.addColorStop(0, cssColor(LAMP, 0.26));
      pool.addColorStop(0.55, cssColor(LAMP, 0.06));
      pool.addColorStop(0.75, cssColor(LAMP, 0));
      pool.addColorStop(1, cssColor(LAMP, 0));
      ctx.fillStyle = pool;
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }

    const ends = ctx.createLinearGradient(d, 0, d + L, 0);
    ends.addColorStop(0, cssColor(SHADE, 0.6));
    ends.addColorStop(0.12, cssColor(SHADE, 0));
    ends.addColorStop(0.88, cssColor(SHADE, 0));
    ends.addColorStop(1, cssColor(SHADE, 0.6));
    ctx.fillStyle = ends;
    ctx.fillRect(0, 0, W, H);

    const floor = ctx.createLinearGradient(0, 0, 0, H);
    floor.addColorStop(0.6, cssColor(SHADE, 0));
    floor.addColorStop(1, cssColor(SHADE, 0.45));
    ctx.fillStyle = floor;
    ctx.fillRect(0, 0, W, H);

    for (const prop of WorkbenchPainter.layout(this.seats, this.withCup)) {
      const image = DesignImages.path(`table/${prop.name}`);
      const size = PROP_SIZES[prop.name];
      if (!image || !size) continue;
      const cx = d + prop.x * l;
      const hw = (size.width * l) / 2;
      if (cx + hw < 0 || cx - hw > W) continue;
      const hh = (size.width * size.ratio * l) / 2;
      ctx.save();
      ctx.translate(cx, H - bottom - (FRAME_HEIGHT - prop.y) * l);
      ctx.rotate((prop.angle * Math.PI) / 180);
      const shadow = { left: -hw + 2 * l, top: -hh + 3 * l, width: 2 * hw, height: 2 * hh };
      withLayer(
        ctx,
        { left: shadow.left - 4 * l, top: shadow.top - 4 * l, width: shadow.width + 8 * l, height: shadow.height + 8 * l },
        { alpha: 0.55, blurSigma: l, recolor: { color: Palette.nearBlack, opacity: 1 } },
        (layer) => layer.drawImage(image, 0, 0, image.width, image.height, shadow.left, shadow.top, shadow.width, shadow.height),
      );
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(image, 0, 0, image.width, image.height, -hw, -hh, 2 * hw, 2 * hh);
      ctx.restore();
    }
    ctx.restore();
  }
}
