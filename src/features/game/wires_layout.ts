// The wires panel's geometry and what it reads of its element: two terminal blocks, up to six
// wires on seeded rows between them, and the shape mark under the lowest row. Lengths follow the
// panel's height only: the terminal-block sprite is designed 388 × 1622.
import type { WiresPanelData } from '../../game/domain/element_data';
import { SeededRandom } from '../../game/domain/seeded_random';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { rect, rectLTRB } from '../../theme/painting/geometry';
import { stableSeed } from '../../theme/painting/stable_seed';
import type { Argb } from '../../theme/tokens';
import { flatColor } from './flat_colors';
import { colorName } from './mechanism_names';

/** The panel's design size (3 × 4 cells). */
export const WIRES_DESIGN = Object.freeze({ width: 243.75, height: 314 });
/** The most wires a panel draws; later ones get neither terminal, band nor drawing. */
export const MAX_WIRES = 6;

const BLOCK_SPRITE = Object.freeze({ width: 388, height: 1622, terminal: 353 });
/** Terminal heights of rows 0 to 5 in terminal-block sprite units. */
const ROW_HEIGHTS = Object.freeze([200, 451, 700, 951, 1202, 1455]);
/** Half the height of a lone wire's band, in logical pixels whatever the panel's size. */
const SINGLE_BAND_HALF = 22;

/** The three wave sprites of a whole wire: design height and the wire's thickness inside it (width 900). */
export const WIRE_WAVES = Object.freeze([
  { height: 239, thickness: 85.3 },
  { height: 160, thickness: 70.9 },
  { height: 253, thickness: 90.6 },
]);
/** Colours that have wire and stub sprites; every other colour is drawn flat. */
export const WIRE_SPRITE_COLORS: ReadonlySet<string> = new Set(['red', 'white', 'blue', 'black', 'yellow']);

/** The rows (0 to 5, top to bottom) that a module's n wires occupy, ascending: the same on every phone. */
export function wireSlots(module: string, n: number): number[] {
  const rows = [0, 1, 2, 3, 4, 5];
  new SeededRandom(stableSeed(`wires:${module}`)).shuffle(rows);
  const count = Math.max(0, Math.min(MAX_WIRES, Math.trunc(Number.isFinite(n) ? n : 0)));
  return rows.slice(0, count).sort((a, b) => a - b);
}

/** One wire's terminals: where it leaves the left block and enters the right one, and its centre line. */
export interface WireTerminal {
  readonly left: number;
  readonly right: number;
  readonly y: number;
}

/** The geometry of a wires panel of a given size for the rows its wires occupy. */
export class WiresLayout {
  /** Terminal-block sprite scale. */
  readonly s: number;
  readonly unit: number;
  readonly leftBlock: Rect;
  readonly rightBlock: Rect;
  readonly terminals: readonly WireTerminal[];
  /** The long-press bands, full width, one per terminal. */
  readonly bands: readonly Rect[];
  /** Where the shape mark is centred: midway between the lowest row and the bottom edge, three units lower. */
  readonly markCentre: Point;

  constructor(
    readonly size: Size,
    readonly slots: readonly number[],
  ) {
    const { width: w, height: h } = size;
    const s = h / BLOCK_SPRITE.height;
    const u = h / WIRES_DESIGN.height;
    this.s = s;
    this.unit = u;
    this.leftBlock = rect(0, 0, BLOCK_SPRITE.width * s, h);
    this.rightBlock = rect(w - BLOCK_SPRITE.width * s, 0, BLOCK_SPRITE.width * s, h);
    this.terminals = slots.map((row) => ({
      left: BLOCK_SPRITE.terminal * s,
      right: w - BLOCK_SPRITE.terminal * s,
      y: (ROW_HEIGHTS[row] ?? 0) * s,
    }));
    const ys = this.terminals.map((t) => t.y);
    this.bands = ys.map((y, i) => {
      if (ys.length === 1) return rectLTRB(0, y - SINGLE_BAND_HALF, w, y + SINGLE_BAND_HALF);
      const above = i > 0 ? y - ys[i - 1]! : ys[i + 1]! - y;
      const below = i < ys.length - 1 ? ys[i + 1]! - y : y - ys[i - 1]!;
      return rectLTRB(0, y - above / 2, w, y + below / 2);
    });
    this.markCentre = { x: w / 2, y: (ROW_HEIGHTS[5]! * s + h) / 2 + 3 * u };
  }

  /** The drawing box of an uncut wire: the terminal span, high enough that the wire inside is 10 units thick. */
  wireRect(i: number): Rect {
    const t = this.terminals[i]!;
    const wave = WIRE_WAVES[(this.slots[i]! % 3 + 3) % 3]!;
    const height = (10 * this.unit * wave.height) / wave.thickness;
    return rect(t.left, t.y - height / 2, t.right - t.left, height);
  }

  /** The two stubs of a cut wire, each 0.44 of the terminal span, from the left end and to the right end. */
  stubRects(i: number): { readonly left: Rect; readonly right: Rect } {
    const t = this.terminals[i]!;
    const length = 0.44 * (t.right - t.left);
    const height = (696 / 41) * this.unit;
    return {
      left: rect(t.left, t.y - height / 2, length, height),
      right: rect(t.right - length, t.y - height / 2, length, height),
    };
  }

  /** The width of a stub's sprite, whose cut end lies on the stub's end toward the middle. */
  get stubSpriteWidth(): number {
    return (4000 / 41) * this.unit;
  }

  /** The darkened strip at a stub's terminal end. */
  get stubEndShade(): number {
    return 42.35 * this.s;
  }

  /** The mark's accessibility region: 20 units square on the mark. */
  get markRegion(): Rect {
    const side = 20 * this.unit;
    return rect(this.markCentre.x - side / 2, this.markCentre.y - side / 2, side, side);
  }
}

/** The flat bar colour of a wire while its sprite is missing. */
export function wireFlatColor(color: string): Argb {
  return flatColor(color, 0xff555650);
}

/** A wire band's spoken name and value: "2 · bleu", "coupé" when cut. */
export function wireBand(l: AppLocalizations, data: WiresPanelData, i: number): { readonly label: string; readonly value: string | null } {
  return { label: `${i + 1} · ${colorName(l, data.wires[i])}`, value: data.cut.includes(i) ? 'coupé' : null };
}

/** The wires lamp's colours: green, and red for anything else. */
export const LAMP_GREEN: Argb = 0xff3fd46a;
export const LAMP_RED: Argb = 0xffff2a1a;

/** The porthole of a wires lamp card: diameter 0.7 of the shortest side, centred. */
export function portholeLayout(size: Size): { readonly centre: Point; readonly diameter: number; readonly square: Rect; readonly m: number } {
  const m = Math.min(size.width, size.height);
  const d = 0.7 * m;
  const centre = { x: size.width / 2, y: size.height / 2 };
  return { centre, diameter: d, square: rect(centre.x - d / 2, centre.y - d / 2, d, d), m };
}
