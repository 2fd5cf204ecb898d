// The five faces of the case besides its front: what they print (the back's label, the marks of
// the edges) and where the marks stand, clear of the port plates.
import { BombContext, type BombFace, type FacePorts } from '../../../game/domain/bomb_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Rect, Size } from '../../../theme/painting/geometry';
import { ValisePorts } from './valise_ports';

export type ValiseSide = 'back' | 'top' | 'bottom' | 'left' | 'right';

const PORT_FACES: Readonly<Record<ValiseSide, BombFace | null>> = Object.freeze({
  back: null,
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: null,
});

export const ValiseSide = Object.freeze({
  values: Object.freeze<ValiseSide[]>(['back', 'top', 'bottom', 'left', 'right']),
  /** "ValiseSide.back"… */
  textForm(side: ValiseSide): string {
    return `ValiseSide.${side}`;
  },
  /** The face of the bomb context whose ports this side carries; none for the back and the right. */
  portFace(side: ValiseSide): BombFace | null {
    return PORT_FACES[side];
  },
});

/** The context printed on a case shown without one: serial DX4-7K29-P. */
export const SAMPLE_BOMB: BombContext = BombContext.placeholder;

/** The ports a side carries: only those of a given context, never the sample's. */
export function sidePorts(side: ValiseSide, bomb: BombContext | null | undefined): FacePorts | null {
  const face = ValiseSide.portFace(side);
  if (!bomb || face === null) return null;
  const ports = bomb.faces.get(face);
  return ports && ports.ports.length > 0 ? ports : null;
}

/** A row of the back label. */
export interface LabelRow {
  readonly label: string;
  readonly value: string;
  /** The serial number, printed larger. */
  readonly large: boolean;
}

export interface BackLabel {
  /** "MODÈLE RT-3". */
  readonly model: string;
  /** "LOT M". */
  readonly lot: string;
  readonly rows: readonly LabelRow[];
}

/** The identification label on the back of the case. */
export function backLabel(l: AppLocalizations, bomb: BombContext | null | undefined, unit: number, unitCount: number): BackLabel {
  const context = bomb ?? SAMPLE_BOMB;
  return {
    model: l.valiseModel(context.model),
    lot: l.valiseLot(context.serial.charAt(5)),
    rows: [
      { label: 'N° DE SÉRIE', value: context.serial, large: true },
      { label: 'UNITÉ', value: l.valiseUnit(unit, unitCount), large: false },
      { label: 'VERSION', value: '1.3', large: false },
      { label: 'FABRICATION', value: '03·2026', large: false },
    ],
  };
}

/** The mark of an edge. */
export interface SideMark {
  readonly text: string;
  /** Arrows on both sides of the text, pointing up or down; none on the left face. */
  readonly arrows: 'up' | 'down' | null;
  /** Font size in design units (× s when drawn). */
  readonly fontSize: number;
  /** The left face's mark reads from bottom to top. */
  readonly turned: boolean;
}

/** The mark of the top, bottom and left faces; none on the back and the right. */
export function sideMark(
  l: AppLocalizations,
  side: ValiseSide,
  bomb: BombContext | null | undefined,
  unit: number,
  unitCount: number,
): SideMark | null {
  switch (side) {
    case 'top':
      return { text: 'HAUT', arrows: 'up', fontSize: 22, turned: false };
    case 'bottom':
      return { text: 'NE PAS RENVERSER', arrows: 'down', fontSize: 22, turned: false };
    case 'left':
      return { text: l.valiseSideMark((bomb ?? SAMPLE_BOMB).model, unit, unitCount), arrows: null, fontSize: 26, turned: true };
    default:
      return null;
  }
}

/** A mark's arrow: 0.62 × 0.54 of the font size, 0.45 of it away from the text. */
export function markArrow(fontSize: number): { width: number; height: number; gap: number } {
  return { width: 0.62 * fontSize, height: 0.54 * fontSize, gap: 0.45 * fontSize };
}

/** Room kept between a mark and the ends of its stretch. */
const MARK_INSET = 8;

/**
 * The box a mark is centred and fitted in, on a face of `faceSize` (logical units): the stretch
 * the plate leaves free, shrunk by 8 s at each end along the face, the whole face across. The
 * left face runs down its height, so its box is inset from the top and bottom before its mark is
 * turned.
 */
export function markBox(side: ValiseSide, ports: FacePorts | null, faceSize: Size, s: number): Rect {
  const face = ValiseSide.portFace(side);
  const vertical = side === 'left' || side === 'right';
  const length = vertical ? faceSize.height : faceSize.width;
  const [start, end] = face !== null && s > 0 ? ValisePorts.free(face, ports, length / s) : [0, s > 0 ? length / s : 0];
  const from = start * s + MARK_INSET * s;
  const to = end * s - MARK_INSET * s;
  const span = Math.max(0, to - from);
  return vertical
    ? { left: 0, top: from, width: faceSize.width, height: span }
    : { left: from, top: 0, width: span, height: faceSize.height };
}
