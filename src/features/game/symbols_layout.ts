// The dial panel's geometry and what its painters and keys read of the element: the phosphor
// screen with its three glyph windows, the engraved plate number and the enamel keys.
import type { DialPanelData } from '../../game/domain/element_data';
import { dialGlyphFamily } from '../../theme/fonts/dial_glyph_fonts';
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { inflateRect, rect, rectCentered } from '../../theme/painting/geometry';
import { symbolGlyph, SYMBOL_GLYPHS } from './symbol_glyphs';

/** The panel's design size; one unit is the smaller of the two ratios to it. */
export const SYMBOLS_DESIGN = Object.freeze({ width: 327, height: 154 });

/** The most keys the layout has room for: two rows of four. */
export const SYMBOLS_MAX_KEYS = 8;

/** The number of glyph windows on the screen. */
export const SYMBOLS_WINDOWS = 3;

/** The margin around the panel's content, in units. */
const MARGIN = 16.61758;
/** The gap between keys, both ways, in units. */
const KEY_GAP = 6;
/** How far a key's touch zone reaches beyond the key, in units. */
const TOUCH_MARGIN = 3;
/** A key cell is this much taller than the key. */
const KEY_CELL = 1.06;

/** The geometry of a dial panel of a given size with `keyCount` keys, in logical pixels. */
export class SymbolsLayout {
  readonly unit: number;
  /** The phosphor screen, frame excluded. */
  readonly screen: Rect;
  /** The three glyph windows, top to bottom, across the screen's width. */
  readonly windows: readonly Rect[];
  /** The middle of the plate-number band, between the screen and the keys. */
  readonly centre: Point;
  /** One square per key, in position order (position i + 1 at index i). */
  readonly keys: readonly Rect[];
  /** Each key grown by 3 units on every side: what a finger must hit. */
  readonly touchZones: readonly Rect[];

  constructor(size: Size, keyCount: number) {
    const { width: w, height: h } = size;
    const u = Math.min(w / SYMBOLS_DESIGN.width, h / SYMBOLS_DESIGN.height);
    const m = MARGIN * u;
    const innerW = w - 2 * m;
    const innerH = h - 2 * m;
    const n = Math.max(0, Math.trunc(keyCount));
    const windowH = Math.min(46 * u, (innerH - 30 * u) / 3);
    // The screen column, a 10-unit gap, the 16-unit plate band and another 10-unit gap.
    const block = windowH + 36 * u;
    const rows = Math.min(2, Math.max(1, Math.ceil(n / 4)));
    const gap = KEY_GAP * u;
    const k = Math.min(Math.min(64 * u, (innerH - gap * (rows - 1)) / rows) / KEY_CELL, (innerW - block - 3 * gap) / 4);
    const cell = KEY_CELL * k;
    // Centred in the inner width but never closer than 8 units to its edge. When the width
    // limits the keys, k already fills the inner width, so the 8-unit floor pushes the whole
    // content 8 units right of centre and past the inner right edge; every phone draws it so.
    const x0 = m + Math.max(8 * u, (innerW - (block + 4 * k + 3 * gap)) / 2);
    const keysLeft = x0 + block;
    const keysTop = h / 2 - (rows * cell + (rows - 1) * gap) / 2;
    const keys: Rect[] = [];
    for (let i = 0; i < n; i++) {
      const column = i % 4;
      const row = Math.trunc(i / 4);
      const centre = {
        x: keysLeft + column * (k + gap) + k / 2,
        y: keysTop + row * (cell + gap) + cell / 2,
      };
      keys.push(rectCentered(centre, k, k));
    }
    const screenH = 3 * windowH + 12 * u;
    const screen = rect(x0 - 2 * u, h / 2 - screenH / 2, windowH + 4 * u, screenH);
    const windows: Rect[] = [];
    for (let i = 0; i < SYMBOLS_WINDOWS; i++) {
      windows.push(rect(screen.left, screen.top + 3 * u + i * (windowH + 3 * u), screen.width, windowH));
    }
    this.unit = u;
    this.screen = screen;
    this.windows = windows;
    this.centre = { x: x0 + windowH + 18 * u, y: h / 2 };
    this.keys = keys;
    this.touchZones = keys.map((key) => inflateRect(key, TOUCH_MARGIN * u));
  }

