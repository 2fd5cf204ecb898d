import type { AppLocalizations } from '../../l10n/app_localizations';
import { UNSUPPORTED_TEXT } from './game_texts';

const SHAPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['triangle', 'Triangle'],
  ['circle', 'Rond'],
  ['square', 'Carré'],
  ['star', 'Étoile'],
  ['diamond', 'Losange'],
  ['hexagon', 'Hexagone'],
]);

const COLOR_NAMES: ReadonlyMap<string, string> = new Map([
  ['red', 'rouge'],
  ['green', 'vert'],
  ['blue', 'bleu'],
  ['yellow', 'jaune'],
  ['white', 'blanc'],
  ['black', 'noir'],
  ['violet', 'violet'],
  ['orange', 'orange'],
]);

function named(table: ReadonlyMap<string, string>, id: unknown): string {
  return (typeof id === 'string' ? table.get(id) : undefined) ?? UNSUPPORTED_TEXT;
}

/** The French name of a stamp shape ("Triangle", "Rond" …); the unsupported text for anything else. */
export function shapeName(_l: AppLocalizations, shape: unknown): string {
  return named(SHAPE_NAMES, shape);
}

/** The French name of a wire, lamp or button colour ("rouge", "vert" …); the unsupported text for anything else. */
export function colorName(_l: AppLocalizations, color: unknown): string {
  return named(COLOR_NAMES, color);
}
