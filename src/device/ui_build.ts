import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DIST_DIR, REPO_ROOT } from './paths';

/** Newest modification time (ms) of the files under `path` (0 when absent). */
function newest(path: string, skip: ReadonlySet<string>): number {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    const child = join(path, entry);
    if (skip.has(child)) continue;
    latest = Math.max(latest, newest(child, skip));
  }
  return latest;
}

/**
 * True when the built page is missing or older than any UI source: src/ (but for the Node-only src/device/),
 * public/, index.html and the Vite configuration.
 */
export function isUiStale(root: string = REPO_ROOT, dist: string = join(root, 'dist')): boolean {
  let built: number;
  try {
    built = statSync(join(dist, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  const skip = new Set([join(root, 'src', 'device')]);
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(join(root, p), skip));
  return Math.max(...sources) > built;
}

/** Builds the UI with Vite; false when the build failed. */
export function buildUi(): boolean {
  const vite = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', DIST_DIR], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return result.status === 0;
}
