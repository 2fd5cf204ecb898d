// Players of a room on the phones fixture: each a phone running the real app, driven through its
// screens as a person would (taps, typed names and codes), with what the checks read of it: the
// error flashes its page showed, its stored statistics and history, and screenshots for review.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { REPO_ROOT } from '../../src/device/paths';
import { storedResults, type StoredResults } from './app_phone';
import type { Phone } from './phone_network';

/** Where the review screenshots of every test go: .tmp/road/<test>/<step>-<phone>.png, and <step>.strip.png. */
export const SHOTS_DIR = resolve(REPO_ROOT, '.tmp', 'road');

type FlashWindow = Window & { __flashes?: number[] };

/**
 * Records, on every page of the context, each error count shown with the error banner: when the
 * banner appears, or when a new error comes while it stands. A MutationObserver sees it however short
 * it stays, and however slow the test's polling is.
 */
export async function recordErrorFlashes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as FlashWindow;
    const flashes: number[] = (w.__flashes = []);
    new MutationObserver(() => {
      if (document.querySelector('[data-key="game-banner"]') === null) return;
      const count = Number(document.querySelector('[data-key="game-view"]')?.getAttribute('data-last-error'));
      if (flashes.at(-1) !== count) flashes.push(count);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-last-error'] });
  });
}

/** One player: a phone with the app open, known under `name` once it has entered it. */
export class Player {
  constructor(
    readonly phone: Phone,
    readonly name: string,
  ) {}

  get page(): Page {
    return this.phone.page;
  }

  /** A control by its text key; only what is shown counts (a screen being replaced stays, hidden, a moment). */
  key(k: string): Locator {
    return this.page.locator(`[data-key="${k}"]:visible`);
  }

  /** The room code the lobby's header shows ("Code 1234 · Version …"). */
  async roomCode(): Promise<string> {
    const details = this.key('lobby-header').locator('[data-role="summary-details"]');
    await expect(details).toHaveText(/^Code \d{4} · /);
    return ((await details.textContent()) ?? '').slice(5, 9);
  }

  /** From the splash to the home menu. */
  async atHome(): Promise<void> {
    await expect(this.key('home-menu-panel')).toBeVisible({ timeout: 30_000 });
  }

  /** Home → "Créer" → its name → the lobby of a new room; answers the room code. */
  async createRoom(): Promise<string> {
    await this.atHome();
    await this.key('home-create').tap();
    await this._nameIfAsked(this.key('lobby'));
    await expect(this.key('lobby')).toBeVisible({ timeout: 15_000 });
    return this.roomCode();
  }

  /** Home → "Rejoindre" (its name asked the first time) → the list of rooms. */
  async openDiscovery(): Promise<void> {
    await this.atHome();
    await this.key('home-join').tap();
    await this._nameIfAsked(this.key('discovery-screen'));
    await expect(this.key('discovery-screen')).toBeVisible({ timeout: 15_000 });
  }

  /** The row of `hostName`'s room in the list of rooms, once found over the network. */
  roomRow(hostName: string): Locator {
    return this.key('discovery-room').filter({ has: this.page.locator('[data-role="summary-title"]', { hasText: `Partie de ${hostName}` }) });
  }

  /** Picks `hostName`'s room in the list and types `code` in the code dialog. */
  async joinRoom(hostName: string, code: string): Promise<void> {
    const join = this.roomRow(hostName).locator('[data-key="discovery-join"]');
    await expect(join).toBeEnabled({ timeout: 30_000 });
    await join.tap();
    await expect(this.key('code-dialog')).toBeVisible();
    await this.key('code-field').pressSequentially(code);
  }

  /** The error counts for which this phone's current page showed the error banner. */
  flashes(): Promise<number[]> {
    return this.page.evaluate(() => [...((window as FlashWindow).__flashes ?? [])]);
  }

  /** The count of the game's last error as this phone's table shows it (0 before any). */
  async errorCount(): Promise<number> {
    const value = await this.page.locator('[data-key="game-view"]').getAttribute('data-last-error', { timeout: 5_000 });
    return value === null ? 0 : Number(value);
  }

  /** The time left on the case's timer, in seconds ("04:59" → 299). */
  async timerSeconds(): Promise<number> {
    const text = (await this.key('head-timer').getAttribute('data-text')) ?? '';
    const match = /^(\d+):(\d{2})$/.exec(text);
    if (!match) throw new Error(`unreadable timer "${text}"`);
    return Number(match[1]) * 60 + Number(match[2]);
  }

  /**
   * The text keys on this phone's table, sorted: its mechanisms, documents and decoys among them, so
   * two readings are equal when the player was dealt the same view (banners left out).
   */
  tableKeys(): Promise<string[]> {
    return this.page.locator('[data-key="game-view"] [data-key]').evaluateAll((nodes) =>
      [...new Set(nodes.map((node) => node.getAttribute('data-key') ?? ''))].filter((k) => !/banner|tooltip/.test(k)).sort(),
    );
  }

  /** The statistics and history this phone's runtime has stored. */
  stored(): StoredResults {
    return storedResults(this.phone);
  }

  /** Types the player's name when the home screen asks for it (no name stored yet) before `next` shows. */
  private async _nameIfAsked(next: Locator): Promise<void> {
    const dialog = this.key('name-dialog');
    await expect(dialog.or(next)).toBeVisible({ timeout: 15_000 });
    if ((await dialog.count()) === 0) return;
    await this.key('name-field').fill(this.name);
    await this.key('name-confirm').tap();
  }
}

/** Screenshots of the players at each step of a test, for a person to look at, and a strip of them side by side. */
export class Shots {
  private _step = 0;
  readonly dir: string;

  constructor(testInfo: TestInfo) {
    const slug = testInfo.titlePath.slice(1).join(' ').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 60);
    // Repeats of one test (--repeat-each) run side by side: each keeps its own folder.
    this.dir = join(SHOTS_DIR, testInfo.repeatEachIndex === 0 ? slug : `${slug}-${testInfo.repeatEachIndex}`);
    rmSync(this.dir, { recursive: true, force: true });
    mkdirSync(this.dir, { recursive: true });
  }

  /** One shot of each player's page once its transitions have ended, named after the step. */
  async take(step: string, players: readonly Player[]): Promise<void> {
    const name = `${String(++this._step).padStart(2, '0')}-${step}`;
    const shots = await Promise.all(
      players.map(async (p) => {
        await settled(p.page);
        const path = join(this.dir, `${name}-${p.phone.name}.png`);
        await p.page.screenshot({ path, timeout: 20_000 });
        return path;
      }),
    );
    await strip(shots, join(this.dir, `${name}.strip.png`));
  }
}

/** Waits (at most 2 s) for the page's animations that end, such as a screen sliding in or fading. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ending = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    return Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 2_000))]);
  });
}

const STRIP_WIDTH = 300;
const STRIP_GAP = 8;

/** The shots side by side, each scaled to one width. */
async function strip(paths: readonly string[], out: string): Promise<void> {
  const images = await Promise.all(paths.map((path) => sharp(path).resize({ width: STRIP_WIDTH }).png().toBuffer({ resolveWithObject: true })));
  const height = Math.max(...images.map((i) => i.info.height));
  await sharp({
    create: { width: images.length * (STRIP_WIDTH + STRIP_GAP) - STRIP_GAP, height, channels: 4, background: '#ffffff' },
  })
    .composite(images.map((image, i) => ({ input: image.data, left: i * (STRIP_WIDTH + STRIP_GAP), top: 0 })))
    .png()
    .toFile(out);
}
