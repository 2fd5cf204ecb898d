import { expect } from 'vitest';
import type { Point, Rect } from '../../../../src/theme/painting/geometry';

/** Reference figures are worked out to two decimals: a value may differ from one by its rounding. */
const TOLERANCE = 0.006;

function near(actual: readonly number[], expected: readonly number[]): void {
  const off = actual.some((v, i) => !(Math.abs(v - expected[i]!) <= TOLERANCE));
  expect(off ? actual : expected, `${JSON.stringify(actual)} vs ${JSON.stringify(expected)}`).toEqual(expected);
}

export function expectRect(actual: Rect | null | undefined, expected: readonly [number, number, number, number]): void {
  expect(actual).toBeTruthy();
  near([actual!.left, actual!.top, actual!.width, actual!.height], expected);
}

export function expectPoint(actual: Point, expected: readonly [number, number]): void {
  near([actual.x, actual.y], expected);
}
