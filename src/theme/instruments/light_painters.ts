import { ambientFlicker } from '../motion/ambient_clock';
import type { Canvas2D, Point } from '../painting/geometry';
import { DesignPiece } from '../images/image_catalogues';
import { DesignImages } from '../images/image_stores';
import { deviceScale } from '../painting/surface';
import { cssColor, InstrumentColors, Palette, type Argb } from '../tokens';

/** Canvas painters of the lamps, status lights, halos and screen glows. Colours are ARGB integers. */


/** `from` moved by `t` (0..1) toward `to`, channel by channel. */
export function mixColor(from: Argb, to: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

type Ctx = Canvas2D;

function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

/**
 * A circle blurred by `sigma` logical pixels; `outerOnly` keeps only what falls outside the circle.
 * Blur radii are multiplied by `scale` (the device pixels per logical pixel) since canvas blur ignores
 * the transform.
 */
function blurredCircle(ctx: Ctx, x: number, y: number, r: number, color: string, sigma: number, scale: number, outerOnly = false): void {
  ctx.save();
  if (outerOnly) {
    ctx.beginPath();
    ctx.rect(x - r - 8 * sigma - 4, y - r - 8 * sigma - 4, 2 * (r + 8 * sigma + 4), 2 * (r + 8 * sigma + 4));
    ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2, true);
    ctx.clip('evenodd');
  }
  ctx.filter = `blur(${sigma * scale}px)`;
  ctx.fillStyle = color;
  circle(ctx, x, y, r);
  ctx.fill();
  ctx.restore();
}

/** A round lamp in a dark bezel, lit with a glow or dark, filling a w × h box. */
export function paintLamp(ctx: Ctx, w: number, h: number, lit: boolean, color: number, scale = 1): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  blurredCircle(ctx, cx, cy + 1, r, cssColor(Palette.nearBlack, 0.5), 1, scale);

  const bezel = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  bezel.addColorStop(0, cssColor(InstrumentColors.lampBezel));
  bezel.addColorStop(1, cssColor(Palette.nearBlack));
  ctx.fillStyle = bezel;
  circle(ctx, cx, cy, r);
  ctx.fill();

  const r2 = 0.74 * r;
  if (lit) blurredCircle(ctx, cx, cy, r2 + 2, cssColor(color, 0.5), 3, scale, true);

  // Radial gradient centred at (−0.3, −0.35) of the lens square, reaching its half side.
  const gx = cx - 0.3 * r2;
  const gy = cy - 0.35 * r2;
  const lens = ctx.createRadialGradient(gx, gy, 0, gx, gy, r2);
  const stops = lit
    ? [mixColor(color, Palette.cream, 0.55), color, mixColor(color, Palette.nearBlack, 0.35)]
    : [Palette.steel, Palette.surface, Palette.ground];
  lens.addColorStop(0, cssColor(stops[0]!));
  lens.addColorStop(0.55, cssColor(stops[1]!));
  lens.addColorStop(1, cssColor(stops[2]!));
  ctx.fillStyle = lens;
  circle(ctx, cx, cy, r2);
  ctx.fill();

  ctx.fillStyle = cssColor(Palette.cream, 0.3);
  ctx.beginPath();
  const ox = cx - r2 + 0.45 * r2;
  const oy = cy - r2 + 0.3 * r2;
  ctx.ellipse(ox + 0.3 * r2, oy + 0.19 * r2, 0.3 * r2, 0.19 * r2, 0, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * One status light whose sprite (the design catalogue's, unless another is given) fills the square
 * of side `size` centred on `center`; its glow reaches beyond. Without a decoded sprite it still
 * draws shadow, glow and lens. Blur radii follow the canvas's device scale unless `scale` is given.
 */
export function paintStatusLight(
  ctx: Ctx,
  center: Point,
  green: boolean,
  size: number,
  options: { sprite?: CanvasImageSource | null; scale?: number } = {},
): void {
  const { x, y } = center;
  const s = size;
  const scale = options.scale ?? deviceScale(ctx);
  const sprite = options.sprite !== undefined ? options.sprite : DesignImages.of(DesignPiece.statusLight);
  const color = green ? InstrumentColors.statusGreen : InstrumentColors.statusRed;
  blurredCircle(ctx, x + 0.1 * s, y + 0.15 * s, s / 2, cssColor(Palette.nearBlack, 0.7), 0.1 * s, scale);
  if (sprite) ctx.drawImage(sprite, x - s / 2, y - s / 2, s, s);
  blurredCircle(ctx, x, y, 0.67 * s, cssColor(color, 0.45), 0.3 * s, scale);
  const r = 0.32 * s;
  const lens = ctx.createRadialGradient(x, y, 0, x, y, r);
  lens.addColorStop(0, cssColor(Palette.cream, 0.85));
  lens.addColorStop(0.45, cssColor(color));
  lens.addColorStop(1, cssColor(color));
  ctx.fillStyle = lens;
  circle(ctx, x, y, r);
  ctx.fill();
}

/** The flickering radial halo over a w × h box, lightening what lies beneath. */
export function paintHalo(ctx: Ctx, w: number, h: number, color: number, seed: number, strength: number, t: number | null): void {
  const f = ambientFlicker(t, seed);
  const s = strength;
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
  g.addColorStop(0, cssColor(color, s * f * 0.92));
  g.addColorStop(0.22, cssColor(color, s * f * 0.5));
  g.addColorStop(0.5, cssColor(color, s * f * 0.3));
  g.addColorStop(1, cssColor(color, 0));
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The glow over a screen of w × h with rounded corners. */
export function paintScreenGlow(ctx: Ctx, w: number, h: number, color: number, radius: number, seed: number, t: number | null): void {
  const f = ambientFlicker(t, seed);
  const r = 0.8 * Math.min(w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
  g.addColorStop(0, cssColor(color, f * 0.5));
  g.addColorStop(1, cssColor(color, f * 0.3));
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, radius);
  ctx.fill();
  ctx.restore();
}
