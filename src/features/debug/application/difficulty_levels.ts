// The debug level overrides: which families have a row and what a choice makes of the map.
import { SUPPORTED_LEVELS } from '../../../game/domain/levels';
import type { ModuleFamily } from '../../../game/domain/model';

/** The families with a row, in order, with the names shown. */
export const DIFFICULTY_ROWS: readonly { readonly family: ModuleFamily; readonly name: string }[] = Object.freeze([
  { family: 'wires', name: 'Bornier' },
  { family: 'dial', name: 'Symboles' },
  { family: 'switches', name: 'Interrupteurs' },
  { family: 'hold', name: 'Bouton à maintenir' },
  { family: 'sequence', name: 'Séquence' },
]);

/** The choices of a family's field: 0 for a drawn level, then each supported level. */
export function levelChoices(family: ModuleFamily): readonly { readonly value: number; readonly label: string }[] {
  const levels = SUPPORTED_LEVELS.get(family) ?? [];
  return [{ value: 0, label: 'Aléatoire' }, ...[...levels].sort((a, b) => a - b).map((level) => ({ value: level, label: `N${level}` }))];
}

/**
 * The overrides after choosing `value` for `family`: the other entries in their order, then the
 * family's own at the end unless the choice is 0 (a drawn level).
 */
export function chooseLevel(levels: ReadonlyMap<string, number>, family: string, value: number): Map<string, number> {
  const next = new Map([...levels].filter(([f]) => f !== family));
  if (value !== 0) next.set(family, value);
  return next;
}
