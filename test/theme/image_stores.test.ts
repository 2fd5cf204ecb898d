/*
 * Checks how the image stores load, answer lookups and recover from a failure. A fake decoder
 * stands in for real image files: it notes the assets requested, answers asynchronously and can
 * fail on one of them. It is module-wide state, so it is removed after each test. The revision
 * tells a complete load from a partial one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DesignPiece, HabillagePiece, MecanismePiece } from '../../src/theme/images/image_catalogues';
import {
  DesignImageStore,
  HabillageImageStore,
  MecanismeImageStore,
  setImageDecoder,
} from '../../src/theme/images/image_stores';
import { solidImage } from './support/node_canvas';

afterEach(() => setImageDecoder(null));

/**
 * The returned array is live: it fills up while a store loads. A given asset name makes that one
 * request fail.
 */
function fakeDecoder(missing: string | null = null) {
  const asked: string[] = [];
  setImageDecoder(async (asset) => {
    asked.push(asset);
    // Finishing in a later microtask keeps a load pending long enough for a second call to overlap
    // it.
    await Promise.resolve();
    if (asset === missing) throw new Error(`missing ${asset}`);
    return solidImage(4, 4);
  });
  return asked;
}

describe('image stores', () => {
  it('answer nothing before loading, then every image with revision 1', async () => {
    const asked = fakeDecoder();
    const store = new DesignImageStore();
    let notified = 0;
    store.addListener(() => notified++);
    expect(store.ready).toBe(false);
    expect(store.of(DesignPiece.coque)).toBeNull();
    expect(store.path('symboles/touche')).toBeNull();
    await store.load();
    expect(asked).toHaveLength(24 + 93);
    expect(asked[0]).toBe('assets/design/valise/coque.webp');
    // The 24 pieces come first, so index 24 is the first of the 93 paths.
    expect(asked[24]).toBe('assets/design/valise/tranche.webp');
    expect(store.ready).toBe(true);
    expect(store.revision).toBe(1);
    expect(notified).toBe(1);
    expect(store.of(DesignPiece.lamp)).not.toBeNull();
    expect(store.path('sequence/collerette')).not.toBeNull();
  });

  it('does nothing on a second load after a complete one', async () => {
    const asked = fakeDecoder();
    const store = new HabillageImageStore();
    await store.load();
    await store.load();
    expect(asked).toHaveLength(2);
    expect(store.revision).toBe(1);
  });

  // A lookup needs the bare listed path: an extension or folder prefix does not match, and
  // 'valise/coque' belongs to a piece, not to the path list.
  it.each(['symboles/touche.webp', 'assets/design/symboles/touche.webp', 'valise/coque', 'nope'])(
    'path(%j) answers nothing for a text outside the list',
    async (text) => {
      fakeDecoder();
      const store = new DesignImageStore();
      await store.load();
      expect(store.path(text)).toBeNull();
    },
  );

  it('fails on one missing image, keeps the others, leaves revision 0, and a later load completes', async () => {
    const store = new MecanismeImageStore();
    fakeDecoder(MecanismePiece.needle.asset);
    await expect(store.load()).rejects.toThrow('missing assets/mecanismes/aiguille.webp');
    expect(store.revision).toBe(0);
    expect(store.ready).toBe(false);
    expect(store.of(MecanismePiece.needle)).toBeNull();
    expect(store.of(MecanismePiece.dial)).not.toBeNull();
    // 55 − 1: when load() rejects, the other images are already stored, so one failure does not
    // cut the rest short.
    expect(store.size).toBe(54);
    const asked = fakeDecoder();
    await store.load();
    // The retry asks for all 55 again, including the 54 already held.
    expect(asked).toHaveLength(55);
    expect(store.revision).toBe(1);
  });

  it('joins a load already in progress', async () => {
    const asked = fakeDecoder();
    const store = new HabillageImageStore();
    await Promise.all([store.load(), store.load()]);
    // Two requests, not four: the second call waits for the running load instead of starting its
    // own.
    expect(asked).toHaveLength(2);
    expect(store.revision).toBe(1);
    expect(store.of(HabillagePiece.buttonOrange)).not.toBeNull();
  });
});
