import type { Canvas2D, Rect, Size } from './geometry';
import type { DesignPiece, HabillagePiece } from '../images/image_catalogues';
import { DesignImages, HabillageImages } from '../images/image_stores';
import { PaintedCache } from './painted_cache';
import type { DrawableImage } from './surface';

/** A colour filter given as a 4 × 5 colour matrix, with its CSS filter form for Canvas 2D. */
export interface ColorFilter {
  readonly matrix: readonly number[];
  readonly css: string;
}

/** The diagonal colour matrix with factors r, g, b on the colour rows and 1 for alpha. */
function _tint(r: number, g: number, b: number): ColorFilter {
  const matrix = [r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];
  // Canvas 2D has no colour-matrix filter; brightness() is an exact multiply when the factors agree.
  if (r !== g || g !== b) throw new Error('a tint with unequal factors has no canvas filter');
  const css = `brightness(${r})`;
  return { matrix, css };
}

/** Multiplies red, green and blue by `factor` and keeps alpha. */
export function dimmed(factor: number): ColorFilter {
  return _tint(factor, factor, factor);
}

/** Per-side destination insets (logical units). */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function uniformInsets(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

/** One cell of a nine-slice: where it is read in the image and where it is drawn. */
export interface NinePatch {
  readonly source: Rect;
  readonly destination: Rect;
}

function medium(ctx: Canvas2D): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
}

/** The whole image of a design piece stretched into `rect`; nothing while it is not decoded. */
export function paintDesignPiece(ctx: Canvas2D, piece: DesignPiece, rect: Rect): void {
  const image = DesignImages.of(piece);
  if (!image) return;
  ctx.save();
  medium(ctx);
  ctx.drawImage(image, 0, 0, image.width, image.height, rect.left, rect.top, rect.width, rect.height);
  ctx.restore();
}

/**
 * Draws a 3 × 3 grid of cells between the given stops, overlapping neighbours by 0.5 logical units
 * to the right and downwards so that no seam shows; cells with no destination area are skipped.
 */
function paintStops(
  ctx: Canvas2D,
  image: DrawableImage,
  sx: readonly number[],
  sy: readonly number[],
  dx: readonly number[],
  dy: readonly number[],
): void {
  ctx.save();
  medium(ctx);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const left = dx[col]!;
      const top = dy[row]!;
      let right = dx[col + 1]!;
      let bottom = dy[row + 1]!;
      const sw = sx[col + 1]! - sx[col]!;
      const sh = sy[row + 1]! - sy[row]!;
      if (right - left <= 0 || bottom - top <= 0 || sw <= 0 || sh <= 0) continue;
      if (col < 2) right += 0.5;
      if (row < 2) bottom += 0.5;
      ctx.drawImage(image, sx[col]!, sy[row]!, sw, sh, left, top, right - left, bottom - top);
    }
  }
  ctx.restore();
}

/**
 * A design piece as a nine-slice into `rect` with per-side destination insets; `slice` (design
 * pixels) replaces the piece's own inset. Nothing while the image is not decoded.
 */
export function paintDesignNine(
  ctx: Canvas2D,
  piece: DesignPiece,
  rect: Rect,
  insets: Insets,
  options: { slice?: number } = {},
): void {
  const image = DesignImages.of(piece);
  if (!image) return;
  const s = (image.width / piece.size.width) * (options.slice ?? piece.slice);
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  paintStops(
    ctx,
    image,
    [0, s, image.width - s, image.width],
    [0, s, image.height - s, image.height],
    [rect.left, rect.left + insets.left, right - insets.right, right],
    [rect.top, rect.top + insets.top, bottom - insets.bottom, bottom],
  );
}

/** Any image as a nine-slice: inset `a` in image pixels shown as `d` logical units on every side. */
export function paintImageNine(ctx: Canvas2D, image: DrawableImage, rect: Rect, a: number, d: number): void {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  paintStops(
    ctx,
    image,
    [0, a, image.width - a, image.width],
    [0, a, image.height - a, image.height],
    [rect.left, rect.left + d, right - d, right],
    [rect.top, rect.top + d, bottom - d, bottom],
  );
}

