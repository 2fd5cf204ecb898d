/*
 * Paints the metal parts of the case on a 2D canvas: the shell, the slots' base plates, the head
 * lamps and the name plate. The painters keep no state between calls and look up their images at
 * paint time. An image that is not there yet is replaced by a flat fill or left out, so a later
 * repaint is needed to show it. Layers go from back to front, shadows first, and image draws sit
 * between save and restore so that clips, flips and smoothing do not reach the next layer.
 */
import type { Canvas2D, Rect } from '../../../theme/painting/geometry';
import type { DrawableImage } from '../../../theme/painting/surface';
import { DesignPiece } from '../../../theme/images/image_catalogues';
import { DesignImages } from '../../../theme/images/image_stores';
import { paintNinePiece } from '../../../theme/ink/ink';
import { paintStatusLight } from '../../../theme/instruments/light_painters';
import { roundedRectPath, circularRadii } from '../../../theme/painting/metal_shapes';
import { paintDesignNine, uniformInsets } from '../../../theme/painting/nine_slice';
import { fillBlurred } from '../../../theme/painting/paper_panel';
import { cssColor, InstrumentColors, Palette, type Argb } from '../../../theme/tokens';
import type { StatusLight } from './status_light';
import { BOMB_BOX, CASE_HEIGHT, CASE_WIDTH, HEAD_BAND_HEIGHT, scaled, statusLightSpot } from './valise_geometry';


/** Medium filter quality for the images drawn next. */
export function medium(ctx: Canvas2D): void {
  // Smoothing belongs to the canvas state, so the painters here call this after a save and undo it
  // with the restore.
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
}

/** A rounded rectangle filled in `color` at `opacity` under a blur of sigma `sigma`. */
function blurredRoundRect(ctx: Canvas2D, r: Rect, radius: number, color: Argb, opacity: number, sigma: number): void {
  fillBlurred(ctx, cssColor(color, opacity), sigma, () => roundedRectPath(ctx, r, circularRadii(radius)));
}

function blurredDisc(ctx: Canvas2D, x: number, y: number, radius: number, color: Argb, opacity: number, sigma: number): void {
  // The radius is held at zero or more because `arc` throws on a negative one.
  fillBlurred(ctx, cssColor(color, opacity), sigma, () => ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2));
}

