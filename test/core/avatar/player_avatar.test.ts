import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { AvatarCatalog } from '../../../src/core/avatar/avatar_catalog';
import {
  isAcceptablePhoto,
  maxPhotoTextLength,
  photoSize,
  PlayerAvatar,
  sanitizePhoto,
} from '../../../src/core/avatar/player_avatar';
import { base64Decode, base64Encode } from '../../../src/core/network/bytes';
import { ascii, bytesOf, cameraJpeg, chunk, contains, jpegOf, pngChunks, pngOf, segment, splitJpeg } from './fixtures';

vi.mock('../../../src/core/network/bytes', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/core/network/bytes')>();
  return { ...original, base64Decode: vi.fn(original.base64Decode) };
});

async function solidPng(width: number, height: number): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 20 } } }).png().toBuffer(),
  );
}

/** A PNG padded to exactly `size` bytes with a text chunk that stripping removes. */
async function pngOfSize(size: number): Promise<Uint8Array> {
  const png = await pngOf(8, 8);
  const [ihdr, ...rest] = pngChunks(png);
  const padding = chunk('tEXt', bytesOf(ascii('k'), 0, Array(size - png.length - 12 - 2).fill(0x61)));
  const out = bytesOf(png.subarray(0, 8), ihdr!.bytes, padding, ...rest.map((c) => c.bytes));
  expect(out.length).toBe(size);
  return out;
}

describe('AvatarCatalog', () => {
  it('lists the twenty presets and their images', () => {
    expect(AvatarCatalog.ids).toHaveLength(20);
    expect(AvatarCatalog.ids[0]).toBe('avatar_01');
    expect(AvatarCatalog.ids[19]).toBe('avatar_20');
    expect(Object.isFrozen(AvatarCatalog.ids)).toBe(true);
    expect(AvatarCatalog.assetPath('avatar_07')).toBe('assets/avatars/avatar_07.webp');
    expect(AvatarCatalog.thumbnailPath('avatar_07')).toBe('assets/avatars/avatar_07_thumbnail.webp');
  });

  it.each([
    ['avatar_07', true],
    ['avatar_20', true],
    ['avatar_7', false],
    ['avatar_21', false],
    ['avatar_00', false],
    ['AVATAR_07', false],
    [7, false],
  ])('contains(%j) is %s', (id, expected) => {
    expect(AvatarCatalog.contains(id)).toBe(expected);
  });
});

describe('photo size and limits', () => {
  it('measures a JPEG whose frame header lies after APPn, DQT and DHT segments and fill bytes', async () => {
    const { header, rest } = splitJpeg(await jpegOf(64, 48));
    const jpeg = bytesOf(0xff, 0xd8, segment(0xe1, ascii('Exif\0\0xx')), 0xff, 0xff, ...header, rest);
    expect(header.map((s) => s[1]!.toString(16))).toEqual(expect.arrayContaining(['db', 'c4']));
    expect(photoSize(jpeg)).toEqual({ width: 64, height: 48 });
  });

  it.each([
    ['a JPEG that ends before its frame header', bytesOf(0xff, 0xd8, segment(0xdb, Array(65).fill(1)))],
    ['a JPEG with a segment length below 2', bytesOf(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0xff, 0xc0)],
    ['a JPEG whose frame header is cut short', bytesOf(0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 8, 0)],
    ['a PNG shorter than 24 bytes', bytesOf(137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, ascii('IHDR'), 0, 0, 0)],
    ['neither', bytesOf(ascii('GIF89a and more bytes than needed'))],
  ])('cannot measure %s', (_label, bytes) => {
    expect(photoSize(bytes)).toBeUndefined();
    expect(isAcceptablePhoto(bytes)).toBe(false);
  });

  it.each([
    [1024, 1024, true],
    [1025, 1, false],
    [1, 1025, false],
    [1, 1, true],
  ])('a %i × %i PNG is acceptable: %s', async (width, height, expected) => {
    const png = await solidPng(width, height);
    expect(isAcceptablePhoto(png)).toBe(expected);
    expect(PlayerAvatar.fromPhoto(png) !== undefined).toBe(expected);
  });

  it('applies the named limits', async () => {
    const png = await solidPng(100, 50);
    expect(isAcceptablePhoto(png, { maxSide: 99 })).toBe(false);
    expect(isAcceptablePhoto(png, { maxPixels: 5000 })).toBe(true);
    expect(isAcceptablePhoto(png, { maxPixels: 4999 })).toBe(false);
    expect(isAcceptablePhoto(png, { maxBytes: png.length - 1 })).toBe(false);
    expect(isAcceptablePhoto(new Uint8Array(0), { maxBytes: 10 })).toBe(false);
  });

  it.each([
    [24_576, true],
    [24_577, false],
  ])('a photo of %i bytes is accepted: %s', async (size, expected) => {
    const png = await pngOfSize(size);
    expect(sanitizePhoto(png) !== undefined).toBe(expected);
  });

  it('refuses a JPEG whose structure cannot be walked (no scan, no end)', async () => {
    const { header } = splitJpeg(await jpegOf(16, 16));
    const jpeg = bytesOf(0xff, 0xd8, ...header);
    expect(isAcceptablePhoto(jpeg)).toBe(true);
    expect(sanitizePhoto(jpeg)).toBeUndefined();
  });

  it('refuses a PNG that does not start with IHDR', async () => {
    const png = await pngOf(8, 8);
    const [ihdr, ...rest] = pngChunks(png);
    // The size fields still sit at bytes 16 and 20, but the first chunk is not the header chunk.
    const sneaky = bytesOf(png.subarray(0, 8), chunk('tEXt', ihdr!.bytes.subarray(8, 21)), ihdr!.bytes, ...rest.map((c) => c.bytes));
    expect(isAcceptablePhoto(sneaky)).toBe(true);
    expect(sanitizePhoto(sneaky)).toBeUndefined();
  });
});

