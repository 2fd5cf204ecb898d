// The decoy devices of the case front: which device a decoy shows, how it sits in its slot, and
// the moving parts of the three live screens (radar, oscilloscope, lamps) at a clock value.
import { decoyLooks, type DecoySize } from '../../../game/domain/element_layout';
import type { Point, Rect, Size } from '../../../theme/painting/geometry';
import { DECOY_SCREEN_WIDTHS, LAMPS_SCREEN, OSCILLOSCOPE_SCREEN, RADAR_SCREEN } from './sprite_geometry';
import { ValiseGeometry } from './valise_geometry';

function positiveModulo(x: number, n: number): number {
  return ((x % n) + n) % n;
}

/**
 * The device a decoy shows: its data's text "look" as it stands; else the entry of its size's list
 * (the 1 × 1 list for other sizes) at the integer "look", else at the number made of the digits of
 * its module identifier, else at 0, modulo the list's length.
 */
export function decoyLook(look: unknown, columns: number, rows: number, module: string): string {
  if (typeof look === 'string') return look;
  const size = `${columns}x${rows}`;
  const list = Object.hasOwn(decoyLooks, size) ? decoyLooks[size as DecoySize] : decoyLooks['1x1'];
  let index = 0;
  if (typeof look === 'number' && Number.isInteger(look)) index = look;
  else {
    const digits = module.replace(/[^0-9]/g, '');
    // Long digit runs lose precision past 2^53, but stay a deterministic integer.
    if (digits.length > 0) index = Number(digits);
  }
  return list[positiveModulo(index, list.length)] ?? list[0]!;
}

export type DecoyMount = 'tole' | 'rond';

const MOUNTS: Readonly<Record<string, DecoyMount>> = Object.freeze({
  'selecteur-lettres': 'tole',
  'bobine-induction': 'tole',
  pile: 'tole',
  eclateur: 'tole',
  grille: 'tole',
  lampes: 'tole',
  oscilloscope: 'tole',
  resistance: 'tole',
  fusibles: 'tole',
  relais: 'rond',
  radar: 'rond',
});

/** How a device sits in its slot: on a sheet-metal panel, round, or bare (null). */
export function decoyMount(look: string): DecoyMount | null {
  return Object.hasOwn(MOUNTS, look) ? MOUNTS[look]! : null;
}

/** The three devices with a live screen. */
export type LiveScreen = 'radar' | 'oscilloscope' | 'lampes';

export function liveScreen(look: string): LiveScreen | null {
  return look === 'radar' || look === 'oscilloscope' || look === 'lampes' ? look : null;
}

/** The design image of a device. */
export function decoyImagePath(look: string): string {
  return `leurres/${look}`;
}

export const RADAR_SCREEN_IMAGE = 'leurres/ecran-radar';

/** Where a device is drawn in its plate. */
export interface DecoyDevice {
  /** The device image's rectangle in the plate. */
  readonly rect: Rect;
  /** The plate's scale against a one-cell slot, 0.3 to 3. */
  readonly k: number;
  /** Logical units per design pixel of the device's screen drawing (or of its image). */
  readonly s: number;
}

/**
 * The device's rectangle in a plate of `size`, fitting the image whole into its mount box; null
 * when the image is missing or the box is empty.
 */
export function decoyDevice(look: string, size: Size, image: Size | null): DecoyDevice | null {
  const W = size.width;
  const H = size.height;
  const k = Math.min(3, Math.max(0.3, Math.min(W / ValiseGeometry.cellWidth, H / ValiseGeometry.cellHeight)));
  if (!Number.isFinite(k)) return null;
  const mount = decoyMount(look);
  let box: Rect;
  if (mount === 'rond') {
    const side = 0.92 * Math.min(W, H);
    box = { left: (W - side) / 2, top: (H - side) / 2, width: side, height: side };
  } else {
    const [x, y] = mount === 'tole' ? (W === H ? [14 * k, 14 * k] : W > H ? [19 * k, 8 * k] : [8 * k, 19 * k]) : [16.6 * k, 16.6 * k];
    box = { left: x, top: y, width: W - 2 * x, height: H - 2 * y };
  }
  if (!image || !(image.width > 0 && image.height > 0) || !(box.width > 0 && box.height > 0)) return null;
  const fit = Math.min(box.width / image.width, box.height / image.height);
  const w = image.width * fit;
  const h = image.height * fit;
  const rect = { left: box.left + (box.width - w) / 2, top: box.top + (box.height - h) / 2, width: w, height: h };
  const design = Object.hasOwn(DECOY_SCREEN_WIDTHS, look) ? DECOY_SCREEN_WIDTHS[look]! : image.width;
  return { rect, k, s: w / design };
}

