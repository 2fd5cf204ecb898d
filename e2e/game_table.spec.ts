/*
 * Checks the game table as a player meets it: where the case, slots and chrome lie, which actions
 * the panels send, and what shows when elements are odd or images absent. Each test opens the
 * table on seed 1 with openTable, and several then replace its elements or view, or advance the
 * game, through the returned helper. Layout is compared with figures that hold for one screen
 * size, actions with the list from sent(). Tests that read this list open the table with stubs and
 * call setApplyActions(false) before they click.
 */
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../src/game/domain/json';
import { expectToMatchBaseline } from './support/baseline';
import { pixelAt } from './support/canvas_pixels';
import { expect, test } from './support/pages';
import { bombElement as element, openTable } from './support/table_page';

test.use({ viewport: { width: 411, height: 891 } });

async function box(locator: Locator): Promise<[number, number, number, number]> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return [b.x, b.y, b.width, b.height];
}

async function expectBox(locator: Locator, expected: readonly number[]): Promise<void> {
  const actual = await box(locator);
  // Half a pixel of slack absorbs rounding in the layout. expected needs all four values: a
  // missing one makes the difference NaN, which fails the check.
  actual.forEach((v, i) => expect(Math.abs(v - expected[i]!), `${i}: ${v} vs ${expected[i]}`).toBeLessThanOrEqual(0.5));
}

/** The element under a page point carries (or lies inside) this selector. */
function hitInside(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  // The function runs in the page and can't see the test's variables, so they go in as one tuple.
  // A point with no element gives undefined, which the loose comparison counts as not inside.
  return page.evaluate(([x, y, selector]) => document.elementFromPoint(x, y)?.closest(selector) != null, [x, y, selector] as const);
}

/**
 * Call it before opening the table, since only uncaught exceptions raised after the listener is
 * attached are kept. The array fills while the test runs, so compare it at the end.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}


/** Data each kind's decoder accepts. */
const DATA: Record<string, JsonObject> = {
  'wires.panel': { wires: ['red', 'blue', 'yellow'], cut: [] },
  'dial.panel': { symbols: ['Ψ', 'Ѫ', 'ϟ'], positions: 6, wrong: [] },
  'switches.panel': { lamps: [true, false, true], levers: [false, false, true] },
  'hold.panel': { collar: 'red', word: 'PRESSE' },
  'sequence.button': { color: 'red' },
  'wires.lamp': { color: 'red' },
  decoy: { look: 'molette' },
};
/**
 * extra wins over the kind's entry. A kind with no entry, such as hold.flap, gives just extra,
 * because spreading undefined adds nothing.
 */
const data = (kind: string, extra: JsonObject = {}): JsonObject => ({ ...DATA[kind], ...extra });

/** One element of every panel kind, two extra sequence buttons and a decoy. */
const PANELS = [
  element('m1', 'wires.panel', 0, 0, 3, 2, true, data('wires.panel')),
  element('m2', 'dial.panel', 0, 2, 4, 1, true, data('dial.panel')),
  element('m3', 'switches.panel', 0, 3, 4, 1, true, data('switches.panel')),
  element('m4', 'hold.panel', 0, 4, 3, 1, true, data('hold.panel')),
  element('s1', 'sequence.button', 3, 0, 1, 1, true, data('sequence.button', { disarmed: true })),
  element('s2', 'sequence.button', 3, 1, 1, 1, false, data('sequence.button')),
  element('s3', 'sequence.button', 3, 4, 1, 1, true, data('sequence.button')),
  element('m9', 'wires.panel', 0, 5, 2, 1, true, data('wires.panel', { disarmed: true })),
  element('decoy5', 'decoy', 3, 5, 1, 1, false, data('decoy')),
];

