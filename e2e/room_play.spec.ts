// Whole games on phones in network namespaces, through the real app on every phone: a room hosted,
// found over multicast DNS and joined with its code, games lost by errors and by time and replayed,
// the statistics each phone keeps, a guest taken off the network or closed and coming back to its
// seat, late phones refused or kept in the lobby, and a room of six. The host's engine runs in the
// host's page, so its page clock is the game's clock: tests move it instead of waiting five minutes.
import type { Locator } from '@playwright/test';
import type { PhoneOptions } from './support/phone_network';
import { expect, netnsUnavailable, test, type Phone } from './support/phones';
import { Player, recordErrorFlashes, Shots } from './support/room_players';

const unavailable = netnsUnavailable();
test.skip(unavailable !== undefined, `skipping phones on a network: ${unavailable}`);
test.describe.configure({ timeout: 180_000 });

/** A game's whole time and a little more: one jump of the host's clock ends it by time. */
const PAST_GAME_TIME_MS = 301_000;

/** Starts the host's phone (its clock installed, running until moved) and the guests' phones. */
async function startPhones(phones: (n: number, o?: PhoneOptions) => Promise<Phone[]>, guests: number): Promise<Phone[]> {
  const [host, others] = await Promise.all([
    phones(1, { beforeOpen: async (context) => Promise.all([context.clock.install(), recordErrorFlashes(context)]) }),
    phones(guests, { beforeOpen: recordErrorFlashes }),
  ]);
  return [...host, ...others];
}

/** The host opens a room; every guest finds it in its list and joins it with the code the host's lobby shows. */
async function gather(host: Player, guests: readonly Player[]): Promise<string> {
  await Promise.all(guests.map((g) => g.openDiscovery()));
  const code = await host.createRoom();
  await Promise.all(guests.map((g) => g.joinRoom(host.name, code)));
  for (const player of [host, ...guests]) {
    await expect(player.key('lobby')).toBeVisible({ timeout: 15_000 });
    await expect(player.key('lobby-tab-0')).toHaveText(`JOUEURS (${guests.length + 1})`, { timeout: 15_000 });
  }
  return code;
}

async function eachShows(players: readonly Player[], locate: (p: Player) => Locator, timeout = 20_000): Promise<void> {
  await Promise.all(players.map((p) => expect(locate(p)).toBeVisible({ timeout })));
}

/** The texts of an end report that every phone shows alike (not the buttons, nor the player's own score). */
async function sharedEndReport(player: Player): Promise<string[]> {
  const end = player.key('end-view');
  await expect(end).toBeVisible({ timeout: 20_000 });
  return [
    (await end.getByRole('heading').textContent()) ?? '',
    (await end.locator('[data-role="end-cause"]').textContent()) ?? '',
    (await end.locator('[data-key="end-lights"]').getAttribute('aria-label')) ?? '',
    ...(await end.locator('[data-role="end-error"], [data-key^="end-remaining-"]').allTextContents()),
  ];
}

/** The count of the game's last error on `player`'s phone, or Infinity once it shows the end report. */
async function errorsOrEnd(player: Player): Promise<number> {
  if ((await player.key('end-view').count()) > 0) return Infinity;
  return player.errorCount().catch(() => (player.key('end-view').count().then((n) => (n > 0 ? Infinity : 0))));
}

/**
 * `presser` taps its sequence button until the game explodes, waiting after each error until every
 * phone has it. Out of turn every tap is an error; when its button is the sequence's next, a tap is
 * a right press that shows nothing, and the next one is an error (which restarts the sequence).
 * The host takes the taps in order, so however slow the phones, the game explodes on the third
 * error: the loop ends on the end report, never on a count of taps.
 */
