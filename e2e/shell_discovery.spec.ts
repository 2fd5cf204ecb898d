// The discovery screen. Over phones in network namespaces, with real multicast DNS: the rooms listed
// with their version notes, joining with the room code, searching again after the session, and a
// remembered seat taken back without the code. On a loopback phone, where DNS-SD is off: the failure.
import type { Locator, Page } from '@playwright/test';
import { expectToMatchBaseline } from './support/baseline';
import { expect as expectDevices, test as devicesTest } from './support/devices';
import { expect, netnsUnavailable, test } from './support/phones';

const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]:visible`);

/** From the splash to the discovery list (or the lobby of a new room) under `name`. */
async function enter(page: Page, action: 'home-join' | 'home-create', name: string): Promise<void> {
  await expect(key(page, 'home-menu-panel')).toBeVisible({ timeout: 30_000 });
  await key(page, action).tap();
  await key(page, 'name-field').fill(name);
  await key(page, 'name-confirm').tap();
  await expect(key(page, action === 'home-join' ? 'discovery-screen' : 'lobby')).toBeVisible();
}

const unavailable = netnsUnavailable();
/** A foreign room's version: markup and more than 40 code units. */
const FOREIGN_VERSION = '<b>9.9</b>-rc.20270101-abcdef0123456789abcdef';

test.describe('over a network', () => {
  test.skip(unavailable !== undefined, `skipping phones on a network: ${unavailable}`);
  test.describe.configure({ timeout: 90_000 });

  test('rooms are listed with their versions, joined with the code, and a remembered seat is taken back without it', async ({ phones }) => {
    const [host, guest] = await phones(2);
    const lab = host!.network.lab;
    const foreignHost = lab.addHost();
    const third = lab.addHost();
    const g = guest!.page;
    await enter(g, 'home-join', 'Max');
    await expect(key(g, 'discovery-empty').locator('[data-role="empty-heading"]')).toHaveText('Recherche des parties…');
    await expectToMatchBaseline(g, 'discovery_none');

    // A room of another protocol, announced by a plain responder of the network.
    const foreign = lab.run(foreignHost, 'scripts/dnssd_probe.ts', [
      'announce', '--lan', foreignHost.address, '--name', 'salon-aaaa0009', '--port', '47109', '--serve', '404',
      ...['protocol=9', 'host=Zed', 'players=1', `appVersion=${FOREIGN_VERSION}`].flatMap((t) => ['--txt', t]),
    ]);
    await foreign.next((l) => l['ready'] === true, 20_000);

    const h = host!.page;
    await enter(h, 'home-create', 'Léa');
    const code = ((await key(h, 'lobby-header').locator('[data-role="summary-details"]').textContent()) ?? '').slice(5, 9);

    const rooms = key(g, 'discovery-room');
    await expect(rooms.locator('[data-role="summary-title"]')).toHaveText(['Partie de Léa', 'Partie de Zed'], { timeout: 15_000 });
    // Received texts are shown as text, cut to 40 code units.
    await expect(rooms.locator('[data-role="summary-note"]')).toHaveText(['Version 0.1.0', `Version ${FOREIGN_VERSION.slice(0, 39)}… — mise à jour requise`]);
    await expect(rooms.nth(1).locator('b')).toHaveCount(0);
    await expect(rooms.nth(1).locator('[data-role="summary-note"]')).toHaveAttribute('data-alert', 'true');
    await expect(rooms.nth(1).locator('[data-key="discovery-join"]')).toBeDisabled();
    await expect(key(g, 'discovery-note')).toHaveText('Vérifiez que tous les téléphones sont sur le même Wi\u2060-\u2060Fi.');
    await expectToMatchBaseline(g, 'discovery_rooms');

    // The code is asked; cancelling leaves the list as it was.
    await rooms.nth(0).locator('[data-key="discovery-join"]').tap();
    await expect(key(g, 'code-dialog')).toBeVisible();
    await key(g, 'code-cancel').tap();
    await expect(key(g, 'code-dialog')).toHaveCount(0);
    await rooms.nth(0).locator('[data-key="discovery-join"]').tap();
    await key(g, 'code-field').pressSequentially(code);
    await expect(key(g, 'lobby')).toBeVisible();
    await expect(key(h, 'player-p1').locator('[data-role="player-name"]')).toHaveText('Max');

    // A third player from the network, then the game; the guest leaves during it and keeps its seat.
    const kim = lab.run(third, 'scripts/dnssd_probe.ts', ['guest', '--url', `ws://${host!.address}:${await roomPort(h)}/ws`, '--code', code, '--name', 'Kim']);
    await kim.next((l) => l['t'] === 'welcome', 10_000);
    await key(h, 'lobby-start').tap();
    await expect(key(g, 'game-view')).toBeVisible();
    await g.getByRole('button', { name: 'Quitter la partie' }).tap();
    await key(g, 'confirm-accept').tap();
    await expect(key(h, 'pause-banner')).toBeVisible();
    // Back on the list, which searches again.
    const lea = rooms.filter({ hasText: 'Partie de Léa' }).locator('[data-key="discovery-join"]');
    await expect(lea).toBeEnabled({ timeout: 30_000 });
    await lea.tap();
    await expect(key(g, 'code-dialog')).toHaveCount(0);
    await expect(key(g, 'game-view')).toBeVisible();
    await expect(key(h, 'pause-banner')).toHaveCount(0);
    await foreign.end();
    await kim.end();
  });
});

/** The port of the host's room, from its network dialog. */
async function roomPort(page: Page): Promise<number> {
  await key(page, 'lobby-network-status').tap();
  const address = (await key(page, 'network-dialog').locator('[data-role="network-address"]').textContent()) ?? '';
  await key(page, 'network-close').tap();
  return Number(address.slice(address.lastIndexOf(':') + 1));
}

devicesTest('without DNS-SD the search fails with both texts, and RÉESSAYER searches again', async ({ devices }) => {
  let browses = 0;
  const [phone] = await devices(1, {
    preferences: { player_name: 'Max' },
    beforeOpen: (page) => {
      page.on('websocket', (ws) => ws.on('framesent', (frame) => (browses += String(frame.payload).includes('"dnssd.browse"') ? 1 : 0)));
      return Promise.resolve();
    },
  });
  const page = phone!.page;
  await expectDevices(key(page, 'home-menu-panel')).toBeVisible({ timeout: 15_000 });
  await key(page, 'home-join').tap();
  const empty = key(page, 'discovery-empty');
  await expectDevices(empty).toHaveAttribute('data-failed', 'true');
  await expectDevices(empty.locator('[data-role="empty-heading"]')).toHaveText('La recherche a échoué');
  await expectDevices(empty.locator('[data-role="empty-text"]')).toHaveText('Découverte indisponible. Utilise le QR code ou l’adresse.');
  await expectToMatchBaseline(page, 'discovery_failure');
  expectDevices(browses).toBe(1);
  await key(page, 'discovery-retry').tap();
  await expectDevices.poll(() => browses).toBe(2);
  await expectDevices(empty).toHaveAttribute('data-failed', 'true');
  // Back leaves the list.
  await page.goBack();
  await expectDevices(key(page, 'home-menu-panel')).toBeVisible();
});
