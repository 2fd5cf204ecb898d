// The avatar badges and medallions on their test page: photo, preset thumbnail or initial, rings.
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';

test.beforeEach(async ({ page, pagesUrl }) => {
  // The route is set before the page loads, so the request for this thumbnail cannot slip past it
  // and the fallback to the initial is bound to be exercised.
  await page.route('**/assets/avatars/avatar_08_thumbnail.webp', (route) => route.fulfill({ status: 404 }));
  await page.goto(`${pagesUrl}avatar_badges.html`);
  await expect(page.locator('[data-key="badges"][data-ready="true"]')).toBeVisible();
  // Text drawn in a fallback font would change the baseline picture.
  await page.evaluate(() => document.fonts.ready);
});

test('a badge shows the photo, else the preset thumbnail, else the initial, inside a ring of a fifth of its radius', async ({ page }) => {
  const photos = page.locator('[data-key="badges-photo"] [data-key="player-avatar"]');
  await expect(photos).toHaveCount(3);
  // A fifth of the radius gives 2 for 10 and 3 for 15. For 30 it would be 6, but 4 is expected, so
  // the ring stops growing with the badge.
  expect(await photos.evaluateAll((els) => els.map((e) => e.getAttribute('data-ring')))).toEqual(['2', '3', '4']);
  for (const [i, r] of [10, 15, 30].entries()) {
    const b = (await photos.nth(i).boundingBox())!;
    expect(b.width).toBeCloseTo(2 * r, 1);
  }
  // The photo is decoded at the badge's size in device pixels and drawn (its four quarters).
  const canvas = photos.nth(2).locator('canvas');
  // The ring of 4 is taken off the radius of 30, which leaves 52 across; 52 × 2.625 = 136.5,
  // rounded up to 137. Polling gives the decoding time to finish.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.ceil(2 * (30 - 4) * 2.625));
  const corners = await canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!;
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // A quarter and three quarters of the way along the diagonal both lie inside the circle, well
    // away from its transparent corners.
    const q = c.width / 4;
    return [at(q, q), at(3 * q, 3 * q)];
  });
  expect(corners[0]![0]).toBeGreaterThan(200); // amber top left
  expect(corners[1]![0]).toBeGreaterThan(150); // red bottom right
  expect(corners[1]![1]).toBeLessThan(100);
  await expect(page.locator('[data-key="badges-preset"] [data-role="avatar-thumbnail"]').first()).toHaveAttribute(
    'src',
    'assets/avatars/avatar_07_thumbnail.webp',
  );
  // The src attribute is there even when loading fails; a natural width above 0 proves that the
  // image was decoded.
  await expect
    .poll(() => page.locator('[data-key="badges-preset"] [data-role="avatar-thumbnail"]').first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // A thumbnail that cannot be loaded falls back to the initial.
  await expect(page.locator('[data-key="badges-missing-thumbnail"] [data-role="avatar-initial"]')).toHaveText('L');
  // The flag and the E with its combining accent are two code points each, so an initial cut after
  // one code point would fail here.
  const initials = await page.locator('[data-key="badges-initial"] [data-role="avatar-initial"]').allTextContents();
  expect(initials).toEqual(['É', '?', '🇫🇷', 'E\u0301']);
});

test('medallions: the profile one is 82 across and tappable only with an action; the large one rings 3.5 % of its side', async ({ page }) => {
  const medallions = page.locator('[data-key="profile-medallions"] > *');
  for (const i of [0, 1]) expect((await medallions.nth(i).boundingBox())!.width).toBeCloseTo(82, 1);
  // Two medallions are on the page but one carries this key, the one given an action.
  await expect(page.locator('[data-key="settings-profile-medallion"]')).toHaveCount(1);
  await page.locator('[data-key="settings-profile-medallion"]').click();
  expect(await page.evaluate(() => document.body.dataset['tapped'])).toBe('yes');
  const large = page.locator('[data-key="medallion-400"] [data-key="avatar-medallion"]');
  // 3.5 % of 400 is 14 while 10 is expected, and 3.5 % of 100 is 3.5 while 4 is expected below:
  // the raw share is used at neither size.
  await expect(large).toHaveAttribute('data-ring', '10');
  expect((await large.boundingBox())!.width).toBeCloseTo(400, 1);
  const small = page.locator('[data-key="medallion-100"] [data-key="avatar-medallion"]');
  await expect(small).toHaveAttribute('data-ring', '4');
  const s = (await small.boundingBox())!;
  expect([s.width, s.height]).toEqual([100, 100]);
  await expectToMatchBaseline(page.locator('[data-key="badges"]'), 'avatar_badges');
});
