/*
 * Drives the debug tools in a phone-size viewport, from the menu and catalogue to the specimen
 * screen that shows one mechanism on a table. The specimen grid carries a key built from level,
 * edition letter and seed, so `4C3` means N4, Version C, seed 3, and the tests wait for that key
 * before they judge the screen. The wire test works out its answer in the test process from
 * `MechanismSpecimen`, then performs it in the page. The last group compares screenshots on a
 * paused clock that it moves by hand.
 */
import type { Page } from '@playwright/test';
import { MechanismSpecimen } from '../src/game/domain/mechanism_specimen';
import { ModuleFamily } from '../src/game/domain/model';
import { expectToMatchBaseline } from './support/baseline';
import { choose, openDebugTools, painted } from './support/debug_tools_page';
import { expect, test } from './support/pages';
import { centre, pageErrors } from './support/panel_checks';
import { Fingers, longPress } from './support/touches';

test.use({ viewport: { width: 412, height: 915 } });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

test.describe('debug menu and catalogue', () => {
  test('the menu rows open the catalogue, the simulator and the screen previews', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'menu' });
    // With an array, toContainText accepts further rows around these as long as the order holds;
    // toHaveText in the catalogue test also fixes the number of rows.
    await expect(byKey(page, 'debug-menu').locator('[data-role="tile-title"]')).toContainText(['Mécanismes', 'Simulateur de partie', 'Écrans', 'Erreurs']);
    for (const [row, title] of [['debug-mechanisms', 'MÉCANISMES'], ['debug-simulator', 'SIMULATEUR DE PARTIE'], ['debug-screens', 'ÉCRANS']] as const) {
      await byKey(page, 'debug-menu').locator(`[data-key="${row}"]`).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(byKey(page, 'debug-menu')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('the catalogue lists the five families by name; a row opens its specimen', async ({ page, pagesUrl }) => {
    await openDebugTools(page, pagesUrl, { screen: 'mechanisms' });
    const rows = byKey(page, 'debug-mechanism-list').locator('[data-key^="debug-mechanism-"]');
    await expect(rows).toHaveText(['Bornier', 'Symboles', 'Interrupteurs', 'Bouton à maintenir', 'Séquence']);
    await byKey(page, 'debug-mechanism-hold').click();
    await expect(page.getByText('BOUTON À MAINTENIR', { exact: true })).toBeVisible();
    await expect(byKey(page, '1A1')).toBeAttached();
  });
});

test.describe('mechanism specimens', () => {
  test('a specimen opens at N1, Version A, seed 1; the refresh and the choices give a fresh grid keyed by level, edition and seed', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'specimen', family: 'wires' });
    await expect(page.getByText('BORNIER')).toBeVisible();
    await expect(byKey(page, 'debug-specimen-level')).toHaveAttribute('data-value', 'N1');
    await expect(byKey(page, 'debug-specimen-edition')).toHaveAttribute('data-value', 'Version A');
    await expect(byKey(page, '1A1')).toBeAttached();
    // The seed starts at 1 and each refresh adds one, so two clicks lead from 1A1 to 1A3.
    await byKey(page, 'debug-specimen-refresh').click();
    await byKey(page, 'debug-specimen-refresh').click();
    await expect(byKey(page, '1A3')).toBeAttached();
    // `choose` takes the place in the list counted from 0: 2 is Version C here, and 3 is N4 below.
    // The seed reached by the refreshes stays at 3.
    await choose(page, 'debug-specimen-edition', 2);
    await expect(byKey(page, '1C3')).toBeAttached();
    await expect(byKey(page, 'debug-specimen-edition')).toHaveAttribute('data-value', 'Version C');
    await choose(page, 'debug-specimen-level', 3);
    await expect(byKey(page, '4C3')).toBeAttached();
    await expect(byKey(page, '1C3')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the wire of the solution, cut by a long press, disarms the specimen: 1 of 1, still running', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    const [step] = new MechanismSpecimen('wires', 'A', 1, 1).module.solution;
    const wire = (step!.action as { wire: number }).wire;
    await openDebugTools(page, pagesUrl, { screen: 'specimen', family: 'wires' }, { clock: true });
    await expect(byKey(page, 'disarmed-0')).toHaveAttribute('data-lit', 'false');
    // The solution counts wires from 0 and the labels from 1, so wire 0 is looked up as "1 · ".
    // The anchor and the separator keep 1 from also matching a label such as 11.
    const band = page.getByRole('button', { name: new RegExp(`^${wire + 1} · `) });
    await longPress(page, await Fingers.of(page), await centre(band), 600);
    await expect(byKey(page, 'disarmed-0')).toHaveAttribute('data-lit', 'true');
    await expect(byKey(page, 'm0').locator('[data-part="status-halo"][data-disarmed="true"], [data-light="disarmed"]')).not.toHaveCount(0);
    await expect(byKey(page, 'head-timer')).toHaveAttribute('data-text', '05:00');
    expect(errors).toEqual([]);
  });
});

test.describe('specimen shots', () => {
  // Each family at levels 1 and 4 in two editions: the reviewed look of every panel on the table.
  for (const family of ModuleFamily.values) {
    test(`${family} at N1 and N4, editions A and E`, async ({ page, pagesUrl }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDebugTools(page, pagesUrl, { screen: 'specimen', family }, { clock: 'paused' });
      // Each pair changes a single choice from the one before. 4A must stay last, because the
      // document opened after the loop is compared under the name 4A.
      for (const [level, edition] of [[1, 'A'], [1, 'E'], [4, 'E'], [4, 'A']] as const) {
        await choose(page, 'debug-specimen-level', level - 1);
        // Turns the letter into its place in the list: A is 65 and gives 0, E is 69 and gives 4.
        await choose(page, 'debug-specimen-edition', edition.charCodeAt(0) - 65);
        await painted(page, `${level}${edition}1`);
        await page.clock.runFor(100);
        await expectToMatchBaseline(page, `specimen_${family}_${level}${edition}`);
      }
      // Its rule document, opened.
      await byKey(page, 'document-table').locator('[data-key]').first().click();
      // The page's clock is paused, so the opening of the document advances only by the time run
      // here.
      await page.clock.runFor(1000);
      await expectToMatchBaseline(page, `specimen_${family}_4A_document`);
    });
  }
});
