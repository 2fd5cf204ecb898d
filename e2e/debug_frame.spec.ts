// The debug page frame: framed pages fill the screen with the pill at the bottom left; its back pops
// one page; labels too long are cut with an ellipsis while the buttons stay whole.
import type { Page } from '@playwright/test';
import { expect, test } from './support/pages';

async function open(page: Page, url: string): Promise<void> {
  // Pages come in at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${url}debug_frame.html`);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
}

/**
 * Playwright gives null for an element that is not visible; throwing with the selector says which
 * one, where a null would fail later with no name.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
};

test('a framed page fills the screen, its pill sits at the bottom left, and its back pops that page only', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl);
  // Two pages are opened on top of each other, so that going back can be seen to close one and
  // leave the other.
  await page.locator('[data-key="open-0"]').click();
  await page.locator('[data-key="open-1"]').click();
  await expect(page.locator('[data-key="page-2"]')).toBeVisible();
  // The lower page stays in the document under the new one, so the last match is the page on top.
  const frame = page.locator('[data-route="debug-page"]').last().locator('[data-key="debug-framed-page"]');
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // nth=-1 picks the last framed page here too, inside a selector given as text.
  const pill = await box(page, '[data-route="debug-page"] >> nth=-1 >> [data-key="debug-pill"]');
  expect(pill.x).toBeCloseTo(4, 0);
  // The bottom edge of the pill must be at 911, leaving the same gap of 4 as on the left.
  expect(pill.y + pill.height).toBeCloseTo(915 - 4, 0);
  await expect(frame.locator('[data-role="debug-pill-label"]')).toHaveText('Page 2');
  await expect(frame.locator('[data-key="debug-back"]')).toHaveAccessibleName('Retour');

  await frame.locator('[data-key="debug-back"]').click();
  await expect(page.locator('[data-key="page-2"]')).toHaveCount(0);
  await expect(page.locator('[data-key="page-1"]')).toBeVisible();
  // The page underneath is also told that the one it opened has closed, once.
  await expect(page.locator('[data-key="page-1"]')).toHaveAttribute('data-closed', '1');
  // One framed page is left, so the plain selector is enough; with two, Playwright would reject it
  // as ambiguous.
  await page.locator('[data-key="debug-back"]').click();
  await expect(page.locator('[data-key="page-1"]')).toHaveCount(0);
  await expect(page.locator('[data-key="page-0"]')).toHaveAttribute('data-closed', '1');
  // The browser's back closes a framed page as well.
  await page.locator('[data-key="open-0"]').click();
  await expect(page.locator('[data-key="page-1"]')).toBeVisible();
  // Going back in the history must close the framed page and stay on the test page, not leave it.
  await page.goBack();
  await expect(page.locator('[data-key="page-1"]')).toHaveCount(0);
  await expect(page.locator('[data-key="page-0"]')).toBeVisible();
});

test('the pill: at most 240 wide, a long label cut on one line, buttons whole, 10 of room after the label only without trailing controls', async ({
  page,
  pagesUrl,
}) => {
  await open(page, pagesUrl);
  for (const name of ['long', 'trailing']) {
    const pill = page.locator(`[data-key="pill-${name}"] [data-key="debug-pill"]`);
    const label = pill.locator('[data-role="debug-pill-label"]');
    expect((await pill.boundingBox())!.width).toBeCloseTo(240, 0);
    // The style rules checked below would be present on a short label too; content wider than its
    // box proves that this text is really cut.
    expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth), name).toBe(true);
    await expect(label).toHaveCSS('text-overflow', 'ellipsis');
    await expect(label).toHaveCSS('white-space', 'nowrap');
    // Trailing controls follow the label directly, so the 10 of room is kept for the pill that
    // ends with its text.
    await expect(label).toHaveCSS('padding-right', name === 'long' ? '10px' : '0px');
  }
  for (const button of ['pill-long-back', 'pill-trailing-back', 'pill-leading-button', 'pill-trailing-button']) {
    const b = await box(page, `[data-key="${button}"]`);
    // The size is compared exactly, because a long label in a pill held at 240 would first squeeze
    // the buttons beside it.
    expect([b.width, b.height], button).toEqual([30, 30]);
  }
  // One button is disabled and the other enabled, so the size check above covers both states.
  await expect(page.locator('[data-key="pill-trailing-button"]')).toBeDisabled();
  await expect(page.locator('[data-key="pill-leading-button"]')).toBeEnabled();
  // A short label keeps the pill narrow.
  expect((await box(page, '[data-key="pill-short"] [data-key="debug-pill"]')).width).toBeLessThan(120);
});
