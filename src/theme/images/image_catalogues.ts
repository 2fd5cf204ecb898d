/*
 * Catalogues the still images that the theme draws and turns each one into its asset name. Three
 * classes act as closed enumerations: their private constructors run only for the static members,
 * and each new instance adds itself to its class's list, which `values` returns. Design images
 * that need no size or inset are plain paths instead, gathered once at module load from fixed
 * lists and the game's decoy looks. Everything is built while the module is evaluated, so the
 * order of declarations matters, both inside the classes and between the constants. Nothing here
 * loads an image or checks that its file exists.
 */
import type { Size } from '../painting/geometry';
import { DECOY_SIZES, decoyLooks } from '../../game/domain/element_layout';

/** A design image: path under "assets/design/", design size (design pixels) and default nine-slice inset. */
export class DesignPiece {
  /**
   * Must stay above the pieces: static fields are initialised from top to bottom, and the
   * constructor pushes into this array. Declared below them, it would still be undefined when the
   * first piece is built, and loading the module would throw.
   */
  private static readonly _all: DesignPiece[] = [];

  /**
   * Private, so the static members below are the only instances and pieces can be compared by
   * identity. `name` repeats the static field's identifier by hand, and `embases` filters on it,
   * so rename both together.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
    readonly size: Size,
    readonly slice: number,
  ) {
    DesignPiece._all.push(this);
  }

  static readonly coque = new DesignPiece('coque', 'valise/coque', { width: 1024, height: 1024 }, 131);
  static readonly tete = new DesignPiece('tete', 'valise/tete', { width: 1024, height: 200 }, 200);
  static readonly gousset = new DesignPiece('gousset', 'valise/gousset', { width: 256, height: 256 }, 0);
  static readonly tole = new DesignPiece('tole', 'commun/tole', { width: 512, height: 512 }, 0);
  static readonly rebord = new DesignPiece('rebord', 'commun/rebord', { width: 987, height: 987 }, 50);
  /**
   * The plates' order and sizes are data for `embase()`: the sizes give the aspect ratios it
   * compares, and the order settles ties. Up to 4 × 4 cells, the grids 3 × 3, 4 × 3, 2 × 4 and 4 ×
   * 4 have no plate of their own and go through the ratio search.
   */
  static readonly embase1x1 = new DesignPiece('embase1x1', 'commun/embase-1x1', { width: 900, height: 863 }, 0);
  static readonly embase2x1 = new DesignPiece('embase2x1', 'commun/embase-2x1', { width: 900, height: 402 }, 0);
  static readonly embase3x1 = new DesignPiece('embase3x1', 'commun/embase-3x1', { width: 900, height: 295 }, 0);
  static readonly embase4x1 = new DesignPiece('embase4x1', 'commun/embase-4x1', { width: 900, height: 173 }, 0);
  static readonly embase1x2 = new DesignPiece('embase1x2', 'commun/embase-1x2', { width: 394, height: 900 }, 0);
  static readonly embase2x2 = new DesignPiece('embase2x2', 'commun/embase-2x2', { width: 900, height: 864 }, 0);
  static readonly embase3x2 = new DesignPiece('embase3x2', 'commun/embase-3x2', { width: 900, height: 590 }, 0);
  static readonly embase4x2 = new DesignPiece('embase4x2', 'commun/embase-4x2', { width: 900, height: 420 }, 0);
  static readonly embase1x3 = new DesignPiece('embase1x3', 'commun/embase-1x3', { width: 297, height: 900 }, 0);
  static readonly embase2x3 = new DesignPiece('embase2x3', 'commun/embase-2x3', { width: 597, height: 900 }, 0);
  static readonly embase3x4 = new DesignPiece('embase3x4', 'commun/embase-3x4', { width: 600, height: 900 }, 0);
  static readonly embase1x4 = new DesignPiece('embase1x4', 'commun/embase-1x4', { width: 230, height: 900 }, 0);
  static readonly rivet1 = new DesignPiece('rivet1', 'commun/rivet-1', { width: 256, height: 256 }, 0);
  static readonly rivet2 = new DesignPiece('rivet2', 'commun/rivet-2', { width: 256, height: 256 }, 0);
  static readonly rivet3 = new DesignPiece('rivet3', 'commun/rivet-3', { width: 256, height: 256 }, 0);
  static readonly rivet4 = new DesignPiece('rivet4', 'commun/rivet-4', { width: 256, height: 256 }, 0);
  static readonly statusLight = new DesignPiece('statusLight', 'commun/voyant-etat', { width: 128, height: 129 }, 0);
  static readonly timerFrame = new DesignPiece('timerFrame', 'tete/cadre-minuteur', { width: 300, height: 533 }, 52);
  static readonly lamp = new DesignPiece('lamp', 'tete/lampe', { width: 448, height: 448 }, 0);

