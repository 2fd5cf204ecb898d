// The horizontal pager of a document's pages, without the DOM: which page a drag settles on and how
// the snap moves. Positions are in pages: 1.25 is a quarter of the way from page 1 to page 2.
import { cubicBezier } from '../../../theme/instruments/roller_geometry';

/** How long a snap to the nearest page takes. */
export const SNAP_MS = 300;
/** Movement before a touch counts as a horizontal swipe or a vertical scroll. */
export const TOUCH_SLOP = 18;
/** The same for a mouse or a pen. */
export const PRECISE_SLOP = 4;
/** A release faster than this (px/s, across) turns to the next page in the swipe's direction. */
export const FLING_VELOCITY = 400;

/** The page index within 0 … count − 1 (0 when there is no page). */
export function clampPage(page: number, count: number): number {
  if (count <= 0 || !Number.isFinite(page)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(page)));
}

/**
 * Where the pages come to rest after a swipe released at `position` with `velocity` (pixels per
 * second across; negative when the finger moves left, towards the next page): a fast release goes
 * on to the next page in its direction, a slow one settles on the nearest page.
 */
export function snapTarget(position: number, velocity: number, count: number): number {
  if (count <= 0) return 0;
  const lean = velocity <= -FLING_VELOCITY ? 0.5 : velocity >= FLING_VELOCITY ? -0.5 : 0;
  return clampPage(Math.round(position + lean), count);
}

/**
 * The position while dragging: the page it started on less the drag in page widths, held to the
 * first and last pages.
 */
export function dragPosition(start: number, dx: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return clampPage(start, count);
  return Math.min(count - 1, Math.max(0, start - dx / width));
}

const snapCurve = cubicBezier(0.25, 0.1, 0.25, 1);

/** The position `elapsed` ms into a snap from `from` to `to`; `to` once the snap is over. */
export function snapPosition(from: number, to: number, elapsed: number): number {
  if (!(elapsed < SNAP_MS)) return to;
  return from + (to - from) * snapCurve(Math.max(0, elapsed) / SNAP_MS);
}

/** Which way a gesture went once it moved past the slop: across, down the page, or not yet either. */
export function dragAxis(dx: number, dy: number, slop: number): 'x' | 'y' | null {
  if (Math.hypot(dx, dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
