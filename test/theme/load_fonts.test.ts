/*
 * Runs the font loader against a fake FontFace class and a fake font set, so that success and
 * failure are decided by a list of URL parts. The global class is stubbed first, then the font
 * module is imported dynamically, and the cleanup resets both so that no test inherits faces or
 * failures from another. Set size and object identity then show which faces were added, kept or
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the browser's font API: a face loads unless its URL is listed as failing.
const failing = new Set<string>();
class FakeFace {
  status: 'unloaded' | 'loaded' | 'error' = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load(): Promise<this> {
    // Matches by substring, so a test can name part of a file name without knowing the full source
    // string.
    const failed = [...failing].some((url) => this.source.includes(url));
    this.status = failed ? 'error' : 'loaded';
    if (failed) return Promise.reject(new Error(`cannot read ${this.source}`));
    return Promise.resolve(this);
  }
}
/**
 * Holds faces by identity, as a Set does: adding the same object twice changes nothing, while a
 * second object for the same family would raise the size.
 */
class FakeSet {
  readonly faces = new Set<FakeFace>();
  ready = Promise.resolve();
  add(f: FakeFace) {
    this.faces.add(f);
  }
  delete(f: FakeFace) {
    return this.faces.delete(f);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached font module, so the next dynamic import evaluates it again with fresh state.
  vi.resetModules();
  failing.clear();
});

describe('loadFonts', () => {
  it('adds every face once, with its weight and range, and waits for all of them', async () => {
    vi.stubGlobal('FontFace', FakeFace);
    const { loadFonts, FONT_FACES } = await import('../../src/theme/fonts/fonts');
    const set = new FakeSet();
    await loadFonts(set as unknown as FontFaceSet);
    // The second call must add nothing, or the size below would exceed the number of declared
    // faces.
    await loadFonts(set as unknown as FontFaceSet);
    expect(set.faces.size).toBe(FONT_FACES.length);
    const stencil = [...set.faces].filter((f) => f.family === 'KorvexStencil');
    expect(stencil.map((f) => f.descriptors.weight)).toEqual(['800', '800']);
    expect([...set.faces].every((f) => f.status === 'loaded')).toBe(true);
    const math = [...set.faces].find((f) => f.family === 'KorvexMath')!;
    expect(math.descriptors.unicodeRange).toBeUndefined();
  });

  it('fails when a file cannot be read and replaces only that face on the next try', async () => {
    vi.stubGlobal('FontFace', FakeFace);
    const { loadFonts, FONT_FACES } = await import('../../src/theme/fonts/fonts');
    const set = new FakeSet();
    failing.add('noto-sans-tamil');
    await expect(loadFonts(set as unknown as FontFaceSet)).rejects.toThrow('cannot read');
    // A copy is needed because the set itself changes on the retry; the faces in it are later told
    // apart by identity.
    const before = new Set(set.faces);
    failing.clear();
    await loadFonts(set as unknown as FontFaceSet);
    expect(set.faces.size).toBe(FONT_FACES.length);
    const replaced = [...set.faces].filter((f) => !before.has(f));
    expect(replaced.map((f) => f.family)).toEqual(['KorvexTamil']);
  });
});