async function pressUntilExploded(presser: Player, players: readonly Player[]): Promise<void> {
  for (let taps = 0; (await errorsOrEnd(presser)) !== Infinity; taps++) {
    expect(taps, 'taps before the explosion').toBeLessThan(12);
    const before = await errorsOrEnd(presser);
    // The button goes with the table when the report comes: a tap then finds nothing to press.
    await presser.key('sequence-button').tap({ timeout: 5_000 }).catch(() => undefined);
    const seen = await expect
      .poll(() => errorsOrEnd(presser), { timeout: 5_000 })
      .toBeGreaterThan(before)
      .then(() => true, () => false);
    if (!seen) continue; // a right press, or an error still on its way: the next tap tells
    const count = await errorsOrEnd(presser);
    for (const p of players) {
      await expect.poll(() => errorsOrEnd(p), { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
    }
  }
}

test('three phones: a room found and joined, a game lost by errors, replayed and lost by time, two losses kept on every phone', async ({
  phones,
}, testInfo) => {
  const shots = new Shots(testInfo);
  const [h, b, c] = await startPhones(phones, 2);
  const host = new Player(h!, 'Léa');
  const bob = new Player(b!, 'Bob');
  const cleo = new Player(c!, 'Cléo');
  const all = [host, bob, cleo];

  await Promise.all(all.map((p) => p.atHome()));
  await shots.take('home', all);
  await gather(host, [bob, cleo]);
  await expect(host.key('lobby-start')).toBeEnabled();
  await shots.take('lobby', all);

  await host.key('lobby-start').tap();
  await eachShows(all, (p) => p.key('valise'));
  await shots.take('first-game', all);

  await pressUntilExploded(bob, all);
  for (const p of all) {
    const end = p.key('end-view');
    await expect(end.getByRole('heading')).toHaveText('BOOM !');
    await expect(end.locator('[data-role="end-cause"]')).toHaveText('Trop d’erreurs : la dernière vient de Bob.');
    // Both jokers flashed on every phone; the third error went straight to the report.
    expect(await p.flashes()).toEqual([1, 2]);
  }
  await shots.take('exploded', all);

  await host.key('end-replay').tap();
  await eachShows(all, (p) => p.key('valise'));
  await expect.poll(() => Promise.all(all.map((p) => p.errorCount()))).toEqual([0, 0, 0]);
  await shots.take('second-game', all);

  await host.page.clock.fastForward(PAST_GAME_TIME_MS);
  for (const p of all) {
    await expect(p.key('end-view').locator('[data-role="end-cause"]')).toHaveText('Le temps est écoulé.', { timeout: 20_000 });
  }
  await shots.take('time-up', all);

  // Each phone recorded both games, once each, with the same seeds as the others.
  for (const p of all) {
    await expect
      .poll(() => p.stored(), { timeout: 10_000 })
      .toMatchObject({ stats: { gamesPlayed: 2, wins: 0, lossesByErrors: 1, lossesByTime: 1 } });
    expect(p.stored().history.map((r) => [r.result, r.loss_cause])).toEqual([
      ['loss', 'errors'],
      ['loss', 'time'],
    ]);
  }
  const seeds = all.map((p) => p.stored().history.map((r) => r.seed));
  expect(seeds[1]).toEqual(seeds[0]);
  expect(seeds[2]).toEqual(seeds[0]);

  // The host leaves for home, whose statistics tile counts the two games.
  await host.key('end-leave').tap();
  await host.atHome();
  await expect(host.key('stats-line')).toContainText('2 parties');
  await shots.take('home-after', [host]);
});

test('a guest cut off the network or closed comes back to its seat; a late phone is refused during the game and waits in the lobby after it', async ({
  phones,
}, testInfo) => {
  const shots = new Shots(testInfo);
  const [h, b, c, d] = await startPhones(phones, 3);
  const host = new Player(h!, 'Léa');
  const bob = new Player(b!, 'Bob');
  const cleo = new Player(c!, 'Cléo');
  const dan = new Player(d!, 'Dan');
  const room = [host, bob, cleo];

  await Promise.all([host, bob, cleo, dan].map((p) => p.atHome()));
  const code = await gather(host, [bob, cleo]);
  await dan.openDiscovery();
  await host.key('lobby-start').tap();
  await eachShows(room, (p) => p.key('valise'));

  // A fourth phone comes while the game runs: refused.
  await dan.joinRoom(host.name, code);
  await expect(dan.key('session-failed').locator('[data-role="notice-text"]')).toHaveText('La partie a déjà commencé.', { timeout: 15_000 });
  await shots.take('late-refused', [dan]);

  // Cléo leaves the network for ten seconds: the game waits for her, its clock standing still.
  const cleoTable = await cleo.tableKeys();
  const cutAt = Date.now();
  cleo.phone.cutLink();
  for (const p of [host, bob]) {
    await expect(p.key('pause-banner')).toContainText('Partie en pause : en attente de Cléo', { timeout: 20_000 });
  }
  await expect(cleo.key('session-reconnecting')).toBeVisible({ timeout: 20_000 });
  const paused = await host.timerSeconds();
  await shots.take('link-cut', room);
  await host.page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - cutAt)));
  expect(await host.timerSeconds()).toBe(paused);
  cleo.phone.restoreLink();
  await expect(host.key('pause-banner')).toHaveCount(0, { timeout: 30_000 });
  // The pause was not counted: the clock goes on from where it stood (a counted pause would have
  // taken ten seconds or more off it; the margin is the time since the game went on).
  expect(paused - (await host.timerSeconds())).toBeLessThanOrEqual(5);
  await eachShows(room, (p) => p.key('valise'));
  await expect(bob.key('pause-banner')).toHaveCount(0);
  await expect(cleo.key('name-plate')).toHaveText('CLÉO');
  expect(await cleo.tableKeys()).toEqual(cleoTable);
  await shots.take('link-back', room);

  // Bob's page is closed and opened again: the app finds the room and his seat without the code.
  const bobTable = await bob.tableKeys();
  await bob.phone.closePage();
  await expect(host.key('pause-banner')).toContainText('Partie en pause : en attente de Bob', { timeout: 20_000 });
  await bob.phone.openPage();
  await bob.openDiscovery();
  const join = bob.roomRow(host.name).locator('[data-key="discovery-join"]');
  await expect(join).toBeEnabled({ timeout: 30_000 });
  await join.tap();
  await expect(bob.key('valise')).toBeVisible({ timeout: 15_000 });
  await expect(bob.key('code-dialog')).toHaveCount(0);
  await expect(host.key('pause-banner')).toHaveCount(0, { timeout: 15_000 });
  await expect(bob.key('name-plate')).toHaveText('BOB');
  expect(await bob.tableKeys()).toEqual(bobTable);
  await shots.take('page-back', room);

  // The game goes on to its end; the late phone, trying again, waits in the lobby of the next one.
  await host.page.clock.fastForward(PAST_GAME_TIME_MS);
  for (const p of room) {
    await expect(p.key('end-view').locator('[data-role="end-cause"]')).toHaveText('Le temps est écoulé.', { timeout: 20_000 });
  }
  await dan.key('session-retry').tap();
  await expect(dan.key('lobby')).toBeVisible({ timeout: 15_000 });
  await expect(dan.key('lobby-tab-0')).toHaveText('JOUEURS (4)');
  await expect(dan.key('end-view')).toHaveCount(0);
  await shots.take('after-end', [host, bob, cleo, dan]);
  for (const p of room) {
    await expect.poll(() => p.stored().stats, { timeout: 10_000 }).toMatchObject({ gamesPlayed: 1, lossesByTime: 1 });
  }
  expect(dan.stored()).toEqual({ stats: {}, history: [] });
});

