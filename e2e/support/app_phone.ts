// A phone of the devices fixture on the app's home screen, on a clock the test moves, and what its
// runtime has stored.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Device, type DeviceOptions } from './devices';

export type Devices = (count: number, options?: DeviceOptions) => Promise<Device[]>;

/** One phone whose page runs on the test's clock, taken through the splash to the home screen. */
export async function phoneAtHome(devices: Devices, options: DeviceOptions = {}): Promise<Device> {
  const [phone] = await devices(1, {
    ...options,
    beforeOpen: async (page) => {
      await page.clock.install();
      await options.beforeOpen?.(page);
    },
  });
  await passSplash(phone!);
  return phone!;
}

/** Runs the splash through to the home screen (after the page opened or reloaded). */
export async function passSplash(phone: Device): Promise<void> {
  const page = phone.page;
  await expect(page.locator('[data-key="splash-screen"]')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator('[data-key="home-menu-panel"]')).toBeVisible();
  await expect(page.locator('[data-key="splash-screen"]')).toHaveCount(0);
}

/** The phone's preference file as its runtime last wrote it; empty when there is none yet. */
export function storedPreferences(phone: Pick<Device, 'profileDir'>): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(join(phone.profileDir, 'preferences.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export interface StoredResults {
  readonly stats: Record<string, number>;
  readonly history: readonly { readonly loss_cause?: string; readonly result?: string; readonly seed?: string; readonly game_id?: string }[];
}

/** The statistics and history the phone's runtime has stored; empty ones when there are none yet. */
export function storedResults(phone: Pick<Device, 'profileDir'>): StoredResults {
  const prefs = storedPreferences(phone);
  const parse = <T>(value: unknown, fallback: T): T => (typeof value === 'string' ? (JSON.parse(value) as T) : fallback);
  return {
    stats: parse(prefs['player_stats'], {}),
    history: parse<{ records?: StoredResults['history'] }>(prefs['player_history'], {}).records ?? [],
  };
}
