/*
 * Checks the panels for wires, switches and the sequence button, and the lamp and counter
 * indicators, through their accessible names, the pixels of their canvases and the actions they
 * send. A table is opened with a fixed seed and a seat, its elements are taken from the engine or
 * set by hand, and touches are made with `Fingers`, `longPress` or taps. With
 * `setApplyActions(false)` an action is logged in `sent()` but leaves the view as it was, so
 * gestures can be tested one by one. The later tests let the engine apply the actions and play a
 * seeded mission, and the last ones compare screenshots.
 */
import type { Page } from '@playwright/test';
import type { JsonObject } from '../src/game/domain/json';
import { wireSlots } from '../src/features/game/wires_layout';
import { expectToMatchBaseline } from './support/baseline';
import { pixelAt } from './support/canvas_pixels';
import { centre, element, expectColor, hex, pageErrors, PANEL_SHOTS } from './support/panel_checks';
import { expect, test } from './support/pages';
import { openTable, type TablePage } from './support/table_page';
import { Fingers, longPress } from './support/touches';

// Seed 1 with three players: p0 has the wires (m0), p1 the dial, p2 the switches (m1) and the
// wires lamp; everyone has a sequence button (m3).
const SEED = 1;

test.use({ viewport: { width: 411, height: 891 } });

/** The slot of a module on the case. */
const slot = (table: TablePage, module: string) => table.byKey(module);
/**
 * The canvas is looked up inside the slot of the module, because several panels on the case have a
 * painter of their own.
 */
const painter = (table: TablePage, module: string) => slot(table, module).locator('canvas[data-part="painter"]');

