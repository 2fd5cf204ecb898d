import { inflateRect, shiftRect, type Canvas2D, type Point, type Rect, type Size } from '../painting/geometry';
import { GreekLetters } from './greek_letters';
import { MecanismePiece, WINDOW_FRAME_DESIGN_PX } from '../images/image_catalogues';
import { MecanismeImages } from '../images/image_stores';
import { paintWithInkGrain } from './ink_grain';
import { paintImageNine } from '../painting/nine_slice';
import { polygon, traceOutline, type Outline } from '../painting/outline';
import { TextureRandom } from '../painting/texture_random';
import { withLayer } from '../painting/surface';
import { canvasFont, cssColor, Palette, STENCIL_LETTERING, withOpacity, type Argb } from '../tokens';

/** The six shape marks; a mark is one of these or one of the Greek capitals. */
export const SHAPE_MARKS = ['triangle', 'circle', 'square', 'star', 'diamond', 'hexagon'] as const;

/** One erased speck of wear. */
export interface WearSpeck {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** Opacity of the erasing paint: 0.5 or 0.7. */
  readonly opacity: number;
}

/** Number of specks that wear erases in `rect`: area / 18 × density, rounded, within 6 … 400. */
export function wearSpeckCount(rect: Size, density = 1): number {
  return Math.min(400, Math.max(6, Math.round(((rect.width * rect.height) / 18) * density)));
}

/** The specks of wear for a seed, drawing x, y, radius and paint choice in that order. */
export function wearSpecks(rect: Rect, seed: number, density = 1): WearSpeck[] {
  const random = new TextureRandom(seed);
  const count = wearSpeckCount(rect, density);
  const specks: WearSpeck[] = [];
  for (let i = 0; i < count; i++) {
    const x = rect.left + random.nextDouble() * rect.width;
    const y = rect.top + random.nextDouble() * rect.height;
    const radius = random.nextDouble() * 0.9 + 0.25;
    const opacity = random.nextBool() ? 0.5 : 0.7;
    specks.push({ x, y, radius, opacity });
  }
  return specks;
}

