/*
 * Browser tests for document cards lying on a game table and for the sheet a card opens into. The
 * host page exposes window.__docs, through which tests replace the table's elements and read the
 * stack of routes; doc builds those elements and byKey finds what they render as. Time is paused,
 * so the flight between card and sheet is stepped with page.clock.runFor and can be observed
 * halfway. Opening must add one route above the game, and closing must remove just that one,
 * whichever way it is asked for. The last test repeats the round trip on a table loaded by
 * openTable instead of this host page.
 */
import type { Page } from '@playwright/test';
import type { JsonValue } from '../src/game/domain/json';
import { expectToMatchBaseline, pauseClock } from './support/baseline';
import type {} from './support/document_table_api';
import { expect, test } from './support/pages';
import { openTable } from './support/table_page';

/**
 * The clock is paused before loading, then run for 50 ms once the page says it is ready, so that
 * work waiting on timers or frames can finish before the table is looked for. Tests that go on
 * without setElements rely on the cards the page starts with, among them d-switches.
 */
async function open(page: Page, pagesUrl: string, query = '') {
  await pauseClock(page);
  await page.goto(`${pagesUrl}document_table.html${query}`);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 20_000 });
  await page.clock.runFor(50);
  await expect(page.locator('[data-key="document-table"]')).toBeAttached();
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
const routes = (page: Page) => page.evaluate(() => window.__docs.routes());
/**
 * Replaces the whole list, so an empty array clears the table. The value crosses into the browser
 * as serialised data; the cast to unknown and back affects types alone.
 */
const setElements = (page: Page, elements: JsonValue[]) => page.evaluate((e) => window.__docs.setElements(e as JsonValue[]), elements as unknown);

/**
 * The module doubles as the card's data-key, which is how tests find it again through byKey. The
 * column gives the order from left to right; row and zone are the same for all documents here.
 */
function doc(module: string, kind: string, col: number, data: Record<string, JsonValue> = {}): JsonValue {
  return { zone: 'table', col, row: 0, module, kind, manipulable: false, data };
}

const CONNECTORS = doc('d-conn', 'bomb.connectors', 0);
const SWITCHES = doc('d-switches', 'switches.grid', 1, { marker: 'K-7', edition: 'B' });

/** The rotation in degrees of a card's picture, from its computed transform. */
function tiltOf(page: Page, module: string): Promise<number> {
  // The rotation sits on a div inside the card, not on the keyed element, so the card's own box
  // stays upright and can be measured for size and position.
  return byKey(page, module)
    .locator('[data-role="document-thumbnail-end"] > div')
    .evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      // In a rotation matrix a is the cosine and b the sine, so atan2 gives back the signed angle.
      // For a tilt of -7 degrees, a is about 0.993 and b about -0.122, which yields -7 again. An
      // even scale would multiply both and cancel out.
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    });
}

/**
 * Runs past the end of the opening flight and checks that it has gone, so callers start from a
 * sheet at rest. The card must be on the table and no other sheet may cover it, or the click
 * cannot reach it.
 */
async function openDocument(page: Page, module: string) {
  await byKey(page, module).click();
  await page.clock.runFor(700);
  await expect(byKey(page, 'document-flight')).toHaveCount(0);
  await expect(byKey(page, 'document-close-corner')).toBeVisible();
}

