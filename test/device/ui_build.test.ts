/*
 * Checks when the built UI counts as out of date, on a small tree of empty files whose
 * modification times are set by hand. Each test starts with the sources at 1000 seconds and the
 * build at 2000, and changes one time at most.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isUiStale } from '../../src/device/ui_build';
import { scratch } from './support';

describe('isUiStale', () => {
  let root: string;
  let cleanup: () => void;
  // Setting the times directly spares the tests any waiting and any dependence on the file
  // system's clock precision.
  const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);

  beforeEach(() => {
    ({ dir: root, cleanup } = scratch('korvex-build-'));
    for (const d of ['src/core', 'src/device', 'public/assets', 'dist']) mkdirSync(join(root, d), { recursive: true });
    for (const f of ['src/core/a.ts', 'src/device/main.ts', 'public/assets/x.webp', 'index.html', 'dist/index.html']) {
      writeFileSync(join(root, f), '');
    }
    for (const f of ['src/core/a.ts', 'src/device/main.ts', 'public/assets/x.webp', 'index.html']) at(f, 1000);
    at('dist/index.html', 2000);
  });
  afterEach(() => cleanup());

  it('holds a build newer than every UI source as fresh', () => {
    expect(isUiStale(root)).toBe(false);
  });

  it.each(['src/core/a.ts', 'public/assets/x.webp', 'index.html'])('rebuilds after %s changed', (path) => {
    at(path, 3000);
    expect(isUiStale(root)).toBe(true);
  });

  it('ignores the Node-only device sources', () => {
    // 3000 is later than the build's 2000, so only the file's place under `src/device` can explain
    // the fresh answer.
    at('src/device/main.ts', 3000);
    expect(isUiStale(root)).toBe(false);
  });

  it('rebuilds when nothing was built', () => {
    expect(isUiStale(root, join(root, 'nowhere'))).toBe(true);
  });
});
