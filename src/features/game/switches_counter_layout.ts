// The switches counter's geometry: a framed window with two digit drums, designed 160.5 × 154.
import type { Rect, Size } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';

export const COUNTER_DESIGN = Object.freeze({ width: 160.5, height: 154 });
/** The window sprite's width and its two digit drums in its units. */
const WINDOW_SPRITE_WIDTH = 1169;
const DRUMS = Object.freeze([
  { left: 113, top: 108, right: 525, bottom: 765 },
  { left: 642, top: 108, right: 1056, bottom: 765 },
]);
/** Width over height of the window. */
const WINDOW_RATIO = 167 / 123;

/** The counter's geometry for a card size: the scale, the frame border, the frame, its window and drums. */
export interface CounterLayout {
  readonly a: number;
  /** The frame's border on each side (7.6 a). */
  readonly border: number;
  readonly frame: Rect;
  /** The frame shrunk by its border: where the window sprite goes. */
  readonly inner: Rect;
  readonly drums: readonly [Rect, Rect];
}

export function counterLayout(size: Size): CounterLayout {
  const { width: w, height: h } = size;
  const a = Math.min(w / COUNTER_DESIGN.width, h / COUNTER_DESIGN.height);
  const b = 2 * 7.6 * a;
  const win = Math.max(0, Math.min((w - 28 * a) * 0.92 - b, ((h - 28 * a) * 0.92 - b) * WINDOW_RATIO));
  const fw = win + b;
  const fh = win / WINDOW_RATIO + b;
  const frame = rect((w - fw) / 2, (h - fh) / 2, fw, fh);
  const border = 7.6 * a;
  const inner = rect(frame.left + border, frame.top + border, Math.max(0, fw - 2 * border), Math.max(0, fh - 2 * border));
  const k = inner.width / WINDOW_SPRITE_WIDTH;
  const drum = (d: (typeof DRUMS)[number]) => rect(inner.left + d.left * k, inner.top + d.top * k, (d.right - d.left) * k, (d.bottom - d.top) * k);
  return { a, border, frame, inner, drums: [drum(DRUMS[0]!), drum(DRUMS[1]!)] };
}

/** The value padded on the left with "0" to two characters; a longer text stays whole. */
export function counterDigits(value: string): string {
  return value.padStart(2, '0');
}

/** The digit a drum shows for a character: its decimal value, 0 for anything that is not a digit. */
export function drumDigit(char: string | undefined): number {
  return char !== undefined && char >= '0' && char <= '9' ? char.charCodeAt(0) - 48 : 0;
}

/** The three digits on a drum, top to bottom: the one before, the one shown, the one after. */
export function drumDigits(d: number): readonly [number, number, number] {
  return [(d + 9) % 10, d, (d + 1) % 10];
}
