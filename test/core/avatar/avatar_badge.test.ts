/*
 * Pins the numbers and text behind avatar badges: ring widths by size, the initial taken from a
 * name, and the CSS angle and stops of a gradient on a square.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial, badgeRingWidth, medallionRingWidth, squareGradientLine } from '../../../src/core/avatar/avatar_badge';

describe('avatar badges', () => {
  it.each([
    [5, 2],
    [10, 2],
    [15, 3],
    [19, 3.8],
    [30, 4],
  ])('a badge of radius %d has a ring of %d', (radius, ring) => {
    // The rows show a floor of 2, a cap of 4 and a fifth of the radius between them: 19 gives 3.8.
    expect(badgeRingWidth(radius)).toBeCloseTo(ring, 10);
  });

  it.each([
    [100, 4],
    [200, 7],
    [400, 10],
    [1000, 10],
  ])('a medallion %d wide has a ring of %d', (side, ring) => {
    expect(medallionRingWidth(side)).toBeCloseTo(ring, 10);
  });

  it.each([
    ['', '?'],
    ['   ', '?'],
    [' élodie ', 'É'],
    ['e\u0301mile', 'E\u0301'],
    ['🇫🇷 Paris', '🇫🇷'],
    ['👩‍🚀 Ana', '👩‍🚀'],
    ['ßeta', 'SS'],
    ['zoé', 'Z'],
  ])('the initial of %j is %j', (name, initial) => {
    // An initial is a whole visible character, so flags and joined emoji stay in one piece, and
    // upper-casing may lengthen it, as ß does.
    expect(avatarInitial(name)).toBe(initial);
  });

  it('places the bronze gradient where its alignments fall on the square', () => {
    // Coordinates run from -1 to 1 across the square, with y pointing down.
    const { angleDeg, positions } = squareGradientLine([-0.5, -0.87], [0.5, 0.87], [0, 0.45, 1]);
    // Down and to the right, the ends inside the box, symmetric about its centre.
    expect(angleDeg).toBeCloseTo(150.1, 1);
    expect(positions[0]).toBeCloseTo(100 - positions[2]!, 6);
    expect(positions[0]).toBeGreaterThan(0);
    expect(positions[1]).toBeCloseTo(positions[0]! + 0.45 * (positions[2]! - positions[0]!), 6);
    // A gradient from corner to corner spans the whole CSS line.
    const corners = squareGradientLine([-1, -1], [1, 1], [0, 1]);
    expect(corners.angleDeg).toBeCloseTo(135, 6);
    expect(corners.positions[0]).toBeCloseTo(0, 6);
    expect(corners.positions[1]).toBeCloseTo(100, 6);
  });
});
