// The switches panel's geometry and what it reads of its element: three numbered lamps, three
// levers on their ON/OFF plates, the orange validate button with the marker window under it and,
// at level 4, five timer lamps above it. Designed 327 × 154.
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import { rect, rectCentered } from '../../theme/painting/geometry';

export const SWITCHES_DESIGN = Object.freeze({ width: 327, height: 154 });
/** The switch plate sprite's design size. */
const PLATE_SPRITE = Object.freeze({ width: 817, height: 1330, pivotX: 408, pivotY: 655.5 });
/** Lever sprites: size, the point put on the pivot, and the width that spans half the plate. */
const LEVER_SPRITES = Object.freeze({
  up: { width: 339, height: 719, anchorX: 169.5, anchorY: 551.5, reference: 337 },
  down: { width: 331, height: 671, anchorX: 165.5, anchorY: 164.5, reference: 329 },
});
/** The smallest validate button and touch zone, in logical pixels. */
const MIN_TOUCH = 48;
/** Room kept for the levers beside the button, in logical pixels. */
const LEVER_ROOM = 144;
export const TIMER_LAMPS = 5;

/** The five timer lamps over a button: 9a squares centred 10a above its top edge, 19a apart. */
export function switchesTimerLayout(button: Rect, a: number): Rect[] {
  const cx = button.left + button.width / 2;
  const cy = button.top - 10 * a;
  return Array.from({ length: TIMER_LAMPS }, (_, i) => rectCentered({ x: cx + (i - 2) * 19 * a, y: cy }, 9 * a, 9 * a));
}

/** The geometry of a switches panel of a given size. */
export class SwitchesLayout {
  readonly a: number;
  readonly margin: number;
  readonly button: Rect;
  readonly lampRadius: number;
  readonly columnWidth: number;
  readonly lamps: readonly Rect[];
  readonly plates: readonly Rect[];
  readonly pivots: readonly Point[];
  /** The levers' tap areas; an empty width when the panel is too narrow for levers. */
  readonly leverColumns: readonly Rect[];
  readonly markerWindow: Rect;
  readonly timerLamps: readonly Rect[];
  readonly validateZone: Rect;

  constructor(readonly size: Size) {
    const { width: w, height: h } = size;
    const a = Math.min(w / SWITCHES_DESIGN.width, h / SWITCHES_DESIGN.height);
    const c = 16.61758 * a;
    const wi = w - 2 * c;
    const hi = h - 2 * c;
    const bw = Math.max(MIN_TOUCH, Math.min(108 * a, 0.33 * wi, wi - 8 * a - LEVER_ROOM));
    const bh = bw / 2.75;
    const button = rect(w - c - bw, c + 0.42 * hi - bh / 2, bw, bh);
    const rl = Math.min(20 * a, 0.14 * hi) / 2;
    const lampY = c + rl + 2 * a;
    const cw = (wi - bw - 8 * a) / 3;
    const yb = lampY + rl + 6 * a;
    const lb = h - c - yb;
    const pw = Math.max(0, 0.92 * Math.min((lb * PLATE_SPRITE.width) / PLATE_SPRITE.height, cw - 6 * a));
    const ph = (pw * PLATE_SPRITE.height) / PLATE_SPRITE.width;
    const centres = [0, 1, 2].map((i) => c + cw * (i + 0.5));
    this.a = a;
    this.margin = c;
    this.button = button;
    this.lampRadius = rl;
    this.columnWidth = cw;
    this.lamps = centres.map((x) => rectCentered({ x, y: lampY }, 2 * rl, 2 * rl));
    this.plates = centres.map((x) => rectCentered({ x, y: yb + lb / 2 }, pw, ph));
    this.pivots = this.plates.map((p) => ({
      x: p.left + (PLATE_SPRITE.pivotX * pw) / PLATE_SPRITE.width,
      y: p.top + (PLATE_SPRITE.pivotY * pw) / PLATE_SPRITE.width,
    }));
    this.leverColumns = [0, 1, 2].map((i) => rect(c + i * cw, c, Math.max(0, cw), h - c / 2 - c));
    const bx = button.left + bw / 2;
    this.markerWindow = rectCentered({ x: bx, y: button.top + bh + 26 * a }, 48 * a, 20 * a);
    this.timerLamps = switchesTimerLayout(button, a);
    this.validateZone = rectCentered({ x: bx, y: button.top + bh / 2 }, Math.max(bw + 12 * a, MIN_TOUCH), Math.max(46 * a, MIN_TOUCH));
  }

  /** Lever sprite i's rectangle: its anchor on the pivot, its reference width half the plate's. */
  lever(i: number, up: boolean): Rect {
    const sprite = up ? LEVER_SPRITES.up : LEVER_SPRITES.down;
    const pivot = this.pivots[i]!;
    const k = this.plates[i]!.width / 2 / sprite.reference;
    return rect(pivot.x - sprite.anchorX * k, pivot.y - sprite.anchorY * k, sprite.width * k, sprite.height * k);
  }
}

/** Timer lamp i is lit while i is below the number lit. */
export function timerLampLit(timer: number, i: number): boolean {
  return i < timer;
}

/** "Lampe 2 éteinte". */
export function switchesLampLabel(i: number, lit: boolean): string {
  return `Lampe ${i + 1} ${lit ? 'allumée' : 'éteinte'}`;
}

/** A lever's spoken name and value: "Levier 1", "haut" or "bas". */
export function switchesLeverLabel(i: number, up: boolean): { readonly label: string; readonly value: string } {
  return { label: `Levier ${i + 1}`, value: up ? 'haut' : 'bas' };
}

export const VALIDATE_LABEL = 'Valider';