test.describe('wires panel', () => {
  test('shows its blocks and wires on the seeded rows; a long press cuts, a short one does not', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 0, images: 'none' }, { clock: true });
    // The view must not change under the test: with actions applied, the first long press would
    // cut the wire, and the second one below could not report it again.
    await table.setApplyActions(false);
    const view = await table.view();
    const wires = (view['elements'] as JsonObject[]).find((e) => e['module'] === 'm0')!;
    const colors = (wires['data'] as JsonObject)['wires'] as string[];
    const panel = slot(table, 'm0');
    const box = (await panel.boundingBox())!;
    // The rows are heights on a panel 1622 units tall, and `s` turns them into pixels. On a panel
    // 811 pixels high `s` is 0.5, so the first row, 200, lies 100 pixels below the top.
    const s = box.height / 1622;
    const rows = [200, 451, 700, 951, 1202, 1455];
    // Gives for each wire the index of the row it occupies. A panel with fewer wires than rows
    // leaves some empty, so the position of a wire cannot be taken from its own index.
    const slots = wireSlots('m0', colors.length);
    const bands = panel.getByRole('button');
    await expect(bands).toHaveCount(colors.length);
    const names: Record<string, string> = { red: 'rouge', blue: 'bleu', yellow: 'jaune', white: 'blanc', black: 'noir' };
    const flat: Record<string, number> = { red: 0xffff4d4d, blue: 0xff559cff, yellow: 0xffffd54f, white: 0xfff0ece4, black: 0xff161614 };
    for (let i = 0; i < colors.length; i++) {
      const band = bands.nth(i);
      // Names count from 1 while wires count from 0, so a red wire at index 0 is "1 · rouge".
      await expect(band).toHaveAccessibleName(`${i + 1} · ${names[colors[i]!]}`);
      const b = (await band.boundingBox())!;
      const y = box.y + rows[slots[i]!]! * s;
      // The touch band must contain the row on which its wire is painted, otherwise a press on a
      // wire could cut its neighbour.
      expect(b.y < y && y < b.y + b.height, `band ${i} holds row ${slots[i]}`).toBe(true);
      // The flat bar of the wire, a third of the way across.
      expectColor(await pixelAt(painter(table, 'm0'), box.x + box.width / 3, y), hex(flat[colors[i]!]!));
    }
    const fingers = await Fingers.of(page);
    const second = await centre(bands.nth(1));
    // A press of 300 ms is too short to cut, and it has to leave no trace in the log.
    await longPress(page, fingers, second, 300);
    expect(await table.sent()).toEqual([]);
    // The finger stays down for 200 + 500 = 700 ms, longer than the 600 ms that cut below. The
    // move of 30 pixels in between is therefore what cancels the press, not its length.
    await fingers.down(second.x, second.y);
    await page.clock.runFor(200);
    await fingers.move(second.x + 30, second.y);
    await page.clock.runFor(500);
    await fingers.up();
    expect(await table.sent()).toEqual([]);
    await longPress(page, fingers, second, 600);
    // The second band reports index 1: actions count from 0, unlike the names on the bands.
    expect(await table.sent()).toEqual([{ module: 'm0', cut: 1 }]);
    // Not cut until the next view says so: a second long press reports it again.
    await longPress(page, fingers, second, 600);
    expect(await table.sent()).toEqual([
      { module: 'm0', cut: 1 },
      { module: 'm0', cut: 1 },
    ]);
    expect(errors).toEqual([]);
  });

  test('a cut wire reports nothing, a disarmed or paused panel reacts to nothing, the halo needs a manipulable element', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 0, images: 'none' }, { clock: true });
    await table.setApplyActions(false);
    const fingers = await Fingers.of(page);
    // `extra` is spread after the default fields, so `{ disarmed: true }` wins over the false
    // before it. `manipulable` is a property of the element and not of its data, which is why it
    // is a separate argument.
    const wires = (cut: number[], extra: JsonObject = {}, manipulable = true) =>
      table.setElements([element('m0', 'wires.panel', 1, 2, 3, 4, { wires: ['red', 'blue', 'yellow', 'white'], cut, shape: 'star', disarmed: false, ...extra }, manipulable)]);
    // Index 1 is the blue wire, the one named "2 · bleu". The yellow one is left whole to show
    // that the rest of the panel still reacts.
    await wires([1]);
    const panel = slot(table, 'm0');
    const blue = panel.getByRole('button', { name: '2 · bleu' });
    await expect(blue).toHaveAccessibleDescription('coupé');
    await expect(panel.getByRole('button', { name: '3 · jaune' })).toHaveAccessibleDescription('');
    await expect(panel.getByRole('img', { name: 'Étoile' })).toHaveCount(1);
    await longPress(page, fingers, await centre(blue), 600);
    expect(await table.sent()).toEqual([]);
    await longPress(page, fingers, await centre(panel.getByRole('button', { name: '3 · jaune' })), 600);
    expect(await table.sent()).toEqual([{ module: 'm0', cut: 2 }]);
    await expect(panel.locator('[data-part="status-halo"]')).toHaveCount(1);

    await table.clearSent();
    await wires([], { disarmed: true });
    await longPress(page, fingers, await centre(panel.getByRole('button', { name: '1 · rouge' })), 600);
    expect(await table.sent()).toEqual([]);
    // The engine's own view, paused by the host.
    await table.setView(null);
    await table.setHostPaused(true);
    await longPress(page, fingers, await centre(panel.getByRole('button').first()), 600);
    expect(await table.sent()).toEqual([]);
    await table.setHostPaused(false);
    await wires([], {}, false);
    // The wires are whole and the panel is armed, so the missing halo comes from the last argument
    // alone.
    await expect(panel.locator('[data-part="status-halo"]')).toHaveCount(0);
  });

  test('a lone wire keeps a 44-pixel band; a cut one shows its gap; the panel repaints when the images arrive', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 0, images: 'later' }, { clock: true });
    await table.setElements([element('m0', 'wires.panel', 1, 2, 3, 4, { wires: ['red'], cut: [0], disarmed: false })]);
    const panel = slot(table, 'm0');
    const band = panel.getByRole('button', { name: '1 · rouge' });
    // A single wire does not get a band as tall as the panel. The second argument of `toBeCloseTo`
    // is a number of decimals, so the height may differ from 44 by less than 0.05.
    expect((await band.boundingBox())!.height).toBeCloseTo(44, 1);
    const box = (await panel.boundingBox())!;
    const y = (await centre(band)).y;
    const canvas = painter(table, 'm0');
    expectColor(await pixelAt(canvas, box.x + box.width * 0.3, y), hex(0xffff4d4d));
    // The wire is red at 30% of the width and not red in the middle, which is the gap of the cut.
    // The slices leave out the alpha value and compare red, green and blue.
    const middle = await pixelAt(canvas, box.x + box.width / 2, y);
    expect(middle.slice(0, 3)).not.toEqual(hex(0xffff4d4d).slice(0, 3));
    // The count is taken before the images are released, because a repaint could follow at once
    // and would then be missed by the poll.
    const paints = Number(await canvas.getAttribute('data-paints'));
    await table.loadImages();
    await expect.poll(async () => Number(await canvas.getAttribute('data-paints'))).toBeGreaterThan(paints);
    const stub = await pixelAt(canvas, box.x + box.width * 0.3, y);
    // The same point is no longer the flat red, so the repaint really used the images and did not
    // just draw the flat bar a second time.
    expect(stub.slice(0, 3)).not.toEqual(hex(0xffff4d4d).slice(0, 3));
  });
});

