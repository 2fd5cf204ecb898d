/*
 * Browser tests for a paged document with tabs, driven through a host page whose query string
 * picks the pages, titles, stamp placement, edition and starting page. A test loads one variant
 * through open, acts with the mouse, then reads the DOM and the list of page numbers that the host
 * page collects in window.__pages.reports. Time is paused before loading, so animations move on
 * when a test calls page.clock.runFor. That lets a test look at the state in the middle of a snap
 * as well as after it. A fresh load starts a new list of reports, while the swipe test lets its
 * list grow across several gestures.
 */
import type { Page } from '@playwright/test';
import { expectToMatchBaseline, pauseClock } from './support/baseline';
import type {} from './support/document_pages_api';
import { expect, test } from './support/pages';

/**
 * The clock has to be paused before goto, so that the page's own scripts start under the
 * controlled time. Waiting for a visible first tab means this helper suits documents with at least
 * one page; a document with none has to be loaded by hand.
 */
async function open(page: Page, pagesUrl: string, query = '', clock = true) {
  if (clock) await pauseClock(page);
  await page.goto(`${pagesUrl}document_pages.html${query}`);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.locator('[role="tab"]').first()).toBeVisible();
}

const reports = (page: Page) => page.evaluate(() => window.__pages.reports.slice());
const tabs = (page: Page) => page.locator('[role="tab"]');
/**
 * The index counts from 0, as do the tabs, so tab n and page n belong together.
 */
const pageOf = (page: Page, i: number) => page.locator(`[data-role="document-page"][data-page="${i}"]`);

test('tabs are upper-cased, one per page, and the initial page is held to the pages', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl);
  await expect(tabs(page)).toHaveText(['NOTICE', 'RÈGLES', 'ANNEXE']);
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  // Pairs of requested and selected page for a document of three pages: 9 is held to the last
  // index, 2, -1 is held to 0, and 1 passes unchanged.
  for (const [initial, selected] of [
    [9, 2],
    [-1, 0],
    [1, 1],
  ] as const) {
    await open(page, pagesUrl, `?initial=${initial}`);
    await expect(tabs(page).nth(selected)).toHaveAttribute('aria-selected', 'true');
    await expect(pageOf(page, selected)).not.toHaveAttribute('aria-hidden', 'true');
  }
  // Titles and pages kept equal: missing titles are empty tabs, extra titles are dropped.
  await open(page, pagesUrl, '?pages=3&tabs=1');
  await expect(tabs(page)).toHaveText(['NOTICE', '', '']);
  await open(page, pagesUrl, '?pages=1&tabs=3');
  await expect(tabs(page)).toHaveText(['NOTICE']);
  // No page at all: an empty sheet, no tab.
  await pauseClock(page);
  // Loaded without open, which would wait for a first tab that never comes. Waiting for the
  // container first keeps the zero count from passing on a page that has not rendered yet.
  await page.goto(`${pagesUrl}document_pages.html?pages=0`);
  await expect(page.locator('[data-role="document-pages"]')).toBeAttached({ timeout: 20_000 });
  await expect(tabs(page)).toHaveCount(0);
});

test('the stamp stands where its placement says, and only those first lines leave it room', async ({ page, pagesUrl }) => {
  const cases = [
    { query: '?placement=all', stamped: [0, 1, 2] },
    { query: '?placement=notice', stamped: [0] },
    { query: '?placement=none', stamped: [] },
    { query: '?stamp=0', stamped: [] },
  ];
  for (const { query, stamped } of cases) {
    await open(page, pagesUrl, query);
    for (let i = 0; i < 3; i++) {
      // The expected stamp and the expected inset both follow from this one flag. With
      // placement=notice, page 0 must have one stamp and a 66px inset, while pages 1 and 2 must
      // have no stamp and 0px.
      const on = stamped.includes(i);
      await expect(pageOf(page, i).locator('[data-role="document-stamp"]'), `${query} page ${i}`).toHaveCount(on ? 1 : 0);
      const inset = await pageOf(page, i)
        .locator('[data-role="document-first-line"]')
        .evaluate((el) => getComputedStyle(el).paddingRight);
      expect(inset, `${query} page ${i}`).toBe(on ? '66px' : '0px');
    }
  }
  await open(page, pagesUrl, '?placement=notice');
  const stamp = await pageOf(page, 0).locator('[data-role="document-stamp-slot"]').boundingBox();
  const scroller = await pageOf(page, 0).locator('[data-role="document-page-scroll"]').boundingBox();
  expect(stamp).not.toBeNull();
  expect(stamp!.width).toBeCloseTo(60, 1);
  // Offsets are measured from the scroll area, not the viewport: the stamp's top lies 8px below
  // its top edge, and the stamp's right edge 4px inside its right edge. A precision of 1 allows a
  // difference of less than 0.05px.
  expect(stamp!.y - scroller!.y).toBeCloseTo(8, 1);
  expect(scroller!.x + scroller!.width - (stamp!.x + stamp!.width)).toBeCloseTo(4, 1);
  await expect(pageOf(page, 0).getByRole('img', { name: 'Triangle' })).toHaveCount(1);
});

