/** Layout and motion of the roller readout's drums, independent of any canvas. */

const isDigit = (unit: number) => unit >= 0x30 && unit <= 0x39;

/** Weight of one UTF-16 code unit: digit drums are 0.78 of a window height wide, other signs 0.25. */
export function cellWeight(unit: number): number {
  return isDigit(unit) ? 0.78 : 0.25;
}

/** The width at which a roller of `height` shows `text` with drums 0.78 of its window height wide. */
export function rollerWidthFor(text: string, height: number): number {
  const u = height / 28;
  let width = 9 * u;
  for (let i = 0; i < text.length; i++) width += cellWeight(text.charCodeAt(i)) * (height - 9 * u) + u;
  return width;
}

/** Cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), evaluated at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coord = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, y1, y2);
  };
}

const rollEase = cubicBezier(0, 0, 0.58, 1);

/**
 * Drum position of the digit at `index` of `text` (whose digit there is the new value): it rolls from
 * the old text's digit by the shortest signed step in −5..4 while a roll is in progress, when the old
 * text had the same length and a digit at that index; otherwise it rests on the new digit.
 */
export function drumPosition(text: string, index: number, previous: string | null, progress: number): number {
  const n = text.charCodeAt(index) - 0x30;
  if (previous !== null && progress < 1 && previous.length === text.length) {
    const old = previous.charCodeAt(index);
    if (isDigit(old)) {
      const d = old - 0x30;
      const delta = ((((n - d + 15) % 10) + 10) % 10) - 5;
      return d + delta * rollEase(Math.max(0, progress));
    }
  }
  return n;
}

/** The digit shown on a drum `offset` steps from `base`, wrapped into 0..9. */
export function drumDigit(base: number, offset: number): number {
  return (((base + offset) % 10) + 10) % 10;
}
