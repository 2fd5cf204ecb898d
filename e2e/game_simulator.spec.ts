/*
 * Drives the debug tools' game simulator through its set-up screen, the seat-hopping pill and
 * games played to an explosion or a disarmed bomb. Expected values come from running the same game
 * code in Node: simulatorSummary for the set-up text, SimulatedSession.engineFor for an engine
 * with the page's level, player count and seed. Page and engine share no state, so the test that
 * plays the steps must give both the same elapsed time and the same actions in the same order.
 */
import type { Page } from '@playwright/test';
import { SimulatedSession, simulatorSummary } from '../src/features/debug/application/simulated_session';
import { resolutionOrder } from '../src/game/domain/game_engine';
import { millis } from '../src/game/domain/duration';
import { SequenceModule } from '../src/game/domain/sequence_module';
import { choose, debugTools, openDebugTools } from './support/debug_tools_page';
import { expect, test } from './support/pages';
import { centre, pageErrors } from './support/panel_checks';
import { Fingers } from './support/touches';

test.use({ viewport: { width: 412, height: 915 } });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
/**
 * The seat counts from 0 while the screen counts from 1: contents(0, 4, 1, 0) is the text for
 * Joueur 1 sur 4. Level 0 is the drawn level, shown as Aléatoire.
 */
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

    // choose takes a position in the list: 3 is the fourth seat, and 0 in sim-players is a game of
    // 3. The fourth seat is then gone, so the set-up falls back to the last one, Joueur 3.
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
    // Gives the page time to take the game down before the count; a ticker left running would go
    // on working for a game that is no longer on screen.
    await page.clock.runFor(100);
    expect(await debugTools(page).liveTickers()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the clock runs in real time and the bomb explodes when it is out; the debug sheet shows the seed and the N2 levels, and no host action', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    // Level 2, 4 players and seed 1 match the page: the level is chosen below, the other two are
    // its defaults. Advancing by all the remaining time ends the game, so endReport can be read.
    const oracle = SimulatedSession.engineFor(2, 4, 1);
    oracle.advance(oracle.remaining);
    const report = oracle.endReport!;
    // With no level tag in the edition, match gives null and the expression undefined, so this
    // fails instead of passing on nothing.
    expect(report.edition.match(/:N\d/g)?.every((level) => level === ':N2')).toBe(true);
    await openDebugTools(page, pagesUrl, { screen: 'simulator' }, { clock: 'paused' });
    await choose(page, 'sim-level', 2);
    await byKey(page, 'sim-start').click();
    await expect(byKey(page, 'head-timer')).toHaveAttribute('data-text', '05:00');
    await page.clock.runFor(1000);
    await expect(byKey(page, 'head-timer')).toHaveAttribute('data-text', '04:59');
    // One second is already used, so a five-minute jump goes past the remaining 04:59. The 200 ms
    // after it let the end screen draw.
    await page.clock.fastForward('05:00');
    await page.clock.runFor(200);
    await expect(page.getByText('BOOM !')).toBeVisible();
    await expect(page.getByText('Le temps est écoulé.')).toBeVisible();
    await expect(byKey(page, 'end-replay')).toHaveCount(0);
    await byKey(page, 'end-debug').click();
    const sheet = byKey(page, 'debug-end-sheet');
    await expect(sheet.locator('[data-role="debug-seed"]')).toHaveText(`Graine 0000-0001 · Versions ${report.edition}`);
    await expect(sheet.locator('[data-role="debug-module-line"]')).toHaveCount(oracle.mission.modules.length);
    await expect(byKey(page, 'journal-open')).toHaveCount(0);
    await expect(byKey(page, 'debug-replay-same')).toHaveCount(0);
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

test.describe('a whole game on one phone', () => {
  // At N4 the hold button takes its press in the last 20 s only, the sequence's pair is pressed at one
  // instant, and its guardian keeps a finger on the button while the other seats press theirs: the pill
  // and the other presses then go by clicks that are not touches.
  for (const level of [1, 4]) {
    test(`three seats disarm every mechanism of seed 3 at N${level} by their gestures, hopping seats: the bomb is disarmed without an error`, async ({ page, pagesUrl }) => {
      const errors = pageErrors(page);
      // The same game in Node tells each step and when it comes; both clocks move together, by whole ticks.
      const oracle = SimulatedSession.engineFor(level, 3, 3);
      await openDebugTools(page, pagesUrl, { screen: 'simulator' }, { clock: 'paused' });
      await choose(page, 'sim-players', 0);
      await choose(page, 'sim-level', level);
      // The seed starts at 1, so two presses reach the 3 given to engineFor. Were level, players
      // or seed to differ, the steps played would belong to another mission.
      await byKey(page, 'sim-seed').click();
      await byKey(page, 'sim-seed').click();
      await byKey(page, 'sim-start').click();
      const label = page.locator('[data-key="sim-game"] [data-role="debug-pill-label"]');
      const fingers = await Fingers.of(page);
      const seatOf = (id: string) => Number(id.slice('sim-'.length));
      let seat = 0;
      let guarding = false;
      // A DOM click raises no pointerdown or pointerup, so the resting finger isn't disturbed. The
      // ordinary click is kept for the rest because it also checks that the element can be
      // reached.
      const click = (key: string) => (guarding ? byKey(page, key).evaluate((el: HTMLElement) => el.click()) : byKey(page, key).click());
      // Goes forward only and wraps: from seat 2 to seat 1 it presses twice, 2 to 0 to 1. The
      // label check waits for the page, so the next gesture lands on the right seat's table.
      const hopTo = async (target: number) => {
        while (seat !== target) {
          await click('sim-next');
          seat = (seat + 1) % 3;
        }
        await expect(label).toHaveText(`Joueur ${target + 1} sur 3`);
      };
      const families = new Set<string>();
      for (const module of resolutionOrder(oracle.mission.modules)) {
        families.add(module.family);
        // Step times count from the start of their own module, in microseconds. After a step at
        // 500 000, one at 2 500 000 gives a wait of 2000 ms; steps with equal times follow each
        // other without moving the clock.
        let previous = 0;
        for (const step of module.solution) {
          const waitMs = (step.at - previous) / 1000;
          previous = step.at;
          if (waitMs > 0) {
            expect(waitMs % 100).toBe(0);
            // A long wait lets the ticker fire once, with the whole lap.
            if (waitMs > 5000) await page.clock.fastForward(waitMs);
            else await page.clock.runFor(waitMs);
            // The engine gets the same wait before the action, so a press that depends on the time
            // is judged at the same moment on both sides.
            oracle.advance(millis(waitMs));
          }
          const action = step.action;
          // A held button keeps its seat until it is lifted.
          if (action.verb !== 'up') await hopTo(seatOf(step.playerId));
          switch (action.verb) {
            case 'lock':
              await byKey(page, `symbols-position-${action.position}`).tap();
              break;
            case 'toggle':
              await byKey(page, `switches-lever-${action.lever}`).tap();
              break;
            case 'validate':
              await byKey(page, 'switches-validate').tap();
              break;
            case 'press':
              // The guardian's touch is left down and guarding set, which sends the following hops
              // and presses through the DOM click.
              if (module instanceof SequenceModule && module.guardian === step.playerId) {
                const at = await centre(byKey(page, 'sequence-button'));
                await fingers.down(at.x, at.y);
                guarding = true;
              } else if (guarding) {
                await click('sequence-button');
              } else {
                await byKey(page, 'sequence-button').tap();
              }
              break;
            case 'down': {
              const at = await centre(byKey(page, 'hold-button'));
              await fingers.down(at.x, at.y);
              break;
            }
            case 'up':
              await fingers.up();
              break;
            default:
              throw new Error(`no gesture for ${JSON.stringify(action)}`);
          }
          // Keeps the engine level with the page and stops the test at the first step it refuses.
          // The page's own result is read only at the end.
          expect(oracle.act(step.playerId, action)).not.toBe('error');
        }
        // Lifted only after the module's last step; the next module needs real taps and ordinary
        // clicks again.
        if (guarding) {
          await fingers.up();
          guarding = false;
        }
      }
      // Pins what seed 3 deals: if one of these families dropped out, its gestures would go
      // unplayed without notice.
      expect([...families].sort()).toEqual(['dial', 'hold', 'sequence', 'switches']);
      await page.clock.runFor(100);
      await expect(page.getByText('DÉSAMORCÉE !')).toBeVisible();
      await expect(byKey(page, 'end-lights')).toHaveAccessibleName(/4 mécanismes désamorcés sur 4/i);
      expect(oracle.phase).toBe('won');
      expect(errors).toEqual([]);
    });
  }
});
