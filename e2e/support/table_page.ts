/*
 * Drives the game table test page from a test. openTable turns a query into an address, loads it,
 * waits for the drawn table and returns a TablePage. Its methods mostly run one member of
 * `window.__table` inside the page through `page.evaluate`, so the game state stays in the page,
 * and arguments and results cross as copies. The page must have published `__table` before they
 * are called, which is why tests start from openTable.
 */
import type { Locator, Page } from '@playwright/test';
import type { JsonObject, JsonValue } from '../../src/game/domain/json';
import { pauseClock } from './baseline';
import { expect } from './pages';
import type { SentAction, SessionCall, TableSolution } from './table_api';

/** The query of the game table test page (see e2e/pages/game_table.tsx). */
export interface TableQuery {
  readonly seed?: number;
  readonly players?: number;
  readonly seat?: number;
  readonly host?: boolean;
  /** "wires:2,dial:1"… */
  readonly levels?: string;
  readonly debug?: boolean;
  /**
   * With 'later', the test calls `loadImages` itself when it wants the catalogues.
   */
  readonly images?: 'all' | 'none' | 'later';
  readonly stubs?: boolean;
  /** With `stubs`, a hold panel held by one pointer. */
  readonly held?: boolean;
  readonly manage?: boolean;
  readonly panel?: boolean;
  readonly banner?: string;
  /** "game": the whole game view. */
  readonly screen?: 'game';
  readonly managing?: boolean;
  /** The score change "before,after" (either may be empty). */
  readonly score?: string;
  /** Safe-area insets: top, right, bottom, left. */
  readonly safe?: readonly [number, number, number, number];
}

/**
 * `pagesUrl` must end with a slash, as the page name is appended directly. For example { seed: 7,
 * host: true, safe: [1, 2, 3, 4] } gives "game_table.html?seed=7&host=1&safe=1%2C2%2C3%2C4".
 */
export function tableUrl(pagesUrl: string, query: TableQuery = {}): string {
  const p = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // An undefined field is left out of the address, whereas false is sent as 0, so the page can
    // tell "not given" from "off".
    if (value === undefined) continue;
    if (typeof value === 'boolean') p.set(key, value ? '1' : '0');
    else if (Array.isArray(value)) p.set(key, value.join(','));
    else p.set(key, String(value));
  }
  const text = p.toString();
  // An empty query adds no question mark.
  return `${pagesUrl}game_table.html${text ? `?${text}` : ''}`;
}

/** The game table test page, driven from a test. */
export class TablePage {
  constructor(readonly page: Page) {}

  /**
   * Matches hidden elements too, and may match several; narrow the locator before acting on it.
   */
  byKey(key: string): Locator {
    return this.page.locator(`[data-key="${key}"]`);
  }