describe('PlayerAvatar JSON', () => {
  it('reads and writes a preset', () => {
    const avatar = PlayerAvatar.fromJson({ preset: 'avatar_07' });
    expect(avatar.preset).toBe('avatar_07');
    expect(avatar.toJson()).toEqual({ preset: 'avatar_07' });
    expect(PlayerAvatar.fromJson(avatar.toJson()).equals(avatar)).toBe(true);
  });

  it('reads a camera photo as its stripped bytes and writes them back unchanged', async () => {
    const { jpeg } = await cameraJpeg();
    const avatar = PlayerAvatar.fromJson({ photo: base64Encode(jpeg) });
    expect(avatar.photo).toBeDefined();
    expect(contains(avatar.photo!, ascii('SECRET'))).toBe(false);
    const again = PlayerAvatar.fromJson(avatar.toJson());
    expect(Buffer.from(again.photo!)).toEqual(Buffer.from(avatar.photo!));
    expect(again.equals(avatar)).toBe(true);
  });

  it('refuses a photo beside an invalid preset, and ignores a preset that is not a text', async () => {
    const photo = base64Encode(await pngOf(8, 8));
    expect(PlayerAvatar.fromJson({ preset: 'avatar_21', photo })).toBe(PlayerAvatar.none);
    expect(PlayerAvatar.fromJson({ preset: 'avatar_7', photo })).toBe(PlayerAvatar.none);
    expect(PlayerAvatar.fromJson({ preset: 7, photo }).photo).toBeDefined();
  });

  it.each([
    ['a list', [{ preset: 'avatar_01' }]],
    ['a text', 'avatar_01'],
    ['a number', 1],
    ['null', null],
    ['undefined', undefined],
    ['a map without either key', { avatar: 'avatar_01' }],
    ['a photo that is not a text', { photo: 12 }],
    ['bad Base64', { photo: 'not base64!' }],
    ['Base64 of something else', { photo: base64Encode(bytesOf(ascii('hello there, not an image'))) }],
    ['an inherited preset', Object.create({ preset: 'avatar_01' }) as object],
  ])('gives no avatar for %s', (_label, value) => {
    const avatar = PlayerAvatar.fromJson(value);
    expect(avatar).toBe(PlayerAvatar.none);
    expect(avatar.isNone).toBe(true);
    expect(avatar.toJson()).toBeNull();
  });

  it('decodes a photo text of 32,772 characters and refuses a longer one without decoding it', () => {
    const decode = vi.mocked(base64Decode);
    decode.mockClear();
    expect(PlayerAvatar.fromJson({ photo: 'A'.repeat(maxPhotoTextLength) })).toBe(PlayerAvatar.none);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(PlayerAvatar.fromJson({ photo: 'A'.repeat(maxPhotoTextLength + 1) })).toBe(PlayerAvatar.none);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('builds presets only from the catalogue', () => {
    expect(PlayerAvatar.fromPreset('avatar_20')?.preset).toBe('avatar_20');
    expect(PlayerAvatar.fromPreset('avatar_99')).toBeUndefined();
  });
});
