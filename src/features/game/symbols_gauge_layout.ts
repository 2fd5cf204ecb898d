// The dial gauge's geometry: a round dial graduated 1, 2, 3 "bar" and the needle that points at
// the shared gauge value. Angles are on the screen, clockwise from the right (y points down).
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { rectCentered } from '../../theme/painting/geometry';

/** The dial face image: 1254 pixels wide, pivot at (620, 625), scale radius 494. */
const FACE = Object.freeze({ width: 1254, pivotX: 620, pivotY: 625, radius: 494 });
/** The needle image, pointing up: 724 × 2172, pivot at (361, 1874), 1824 pixels to the tip. */
const NEEDLE = Object.freeze({ width: 724, height: 2172, pivotX: 361, pivotY: 1874, length: 1824 });

/** The unit text under the pivot. */
export const GAUGE_UNIT = 'bar';

/** One tick of the graduation, on the ray from the pivot at `angle` degrees. */
export interface GaugeTick {
  readonly angle: number;
  readonly major: boolean;
  readonly from: Point;
  readonly to: Point;
  readonly width: number;
}

/** The gauge's drawing geometry for a size, in logical pixels. */
export interface GaugeLayout {
  /** The square dial, 92 % of the shorter side, centred. */
  readonly dial: Rect;
  /** The scale radius. */
  readonly radius: number;
  readonly pivot: Point;
  /** The shadow unit: the dial's side over 141.7. */
  readonly shadowUnit: number;
  readonly ticks: readonly GaugeTick[];
  /** "1", "2", "3" at their major ticks, at 0.81 of the radius. */
  readonly numbers: readonly { readonly text: string; readonly centre: Point }[];
  readonly numberSize: number;
  readonly unitCentre: Point;
  readonly unitSize: number;
  /** The needle's length from the pivot, and the width of the line drawn without its image. */
  readonly needleLength: number;
  readonly needleLineWidth: number;
  /**
   * The needle image's rectangle in the needle's own frame (pivot at the origin, pointing up),
   * to be drawn after rotating by the needle's angle.
   */
  readonly needleImage: Rect;
}

function polar(centre: Point, degrees: number, r: number): Point {
  const t = (degrees * Math.PI) / 180;
  return { x: centre.x + r * Math.cos(t), y: centre.y + r * Math.sin(t) };
}

/** The dial, scale and needle of a gauge filling `size`. */
export function gaugeLayout(size: Size): GaugeLayout {
  const side = 0.92 * Math.min(size.width, size.height);
  const dial = rectCentered({ x: size.width / 2, y: size.height / 2 }, side, side);
  const k = side / FACE.width;
  const a = FACE.radius * k;
  const pivot = { x: dial.left + FACE.pivotX * k, y: dial.top + FACE.pivotY * k + 0.06 * a };
  const ticks: GaugeTick[] = [];
  for (let angle = 195; angle <= 345; angle += 15) {
    const major = (angle - 195) % 75 === 0;
    ticks.push({
      angle,
      major,
      from: polar(pivot, angle, (major ? 0.5 : 0.57) * a),
      to: polar(pivot, angle, 0.66 * a),
      width: (major ? 0.045 : 0.018) * a,
    });
  }
  const v = (0.64 * a) / NEEDLE.length;
  return {
    dial,
    radius: a,
    pivot,
    shadowUnit: side / 141.7,
    ticks,
    numbers: ['1', '2', '3'].map((text, i) => ({ text, centre: polar(pivot, 195 + 75 * i, 0.81 * a) })),
    numberSize: 0.26 * a,
    unitCentre: { x: pivot.x, y: pivot.y + 0.4 * a },
    unitSize: 0.19 * a,
    needleLength: 0.64 * a,
    needleLineWidth: 0.03 * a,
    needleImage: {
      left: -NEEDLE.pivotX * v,
      top: -NEEDLE.pivotY * v,
      width: NEEDLE.width * v,
      height: NEEDLE.height * v,
    },
  };
}

/** The value the needle shows: the gauge value within 1 to 3. */
export function gaugeNeedleValue(value: number): number {
  return Math.min(3, Math.max(1, value));
}

/** The needle's turn from straight up, clockwise: −75°, 0° or +75° for 1, 2 or 3. */
export function gaugeNeedleAngle(value: number): number {
  return (gaugeNeedleValue(value) - 1) * 75 + 195 - 270;
}

/** Where the needle's tip lies for a value. */
export function gaugeNeedleTip(layout: GaugeLayout, value: number): Point {
  return polar(layout.pivot, 270 + gaugeNeedleAngle(value), layout.needleLength);
}
