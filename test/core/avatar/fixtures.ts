// Real PNG and JPEG photos for the avatar tests, built here: encoded by sharp from our own pixels,
// then dressed with the metadata a phone camera writes.
import sharp from 'sharp';

export const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
export const bytesOf = (...parts: (ArrayLike<number> | number)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'number' ? [p] : Array.from(p))));
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** A small picture of our own: a diagonal gradient with a square. */
export function rawPixels(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const inSquare = x > width / 4 && x < width / 2 && y > height / 4 && y < height / 2;
      data[i] = inSquare ? 230 : (x * 255) / width;
      data[i + 1] = inSquare ? 40 : (y * 255) / height;
      data[i + 2] = 120;
    }
  }
  return data;
}

export async function jpegOf(width: number, height: number, progressive = false): Promise<Uint8Array> {
  const raw = rawPixels(width, height);
  return new Uint8Array(
    await sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 80, progressive }).toBuffer(),
  );
}

export async function pngOf(width: number, height: number): Promise<Uint8Array> {
  const raw = rawPixels(width, height);
  return new Uint8Array(await sharp(raw, { raw: { width, height, channels: 3 } }).png().toBuffer());
}

/** Decoded RGB pixels, to show that stripping left the picture alone. */
export async function decodedPixels(bytes: Uint8Array): Promise<Buffer> {
  return sharp(Buffer.from(bytes)).removeAlpha().raw().toBuffer();
}

// ---------- JPEG ----------

/** A marker segment: FF, marker, length, payload. */
export function segment(marker: number, payload: ArrayLike<number>): Uint8Array {
  return bytesOf(0xff, marker, be16(payload.length + 2), payload);
}

interface IfdEntry {
  tag: number;
  type: number; // 2 ASCII, 3 SHORT, 4 LONG, 5 RATIONAL
  count: number;
  value: number[]; // already in the file's byte order
}

/**
 * An EXIF APP1 payload: IFD0 (make, model, orientation, GPS pointer), a GPS directory with the
 * position, and IFD1 pointing at an embedded JPEG thumbnail.
 */
export function exifPayload(options: {
  little?: boolean;
  orientation?: number;
  orientationType?: number;
  thumbnail?: Uint8Array;
}): Uint8Array {
  const little = options.little ?? false;
  const u16 = (n: number) => (little ? be16(n).reverse() : be16(n));
  const u32 = (n: number) => (little ? be32(n).reverse() : be32(n));
  const str = (s: string) => [...ascii(s), 0];
  const rational = (...pairs: [number, number][]) => pairs.flatMap(([a, b]) => [...u32(a), ...u32(b)]);

  const data: number[] = [];
  const ifdSize = (n: number) => 2 + n * 12 + 4;
  const gps: IfdEntry[] = [
    { tag: 0x0001, type: 2, count: 2, value: str('N') },
    { tag: 0x0002, type: 5, count: 3, value: rational([48, 1], [51, 1], [2964, 100]) },
    { tag: 0x0003, type: 2, count: 2, value: str('E') },
    { tag: 0x0004, type: 5, count: 3, value: rational([2, 1], [17, 1], [4020, 100]) },
  ];
  const ifd0: IfdEntry[] = [
    { tag: 0x010f, type: 2, count: 12, value: str('CameraMaker') },
    { tag: 0x0110, type: 2, count: 10, value: str('PhoneX 12') },
  ];
  if (options.orientation !== undefined) {
    const type = options.orientationType ?? 3;
    ifd0.push({ tag: 0x0112, type, count: 1, value: type === 3 ? [...u16(options.orientation), 0, 0] : u32(options.orientation) });
  }
  ifd0.push({ tag: 0x8825, type: 4, count: 1, value: [0, 0, 0, 0] }); // patched below
  const ifd1: IfdEntry[] = options.thumbnail
    ? [
        { tag: 0x0201, type: 4, count: 1, value: [0, 0, 0, 0] },
        { tag: 0x0202, type: 4, count: 1, value: u32(options.thumbnail.length) },
      ]
    : [];

  const ifd0At = 8;
  const gpsAt = ifd0At + ifdSize(ifd0.length);
  const ifd1At = gpsAt + ifdSize(gps.length);
  const dataStart = ifd1At + (ifd1.length ? ifdSize(ifd1.length) : 0);
  ifd0[ifd0.length - 1]!.value = u32(gpsAt);

  const writeIfd = (entries: IfdEntry[], next: number): number[] => {
    const out = [...u16(entries.length)];
    for (const e of entries) {
      out.push(...u16(e.tag), ...u16(e.type), ...u32(e.count));
      if (e.value.length <= 4) out.push(...e.value, ...new Array<number>(4 - e.value.length).fill(0));
      else {
        out.push(...u32(dataStart + data.length));
        data.push(...e.value);
      }
    }
    out.push(...u32(next));
    return out;
  };
  const tiff = [...(little ? ascii('II') : ascii('MM')), ...u16(42), ...u32(ifd0At)];
  tiff.push(...writeIfd(ifd0, ifd1.length ? ifd1At : 0));
  tiff.push(...writeIfd(gps, 0));
  if (options.thumbnail) {
    // IFD1 holds no long values, so the data area is complete: the thumbnail follows it.
    ifd1[0]!.value = u32(dataStart + data.length);
    tiff.push(...writeIfd(ifd1, 0));
  }
  const full = [...tiff, ...data, ...(options.thumbnail ?? [])];
  return bytesOf(ascii('Exif'), 0, 0, full);
}

