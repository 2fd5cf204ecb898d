// Joining by QR code over a real network: the host's phone shows its room's QR code, a picture of
// it is what the guest's camera films, and the guest's scanner joins that room.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { writePictureClip } from './support/fake_camera';
import { expect, netnsUnavailable, test } from './support/phones';

const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]:visible`);

/** From the app's start to the home screen: a start-up cut short by the network coming up is retried. */
async function atHome(page: Page): Promise<void> {
  const failed = page.getByRole('alert');
  for (let attempt = 0; attempt < 3; attempt++) {
    await expect(key(page, 'home-menu-panel').or(failed)).toBeVisible({ timeout: 20_000 });
    if ((await failed.count()) === 0) return;
    await failed.getByRole('button', { name: 'RÉESSAYER' }).tap();
  }
  await expect(key(page, 'home-menu-panel')).toBeVisible({ timeout: 15_000 });
}

/** Taps `action` on the home screen and gives the name asked. */
async function fromHome(page: Page, action: 'home-join' | 'home-create', name: string): Promise<void> {
  await atHome(page);
  await key(page, action).tap();
  await key(page, 'name-field').fill(name);
  await key(page, 'name-confirm').tap();
}

const unavailable = netnsUnavailable();

test.describe('over a network', () => {
  test.skip(unavailable !== undefined, `skipping phones on a network: ${unavailable}`);
  test.describe.configure({ timeout: 90_000 });

  test('a guest joins a real room by scanning the QR code on the host’s phone', async ({ phones }, info) => {
    const [host] = await phones(1);
    const h = host!.page;
    await fromHome(h, 'home-create', 'Léa');
    await expect(key(h, 'lobby')).toBeVisible();
    await key(h, 'lobby-qr').tap();
    // The code with the cream card around it, as a camera held before the screen sees it.
    const card = key(h, 'join-qr').locator('..');
    const shot = await card.screenshot({ scale: 'css', animations: 'disabled' });
    const { data, info: size } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const clip = info.outputPath('host-qr.y4m');
    writePictureClip(clip, { width: size.width, height: size.height, data });

    const [guest] = await phones(1, {
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    });
    const g = guest!.page;
    await fromHome(g, 'home-join', 'Max');
    await expect(key(g, 'discovery-screen')).toBeVisible();
    await key(g, 'discovery-scan').tap();
    await expect(key(g, 'qr-scanner-screen')).toBeVisible();
    // The host's address is on a private network: joined at once, its code from the link.
    await expect(key(g, 'lobby')).toBeVisible({ timeout: 20_000 });
    await expect(key(g, 'code-dialog')).toHaveCount(0);
    await expect(key(g, 'player-p1').locator('[data-role="player-name"]')).toHaveText('Max (vous)');
    await expect(key(h, 'player-p1').locator('[data-role="player-name"]')).toHaveText('Max');
  });
});
