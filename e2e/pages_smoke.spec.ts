import { expect, test } from './support/pages';

test('test pages are built and served', async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}smoke.html`);
  await expect(page.locator('[data-key="pages-ready"]')).toHaveText('ok');
});
