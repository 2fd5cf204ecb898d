// Removes everything from a PNG or JPEG photo that is not needed to show it, working on the encoded
// bytes alone. Photos travel to every player of a room: camera data, location, comments, colour
// profiles, thumbnails and anything appended after the image must not survive.

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10] as const;
const keptPngChunks = new Set(['IHDR', 'PLTE', 'tRNS', 'gAMA', 'sRGB', 'IDAT', 'IEND']);

export function be16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] as number) << 8) | (bytes[at + 1] as number);
}

export function be32(bytes: Uint8Array, at: number): number {
  const low = ((bytes[at + 1] as number) << 16) | ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
  return (bytes[at] as number) * 0x1000000 + low;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** True when the bytes begin with the PNG signature. */
export function hasPngSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && pngSignature.every((b, i) => bytes[i] === b);
}

/**
 * The stripped bytes of a PNG or JPEG photo, or undefined when the bytes are neither a PNG nor a JPEG
 * that can be walked to its end.
 */
export function stripPhotoMetadata(bytes: Uint8Array): Uint8Array | undefined {
  return stripPng(bytes) ?? stripJpeg(bytes);
}

/** Keeps the chunks needed to show the image, up to and including IEND; the first must be IHDR. */
function stripPng(bytes: Uint8Array): Uint8Array | undefined {
  if (!hasPngSignature(bytes)) return undefined;
  const parts: Uint8Array[] = [bytes.subarray(0, 8)];
  let offset = 8;
  let first = true;
  while (offset + 12 <= bytes.length) {
    const length = be32(bytes, offset);
    const end = offset + 12 + length;
    if (end > bytes.length) return undefined;
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (first && (type !== 'IHDR' || length !== 13)) return undefined;
    first = false;
    if (keptPngChunks.has(type)) parts.push(bytes.subarray(offset, end));
    if (type === 'IEND') return concat(parts);
    offset = end;
  }
  return undefined;
}

/** True for the start-of-frame markers C0–C3, C5–C7, C9–CB and CD–CF. */
export function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Segments that decoding needs: frame headers, Huffman and arithmetic tables, quantisation tables,
 * restart interval, line count and the hierarchical markers. Everything else with a length is dropped.
 */
function isImageSegment(marker: number): boolean {
  return (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) || (marker >= 0xdb && marker <= 0xdf);
}

/** The end of the entropy-coded data that starts at `from`: the first FF of the next marker. */
function scanDataEnd(bytes: Uint8Array, from: number): number | undefined {
  let i = from;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    let j = i;
    while (j < bytes.length && bytes[j] === 0xff) j++;
    if (j >= bytes.length) return undefined;
    const next = bytes[j] as number;
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
      i = j + 1;
      continue;
    }
    return i;
  }
  return undefined;
}

/** A JFIF header without its thumbnail, or undefined for any other APP0 segment. */
function bareJfif(payload: Uint8Array): Uint8Array | undefined {
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00];
  if (payload.length < 14 || !jfif.every((b, i) => payload[i] === b)) return undefined;
  const out = new Uint8Array(18);
  out.set([0xff, 0xe0, 0x00, 0x10]);
  out.set(payload.subarray(0, 12), 4);
  // Bytes 16 and 17: thumbnail width and height 0, and no thumbnail pixels follow.
  return out;
}

function stripJpeg(bytes: Uint8Array): Uint8Array | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const kept: Uint8Array[] = [];
  let orientation: number | undefined;
  let pos = 2;
  while (pos + 2 <= bytes.length) {
    if (bytes[pos] !== 0xff) return undefined;
    const marker = bytes[pos + 1] as number;
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(pos, pos + 2));
      pos += 2;
      continue;
    }
    if (marker === 0xd9) {
      kept.push(bytes.subarray(pos, pos + 2));
      return withOrientation(orientation, kept);
    }
    if (pos + 4 > bytes.length) return undefined;
    const length = be16(bytes, pos + 2);
    const end = pos + 2 + length;
    if (length < 2 || end > bytes.length) return undefined;
    if (marker === 0xda) {
      const dataEnd = scanDataEnd(bytes, end);
      if (dataEnd === undefined) return undefined;
      kept.push(bytes.subarray(pos, dataEnd));
      pos = dataEnd;
      continue;
    }
    if (marker === 0xe0) {
      const jfif = bareJfif(bytes.subarray(pos + 4, end));
      if (jfif !== undefined) kept.push(jfif);
    } else if (marker === 0xe1) {
      orientation ??= exifOrientation(bytes.subarray(pos + 4, end));
    } else if (isImageSegment(marker)) {
      kept.push(bytes.subarray(pos, end));
    }
    pos = end;
  }
  return undefined;
}

