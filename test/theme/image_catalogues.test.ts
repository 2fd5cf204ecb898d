/*
 * Pins the lists of image assets: their sizes, their order, their file names and the choice of a
 * base plate for a grid. The counts and positions matter beyond this test, because the design
 * image store requests its pieces and then its paths in this order. Member names and file paths
 * are independent of each other, so both are checked.
 */
import { describe, expect, it } from 'vitest';
import { DesignPiece, HabillagePiece, MecanismePiece, designPaths } from '../../src/theme/images/image_catalogues';

describe('image catalogues', () => {
  it('hold 24 design pieces, 93 design paths, 2 dressing pieces and 55 mechanism sprites', () => {
    expect(DesignPiece.values).toHaveLength(24);
    expect(designPaths).toHaveLength(93);
    // The list is made up of groups, and a path produced by two of them would keep the length at
    // 93 but shrink the set.
    expect(new Set(designPaths).size).toBe(93);
    expect(HabillagePiece.values).toHaveLength(2);
    expect(MecanismePiece.values).toHaveLength(55);
    expect(new Set(MecanismePiece.values.map((p) => p.path)).size).toBe(55);
  });

  it('name assets by folder, path and extension, and print members as Enum.member', () => {
    expect(DesignPiece.timerFrame.asset).toBe('assets/design/tete/cadre-minuteur.webp');
    expect(HabillagePiece.paper.asset).toBe('assets/habillage/papier.webp');
    expect(MecanismePiece.window.asset).toBe('assets/mecanismes/fenetre.webp');
    expect(String(DesignPiece.coque)).toBe('DesignPiece.coque');
    expect(String(MecanismePiece.sequenceOff)).toBe('MecanismePiece.sequenceOff');
    expect(DesignPiece.values[0]).toBe(DesignPiece.coque);
    // Index 23 is the last of 24, so the two checks fix both ends of the list.
    expect(DesignPiece.values[23]).toBe(DesignPiece.lamp);
    expect(MecanismePiece.values[54]).toBe(MecanismePiece.sequenceOff);
  });

  it('build the design paths group by group in order', () => {
    expect(designPaths.slice(0, 8)).toEqual([
      'valise/tranche',
      'valise/dos',
      'valise/etiquette',
      'valise/charniere',
      'valise/poignee',
      'valise/loquet',
      'valise/gousset-cote',
      'valise/port-db9',
    ]);
    // Colours are expanded one after the other: three red wires, then the two red ends, and white
    // starts at index 20.
    expect(designPaths.slice(15, 21)).toEqual([
      'bornier/fil-onde1-red',
      'bornier/fil-onde2-red',
      'bornier/fil-onde3-red',
      'bornier/bout-red-gauche',
      'bornier/bout-red-droit',
      'bornier/fil-onde1-white',
    ]);
    expect(designPaths[40]).toBe('bornier/bornes');
    // Positions inside the list catch a path added or lost in an earlier group even when the total
    // still matches.
    expect(designPaths.indexOf('leurres/radar')).toBe(61);
    expect(designPaths.indexOf('leurres/galene')).toBe(81);
    expect(designPaths.slice(-8)).toEqual([
      'table/plateau',
      'table/boulons',
      'table/cable',
      'table/chiffon',
      'table/cle',
      'table/plan',
      'table/tasse',
      'table/tournevis',
    ]);
  });

  // The first two grids have a plate of their own, which wins although the given size has quite
  // another shape. The other three have none and take the plate nearest in aspect ratio: 300 / 450
  // ≈ 0.67 leads to the 3 × 4 plate.
  it.each([
    [2, 2, { width: 10, height: 500 }, DesignPiece.embase2x2],
    [3, 4, { width: 500, height: 10 }, DesignPiece.embase3x4],
    [3, 3, { width: 300, height: 450 }, DesignPiece.embase3x4],
    [5, 1, { width: 500, height: 80 }, DesignPiece.embase4x1],
    [1, 5, { width: 77, height: 394 }, DesignPiece.embase1x4],
  ])('embase(%i, %i, %o) is %s', (columns, rows, size, expected) => {
    expect(DesignPiece.embase(columns, rows, size)).toBe(expected);
  });

  it('breaks an aspect tie in favour of the earlier plate', () => {
    // 900 × 863 (1x1) and 900 × 864 (2x2) straddle the ratio; exactly between them in log space:
    const wanted = Math.sqrt((900 / 863) * (900 / 864));
    // The geometric mean of two ratios is equally far from both on a log scale, and a 9 × 9 grid
    // has no plate of its own, so the order of the plates has to decide.
    expect(DesignPiece.embase(9, 9, { width: wanted, height: 1 })).toBe(DesignPiece.embase1x1);
  });
});
