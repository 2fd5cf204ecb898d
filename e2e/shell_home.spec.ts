// The splash, the home screen, the name request, the rules and the statistics, through the device
// runtime with seeded preferences.
import type { Page } from '@playwright/test';
import { GameHistory, GameRecord } from '../src/game/domain/history';
import { PlayerStats } from '../src/game/domain/player_stats';
import { expectToMatchBaseline, pauseClock } from './support/baseline';
import { phoneAtHome, storedPreferences } from './support/app_phone';
import { expect, test } from './support/devices';

/**
 * Used twice over: as the line of the statistics tile on home, and as the text and the image name
 * of an empty chronicle.
 */
const NO_GAMES = 'Aucune partie terminée pour l’instant';

/**
 * Gives the place and size of the element with this key, in CSS pixels. An element without a box
 * is an error that names the key, so callers can calculate with the result without checking for
 * null.
 */
const box = async (page: Page, key: string) => {
  const b = await page.locator(`[data-key="${key}"]`).boundingBox();
  if (!b) throw new Error(`no box for ${key}`);
  return b;
};

test('the splash leads once to home after its 2850 ms, and back from home does not return to it', async ({ devices }) => {
  // The clock is paused before the page opens, so the splash starts at 0 and moves on only by the
  // amounts given to `runFor`.
  const [phone] = await devices(1, { beforeOpen: (page) => pauseClock(page) });
  const page = phone!.page;
  const emblem = page.locator('[data-key="splash-emblem"]');
  // The values are compared as strings with three decimals. They are the first state of the
  // animation: invisible and at 0.56 of full size.
  await expect(emblem).toHaveAttribute('data-opacity', '0.000');
  await expect(emblem).toHaveAttribute('data-zoom', '0.560');
  // 100 ms before the end home must not be there yet. The next step brings the total to 2750 + 150
  // = 2900 ms, 50 ms past the end.
  await page.clock.runFor(2750);
  await expect(page.locator('[data-key="home-screen"]')).toHaveCount(0);
  await page.clock.runFor(150);
  // Counted rather than checked for visibility, because home is still fading in at this moment.
  await expect(page.locator('[data-key="home-screen"]')).toHaveCount(1);
  // The home screen fades in over the splash, which then leaves.
  await expect(page.locator('[data-key="splash-screen"]')).toHaveCount(0);
  await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
  // Depth 0 is the bottom of the app's own navigation, so the splash has left no entry under home
  // to go back to.
  expect(await page.evaluate(() => (history.state as { korvexDepth?: number }).korvexDepth)).toBe(0);
  await page.keyboard.press('Escape');
  // On a paused clock nothing that waits for a timer would follow the key press, so time has to be
  // moved on before looking.
  await page.clock.runFor(3000);
  await expect(page.locator('[data-key="splash-screen"]')).toHaveCount(0);
  await expect(page.locator('[data-key="home-screen"]')).toHaveCount(1);
});