test('the edition line shows only in debug games that give an edition', async ({ page, pagesUrl }) => {
  for (const [query, shown] of [
    ['?debug=1&edition=A', true],
    ['?edition=A', false],
    ['?debug=1', false],
  ] as const) {
    await open(page, pagesUrl, query);
    // The edition must be the first block of the column, above the rest of the page, so the shown
    // case looks it up by position. The hidden cases look for its own role instead, since another
    // block then comes first.
    if (shown) await expect(pageOf(page, 0).locator('[data-role="document-column"] > div').first()).toHaveText('Édition A');
    else await expect(pageOf(page, 0).locator('[data-role="document-edition"]')).toHaveCount(0);
  }
});

test('a swipe reports the next page once, after the snap; a tab reports once; the ends hold', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl);
  const pager = await page.locator('[data-role="document-pager"]').boundingBox();
  const y = pager!.y + 200;
  await page.mouse.move(pager!.x + 330, y);
  await page.mouse.down();
  // The drag goes 270px to the left in two stages, from 330 to 60, with the button held
  // throughout. Nothing may be reported during the drag itself, however far the page has moved.
  await page.mouse.move(pager!.x + 220, y, { steps: 4 });
  await page.mouse.move(pager!.x + 60, y, { steps: 4 });
  expect(await reports(page)).toEqual([]);
  await page.mouse.up();
  // At 100 ms after release the snap is still running, so the list must stay empty. By 500 ms it
  // has settled and holds exactly one entry.
  await page.clock.runFor(100);
  expect(await reports(page), 'not while the pages move').toEqual([]);
  await page.clock.runFor(400);
  expect(await reports(page)).toEqual([1]);
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  const shown = await pageOf(page, 1).boundingBox();
  expect(shown!.x).toBeCloseTo(pager!.x, 0);

  await tabs(page).nth(2).click();
  await page.clock.runFor(500);
  // The list is cumulative: the tab click adds a single 2 after the swipe's 1, with no entry for
  // the pages passed on the way.
  expect(await reports(page)).toEqual([1, 2]);

  // Past the last page the pages hold still and nothing more is reported.
  await page.mouse.move(pager!.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(pager!.x + 50, y, { steps: 6 });
  await page.mouse.up();
  await page.clock.runFor(500);
  expect(await reports(page)).toEqual([1, 2]);
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
});

test('a short drag springs back; a vertical drag scrolls the page and turns nothing', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl, '?long=1');
  const pager = await page.locator('[data-role="document-pager"]').boundingBox();
  const y = pager!.y + 300;
  await page.mouse.move(pager!.x + 200, y);
  await page.mouse.down();
  // Forty steps of 1px each make a slow drag, and the pointer then rests for 500 ms before
  // release. The gesture so ends without recent movement, and the 40px distance alone decides that
  // the page springs back.
  await page.mouse.move(pager!.x + 160, y, { steps: 40 });
  await page.clock.runFor(500);
  await page.mouse.up();
  await page.clock.runFor(500);
  expect(await reports(page)).toEqual([]);
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  expect((await pageOf(page, 0).boundingBox())!.x).toBeCloseTo(pager!.x, 0);

  await page.mouse.move(pager!.x + 200, y);
  await page.mouse.wheel(0, 300);
  // The browser scrolls in its own time, not by the paused clock, so the position is polled until
  // it changes.
  await expect.poll(() => pageOf(page, 0).locator('[data-role="document-page-scroll"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await reports(page)).toEqual([]);
});

test('a one-page document shows a single tab and does not swipe', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl, '?pages=1');
  await expect(tabs(page)).toHaveCount(1);
  const pager = await page.locator('[data-role="document-pager"]').boundingBox();
  await page.mouse.move(pager!.x + 300, pager!.y + 100);
  await page.mouse.down();
  // The same kind of long leftward drag that turns a page elsewhere, here 250px; with a single
  // page it must report nothing.
  await page.mouse.move(pager!.x + 50, pager!.y + 100, { steps: 5 });
  await page.mouse.up();
  await page.clock.runFor(500);
  expect(await reports(page)).toEqual([]);
});

test('an open document on its paper (reviewed screenshot)', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl, '?placement=notice&debug=1&edition=C');
  // Lets the first frames after loading run, so that the picture is taken from a settled page.
  await page.clock.runFor(100);
  await expectToMatchBaseline(page, 'document_pages');
});
