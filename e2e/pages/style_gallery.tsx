// Test-only page: the app's root view opened on the style gallery, with every image and font loaded.
import { createRoot } from 'react-dom/client';
import { styleGalleryRoute } from '../../src/features/debug/presentation/style_gallery_screen';
import { App } from '../../src/features/shell/app';
import { AppNavigatorInstance } from '../../src/features/shell/navigator';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from '../../src/theme/images/image_stores';
import { installTheme } from '../../src/theme/theme';

const status = document.querySelector<HTMLElement>('[data-key="gallery-page-status"]')!;

async function main(): Promise<void> {
  installTheme();
  // Loaded together and awaited before rendering, so the gallery does not first appear with
  // missing images or fallback fonts. One failed load rejects them all and ends in the failed
  // status.
  await Promise.all([HabillageImages.load(), MecanismeImages.load(), DesignImages.load(), loadFonts()]);
  AppNavigatorInstance.setRoot(styleGalleryRoute());
  createRoot(document.getElementById('root')!).render(<App />);
  // Set once the render has been requested; React may commit it a moment later, so the text does
  // not prove that the gallery is already in the DOM.
  status.textContent = 'ready';
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
