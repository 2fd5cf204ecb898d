import type { Canvas2D, Point } from '../painting/geometry';
import type { Outline, OutlineCommand } from '../painting/outline';
import { traceOutline } from '../painting/outline';
import { withLayer } from '../painting/surface';
import { cssColor, Palette, type Argb } from '../tokens';

interface Letter {
  readonly id: string;
  /** Width in letter units; every letter is 100 units high. */
  readonly width: number;
  readonly data: string;
  /** Cuts of the stencil: (x, y, width, height) in letter units. */
  readonly bridges: readonly (readonly [number, number, number, number])[];
}

const TABLE: ReadonlyMap<string, Letter> = new Map<string, Letter>([
  ['Σ', { id: 'sigma', width: 60, data: 'M54 13H10L32 50L10 87H54', bridges: [[14, 3, 4, 20], [14, 77, 4, 20], [24, 44, 18, 4]] }],
  ['Δ', { id: 'delta', width: 60, data: 'M30 13L52 87H8Z', bridges: [[28, 0, 4, 24], [28, 76, 4, 24]] }],
  [
    'Ω',
    {
      id: 'omega',
      width: 72,
      data: 'M9 88H25V79C14 72 10 61 10 47C10 25 21 12 36 12C51 12 62 25 62 47C62 61 58 72 47 79V88H63',
      bridges: [[34, 0, 4, 24], [2, 56, 18, 4], [52, 56, 18, 4]],
    },
  ],
  ['Λ', { id: 'lambda', width: 60, data: 'M8 94L30 10L52 94', bridges: [[28, 0, 4, 26]] }],
  ['Π', { id: 'pi', width: 60, data: 'M13 94V13H47V94', bridges: [[2, 24, 22, 4], [36, 24, 22, 4]] }],
  [
    'Θ',
    {
      id: 'theta',
      width: 64,
      data: 'M32 11C46 11 55 26 55 50C55 74 46 89 32 89C18 89 9 74 9 50C9 26 18 11 32 11ZM18 50H46',
      bridges: [[0, 48, 18, 4], [46, 48, 18, 4]],
    },
  ],
  [
    'Φ',
    {
      id: 'phi',
      width: 72,
      data: 'M36 4V96M36 23C51 23 62 34 62 50C62 66 51 77 36 77C21 77 10 66 10 50C10 34 21 23 36 23Z',
      bridges: [[26, 23, 20, 4], [26, 73, 20, 4]],
    },
  ],
  ['Ψ', { id: 'psi', width: 72, data: 'M36 6V94M9 12V38C9 56 20 66 36 66C52 66 63 56 63 38V12', bridges: [[26, 62, 20, 4]] }],
]);

/** The eight stencil Greek capitals, stroked from vector outlines with their bridges cut open. */
export class GreekLetters {
  private static readonly _paths = new Map<string, Outline>();

  /** Σ Δ Ω Λ Π Θ Φ Ψ, in table order. */
  static readonly letters: readonly string[] = [...TABLE.keys()];

  static contains(text: string): boolean {
    return TABLE.has(text);
  }

  /** "sigma" for "Σ" …; the empty text for anything else. */
  static id(text: string): string {
    return TABLE.get(text)?.id ?? '';
  }

  /** Width of the letter's box in letter units (its height is 100), or 0. */
  static width(text: string): number {
    return TABLE.get(text)?.width ?? 0;
  }

  /** The letter's outline in letter units (parsed once and kept). */
  static outline(text: string): Outline | null {
    const entry = TABLE.get(text);
    if (!entry) return null;
    let outline = GreekLetters._paths.get(entry.data);
    if (!outline) {
      outline = GreekLetters._parse(entry.data);
      GreekLetters._paths.set(entry.data, outline);
    }
    return outline;
  }

  /** The letter `size` units high centred on `centre`; nothing for another text or a size ≤ 0. */
  static paint(ctx: Canvas2D, letter: string, centre: Point, colour: Argb, size: number): void {
    const entry = TABLE.get(letter);
    if (!entry || !(size > 0)) return;
    const outline = GreekLetters.outline(letter)!;
    const s = size / 100;
    const ox = centre.x - (entry.width * s) / 2;
    const oy = centre.y - size / 2;
    const bounds = { left: ox - 10 * s, top: oy - 10 * s, width: (entry.width + 20) * s, height: 120 * s };
    withLayer(ctx, bounds, {}, (layer) => {
      layer.translate(ox, oy);
      layer.scale(s, s);
      layer.strokeStyle = cssColor(colour);
      layer.lineWidth = 17;
      layer.lineCap = 'butt';
      layer.lineJoin = 'miter';
      layer.miterLimit = 4;
      layer.beginPath();
      traceOutline(layer, outline);
      layer.stroke();
      layer.globalCompositeOperation = 'destination-out';
      layer.fillStyle = cssColor(Palette.nearBlack);
      for (const [x, y, w, h] of entry.bridges) layer.fillRect(x, y, w, h);
    });
  }

  /** Reads absolute M, L, H, V, C and Z commands; coordinates may repeat without a letter. */
  static _parse(data: string): Outline {
    const tokens = data.match(/[MLHVCZ]|-?\d+(?:\.\d+)?/g) ?? [];
    const out: OutlineCommand[] = [];
    let i = 0;
    let command = 'M';
    let x = 0;
    let y = 0;
    const num = (): number => {
      const t = tokens[i++];
      if (t === undefined || /[A-Z]/.test(t)) throw new Error(`bad path data: ${data}`);
      return Number(t);
    };
    while (i < tokens.length) {
      if (/^[A-Z]$/.test(tokens[i]!)) command = tokens[i++]!;
      switch (command) {
        case 'M':
          x = num();
          y = num();
          out.push({ op: 'M', x, y });
          command = 'L';
          break;
        case 'L':
          x = num();
          y = num();
          out.push({ op: 'L', x, y });
          break;
        case 'H':
          x = num();
          out.push({ op: 'L', x, y });
          break;
        case 'V':
          y = num();
          out.push({ op: 'L', x, y });
          break;
        case 'C': {
          const x1 = num();
          const y1 = num();
          const x2 = num();
          const y2 = num();
          x = num();
          y = num();
          out.push({ op: 'C', x1, y1, x2, y2, x, y });
          break;
        }
        case 'Z':
          out.push({ op: 'Z' });
          if (i < tokens.length && !/^[A-Z]$/.test(tokens[i]!)) throw new Error(`bad path data: ${data}`);
          break;
      }
    }
    return out;
  }
}
