/*
 * Feeds randomly damaged camera photos and random JSON to the photo functions to show that bad
 * input is refused without an exception. The generator has a fixed seed, so a failing round can be
 * repeated. Whatever passes must already be in its final stripped form.
 */
import { describe, expect, it } from 'vitest';
import { uprightPhotoSize } from '../../../src/core/avatar/avatar_crop';
import { stripPhotoMetadata } from '../../../src/core/avatar/photo_metadata';
import { isAcceptablePhoto, PlayerAvatar, sanitizePhoto } from '../../../src/core/avatar/player_avatar';
import { base64Encode } from '../../../src/core/network/bytes';
import { Random, randomJson } from '../network/random_input';
import { cameraJpeg, cameraPng } from './fixtures';

// Bytes compared as hex text: a deep comparison of typed arrays costs milliseconds per call.
const hex = (bytes: Uint8Array | undefined): string | undefined => bytes && Buffer.from(bytes).toString('hex');

describe('photo handling on damaged input', () => {
  it('never throws on mutated photos, and whatever it admits is stripped for good', async () => {
    const { jpeg } = await cameraJpeg();
    const { png } = await cameraPng();
    const r = new Random(424242);
    let admitted = 0;
    for (let round = 0; round < 3000; round++) {
      const source = r.pick([jpeg, png]);
      // The slice is a copy, so damage does not build up in the shared sources. About one round in
      // five also cuts the file short.
      const bytes = source.slice(0, r.next() < 0.2 ? r.int(source.length) : source.length);
      for (let k = r.int(4); k >= 0; k--) bytes[r.int(bytes.length)] = r.int(256);
      const clean = sanitizePhoto(bytes);
      expect(() => isAcceptablePhoto(bytes)).not.toThrow();
      expect(() => uprightPhotoSize(bytes)).not.toThrow();
      if (clean) {
        admitted++;
        expect(hex(stripPhotoMetadata(clean))).toBe(hex(clean));
      }
      // The JSON path must agree with sanitizePhoto in both outcomes, with undefined on both sides
      // for a refused photo.
      expect(hex(PlayerAvatar.fromJson({ photo: base64Encode(bytes) }).photo)).toBe(hex(clean));
      expect(() => PlayerAvatar.fromJson(randomJson(r))).not.toThrow();
    }
    // Without this floor the test would also pass if every photo were refused.
    expect(admitted).toBeGreaterThan(100);
  });
});
