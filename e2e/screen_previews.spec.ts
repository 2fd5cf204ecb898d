/*
 * Walks through the debug tools' list of screen previews and opens them as a user would. One
 * generated test per preview checks its texts, forbidden keys, baseline image and the cleanup
 * after going back. A second group plays some previews through their buttons, with the page clock
 * under the test's control, to show that they run as real sessions yet leave no ticker and no
 * stored results behind. Both groups look inside the framed page on top, so matching keys in the
 * list or a covered route don't interfere.
 */
import type { Page } from '@playwright/test';
import { previewEntries } from '../src/features/debug/application/screen_previews';
import { expectToMatchBaseline } from './support/baseline';
import { debugTools, openDebugTools, painted } from './support/debug_tools_page';
import { expect, test } from './support/pages';
import { pageErrors } from './support/panel_checks';

test.use({ viewport: { width: 412, height: 915 } });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
/** The framed page standing on top. */
const framed = (page: Page) => page.locator('[data-route^="debug-screen-"]:not([aria-hidden]) [data-key="debug-framed-page"]');

async function openPreview(page: Page, id: string): Promise<void> {
  // The row's key is built from the preview's id, so ids must match those of previewEntries(). The
  // back button appearing is the sign that the preview has opened.
  await byKey(page, `debug-screen-${id}`).click();
  await expect(byKey(page, 'debug-back')).toBeVisible();
}

/**
 * The escapes are word joiners, which keep "Wi-Fi" from breaking across lines. They are invisible
 * but part of the text, so a plain "Wi-Fi" here would not match the screen.
 */
const UNREACHABLE = 'Hôte injoignable. Vérifiez que les téléphones sont sur le même Wi\u2060-\u2060Fi.';

// What each preview shows (texts), and keys it must not show.
const SHOWN: Record<string, { readonly texts: readonly string[]; readonly absent?: readonly string[] }> = {
  management: { texts: ['GESTION DE PARTIE'] },
  'error-flash': { texts: [] },
  'pause-player': { texts: ['EN PAUSE', 'Partie en pause : en attente de J3', 'RETOUR AU SALON'], absent: ['pause-resume'] },
  'pause-host': { texts: ['EN PAUSE', 'REPRENDRE'] },
  'host-away': { texts: ['En pause : l’hôte est absent'], absent: ['pause-resume', 'pause-lobby'] },
  won: { texts: ['DÉSAMORCÉE !', 'REJOUER'] },
  'won-guest': { texts: ['DÉSAMORCÉE !', 'En attente de l’hôte pour rejouer…'], absent: ['end-replay'] },
  'too-many-errors': { texts: ['BOOM !', 'Trop d’erreurs : la dernière vient de'] },
  'time-up': { texts: ['BOOM !', 'Le temps est écoulé.'] },
  aborted: { texts: ['PARTIE INTERROMPUE', 'L’hôte a arrêté la partie.'] },
  'host-lobby': { texts: ['Partie de J1', 'Code 7306', 'JOUEURS (3)', 'J1 (vous)', 'HÔTE'] },
  'guest-lobby': { texts: ['J2 (vous)'], absent: ['lobby-start'] },
  connecting: { texts: ['Connexion…'] },
  reconnecting: { texts: ['Connexion à l’hôte perdue. Nouvelle tentative…'] },
  'host-gone': { texts: ['L’hôte a quitté la partie', 'RETOUR À L’ACCUEIL'] },
  closed: { texts: ['La partie est fermée.'] },
  'refused-code': { texts: ['Code de salon erroné.', 'RÉESSAYER', 'RECHERCHER'] },
  unreachable: { texts: [UNREACHABLE, 'RÉESSAYER', 'RECHERCHER'] },
};