/** Paints the case's shell (371 s × 574 s) with its origin at the canvas origin. */
export function paintValiseShell(ctx: Canvas2D, s: number): void {
  // Written as a negation so that NaN is refused too; `s <= 0` would let it through.
  if (!(s > 0) || !Number.isFinite(s)) return;
  const w = CASE_WIDTH * s;
  const h = CASE_HEIGHT * s;
  const R = { left: 0, top: 0, width: w, height: h };
  // Shifted down by 4 s and painted first, so the shell covers all but its soft edge.
  blurredRoundRect(ctx, { ...R, top: 4 * s }, 4 * s, Palette.nearBlack, 0.6, 6 * s);
  const B = scaled(BOMB_BOX, s);
  const tole = DesignImages.of(DesignPiece.tole);
  // Without the sheet image the shell is two flat rectangles, and the early return skips the rim,
  // frame, head and corners even if those are decoded.
  if (!tole) {
    ctx.fillStyle = cssColor(Palette.surface);
    ctx.fillRect(R.left, R.top, R.width, R.height);
    ctx.fillStyle = cssColor(Palette.plate);
    ctx.fillRect(B.left, B.top, B.width, B.height);
    return;
  }
  // The tiles overrun the box on the right and at the bottom, so the clip trims them. A box 300 s
  // wide, for example, takes two tiles reaching 440 s.
  ctx.save();
  ctx.beginPath();
  ctx.rect(B.left, B.top, B.width, B.height);
  ctx.clip();
  medium(ctx);
  // Above zero thanks to the guard on `s`; a zero step would keep the loops below from ending.
  const side = 220 * s;
  for (let y = B.top; y < B.top + B.height; y += side) {
    for (let x = B.left; x < B.left + B.width; x += side) {
      ctx.drawImage(tole, 0, 0, tole.width, tole.height, x, y, side, side);
    }
  }
  ctx.restore();
  paintDesignNine(ctx, DesignPiece.rebord, B, uniformInsets(3 * s));
  // Goes over the sheet and its rim. The top inset is the whole head band, while the other three
  // sides use 14 s.
  paintDesignNine(ctx, DesignPiece.coque, R, { left: 14 * s, top: HEAD_BAND_HEIGHT * s, right: 14 * s, bottom: 14 * s });
  const tete = DesignImages.of(DesignPiece.tete);
  if (tete) {
    // The head image is cut in three: a square of its own height at each end and the stretch
    // between. The ends are drawn 50 s wide, and the middle takes the remaining 271 s of the 371 s
    // width. The extra 0.5 makes each piece run under the next one, which hides the seams.
    const P = tete.width;
    const Q = tete.height;
    const band = HEAD_BAND_HEIGHT * s;
    ctx.save();
    medium(ctx);
    ctx.drawImage(tete, 0, 0, Q, Q, 0, 0, 50 * s + 0.5, band);
    ctx.drawImage(tete, Q, 0, P - 2 * Q, Q, 50 * s, 0, w - 100 * s + 0.5, band);
    ctx.drawImage(tete, P - Q, 0, Q, Q, w - 50 * s, 0, 50 * s, band);
    ctx.restore();
  }
  const gousset = DesignImages.of(DesignPiece.gousset);
  if (gousset) paintMirroredCorners(ctx, gousset, w, h, 26 * s);
}

/** A corner piece in a g × g square at each corner of w × h: as drawn at the top-left, mirrored at the others. */
export function paintMirroredCorners(ctx: Canvas2D, piece: DrawableImage, w: number, h: number, g: number): void {
  for (const [x, y, sx, sy] of [
    [0, 0, 1, 1],
    [w - g, 0, -1, 1],
    [0, h - g, 1, -1],
    [w - g, h - g, -1, -1],
  ] as const) {
    // The origin moves to the square's centre before the flip, so the piece is mirrored in place.
    // With w = 371 and g = 26 the top-right square spans 345 to 371 and turns about 358.
    ctx.save();
    medium(ctx);
    ctx.translate(x + g / 2, y + g / 2);
    ctx.scale(sx, sy);
    ctx.drawImage(piece, 0, 0, piece.width, piece.height, -g / 2, -g / 2, g, g);
    ctx.restore();
  }
}

const RIVET_INSET = 11.460419235511715;
const RIVET_DIAMETER = 7.743526510480888;

/** The geometry of a base plate for `columns` × `rows` cells drawn into `rect`. */
export function embaseGeometry(rect: Rect, columns: number, rows: number): { piece: DesignPiece; slice: number; inset: number; radius: number } {
  const piece = DesignPiece.embase(columns, rows, rect);
  const { width: pw, height: ph } = piece.size;
  // The border is 7% of the piece's shorter side, in image pixels; `inset` is the same border as
  // drawn, scaled by the smaller ratio. A 400 × 200 piece in a 100 × 60 rect gives slice 14, inset
  // 14 × 0.25 = 3.5 and radius 2.1.
  const slice = Math.round(0.07 * Math.min(pw, ph));
  const inset = slice * Math.max(0, Math.min(rect.width / pw, rect.height / ph));
  return { piece, slice, inset, radius: 0.6 * inset };
}

/**
 * The metal base plate of a slot: its shadow, the plate (nine-slice, or flat while not decoded),
 * a rivet in each corner and, when the light is not none, the status light in place of the
 * top-right rivet.
 */
