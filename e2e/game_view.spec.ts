/*
 * Drives the game screen of the table page in a browser and checks what it shows and which calls
 * it makes. Most tests open the page through `gameView`, replace the view with one built from the
 * current one by `withError` or `ended`, or change the room or move the engine's time, then read
 * the DOM by its data attributes. What the page asked for is read back from two logs, the calls
 * held by the table page and the vibrations held on `window`. The vibration recorder has to be
 * installed before the page opens, and tests that count milliseconds pause the clock first and
 * step it themselves.
 */
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../src/game/domain/json';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';
import { openTable, type TablePage, type TableQuery } from './support/table_page';
import { Fingers } from './support/touches';

// The game view on the table test page, over a real engine. Players: p0 Léa (host), p1 Tom, p2 Inès.
test.use({ viewport: { width: 411, height: 891 } });

/** Records what the page asks the vibrator for. */
async function recordVibrations(page: Page): Promise<void> {
  // Init scripts run on each navigation before the page's own scripts, so the recorder is in place
  // before the game can vibrate. The array is created anew on each load, which means a second
  // `openTable` in the same test starts from an empty log.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    navigator.vibrate = ((pattern: VibratePattern) => {
      w.__vibrations.push(pattern);
      // True is what the real method returns for an accepted pattern, so the caller sees an
      // ordinary success while the pattern goes to the log.
      return true;
    }) as typeof navigator.vibrate;
  });
}
/**
 * The array crosses from the page as a serialised copy, so a later vibration needs a new call to
 * be seen. A page that never vibrated gives an empty array, not undefined, because the init script
 * creates it.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);

/**
 * Must be used instead of `openTable` wherever vibrations are read, since the recorder takes
 * effect at the next navigation. `query` is spread after the screen, so its entries win. With
 * `'paused'` the tests move time by `page.clock.runFor`, which is what makes limits such as 1599
 * and 1600 ms exact.
 */
async function gameView(page: Page, pagesUrl: string, query: TableQuery = {}, clock: boolean | 'paused' = false): Promise<TablePage> {
  await recordVibrations(page);
  return openTable(page, pagesUrl, { screen: 'game', ...query }, { clock });
}

/**
 * Drops the arguments and keeps the order. Tests for which an argument matters, such as the true
 * or false of `setHostPaused`, compare `t.calls()` itself.
 */
const callNames = async (t: TablePage) => (await t.calls()).map((c) => c.name);

/**
 * `extra` comes last, so it can replace any default. `errorJson('p1', 2, { elapsedMs: 61_500 })`
 * keeps the wrong wire reason but changes the time. The default 42 000 ms is the 0:42 seen in the
 * end report.
 */
const errorJson = (player: string, count: number, extra: JsonObject = {}): JsonObject => ({
  reason: 'wrongWire',
  module: 'm0',
  family: 'wires',
  player,
  count,
  elapsedMs: 42_000,
  ...extra,
});

/** The current view with an error by `player` carrying `count`. */
async function withError(t: TablePage, player: string, count: number): Promise<JsonObject> {
  // The view's `errors` and the error's own `count` are set from the same number, so the two
  // agree. Jokers go down from 2 and stop at zero: count 1 leaves 1, count 2 leaves 0, and count 3
  // also leaves 0 instead of -1.
  return { ...(await t.view()), errors: count, jokers: Math.max(0, 2 - count), lastError: errorJson(player, count) };
}

/** Whether the middle of a painted lamp is red or green (or not painted yet). */
function lampColour(lamp: Locator): Promise<'red' | 'green' | 'dark'> {
  // The pixel is read in the canvas's own coordinates, from `width` and `height`, so the result
  // does not depend on the size at which the page displays it.
  return lamp.locator('canvas').evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const [r, g] = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    // An unpainted canvas reads as 0, 0, 0, so the difference is 0 and the answer is dark. Callers
    // can poll through that state until a colour appears. A pixel with red 200 and green 60
    // differs by 140 and counts as red.
    if (Math.abs(r! - g!) < 40) return 'dark';
    return r! > g! ? 'red' : 'green';
  });
}

const dialog = (page: Page) => page.locator('[data-key="confirm-dialog"]');

