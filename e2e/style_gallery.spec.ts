// The style gallery: every control of the drawing kit on one page, its sample dialog, sheet, alert
// and message, and the instruments shown at their end state while the page animates normally.
import { expectToMatchBaseline } from './support/baseline';
import { expect, test } from './support/pages';
import type { Page } from '@playwright/test';

// Phone-sized page for each test here; the screenshot test sets a taller one itself before opening
// the gallery.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Has to equal the page's sample text character for character: the sheet check compares the whole
 * text, while the dialog check only needs to contain it.
 */
const SAMPLE = 'Texte courant en Barlow, sans matière, lisible sur le fond voilé.';

/**
 * Returns once the status element reads "ready" and the screen is visible. Anything that must be
 * in place before the page's scripts run, such as the clock or media emulation, has to be set
 * before this call.
 */
async function openGallery(page: Page, pagesUrl: string): Promise<void> {
  await page.goto(`${pagesUrl}style_gallery.html`);
  await expect(page.locator('[data-key="gallery-page-status"]')).toHaveText('ready');
  await expect(page.locator('[data-key="style-gallery-screen"]')).toBeVisible();
}

/**
 * The locator is looked up afresh at each use, so one constant can check an open panel and later
 * its absence.
 */
const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

test('opens dimmed on N1; the veil and the menu follow the controls; the disabled action takes no tap', async ({ page, pagesUrl }) => {
  await openGallery(page, pagesUrl);
  const veil = page.locator('[data-role="backdrop-veil"]');
  await expect(veil).toHaveCount(1);
  const dim = byKey(page, 'gallery-dim');
  await dim.click();
  await expect(dim).toHaveAttribute('aria-checked', 'false');
  await expect(veil).toHaveCount(0);
  await dim.click();
  await expect(veil).toHaveCount(1);

  const menu = byKey(page, 'gallery-menu');
  await expect(menu).toHaveAttribute('data-value', 'N1');
  await menu.click();
  await byKey(page, 'gallery-menu-item-2').click();
  await expect(menu).toHaveAttribute('data-value', 'N2');

  await expect(byKey(page, 'gallery-disabled')).toBeDisabled();
  await expect(page.getByText('Lien ou action discrète')).toBeVisible();
  await expect(page.getByText('Champ actif')).toBeVisible();
  await expect(page.getByText('Message d’erreur')).toBeVisible();
});

test('the readouts and the gauge stand at their end state at once, under a page that animates', async ({ page, pagesUrl }) => {
  // Without a reduced-motion preference the page has no such reason to skip its animations, so the
  // end state checked below belongs to the instruments themselves.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.clock.install();
  await openGallery(page, pagesUrl);
  const instruments = byKey(page, 'gallery-instruments');
  await expect(instruments.locator('[data-key="metal-gauge"]')).toHaveAttribute('data-progress', '1');
  await expect(instruments.getByText('4:12')).toBeAttached();
  await expect(instruments.getByText('0:24')).toBeAttached();
});

test('opens the sample dialog, sheet, theme alert and message, each closing again', async ({ page, pagesUrl }) => {
  await openGallery(page, pagesUrl);
  // Either action closes the dialog.
  for (const action of [0, 1]) {
    await byKey(page, 'gallery-dialog').click();
    const dialog = byKey(page, 'gallery-dialog-panel');
    await expect(dialog.locator('[data-role="dialog-title"]')).toHaveText('PANNEAU');
    await expect(dialog).toContainText(SAMPLE);
    // Both actions carry the same name, so only their position, 0 or 1, tells them apart.
    const actions = dialog.getByRole('button', { name: 'PETIT' });
    await expect(actions).toHaveCount(2);
    await actions.nth(action).click();
    // The panel must be gone before the next round clicks the opener again.
    await expect(dialog).toHaveCount(0);
  }

  await byKey(page, 'gallery-sheet').click();
  await expect(byKey(page, 'gallery-sheet-text')).toHaveText(SAMPLE);
  await page.keyboard.press('Escape');
  await expect(byKey(page, 'gallery-sheet-text')).toHaveCount(0);

  await byKey(page, 'gallery-alert-open').click();
  const alert = byKey(page, 'gallery-alert');
  await expect(alert).toHaveAccessibleName('Panneau');
  // Searched inside the alert because the gallery page shows the same label.
  await alert.getByRole('button', { name: 'Lien ou action discrète' }).click();
  await expect(alert).toHaveCount(0);

  await byKey(page, 'gallery-snack').click();
  // The text may match several elements, and a strict locator would then fail; the last match is
  // taken. Dialog and sheet are already gone, so their copies cannot satisfy this.
  await expect(page.getByText(SAMPLE).last()).toBeVisible();
});

test('shows every control of the kit (reviewed screenshot)', async ({ page, pagesUrl }) => {
  // Tall enough for the whole list at once.
  await page.setViewportSize({ width: 412, height: 1760 });
  await openGallery(page, pagesUrl);
  // The shot covers the viewport alone, 412 × 1760 = 725,120 pixels; at the default ratio of
  // 0.001, up to 725 may differ by more than 8 in a channel.
  await expectToMatchBaseline(page, 'style_gallery');
});
