/*
 * Turns the case on a table page by mouse, touch and button, then checks which of its six faces
 * show, what they carry and which actions the page sent. The interaction tests go through
 * `openCase`, which sets up the view with one DIN port, and end a gesture with `expectOnly`, which
 * waits for the turn to settle. Points are measured while the case faces front and stay plain
 * screen positions afterwards. The later groups open the table themselves, because they need a
 * paused clock, other motion settings or more ports, and the last one compares screenshots with
 * stored baselines.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';
import { bombElement, openTable, type TablePage, type TableQuery } from './support/table_page';

test.use({ viewport: { width: 411, height: 891 } });

/**
 * These are the endings of the `valise-face-` data keys, so they must match the page's keys
 * exactly; the front has no `ValiseSide.` prefix.
 */
const FACES = ['front', 'ValiseSide.back', 'ValiseSide.top', 'ValiseSide.bottom', 'ValiseSide.left', 'ValiseSide.right'] as const;
type Face = (typeof FACES)[number];

/** A case with one DIN port at the start of its bottom face. */
const BOMB = { serial: 'RT3-5M81-X', ports: { bottom: { ports: ['din'], end: 0 } } };

const face = (page: Page, name: Face): Locator => page.locator(`[data-key="valise-face-${name}"]`);

/**
 * Checks all six faces, not just the named ones: `expectOnly(page, 'front')` also requires the
 * other five to be hidden. Each expectation retries until it holds, which is what lets a turn
 * finish before the test goes on. The face name is passed as the message, so a failure tells which
 * face was wrong.
 */
async function expectOnly(page: Page, ...shown: Face[]): Promise<void> {
  for (const name of FACES) {
    if (shown.includes(name)) await expect(face(page, name), name).toBeVisible();
    else await expect(face(page, name), name).not.toBeVisible();
  }
}

/** The second of four seats, reduced motion unless asked, the bomb above on the case. */
async function openCase(page: Page, pagesUrl: string, query: TableQuery = {}, { motion = false } = {}): Promise<TablePage> {
  // Set before the table is opened, so that the preference already holds when the page starts.
  if (!motion) await page.emulateMedia({ reducedMotion: 'reduce' });
  // `query` is spread last, so a test can override the number of players or the seat as well as
  // add options.
  const table = await openTable(page, pagesUrl, { players: 4, seat: 1, ...query });
  // Spreading the current view replaces the bomb alone and leaves the rest of the view as the page
  // had it.
  await table.setView({ ...(await table.view()), bomb: BOMB });
  return table;
}

