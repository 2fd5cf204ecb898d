import { ArgumentError } from './errors';
import { ModuleFamily } from './model';

/** The levels each family supports, in the family order. */
export const SUPPORTED_LEVELS: ReadonlyMap<ModuleFamily, readonly number[]> = new Map(
  ModuleFamily.values.map((family) => [family, Object.freeze([1, 2, 3, 4])] as const),
);

/** Whether the family supports that level; false for an unknown family. */
export function supportsLevel(family: string, level: number): boolean {
  const levels = SUPPORTED_LEVELS.get(family as ModuleFamily);
  return levels !== undefined && levels.includes(level);
}

/** The levels 1 to 4, rising, that at least one family supports. */
export function anySupportedLevel(): number[] {
  return [1, 2, 3, 4].filter((level) => [...SUPPORTED_LEVELS.values()].some((levels) => levels.includes(level)));
}

/** The highest level of the family not above `level`, else its lowest; an unknown family is an argument error. */
export function nearestSupportedLevel(family: string, level: number): number {
  const levels = SUPPORTED_LEVELS.get(family as ModuleFamily);
  if (levels === undefined) throw new ArgumentError('family', `famille inconnue : ${family}`);
  const below = levels.filter((l) => l <= level);
  return below[below.length - 1] ?? (levels[0] as number);
}
