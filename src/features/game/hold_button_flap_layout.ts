// The flap display's geometry: a metal frame around a split-flap window showing one stencil
// letter, cut at the split between the upper and the lower flap.
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { rect, rectCentered } from '../../theme/painting/geometry';

/** The card's design size. */
export const FLAP_DESIGN = Object.freeze({ width: 77.25, height: 74 });

/** The flap window image, in its own pixels. */
const WINDOW = Object.freeze({
  size: 1254,
  visible: { left: 92, top: 28, width: 1070, height: 1204 },
  letter: { left: 202, top: 110, right: 1050, bottom: 1138 },
  upperEnd: 608,
  lowerStart: 616,
});

/** The frame image is 1193 pixels wide with a 110-pixel border. */
export const FLAP_FRAME_IMAGE = Object.freeze({ width: 1193, border: 110 });

/** The frame's rectangle for a card of `size`: at most 0.9 times as wide as high, centred; empty when it has no room. */
export function flapLayout(size: Size): Rect {
  const u = Math.min(size.width / FLAP_DESIGN.width, size.height / FLAP_DESIGN.height);
  const fh = Math.max(0, size.height - 22 * u);
  const fw = Math.max(0, Math.min(size.width - 22 * u, 0.9 * fh));
  return rectCentered({ x: size.width / 2, y: size.height / 2 }, fw, fh);
}

/** Everything the flap painter places, in logical pixels. */
export interface FlapPaint {
  readonly unit: number;
  readonly frame: Rect;
  /** The frame's border width, also the opening's corner radius. */
  readonly border: number;
  /** The dark opening inside the border. */
  readonly opening: Rect;
  /** The square the whole window image is drawn into. */
  readonly window: Rect;
  /** The letter's box, the window's letter opening. */
  readonly letterBox: Rect;
  /** The upper flap ends at `splitTop`; the lower one starts at `splitBottom`. */
  readonly splitTop: number;
  readonly splitBottom: number;
  readonly letterSize: number;
  readonly letterCentre: Point;
  /** The shade under the split, dark at its top. */
  readonly shade: Rect;
}

/** The flap painter's geometry; none when the frame is empty (nothing is painted). */
export function flapPaint(size: Size): FlapPaint | null {
  const frame = flapLayout(size);
  if (frame.width <= 0 || frame.height <= 0) return null;
  const u = Math.min(size.width / FLAP_DESIGN.width, size.height / FLAP_DESIGN.height);
  const border = Math.max(2.4 * u, 0.045 * frame.width);
  const inset = border + Math.max(u, 0.02 * frame.width);
  const opening = rect(frame.left + inset, frame.top + inset, frame.width - 2 * inset, frame.height - 2 * inset);
  const a = Math.min(opening.width, (opening.height * WINDOW.visible.width) / WINDOW.visible.height);
  const k = a / WINDOW.visible.width;
  const left = opening.left + opening.width / 2 - a / 2 - WINDOW.visible.left * k;
  const top = opening.top + opening.height / 2 - (a * WINDOW.visible.height) / WINDOW.visible.width / 2 - WINDOW.visible.top * k;
  const L = WINDOW.letter;
  const letterBox = rect(left + L.left * k, top + L.top * k, (L.right - L.left) * k, (L.bottom - L.top) * k);
  const splitTop = top + WINDOW.upperEnd * k;
  const splitBottom = top + WINDOW.lowerStart * k;
  const letterBottom = letterBox.top + letterBox.height;
  return {
    unit: u,
    frame,
    border,
    opening,
    window: rect(left, top, WINDOW.size * k, WINDOW.size * k),
    letterBox,
    splitTop,
    splitBottom,
    letterSize: (splitTop - letterBox.top) * 1.62,
    letterCentre: { x: letterBox.left + letterBox.width / 2, y: (splitTop + splitBottom) / 2 },
    shade: rect(letterBox.left, splitBottom, letterBox.width, (letterBottom - splitBottom) * 0.16),
  };
}
