import type { Page } from '@playwright/test';
import { simulatorSummary } from '../src/features/debug/application/simulated_session';
import { choose, debugTools, openDebugTools } from './support/debug_tools_page';
import { expect, test } from './support/pages';
import { pageErrors } from './support/panel_checks';

test.use({ viewport: { width: 412, height: 915 } });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
const contents = (level: number, players: number, seed: number, seat: number) => {
  const s = simulatorSummary(level, players, seed, seat);
  return `${s.mechanisms} mécanisme(s) à manipuler, ${s.documents} document(s) sur la table`;
};

test.describe('game simulator set-up', () => {
  test('opens on 4 players, the first seat, a drawn level, seed 1, unpaused; fewer players bring the seat in; the seed moves the summary', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'simulator' });
    await expect(page.getByText('SIMULATEUR DE PARTIE')).toBeVisible();
    await expect(byKey(page, 'sim-players')).toHaveAttribute('data-value', '4');
    await expect(byKey(page, 'sim-seat')).toHaveAttribute('data-value', 'Joueur 1 sur 4');
    await expect(byKey(page, 'sim-level')).toHaveAttribute('data-value', 'Aléatoire');
    await expect(byKey(page, 'sim-seed-value')).toHaveText('Graine 1');
    await expect(byKey(page, 'sim-paused')).toHaveAttribute('aria-checked', 'false');
    await expect(byKey(page, 'sim-contents')).toHaveText(contents(0, 4, 1, 0));

    await choose(page, 'sim-seat', 3);
    await expect(byKey(page, 'sim-seat')).toHaveAttribute('data-value', 'Joueur 4 sur 4');
    await choose(page, 'sim-players', 0);
    await expect(byKey(page, 'sim-seat')).toHaveAttribute('data-value', 'Joueur 3 sur 3');
    await expect(byKey(page, 'sim-contents')).toHaveText(contents(0, 3, 1, 2));

    const families = await byKey(page, 'sim-families').textContent();
    await byKey(page, 'sim-seed').click();
    await expect(byKey(page, 'sim-seed-value')).toHaveText('Graine 2');
    await expect(byKey(page, 'sim-contents')).toHaveText(contents(0, 3, 2, 2));
    // Seed 2 deals another mission: its families or its share for the seat differ.
    expect([await byKey(page, 'sim-families').textContent(), contents(0, 3, 2, 2)]).not.toEqual([families, contents(0, 3, 1, 2)]);
    await choose(page, 'sim-level', 2);
    await expect(byKey(page, 'sim-level')).toHaveAttribute('data-value', 'N2');
    await expect(byKey(page, 'sim-contents')).toHaveText(contents(2, 3, 2, 2));
    expect(errors).toEqual([]);
  });
});

test.describe('simulated game', () => {
  test('the pill hops from seat to seat, wrapping both ways, and the table follows the seat', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'simulator' }, { clock: true });
    await byKey(page, 'sim-start').click();
    const label = page.locator('[data-key="sim-game"] [data-role="debug-pill-label"]');
    await expect(label).toHaveText('Joueur 1 sur 4');
    await expect(byKey(page, 'name-plate')).toHaveText('J1');
    await byKey(page, 'sim-previous').click();
    await expect(label).toHaveText('Joueur 4 sur 4');
    await expect(byKey(page, 'name-plate')).toHaveText('J4');
    await byKey(page, 'sim-next').click();
    await expect(label).toHaveText('Joueur 1 sur 4');
    await byKey(page, 'sim-back').click();
    await expect(byKey(page, 'sim-start')).toBeVisible();
    await page.clock.runFor(100);
    expect(await debugTools(page).liveTickers()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the clock runs in real time and the bomb explodes when it is out; the end shows no host action', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    await openDebugTools(page, pagesUrl, { screen: 'simulator' }, { clock: 'paused' });
    await byKey(page, 'sim-start').click();
    await expect(byKey(page, 'head-timer')).toHaveAttribute('data-text', '05:00');
    await page.clock.runFor(1000);
    await expect(byKey(page, 'head-timer')).toHaveAttribute('data-text', '04:59');
    await page.clock.fastForward('05:00');
    await page.clock.runFor(200);
    await expect(page.getByText('BOOM !')).toBeVisible();
    await expect(page.getByText('Le temps est écoulé.')).toBeVisible();
    await expect(byKey(page, 'end-replay')).toHaveCount(0);
    await expect(byKey(page, 'end-debug')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('started paused, the clock stands and the table shows the host pause with no button', async ({ page, pagesUrl }) => {
    await openDebugTools(page, pagesUrl, { screen: 'simulator' }, { clock: 'paused' });
    await byKey(page, 'sim-paused').click();
    await byKey(page, 'sim-start').click();
    await expect(byKey(page, 'pause-banner')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(byKey(page, 'head-timer')).toHaveAttribute('data-text', '05:00');
    await expect(byKey(page, 'pause-resume')).toHaveCount(0);
    await expect(byKey(page, 'pause-lobby')).toHaveCount(0);
  });
});
