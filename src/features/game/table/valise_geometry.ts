import type { Point, Rect, Size } from '../../../theme/painting/geometry';

// The case in design units, multiplied by one scale factor s when drawn.

/** The whole case: 371 × 574. */
export const CASE_WIDTH = 371;
export const CASE_HEIGHT = 574;
/** The head band across the top of the case. */
export const HEAD_BAND_HEIGHT = 70;
/** Where the head's instruments sit. */
export const HEAD_RECT: Rect = Object.freeze({ left: 40, top: 12.6, width: 291, height: 47.6 });
/** The box that holds the element slots. */
export const BOMB_BOX: Rect = Object.freeze({ left: 14, top: 70, width: 343, height: 490 });

/** The 4 × 6 grid of the bomb box: a margin of 8, cells of 77.25 × 74, gutters of 6; it fills the box exactly. */
export const ValiseGeometry = Object.freeze({
  columns: 4,
  rows: 6,
  margin: 8,
  cellWidth: 77.25,
  cellHeight: 74,
  gutter: 6,
  /** The rectangle, relative to the bomb box, of a block at a zero-based column and row spanning columns × rows. */
  unit(column: number, row: number, columns: number, rows: number): Rect {
    return {
      left: column * 83.25 + 8,
      top: row * 80 + 8,
      width: columns * 77.25 + (columns - 1) * 6,
      height: rows * 74 + (rows - 1) * 6,
    };
  },
});

/** The scale at which the whole case fits a box: the smaller of width / 371 and height / 574; 0 for an empty or absurd box. */
export function scaleIn(size: Size): number {
  const s = Math.min(size.width / CASE_WIDTH, size.height / CASE_HEIGHT);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/** The layers of the case in a box: centred across, at the top. */
export interface ValiseLayout {
  readonly scale: number;
  /** The shell, 371 s × 574 s. */
  readonly shell: Rect;
  readonly head: Rect;
  readonly bombBox: Rect;
}

export function valiseLayout(size: Size): ValiseLayout {
  const s = scaleIn(size);
  const width = Number.isFinite(size.width) ? Math.max(0, size.width) : 0;
  const x0 = (width - CASE_WIDTH * s) / 2;
  return {
    scale: s,
    shell: { left: x0, top: 0, width: CASE_WIDTH * s, height: CASE_HEIGHT * s },
    head: scaled(HEAD_RECT, s, x0, 0),
    bombBox: scaled(BOMB_BOX, s, x0, 0),
  };
}

/** `r` multiplied by `s`, then moved by (dx, dy). */
export function scaled(r: Rect, s: number, dx = 0, dy = 0): Rect {
  return { left: r.left * s + dx, top: r.top * s + dy, width: r.width * s, height: r.height * s };
}

/** A block of the grid: whole cells inside the 4 × 6 grid. */
export interface GridBlock {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

function whole(value: number, low: number, high: number): number {
  if (!Number.isFinite(value)) return low;
  return Math.min(high, Math.max(low, Math.trunc(value)));
}

/**
 * The block of an element as sent by the host, clamped to the grid: the column and row inside it,
 * at least one cell, never past the grid's right or bottom edge.
 */
export function clampToGrid(column: number, row: number, columns: number, rows: number): GridBlock {
  const c = whole(column, 0, ValiseGeometry.columns - 1);
  const r = whole(row, 0, ValiseGeometry.rows - 1);
  return {
    column: c,
    row: r,
    columns: whole(columns, 1, ValiseGeometry.columns - c),
    rows: whole(rows, 1, ValiseGeometry.rows - r),
  };
}

/** The slot of a block at scale s, relative to the bomb box. */
export function slotRect(block: GridBlock, s: number): Rect {
  return scaled(ValiseGeometry.unit(block.column, block.row, block.columns, block.rows), s);
}

const LIGHT_INSET = 11.460419235511715;

/** The centre and diameter of a slot's status light: 11.46 s in from the top-right corner, 10 s wide. */
export function statusLightSpot(rect: Rect, s: number): { center: Point; size: number } {
  return {
    center: { x: rect.left + rect.width - LIGHT_INSET * s, y: rect.top + LIGHT_INSET * s },
    size: 10 * s,
  };
}

/** The flicker seed of a base plate given none: columns × 7 + rows × 13 + round(scale). */
export function embaseSeed(columns: number, rows: number, scale: number): number {
  return columns * 7 + rows * 13 + Math.round(scale);
}
