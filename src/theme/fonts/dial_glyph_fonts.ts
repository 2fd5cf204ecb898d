import { FontFamily } from '../tokens';

/**
 * Each glyph of the dial's symbols and the bundled family of the symbol stack that draws it
 * (the sans family, then its fallbacks), as the font files' character maps resolve it.
 */
export const DIAL_GLYPH_FAMILIES: readonly (readonly [string, string])[] = Object.freeze([
  ['Ψ', FontFamily.sans],
  ['Ѳ', FontFamily.sans],
  ['ௐ', FontFamily.tamil],
  ['⧗', FontFamily.math],
  ['⚷', FontFamily.symbols],
  ['Ѭ', FontFamily.sans],
  ['ϡ', FontFamily.sans],
  ['Ѡ', FontFamily.sans],
  ['Ϟ', FontFamily.sans],
  ['Ѫ', FontFamily.sans],
  ['҂', FontFamily.sans],
  ['ƛ', FontFamily.sans],
  ['ϕ', FontFamily.sans],
  ['Ꙩ', FontFamily.sans],
  ['✧', FontFamily.misc],
  ['☾', FontFamily.symbols],
]);

const FAMILY_OF: ReadonlyMap<string, string> = new Map(DIAL_GLYPH_FAMILIES);

/** The bundled family that draws a dial glyph, or undefined for any other text. */
export function dialGlyphFamily(glyph: string): string | undefined {
  return FAMILY_OF.get(glyph);
}
