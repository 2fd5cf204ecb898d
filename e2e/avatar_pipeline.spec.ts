/*
 * Runs the avatar photo code in a real Chromium, through the object that a test page exposes as
 * window.__avatar. Photos cross between test and page as base64 text, and an outcome comes back as
 * a photo, a cancellation or an error. The checks then decode the JPEG and read a few pixels at
 * known places to tell which part of the source was kept and which way round. Each test calls open
 * first, since it waits for the page's ready mark. The camera tests launch their own browser,
 * because the cameras are chosen by start-up switches.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blue, green, orientedJpeg, red, tallPng, tallPngWithMetadata, wideJpeg } from '../test/core/avatar/banded';
import { bytesOf, chunk } from '../test/core/avatar/fixtures';
import { decoded, expectAvatarJpeg, near } from './support/avatar_photos';
import type { AvatarOutcome, AvatarPipelinePage } from './support/avatar_pipeline_api';
import { withFakeCamera, writeY4m, type Yuv } from './support/fake_camera';
import { expect, test } from './support/pages';

async function open(page: Page, url: string): Promise<void> {
  await page.goto(`${url}avatar_pipeline.html`);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
}

/**
 * An outcome without a photo is thrown with its full content, so a failing test shows the error or
 * the cancellation instead of a decoding failure further on.
 */
function photoOf(outcome: AvatarOutcome): Uint8Array {
  if (!('photo' in outcome)) throw new Error(`no photo: ${JSON.stringify(outcome)}`);
  return new Uint8Array(Buffer.from(outcome.photo, 'base64'));
}