const PATCH_ORDER: readonly (readonly [number, number])[] = [
  [1, 1],
  [0, 1],
  [1, 0],
  [1, 2],
  [2, 1],
  [0, 0],
  [0, 2],
  [2, 0],
  [2, 2],
];

/**
 * The (source, destination) cells of a pixel-snapped nine-slice: the border is `inset` image pixels
 * shown at `inset × scale` logical units, snapped to whole device pixels; neighbouring cells overlap
 * by one device pixel. Order: centre, edges (top, left, right, bottom), corners. Destinations are
 * relative to the destination's top-left corner.
 */
export function ninePatches(image: Size, size: Size, inset: number, scale: number, ratio: number): NinePatch[] {
  const d = Math.round(inset * scale * ratio) / ratio;
  const sx = [0, inset, image.width - inset, image.width];
  const sy = [0, inset, image.height - inset, image.height];
  const dx = [0, d, Math.round((size.width - d) * ratio) / ratio, size.width];
  const dy = [0, d, Math.round((size.height - d) * ratio) / ratio, size.height];
  const e = 1 / ratio;
  const patches: NinePatch[] = [];
  for (const [row, col] of PATCH_ORDER) {
    let dl = dx[col]!;
    let dr = dx[col + 1]!;
    let dt = dy[row]!;
    let db = dy[row + 1]!;
    let sl = sx[col]!;
    let sr = sx[col + 1]!;
    let st = sy[row]!;
    let sb = sy[row + 1]!;
    const dw = dr - dl;
    const dh = db - dt;
    const sw = sr - sl;
    const sh = sb - st;
    if (dw <= 0 || dh <= 0 || sw <= 0 || sh <= 0) continue;
    const ex = e * (sw / dw);
    const ey = e * (sh / dh);
    if (col !== 0) {
      dl -= e;
      sl = Math.max(0, sl - ex);
    }
    if (row !== 0) {
      dt -= e;
      st = Math.max(0, st - ey);
    }
    if (col !== 2) {
      dr += e;
      sr = Math.min(image.width, sr + ex);
    }
    if (row !== 2) {
      db += e;
      sb = Math.min(image.height, sb + ey);
    }
    patches.push({
      source: { left: sl, top: st, width: sr - sl, height: sb - st },
      destination: { left: dl, top: dt, width: dr - dl, height: db - dt },
    });
  }
  return patches;
}

/** Draws the patches of `ninePatches` for `image` with the destination's top-left at (0, 0). */
export function drawNinePatches(ctx: Canvas2D, image: DrawableImage, patches: readonly NinePatch[]): void {
  for (const { source: s, destination: d } of patches) {
    ctx.drawImage(image, s.left, s.top, s.width, s.height, d.left, d.top, d.width, d.height);
  }
}

/**
 * A dressing image as a pixel-snapped nine-slice, through the painted-image cache; `scale` converts
 * image pixels to logical units, `brightness` multiplies its colours. The image must be decoded
 * (callers check `HabillageImages.of` first).
 */
export function paintNine(
  ctx: Canvas2D,
  piece: HabillagePiece,
  rect: Rect,
  scale: number,
  options: { brightness?: number } = {},
): void {
  const brightness = options.brightness ?? 1;
  const key = ['nine', piece.name, rect.width, rect.height, scale, brightness, HabillageImages.revision];
  PaintedCache.draw(ctx, rect, key, (c) => {
    const image = HabillageImages.of(piece);
    if (!image) throw new Error(`${piece.toString()} is not decoded`);
    c.save();
    medium(c);
    if (brightness !== 1) c.filter = dimmed(brightness).css;
    c.translate(rect.left, rect.top);
    drawNinePatches(c, image, ninePatches(image, rect, piece.slice, scale, PaintedCache.pixelRatio));
    c.restore();
  });
}
