/*
 * Checks that stripping a JPEG or PNG leaves the picture and drops what a camera adds to it, the
 * one exception being a JPEG's orientation, which is written back in a small segment. Inputs come
 * from the fixtures, either as a full camera file with its clean twin or as hand-laid bytes that
 * isolate one rule. Results are judged by marker and chunk lists, raw byte searches, decoded
 * pixels and sharp as an outside reader. Malformed files must give undefined instead of a partial
 * copy, and a second pass must change nothing.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { exifOrientation, stripPhotoMetadata } from '../../../src/core/avatar/photo_metadata';
import {
  ascii,
  bytesOf,
  cameraJpeg,
  cameraPng,
  chunk,
  contains,
  decodedPixels,
  exifPayload,
  jfifPayload,
  jpegMarkers,
  jpegOf,
  pngChunks,
  pngOf,
  segment,
  splitJpeg,
  xmpPayload,
} from './fixtures';

/**
 * These are searched as raw ASCII over the whole output, so a leftover is found even where no
 * segment parser would look.
 */
const secrets = ['SECRET', 'GPS', 'CameraMaker', 'PhoneX', 'ICC_PROFILE', 'Photoshop', 'xap/1.0', '8BIM'];

describe('stripping a camera JPEG', () => {
  it('leaves no metadata anywhere, keeps the orientation and the picture', async () => {
    const { jpeg, clean, thumbnail } = await cameraJpeg();
    // The fixture really carries what a camera writes.
    expect(jpegMarkers(jpeg)).toEqual(expect.arrayContaining(['E0', 'E1', 'E2', 'ED', 'FE', 'E5']));
    expect(contains(jpeg, thumbnail)).toBe(true);
    // If the clean twin held these bytes too, their absence from the output would prove nothing.
    // The slice takes 38 bytes and stops before the closing FF D9, which every complete JPEG has.
    expect(contains(clean, thumbnail.subarray(thumbnail.length - 40, thumbnail.length - 2))).toBe(false);

    const out = stripPhotoMetadata(jpeg)!;
    expect(out).toBeDefined();
    for (const secret of secrets) expect(contains(out, ascii(secret)), secret).toBe(false);
    // The thumbnail's own scan data: neither the EXIF thumbnail nor the appended image survives.
    expect(contains(out, thumbnail.subarray(thumbnail.length - 40, thumbnail.length - 2))).toBe(false);

    const markers = jpegMarkers(out);
    expect(markers[0]).toBe('E1'); // the orientation segment right after FF D8
    expect(markers.filter((m) => m === 'E1')).toHaveLength(1);
    expect(markers.filter((m) => /^(E[2-9A-F]|FE)$/.test(m))).toEqual([]);
    expect(markers.at(-1)).toBe('D9'); // nothing after the end of the image
    expect(markers.filter((m) => m === 'DA').length).toBeGreaterThan(1); // every scan of the progressive image
    // The payload starts at 6, after the start marker, the segment marker and the two length
    // bytes. The length 0x22 counts itself, so the segment ends at 4 + 34 = 38.
    expect(exifOrientation(out.subarray(6, 4 + 0x22))).toBe(6);

    // Equal pixels show that no table or scan the decoder needs was dropped along with the
    // metadata.
    expect(await decodedPixels(out)).toEqual(await decodedPixels(clean));
    // Stripping must accept its own orientation segment and reproduce it, so a second pass gives
    // the same bytes.
    expect(stripPhotoMetadata(out)).toEqual(out);

    // An independent reader sees the camera's metadata before and only the orientation after.
    const before = await sharp(Buffer.from(jpeg)).metadata();
    expect([before.orientation, !!before.xmp, !!before.icc, !!before.iptc]).toEqual([6, true, true, true]);
    const after = await sharp(Buffer.from(out)).metadata();
    // The whole segment takes 36 bytes. Without its two marker bytes and two length bytes, 32
    // remain as the EXIF block that sharp reports.
    expect([after.orientation, after.exif?.length, after.xmp, after.icc, after.iptc]).toEqual([6, 36 - 4, undefined, undefined, undefined]);
  });

  it('keeps a JFIF header without its thumbnail', async () => {
    const { header, rest } = splitJpeg(await jpegOf(16, 16));
    // The JPEG's own APP0 is filtered out by its marker byte, so the segment with the 8 × 8
    // thumbnail is the only JFIF header.
    const input = bytesOf(0xff, 0xd8, segment(0xe0, jfifPayload(8, 8)), ...header.filter((s) => s[1] !== 0xe0), rest);
    const out = stripPhotoMetadata(input)!;
    // The length drops to 0x10, which is two length bytes plus 14 of payload. The last two zeros
    // are the thumbnail's width and height, which must be cleared along with its pixels.
    expect(Array.from(out.subarray(0, 20))).toEqual([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...ascii('JFIF'), 0, 1, 2, 1, 0, 72, 0, 72, 0, 0,
    ]);
    // An 8 × 8 thumbnail at three bytes per pixel takes 192 bytes, and nothing else may disappear.
    expect(out.length).toBe(input.length - 8 * 8 * 3);
  });

  it('drops an APP0 segment that is not a JFIF header (a JFXX thumbnail)', async () => {
    const { header, rest } = splitJpeg(await jpegOf(16, 16));
    // The 48 filler bytes are the pixels of a 4 × 4 thumbnail at three bytes each.
    const jfxx = segment(0xe0, bytesOf(ascii('JFXX'), 0, 0x13, 4, 4, Array(48).fill(9)));
    const input = bytesOf(0xff, 0xd8, jfxx, ...header.filter((s) => s[1] !== 0xe0), rest);
    const out = stripPhotoMetadata(input)!;
    expect(contains(out, ascii('JFXX'))).toBe(false);
    expect(jpegMarkers(out)).not.toContain('E0');
    // The segment goes as a whole, whereas a JFIF header is only shortened.
    expect(out.length).toBe(input.length - jfxx.length);
  });

  it('drops reserved and extension segments that a decoder does not need', async () => {
    const clean = await jpegOf(16, 16);
    const { header, rest } = splitJpeg(clean);
    // F3 and C8 are neither application segments nor comments, so a filter that looked only for E0
    // to EF and FE would let this text through.
    const input = bytesOf(0xff, 0xd8, segment(0xf3, ascii('SECRET-JPG3')), segment(0xc8, ascii('SECRET-JPG')), ...header, rest);
    const out = stripPhotoMetadata(input)!;
    expect(contains(out, ascii('SECRET'))).toBe(false);
    expect(await decodedPixels(out)).toEqual(await decodedPixels(clean));
  });

  it('copies restart markers and drops fill bytes before the scan', () => {
    // Two extra FF bytes stand before the DB marker, and only they may go. D0 has no length field,
    // so reading one after it would derail the walk. Inside the scan, FF 00 is a data byte and FF
    // D3 a restart marker, and neither ends the scan.
    const input = bytesOf(0xff, 0xd8, 0xff, 0xff, 0xff, 0xdb, 0, 3, 9, 0xff, 0xd0, 0xff, 0xda, 0, 2, 1, 2, 0xff, 0x00, 0xff, 0xd3, 3, 0xff, 0xd9);
    expect(Array.from(stripPhotoMetadata(input)!)).toEqual([
      0xff, 0xd8, 0xff, 0xdb, 0, 3, 9, 0xff, 0xd0, 0xff, 0xda, 0, 2, 1, 2, 0xff, 0x00, 0xff, 0xd3, 3, 0xff, 0xd9,
    ]);
  });

  // Each row breaks one condition of the walk. A length below 2 is impossible because the length
  // counts its own two bytes. In the last two rows the scan is reached, but neither FF 00 nor
  // trailing FF bytes count as its end.
  it.each([
    ['no start marker', [0xff, 0xd9, 0xff, 0xd9]],
    ['too short', [0xff, 0xd8, 0xff]],
    ['a byte other than FF where a marker starts', [0xff, 0xd8, 0x00, 0xdb, 0, 2, 0xff, 0xd9]],
    ['a segment length below 2', [0xff, 0xd8, 0xff, 0xdb, 0, 1, 0xff, 0xd9]],
    ['a segment running past the end', [0xff, 0xd8, 0xff, 0xdb, 0, 9, 1, 2]],
    ['no scan and no end', [0xff, 0xd8, 0xff, 0xdb, 0, 2]],
    ['scan data that never ends', [0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 3, 0xff, 0x00, 4]],
    ['scan data ending in fill bytes', [0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 0xff, 0xff]],
  ])('gives none for %s', (_label, bytes) => {
    expect(stripPhotoMetadata(Uint8Array.from(bytes))).toBeUndefined();
  });
});