export const xmpPayload = (text: string): Uint8Array =>
  bytesOf(ascii('http://ns.adobe.com/xap/1.0/'), 0, ascii(text));

/** A JFIF APP0 payload carrying an uncompressed RGB thumbnail of w × h pixels. */
export function jfifPayload(thumbW: number, thumbH: number): Uint8Array {
  const thumb = Array.from({ length: thumbW * thumbH * 3 }, (_, i) => (i * 37) & 0xff);
  return bytesOf(ascii('JFIF'), 0, 1, 2, 1, be16(72), be16(72), thumbW, thumbH, thumb);
}

/** The marker segments of a JPEG up to its first scan, and everything from that scan on. */
export function splitJpeg(jpeg: Uint8Array): { header: Uint8Array[]; rest: Uint8Array } {
  const header: Uint8Array[] = [];
  let pos = 2;
  for (;;) {
    const marker = jpeg[pos + 1]!;
    if (marker === 0xda) return { header, rest: jpeg.subarray(pos) };
    const length = (jpeg[pos + 2]! << 8) | jpeg[pos + 3]!;
    header.push(jpeg.subarray(pos, pos + 2 + length));
    pos += 2 + length;
  }
}

/** The markers of a JPEG in order, walking segments and scans the way a decoder does. */
export function jpegMarkers(jpeg: Uint8Array): string[] {
  const out: string[] = [];
  let pos = 2;
  while (pos + 1 < jpeg.length) {
    if (jpeg[pos] !== 0xff) throw new Error(`no marker at ${pos}`);
    const marker = jpeg[pos + 1]!;
    if (marker === 0xff) {
      pos++;
      continue;
    }
    out.push(marker.toString(16).toUpperCase());
    if (marker === 0xd9) {
      if (pos + 2 !== jpeg.length) out.push(`+${jpeg.length - pos - 2} bytes`);
      return out;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    const length = (jpeg[pos + 2]! << 8) | jpeg[pos + 3]!;
    pos += 2 + length;
    if (marker === 0xda) {
      while (pos < jpeg.length && !(jpeg[pos] === 0xff && jpeg[pos + 1] !== 0 && !(jpeg[pos + 1]! >= 0xd0 && jpeg[pos + 1]! <= 0xd7))) pos++;
    }
  }
  return out;
}

/**
 * A real camera-style JPEG: JFIF with a thumbnail, EXIF (orientation 6, make, model, GPS, an embedded
 * thumbnail), XMP with a location, an ICC profile, IPTC, a comment, a comment and an application segment
 * between the scans of a progressive image, and a second image and text appended after the end.
 */
export async function cameraJpeg(): Promise<{ jpeg: Uint8Array; clean: Uint8Array; thumbnail: Uint8Array }> {
  const clean = await jpegOf(64, 48, true);
  const thumbnail = await jpegOf(16, 12);
  const { header, rest } = splitJpeg(clean);
  const tables = header.filter((s) => s[1] !== 0xe0); // sharp's own JFIF is replaced by ours
  // Put a comment and an application segment after the first scan.
  const firstScanEnd = (() => {
    let i = ((rest[2]! << 8) | rest[3]!) + 2;
    while (!(rest[i] === 0xff && rest[i + 1] !== 0 && !(rest[i + 1]! >= 0xd0 && rest[i + 1]! <= 0xd7))) i++;
    return i;
  })();
  const jpeg = bytesOf(
    0xff,
    0xd8,
    segment(0xe0, jfifPayload(4, 3)),
    segment(0xe1, exifPayload({ orientation: 6, thumbnail })),
    segment(0xe1, xmpPayload('<x:xmpmeta><exif:GPSLatitude>48,51.494N</exif:GPSLatitude></x:xmpmeta>')),
    segment(0xe2, bytesOf(ascii('ICC_PROFILE'), 0, 1, 1, Array(40).fill(7))),
    segment(0xed, bytesOf(ascii('Photoshop 3.0'), 0, ascii('8BIM'), 4, 4, ascii('IPTC-CAPTION'))),
    segment(0xfe, ascii('SECRET-COMMENT at 12 rue des Lilas')),
    ...tables,
    rest.subarray(0, firstScanEnd),
    segment(0xfe, ascii('SECRET-BETWEEN-SCANS')),
    segment(0xe5, ascii('SECRET-APP5')),
    0xff, // a fill byte before the next marker
    rest.subarray(firstScanEnd),
    thumbnail, // a second image after the end, as multi-picture files carry
    ascii('SECRET-TRAILER'),
  );
  return { jpeg, clean, thumbnail };
}

// ---------- PNG ----------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: ArrayLike<number>): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function chunk(type: string, data: ArrayLike<number>): Uint8Array {
  const body = bytesOf(ascii(type), data);
  return bytesOf(be32(data.length), body, be32(crc32(body)));
}

