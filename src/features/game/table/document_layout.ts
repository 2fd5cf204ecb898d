// Where the documents lie on the table and how a clipboard thumbnail is drawn in its box, as plain
// numbers. Lengths across the table are in 411ths of its width.
import type { Point, Rect, Size } from '../../../theme/painting/geometry';
import { PAPER_SHARE } from './document_flight_math';
import { CLIPBOARD_SPRITE } from './sprite_geometry';
import { DESIGN_WIDTH } from './table_layout';

/** One document's place: its centre across (411ths), its tilt (degrees, clockwise) and its drop below the middle (411ths). */
export interface DocumentPose {
  readonly x: number;
  readonly tilt: number;
  readonly y: number;
}

/** The places of one, two and three documents. */
export const DOCUMENT_POSES: readonly (readonly DocumentPose[])[] = Object.freeze([
  [{ x: 120, tilt: -7, y: 2 }],
  [
    { x: 80, tilt: -9, y: 5 },
    { x: 198, tilt: 6, y: -5 },
  ],
  [
    { x: 74, tilt: -10, y: 6 },
    { x: 176, tilt: 7, y: -7 },
    { x: 278, tilt: -4, y: 3 },
  ],
]);

/**
 * The places of n documents. A view holds at most three; more (a host may send them) stand
 * untilted in one row of equal shares, so none is lost under another.
 */
export function posesFor(n: number): readonly DocumentPose[] {
  if (n <= 0) return [];
  const known = DOCUMENT_POSES[n - 1];
  if (known) return known;
  return Array.from({ length: n }, (_, j) => ({ x: (DESIGN_WIDTH * (j + 0.5)) / n, tilt: 0, y: 0 }));
}

/** The side of a document's square card on a table of that size: its clipboard is at most min(0.74 H, 130 u) high. */
export function documentCardSide(table: Size): number {
  const u = table.width / DESIGN_WIDTH;
  return Math.max(0, Math.min(0.74 * table.height, 130 * u) / PAPER_SHARE);
}

/** One card on the table: the element, its box in the table's coordinates and its tilt in radians. */
export interface PlacedDocument<E> {
  readonly element: E;
  readonly rect: Rect;
  readonly tilt: number;
}

/**
 * The documents of the table zone, by column (documents of one column keep the view's order),
 * each in its square card at its pose.
 */
export function placeDocuments<E extends { readonly zone: string; readonly col: number }>(elements: readonly E[], table: Size): PlacedDocument<E>[] {
  const documents = elements.filter((e) => e.zone === 'table');
  // Array.prototype.sort is stable.
  documents.sort((a, b) => a.col - b.col);
  const poses = posesFor(documents.length);
  const u = table.width / DESIGN_WIDTH;
  const fitted = documentCardSide(table);
  // More than three share the row: each card keeps to its share.
  const side = documents.length > DOCUMENT_POSES.length ? Math.min(fitted, table.width / documents.length) : fitted;
  return documents.map((element, j) => {
    const pose = poses[j] ?? { x: 0, tilt: 0, y: 0 };
    return {
      element,
      rect: { left: (table.width * pose.x) / DESIGN_WIDTH - side / 2, top: (table.height - side) / 2 + pose.y * u, width: side, height: side },
      tilt: (pose.tilt * Math.PI) / 180,
    };
  });
}

const { size: CLIPBOARD_SIZE, writing: CLIPBOARD_WRITING } = CLIPBOARD_SPRITE;

/** Where the parts of a clipboard thumbnail go in a box. */
export interface ClipboardGeometry {
  /** The clipboard image, centred in the box. */
  readonly image: Rect;
  /** The writing area on its paper. */
  readonly writing: Rect;
  readonly titleCentre: Point;
  readonly titleBox: Size;
  readonly penWidth: number;
  /** The side of a tick box; dots are 0.32 of it in radius. */
  readonly mark: number;
  readonly stampCentre: Point;
  readonly stampRadius: number;
}

/** The clipboard's parts in a box of `box` size: at most 78 % of its height, and 46 narrower than it. */
export function clipboardGeometry(box: Size): ClipboardGeometry {
  const h = Math.max(0, Math.min(PAPER_SHARE * box.height, ((box.width - 46) * CLIPBOARD_SIZE.height) / CLIPBOARD_SIZE.width));
  const s = h / CLIPBOARD_SIZE.height;
  const image: Rect = { left: (box.width - CLIPBOARD_SIZE.width * s) / 2, top: (box.height - h) / 2, width: CLIPBOARD_SIZE.width * s, height: h };
  const writing: Rect = {
    left: image.left + CLIPBOARD_WRITING.left * s,
    top: image.top + CLIPBOARD_WRITING.top * s,
    width: CLIPBOARD_WRITING.width * s,
    height: CLIPBOARD_WRITING.height * s,
  };
  const { left: x0, top: y0, width: w, height: wh } = writing;
  return {
    image,
    writing,
    titleCentre: { x: x0 + 0.5 * w, y: y0 + 0.13 * wh },
    titleBox: { width: 0.62 * w, height: 0.11 * wh },
    penWidth: Math.max(1, 0.012 * w),
    mark: 0.07 * w,
    stampCentre: { x: x0 + 0.7 * w, y: y0 + 0.8 * wh },
    stampRadius: 0.15 * wh,
  };
}

/** Line i of a clipboard: its start point and its rule, which starts after a mark or half a mark before a plain line. */
export function clipboardLine(g: ClipboardGeometry, i: number, marked: boolean): { start: Point; ruleFrom: number; ruleTo: number; ruleY: number } {
  const { left: x0, top: y0, width: w, height: h } = g.writing;
  const start = { x: x0 + 0.2 * w, y: y0 + (0.34 + 0.14 * i) * h };
  return { start, ruleFrom: marked ? start.x + g.mark : start.x - g.mark / 2, ruleTo: x0 + 0.74 * w, ruleY: start.y + g.mark / 2 };
}