test.describe('error flash', () => {
  test('shows the banner for 1600 ms after the latest error, vibrating only for this phone’s own', async ({ page, pagesUrl }) => {
    // With the clock paused, the flash can end only when the test runs the time forward, however
    // slowly the checks in between are carried out.
    const t = await gameView(page, pagesUrl, {}, 'paused');
    const banner = t.byKey('game-banner');
    await t.setView(await withError(t, 'p0', 1));
    await expect(banner).toHaveText('Mauvais fil.');
    await expect(t.byKey('game-veil')).toHaveCSS('opacity', '1');
    // One vibration of 40 ms, for an error made by p0, the seat this page holds when the query
    // names none.
    expect(await vibrations(page)).toEqual([40]);

    // Another player's error a second later: no vibration, and the flash runs 1600 ms from it.
    await page.clock.runFor(1_000);
    await t.setView(await withError(t, 'p1', 2));
    // Waiting for the second error to be rendered puts the start of its flash at 1000 ms. Running
    // the clock before that could let the time pass before the new timer is set.
    await expect(t.byKey('game-view')).toHaveAttribute('data-last-error', '2');
    // The second error came at 1000 ms, so its flash has to last until 2600 ms. This step ends at
    // 2599 with the banner still up, and the next millisecond removes it. A flash timed from the
    // first error would already have gone at 1600.
    await page.clock.runFor(1_599);
    await expect(banner).toBeVisible();
    await page.clock.runFor(1);
    await expect(banner).toHaveCount(0);
    await expect(t.byKey('game-veil')).toHaveCSS('opacity', '0');
    expect(await vibrations(page)).toEqual([40]);

    // The same error received again flashes nothing.
    await t.setView({ ...(await withError(t, 'p1', 2)), remainingMs: 200_000 });
    // 200 000 ms is 200 s, or 3 min 20 s. Seeing that time on the head timer proves that the new
    // view was rendered, so the missing banner below is not just a view that has yet to arrive.
    await expect(t.byKey('head-timer')).toHaveAttribute('data-text', '03:20');
    await page.clock.runFor(100);
    await expect(banner).toHaveCount(0);
  });

  test('a screen shown with an error already in its view does not flash it; the next error does', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, {}, 'paused');
    await t.setView(await withError(t, 'p0', 1));
    // The screen is built anew while the error is already in its view. It must take that count as
    // its starting point and wait for a different one, otherwise each return to the screen would
    // replay an old flash.
    await t.remount();
    await page.clock.runFor(10);
    await expect(t.byKey('game-banner')).toHaveCount(0);
    // The count goes from 1 to 2, which makes this a new error. The inner `lastError` replaces the
    // one made by `withError`, and its reason and family change the text from the wrong wire
    // message to the one for a wrong move.
    await t.setView({ ...(await withError(t, 'p0', 2)), lastError: errorJson('p0', 2, { reason: 'buttonTooEarly', family: 'hold' }) });
    await expect(t.byKey('game-banner')).toHaveText('Mauvaise manœuvre.');
  });

  test('the error that explodes the bomb shows the end report at once, without flash or vibration', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, {}, 'paused');
    const base = await t.view();
    // The third error and the exploded phase come in one view, so there is no running view with
    // `errors` at 3 in between. The report carries its own copy of the last error beside the one
    // at the top level.
    await t.setView({
      ...base,
      phase: 'exploded',
      errors: 3,
      jokers: 0,
      lastError: errorJson('p0', 3),
      end: { cause: 'tooManyErrors', seed: 'AB12', edition: '', modules: [], stats: { disarmedMs: {}, errors: [] }, lastError: errorJson('p0', 3) },
    });
    // This check has to come first. Once the report is up, the two counts of zero below speak
    // about the finished screen and not about one still being drawn.
    await expect(t.byKey('end-view')).toBeVisible();
    await expect(t.byKey('game-banner')).toHaveCount(0);
    // The veil is gone from the DOM here, whereas during a game it stays there with opacity 0
    // between flashes.
    await expect(t.byKey('game-veil')).toHaveCount(0);
    expect(await vibrations(page)).toEqual([]);
  });

  for (const reduced of [false, true]) {
    test(`the veil fades in 150 ms${reduced ? ', not at all under reduced motion' : ''}`, async ({ page, pagesUrl }) => {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      const t = await gameView(page, pagesUrl);
      const veil = t.byKey('game-veil');
      // The veil is in place for the whole game, not just during a flash, so it must let touches
      // through to the panels beneath it.
      await expect(veil).toHaveCSS('pointer-events', 'none');
      await expect(veil).toHaveCSS('transition-duration', reduced ? '0s' : '0.15s');
      await t.setView(await withError(t, 'p0', 1));
      await expect(veil).toHaveCSS('opacity', '1');
      // `getAnimations` also lists running CSS transitions, so zero means the opacity jumped to 1
      // without passing through values in between.
      if (reduced) expect(await veil.evaluate((el) => el.getAnimations().length)).toBe(0);
    });
  }
});