test('home at phone size: brand, menu, statistics, rules and settings, footer, all on one screen', async ({ devices }) => {
  const phone = await phoneAtHome(devices);
  const page = phone.page;
  await expect(page.locator('[data-key="home-create"]')).toHaveText('CRÉER UNE PARTIE');
  await expect(page.locator('[data-key="home-join"]')).toHaveText('REJOINDRE UNE PARTIE');
  await expect(page.locator('[data-key="home-rules"]')).toHaveText('RÈGLES');
  await expect(page.locator('[data-key="home-settings"]')).toHaveText('PARAMÈTRES');
  await expect(page.locator('[data-key="home-tagline"]')).toHaveText('LE COMPTE À REBOURS A DÉJÀ COMMENCÉ.');
  await expect(page.locator('[data-key="home-footer"]')).toHaveText('AUCUN ACCÈS INTERNET NÉCESSAIRE');
  await expect(page.getByRole('img', { name: 'Korvex' })).toBeVisible();
  await expect(page.locator('[data-key="stats-line"]')).toHaveText(NO_GAMES);
  // From top to bottom, as the loop below compares each box with the one before. The settings
  // button stands beside the rules, not under them, so it is measured separately.
  const order = ['home-brand', 'home-menu-panel', 'stats-tile', 'home-rules', 'home-footer'];
  const boxes = await Promise.all(order.map((k) => box(page, k)));
  for (const [i, b] of boxes.entries()) {
    expect(b.x, order[i]).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width, order[i]).toBeLessThanOrEqual(412);
    // The screen is 412 by 915 pixels. Every box of the list has to lie within its left, right and
    // bottom edges.
    expect(b.y + b.height, order[i]).toBeLessThanOrEqual(915);
    // Boxes may touch but not overlap: after one that starts at 100 and is 50 high, the next may
    // start at 150 at the earliest.
    if (i > 0) expect(b.y, order[i]).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
  }
  // Nothing scrolls at the default text size: the brand takes the height left.
  const scroll = await page.locator('[data-key="home-scroll"]').evaluate((el) => ({ sh: el.scrollHeight, ch: el.clientHeight }));
  // The scroll height of an element is never below its client height, so this holds only when the
  // two are equal and there is nothing to scroll.
  expect(scroll.sh).toBeLessThanOrEqual(scroll.ch);
  // With 0 decimals asked, `toBeCloseTo` accepts a difference below half a pixel: the column must
  // be 893 high, give or take that.
  expect((await box(page, 'home-column')).height).toBeCloseTo(915 - 22, 0);
  const rules = await box(page, 'home-rules');
  const settings = await box(page, 'home-settings');
  expect(rules.width).toBeCloseTo(settings.width, 0);
  // The gap between the right edge of one button and the left edge of the other: a first button at
  // 20 and 172 wide ends at 192, so the second must start at 220.
  expect(settings.x - (rules.x + rules.width)).toBeCloseTo(28, 0);
  await expectToMatchBaseline(page, 'shell_home_empty');
});

test('with large text the home screen scrolls instead of squeezing', async ({ devices }) => {
  const phone = await phoneAtHome(devices, {
    beforeOpen: async (page) => {
      // The default font size is set through the browser's own debugging protocol, which ties this
      // test to Chromium. It is done before the page opens, so the first layout already uses it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 56 } });
    },
  });
  const page = phone.page;
  const scroll = page.locator('[data-key="home-scroll"]');
  const sizes = await scroll.evaluate((el) => ({ sh: el.scrollHeight, ch: el.clientHeight }));
  expect(sizes.sh).toBeGreaterThan(sizes.ch);
  const footer = await box(page, 'home-footer');
  // The footer has to start out at least partly below the screen, or scrolling to it afterwards
  // would show nothing.
  expect(footer.y + footer.height).toBeGreaterThan(915);
  await expectToMatchBaseline(page, 'shell_home_large_text');
  // Scrolling comes after the screenshot, which shows the top of the screen.
  await page.locator('[data-key="home-footer"]').scrollIntoViewIfNeeded();
  await expect(page.locator('[data-key="home-footer"]')).toBeInViewport({ ratio: 0.99 });
  const size = await page.locator('[data-key="home-footer"]').evaluate((el) => getComputedStyle(el).fontSize);
  // A default of 56 instead of the usual 16 is a factor of 3.5, and 11 px times 3.5 is 38.5. A
  // size fixed in pixels would not have grown.
  expect(size).toBe('38.5px');
});

