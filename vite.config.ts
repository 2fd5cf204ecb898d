import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { packageLicenses, packageLicensesWorker } from './scripts/licenses_plugin.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// "assets/…" is the app's own asset tree (served from public/); Vite's bundles go elsewhere.
export default defineConfig({
  plugins: [react(), packageLicenses(import.meta.dirname)],
  publicDir: 'public',
  base: './',
  define: { __KORVEX_VERSION__: JSON.stringify(version) },
  build: { outDir: 'dist', assetsDir: '_app', emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es', plugins: () => [packageLicensesWorker()] },
});