test.describe('switches panel', () => {
  test('reports lever toggles and the validation, with names and values, only while live', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 2, images: 'none' }, { clock: true });
    await table.setApplyActions(false);
    const panel = slot(table, 'm1');
    // Levers at true are described as up and at false as down, hence haut, bas, haut. No `timer`
    // is given, so the panel must show no timer at all, which is checked further down.
    await table.setElements([
      element('m1', 'switches.panel', 0, 1, 4, 2, { lamps: [true, false, false], levers: [true, false, true], marker: 'K2', disarmed: false }),
    ]);
    for (const [i, name, value] of [
      [0, 'Levier 1', 'haut'],
      [1, 'Levier 2', 'bas'],
      [2, 'Levier 3', 'haut'],
    ] as const) {
      const lever = table.byKey(`switches-lever-${i}`);
      await expect(lever).toHaveAccessibleName(name);
      await expect(lever).toHaveAccessibleDescription(value);
    }
    await expect(panel.getByRole('img', { name: 'Lampe 1 allumée' })).toHaveCount(1);
    await expect(panel.getByRole('img', { name: 'Lampe 2 éteinte' })).toHaveCount(1);
    // `exact` keeps the name from also matching a longer one that contains K2.
    await expect(panel.getByRole('img', { name: 'K2', exact: true })).toHaveCount(1);
    await expect(table.byKey('switches-validate')).toHaveAccessibleName('Valider');
    await expect(panel.getByRole('img', { name: /^Minuterie/ })).toHaveCount(0);

    for (const i of [0, 1, 2]) await table.byKey(`switches-lever-${i}`).tap();
    await table.byKey('switches-validate').tap();
    // A toggle names the lever and not its new position. The first lever is up and the second is
    // down, and both send the same kind of action.
    expect(await table.sent()).toEqual([
      { module: 'm1', toggle: 0 },
      { module: 'm1', toggle: 1 },
      { module: 'm1', toggle: 2 },
      { module: 'm1', validate: true },
    ]);

    // Pressed while a finger is on the button, only while it has a callback.
    const fingers = await Fingers.of(page);
    const validate = await centre(table.byKey('switches-validate'));
    await fingers.down(validate.x, validate.y);
    await expect(table.byKey('switches-validate')).toHaveAttribute('data-pressed', 'true');
    // A cancelled touch must end the pressed look just as a release does, or the button would stay
    // drawn as held after the system takes the touch away.
    await fingers.cancel();
    await expect(table.byKey('switches-validate')).toHaveAttribute('data-pressed', 'false');
    // Empties the log before the pause, so the final check sees nothing but what the paused panel
    // sends.
    await table.clearSent();
    await table.setView(null);
    await table.setHostPaused(true);
    await fingers.down(validate.x, validate.y);
    await expect(table.byKey('switches-validate')).toHaveAttribute('data-pressed', 'false');
    await fingers.up();
    await table.byKey('switches-lever-0').tap();
    expect(await table.sent()).toEqual([]);
  });

  test('shows the timer at level 4 with its seconds and lit lamps', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 2, images: 'none' });
    const panel = slot(table, 'm1');
    // The timer's lit lamps and its duration are separate values. The accessible name uses
    // `timerSeconds`, so it says 7 seconds even while `timer` is 0.
    const desk = (timer: number) =>
      table.setElements([element('m1', 'switches.panel', 0, 1, 4, 2, { lamps: [false, false, false], levers: [false, false, false], timer, timerSeconds: 7, disarmed: false })]);
    await desk(0);
    await expect(panel.getByRole('img', { name: 'Minuterie, 7 secondes' })).toHaveCount(1);
    const timer = panel.locator('canvas[data-part="timer"]');
    const region = (await panel.getByRole('img', { name: 'Minuterie, 7 secondes' }).boundingBox())!;
    // Five lamps are spread evenly, the outer ones half a height from each end. In a region 100
    // wide and 20 high the centres are at 10, 30, 50, 70 and 90.
    const lampCentres = [0, 1, 2, 3, 4].map((i) => ({ x: region.x + region.height / 2 + (i * (region.width - region.height)) / 4, y: region.y + region.height / 2 }));
    for (const p of lampCentres) expectColor(await pixelAt(timer, p.x, p.y), hex(0xff242422));
    await desk(9);
    // A timer of 9 exceeds the five lamps and lights them all. A lit lamp is recognised by a red
    // value above 128, far from the 36 of an unlit one.
    for (const p of lampCentres) await expect.poll(async () => (await pixelAt(timer, p.x, p.y))[0]).toBeGreaterThan(0x80);
  });
});

