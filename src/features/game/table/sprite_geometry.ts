// Where the painters of the table expect things inside their sprites, in the sprites' design
// pixels. The art generator draws the placeholder images to the same numbers.
import type { Point, Rect, Size } from '../../../theme/painting/geometry';

/** The clipboard sprite (`MecanismePiece.clipboard`) and the sheet clipped to it, where the documents write. */
export const CLIPBOARD_SPRITE: { readonly size: Size; readonly writing: Rect } = Object.freeze({
  size: { width: 1085, height: 1153 },
  writing: { left: 5, top: 205, width: 1079, height: 941 },
});

/** The radar decoy: a round device whose screen is the circle of radius 218 about (263, 263). */
export const RADAR_SCREEN: { readonly size: Size; readonly centre: Point; readonly radius: number } = Object.freeze({
  size: { width: 526, height: 526 },
  centre: { x: 263, y: 263 },
  radius: 218,
});

/** The oscilloscope decoy: its screen, a rounded rectangle along the top. */
export const OSCILLOSCOPE_SCREEN: { readonly size: Size; readonly screen: Rect; readonly corner: number } = Object.freeze({
  size: { width: 600, height: 284 },
  screen: { left: 6, top: 6, width: 588, height: 168 },
  corner: 15,
});

/** The lamp decoy: two oval lamps of 118 × 44 one above the other. */
export const LAMPS_SCREEN: { readonly size: Size; readonly lamps: readonly Point[]; readonly lamp: Size } = Object.freeze({
  size: { width: 600, height: 244 },
  lamps: [
    { x: 365, y: 70 },
    { x: 365, y: 173 },
  ],
  lamp: { width: 118, height: 44 },
});

/** The screen design width of each live decoy: its device drawing is this many design pixels wide. */
export const DECOY_SCREEN_WIDTHS: Readonly<Record<string, number>> = Object.freeze({
  radar: RADAR_SCREEN.size.width,
  oscilloscope: OSCILLOSCOPE_SCREEN.size.width,
  lampes: LAMPS_SCREEN.size.width,
});
