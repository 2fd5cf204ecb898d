/*
 * Runs the photo crop from source bytes to finished JPEG through the Node imaging platform, whose
 * log keeps the decode widths and the pixels handed to the encoder. Colour bands in the source
 * photos show which part survived the crop, and the logged pixels can be compared exactly because
 * they come before JPEG loss. Further tests make single platform steps fail to check the error
 * code and the release of the decoded image, and the last group checks the size arithmetic alone.
 * Each test that reads a log makes its own imaging, since a log keeps growing with use.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  cropAvatarPhoto,
  cropPlan,
  decodeWidth,
  mirrorSquare,
  uprightPhotoSize,
  type AvatarImaging,
} from '../../../src/core/avatar/avatar_crop';
import { FormatError } from '../../../src/game/domain/errors';
import { blue, green, orientedJpeg, red, tallPng, wideJpeg } from './banded';
import { bytesOf, chunk, exifPayload, jpegMarkers, pngChunks, pngOf } from './fixtures';
import { nodeImaging } from './node_imaging';

/**
 * The colour expected in the corners of the square, where the photo must not show. It is matched
 * exactly before encoding and only within 8 levels after it.
 */
const field = [0x0b, 0x0b, 0x0a, 0xff];

function pixel(rgba: Uint8ClampedArray, side: number, x: number, y: number): number[] {
  const i = (y * side + x) * 4;
  return Array.from(rgba.subarray(i, i + 4));
}

/**
 * Compares red, green and blue only. The tolerance absorbs the small shifts that JPEG sources and
 * resampling cause, yet stays far below the distance between the band colours.
 */
function near(actual: number[], colour: { r: number; g: number; b: number }, tolerance = 24): boolean {
  return [colour.r, colour.g, colour.b].every((c, k) => Math.abs((actual[k] as number) - c) <= tolerance);
}

const corners = (side: number) => [[0, 0], [side - 1, 0], [0, side - 1], [side - 1, side - 1]] as const;

/**
 * A JPEG decoded to raw has three bytes per pixel here, not four, so callers must step by 3. The
 * format comes from a separate metadata call because the info of a raw output describes the raw
 * buffer.
 */
async function decodedJpeg(jpeg: Uint8Array) {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return { rgb: data, width: info.width, height: info.height, format: (await sharp(jpeg).metadata()).format };
}