/** Erases seeded specks inside `rect` from what is already drawn on this canvas (or layer). */
export function wear(ctx: Canvas2D, rect: Rect, seed: number, density = 1): void {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  const half = cssColor(Palette.nearBlack, 0.5);
  const more = cssColor(Palette.nearBlack, 0.7);
  for (const s of wearSpecks(rect, seed, density)) {
    ctx.fillStyle = s.opacity === 0.5 ? half : more;
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The stamp's tilt in radians, within ±0.22: from the first double of a generator seeded with `seed`. */
export function stampTilt(seed: number): number {
  return (new TextureRandom(seed).nextDouble() * 2 - 1) * 0.22;
}

function regular(n: number, centre: Point, r: number, dy = 0): Outline {
  const points: Point[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((-90 + (i * 360) / n) * Math.PI) / 180;
    points.push({ x: centre.x + r * Math.cos(a), y: centre.y + dy + r * Math.sin(a) });
  }
  return polygon(points);
}

/** The closed outline of a shape mark centred on `centre`; any unknown mark is a circle of radius r / 2. */
export function markPath(mark: string, centre: Point, r: number): Outline {
  const { x, y } = centre;
  switch (mark) {
    case 'triangle':
      return regular(3, centre, r, 0.18 * r);
    case 'circle':
      return [{ op: 'O', x, y, r: 0.86 * r }];
    case 'square': {
      const h = 0.75 * r;
      return polygon([
        { x: x - h, y: y - h },
        { x: x + h, y: y - h },
        { x: x + h, y: y + h },
        { x: x - h, y: y + h },
      ]);
    }
    case 'star': {
      const points: Point[] = [];
      for (let i = 0; i < 10; i++) {
        const a = ((i * 36 - 90) * Math.PI) / 180;
        const d = i % 2 === 0 ? r : 0.45 * r;
        points.push({ x: x + d * Math.cos(a), y: y + d * Math.sin(a) });
      }
      return polygon(points);
    }
    case 'diamond':
      return polygon([
        { x, y: y - r },
        { x: x + 0.72 * r, y },
        { x, y: y + r },
        { x: x - 0.72 * r, y },
      ]);
    case 'hexagon':
      return regular(6, centre, 0.95 * r);
    default:
      return [{ op: 'O', x, y, r: 0.5 * r }];
  }
}

function fillOutline(ctx: Canvas2D, outline: Outline, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  traceOutline(ctx, outline);
  ctx.fill();
}

/** CSS font of the stencil lettering. */
export function stencilFont(size: number): string {
  return canvasFont({ ...STENCIL_LETTERING, size });
}

/** Fills one line of text with its line box (line height 1.0) from `top`, left-aligned at `left`. */
function fillLine(ctx: Canvas2D, text: string, left: number, top: number, size: number): void {
  const m = ctx.measureText('Hg');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  ctx.textAlign = 'left';
  if (ascent > 0 && descent >= 0) {
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, left, top + (size * ascent) / (ascent + descent));
  } else {
    ctx.textBaseline = 'middle';
    ctx.fillText(text, left, top + size / 2);
  }
}

/** Fills one line of text whose line box (line height 1.0) is centred on `centre`, in the font set on `ctx`. */
export function fillLineCentred(ctx: Canvas2D, text: string, centre: Point, size: number): void {
  const width = ctx.measureText(text).width;
  fillLine(ctx, text, centre.x - width / 2, centre.y - size / 2, size);
}

/**
 * A round rubber stamp: two rings and, in the middle, the label (when given) in stencil letters,
 * else the Greek letter or the shape mark; tilted by the seed and worn by seed + 1.
 */
export function paintInkStamp(
  ctx: Canvas2D,
  mark: string | null,
  centre: Point,
  seed: number,
  radius: number,
  options: { ink?: Argb; label?: string | null } = {},
): void {
  const tilt = stampTilt(seed);
  const side = 2 * (radius + 2);
  const bounds: Rect = { left: centre.x - side / 2, top: centre.y - side / 2, width: side, height: side };
  const ink = options.ink ?? Palette.stampInk;
  const colour = cssColor(ink, 0.88);
  const label = options.label ?? null;
  withLayer(ctx, bounds, {}, (layer) => {
    layer.save();
    layer.translate(centre.x, centre.y);
    layer.rotate(tilt);
    layer.translate(-centre.x, -centre.y);
    layer.strokeStyle = colour;
    layer.lineWidth = 0.1 * radius;
    layer.beginPath();
    layer.arc(centre.x, centre.y, 0.93 * radius, 0, Math.PI * 2);
    layer.stroke();
    layer.lineWidth = 0.04 * radius;
    layer.beginPath();
    layer.arc(centre.x, centre.y, 0.74 * radius, 0, Math.PI * 2);
    layer.stroke();
    if (label !== null) {
      const size = 0.78 * radius;
      layer.font = stencilFont(size);
      layer.fillStyle = colour;
      const width = layer.measureText(label).width;
      fillLine(layer, label, centre.x - width / 2, centre.y - size / 2, size);
    } else if (mark !== null && GreekLetters.contains(mark)) {
      GreekLetters.paint(layer, mark, centre, withOpacity(ink, 0.88), radius);
    } else if (mark !== null) {
      fillOutline(layer, markPath(mark, centre, 0.5 * radius), colour);
    }
    layer.restore();
    wear(layer, bounds, seed + 1, 0.7);
  });
}

/** A shape mark in stencil cream, worn, centred on the canvas origin (translate first). */
export function paintStencilMark(ctx: Canvas2D, mark: string, seed: number, r: number): void {
  const side = 2 * (r + 2);
  const bounds: Rect = { left: -side / 2, top: -side / 2, width: side, height: side };
  withLayer(ctx, bounds, {}, (layer) => {
    fillOutline(layer, markPath(mark, { x: 0, y: 0 }, r), cssColor(Palette.cream, 0.88));
    wear(layer, bounds, seed, 1);
  });
}

/** One line of worn stencil text centred on `centre`; nothing when `size` ≤ 0. */
export function paintStencilText(
  ctx: Canvas2D,
  text: string,
  centre: Point,
  seed: number,
  size: number,
  options: { color?: Argb } = {},
): void {
  if (!(size > 0)) return;
  ctx.save();
  ctx.font = stencilFont(size);
  const width = ctx.measureText(text).width;
  ctx.restore();
  const box: Rect = { left: centre.x - width / 2, top: centre.y - size / 2, width, height: size };
  const bounds = inflateRect(box, 1);
  withLayer(ctx, bounds, {}, (layer) => {
    layer.font = stencilFont(size);
    layer.fillStyle = cssColor(options.color ?? Palette.cream, 0.88);
    fillLine(layer, text, box.left, box.top, size);
    wear(layer, bounds, seed, 0.8);
  });
}

/** Letter spacing of ink titles, in units of their size-40 layout. */
const INK_TITLE_SPACING = 0.6;

/** The scale that fits a text of `text` size into `box`: it may grow or shrink. */
export function fitScale(text: Size, box: Size): number {
  return Math.min(box.width / text.width, box.height / text.height);
}

/** A title in dark ink, fitted into `box`, turned by `angle` degrees and drawn through the ink grain. */
export function paintInkTitle(ctx: Canvas2D, text: string, centre: Point, box: Size, angle: number): void {
  if (text.length === 0) return;
  ctx.save();
  ctx.font = stencilFont(40);
  if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
  const glyphs = [...text].length;
  const width = ctx.measureText(text).width + INK_TITLE_SPACING * glyphs;
  ctx.restore();
  const scale = fitScale({ width, height: 40 }, box);
  if (!(scale > 0) || !Number.isFinite(scale)) return;
  const side = box.width + box.height;
  const area: Rect = { left: centre.x - side / 2, top: centre.y - side / 2, width: side, height: side };
  paintWithInkGrain(ctx, area, (c) => {
    c.save();
    c.translate(centre.x, centre.y);
    c.rotate((angle * Math.PI) / 180);
    c.scale(scale, scale);
    c.font = stencilFont(40);
    if ('letterSpacing' in c) c.letterSpacing = `${INK_TITLE_SPACING}px`;
    c.fillStyle = cssColor(Palette.surface);
    fillLine(c, text, -width / 2, -20, 40);
    c.restore();
  });
}

/** Draws the object once as a blurred dark shadow (when `s` > 0) and once itself. */
function _withShadow(ctx: Canvas2D, rect: Rect, draw: (c: Canvas2D, r: Rect) => void, s: number): void {
  if (s > 0) {
    const b = 2.5 * s;
    const moved = shiftRect(rect, 2 * s, 3 * s);
    withLayer(
      ctx,
      inflateRect(moved, 3 * b),
      { blurSigma: b * 0.57735 + 0.5, recolor: { color: Palette.nearBlack, opacity: 0.67 } },
      (layer) => draw(layer, moved),
    );
  }
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  draw(ctx, rect);
  ctx.restore();
}

/** A mechanism sprite stretched into `rect` over its soft shadow; the fallback colour while not decoded. */
export function paintPiece(
  ctx: Canvas2D,
  piece: MecanismePiece,
  rect: Rect,
  fallback: Argb,
  options: { shadowScale?: number } = {},
): void {
  const image = MecanismeImages.of(piece);
  if (!image) {
    ctx.save();
    ctx.fillStyle = cssColor(fallback);
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    ctx.restore();
    return;
  }
  _withShadow(
    ctx,
    rect,
    (c, r) => c.drawImage(image, 0, 0, image.width, image.height, r.left, r.top, r.width, r.height),
    options.shadowScale ?? 1,
  );
}

/**
 * The mechanism window as a nine-patch frame with its shadow: the frame (177 design pixels of an
 * artwork `designWidth` wide) is shown `border` units wide.
 */
export function paintNinePiece(
  ctx: Canvas2D,
  rect: Rect,
  border: number,
  designWidth: number,
  options: { fallback?: Argb } = {},
): void {
  const image = MecanismeImages.of(MecanismePiece.window);
  if (!image) {
    ctx.save();
    ctx.fillStyle = cssColor(options.fallback ?? Palette.cream);
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    ctx.restore();
    return;
  }
  const s = (image.width * WINDOW_FRAME_DESIGN_PX) / designWidth;
  const scale = border / s;
  if (!(scale > 0)) return;
  _withShadow(
    ctx,
    rect,
    (c, r) => {
      c.save();
      c.translate(r.left, r.top);
      c.scale(scale, scale);
      paintImageNine(c, image, { left: 0, top: 0, width: r.width / scale, height: r.height / scale }, s, s);
      c.restore();
    },
    1,
  );
}
