// The profile screen through the device runtime: the name, the presets and their preview, photos
// from the gallery, the removal of the avatar, and writes that fail.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { tallPngWithMetadata } from '../test/core/avatar/banded';
import { phoneAtHome, storedPreferences } from './support/app_phone';
import { expectAvatarJpeg, near } from './support/avatar_photos';
import { expectToMatchBaseline } from './support/baseline';
import { expect, test, type Device, type DeviceOptions } from './support/devices';
import type { Devices } from './support/app_phone';

/**
 * These texts are compared whole, accents and punctuation included, so a change of wording in the
 * app has to be repeated here.
 */
const NAME_ERROR = 'Le nom doit comporter de 2 à 12 caractères.';
const PHOTO_FAILURE = 'Cette photo ne peut pas être utilisée. Essayez-en une autre.';
const STORAGE_FAILURE = 'Enregistrement impossible sur ce téléphone. Réessayez plus tard.';
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A phone on its profile screen, reached from home through the settings, once the stored profile is read. */
async function phoneOnProfile(devices: Devices, options: DeviceOptions = {}): Promise<Device> {
  // The caller's context options are spread last: they are merged with reduced motion and can
  // override it, while the other options pass through untouched.
  const phone = await phoneAtHome(devices, { ...options, context: { reducedMotion: 'reduce', ...options.context } });
  const page = phone.page;
  await key(page, 'home-settings').click();
  await key(page, 'settings-edit-profile').click();
  await expect(key(page, 'profile-name')).toBeEnabled();
  return phone;
}

/**
 * Moves the page's clock on by 50 ms so that a notice just asked for can appear, then gives its
 * locator. Callers await this first and the expectation afterwards.
 */
async function snack(page: Page) {
  await page.clock.runFor(50);
  return key(page, 'snack-bar');
}

const fieldError = (page: Page) => page.locator('[data-key="profile-player"] [data-role="field-error"]');
const medallionInitial = (page: Page) => page.locator('[data-key="profile-player"] [data-role="avatar-initial"]');

test('the name is checked on VALIDER only, stored trimmed, and the settings show it', async ({ devices }) => {
  const phone = await phoneOnProfile(devices);
  const page = phone.page;
  await expect(page.locator('[data-key="profile-screen"] [data-role="stencil-title"]').first()).toHaveText('MON PROFIL');
  await expect(key(page, 'profile-name')).toHaveAttribute('placeholder', 'Votre nom de joueur');
  await expect(key(page, 'profile-name')).toHaveAttribute('autocapitalize', 'words');
  // One letter is too short, yet typing it alone shows no error; the check waits for the button.
  await key(page, 'profile-name').fill('A');
  await expect(fieldError(page)).toHaveCount(0);
  // One letter is below the minimum of 2, the second name has 13 letters against a maximum of 12,
  // and the three spaces are empty once trimmed.
  for (const name of ['A', 'Bartholomeuss', '   ']) {
    await key(page, 'profile-name').fill(name);
    await key(page, 'profile-validate').click();
    await expect(fieldError(page), name).toHaveText(NAME_ERROR);
  }
  // The refused names left nothing in storage.
  expect(storedPreferences(phone)['player_name']).toBeUndefined();
  // The medallion follows the typing.
  await key(page, 'profile-name').fill('  élodie ');
  // The initial skips the leading spaces and is upper case, while the name itself is stored below
  // with its small é.
  await expect(medallionInitial(page)).toHaveText('É');
  await key(page, 'profile-validate').click();
  await expect(key(page, 'profile-screen')).toHaveCount(0);
  await expect(key(page, 'settings-name')).toHaveText('élodie');
  expect(storedPreferences(phone)['player_name']).toBe('élodie');
  expect(storedPreferences(phone)['player_avatar']).toBeUndefined();
});

