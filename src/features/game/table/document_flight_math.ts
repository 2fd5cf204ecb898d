// The numbers of a document's flight between its thumbnail on the table and its open sheet: the
// flip, the scales of the two copies and the box between the two ends. No DOM here.
import type { Rect, Size } from '../../../theme/painting/geometry';
import { cubicBezier } from '../../../theme/instruments/roller_geometry';
import { compose, perspective, rotationY, rotationZ, type Mat4 } from '../../../theme/painting/mat4';

/** Opening and closing each take this long (none under reduced motion). */
export const FLIGHT_MS = 600;
/** A clipboard is drawn at most this share of its card's height; the flight counts with it too. */
export const PAPER_SHARE = 0.78;
/** The flip's perspective: the entry (row 3, column 2) of its matrix, with z towards the viewer. */
export const FLIGHT_PERSPECTIVE = -0.0015;
/** The largest factor the thumbnail's copy is laid out larger by, so it stays sharp as it grows. */
export const MAX_SHARPNESS = 2.5;

/** The flight's curve, both ways. */
export const flightCurve = cubicBezier(0.42, 0, 0.58, 1);

function hasArea(size: Size): boolean {
  return size.width > 0 && size.height > 0;
}

/**
 * How much larger the thumbnail's copy is laid out: the sheet's height over the thumbnail's paper
 * height, within 1 … 2.5; 1 for a thumbnail of no height.
 */
export function sharpness(thumbnail: Size, sheet: Size): number {
  if (!(thumbnail.height > 0)) return 1;
  const k = sheet.height / (PAPER_SHARE * thumbnail.height);
  return Number.isFinite(k) ? Math.min(MAX_SHARPNESS, Math.max(1, k)) : 1;
}

/**
 * The scales of the two copies in a box of size `box` at time t (0 on the table, 1 open): `a` fits
 * the sheet's copy into the box; `f` grows the thumbnail's copy from fitting the box at t = 0 to
 * having its paper as tall as the sheet from t = ½ on.
 */
export function scales(box: Size, thumbnail: Size, sheet: Size, t: number): { a: number; f: number } {
  const a = hasArea(sheet) ? Math.min(box.width / sheet.width, box.height / sheet.height) : 1;
  const b = thumbnail.height > 0 ? (a * sheet.height) / (PAPER_SHARE * thumbnail.height) : 1;
  const c = hasArea(thumbnail) ? Math.min(box.width / thumbnail.width, box.height / thumbnail.height) : 1;
  return { a, f: c + (b - c) * Math.min(1, 2 * t) };
}

/** The flip at time t: who faces the viewer, the two turns and their matrix about the box's centre. */
export interface FlightPose {
  /** The thumbnail's side faces the viewer (t < ½); the sheet's side from ½ on. */
  readonly front: boolean;
  /** The tilt left, turning about the screen's normal (radians, clockwise). */
  readonly zAngle: number;
  /** The flip about the vertical axis (radians). */
  readonly yAngle: number;
  /** Perspective · Rz · Ry. */
  readonly matrix: Mat4;
}

/**
 * The flip at time t for a thumbnail tilted by `tilt`: the tilt straightens during the first half
 * while the picture turns edge-on; the sheet turns from edge-on to facing during the second half.
 */
export function at(t: number, tilt: number): FlightPose {
  const front = t < 0.5;
  const zAngle = tilt * (1 - Math.min(2 * t, 1));
  const yAngle = front ? Math.PI * t : Math.PI * t - Math.PI;
  return { front, zAngle, yAngle, matrix: compose(perspective(FLIGHT_PERSPECTIVE), rotationZ(zAngle), rotationY(yAngle)) };
}

/** The flight's box at time t: left, top, right and bottom each on a straight line between the ends. */
export function rectAt(from: Rect, to: Rect, t: number): Rect {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  const left = lerp(from.left, to.left);
  const top = lerp(from.top, to.top);
  const right = lerp(from.left + from.width, to.left + to.width);
  const bottom = lerp(from.top + from.height, to.top + to.height);
  return { left, top, width: right - left, height: bottom - top };
}
