// The join scanner screen in the app, opened from the discovery list, on Chromium's fake camera
// filming a clip the test writes: a QR code of a real host's join link joins its room, other codes
// get their notice or the unusual-network question, refused and busy cameras their views, and the
// zoom follows the slider, a pinch and the page going hidden and shown again.
import type { Browser, Locator, Page } from '@playwright/test';
import { JoinLink } from '../src/core/lobby/join_link';
import type { Devices } from './support/app_phone';
import { expectToMatchBaseline, pauseClock } from './support/baseline';
import { expect, test, type Device } from './support/devices';
import { withFakeCamera, writeQrClip, writeY4m, yuvOf } from './support/fake_camera';
import { openSessionApp, setHidden } from './support/session_app';
import type { SessionAppPage } from './support/session_app_api';
import { Fingers } from './support/touches';

type AppWindow = Window & { __app: SessionAppPage };

const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]`);

const DENIED = 'L’accès à la caméra est refusé. Vous pouvez le rétablir dans les réglages de Korvex.';
const UNAVAILABLE = 'Impossible d’ouvrir l’appareil photo. Réessayez ou vérifiez qu’aucune autre application ne l’utilise.';

/** A real room on a phone of its own; answers its join link. */
async function hostRoom(devices: Devices, name: string): Promise<{ host: Device; link: JoinLink }> {
  const [host] = await devices(1);
  const page = await openSessionApp(host!);
  const room = await page.evaluate((name) => (window as unknown as AppWindow).__app.host(name), name);
  return { host: host!, link: JoinLink.tryParse(room.link!)! };
}

interface ScannerPhoneOptions {
  /** Whether the page may use the camera (default true). */
  readonly camera?: boolean;
  /** The page runs on the test's clock, standing still (the splash is run through). */
  readonly clock?: boolean;
  /** Runs on the page before the app opens. */
  readonly beforeOpen?: (page: Page) => Promise<unknown>;
}

/** A phone in `browser` (its fake camera filming) taken from home through the discovery list to the scanner. */
async function phoneOnScanner(devices: Devices, browser: Browser, options: ScannerPhoneOptions = {}): Promise<Device> {
  const [phone] = await devices(1, {
    browser,
    preferences: { player_name: 'Max' },
    context: { reducedMotion: 'reduce', permissions: options.camera === false ? [] : ['camera'] },
    beforeOpen: async (page) => {
      await noteSnackBars(page);
      if (options.clock) await pauseClock(page);
      await options.beforeOpen?.(page);
    },
  });
  const page = phone!.page;
  if (options.clock) {
    await expect(key(page, 'splash-screen')).toBeVisible({ timeout: 15_000 });
    await page.clock.runFor(3000);
  }
  await expect(key(page, 'home-menu-panel')).toBeVisible({ timeout: 15_000 });
  await key(page, 'home-join').tap();
  await expect(key(page, 'discovery-screen')).toBeVisible();
  await key(page, 'discovery-scan').tap();
  await expect(key(page, 'qr-scanner-screen')).toBeVisible();
  // The camera starts after the screen's first frame.
  if (options.clock) await page.clock.runFor(100);
  return phone!;
}

/** Chromium whose fake camera films a QR code of `text`. */
function filmingQr<T>(text: string, clip: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  writeQrClip(clip, text);
  return withFakeCamera([`--use-file-for-fake-video-capture=${clip}`], run);
}

/** Chromium whose fake camera films a plain scene with no code: bands of workshop colours. */
function filmingNoCode<T>(clip: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  const bands = [0x3b352c, 0x6e5a3e, 0x8c7a5a, 0x2a2a27].map(yuvOf);
  writeY4m(clip, 640, 480, (x, y) => bands[(Math.floor(x / 80) + Math.floor(y / 120)) % bands.length]!);
  return withFakeCamera([`--use-file-for-fake-video-capture=${clip}`], run);
}

type SnackWindow = Window & { __snacks: { text: string; at: number }[] };

/** Keeps, in the page, each snack bar put up: its text and the page's clock then. */
function noteSnackBars(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const w = window as unknown as SnackWindow;
    w.__snacks = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const snack = node.matches('[data-key="snack-bar"]') ? node : node.querySelector('[data-key="snack-bar"]');
          if (snack) w.__snacks.push({ text: snack.textContent ?? '', at: performance.now() });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const snacks = (page: Page) => page.evaluate(() => (window as unknown as SnackWindow).__snacks);
const now = (page: Page) => page.evaluate(() => performance.now());

/** Makes getUserMedia fail as a camera used by another app does, until `__freeCamera()`. */
function busyCamera(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    let busy = true;
    (window as unknown as { __freeCamera: () => void }).__freeCamera = () => (busy = false);
    devices.getUserMedia = (constraints) => (busy ? Promise.reject(new DOMException('Could not start video source', 'NotReadableError')) : real(constraints));
  });
}

/**
 * Waits until the slider shows `zoom` and the preview is magnified as much as the digital zoom
 * crops (1 + 3 × zoom); a touch lands on whole pixels, so both within a little.
 */
async function expectZoom(page: Page, zoom: number): Promise<void> {
  const shown = async () => ({
    slider: Number(await key(page, 'qr-scanner-zoom').getAttribute('aria-valuenow')),
    scale: Number(/^scale\(([\d.]+)\)$/.exec(await key(page, 'qr-scanner-preview').evaluate((v) => v.style.transform))?.[1]),
  });
  await expect
    .poll(async () => {
      const { slider, scale } = await shown();
      return Math.abs(slider - zoom) < 0.01 && Math.abs(scale - (1 + 3 * slider)) < 1e-3;
    })
    .toBe(true);
}

type TrackWindow = Window & { __track: MediaStreamTrack };

/** Keeps the preview's current video track in the page, to see it end later. */
const keepTrack = (page: Page) =>
  key(page, 'qr-scanner-preview').evaluate((v: HTMLVideoElement) => {
    (window as unknown as TrackWindow).__track = (v.srcObject as MediaStream).getVideoTracks()[0]!;
  });
const keptTrackState = (page: Page) => page.evaluate(() => (window as unknown as TrackWindow).__track.readyState);

test.describe('the join scanner screen', () => {
  test('a real host’s link read from the camera joins its room with no code asked', async ({ devices }, info) => {
    const { host, link } = await hostRoom(devices, 'Léa');
    expect(link.code).toMatch(/^\d{4}$/);
    await filmingQr(link.toString(), info.outputPath('room.y4m'), async (browser) => {
      const guest = await phoneOnScanner(devices, browser);
      const page = guest.page;
      await expect(key(page, 'lobby')).toBeVisible({ timeout: 15_000 });
      await expect(key(page, 'code-dialog')).toHaveCount(0);
      await expect(key(page, 'qr-scanner-screen')).toHaveCount(0);
      await expect(key(host.page, 'player-p1').locator('[data-role="player-name"]')).toHaveText('Max');
    });
  });

  test('a host name asks first: ANNULER scans on and asks again, REJOINDRE UNE PARTIE joins', async ({ devices }, info) => {
    const { host, link } = await hostRoom(devices, 'Léa');
    const named = new JoinLink('localhost', link.port, link.code, link.gid);
    await filmingQr(named.toString(), info.outputPath('named.y4m'), async (browser) => {
      const page = (await phoneOnScanner(devices, browser)).page;
      const dialog = key(page, 'confirm-dialog');
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toHaveAccessibleName('Réseau inhabituel');
      await expect(dialog.locator('[data-role="dialog-title"]')).toHaveText('RÉSEAU INHABITUEL');
      await expect(dialog.locator('[data-role="dialog-content"]')).toHaveCount(0);
      await expect(key(page, 'confirm-cancel')).toHaveText('ANNULER');
      await expect(key(page, 'confirm-accept')).toHaveText('REJOINDRE UNE PARTIE');
      // The room's code, port and game change the QR behind it: the dialog alone is kept.
      await expectToMatchBaseline(dialog, 'qr_scanner_unusual');

      const asked = await dialog.elementHandle();
      await key(page, 'confirm-cancel').tap();
      await expect.poll(() => asked.evaluate((e) => e.isConnected)).toBe(false);
      // The code is still in view: read again, asked again.
      await expect(dialog).toBeVisible();
      await expect(key(page, 'qr-scanner-screen')).toBeVisible();
      await key(page, 'confirm-accept').tap();
      await expect(key(page, 'lobby')).toBeVisible({ timeout: 15_000 });
      await expect(key(page, 'code-dialog')).toHaveCount(0);
      await expect(key(host.page, 'player-p1').locator('[data-role="player-name"]')).toHaveText('Max');
    });
  });

  test('a text that is no join link: its notice, nothing for 2 s, then again; none once the camera stops', async ({ devices }, info) => {
    const text = 'Bonjour, ceci n’est pas un lien.';
    await filmingQr(text, info.outputPath('text.y4m'), async (browser) => {
      const page = (await phoneOnScanner(devices, browser, { clock: true })).page;
      const untilSnacks = (count: number) =>
        expect
          .poll(async () => {
            await page.clock.runFor(250);
            return (await snacks(page)).length;
          }, { timeout: 20_000 })
          .toBe(count);

      await untilSnacks(1);
      const [first] = await snacks(page);
      expect(first!.text).toBe('Adresse ou code invalide.');
      await expect(key(page, 'snack-bar')).toHaveText('Adresse ou code invalide.');
      await expect(key(page, 'qr-scanner-screen')).toBeVisible();
      await expectToMatchBaseline(page, 'qr_scanner_invalid', { threshold: 24, maxDiffRatio: 0.01 });
      await page.clock.runFor(first!.at + 1990 - (await now(page)));
      expect(await snacks(page)).toHaveLength(1);

      await untilSnacks(2);
      const second = (await snacks(page))[1]!;
      expect(second.text).toBe('Adresse ou code invalide.');
      expect(second.at - first!.at).toBeGreaterThanOrEqual(2000);
      // The repeat took the first one's place: one notice up, for its full time from now.
      await expect(key(page, 'snack-bar')).toHaveCount(1);

      // The camera stops: the notice goes after its time, and no copy waits behind it.
      await setHidden(page, true);
      await page.clock.runFor(4100);
      await expect(key(page, 'snack-bar')).toHaveCount(0);
      await setHidden(page, false);
      await untilSnacks(3);
    });
  });

  test('a refused camera: its text, the settings button and its notice; once allowed, RÉESSAYER starts it', async ({ devices }, info) => {
    await filmingNoCode(info.outputPath('plain.y4m'), async (browser) => {
      let settingsCalls = 0;
      const phone = await phoneOnScanner(devices, browser, {
        camera: false,
        beforeOpen: (page) => {
          page.on('websocket', (ws) =>
            ws.on('framesent', (frame) => (settingsCalls += /"channel":"fr\.korvex\.app\/app_settings","method":"open"/.test(String(frame.payload)) ? 1 : 0)),
          );
          return Promise.resolve();
        },
      });
      const page = phone.page;
      await expect(key(page, 'qr-scanner-problem')).toHaveText(DENIED);
      await expect(key(page, 'qr-scanner-pinch')).toHaveCount(0);
      await expect(key(page, 'qr-scanner-retry')).toHaveText('RÉESSAYER');
      await expect(key(page, 'app-settings-open')).toHaveText('Ouvrir les réglages');
      await expectToMatchBaseline(page, 'qr_scanner_denied');

      await key(page, 'app-settings-open').tap();
      await expect(key(page, 'snack-bar')).toHaveText('Impossible d’ouvrir les réglages.');
      expect(settingsCalls).toBe(1);

      await phone.context.grantPermissions(['camera']);
      await key(page, 'qr-scanner-retry').tap();
      await expect(key(page, 'qr-scanner-pinch')).toBeVisible();
      await expect(key(page, 'qr-scanner-failure')).toHaveCount(0);
    });
  });

  test('a busy camera: the generic text without the settings button; RÉESSAYER starts it once free', async ({ devices }, info) => {
    await filmingNoCode(info.outputPath('plain.y4m'), async (browser) => {
      const page = (await phoneOnScanner(devices, browser, { beforeOpen: busyCamera })).page;
      await expect(key(page, 'qr-scanner-problem')).toHaveText(UNAVAILABLE);
      await expect(key(page, 'app-settings-open')).toHaveCount(0);
      await expectToMatchBaseline(page, 'qr_scanner_busy');
      await key(page, 'qr-scanner-retry').tap();
      await expect(key(page, 'qr-scanner-problem')).toHaveText(UNAVAILABLE);
      await page.evaluate(() => (window as unknown as { __freeCamera: () => void }).__freeCamera());
      await key(page, 'qr-scanner-retry').tap();
      await expect(key(page, 'qr-scanner-pinch')).toBeVisible();
    });
  });

  test('the zoom follows the slider and a pinch; hidden stops the camera, shown starts it with the zoom back', async ({ devices }, info) => {
    await filmingNoCode(info.outputPath('plain.y4m'), async (browser) => {
      const page = (await phoneOnScanner(devices, browser)).page;
      const preview = key(page, 'qr-scanner-preview');
      await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(640);
      await expect(key(page, 'qr-scanner-hint')).toHaveText('Scannez le QR code affiché par l’hôte.');
      const slider = key(page, 'qr-scanner-zoom');
      await expect(slider).toHaveAttribute('aria-label', 'Zoom');
      await expect(slider).toHaveAttribute('aria-valuetext', 'Zoom');
      await expectZoom(page, 0);

      // The frame sits on the mask's window, in the middle of the body, the slider at its right.
      const body = (await key(page, 'qr-scanner-body').boundingBox())!;
      const frame = (await page.locator('[data-role="scanner-frame"]').boundingBox())!;
      expect([frame.width, frame.height]).toEqual([260, 260]);
      expect(frame.x + 130).toBeCloseTo(body.x + body.width / 2, 0);
      expect(frame.y + 130).toBeCloseTo(body.y + body.height / 2, 0);
      const track = (await slider.boundingBox())!;
      expect(track.x).toBeGreaterThanOrEqual(frame.x + frame.width);
      // Between the two 32-unit markers, 6 clear of each.
      expect(track.height).toBeCloseTo(260 - 2 * 32 - 2 * 6, 0);
      await expectToMatchBaseline(page, 'qr_scanner_live', { threshold: 24, maxDiffRatio: 0.01 });

      // A finger on the slider: its minimum is at the bottom (the thumb travels 10 in from each end).
      const fingers = await Fingers.of(page);
      const x = track.x + track.width / 2;
      const at = (zoom: number) => track.y + track.height - 10 - zoom * (track.height - 20);
      await fingers.down(x, at(0.5));
      await expectZoom(page, 0.5);
      await fingers.move(x, at(0.25));
      await fingers.up();
      await expectZoom(page, 0.25);

      // Two fingers spread to twice their distance: half a zoom more; pinched in: down to none; to one and a half: a quarter more.
      const [y, cx] = [body.y + body.height - 160, body.x + body.width / 2];
      await fingers.down(cx - 50, y);
      await fingers.downSecond({ x: cx - 50, y }, cx + 50, y);
      await fingers.moveBoth({ x: cx - 100, y }, { x: cx + 100, y });
      await expectZoom(page, 0.75);
      await fingers.moveBoth({ x: cx - 10, y }, { x: cx + 10, y });
      await expectZoom(page, 0);
      await fingers.moveBoth({ x: cx - 75, y }, { x: cx + 75, y });
      await fingers.up();
      await expectZoom(page, 0.5);

      // Hidden: the camera's track ends; shown: a new one, at the zoom chosen.
      await keepTrack(page);
      await setHidden(page, true);
      await expect.poll(() => keptTrackState(page)).toBe('ended');
      await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true);
      await setHidden(page, false);
      await expect
        .poll(() => preview.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.getVideoTracks()[0]?.readyState ?? 'none'))
        .toBe('live');
      await expectZoom(page, 0.5);

      // Back: the list again, and the camera released.
      await keepTrack(page);
      await page.goBack();
      await expect(key(page, 'discovery-screen')).toBeVisible();
      await expect(key(page, 'qr-scanner-screen')).toHaveCount(0);
      await expect.poll(() => keptTrackState(page)).toBe('ended');
    });
  });
});
