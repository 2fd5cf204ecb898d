/**
 * The 32-bit FNV-1a hash of the text's UTF-16 code units: the drawing seed of an element is
 * `stableSeed` of its module identifier, the same on every phone.
 */
export function stableSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}