test.describe('the name request', () => {
  test('validates on confirm with one message, stores the trimmed name, and asks no more once stored', async ({ devices }) => {
    const phone = await phoneAtHome(devices);
    const page = phone.page;
    const dialog = page.locator('[data-key="name-dialog"]');
    // Two taps before the dialog is up open one dialog.
    await page.locator('[data-key="home-create"]').evaluate((button: HTMLElement) => {
      // Both clicks run in one script inside the page, so the second follows the first with no
      // wait in between, closer than two clicks sent by the test could be.
      button.click();
      button.click();
    });
    await expect(dialog).toHaveCount(1);
    // `toHaveCount` passes as soon as one dialog is there and would miss a second one that comes
    // later. This waits in real time, not on the page's clock, and then counts again.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('[data-role="dialog-title"]')).toHaveText('CRÉER UNE PARTIE');
    const field = page.locator('[data-key="name-field"]');
    await expect(field).toHaveAttribute('placeholder', 'Votre nom de joueur');
    await expect(field).toBeFocused();
    // One character, just under the lower limit of 2. The message must appear on confirming and
    // the dialog must stay open.
    await field.fill('A');
    await page.locator('[data-key="name-confirm"]').click();
    await expect(dialog.locator('[data-role="field-error"]')).toHaveText('Le nom doit comporter de 2 à 12 caractères.');
    await expect(dialog).toBeVisible();
    // Nine characters with the spaces, five without; the store must hold the five.
    await field.fill('  Alice  ');
    await page.locator('[data-key="name-confirm"]').click();
    await expect(dialog).toHaveCount(0);
    // Read once, without polling: the name has to be written by the time the dialog has closed.
    expect(storedPreferences(phone)['player_name']).toBe('Alice');
    // The room opens; back in the lobby leaves it at once.
    await expect(page.locator('[data-key="lobby"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-key="session-screen"]')).toHaveCount(0);
    await page.locator('[data-key="home-join"]').click();
    await expect(page.locator('[data-key="discovery-screen"]')).toBeVisible();
    // Checked once the discovery list is up, so the absence is not just that of a dialog about to
    // open.
    await expect(dialog).toHaveCount(0);
  });

  test('opens pre-filled with a stored name the rule refuses; cancel keeps it', async ({ devices }) => {
    // Thirteen characters, one over the limit of 12. Seeding the store directly is what gets such
    // a name past the check of the dialog.
    const phone = await phoneAtHome(devices, { preferences: { player_name: 'Bartholomeuss' } });
    const page = phone.page;
    // Two quick taps open one dialog: the first holds the buttons before asking.
    await page.locator('[data-key="home-join"]').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const dialog = page.locator('[data-key="name-dialog"]');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('[data-role="dialog-title"]')).toHaveText('REJOINDRE UNE PARTIE');
    await expect(page.locator('[data-key="name-field"]')).toHaveValue('Bartholomeuss');
    await expect(page.locator('[data-key="name-confirm"]')).toHaveText('RECHERCHER');
    // Confirming the name unchanged must still be refused: having been stored already does not
    // exempt it from the rule.
    await page.locator('[data-key="name-confirm"]').click();
    await expect(dialog.locator('[data-role="field-error"]')).toHaveText('Le nom doit comporter de 2 à 12 caractères.');
    await page.locator('[data-key="name-cancel"]').click();
    await expect(dialog).toHaveCount(0);
    // Neither the refused confirmation nor the cancel may have changed or removed the stored name.
    expect(storedPreferences(phone)['player_name']).toBe('Bartholomeuss');
  });

  test('tells the player when the name could not be stored, and goes on with it', async ({ devices }) => {
    // Only writes of the player's name are made to fail; the test then follows a new player
    // through the same dialog.
    const phone = await phoneAtHome(devices, { env: { KORVEX_TEST: '1', KORVEX_FAIL_PREF_WRITES: 'player_name' } });
    const page = phone.page;
    await page.locator('[data-key="home-create"]').click();
    await page.locator('[data-key="name-field"]').fill('Zoé');
    await page.locator('[data-key="name-confirm"]').click();
    // The dialog closes although nothing was stored: the failure is told in a snack bar instead of
    // holding the player back.
    await expect(page.locator('[data-key="name-dialog"]')).toHaveCount(0);
    await page.clock.runFor(50);
    await expect(page.locator('[data-key="snack-bar"]')).toHaveText('Enregistrement impossible sur ce téléphone. Réessayez plus tard.');
    expect(storedPreferences(phone)['player_name']).toBeUndefined();
    // Together with the 50 ms above this makes 4050 ms on the page's clock, by which time the
    // snack bar has to be gone.
    await page.clock.runFor(4000);
    await expect(page.locator('[data-key="snack-bar"]')).toHaveCount(0);
  });
});

