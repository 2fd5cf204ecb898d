/*
 * Drives a page through the `listenable` object on its window and checks, from render counts kept
 * per part, that a part renders again only when the value it selects changes. Counts are compared
 * as differences between snapshots, so renders made while the page loads don't matter.
 */
import { expect, test } from './support/pages';

interface ListenablePage {
  listenable: { tick(): void; rename(title: string): void; renders: Record<'clock' | 'title' | 'minutes' | 'whole', number> };
}

test('a tick re-renders only the parts whose selection changed', async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}listenable.html`);
  await expect(page.locator('[data-key="clock"]')).toHaveText('300');
  const renders = () => page.evaluate(() => ({ ...(window as unknown as ListenablePage).listenable.renders }));
  const before = await renders();

  // 300 s → 290 s: ten ticks, one of them crossing a minute.
  for (let i = 0; i < 10; i++) await page.evaluate(() => (window as unknown as ListenablePage).listenable.tick());
  await expect(page.locator('[data-key="clock"]')).toHaveText('290');
  await expect(page.locator('[data-key="whole"]')).toHaveText('290');
  await expect(page.locator('[data-key="minutes"]')).toHaveText('4');
  const ticked = await renders();
  expect(ticked.clock - before.clock).toBe(10);
  expect(ticked.whole - before.whole).toBe(10);
  // 300 s is five whole minutes and 299 down to 290 s all floor to 4, so ten ticks change this
  // value once.
  expect(ticked.minutes - before.minutes).toBe(1);
  expect(ticked.title - before.title).toBe(0);

  await page.evaluate(() => (window as unknown as ListenablePage).listenable.rename('Revanche'));
  await expect(page.locator('[data-key="title"]')).toHaveText('Revanche');
  const renamed = await renders();
  expect(renamed.title - ticked.title).toBe(1);
  expect(renamed.clock - ticked.clock).toBe(0);
});