test.describe('pause banner', () => {
  test('tells the host why the game waits; resume only when the host paused it', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    const reason = page.locator('[data-role="pause-reason"]');
    const resume = t.byKey('pause-resume');
    const lobby = page.getByRole('button', { name: 'RETOUR AU SALON' });

    await t.setHostAway(true);
    await expect(reason).toHaveText('En pause : l’hôte est absent');
    await expect(lobby).toBeVisible();
    await expect(resume).toHaveCount(0);
    // Each cause of waiting is withdrawn before the next one is set, so each text below comes from
    // a single cause and says nothing about which of two would win.
    await t.setHostAway(false);

    await t.setConnected('p1', false);
    await t.setConnected('p2', false);
    // Both absent players are named, in seat order and separated by a comma.
    await expect(reason).toHaveText('Partie en pause : en attente de Tom, Inès');
    await expect(lobby).toBeVisible();
    await expect(resume).toHaveCount(0);
    await t.setConnected('p1', true);
    await t.setConnected('p2', true);

    await t.setHostPaused(true);
    // Without `exact` the text is matched as a substring and without regard to case, so the longer
    // sentence starting with "Partie en pause" would match too and the locator would no longer
    // point to one element.
    await expect(page.getByText('EN PAUSE', { exact: true })).toBeVisible();
    await expect(reason).toHaveText('Partie en pause par l’hôte. Le jeu est masqué jusqu’à la reprise.');
    await expect(resume).toHaveText('REPRENDRE');
    await resume.click();
    await expect(t.byKey('pause-banner')).toHaveCount(0);
    // The log holds a single call, the one made by the button. The pause set through
    // `t.setHostPaused(true)` is the test's own doing and does not appear in it.
    expect(await t.calls()).toEqual([{ name: 'setHostPaused', args: [false] }]);
  });

  test('the host’s way back to the lobby asks first', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    await t.setHostPaused(true);
    const lobby = page.getByRole('button', { name: 'RETOUR AU SALON' });
    await lobby.click();
    await expect(dialog(page)).toContainText('Arrêter la partie sans victoire ni défaite et ramener tous les joueurs connectés au salon ?');
    await expect(dialog(page).locator('[data-role="dialog-title"]')).toHaveText('RETOUR AU SALON');
    await page.getByRole('button', { name: 'ANNULER' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Opening the question and cancelling it must leave the log empty, which shows that the call
    // is tied to the accept button and not to the first tap.
    expect(await callNames(t)).toEqual([]);

    await lobby.click();
    await dialog(page).locator('[data-key="confirm-accept"]').click();
    expect(await callNames(t)).toEqual(['returnToLobby']);
    // The call takes effect in the engine too: the game ends as interrupted, and the end report
    // takes the place of the pause banner.
    await expect(t.byKey('end-view')).toContainText('PARTIE INTERROMPUE');
  });

  test('a guest sees the pause without any button', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, { seat: 1 });
    await t.setHostPaused(true);
    await expect(page.locator('[data-role="pause-reason"]')).toHaveText('Partie en pause par l’hôte. Le jeu est masqué jusqu’à la reprise.');
    await expect(t.byKey('pause-banner').getByRole('button')).toHaveCount(0);
  });

  test('an open management sheet hides the pause banner until the round button closes it', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    // The sheet is opened before the pause, so this covers a pause that arrives while the host is
    // managing. The round button has to remain usable during a pause, since it is the way back
    // from the sheet to the banner.
    await t.byKey('game-manage').click();
    await t.setHostPaused(true);
    await expect(t.byKey('game-management')).toBeVisible();
    await expect(t.byKey('pause-banner')).toHaveCount(0);
    await t.byKey('game-manage').click();
    await expect(t.byKey('game-management')).toHaveCount(0);
    await expect(t.byKey('pause-banner')).toBeVisible();
  });
});