  /** The screen's frame: the screen grown by 7 units on every side. */
  get frame(): Rect {
    return inflateRect(this.screen, 7 * this.unit);
  }

  /** The accessibility region of the plate number: 13 × 65 units around the centre point. */
  get markerRegion(): Rect {
    return rectCentered(this.centre, 13 * this.unit, 65 * this.unit);
  }
}

/** A dial glyph and the bundled family that draws it. */
export interface DialGlyphFace {
  readonly glyph: string;
  /** Undefined for "?", which every family of the stack has. */
  readonly family: string | undefined;
}

/** The glyph of a symbol identifier ("?" for an unknown one) and the font family it resolves to. */
export function dialGlyphFace(id: unknown): DialGlyphFace {
  const glyph = symbolGlyph(id);
  return { glyph, family: dialGlyphFamily(glyph) };
}

/** Every symbol identifier with its glyph and family, in table order. */
export const DIAL_GLYPH_TABLE: readonly (DialGlyphFace & { readonly id: string })[] = Object.freeze(
  [...SYMBOL_GLYPHS.keys()].map((id) => ({ id, ...dialGlyphFace(id) })),
);

/** The glyphs of the windows that show one, top first: at most three, never an empty window. */
export function dialWindowGlyphs(data: Pick<DialPanelData, 'symbols'>): readonly string[] {
  return data.symbols.slice(0, SYMBOLS_WINDOWS).map((id) => symbolGlyph(id));
}

/** The plate number engraved beside the screen; none without a marker. */
export function dialPlateText(marker: string | undefined): string | null {
  return marker === undefined ? null : `N° ${marker}`;
}

/** One key as its view and painter read it. */
export interface DialKey {
  /** From 1. */
  readonly position: number;
  readonly wrong: boolean;
  /** The panel seed plus the position. */
  readonly seed: number;
  /** The text key of its touch target. */
  readonly textKey: string;
  readonly label: string;
  /** "erreur" for a wrong key, else none. */
  readonly value: string | null;
  /** The enamel's turn, so that no two keys look alike. */
  readonly rotationDegrees: number;
}

/** The keys of a panel, in position order. */
export function dialKeys(data: Pick<DialPanelData, 'positions' | 'wrong'>, panelSeed: number): readonly DialKey[] {
  const keys: DialKey[] = [];
  const wrongs = new Set(data.wrong);
  const n = Math.min(SYMBOLS_MAX_KEYS, Math.max(0, Math.trunc(data.positions)));
  for (let d = 1; d <= n; d++) {
    const wrong = wrongs.has(d);
    keys.push({
      position: d,
      wrong,
      seed: panelSeed + d,
      textKey: `symbols-position-${d}`,
      label: `Position ${d}`,
      value: wrong ? 'erreur' : null,
      rotationDegrees: d * 47,
    });
  }
  return keys;
}

/** Where a key's painter draws within the key square R, for a key designed 52 units wide. */
export interface DialKeyPaint {
  /** R's width over 52. */
  readonly unit: number;
  /** Sunk when pressed or wrong. */
  readonly sunk: boolean;
  readonly shadowCentre: Point;
  readonly shadowRadius: number;
  readonly shadowOpacity: number;
  /** The red multiply disc of a wrong key. */
  readonly wrongRadius: number;
  readonly digitCentre: Point;
  readonly digitSize: number;
}

/** The key painter's geometry in the key square `key`. */
export function dialKeyPaint(key: Rect, pressed: boolean, wrong: boolean): DialKeyPaint {
  const side = key.width;
  const a = side / 52;
  const sunk = pressed || wrong;
  const cx = key.left + side / 2;
  const cy = key.top + key.height / 2;
  return {
    unit: a,
    sunk,
    shadowCentre: { x: cx + 1.5 * a, y: cy + 2.5 * a },
    shadowRadius: 0.45 * side,
    shadowOpacity: sunk ? 0.4 : 0.75,
    wrongRadius: 0.34 * side,
    digitCentre: { x: cx, y: cy + 0.01 * side + (sunk ? 0.8 * a : 0) },
    digitSize: 0.38 * side * (pressed ? 0.92 : 1),
  };
}
