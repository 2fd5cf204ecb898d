// Zoom of the QR scanner: a scale from 0 (widest) to 1 (closest), set by pinching or by the slider,
// applied by the camera's lens zoom or, without one, by cropping the frame's centre.
import type { FrameRegion, ZoomRange } from '../settings/data/avatar_camera';

/** The zoom within 0..1; a value that is not a number is 0. */
export function clampZoom(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The zoom during a pinch that started at `startZoom`, for the gesture's current `scale`. */
export function zoomFromPinch(startZoom: number, scale: number): number {
  return clampZoom(startZoom + (scale - 1) / 2);
}

/** The largest magnification of the digital zoom, reached at zoom 1. */
export const maxDigitalZoom = 4;

/** How much the digital zoom magnifies at `zoom`: 1 at 0, `maxDigitalZoom` at 1. */
export function digitalZoomFactor(zoom: number): number {
  return 1 + (maxDigitalZoom - 1) * clampZoom(zoom);
}

/** The lens zoom level for `zoom` on a camera whose levels run from `min` to `max`. */
export function lensZoomLevel(zoom: number, range: ZoomRange): number {
  return range.min + clampZoom(zoom) * (range.max - range.min);
}

/**
 * The centre of a `frameWidth` × `frameHeight` frame magnified `factor` times, drawn at most
 * `maxSide` pixels on its longer side and never enlarged.
 */
export function centreRegion(frameWidth: number, frameHeight: number, factor: number, maxSide: number): FrameRegion {
  const sw = frameWidth / factor;
  const sh = frameHeight / factor;
  const scale = Math.min(1, maxSide / Math.max(sw, sh));
  return {
    sx: (frameWidth - sw) / 2,
    sy: (frameHeight - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}
