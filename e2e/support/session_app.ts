// The session app test page on a loopback phone of the devices fixture, and the helpers the
// session, lobby and discovery checks share.
import { expect, type Page } from '@playwright/test';
import type { Device } from './devices';
import { routeTestPages, TEST_PAGES_PATH } from './phone_network';
import type { SessionAppPage } from './session_app_api';

type AppWindow = Window & { __app: SessionAppPage };

/** Opens the session app page under the phone's origin (so it reaches the phone's bridge) and waits for it. */
export async function openSessionApp(device: Device): Promise<Page> {
  await routeTestPages(device.context);
  await device.context.grantPermissions(['local-network-access'], { origin: new URL(device.url).origin });
  const page = device.page;
  await page.goto(new URL(`${TEST_PAGES_PATH}session_app.html`, device.url).href);
  await expect(page.locator('[data-key="session-app-status"]')).toHaveText('ready', { timeout: 15_000 });
  return page;
}

export function joinByLink(page: Page, link: string, name: string): Promise<void> {
  return page.evaluate(([link, name]) => (window as unknown as AppWindow).__app.join(link, name), [link, name] as const);
}

export { storedPreferences } from './app_phone';

/** Makes the page look hidden (or shown again) to the app, as a phone's screen turned off would. */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