test.describe('sequence button', () => {
  test('sends press and release once each for a real touch, ignores a second finger, presses alone on an assistive click', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 1, images: 'none' });
    await table.setApplyActions(false);
    const button = table.byKey('sequence-button');
    await expect(button).toHaveAccessibleName(/^Bouton de séquence /);
    const at = await centre(button);
    const fingers = await Fingers.of(page);
    await fingers.down(at.x, at.y);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    // The second finger lands 10 pixels from the first and is lifted while the first still holds.
    // The log must still show one press and no release, since the button belongs to the first
    // finger.
    await fingers.downSecond(at, at.x + 10, at.y + 10);
    await fingers.upSecond(at);
    expect(await table.sent()).toEqual([{ module: 'm3', press: true }]);
    // The finger leaves the button before it is lifted, and the release is sent all the same.
    // Otherwise the game would take the button as held for good.
    await fingers.move(at.x + 200, at.y + 200);
    await fingers.up();
    await expect(button).toHaveAttribute('data-pressed', 'false');
    expect(await table.sent()).toEqual([
      { module: 'm3', press: true },
      { module: 'm3', release: true },
    ]);
    // The second finger turned the case: bring its front back, at once, before the next press.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Remettre la valise de face' }).press('Enter');
    await expect(page.getByRole('button', { name: 'Remettre la valise de face' })).toHaveCount(0);
    await table.clearSent();
    await fingers.down(at.x, at.y);
    // A cancelled touch sends the same release as a lifted finger.
    await fingers.cancel();
    expect(await table.sent()).toEqual([
      { module: 'm3', press: true },
      { module: 'm3', release: true },
    ]);
    await table.clearSent();
    // `click()` brings no touch events, as when an assistive tool activates the button. It sends a
    // press with no release to follow.
    await button.evaluate((el) => (el as HTMLElement).click());
    expect(await table.sent()).toEqual([{ module: 'm3', press: true }]);
  });

  test('while reconnecting it draws pressed but sends nothing; a disarm while held sends no release', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 1, images: 'none' });
    await table.setApplyActions(false);
    const button = table.byKey('sequence-button');
    const at = await centre(button);
    const fingers = await Fingers.of(page);
    await table.setStatus('reconnecting');
    await fingers.down(at.x, at.y);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    // Neither the press nor its release is sent, not even after the connection is back: the next
    // check of the log starts with the press made once connected.
    await fingers.up();
    expect(await table.sent()).toEqual([]);
    await table.setStatus('connected');
    await fingers.down(at.x, at.y);
    const seq = element('m3', 'sequence.button', 0, 3, 2, 2, { color: 'red', progress: 2, total: 5, disarmed: true });
    // The disarmed element replaces the armed one while the finger is still down. The button lets
    // go at once, and lifting the finger afterwards adds no release to the log.
    await table.setElements([seq]);
    await expect(button).toHaveAttribute('data-pressed', 'false');
    await fingers.up();
    expect(await table.sent()).toEqual([{ module: 'm3', press: true }]);
    await expect(slot(table, 'm3').getByRole('img', { name: 'Avancement : 2 sur 5' })).toHaveCount(1);
    await expect(button).toHaveAccessibleName('Bouton de séquence rouge');
  });

  test('lights its progress lamps and names an unlisted colour', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 1, images: 'none' });
    await table.setElements([element('m3', 'sequence.button', 0, 3, 2, 2, { color: 'pink', progress: 2, total: 5, disarmed: false })]);
    const panel = slot(table, 'm3');
    // A colour without a name of its own puts the general text for unsupported elements in its
    // place, so the button still has a name.
    await expect(table.byKey('sequence-button')).toHaveAccessibleName('Bouton de séquence Élément non pris en charge par cette version.');
    const row = (await panel.getByRole('img', { name: 'Avancement : 2 sur 5' }).boundingBox())!;
    const lamps = panel.locator('canvas[data-part="lamps"]');
    // The divisor is 4 because five lamps have four gaps between them. With a progress of 2, lamps
    // 0 and 1 are lit and lamps 2 to 4 stay dark.
    const lamp = (i: number) => pixelAt(lamps, row.x + row.height / 2 + (i * (row.width - row.height)) / 4, row.y + row.height / 2);
    for (const i of [0, 1]) expectColor(await lamp(i), hex(0xffe09a4a));
    for (const i of [2, 3, 4]) expectColor(await lamp(i), hex(0xff242422));
    const glass = await centre(table.byKey('sequence-button'));
    // The glass in an unlisted colour is painted in the same dark tone as an unlit lamp.
    expectColor(await pixelAt(painter(table, 'm3'), glass.x, glass.y), hex(0xff242422));
  });
});

