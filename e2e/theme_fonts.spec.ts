/*
 * Checks the fonts a test page loads: that the title font is ready in time, that the font licences
 * are listed in order, and that symbol glyphs come from the intended bundled font. The first two
 * tests read globals the page sets on `window` once `ready` has seen its flag. The last one needs
 * a browser without system fonts, so it launches its own and compares drawn glyphs as strings.
 */
import type { Page } from '@playwright/test';
import { DIAL_GLYPH_FAMILIES } from '../test/theme/support/dial_glyphs';
import { launchWithoutSystemFonts } from './support/bare_fonts';
import { expect, test } from './support/pages';

/**
 * Order matters: for each character the browser takes the first family in the list that has a
 * glyph for it.
 */
const SYMBOL_STACK = ['KorvexSans', 'KorvexSymbols', 'KorvexMisc', 'KorvexMath', 'KorvexTamil'];
const stackCss = (families: readonly string[]) => families.map((f) => `"${f}"`).join(', ');

const GLYPHS = DIAL_GLYPH_FAMILIES;

async function ready(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

test('the stencil font is ready before the first screen and the title uses it', async ({ page, pagesUrl }) => {
  await ready(page, `${pagesUrl}theme_fonts.html`);
  expect(await page.evaluate(() => (window as unknown as { __fontsBeforeFirstScreen: boolean }).__fontsBeforeFirstScreen)).toBe(true);
  const family = await page.locator('[data-key="title"]').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toBe('KorvexStencil');
});

test('the licence registry lists the three font licences first, in order', async ({ page, pagesUrl }) => {
  await ready(page, `${pagesUrl}theme_fonts.html`);
  // `firstLicences` returns a promise, which `evaluate` awaits before handing the entries back.
  const entries = await page.evaluate(() =>
    (window as unknown as { firstLicences: (n: number) => Promise<{ packages: string[]; start: string }[]> }).firstLicences(3),
  );
  expect(entries.map((e) => e.packages)).toEqual([['Noto Sans'], ['Barlow'], ['Big Shoulders Stencil']]);
  expect(entries[0]!.start).toContain('Noto Project Authors');
  expect(entries[1]!.start).toContain('Barlow Project Authors');
  expect(entries[2]!.start).toContain('Big Shoulders Project Authors');
});

test('with no system fonts at all, every dial glyph is drawn by the bundled font meant for it', async ({ pagesUrl }) => {
  // This browser is not a fixture, so the `finally` block has to close it even when a check fails.
  const browser = await launchWithoutSystemFonts();
  try {
    const page = await browser.newPage();
    await ready(page, `${pagesUrl}theme_fonts.html`);
    const ink = (text: string, families: string) =>
      page.evaluate(([t, f]) => (window as unknown as { glyphInk: (a: string, b: string) => string }).glyphInk(t!, f!), [text, families]);
    // There is no system face to fall back on (this browser even aborts when it has to look for
    // one), so whatever ink shows comes from our files; the stack must draw what the intended
    // family draws alone.
    const blank = '.'.repeat(96 * 96);
    for (const [glyph, family] of GLYPHS) {
      const drawn = await ink(glyph, stackCss(SYMBOL_STACK));
      // 96 × 96 = 9216 dots stand for a drawing without ink. Without this check, a glyph missing
      // from both stacks would compare equal below and pass.
      expect(drawn, glyph).not.toBe(blank);
      expect(drawn, `${glyph} is drawn by ${family}`).toEqual(await ink(glyph, stackCss([family])));
    }
    expect(page.isClosed()).toBe(false);
  } finally {
    await browser.close();
  }
});
