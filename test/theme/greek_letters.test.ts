/*
 * Checks the Greek capitals that are drawn from outline strings instead of a font. Lookup by
 * character comes first, then the parser that turns path text into absolute commands, then the
 * painting with its off-screen layer. The surface factory is shared module state: it is set before
 * the tests and put back to null afterwards, and the log records the layers opened in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GreekLetters } from '../../src/theme/ink/greek_letters';
import { setSurfaceFactory } from '../../src/theme/painting/surface';
import { recordingCanvas, useNodeSurfaces, type SurfaceLog } from './support/node_canvas';

let log: SurfaceLog;
beforeAll(() => {
  log = useNodeSurfaces();
});
afterAll(() => setSurfaceFactory(null));

describe('GreekLetters', () => {
  it.each([
    ['Σ', 'sigma', true],
    ['Ψ', 'psi', true],
    ['S', '', false],
    ['sigma', '', false],
    ['', '', false],
  ])('%j has id %j', (text, id, contained) => {
    expect(GreekLetters.id(text)).toBe(id);
    expect(GreekLetters.contains(text)).toBe(contained);
  });

  it('holds the eight capitals in order', () => {
    expect(GreekLetters.letters.join('')).toBe('ΣΔΩΛΠΘΦΨ');
  });

  it('parses the sigma into one open subpath of four lines', () => {
    // H carries just an x, so the parser fills in the current y: H10 after M54 13 becomes a line
    // to (10, 13).
    expect(GreekLetters._parse('M54 13H10L32 50L10 87H54')).toEqual([
      { op: 'M', x: 54, y: 13 },
      { op: 'L', x: 10, y: 13 },
      { op: 'L', x: 32, y: 50 },
      { op: 'L', x: 10, y: 87 },
      { op: 'L', x: 54, y: 87 },
    ]);
  });

  it('repeats the last command for further coordinates', () => {
    // Coordinates after a complete L start another L, while extra pairs after an M become lines,
    // as in SVG paths.
    expect(GreekLetters._parse('M8 94L30 10 52 94')).toEqual(GreekLetters._parse('M8 94L30 10L52 94'));
    expect(GreekLetters._parse('M1 2 3 4')).toEqual([
      { op: 'M', x: 1, y: 2 },
      { op: 'L', x: 3, y: 4 },
    ]);
  });

  it('reads the theta as a closed oval and a separate bar', () => {
    const outline = GreekLetters.outline('Θ')!;
    expect(outline.filter((c) => c.op === 'M')).toEqual([
      { op: 'M', x: 32, y: 11 },
      { op: 'M', x: 18, y: 50 },
    ]);
    // Four curves and one Z make the oval; the bar stays open, so the outline ends in a plain line
    // from x 18 to 46.
    expect(outline.filter((c) => c.op === 'C')).toHaveLength(4);
    expect(outline.filter((c) => c.op === 'Z')).toHaveLength(1);
    expect(outline[outline.length - 1]).toEqual({ op: 'L', x: 46, y: 50 });
  });

  it('parses every letter, with curves where the outline bends', () => {
    for (const letter of GreekLetters.letters) {
      const outline = GreekLetters.outline(letter)!;
      expect(outline[0]!.op).toBe('M');
    }
    expect(GreekLetters.outline('Ω')!.filter((c) => c.op === 'C')).toHaveLength(4);
    expect(GreekLetters.outline('x')).toBeNull();
  });

  it.each([
    ['S', 40],
    ['Σ', 0],
    ['Σ', -3],
  ])('paints nothing for %j at size %d', (letter, size) => {
    const { ctx, calls } = recordingCanvas(50, 50);
    // Earlier tests may have left entries in the shared log, so the length is compared before and
    // after instead of with 0.
    const before = log.sizes.length;
    GreekLetters.paint(ctx, letter, { x: 25, y: 25 }, 0xff000000, size);
    expect(calls).toHaveLength(0);
    expect(log.sizes.length).toBe(before);
  });

  it('draws a 100-unit letter in its box with a layer 10 units larger and its bridges cut', () => {
    const { ctx, pixel } = recordingCanvas(300, 300);
    // Empties the log in place, so that the check below sees just the layer of this paint.
    log.sizes.length = 0;
    // Sigma, 60 wide: box (120, 100)–(180, 200), layer (110, 90)–(190, 210).
    GreekLetters.paint(ctx, 'Σ', { x: 150, y: 150 }, 0xff112233, 100);
    // The layer is 60 + 2 × 10 wide and 100 + 2 × 10 high. At size 100 a letter unit is one pixel,
    // so canvas point (136, 113) is letter point (16, 13), inside the bridge that spans x 14–18
    // and y 3–23.
    expect(log.sizes).toEqual([[80, 120]]);
    // On the top bar, away from the bridges: ink.
    expect(pixel(160, 113)).toEqual([0x11, 0x22, 0x33, 255]);
    // In the bridge (14, 3, 4, 20) crossing the top bar: cut.
    expect(pixel(136, 113)[3]).toBe(0);
    // In the middle bridge (24, 44, 18, 4) across the diagonal: cut.
    expect(pixel(152, 146)[3]).toBe(0);
    // Outside the stroked outline: nothing.
    expect(pixel(175, 150)[3]).toBe(0);
  });
});
