/** The character the dial and the symbol table draw for each symbol identifier. */
export const SYMBOL_GLYPHS: ReadonlyMap<string, string> = new Map([
  ['trident', '\u03A8'],
  ['crossedEye', '\u0472'],
  ['spiral', '\u0BD0'],
  ['hourglass', '\u29D7'],
  ['key', '\u26B7'],
  ['paw', '\u046C'],
  ['fork', '\u03E1'],
  ['twistedOmega', '\u0460'],
  ['lightning', '\u03DE'],
  ['crown', '\u046A'],
  ['grid', '\u0482'],
  ['lambda', '\u019B'],
  ['drop', '\u03D5'],
  ['brokenRing', '\uA668'],
  ['hollowStar', '\u2727'],
  ['doubleCrescent', '\u263E'],
]);

/** The glyph of a symbol identifier; "?" for anything not in the table. */
export function symbolGlyph(id: unknown): string {
  return (typeof id === 'string' ? SYMBOL_GLYPHS.get(id) : undefined) ?? '?';
}

