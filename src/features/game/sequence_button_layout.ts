// The sequence button's geometry, colours and what it reads of its element: a lit square push
// button and, at level 1, a row of progress lamps under it. Designed 160.5 × 154.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Rect, Size } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';
import type { Argb } from '../../theme/tokens';
import { colorName } from './mechanism_names';

export const SEQUENCE_BUTTON_DESIGN = Object.freeze({ width: 160.5, height: 154 });
/** The collar sprite spans 1254 design pixels, its visible collar 1192. */
const SPRITE_SPAN = 1254;
const VISIBLE_COLLAR = 1192;
/** The most progress lamps drawn (a mission's order has at most six steps). */
export const MAX_SEQUENCE_LAMPS = 6;

/** The colours of a lit square: base, glow and dark. */
export interface SequenceColor {
  readonly base: Argb;
  readonly glow: Argb;
  readonly dark: Argb;
}

export const sequenceColors: ReadonlyMap<string, SequenceColor> = new Map([
  ['red', { base: 0xffff2a14, glow: 0xffffd2c2, dark: 0xff6a0a04 }],
  ['green', { base: 0xff2fdc3a, glow: 0xffd6ffcc, dark: 0xff0a5a12 }],
  ['blue', { base: 0xff1f7bff, glow: 0xffbfe2ff, dark: 0xff0a2a6a }],
  ['white', { base: 0xffefe0c0, glow: 0xfffffbf0, dark: 0xff6a5a40 }],
  ['yellow', { base: 0xffffb400, glow: 0xfffff3c4, dark: 0xff7a4400 }],
  ['violet', { base: 0xffa326ff, glow: 0xffecd6ff, dark: 0xff3a0670 }],
]);

/** The colours of a colour identifier; none for an unlisted one (an unlit square). */
export function sequenceColorOf(id: string | undefined): SequenceColor | null {
  return (id !== undefined ? sequenceColors.get(id) : undefined) ?? null;
}

/** The geometry of a sequence button panel for a size and a number of lamps. */
export class SequenceButtonLayout {
  readonly unit: number;
  /** The painted square: its pointer target. */
  readonly button: Rect;
  /** The progress lamps, left to right. */
  readonly lamps: readonly Rect[];

  constructor(size: Size, lampCount: number) {
    const { width: w, height: h } = size;
    const s = Math.min(w / SEQUENCE_BUTTON_DESIGN.width, h / SEQUENCE_BUTTON_DESIGN.height);
    const n = Math.max(0, Math.min(MAX_SEQUENCE_LAMPS, Math.trunc(lampCount)));
    const side = (92 * s * SPRITE_SPAN) / VISIBLE_COLLAR;
    const blockHeight = 92 * s + (n >= 1 ? 14 * s : 0);
    const top = (h - blockHeight) / 2;
    const rowWidth = 9 * s * n + 3.5 * s * Math.max(n - 1, 0);
    const rowLeft = w / 2 - rowWidth / 2;
    this.unit = s;
    this.button = rect(w / 2 - side / 2, top + 46 * s - side / 2, side, side);
    this.lamps = Array.from({ length: n }, (_, i) => rect(rowLeft + i * 12.5 * s, top + 97 * s, 9 * s, 9 * s));
  }
}

/** The square painter's geometry for a square of side `width`: the glass and the painter's unit. */
export function sequenceSquareGeometry(width: number): { readonly glass: Rect; readonly glassRadius: number; readonly unit: number } {
  const a = width / SPRITE_SPAN;
  return { glass: rect(218 * a, 215 * a, (1036 - 218) * a, (1036 - 215) * a), glassRadius: 82 * a, unit: width / 96.785 };
}

/** "Bouton de séquence rouge". */
export function sequenceButtonLabel(l: AppLocalizations, color: string | undefined): string {
  return l.sequenceButtonSemantics(colorName(l, color));
}