test.describe('game table', () => {
  test('lays out the case, its head, the slots and the chrome at 411 × 891', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, manage: true, banner: 'Mauvais fil.' });
    // A margin of 20 on each side of 411 leaves 371 for the case. The bomb box sits 14 in and 70
    // down: 20 + 14 = 34, 108.5 + 70 = 178.5. The document table starts 12 under the case, at
    // 108.5 + 574 + 12 = 694.5.
    await expectBox(table.byKey('valise'), [20, 108.5, 371, 574]);
    await expectBox(table.byKey('valise-head'), [60, 121.1, 291, 47.6]);
    await expectBox(table.byKey('bomb-box'), [34, 178.5, 343, 490]);
    await expectBox(table.byKey('head-timer'), [145.5, 123.9, 120, 42]);
    await expectBox(table.byKey('game-manage'), [355, 34.25, 40, 40]);
    const plate = await box(table.byKey('name-plate'));
    expect([plate[0], plate[1], plate[3]]).toEqual([20, 39.25, 30]);
    const banner = await box(table.byKey('game-banner'));
    [34, 186.5, 343].forEach((v, i) => expect(Math.abs(banner[i]! - v)).toBeLessThanOrEqual(0.5));
    expect((await box(table.byKey('document-table')))[1]).toBeCloseTo(694.5, 1);
    await expect(table.byKey('game-manage')).toHaveAccessibleName('Gestion de partie');

    const view = await table.view();
    const elements = (view['elements'] as JsonObject[]).filter((e) => e['zone'] === 'bomb');
    // Without this, a view with no bomb elements would pass the loop below unchecked.
    expect(elements.length).toBeGreaterThan(3);
    for (const e of elements) {
      const [c, r, w, h] = [e['col'], e['row'], e['width'], e['height']] as number[];
      // Four columns of 77.25 and six rows of 74, with gaps of 6 and a margin of 8, fill the box:
      // 16 + 309 + 18 = 343 and 16 + 444 + 30 = 490. A 3 by 2 element at column 0, row 0 is thus
      // 243.75 by 154 at (42, 186.5).
      await expectBox(table.byKey(e['module'] as string), [34 + c! * 83.25 + 8, 178.5 + r! * 80 + 8, w! * 77.25 + (w! - 1) * 6, h! * 74 + (h! - 1) * 6]);
    }
  });

  test('keeps 112 units for the table on a short screen and moves everything by the safe-area insets', async ({ page, pagesUrl }) => {
    await page.setViewportSize({ width: 411, height: 700 });
    let table = await openTable(page, pagesUrl, { seed: 1 });
    // Of 700, the table takes 112, the gap above it 12 and the top margin 8, which leaves 568 for
    // a case 574 tall at full size. The case shrinks in proportion and stays centred in its 371.
    const s = 568 / 574;
    await expectBox(table.byKey('valise'), [20 + (371 - 371 * s) / 2, 8, 371 * s, 568]);
    expect((await box(table.byKey('document-table')))[1]).toBeCloseTo(588, 1);

    // 945 less the insets 24 and 30 is 891 again, so the full-size positions return, moved down by
    // 24.
    await page.setViewportSize({ width: 411, height: 945 });
    table = await openTable(page, pagesUrl, { seed: 1, manage: true, safe: [24, 0, 30, 0] });
    await expectBox(table.byKey('valise'), [20, 132.5, 371, 574]);
    await expectBox(table.byKey('game-manage'), [355, 24 + 34.25, 40, 40]);
    expect((await box(table.byKey('name-plate')))[1]).toBeCloseTo(24 + 39.25, 1);
  });

  test('shows the joker lamps, the disarmed count and the timer with its alarm', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1 });
    const jokers = page.getByRole('img', { name: 'Erreurs : 0' });
    await expect(jokers).toBeVisible();
    await expect(table.byKey('joker-0')).toHaveAttribute('data-lit', 'false');
    await expect(table.byKey('joker-1')).toHaveAttribute('data-lit', 'false');
    await expect(table.byKey('joker-2')).toHaveCount(0);
    await expect(table.byKey('head-count')).toHaveText('0/4');
    const timer = table.byKey('head-timer');
    await expect(timer).toHaveAttribute('data-text', '05:00');

    // An out-of-turn press of the shared sequence counts one error.
    const sequence = (await table.solution()).find((m) => m.family === 'sequence')!;
    const first = sequence.steps[0]!;
    const other = ['p0', 'p1', 'p2'].find((p) => p !== first.playerId)!;
    expect(await table.act(other, { module: sequence.module, press: true })).toBe('error');
    await expect(page.getByRole('img', { name: 'Erreurs : 1' })).toBeVisible();
    await expect(table.byKey('joker-0')).toHaveAttribute('data-lit', 'true');
    await expect(table.byKey('joker-1')).toHaveAttribute('data-lit', 'false');

    await table.advance(1000);
    await expect(timer).toHaveAttribute('data-text', '04:59');
    await expect(timer).toHaveAttribute('data-alarm', 'false');
    // 299 000 ms are left here; this brings them to 30 001. The display rounds up to whole
    // seconds, hence 00:31, and the alarm starts at exactly 30 000, one millisecond later.
    await table.advance(299_000 - 30_001);
    await expect(timer).toHaveAttribute('data-text', '00:31');
    await expect(timer).toHaveAttribute('data-alarm', 'false');
    await table.advance(1);
    await expect(timer).toHaveAttribute('data-text', '00:30');
    await expect(timer).toHaveAttribute('data-alarm', 'true');
  });

  test('turns panel callbacks into exactly the action maps of the card', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, stubs: true });
    await table.setApplyActions(false);
    await table.setElements(PANELS);
    const click = (key: string) => table.byKey(key).click();
    for (const key of ['stub-m1-cut', 'stub-m2-lock', 'stub-m3-toggle', 'stub-m3-validate', 'stub-m4-down', 'stub-m4-up']) await click(key);
    // The press of any sequence button goes to the first live one of the view, here s3.
    await click('stub-s2-press');
    // s1 comes earlier in the list but is disarmed, and s2 has false where s3 has true, so the
    // release from s2 is sent for s3, like its press.
    await click('stub-s2-release');
    await click('stub-s3-press');
    expect(await table.sent()).toEqual([
      { module: 'm1', cut: 1 },
      { module: 'm2', lock: 3 },
      { module: 'm3', toggle: 2 },
      { module: 'm3', validate: true },
      { module: 'm4', down: true },
      { module: 'm4', up: true },
      { module: 's3', press: true },
      { module: 's3', release: true },
      { module: 's3', press: true },
    ]);
    // A disarmed element's panel gets no callbacks, the others do.
    await expect(table.byKey('stub-s1')).toHaveAttribute('data-actions', 'none');
    await expect(table.byKey('stub-m9')).toHaveAttribute('data-actions', 'none');
    await expect(table.byKey('stub-m1')).toHaveAttribute('data-actions', 'live');

    // While reconnecting, panels still report but the sequence sends nothing.
    await table.clearSent();
    await table.setStatus('reconnecting');
    await click('stub-s3-press');
    await click('stub-m1-cut');
    expect(await table.sent()).toEqual([{ module: 'm1', cut: 1 }]);
  });

  test('gives no callbacks while paused or not running', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, stubs: true });
    await table.setApplyActions(false);
    const live = table.byKey('stub-m0');
    await expect(live).toHaveAttribute('data-actions', 'live');
    // A host pause and the loss of player p2 must silence the panels alike. Each turn undoes both,
    // so the second starts from a running game.
    for (const pause of [() => table.setHostPaused(true), () => table.setConnected('p2', false)]) {
      await pause();
      await expect(live).toHaveAttribute('data-actions', 'none');
      await expect(table.byKey('stub-m3')).toHaveAttribute('data-actions', 'none');
      await table.setHostPaused(false);
      await table.setConnected('p2', true);
      await expect(live).toHaveAttribute('data-actions', 'live');
    }
    await table.setView({ ...(await table.view()), phase: 'briefing' });
    await expect(live).toHaveAttribute('data-actions', 'none');
    await live.click();
    expect(await table.sent()).toEqual([]);
  });

  test('marks the slots, shows unknown kinds as unsupported and keeps a failing card in its slot', async ({ page, pagesUrl }) => {
    // failures takes lines logged as console errors, errors takes uncaught exceptions. A card that
    // fails to draw has to show up in the first and leave the second empty.
    const failures: string[] = [];
    page.on('console', (m) => m.type() === 'error' && failures.push(m.text()));
    const errors = pageErrors(page);
    const table = await openTable(page, pagesUrl, { seed: 1, stubs: true });
    await table.setApplyActions(false);
    await table.setElements([
      element('m1', 'wires.panel', 0, 0, 3, 2, true, data('wires.panel')),
      element('m2', 'wires.panel', 0, 2, 2, 1, true, data('wires.panel', { disarmed: true })),
      element('i1', 'hold.flap', 3, 0, 1, 1, false, data('hold.flap')),
      element('x1', 'foo.bar', 2, 3, 2, 2, false),
      element('c1', 'switches.counter', 0, 3, 2, 1, false, { value: 'sept' }),
      element('c2', 'switches.counter', 0, 4, 2, 1, false, { value: 13 }),
      element('d1', 'decoy', 2, 2, 1, 1, false, data('decoy')),
    ]);
    const lamps = (module: string) => table.byKey(module).locator('[data-key="status-lamp"]');
    await expect(lamps('m1')).toHaveAccessibleName('À manipuler');
    await expect(lamps('m2')).toHaveAccessibleName('Désamorcé');
    await expect(lamps('i1')).toHaveCount(0);

    const text = 'Élément non pris en charge par cette version.';
    const unknown = table.byKey('x1').locator('[data-role="unsupported"]');
    await expect(unknown).toHaveText(text);
    const slot = await box(table.byKey('x1'));
    await expectBox(unknown, [slot[0] + 15, slot[1] + 15, slot[2] - 30, slot[3] - 30]);

    // Data that does not read as its kind's shows the text; so does a content that fails to draw
    // (the counter's stand-in cannot show 13), which is reported; the rest still works.
    await expect(table.byKey('c1')).toContainText(text);
    await expect(table.byKey('c2')).toContainText(text);
    // Exactly one entry: c1 is turned away when its data is read and logs no drawing failure,
    // while c2 reads well and fails in drawing.
    expect(failures.filter((f) => f.includes('could not be drawn'))).toEqual([expect.stringContaining('Element c2 could not be drawn')]);
    await table.byKey('stub-m1-cut').click();
    expect(await table.sent()).toEqual([{ module: 'm1', cut: 1 }]);
    expect(errors).toEqual([]);

    // A decoy is hidden from accessibility and takes the taps that land on it.
    const decoy = table.byKey('d1').locator('[data-role="decoy"]');
    await expect(decoy).toHaveAttribute('aria-hidden', 'true');
    const [x, y, w, h] = await box(table.byKey('d1'));
    expect(await hitInside(page, x + w / 2, y + h / 2, '[data-role="decoy"]')).toBe(true);
    await page.mouse.click(x + w / 2, y + h / 2);
    expect(await table.sent()).toEqual([{ module: 'm1', cut: 1 }]);
  });

  test('blocks and dims the case and the table under a panel, while the round button and the plate still work', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, stubs: true, manage: true, panel: true });
    await table.setApplyActions(false);
    await expect(table.byKey('demo-panel')).toBeVisible();
    const [x, y, w, h] = await box(table.byKey('m0'));
    expect(await hitInside(page, x + w / 2, y + h / 2, '[data-role="touch-blocker"]')).toBe(false);
    expect(await hitInside(page, x + w / 2, y + h / 2, '[data-key="demo-panel"]')).toBe(true);
    await page.mouse.click(x + 4, y + 4);
    // Five units in from the corner lies within the box's margin of 8, clear of the slots, so this
    // tests the blocker over the case itself.
    const [bx, by] = await box(table.byKey('bomb-box'));
    expect(await hitInside(page, bx + 5, by + 5, '[data-role="touch-blocker"]')).toBe(true);
    expect(await table.sent()).toEqual([]);
    await expect(page.locator('[data-key="m0"]').locator('xpath=..')).toHaveAttribute('aria-hidden', 'true');
    const [tx, ty, tw] = await box(table.byKey('document-table'));
    expect(await hitInside(page, tx + tw / 2, ty + 40, '[data-role="touch-blocker"]')).toBe(true);
    await expect(table.byKey('name-plate')).toBeVisible();
    await expect(table.byKey('name-plate')).toHaveAccessibleName('Léa');
    await expect(table.byKey('name-plate')).toHaveText('LÉA');

    // Playwright clicks only when the button itself would receive the pointer, so this also proves
    // it lies above the blocker. The first press closes the panel, the second opens it again.
    await table.byKey('game-manage').click();
    await expect(table.byKey('demo-panel')).toHaveCount(0);
    await table.byKey('stub-m0-cut').click();
    expect(await table.sent()).toEqual([{ module: 'm0', cut: 1 }]);
    await table.byKey('game-manage').click();
    await expect(table.byKey('demo-panel')).toBeVisible();
  });

  test('draws the flat fallbacks until the images arrive, then repaints the same canvases', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, images: 'later' });
    const shell = table.byKey('valise').locator('canvas');
    const [bx, by, bw, bh] = await box(table.byKey('bomb-box'));
    const [vx] = await box(table.byKey('valise'));
    // Polled, as the first paint may come after the table is open. The point vx + 6 below lies in
    // the 14-wide border between the case's edge and the box.
    await expect.poll(() => pixelAt(shell, bx + bw / 2, by + bh / 2)).toEqual([0x2f, 0x2d, 0x29, 255]);
    expect(await pixelAt(shell, vx + 6, by + bh / 2)).toEqual([0x24, 0x24, 0x22, 255]);
    const plate = table.byKey('i6').locator('[data-role="embase"] > canvas');
    const [px, py, pw, ph] = await box(table.byKey('i6'));
    expect(await pixelAt(plate, px + pw / 2, py + ph / 2 + 12)).toEqual([0x2f, 0x2d, 0x29, 255]);
    // Taken before the images load: a handle stays bound to this one canvas, whereas the locator
    // would also find a replacement. That gives isConnected its meaning at the end.
    const handle = await shell.elementHandle();
    expect(await table.revisions()).toEqual({ design: 0, habillage: 0, mecanisme: 0 });

    await table.loadImages();
    await expect.poll(() => pixelAt(shell, bx + bw / 2, by + bh / 2)).not.toEqual([0x2f, 0x2d, 0x29, 255]);
    expect(await pixelAt(plate, px + pw / 2, py + ph / 2 + 12)).not.toEqual([0x2f, 0x2d, 0x29, 255]);
    expect(await handle.evaluate((c) => c.isConnected)).toBe(true);
  });

  test('survives hostile element geometry and keeps every slot inside the bomb box', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    const table = await openTable(page, pagesUrl, { seed: 1 });
    // Positions far outside the 4 by 6 grid, sizes that are zero, negative or huge, and h2 used
    // twice. From column 3, row 5 only one cell is left, so a 4 by 6 element can't stay as given.
    await table.setElements([
      element('h1', 'wires.panel', -5, 1_000_000, 1_000_000_000, -3, true, data('wires.panel')),
      element('h2', 'dial.gauge', 3, 5, 4, 6, false, { value: 3 }),
      element('h2', 'dial.gauge', 2, -9, 0, 0, false, { value: 3 }),
      element('h3', 'decoy', 9_007_199_254_740_991, 2, 2, 2, false, { look: 7 }),
    ]);
    const [bx, by, bw, bh] = await box(table.byKey('bomb-box'));
    // Searching inside the box keeps out head-timer and head-count, whose keys also begin with h.
    // Four slots for three ids means a repeated id gets its own slot.
    const slots = page.locator('[data-key="bomb-box"] [data-key^="h"]');
    await expect(slots).toHaveCount(4);
    for (const slot of await slots.all()) {
      const [x, y, w, h] = await box(slot);
      // A single cell is 77.25 by 74, so more than 70 means that even zero or negative sizes are
      // raised to one cell.
      expect(w).toBeGreaterThan(70);
      expect(h).toBeGreaterThan(70);
      expect(x).toBeGreaterThanOrEqual(bx);
      expect(y).toBeGreaterThanOrEqual(by);
      expect(x + w).toBeLessThanOrEqual(bx + bw + 0.5);
      expect(y + h).toBeLessThanOrEqual(by + bh + 0.5);
    }
    // The view may claim any counts too.
    await table.setView({ ...(await table.view()), maxJokers: 1_000_000, jokers: -4, total: 1e9, disarmed: -2, remainingMs: -5 });
    await expect(table.byKey('head-timer')).toHaveAttribute('data-text', '00:00');
    // A claim of a million jokers is cut to 8 lamps, just as the negative remaining time above
    // reads as zero.
    await expect(page.locator('[data-key^="joker-"]')).toHaveCount(8);
    expect(errors).toEqual([]);
  });

  test('still draws on a very short screen, where the case is tiny', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await page.setViewportSize({ width: 411, height: 300 });
    const table = await openTable(page, pagesUrl, { seed: 1, manage: true });
    // 300 - 112 - 12 - 8 leaves 168 for the case; the box's offsets of 14 and 70 shrink by the
    // same factor as its size.
    const s = 168 / 574;
    await expectBox(table.byKey('bomb-box'), [20 + (371 - 371 * s) / 2 + 14 * s, 8 + 70 * s, 343 * s, 490 * s]);
    await expect(table.byKey('workbench').locator('canvas')).toHaveAttribute('data-paints', /\d+/);
    await expect(table.byKey('game-manage')).toBeVisible();
    // Tinier still: no room for the case at all.
    await page.setViewportSize({ width: 411, height: 100 });
    // 100 is less than the 112 kept for the table, so the height left for the case is negative;
    // the width must end at 0 without an exception.
    await expect.poll(async () => (await box(table.byKey('bomb-box')))[2]).toBe(0);
    expect(errors).toEqual([]);
  });

  for (const images of ['none', 'all'] as const) {
    test(`screenshot of the table, ${images === 'none' ? 'flat' : 'with images'}`, async ({ page, pagesUrl }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openTable(page, pagesUrl, { seed: 1, images, manage: true, banner: 'Mauvais fil.' }, { clock: 'paused' });
      // With the clock paused, running exactly 500 ms puts each run at the same moment; together
      // with reduced motion this keeps the picture comparable to the stored one.
      await page.clock.runFor(500);
      await expectToMatchBaseline(page, `game_table_${images === 'none' ? 'flat' : 'images'}`);
    });
  }
});

