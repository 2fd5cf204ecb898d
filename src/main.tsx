import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppVersion } from './core/app_version';
import { buildAppInfo } from './core/web/build_info';
import { loadFonts } from './theme/fonts/fonts';
import { DesignImages, HabillageImages, MecanismeImages } from './theme/images/image_stores';
import { InkGrain } from './theme/ink/ink_grain';
import { registerFontLicenses, registerPackageLicenses } from './theme/fonts/licenses';
import { OverlayHost } from './theme/controls/overlay_stack';
import { installTheme } from './theme/theme';

function App() {
  return (
    <div data-key="app-root">
      Korvex
      <OverlayHost />
    </div>
  );
}

async function start(): Promise<void> {
  AppVersion.configure(buildAppInfo);
  installTheme();
  registerFontLicenses();
  registerPackageLicenses();
  const images = [HabillageImages.load(), MecanismeImages.load(), DesignImages.load(), InkGrain.load()];
  await Promise.all([...images, loadFonts()]);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