test('the preset preview: arrows stop at both ends, SÉLECTIONNER takes the preset shown, VALIDER stores it', async ({ devices }) => {
  const phone = await phoneOnProfile(devices, { preferences: { player_name: 'Inès' } });
  const page = phone.page;
  const preview = key(page, 'avatar-preview');
  // Reads the attribute once, without the retries of a locator expectation, and gives the index as
  // a string.
  const shown = () => key(page, 'avatar-preview-pager').getAttribute('data-index');

  // The last preset has no next arrow. Cancelling must leave every preset unmarked, which the
  // selector on the common key prefix checks for all of them at once.
  await key(page, 'profile-preset-avatar_20').click();
  await expect(preview.locator('[data-role="dialog-title"]')).toHaveText('AVATAR');
  await expect(key(page, 'avatar-preview-next')).toHaveCount(0);
  await expect(key(page, 'avatar-preview-previous')).toHaveAccessibleName('Avatar précédent');
  await key(page, 'avatar-preview-cancel').click();
  await expect(preview).toHaveCount(0);
  await expect(page.locator('[data-key^="profile-preset-"][data-current="true"]')).toHaveCount(0);

  // The other end: the first preset has index 0 and no previous arrow, so one step forward shows
  // avatar_02 at index 1.
  await key(page, 'profile-preset-avatar_01').click();
  await expect(key(page, 'avatar-preview-previous')).toHaveCount(0);
  await expect(key(page, 'avatar-preview-next')).toHaveAccessibleName('Avatar suivant');
  expect(await shown()).toBe('0');
  await key(page, 'avatar-preview-next').click();
  expect(await shown()).toBe('1');
  await expect(key(page, 'avatar-preview-previous')).toBeVisible();
  const side = (await key(page, 'avatar-preview-pager').boundingBox())!;
  // The pager is 412 - 150 = 262 wide and square. With 0 digits, toBeCloseTo accepts a difference
  // of less than 0.5.
  expect(side.width).toBeCloseTo(412 - 150, 0);
  expect(side.height).toBeCloseTo(side.width, 0);
  // No tooltip in the shot: the pointer leaves the arrow and the tooltip's exit delay runs out.
  await page.mouse.move(0, 0);
  await page.clock.runFor(300);
  await expectToMatchBaseline(page, 'profile_preview');
  await key(page, 'avatar-preview-select').click();
  await expect(preview).toHaveCount(0);
  // The preview was opened on avatar_01, so this mark proves that the selection follows the arrows
  // and not the preset first tapped.
  await expect(key(page, 'profile-preset-avatar_02')).toHaveAttribute('data-current', 'true');
  await expect(page.locator('[data-key="profile-player"] img[data-role="avatar-thumbnail"]')).toHaveAttribute('src', /avatar_02_thumbnail/);

  // Back without VALIDER writes nothing.
  await page.goBack();
  await expect(key(page, 'profile-screen')).toHaveCount(0);
  // The selection lived only on the screen that was left, which is why the preset is chosen again
  // below before it is validated.
  expect(storedPreferences(phone)['player_avatar']).toBeUndefined();
  await key(page, 'settings-edit-profile').click();
  await expect(key(page, 'profile-name')).toBeEnabled();
  await key(page, 'profile-preset-avatar_02').click();
  await key(page, 'avatar-preview-select').click();
  await expect(key(page, 'profile-remove-avatar')).toHaveText('Retirer l’avatar');
  await expectToMatchBaseline(page, 'profile');
  await key(page, 'profile-validate').click();
  await expect(key(page, 'profile-screen')).toHaveCount(0);
  // Compared as raw text, so the spacing and the absence of other fields count too.
  expect(storedPreferences(phone)['player_avatar']).toBe('{"preset":"avatar_02"}');
});

test('"Retirer l’avatar" shows only with an avatar and leaves the initial of the typed name', async ({ devices }) => {
  // The avatar is seeded in the same JSON form that validating a preset writes.
  const phone = await phoneOnProfile(devices, { preferences: { player_name: 'Zoé', player_avatar: '{"preset":"avatar_07"}' } });
  const page = phone.page;
  await expect(key(page, 'profile-preset-avatar_07')).toHaveAttribute('data-current', 'true');
  await key(page, 'profile-name').fill('Quentin');
  await key(page, 'profile-remove-avatar').click();
  await expect(key(page, 'profile-remove-avatar')).toHaveCount(0);
  // The initial comes from the name in the field, Quentin, and not from the stored Zoé, although
  // nothing has been validated yet.
  await expect(medallionInitial(page)).toHaveText('Q');
  await key(page, 'profile-validate').click();
  await expect(key(page, 'profile-screen')).toHaveCount(0);
  const stored = storedPreferences(phone);
  // Removing the avatar leaves no entry at all, rather than an empty value.
  expect(stored['player_avatar']).toBeUndefined();
  expect(stored['player_name']).toBe('Quentin');
});

