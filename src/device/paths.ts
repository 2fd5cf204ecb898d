import { resolve } from 'node:path';

/** The repository (package) root. */
export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');
/** The built UI the runtime serves. */
export const DIST_DIR = resolve(REPO_ROOT, 'dist');
