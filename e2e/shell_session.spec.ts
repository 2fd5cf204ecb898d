// The session screen over loopback phones: every refusal from a real refusal, the code asked again,
// leaving with its confirmation, the host's screen away, overlays closed by a change of state, and
// one recorded result per game on every phone.
import type { Locator, Page } from '@playwright/test';
import { JoinLink } from '../src/core/lobby/join_link';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test, type Device } from './support/devices';
import { startScriptedHost } from './support/scripted_host';
import { joinByLink, openSessionApp, setHidden, storedPreferences } from './support/session_app';
import type { SessionAppPage } from './support/session_app_api';

/**
 * Gives the evaluate callbacks a typed view of the page's API; being a type, it leaves no trace in
 * the code sent to the browser.
 */
type AppWindow = Window & { __app: SessionAppPage };
// A screen being replaced stays, hidden, until its successor is in: only what is shown counts.
const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]:visible`);

/**
 * Hosts through the page's API instead of the home screen. It returns only once the lobby is
 * visible, so callers can seat guests at once, and the parsed link lets them derive variants with
 * another code.
 */
async function hostRoom(page: Page, name = 'Alice'): Promise<JoinLink> {
  const opened = await page.evaluate((name) => (window as unknown as AppWindow).__app.host(name), name);
  await expect(key(page, 'lobby')).toBeVisible();
  return JoinLink.tryParse(opened.link)!;
}

/**
 * The link crosses into the page as text, since evaluate serialises its arguments and a JoinLink
 * would arrive without its methods. The promise gives the outcome, "connected" on success, and no
 * lobby has to be shown for the seat.
 */
const seat = (page: Page, link: JoinLink, name: string) =>
  page.evaluate(([link, name]) => (window as unknown as AppWindow).__app.seat(link, name), [link.toString(), name] as const);
/**
 * The stack is listed from the bottom up: "test-root" stays first and an open session follows it.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.routes());
/**
 * Starts the game directly through the host's page, with seed 42 unless another is given, so the
 * start button plays no part.
 */
const start = (page: Page, seed = 0x2a) => page.evaluate((seed) => (window as unknown as AppWindow).__app.start(seed), seed);

/** Joins, expects the failure notice with `text`, and goes back to the page's first screen. */
async function refused(page: Page, link: JoinLink, name: string, text: string, retry = true): Promise<void> {
  await joinByLink(page, link.toString(), name);
  const notice = key(page, 'session-failed');
  await expect(notice.locator('[data-role="notice-text"]')).toHaveText(text, { timeout: 10_000 });
  // A refusal that can be tried again shows one retry button; otherwise the button must be missing
  // altogether.
  await expect(key(page, 'session-retry')).toHaveCount(retry ? 1 : 0);
  // Leaving through the search button brings the page back to its first screen, so one phone can
  // collect several refusals in a row.
  await key(page, 'session-search').tap();
  await expect.poll(() => routes(page)).toEqual(['test-root']);
}

// The refusals are provoked in an order that depends on the room's state: first with free seats,
// then during a game, then with the room full. Moving a step changes which text the host answers
// with.
test('every refusal shows its text; after a wrong code the code is asked again', async ({ devices }) => {
  const [hostPhone, guestPhone, seatsPhone] = await devices(3);
  const [host, guest, seats] = await Promise.all([hostPhone!, guestPhone!, seatsPhone!].map(openSessionApp));
  const link = await hostRoom(host!);
  // The code is random, so the wrong one is chosen against it: "0000" normally, "1111" if the room
  // happens to have "0000". The two can never be equal.
  const wrong = link.withCode(link.code === '0000' ? '1111' : '0000');

  await joinByLink(guest!, wrong.toString(), 'Bob');
  await expect(key(guest!, 'session-failed').locator('[data-role="notice-text"]')).toHaveText('Code de salon erroné.');
  await expectToMatchBaseline(guest!, 'session_wrong_code');
  await key(guest!, 'session-retry').tap();
  const dialog = key(guest!, 'code-dialog');
  await expect(dialog.locator('[data-role="dialog-title"]')).toHaveText('CODE DU SALON');
  // Typed key by key so that the field's filter sees each character; the letter is dropped and
  // "12" remains.
  await key(guest!, 'code-field').pressSequentially('12a');
  await expect(key(guest!, 'code-field')).toHaveValue('12');
  // Two digits are too few: the error appears inside the dialog, which stays open for another try.
  await key(guest!, 'code-connect').tap();
  await expect(dialog.locator('[data-role="field-error"]')).toHaveText('Code de salon erroné.');
  await expectToMatchBaseline(guest!, 'code_dialog');
  // Without clearing, the leftover "12" would take up two of the four places and the code typed
  // next would be sent wrong.
  await key(guest!, 'code-field').fill('');
  // The fourth digit sends the code at once.
  await key(guest!, 'code-field').pressSequentially(link.code);
  await expect(dialog).toHaveCount(0);
  await expect(key(guest!, 'lobby')).toBeVisible();
  // Exactly one session on the stack: the successful retry has not piled a second screen on the
  // failed one.
  await expect.poll(() => routes(guest!)).toEqual(['test-root', 'session']);

  // A name refused at the join is told twice: on the notice and on a snack bar that outlives the screen.
  await refused(seats!, link, 'BOB', 'Ce nom est déjà utilisé dans le salon');
  // "BOB" clashes with the seated Bob despite the different case. This check comes after the
  // helper has gone back to the first screen, so the snack bar has to survive that change.
  await expect(key(seats!, 'snack-bar')).toHaveText('Ce nom est déjà utilisé dans le salon');
  await refused(seats!, link, '   ', 'Prénom refusé par l’hôte.');
  // Cléo becomes the third player, which the start two lines below needs.
  expect(await seat(seats!, link, 'Cléo')).toBe('connected');
  await start(host!);
  await expect(key(host!, 'game-view')).toBeVisible();
  await refused(seats!, link, 'Dan', 'La partie a déjà commencé.');
  // Joining is refused while a game runs, so the host must return to the lobby before more seats
  // can be filled.
  await host!.evaluate(() => (window as unknown as AppWindow).__app.returnToLobby());
  await expect(key(host!, 'lobby')).toBeVisible();
  // Alice, Bob and Cléo plus these three make six. Dan's earlier refusal took no seat, so he can
  // join now, and Gus, the seventh, finds the room full.
  for (const name of ['Dan', 'Eve', 'Fay']) expect(await seat(seats!, link, name)).toBe('connected');
  await refused(seats!, link, 'Gus', 'Le salon est complet.');

  // No host at the address.
  await refused(seats!, new JoinLink('127.0.0.1', 9, ''), 'Gus', 'Hôte injoignable. Vérifiez que les téléphones sont sur le même Wi\u2060-\u2060Fi.');
  // A host of another version.
  const other = await startScriptedHost({ refusal: 'version' });
  try {
    // The version refusal comes from a scripted host, because the real host page runs the same
    // version as the guests.
    await refused(seats!, JoinLink.tryParse(other.link)!, 'Gus', 'Versions différentes : mettez l’application à jour sur tous les téléphones.');
  } finally {
    await other.close();
  }
});

// The attempts are counted by hand: one wrong code in the link and four typed in the loop make
// five, and the sixth attempt uses the right code.
test('five wrong codes block the address: only the search is left', async ({ devices }) => {
  const [hostPhone, guestPhone] = await devices(2);
  const [host, guest] = await Promise.all([hostPhone!, guestPhone!].map(openSessionApp));
  const link = await hostRoom(host!);
  const wrong = link.code === '0000' ? '1111' : '0000';
  // The first wrong code comes with the link itself and needs no dialog.
  await joinByLink(guest!, link.withCode(wrong).toString(), 'Bob');
  for (let i = 0; i < 4; i++) {
    // Waits until the code dialog has left the stack; otherwise the notice of the previous attempt
    // could be taken for the new one.
    await expect.poll(() => routes(guest!)).toEqual(['test-root', 'session']);
    await expect(key(guest!, 'session-failed').locator('[data-role="notice-text"]')).toHaveText('Code de salon erroné.');
    await key(guest!, 'session-retry').tap();
    // The fourth digit submits, so no tap on the connect button follows.
    await key(guest!, 'code-field').pressSequentially(wrong);
  }
  // The right code now comes too late.
  await expect.poll(() => routes(guest!)).toEqual(['test-root', 'session']);
  // The fifth wrong code still gets the ordinary text; the block becomes visible only with the
  // next attempt.
  await expect(key(guest!, 'session-failed').locator('[data-role="notice-text"]')).toHaveText('Code de salon erroné.');
  await key(guest!, 'session-retry').tap();
  await key(guest!, 'code-field').pressSequentially(link.code);
  await expect.poll(() => routes(guest!)).toEqual(['test-root', 'session']);
  await expect(key(guest!, 'session-failed').locator('[data-role="notice-text"]')).toHaveText(
    'Trop de codes erronés. L’accès est bloqué jusqu’à la fermeture du salon.',
  );
  // With the address blocked, another code cannot help, so the retry is gone and the search button
  // is the way out.
  await expect(key(guest!, 'session-retry')).toHaveCount(0);
  await expect(key(guest!, 'session-search')).toHaveText('RECHERCHER');
});

// The same dialog is opened by the button and by the back gesture, then closed by cancel, by a
// change in the game's state and by confirming. Each part relies on the game still running after
// the one before.
test('leaving asks during a game with the host’s or the guest’s text; the host away pauses the game and closes the guests’ dialogs', async ({
  devices,
}) => {
  const phones = await devices(3);
  const [host, guest, seats] = await Promise.all(phones.map(openSessionApp));
  const link = await hostRoom(host!);
  await joinByLink(guest!, link.toString(), 'Bob');
  await expect(key(guest!, 'lobby')).toBeVisible();
  expect(await seat(seats!, link, 'Cléo')).toBe('connected');
  await start(host!);
  await expect(key(guest!, 'game-view')).toBeVisible();

  // Two quick leave requests open one dialog; the guest's text.
  await guest!.getByRole('button', { name: 'Quitter la partie' }).evaluate((button: HTMLElement) => {
    // Both clicks run in one callback inside the page, with no chance to draw in between. Two
    // separate test clicks would let the dialog open first and cover the button.
    button.click();
    button.click();
  });
  // The locator is resolved at each use, so it also serves for the dialog opened again further
  // down.
  const asked = key(guest!, 'confirm-dialog');
  await expect(asked).toHaveCount(1);
  await expect(asked.locator('[data-role="dialog-title"]')).toHaveText('QUITTER');
  await expect(asked.locator('[data-role="confirm-message"]')).toHaveText(
    'Quitter met la partie en pause pour tous. Vous pouvez revenir tant que l’app reste ouverte.',
  );
  await key(guest!, 'confirm-cancel').tap();
  await expect(key(guest!, 'game-view')).toBeVisible();

  // The back gesture asks on the host, with the host's text.
  await host!.goBack();
  await expect(key(host!, 'confirm-dialog').locator('[data-role="confirm-message"]')).toHaveText('La partie s’arrête pour tous. Quitter la partie ?');
  await key(host!, 'confirm-cancel').tap();

  // The host's screen goes away: the game pauses for everybody, and the change closes the guest's dialog.
  await guest!.goBack();
  // The guest's dialog has to be open before the host disappears, or the check that the pause
  // closes it would prove nothing.
  await expect(asked).toHaveCount(1);
  await setHidden(host!, true);
  await expect(key(guest!, 'pause-banner')).toBeVisible();
  // Nobody has tapped the dialog; the pause alone took it away, and the guest is still in the
  // game.
  await expect(asked).toHaveCount(0);
  await expect(key(guest!, 'game-view')).toBeVisible();
  await setHidden(host!, false);
  // The host's return is enough to lift the pause; no tap on either phone is needed.
  await expect(key(guest!, 'pause-banner')).toHaveCount(0);

  // Confirmed on the host: the room closes, and the guest is told so and goes back.
  await host!.goBack();
  await key(host!, 'confirm-accept').tap();
  await expect.poll(() => routes(host!)).toEqual(['test-root']);
  // The guest hears of the closing once, even though its screen is torn down at the same moment.
  await expect(guest!.getByText('La partie a été fermée par l’hôte')).toHaveCount(1);
  await expect.poll(() => routes(guest!)).toEqual(['test-root']);
});

test('a game lost by time is recorded once on every phone with the score before and after; a return to the lobby is only journalled', async ({
  devices,
}) => {
  // Only the host gets a test clock, installed before its page loads. The guests run on real time,
  // so they can learn that the time is up only from the host.
  const [hostPhone] = await devices(1, { beforeOpen: (page) => page.clock.install() });
  const guestPhones = await devices(2);
  // Promise.all keeps the order of its input, so host, bob and cleo match the devices listed,
  // however fast each page opens.
  const [host, bob, cleo] = await Promise.all([hostPhone!, ...guestPhones].map(openSessionApp));
  const link = await hostRoom(host!);
  await joinByLink(bob!, link.toString(), 'Bob');
  await expect(key(bob!, 'lobby')).toBeVisible();
  await joinByLink(cleo!, link.toString(), 'Cléo');
  await expect(key(cleo!, 'lobby')).toBeVisible();
  await expect(key(host!, 'lobby-start')).toBeEnabled();
  await key(host!, 'lobby-start').tap();
  await expect(key(bob!, 'game-view')).toBeVisible();
  // One jump: the host's next tick reads the whole elapsed time from its stopwatch.
  await host!.clock.fastForward(301_000);
  // Each page is paired with its device, because what is shown is read from the page and what was
  // recorded from the device's stored preferences.
  const phones: [Device, Page][] = [
    [hostPhone!, host!],
    [guestPhones[0]!, bob!],
    [guestPhones[1]!, cleo!],
  ];
  for (const [, page] of phones) {
    await expect(key(page, 'end-view')).toBeVisible();
    // The dash means there was no score before this first game; the loss gives 0 afterwards.
    await expect(key(page, 'end-score')).toHaveAccessibleName('Score : — → 0');
  }
  // A key that has not been written yet is not a string. The fallback JSON then lets the parsing
  // go through, so polling can simply go on until the record appears.
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const recorded = (device: Device) => {
    const prefs = storedPreferences(device);
    const stats = JSON.parse(text(prefs['player_stats'], '{}')) as { lossesByTime?: number; gamesPlayed?: number };
    const history = JSON.parse(text(prefs['player_history'], '{"records":[]}')) as { records: { loss_cause?: string; seed?: string }[] };
    return { stats: [stats.gamesPlayed, stats.lossesByTime], history: history.records.map((r) => [r.loss_cause, r.seed]) };
  };
  for (const [device] of phones) {
    // Saving may finish after the end screen appears, hence the poll. The exact comparison rules
    // out a doubled record, which would give two games, two losses and a second history entry.
    await expect.poll(() => recorded(device)).toEqual({ stats: [1, 1], history: [['time', expect.any(String)]] });
  }
  const seeds = phones.map(([device]) => recorded(device).history[0]![1]);
  // A set drops duplicates, so a size of one means the three phones recorded the same seed and
  // thus the same game.
  expect(new Set(seeds).size).toBe(1);

  // Back to the lobby, then a game broken off: nothing more recorded, both journalled on the host.
  await host!.evaluate(() => (window as unknown as AppWindow).__app.returnToLobby());
  await expect(key(bob!, 'lobby')).toBeVisible();
  // This second game exists only to be broken off: it must leave a journal entry but no result.
  await key(host!, 'lobby-start').tap();
  await expect(key(cleo!, 'game-view')).toBeVisible();
  await host!.evaluate(() => (window as unknown as AppWindow).__app.returnToLobby());
  for (const [, page] of phones) await expect(key(page, 'lobby')).toBeVisible();
  // Two entries for two games: the first return came after a finished game and adds none of its
  // own, while the second broke off a running one.
  expect(await host!.evaluate(() => (window as unknown as AppWindow).__app.journal())).toEqual(['timeUp', 'returnedToLobby']);
  // Checked after all the phones are back in the lobby; the counts must still be those of the
  // first game.
  for (const [device] of phones) expect(recorded(device).stats).toEqual([1, 1]);
});
