/**
 * Each glyph of the dial's symbols and the bundled family of the symbol stack that draws it
 * (KorvexSans, then its fallbacks), as the font files' character maps resolve it.
 */
export const DIAL_GLYPH_FAMILIES: readonly (readonly [string, string])[] = Object.freeze([
  ['Ψ', 'KorvexSans'],
  ['Ѳ', 'KorvexSans'],
  ['ௐ', 'KorvexTamil'],
  ['⧗', 'KorvexMath'],
  ['⚷', 'KorvexSymbols'],
  ['Ѭ', 'KorvexSans'],
  ['ϡ', 'KorvexSans'],
  ['Ѡ', 'KorvexSans'],
  ['Ϟ', 'KorvexSans'],
  ['Ѫ', 'KorvexSans'],
  ['҂', 'KorvexSans'],
  ['ƛ', 'KorvexSans'],
  ['ϕ', 'KorvexSans'],
  ['Ꙩ', 'KorvexSans'],
  ['✧', 'KorvexMisc'],
  ['☾', 'KorvexSymbols'],
]);

const FAMILY_OF: ReadonlyMap<string, string> = new Map(DIAL_GLYPH_FAMILIES);

/** The bundled family that draws a dial glyph, or undefined for any other text. */
export function dialGlyphFamily(glyph: string): string | undefined {
  return FAMILY_OF.get(glyph);
}
