/** The width of a badge's bronze ring: a fifth of its radius, from 2 to 4. */
export function badgeRingWidth(radius: number): number {
  return Math.min(4, Math.max(2, radius * 0.2));
}

/** The width of a medallion's ring: 3.5 % of its side, from 4 to 10. */
export function medallionRingWidth(side: number): number {
  return Math.min(10, Math.max(4, side * 0.035));
}

/** The first character of the trimmed name as a reader sees it (a whole grapheme), upper-cased; "?" for none. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const first = new Intl.Segmenter('fr', { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  const grapheme = first.done ? trimmed : first.value.segment;
  return grapheme.toLocaleUpperCase('fr');
}

/** The bronze face's colours and stops. */
export const BRONZE_STOPS: readonly (readonly [color: number, stop: number])[] = [
  [0xffe3b77a, 0],
  [0xffb07c40, 0.45],
  [0xff3e260f, 1],
];

/**
 * The CSS angle and stop positions (in per cent of the CSS gradient line) of a gradient on a
 * square from the alignment (x0, y0) to (x1, y1), alignments running from -1 to 1 across the box.
 */
export function squareGradientLine(
  from: readonly [number, number],
  to: readonly [number, number],
  stops: readonly number[],
): { angleDeg: number; positions: number[] } {
  const dx = (to[0] - from[0]) / 2;
  const dy = (to[1] - from[1]) / 2;
  const length = Math.hypot(dx, dy);
  const theta = Math.atan2(dx, -dy);
  // The CSS line runs through the centre, long enough to touch the corners.
  const half = (Math.abs(Math.sin(theta)) + Math.abs(Math.cos(theta))) / 2;
  const ux = dx / length;
  const uy = dy / length;
  const along = (p: readonly [number, number]) => (p[0] / 2) * ux + (p[1] / 2) * uy;
  const start = along(from);
  const end = along(to);
  const positions = stops.map((s) => ((start + s * (end - start) + half) / (2 * half)) * 100);
  return { angleDeg: (theta * 180) / Math.PI, positions };
}
