// The end-of-game debug sheet on the game table page: what a guest and the host read in it, and the
// host's replay of the same seed.
import { formatSeed } from '../src/game/domain/seeded_random';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';
import { openTable, type TablePage } from './support/table_page';

// The baseline picture depends on this size.
test.use({ viewport: { width: 412, height: 915 } });

/** A debug game of seed 1 lost by time after one press out of turn on the sequence. */
async function lostGame(t: TablePage): Promise<void> {
  // The solution names the player of the first step, so the press can be made by somebody else
  // whatever the seed dealt.
  const sequence = (await t.solution()).find((m) => m.family === 'sequence')!;
  const first = sequence.steps[0]!.playerId;
  const other = ['p0', 'p1', 'p2'].find((p) => p !== first)!;
  // The result is checked at once: without this error the sheet would have nothing to list.
  expect(await t.act(other, { module: sequence.module, press: true })).toBe('error');
  // 300,000 ms are five minutes, enough for the game to end by time.
  await t.advance(300_000);
}

test('a guest reads every error, each mechanism with its solution and time, and the seed; no host actions', async ({ page, pagesUrl }) => {
  // The end picture stands still for the shot.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const t = await openTable(page, pagesUrl, { screen: 'game', seat: 1, debug: true, levels: 'wires:1,dial:1,switches:1,hold:1,sequence:1' });
  await lostGame(t);
  await t.byKey('end-debug').click();
  const sheet = page.locator('[data-key="debug-end-sheet"]');
  await expect(sheet.getByRole('heading')).toHaveText('DEBUG');
  // A list with one pattern demands exactly one error. The name is left open because the player
  // who pressed depends on the solution.
  await expect(sheet.locator('[data-role="debug-error"]')).toHaveText([/^(Léa|Tom|Inès) · Séquence : Pas votre tour\.$/]);

  const modules = (await t.solution()).map((m) => m.module);
  const tiles = sheet.locator('[data-role="debug-module"]');
  await expect(tiles).toHaveCount(modules.length);
  // The single press was an error, so no mechanism was solved and each one must say so.
  await expect(sheet.locator('[data-role="debug-module-time"]')).toHaveText(modules.map(() => 'Non désamorcé'));
  await expect(tiles.getByRole('img', { name: 'Non désamorcé' })).toHaveCount(modules.length);
  await expect(sheet.locator('[data-role="debug-module-line"]').filter({ hasText: /^Séquence : .+ \(carte : (Léa|Tom|Inès)\)$/ })).toHaveCount(1);
  const edition = (await t.view())['end'] as { edition: string };
  // Each mechanism gives one entry, such as m0:N1/A, separated by a comma and a space. N1 matches
  // the level 1 asked for all five.
  expect(edition.edition).toMatch(/^m\d:N1\/[A-H](, m\d:N1\/[A-H])+$/);
  await expect(sheet.locator('[data-role="debug-seed"]')).toHaveText(`Graine ${formatSeed(1)} · Versions ${edition.edition}`);
  // The selector covers both host buttons, so a count of zero rules out each of them.
  await expect(page.locator('[data-key="journal-open"], [data-key="debug-replay-same"]')).toHaveCount(0);
  await expectToMatchBaseline(page, 'debug_end_sheet_guest');
});

test('the host of a debug room opens the journal from the sheet and replays the same seed', async ({ page, pagesUrl }) => {
  // Seed 0x2a, which is 42, differs from the 1 of the guest's game, so the replay below shows that
  // the room's own seed was carried over.
  const t = await openTable(page, pagesUrl, { screen: 'game', seat: 0, debug: true, seed: 0x2a });
  await t.advance(300_000);
  await t.byKey('end-debug').click();
  const sheet = page.locator('[data-key="debug-end-sheet"]');
  await expect(sheet.locator('[data-key="journal-open"]')).toHaveText('JOURNAL DE SÉANCE');
  // A seat dropped: no start possible, so no replay.
  await t.setConnected('p2', false);
  await expect(sheet.locator('[data-key="debug-replay-same"]')).toBeDisabled();
  await t.setConnected('p2', true);
  const replay = sheet.locator('[data-key="debug-replay-same"]');
  await expect(replay).toHaveText('REJOUER LA MÊME CONFIGURATION');
  await replay.click();
  await expect(sheet).toHaveCount(0);
  // The list must hold this one start and nothing else, with the same seed and an empty
  // configuration.
  expect((await t.calls()).filter((c) => c.name === 'start')).toEqual([{ name: 'start', args: [{ seed: 0x2a, config: {} }] }]);
  // A recorded call is not enough: the table must really be in a new game.
  expect((await t.view())['phase']).toBe('running');
});
