/*
 * Runs a QR scanner page in Chromium against a fake camera and checks what the page reports. Each
 * test writes its text as a QR clip, launches a browser that plays that clip as its camera, opens
 * the page and drives it through the `__qr` object on its window. Events and state live in the
 * page, so the tests poll them until they match or time out. The camera permission is granted per
 * browser context, which lets one test cover both a refusal and a working camera.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { JoinLink } from '../src/core/lobby/join_link';
import { withFakeCamera, writeQrClip } from './support/fake_camera';
import { expect, test } from './support/pages';
import type { QrScannerPage, QrScannerState } from './support/qr_scanner_api';

const localLink = new JoinLink('192.168.1.23', 47123, '4821', '0123456789abcdef').toString();
const publicLink = new JoinLink('8.8.8.8', 47123, '1234').toString();

type Qr = { __qr: QrScannerPage };

/** Chromium whose fake camera films a QR code of `text`. */
async function filming<T>(text: string, clip: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  // The clip is written before the launch because its path goes in as a browser flag. Callers pass
  // a path from `info.outputPath`, so tests don't overwrite each other's clip.
  writeQrClip(clip, text);
  return withFakeCamera([`--use-file-for-fake-video-capture=${clip}`], run);
}

interface OpenOptions {
  /** Runs before the page loads. */
  readonly before?: (page: Page) => Promise<void>;
  /** The name of the DOMException that getUserMedia rejects with. */
  readonly cameraFailure?: string;
}

async function openScanner(context: BrowserContext, pagesUrl: string, options: OpenOptions = {}): Promise<Page> {
  const page = await context.newPage();
  // Must come before `goto`: a clock installed here is already in place when the page's own
  // scripts first read the time.
  await options.before?.(page);
  await page.goto(`${pagesUrl}qr_scanner.html`);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
  await page.evaluate((failure) => {
    const qr = (window as unknown as Qr).__qr;
    // Set before `open()`, so that the first camera request already meets the failure.
    if (failure !== undefined) qr.failCamera(failure);
    qr.open();
  }, options.cameraFailure);
  return page;
}

