/*
 * Checks that the built test pages are served and that the suite's environment turns multicast DNS
 * off.
 */
import { expect, test } from './support/pages';

test('test pages are built and served', async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}smoke.html`);
  await expect(page.locator('[data-key="pages-ready"]')).toHaveText('ok');
});

test('the browser suite runs with multicast DNS off', () => {
  expect(process.env['KORVEX_MDNS']).toBe('off');
});
