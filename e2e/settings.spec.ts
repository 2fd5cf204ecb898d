// The settings screen through the device runtime: the player section, the language, the scores and
// their reset, the legal texts and licences, and the debug controls and menu.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { REPO_ROOT } from '../src/device/paths';
import { PlayerStats } from '../src/game/domain/player_stats';
import { passSplash, phoneAtHome, storedPreferences } from './support/app_phone';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test, type Device } from './support/devices';

/**
 * Expected when the device refuses to write a preference. The comparison is on the whole text, so
 * the wording has to match the app's to the character.
 */
const STORAGE_FAILURE = 'Enregistrement impossible sur ce téléphone. Réessayez plus tard.';
/**
 * Stands in the statistics line both for a new player and after a reset. The apostrophe is the
 * typographic one; a straight one would not match.
 */
const NO_GAMES = 'Aucune partie terminée pour l’instant';
/**
 * Read from package.json once, when the tests load, so the expected version lines follow a version
 * bump without an edit here.
 */
const version = (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }).version;
/**
 * A locator is looked up again at each use, so one kept in a constant still works after its
 * element has closed and reopened. Clicks and single-text checks fail when two elements carry the
 * same key, which is why `statsLine` narrows the search to the settings screen.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/** The statistics line of the settings' tile (home's stays in the page under the settings). */
const statsLine = (page: Page) => page.locator('[data-key="settings-screen"] [data-key="stats-line"]');

/** From home into the settings, once they have loaded (the version line stands last). */
async function openSettings(phone: Device): Promise<Page> {
  // Home must be in front when this is called. It can be called again after a reload or a return
  // to home, as it keeps nothing between calls.
  const page = phone.page;
  await key(page, 'home-settings').click();
  await expect(key(page, 'settings-screen')).toBeVisible();
  await expect(key(page, 'settings-version')).toHaveText(`Version ${version}`);
  return page;
}

/** Lets queued snack bars show (they wait for the frame) and reads the one shown. */
async function snack(page: Page) {
  // The page's timers run on the test's clock, so the frame a snack bar waits for may not come
  // until the clock is moved. A locator is returned rather than a text, so the caller's check can
  // still retry.
  await page.clock.runFor(50);
  return key(page, 'snack-bar');
}

test('the settings of a new player: no name, the phone language, no games, the legal tiles and the version line', async ({ devices }) => {
  const phone = await phoneAtHome(devices, { context: { reducedMotion: 'reduce' } });
  const page = await openSettings(phone);
  await expect(page.locator('[data-key="settings-screen"] [data-role="stencil-title"]').first()).toHaveText('PARAMÈTRES');
  // Given a list, the check covers the number and the order of the titles too: an extra, missing
  // or moved section fails.
  await expect(page.locator('[data-role="section-title"]')).toHaveText(['JOUEUR', 'LANGUE', 'SCORES', 'MENTIONS LÉGALES']);
  await expect(key(page, 'settings-name')).toHaveText('Aucun nom enregistré');
  await expect(page.locator('[data-key="settings-profile-medallion"] [data-role="avatar-initial"]')).toHaveText('?');
  await expect(key(page, 'settings-language')).toHaveAttribute('data-value', 'Langue du téléphone');
  await expect(statsLine(page)).toHaveText(NO_GAMES);
  await expect(key(page, 'settings-privacy')).toHaveText('Politique de confidentialité');
  await expect(key(page, 'settings-credits')).toHaveText('Crédits et licences');
  // An absence check passes at once if the element has simply not been drawn yet. It means
  // something here because `openSettings` has already waited for the last line of the screen.
  await expect(key(page, 'settings-debug')).toHaveCount(0);
  await expectToMatchBaseline(page, 'settings');
  // The medallion, the name and "Modifier le profil" all lead to the profile.
  for (const way of ['settings-profile-medallion', 'settings-name', 'settings-edit-profile']) {
    // `way` is passed as the message of the check, so a failure tells which of the three entries
    // did not lead to the profile. Each round waits for the profile to be gone, so the next click
    // lands on the settings.
    await key(page, way).click();
    await expect(key(page, 'profile-screen'), way).toBeVisible();
    await page.goBack();
    await expect(key(page, 'profile-screen')).toHaveCount(0);
  }
});

