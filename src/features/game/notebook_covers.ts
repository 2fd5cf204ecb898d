// The closed notebooks of the wiring manual (spiral-bound) and of the symbol table (lined): where
// the notebook, its ink title and its stamp go in a card, and their painters.
import { MecanismePiece } from '../../theme/images/image_catalogues';
import { MecanismeImages } from '../../theme/images/image_stores';
import { paintInkStamp, paintInkTitle, paintPiece } from '../../theme/ink/ink';
import type { Canvas2D, Point, Rect, Size } from '../../theme/painting/geometry';
import { PaintedCache } from '../../theme/painting/painted_cache';
import { DocumentColors } from './table/document_colors';

/** Design sizes of the two notebook images. */
export const SPIRAL_NOTEBOOK: Size = Object.freeze({ width: 1144, height: 1194 });
export const LINED_NOTEBOOK: Size = Object.freeze({ width: 1011, height: 1353 });

/** The notebook's share of the card's height, and the room it leaves across. */
const HEIGHT_SHARE = 0.78;
const SIDE_ROOM = 46;
const SHADOW_SCALE = 1.4;
/** The ink of the wiring manual's cover stamp. */
export const COVER_STAMP_INK = 0xfff2eee2;

/** Where the parts of a notebook cover go in its card. */
export interface NotebookCover {
  readonly notebook: Rect;
  readonly titleCentre: Point;
  readonly titleBox: Size;
  /** Degrees, clockwise. */
  readonly titleAngle: number;
  readonly stampCentre: Point;
  readonly stampRadius: number;
}

/** The notebook of `design` size centred in the card, at most 78 % of its height and 46 narrower than it. */
function notebookRect(card: Size, design: Size): { rect: Rect; k: number } {
  const height = Math.max(0, Math.min(HEIGHT_SHARE * card.height, ((card.width - SIDE_ROOM) * design.height) / design.width));
  const k = height / design.height;
  const width = design.width * k;
  return { rect: { left: (card.width - width) / 2, top: (card.height - height) / 2, width, height }, k };
}

/** The spiral notebook of the wiring manual: the title on its cover, the stamp below it. */
export function spiralNotebookCover(card: Size): NotebookCover {
  const { rect: n, k } = notebookRect(card, SPIRAL_NOTEBOOK);
  return {
    notebook: n,
    titleCentre: { x: n.left + 522.2 * k, y: n.top + 503.6 * k },
    titleBox: { width: 507 * k * 0.74, height: 252 * k * 0.5 },
    titleAngle: -4.55,
    stampCentre: { x: n.left + 0.47 * n.width, y: n.top + 0.7 * n.height },
    stampRadius: 0.12 * n.height,
  };
}

/** The title line of the lined notebook, in image pixels. */
const LINE_FROM: Point = { x: 303, y: 256 };
const LINE_TO: Point = { x: 707, y: 230 };
/** How far under the line the title's centre sits, in image pixels. */
const UNDER_LINE = 42.5;

/** The lined notebook of the symbol table: the title just under its title line, turned with it. */
export function linedNotebookCover(card: Size): NotebookCover {
  const { rect: n, k } = notebookRect(card, LINED_NOTEBOOK);
  const theta = Math.atan2(LINE_TO.y - LINE_FROM.y, LINE_TO.x - LINE_FROM.x);
  const normal = { x: Math.sin(theta), y: -Math.cos(theta) };
  const mid = { x: (LINE_FROM.x + LINE_TO.x) / 2, y: (LINE_FROM.y + LINE_TO.y) / 2 };
  return {
    notebook: n,
    titleCentre: { x: n.left + (mid.x - UNDER_LINE * normal.x) * k, y: n.top + (mid.y - UNDER_LINE * normal.y) * k },
    titleBox: { width: 0.62 * n.width, height: 85 * k * 1.35 },
    titleAngle: (theta * 180) / Math.PI,
    stampCentre: { x: n.left + 0.53 * n.width, y: n.top + 0.6 * n.height },
    stampRadius: 0.14 * n.height,
  };
}

/** What a cover shows: the title as given (painted upper-cased), the stamp's shape or marker (none: no stamp), the seed. */
export interface CoverContent {
  readonly title: string;
  readonly mark: string | null;
  readonly seed: number;
}

/** A cover through the painted cache, keyed by `tag` and everything it shows: the notebook, the title, the stamp when a mark is given. */
function paintCover(
  ctx: Canvas2D,
  card: Size,
  content: CoverContent,
  tag: string,
  piece: MecanismePiece,
  cover: NotebookCover,
  stamp: (c: Canvas2D, mark: string) => void,
): void {
  const title = content.title.toLocaleUpperCase('fr');
  const key = [tag, card.width, card.height, title, content.mark, content.seed, MecanismeImages.revision];
  PaintedCache.draw(ctx, { left: 0, top: 0, ...card }, key, (c) => {
    if (!(cover.notebook.height > 0)) return;
    paintPiece(c, piece, cover.notebook, DocumentColors.paper, { shadowScale: SHADOW_SCALE });
    paintInkTitle(c, title, cover.titleCentre, cover.titleBox, cover.titleAngle);
    if (content.mark !== null) stamp(c, content.mark);
  });
}

/** The wiring manual's notebook filling `card`: the stamp draws the shape in cream ink. */
export function paintSpiralNotebook(ctx: Canvas2D, card: Size, content: CoverContent): void {
  const cover = spiralNotebookCover(card);
  paintCover(ctx, card, content, 'notebook', MecanismePiece.notebook, cover, (c, mark) =>
    paintInkStamp(c, mark, cover.stampCentre, content.seed, cover.stampRadius, { ink: COVER_STAMP_INK }),
  );
}

/** The symbol table's notebook filling `card`: the stamp prints the marker. */
export function paintLinedNotebook(ctx: Canvas2D, card: Size, content: CoverContent): void {
  const cover = linedNotebookCover(card);
  paintCover(ctx, card, content, 'lined', MecanismePiece.linedNotebook, cover, (c, mark) =>
    paintInkStamp(c, null, cover.stampCentre, content.seed, cover.stampRadius, { label: mark }),
  );
}
