/*
 * Checks which bundled font family ends up drawing a character. The font files themselves are read
 * through woff2CodePoints, and a small model of browser font matching walks a stack of families
 * over them. The tests then compare the family found with the one the design expects, for dial
 * symbols, French text and math signs.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_FACES, type BundledFace } from '../../src/theme/fonts/fonts';
import { FontFallbacks, FontFamily } from '../../src/theme/tokens';
import { woff2CodePoints } from './font_cmap';
import { DIAL_GLYPH_FAMILIES } from './support/dial_glyphs';

const root = resolve(import.meta.dirname, '../..');
/**
 * Keeps the parsed character set per font URL, since the tests ask about many characters of the
 * same file.
 */
const cmaps = new Map<string, Set<number>>();
function covers(face: BundledFace, cp: number): boolean {
  // A character outside the declared range is refused even if the file holds a glyph, and the file
  // is not read for it.
  if (face.unicodeRange !== undefined && !inRange(face.unicodeRange, cp)) return false;
  let set = cmaps.get(face.url);
  if (!set) {
    set = woff2CodePoints(resolve(root, face.url.replace(/^\//, '')));
    cmaps.set(face.url, set);
  }
  return set.has(cp);
}
function inRange(range: string, cp: number): boolean {
  return range.split(',').some((part) => {
    // "U+0000-00FF" becomes 0 to 255; a part without a dash is a range of one code point.
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(a!, 16);
    const hi = b === undefined ? lo : parseInt(b, 16);
    return cp >= lo && cp <= hi;
  });
}
/** The family of the stack that draws the code point, as a browser picks it. */
function servingFamily(stack: readonly string[], cp: number, weight = 400): string | null {
  for (const family of stack) {
    const faces = FONT_FACES.filter((f) => f.family === family);
    // Faces at the nearest weight are the candidates; a glyph found just in a farther weight does
    // not count. A family without faces gives Infinity and no match, so the next family is tried.
    const nearest = Math.min(...faces.map((f) => Math.abs(f.weight - weight)));
    if (faces.some((f) => Math.abs(f.weight - weight) === nearest && covers(f, cp))) return family;
  }
  return null;
}

const SYMBOL_STACK = [FontFamily.sans, ...FontFallbacks[FontFamily.sans]!];

describe('bundled fonts', () => {
  it('the symbol glyph stack is Sans, Symbols, Misc, Math, Tamil', () => {
    expect(SYMBOL_STACK).toEqual(['KorvexSans', 'KorvexSymbols', 'KorvexMisc', 'KorvexMath', 'KorvexTamil']);
    expect(FontFallbacks[FontFamily.text]).toEqual(['KorvexMath']);
  });

  it.each(DIAL_GLYPH_FAMILIES)('dial glyph %s is drawn by %s', (glyph, family) => {
    expect(servingFamily(SYMBOL_STACK, glyph.codePointAt(0)!)).toBe(family);
  });

  it('French text is drawn by the body and stencil fonts themselves', () => {
    const french = 'AÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸaàâæçéèêëîïôœùûüÿ’«»–—…°€0123456789';
    for (const ch of french) {
      const cp = ch.codePointAt(0)!;
      // The stack holds one family, so a missing glyph gives null instead of being hidden by a
      // fallback.
      expect(servingFamily([FontFamily.text], cp), ch).toBe('KorvexText');
      expect(servingFamily([FontFamily.stencil], cp, 800), ch).toBe('KorvexStencil');
    }
  });

  it('body text falls back to the math font for arrows and operators', () => {
    for (const ch of ['→', '⧗', '≠']) {
      expect(servingFamily([FontFamily.text, FontFamily.math], ch.codePointAt(0)!), ch).toBe('KorvexMath');
    }
  });
});