test.describe('round button and management sheet', () => {
  test('the host’s round button opens and closes the sheet; pausing closes it', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    const button = t.byKey('game-manage');
    await expect(button).toHaveAccessibleName('Gestion de partie');
    await button.click();
    await expect(t.byKey('game-management')).toContainText('GESTION DE PARTIE');
    await button.click();
    await expect(t.byKey('game-management')).toHaveCount(0);

    await button.click();
    await t.byKey('management-pause').click();
    // Exactly one call, although the round button was tapped three times before: opening and
    // closing the sheet is local to the page and sends nothing.
    expect(await t.calls()).toEqual([{ name: 'setHostPaused', args: [true] }]);
    await expect(t.byKey('game-management')).toHaveCount(0);
    await expect(t.byKey('pause-banner')).toBeVisible();
    // Paused by the host: the sheet offers no pause.
    await button.click();
    await expect(t.byKey('game-management')).toBeVisible();
    await expect(t.byKey('management-pause')).toHaveCount(0);
  });

  test('lists the players with their connections; restarting waits until everyone is back', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    await t.setConnected('p1', false);
    await t.byKey('game-manage').click();
    const rows = page.locator('[data-role="management-player"]');
    // An array given to `toHaveText` fixes the number of rows, their order and their full text.
    // Name and state run together because the text content has no separator between the two
    // elements.
    await expect(rows).toHaveText(['LéaConnecté', 'TomAbsent', 'InèsConnecté']);
    // Lamps are painted on canvases, so their colour can come later than the text of the row.
    // Polling goes on while a lamp still reads as dark.
    await expect
      .poll(() => Promise.all([0, 1, 2].map((i) => lampColour(rows.nth(i).locator('[data-key="metal-lamp"]')))))
      .toEqual(['green', 'red', 'green']);
    await expect(rows.nth(1).getByText('Absent')).toHaveCSS('color', 'rgb(236, 148, 131)');

    const restart = t.byKey('management-restart');
    await expect(restart).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise last until the test
    // times out. The click is really attempted, and the absent dialog shows that the disabled
    // button ignored it.
    await restart.click({ force: true });
    await expect(dialog(page)).toHaveCount(0);
    await t.setConnected('p1', true);
    await expect(rows.nth(1)).toHaveText('TomConnecté');
    await expect(restart).toBeEnabled();
  });

  test('restart and return to the lobby ask first; a cancel or any dismissal does nothing', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    // Starts from a closed sheet and leaves it closed with the question open. That is what lets
    // the loop below call it again after each dismissal without a toggle going the wrong way.
    const openRestart = async () => {
      await t.byKey('game-manage').click();
      await t.byKey('management-restart').click();
      await expect(dialog(page)).toContainText(
        'Recommencer une nouvelle partie avec les mêmes joueurs et réglages ? La partie en cours ne compte pas dans les scores.',
      );
      // The sheet closes before the question.
      await expect(t.byKey('game-management')).toHaveCount(0);
    };
    // The label of each pair is passed to `expect` as its message, so a failure says which way out
    // broke. The point at 8, 8 lies in the top left corner, outside the dialog.
    const dismissals: [string, () => Promise<void>][] = [
      ['ANNULER', () => page.getByRole('button', { name: 'ANNULER' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', async () => void (await page.goBack())],
      ['outside tap', () => page.mouse.click(8, 8)],
    ];
    for (const [name, dismiss] of dismissals) {
      await openRestart();
      await dismiss();
      await expect(dialog(page), name).toHaveCount(0);
      expect(await callNames(t), name).toEqual([]);
    }
    // Going back in the history closed the question and did not leave the game, so the dialog must
    // have had an entry of its own to give up.
    await expect(t.byKey('game-view')).toBeVisible();

    await openRestart();
    await expect(page.getByRole('button', { name: 'RECOMMENCER' })).toBeVisible();
    await dialog(page).locator('[data-key="confirm-accept"]').click();
    // Restarting passes an empty object, so no seed or setting is named in the call. The check
    // polls because the call may follow the closing of the dialog and not the click itself.
    await expect.poll(() => t.calls()).toEqual([{ name: 'restart', args: [{}] }]);

    await t.byKey('game-manage').click();
    await t.byKey('management-lobby').click();
    await expect(dialog(page).locator('[data-role="dialog-title"]')).toHaveText('RETOUR AU SALON');
    await page.keyboard.press('Escape');
    await t.byKey('game-manage').click();
    await t.byKey('management-lobby').click();
    await dialog(page).locator('[data-key="confirm-accept"]').click();
    // The log is not cleared between the two halves, so the earlier restart is still first. The
    // question dismissed with Escape has added nothing.
    await expect.poll(() => callNames(t)).toEqual(['restart', 'returnToLobby']);
  });

  test('leaving from the sheet runs the leave action', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    await t.byKey('game-manage').click();
    await t.byKey('management-leave').click();
    // Nothing is accepted in between: leaving from the sheet asks no question, unlike restarting
    // or going back to the lobby.
    await expect.poll(() => callNames(t)).toEqual(['leave']);
  });

  test('a guest’s sheet holds only the way out, centred', async ({ page, pagesUrl }) => {
    // `managing` has the sheet open from the start, which a guest needs here because the guest's
    // round button leaves the game instead of opening it.
    const t = await gameView(page, pagesUrl, { seat: 1, managing: true });
    const sheet = t.byKey('game-management');
    await expect(sheet).toContainText('GESTION DE PARTIE');
    await expect(sheet.getByRole('button')).toHaveCount(1);
    await expect(page.locator('[data-role="management-player"]')).toHaveCount(0);
    const leave = t.byKey('management-leave');
    const [a, b] = await Promise.all([leave.boundingBox(), sheet.boundingBox()]);
    // Compares the middle of the button with the middle of the sheet. The tolerance of less than
    // one pixel allows for fractional layout positions.
    expect(Math.abs(a!.x + a!.width / 2 - (b!.x + b!.width / 2))).toBeLessThan(1);
    await leave.click();
    await expect.poll(() => callNames(t)).toEqual(['leave']);
  });

  test('a guest’s round button leaves; a long press only explains it', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, { seat: 1 }, 'paused');
    const button = t.byKey('game-manage');
    await expect(button).toHaveAccessibleName('Quitter la partie');
    const box = (await button.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const fingers = await Fingers.of(page);
    await fingers.down(point.x, point.y);
    // Long enough for the press to count as long and bring up the tooltip. The release that
    // follows must not count as a tap as well, or asking what the button does would already leave
    // the game.
    await page.clock.runFor(600);
    await expect(page.getByRole('tooltip')).toHaveText('Quitter la partie');
    await fingers.up();
    // Gives a click that follows the release time to be handled, so the empty log below would show
    // a wrong leave.
    await page.clock.runFor(100);
    expect(await callNames(t)).toEqual([]);
    await page.clock.runFor(1_500);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    await page.touchscreen.tap(point.x, point.y);
    await expect.poll(() => callNames(t)).toEqual(['leave']);
  });

  test('managing still works after an end report and a new game in the same view', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    await t.byKey('game-manage').click();
    // 300 000 ms, five minutes, is enough to run the engine's clock out, so this end comes from
    // the engine and not from a view made by the test.
    await t.advance(300_000);
    await expect(t.byKey('end-view')).toContainText('BOOM !');
    await t.byKey('end-replay').click();
    // The sheet was open when the game ended: it is open again on the new table.
    await expect(t.byKey('game-management')).toBeVisible();
    await t.byKey('management-pause').click();
    await expect.poll(() => callNames(t)).toEqual(['start', 'setHostPaused']);
    await expect(t.byKey('pause-banner')).toBeVisible();
  });
});

