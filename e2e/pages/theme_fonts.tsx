import { createRoot } from 'react-dom/client';
import { loadFonts } from '../../src/theme/fonts/fonts';
import { LicenseRegistry, registerFontLicenses, registerPackageLicenses } from '../../src/theme/fonts/licenses';
import { StencilTitle } from '../../src/theme/controls/stencil_title';
import { installTheme } from '../../src/theme/theme';
import { canvasFont, STENCIL_LETTERING } from '../../src/theme/tokens';

/** The alpha channel of `text` drawn at 48 px in the given font-family list, as a compact text. */
function glyphInk(text: string, families: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 96;
  const ctx = canvas.getContext('2d')!;
  ctx.font = `400 48px ${families}`;
  // On the alphabetic baseline, a glyph lands at the same place whichever font of the list is first.
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, 16, 64);
  const data = ctx.getImageData(0, 0, 96, 96).data;
  let out = '';
  for (let i = 3; i < data.length; i += 4) out += data[i]! > 127 ? '#' : '.';
  return out;
}

async function firstLicences(count: number): Promise<{ packages: readonly string[]; start: string }[]> {
  const out: { packages: readonly string[]; start: string }[] = [];
  for await (const entry of LicenseRegistry.collect()) {
    out.push({ packages: entry.packages, start: entry.text.slice(0, 200) });
    if (out.length >= count) break;
  }
  return out;
}

async function start() {
  installTheme();
  registerFontLicenses();
  registerPackageLicenses();
  await loadFonts();
  const w = window as unknown as Record<string, unknown>;
  w.__fontsBeforeFirstScreen = document.fonts.check(canvasFont({ ...STENCIL_LETTERING, size: 20 }));
  w.glyphInk = glyphInk;
  w.firstLicences = firstLicences;
  createRoot(document.getElementById('root')!).render(<StencilTitle data-key="title" text="DÉSAMORÇAGE" />);
  document.body.dataset.ready = 'true';
}
void start();