  /** The 24 members in declaration order. */
  static get values(): readonly DesignPiece[] {
    // This is the shared list itself, not a copy; it is read-only by type but not frozen.
    return DesignPiece._all;
  }

  /** The twelve base plates, `embase1x1` … `embase1x4`. */
  static get embases(): readonly DesignPiece[] {
    // Selects by name prefix and builds a new array on each call. A new piece whose name starts
    // with "embase" becomes a candidate in `embase()` without further change, so keep that prefix
    // for base plates.
    return DesignPiece._all.filter((p) => p.name.startsWith('embase'));
  }

  /** "assets/design/" + path + ".webp". */
  get asset(): string {
    return `assets/design/${this.path}.webp`;
  }

  toString(): string {
    return `DesignPiece.${this.name}`;
  }

  /**
   * The base plate for `columns` × `rows` cells drawn into `size`: the plate of that grid size, else
   * the plate whose aspect ratio is closest (in log ratio) to the size's; ties go to the earlier plate.
   */
  static embase(columns: number, rows: number, size: Size): DesignPiece {
    // For 3 × 3 cells in a 300 × 300 size, no path ends in "-3x3", so the wanted ratio is 1.
    // `embase1x1` (900/863) scores about 0.0420 and `embase2x2` (900/864) about 0.0408, so the 2 ×
    // 2 plate is returned.
    const plates = DesignPiece.embases;
    // Matches the path's ending, not the name, so the "-columnsxrows" suffix of the file names is
    // part of the lookup. An exact grid match wins whatever the ratio of `size`.
    const exact = plates.find((p) => p.path.endsWith(`-${columns}x${rows}`));
    if (exact) return exact;
    const wanted = size.width / size.height;
    let best = plates[0]!;
    // With a zero width or height every score is Infinity or NaN, no comparison below succeeds,
    // and the first plate, `embase1x1`, is returned.
    let bestScore = Infinity;
    for (const plate of plates) {
      // The logarithm makes the error symmetric: a plate twice as wide as wanted and one half as
      // wide both score about 0.69, where a plain difference of ratios would favour the narrower
      // one.
      const score = Math.abs(Math.log(plate.size.width / plate.size.height / wanted));
      // Strictly less, so that a later plate with an equal score does not replace the earlier one.
      if (score < bestScore) {
        best = plate;
        bestScore = score;
      }
    }
    return best;
  }
}

/**
 * These English words are part of the file names under "bornier/", while the push-button files
 * under "bouton/" use French colour words. The two lists cannot be swapped.
 */
const WIRE_COLOURS = ['red', 'white', 'blue', 'black', 'yellow'] as const;

/**
 * The fixed lists give 72 paths and each decoy device adds one, so the total of 93 stated below
 * corresponds to 21 devices. The function reads `DECOY_DEVICES`, a constant declared after it;
 * that works because the call comes later still. Moving the call above that constant would throw
 * at load.
 */
function buildDesignPaths(): readonly string[] {
  const paths: string[] = [];
  for (const part of ['tranche', 'dos', 'etiquette', 'charniere', 'poignee', 'loquet', 'gousset-cote']) {
    paths.push(`valise/${part}`);
  }
  for (const port of ['db9', 'db25', 'din', 'jack', 'bnc', 'xlr', 'militaire', 'rj11']) paths.push(`valise/port-${port}`);
  // Five files per colour, three wave shapes and two end pieces, hence 25 paths. For red:
  // "bornier/fil-onde1-red" to "bornier/fil-onde3-red", then "bornier/bout-red-gauche" and
  // "bornier/bout-red-droit".
  for (const colour of WIRE_COLOURS) {
    for (const n of [1, 2, 3]) paths.push(`bornier/fil-onde${n}-${colour}`);
    paths.push(`bornier/bout-${colour}-gauche`, `bornier/bout-${colour}-droit`);
  }
  paths.push('bornier/bornes');
  for (const state of ['neutre', 'rouge-t', 'vert-t']) paths.push(`hublot/hublot-${state}`);
  paths.push('symboles/touche', 'symboles/touche-enfoncee', 'jauge/cadran', 'jauge/aiguille', 'compteur/cadre', 'compteur/fenetre');
  for (const colour of ['orange', 'bleu', 'jaune', 'blanc', 'rouge']) paths.push(`bouton/poussoir-${colour}`);
  paths.push(
    'bouton/lampe-temoin',
    'bouton/volet-fenetre',
    'sequence/collerette',
    'sequence/verre',
    'sequence/fleche-plaque',
    'sequence/fleche-verre',
  );
  // The file names come straight from the game's decoy looks, so renaming a look there also
  // changes the image path requested here.
  for (const decoy of DECOY_DEVICES) paths.push(`leurres/${decoy}`);
  paths.push('leurres/ecran-radar', 'commun/bouton-email', 'commun/bouton-tole', 'table/plateau');
  for (const prop of ['boulons', 'cable', 'chiffon', 'cle', 'plan', 'tasse', 'tournevis']) paths.push(`table/${prop}`);
  return Object.freeze(paths);
}

