/*
 * Reads a WOFF2 file far enough to learn which characters it can draw. The table directory is
 * walked first, because the tables lie end to end in one Brotli stream and their offsets follow
 * from the listed lengths. The cmap slice found that way is then expanded into a set of code
 * points. Errors are thrown for a wrong signature, an overlong number or an absent cmap.
 */
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';

/**
 * The position in this list is the tag number stored in the file, so the order must not change.
 * Indices run from 0 to 62; 63 announces a tag written out in full. Trailing spaces belong to the
 * four-character tags.
 */
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ',
  'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS',
  'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc',
  'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop',
  'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];

/**
 * Reads seven bits per byte, high bits first, until a byte has its top bit clear, and leaves the
 * cursor after it. Bytes 0x81 0x00 give 1 × 128 + 0 = 128.
 */
function base128(buf: Buffer, at: { p: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = buf[at.p++]!;
    // Multiplying instead of shifting keeps five-byte values from overflowing JavaScript's 32-bit
    // bit operations.
    value = value * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return value;
  }
  throw new Error('bad UIntBase128');
}

/** The code points that a WOFF2 font file maps to glyphs (its cmap, formats 4 and 12). */
export function woff2CodePoints(file: string): Set<number> {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${file}: not WOFF2`);
  const numTables = buf.readUInt16BE(12);
  // The directory starts right after the 48-byte header.
  const at = { p: 48 };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = buf[at.p++]!;
    const tagIndex = flags & 0x3f;
    let tag: string;
    if (tagIndex === 0x3f) {
      tag = buf.toString('latin1', at.p, at.p + 4);
      at.p += 4;
    } else {
      tag = KNOWN_TAGS[tagIndex]!;
    }
    const version = (flags >> 6) & 3;
    const origLength = base128(buf, at);
    // Version 3 means "not transformed" for glyf and loca, version 0 for the other tables. A
    // second length follows in the directory just for transformed tables, and skipping it wrongly
    // would misread the entries after it.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? base128(buf, at) : origLength;
    tables.push({ tag, length });
  }
  const data = brotliDecompressSync(buf.subarray(at.p));
  let offset = 0;
  let cmap: Buffer | undefined;
  for (const t of tables) {
    if (t.tag === 'cmap') cmap = data.subarray(offset, offset + t.length);
    offset += t.length;
  }
  if (!cmap) throw new Error(`${file}: no cmap`);
  return cmapCodePoints(cmap);
}

/**
 * Merges the code points of all format 4 and 12 subtables; other formats add nothing.
 */
function cmapCodePoints(cmap: Buffer): Set<number> {
  const out = new Set<number>();
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(sub + 6);
      const ends = sub + 14;
      // Two padding bytes separate the end codes from the start codes.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const end = cmap.readUInt16BE(ends + s);
        const start = cmap.readUInt16BE(starts + s);
        const delta = cmap.readUInt16BE(deltas + s);
        const rangeOffset = cmap.readUInt16BE(ranges + s);
        // 0xffff is left out because the closing segment of format 4 uses it as an end marker.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot in the table, hence the base of
            // ranges + s.
            const g = cmap.readUInt16BE(ranges + s + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(sub + 16 + g * 12);
        const end = cmap.readUInt32BE(sub + 16 + g * 12 + 4);
        const glyph = cmap.readUInt32BE(sub + 16 + g * 12 + 8);
        // Glyph 0 is the missing-glyph box, so a code point mapped to it does not count as
        // covered.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
      }
    }
  }
  return out;
}
