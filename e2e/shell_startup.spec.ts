// Start-up and the root view, through the device runtime: the order of the start-up, the error
// capture and its overlay, a failed start-up, the wake lock and the orientations.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/devices';

/** Records the bridge requests the page sends (method and key), in order. */
async function recordBridgeRequests(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patched send is in place before the
  // app opens its first socket.
  await page.addInitScript(() => {
    const sent: string[] = [];
    // The window holds the same array that the patch pushes to, so a later read sees all that was
    // recorded up to then.
    (window as unknown as { __bridgeSent: string[] }).__bridgeSent = sent;
    const send = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'send')!.value as WebSocket['send'];
    // A plain function, not an arrow, because this must be the socket that send was called on.
    WebSocket.prototype.send = function (this: WebSocket, data: string | ArrayBufferLike | Blob | ArrayBufferView) {
      if (typeof data === 'string') {
        try {
          const frame = JSON.parse(data) as { method?: string; params?: { key?: string } };
          // A request with a key becomes, for example, "prefs.getBool debug_mode"; without a key
          // the method stands alone. Frames without a method are not recorded.
          if (frame.method) sent.push(frame.params?.key ? `${frame.method} ${frame.params.key}` : frame.method);
        } catch {
          // not a request
        }
      }
      // Reached for binary data and unparsable text too: the recorder only listens, and the app's
      // traffic goes out unchanged.
      send.call(this, data);
    };
  });
}

/**
 * Returns a copy of the list as it stands now, so callers poll it while requests may still follow.
 */
const bridgeSent = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeSent: string[] }).__bridgeSent);

test('the first screen waits for the image loads, after the debug switch and the language were read', async ({ devices }) => {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously; release
  // is usable as soon as held exists.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  const [phone] = await devices(1, {
    preferences: { app_language: 'fr', debug_mode: false },
    beforeOpen: async (page) => {
      await recordBridgeRequests(page);
      await page.route('**/assets/mecanismes/**', async (route: Route) => {
        // Tells the test that at least one image has been requested. Only from then on does an
        // empty page mean that the app is waiting.
        holding = true;
        // The held requests share one promise, so a single release lets them all through.
        await held;
        await route.continue();
      });
    },
  });
  const page = phone!.page;
  await expect.poll(() => holding).toBe(true);
  // The exact list proves the order, and that nothing else has been asked of the bridge while the
  // images are held.
  await expect.poll(() => bridgeSent(page)).toEqual(['prefs.getBool debug_mode', 'prefs.getString app_language']);
  // Held: nothing of the app is drawn yet.
  await page.waitForTimeout(300);
  // A count of zero would pass at once on a page that is merely slow, so the short wait before it
  // gives a premature first screen time to appear.
  await expect(page.locator('[data-key="app-root"]')).toHaveCount(0);
  release();
  await expect(page.locator('[data-key="splash-screen"]')).toBeVisible();
  expect(await page.title()).toBe('Korvex');
  // The language comes from the stored preference, so the value read during the start-up must have
  // reached the document.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  expect(await page.evaluate(() => document.documentElement.dataset['orientations'])).toBe('portrait-up');
});

test('an image that fails to load shows a French notice instead of a blank page', async ({ devices }) => {
  const [phone] = await devices(1, {
    beforeOpen: (page) => page.route('**/assets/design/**/*.webp', (route) => route.fulfill({ status: 404 })),
  });
  const notice = phone!.page.locator('[data-key="startup-failure"]');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Korvex n’a pas pu démarrer');
  await expect(phone!.page.locator('[data-key="startup-retry"]')).toHaveText('RÉESSAYER');
});

