// Editing one's profile from the lobby, over loopback phones: the room sees the saved name and
// avatar; a name another seat holds is refused with its notice; going back changes nothing.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/devices';
import { joinByLink, openSessionApp } from './support/session_app';
import type { SessionAppPage } from './support/session_app_api';

type AppWindow = Window & { __app: SessionAppPage };
// A screen being replaced stays, hidden, until its successor is in: only what is shown counts.
const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]:visible`);
const nameOf = (page: Page, id: string) => key(page, `player-${id}`).locator('[data-role="player-name"]');
const thumbnailOf = (page: Page, id: string) => key(page, `player-${id}`).locator('[data-role="avatar-thumbnail"]');

/** From the lobby to the profile, where the name becomes `name` and the avatar `preset` (when given), then VALIDER. */
async function editProfile(page: Page, name: string, preset?: string): Promise<void> {
  await key(page, 'lobby-edit-profile').tap();
  await expect(key(page, 'profile-name')).toBeEnabled();
  await key(page, 'profile-name').fill(name);
  if (preset) {
    await key(page, `profile-preset-${preset}`).tap();
    await key(page, 'avatar-preview-select').tap();
  }
  await key(page, 'profile-validate').tap();
  await expect(key(page, 'profile-screen')).toHaveCount(0);
  await expect(key(page, 'lobby')).toBeVisible();
}

test('a profile saved from the lobby reaches the other phones; a name the room holds is refused with its notice', async ({ devices }) => {
  const [hostPhone, guestPhone] = await devices(2);
  const [host, guest] = await Promise.all([hostPhone!, guestPhone!].map(openSessionApp));
  const opened = await host!.evaluate(() => (window as unknown as AppWindow).__app.host('Alice'));
  await expect(key(host!, 'lobby')).toBeVisible();
  await joinByLink(guest!, opened.link!, 'Bob');
  await expect(nameOf(host!, 'p1')).toHaveText('Bob');

  // Going back from the profile sends nothing.
  await key(guest!, 'lobby-edit-profile').tap();
  await key(guest!, 'profile-name').fill('Bobby');
  await guest!.goBack();
  await expect(key(guest!, 'profile-screen')).toHaveCount(0);
  await expect(nameOf(guest!, 'p1')).toHaveText('Bob (vous)');

  await editProfile(guest!, 'Roberta', 'avatar_04');
  for (const page of [host!, guest!]) {
    await expect(nameOf(page, 'p1')).toHaveText(page === guest ? 'Roberta (vous)' : 'Roberta');
    await expect(thumbnailOf(page, 'p1')).toHaveAttribute('src', /avatar_04_thumbnail/);
  }

  await editProfile(host!, 'Roberta');
  await expect(key(host!, 'snack-bar')).toHaveText('Ce nom est déjà utilisé dans le salon');
  await expect(nameOf(host!, 'p0')).toHaveText('Alice (vous)');
  await expect(nameOf(guest!, 'p0')).toHaveText('Alice');
});
