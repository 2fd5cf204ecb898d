/*
 * Checks the loop that encodes a square at falling qualities, then at smaller sides, until the
 * JPEG fits in 24,576 bytes. Fake encoders choose the output size, so the exact order of attempts
 * can be asserted; the last test uses sharp on noise.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeAvatarJpeg, shrunkSide, type JpegEncoder } from '../../../src/core/avatar/avatar_jpeg';
import { FormatError } from '../../../src/game/domain/errors';
import { sharpJpeg } from './node_imaging';

/** An encoder whose output size is a function of side and quality; it records every call. */
function fakeEncoder(size: (side: number, quality: number) => number) {
  const calls: [number, number][] = [];
  const lengths: number[] = [];
  const encode: JpegEncoder = (rgba, side, quality) => {
    calls.push([side, quality]);
    lengths.push(rgba.length);
    // Only the length of this zero-filled array matters to the loop, which is why no real JPEG is
    // needed.
    return Promise.resolve(new Uint8Array(size(side, quality)));
  };
  return { encode, calls, lengths };
}

const square = (side: number, value = 90) => new Uint8ClampedArray(side * side * 4).fill(value);
/**
 * The expected order of attempts: all four qualities at one side before moving to the next.
 */
const allQualities = (...sides: number[]) => sides.flatMap((s) => [90, 80, 70, 60].map((q) => [s, q]));

describe('the avatar encode loop', () => {
  it.each([
    ['fits at once', 512, () => 20_000, [[512, 90]], 20_000],
    ['fits exactly at the limit at quality 70', 512, (_: number, q: number) => (q === 70 ? 24_576 : 24_577), [[512, 90], [512, 80], [512, 70]], 24_576],
    ['fits only at 162 pixels and quality 60', 512, (s: number, q: number) => (s === 162 && q === 60 ? 1000 : 30_000), allQualities(512, 384, 288, 216, 162), 1000],
  ])('%s', async (_, side, size, calls, length) => {
    const encoder = fakeEncoder(size);
    const jpeg = await encodeAvatarJpeg(square(side), side, encoder.encode);
    expect(jpeg.length).toBe(length);
    expect(encoder.calls).toEqual(calls);
    // The buffer must shrink together with the side, at four bytes per pixel.
    expect(encoder.lengths).toEqual(encoder.calls.map(([s]) => s * s * 4));
  });

  it.each([
    ['512 pixels: every side down to 92', 512, allQualities(512, 384, 288, 216, 162, 122, 92)],
    ['96 pixels: no resizing', 96, allQualities(96)],
    ['97 pixels: one resize, to 73', 97, allQualities(97, 73)],
  ])('fails with avatar_photo_size when nothing fits, from %s', async (_, side, calls) => {
    // One byte over the limit, so every attempt fails. The loop shrinks only from sides above 96,
    // so 97 still gets one step while 96 gets none.
    const encoder = fakeEncoder(() => 24_577);
    const failure = encodeAvatarJpeg(square(side), side, encoder.encode);
    await expect(failure).rejects.toThrow(FormatError);
    await expect(failure).rejects.toThrow('avatar_photo_size');
    expect(encoder.calls).toEqual(calls);
  });

  it('hands the encoder the area-averaged square at each smaller side', async () => {
    const seen: Uint8ClampedArray[] = [];
    const encode: JpegEncoder = (rgba, side) => {
      seen.push(rgba);
      return Promise.resolve(new Uint8Array(side > 300 ? 30_000 : 100));
    };
    // Sides 512 and 384 are answered with 30,000 bytes, so the loop stops at 288, on its first
    // quality.
    await encodeAvatarJpeg(square(512, 77), 512, encode);
    expect(seen.at(-1)!.length).toBe(288 * 288 * 4);
    expect(new Set(seen.at(-1))).toEqual(new Set([77]));
  });

  it('rounds three quarters half away from zero', () => {
    // The halves decide here: 162 gives 121.5 and so 122, and 122 gives 91.5 and so 92.
    expect([512, 384, 288, 216, 162, 122, 97, 2].map(shrunkSide)).toEqual([384, 288, 216, 162, 122, 92, 73, 2]);
  });

  it('shrinks a noisy square with a real encoder until its JPEG fits', async () => {
    let seed = 3;
    // Alpha stays opaque, and the fixed seed repeats the same noise on each run.
    const noisy = square(256).map((_, i) => (i % 4 === 3 ? 255 : (seed = (seed * 48271) % 2147483647) % 256));
    const jpeg = await encodeAvatarJpeg(noisy, 256, sharpJpeg);
    expect(jpeg.length).toBeLessThanOrEqual(24_576);
    const { width, height, format } = await sharp(jpeg).metadata();
    expect(format).toBe('jpeg');
    expect(height).toBe(width);
    // 256 is absent from the list, so at least one shrink is required.
    expect([192, 144, 108, 81]).toContain(width);
  });
});
