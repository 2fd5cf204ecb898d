/*
 * Checks the mathematics of a thumbnail that grows and turns over into its open sheet. Progress t
 * runs from 0, lying on the table, to 1, open: rectAt moves the box, scales fits both faces into
 * it, and at gives the turn and the visible face. The faces change at t = 0.5, when the picture is
 * edge-on.
 */
import { describe, expect, it } from 'vitest';
import { at, rectAt, scales, sharpness } from '../../../../src/features/game/table/document_flight_math';

const thumb = { width: 100, height: 100 };
const sheet = { width: 395, height: 819 };

describe('document flight', () => {
  // The factor is the sheet height over the paper height, 0.78 of the thumbnail, held between 1
  // and 2.5: 117 / 78 = 1.5, while 819 / 78 = 10.5 is cut to 2.5. A thumbnail without height gives
  // 1 and avoids a division by zero.
  it.each([
    [{ width: 100, height: 100 }, { width: 395, height: 819 }, 2.5],
    [{ width: 100, height: 100 }, { width: 100, height: 117 }, 1.5],
    [{ width: 100, height: 100 }, { width: 50, height: 50 }, 1],
    [{ width: 100, height: 0 }, { width: 395, height: 819 }, 1],
  ])('sharpness of a %o thumbnail opening onto a %o sheet is %s', (t, s, k) => {
    expect(sharpness(t, s)).toBeCloseTo(k, 9);
  });

  it('scales: the thumbnail copy fits its box at the start and has the paper as tall as the sheet from half-way', () => {
    const box = { width: 200, height: 300 };
    const a = Math.min(200 / sheet.width, 300 / sheet.height);
    const b = (a * sheet.height) / (0.78 * thumb.height);
    const c = Math.min(200 / thumb.width, 300 / thumb.height);
    expect(scales(box, thumb, sheet, 0)).toEqual({ a, f: c });
    expect(scales(box, thumb, sheet, 0.25).f).toBeCloseTo((b + c) / 2, 9);
    for (const t of [0.5, 0.8, 1]) expect(scales(box, thumb, sheet, t).f).toBeCloseTo(b, 9);
    // Ends without area scale by 1 rather than by infinity.
    expect(scales(box, { width: 0, height: 0 }, { width: 0, height: 0 }, 0.3)).toEqual({ a: 1, f: 1 });
  });

  // The angle jumps from a quarter turn to minus a quarter turn as the face changes, so the sheet
  // finishes at 0 and is not mirrored.
  it.each([
    // t, front, z turn (share of the tilt), y turn
    [0, true, 1, 0],
    [0.25, true, 0.5, Math.PI / 4],
    [0.5, false, 0, -Math.PI / 2],
    [0.75, false, 0, -Math.PI / 4],
    [1, false, 0, 0],
  ])('at(%s): front %s, tilt × %s, y turn %s', (t, front, share, y) => {
    const tilt = -0.2;
    const pose = at(t, tilt);
    expect(pose.front).toBe(front);
    expect(pose.zAngle).toBeCloseTo(tilt * share, 9);
    expect(pose.yAngle).toBeCloseTo(y, 9);
  });

  it('the flip matrix is the perspective times the two turns: open, it is the perspective alone', () => {
    const open = at(1, 0.3).matrix;
    expect(Array.from(open, (v) => Math.round(v * 1e6) / 1e6)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, -0.0015, 0, 0, 0, 1]);
    // At the start the tilt turns the picture clockwise on screen (y down): x maps to (cos, sin).
    const start = at(0, 0.3).matrix;
    expect(start[0]).toBeCloseTo(Math.cos(0.3), 9);
    expect(start[1]).toBeCloseTo(Math.sin(0.3), 9);
  });

  it('the box moves each edge on a straight line', () => {
    const box = rectAt({ left: 10, top: 20, width: 100, height: 100 }, { left: 0, top: 0, width: 400, height: 800 }, 0.5);
    // Edges are interpolated, not sizes: the right edge goes from 110 to 400 and is at 255
    // half-way, so the width is 255 − 5 = 250.
    expect(box).toEqual({ left: 5, top: 10, width: 250, height: 450 });
  });
});