test.describe('avatar photos in Chromium', () => {
  test('crops and encodes in a worker: centre squares, upright photos, mirroring', async ({ page, pagesUrl }) => {
    await open(page, pagesUrl);
    const crop = (bytes: Uint8Array, mirror = false) =>
      page.evaluate(([b64, m]) => (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.crop(b64, m), [
        Buffer.from(bytes).toString('base64'),
        mirror,
      ] as const);

    const wide = await expectAvatarJpeg(photoOf(await crop(await wideJpeg())), 512);
    // Both edges are read, each 8 pixels in (511 - 503 = 8), so the square has to be green from
    // side to side and not just in its middle.
    expect(near(wide.at(8, 256), green, 40)).toBe(true);
    expect(near(wide.at(503, 256), green, 40)).toBe(true);

    // Stored 2400 × 1200 with red on the left; orientation 6 shows it upright with red on top.
    const upright = await expectAvatarJpeg(photoOf(await crop(await orientedJpeg(2400, 1200, 6))), 512);
    // Upright, the photo is 1200 × 2400 and its centre square covers rows 600 to 1799. Reduced to
    // 512, row 60 shows about row 741 of the photo and row 450 about row 1655.
    expect(near(upright.at(256, 60), red, 40)).toBe(true);
    expect(near(upright.at(256, 450), blue, 40)).toBe(true);

    const side = await orientedJpeg(640, 480, 1);
    // A 640 × 480 source gives 480, its shorter side: the 512 seen above is a limit and small
    // photos are not enlarged to it.
    const plain = await expectAvatarJpeg(photoOf(await crop(side)), 480);
    const mirrored = await expectAvatarJpeg(photoOf(await crop(side, true)), 480);
    for (const [x, y] of [[40, 240], [440, 240], [240, 100]] as const) {
      // In 480 columns numbered from 0, the mirror image of column x is 479 - x, so 40 is compared
      // with 439. Both photos come from the same source, which allows a tighter tolerance.
      expect(near(mirrored.at(x, y), plain.at(479 - x, y), 16)).toBe(true);
    }
    // The comparison above would also pass if the two results were swapped; this pins blue to the
    // left of the mirrored one.
    expect(near(mirrored.at(40, 240), blue, 40)).toBe(true);
  });

  test('gallery: a PNG with metadata becomes a clean 300 × 300 photo; cancelling gives none; large, foreign or broken files are photo errors', async ({
    page,
    pagesUrl,
  }, info) => {
    await open(page, pagesUrl);
    const png = await tallPng();
    const dressed = await tallPngWithMetadata();
    const big = new Uint8Array(17_000_000);
    // The first 33 bytes of a PNG are its 8-byte signature and the 25 bytes of its IHDR chunk. The
    // file thus starts like a real photo, and its size is what gets it turned down.
    big.set(png.subarray(0, 33));
    // The header is again genuine, but 64 identical bytes do not form a compressed stream, so the
    // fault appears when the pixels are decoded.
    const broken = bytesOf(png.subarray(0, 33), chunk('IDAT', Array(64).fill(0x5a)), chunk('IEND', []));
    const files = {
      'photo.png': dressed,
      'big.png': big,
      'notes.txt': new TextEncoder().encode('Liste de courses : pain, lait.'),
      'broken.png': broken,
    };
    // The file chooser is given paths, so the files have to be on disk first.
    for (const [name, bytes] of Object.entries(files)) writeFileSync(info.outputPath(name), bytes);

    const pick = async (name: string | null): Promise<AvatarOutcome> => {
      // The wait starts before the click; started afterwards, it could miss the chooser opening.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-key="gallery-pick"]').click();
      // An empty list stands for closing the chooser without a choice.
      await (await chooser).setFiles(name === null ? [] : info.outputPath(name));
      await page.waitForFunction(() => (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.gallery !== undefined);
      return page.evaluate(() => (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.gallery!);
    };

    const photo = await expectAvatarJpeg(photoOf(await pick('photo.png')), 300);
    // The source is tall, so the top and bottom edges are the ones to check, 4 pixels in from
    // each.
    expect(near(photo.at(150, 4), green, 40)).toBe(true);
    expect(near(photo.at(150, 295), green, 40)).toBe(true);

    expect(await pick(null)).toEqual({ cancelled: true });
    for (const [name, code] of [['big.png', 'avatar_source_size'], ['notes.txt', 'avatar_source'], ['broken.png', 'avatar_source']] as const) {
      // The file name is passed as the message, so a failure in this loop tells which file caused
      // it.
      expect(await pick(name), name).toEqual({ error: { name: 'FormatError', message: code, problem: 'unavailable' } });
    }
  });
});

test.describe('avatar camera in Chromium', () => {
  test('the fake camera fed our clip: a picture becomes a photo, and the front preview is mirrored like it', async ({ pagesUrl }, info) => {
    const clip = info.outputPath('halves.y4m');
    const [redYuv, blueYuv]: [Yuv, Yuv] = [[82, 90, 240], [41, 240, 110]];
    writeY4m(clip, 320, 240, (x) => (x < 160 ? redYuv : blueYuv));
    await withFakeCamera(['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`], async (browser) => {
      const page = await browser.newPage();
      await open(page, pagesUrl);
      // Both directions run in the same page, which is why each pass ends by closing the camera.
      for (const front of [true, false]) {
        const report = await page.evaluate(
          (f) => (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.camera({ front: f, switchFirst: false }),
          front,
        );
        expect(report.isFront).toBe(front);
        expect(report.canSwitch).toBe(false);
        expect(report.aspectRatio).toBeCloseTo(4 / 3);
        const picture = await decoded(new Uint8Array(Buffer.from(report.picture, 'base64')));
        expect([picture.format, picture.width, picture.height]).toEqual(['jpeg', 320, 240]);
        // The raw picture keeps red on the left whatever the direction; the mirroring shows up in
        // the photo and the preview.
        expect(near(picture.at(20, 120), red, 60)).toBe(true);

        const photo = await expectAvatarJpeg(photoOf(report.outcome), 240);
        const preview = await decoded(await page.locator('[data-key="camera-preview"]').screenshot());
        // The photo has a known size and is read at fixed pixels, the preview at a share of
        // whatever size the layout gives it. Column 30 of the photo is column 70 of the clip, or
        // 249 when mirrored.
        const [photoLeft, previewLeft] = [photo.at(30, 120), preview.at(preview.width * 0.1, preview.height / 2)];
        const leftColour = front ? blue : red;
        expect(near(photoLeft, leftColour, 60), `photo, front ${front}`).toBe(true);
        expect(near(previewLeft, leftColour, 60), `preview, front ${front}`).toBe(true);
        await page.evaluate(() => (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.closeCamera());
      }
    });
  });

  test('two fake cameras are listed and the second one can be switched to', async ({ pagesUrl }) => {
    await withFakeCamera(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'], async (browser) => {
      const page = await browser.newPage();
      await open(page, pagesUrl);
      const report = await page.evaluate(() =>
        (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.camera({ front: false, switchFirst: true }),
      );
      expect(report.cameras).toHaveLength(2);
      // A set drops duplicates, so a size of 2 means that the two cameras can be told apart by
      // their ids.
      expect(new Set(report.cameras.map((c) => c.deviceId)).size).toBe(2);
      expect(report.canSwitch).toBe(true);
      // The switch must land on the second camera of the list with a live stream, not merely
      // report that it was done.
      expect(report.switched).toEqual({ deviceId: report.cameras[1]!.deviceId, live: true });
      // Opened at the high preset: 1280 × 720, whose centre square is drawn at 512.
      const picture = await decoded(new Uint8Array(Buffer.from(report.picture, 'base64')));
      expect([picture.width, picture.height]).toEqual([1280, 720]);
      await expectAvatarJpeg(photoOf(report.outcome), 512);
    });
  });

  test('a refused camera access is a camera error sorted as denied', async ({ pagesUrl }) => {
    await withFakeCamera([], async (browser) => {
      // The context is given no permission, and no switch accepts the prompt, so the request for
      // the camera is refused.
      const context = await browser.newContext();
      const page = await context.newPage();
      await open(page, pagesUrl);
      const failure = await page.evaluate(() => (window as unknown as { __avatar: AvatarPipelinePage }).__avatar.openFailure());
      expect(failure).toMatchObject({ error: { name: 'CameraError', code: 'CameraAccessDenied', problem: 'denied' } });
    });
  });
});