test.describe('indicators', () => {
  test('the wires lamp and the switches counter show their values and repaint on a change', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: SEED, seat: 2, images: 'none' });
    const cards = (color: string, value: number) =>
      table.setElements([
        element('i5', 'wires.lamp', 3, 3, 1, 1, { color }, false),
        element('i4', 'switches.counter', 0, 3, 2, 2, { value }, false),
      ]);
    await cards('green', 1);
    const lamp = slot(table, 'i5').getByRole('img', { name: /^Voyant/ });
    await expect(lamp).toHaveAccessibleName('Voyant · vert');
    const lampCanvas = painter(table, 'i5');
    const lampAt = await centre(lampCanvas);
    expectColor(await pixelAt(lampCanvas, lampAt.x, lampAt.y), hex(0xff3fd46a));
    const counter = slot(table, 'i4').getByRole('img', { name: /^Compteur/ });
    await expect(counter).toHaveAccessibleName('Compteur : 1');
    const counterCanvas = painter(table, 'i4');
    const counterAt = await centre(counterCanvas);
    expectColor(await pixelAt(counterCanvas, counterAt.x, counterAt.y), hex(0xff242422));
    // The counts are taken as numbers to compare with later, since the number of paints needed for
    // the first display is not what matters here.
    const before = [Number(await lampCanvas.getAttribute('data-paints')), Number(await counterCanvas.getAttribute('data-paints'))];
    // The same view again repaints nothing.
    await cards('green', 1);
    // Setting equal elements passes new objects to the page. The unchanged counts show that a
    // repaint depends on the values, not on the identity of the objects.
    expect([Number(await lampCanvas.getAttribute('data-paints')), Number(await counterCanvas.getAttribute('data-paints'))]).toEqual(before);
    await cards('blue', 123);
    await expect(lamp).toHaveAccessibleName('Voyant · bleu');
    await expect(counter).toHaveAccessibleName('Compteur : 123');
    expectColor(await pixelAt(lampCanvas, lampAt.x, lampAt.y), hex(0xffff2a1a));
    // One change costs one repaint. Checking for exactly one more catches a canvas that paints
    // twice as well as one that does not paint.
    expect(Number(await lampCanvas.getAttribute('data-paints'))).toBe(before[0]! + 1);
    expect(Number(await counterCanvas.getAttribute('data-paints'))).toBe(before[1]! + 1);
  });
});

