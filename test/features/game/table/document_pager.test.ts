/*
 * Checks how a paged document follows a finger and comes to rest. A gesture first takes an axis,
 * the drag then moves a fractional page position, the release picks a page, and a timed snap
 * carries the position there.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, dragAxis, dragPosition, FLING_VELOCITY, SNAP_MS, snapPosition, snapTarget } from '../../../../src/features/game/table/document_pager';

describe('document pager', () => {
  it.each([
    [9, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [4, 0, 0],
  ])('clampPage(%s, %s) = %s', (page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected);
  });

  // Slow releases go to the nearest page. At the fling speed, that exact value included, direction
  // decides: a leftward, negative velocity goes to the next page up.
  it.each([
    // position, velocity (px/s), target
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, -FLING_VELOCITY, 1],
    [0.8, FLING_VELOCITY, 0],
    [1.9, -5000, 2],
    [0.1, 5000, 0],
  ])('a release at %s moving %s px/s settles on page %s of 3', (position, velocity, target) => {
    expect(snapTarget(position, velocity, 3)).toBe(target);
  });

  it('drags follow the finger in page widths and stop at the first and last pages', () => {
    // Moving 100 px left on a 400 px page adds 0.25; a page without width leaves the position
    // unchanged.
    expect(dragPosition(1, -100, 400, 3)).toBeCloseTo(1.25, 9);
    expect(dragPosition(0, 300, 400, 3)).toBe(0);
    expect(dragPosition(2, -300, 400, 3)).toBe(2);
    expect(dragPosition(1, -100, 0, 3)).toBe(1);
  });

  it('a snap eases from its start to its page and ends exactly there', () => {
    expect(snapPosition(0.3, 1, 0)).toBeCloseTo(0.3, 9);
    const half = snapPosition(0.3, 1, SNAP_MS / 2);
    expect(half).toBeGreaterThan(0.65);
    expect(half).toBeLessThan(1);
    expect(snapPosition(0.3, 1, SNAP_MS)).toBe(1);
  });

  it('a gesture takes an axis only past the slop', () => {
    expect(dragAxis(3, 2, 4)).toBeNull();
    expect(dragAxis(-10, 4, 4)).toBe('x');
    expect(dragAxis(5, -12, 4)).toBe('y');
  });
});
