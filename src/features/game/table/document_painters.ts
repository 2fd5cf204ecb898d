// Painters of the documents: the clipboard thumbnail and the folded corner of an open sheet.
import { HabillagePiece, MecanismePiece } from '../../../theme/images/image_catalogues';
import { HabillageImages, MecanismeImages } from '../../../theme/images/image_stores';
import { paintInkStamp, paintInkTitle, paintPiece } from '../../../theme/ink/ink';
import type { Canvas2D, Point, Size } from '../../../theme/painting/geometry';
import { colorMatrixImage, type ColorMatrix } from '../../../theme/painting/color_matrix';
import { PaintedCache } from '../../../theme/painting/painted_cache';
import { fillBlurred } from '../../../theme/painting/paper_panel';
import { cssColor, Palette } from '../../../theme/tokens';
import { DocumentColors } from './document_colors';
import { clipboardGeometry, clipboardLine } from './document_layout';

/** What a clipboard thumbnail shows. */
export interface ClipboardSpec {
  readonly title: string;
  /** Printed in the stamp, or none. */
  readonly label: string | null;
  /** Drawn in the stamp, or none; without a label or a mark there is no stamp. */
  readonly mark: string | null;
  readonly lines: number;
  /** Each line starts with a tick box. */
  readonly boxes: boolean;
  /** Each line starts with a round mark (over boxes). */
  readonly dots: boolean;
  readonly seed: number;
}

function drawClipboard(c: Canvas2D, box: Size, spec: ClipboardSpec): void {
  const g = clipboardGeometry(box);
  if (!(g.image.height > 0)) return;
  paintPiece(c, MecanismePiece.clipboard, g.image, DocumentColors.paper, { shadowScale: 1.4 });
  paintInkTitle(c, spec.title.toLocaleUpperCase('fr'), g.titleCentre, g.titleBox, 0);
  c.save();
  c.strokeStyle = cssColor(DocumentColors.ink, 0.7);
  c.lineWidth = g.penWidth;
  c.lineCap = 'round';
  const b = g.mark;
  const marked = spec.dots || spec.boxes;
  for (let i = 0; i < spec.lines; i++) {
    const line = clipboardLine(g, i, marked);
    const p = line.start;
    c.beginPath();
    if (spec.dots) c.arc(p.x, p.y, 0.32 * b, 0, Math.PI * 2);
    else if (spec.boxes) c.rect(p.x - b / 2, p.y - b / 2, b, b);
    c.moveTo(line.ruleFrom, line.ruleY);
    c.lineTo(line.ruleTo, line.ruleY);
    c.stroke();
  }
  c.restore();
  if (spec.label !== null || spec.mark !== null) {
    paintInkStamp(c, spec.mark, g.stampCentre, spec.seed, g.stampRadius, { label: spec.label });
  }
}

/** The clipboard of a document on the table, filling `box` and kept in the painted cache. */
export function paintClipboard(ctx: Canvas2D, box: Size, spec: ClipboardSpec): void {
  const key = [
    'clipboard',
    box.width,
    box.height,
    spec.title.toLocaleUpperCase('fr'),
    spec.label,
    spec.mark,
    spec.lines,
    spec.boxes,
    spec.dots,
    spec.seed,
    MecanismeImages.revision,
  ];
  PaintedCache.draw(ctx, { left: 0, top: 0, width: box.width, height: box.height }, key, (c) => drawClipboard(c, box, spec));
}

/** The legs of the triangle cut off an open sheet's top-right corner. */
export const CORNER_CUT = 26.4;
/** Room left around the cut sheet for its shadows. */
const CUT_ROOM = 32;
/** The folded corner's square at the sheet's top-right corner. */
export const DOG_EAR_SIZE = 48;

/** The corner cut of a box of width W and height H: the box grown by 32 less the top-right triangle. */
export function cornerCutPolygon(width: number, height: number): Point[] {
  return [
    { x: -CUT_ROOM, y: -CUT_ROOM },
    { x: width - CORNER_CUT - CUT_ROOM, y: -CUT_ROOM },
    { x: width + CUT_ROOM, y: CORNER_CUT + CUT_ROOM },
    { x: width + CUT_ROOM, y: height + CUT_ROOM },
    { x: -CUT_ROOM, y: height + CUT_ROOM },
  ];
}

/** The corner cut as a CSS `clip-path` of a box of any size. */
export const CORNER_CUT_CLIP = `polygon(-${CUT_ROOM}px -${CUT_ROOM}px, calc(100% - ${CORNER_CUT + CUT_ROOM}px) -${CUT_ROOM}px, calc(100% + ${CUT_ROOM}px) ${CORNER_CUT + CUT_ROOM}px, calc(100% + ${CUT_ROOM}px) calc(100% + ${CUT_ROOM}px), -${CUT_ROOM}px calc(100% + ${CUT_ROOM}px))`;

function tracePolygon(ctx: Canvas2D, points: readonly Point[], dx = 0, dy = 0): void {
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x + dx, p.y + dy) : ctx.lineTo(p.x + dx, p.y + dy)));
  ctx.closePath();
}

/** The back of the paper: 90 % of its red, 88 % of its green and 84 % of its blue. */
const BACK_OF_PAPER: ColorMatrix = Object.freeze([0.9, 0, 0, 0, 0, 0, 0.88, 0, 0, 0, 0, 0, 0.84, 0, 0, 0, 0, 0, 1, 0]);

/** The folded-over corner in its 48 × 48 square: shadow, paper, the back of the paper image, shade. */
export function paintDogEar(ctx: Canvas2D): void {
  const W = DOG_EAR_SIZE;
  const x0 = W - CORNER_CUT;
  const flap: Point[] = [
    { x: x0, y: 0 },
    { x: W, y: CORNER_CUT },
    { x: x0, y: CORNER_CUT },
  ];
  ctx.save();
  ctx.beginPath();
  tracePolygon(ctx, cornerCutPolygon(W, W));
  ctx.clip();
  fillBlurred(ctx, cssColor(Palette.nearBlack, 0.55), 2, () => tracePolygon(ctx, flap, -1.5, 2));
  ctx.restore();

  ctx.save();
  ctx.beginPath();
  tracePolygon(ctx, flap);
  ctx.fillStyle = cssColor(DocumentColors.paper);
  ctx.fill();
  ctx.clip();
  const paper = HabillageImages.of(HabillagePiece.paper);
  if (paper) {
    const side = 0.14 * paper.width;
    ctx.save();
    // Mirrored across the flap's diagonal: the back of the sheet's own corner.
    ctx.translate(x0, CORNER_CUT - W);
    ctx.transform(0, 1, 1, 0, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(colorMatrixImage(paper, BACK_OF_PAPER), paper.width - side, 0, side, side, x0, 0, CORNER_CUT, CORNER_CUT);
    ctx.restore();
  }
  const shade = ctx.createLinearGradient(x0, CORNER_CUT, W, 0);
  shade.addColorStop(0, cssColor(Palette.nearBlack, 0.3));
  shade.addColorStop(1, cssColor(Palette.nearBlack, 0));
  ctx.fillStyle = shade;
  ctx.fillRect(x0, 0, CORNER_CUT, CORNER_CUT);
  ctx.restore();
}
