// UTF-8 and Base64 without platform globals.

/** The number of bytes of the text in UTF-8; a lone surrogate counts as U+FFFD (3 bytes). */
export function utf8Length(text: string): number {
  // Must sort surrogates exactly as utf8Encode does, because that function sizes its output array
  // from this count.
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A surrogate pair is two UTF-16 units but one four-byte sequence, so the low half is
      // skipped here.
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** The text in UTF-8; lone surrogates are written as U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  // The array cannot grow and writes past its end are silently dropped, so the length has to be
  // exact before encoding starts.
  const out = new Uint8Array(utf8Length(text));
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLowSurrogate(next)) {
        // Each half carries ten bits: D83D DE00 gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600.
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) {
      out[o++] = c;
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 0x3f);
      out[o++] = 0x80 | (c & 0x3f);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 0x3f);
      out[o++] = 0x80 | ((c >> 6) & 0x3f);
      out[o++] = 0x80 | (c & 0x3f);
    }
  }
  return out;
}

/**
 * Decodes UTF-8. Malformed input (a bad lead byte, a truncated or overlong sequence, an encoded
 * surrogate, a code point above U+10FFFF) gives undefined, or U+FFFD for each maximal bad subpart
 * when `lenient` is true.
 */
export function utf8Decode(bytes: Uint8Array, lenient = false): string | undefined {
  const units: number[] = [];
  let out = '';
  // Spreading passes every unit as a separate argument, and engines limit how many a call may
  // take, so push flushes in batches of about 4096.
  const flush = (): void => {
    out += String.fromCharCode(...units);
    units.length = 0;
  };
  const push = (cp: number): void => {
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    if (units.length >= 4096) flush();
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      push(b0);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    // These bounds apply to the second byte only; some lead bytes narrow them, and the loop widens
    // them again after one continuation byte.
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      // E0 followed by less than A0 would encode a value below 0x800, which is overlong.
      if (b0 === 0xe0) lower = 0xa0;
      // ED followed by A0 or more would encode a surrogate, D800 to DFFF.
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      // F0 followed by less than 90 would be overlong, a value below 0x10000.
      if (b0 === 0xf0) lower = 0x90;
      // F4 followed by 90 or more would exceed U+10FFFF.
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      if (!lenient) return undefined;
      push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const b = bytes[i + j];
      // Reading past the end yields undefined, so a truncated sequence stops here too.
      if (b === undefined || b < lower || b > upper) break;
      cp = (cp << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= need) {
      if (!lenient) return undefined;
      push(0xfffd);
      // Skips the lead and the accepted continuation bytes but not the offending one, which is
      // read again as a lead: E2 82 41 gives one U+FFFD, then "A".
      i += j;
      continue;
    }
    push(cp);
    i += need + 1;
  }
  flush();
  return out;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Reverse table by character code; -1 marks characters outside the alphabet, "=" included, so
 * misplaced padding is rejected during decoding.
 */
const sextets = new Int16Array(128).fill(-1);
for (let k = 0; k < alphabet.length; k++) sextets[alphabet.charCodeAt(k)] = k;

/** Standard Base64 (RFC 4648 alphabet) with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
  }
  const rest = bytes.length - i;
  // Eight bits fill one sextet and two bits of the next: the byte 4D becomes 19 and 16, "TQ==".
  if (rest === 1) {
    const n = (bytes[i] as number) << 16;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8);
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + '=';
  }
  return out;
}

/**
 * Decodes standard padded Base64. Anything else (another alphabet, white space, a length that is
 * not a multiple of four, misplaced padding) gives undefined.
 */
export function base64Decode(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  // Eight characters with one "=" give 8 / 4 * 3 - 1 = 5 bytes; empty text gives an empty array.
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const code = text.charCodeAt(i + k);
      // Padding shifts in zero bits so that the real bytes keep their places in the 24-bit group.
      if (last && k >= 4 - pad) {
        n <<= 6;
        continue;
      }
      const v = code < 128 ? (sextets[code] as number) : -1;
      if (v < 0) return undefined;
      n = (n << 6) | v;
    }
    out[o++] = (n >> 16) & 0xff;
    // In a padded last group the array is already full here, which discards the bytes that padding
    // stands for.
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}