test('a gallery photo is stored clean: a 300 × 300 JPEG without metadata; large or foreign files give the photo notice', async ({ devices }, info) => {
  const phone = await phoneOnProfile(devices, { preferences: { player_name: 'Inès' } });
  const page = phone.page;
  const files = {
    'photo.png': await tallPngWithMetadata(),
    'big.png': new Uint8Array(17_000_000),
    'notes.txt': new TextEncoder().encode('Liste de courses : pain, lait.'),
  };
  // Written to the test's own output folder, because the file chooser is given paths.
  for (const [name, bytes] of Object.entries(files)) writeFileSync(info.outputPath(name), bytes);
  const pick = async (name: string) => {
    // The wait starts before the tap that opens the chooser, and is awaited only after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await key(page, 'profile-gallery').click();
    await (await chooser).setFiles(info.outputPath(name));
  };

  // The unusable files go first, so the good photo also shows that picking still works after two
  // refusals.
  for (const name of ['big.png', 'notes.txt']) {
    await pick(name);
    await expect(await snack(page), name).toHaveText(PHOTO_FAILURE);
    // Both files give the same text. Running the first notice out keeps it from being taken for
    // the second one.
    await page.clock.runFor(4100);
    await expect(page.locator('[data-key="profile-player"] [data-role="avatar-photo"]')).toHaveCount(0);
  }
  await pick('photo.png');
  await expect(page.locator('[data-key="profile-player"] [data-role="avatar-photo"]')).toBeVisible();
  await expect(key(page, 'profile-remove-avatar')).toBeVisible();
  await key(page, 'profile-validate').click();
  await expect(key(page, 'profile-screen')).toHaveCount(0);
  // A photo is stored as JSON with its bytes in base64, where a preset has only its name.
  const stored = JSON.parse(storedPreferences(phone)['player_avatar'] as string) as { photo: string };
  const photo = new Uint8Array(Buffer.from(stored.photo, 'base64'));
  const image = await expectAvatarJpeg(photo, 300);
  // The centre pixel is compared with a tolerance of 40, as JPEG compression shifts colours
  // slightly.
  expect(near(image.at(150, 150), { r: 40, g: 190, b: 60 }, 40)).toBe(true);
  // Buffer.includes looks for the UTF-8 bytes of the word anywhere in the file, headers included.
  expect(Buffer.from(photo).includes('SECRET')).toBe(false);
});

test('an avatar that cannot be stored after the name was keeps the screen and its edits', async ({ devices }) => {
  // Only writes of the avatar fail, so validating gets halfway: the name goes through and the
  // avatar doesn't.
  const phone = await phoneOnProfile(devices, { env: { KORVEX_TEST: '1', KORVEX_FAIL_PREF_WRITES: 'player_avatar' } });
  const page = phone.page;
  await key(page, 'profile-name').fill('Maëlle');
  await key(page, 'profile-preset-avatar_03').click();
  await key(page, 'avatar-preview-select').click();
  await key(page, 'profile-validate').click();
  await expect(await snack(page)).toHaveText(STORAGE_FAILURE);
  await expect(key(page, 'profile-screen')).toBeVisible();
  await expect(key(page, 'profile-name')).toHaveValue('Maëlle');
  await expect(key(page, 'profile-preset-avatar_03')).toHaveAttribute('data-current', 'true');
  // The button is usable again, so the player can retry with the edits still in place.
  await expect(key(page, 'profile-validate')).toBeEnabled();
  // The name already written is not rolled back when the avatar fails.
  expect(storedPreferences(phone)['player_name']).toBe('Maëlle');
  expect(storedPreferences(phone)['player_avatar']).toBeUndefined();
});
