import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../../src/device/chromium';

/**
 * A Chromium that sees no system font at all (an empty fontconfig): whatever text it draws comes
 * from the page's own font files. It aborts rather than draw when it has to look for a fallback.
 */
export async function launchWithoutSystemFonts(): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), 'korvex-fc-'));
  const config = join(dir, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><cachedir>${join(dir, 'cache')}</cachedir></fontconfig>\n`,
  );
  const executablePath = findChromium();
  return chromium.launch({
    headless: true,
    ...(executablePath ? { executablePath } : {}),
    args: QUIET_CHROMIUM_ARGS,
    env: { ...process.env, FONTCONFIG_FILE: config },
  });
}
