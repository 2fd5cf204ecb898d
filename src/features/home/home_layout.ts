/** The home screen is the phone layout, enlarged on tablets: the scale for a space of W × H. */
export function homeScale(width: number, height: number): number {
  if (width < 600) return 1;
  return Math.min(1.6, Math.max(1, Math.min(width / 480, height / 800)));
}

/** The emblem's size for a design height. */
export function emblemSize(height: number): number {
  return Math.min(240, Math.max(110, 0.25 * height));
}

/** Up to this text scale the home screen fills the height exactly; above it, it scrolls. */
export const STRETCH_TEXT_SCALE = 1.15;

/** The column's vertical padding, 11 above and 11 below. */
export const HOME_VERTICAL_PADDING = 22;