describe('cropAvatarPhoto', () => {
  it('gives a 512 × 512 JPEG of the centre square of a 4000 × 3000 photo, seen through a 1024 × 768 decode', async () => {
    const { imaging, log } = nodeImaging();
    const photo = await cropAvatarPhoto(await wideJpeg(), imaging);
    expect(log.decodeWidths).toEqual([1024]);
    expect(log.decodedSizes).toEqual([[1024, 768]]);
    const [{ rgba, side }] = log.encoded as [{ rgba: Uint8ClampedArray; side: number }];
    expect(side).toBe(512);
    // The red and blue bands (an eighth of the width on each side) lie outside the centre square.
    expect(near(pixel(rgba, side, 6, 256), green)).toBe(true);
    expect(near(pixel(rgba, side, 505, 256), green)).toBe(true);
    for (const [x, y] of corners(side)) expect(pixel(rgba, side, x, y)).toEqual(field);

    const out = await decodedJpeg(photo);
    expect([out.format, out.width, out.height]).toEqual(['jpeg', 512, 512]);
    expect(photo.length).toBeLessThanOrEqual(24_576);
    for (const [x, y] of corners(512)) {
      const i = (y * 512 + x) * 3;
      expect(near([...out.rgb.subarray(i, i + 3)], { r: 0x0b, g: 0x0b, b: 0x0a }, 8)).toBe(true);
    }
    expect(log.closedImages).toBe(1);
  });

  it('gives a 300 × 300 photo of the middle of a 300 × 500 PNG, cutting 100 pixels above and below', async () => {
    const { imaging, log } = nodeImaging();
    const photo = await cropAvatarPhoto(await tallPng(), imaging);
    expect(log.decodeWidths).toEqual([undefined]);
    const [{ rgba, side }] = log.encoded as [{ rgba: Uint8ClampedArray; side: number }];
    expect(side).toBe(300);
    // The crop starts at source row 100 without scaling, so row 3 is source row 103 and row 296 is
    // row 396, both just inside the green band that runs from 100 to 400.
    expect(near(pixel(rgba, side, 150, 3), green)).toBe(true);
    expect(near(pixel(rgba, side, 150, 296), green)).toBe(true);
    for (const [x, y] of corners(side)) expect(pixel(rgba, side, x, y)).toEqual(field);
    const out = await decodedJpeg(photo);
    expect([out.format, out.width, out.height]).toEqual(['jpeg', 300, 300]);
    // E1 carries EXIF or XMP, E2 a colour profile and FE a comment; none of them may appear in the
    // finished photo.
    expect(jpegMarkers(photo).filter((m) => m === 'E1' || m === 'E2' || m === 'FE')).toEqual([]);
  });

  it('mirrors exactly: the mirrored square is the plain one flipped left to right', async () => {
    const source = await orientedJpeg(640, 480, 1);
    // Two separate platforms keep the two runs in separate logs, so the first entry of each can be
    // compared.
    const plain = nodeImaging();
    const mirrored = nodeImaging();
    await cropAvatarPhoto(source, plain.imaging);
    await cropAvatarPhoto(source, mirrored.imaging, { mirror: true });
    const a = plain.log.encoded[0]!;
    const b = mirrored.log.encoded[0]!;
    expect(b.side).toBe(a.side);
    expect(Buffer.from(b.rgba).equals(Buffer.from(mirrorSquare(a.rgba, a.side)))).toBe(true);
    // Red was on the left of the source: it is on the right of the mirrored photo.
    expect(near(pixel(b.rgba, b.side, b.side - 40, b.side / 2), red)).toBe(true);
    expect(near(pixel(b.rgba, b.side, 40, b.side / 2), blue)).toBe(true);
  });

  it('draws an oriented JPEG upright, decoding it at 1024 pixels of its upright width', async () => {
    // Stored 2400 × 1200, red left and blue right; orientation 6 turns it a quarter clockwise, so it
    // shows 1200 × 2400 with red on top.
    const { imaging, log } = nodeImaging();
    await cropAvatarPhoto(await orientedJpeg(2400, 1200, 6), imaging);
    expect(log.decodeWidths).toEqual([1024]);
    expect(log.decodedSizes).toEqual([[1024, 2048]]);
    const { rgba, side } = log.encoded[0]!;
    // The crop of the 1024 × 2048 decode starts at row 512 and is halved, so row 60 comes from
    // about 512 + 120 = 632, above the colour change at 1024, and row 450 from about 1412, below
    // it.
    expect(near(pixel(rgba, side, 256, 60), red)).toBe(true);
    expect(near(pixel(rgba, side, 256, 450), blue)).toBe(true);
  });

  /** A PNG header claiming a size, padded to a byte count; nothing past the header is read. */
  function pngHeader(width: number, height: number, length = 33): Uint8Array {
    const ihdr = chunk('IHDR', bytesOf([0, 0, width >> 8, width & 0xff], [0, 0, height >> 8, height & 0xff], [8, 2, 0, 0, 0]));
    const out = new Uint8Array(length);
    out.set(bytesOf([137, 80, 78, 71, 13, 10, 26, 10], ihdr));
    return out;
  }

  // The size rows sit just past a limit: 8193 against 8192 a side, 8192 × 4097 = 33,562,624
  // pixels, and 16 MiB plus one byte. The others are not PNG or JPEG at all.
  it.each([
    ['a side of 8193', pngHeader(8193, 10)],
    ['a height of 8193', pngHeader(10, 8193)],
    ['8192 × 4097 (over 33,554,432 pixels)', pngHeader(8192, 4097)],
    ['more than 16 MiB', pngHeader(100, 100, 16_777_217)],
    ['text', new TextEncoder().encode('Bonjour, ceci n’est pas une image.')],
    ['a GIF', bytesOf([0x47, 0x49, 0x46, 0x38, 0x39, 0x61], Array(30).fill(1))],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s with avatar_source before decoding', async (_, bytes) => {
    const { imaging, log } = nodeImaging();
    const failure = cropAvatarPhoto(bytes, imaging);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow(/^avatar_source$/);
    // An empty list proves that the refusal came from the bytes alone, before any decoder ran.
    expect(log.decodeWidths).toEqual([]);
  });

  it('accepts a source of exactly 8192 × 4096 pixels and 16 MiB as far as the decoder', async () => {
    const widths: (number | undefined)[] = [];
    const imaging: AvatarImaging<unknown> = {
      ...nodeImaging().imaging,
      decode: (_, width) => {
        widths.push(width);
        return Promise.reject(new Error('only a header'));
      },
    };
    // The decoder is reached; its failure is a source failure too.
    await expect(cropAvatarPhoto(pngHeader(8192, 4096, 16_777_216), imaging)).rejects.toThrow(/^avatar_source$/);
    expect(widths).toEqual([1024]);
  });
});

