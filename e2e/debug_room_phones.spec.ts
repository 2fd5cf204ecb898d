// A debug room of three phones on a real network: the protocol line only on the debug host, the
// levels fixed through the game settings, the debug sheets of the host and of a guest, a lost game
// replayed on the same seed from the sheet and won through the panels, each move made on the phone
// of the player at that mechanism with what the sheet says, then the session journal and its copy.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { REPO_ROOT } from '../src/device/paths';
import { formatClock } from '../src/game/domain/clock_text';
import { MICROS_PER_SECOND } from '../src/game/domain/duration';
import { storedResults } from './support/app_phone';
import { centre } from './support/panel_checks';
import { expect, netnsUnavailable, test, type Phone } from './support/phones';
import { Fingers } from './support/touches';

const unavailable = netnsUnavailable();
const FAMILIES = ['wires', 'dial', 'switches', 'hold', 'sequence'];
const SHOTS = join(REPO_ROOT, '.tmp', 'debug-room');

const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]:visible`);

/** One player of the room: its phone and the name it plays under. */
interface Player {
  readonly phone: Phone;
  readonly name: string;
}

/** Waits for the home screen. */
async function atHome(page: Page): Promise<void> {
  await expect(key(page, 'home-menu-panel')).toBeVisible({ timeout: 30_000 });
}

/** The texts of the network dialog of the lobby. */
async function networkDialogText(page: Page): Promise<string> {
  await key(page, 'lobby-network-status').tap();
  const dialog = key(page, 'network-dialog');
  await expect(dialog.locator('[data-role="network-players"]')).toBeVisible();
  const text = (await dialog.textContent()) ?? '';
  await key(page, 'network-close').tap();
  await expect(dialog).toHaveCount(0);
  return text;
}

/** Opens the end report's debug sheet; answers its mechanism lines and its seed line. */
async function openDebugSheet(page: Page): Promise<{ sheet: Locator; lines: string[]; seed: string }> {
  await key(page, 'end-debug').tap();
  const sheet = key(page, 'debug-end-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('DEBUG');
  const lines = await sheet.locator('[data-role="debug-module-line"]').allTextContents();
  const seed = (await sheet.locator('[data-role="debug-seed"]').textContent()) ?? '';
  return { sheet, lines, seed };
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(key(page, 'debug-end-sheet')).toHaveCount(0);
}

/** A finger held on a control for `ms` of real time, then lifted. */
async function press(page: Page, control: Locator, ms: number): Promise<void> {
  await control.tap({ trial: true });
  const at = await centre(control);
  const fingers = await Fingers.of(page);
  await fingers.down(at.x, at.y);
  await page.waitForTimeout(ms);
  await fingers.up();
}

/** The remaining time the phone's case timer shows, in whole seconds. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await key(page, 'head-timer').getAttribute('data-text')) ?? '';
  const [minutes, secs] = text.trim().split(':').map(Number);
  return (minutes ?? 0) * 60 + (secs ?? 0);
}

/**
 * The shown second at which to lift a held button whose release digit is `digit`: the first one
 * ahead, at least three seconds off, whose neighbours show the digit too, so that the host's clock
 * still shows it when the release arrives.
 */
function releaseSecond(now: number, digit: string): number {
  const shows = (s: number) => formatClock(s * MICROS_PER_SECOND).includes(digit);
  for (let s = now - 3; s > 1; s--) if (shows(s - 1) && shows(s) && shows(s + 1)) return s;
  throw new Error(`no time left to show ${digit}`);
}

/** Plays one mechanism through its panel on the phone of its operator, as its debug line says. */
async function play(line: string, byName: (name: string) => Player): Promise<void> {
  let m: RegExpMatchArray | null;
  if ((m = line.match(/^Bornier de (.+?) · .+ : couper le fil (\d+)(?:, puis le fil (\d+))?$/))) {
    const page = byName(m[1]!).phone.page;
    for (const wire of [m[2], m[3]].filter((w): w is string => w !== undefined)) {
      const band = key(page, 'game-view').getByRole('button', { name: new RegExp(`^${wire} · `) });
      await press(page, band, 900);
      await expect(band).toHaveAttribute('data-live', 'false');
    }
  } else if ((m = line.match(/^Symboles de (.+?) : position (\d+) /))) {
    await key(byName(m[1]!).phone.page, `symbols-position-${m[2]}`).tap();
  } else if ((m = line.match(/^(.+?) · série \S+ : (.+)$/))) {
    const page = byName(m[1]!).phone.page;
    for (const [i, position] of m[2]!.split(' · ').entries()) {
      const lever = key(page, `switches-lever-${i}`);
      if ((await lever.getAttribute('data-value')) !== position) await lever.tap();
      await expect(lever).toHaveAttribute('data-value', position);
    }
    await key(page, 'switches-validate').tap();
  } else if ((m = line.match(/^Bouton \S+ — (.+?) : (appui bref|maintien \((.+)\))\.$/))) {
    const page = byName(m[1]!).phone.page;
    const button = key(page, 'hold-button');
    if (m[3] === undefined) {
      await press(page, button, 150);
      return;
    }
    const digits = new Map(m[3].split(' · ').map((pair) => pair.split(' → ') as [string, string]));
    await button.tap({ trial: true });
    const at = await centre(button);
    const fingers = await Fingers.of(page);
    await fingers.down(at.x, at.y);
    // The lit lamp names the band, whose digit the sheet gives.
    const lit = page.getByRole('img', { name: /^voyant \S+ .*, allumé$/ });
    await expect(lit).toHaveCount(1);
    const colour = ((await lit.getAttribute('aria-label')) ?? '').split(' ')[1]!;
    const release = releaseSecond(await shownSeconds(page), digits.get(colour)!);
    await expect.poll(() => shownSeconds(page), { timeout: 90_000, intervals: [100] }).toBeLessThanOrEqual(release);
    await fingers.up();
  } else if ((m = line.match(/^Séquence : (.+) \(.+\)$/))) {
    const order = m[1]!.split(' → ');
    for (const [i, name] of order.entries()) {
      const page = byName(name).phone.page;
      await key(page, 'sequence-button').tap();
      // The press is counted before the next player presses.
      if (i < order.length - 1) {
        const next = byName(order[i + 1]!).phone.page;
        await expect(next.getByRole('img', { name: `Avancement : ${i + 1} sur ${order.length}` })).toBeAttached();
      }
    }
  } else {
    throw new Error(`no gestures for "${line}"`);
  }
}

test.describe('a debug room over the network', () => {
  test.skip(unavailable !== undefined, `skipping phones on a network: ${unavailable}`);
  test.describe.configure({ timeout: 300_000 });

  test('three phones lose a game, replay its seed from the debug sheet and win it; the journal lists and copies both', async ({ phones }) => {
    const [host, marc, zoe] = (
      await Promise.all([
        phones(1, { preferences: { player_name: 'Léa', debug_mode: true } }),
        phones(1, { preferences: { player_name: 'Marc' } }),
        phones(1, { preferences: { player_name: 'Zoé' } }),
      ])
    ).map(([phone], i): Player => ({ phone: phone!, name: ['Léa', 'Marc', 'Zoé'][i]! }));
    const players = [host!, marc!, zoe!];
    const guests = [marc!, zoe!];
    const byName = (name: string): Player => {
      const player = players.find((p) => p.name === name);
      if (!player) throw new Error(`no player ${name} in the room`);
      return player;
    };
    const h = host!.phone.page;
    await host!.phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(host!.phone.url).origin });

    // The debug host opens a room without a code; the guests find it and join.
    await atHome(h);
    await key(h, 'home-create').tap();
    await expect(key(h, 'lobby')).toBeVisible({ timeout: 15_000 });
    for (const guest of guests) {
      const page = guest.phone.page;
      await atHome(page);
      await key(page, 'home-join').tap();
      const room = key(page, 'discovery-room').filter({ hasText: 'Partie de Léa' });
      await expect(room.locator('[data-key="discovery-join"]')).toBeEnabled({ timeout: 30_000 });
      await room.locator('[data-key="discovery-join"]').tap();
      await expect(key(page, 'lobby')).toBeVisible({ timeout: 15_000 });
    }
    await expect(key(h, 'lobby-players').locator('[data-role="player-name"]')).toHaveText(['Léa (vous)', 'Marc', 'Zoé']);

    expect(await networkDialogText(h)).toContain('Protocole v10');
    expect(await networkDialogText(marc!.phone.page)).not.toContain('Protocole');

    // Every family at N1 through the game settings, then the start from there.
    await key(h, 'lobby-game-settings').tap();
    // The journal, from the game settings, has no game yet.
    await key(h, 'journal-open').tap();
    await expect(key(h, 'journal-empty')).toHaveText('Aucune partie terminée.');
    await expect(key(h, 'journal-copy')).toBeDisabled();
    await key(h, 'journal-view').locator('[data-key="screen-back"]').tap();
    await expect(key(h, 'journal-view')).toHaveCount(0);
    for (const family of FAMILIES) {
      await key(h, `debug-level-${family}`).tap();
      await key(h, `debug-level-${family}-item-1`).tap();
      await expect(key(h, `debug-level-${family}`)).toHaveAttribute('data-value', 'N1');
    }
    await key(h, 'settings-start').tap();
    for (const { phone } of players) await expect(key(phone.page, 'game-view')).toBeVisible({ timeout: 15_000 });

    // The first game is lost: the host presses its sequence button again and again, out of turn.
    // The third error ends the game; a press the end report came before finds no button.
    for (let i = 0; i < 10 && (await key(h, 'end-view').count()) === 0; i++) {
      const pressed = await key(h, 'sequence-button')
        .tap({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (pressed) await h.waitForTimeout(300);
    }
    for (const { phone } of players) await expect(phone.page.getByText('BOOM !')).toBeVisible({ timeout: 15_000 });

    const lost = await openDebugSheet(h);
    expect(lost.seed).toMatch(/^Graine [0-9A-F]{4}-[0-9A-F]{4} · Versions m\d:N1\/[A-H](, m\d:N1\/[A-H])+$/);
    const seed = lost.seed.split(' · ')[0]!;
    await expect(lost.sheet.locator('[data-role="debug-error"]')).toHaveText(Array(3).fill(/^Léa · Séquence : /));
    await expect(lost.sheet.locator('[data-key="journal-open"]')).toHaveText('JOURNAL DE SÉANCE');
    mkdirSync(SHOTS, { recursive: true });
    await h.screenshot({ path: join(SHOTS, 'host_sheet_lost.png') });
    for (const guest of guests) {
      const sheet = await openDebugSheet(guest.phone.page);
      expect(sheet.lines).toEqual(lost.lines);
      expect(sheet.seed).toBe(lost.seed);
      await expect(sheet.sheet.locator('[data-key="journal-open"], [data-key="debug-replay-same"]')).toHaveCount(0);
      await closeSheet(guest.phone.page);
    }

    // The same seed again, from the sheet, then every mechanism as the sheet said, on its operator's phone.
    await key(h, 'debug-replay-same').tap();
    await expect(key(h, 'debug-end-sheet')).toHaveCount(0);
    for (const { phone } of players) await expect(key(phone.page, 'end-view')).toHaveCount(0, { timeout: 15_000 });
    const holdLast = [...lost.lines.filter((l) => !l.startsWith('Bouton ')), ...lost.lines.filter((l) => l.startsWith('Bouton '))];
    for (const [i, line] of holdLast.entries()) {
      await play(line, byName);
      // An error would mark the host's table with its count (the last move ends the game).
      if (i < holdLast.length - 1) await expect(key(h, 'game-view'), line).not.toHaveAttribute('data-last-error');
    }
    for (const { phone } of players) await expect(phone.page.getByText('DÉSAMORCÉE !')).toBeVisible({ timeout: 15_000 });

    const won = await openDebugSheet(h);
    expect(won.seed).toBe(lost.seed);
    await expect(won.sheet.locator('[data-role="debug-error"]')).toHaveCount(0);
    await expect(won.sheet.locator('[data-role="debug-module-time"]')).toHaveText(lost.lines.map(() => /^Désamorcé à \d:\d\d$/));

    // The journal lists both games and copies them as Markdown.
    await won.sheet.locator('[data-key="journal-open"]').tap();
    await expect(key(h, 'journal-view').locator('[data-role="journal-game"]')).toHaveCount(2);
    const titles = key(h, 'journal-view').locator('[data-role="journal-game"] [data-role="tile-title"]');
    await expect(titles).toHaveText([new RegExp(`^Partie 1 · ${seed} · Versions `), new RegExp(`^Partie 2 · ${seed} · Versions `)]);
    // Rows without an action are text, not disabled buttons.
    await expect(key(h, 'journal-view').locator('[data-role="journal-module"]').first()).toBeVisible();
    await expect(key(h, 'journal-view').getByRole('button', { disabled: true })).toHaveCount(0);
    await key(h, 'journal-copy').tap();
    await expect(h.getByText('Journal copié.')).toBeVisible();
    await h.screenshot({ path: join(SHOTS, 'host_journal.png') });
    const markdown = await h.evaluate(() => navigator.clipboard.readText());
    const rows = markdown.split('\n');
    const graine = seed.slice('Graine '.length);
    expect(rows.slice(0, 4)).toEqual([
      '| # | Graine | Joueurs | Résultat | Temps restant / cause | Erreurs |',
      '|---|---|---|---|---|---|',
      `| 1 | ${graine} | 3 : Léa, Marc, Zoé | BOOM ! | Trop d’erreurs | 3 |`,
      expect.stringMatching(new RegExp(`^\\| 2 \\| ${graine} \\| 3 : Léa, Marc, Zoé \\| Bombe désamorcée ! \\| \\d:\\d\\d \\| 0 \\|$`)),
    ]);
    expect(rows.slice(4, 7)).toEqual(['', 'Temps par module', '']);
    expect(rows[7]).toMatch(new RegExp(`^Partie 1 · ${seed} · Versions `));
    expect(markdown.match(/^- m\d · .+ : Désamorcé à \d:\d\d$/gm)).toHaveLength(lost.lines.length);
    expect(markdown.match(/^- \d:\d\d · Séquence · /gm)).toHaveLength(3);
    expect(markdown.endsWith('\n\n')).toBe(true);

    // Each phone recorded the loss and the win, once each.
    for (const { phone, name } of players) {
      await expect.poll(() => storedResults(phone).history.length, { message: name }).toBe(2);
      const { stats, history } = storedResults(phone);
      expect(stats, name).toEqual({ gamesPlayed: 2, wins: 1, lossesByErrors: 1, lossesByTime: 0 });
      expect(history.map((r) => [r.result, r.loss_cause ?? null, r.seed]), name).toEqual([
        ['loss', 'errors', graine],
        ['win', null, graine],
      ]);
    }
  });
});
