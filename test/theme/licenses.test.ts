/*
 * Checks the licence list from its sources to its grouped display. Font and package licences are
 * registered as readers, and their texts are fetched while the registry is being iterated, in
 * registration order. The font tests read the real files under the public folder through a mock
 * that counts the requests. The last groups cover the build side, which maps modules to packages
 * and reads their manifests, and the grouping of texts by package.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LicenseRegistry,
  licensesByPackage,
  parsePackageLicenses,
  registerFontLicenses,
  registerPackageLicenses,
  type LicenseEntry,
} from '../../src/theme/fonts/licenses';
import { describePackages, packageOfModule } from '../../scripts/licenses_plugin';

const publicDir = resolve(import.meta.dirname, '../../public');
const readAsset = vi.fn((asset: string) => readFile(join(publicDir, asset), 'utf8'));

/**
 * Collects entries up to a limit. Leaving the loop early ends the iteration, so texts after that
 * point are not requested.
 */
async function collect(limit = Infinity): Promise<LicenseEntry[]> {
  const out: LicenseEntry[] = [];
  for await (const entry of LicenseRegistry.collect()) {
    out.push(entry);
    if (out.length >= limit) break;
  }
  return out;
}

beforeEach(() => {
  // The registry is shared by all tests here; without a reset, entries registered by one test
  // would appear in the next.
  LicenseRegistry.reset();
  // Clears the recorded calls but keeps the reading function, so the call counts start at 0.
  readAsset.mockClear();
});

describe('font licences', () => {
  it('lists Noto Sans, Barlow and Big Shoulders Stencil first, with their OFL texts', async () => {
    registerFontLicenses(readAsset);
    registerPackageLicenses(() => Promise.resolve(JSON.stringify([{ name: 'react', version: '19', license: 'MIT', text: 'MIT License' }])));
    const entries = await collect();
    expect(entries.map((e) => e.packages)).toEqual([['Noto Sans'], ['Barlow'], ['Big Shoulders Stencil'], ['react']]);
    expect(readAsset.mock.calls.map((c) => c[0])).toEqual([
      'assets/fonts/OFL.txt',
      'assets/fonts/OFL-Barlow.txt',
      'assets/fonts/OFL-BigShouldersStencil.txt',
    ]);
    for (const e of entries.slice(0, 3)) {
      expect(e.text).toContain('SIL Open Font License, Version 1.1');
      expect(e.text.split('\n').length).toBeGreaterThan(50); // line breaks kept
    }
  });

  it('reads each text once, registers once, and stops when the reader stops', async () => {
    registerFontLicenses(readAsset);
    registerFontLicenses(readAsset);
    expect((await collect(1)).length).toBe(1);
    // One entry taken means one file read, although three fonts are registered and registration
    // was called twice.
    expect(readAsset).toHaveBeenCalledTimes(1);
    expect((await collect()).length).toBe(3);
    // The full pass adds two reads to the first one: the text already fetched is reused.
    expect(readAsset).toHaveBeenCalledTimes(3);
  });

  it('fails at the entry whose text is missing, and reads it again next time', async () => {
    let fail = true;
    registerFontLicenses((asset) =>
      asset.endsWith('OFL-Barlow.txt') && fail ? Promise.reject(new Error('absent')) : Promise.resolve('text'),
    );
    const seen: string[] = [];
    // The loop is wrapped in a function so that the rejection reaches the matcher, while the
    // entries seen before it stay in the array.
    await expect(async () => {
      for await (const e of LicenseRegistry.collect()) seen.push(e.packages[0]!);
    }).rejects.toThrow('absent');
    expect(seen).toEqual(['Noto Sans']);
    fail = false;
    // The failed read was not remembered, so the same registration now yields all three.
    expect((await collect()).length).toBe(3);
  });
});

describe('shipped package licences', () => {
  it('leaves malformed entries out', () => {
    expect(parsePackageLicenses('nope')).toEqual([]);
    // An entry needs a text and a name that is a string; a missing version or licence becomes an
    // empty string.
    expect(parsePackageLicenses('[{"name":"a","text":"t"},{"name":3},null,{"text":"x"}]')).toEqual([
      { name: 'a', version: '', license: '', text: 't' },
    ]);
  });

  // The innermost node_modules folder decides, a scoped name keeps both of its parts, and a module
  // outside node_modules has no package.
  it.each([
    ['/w/node_modules/react/index.js', 'react'],
    ['/w/node_modules/@fontsource/barlow/files/x.woff2?url', '@fontsource/barlow'],
    ['/w/node_modules/a/node_modules/b/lib/c.js', 'b'],
    ['/w/src/main.tsx', null],
  ])('module %s belongs to %s', (id, name) => expect(packageOfModule(id)).toBe(name));

  it('describes packages from their manifest and licence file', () => {
    // A real folder is built because the manifests and licence files are read from disk.
    const root = mkdtempSync(join(tmpdir(), 'licences-'));
    const dir = join(root, 'node_modules', '@x', 'y');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: '@x/y', version: '1.2.3', license: 'MIT' }));
    writeFileSync(join(dir, 'LICENSE.md'), 'Copyright X');
    // The repeated name yields one entry, and the package that is not installed is left out
    // without an error.
    expect(describePackages(root, ['@x/y', '@x/y', 'missing'])).toEqual([
      { name: '@x/y', version: '1.2.3', license: 'MIT', text: 'Copyright X' },
    ]);
  });
});

describe('the licences by package', () => {
  it('groups the texts per package in the order packages first appear, each text once', () => {
    const entries: LicenseEntry[] = [
      { packages: ['Barlow'], text: 'OFL B' },
      { packages: ['react', 'scheduler'], text: 'MIT' },
      { packages: ['react'], text: 'MIT' },
      { packages: ['react'], text: 'Patents' },
      { packages: ['Barlow'], text: 'OFL B' },
    ];
    // An entry naming two packages adds its text to both. The second MIT for react and the second
    // OFL B for Barlow are dropped as repeats, while 'Patents' is kept as a further text.
    expect(licensesByPackage(entries)).toEqual([
      { name: 'Barlow', texts: ['OFL B'] },
      { name: 'react', texts: ['MIT', 'Patents'] },
      { name: 'scheduler', texts: ['MIT'] },
    ]);
  });
});