describe('cropAvatarPhoto when the platform fails', () => {
  const decodeError = new Error('decoder broke');
  const base = nodeImaging().imaging;

  // Each row gives a title, the platform step to replace, the expected message and the expected
  // cause. An undefined cause means that the cause is not checked.
  it.each<[string, Partial<AvatarImaging<unknown>>, string, unknown]>([
    ['the decoder rejects: avatar_source', { decode: () => Promise.reject(decodeError) }, 'avatar_source', decodeError],
    ['no canvas can be made: avatar_photo_size', { canvas: () => { throw new Error('no context'); } }, 'avatar_photo_size', undefined],
    ['the pixels cannot be read back: avatar_photo_size', {
      canvas: (side) => {
        const square = base.canvas(side);
        // The proxy breaks only getImageData, so drawing succeeds and the failure comes at
        // read-back. Other methods are bound to the real context, and setters run on it too,
        // because native canvas members need their own object as the receiver.
        const failing = new Proxy(square.context, {
          get: (target, key) => {
            if (key === 'getImageData') return () => { throw new Error('lost'); };
            const value: unknown = Reflect.get(target, key, target);
            return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
          },
          set: (target, key, value) => Reflect.set(target, key, value, target),
        });
        return { context: failing, close: () => square.close() };
      },
    }, 'avatar_photo_size', undefined],
    ['the encoder answers bytes that are not a photo: avatar_photo_size', { encode: () => Promise.resolve(new Uint8Array([1, 2, 3])) }, 'avatar_photo_size', undefined],
  ])('%s', async (_, override, code, cause) => {
    const closed: string[] = [];
    const imaging: AvatarImaging<unknown> = {
      ...(base as AvatarImaging<unknown>),
      // Wraps the real decoder to record the release of its image. The override is spread after
      // this, so a row with its own decode replaces the wrapper and must leave the list empty.
      decode: async (bytes, width) => {
        const decoded = await base.decode(bytes, width);
        return { ...decoded, close: () => closed.push('image') };
      },
      ...override,
    };
    // Turning the rejection into a value allows several checks on it. Should the crop succeed, the
    // value would be photo bytes and the FormatError check would fail.
    const error: unknown = await cropAvatarPhoto(await pngOf(40, 30), imaging).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(code);
    if (cause !== undefined) expect((error as Error).cause).toBe(cause);
    // A decoded image is always released.
    expect(closed).toEqual('decode' in override ? [] : ['image']);
  });
});

describe('crop geometry', () => {
  it.each([
    [1024, 768, { x: 128, y: 0, side: 768, output: 512 }],
    [300, 500, { x: 0, y: 100, side: 300, output: 300 }],
    [301, 100, { x: 100.5, y: 0, side: 100, output: 100 }],
    [40, 40, { x: 0, y: 0, side: 40, output: 40 }],
  ])('%i × %i', (w, h, plan) => {
    // The side is the shorter dimension, the offset is half of what is left over, and the output
    // is capped at 512. The offset is not rounded: (301 - 100) / 2 stays 100.5.
    expect(cropPlan(w, h)).toEqual(plan);
  });

  it.each([
    [{ width: 4000, height: 3000 }, 1024],
    [{ width: 1024, height: 9000 }, undefined],
    [{ width: 1025, height: 10 }, 1024],
  ])('decodes %o at width %s', (size, width) => {
    // Only the width counts: a height of 9000 asks for no scaling, while a width of 1025 does.
    expect(decodeWidth(size)).toBe(width);
  });

  it('reads the upright size from the EXIF orientation of a JPEG or a PNG', async () => {
    const png = await pngOf(60, 20);
    const [ihdr, ...rest] = pngChunks(png);
    // The eXIf chunk of a PNG holds the TIFF data directly, so the six bytes of the "Exif" prefix
    // are cut off. It goes right after the header chunk, ahead of the image data.
    const withExif = (orientation: number) =>
      bytesOf(png.subarray(0, 8), ihdr!.bytes, chunk('eXIf', exifPayload({ orientation }).subarray(6)), ...rest.map((c) => c.bytes));
    const cases: [Uint8Array, { width: number; height: number }][] = [
      [await orientedJpeg(60, 20, 6), { width: 20, height: 60 }],
      [await orientedJpeg(60, 20, 8), { width: 20, height: 60 }],
      [await orientedJpeg(60, 20, 3), { width: 60, height: 20 }],
      [await orientedJpeg(60, 20, 1), { width: 60, height: 20 }],
      [withExif(5), { width: 20, height: 60 }],
      [withExif(2), { width: 60, height: 20 }],
      [png, { width: 60, height: 20 }],
    ];
    // Orientations 5, 6 and 8 include a quarter turn and swap the sides; 1, 2 and 3 keep them, as
    // does a file without EXIF.
    for (const [bytes, size] of cases) expect(uprightPhotoSize(bytes)).toEqual(size);
  });
});
