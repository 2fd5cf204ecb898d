/** Horizontal gap between actions side by side. */
export const ACTIONS_GAP = 22;
/** Vertical gap between stacked actions. */
export const STACKED_GAP = 12;

export interface EqualOrStackedLayout {
  readonly stacked: boolean;
  /** Width of each child: the equal share side by side, the full width stacked. */
  readonly childWidth: number;
  /** Left edge of each child. */
  readonly lefts: readonly number[];
}

/**
 * Side by side with equal widths when every child's natural width fits its equal share of
 * `maxWidth` (gaps of 22 between), else stacked at full width.
 */
export function layoutEqualOrStacked(naturalWidths: readonly number[], maxWidth: number): EqualOrStackedLayout {
  const n = naturalWidths.length;
  if (n === 0) return { stacked: false, childWidth: 0, lefts: [] };
  const e = (maxWidth - (n - 1) * ACTIONS_GAP) / n;
  if (naturalWidths.every((w) => w <= e)) {
    return { stacked: false, childWidth: e, lefts: naturalWidths.map((_, i) => i * (e + ACTIONS_GAP)) };
  }
  return { stacked: true, childWidth: maxWidth, lefts: naturalWidths.map(() => 0) };
}

/** Tops of stacked children: 12 before each child after the first once the running height is above 0. */
export function stackedTops(heights: readonly number[]): { tops: number[]; height: number } {
  const tops: number[] = [];
  let y = 0;
  heights.forEach((h, i) => {
    if (i > 0 && y > 0) y += STACKED_GAP;
    tops.push(y);
    y += h;
  });
  return { tops, height: y };
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Space kept between the anchor and the menu, and between the menu and the screen edge. */
const MENU_GAP = 4;
const MENU_EDGE = 8;
/** Below this much room under the anchor, the menu may use the larger room. */
export const MENU_MIN_ROOM_BELOW = 160;

/**
 * Where a dropdown's menu goes: as wide as the anchor, below it when it fits, else above; its
 * height capped by the room below (or the larger room when less than 160 is left below).
 */
export function menuPlacement(
  screen: { readonly width: number; readonly height: number },
  anchor: Box,
  padding: { readonly top: number; readonly bottom: number },
  naturalHeight: number,
): Box {
  const anchorBottom = anchor.top + anchor.height;
  const below = screen.height - padding.bottom - anchorBottom - MENU_GAP - MENU_EDGE;
  const above = anchor.top - padding.top - MENU_GAP - MENU_EDGE;
  const maxHeight = below >= MENU_MIN_ROOM_BELOW ? below : Math.max(below, above);
  const height = Math.max(0, Math.min(naturalHeight, maxHeight));
  let top = below >= height ? anchorBottom + MENU_GAP : anchor.top - MENU_GAP - height;
  top = Math.min(Math.max(top, padding.top), screen.height);
  return { left: anchor.left, top, width: anchor.width, height };
}

/** Distance from the anchor's centre to the near edge of its tooltip. */
export const TOOLTIP_OFFSET = 24;
/** Room kept between a tooltip and the screen's edges. */
const TOOLTIP_EDGE = 8;

/**
 * Where a tooltip of `size` goes: centred on the anchor horizontally and kept on the screen, its
 * near edge `TOOLTIP_OFFSET` below the anchor's centre, or above it when it does not fit below.
 */
export function tooltipPlacement(
  screen: { readonly width: number; readonly height: number },
  anchor: Box,
  size: { readonly width: number; readonly height: number },
): { readonly left: number; readonly top: number; readonly below: boolean } {
  const centreX = anchor.left + anchor.width / 2;
  const centreY = anchor.top + anchor.height / 2;
  const belowTop = centreY + TOOLTIP_OFFSET;
  const aboveTop = centreY - TOOLTIP_OFFSET - size.height;
  const fitsBelow = belowTop + size.height <= screen.height - TOOLTIP_EDGE;
  const below = fitsBelow || aboveTop < TOOLTIP_EDGE;
  const maxLeft = Math.max(TOOLTIP_EDGE, screen.width - TOOLTIP_EDGE - size.width);
  const left = Math.min(Math.max(centreX - size.width / 2, TOOLTIP_EDGE), maxLeft);
  return { left, top: below ? belowTop : aboveTop, below };
}
