import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../../src/game/domain/json';
import { expect } from './pages';

/** One element of the case front as the views carry it. */
export const element = (module: string, kind: string, col: number, row: number, width: number, height: number, data: JsonObject, manipulable = true) => ({
  zone: 'bomb',
  col,
  row,
  width,
  height,
  module,
  kind,
  manipulable,
  data,
});

/** The centre of a located box, in page coordinates. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Where a finger goes on a control, once the seat's table has laid it out and it stands still. */
export async function touchPoint(control: Locator): Promise<{ x: number; y: number }> {
  await control.tap({ trial: true });
  return centre(control);
}

/** An ARGB colour as the RGBA bytes a canvas reads. */
export const hex = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 255];

export function expectColor(actual: number[], expected: number[], tolerance = 6): void {
  expect(actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance), `${actual.join()} vs ${expected.join()}`).toBe(true);
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The reviewed shots of the panels: flat and with images, on a phone and on a larger screen. */
export const PANEL_SHOTS = [
  ['none', { width: 411, height: 891 }],
  ['all', { width: 411, height: 891 }],
  ['none', { width: 600, height: 1300 }],
  ['all', { width: 600, height: 1300 }],
] as const;
