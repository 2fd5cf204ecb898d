import type { Page } from '@playwright/test';
import { pauseClock } from './baseline';
import { expect } from './pages';
import type { DebugToolsApi } from './debug_tools_api';

export interface DebugToolsQuery {
  readonly screen?: string;
  readonly family?: string;
  readonly images?: 'all' | 'none';
}

/**
 * Opens the debug tools test page on one screen. With `clock`, Playwright's clock is installed
 * first; `'paused'` installs it standing still (shots).
 */
export async function openDebugTools(page: Page, pagesUrl: string, query: DebugToolsQuery = {}, options: { clock?: boolean | 'paused' } = {}): Promise<void> {
  if (options.clock === 'paused') await pauseClock(page);
  else if (options.clock) await page.clock.install();
  const p = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) p.set(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
  }
  await page.goto(`${pagesUrl}debug_tools.html?${p.toString()}`);
  if (options.clock) await page.clock.runFor(50);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached({ timeout: 20_000 });
}

export function debugTools(page: Page): { [K in keyof DebugToolsApi]: () => Promise<ReturnType<DebugToolsApi[K]>> } {
  return {
    liveTickers: () => page.evaluate(() => window.__debugTools.liveTickers()),
    preferences: () => page.evaluate(() => window.__debugTools.preferences()),
    routes: () => page.evaluate(() => window.__debugTools.routes()),
  };
}

/** Opens a dropdown by its key and picks its item at `index`. */
export async function choose(page: Page, key: string, index: number): Promise<void> {
  await page.locator(`[data-key="${key}"]`).click();
  await page.locator(`[data-key="${key}-item-${index}"]`).click();
}

/** Waits until every visible canvas under the element of text key `key` has painted once. */
export async function painted(page: Page, key: string): Promise<void> {
  await expect(page.locator(`[data-key="${key}"]`)).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate((k) => {
        const canvases = [...document.querySelectorAll<HTMLCanvasElement>(`[data-key="${k}"] canvas`)];
        return canvases.filter((c) => c.getBoundingClientRect().width > 0 && c.dataset['paints'] === undefined).length;
      }, key),
    )
    .toBe(0);
}
