/*
 * Drives a page of themed widgets in a real browser and checks measured boxes, computed styles,
 * attributes and screenshots. A test loads the page with `open`, which waits for the ready flag,
 * and then acts through mouse and keyboard or calls `window.__probe` through `probe`, which lets
 * animations end so that the next measurement is stable. `box` turns a key or a selector into a
 * rectangle, and the expected positions assume a viewport 412 wide and 915 high. The page keeps
 * counts and lists of taps, overlay results and dropdown changes that grow until the next load, so
 * the steps inside a test depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';

/**
 * The query string picks the variant of the page to load. The load event that ends `goto` can come
 * before the page has set its flag, hence the second wait. Calling this again in one test starts
 * over with fresh page state.
 */
async function open(page: Page, pagesUrl: string, query = '') {
  await page.goto(`${pagesUrl}theme_controls.html${query}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

async function box(page: Page, selector: string) {
  // A bare word such as `btn-primary` becomes `[data-key="btn-primary"]`, while text that starts
  // with `[` or contains a space is taken as CSS. A plain tag name would therefore be looked up as
  // a key.
  const sel = selector.startsWith('[') || selector.includes(' ') ? selector : `[data-key="${selector}"]`;
  // `first()` avoids the strict-mode error when several elements match. The box is relative to the
  // viewport, so it goes stale once something scrolls, and it is null for an element that is not
  // visible, which the next line turns into a readable error.
  const b = await page.locator(sel).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

/** Runs a probe call of the page, then waits for entrance animations to end. */
async function probe<T>(page: Page, expr: string): Promise<T> {
  // The expression is appended to `window.__probe.`, so `openDialog('short')` makes a call and
  // `results` reads a property. A returned promise is awaited, and the value must survive
  // serialisation. `T` is a cast that nothing checks at run time.
  const value = (await page.evaluate(`window.__probe.${expr}`)) as T;
  await settle(page);
  return value;
}

async function settle(page: Page) {
  // Covers CSS transitions and animations as well as scripted ones. An empty list passes at once,
  // and paused or finished animations do not block, but one that runs forever would hold this
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.describe('buttons', () => {
  test('heights, widths and label sizes of the four styles', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const primary = await box(page, 'btn-primary');
    const secondary = await box(page, 'btn-secondary');
    const compact = await box(page, 'btn-primary-compact');
    // The second argument of `toBeCloseTo` is a number of decimals: 1 accepts a difference below
    // 0.05, 2 below 0.005 and 0 below 0.5. The looser 0 is used further down for sums of several
    // paddings.
    expect(primary.height).toBeCloseTo(49, 1);
    expect(secondary.height).toBeCloseTo(46, 1);
    expect(compact.height).toBeCloseTo(42, 1);
    expect(compact.width).toBeGreaterThanOrEqual(64);
    expect(primary.width).toBeCloseTo(secondary.width, 1);
    expect(primary.width).toBeGreaterThan(250);
    const size = (key: string) =>
      page.locator(`[data-key="${key}"] [data-role="face-child"] > span`).evaluate((el) => getComputedStyle(el).fontSize);
    // Label size is 0.42 of the button height: 49 × 0.42 = 20.58, 46 × 0.42 = 19.32 and 42 × 0.42
    // = 17.64. Changing a height in the theme means changing these strings too, since they are
    // compared exactly.
    expect(await size('btn-primary')).toBe('20.58px');
    expect(await size('btn-secondary')).toBe('19.32px');
    expect(await size('btn-secondary-compact')).toBe('17.64px');
  });

  test('a pressed button moves its label down 1.5; a disabled one stays put and ignores taps', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const label = '[data-key="btn-primary"] [data-role="face-child"]';
    // Taken before the press, as the reference for both the shifted and the released position.
    const rest = await box(page, label);
    const b = await box(page, 'btn-primary');
    // Move, down and up are sent separately because the pressed state has to be measured while the
    // button is held, which a single `click()` leaves no room for.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Waits for the pressed state first, because `box` reads the position once and does not retry.
    await expect(page.locator('[data-key="btn-primary"]')).toHaveAttribute('data-pressed', 'true');
    expect((await box(page, label)).y - rest.y).toBeCloseTo(1.5, 2);
    await page.mouse.up();
    expect((await box(page, label)).y).toBeCloseTo(rest.y, 2);
    await expect(page.locator('[data-key="taps"]')).toHaveText('1');

    const disabledLabel = '[data-key="btn-disabled"] [data-role="face-child"]';
    const before = await box(page, disabledLabel);
    const d = await box(page, 'btn-disabled');
    // Raw mouse events are used because `click()` on a locator would wait for the button to become
    // enabled and time out.
    await page.mouse.move(d.x + d.width / 2, d.y + d.height / 2);
    await page.mouse.down();
    expect((await box(page, disabledLabel)).y).toBeCloseTo(before.y, 2);
    await page.mouse.up();
    // Still 1 from the first button, so the press on the disabled one added nothing.
    await expect(page.locator('[data-key="taps"]')).toHaveText('1');
    await expect(page.locator('[data-key="btn-disabled"]')).toBeDisabled();
  });
});

test.describe('dialogs', () => {
  test('two short actions sit side by side with equal widths and a 22 gap', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await probe(page, "openDialog('short')");
    const dialog = await box(page, 'dialog-short');
    // The dialog leaves 44 of the screen width free: 412 - 44 = 368.
    expect(dialog.width).toBeCloseTo(412 - 44, 1);
    const cancel = await box(page, 'dialog-cancel');
    const ok = await box(page, 'dialog-ok');
    expect(cancel.y).toBeCloseTo(ok.y, 1);
    expect(cancel.width).toBeCloseTo(ok.width, 1);
    // Of the 368, 70 goes to the horizontal padding and 22 to the gap, which leaves (368 - 70 -
    // 22) / 2 = 138 for each button.
    expect(cancel.width).toBeCloseTo((dialog.width - 70 - 22) / 2, 1);
    expect(ok.x - (cancel.x + cancel.width)).toBeCloseTo(22, 1);
    expect(cancel.height).toBeCloseTo(42, 1);
    const title = page.locator('[data-key="dialog-short"] [data-role="dialog-title"]');
    // `toHaveText` compares the DOM text, so the capitals have to be in the text itself and not
    // come from a CSS transform.
    await expect(title).toHaveText('QUITTER LA PARTIE ?');
    await page.locator('[data-key="dialog-ok"]').click();
    // Waits until the dialog has left the page before its result is read.
    await expect(page.locator('[data-key="dialog-short"]')).toHaveCount(0);
    expect(await probe(page, 'results')).toEqual(['ok']);
  });

  test('a label too long for its half stacks both actions at full width, 12 apart', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await probe(page, "openDialog('long')");
    const dialog = await box(page, 'dialog-long');
    const cancel = await box(page, 'dialog-cancel');
    const ok = await box(page, 'dialog-ok');
    // Equal left edges together with the full inner width show the stacked layout. Cancel comes
    // first and ok lies below it, as the vertical gap further down requires.
    expect(cancel.x).toBeCloseTo(ok.x, 1);
    expect(cancel.width).toBeCloseTo(dialog.width - 70, 1);
    expect(ok.width).toBeCloseTo(cancel.width, 1);
    expect(ok.y - (cancel.y + cancel.height)).toBeCloseTo(12, 1);
  });

  test('a title-only dialog has no action space; long content scrolls inside the screen', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await probe(page, "openDialog('title')");
    const dialog = await box(page, 'dialog-title-only');
    const title = await box(page, '[data-key="dialog-title-only"] [data-role="dialog-title"]');
    await expect(page.locator('[data-role="dialog-actions-gap"]')).toHaveCount(0);
    // With no actions, the space under the title is 12 + 31 = 43 down to the dialog's lower edge.
    expect(dialog.y + dialog.height - (title.y + title.height)).toBeCloseTo(12 + 31, 0);
    // Closes the first dialog so that the next one is measured without another overlay beneath it.
    await page.keyboard.press('Escape');
    await probe(page, "openDialog('scroll')");
    const tall = await box(page, 'dialog-scroll');
    // A margin of 24 is kept at the top and at the bottom, with half a pixel of tolerance: the
    // dialog must lie between 23.5 and 891.5.
    expect(tall.y).toBeGreaterThanOrEqual(24 - 0.5);
    expect(tall.y + tall.height).toBeLessThanOrEqual(915 - 24 + 0.5);
    // The button has to be on screen without scrolling, so long content may not push the actions
    // out of view.
    await expect(page.locator('[data-key="dialog-ok"]')).toBeInViewport();
  });

  test('Escape and the browser back close the top overlay only, once per press', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // Each round stacks a dialog on a sheet and closes both by the same means, first with the key
    // and then with browser history.
    for (const close of ['escape', 'back'] as const) {
      await probe(page, 'openSheet()');
      await page.locator('[data-key="sheet-nested"]').click();
      await expect(page.locator('[data-key="dialog-short"]')).toBeVisible();
      // The dialog was opened by a click and not through `probe`, so its entrance animation has to
      // be waited for here.
      await settle(page);
      const press = async () => {
        if (close === 'escape') await page.keyboard.press('Escape');
        else await page.evaluate(() => history.back());
      };
      await press();
      // The dialog must be gone and the sheet still there before the second press. Otherwise a
      // press that closed both overlays at once would go unnoticed.
      await expect(page.locator('[data-key="dialog-short"]')).toHaveCount(0);
      await expect(page.locator('[data-key="sheet-body"]')).toBeVisible();
      await press();
      await expect(page.locator('[data-key="sheet-body"]')).toHaveCount(0);
    }
    // Two rounds with two overlays each give four results, and closing without choosing an action
    // yields null.
    expect(await probe(page, 'results')).toEqual([null, null, null, null]);
    // An overlay closed by its own action takes its history entry with it.
    await probe(page, 'openSheet()');
    await page.locator('[data-key="sheet-done"]').click();
    await expect(page.locator('[data-key="sheet-body"]')).toHaveCount(0);
    await probe(page, "openDialog('short')");
    await page.evaluate(() => history.back());
    await expect(page.locator('[data-key="dialog-short"]')).toHaveCount(0);
    // The list continues from the four nulls: the sheet closed by its button adds `done`, and the
    // dialog closed by going back adds null.
    expect(await probe(page, 'results')).toEqual([null, null, null, null, 'done', null]);
    // The depth is read from the current history entry, and an entry without state counts as 0. If
    // the sheet had left its entry behind, going back from the dialog would land on that entry and
    // not on the base.
    expect(await page.evaluate(() => (history.state as { korvexDepth?: number } | null)?.korvexDepth ?? 0)).toBe(0);
    // Confirms that none of the steps back went past the page itself.
    expect(page.url()).toContain('theme_controls.html');
  });

  test('a sheet sits at the bottom on a plate, content padded 8 + 33', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await probe(page, 'openSheet()');
    const sheet = await box(page, '[data-role="metal-sheet"]');
    const body = await box(page, 'sheet-body');
    expect(sheet.y + sheet.height).toBeCloseTo(915, 0);
    expect(sheet.width).toBeCloseTo(412, 0);
    // The content starts 8 + 33 = 41 from the sheet's left edge, and the next check asks for the
    // same 41 at the bottom.
    expect(body.x - sheet.x).toBeCloseTo(8 + 33, 0);
    expect(sheet.y + sheet.height - (body.y + body.height)).toBeCloseTo(8 + 33, 0);
  });
});

test.describe('dropdown', () => {
  test('shows the first matching label, or the first item when nothing matches', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await expect(page.locator('[data-key="lang"] [data-role="dropdown-label"]')).toHaveText('Français');
    // The same text as above for another reason: this field's value matches no item, so the first
    // item supplies the label.
    await expect(page.locator('[data-key="fallback"] [data-role="dropdown-label"]')).toHaveText('Français');
    await page.locator('[data-key="lang"]').click();
    await expect(page.locator('[data-key="lang-item-0"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-key="lang-item-3"]')).toHaveAttribute('aria-selected', 'false');
  });

  test('opens below its field at the same width; a tap outside leaves the value', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // Puts the field at the top so that there is room for the menu below it; the test near the
    // bottom of the screen covers the opposite placement.
    await page.locator('[data-key="lang"]').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const field = await box(page, 'lang');
    await page.locator('[data-key="lang"]').click();
    await settle(page);
    const menu = await box(page, '[data-role="menu-panel"]');
    expect(menu.x).toBeCloseTo(field.x, 1);
    expect(menu.width).toBeCloseTo(field.width, 1);
    expect(menu.y - (field.y + field.height)).toBeCloseTo(4, 1);
    const row = await box(page, 'lang-item-1');
    expect(row.height).toBeGreaterThanOrEqual(48);
    // Same column as the field but at y = 900, close to the lower edge of the 915 high screen and
    // meant to fall outside the menu.
    await page.mouse.click(field.x + field.width / 2, 900);
    await expect(page.locator('[data-role="menu-panel"]')).toHaveCount(0);
    // Dismissing the menu must not report a change. The list is still empty here, so the single
    // `en` expected later can come from nothing but the chosen item.
    expect(await probe(page, 'changes')).toEqual([]);
    await expect(page.locator('[data-key="lang"] [data-role="dropdown-label"]')).toHaveText('Français');
    await page.locator('[data-key="lang"]').click();
    await page.locator('[data-key="lang-item-1"]').click();
    expect(await probe(page, 'changes')).toEqual(['en']);
    await expect(page.locator('[data-key="lang"] [data-role="dropdown-label"]')).toHaveText('English');
  });

  test('near the bottom of the screen it opens above itself', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    await page.locator('[data-key="level"]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    // Scrolls a little further so that the field is not tight against the lower edge, while
    // staying close enough to it for the menu to open upwards.
    await page.locator('[data-key="scroll"]').evaluate((el) => el.scrollBy(0, 60));
    const field = await box(page, 'level');
    // Guards the setup: fewer than 160 pixels may remain under the field. If the page layout
    // changes, this fails before the placement checks can mislead.
    expect(915 - (field.y + field.height)).toBeLessThan(160);
    await page.locator('[data-key="level"]').click();
    await settle(page);
    const menu = await box(page, '[data-role="menu-panel"]');
    // Opening the menu must not scroll or shift the field; the checks that follow also rely on
    // `field` still being accurate.
    expect(await box(page, 'level')).toEqual(field);
    expect(field.y - (menu.y + menu.height)).toBeCloseTo(4, 1);
    // The menu may use the space above the field less the gap of 4 and a margin of 8 to the top
    // edge. A field at y = 700 would allow 688.
    expect(menu.height).toBeLessThanOrEqual(field.y - 4 - 8 + 0.5);
    await page.locator('[data-key="level-item-0"]').click();
    // The change carries the item's value, here the number 1, and not its index 0 or its label.
    expect(await probe(page, 'changes')).toEqual([1]);
  });

  test('without items it is an empty, disabled field that opens nothing', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const empty = page.locator('[data-key="empty-dropdown"]');
    await expect(empty).toHaveAttribute('aria-disabled', 'true');
    await expect(empty.locator('[data-role="dropdown-label"]')).toHaveText('');
    // `force` skips Playwright's actionability checks, so the click is sent although the field is
    // marked disabled.
    await empty.click({ force: true });
    await expect(page.locator('[data-role="menu-panel"]')).toHaveCount(0);
  });
});

test('a plate drawn flat before the images is painted again with them, without a rebuild', async ({ page, pagesUrl }) => {
  await open(page, pagesUrl, '?images=later');
  // The child combinator limits the match to the surface's own backdrop and leaves out those of
  // nested surfaces.
  const canvas = page.locator('[data-key="surface-plain"] > [data-role="painted-backdrop"]');
  const sample = () =>
    canvas.evaluate((el: HTMLCanvasElement) => {
      // Asking for the context again returns the one the page already draws with. The coordinates
      // are canvas pixels, so the centre comes from `width` and `height` and not from the CSS
      // size.
      const ctx = el.getContext('2d')!;
      return [...ctx.getImageData(Math.floor(el.width / 2), Math.floor(el.height / 2), 1, 1).data];
    });
  expect(await sample()).toEqual([0x2f, 0x2d, 0x29, 255]);
  // Both counters are read before the images load: the paint count must then rise by exactly one
  // while the render count stays the same.
  const paints = Number(await canvas.getAttribute('data-paints'));
  const renders = await probe<number>(page, 'surfaceRenders()');
  await probe(page, 'loadImages()');
  // Waits for the repaint, since a sample taken earlier could still show the flat colour.
  await expect(canvas).toHaveAttribute('data-paints', String(paints + 1));
  expect(await sample()).not.toEqual([0x2f, 0x2d, 0x29, 255]);
  expect(await probe<number>(page, 'surfaceRenders()')).toBe(renders);
});

test.describe('theme components', () => {
  test('a switch that is on shows a dark thumb on an amber track', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // The element's own background is the track and that of its first child the thumb. Browsers
    // report computed colours as `rgb(...)`, which is why the expectations are written that way.
    const look = (key: string) =>
      page.locator(`[data-key="${key}"]`).evaluate((el) => ({
        track: getComputedStyle(el).backgroundColor,
        thumb: getComputedStyle(el.firstElementChild!).backgroundColor,
      }));
    expect(await look('switch-on')).toEqual({ track: 'rgb(224, 154, 74)', thumb: 'rgb(21, 21, 19)' });
    expect(await look('switch-off')).toEqual({ track: 'rgb(21, 21, 19)', thumb: 'rgb(170, 160, 140)' });
    await page.locator('[data-key="switch-on"]').click();
    await expect(page.locator('[data-key="switch-on"]')).toHaveAttribute('aria-checked', 'false');
  });

  test('on paper, icons, text and tabs turn to dark ink; icons keep their metal shadow', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const color = (sel: string) => page.locator(sel).first().evaluate((el) => getComputedStyle(el).color);
    expect(await color('[data-key="paper-tab-0"]')).toBe('rgb(36, 36, 34)');
    expect(await color('[data-key="paper-tab-1"]')).toBe('rgb(85, 86, 80)');
    expect(await color('[data-key="metal-tab-0"]')).toBe('rgb(230, 215, 184)');
    expect(await color('[data-key="metal-tab-1"]')).toBe('rgb(170, 160, 140)');
    const icon = page.locator('[data-key="paper-icon"]');
    // This reads the attribute as written, so the alpha of 1 is part of the string. The computed
    // colours around it drop an alpha of 1 and read `rgb(36, 36, 34)`.
    expect(await icon.locator('path').first().getAttribute('stroke')).toBe('rgba(36, 36, 34, 1)');
    expect(await icon.evaluate((el) => getComputedStyle(el).filter)).toContain('drop-shadow');
    expect(await color('[data-key="paper"]')).toBe('rgb(36, 36, 34)');
  });

  test('a tile without an action shows no touch feedback; with one it does', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // Mouse coordinates are relative to the viewport and `page.mouse` does not scroll, so the
    // tiles must be in view first.
    await page.locator('[data-key="tiles"]').scrollIntoViewIfNeeded();
    for (const [key, feedback] of [['tile-static', 0], ['tile-tap', 1]] as const) {
      const b = await box(page, key);
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      // Checked while the button is held down, because the feedback belongs to the press.
      await expect(page.locator(`[data-key="${key}"] [data-role="tile-feedback"]`)).toHaveCount(feedback);
      await page.mouse.up();
    }
    // Both tiles were pressed, but the one without an action does not count as a tap.
    await expect(page.locator('[data-key="taps"]')).toHaveText('1');
  });

  test('a card in a slot draws no plate of its own', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const bg = (key: string) => page.locator(`[data-key="${key}"]`).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg('card')).toBe('rgb(36, 36, 34)');
    // This is the computed form of a transparent background.
    expect(await bg('slot-card')).toBe('rgba(0, 0, 0, 0)');
  });

  test('a section without children shows only its title', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const section = await box(page, 'section-empty');
    const title = await box(page, '[data-key="section-empty"] [data-role="section-title"]');
    // Below the title 12 + 22 = 34 remain, with no room taken by the absent children.
    expect(section.y + section.height - (title.y + title.height)).toBeCloseTo(12 + 22, 0);
    await expect(page.locator('[data-key="section-empty"] [data-role="section-title"]')).toHaveText('SECTION VIDE');
  });
});

test.describe('titles and scaffold', () => {
  test('a stencil title wraps unless it may take one line only', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const wrap = await box(page, 'title-wrap');
    const one = await box(page, 'title-one-line');
    // One line is 28 × 1.1 = 30.8 high. A height above 56 on the next line therefore needs at
    // least two lines, which come to 61.6.
    expect(one.height).toBeCloseTo(28 * 1.1, 0);
    expect(wrap.height).toBeGreaterThan(2 * 28);
    const mask = await page.locator('[data-key="title-wrap"]').evaluate((el) => getComputedStyle(el).maskImage);
    expect(mask).toMatch(/^url\("data:image\/png/);
  });

  test('a screen title is padded 12 without a back button, 0 with one, and shrinks to fit', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    // A function and not a stored value, because the page is loaded again before the second
    // reading.
    const pad = () => page.locator('[data-key="screen-title"]').evaluate((el) => getComputedStyle(el).paddingLeft);
    expect(await pad()).toBe('12px');
    await open(page, pagesUrl, '?back=1&title=' + encodeURIComponent('Statistiques et chronique des parties'));
    expect(await pad()).toBe('0px');
    const slot = await box(page, 'screen-title');
    const title = await box(page, '[data-key="screen-title"] [data-role="stencil-title"]');
    expect(title.width).toBeLessThanOrEqual(slot.width + 0.5);
    // A single line at full size would be 22 × 1.1 = 24.2 high. Staying below that shows the long
    // title was made smaller and not wrapped.
    expect(title.height).toBeLessThan(22 * 1.1);
  });

  test('the backdrop is dimmed by a veil only when asked', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl, '?dim=0');
    await expect(page.locator('[data-role="backdrop-veil"]')).toHaveCount(0);
    const image = page.locator('[data-key="workshop-backdrop"] img');
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well.
    await expect(image).toHaveJSProperty('complete', true);
    expect(await image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await open(page, pagesUrl, '?dim=1');
    await expect(page.locator('[data-role="backdrop-veil"]')).toHaveCount(1);
  });
});

for (const images of [true, false]) {
  const mode = images ? 'images' : 'flat';
  // Builds the baseline name from key and mode: `section-buttons` with images gives
  // `theme_controls_section_buttons_images`.
  const shot = (target: Page | Locator, key: string) => expectToMatchBaseline(target, `theme_controls_${key.replaceAll('-', '_')}_${mode}`);
  test(`screens match their reviewed baselines (${mode})`, async ({ page, pagesUrl }) => {
    // Has to be registered before `open`, or the first requests would get through. It stays in
    // force for the second load in this test.
    if (!images) await page.route('**/assets/ambiance/**', (route) => route.abort());
    await open(page, pagesUrl, images ? '?dim=1' : '?images=0');
    for (const key of ['section-buttons', 'input-states', 'tiles', 'section-empty', 'paper', 'surface-plain', 'misc']) {
      await page.locator(`[data-key="${key}"]`).scrollIntoViewIfNeeded();
      await shot(page.locator(`[data-key="${key}"]`), key);
    }
    await page.locator('[data-key="name-field"]').click();
    await page.keyboard.type('Zoé');
    // The same element as in the loop, now with a focused, filled field. The separate key keeps
    // the two baselines apart.
    await shot(page.locator('[data-key="input-states"]'), 'text-fields');
    // Resets the scroll position so that what shows behind the dialog does not depend on where the
    // loop stopped.
    await page.locator('[data-key="scroll"]').evaluate((el) => el.scrollTo(0, 0));
    await probe(page, "openDialog('short')");
    await shot(page, 'dialog');
    await page.keyboard.press('Escape');
    await probe(page, 'openSheet()');
    await shot(page, 'sheet');
    await page.keyboard.press('Escape');
    await open(page, pagesUrl, images ? '?dim=0&view=empty' : '?images=0&dim=0&view=empty');
    await shot(page, 'scaffold');
  });
}
