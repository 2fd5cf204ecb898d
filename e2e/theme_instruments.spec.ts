/*
 * Tests animated instruments on a page whose clock is paused, so time passes when a test calls
 * `clock.runFor`. `open` pauses the clock, loads the page and advances it far enough to become
 * ready. Tests then trigger a change through functions on `window`, advance by chosen amounts, and
 * read `data-progress` or compare canvas contents.
 */
import type { Page } from '@playwright/test';
import { expectToMatchBaseline, pauseClock } from './support/baseline';
import { expect, test } from './support/pages';

interface InstrumentsPage {
  showGauge(): void;
  setRollerText(text: string): void;
}

/**
 * The encoded image serves as a fingerprint: two equal strings mean that the drawing has not
 * changed.
 */
const canvasData = (page: Page, key: string) =>
  page.locator(`[data-key="${key}"] canvas`).first().evaluate((c) => (c as HTMLCanvasElement).toDataURL());

async function open(page: Page, pagesUrl: string, query = '') {
  // Pausing comes before `goto` so that the page's timers run on the controlled clock from the
  // start. The first 50 ms let the startup timers fire, and the second 50 ms give the ready page
  // time to draw.
  await pauseClock(page);
  await page.goto(`${pagesUrl}theme_instruments.html${query}`);
  await page.clock.runFor(50);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 15_000 });
  await page.clock.runFor(50);
}

test.describe('instruments', () => {
  test('the gauge fills over 700 ms once shown', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl, '?gauge=later');
    await page.evaluate(() => (window as unknown as InstrumentsPage).showGauge());
    const gauge = page.locator('[data-key="metal-gauge"]');
    await expect(gauge).toBeAttached();
    await page.clock.runFor(350);
    const mid = Number(await gauge.getAttribute('data-progress'));
    // 350 ms is half of the 700 ms. The wide range leaves the easing curve free while ruling out a
    // gauge that has barely started or is nearly full.
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    // Brings the total to 750 ms, just past the end of the animation.
    await page.clock.runFor(400);
    await expect(gauge).toHaveAttribute('data-progress', '1');
  });

  test('under reduced motion the gauge is full at once and the roller does not roll', async ({ page, pagesUrl }) => {
    // Set before loading, so the preference already holds when the page starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, pagesUrl, '?gauge=later');
    await page.evaluate(() => (window as unknown as InstrumentsPage).showGauge());
    // 20 ms is far too short for a 700 ms fill, so full progress here means that no animation ran.
    await page.clock.runFor(20);
    await expect(page.locator('[data-key="metal-gauge"]')).toHaveAttribute('data-progress', '1');
    await page.evaluate(() => (window as unknown as InstrumentsPage).setRollerText('04:58'));
    await page.clock.runFor(20);
    await expect(page.locator('[data-key="roller"]')).toHaveAttribute('data-progress', '1');
  });

  test('the roller rolls 04:59 → 04:58 in 350 ms', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const roller = page.locator('[data-key="roller"]');
    await page.evaluate(() => (window as unknown as InstrumentsPage).setRollerText('04:58'));
    await page.clock.runFor(100);
    await expect(roller).toHaveAttribute('data-previous', '04:59');
    expect(Number(await roller.getAttribute('data-progress'))).toBeLessThan(1);
    // Captured 100 ms into the 350 ms roll, to differ from the final drawing at 500 ms.
    const rolling = await canvasData(page, 'roller');
    await page.clock.runFor(400);
    await expect(roller).toHaveAttribute('data-progress', '1');
    expect(await canvasData(page, 'roller')).not.toBe(rolling);
  });

  test('a roller whose text changes length shows the new digits at once', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl, '?roller=9');
    await page.evaluate(() => (window as unknown as InstrumentsPage).setRollerText('10'));
    await page.clock.runFor(50);
    // Going from `9` to `10` changes the length. The drawing after 50 ms must equal the one after
    // 450 ms, so nothing rolled in between.
    const early = await canvasData(page, 'roller');
    await page.clock.runFor(400);
    expect(await canvasData(page, 'roller')).toBe(early);
  });

  test('a halo outside an ambient clock is still, inside one it flickers', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // Both halos are captured at the same clock time and compared again 1500 ms later, so the
    // surrounding ambient clock accounts for the difference.
    const still = await canvasData(page, 'halo-still');
    const live = await canvasData(page, 'halo-live');
    await page.clock.runFor(1500);
    expect(await canvasData(page, 'halo-still')).toBe(still);
    expect(await canvasData(page, 'halo-live')).not.toBe(live);
  });

  for (const images of ['', '?images=none']) {
    test(`matches its reviewed baseline${images ? ' with flat fallbacks' : ''}`, async ({ page, pagesUrl }) => {
      await open(page, pagesUrl, images);
      // Longer than the gauge's 700 ms, so the picture shows it at rest.
      await page.clock.runFor(1000);
      await expectToMatchBaseline(page, images ? 'instruments_flat' : 'instruments', { clip: { x: 0, y: 0, width: 412, height: 420 } });
    });
  }
});