test.describe('the language', () => {
  test('"Français" stores "fr" and "Langue du téléphone" removes it, the app following at once', async ({ devices }) => {
    const phone = await phoneAtHome(devices);
    const page = await openSettings(phone);
    const root = key(page, 'app-root');
    // An empty attribute means that no language is stored and the app follows the phone's.
    await expect(root).toHaveAttribute('data-language', '');
    await key(page, 'settings-language').click();
    await expect(page.getByRole('option')).toHaveText(['Langue du téléphone', 'Français']);
    // The name is matched as a part of the option's label. "Français" picks one option because the
    // other label does not contain it.
    await page.getByRole('option', { name: 'Français' }).click();
    await expect(key(page, 'settings-language')).toHaveAttribute('data-value', 'Français');
    await expect(root).toHaveAttribute('data-language', 'fr');
    // Polled, so that the test does not depend on the write being finished at the moment the
    // screen shows the new choice.
    await expect.poll(() => storedPreferences(phone)['app_language']).toBe('fr');
    // The open screens stay while the app follows the language.
    await expect(key(page, 'settings-screen')).toBeVisible();
    await key(page, 'settings-language').click();
    await page.getByRole('option', { name: 'Langue du téléphone' }).click();
    await expect(root).toHaveAttribute('data-language', '');
    // The key itself has to go. An empty string left under `app_language` would still fail this
    // check.
    await expect.poll(() => 'app_language' in storedPreferences(phone)).toBe(false);
  });

  test('a choice that cannot be stored keeps the old one and says so', async ({ devices }) => {
    // The preference is seeded, then writes to that one key are made to fail. Going back to the
    // phone's language removes the key, and the test expects that removal to be refused like any
    // other write.
    const phone = await phoneAtHome(devices, {
      preferences: { app_language: 'fr' },
      env: { KORVEX_TEST: '1', KORVEX_FAIL_PREF_WRITES: 'app_language' },
    });
    const page = await openSettings(phone);
    await expect(key(page, 'settings-language')).toHaveAttribute('data-value', 'Français');
    await key(page, 'settings-language').click();
    await page.getByRole('option', { name: 'Langue du téléphone' }).click();
    // The inner await moves the clock on before the outer one checks the text.
    await expect(await snack(page)).toHaveText(STORAGE_FAILURE);
    // "Français" was also the starting value, so this check proves something only after the snack
    // bar has shown that the refused choice was dealt with.
    await expect(key(page, 'settings-language')).toHaveAttribute('data-value', 'Français');
    await expect(key(page, 'app-root')).toHaveAttribute('data-language', 'fr');
    expect(storedPreferences(phone)['app_language']).toBe('fr');
  });
});