test.describe('played for real', () => {
  /** Plays one step of a solution on this phone's panels through their gestures. */
  async function gesture(page: Page, table: TablePage, fingers: Fingers, action: JsonObject): Promise<void> {
    // The type is tested rather than the truth of the value, because the first wire and the first
    // lever have index 0, which would count as false.
    if (typeof action['cut'] === 'number') {
      // A cut of 0 looks for a name starting with "1 · ". The anchor and the separator keep 1 from
      // matching a longer number.
      const band = page.getByRole('button', { name: new RegExp(`^${action['cut'] + 1} · `) });
      await longPress(page, fingers, await centre(band), 600);
    } else if (typeof action['toggle'] === 'number') {
      await table.byKey(`switches-lever-${action['toggle']}`).tap();
    } else if (action['validate'] === true) {
      await table.byKey('switches-validate').tap();
    } else {
      // A step without a gesture here, such as a press of the sequence button, stops the test with
      // its action in the message instead of being skipped.
      throw new Error(`no gesture for ${JSON.stringify(action)}`);
    }
  }

  for (const levels of [undefined, 'wires:3,switches:4']) {
    for (const family of ['wires', 'switches']) {
      test(`the ${family} of a seeded mission${levels ? ` (${levels})` : ''} are disarmed through the panel's gestures`, async ({ page, pagesUrl }) => {
        const errors = pageErrors(page);
        // This first table serves to read the solution. The second one has to use the same seed
        // and levels, since the steps are then played on it from another seat.
        const first = await openTable(page, pagesUrl, { seed: SEED, ...(levels ? { levels } : {}) });
        const mechanism = (await first.solution()).find((m) => m.family === family)!;
        // Turns a player id such as "p2" into the seat number 2, taking the player of the first
        // step as the one who plays the mechanism.
        const seat = Number(mechanism.steps[0]!.playerId.slice(1));
        const table = await openTable(page, pagesUrl, { seed: SEED, seat, ...(levels ? { levels } : {}) }, { clock: true });
        const fingers = await Fingers.of(page);
        let at = 0;
        for (const step of mechanism.steps) {
          // The test holds one phone, so it can play the mechanism only if all its steps belong to
          // the same player.
          expect(step.playerId).toBe(`p${seat}`);
          // Steps give absolute times while `advance` takes a duration. For steps at 0, 4000 and
          // 4000 ms the engine moves once, by 4000, and the last two follow each other without a
          // wait.
          if (step.atMs > at) await table.advance(step.atMs - at);
          at = Math.max(at, step.atMs);
          await gesture(page, table, fingers, step.action);
        }
        // The gestures must have sent exactly the actions of the solution, in the same order and
        // with nothing extra, before the outcome in the engine is looked at.
        expect(await table.sent()).toEqual(mechanism.steps.map((s) => s.action));
        const view = await table.view();
        const panel = (view['elements'] as JsonObject[]).find((e) => e['module'] === mechanism.module)!;
        expect((panel['data'] as JsonObject)['disarmed']).toBe(true);
        expect(view['errors']).toBe(0);
        // A disarmed mechanism is shown by its halo or by its light, and `or` accepts whichever is
        // there. The count of 1 means that the two together match a single element.
        await expect(slot(table, mechanism.module).locator('[data-part="status-halo"][data-disarmed="true"]').or(slot(table, mechanism.module).locator('[data-light="disarmed"]'))).toHaveCount(1);
        expect(errors).toEqual([]);
      });
    }
  }

  test('pressing the sequence button out of turn counts errors until the game explodes', async ({ page, pagesUrl }) => {
    const first = await openTable(page, pagesUrl, { seed: SEED });
    const sequence = (await first.solution()).find((m) => m.family === 'sequence')!;
    const firstRelease = sequence.steps.findIndex((s) => s.action['release'] === true);
    // Collects the players who act before the first release, and the seat below is the first one
    // not among them. If p0 and p2 lead, the test sits at seat 1, whose press is out of turn.
    const leading = new Set(sequence.steps.slice(0, firstRelease).map((s) => s.playerId));
    const seat = [0, 1, 2].find((i) => !leading.has(`p${i}`))!;
    const table = await openTable(page, pagesUrl, { seed: SEED, seat });
    const button = table.byKey('sequence-button');
    const at = await centre(button);
    const fingers = await Fingers.of(page);
    for (const errors of [1, 2, 3]) {
      await fingers.down(at.x, at.y);
      await fingers.up();
      const view = await table.view();
      expect(view['errors']).toBe(errors);
      // Errors 1 and 2 leave the game running and the third ends it, as the phase must already say
      // in the view read right after the touch.
      expect(view['phase']).toBe(errors < 3 ? 'running' : 'exploded');
    }
    // Presses are filtered out of the log because each touch may also send a release, which would
    // upset the count.
    expect((await table.sent()).filter((a) => a['press'] === true)).toHaveLength(3);
    // Over: nothing more is sent.
    await fingers.down(at.x, at.y);
    await fingers.up();
    expect((await table.sent()).filter((a) => a['press'] === true)).toHaveLength(3);
  });
});

