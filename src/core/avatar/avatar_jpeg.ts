import { resizeAreaAverage } from './area_resize';
import { avatarPhotoError } from './avatar_photo_error';

/** The largest avatar photo, in bytes. */
export const maxAvatarPhotoBytes = 24_576;

/** The JPEG qualities tried at each size, in order. */
export const avatarJpegQualities: readonly number[] = Object.freeze([90, 80, 70, 60]);

/** Encodes opaque RGBA pixels of a side × side square as JPEG at a quality from 1 to 100. */
export type JpegEncoder = (rgba: Uint8ClampedArray<ArrayBuffer>, side: number, quality: number) => Promise<Uint8Array>;

/** The next smaller side tried: three quarters, halves rounded away from zero. */
export function shrunkSide(side: number): number {
  return Math.round(side * 0.75);
}

/**
 * The first encoding of the square that fits the avatar byte limit: each quality in turn, then, while
 * the side is above 96, the square shrunk by area averaging and the qualities again. Fails with
 * "avatar_photo_size" when nothing fits.
 */
export async function encodeAvatarJpeg(
  rgba: Uint8ClampedArray<ArrayBuffer>,
  side: number,
  encode: JpegEncoder,
): Promise<Uint8Array> {
  let pixels = rgba;
  let width = side;
  for (;;) {
    for (const quality of avatarJpegQualities) {
      const bytes = await encode(pixels, width, quality);
      if (bytes.length <= maxAvatarPhotoBytes) return bytes;
    }
    if (width <= 96) throw avatarPhotoError('avatar_photo_size');
    const next = shrunkSide(width);
    pixels = resizeAreaAverage(pixels, width, width, next, next);
    width = next;
  }
}