/**
 * The id goes under the key `module`, as the report expects it. What else is known of a mechanism,
 * such as its manipulator, shape or marker, goes into `details` and is empty by default.
 */
const module = (id: string, family: string, disarmed: boolean, details: JsonObject = {}) => ({ module: id, family, disarmed, details });

/** The current view ended as given, with an end report. */
async function ended(t: TablePage, phase: string, end: JsonObject, extra: JsonObject = {}): Promise<JsonObject> {
  // `end` is merged one level deep. A caller that passes `stats` replaces it whole, so it has to
  // give `disarmedMs` along with its errors. `extra` changes the view around the report, for
  // instance the remaining time.
  return { ...(await t.view()), phase, end: { seed: 'AB12-CD34', edition: '', stats: { disarmedMs: {}, errors: [] }, ...end }, ...extra };
}

const SEVEN = ['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((id) => module(id, 'dial', true));

test.describe('end report', () => {
  test('a won game: the title, the cause with the lead, the lamps and no details', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    const end = t.byKey('end-view');
    // 182 000 ms is 182 s, which reads as 3 min 02, with the seconds on two digits.
    await t.setView(await ended(t, 'won', { cause: 'allDisarmed', modules: SEVEN }, { remainingMs: 182_000 }));
    await expect(end.getByRole('heading')).toHaveText('DÉSAMORCÉE !');
    await expect(page.locator('[data-role="end-cause"]')).toHaveText('Les 7 mécanismes, avec 3 min 02 d’avance.');
    await expect(t.byKey('end-lights')).toHaveAccessibleName('7 mécanismes désamorcés sur 7');
    await expect(end).toContainText('7 MÉCANISMES DÉSAMORCÉS SUR 7');
    await expect(t.byKey('end-detail')).toHaveCount(0);
    await expect(end.locator('img')).toHaveAttribute('src', 'assets/fin/desamorcee.webp');

    // 45 200 ms is shown as 46 s, so a started second counts as a whole one. With a single
    // mechanism the sentence also drops the number and turns singular.
    await t.setView(await ended(t, 'won', { cause: 'allDisarmed', modules: [module('m0', 'wires', true)] }, { remainingMs: 45_200 }));
    await expect(page.locator('[data-role="end-cause"]')).toHaveText('Le mécanisme, avec 46 s d’avance.');
    // A won game lists nothing that remained, even when a report says so.
    await t.setView(await ended(t, 'won', { cause: 'allDisarmed', modules: [module('m0', 'wires', false, { manipulator: 'p1' })] }));
    await expect(t.byKey('end-detail')).toHaveCount(0);
  });

  test('a game lost by errors: the red title, who erred, every error and what remained', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    // These times give the rows checked below: 42 000 ms is 0:42, 61 500 ms is rounded up to 62 s
    // or 1:02, and 90 000 ms is 1:30. The third error is also the report's last one, hence Tom in
    // the cause line.
    const errors = [
      errorJson('p0', 1, { module: 'm1', elapsedMs: 42_000 }),
      errorJson('p1', 2, { module: 'm2', family: 'switches', reason: 'wrongPosition', elapsedMs: 61_500 }),
      errorJson('p1', 3, { module: 'm1', elapsedMs: 90_000 }),
    ];
    // The errors refer to these entries by id, and the triangle or the Ω in their rows comes from
    // here. m3 has no manipulator and is listed under "Tous", while m4 is disarmed, so it is left
    // out of the list and gives the 1 out of 4.
    const modules = [
      module('m1', 'wires', false, { manipulator: 'p0', shape: 'triangle' }),
      module('m2', 'switches', false, { manipulator: 'p1', marker: 'Ω' }),
      module('m3', 'sequence', false, {}),
      module('m4', 'dial', true, { manipulator: 'p2' }),
    ];
    await t.setView(await ended(t, 'exploded', { cause: 'tooManyErrors', modules, lastError: errors[2]!, stats: { disarmedMs: {}, errors } }));
    const title = t.byKey('end-view').getByRole('heading');
    await expect(title).toHaveText('BOOM !');
    await expect(title.locator('[data-role="stencil-title"]')).toHaveCSS('color', 'rgb(226, 80, 42)');
    await expect(page.locator('[data-role="end-cause"]')).toHaveText('Trop d’erreurs : la dernière vient de Tom.');
    const detail = t.byKey('end-detail');
    await expect(detail).toContainText('ERREURS (3)');
    await expect(detail.locator('[data-role="end-error"]')).toHaveText([
      '0:42 · Léa · Bornier (triangle)Mauvais fil.',
      '1:02 · Tom · Interrupteurs ΩMauvaise position.',
      '1:30 · Tom · Bornier (triangle)Mauvais fil.',
    ]);
    await expect(detail).toContainText('RESTAIENT À DÉSAMORCER');
    const holders = detail.locator('[data-role="holder"]');
    await expect(holders).toHaveText(['Léa', 'Tom', 'Tous']);
    await expect(t.byKey('end-remaining-m1')).toContainText('Bornier');
    await expect(t.byKey('end-remaining-m2')).toContainText('Interrupteurs');
    await expect(t.byKey('end-remaining-m3')).toContainText('Séquence');
    await expect(t.byKey('end-remaining-m4')).toHaveCount(0);
    await expect(t.byKey('end-lights')).toHaveAccessibleName('1 mécanisme désamorcé sur 4');
    await expect(t.byKey('end-view').locator('img')).toHaveAttribute('src', 'assets/design/identite/fin-explosion.webp');

    // The last error's player has left the room.
    await t.setView(await ended(t, 'exploded', { cause: 'tooManyErrors', modules, lastError: errorJson('p9', 3) }));
    await expect(page.locator('[data-role="end-cause"]')).toHaveText('Trop d’erreurs : la dernière vient de un joueur.');
  });

  test('every other end has its title and cause line', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    // The title follows the phase and the line follows the cause: two rows share the aborted phase
    // but differ in their line. All seven modules are disarmed in each report, and that changes
    // neither.
    const cases: [string, string, string, string][] = [
      ['exploded', 'timeUp', 'BOOM !', 'Le temps est écoulé.'],
      ['aborted', 'aborted', 'PARTIE INTERROMPUE', 'L’hôte a arrêté la partie.'],
      ['aborted', 'returnedToLobby', 'PARTIE INTERROMPUE', 'Retour au salon'],
    ];
    for (const [phase, cause, title, line] of cases) {
      await t.setView(await ended(t, phase, { cause, modules: SEVEN }));
      await expect(t.byKey('end-view').getByRole('heading')).toHaveText(title);
      await expect(page.locator('[data-role="end-cause"]')).toHaveText(line);
    }
  });

  test('the host plays again while the room can start, goes back to the lobby or leaves', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    await t.advance(300_000);
    const replay = t.byKey('end-replay');
    await expect(replay).toHaveText('REJOUER');
    await expect(replay).toBeEnabled();
    await t.setConnected('p2', false);
    await expect(replay).toBeDisabled();
    await t.setConnected('p2', true);
    await expect(replay).toBeEnabled();
    await t.byKey('end-lobby').click();
    await t.byKey('end-leave').click();
    // Replaying comes last because it starts a new game and removes the end view. The lobby and
    // leave buttons leave the report up on this page, so all three can be tried in one game.
    await replay.click();
    // "Rejouer" starts with no seed and no configuration.
    await expect.poll(() => t.calls()).toEqual([
      { name: 'returnToLobby', args: [] },
      { name: 'leave', args: [] },
      { name: 'start', args: [{}] },
    ]);
    await expect(t.byKey('end-view')).toHaveCount(0);
  });

  test('a guest waits for the host and can only leave', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, { seat: 1 });
    await t.advance(300_000);
    await expect(page.locator('[data-role="end-waiting"]')).toHaveText('En attente de l’hôte pour rejouer…');
    await expect(t.byKey('end-replay')).toHaveCount(0);
    await expect(t.byKey('end-lobby')).toHaveCount(0);
    await expect(t.byKey('end-debug')).toHaveCount(0);
    await t.byKey('end-leave').click();
    await expect.poll(() => callNames(t)).toEqual(['leave']);
  });

  test('shows the score change spoken in full and rolled on two digits, and no row without a score', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, { score: '41,44' });
    await t.advance(300_000);
    const score = t.byKey('end-score');
    await expect(score).toHaveAccessibleName('Score : 41 → 44');
    // A score without its second half is spoken with a dash. The spoken name keeps the plain 7,
    // while the rolling digits below are padded to 07.
    await t.setScore({ before: 7 });
    await expect(score).toHaveAccessibleName('Score : 7 → —');
    expect(await score.locator('[data-text]').evaluateAll((els) => els.map((e) => e.getAttribute('data-text')))).toEqual(['07', '–']);
    await t.setScore(null);
    await expect(score).toHaveCount(0);
  });

  test('offers the debug sheet in debug games only', async ({ page, pagesUrl }) => {
    const host = await gameView(page, pagesUrl);
    await host.advance(300_000);
    await expect(host.byKey('end-debug')).toHaveCount(0);

    // Opens the table again in the same page, so `host` must not be used after this line. Choosing
    // a guest for the debug game shows that the sheet is not reserved for the host.
    const guest = await gameView(page, pagesUrl, { seat: 1, debug: true });
    await guest.advance(300_000);
    await guest.byKey('end-debug').click();
    await expect(page.locator('[data-key="debug-end-sheet"]').getByRole('heading')).toHaveText('DEBUG');
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-key="debug-end-sheet"]')).toHaveCount(0);
  });

  test('without an end report: the picture, the title and the buttons only', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl);
    // The phase says the game is over but there is no `end` object. The title can still be drawn
    // from the phase, and the cause, lamps and details, which need the report, are left out.
    await t.setView({ ...(await t.view()), phase: 'aborted' });
    const end = t.byKey('end-view');
    await expect(end.getByRole('heading')).toHaveText('PARTIE INTERROMPUE');
    await expect(page.locator('[data-role="end-cause"]')).toHaveCount(0);
    await expect(t.byKey('end-lights')).toHaveCount(0);
    await expect(t.byKey('end-detail')).toHaveCount(0);
    await expect(t.byKey('end-replay')).toBeVisible();
  });

  test('the picture arrives at once under reduced motion, and a missing picture leaves its square in place', async ({ page, pagesUrl }) => {
    // Media emulation and the aborted request are set up before the page opens, since the picture
    // could otherwise load or start to move first. It returns the boxes of the picture and of the
    // heading, so that a shift in either one shows.
    const boxes = async (p: Page, loads: boolean) => {
      await p.emulateMedia({ reducedMotion: 'reduce' });
      if (!loads) await p.route('**/fin-explosion.webp', (route) => route.abort());
      const t = await gameView(p, pagesUrl);
      await t.advance(300_000);
      const picture = t.byKey('end-view').locator('[data-role="end-illustration"]');
      await expect(picture.locator('img')).toHaveCSS('transform', 'none');
      await expect(picture.locator('img')).toHaveCSS('visibility', loads ? 'visible' : 'hidden');
      return Promise.all([picture.boundingBox(), t.byKey('end-view').getByRole('heading').boundingBox()]);
    };
    const shown = await boxes(page, true);
    // A new page of the same context has the same viewport, which makes the boxes comparable, and
    // the aborted route applies to that page alone.
    const missing = await boxes(await page.context().newPage(), false);
    expect(missing).toEqual(shown);
    // Equal boxes would also come from two collapsed pictures. The minimum width rules that out.
    expect(shown[0]!.width).toBeGreaterThan(200);
  });
});

