/*
 * Playwright checks of the rule documents lying on a game table, run against a test page whose
 * clock is paused. Each test loads the page through open, hands it elements through window.__docs,
 * and then either inspects the table or opens a document and turns its pages. Since the clock is
 * paused, each helper that starts a transition also advances the clock itself before asserting.
 * The SHEETS fixtures are shared by the groups and addressed by position. Expectations come from
 * the text builder, from layout arithmetic, from canvas pixels and from baseline images.
 */
import type { Locator, Page } from '@playwright/test';
import type { JsonObject, JsonValue } from '../src/game/domain/json';
import { linedNotebookCover, spiralNotebookCover } from '../src/features/game/notebook_covers';
import { symbolTableJson } from '../src/game/domain/symbols_module';
import type { Size } from '../src/theme/painting/geometry';
import { wireManualJson } from '../src/game/domain/wire_rules';
import { expectToMatchBaseline, pauseClock } from './support/baseline';
import type {} from './support/document_table_api';
import { expect, test } from './support/pages';
import { expectedSheet, renderedSheet, type SheetKind } from './support/sheet_texts';

test.use({ viewport: { width: 411, height: 891 } });

/**
 * The clock is paused before navigation so that the page starts under it and its timers move by
 * runFor alone. The query is appended after an existing parameter, so it has to be empty or begin
 * with "&". The ready flag gets up to 20 seconds of real time, which the paused page clock doesn't
 * affect.
 */
async function open(page: Page, pagesUrl: string, query = '') {
  await pauseClock(page);
  await page.goto(`${pagesUrl}document_table.html?sheets=real${query}`);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 20_000 });
  await page.clock.runFor(50);
  await expect(page.locator('[data-key="document-table"]')).toBeAttached();
}

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
/**
 * The elements are serialised into the page, so they must be plain JSON. The casts exist for the
 * type checker and convert nothing.
 */
const setElements = (page: Page, elements: JsonValue[]) => page.evaluate((e) => window.__docs.setElements(e as JsonValue[]), elements as unknown);
const tabs = (page: Page) => page.locator('[data-role="document-sheet"] [role="tab"]');
const pageOf = (page: Page, i: number) => page.locator(`[data-role="document-sheet"] [data-role="document-page"][data-page="${i}"]`);

/** Points of the two notebooks clear of their title and stamp, as shares of the card. */
function spiralPoint(card: Size): [number, number] {
  // The notebook is a rectangle inside the card, so its offset is added before dividing by the
  // card's size. With a notebook at left 10 and 80 wide on a card 100 wide, x is (10 + 0.15 * 80)
  // / 100 = 0.22. A share stays valid whatever resolution the canvas is drawn at.
  const n = spiralNotebookCover(card).notebook;
  return [(n.left + 0.15 * n.width) / card.width, (n.top + 0.45 * n.height) / card.height];
}
function linedPoint(card: Size): [number, number] {
  // Same conversion as spiralPoint, but sampled low on the notebook, at 85% of its height, because
  // this cover has its own layout.
  const n = linedNotebookCover(card).notebook;
  return [(n.left + 0.2 * n.width) / card.width, (n.top + 0.85 * n.height) / card.height];
}

function doc(module: string, kind: SheetKind, col: number, data: JsonObject): JsonObject {
  // The row is fixed at 0, so documents shown together must differ by column. The module doubles
  // as the data-key by which openDocument finds the element on the table.
  return { zone: 'table', col, row: 0, module, kind, manipulable: false, data };
}

async function openDocument(page: Page, module: string): Promise<void> {
  // Advancing 700 ms plays the opening to its end. The flight must be gone before the close corner
  // is checked, so callers never measure or read a sheet that is still moving.
  await byKey(page, module).click();
  await page.clock.runFor(700);
  await expect(byKey(page, 'document-flight')).toHaveCount(0);
  await expect(byKey(page, 'document-close-corner')).toBeVisible();
}

async function closeDocument(page: Page): Promise<void> {
  // Waiting until the route has left the DOM matters to callers that reopen a document: the next
  // click then lands on the table and not on the closing sheet.
  await byKey(page, 'document-back').click();
  await page.clock.runFor(700);
  await expect(page.locator('[data-role="document-route"]')).toHaveCount(0);
}

/** Turns to page i by its tab and waits until the pager has settled on it. */
async function turnTo(page: Page, i: number): Promise<void> {
  await tabs(page).nth(i).click();
  await page.clock.runFor(400);
  await expect(tabs(page).nth(i)).toHaveAttribute('aria-selected', 'true');
  // Written as a negation so that a page with no aria-hidden attribute passes as well as one where
  // it is "false".
  await expect(pageOf(page, i)).not.toHaveAttribute('aria-hidden', 'true');
}

