// The hold button panel's geometry and what its painters read of the element: the push button
// on its 2 × 2 plate and the column of three band lamps on a 1 × 2 plate beside it.
import type { HoldPanelData } from '../../game/domain/element_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Point, Rect, Size } from '../../theme/painting/geometry';
import type { Argb } from '../../theme/tokens';
import { rect } from '../../theme/painting/geometry';
import { flatColor } from './flat_colors';
import { colorName } from './mechanism_names';

/** The panel's design size; it is laid out from its top-left corner. */
export const HOLD_DESIGN = Object.freeze({ width: 243.75, height: 154 });

/** The lamp image's design size. */
const LAMP_IMAGE = Object.freeze({ width: 587, height: 600, bulbX: 292.5, bulbY: 299.5, bulbRadius: 176 });

/** One band lamp: its identifier (the band value that lights it), colours and spoken name. */
export interface HoldLampStyle {
  readonly band: string;
  readonly base: Argb;
  readonly light: Argb;
  readonly dark: Argb;
  readonly name: string;
}

/** The three lamps, top to bottom. */
export const HOLD_LAMPS: readonly HoldLampStyle[] = Object.freeze([
  { band: 'white', base: 0xffefe0c0, light: 0xfffffbf0, dark: 0xff6a5a40, name: 'voyant blanc (haut)' },
  { band: 'blue', base: 0xff1f7bff, light: 0xffbfe2ff, dark: 0xff0a2a6a, name: 'voyant bleu (milieu)' },
  { band: 'orange', base: 0xffff8a1e, light: 0xffffe6c2, dark: 0xff6a2a04, name: 'voyant orange (bas)' },
]);

/** One lamp's place: its rectangle and its bulb. */
export interface HoldLampPlace {
  readonly rect: Rect;
  readonly bulb: Point;
  readonly bulbRadius: number;
}

/** The geometry of a hold button panel of a given size, in logical pixels. */
export class HoldButtonLayout {
  readonly unit: number;
  /** The button's 2 × 2 plate. */
  readonly block: Rect;
  /** The lamps' 1 × 2 plate, 6 units right of the block. */
  readonly lampColumn: Rect;
  /** The button's square: its touch target and drawing box. */
  readonly disc: Rect;
  /** White, blue, orange, top to bottom. */
  readonly lamps: readonly HoldLampPlace[];

  constructor(size: Size) {
    const u = Math.min(size.width / HOLD_DESIGN.width, size.height / HOLD_DESIGN.height);
    const block = rect(0, 0, 160.5 * u, 154 * u);
    const column = rect(166.5 * u, 0, (HOLD_DESIGN.width - 166.5) * u, 154 * u);
    const side = 0.86 * Math.min(block.width, block.height);
    const lw = Math.min(column.width - 16 * u, (154 * u - 38 * u - 8 * u) / 3);
    const lh = (lw * LAMP_IMAGE.height) / LAMP_IMAGE.width;
    const gap = 4 * u;
    const first = (154 * u - (3 * lh + 2 * gap)) / 2;
    const left = column.left + (column.width - lw) / 2;
    this.unit = u;
    this.block = block;
    this.lampColumn = column;
    this.disc = rect((block.width - side) / 2, (block.height - side) / 2, side, side);
    this.lamps = HOLD_LAMPS.map((_, i) => {
      const r = rect(left, first + i * (lh + gap), lw, lh);
      return {
        rect: r,
        bulb: { x: r.left + (lw * LAMP_IMAGE.bulbX) / LAMP_IMAGE.width, y: r.top + (lh * LAMP_IMAGE.bulbY) / LAMP_IMAGE.height },
        bulbRadius: (lw * LAMP_IMAGE.bulbRadius) / LAMP_IMAGE.width,
      };
    });
  }

  /** The button's dome: the disc's centre, and 0.45 of its width. */
  get dome(): { readonly centre: Point; readonly radius: number } {
    const d = this.disc;
    return { centre: { x: d.left + d.width / 2, y: d.top + d.height / 2 }, radius: 0.45 * d.width };
  }

  /** The radius of the dark recess under the button, around the dome's centre. */
  get recessRadius(): number {
    return 1.04 * this.dome.radius;
  }
}

const WORDS: ReadonlyMap<string, string> = new Map([
  ['pull', 'TIRER'],
  ['push', 'POUSSER'],
  ['wait', 'ATTENDRE'],
]);

