// The avatar camera screen in the app, on Chromium's fake capture device fed a clip the test writes.
import type { Browser, Page } from '@playwright/test';
import { phoneAtHome, storedPreferences } from './support/app_phone';
import { decoded, expectAvatarJpeg, near } from './support/avatar_photos';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test, type Device, type DeviceOptions } from './support/devices';
import { withFakeCamera, writeY4m, type Yuv } from './support/fake_camera';
import { setHidden } from './support/session_app';
import type { Devices } from './support/app_phone';

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const AIM = 'Placez votre visage dans le rond. Seul l’intérieur sera conservé.';
const DENIED = 'L’accès à la caméra est refusé. Vous pouvez le rétablir dans les réglages de Korvex.';
const UNAVAILABLE = 'Impossible d’ouvrir l’appareil photo. Réessayez ou vérifiez qu’aucune autre application ne l’utilise.';
/**
 * The clip file holds YUV pixels, so the two colours are written in that form and read back as the
 * RGB values below. Video conversion and JPEG shift them a little, hence the wide tolerances given
 * to near.
 */
const [RED, BLUE]: [Yuv, Yuv] = [[82, 90, 240], [41, 240, 110]];
const [RED_RGB, BLUE_RGB] = [{ r: 255, g: 0, b: 0 }, { r: 0, g: 0, b: 255 }];

/** A 320 × 240 clip: red on the left half, blue on the right. */
function halvesClip(path: string): string {
  // Column 160 is the middle of the 320, so the centre square keeps as much red as blue.
  writeY4m(path, 320, 240, (x) => (x < 160 ? RED : BLUE));
  return path;
}

/** A phone in `browser` (camera allowed unless told otherwise) on the camera screen, opened from its profile. */
async function phoneOnCamera(devices: Devices, browser: Browser, options: DeviceOptions & { allowCamera?: boolean } = {}): Promise<Device> {
  // allowCamera is a notion of this helper and is taken out before the remaining options go to
  // phoneAtHome.
  const { allowCamera = true, ...rest } = options;
  // The caller's options are spread first, so the browser, preferences and context set here win
  // over any passed in.
  const phone = await phoneAtHome(devices, {
    ...rest,
    browser,
    preferences: { player_name: 'Inès' },
    context: { reducedMotion: 'reduce', permissions: allowCamera ? ['camera', 'screen-wake-lock'] : ['screen-wake-lock'] },
  });
  const page = phone.page;
  // The camera screen is reached as a player would reach it, through settings and the profile. The
  // tests rely on this: leaving the camera brings them back to the profile, where the photo still
  // has to be validated.
  await key(page, 'home-settings').click();
  await key(page, 'settings-edit-profile').click();
  await key(page, 'profile-camera').click();
  await expect(key(page, 'avatar-camera-screen')).toBeVisible();
  return phone;
}

/** Lets the test hold the camera's pictures (the frame's JPEG encoding) until it releases them. */
async function holdablePictures(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the replaced method from
  // the start. It changes the page's OffscreenCanvas; a worker has its own.
  await page.addInitScript(() => {
    // The native method is kept before it is replaced, otherwise the replacement would end up
    // calling itself.
    const encode = Object.getOwnPropertyDescriptor(OffscreenCanvas.prototype, 'convertToBlob')!.value as OffscreenCanvas['convertToBlob'];
    let gate: Promise<void> | null = null;
    const w = window as unknown as { __hold: () => void; __release: () => void; __held: boolean };
    w.__held = false;
    w.__hold = () => {
      // __release exists once __hold has been called. It clears the gate before resolving it, so
      // the held encoding goes on and later ones are not stopped.
      gate = new Promise((release) => (w.__release = () => ((gate = null), release())));
    };
    OffscreenCanvas.prototype.convertToBlob = async function (this: OffscreenCanvas, options?: ImageEncodeOptions) {
      if (gate) {
        // Raised before the wait, so the test can tell that an encoding has really started and is
        // now blocked.
        w.__held = true;
        await gate;
      }
      // The canvas is passed on as this, which the native method needs.
      return encode.call(this, options);
    };
  });
}

