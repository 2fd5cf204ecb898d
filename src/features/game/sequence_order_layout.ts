// The sequence order card's geometry and rows: numbered rows of lit squares (a pair joined by a
// brass bar), and a plate with the sequence's Greek letter at the levels that have one.
import type { SequenceOrderData } from '../../game/domain/element_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { GreekLetters } from '../../theme/ink/greek_letters';
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { rect, rectCentered } from '../../theme/painting/geometry';
import { colorName } from './mechanism_names';

/** The card's design size. */
export const ORDER_DESIGN = Object.freeze({ width: 77.25, height: 154 });

/** The collar image's margin: a square is painted this much larger than its visible side. */
export const SQUARE_PAINT_RATIO = 1254 / 1192;

/** The geometry of an order card of `size` with rows of `rowSquares[i]` squares, in logical pixels. */
export class SequenceOrderLayout {
  readonly unit: number;
  /** Where each row's number is centred. */
  readonly labels: readonly Point[];
  readonly labelSize: number;
  /** Per row, its squares' visible rectangles, left to right. */
  readonly squares: readonly (readonly Rect[])[];
  /** Per row, the full-width band it occupies. */
  readonly rows: readonly Rect[];
  /** The Greek letter's plate; none without a marker. */
  readonly markerPlate: Rect | null;

  constructor(size: Size, rowSquares: readonly number[], hasMarker: boolean) {
    const { width: w, height: h } = size;
    const s = Math.min(w / ORDER_DESIGN.width, h / ORDER_DESIGN.height);
    const top = (hasMarker ? 28 : 15) * s;
    const n = rowSquares.length;
    const rowH = (h - 15 * s - top) / Math.max(n, 1);
    const q = Math.max(0, Math.min(16 * s, 0.86 * rowH));
    const pitch = q + 3 * s;
    this.unit = s;
    this.labels = rowSquares.map((_, i) => ({ x: 0.24 * w, y: top + rowH * (i + 0.5) }));
    this.labelSize = Math.min(11 * s, 0.6 * rowH);
    this.squares = rowSquares.map((k, i) => {
      const y = top + rowH * (i + 0.5);
      return Array.from({ length: k }, (_, j) => rectCentered({ x: 0.6 * w + (j - (k - 1) / 2) * pitch, y }, q, q));
    });
    this.rows = rowSquares.map((_, i) => rect(0, top + rowH * i, w, rowH));
    this.markerPlate = hasMarker ? rectCentered({ x: w / 2, y: 17.46 * s }, 24 * s, 16 * s) : null;
  }
}

/** The square painter's box for a visible square: the collar image's margin around it. */
export function paintedSquare(square: Rect): Rect {
  const side = square.width * SQUARE_PAINT_RATIO;
  return rectCentered({ x: square.left + square.width / 2, y: square.top + square.height / 2 }, side, side);
}

/** The brass bar joining a row's squares, in card pixels; none for a row of fewer than two. */
export interface OrderBar {
  readonly rect: Rect;
  readonly cornerRadius: number;
  /** The shadow's offset in card pixels. */
  readonly shadowOffset: Point;
  readonly shadowSigma: number;
}

/** The bar from the first square's centre to the last square's centre, 0.2 of the first square's height thick. */
export function orderBar(row: readonly Rect[]): OrderBar | null {
  const first = row[0];
  const last = row[row.length - 1];
  if (row.length < 2 || !first || !last) return null;
  const t = 0.2 * first.height;
  const x1 = first.left + first.width / 2;
  const x2 = last.left + last.width / 2;
  const y = first.top + first.height / 2;
  return {
    rect: rect(x1, y - t / 2, x2 - x1, t),
    cornerRadius: 0.35 * t,
    shadowOffset: { x: 1.2, y: 1.8 },
    shadowSigma: 1.9434,
  };
}

/** One square of a row: its colour and whether it is lit (not among the dark colours). */
export interface OrderSquare {
  readonly color: string;
  readonly lit: boolean;
}

/** The squares of each row, in order. */
export function orderRows(data: Pick<SequenceOrderData, 'entries' | 'off'>): readonly (readonly OrderSquare[])[] {
  const off = new Set(data.off);
  return data.entries.map((row) => row.map((color) => ({ color, lit: !off.has(color) })));
}

/**
 * What assistive technology reads over a row: its number from 1, " · ", and its colours' names
 * joined by " – ", "éteint" for a dark one.
 */
export function orderRowLabel(l: AppLocalizations, index: number, row: readonly OrderSquare[]): string {
  return `${index + 1} · ${row.map((square) => (square.lit ? colorName(l, square.color) : 'éteint')).join(' – ')}`;
}

/** The plate's label: "Ordre, repère " and the letter's French name (nothing after it for another text). */
export function orderMarkerLabel(l: AppLocalizations, marker: string): string {
  return l.sequenceOrderMarker(l.greekLetterName(GreekLetters.id(marker)));
}

/** The rows and dark colours as the painter's cache key holds them: rows "+"-joined then ","-joined; dark colours sorted. */
export function orderKeyParts(data: Pick<SequenceOrderData, 'entries' | 'off'>): { readonly rows: string; readonly off: string } {
  return { rows: data.entries.map((row) => row.join('+')).join(','), off: [...new Set(data.off)].sort().join(',') };
}
