/*
 * Checks how rule text is cut into runs that keep French punctuation with the word before it, or
 * an opening guillemet with the word after it.
 */
import { describe, expect, it } from 'vitest';
import { punctuationRuns } from '../../../src/features/game/rule_sheet';

describe('punctuationRuns', () => {
  it.each<[string, string, string[]]>([
    ['no punctuation set apart', 'De haut en bas.', []],
    ['a semicolon', 'du dispositif ; toute validation', ['dispositif ;']],
    ['a colon and a semicolon', 'Chiffre impair : ajouter 1 ; chiffre pair', ['impair :', '1 ;']],
    ['guillemets and the colon after them', '« Sur un 4 » : quand', ['« Sur', '4 » :']],
    ['punctuation at the end', 'allumé :', ['allumé :']],
  ])('%s', (_name, text, together) => {
    const runs = punctuationRuns(text);
    // Joining the runs must restore the text exactly, spaces included.
    expect(runs.map((r) => r.text).join('')).toBe(text);
    expect(runs.filter((r) => r.together).map((r) => r.text)).toEqual(together);
  });
});