/**
 * `evaluate` returns a serialised copy, so every poll has to call this again to see new events.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as Qr).__qr.events);
const state = (page: Page): Promise<QrScannerState> => page.evaluate(() => (window as unknown as Qr).__qr.state());

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // `configurable` lets the second call, which makes the page visible again, redefine the
    // property. Without it that call would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Redefining the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
  await page.evaluate(() => (window as unknown as Qr).__qr.settled());
}

test.describe('QR join scanner in Chromium', () => {
  test('a join link on a local address is read from the camera and accepted at once', async ({ pagesUrl }, info) => {
    await filming(localLink, info.outputPath('local.y4m'), async (browser) => {
      const context = await browser.newContext({ permissions: ['camera'] });
      const page = await openScanner(context, pagesUrl);
      await expect.poll(() => events(page)).toEqual([{ kind: 'accepted', link: localLink }]);
      await page.screenshot({ path: info.outputPath('scanner.png') });
      const after = (await state(page)).captures;
      // More captures after the acceptance show that the camera still films the same code, which
      // gives the next check its meaning: the link is still reported once.
      await expect.poll(async () => (await state(page)).captures).toBeGreaterThan(after);
      expect(await events(page)).toHaveLength(1);
    });
  });

  test('a text that is no join link: its notice, then nothing for 2 s, then the notice again', async ({ pagesUrl }, info) => {
    await filming('Bonjour, ceci n’est pas un lien.', info.outputPath('text.y4m'), async (browser) => {
      const context = await browser.newContext({ permissions: ['camera'] });
      const page = await openScanner(context, pagesUrl, {
        before: async (p) => {
          await p.clock.install();
          // The target lies a second ahead because the clock can only be paused at a time it has
          // not yet passed.
          await p.clock.pauseAt(Date.now() + 1000);
        },
      });
      // Times, kinds and the current time are read in one call, so they describe the same moment.
      const qr = () => page.evaluate(() => {
        const qr = (window as unknown as Qr).__qr;
        return { times: qr.eventTimes, kinds: qr.events.map((e) => e.kind), now: qr.now() };
      });
      const captureTimes = async () => (await state(page)).captureTimes;
      // The clock moves only when told: each 250 ms decodes one frame.
      const untilEvents = (count: number) =>
        expect
          .poll(async () => {
            await page.clock.runFor(250);
            return (await qr()).kinds.length;
          })
          .toBe(count);

      await untilEvents(1);
      expect(await events(page)).toEqual([{ kind: 'invalid', text: 'Bonjour, ceci n’est pas un lien.' }]);
      const first = await qr();
      const noticed = first.times[0]!;
      // Stops 1 ms short of the two seconds. With a notice at 5000 and the clock now at 5100, it
      // runs 1899 ms and lands on 6999.
      await page.clock.runFor(noticed + 1999 - first.now);
      // A frame read within the 2 s is reported by the camera and ignored.
      await expect.poll(async () => (await captureTimes()).some((t) => t > noticed)).toBe(true);
      expect((await qr()).kinds).toEqual(['invalid']);

      await untilEvents(2);
      const second = await qr();
      expect(second.kinds).toEqual(['invalid', 'invalid']);
      // The clock moves in 250 ms steps from 1999 ms after the first notice, so the second one can
      // come somewhat later than 2000 ms but not sooner.
      expect(second.times[1]! - noticed).toBeGreaterThanOrEqual(2000);
    });
  });

  test('a public address asks first: a refusal keeps scanning and asks again, a yes accepts', async ({ pagesUrl }, info) => {
    await filming(publicLink, info.outputPath('public.y4m'), async (browser) => {
      const context = await browser.newContext({ permissions: ['camera'] });
      const page = await openScanner(context, pagesUrl);
      const unusual = { kind: 'unusual', link: publicLink };
      await expect.poll(() => events(page)).toEqual([unusual]);
      await page.evaluate(() => (window as unknown as Qr).__qr.answerUnusual(false));
      // The same link appears a second time only because the refusal let scanning go on.
      await expect.poll(() => events(page)).toEqual([unusual, unusual]);
      await page.evaluate(() => (window as unknown as Qr).__qr.answerUnusual(true));
      await expect.poll(() => events(page)).toEqual([unusual, unusual, { kind: 'accepted', link: publicLink }]);
    });
  });

  test('hidden stops the camera; visible starts it again with the zoom restored and reading on', async ({ pagesUrl }, info) => {
    await filming(publicLink, info.outputPath('zoom.y4m'), async (browser) => {
      const context = await browser.newContext({ permissions: ['camera'] });
      const page = await openScanner(context, pagesUrl);
      await expect.poll(async () => (await state(page)).running).toBe(true);
      await page.evaluate(() => (window as unknown as Qr).__qr.setZoom(0.2));
      await page.evaluate(() => (window as unknown as Qr).__qr.settled());
      // `tracks` keeps stopped tracks in the list: one live track here, then `ended`, then `ended`
      // and `live` once a new one has started.
      expect(await state(page)).toMatchObject({ zoom: 0.2, zoomScale: 0.2, previewScale: 1.6, tracks: ['live'] });

      await setHidden(page, true);
      expect(await state(page)).toMatchObject({ running: false, zoom: 0.2, tracks: ['ended'] });

      await setHidden(page, false);
      expect(await state(page)).toMatchObject({ running: true, zoom: 0.2, zoomScale: 0.2, previewScale: 1.6, tracks: ['ended', 'live'] });
      // The magnified centre still holds the whole code.
      const after = (await state(page)).captures;
      await expect.poll(async () => (await state(page)).captures).toBeGreaterThan(after);
      await page.screenshot({ path: info.outputPath('zoomed.png') });

      await page.evaluate(() => (window as unknown as Qr).__qr.dispose());
      expect(await state(page)).toMatchObject({ running: false, tracks: ['ended', 'ended'] });
    });
  });

  test('a refused camera is a denied failure; a busy camera an unavailable one, and a retry starts it', async ({ pagesUrl }, info) => {
    await filming(localLink, info.outputPath('failures.y4m'), async (browser) => {
      // This context grants no camera permission, so the refusal comes from the browser and not
      // from `failCamera`.
      const refused = await openScanner(await browser.newContext(), pagesUrl);
      await expect.poll(async () => (await state(refused)).failure).toEqual({ code: 'CameraAccessDenied', problem: 'denied' });
      expect((await state(refused)).running).toBe(false);

      // Permission is granted here, so the injected error is what makes the camera fail.
      const busy = await openScanner(await browser.newContext({ permissions: ['camera'] }), pagesUrl, { cameraFailure: 'NotReadableError' });
      await expect.poll(async () => (await state(busy)).failure).toEqual({ code: 'NotReadableError', problem: 'unavailable' });
      await busy.evaluate(() => {
        (window as unknown as Qr).__qr.failCamera(null);
        // Returning the result makes `evaluate` wait if `start()` gives a promise, so the state is
        // read after the retry.
        return (window as unknown as Qr).__qr.start();
      });
      expect(await state(busy)).toMatchObject({ running: true, failure: null });
      await expect.poll(() => events(busy)).toEqual([{ kind: 'accepted', link: localLink }]);
    });
  });
});
