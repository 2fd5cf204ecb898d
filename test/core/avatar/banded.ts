// Source photos in three colour bands, to see which part of the image the crop keeps.
import sharp from 'sharp';
import { ascii, bytesOf, chunk, exifPayload, pngChunks } from './fixtures';

export const red = { r: 220, g: 30, b: 30 };
export const green = { r: 40, g: 190, b: 60 };
export const blue = { r: 30, g: 40, b: 220 };

/** Green with a red band before `band` and a blue band after `size - band`, across x or down y. */
function banded(width: number, height: number, band: number, across: boolean): ReturnType<typeof sharp> {
  const rect = (left: number, top: number, w: number, h: number, colour: typeof red) => ({
    input: { create: { width: w, height: h, channels: 3 as const, background: colour } },
    left,
    top,
  });
  const bands = across
    ? [rect(0, 0, band, height, red), rect(width - band, 0, band, height, blue)]
    : [rect(0, 0, width, band, red), rect(0, height - band, width, band, blue)];
  return sharp({ create: { width, height, channels: 3, background: green } }).composite(bands);
}

/** 4000 × 3000: red left of x = 500, blue right of x = 3500. */
export async function wideJpeg(): Promise<Uint8Array> {
  return new Uint8Array(await banded(4000, 3000, 500, true).jpeg({ quality: 85 }).toBuffer());
}

/** 300 × 500: red above y = 100, blue below y = 400. */
export async function tallPng(): Promise<Uint8Array> {
  return new Uint8Array(await banded(300, 500, 100, false).png().toBuffer());
}

/** `tallPng` carrying a comment, EXIF and XMP chunks after its header (texts "SECRET-TEXT", "SECRET-XMP"). */
export async function tallPngWithMetadata(): Promise<Uint8Array> {
  const png = await tallPng();
  const [ihdr, ...rest] = pngChunks(png);
  return bytesOf(
    png.subarray(0, 8),
    ihdr!.bytes,
    chunk('tEXt', bytesOf(ascii('Comment'), 0, ascii('SECRET-TEXT'))),
    chunk('eXIf', exifPayload({}).subarray(6)),
    chunk('iTXt', bytesOf(ascii('XML:com.adobe.xmp'), 0, 0, 0, 0, 0, ascii('SECRET-XMP'))),
    ...rest.map((c) => c.bytes),
  );
}

/** A JPEG stored as width × height, red on its left half and blue on its right, with an EXIF orientation. */
export async function orientedJpeg(width: number, height: number, orientation: number): Promise<Uint8Array> {
  const image = sharp({ create: { width, height, channels: 3, background: blue } }).composite([
    { input: { create: { width: width / 2, height, channels: 3, background: red } }, left: 0, top: 0 },
  ]);
  return new Uint8Array(await image.jpeg().withMetadata({ orientation }).toBuffer());
}