describe('EXIF orientation', () => {
  // This is the smallest JPEG the walk accepts: the APP1 segments, a scan header of length 2, one
  // data byte and the end marker.
  const jpegWith = (...app1: Uint8Array[]) =>
    bytesOf(0xff, 0xd8, ...app1.map((p) => segment(0xe1, p)), 0xff, 0xda, 0, 2, 5, 0xff, 0xd9);
  // Reads the value at a fixed place, which works only for the segment that stripping writes
  // itself. The first entry's value field starts at byte 30, and as it is big-endian the low byte
  // is at 31. Any other length byte than 0x22 gives undefined.
  const orientationOf = (out: Uint8Array | undefined) =>
    out && out[2] === 0xff && out[3] === 0xe1 && out[5] === 0x22 ? out[31] : undefined;

  // Either byte order is read, but the output is big-endian. Orientation 1 is not written because
  // a missing tag already means upright, and 0 and 9 lie outside the EXIF range of 1 to 8.
  it.each([
    ['big-endian 6', { orientation: 6 }, 6],
    ['little-endian 6', { orientation: 6, little: true }, 6],
    ['little-endian 8 after a thumbnail directory', { orientation: 8, little: true, thumbnail: Uint8Array.of(1, 2, 3) }, 8],
    ['1 (upright)', { orientation: 1 }, undefined],
    ['type LONG instead of SHORT', { orientation: 6, orientationType: 4 }, undefined],
    ['value 0', { orientation: 0 }, undefined],
    ['value 9', { orientation: 9 }, undefined],
    ['no orientation entry', {}, undefined],
  ])('%s', (_label, options, expected) => {
    const out = stripPhotoMetadata(jpegWith(exifPayload(options)))!;
    expect(orientationOf(out)).toBe(expected);
    // Without an orientation no empty segment may be left behind, so the scan follows the start
    // marker directly.
    if (expected === undefined) expect(Array.from(out.subarray(0, 4))).toEqual([0xff, 0xd8, 0xff, 0xda]);
    else expect(out.subarray(2, 38)).toEqual(stripPhotoMetadata(out)!.subarray(2, 38));
  });

  it('writes the 36-byte segment right after the start marker', () => {
    const out = stripPhotoMetadata(jpegWith(exifPayload({ orientation: 3 })))!;
    // After the Exif prefix come a big-endian TIFF header pointing to offset 8 and a directory
    // with one entry: tag 0x0112, type SHORT, count 1, value 3 padded to four bytes. The last four
    // zeros say that no other directory follows.
    expect(Array.from(out.subarray(0, 38))).toEqual([
      0xff, 0xd8, 0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
      0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x03, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
    ]);
  });

  it('takes the orientation from a later EXIF segment when the first APP1 is XMP', () => {
    // XMP travels in APP1 too, so the marker alone does not identify EXIF and the search must go
    // on past a segment with another prefix.
    expect(orientationOf(stripPhotoMetadata(jpegWith(xmpPayload('<x/>'), exifPayload({ orientation: 5 }))))).toBe(5);
  });

  // The directory offset FF000000 would turn negative if read as a signed number and could slip
  // past a simple upper bound check. The last row announces five entries but holds two bytes of
  // the first.
  it.each([
    ['too short', bytesOf(ascii('Exif'), 0, 0, ascii('MM'))],
    ['not EXIF', bytesOf(ascii('Exiv'), 0, 0, ascii('MM'), 0, 42, 0, 0, 0, 8, 0, 0)],
    ['unknown byte order', bytesOf(ascii('Exif'), 0, 0, ascii('XX'), 0, 42, 0, 0, 0, 8, 0, 0)],
    ['directory beyond the data', bytesOf(ascii('Exif'), 0, 0, ascii('MM'), 0, 42, 0, 0, 0xff, 0, 0, 0)],
    ['entries cut short', bytesOf(ascii('Exif'), 0, 0, ascii('MM'), 0, 42, 0, 0, 0, 8, 0, 5, 1, 0x12)],
  ])('reads none from EXIF that is %s', (_label, payload) => {
    expect(exifOrientation(payload)).toBeUndefined();
  });
});