  sent(): Promise<SentAction[]> {
    return this.page.evaluate(() => window.__table.sent());
  }
  clearSent(): Promise<void> {
    return this.page.evaluate(() => window.__table.clearSent());
  }
  setApplyActions(apply: boolean): Promise<void> {
    return this.page.evaluate((a) => window.__table.setApplyActions(a), apply);
  }
  calls(): Promise<SessionCall[]> {
    return this.page.evaluate(() => window.__table.calls());
  }
  solution(): Promise<TableSolution[]> {
    return this.page.evaluate(() => window.__table.solution());
  }
  view(): Promise<JsonObject> {
    return this.page.evaluate(() => window.__table.view());
  }
  advance(ms: number): Promise<void> {
    return this.page.evaluate((v) => window.__table.advance(v), ms);
  }
  act(playerId: string, action: JsonObject): Promise<string> {
    // `evaluate` passes a single argument, so the two values travel as a tuple and are unpacked in
    // the page. The casts only affect types.
    return this.page.evaluate(([p, a]) => window.__table.act(p, a as JsonObject), [playerId, action] as [string, unknown]);
  }
  /** Shows another seat's phone and waits until it is drawn. */
  async setSeat(seat: number): Promise<void> {
    // `evaluate` resolves when the page's call returns, which may be before the new seat is drawn,
    // hence the wait on the player marker: seat 1 waits for data-player="p1".
    await this.page.evaluate((v) => window.__table.setSeat(v), seat);
    await expect(this.page.locator(`[data-player="p${seat}"]`)).toBeAttached();
  }
  viewOf(playerId: string): Promise<JsonObject> {
    return this.page.evaluate((p) => window.__table.viewOf(p), playerId);
  }
  /**
   * Like the other setters here except setSeat, this does not wait for a redraw, so follow it with
   * an assertion that retries.
   */
  setStatus(status: string): Promise<void> {
    return this.page.evaluate((s) => window.__table.setStatus(s), status);
  }
  setConnected(playerId: string, connected: boolean): Promise<void> {
    return this.page.evaluate(([p, c]) => window.__table.setConnected(p, c), [playerId, connected] as const);
  }
  setHostPaused(paused: boolean): Promise<void> {
    return this.page.evaluate((v) => window.__table.setHostPaused(v), paused);
  }
  setView(view: JsonObject | null): Promise<void> {
    return this.page.evaluate((v) => window.__table.setView(v as JsonObject | null), view as unknown);
  }
  setElements(elements: JsonValue[]): Promise<void> {
    return this.page.evaluate((v) => window.__table.setElements(v as JsonValue[]), elements as unknown);
  }
  setPanel(shown: boolean): Promise<void> {
    return this.page.evaluate((v) => window.__table.setPanel(v), shown);
  }
  setBanner(text: string | null): Promise<void> {
    return this.page.evaluate((v) => window.__table.setBanner(v), text);
  }
  setScore(score: { before?: number | null; after?: number | null } | null): Promise<void> {
    return this.page.evaluate((v) => window.__table.setScore(v), score);
  }
  remount(): Promise<void> {
    return this.page.evaluate(() => window.__table.remount());
  }
  setHostAway(away: boolean): Promise<void> {
    return this.page.evaluate((v) => window.__table.setHostAway(v), away);
  }
  setPlayers(players: JsonValue[]): Promise<void> {
    return this.page.evaluate((v) => window.__table.setPlayers(v as JsonValue[]), players as unknown);
  }
  loadImages(): Promise<void> {
    // `evaluate` awaits the promise returned in the page, so this resolves only once the loading
    // call has finished, and rejects if it fails.
    return this.page.evaluate(() => window.__table.loadImages());
  }
  revisions(): Promise<{ design: number; habillage: number; mecanisme: number }> {
    return this.page.evaluate(() => window.__table.revisions());
  }
}

/**
 * Opens the table page and waits until it is drawn. With `clock`, Playwright's clock is installed
 * first (timers and frames then move with `page.clock`); `'paused'` installs it standing still, so
 * nothing moves but what the test runs (shots of moving views).
 */
export async function openTable(
  page: Page,
  pagesUrl: string,
  query: TableQuery = {},
  options: { clock?: boolean | 'paused' } = {},
): Promise<TablePage> {
  // The clock has to be in place before the navigation, so that timers and frames the page sets up
  // while loading already run on it.
  if (options.clock === 'paused') await pauseClock(page);
  else if (options.clock) await page.clock.install();
  await page.goto(tableUrl(pagesUrl, query));
  // A paused clock fires no timer or frame by itself, so 50 ms are run by hand to let the page's
  // first scheduled work happen before the waits below.
  if (options.clock) await page.clock.runFor(50);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.locator('[data-key="bomb-box"]')).toBeAttached();
  return new TablePage(page);
}

/** The JSON of one element of the case front, for `setElements`. */
export function bombElement(
  module: string,
  kind: string,
  col: number,
  row: number,
  width: number,
  height: number,
  manipulable = true,
  data: JsonObject = {},
): JsonObject {
  // The zone is always "bomb". The four numbers go in the order col, row, width, height: 1, 0, 2,
  // 1 means column 1, row 0, two wide and one high. Giving `data` requires giving `manipulable` as
  // well, since it comes first.
  return { zone: 'bomb', col, row, width, height, module, kind, manipulable, data };
}
