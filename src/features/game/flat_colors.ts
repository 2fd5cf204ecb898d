import type { Argb } from '../../theme/tokens';

/** The flat colours of wires and button collars drawn while their images are missing. */
const FLAT_COLORS: ReadonlyMap<string, Argb> = new Map([
  ['red', 0xffff4d4d],
  ['green', 0xff3ccf7a],
  ['blue', 0xff559cff],
  ['yellow', 0xffffd54f],
  ['white', 0xfff0ece4],
  ['black', 0xff161614],
  ['violet', 0xffbc8cff],
]);

/** The flat colour of a colour identifier; `other` for any identifier not in the table. */
export function flatColor(id: unknown, other: Argb): Argb {
  return (typeof id === 'string' ? FLAT_COLORS.get(id) : undefined) ?? other;
}
