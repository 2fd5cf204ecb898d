// Hosting a room from the home screen and the lobby over loopback phones: the host through the app,
// the guests through the session app page joining by the room's link.
import { createServer } from 'node:net';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { JoinLink } from '../src/core/lobby/join_link';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/devices';
import { phoneAtHome } from './support/app_phone';
import { joinByLink, openSessionApp, storedPreferences } from './support/session_app';
import { startScriptedHost } from './support/scripted_host';
import type { SessionAppPage } from './support/session_app_api';

/**
 * Exists only for casts inside evaluate callbacks. Types are erased before the callback is sent to
 * the page, so naming it there costs nothing at run time.
 */
type AppWindow = Window & { __app: SessionAppPage };

/**
 * Matches hidden elements too, so toHaveCount(0) on such a locator means the element has left the
 * DOM. The locator is looked up anew at each use and may be built before its element exists.
 */
const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]`);

/** The header's detail line, which holds the room's random code. */
const details = (page: Page): Locator => key(page, 'lobby-header').locator('[data-role="summary-details"]');

/** Decodes the QR code painted on the dialog's canvas. */
async function decodeQr(canvas: Locator): Promise<string | null> {
  // Device scale keeps one image pixel per physical pixel, so the code's modules are not blurred
  // by downscaling. With animations disabled, a running transition cannot leave the canvas half
  // faded in the picture.
  const png = await canvas.screenshot({ scale: 'device', animations: 'disabled' });
  // ensureAlpha guarantees four bytes per pixel, which both the row arithmetic below and jsQR rely
  // on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The canvas has no quiet zone of its own: the card's cream margin is added around it, as the dialog shows it.
  const margin = 40;
  // The margin counts on both sides: a screenshot 200 pixels wide gives a frame of 280, with the
  // picture in columns 40 to 239.
  const width = info.width + 2 * margin;
  const height = info.height + 2 * margin;
  // Filling with 255 makes the whole frame opaque white, alpha included, so only the picture's
  // rows still have to be copied in.
  const framed = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < info.height; y++) {
    // Rows are copied one at a time because a framed row is longer than a source row. For a
    // picture 200 wide, row 0 lands at byte (40 * 280 + 40) * 4 = 44960, and row 1 lands 1120
    // bytes further on although it starts only 800 bytes into the source.
    framed.set(data.subarray(y * info.width * 4, (y + 1) * info.width * 4), ((y + margin) * width + margin) * 4);
  }
  // jsQR gives null when it finds no code. That null is handed on, so an unreadable canvas fails
  // in the caller's comparison instead of throwing here.
  return jsQR(framed, width, height)?.data ?? null;
}

/** The join link the lobby's QR dialog shows, decoded from its canvas (and the dialog closed again). */
async function linkFromQr(page: Page): Promise<{ link: string; dialog: Locator }> {
  await key(page, 'lobby-qr').tap();
  const dialog = key(page, 'join-qr-dialog');
  await expect(dialog).toBeVisible();
  const decoded = await decodeQr(key(page, 'join-qr'));
  // The pixels are compared with the text the canvas declares, so a code painted wrongly fails
  // here and not later as a join that cannot connect.
  expect(decoded).toBe(await key(page, 'join-qr').getAttribute('data-text'));
  // The dialog is still open at this point: both callers read its labels first and then press
  // Escape themselves.
  return { link: decoded!, dialog };
}

// One long scenario whose steps build on each other: the link read early on seats the guests, and
// the later ranking and removal checks address Bob by the seat his place in the join order gave
// him.
test('a room hosted from home: lobby, guests joined by link, the start rule, presence, ranking, removal', async ({ devices }) => {
  const host = await phoneAtHome(devices);
  const page = host.page;
  await key(page, 'home-create').tap();
  // The spaces around the name are deliberate: the stored preference and the room title below must
  // both hold the trimmed name.
  await key(page, 'name-field').fill('  Alice  ');
  await key(page, 'name-confirm').tap();
  await expect(key(page, 'lobby')).toBeVisible();
  // Read once without polling, so the name has to be stored by the time the lobby is visible.
  expect(storedPreferences(host)['player_name']).toBe('Alice');
  await expect(key(page, 'lobby-header').locator('[data-role="summary-title"]')).toHaveText('Partie de Alice');
  await expect(key(page, 'lobby-header').locator('[data-role="summary-details"]')).toHaveText(/^Code \d{4} · Version 0\.1\.0$/);
  // The pattern checked just above fixes the positions: in "Code 4821 · Version 0.1.0", characters
  // 5 to 8 are "4821". The code is random for each room, so later checks compare with this value.
  const code = (await key(page, 'lobby-header').locator('[data-role="summary-details"]').textContent())!.slice(5, 9);
  // The host alone makes one player, below the minimum of three, so the rule is shown and the
  // start is disabled.
  await expect(key(page, 'lobby-start-rule')).toHaveText('Il faut au moins 3 joueurs, tous connectés.');
  await expect(key(page, 'lobby-start')).toBeDisabled();
  await expect(key(page, 'player-p0').locator('[data-role="player-name"]')).toHaveText('Alice (vous)');
  await expect(key(page, 'player-p0').locator('[data-role="player-host"]')).toHaveText('HÔTE');
  // The host's own row offers no removal.
  await expect(key(page, 'remove-p0')).toHaveCount(0);

  const { link, dialog } = await linkFromQr(page);
  const parsed = JoinLink.tryParse(link)!;
  // The link must carry the loopback address, the same code as the header and a gid. The gid's
  // value is not predictable here, so only its presence is checked.
  expect([parsed.host, parsed.code, parsed.gid !== undefined]).toEqual(['127.0.0.1', code, true]);
  await expect(dialog.locator('[data-role="join-qr-code"]')).toHaveText(`Code ${code}`);
  await expect(dialog.locator('[data-role="join-qr-version"]')).toHaveText('Version 0.1.0');
  // The QR code, the code label and the header details differ from run to run, so they are masked;
  // otherwise the image could never match its baseline twice.
  await expectToMatchBaseline(page, 'lobby_qr_dialog', { mask: [key(page, 'join-qr'), dialog.locator('[data-role="join-qr-code"]'), details(page)] });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The guests start with one recorded win and the host with none, which is what the ranking
  // further down sorts and scores.
  const guests = await devices(3, { preferences: { player_stats: JSON.stringify({ wins: 1 }) } });
  const [bob, cleo, dan] = await Promise.all(guests.map(openSessionApp));
  // The guests join one after another, not in parallel: Bob has to be first to get seat p1, which
  // the ranking and removal steps use.
  await joinByLink(bob!, link, 'Bob');
  // The tab counts the host too. Two players are still one short, so the start stays disabled on
  // the next line.
  await expect(key(page, 'lobby-tab-0')).toHaveText('JOUEURS (2)');
  await expect(key(page, 'lobby-start')).toBeDisabled();
  await joinByLink(cleo!, link, 'Cléo');
  // Cléo is the third connected player: the rule text disappears and the start becomes available.
  await expect(key(page, 'lobby-start-rule')).toHaveCount(0);
  await expect(key(page, 'lobby-start')).toBeEnabled();
  await joinByLink(dan!, link, 'Dan');
  await expect(key(page, 'lobby-tab-0')).toHaveText('JOUEURS (4)');

  // The guest's lobby: its own name, no start, no removal, the waiting panel.
  await expect(key(bob!, 'player-p1').locator('[data-role="player-name"]')).toHaveText('Bob (vous)');
  await expect(key(bob!, 'player-p0').locator('[data-role="player-host"]')).toHaveText('HÔTE');
  await expect(key(bob!, 'lobby-waiting')).toHaveText('En attente du lancement par l’hôte…');
  await expect(key(bob!, 'lobby-start')).toHaveCount(0);
  // The prefix selector covers the removal buttons of all seats at once, not just the guest's own.
  await expect(bob!.locator('[data-key^="remove-"]')).toHaveCount(0);
  await expect(key(bob!, 'lobby-header').locator('[data-role="summary-title"]')).toHaveText('Partie de Alice');
  await expectToMatchBaseline(bob!, 'lobby_guest', { mask: [details(bob!)] });

  await key(page, 'lobby-network-status').tap();
  const network = key(page, 'network-dialog');
  await expect(network.locator('[data-role="network-label"]')).toHaveText('Réseau local');
  // The dialog must show the port that the QR link carries, since the port is not known in
  // advance.
  await expect(network.locator('[data-role="network-address"]')).toHaveText(`Adresse de la partie : 127.0.0.1:${parsed.port}`);
  await expect(network.locator('[data-role="network-players"]')).toHaveText('Joueurs connectés : 4 / 4');
  // Absent in this room; the debug room's test below expects the same key to hold the protocol
  // line.
  await expect(key(page, 'debug-network-details')).toHaveCount(0);
  await key(page, 'network-close').tap();
  await expectToMatchBaseline(page, 'lobby_host', { mask: [details(page)] });
  // A guest gone from the lobby gives its seat up.
  await guests[2]!.context.close();
  // Dan's closed context drops the count from four to three, which still meets the minimum, so the
  // start stays enabled.
  await expect(key(page, 'lobby-tab-0')).toHaveText('JOUEURS (3)');
  await expect(key(page, 'lobby-start')).toBeEnabled();

  // The ranking: the guests with a win first, by name, then the host without games.
  await key(page, 'lobby-tab-1').tap();
  // The array form checks the number of rows as well as their order, so Dan must be gone from the
  // ranking too. Bob and Cléo have equal results, and the name decides between them.
  await expect(page.locator('[data-role="ranking-name"]')).toHaveText(['Bob', 'Cléo', 'Alice']);
  await expect(key(page, 'ranking-score-p1')).toContainText('21');
  await expect(key(page, 'ranking-p0').locator('[data-role="ranking-games"]')).toHaveText('Aucune partie');
  // Without games there is no score to show, so a dash stands in its place rather than a zero.
  await expect(key(page, 'ranking-score-p0')).toHaveText('—');
  await expect(key(page, 'ranking-p1').getByRole('group')).toHaveAccessibleName('1. Bob, score 21');
  await key(page, 'lobby-tab-0').tap();

  // Removal asks first; the removed guest is told once and leaves the session screen.
  await key(page, 'remove-p1').tap();
  const confirm = key(page, 'confirm-dialog');
  await expect(confirm.locator('[data-role="dialog-title"]')).toHaveText('RETIRER LE JOUEUR');
  await expect(confirm.locator('[data-role="confirm-message"]')).toHaveText('Retirer Bob du salon ?');
  // Cancelling first proves that the tap on the remove button alone changes nothing: Bob's row
  // must still be there before the second attempt.
  await key(page, 'confirm-cancel').tap();
  await expect(key(page, 'player-p1')).toBeVisible();
  await key(page, 'remove-p1').tap();
  await key(page, 'confirm-accept').tap();
  await expect(key(page, 'player-p1')).toHaveCount(0);
  // A count of exactly one also catches a notice that is shown twice.
  await expect(bob!.getByText('L’hôte vous a retiré du salon')).toHaveCount(1);
  await expect(key(bob!, 'session-screen')).toHaveCount(0);
  // The routes are read once, without polling, which is sound only because the line above has
  // waited for the session screen to go.
  expect(await bob!.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes())).toEqual(['test-root']);
});

test('a guest sees an absent player’s light and counts the connected players', async ({ devices }) => {
  // The scripted host presents a fixed list of players, so an absent p3 is there from the start
  // without a real phone having to lose its connection.
  const room = await startScriptedHost({
    players: [
      { id: 'p0', name: 'Alice', connected: true, host: true },
      { id: 'p1', name: 'Bob', connected: true, host: false },
      { id: 'p2', name: 'Cléo', connected: true, host: false, stats: { wins: 2, lossesByTime: 1 } },
      { id: 'p3', name: 'Dan', connected: false, host: false },
    ],
  });
  try {
    const [guest] = await devices(1);
    const page = await openSessionApp(guest!);
    await joinByLink(page, room.link, 'Bob');
    await expect(key(page, 'presence-p3')).toHaveAttribute('aria-label', 'Absent');
    // The light marks absence only: connected Cléo has none.
    await expect(key(page, 'presence-p2')).toHaveCount(0);
    await expect(key(page, 'lobby-header').locator('[data-role="summary-details"]')).toHaveText('Version 0.1.0');
    await key(page, 'lobby-network-status').tap();
    // Alice, Bob and Cléo are connected; Dan counts in the total but not among the connected,
    // hence 3 out of 4.
    await expect(key(page, 'network-dialog').locator('[data-role="network-players"]')).toHaveText('Joueurs connectés : 3 / 4');
    await key(page, 'network-close').tap();
    await key(page, 'lobby-qr').tap();
    await expect(key(page, 'join-qr-dialog').locator('[data-role="join-qr-code"]')).toHaveText('Sans code');
    // A guest's QR code must pass on the very link that the guest joined by.
    expect(await decodeQr(key(page, 'join-qr'))).toBe(room.link);
  } finally {
    await room.close();
  }
});

test('a debug room: no code, the protocol line, the port fallback logged, and a start with fixed levels from the game settings', async ({ devices }) => {
  // The debug room's preferred port is taken: the room opens on another one and says so in the debug log.
  const blocker = createServer();
  // Waiting for the listen callback ensures that the port is really taken before the app tries it.
  // The number must equal the preferred port in the expected log line.
  await new Promise<void>((resolve) => blocker.listen(47123, '127.0.0.1', resolve));
  try {
    // With a name already stored, tapping create leads straight to the lobby and no name dialog
    // has to be filled in.
    const host = await phoneAtHome(devices, { preferences: { player_name: 'Alice', debug_mode: true } });
    const page = host.page;
    const logs: string[] = [];
    // The listener is attached before the room is created, so the fallback message cannot slip
    // past it.
    page.on('console', (m) => logs.push(m.text()));
    await key(page, 'home-create').tap();
    await expect(key(page, 'lobby')).toBeVisible();
    // Polled, because the message may reach the test after the lobby is already visible; until
    // then find returns undefined.
    await expect.poll(() => logs.find((l) => l.startsWith('host_port_fallback:'))).toMatch(/^host_port_fallback: preferred=47123 actual=\d+$/);
    await expect(key(page, 'lobby-header').locator('[data-role="summary-details"]')).toHaveText('Version 0.1.0');
    await key(page, 'lobby-network-status').tap();
    await expect(key(page, 'debug-network-details')).toHaveText('Protocole v10');
    await key(page, 'network-close').tap();
    const { link, dialog } = await linkFromQr(page);
    // The scheme is swapped because URL reports an empty path as "/" only for schemes it knows,
    // such as http. A path of "/" then means that the link has nothing between its port and a
    // possible query.
    expect(new URL(link.replace('korvex:', 'http:')).pathname).toBe('/');
    await expect(dialog.locator('[data-role="join-qr-code"]')).toHaveText('Sans code');
    await page.keyboard.press('Escape');

    const [guests] = await devices(1);
    const seats = await openSessionApp(guests!);
    for (const name of ['Bob', 'Cléo']) {
      // One page holds both extra seats. With the host they make the three players that a start
      // needs. The link and name go in as arguments because the callback runs in the page and
      // cannot see the test's variables.
      expect(await seats.evaluate(([link, name]) => (window as unknown as AppWindow).__app.seat(link, name), [link, name] as const)).toBe('connected');
    }
    await key(page, 'lobby-game-settings').tap();
    const settings = key(page, 'game-settings');
    await expect(settings.locator('[data-role="section-title"]')).toHaveText('DIFFICULTÉ');
    // The array also fixes the number of level fields at five, each starting on random.
    await expect(settings.locator('[data-key^="debug-level-"]')).toHaveText(['Aléatoire', 'Aléatoire', 'Aléatoire', 'Aléatoire', 'Aléatoire']);
    await key(page, 'debug-level-wires').tap();
    await page.getByRole('option', { name: 'N1' }).tap();
    await expect(key(page, 'debug-level-wires')).toHaveText('N1');
    await key(page, 'settings-start').tap();
    // The game starts and the session screen closes the settings above it.
    await expect(key(page, 'game-view')).toBeVisible();
    // The test never closes the settings itself, so their disappearance shows that the start of
    // the game did it.
    await expect(key(page, 'game-settings')).toHaveCount(0);
  } finally {
    // Runs on failure too and waits for the close, so the port is free again for whatever runs
    // next.
    await new Promise((resolve) => blocker.close(resolve));
  }
});