/** The decoy devices by size class (2 × 2, 2 × 1, 1 × 2, 1 × 1), each class in catalogue order. */
export const DECOY_DEVICES: readonly string[] = Object.freeze(DECOY_SIZES.flatMap((size) => decoyLooks[size]));

/** The 93 further design image paths (relative to "assets/design/", without extension). */
export const designPaths: readonly string[] = buildDesignPaths();

/** The asset name of a `designPaths` entry. */
export function designPathAsset(path: string): string {
  // Follows the same pattern as `DesignPiece.asset` and does not check that `path` is listed:
  // "table/plateau" gives "assets/design/table/plateau.webp".
  return `assets/design/${path}.webp`;
}

/** A dressing image under "assets/habillage/" with its nine-slice inset in shipped image pixels. */
export class HabillagePiece {
  /**
   * Declared before the pieces for the same reason as in `DesignPiece`: the constructor needs the
   * array to exist.
   */
  private static readonly _all: HabillagePiece[] = [];

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly slice: number,
  ) {
    HabillagePiece._all.push(this);
  }

  static readonly buttonOrange = new HabillagePiece('buttonOrange', 'bouton-orange', 43);
  static readonly paper = new HabillagePiece('paper', 'papier', 182);

  static get values(): readonly HabillagePiece[] {
    return HabillagePiece._all;
  }

  get asset(): string {
    return `assets/habillage/${this.path}.webp`;
  }

  toString(): string {
    return `HabillagePiece.${this.name}`;
  }
}

/** A mechanism sprite under "assets/mecanismes/". */
export class MecanismePiece {
  /**
   * Has to precede the sprites below, which register themselves here as they are built.
   */
  private static readonly _all: MecanismePiece[] = [];

  private constructor(
    readonly name: string,
    readonly path: string,
  ) {
    MecanismePiece._all.push(this);
  }