export function paintEmbase(ctx: Canvas2D, rect: Rect, columns: number, rows: number, light: StatusLight, s: number): void {
  // With all three factors positive, a single product check catches an infinite one.
  if (!(rect.width > 0 && rect.height > 0 && s > 0) || !Number.isFinite(rect.width * rect.height * s)) return;
  const { piece, slice, inset, radius } = embaseGeometry(rect, columns, rows);
  blurredRoundRect(ctx, { ...rect, left: rect.left + s, top: rect.top + 1.5 * s }, radius, Palette.nearBlack, 0.7, 0.75 * s);
  if (DesignImages.of(piece)) {
    paintDesignNine(ctx, piece, rect, uniformInsets(inset), { slice });
  } else {
    ctx.fillStyle = cssColor(Palette.plate);
    ctx.beginPath();
    roundedRectPath(ctx, rect, circularRadii(radius));
    ctx.fill();
  }
  const d = RIVET_INSET * s;
  const r = (RIVET_DIAMETER * s) / 2;
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  const rivets: [number, number, DesignPiece][] = [[rect.left + d, rect.top + d, DesignPiece.rivet1]];
  // The status light takes this corner, so the rivet is left out whenever a light is shown.
  if (light === 'none') rivets.push([right - d, rect.top + d, DesignPiece.rivet2]);
  rivets.push([rect.left + d, bottom - d, DesignPiece.rivet3], [right - d, bottom - d, DesignPiece.rivet4]);
  for (const [x, y, sprite] of rivets) {
    const image = DesignImages.of(sprite);
    // Skips the shadow as well, so no corner shows a shadow without its rivet.
    if (!image) continue;
    blurredDisc(ctx, x + 0.5 * s, y + s, r, Palette.nearBlack, 0.65, 0.5 * s);
    ctx.save();
    medium(ctx);
    ctx.drawImage(image, 0, 0, image.width, image.height, x - r, y - r, 2 * r, 2 * r);
    ctx.restore();
  }
  if (light !== 'none') {
    const spot = statusLightSpot(rect, s);
    paintStatusLight(ctx, spot.center, light === 'disarmed', spot.size);
  }
}

const LAMP_BODY = Palette.steel;

/** One round head lamp filling the square of side `x` at the origin; lit lamps glow in `color`. */
export function paintHeadLamp(ctx: Canvas2D, x: number, lit: boolean, color: Argb): void {
  if (!(x > 0) || !Number.isFinite(x)) return;
  const c = x / 2;
  const sprite = DesignImages.of(DesignPiece.lamp);
  if (sprite) {
    ctx.save();
    medium(ctx);
    ctx.drawImage(sprite, 0, 0, sprite.width, sprite.height, 0, 0, x, x);
    ctx.restore();
  } else {
    ctx.fillStyle = cssColor(LAMP_BODY);
    ctx.beginPath();
    ctx.arc(c, c, x / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  if (!lit) return;
  // Wider than the lamp itself (1.1 x across), so the glow spills past the square; the canvas
  // needs room around it.
  blurredDisc(ctx, c, c, 0.55 * x, color, 0.55, 0.2 * x);
  // The same 0.36 share of the side that `HeadLamp` passes for its halo.
  const r = 0.36 * x;
  const core = ctx.createRadialGradient(c, c, 0, c, c, r);
  // Cream fades into the lamp's colour by half the radius and the colour then holds to the rim: at
  // x = 50 the core's radius is 18 and the colour is full from 9 outward.
  core.addColorStop(0, cssColor(Palette.cream, 0.9));
  core.addColorStop(0.5, cssColor(color));
  core.addColorStop(1, cssColor(color));
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
}

const WINDOW_DESIGN_WIDTH = 1558;

/** The brass name plate behind the player's name, filling w × h. */
export function paintNamePlate(ctx: Canvas2D, w: number, h: number): void {
  if (!(w > 0 && h > 0)) return;
  paintNinePiece(ctx, { left: 0, top: 0, width: w, height: h }, 0.34 * h, WINDOW_DESIGN_WIDTH, { fallback: InstrumentColors.rollerSign });
}