/** The EXIF orientation (1 to 8) of an APP1 payload, or undefined. */
export function exifOrientation(payload: Uint8Array): number | undefined {
  const exif = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
  if (payload.length < 14 || !exif.every((b, i) => payload[i] === b)) return undefined;
  return tiffOrientation(payload.subarray(6));
}

/** The orientation tag of the first directory of TIFF data (EXIF without its header), or undefined. */
function tiffOrientation(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  let little: boolean;
  if (tiff[0] === 0x49 && tiff[1] === 0x49) little = true;
  else if (tiff[0] === 0x4d && tiff[1] === 0x4d) little = false;
  else return undefined;
  const u16 = (at: number) => (little ? (tiff[at] as number) | ((tiff[at + 1] as number) << 8) : be16(tiff, at));
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : be32(tiff, at));
  const directory = u32(4);
  if (directory + 2 > tiff.length) return undefined;
  const count = u16(directory);
  for (let k = 0; k < count; k++) {
    const entry = directory + 2 + k * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) !== 0x0112) continue;
    const value = u16(entry + 8);
    return u16(entry + 2) === 3 && value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

/** FF D8, the minimal orientation segment when the photo is not upright, then the kept bytes. */
function withOrientation(orientation: number | undefined, kept: readonly Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [Uint8Array.of(0xff, 0xd8)];
  if (orientation !== undefined && orientation !== 1) {
    // prettier-ignore
    parts.push(Uint8Array.of(
      0xff, 0xe1, 0x00, 0x22,
      0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
      0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
      0x00, 0x01,
      0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
      0x00, 0x00, 0x00, 0x00,
    ));
  }
  parts.push(...kept);
  return concat(parts);
}

const chunkType = (name: string) => [...name].reduce((n, c) => n * 256 + c.charCodeAt(0), 0);
const idat = chunkType('IDAT');
const iend = chunkType('IEND');
const exif = chunkType('eXIf');

/**
 * The EXIF orientation that decoders apply to the photo (1 to 8), or undefined: from the first EXIF
 * APP1 segment of a JPEG before its scan, or from the eXIf chunk of a PNG before its image data.
 */
export function photoOrientation(bytes: Uint8Array): number | undefined {
  if (hasPngSignature(bytes)) {
    for (let offset = 8; offset + 12 <= bytes.length; ) {
      const end = offset + 12 + be32(bytes, offset);
      const type = be32(bytes, offset + 4);
      if (end > bytes.length || type === idat || type === iend) return undefined;
      if (type === exif) return tiffOrientation(bytes.subarray(offset + 8, end - 4));
      offset = end;
    }
    return undefined;
  }
  for (const segment of jpegSegments(bytes)) {
    if (segment.marker === 0xda) return undefined;
    if (segment.marker === 0xe1) {
      const orientation = exifOrientation(bytes.subarray(segment.at + 4, segment.at + 2 + segment.length));
      if (orientation !== undefined) return orientation;
    }
  }
  return undefined;
}

/**
 * The marker segments at the head of a JPEG, in order, skipping fill bytes: each marker, the offset of
 * its FF and its length field. The walk ends where a marker is missing or a length is below 2.
 */
export function* jpegSegments(bytes: Uint8Array): Generator<{ marker: number; at: number; length: number }> {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return;
  let pos = 2;
  while (pos + 4 <= bytes.length && bytes[pos] === 0xff) {
    const marker = bytes[pos + 1] as number;
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    const length = be16(bytes, pos + 2);
    if (length < 2) return;
    yield { marker, at: pos, length };
    pos += 2 + length;
  }
}