/** The radar's round screen. */
export function radarScreen(device: DecoyDevice): { centre: Point; radius: number } {
  const { rect, s } = device;
  return {
    centre: { x: rect.left + RADAR_SCREEN.centre.x * s, y: rect.top + RADAR_SCREEN.centre.y * s },
    radius: RADAR_SCREEN.radius * s,
  };
}

/** The oscilloscope's screen, a rounded rectangle. */
export function traceScreen(device: DecoyDevice): { rect: Rect; corner: number } {
  const { rect, s } = device;
  const screen = OSCILLOSCOPE_SCREEN.screen;
  return {
    rect: { left: rect.left + screen.left * s, top: rect.top + screen.top * s, width: screen.width * s, height: screen.height * s },
    corner: OSCILLOSCOPE_SCREEN.corner * s,
  };
}

/** The two lamps' centres and their size. */
export function lampScreens(device: DecoyDevice): { centres: Point[]; size: Size } {
  const { rect, s } = device;
  return {
    centres: LAMPS_SCREEN.lamps.map((c) => ({ x: rect.left + c.x * s, y: rect.top + c.y * s })),
    size: { width: LAMPS_SCREEN.lamp.width * s, height: LAMPS_SCREEN.lamp.height * s },
  };
}

/** A screen's fixed phase from its seed, in 0..1. */
export function screenPhase(seed: number): number {
  return positiveModulo(seed * 0.618034, 1);
}

const FLAME: readonly (readonly [number, number])[] = [
  [0, 0.78],
  [0.12, 0.9],
  [0.2, 0.7],
  [0.45, 0.95],
  [0.63, 0.8],
  [0.8, 1.0],
  [1.0, 0.78],
];

/** A flame lamp's brightness at phase x: linear between keyframes, 0.78 past the last. */
export function flame(x: number): number {
  for (let i = 1; i < FLAME.length; i++) {
    const [x1, v1] = FLAME[i]!;
    if (x1 >= x) {
      const [x0, v0] = FLAME[i - 1]!;
      if (x <= x0) return v0;
      return v0 + ((v1 - v0) * (x - x0)) / (x1 - x0);
    }
  }
  return 0.78;
}

/** One blip of the radar: where it lies and how bright it is. */
export interface RadarBlip {
  readonly x: number;
  readonly y: number;
  /** exp(−age / 0.3): 1 just after the beam passed it. */
  readonly glow: number;
}

/** The radar at clock value `t` (seconds; none stands still): the beam's turn (0..1) and the three blips. */
export function radarFrame(t: number | null, phase: number, screen: { centre: Point; radius: number }): { sweep: number; blips: RadarBlip[] } {
  const sweep = t === null ? 0 : positiveModulo(t / 4 + phase, 1);
  const blips = [0, 1, 2].map((i): RadarBlip => {
    const a = positiveModulo(phase + 0.37 * i + 0.11 * i * i, 1);
    const age = positiveModulo(sweep - a, 1);
    const distance = screen.radius * (0.18 * i + 0.32 + 0.1 * phase);
    return {
      x: screen.centre.x + distance * Math.sin(2 * Math.PI * a),
      y: screen.centre.y - distance * Math.cos(2 * Math.PI * a),
      glow: Math.exp(-age / 0.3),
    };
  });
  return { sweep, blips };
}

/** The oscilloscope's trace at clock value `t`: 97 points across the screen and the intensity. */
export function traceFrame(t: number | null, phase: number, screen: Rect): { points: Point[]; intensity: number } {
  const h = screen.height;
  const shift = t === null ? 0 : positiveModulo(t / 3.2 + phase, 1) * 3 * h;
  const intensity = t === null ? 1 : 0.925 - 0.075 * Math.cos((2 * Math.PI * t) / 1.7);
  const points = Array.from({ length: 97 }, (_, i): Point => {
    const x = (screen.width * i) / 96;
    const y = screen.top + h / 2 - 0.32 * h * Math.sin(((x + shift) / (3 * h)) * 4 * Math.PI);
    return { x: screen.left + x, y };
  });
  return { points, intensity };
}

/** Lamp `i`'s brightness at clock value `t`. */
export function lampBrightness(t: number | null, phase: number, i: number): number {
  return t === null ? 1 : flame(positiveModulo(t / (2.3 + 0.8 * i) + phase, 1));
}
