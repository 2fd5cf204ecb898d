// Reading back avatar photos in Node: their pixels, and the checks every stored photo passes.
import { expect } from '@playwright/test';
import sharp from 'sharp';
import { sanitizePhoto } from '../../src/core/avatar/player_avatar';
import { jpegMarkers } from '../../test/core/avatar/fixtures';

export type Rgb = { r: number; g: number; b: number };

/** Width, height, format and a reader of RGB pixels of an encoded image. */
export async function decoded(bytes: Uint8Array) {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 3;
    return { r: data[i]!, g: data[i + 1]!, b: data[i + 2]! };
  };
  return { width: info.width, height: info.height, format: (await sharp(bytes).metadata()).format, at };
}

export const near = (a: Rgb, b: Rgb, tolerance: number) =>
  Math.abs(a.r - b.r) <= tolerance && Math.abs(a.g - b.g) <= tolerance && Math.abs(a.b - b.b) <= tolerance;

/** The dark field around the circle of a photo. */
export const field: Rgb = { r: 0x0b, g: 0x0b, b: 0x0a };

/** A stored avatar photo: a sanitised JPEG of side × side within the byte limit, without metadata, corners dark. */
export async function expectAvatarJpeg(photo: Uint8Array, side: number): Promise<Awaited<ReturnType<typeof decoded>>> {
  expect(photo.length).toBeLessThanOrEqual(24_576);
  expect(sanitizePhoto(photo)).toEqual(photo);
  expect(jpegMarkers(photo).filter((m) => ['E1', 'E2', 'FE'].includes(m))).toEqual([]);
  const image = await decoded(photo);
  expect([image.format, image.width, image.height]).toEqual(['jpeg', side, side]);
  for (const [x, y] of [[0, 0], [side - 1, 0], [0, side - 1], [side - 1, side - 1]] as const) {
    expect(near(image.at(x, y), field, 8)).toBe(true);
  }
  return image;
}
