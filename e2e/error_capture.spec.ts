// A view that fails to draw shows the grey fallback in its place; the rest of the screen stays usable.
import { expect, test } from './support/pages';

// The listener must be attached before goto: the part can fail while the page first draws, and a
// line logged then would be lost to a later one.
test('a failed part shows the grey fallback, is logged as the UI toolkit\'s, and the rest still answers', async ({ page, pagesUrl }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(`${pagesUrl}error_capture.html`);
  const fallback = page.locator('[data-key="failing-part"] [data-key="error-fallback"]');
  await expect(fallback).toBeVisible();
  const look = await fallback.evaluate((el) => ({
    field: getComputedStyle(el).backgroundColor,
    square: getComputedStyle(el.firstElementChild!).backgroundColor,
    size: [(el.firstElementChild as HTMLElement).offsetWidth, (el.firstElementChild as HTMLElement).offsetHeight],
    text: el.textContent,
  }));
  // The square is the fallback's first child. The empty text means no error message reaches the
  // screen.
  expect(look).toEqual({ field: 'rgb(242, 242, 242)', square: 'rgb(176, 176, 176)', size: [48, 48], text: '' });
  await page.locator('[data-key="still-usable"]').click();
  await expect(page.locator('[data-key="still-usable"]')).toHaveText('pressed 1');
  // Polled because the log line may reach the test after the fallback is visible; startsWith
  // leaves whatever follows the newline free.
  await expect.poll(() => lines.some((l) => l.startsWith('Erreur non interceptée (react) : RangeError\n'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { journalTotal: () => number }).journalTotal())).toBeGreaterThanOrEqual(1);
});