test.describe('reviewed looks', () => {
  // The four numbers of each element read as column, row, width and height, and both cases fill a
  // grid of 4 by 6 without overlap. Besides common colours they include violet and pink, a counter
  // of three digits and a button without progress. The keys become part of the test titles and of
  // the baseline names.
  const CASES = {
    wires: [
      element('m0', 'wires.panel', 0, 0, 3, 4, { wires: ['red', 'white', 'blue', 'yellow', 'black', 'green'], cut: [2], shape: 'triangle', disarmed: false }),
      element('i5', 'wires.lamp', 3, 0, 1, 1, { color: 'green' }, false),
      element('i6', 'wires.lamp', 3, 1, 1, 1, { color: 'red' }, false),
      element('m9', 'wires.panel', 3, 2, 1, 2, { wires: ['violet', 'pink'], cut: [], disarmed: true }),
      element('m1', 'switches.panel', 0, 4, 4, 2, { lamps: [true, false, true], levers: [true, false, false], marker: 'K7', timer: 3, timerSeconds: 5, disarmed: false }),
    ],
    sequence: [
      element('m3', 'sequence.button', 0, 0, 2, 2, { color: 'yellow', progress: 2, total: 4, disarmed: false }),
      element('i4', 'switches.counter', 2, 0, 2, 2, { value: 2 }, false),
      element('s1', 'sequence.button', 0, 2, 2, 2, { color: 'white', disarmed: true }),
      element('s2', 'sequence.button', 2, 2, 1, 1, { color: 'pink', disarmed: false }, false),
      element('s3', 'sequence.button', 3, 2, 1, 1, { color: 'blue', disarmed: false }),
      element('i7', 'switches.counter', 2, 3, 2, 1, { value: 123 }, false),
      element('m2', 'switches.panel', 0, 4, 4, 2, { lamps: [false, true, false], levers: [false, true, true], marker: 'K12', disarmed: true }),
    ],
  };

  for (const [name, elements] of Object.entries(CASES)) {
    for (const [images, viewport] of PANEL_SHOTS) {
      test(`${name} panels and indicators, images ${images}, ${viewport.width} × ${viewport.height}`, async ({ page, pagesUrl }) => {
        // Overrides the viewport set for the whole spec and comes before the page opens, so the
        // case is laid out at the final size from the start.
        await page.setViewportSize(viewport);
        const table = await openTable(page, pagesUrl, { seed: SEED, seat: 0, images }, { clock: 'paused' });
        await table.setElements(elements);
        // The clock is paused, so nothing that waits for time would be drawn without this step. A
        // fixed 100 ms leaves each run at the same moment for the picture.
        await page.clock.runFor(100);
        // The picture covers the case alone and not the rest of the page. The wires with images
        // set to `all` at a width of 411 go by `mechanism_panels_wires_images_411`, and another
        // image mode by `flat`, so renaming a case also changes which baseline it is compared
        // with.
        await expectToMatchBaseline(table.byKey('bomb-box'), `mechanism_panels_${name}_${images === 'all' ? 'images' : 'flat'}_${viewport.width}`);
      });
    }
  }
});