/**
 * Gives the centre in viewport pixels at the moment of the call. It does not follow the element,
 * and it throws when the element has no box, so measure while the element is rendered.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * A slow mouse drag: ten moves 30 ms apart, so the release carries no fling whatever the machine's
 * load (a busier machine only spaces them more). `release: false` keeps the button down.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, { release = true } = {}): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Counting from 1 to 10 makes the last move land exactly on the target: with dx = 100 the
  // pointer passes 10, 20 and so on up to 100 px.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
    await page.waitForTimeout(30);
  }
  // After `release: false` the caller owns the pressed button and has to call `page.mouse.up()`
  // before starting another drag.
  if (release) await page.mouse.up();
}

const rotateButton = (page: Page) => page.getByRole('button', { name: 'Tourner la valise' });
const frontButton = (page: Page) => page.getByRole('button', { name: 'Remettre la valise de face' });

type TouchPoint = { x: number; y: number; id: number };
/**
 * `touchPoints` lists the fingers that are down, not just those that changed. A finger is followed
 * by its id, one left out of a later list counts as lifted, and `touchEnd` takes an empty list.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}


test.describe('the turning case', () => {
  test('drags from the head show the left, top and bottom faces', async ({ page, pagesUrl }) => {
    await openCase(page, pagesUrl);
    const head = await centreOf(page.locator('[data-key="valise-head"]'));
    await expectOnly(page, 'front');
    await expect(frontButton(page)).toHaveCount(0);

    // At the rate given for the mid-turn shot below, 60 px for 27°, these 100 px make 45°, so two
    // faces show at once while the button is down. Releasing there carries the turn on to the left
    // face.
    await drag(page, head, 100, 0, { release: false });
    await expectOnly(page, 'front', 'ValiseSide.left');
    await page.mouse.up();
    await expectOnly(page, 'ValiseSide.left');
    await frontButton(page).press('Enter');
    await expectOnly(page, 'front');

    // The case is back at the front, so the point measured at the start still lies on the head.
    // Dragging down brings the top face into view, dragging up the bottom one.
    await drag(page, head, 0, 200);
    await expectOnly(page, 'ValiseSide.top');
    await expect(face(page, 'ValiseSide.top')).toContainText('HAUT');
    await frontButton(page).press('Enter');

    // Upward and out of the case: the captured pointer keeps turning it.
    await drag(page, head, 0, -140);
    await expectOnly(page, 'ValiseSide.bottom');
    await expect(face(page, 'ValiseSide.bottom')).toContainText('NE PAS RENVERSER');
  });

  test('a drag that starts on a slot of the facing case never turns it, and the slot keeps its tap', async ({ page, pagesUrl }) => {
    const table = await openCase(page, pagesUrl, { stubs: true });
    await table.setApplyActions(false);
    await table.setElements([bombElement('m2', 'dial.panel', 0, 2, 4, 1, true, { symbols: ['Ψ', 'Ѫ', 'ϟ'], positions: 6, wrong: [] })]);
    const slot = await centreOf(table.byKey('m2'));
    // This moves 120 px sideways, more than the 100 px that turn the case when the drag starts on
    // the head, so only the starting place can explain why it stays.
    await drag(page, slot, 120, 40);
    await expectOnly(page, 'front');
    await table.byKey('stub-m2-lock').click();
    // The exact list proves two things: the drag sent nothing, and the click afterwards sent one
    // action.
    expect(await table.sent()).toEqual([{ module: 'm2', lock: 3 }]);
  });

  test('two fingers turn the case, even when the first lands on a slot', async ({ page, pagesUrl }) => {
    const table = await openCase(page, pagesUrl);
    // Playwright's mouse is a single pointer, so two fingers at once need raw touch events over
    // the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const box = (await table.byKey('bomb-box').boundingBox())!;
    const a = { x: box.x + 80, y: box.y + 200, id: 1 };
    const b = { x: box.x + 80, y: box.y + 300, id: 2 };
    await touch(cdp, 'touchStart', [a]);
    // The first finger is listed again because it is still down; with `b` alone it would count as
    // lifted.
    await touch(cdp, 'touchStart', [a, b]);
    // Both fingers move right together, 10 px a step and 100 px in all, keeping their distance of
    // 100 px.
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, 'touchMove', [
        { ...a, x: a.x + 10 * i },
        { ...b, x: b.x + 10 * i },
      ]);
      await page.waitForTimeout(30);
    }
    await touch(cdp, 'touchEnd', []);
    await expectOnly(page, 'ValiseSide.left');
  });

  test('"Tourner la valise" turns a quarter at a time to the back and its label', async ({ page, pagesUrl }) => {
    await openCase(page, pagesUrl);
    await rotateButton(page).press('Enter');
    await expectOnly(page, 'ValiseSide.left');
    // Seat 1 counts from zero, so it is the second of four and reads 2 / 4.
    await expect(face(page, 'ValiseSide.left').locator('[data-role="side-mark"]')).toHaveText('RT-3 · UNITÉ 2 / 4');
    await rotateButton(page).press('Enter');
    await expectOnly(page, 'ValiseSide.back');
    const back = face(page, 'ValiseSide.back');
    for (const text of ['MODÈLE RT-3', 'LOT M', 'N° DE SÉRIE', 'RT3-5M81-X', '2 / 4', '1.3', '03·2026']) await expect(back).toContainText(text);
    await frontButton(page).press('Enter');
    await expectOnly(page, 'front');
    await expect(frontButton(page)).toHaveCount(0);
  });

  test('slices stand out of the faces with ports only, and the marks keep clear of the plates', async ({ page, pagesUrl }) => {
    const table = await openCase(page, pagesUrl);
    const head = await centreOf(page.locator('[data-key="valise-head"]'));
    // The bottom is reached by dragging because the button goes round sideways: left, back, right.
    await drag(page, head, 0, -140);
    const bottom = face(page, 'ValiseSide.bottom');
    const slices = bottom.locator('[data-role="port-slice"]');
    // The single DIN port accounts for all twelve slices, as the view holds no other port.
    await expect(slices).toHaveCount(12);
    for (const picture of await slices.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage))) expect(picture).toMatch(/^url\("data:image\/png/);
    const plate = (await bottom.locator('[data-role="port-slice"]').last().boundingBox())!;
    const mark = (await bottom.locator('[data-role="side-mark"]').boundingBox())!;
    // The port sits at the start of the face, so the mark has to begin to the right of the plate's
    // right edge.
    expect(mark.x).toBeGreaterThan(plate.x + plate.width);

    // Quarter turns are counted from where the case stands, so it goes back to the front first;
    // two presses then reach the back and a third the right face.
    await frontButton(page).press('Enter');
    await rotateButton(page).press('Enter');
    await rotateButton(page).press('Enter');
    await expect(face(page, 'ValiseSide.back').locator('[data-role="port-slice"]')).toHaveCount(0);
    await rotateButton(page).press('Enter');
    await expectOnly(page, 'ValiseSide.right');
    await expect(face(page, 'ValiseSide.right').locator('[data-role="port-slice"]')).toHaveCount(0);

    // Without a context the case shows the sample model and no plate, not even the sample's.
    await frontButton(page).press('Enter');
    await table.setView({ ...(await table.view()), bomb: null });
    await rotateButton(page).press('Enter');
    await rotateButton(page).press('Enter');
    await expect(face(page, 'ValiseSide.back')).toContainText('MODÈLE DX-4');
    await frontButton(page).press('Enter');
    // Looks at the bottom again, since that is where the DIN plate stood before the bomb was set
    // to null.
    await drag(page, head, 0, -140);
    await expectOnly(page, 'ValiseSide.bottom');
    await expect(page.locator('[data-role="port-slice"]')).toHaveCount(0);
  });

  test('a panel laid over the turned case brings its front back, also when it comes during a drag', async ({ page, pagesUrl }) => {
    const table = await openCase(page, pagesUrl, { manage: true });
    await rotateButton(page).press('Enter');
    await expectOnly(page, 'ValiseSide.left');
    await table.setPanel(true);
    await expectOnly(page, 'front');
    // The button is taken away, not just disabled, while the panel is open.
    await expect(rotateButton(page)).toHaveCount(0);
    await table.setPanel(false);

    const head = await centreOf(page.locator('[data-key="valise-head"]'));
    await drag(page, head, 150, 0, { release: false });
    await table.setPanel(true);
    // The pointer goes on from 150 to 160 px after the panel has come, so both a late move and the
    // release have to leave the case at the front.
    await page.mouse.move(head.x + 160, head.y);
    await page.mouse.up();
    await expectOnly(page, 'front');
    // While the panel lies over the case, a drag on the head turns nothing.
    await drag(page, head, 100, 0);
    await expectOnly(page, 'front');
  });

  test('a held hold button still gets its release after a second finger turned the case', async ({ page, pagesUrl }) => {
    const table = await openCase(page, pagesUrl, { stubs: true, held: true });
    await table.setApplyActions(false);
    await table.setElements([bombElement('m4', 'hold.panel', 0, 4, 3, 1, true, { collar: 'red', word: 'PRESSE' })]);
    const cdp = await page.context().newCDPSession(page);
    const hold = await centreOf(table.byKey('stub-m4-held'));
    const head = await centreOf(page.locator('[data-key="valise-head"]'));
    const a = { ...hold, id: 1 };
    const b = { ...head, id: 2 };
    await touch(cdp, 'touchStart', [a]);
    // Reads the list once, without retrying. The press must already have been sent, and it serves
    // as the reference for the two later reads.
    expect(await table.sent()).toEqual([{ module: 'm4', down: true }]);
    await touch(cdp, 'touchStart', [a, b]);
    for (let i = 1; i <= 10; i++) {
      // `a` is repeated unchanged so that it stays pressed. Only `b` travels, 20 px a step and 200
      // px in all.
      await touch(cdp, 'touchMove', [a, { ...b, x: b.x + 20 * i }]);
      await page.waitForTimeout(30);
    }
    // The second finger lifts: the case stands turned, the first finger still holds the button.
    await touch(cdp, 'touchMove', [a]);
    await expect(face(page, 'ValiseSide.left')).toBeVisible();
    await expect(frontButton(page)).toHaveCount(1);
    expect(await table.sent()).toEqual([{ module: 'm4', down: true }]);
    await touch(cdp, 'touchEnd', []);
    await expectOnly(page, 'ValiseSide.left');
    // The `up` comes once, and only after the last finger has lifted; the turn itself neither
    // released the button nor pressed it again.
    expect(await table.sent()).toEqual([
      { module: 'm4', down: true },
      { module: 'm4', up: true },
    ]);
  });
});

test.describe('decoy plates', () => {
  for (const [motion, moves] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`a radar ${moves ? 'sweeps on the page clock' : 'stands still under reduced motion'}`, async ({ page, pagesUrl }) => {
      await page.emulateMedia({ reducedMotion: motion });
      // With the clock paused, page time advances only through `runFor`, so two pictures are a
      // known number of milliseconds apart.
      const table = await openTable(page, pagesUrl, { players: 4, seat: 1 }, { clock: 'paused' });
      await table.setElements([bombElement('decoy7', 'decoy', 0, 0, 2, 2, false, { look: 'radar' })]);
      const screen = page.locator('[data-key="decoy7"] [data-role="decoy-screen"] canvas');
      await expect(screen).toBeAttached();
      const pixels = () => screen.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
      await page.clock.runFor(100);
      const before = await pixels();
      await page.clock.runFor(200);
      // Comparing the inequality with `moves` covers both cases: the picture has to change when
      // motion is allowed and has to be identical when it is reduced.
      expect((await pixels()) !== before).toBe(moves);
      // A decoy is hidden from accessibility services.
      await expect(page.locator('[data-key="decoy7"] [data-role="decoy"]')).toHaveAttribute('aria-hidden', 'true');
      if (!moves) return;
      // Turned away, the front's lights stand still.
      for (let i = 0; i < 2; i++) {
        // Motion is allowed here, so a quarter turn is animated and would never end on a paused
        // clock; each press gets 2000 ms of page time.
        await rotateButton(page).press('Enter');
        await page.clock.runFor(2000);
      }
      await expect(face(page, 'ValiseSide.back')).toBeVisible();
      const away = await pixels();
      await page.clock.runFor(200);
      expect(await pixels()).toBe(away);
    });
  }
});

test.describe('reviewed shots of the case', () => {
  const clip = { x: 0, y: 60, width: 411, height: 680 };
  // Pairs the baseline's name with the steps that bring that face round from the front. `head` is
  // measured just before the steps run.
  const faces: readonly [string, (page: Page, head: { x: number; y: number }) => Promise<void>][] = [
    ['front', async () => {}],
    ['left', (page) => rotateButton(page).press('Enter')],
    [
      'back',
      async (page) => {
        await rotateButton(page).press('Enter');
        await rotateButton(page).press('Enter');
      },
    ],
    [
      'right',
      async (page) => {
        for (let i = 0; i < 3; i++) await rotateButton(page).press('Enter');
      },
    ],
    ['top', (page, head) => drag(page, head, 0, 200)],
    ['bottom', (page, head) => drag(page, head, 0, -140)],
  ];
  for (const [name, turn] of faces) {
    test(`the ${name} face`, async ({ page, pagesUrl }) => {
      // Reduced motion stills every light; the page clock runs, so that pointer events keep their own times.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const table = await openTable(page, pagesUrl, { players: 4, seat: 1 });
      await table.setView({
        ...(await table.view()),
        bomb: { serial: 'RT3-5M81-X', ports: { bottom: { ports: ['din'], end: 0 }, left: { ports: ['db25', 'jack'], end: 1 }, top: { ports: ['bnc'], end: 0 } } },
      });
      await turn(page, await centreOf(page.locator('[data-key="valise-head"]')));
      await expectToMatchBaseline(page, `valise_face_${name}`, { clip });
    });
  }

  test('the case mid-turn', async ({ page, pagesUrl }) => {
    // Unlike the shots above, this one keeps motion allowed, and the paused clock holds time still
    // instead.
    const table = await openTable(page, pagesUrl, { players: 4, seat: 1 }, { clock: 'paused' });
    await table.setView({
      ...(await table.view()),
      bomb: { serial: 'RT3-5M81-X', ports: { bottom: { ports: ['din'], end: 0 }, left: { ports: ['db25', 'jack'], end: 1 }, top: { ports: ['bnc'], end: 0 } } },
    });
    // Held mid-drag the angles follow the pointer alone (yaw 27°, pitch −31.5°), however the events are timed.
    await drag(page, await centreOf(page.locator('[data-key="valise-head"]')), 60, 70, { release: false });
    await expectToMatchBaseline(page, 'valise_mid_turn', { clip });
    // Released only after the screenshot, since letting go would end the held angle.
    await page.mouse.up();
  });
});