test('the rules tell their texts exactly, the Wi-Fi unbreakable; back returns home', async ({ devices }) => {
  const phone = await phoneAtHome(devices);
  const page = phone.page;
  await page.locator('[data-key="home-rules"]').click();
  await expect(page.locator('[data-key="rules-screen"]')).toBeVisible();
  await expect(page.locator('[data-key="rules-screen"]').getByText('RÈGLES', { exact: true })).toBeVisible();
  // `allTextContents` neither waits nor retries, so the screen must already be known to be
  // visible, as checked above.
  const headings = await page.locator('[data-role="rules-heading"]').allTextContents();
  expect(headings).toEqual(['BUT DE LA PARTIE', 'DÉROULEMENT', 'UTILISATION DE L’APPLICATION']);
  const paragraphs = await page.locator('[data-role="rules-paragraph"]').allTextContents();
  // Compared as raw strings, without any evening out of spaces, so the word joiners in Wi-Fi and
  // the typographic apostrophes count as well.
  expect(paragraphs).toEqual([
    'De 3 à 6 joueurs : désamorcez tous les modules en 5 minutes. Vous avez 2 erreurs tolérées ; la 3e provoque l’explosion.',
    'Parlez, écoutez et coordonnez vos gestes : chacun détient une partie des informations nécessaires au groupe.',
    'Dès le départ, le chronomètre tourne : manipulez vos modules avec les documents détenus par les autres joueurs. Parlez sans montrer votre écran. Quand un joueur manque, la partie se met en pause.',
    'Connectez tous les téléphones au même Wi\u2060-\u2060Fi : Internet est inutile. L’hôte crée la partie, les autres la rejoignent. Si un joueur décroche, la partie se met en pause jusqu’à son retour.',
  ]);
  await expectToMatchBaseline(page, 'shell_rules');
  await page.goBack();
  await expect(page.locator('[data-key="rules-screen"]')).toHaveCount(0);
  await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
  // The title bar's back does the same.
  await page.locator('[data-key="home-rules"]').click();
  await page.locator('[data-key="screen-back"]').click();
  await expect(page.locator('[data-key="rules-screen"]')).toHaveCount(0);
});

/** A full history of 1000 ranked games, oldest first. */
function fullHistory(): string {
  // A fixed start makes the history the same on each run; the games follow one hour apart, so the
  // last is 999 hours after the first. The index gives the rest: 255 has the seed "0000-00FF" and
  // is lost by errors, as a multiple of 5, while 14 is lost by time. For 35, a multiple of both 5
  // and 7, the test for 5 comes first and gives errors.
  const start = Date.UTC(2025, 0, 1);
  const records = Array.from(
    { length: 1000 },
    (_, i) =>
      new GameRecord({
        playerId: '0123456789abcdef0123456789abcdef',
        gameId: i.toString(16).padStart(32, '0'),
        seed: `0000-${i.toString(16).padStart(4, '0').toUpperCase()}`,
        result: i % 5 === 0 ? 'errors' : i % 7 === 0 ? 'time' : 'win',
        playedAt: start + i * 3_600_000,
      }),
  );
  return JSON.stringify(new GameHistory(records).toJson());
}

/**
 * One row of the table below: what is seeded and what home and the chronicle must show for it.
 */
interface StatsCase {
  readonly name: string;
  readonly stats: PlayerStats;
  /**
   * Left out, the history key is not seeded at all.
   */
  readonly history?: string;
  readonly line: string;
  /**
   * Keyed by the label of the legend. A label that is missing here means that its legend must not
   * be on the screen, not that it is left unchecked.
   */
  readonly legends: Readonly<Record<string, string>>;
}

/**
 * Wins and losses are shares of all games, while the two causes are shares of the losses: with 200
 * and 80 out of 280 losses they show 71 % and 29 %, and the losses themselves 280 of 1000, so 28
 * %. The counts expected follow `stats`, not a tally of the records.
 */
const cases: readonly StatsCase[] = [
  { name: 'no games', stats: PlayerStats.zero, line: NO_GAMES, legends: {} },
  { name: 'one win', stats: new PlayerStats(1, 0, 0), line: 'Score · 1 partie', legends: { Victoires: '1 (100 %)', Défaites: '0 (0 %)' } },
  {
    name: 'three losses',
    stats: new PlayerStats(0, 2, 1),
    line: 'Score · 3 parties',
    legends: { Victoires: '0 (0 %)', Défaites: '3 (100 %)', 'Trop d’erreurs': '2 (67 %)', 'Temps écoulé': '1 (33 %)' },
  },
  {
    name: 'a history of 1000 games',
    stats: new PlayerStats(720, 200, 80),
    history: fullHistory(),
    line: 'Score · 1000 parties',
    legends: { Victoires: '720 (72 %)', Défaites: '280 (28 %)', 'Trop d’erreurs': '200 (71 %)', 'Temps écoulé': '80 (29 %)' },
  },
];