test('the reset of the scores asks first, and keeps the profile identifier, the name and the language', async ({ devices }) => {
  // One object serves both as seed and as expectation, so what is compared after the reset is
  // exactly what was put in before it.
  const kept = { player_profile_id: '0123456789abcdef0123456789abcdef', player_name: 'Inès', app_language: 'fr' };
  // The arguments are wins, losses by errors and losses by time: 3 + 1 + 0 gives the 4 games of
  // the line below. A history is seeded as well because the reset has to remove both keys.
  const phone = await phoneAtHome(devices, {
    preferences: { ...kept, player_stats: JSON.stringify(new PlayerStats(3, 1, 0).toJson()), player_history: '{"version":1,"records":[]}' },
  });
  const page = await openSettings(phone);
  await expect(statsLine(page)).toHaveText('Score · 4 parties');
  const dialog = key(page, 'confirm-dialog');
  await key(page, 'settings-reset-stats').click();
  await expect(dialog.locator('[data-role="dialog-title"]')).toHaveText('RÉINITIALISER MES SCORES');
  await expect(dialog.locator('[data-role="confirm-message"]')).toHaveText('Effacer définitivement les scores enregistrés sur ce téléphone ?');
  await expect(key(page, 'confirm-cancel')).toHaveText('ANNULER');
  // Cancelling comes first, while there are still scores to lose: the line must keep its 4 games
  // and the stored statistics must remain.
  await key(page, 'confirm-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(statsLine(page)).toHaveText('Score · 4 parties');
  expect(storedPreferences(phone)['player_stats']).toBeDefined();

  await key(page, 'settings-reset-stats').click();
  await expect(key(page, 'confirm-accept')).toHaveText('RÉINITIALISER MES SCORES');
  await key(page, 'confirm-accept').click();
  // This wait has to come before the store is read, as it shows that the reset has taken effect on
  // the screen.
  await expect(statsLine(page)).toHaveText(NO_GAMES);
  // Read once, so that the three checks below speak of the same state of the store.
  const stored = storedPreferences(phone);
  // Other keys may be present; only those of `kept` are compared.
  expect(stored).toMatchObject(kept);
  expect(stored['player_stats']).toBeUndefined();
  expect(stored['player_history']).toBeUndefined();
});

test.describe('the legal texts', () => {
  test('the privacy policy tells its text exactly', async ({ devices }) => {
    const phone = await phoneAtHome(devices);
    const page = await openSettings(phone);
    await key(page, 'settings-privacy').click();
    await expect(page.locator('[data-key="legal-text-screen"] [data-role="stencil-title"]').first()).toHaveText('POLITIQUE DE CONFIDENTIALITÉ');
    // The whole text is compared. The word joiners (U+2060) around the hyphen of Wi-Fi, which keep
    // it from breaking over two lines, are not white space and so must be there too.
    await expect(key(page, 'legal-text')).toHaveText(
      'Votre nom, votre avatar, vos scores et l’historique de vos parties classées (date, résultat, identifiant local) sont conservés sur ce téléphone, et peuvent être inclus dans sa sauvegarde selon ses réglages ; l’historique n’est jamais transmis aux autres joueurs. Dans le salon, le nom, l’avatar (y compris une photo choisie ou prise) et les scores sont montrés aux autres joueurs via le Wi\u2060-\u2060Fi local, transmis en clair et gardés uniquement en mémoire sur leurs appareils. La photo est recadrée et ses métadonnées sont supprimées avant le partage. Aucun service en ligne ne les reçoit. Vous pouvez retirer votre avatar dans Mon profil et réinitialiser vos scores et votre historique dans Paramètres. Cette politique sera complétée avant la distribution.',
    );
    // The way to the licences belongs to the credits; the privacy policy must not offer it.
    await expect(key(page, 'software-licenses')).toHaveCount(0);
  });

  test('the credits lead to the licences of the fonts and of every package the build ships, each with its text', async ({ devices }) => {
    const phone = await phoneAtHome(devices, { context: { reducedMotion: 'reduce' } });
    const page = await openSettings(phone);
    await key(page, 'settings-credits').click();
    await expect(key(page, 'legal-text')).toHaveText(
      'Korvex — l’équipe Korvex. Application réalisée avec React. Les licences des composants sont accessibles ci-dessous.',
    );
    await expect(key(page, 'software-licenses')).toHaveText('LICENCES DES COMPOSANTS');
    await key(page, 'software-licenses').click();
    await expect(key(page, 'licenses-app-name')).toHaveText('Korvex');
    await expect(key(page, 'licenses-version')).toHaveText(`Version ${version}`);

    // Taken from the build's output, so a build must exist before this test runs. The expected
    // names then follow what is shipped instead of a list kept here.
    const shipped = JSON.parse(readFileSync(join(REPO_ROOT, 'dist', 'assets', 'licenses', 'packages.json'), 'utf8')) as { name: string; text: string }[];
    // Guards the comparison below: with an empty list in the build, a screen showing the fonts
    // alone would pass.
    expect(shipped.map((p) => p.name)).toEqual(expect.arrayContaining(['react', 'react-dom']));
    const titles = page.locator('[data-key="license-entry"] [data-role="tile-title"]');
    // The three fonts come first, then the packages in the order of the built list.
    await expect(titles).toHaveText(['Noto Sans', 'Barlow', 'Big Shoulders Stencil', ...shipped.map((p) => p.name)]);
    // The shot stops after the fonts: the packages below follow what the bundle holds.
    const fonts = (await page.locator('[data-key="license-entry"]').nth(2).boundingBox())!;
    // The clip ends at the bottom of the third entry, rounded up to a whole pixel: a top of 300.4
    // and a height of 80.3 give 381.
    await expectToMatchBaseline(page, 'settings_licenses', { clip: { x: 0, y: 0, width: 412, height: Math.ceil(fonts.y + fonts.height) } });
    for (const [i, name] of ['Barlow', 'react'].entries()) {
      // The exact match matters for "react", which would otherwise also pick the entry of
      // "react-dom".
      const entry = page.locator('[data-key="license-entry"]').filter({ has: page.getByText(name, { exact: true }) });
      await entry.getByRole('button').click();
      const text = entry.locator('[data-role="license-text"]');
      await expect(text).toHaveCount(1);
      // For the font a fixed phrase is expected, for the package the first line of its own shipped
      // text: "\nTitle\nBody" is trimmed and split to "Title".
      const expected = i === 0 ? 'SIL Open Font License, Version 1.1' : shipped.find((p) => p.name === 'react')!.text.trim().split('\n')[0]!;
      await expect(text).toContainText(expected);
    }
    // Only two entries are opened on the screen, so the other packages are checked in the built
    // list: none may have a blank text. The name is the message of a failure.
    for (const p of shipped) expect(p.text.trim().length, p.name).toBeGreaterThan(0);
  });
});

test.describe('the debug controls', () => {
  test('five taps on the version line switch debug mode on, kept over a reload, and open the debug menu', async ({ devices }) => {
    const phone = await phoneAtHome(devices, { context: { reducedMotion: 'reduce' } });
    let page = await openSettings(phone);
    for (let i = 0; i < 4; i++) await key(page, 'settings-version').click();
    // Moves the clock as `snack` does, so that a snack bar queued by the first four taps would be
    // up before its absence is checked.
    await page.clock.runFor(50);
    await expect(key(page, 'snack-bar')).toHaveCount(0);
    await expect(key(page, 'settings-debug')).toHaveCount(0);
    await key(page, 'settings-version').click();
    await expect(await snack(page)).toHaveText('Mode debug activé');
    await expect(key(page, 'settings-debug')).toHaveText('Debug');
    await expect(key(page, 'settings-debug-disable')).toHaveText('Désactiver le mode debug');
    await expect.poll(() => storedPreferences(phone)['debug_mode']).toBe(true);

    // The reload drops whatever the page held in memory, so debug mode can only come back from the
    // stored preference. The page starts again at the splash, which has to be passed before the
    // settings can be opened.
    await page.reload();
    await passSplash(phone);
    page = await openSettings(phone);
    await expect(key(page, 'settings-debug')).toBeVisible();
    // Taps on the version line do nothing while debug mode is on.
    await key(page, 'settings-version').click();
    await page.clock.runFor(4100);
    await key(page, 'settings-debug').click();
    await expect(key(page, 'debug-screen')).toBeVisible();
    await expect(page.locator('[data-key="debug-menu"] [data-role="tile-title"]')).toHaveText([
      'Composants du design system',
      'Mécanismes',
      'Simulateur de partie',
      'Écrans',
      'Erreurs',
    ]);
    // With an empty journal the count is left out, not shown as 0.
    await expect(key(page, 'debug-errors-count')).toHaveCount(0);
    // The count follows the journal while the menu is open; a repeat counts too.
    // Thrown outside any handler of the app (the page's timers are the test clock's).
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() =>
        queueMicrotask(() => {
          // Thrown from a microtask, the error is not caught by `evaluate`, which would reject and
          // fail the test; it reaches the page as an uncaught error. Both rounds throw the same
          // type and message, and the count must still be 2.
          throw new RangeError('menu test');
        }),
      );
    }
    await expect(key(page, 'debug-errors-count')).toHaveText('2');
    // The banner raised by the errors goes away with time. Waiting it out keeps it off the
    // screenshot below.
    await page.clock.runFor(4100);
    await expect(key(page, 'debug-error-banner')).toHaveCount(0);
    await expectToMatchBaseline(page, 'debug_menu');
    await key(page, 'debug-style-gallery').click();
    await expect(key(page, 'style-gallery-screen')).toBeVisible();
    await page.goBack();
    await key(page, 'debug-errors').click();
    await expect(key(page, 'error-journal-screen')).toBeVisible();
    // The first of these two steps leaves the journal for the debug menu, the second leaves the
    // menu for the settings.
    await page.goBack();
    await page.goBack();
    await key(page, 'settings-debug-disable').click();
    await expect(key(page, 'settings-debug')).toHaveCount(0);
    // Switching off stores false and keeps the key, unlike the language, whose key is removed.
    await expect.poll(() => storedPreferences(phone)['debug_mode']).toBe(false);
    // Five new taps are needed again.
    for (let i = 0; i < 4; i++) await key(page, 'settings-version').click();
    await expect(key(page, 'settings-debug')).toHaveCount(0);
    await key(page, 'settings-version').click();
    await expect(key(page, 'settings-debug')).toBeVisible();
  });

  test('taps counted before leaving the settings are forgotten', async ({ devices }) => {
    const phone = await phoneAtHome(devices);
    let page = await openSettings(phone);
    for (let i = 0; i < 3; i++) await key(page, 'settings-version').click();
    await page.goBack();
    // The settings must really have closed before they are opened again, or the count could not
    // have been dropped.
    await expect(key(page, 'settings-screen')).toHaveCount(0);
    page = await openSettings(phone);
    // 3 + 4 makes 7 taps in all. Had the first three been kept, the second of these four would
    // have been the fifth and switched debug mode on.
    for (let i = 0; i < 4; i++) await key(page, 'settings-version').click();
    await expect(key(page, 'settings-debug')).toHaveCount(0);
    await key(page, 'settings-version').click();
    await expect(key(page, 'settings-debug')).toBeVisible();
  });
});