/** The printed word of a word identifier: TIRER, POUSSER, ATTENDRE, and STOP for anything else. */
export function buttonWord(_l: AppLocalizations, word: unknown): string {
  return (typeof word === 'string' ? WORDS.get(word) : undefined) ?? 'STOP';
}

/**
 * What assistive technology reads for the button: "Bouton ", the collar's colour name, " : ", the
 * printed word, then " · MOD. " and the marker when there is one.
 */
export function holdButtonLabel(l: AppLocalizations, data: Pick<HoldPanelData, 'collar' | 'word' | 'marker'>): string {
  const label = l.buttonSemantics(colorName(l, data.collar), buttonWord(l, data.word));
  return data.marker === undefined ? label : `${label} · ${l.buttonModel(data.marker)}`;
}

/** One lamp's state: whether the band lights it, and what assistive technology reads. */
export interface HoldLampState {
  readonly style: HoldLampStyle;
  readonly lit: boolean;
  readonly label: string;
}

/** The three lamps for a band value: only the lamp it names is lit; any other value lights none. */
export function holdLampStates(band: string | null): readonly HoldLampState[] {
  return HOLD_LAMPS.map((style) => {
    const lit = style.band === band;
    return { style, lit, label: `${style.name}, ${lit ? 'allumé' : 'éteint'}` };
  });
}

const COLLAR_IMAGE_WORDS: ReadonlyMap<string, string> = new Map([
  ['orange', 'orange'],
  ['blue', 'bleu'],
  ['yellow', 'jaune'],
  ['white', 'blanc'],
  ['red', 'rouge'],
]);

/** The design image of the button with its collar; an unknown collar takes the orange one. */
export function holdButtonImagePath(collar: string | null): string {
  return `bouton/poussoir-${(collar !== null ? COLLAR_IMAGE_WORDS.get(collar) : undefined) ?? 'orange'}`;
}

/** The flat disc drawn while the button's image is missing (orange and unknown collars alike). */
export function holdButtonFlatColor(collar: string | null): Argb {
  return flatColor(collar, 0xffe09a4a);
}

/** The printed word's colour: cream on a blue or red collar, dark ink on the others. */
export function holdWordColor(collar: string | null): Argb {
  return collar === 'blue' || collar === 'red' ? 0xffe6d7b8 : 0xff242422;
}

/** The model plate's engraving (drawn over a cream edge at 40 %): darker on a white collar. */
export function holdModelInk(collar: string | null): { readonly color: Argb; readonly opacity: number } {
  return collar === 'white' ? { color: 0xff0b0b0a, opacity: 0.75 } : { color: 0xff1e140a, opacity: 0.8 };
}

/**
 * The push painter's geometry in a box of side `side` with the origin at its centre: how the
 * button sinks while pressed, its shadow, and where the word and the model plate go.
 */
export interface HoldPushPaint {
  readonly offsetY: number;
  readonly scale: number;
  readonly shadowCentre: Point;
  readonly shadowRadius: number;
  readonly shadowSigma: number;
  readonly buttonRadius: number;
  /** The colour filter factor of the pressed button; 1 when released. */
  readonly dim: number;
  readonly wordCentre: Point;
  readonly wordSize: number;
  /** The word and the model plate are laid out at most this wide. */
  readonly maxTextWidth: number;
  readonly modelSize: number;
  readonly modelLetterSpacing: number;
  readonly modelEdgeCentre: Point;
  readonly modelCentre: Point;
}

export function holdPushPaint(side: number, u: number, pressed: boolean): HoldPushPaint {
  const modelSize = Math.min(15 * u, 0.1 * side);
  return {
    offsetY: pressed ? 1.5 * u : 0,
    scale: pressed ? 0.93 : 1,
    shadowCentre: { x: u, y: pressed ? 0.4 * u : 2.5 * u },
    shadowRadius: 0.45 * side,
    shadowSigma: pressed ? 0.2 * u : 0.75 * u,
    buttonRadius: 0.45 * side,
    dim: pressed ? 0.8 : 1,
    wordCentre: { x: 0, y: -0.07 * side },
    wordSize: Math.min(24 * u, 0.14 * side),
    maxTextWidth: 0.7 * side,
    modelSize,
    modelLetterSpacing: 0.04 * modelSize,
    modelEdgeCentre: { x: 0, y: 0.13 * side + 0.6 * u },
    modelCentre: { x: 0, y: 0.13 * side },
  };
}