// One document of each kind, as the game deals them.
const SHEETS: readonly { name: string; element: JsonObject }[] = [
  { name: 'wires manual, level 1', element: doc('m0', 'wires.manual', 0, { ...wireManualJson('A', 1), shape: 'triangle', stamp: 'all' }) },
  { name: 'wires manual, level 3', element: doc('m0', 'wires.manual', 0, { ...wireManualJson('C', 3), shape: 'star', stamp: 'notice' }) },
  { name: 'symbol table, level 1', element: doc('m1', 'dial.table', 0, { ...symbolTableJson('A', 1), marker: '42', stamp: 'all' }) },
  { name: 'symbol table, level 4', element: doc('m1', 'dial.table', 0, { ...symbolTableJson('D', 4), marker: '42', stamp: 'none' }) },
  { name: 'switches procedure, level 1', element: doc('m2', 'switches.grid', 0, { marker: 'K3', edition: 'A', level: 1, stamp: 'all' }) },
  { name: 'switches procedure, level 3', element: doc('m2', 'switches.grid', 0, { marker: 'K3', edition: 'E', level: 3, stamp: 'all' }) },
  { name: 'manoeuvre sheet, level 1', element: doc('m3', 'hold.sheet', 0, { marker: '101', edition: 'A', level: 1, stamp: 'all' }) },
  { name: 'manoeuvre sheet, level 4', element: doc('m3', 'hold.sheet', 0, { marker: '101', edition: 'C', level: 4, window: 20, stamp: 'notice' }) },
  { name: 'reading sheet, level 4', element: doc('m4', 'sequence.reading', 0, { reading: 'C', marker: 'Δ', level: 4, guard: 3, stamp: 'all' }) },
  { name: 'connectors', element: doc('c0', 'bomb.connectors', 0, {}) },
];