test('an uncaught async error is logged with its source; it is journalled only in debug mode', async ({ devices }) => {
  // Two phones differ in the debug switch. Only the debug one gets a test clock, since its banner
  // and splash are stepped through time.
  const [off, on] = await Promise.all([
    devices(1, { preferences: { debug_mode: false } }),
    devices(1, { preferences: { debug_mode: true }, beforeOpen: (page) => page.clock.install() }),
  ]);
  const plain = off[0]!.page;
  const lines: string[] = [];
  plain.on('console', (m) => lines.push(m.text()));
  await expect(plain.locator('[data-key="splash-screen"]')).toBeVisible();
  await plain.evaluate(() => {
    // The timer lets the evaluate call return first, so the rejection is left to the page and does
    // not surface as a failure of the call.
    setTimeout(() => {
      void Promise.reject(new TypeError('lost'));
    });
  });
  // The first line holds the source and the error's type; the newline in the prefix makes sure
  // nothing else follows the type on that line.
  await expect.poll(() => lines.find((l) => l.startsWith('Erreur non interceptée (platform) : TypeError\n'))).toBeTruthy();
  await plain.waitForTimeout(200);
  await expect(plain.locator('[data-key="debug-error-pill"]')).toHaveCount(0);

  const page = on[0]!.page;
  await expect(page.locator('[data-key="splash-screen"]')).toBeVisible();
  // The timers stand on the test clock, so the splash screen gives way to the home menu only when
  // the clock is moved.
  await page.clock.runFor(3000);
  await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
  // Thrown outside any handler of the app (a microtask: the page's timers are the test clock's).
  const fail = (kind: 'range' | 'type') =>
    page.evaluate((k) => {
      queueMicrotask(() => {
        throw k === 'range' ? new RangeError('x') : new TypeError('y');
      });
    }, kind);
  await fail('range');
  // Moves the clock a little so that work the overlay may have put on a timer can run before it is
  // checked.
  await page.clock.runFor(10);
  const pill = page.locator('[data-key="debug-error-pill"]');
  const banner = page.locator('[data-key="debug-error-banner"]');
  await expect(pill).toHaveText('1');
  await expect(pill).toHaveAccessibleName('Voir les erreurs (1)');
  await expect(banner).toHaveText('1 erreur · RangeError');
  // The banner leaves by itself as time passes, while the pill stays as the lasting sign that
  // errors are waiting.
  await page.clock.runFor(4000);
  await expect(banner).toHaveCount(0);
  await expect(pill).toBeVisible();
  // Repeats fold into the entry and raise no banner; a new error does.
  await fail('range');
  await fail('range');
  await page.clock.runFor(10);
  // The pill counts occurrences, not entries: one RangeError before and two now make 3.
  await expect(pill).toHaveText('3');
  await expect(banner).toHaveCount(0);
  await fail('type');
  await page.clock.runFor(10);
  // Three RangeErrors and one TypeError make 4, and the banner names the newest type.
  await expect(banner).toHaveText('4 erreurs · TypeError');
  await page.locator('[data-key="debug-error-banner-close"]').click();
  await expect(banner).toHaveCount(0);
  // The pill opens the journal, newest first, with the repeat count and the stack.
  await pill.click();
  await expect(page.locator('[data-key="error-journal-screen"]')).toBeVisible();
  await expect(page.getByText('ERREURS', { exact: true })).toBeVisible();
  const entries = page.locator('[data-key="error-journal-entry"]');
  // The four errors fold into two entries, one for each distinct error, with the repeats shown as
  // "× 3" in the older one's title.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0).locator('[data-role="tile-title"]')).toHaveText(/^\d\d:\d\d:\d\d · TypeError$/);
  await expect(entries.nth(1).locator('[data-role="tile-title"]')).toHaveText(/^\d\d:\d\d:\d\d · RangeError × 3$/);
  await expect(entries.nth(1).locator('[data-role="tile-subtitle"]')).toHaveText('Plateforme · RangeError: x');
  await entries.nth(1).locator('button').first().click();
  await expect(entries.nth(1)).toContainText('Pile d’appels');
  await page.locator('[data-key="error-journal-clear"]').click();
  await expect(page.locator('[data-key="error-journal-empty"]')).toHaveText('Aucune erreur depuis le lancement de l’application.');
  await page.goBack();
  await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
  // Clearing the journal empties the count behind the pill as well, so it must be gone from the
  // home menu.
  await expect(pill).toHaveCount(0);
  // The overlay floats above dialogs too; the journal opens above the dialog, and back closes the
  // innermost first: the journal, then the dialog.
  await page.locator('[data-key="home-create"]').click();
  await expect(page.locator('[data-key="name-dialog"]')).toBeVisible();
  await fail('type');
  await pill.click();
  await expect(page.locator('[data-key="error-journal-screen"]')).toBeVisible();
  // The list was cleared before, so the TypeError starts afresh as a single entry without a repeat
  // count.
  await expect(page.locator('[data-key="error-journal-entry"]')).toHaveCount(1);
  // Escape must close the journal alone; the name dialog below it is still needed for the next
  // step back.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-key="error-journal-screen"]')).toHaveCount(0);
  await expect(page.locator('[data-key="name-dialog"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-key="name-dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
  // Depth 0 means the browser history is back at its base. An overlay that closed without giving
  // its entry back would leave a higher number, and the next back gesture would seem to do
  // nothing.
  expect(await page.evaluate(() => (history.state as { korvexDepth?: number }).korvexDepth)).toBe(0);
});

test('the screen is kept awake at start and on every return to the foreground', async ({ devices }) => {
  const [phone] = await devices(1, {
    context: { permissions: ['screen-wake-lock'] },
    beforeOpen: (page) =>
      page.addInitScript(() => {
        // The counter lives in the page and is shared through the window, so the test can read how
        // often a lock was asked for.
        const counter = { requests: 0 };
        (window as unknown as { __wakeLock: typeof counter }).__wakeLock = counter;
        // The original must be bound, because a wake lock request fails when called without its
        // own object.
        const request = navigator.wakeLock.request.bind(navigator.wakeLock);
        navigator.wakeLock.request = (type) => {
          counter.requests++;
          return request(type);
        };
      }),
  });
  const page = phone!.page;
  const requests = () => page.evaluate(() => (window as unknown as { __wakeLock: { requests: number } }).__wakeLock.requests);
  await expect(page.locator('[data-key="splash-screen"]')).toBeVisible();
  await expect.poll(requests).toBe(1);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await setHidden(false);
  // Start and return make 2. Going to the background must not ask for a lock, or the count would
  // be higher.
  await expect.poll(requests).toBe(2);
});

test('a tablet display allows all four orientations, a phone portrait only', async ({ devices }) => {
  // Only the reported screen size is changed, which is what makes this device count as a tablet.
  // The value for a phone is checked in the first start-up test.
  const [tablet] = await devices(1, { context: { screen: { width: 800, height: 1280 } } });
  await expect(tablet!.page.locator('[data-key="splash-screen"]')).toBeVisible();
  expect(await tablet!.page.evaluate(() => document.documentElement.dataset['orientations'])).toBe(
    'portrait-up landscape-left portrait-down landscape-right',
  );
});