test.describe('documents on the table', () => {
  test('one, two and three documents stand at their places and tilts; equal columns keep the view order', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const table = (await byKey(page, 'document-table').boundingBox())!;
    // Poses are given for a table 411 units wide and scale with its real width. The side is
    // limited by height or by width, whichever is tighter: at a width of 411 and a height of 200,
    // 0.74 * 200 = 148 exceeds 130, so the side is 130 / 0.78, about 166.7px.
    const u = table.width / 411;
    const side = Math.min(0.74 * table.height, 130 * u) / 0.78;
    // A pose holds the centre's x from the table's left edge, the tilt in degrees, and the
    // centre's y offset from the table's middle. The outer list has one entry for one, two and
    // three documents.
    const cases: [number, number, number][][] = [
      [[120, -7, 2]],
      [
        [80, -9, 5],
        [198, 6, -5],
      ],
      [
        [74, -10, 6],
        [176, 7, -7],
        [278, -4, 3],
      ],
    ];
    for (const poses of cases) {
      // All in one column: the view's order holds.
      const elements = poses.map((_, j) => doc(`m${poses.length - j}`, 'hold.sheet', 0, { marker: 'H', edition: 'A' }));
      await setElements(page, elements);
      const keys = await byKey(page, 'document-table').locator('> [data-key]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
      expect(keys).toEqual(poses.map((_, j) => `m${poses.length - j}`));
      for (const [j, [x, tilt, y]] of poses.entries()) {
        const box = (await byKey(page, `m${poses.length - j}`).boundingBox())!;
        expect(box.x + box.width / 2 - table.x).toBeCloseTo(x * u, 1);
        expect(box.y + box.height / 2 - table.y).toBeCloseTo(table.height / 2 + y * u, 1);
        expect(box.width).toBeCloseTo(side, 1);
        expect(await tiltOf(page, `m${poses.length - j}`)).toBeCloseTo(tilt, 3);
      }
    }
  });

  test('more than three documents share one row, none hidden under another', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await setElements(page, [0, 1, 2, 3, 4].map((i) => doc(`x${i}`, 'bomb.connectors', 2)));
    const table = (await byKey(page, 'document-table').boundingBox())!;
    // Holds the right edge of the previous card, starting at the table's left edge. A card may
    // begin at most half a pixel before it, which allows for rounding, and the last edge must
    // still lie within the table.
    let right = table.x;
    for (let i = 0; i < 5; i++) {
      const box = (await byKey(page, `x${i}`).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(right - 0.5);
      right = box.x + box.width;
      await expect(byKey(page, `x${i}`).getByRole('button', { name: 'Nomenclature' })).toBeVisible();
    }
    expect(right).toBeLessThanOrEqual(table.x + table.width + 0.5);
  });

  test('each document is read out by its title and marks', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // The shape is read out when the stamp is on all pages, but not when it is on the notice
    // alone. A marker that is a Greek letter is spoken by its name, so Σ becomes "repère sigma".
    // The names are matched exactly, because a partial match on "Manuel" would also accept "Manuel
    // · Triangle".
    await setElements(page, [
      doc('a', 'wires.manual', 0, { counts: {}, shape: 'triangle', stamp: 'all' }),
      doc('b', 'wires.manual', 1, { counts: {}, shape: 'triangle', stamp: 'notice' }),
      doc('c', 'sequence.reading', 2, { reading: 'a', marker: 'Σ' }),
    ]);
    await expect(byKey(page, 'a').getByRole('button', { name: 'Manuel · Triangle', exact: true })).toBeAttached();
    await expect(byKey(page, 'b').getByRole('button', { name: 'Manuel', exact: true })).toBeAttached();
    await expect(byKey(page, 'c').getByRole('button', { name: 'Lecture, repère sigma', exact: true })).toBeAttached();
    // With the stamp set to none, the marker H-2 stays out of the name, whereas K-7 is read out
    // for a document that gives no stamp setting.
    await setElements(page, [SWITCHES, doc('e', 'hold.sheet', 2, { marker: 'H-2', edition: 'A', stamp: 'none' })]);
    await expect(byKey(page, 'd-switches').getByRole('button', { name: 'Procédure · K-7', exact: true })).toBeAttached();
    await expect(byKey(page, 'e').getByRole('button', { name: 'Manœuvre', exact: true })).toBeAttached();
  });
});