test.describe('reviewed screenshots', () => {
  test('the flash, the pause, the sheet and the end reports', async ({ page, pagesUrl }) => {
    const t = await gameView(page, pagesUrl, { score: '41,44' }, 'paused');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await t.setView(await withError(t, 'p0', 1));
    await expectToMatchBaseline(page, 'game_view_flash');
    // Null drops the view set by the test, so the engine's own view, without the error, is shown
    // again. The 1600 ms that follow let the flash run out before the next picture.
    await t.setView(null);
    await page.clock.runFor(1_600);
    await t.setHostPaused(true);
    await expectToMatchBaseline(page, 'game_view_pause');
    await t.setHostPaused(false);
    await t.setConnected('p2', false);
    await t.byKey('game-manage').click();
    // Takes the mouse off the round button that was just clicked, so a hover style cannot end up
    // in the screenshot.
    await page.mouse.move(0, 0);
    await expectToMatchBaseline(page, 'game_view_management');
    await t.byKey('game-manage').click();
    await t.setConnected('p2', true);
    await t.setView(await ended(t, 'won', { cause: 'allDisarmed', modules: SEVEN }, { remainingMs: 182_000 }));
    await expectToMatchBaseline(page, 'game_view_end_won');
    const errors = [errorJson('p0', 1, { module: 'm1' }), errorJson('p1', 2, { module: 'm2', family: 'switches', reason: 'wrongPosition', elapsedMs: 61_500 })];
    const modules = [
      module('m1', 'wires', false, { manipulator: 'p0', shape: 'triangle' }),
      module('m2', 'switches', false, { manipulator: 'p1', marker: 'Ω' }),
      module('m3', 'sequence', false, {}),
      module('m4', 'dial', true, { manipulator: 'p2' }),
    ];
    await t.setScore({ before: 7 });
    await t.setView(await ended(t, 'exploded', { cause: 'tooManyErrors', modules, lastError: errors[1]!, stats: { disarmedMs: {}, errors } }));
    await expectToMatchBaseline(page, 'game_view_end_exploded');
  });
});
