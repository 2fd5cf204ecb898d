// The sequence arrow's geometry: a plate with two triangular lamps, the upper one pointing up and
// the lower one pointing down, of which the data's direction lights one.
import type { SequenceArrowData } from '../../game/domain/element_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';

/** The card's design size. */
export const ARROW_DESIGN = Object.freeze({ width: 77.25, height: 74 });

/** The plate image, in its own pixels: the whole sprite, its visible plate and the two lamp windows. */
const PLATE = Object.freeze({
  width: 1024,
  height: 1536,
  visible: { left: 134, top: 140, width: 752, height: 1262 },
  upper: { left: 294, top: 350, right: 728, bottom: 710 },
  lower: { left: 294, top: 834, right: 738, bottom: 1190 },
});

/** The glass image: 1254 pixels square, its visible glass from (130, 240), 992 × 806, a triangle pointing up. */
const GLASS = Object.freeze({ size: 1254, left: 130, top: 240, width: 992, height: 806 });

/** Whether the data lights the upper lamp: only the direction "up" does. */
export function arrowUp(data: SequenceArrowData): boolean {
  return data.direction === 'up';
}

/** "Flèche vers le haut" for up, "Flèche vers le bas" otherwise. */
export function arrowLabel(l: AppLocalizations, up: boolean): string {
  return l.sequenceArrowLabel(l.sequenceArrowDirection(up ? 'up' : 'down'));
}

/**
 * The rectangle the whole plate sprite takes in a card of `size`. The visible plate is
 * h − 16s + 4s high (h − 12s, never 0 for a card with any height) and centred.
 */
export function arrowLayout(size: Size): Rect {
  const s = Math.min(size.width / ARROW_DESIGN.width, size.height / ARROW_DESIGN.height);
  const v = Math.max(0, size.height - 16 * s + 4 * s);
  const k = v / PLATE.visible.height;
  const plateW = PLATE.visible.width * k;
  const left = (size.width - plateW) / 2 - PLATE.visible.left * k;
  const top = (size.height - v) / 2 - PLATE.visible.top * k;
  return rect(left, top, PLATE.width * k, PLATE.height * k);
}

/** One triangular lamp. */
export interface ArrowGlass {
  /** The lamp's window inset by 3 % of its width. */
  readonly rect: Rect;
  readonly pointsUp: boolean;
  readonly lit: boolean;
  /** Apex first, then the base's two corners. */
  readonly triangle: readonly [Point, Point, Point];
  /** Where the glass image goes when drawn pointing up: its visible glass covers `rect`. */
  readonly image: Rect;
}

/** Everything the arrow painter places, in logical pixels. */
export interface ArrowPaint {
  readonly unit: number;
  readonly sprite: Rect;
  /** The visible plate inside the sprite: the shadow and the flat plate fill it. */
  readonly plate: Rect;
  readonly plateRadius: number;
  readonly upper: ArrowGlass;
  readonly lower: ArrowGlass;
}

function glass(window: { left: number; top: number; right: number; bottom: number }, sprite: Rect, k: number, pointsUp: boolean, lit: boolean): ArrowGlass {
  const w = (window.right - window.left) * k;
  const inset = 0.03 * w;
  const g = rect(sprite.left + window.left * k + inset, sprite.top + window.top * k + inset, w - 2 * inset, (window.bottom - window.top) * k - 2 * inset);
  const midX = g.left + g.width / 2;
  const top = g.top;
  const bottom = g.top + g.height;
  const triangle: [Point, Point, Point] = pointsUp
    ? [{ x: midX, y: top }, { x: g.left, y: bottom }, { x: g.left + g.width, y: bottom }]
    : [{ x: midX, y: bottom }, { x: g.left, y: top }, { x: g.left + g.width, y: top }];
  const sx = g.width / GLASS.width;
  const sy = g.height / GLASS.height;
  return {
    rect: g,
    pointsUp,
    lit,
    triangle,
    image: rect(g.left - GLASS.left * sx, g.top - GLASS.top * sy, GLASS.size * sx, GLASS.size * sy),
  };
}

/** The arrow painter's geometry; none when the card has no room for the plate (nothing is painted). */
export function arrowPaint(size: Size, up: boolean): ArrowPaint | null {
  const sprite = arrowLayout(size);
  if (sprite.width <= 0 || sprite.height <= 0) return null;
  const s = Math.min(size.width / ARROW_DESIGN.width, size.height / ARROW_DESIGN.height);
  const k = sprite.height / PLATE.height;
  const V = PLATE.visible;
  const plate = rect(sprite.left + V.left * k, sprite.top + V.top * k, V.width * k, V.height * k);
  return {
    unit: s,
    sprite,
    plate,
    plateRadius: 0.12 * plate.width,
    upper: glass(PLATE.upper, sprite, k, true, up),
    lower: glass(PLATE.lower, sprite, k, false, !up),
  };
}