// Registers a separate test for each row, so one failing row does not stop the others.
for (const c of cases) {
  test(`the statistics tile and the chronicle: ${c.name}`, async ({ devices }) => {
    const preferences: Record<string, string> = { player_stats: JSON.stringify(c.stats.toJson()) };
    // Set only when the row has a history. Otherwise the key stays absent, and the last check of
    // the test compares undefined with undefined.
    if (c.history) preferences['player_history'] = c.history;
    const phone = await phoneAtHome(devices, { preferences, context: { reducedMotion: 'reduce' } });
    const page = phone.page;
    // The expected score comes from `PlayerStats` itself, so this test covers how it is shown and
    // not how it is worked out. A null score is shown as a dash.
    const score = c.stats.score === null ? '—' : String(c.stats.score);
    await expect(page.locator('[data-key="stats-line"]')).toHaveText(c.line);
    await expect(page.locator('[data-key="stats-score"]')).toContainText(score);
    await expect(page.getByRole('img', { name: `score ${score}` })).toBeVisible();
    if (c.name === 'three losses') await expectToMatchBaseline(page, 'shell_home_stats');
    await page.locator('[data-key="stats-tile"]').click();
    const chronicle = page.locator('[data-key="chronicle-screen"]');
    await expect(chronicle).toBeVisible();
    await expect(page.locator('[data-key="chronicle-score"]')).toContainText(score);
    const games = c.stats.gamesPlayed;
    await expect(page.locator('[data-key="chronicle-games"]')).toContainText(String(games));
    // Zero takes the singular in French, as one does. The two forms cannot be confused, since the
    // plural text does not contain the singular one.
    await expect(page.locator('[data-key="chronicle-games"]')).toContainText(games <= 1 ? 'partie terminée' : 'parties terminées');
    const rate = page.locator('[data-key="chronicle-rate"]');
    if (games === 0) {
      // The dash and its label run together because the text of neighbouring elements is joined
      // without a space.
      await expect(rate).toHaveText('–de victoires');
      await expect(chronicle.getByText(NO_GAMES)).toBeVisible();
      await expect(chronicle.getByText('Vos scores restent sur ce téléphone.')).toBeVisible();
      await expect(page.getByRole('img', { name: NO_GAMES })).toBeAttached();
    } else {
      // The rate is a fraction, shown as a whole percentage: 720 wins out of 1000 games give 0.72
      // and so 72.
      await expect(rate).toContainText(String(Math.round(c.stats.successRate * 100)));
      await expect(rate).toContainText('%');
    }
    // All four labels are tried for every row, so a legend that should be absent is noticed too. A
    // row with one win shows the losses at 0 but neither of the two causes.
    for (const label of ['Victoires', 'Défaites', 'Trop d’erreurs', 'Temps écoulé']) {
      const legend = page.locator(`[data-key="legend-${label}"]`);
      if (c.legends[label] === undefined) await expect(legend).toHaveCount(0);
      else await expect(legend.locator('[data-role="legend-count"]')).toHaveText(c.legends[label]);
    }
    // The part on losses appears only when there is at least one: 2 + 1 expects one element, 0 + 0
    // expects none.
    await expect(page.locator('[data-key="chronicle-losses"]')).toHaveCount(c.stats.lossesByErrors + c.stats.lossesByTime > 0 ? 1 : 0);
    if (c.name === 'three losses') await expectToMatchBaseline(page, 'shell_chronicle');
    await page.goBack();
    await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
    // Reading never writes: the seeded statistics and history stay as they were.
    const stored = storedPreferences(phone);
    // Compared as strings, so even a rewrite with the same values but another layout would be
    // noticed.
    expect(stored['player_stats']).toBe(preferences['player_stats']);
    expect(stored['player_history']).toBe(preferences['player_history']);
  });
}

test('the splash mid-way: the emblem at full size', async ({ devices }) => {
  const [phone] = await devices(1, { beforeOpen: (page) => pauseClock(page) });
  const page = phone!.page;
  await expect(page.locator('[data-key="splash-screen"]')).toBeVisible();
  // 1499 ms in all, a little over half of the 2850. The clock is paused, so the splash stands
  // still at this point for the screenshot.
  await page.clock.runFor(1482 + 17);
  // Waiting for the full opacity makes sure that the frame for this moment has been drawn before
  // the screenshot is taken.
  await expect(page.locator('[data-key="splash-emblem"]')).toHaveAttribute('data-opacity', '1.000');
  await expectToMatchBaseline(page, 'shell_splash');
});