test.describe('the avatar camera screen', () => {
  test('the live picture, a photo shown as it will be saved, retaken, then used and stored', async ({ devices }, info) => {
    // The clip is written first because its path is part of the browser's start-up switches.
    const clip = halvesClip(info.outputPath('halves.y4m'));
    await withFakeCamera(['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`], async (browser) => {
      const phone = await phoneOnCamera(devices, browser);
      const page = phone.page;
      await expect(page.locator('[data-key="avatar-camera-screen"] [data-role="stencil-title"]').first()).toHaveText('PHOTO D’AVATAR');
      await expect(key(page, 'camera-guidance')).toHaveText(AIM);
      await expect(key(page, 'camera-capture')).toBeEnabled();
      await expect(key(page, 'camera-preview')).toBeVisible();
      // One camera: no switching.
      await expect(key(page, 'camera-switch')).toHaveCount(0);
      const medallion = (await key(page, 'camera-medallion').boundingBox())!;
      // The column is at most 400 wide with 20 on each side; the medallion is 64 narrower.
      expect(medallion.width).toBeCloseTo(400 - 40 - 64, 0);
      // Looser limits are passed for the two pictures that contain video than for the refused
      // access screen, which has none.
      await expectToMatchBaseline(page, 'camera_live', { threshold: 24, maxDiffRatio: 0.01 });

      await key(page, 'camera-capture').click();
      await expect(key(page, 'camera-guidance')).toHaveText('Voici l’avatar qui sera enregistré.');
      await expect(key(page, 'camera-photo')).toBeVisible();
      // The preview has to leave the page, not merely be covered by the photo.
      await expect(key(page, 'camera-preview')).toHaveCount(0);
      await expect(key(page, 'camera-use')).toHaveText('UTILISER CETTE PHOTO');
      await expectToMatchBaseline(page, 'camera_photo', { threshold: 24, maxDiffRatio: 0.01 });

      // Retaking must lead back to a ready camera with the first photo gone; the second capture is
      // the one that gets stored.
      await key(page, 'camera-retake').click();
      await expect(key(page, 'camera-capture')).toBeEnabled();
      await expect(key(page, 'camera-photo')).toHaveCount(0);
      await key(page, 'camera-capture').click();
      await key(page, 'camera-use').click();
      // Using the photo closes the camera screen and shows it in the profile.
      await expect(key(page, 'avatar-camera-screen')).toHaveCount(0);
      await expect(page.locator('[data-key="profile-player"] [data-role="avatar-photo"]')).toBeVisible();
      await key(page, 'profile-validate').click();
      // The preferences are read once the profile screen has closed, so the validation has been
      // handled by then.
      await expect(key(page, 'profile-screen')).toHaveCount(0);
      // The preference is JSON text whose photo field holds the JPEG in base64.
      const stored = JSON.parse(storedPreferences(phone)['player_avatar'] as string) as { photo: string };
      // The 320 × 240 frame gives a centre square of 240, cutting 40 columns from each side.
      // Column 30 of the photo is therefore column 70 of the clip, in the red half that ends at
      // 160.
      const image = await expectAvatarJpeg(new Uint8Array(Buffer.from(stored.photo, 'base64')), 240);
      // A camera that does not face the front is not mirrored: red stays on the left.
      expect(near(image.at(30, 120), RED_RGB, 70)).toBe(true);
    });
  });

  test('a front camera is shown mirrored, as its photo is saved', async ({ devices }, info) => {
    const clip = halvesClip(info.outputPath('halves.y4m'));
    await withFakeCamera(['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`], async (browser) => {
      // beforeOpen is used because the lens must be described before the app asks for it.
      const phone = await phoneOnCamera(devices, browser, {
        // Fake cameras say nothing of their lens: this one faces the player.
        beforeOpen: (page) =>
          page.addInitScript(() => {
            // The real capabilities are kept and only facingMode is replaced, so everything else
            // the app may read about the device is unchanged.
            const capabilities = Object.getOwnPropertyDescriptor(InputDeviceInfo.prototype, 'getCapabilities')!.value as InputDeviceInfo['getCapabilities'];
            InputDeviceInfo.prototype.getCapabilities = function (this: InputDeviceInfo) {
              return { ...capabilities.call(this), facingMode: ['user'] };
            };
          }),
      });
      const page = phone.page;
      await expect(key(page, 'camera-capture')).toBeEnabled();
      await expect(key(page, 'camera-preview')).toHaveAttribute('data-mirrored', 'true');
      // The attribute above says what the page intends; the pixels show what the player sees. A
      // quarter of the width at mid height lies inside the round, and blue there means that the
      // clip's right half is now on the left.
      const preview = await decoded(await key(page, 'camera-medallion').screenshot());
      expect(near(preview.at(preview.width * 0.25, preview.height / 2), BLUE_RGB, 60)).toBe(true);
      await key(page, 'camera-capture').click();
      // The same point is read on the photo, so a picture that flipped back at capture would be
      // caught.
      const shown = await decoded(await key(page, 'camera-medallion').screenshot());
      expect(near(shown.at(shown.width * 0.25, shown.height / 2), BLUE_RGB, 60)).toBe(true);
      await key(page, 'camera-use').click();
      await key(page, 'profile-validate').click();
      await expect(key(page, 'profile-screen')).toHaveCount(0);
      const stored = JSON.parse(storedPreferences(phone)['player_avatar'] as string) as { photo: string };
      const image = await expectAvatarJpeg(new Uint8Array(Buffer.from(stored.photo, 'base64')), 240);
      // Column 30 of a mirrored photo comes from column 249 of the clip, in the blue half.
      expect(near(image.at(30, 120), BLUE_RGB, 70)).toBe(true);
    });
  });

  test('a photo being taken when the app goes to the background is dropped, and the camera opens again on return', async ({ devices }, info) => {
    const clip = halvesClip(info.outputPath('halves.y4m'));
    await withFakeCamera(['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`], async (browser) => {
      const phone = await phoneOnCamera(devices, browser, { beforeOpen: holdablePictures });
      const page = phone.page;
      await expect(key(page, 'camera-capture')).toBeEnabled();
      // The gate closes before the capture, so the picture cannot be finished before the app is
      // hidden.
      await page.evaluate(() => (window as unknown as { __hold: () => void }).__hold());
      await key(page, 'camera-capture').click();
      // The app must not be hidden until the encoding has begun, or there would be no photo in
      // progress to drop.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __held: boolean }).__held)).toBe(true);
      await setHidden(page, true);
      await expect(key(page, 'camera-capture')).toBeDisabled();
      // The release comes while the app is still hidden, so the finished picture arrives when
      // nobody can look at it.
      await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
      // Released while away: the camera closes and the picture is dropped.
      await expect(key(page, 'camera-preview')).toHaveCount(0);
      await setHidden(page, false);
      await expect(key(page, 'camera-capture')).toBeEnabled();
      await expect(key(page, 'camera-preview')).toBeVisible();
      // With no photo and the aiming text back, the late picture has not brought up the
      // confirmation step.
      await expect(key(page, 'camera-photo')).toHaveCount(0);
      await expect(key(page, 'camera-guidance')).toHaveText(AIM);
    });
  });

  test('two cameras offer "CHANGER DE CAMÉRA", which comes back ready', async ({ devices }) => {
    // No clip is given: this test looks at the buttons and not at the colours.
    await withFakeCamera(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'], async (browser) => {
      const phone = await phoneOnCamera(devices, browser);
      const page = phone.page;
      await expect(key(page, 'camera-switch')).toHaveText('CHANGER DE CAMÉRA');
      await key(page, 'camera-switch').click();
      // Both buttons must work again after the change, which a switch left pending would prevent.
      await expect(key(page, 'camera-capture')).toBeEnabled();
      await expect(key(page, 'camera-switch')).toBeEnabled();
      await expect(key(page, 'camera-preview')).toBeVisible();
    });
  });

  test('a refused access tells how to restore it, with the settings button; RÉESSAYER asks again', async ({ devices }) => {
    // The switch that accepts camera prompts is left out, because with it the access would be
    // granted and there would be no refusal to show.
    await withFakeCamera([], async (browser) => {
      const phone = await phoneOnCamera(devices, browser, { allowCamera: false });
      const page = phone.page;
      await expect(key(page, 'camera-problem')).toHaveText(DENIED);
      await expect(key(page, 'camera-off')).toBeVisible();
      // The capture button is absent here, not just disabled.
      await expect(key(page, 'camera-capture')).toHaveCount(0);
      await expectToMatchBaseline(page, 'camera_denied');
      await key(page, 'app-settings-open').click();
      // Runs the timers due in the next 50 ms of the page's clock before the message is looked
      // for.
      await page.clock.runFor(50);
      await expect(key(page, 'snack-bar')).toHaveText('Impossible d’ouvrir les réglages.');
      // The permission is granted before the retry, so the button has to make a new request;
      // repeating the first answer would fail the test.
      await page.context().grantPermissions(['camera', 'screen-wake-lock']);
      await key(page, 'camera-retry').click();
      await expect(key(page, 'camera-capture')).toBeEnabled();
      await expect(key(page, 'camera-problem')).toHaveCount(0);
    });
  });

  test('a camera another app holds gives the generic text without the settings button', async ({ devices }) => {
    // Prompts are accepted here, so the failure below cannot be mistaken for a refusal.
    await withFakeCamera(['--use-fake-ui-for-media-stream'], async (browser) => {
      const phone = await phoneOnCamera(devices, browser, {
        beforeOpen: (page) =>
          page.addInitScript(() => {
            // NotReadableError is what browsers report when access is allowed but the device
            // cannot be started, for instance because another program has it.
            navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
          }),
      });
      const page = phone.page;
      await expect(key(page, 'camera-problem')).toHaveText(UNAVAILABLE);
      // The settings button belongs to a refused permission, and changing permissions would not
      // free the camera.
      await expect(key(page, 'app-settings-open')).toHaveCount(0);
      await expect(key(page, 'camera-retry')).toHaveText('RÉESSAYER');
    });
  });
});
