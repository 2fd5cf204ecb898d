// Joining by QR code over a real network: the host's phone shows its room's QR code, a picture of
// it is what the guest's camera films, and the guest's scanner joins that room.
import sharp from 'sharp';
import { writePictureClip } from './support/fake_camera';
import { expect, netnsUnavailable, test } from './support/phones';
import { Player } from './support/room_players';

const unavailable = netnsUnavailable();

test.describe('over a network', () => {
  test.skip(unavailable !== undefined, `skipping phones on a network: ${unavailable}`);
  test.describe.configure({ timeout: 90_000 });

  test('a guest joins a real room by scanning the QR code on the host’s phone', async ({ phones }, info) => {
    const [hostPhone] = await phones(1);
    const host = new Player(hostPhone!, 'Léa');
    await host.createRoom();
    await host.key('lobby-qr').tap();
    // The code with the cream card around it, as a camera held before the screen sees it.
    const card = host.key('join-qr').locator('..');
    const shot = await card.screenshot({ scale: 'css', animations: 'disabled' });
    const { data, info: size } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const clip = info.outputPath('host-qr.y4m');
    writePictureClip(clip, { width: size.width, height: size.height, data });

    const [guestPhone] = await phones(1, {
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    });
    const guest = new Player(guestPhone!, 'Max');
    await guest.openDiscovery();
    await guest.key('discovery-scan').tap();
    await expect(guest.key('qr-scanner-screen')).toBeVisible();
    // The host's address is on a private network: joined at once, its code from the link.
    await expect(guest.key('lobby')).toBeVisible({ timeout: 20_000 });
    await expect(guest.key('code-dialog')).toHaveCount(0);
    await expect(guest.key('player-p1').locator('[data-role="player-name"]')).toHaveText('Max (vous)');
    await expect(host.key('player-p1').locator('[data-role="player-name"]')).toHaveText('Max');
  });
});