/** The chunks of a PNG after its signature. */
export function pngChunks(png: Uint8Array): { type: string; bytes: Uint8Array }[] {
  const out: { type: string; bytes: Uint8Array }[] = [];
  let pos = 8;
  while (pos + 12 <= png.length) {
    const length = ((png[pos]! << 24) | (png[pos + 1]! << 16) | (png[pos + 2]! << 8) | png[pos + 3]!) >>> 0;
    out.push({ type: String.fromCharCode(...png.subarray(pos + 4, pos + 8)), bytes: png.subarray(pos, pos + 12 + length) });
    pos += 12 + length;
  }
  return out;
}

/** A real PNG dressed with text, EXIF with GPS, a colour profile, dimensions, time and trailing data. */
export async function cameraPng(): Promise<{ png: Uint8Array; clean: Uint8Array }> {
  const clean = await pngOf(40, 30);
  const chunks = pngChunks(clean);
  const [ihdr, ...others] = chunks;
  const png = bytesOf(
    clean.subarray(0, 8),
    ihdr!.bytes,
    chunk('gAMA', be32(45455)),
    chunk('sRGB', [0]),
    chunk('iCCP', bytesOf(ascii('camera'), 0, 0, Array(20).fill(3))),
    chunk('pHYs', bytesOf(be32(2835), be32(2835), 1)),
    chunk('tEXt', bytesOf(ascii('Comment'), 0, ascii('SECRET-TEXT'))),
    chunk('eXIf', exifPayload({ orientation: 6 }).subarray(6)),
    ...others.filter((c) => c.type !== 'IEND').map((c) => c.bytes),
    chunk('zTXt', bytesOf(ascii('Author'), 0, 0, [0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('iTXt', bytesOf(ascii('XML:com.adobe.xmp'), 0, 0, 0, 0, 0, ascii('SECRET-XMP GPS'))),
    chunk('tIME', [0x07, 0xea, 12, 21, 6, 0, 0]),
    others.find((c) => c.type === 'IEND')!.bytes,
    ascii('SECRET-TRAILER'),
  );
  return { png, clean };
}

/** Whether `needle` occurs anywhere in `hay`. */
export function contains(hay: Uint8Array, needle: ArrayLike<number>): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let k = 0; k < needle.length; k++) if (hay[i + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}
