import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { diffPixels, type RgbaImage } from './pixel_diff';

/** The reviewed screenshots: e2e/baseline/<name>.png. */
export const BASELINE_DIR = resolve(import.meta.dirname, '../baseline');

/** `UPDATE_BASELINES=1` rewrites the baselines from the shots instead of comparing. */
const updating = process.env['UPDATE_BASELINES'] === '1';

export interface BaselineOptions {
  /** Largest difference of one channel (0–255) for a pixel to still count as equal. Default 8. */
  readonly threshold?: number;
  /** Largest share of pixels allowed to differ beyond the threshold. Default 0.001 (0.1 %). */
  readonly maxDiffRatio?: number;
  /** The part of the page to shoot (page shots only). */
  readonly clip?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** One image pixel per CSS pixel (default) or per device pixel. */
  readonly scale?: 'css' | 'device';
  /** Parts that differ from run to run (a room code, a port), painted over in one colour. */
  readonly mask?: readonly Locator[];
}

/**
 * Installs the page's fake clock standing still (call it before `page.goto`): frames, timers and
 * flicker move only when the test moves them (`page.clock.runFor`), so a shot lands on the same
 * times in every run however loaded the machine is.
 */
export async function pauseClock(page: Page, at = Date.UTC(2026, 0, 5, 9)): Promise<void> {
  await page.clock.install({ time: at });
  // The installed clock runs until paused: pause it well ahead, so a slow call cannot land past it.
  await page.clock.pauseAt(at + 60_000);
}

/** Waits for what a shot must not catch half-done: web fonts, and every image of the document decoded or failed. */
export async function settleForShot(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img): Promise<void> => {
        if (!img.complete) {
          return new Promise((done) => {
            img.addEventListener('load', () => done(), { once: true });
            img.addEventListener('error', () => done(), { once: true });
          });
        }
        return img.naturalWidth > 0 ? img.decode().catch(() => undefined) : Promise.resolve();
      }),
    );
  });
}

async function decodePng(png: Buffer): Promise<RgbaImage> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

function encodePng(image: RgbaImage): Promise<Buffer> {
  return sharp(Buffer.from(image.data), { raw: { width: image.width, height: image.height, channels: 4 } }).png().toBuffer();
}

/**
 * Shoots `target` (a page or one element) with animations finished and the caret hidden, once
 * fonts and images are in, and compares it with the reviewed baseline `name`: it passes when at
 * most `maxDiffRatio` of the pixels differ by more than `threshold` in some channel. On a mismatch
 * the shot, the baseline and a map of the differing pixels are kept in the test's output folder.
 * Under `UPDATE_BASELINES=1` the shot replaces the baseline (review it before committing).
 */
export async function expectToMatchBaseline(target: Page | Locator, name: string, options: BaselineOptions = {}): Promise<void> {
  const page = 'goto' in target ? target : target.page();
  await settleForShot(page);
  const shotOptions = {
    animations: 'disabled',
    caret: 'hide',
    scale: options.scale ?? 'css',
    ...(options.mask ? { mask: [...options.mask], maskColor: '#3a3a36' } : {}),
  } as const;
  const shot =
    'goto' in target
      ? await target.screenshot({ ...shotOptions, ...(options.clip ? { clip: options.clip } : {}) })
      : await target.screenshot(shotOptions);
  const file = resolve(BASELINE_DIR, `${name}.png`);
  if (updating) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, shot);
    test.info().annotations.push({ type: 'baseline', description: `wrote ${name}.png` });
    return;
  }
  if (!existsSync(file)) {
    throw new Error(`no baseline ${name}.png in e2e/baseline: run with UPDATE_BASELINES=1, look at it, then commit it`);
  }
  const expected = readFileSync(file);
  const threshold = options.threshold ?? 8;
  const maxDiffRatio = options.maxDiffRatio ?? 0.001;
  const actualImage = await decodePng(shot);
  const expectedImage = await decodePng(expected);
  const diff = diffPixels(actualImage, expectedImage, threshold);
  const fits = diff.sameSize && diff.ratio <= maxDiffRatio;
  if (!fits) {
    const info = test.info();
    const keep = async (suffix: string, body: Buffer) => {
      const path = info.outputPath(`${name}-${suffix}.png`);
      writeFileSync(path, body);
      await info.attach(`${name}-${suffix}.png`, { path, contentType: 'image/png' });
    };
    await keep('actual', shot);
    await keep('expected', expected);
    if (diff.marked) await keep('diff', await encodePng(diff.marked));
  }
  const what = diff.sameSize
    ? `${diff.differing} of ${diff.total} pixels (${(diff.ratio * 100).toFixed(3)} %) differ by more than ${threshold}`
    : `the shot is ${actualImage.width} × ${actualImage.height}, the baseline ${expectedImage.width} × ${expectedImage.height}`;
  expect(fits, `${name}: ${what}; at most ${(maxDiffRatio * 100).toFixed(3)} % may differ`).toBe(true);
}
