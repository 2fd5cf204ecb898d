/** Each glyph of the dial's symbols and the bundled family meant to draw it. */
export const DIAL_GLYPH_FAMILIES: readonly (readonly [string, string])[] = [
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
];