  static readonly statusRed = new MecanismePiece('statusRed', 'voyant-etat-rouge');
  static readonly statusGreen = new MecanismePiece('statusGreen', 'voyant-etat-vert');
  static readonly portholeRed = new MecanismePiece('portholeRed', 'hublot-rouge');
  static readonly portholeGreen = new MecanismePiece('portholeGreen', 'hublot-vert');
  static readonly terminalLeft = new MecanismePiece('terminalLeft', 'bornier-gauche');
  static readonly terminalRight = new MecanismePiece('terminalRight', 'bornier-droit');
  /**
   * Wires and stubs run red, blue, yellow, white, black, which is not the order of `WIRE_COLOURS`.
   * Match them by colour, not by index.
   */
  static readonly wireRed = new MecanismePiece('wireRed', 'fil-red');
  static readonly wireBlue = new MecanismePiece('wireBlue', 'fil-blue');
  static readonly wireYellow = new MecanismePiece('wireYellow', 'fil-yellow');
  static readonly wireWhite = new MecanismePiece('wireWhite', 'fil-white');
  static readonly wireBlack = new MecanismePiece('wireBlack', 'fil-black');
  static readonly stubRedLeft = new MecanismePiece('stubRedLeft', 'bout-red-gauche');
  static readonly stubBlueLeft = new MecanismePiece('stubBlueLeft', 'bout-blue-gauche');
  static readonly stubYellowLeft = new MecanismePiece('stubYellowLeft', 'bout-yellow-gauche');
  static readonly stubWhiteLeft = new MecanismePiece('stubWhiteLeft', 'bout-white-gauche');
  static readonly stubBlackLeft = new MecanismePiece('stubBlackLeft', 'bout-black-gauche');
  static readonly stubRedRight = new MecanismePiece('stubRedRight', 'bout-red-droit');
  static readonly stubBlueRight = new MecanismePiece('stubBlueRight', 'bout-blue-droit');
  static readonly stubYellowRight = new MecanismePiece('stubYellowRight', 'bout-yellow-droit');
  static readonly stubWhiteRight = new MecanismePiece('stubWhiteRight', 'bout-white-droit');
  static readonly stubBlackRight = new MecanismePiece('stubBlackRight', 'bout-black-droit');
  static readonly notebook = new MecanismePiece('notebook', 'carnet-spirale');
  static readonly key1 = new MecanismePiece('key1', 'touche-1');
  static readonly key2 = new MecanismePiece('key2', 'touche-2');
  static readonly key3 = new MecanismePiece('key3', 'touche-3');
  static readonly key4 = new MecanismePiece('key4', 'touche-4');
  static readonly dial = new MecanismePiece('dial', 'cadran');
  static readonly needle = new MecanismePiece('needle', 'aiguille');
  static readonly window = new MecanismePiece('window', 'fenetre');
  static readonly linedNotebook = new MecanismePiece('linedNotebook', 'carnet-ligne');
  static readonly lampOn = new MecanismePiece('lampOn', 'lampe-allumee');
  static readonly lampOff = new MecanismePiece('lampOff', 'lampe-eteinte');
  static readonly switchPlate = new MecanismePiece('switchPlate', 'levier-platine');
  static readonly leverDown = new MecanismePiece('leverDown', 'levier-bas');
  static readonly leverUp = new MecanismePiece('leverUp', 'levier-haut');
  static readonly counter = new MecanismePiece('counter', 'compteur');
  static readonly clipboard = new MecanismePiece('clipboard', 'pince');
  static readonly pushOrange = new MecanismePiece('pushOrange', 'poussoir-orange');
  static readonly pushBlue = new MecanismePiece('pushBlue', 'poussoir-blue');
  static readonly pushYellow = new MecanismePiece('pushYellow', 'poussoir-yellow');
  static readonly pushWhite = new MecanismePiece('pushWhite', 'poussoir-white');
  static readonly lightFrame = new MecanismePiece('lightFrame', 'voyants-cadre');
  static readonly lightWhite = new MecanismePiece('lightWhite', 'voyant-white');
  static readonly lightBlue = new MecanismePiece('lightBlue', 'voyant-blue');
  static readonly lightOrange = new MecanismePiece('lightOrange', 'voyant-orange');
  /**
   * The lights have one unlit sprite per colour, whereas the sequence sprites share the single
   * `sequenceOff`.
   */
  static readonly lightOffWhite = new MecanismePiece('lightOffWhite', 'voyant-eteint-white');
  static readonly lightOffBlue = new MecanismePiece('lightOffBlue', 'voyant-eteint-blue');
  static readonly lightOffOrange = new MecanismePiece('lightOffOrange', 'voyant-eteint-orange');
  static readonly sequenceRed = new MecanismePiece('sequenceRed', 'sequence-red');
  static readonly sequenceGreen = new MecanismePiece('sequenceGreen', 'sequence-green');
  static readonly sequenceBlue = new MecanismePiece('sequenceBlue', 'sequence-blue');
  static readonly sequenceWhite = new MecanismePiece('sequenceWhite', 'sequence-white');
  static readonly sequenceYellow = new MecanismePiece('sequenceYellow', 'sequence-yellow');
  static readonly sequenceViolet = new MecanismePiece('sequenceViolet', 'sequence-violet');
  static readonly sequenceOff = new MecanismePiece('sequenceOff', 'sequence-eteint');

  static get values(): readonly MecanismePiece[] {
    return MecanismePiece._all;
  }

  get asset(): string {
    return `assets/mecanismes/${this.path}.webp`;
  }

  /**
   * Prints the member's name rather than its file: `statusRed` gives "MecanismePiece.statusRed",
   * although its path is "voyant-etat-rouge".
   */
  toString(): string {
    return `MecanismePiece.${this.name}`;
  }
}

/** Design pixels of the mechanism window's frame, and the width of its artwork. */
export const WINDOW_FRAME_DESIGN_PX = 177;
export const WINDOW_DESIGN_WIDTH = 1558;
export const WINDOW_DESIGN_HEIGHT = 647;
