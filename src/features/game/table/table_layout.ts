import type { Rect, Size } from '../../../theme/painting/geometry';
import type { Insets } from '../../../theme/painting/nine_slice';
import { BOMB_BOX, CASE_HEIGHT, CASE_WIDTH, scaleIn } from './valise_geometry';

/** One seat's slice of the table is 411 units wide. */
export const DESIGN_WIDTH = 411;
/** The round button's side. */
export const MANAGE_BUTTON_SIZE = 40;
/** The name plate's height. */
export const NAME_PLATE_HEIGHT = 30;
/** Height the table keeps below the case on a short screen, besides the gap. */
const TABLE_MIN = 112;

export const noInsets: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

function finite(v: number): number {
  return Number.isFinite(v) ? Math.max(0, v) : 0;
}

/** The case's and the table's rectangles in a box of that size. */
export function layoutIn(size: Size): { valise: Rect; table: Rect } {
  const W = finite(size.width);
  const H = finite(size.height);
  const u = W / DESIGN_WIDTH;
  const gap = 12 * u;
  const c = ((W - 40 * u) / CASE_WIDTH) * CASE_HEIGHT;
  let d = Math.max(8, Math.min(44 * u, H - TABLE_MIN - gap - c));
  const e = H - (d + c + gap + 132 * u);
  if (e > 0) d += e / 2;
  const valise = { left: 20 * u, top: d, width: W - 40 * u, height: Math.max(0, Math.min(c, H - TABLE_MIN - gap - d)) };
  const s = scaleIn(valise);
  const top = Math.min(H, d + CASE_HEIGHT * s + gap);
  return { valise, table: { left: 0, top, width: W, height: H - top } };
}

/** Everything the grid places, in the grid's own coordinates. */
export interface GridLayout {
  readonly valise: Rect;
  readonly table: Rect;
  /** The case's scale. */
  readonly scale: number;
  /** The band the name plate is left-aligned in (its width is the most the plate may take). */
  readonly namePlate: Rect;
  readonly manageButton: Rect;
  /** The error banner: over the first row of the bomb box (its height is the content's). */
  readonly banner: { readonly left: number; readonly top: number; readonly width: number };
}

/** The grid's layout in a box of `size` whose edges carry the safe-area `insets`. */
export function gridLayout(size: Size, insets: Insets = noInsets): GridLayout {
  const W = finite(size.width);
  const H = finite(size.height);
  const left = finite(insets.left);
  const top = finite(insets.top);
  const right = finite(insets.right);
  const inner = layoutIn({ width: Math.max(0, W - left - right), height: Math.max(0, H - top - finite(insets.bottom)) });
  const valise = { ...inner.valise, left: inner.valise.left + left, top: inner.valise.top + top };
  const table = { ...inner.table, left: inner.table.left + left, top: inner.table.top + top };
  const s = scaleIn(valise);
  const u = inner.table.width / DESIGN_WIDTH;
  const plateLeft = left + 20 * u;
  const plateRight = W - (right + 16 * u + MANAGE_BUTTON_SIZE + 12);
  const above = valise.top - top;
  return {
    valise,
    table,
    scale: s,
    namePlate: {
      left: plateLeft,
      top: top + Math.max(0, (above - NAME_PLATE_HEIGHT) / 2),
      width: Math.max(0, plateRight - plateLeft),
      height: NAME_PLATE_HEIGHT,
    },
    manageButton: {
      left: W - (right + 16 * u) - MANAGE_BUTTON_SIZE,
      top: top + Math.max(0, (above - MANAGE_BUTTON_SIZE) / 2),
      width: MANAGE_BUTTON_SIZE,
      height: MANAGE_BUTTON_SIZE,
    },
    banner: {
      left: valise.left + valise.width / 2 - (BOMB_BOX.width * s) / 2,
      top: valise.top + 78 * s,
      width: BOMB_BOX.width * s,
    },
  };
}