test.describe('the flight and the open sheet', () => {
  test('a tap flies the document open in about 600 ms onto a sheet with its corner, dog-ear and back', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await byKey(page, 'd-switches').click();
    // The steps add up to 50, 500 and 700 ms after the tap: the flight must be under way at the
    // first two and gone at the third, which brackets its length without fixing it to the
    // millisecond.
    await page.clock.runFor(50);
    await expect(byKey(page, 'document-flight')).toBeAttached();
    await page.clock.runFor(450);
    await expect(byKey(page, 'document-flight')).toBeAttached();
    await page.clock.runFor(200);
    await expect(byKey(page, 'document-flight')).toHaveCount(0);
    for (const key of ['document-close-corner', 'document-dog-ear', 'document-back']) await expect(byKey(page, key)).toBeVisible();
    await expect(byKey(page, 'document-back')).toHaveText('Retour');
    await expect(byKey(page, 'document-close-corner')).toHaveAccessibleName('Fermer');
    const sheet = (await page.locator('[data-role="document-sheet"]').boundingBox())!;
    // The sheet's margins are 8px at the sides, 56px above and 40px below. The top margin is what
    // leaves a strip of shade for tests to click at y = 30.
    const viewport = page.viewportSize()!;
    expect(sheet.x).toBeCloseTo(8, 1);
    expect(sheet.y).toBeCloseTo(56, 1);
    expect(viewport.width - (sheet.x + sheet.width)).toBeCloseTo(8, 1);
    expect(viewport.height - (sheet.y + sheet.height)).toBeCloseTo(40, 1);
    const corner = (await byKey(page, 'document-close-corner').boundingBox())!;
    expect(corner.x + corner.width).toBeCloseTo(sheet.x + sheet.width, 1);
    expect(corner.y).toBeCloseTo(sheet.y, 1);
    expect(await routes(page)).toEqual(['lobby', 'game', 'document']);
  });

  // Each way of closing is a name and an action on a fully open sheet. The loop below turns the
  // entries into separate tests with the same expectations, so a new way to close needs one more
  // entry here.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['the shade', (page) => page.mouse.click(200, 30)],
    ['a tap on the corner', (page) => byKey(page, 'document-close-corner').click()],
    [
      'a drag from the corner',
      async (page) => {
        const c = (await byKey(page, 'document-close-corner').boundingBox())!;
        // Starts 24px inside the corner and pulls it 144px left and 176px down, in steps, so that
        // the page sees a drag and not a tap.
        await page.mouse.move(c.x + 24, c.y + 24);
        await page.mouse.down();
        await page.mouse.move(c.x - 120, c.y + 200, { steps: 5 });
        await page.mouse.up();
      },
    ],
    ['the back button', (page) => byKey(page, 'document-back').click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [name, closeBy] of closings) {
    test(`${name} closes with the reverse flight back to the table`, async ({ page, pagesUrl }) => {
      await open(page, pagesUrl);
      await openDocument(page, 'd-switches');
      await closeBy(page);
      // The flight must be seen at 100 ms, which proves that the close is animated; by 700 ms it
      // must be gone and the document's route removed.
      await page.clock.runFor(100);
      await expect(byKey(page, 'document-flight')).toBeAttached();
      await page.clock.runFor(600);
      await expect(byKey(page, 'document-flight')).toHaveCount(0);
      expect(await routes(page)).toEqual(['lobby', 'game']);
      await expect(byKey(page, 'd-switches').getByRole('button', { name: 'Procédure · K-7' })).toBeVisible();
    });
  }

  test('a second close during the reverse flight never pops the game', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await openDocument(page, 'd-switches');
    // The double click already asks twice, and Escape and the back button ask again while the
    // sheet is flying home. If a later request were taken as a new pop, the game route would go as
    // well and leave just the lobby.
    await page.mouse.dblclick(200, 30);
    await page.clock.runFor(200);
    await page.keyboard.press('Escape');
    // The button belongs to a sheet that is on its way out and may be moving or covered, so force
    // skips Playwright's wait for it to become clickable.
    await byKey(page, 'document-back').click({ force: true });
    await page.clock.runFor(700);
    expect(await routes(page)).toEqual(['lobby', 'game']);
    await expect(byKey(page, 'game')).toBeVisible();
  });

  test('the browser back closes the document once and leaves the game', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await openDocument(page, 'd-switches');
    // Goes through the browser's history instead of a control on the page; the close must still
    // play the reverse flight and remove a single route.
    await page.evaluate(() => history.back());
    await page.clock.runFor(100);
    await expect(byKey(page, 'document-flight')).toBeAttached();
    await page.clock.runFor(700);
    expect(await routes(page)).toEqual(['lobby', 'game']);
  });

  test('under reduced motion nothing flies: the sheet opens and closes at once', async ({ page, pagesUrl }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Installed before loading, so the observer is in place before the page's own scripts run. It
    // remembers a flight that appears and vanishes again, which a check at the end would miss.
    await page.addInitScript(() => {
      const w = window as unknown as { __flew: boolean };
      w.__flew = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-key="document-flight"]')) w.__flew = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await open(page, pagesUrl);
    await byKey(page, 'd-switches').click();
    // No time is run between the taps and the checks in this test, so a sheet or a close that
    // waited for an animation would fail here.
    await expect(byKey(page, 'document-close-corner')).toBeVisible();
    await expect(page.locator('[data-role="document-sheet"]')).toBeVisible();
    await byKey(page, 'document-back').click();
    expect(await routes(page)).toEqual(['lobby', 'game']);
    expect(await page.evaluate(() => (window as unknown as { __flew: boolean }).__flew)).toBe(false);
  });

  test('a document reopens on the page it was left on; the connectors document on its only page', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await setElements(page, [CONNECTORS, SWITCHES]);
    await openDocument(page, 'd-switches');
    // Moves to the last of the pages before closing. Reopening must select that tab and also show
    // the page's content, so both are checked.
    await page.getByRole('tab', { name: 'ANNEXE' }).click();
    await page.clock.runFor(400);
    await byKey(page, 'document-back').click();
    await page.clock.runFor(700);
    await openDocument(page, 'd-switches');
    await expect(page.getByRole('tab', { name: 'ANNEXE' })).toHaveAttribute('aria-selected', 'true');
    await expect(byKey(page, 'standin-switches-2')).toBeVisible();
    await byKey(page, 'document-back').click();
    await page.clock.runFor(700);

    await openDocument(page, 'd-conn');
    // The remembered page of one document must not carry over to another: index 2 does not exist
    // in a document with a single tab.
    await expect(page.getByRole('tab')).toHaveText(['CONNECTEURS']);
    await expect(page.getByRole('tab')).toHaveAttribute('aria-selected', 'true');
  });

  test('a document whose card goes away stays open, then closes with a fade and no flight', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await openDocument(page, 'd-switches');
    // Takes the card away while its sheet is open, so the closing sheet has no place to fly back
    // to.
    await setElements(page, []);
    await page.clock.runFor(100);
    await expect(byKey(page, 'document-close-corner')).toBeVisible();
    await byKey(page, 'document-back').click();
    await page.clock.runFor(300);
    await expect(byKey(page, 'document-flight')).toHaveCount(0);
    // At 300 ms the fade must be halfway, strictly between hidden and fully shown; a sheet that
    // vanished at once or had not begun to fade would fail. After 700 ms in all, the route is
    // gone.
    const opacity = await page.locator('[data-role="document-sheet-end"]').evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    await page.clock.runFor(400);
    expect(await routes(page)).toEqual(['lobby', 'game']);
  });

  test('a document whose data this version cannot read opens on the unsupported text', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // The counts are a string here, where the readable manuals above pass an object. The card must
    // still open, with the message in place of the pages.
    await setElements(page, [doc('d-wires', 'wires.manual', 0, { counts: 'none', shape: 'triangle' })]);
    await openDocument(page, 'd-wires');
    await expect(page.locator('[data-role="document-sheet"]')).toContainText('Élément non pris en charge par cette version.');
  });
});