test('six phones: a full room starts and every phone shows the same end report', async ({ phones }, testInfo) => {
  const shots = new Shots(testInfo);
  const names = ['Léa', 'Bob', 'Cléo', 'Dan', 'Ève', 'Fé'];
  const players = (await startPhones(phones, 5)).map((phone, i) => new Player(phone, names[i]!));
  const [host, ...guests] = players;
  await Promise.all(players.map((p) => p.atHome()));
  await gather(host!, guests);
  await expect(host!.key('lobby-start')).toBeEnabled();
  await shots.take('lobby', players);

  await host!.key('lobby-start').tap();
  await eachShows(players, (p) => p.key('valise'));
  await shots.take('game', players);

  await host!.page.clock.fastForward(PAST_GAME_TIME_MS);
  const reports = await Promise.all(players.map(sharedEndReport));
  expect(reports[0]!.slice(0, 2)).toEqual(['BOOM !', 'Le temps est écoulé.']);
  for (const report of reports.slice(1)) expect(report).toEqual(reports[0]);
  await shots.take('end', players);
  // One game, recorded alike on every phone.
  await expect.poll(() => players.map((p) => p.stored().history.length), { timeout: 10_000 }).toEqual([1, 1, 1, 1, 1, 1]);
  expect(new Set(players.map((p) => p.stored().history[0]?.seed)).size).toBe(1);
});