test.describe('rule sheets open from the table', () => {
  for (const { name, element } of SHEETS) {
    test(`the ${name}: its tabs and pages show what its texts say, a tab turns to its page`, async ({ page, pagesUrl }) => {
      const errors: string[] = [];
      // The listener is attached before the page loads, so errors thrown during start-up are
      // collected too. They are compared at the end, after the page turns.
      page.on('pageerror', (e) => errors.push(String(e)));
      await open(page, pagesUrl);
      await setElements(page, [element]);
      await openDocument(page, element['module'] as string);
      // The expected texts are built from the same kind and data that were sent to the page, so
      // this compares the rendering with the text builder and not with strings written here.
      const expected = expectedSheet(element['kind'] as SheetKind, element['data'] as JsonValue);
      expect(await renderedSheet(page)).toEqual(expected);
      // Going from the last page down to the first clicks each tab once; three pages give 2, 1, 0.
      // A sheet with a single page still has its one tab clicked.
      for (let i = expected.pages.length - 1; i >= 0; i--) await turnTo(page, i);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the switches procedure', () => {
  test('a tap ticks a step and a second one unticks it; the ticks last while it is open, not after', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // Index 5 is the level 3 switches procedure. Entries are picked by position here and further
    // down, so inserting one in the middle of SHEETS would silently change what these tests open.
    await setElements(page, [SHEETS[5]!.element]);
    await openDocument(page, 'm2');
    await turnTo(page, 1);
    const step = (i: number) => byKey(page, `procedure-step-${i}`);
    await expect(page.getByRole('checkbox')).toHaveCount(4);
    // Step keys count from 0 while the printed numbers count from 1, hence step 2 being read as
    // "3.".
    await expect(step(2)).toHaveAccessibleName('3. Si le numéro de série a un premier chiffre impair, inverser aussi le levier 3.');
    await step(1).click();
    await expect(step(1)).toHaveAttribute('aria-checked', 'true');
    await expect(step(1).locator('[data-role="tick-box"]')).toHaveAttribute('data-ticked', 'true');
    await step(1).click();
    await expect(step(1)).toHaveAttribute('aria-checked', 'false');
    // Step 1 has been ticked and unticked by now, so ticking 0 and 3 leaves true, false, false,
    // true. The uneven pattern would expose ticks that were lost or moved to another step by the
    // page turns.
    await step(0).click();
    await step(3).click();
    await turnTo(page, 0);
    await turnTo(page, 1);
    // evaluateAll reads once without retrying, so it relies on turnTo having already waited for
    // page 1 to be the current one.
    expect(await page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked')))).toEqual(['true', 'false', 'false', 'true']);
    await closeDocument(page);
    await openDocument(page, 'm2');
    // The sheet reopens on the tab it was closed on, while its ticks start again from empty: the
    // page position outlives the closing and the ticks don't.
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    expect(await page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked')))).toEqual(['false', 'false', 'false', 'false']);
  });
});

test.describe('the connectors document', () => {
  const names = ['RS-232 (DB-9)', 'Parallèle (DB-25)', 'DIN 5 broches', 'Jack 6,35 mm', 'BNC', 'XLR', 'Prise militaire', 'RJ-11'];
  // The sheet leaves the grid 60 pixels less than the screen: 351 at 411, 160 at 220.
  for (const { width, grid, military, parallel } of [
    { width: 411, grid: 351, military: 64, parallel: [0.25 * 290 * (64 / 38), 16 * (64 / 38)] },
    { width: 220, grid: 160, military: 38, parallel: [72.5, 16] },
  ]) {
    test(`on a ${grid}-pixel grid: eight named cells in two columns, one scale for every socket`, async ({ page, pagesUrl }) => {
      // The size is set before the page loads, so the sheet is laid out at the tested width from
      // the start and isn't resized while open.
      await page.setViewportSize({ width, height: 891 });
      await open(page, pagesUrl);
      await setElements(page, [SHEETS[9]!.element]);
      await openDocument(page, 'c0');
      await expect(tabs(page)).toHaveText(['CONNECTEURS']);
      await expect(page.locator('[data-role="document-sheet"] [data-role="document-stamp"]')).toHaveCount(0);
      const gridBox = (await page.locator('[data-role="connector-grid"]').boundingBox())!;
      expect(gridBox.width).toBeCloseTo(grid, 1);
      const cells = page.locator('[data-role="connector-cell"]');
      await expect(cells).toHaveCount(8);
      const boxes: { x: number; y: number }[] = [];
      // Boxes are gathered in the order of names, which makes indexes 0 to 3 the left column and 4
      // to 7 the right. The index arithmetic below depends on that order.
      for (const name of names) boxes.push((await page.getByRole('img', { name, exact: true }).boundingBox())!);
      // Left column rs232 … jack, right column bnc … rj11, row by row.
      for (let i = 0; i < 4; i++) {
        expect(boxes[i]!.x).toBeCloseTo(boxes[0]!.x, 1);
        expect(boxes[i + 4]!.x).toBeCloseTo(boxes[4]!.x, 1);
        expect(boxes[i + 4]!.y).toBeCloseTo(boxes[i]!.y, 1);
        if (i > 0) expect(boxes[i]!.y).toBeGreaterThan(boxes[i - 1]!.y);
      }
      // Two equal columns share the grid with a 12 pixel gap, so the distance between their left
      // edges is one column plus the gap: (351 - 12) / 2 + 12 = 181.5 on the wide grid and 86 on
      // the narrow one.
      expect(boxes[4]!.x - boxes[0]!.x).toBeCloseTo((grid - 12) / 2 + 12, 1);
      const drawing = (port: string) => page.locator(`[data-role="connector-drawing"][data-port="${port}"]`);
      const m = (await drawing('military').boundingBox())!;
      expect([m.width, m.height]).toEqual([expect.closeTo(military, 1), expect.closeTo(military, 1)]);
      // The parallel socket must grow by the same factor as the military one. On the wide grid
      // that is 64 / 38, about 1.68, which turns 72.5 by 16 into roughly 122.1 by 26.9; on the
      // narrow grid the factor is 1.
      const p = (await drawing('parallel').boundingBox())!;
      expect([p.width, p.height]).toEqual([expect.closeTo(parallel[0]!, 1), expect.closeTo(parallel[1]!, 1)]);
      // Every drawing stands in a box of the military socket's height, so the names line up.
      const heights = await page.locator('[data-role="connector-box"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      expect(heights).toHaveLength(8);
      for (const h of heights) expect(h).toBeCloseTo(military, 1);
    });
  }
});

test.describe('notebooks on the table', () => {
  /** RGBA at a share of a canvas's own box, whatever turns it on the page. */
  const pixelOf = (canvas: Locator, fx: number, fy: number) =>
    canvas.evaluate(
      (c, [fx, fy]) => {
        // The share is multiplied by the canvas's own pixel size, not its CSS size, so the device
        // pixel ratio and any rotation on the page have no effect. Shares must stay below 1, since
        // a pixel read outside the canvas comes back transparent.
        const el = c as HTMLCanvasElement;
        return [...el.getContext('2d')!.getImageData(Math.round(fx * el.width), Math.round(fy * el.height), 1, 1).data];
      },
      [fx, fy] as const,
    );
  // A canvas without the attribute counts as 0 paints, because Number(null) is 0.
  const paints = async (canvas: Locator) => Number(await canvas.getAttribute('data-paints'));

  test('draw flat kraft before their images load and repaint when they do', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl, '&images=later');
    // The fixtures all sit in column 0, so the second and third are copied with their own columns
    // to lie side by side.
    await setElements(page, [SHEETS[0]!.element, { ...SHEETS[2]!.element, col: 1 }, { ...SHEETS[5]!.element, col: 2 }]);
    // A point of each notebook clear of its title and stamp, as a share of the card.
    const cards = [
      { module: 'm0', point: spiralPoint },
      { module: 'm1', point: linedPoint },
    ];
    const canvases = cards.map(({ module }) => byKey(page, module).locator('[data-role="notebook"] canvas'));
    const clipboard = byKey(page, 'm2').locator('[data-role="clipboard"] canvas');
    const before: number[] = [];
    for (const [i, { point }] of cards.entries()) {
      const canvas = canvases[i]!;
      // clientWidth and clientHeight give the layout size before any transform, which is the card
      // size the cover functions need even when the card lies turned.
      const [w, h] = await canvas.evaluate((c) => [c.clientWidth, c.clientHeight]);
      const [fx, fy] = point({ width: w, height: h });
      expect((await pixelOf(canvas, fx, fy)).slice(0, 3)).toEqual([0xc9, 0xb5, 0x8f]);
      before.push(await paints(canvas));
    }
    // Paint counts are taken before loadImages runs; read afterwards, they could already include
    // the repaint that is being waited for.
    const clipboardPaints = await paints(clipboard);
    await page.evaluate(() => window.__docs.loadImages());
    for (const [i, { point }] of cards.entries()) {
      const canvas = canvases[i]!;
      // Images load in real time, so the counter is polled. The pixel is read only once the count
      // has risen, otherwise it could still show the flat colour.
      await expect.poll(() => paints(canvas)).toBeGreaterThan(before[i]!);
      const [w, h] = await canvas.evaluate((c) => [c.clientWidth, c.clientHeight]);
      const [fx, fy] = point({ width: w, height: h });
      expect((await pixelOf(canvas, fx, fy)).slice(0, 3)).not.toEqual([0xc9, 0xb5, 0x8f]);
    }
    await expect.poll(() => paints(clipboard)).toBeGreaterThan(clipboardPaints);
  });
});

test.describe('reviewed looks', () => {
  const SHOTS: readonly { file: string; element: JsonObject; tick?: number[] }[] = [
    { file: 'wires_manual_1', element: SHEETS[0]!.element },
    { file: 'wires_manual_3', element: SHEETS[1]!.element },
    { file: 'symbols_table_4', element: SHEETS[3]!.element },
    { file: 'switches_procedure_3', element: SHEETS[5]!.element, tick: [0, 2] },
    { file: 'hold_maneuver_1', element: SHEETS[6]!.element },
    { file: 'hold_maneuver_4', element: SHEETS[7]!.element },
    { file: 'sequence_reading_4', element: SHEETS[8]!.element },
    { file: 'connectors', element: SHEETS[9]!.element },
  ];
  for (const { file, element, tick } of SHOTS) {
    test(`every page of the ${file.replaceAll('_', ' ')}`, async ({ page, pagesUrl }) => {
      await open(page, pagesUrl);
      await setElements(page, [element]);
      await openDocument(page, element['module'] as string);
      // count() answers at once without waiting, which works because openDocument has already seen
      // the sheet standing.
      const count = await tabs(page).count();
      // The notice of a manual is the same for every level: shot once.
      const first = file.startsWith('wires_manual_3') || file.startsWith('hold_maneuver_4') ? 1 : 0;
      for (let i = first; i < count; i++) {
        await turnTo(page, i);
        // Ticks are applied on the last page alone, where the procedure's steps are, so images of
        // earlier pages show none. Entries without a tick list click nothing.
        for (const step of i === count - 1 ? (tick ?? []) : []) await byKey(page, `procedure-step-${step}`).click();
        await page.clock.runFor(50);
        await expectToMatchBaseline(page.locator('[data-role="document-sheet"]'), `rule_sheet_${file}_${i}`);
      }
    });
  }

  for (const images of ['all', 'none'] as const) {
    test(`the documents lying on the table, images ${images}`, async ({ page, pagesUrl }) => {
      await open(page, pagesUrl, images === 'none' ? '&images=none' : '');
      const groups = [
        [SHEETS[0]!.element, SHEETS[2]!.element, SHEETS[5]!.element],
        [SHEETS[6]!.element, SHEETS[8]!.element, SHEETS[9]!.element],
      ];
      for (const [i, group] of groups.entries()) {
        // Each element is copied with its place in the group as column, giving columns 0, 1 and 2
        // and leaving the shared fixtures unchanged for the other tests.
        await setElements(page, group.map((e, j) => ({ ...e, col: j })));
        await page.clock.runFor(50);
        await expectToMatchBaseline(byKey(page, 'document-table'), `rule_sheet_thumbnails_${images === 'all' ? 'images' : 'flat'}_${i}`);
      }
    });
  }
});
