/** A segment of a metal gauge: a non-negative value and an ARGB colour. */
export class GaugeSegment {
  constructor(
    readonly value: number,
    readonly color: number,
  ) {}

  equals(other: GaugeSegment): boolean {
    return this.value === other.value && this.color === other.color;
  }
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface KeptSegment {
  readonly index: number;
  readonly rect: Rect;
  readonly color: number;
  readonly highlighted: boolean;
}

export interface GaugeLayout {
  readonly inner: Rect;
  readonly radius: number;
  readonly segments: readonly KeptSegment[];
}

/**
 * The visible part of each segment of a gauge box `width` × `height` filled to `progress` (0..1).
 * Null when there is nothing but the empty slot to draw (total 0 or no progress).
 */
export function layoutGauge(
  segments: readonly GaugeSegment[],
  width: number,
  height: number,
  progress: number,
  total?: number,
  highlight?: number,
): GaugeLayout | null {
  const sum = total ?? segments.reduce((acc, s) => acc + s.value, 0);
  if (sum === 0 || progress <= 0) return null;
  const inset = Math.min(8, Math.max(3, 0.24 * height));
  const inner = { left: inset, top: inset, width: width - 2 * inset, height: height - 2 * inset };
  const fillEnd = inner.left + inner.width * progress;
  const kept: KeptSegment[] = [];
  let x = inner.left;
  segments.forEach((segment, index) => {
    if (segment.value === 0) return;
    const end = x + (inner.width * segment.value) / sum;
    const visibleEnd = Math.min(end, fillEnd);
    if (x < visibleEnd) {
      kept.push({
        index,
        rect: { left: x, top: inner.top, width: visibleEnd - x, height: inner.height },
        color: segment.color,
        highlighted: index === highlight,
      });
    }
    x = end;
  });
  return { inner, radius: 0.3 * inner.height, segments: kept };
}