test('documents on the table and an open sheet (reviewed screenshots)', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl);
  await page.clock.runFor(100);
  const table = (await byKey(page, 'document-table').boundingBox())!;
  // The clip keeps the picture to the table's own band, so changes elsewhere on the page do not
  // affect this baseline. The sheet's picture below is taken without a clip.
  await expectToMatchBaseline(page, 'document_table', { clip: { x: 0, y: table.y, width: table.width, height: table.height } });
  await openDocument(page, 'd-switches');
  await expectToMatchBaseline(page, 'document_sheet');
});

test('on the game table: the documents of a seat open over the table and close back onto it (reviewed screenshots)', async ({ page, pagesUrl }) => {
  // The seed and seat are fixed so that the same documents are dealt on each run; the card count,
  // the title in the sheet and the picture all depend on them.
  const table = await openTable(page, pagesUrl, { seed: 1, seat: 1 }, { clock: 'paused' });
  await page.clock.runFor(500);
  const cards = table.byKey('document-table').locator('> [data-key]');
  await expect(cards).toHaveCount(2);
  await expectToMatchBaseline(page, 'game_table_documents');
  await cards.nth(1).click();
  await page.clock.runFor(700);
  await expect(table.byKey('document-close-corner')).toBeVisible();
  await expect(page.locator('[data-role="document-sheet"]')).toContainText('Séquenceur à six boutons — SQ-6');
  await page.keyboard.press('Escape');
  await page.clock.runFor(700);
  // Closing is checked by the route's element leaving the page, and by the card being visible
  // again in its place.
  await expect(page.locator('[data-role="document-route"]')).toHaveCount(0);
  await expect(cards.nth(1)).toBeVisible();
});