describe('stripping a PNG', () => {
  it('keeps only the chunks needed to show it, byte for byte, and nothing after IEND', async () => {
    const { png, clean } = await cameraPng();
    const before = pngChunks(png).map((c) => c.type);
    expect(before).toEqual(expect.arrayContaining(['tEXt', 'iTXt', 'zTXt', 'eXIf', 'iCCP', 'pHYs', 'tIME']));

    const out = stripPhotoMetadata(png)!;
    expect(contains(out, ascii('SECRET'))).toBe(false);
    expect(contains(out, ascii('CameraMaker'))).toBe(false);
    const kept = pngChunks(out);
    // The expected list is filtered from the input's own chunks, so it also fixes their order and
    // the number of IDAT chunks.
    expect(kept.map((c) => c.type)).toEqual(before.filter((t) => ['IHDR', 'gAMA', 'sRGB', 'IDAT', 'IEND'].includes(t)));
    // Finding each chunk whole in the source, checksum included, shows that it was copied and not
    // encoded again.
    for (const c of kept) expect(contains(png, c.bytes)).toBe(true);
    expect(kept.at(-1)!.bytes.at(-1)).toBe(out.at(-1));
    expect(await decodedPixels(out)).toEqual(await decodedPixels(clean));
    expect(stripPhotoMetadata(out)).toEqual(out);

    const read = await sharp(Buffer.from(png)).metadata();
    expect([read.orientation, read.comments?.length]).toEqual([6, 1]);
    const after = await sharp(Buffer.from(out)).metadata();
    // Unlike a JPEG, a PNG does not keep its orientation: eXIf is dropped and nothing is written
    // in its place.
    expect([after.orientation, after.exif, after.xmp, after.icc, after.comments]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // The last row keeps 33 bytes, the 8-byte signature and the 25-byte IHDR chunk, then announces
  // 4,294,967,295 bytes of data. Such a length must be compared as an unsigned number.
  it.each([
    ['whose first chunk is not IHDR', async () => {
      const chunks = pngChunks(await pngOf(4, 4));
      return bytesOf((await pngOf(4, 4)).subarray(0, 8), chunk('tEXt', ascii('k\0v')), ...chunks.map((c) => c.bytes));
    }],
    ['whose IHDR has the wrong length', async () => bytesOf((await pngOf(4, 4)).subarray(0, 8), chunk('IHDR', Array(12).fill(0)), chunk('IEND', []))],
    ['without IEND', async () => {
      // IEND has no data, so its length, type and checksum make 12 bytes, and this cut removes
      // exactly that chunk.
      const png = await pngOf(4, 4);
      return png.subarray(0, png.length - 12);
    }],
    ['whose last chunk is cut short', async () => {
      // Two bytes more than IEND are cut, which damages the checksum of the chunk before it.
      const png = await pngOf(4, 4);
      return png.subarray(0, png.length - 14);
    }],
    ['with a chunk length running past the end', async () => bytesOf((await pngOf(4, 4)).subarray(0, 33), 0xff, 0xff, 0xff, 0xff, ascii('IDAT'))],
  ])('gives none for a PNG %s', async (_label, make) => {
    expect(stripPhotoMetadata(await make())).toBeUndefined();
  });
});
