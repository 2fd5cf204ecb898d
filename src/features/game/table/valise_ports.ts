// The plate of connector ports on a face of the case: its size, where it stands along the face,
// the stretch it leaves free for the face's mark, and the thin slices at increasing depths that
// give it relief once the case is turned. Design units unless a name says otherwise.
import { PortType, type BombFace, type FacePorts } from '../../../game/domain/bomb_context';
import type { Rect, Size } from '../../../theme/painting/geometry';

/** The drawn size of each port. */
export const PORT_SIZES: Readonly<Record<PortType, Size>> = Object.freeze({
  rs232: { width: 43, height: 17 },
  parallel: { width: 74, height: 16 },
  din: { width: 31, height: 30 },
  jack: { width: 26, height: 27 },
  bnc: { width: 26, height: 27 },
  xlr: { width: 32, height: 33 },
  military: { width: 38, height: 38 },
  rj11: { width: 32, height: 23 },
});

/** Room between the plate's end and the face's end. */
const END_GAP = 30;
/** The plate's edge to its first port. */
const PLATE_PADDING = 20;
/** Between two ports. */
const PORT_GAP = 10;

/** The design image of a port: "valise/port-db9"… */
export function portImagePath(type: PortType): string {
  return `valise/port-${PortType.id(type)}`;
}

export type PortLayer = 'plate' | 'ports';

/** One slice of a plate. */
export interface PortSlice {
  readonly layer: PortLayer;
  readonly index: number;
  /** How far it stands out of the face (design units, × s when drawn). */
  readonly depth: number;
  /** The last slice of its layer, drawn unshaded. */
  readonly top: boolean;
}

/** 8 slices of the plate from 0.6 deep, then 4 of the ports from 5.4, 0.6 apart. */
export const PORT_SLICES: readonly PortSlice[] = Object.freeze([
  ...Array.from({ length: 8 }, (_, k): PortSlice => ({ layer: 'plate', index: k, depth: 0.6 + 0.6 * k, top: k === 7 })),
  ...Array.from({ length: 4 }, (_, k): PortSlice => ({ layer: 'ports', index: k, depth: 5.4 + 0.6 * k, top: k === 3 })),
]);

/** The brightness factor of a slice: 1 for its layer's top one, else index × 0.5 / top + 0.3. */
export function sliceBrightness(slice: Pick<PortSlice, 'layer' | 'index'>): number {
  const top = slice.layer === 'plate' ? 7 : 3;
  return slice.index >= top ? 1 : (slice.index * 0.5) / top + 0.3;
}

export const ValisePorts = Object.freeze({
  /** The plate's size: the ports' widths, 10 between them and 20 at each end; the tallest port and 10 above and below. */
  plate(ports: readonly PortType[]): Size {
    if (ports.length === 0) return { width: 0, height: 0 };
    const widths = ports.reduce((sum, p) => sum + PORT_SIZES[p].width, 0);
    const tallest = Math.max(...ports.map((p) => PORT_SIZES[p].height));
    return { width: widths + PORT_GAP * (ports.length - 1) + 2 * PLATE_PADDING, height: tallest + 2 * PORT_GAP };
  },

  /** The plate's centre along a face of that length: 30 from the face's start, or from its end when `end` is set. */
  along(ports: FacePorts, length: number): number {
    const half = ValisePorts.plate(ports.ports).width / 2;
    return ports.end ? length - END_GAP - half : half + END_GAP;
  },

  /** The stretch of the face beside the plate; the whole face on the top face or a face without ports. */
  free(face: BombFace, ports: FacePorts | null | undefined, length: number): readonly [number, number] {
    if (!ports || ports.ports.length === 0 || face === 'top') return [0, length];
    const width = ValisePorts.plate(ports.ports).width;
    return ports.end ? [0, length - END_GAP - width] : [width + END_GAP, length];
  },
});

/** Where the plate's centre stands on a face (logical units), and whether its long side runs down the face. */
export interface PlateFrame {
  readonly x: number;
  readonly y: number;
  /** The left face: the plate is turned a quarter clockwise. */
  readonly turned: boolean;
  /** The plate's size (logical units, before turning). */
  readonly plate: Size;
  /** The rectangle every slice covers on the face: the turned plate widened by 3 s. */
  readonly bounds: Rect;
}

/**
 * The frame of a face's plate: on the left face 88 s from its left edge and `along` its height,
 * turned; on the top and bottom faces `along` their width and 75 s from their top edge. Null when
 * the face has no ports.
 */
export function plateFrame(face: BombFace, ports: FacePorts, faceSize: Size, s: number): PlateFrame | null {
  if (ports.ports.length === 0 || !(s > 0)) return null;
  const turned = face === 'left';
  const length = turned ? faceSize.height : faceSize.width;
  const a = ValisePorts.along(ports, length / s) * s;
  const design = ValisePorts.plate(ports.ports);
  const plate = { width: design.width * s, height: design.height * s };
  const x = turned ? 88 * s : a;
  const y = turned ? a : 75 * s;
  const across = turned ? plate.height : plate.width;
  const down = turned ? plate.width : plate.height;
  const grow = 3 * s;
  return {
    x,
    y,
    turned,
    plate,
    bounds: { left: x - across / 2 - grow, top: y - down / 2 - grow, width: across + 2 * grow, height: down + 2 * grow },
  };
}

/** Each port's rectangle on a plate centred on the origin, in list order (design units). */
export function portRects(ports: readonly PortType[]): Rect[] {
  const plate = ValisePorts.plate(ports);
  let x = -plate.width / 2 + PLATE_PADDING;
  return ports.map((type) => {
    const size = PORT_SIZES[type];
    const r = { left: x, top: -size.height / 2, width: size.width, height: size.height };
    x += size.width + PORT_GAP;
    return r;
  });
}
