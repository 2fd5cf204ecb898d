/*
 * Checks how a page loads three image stores and paints with them, with every image present, with
 * one missing, with none, and with WebGL2 switched off. `open` waits for the page and returns its
 * report of errors, revisions and ink state. The tests compare that report with actual canvas
 * pixels and with baselines, so a correct report over a wrong picture still fails.
 */
import { chromium, type Page } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../src/device/chromium';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';
import type { ThemeImagesReport as Report } from './support/theme_images_report';

async function open(page: Page, url: string): Promise<Report> {
  await page.goto(url);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 20_000 });
  // The report is copied out of the page at this moment; later changes in the page do not reach
  // the returned object.
  return page.evaluate(() => (window as unknown as { __theme: Report }).__theme);
}

/** RGBA of one logical point of a canvas, read at device resolution. */
function pixelAt(page: Page, key: string, x: number, y: number): Promise<number[]> {
  // The function runs in the browser and cannot see the variables around it, so key and
  // coordinates are passed as an argument.
  return page.evaluate(
    ([key, x, y]) => {
      const canvas = document.querySelector(`[data-key="${key}"]`) as HTMLCanvasElement;
      const r = window.devicePixelRatio;
      // Canvas pixels are logical points times the device ratio. At 2.625 the point (105, 70)
      // gives 275.625 and 183.75, read at (276, 184).
      return [...canvas.getContext('2d')!.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data];
    },
    [key, x, y] as const,
  );
}

const canvasData = (page: Page, key: string) =>
  page.locator(`[data-key="${key}"]`).evaluate((c) => (c as HTMLCanvasElement).toDataURL());

test.describe('image catalogues and ink in Chromium', () => {
  test('all three stores load with revision 1 and the ink grain displaces through WebGL2', async ({ page, pagesUrl }) => {
    const report = await open(page, `${pagesUrl}theme_images.html`);
    expect(report.errors).toEqual({ habillage: null, mecanisme: null, design: null });
    expect(report.revisions).toEqual({ design: 1, habillage: 1, mecanisme: 1 });
    expect(report.ready).toEqual({ design: true, habillage: true, mecanisme: true });
    expect(report.shaderSupported).toBe(true);
    expect(report.displacement).toBe(true);
    // Two grain layers go with displacement; the run without WebGL2 below expects one.
    expect(report.grainLayers).toBe(2);
    expect(report.displaced).toBeGreaterThanOrEqual(2);
    await expect(page.locator('[data-ink-grain="displaced"] [data-ink-grain="mask"] [data-key="ink-page"]')).toBeVisible();
    // The plate came from its image: not the flat fallback colour.
    expect(await pixelAt(page, 'theme-showcase', 105, 70)).not.toEqual([0x2f, 0x2d, 0x29, 255]);
    await expectToMatchBaseline(page.locator('[data-key="theme-showcase"]'), 'theme_images');
  });

  test('one missing image rejects that store and leaves it at revision 0', async ({ page, pagesUrl }) => {
    const missing = 'assets/mecanismes/aiguille.webp';
    const report = await open(page, `${pagesUrl}theme_images.html?missing=${encodeURIComponent(missing)}`);
    // The message must contain `aiguille.absent.webp`, which differs from the name passed in the
    // query.
    expect(report.errors['mecanisme']).toContain('aiguille.absent.webp');
    expect(report.errors['design']).toBeNull();
    // A revision of 1 marks a completed load. The failed store stays at 0 while the other two are
    // unaffected by it.
    expect(report.revisions).toEqual({ design: 1, habillage: 1, mecanisme: 0 });
    expect(report.ready['mecanisme']).toBe(false);
    // Sprites that did decode are drawn; the store keeps them.
    expect(await pixelAt(page, 'theme-showcase', 41, 579)).not.toEqual([0xe0, 0x9a, 0x4a, 255]);
  });

  test('without images every painter shows its flat fallback', async ({ page, pagesUrl }) => {
    const report = await open(page, `${pagesUrl}theme_images.html?images=none`);
    expect(report.revisions).toEqual({ design: 0, habillage: 0, mecanisme: 0 });
    // Base plate: flat 0xFF2F2D29; paper: flat cream; a sprite: its fallback colour.
    expect(await pixelAt(page, 'theme-showcase', 105, 70)).toEqual([0x2f, 0x2d, 0x29, 255]);
    expect(await pixelAt(page, 'theme-showcase', 250, 30)).toEqual([0xe6, 0xd7, 0xb8, 255]);
    expect(await pixelAt(page, 'theme-showcase', 20, 560)).toEqual([0xe0, 0x9a, 0x4a, 255]);
    await expectToMatchBaseline(page.locator('[data-key="theme-showcase"]'), 'theme_images_none');
  });

  test('with --disable-webgl2 the grain is applied without displacement', async ({ page, pagesUrl }) => {
    // The run with WebGL2 comes first because its title is the reference for the comparison
    // further down.
    const withShader = await open(page, `${pagesUrl}theme_images.html`);
    expect(withShader.displacement).toBe(true);
    const displacedTitle = await canvasData(page, 'ink-title');

    const executablePath = findChromium();
    // The flag applies to a whole browser process, so the `page` fixture cannot be reused and a
    // second browser is started. When `findChromium` returns nothing, the path is left out and
    // Playwright picks its own.
    const browser = await chromium.launch({
      headless: true,
      ...(executablePath ? { executablePath } : {}),
      args: [...QUIET_CHROMIUM_ARGS, '--disable-webgl2'],
    });
    try {
      // The canvas contents are compared with those of the first browser, so size and device ratio
      // matter here: another ratio would change the data by itself.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        hasTouch: true,
        isMobile: true,
      });
      const plain = await context.newPage();
      const report = await open(plain, `${pagesUrl}theme_images.html`);
      expect(report.shaderSupported).toBe(false);
      expect(report.displacement).toBe(false);
      expect(report.grainLayers).toBe(1);
      expect(report.displaced).toBe(0);
      expect(report.revisions).toEqual({ design: 1, habillage: 1, mecanisme: 1 });
      // The title is still inked (dark pixels on cream), only not displaced.
      const title = await plain.evaluate(() => {
        const c = document.querySelector('[data-key="ink-title"]') as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        // Steps through RGBA groups and looks at the red byte alone. Cream paper has a red of 0xe6
        // = 230, far above 120, so it is not counted as ink.
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 120) dark++;
        return dark;
      });
      expect(title).toBeGreaterThan(500);
      // Rules out that displacement has no visible effect: the same title must come out different
      // without it.
      expect(await canvasData(plain, 'ink-title')).not.toBe(displacedTitle);
      await expect(plain.locator('[data-ink-grain="mask"] [data-key="ink-page"]')).toBeVisible();
      await expect(plain.locator('[data-ink-grain="displaced"]')).toHaveCount(0);
      await expectToMatchBaseline(plain.locator('[data-key="theme-showcase"]'), 'theme_images_no_webgl2');
    } finally {
      await browser.close();
    }
  });
});