test.describe('screen previews', () => {
  test('the list holds the three sections and their 18 rows, in order', async ({ page, pagesUrl }) => {
    await openDebugTools(page, pagesUrl, { screen: 'screens' });
    await expect(byKey(page, 'debug-screens').locator('[data-role="section-title"]')).toHaveText(['En partie', 'Fin de partie', 'Salon et connexion']);
    // Given an array, toHaveText compares the number of rows as well as their texts and order, so
    // a missing, extra or swapped row fails.
    await expect(byKey(page, 'debug-screens').locator('[data-key^="debug-screen-"]')).toHaveText(previewEntries().map((e) => e.title));
  });

  // Every preview: what it shows, its reviewed look, and the way back to the list with its session gone.
  for (const entry of previewEntries()) {
    test(`${entry.id}: ${entry.title}`, async ({ page, pagesUrl }) => {
      const errors = pageErrors(page);
      // Reduced motion is set before the page opens, so the preview sees the preference from its
      // first render and the image is less dependent on animation timing.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDebugTools(page, pagesUrl, { screen: 'screens' }, { clock: 'paused' });
      await openPreview(page, entry.id);
      // Each entry of previewEntries() needs a row in SHOWN under the same id. Without one, this
      // is undefined and the test stops with a type error on the next line.
      const shown = SHOWN[entry.id]!;
      // Matching is by substring, and first() is needed because a text may occur more than once on
      // a screen, which strict locators would reject.
      for (const text of shown.texts) await expect(framed(page).getByText(text, { exact: false }).first()).toBeVisible();
      // The absent keys are checked after the texts have appeared. The previews that list such
      // keys also list texts, so an empty page can't pass for one that merely lacks the button.
      for (const key of shown.absent ?? []) await expect(framed(page).locator(`[data-key="${key}"]`)).toHaveCount(0);
      await expect(framed(page).locator('[data-role="debug-pill-label"]')).toHaveText(entry.title);
      await page.clock.runFor(1000);
      await painted(page, 'debug-framed-page');
      // Hyphens in the id become underscores in the image name: "won-guest" is compared with
      // preview_won_guest. The whole page is captured, including what surrounds the framed screen.
      await expectToMatchBaseline(page, `preview_${entry.id.replaceAll('-', '_')}`);
      await byKey(page, 'debug-back').click();
      await page.clock.runFor(1000);
      await expect(byKey(page, `debug-screen-${entry.id}`)).toBeVisible();
      // Going back must leave the list as the sole route and no ticker running; a leftover of
      // either would mean that the preview's session outlived its screen.
      expect(await debugTools(page).routes()).toEqual(['debug-screens']);
      expect(await debugTools(page).liveTickers()).toBe(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('playing the previews', () => {
  test('the error banner shows after the first frame, hides after 1.6 s and comes back every 3 s; back stops the replay', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'screens' }, { clock: true });
    await openPreview(page, 'error-flash');
    const banner = framed(page).locator('[data-key="game-banner"]');
    // The steps add up to one full cycle: visible at 100 ms, hidden at 1700 ms once its 1.6 s have
    // passed, and visible again at 3100 ms, just after the 3 s repeat.
    await page.clock.runFor(100);
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Mauvais ordre.');
    await page.clock.runFor(1600);
    await expect(banner).toBeHidden();
    await page.clock.runFor(1400);
    await expect(banner).toBeVisible();
    // The single live ticker while the preview is open gives meaning to the zero after going back:
    // the count drops because leaving stopped it.
    expect(await debugTools(page).liveTickers()).toBe(1);
    await byKey(page, 'debug-back').click();
    await page.clock.runFor(1000);
    expect(await debugTools(page).liveTickers()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('management: pausing closes the sheet and shows the pause banner; resuming brings back the table; restarting starts a new game', async ({ page, pagesUrl }) => {
    await openDebugTools(page, pagesUrl, { screen: 'screens' }, { clock: true });
    await openPreview(page, 'management');
    await framed(page).locator('[data-key="management-pause"]').click();
    await expect(framed(page).locator('[data-key="game-management"]')).toHaveCount(0);
    await expect(framed(page).locator('[data-key="pause-banner"]')).toBeVisible();
    await framed(page).locator('[data-key="pause-resume"]').click();
    await expect(framed(page).locator('[data-key="pause-banner"]')).toHaveCount(0);
    // The resumed game shows 04:37, unlike the 05:00 expected after the restart below, so the two
    // checks can't be satisfied by the same game.
    await expect(framed(page).locator('[data-key="head-timer"]')).toHaveAttribute('data-text', '04:37');
    // Restarted: a new game with the full time on its clock.
    await framed(page).locator('[data-key="game-manage"]').click();
    await framed(page).locator('[data-key="management-restart"]').click();
    // The confirmation is looked up on the whole page, not inside the framed one like the other
    // buttons of this test.
    await page.locator('[data-key="confirm-accept"]').click();
    await expect(framed(page).locator('[data-key="head-timer"]')).toHaveAttribute('data-text', '05:00');
  });

  test('won: replaying gives a running table whose clock stands; reopened, it is the won game again, whose way back to the lobby starts a new one', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'screens' }, { clock: true });
    await openPreview(page, 'won');
    await framed(page).locator('[data-key="end-replay"]').click();
    await expect(framed(page).locator('[data-key="valise"]')).toBeVisible();
    await expect(framed(page).locator('[data-key="head-timer"]')).toHaveAttribute('data-text', '05:00');
    // Three seconds pass on the page clock and the timer must still read 05:00: the replayed table
    // is shown as running, but its time doesn't count down.
    await page.clock.runFor(3000);
    await expect(framed(page).locator('[data-key="head-timer"]')).toHaveAttribute('data-text', '05:00');
    await byKey(page, 'debug-back').click();
    // Opening the preview again must build the won game afresh. The replay started above would
    // otherwise still be showing in place of the end screen.
    await openPreview(page, 'won');
    await expect(framed(page).getByText('DÉSAMORCÉE !')).toBeVisible();
    await framed(page).locator('[data-key="end-lobby"]').click();
    await expect(framed(page).locator('[data-key="lobby"]')).toBeVisible();
    await framed(page).locator('[data-key="lobby-start"]').click();
    await expect(framed(page).locator('[data-key="valise"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a game lost by errors in the host lobby preview leaves the statistics and the history untouched', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'screens' }, { clock: true });
    await openPreview(page, 'host-lobby');
    await framed(page).locator('[data-key="lobby-start"]').click();
    // Seed 43: the first press of the order is J2's, so each of J1's presses is out of turn.
    const button = framed(page).locator('[data-key="sequence-button"]');
    // Three wrong presses are what loses this game. The 2 seconds run after each one let its
    // effects play out before the next press.
    for (let i = 0; i < 3; i++) {
      await button.click();
      await page.clock.runFor(2000);
    }
    await expect(framed(page).getByText('BOOM !')).toBeVisible();
    await expect(framed(page).getByText('Trop d’erreurs', { exact: false }).first()).toBeVisible();
    // The extra time gives a late save the chance to happen before the preferences are read, so
    // the empty result isn't just a matter of looking too early.
    await page.clock.runFor(2000);
    const stored = await debugTools(page).preferences();
    expect(Object.keys(stored).filter((k) => /stats|history|score/.test(k))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
