/*
 * Pins the French debug texts shown at the end of a game. Each line is built from a module report
 * or an error event, with player ids turned into names through a small session that lacks one of
 * the players. Hand-written details cover the wording and its fallbacks, then generated missions
 * go through the same function to show that real reports do not end up in those fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../../src/core/lobby/lobby_player';
import { debugErrorLine, debugModuleLine, debugSeedLine, type PlayerNamer } from '../../../src/features/debug/presentation/debug_end_texts';
import { moduleTime } from '../../../src/features/debug/presentation/journal_texts';
import { playerName } from '../../../src/features/session/player_name';
import { seconds } from '../../../src/game/domain/duration';
import { generateMission } from '../../../src/game/domain/mission';
import type { JsonObject } from '../../../src/game/domain/json';
import { ErrorEvent } from '../../../src/game/domain/model';
import { EndReport, GameStats, ModuleReport } from '../../../src/game/domain/player_view';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
// Marc (p1) has left the room since the game.
const session = { players: [new LobbyPlayer('p0', 'Léa', true, true), new LobbyPlayer('p2', 'Zoé', true, false)] };
/**
 * Details are loose JSON, so an id that is not a string is passed on as undefined. That case and
 * an id absent from the session, such as p1, both read "un joueur".
 */
const name: PlayerNamer = (id) => playerName(session, l, typeof id === 'string' ? id : undefined);

const line = (family: string, details: JsonObject) => debugModuleLine(l, new ModuleReport('m0', family, true, details), name);

describe('end-of-game debug lines', () => {
  // Each row gives a title, a family, its details and the exact line. Missing or unknown values
  // print as "?" instead of throwing, and an unknown family prints its bare name. A sequence
  // follows `order`, but the two ids in `together` share one step: p0, p2, p1 with p2 and p1
  // together gives "Léa → Zoé + un joueur", and the guard adds "(maintenu)" to p0. Column 3
  // becomes III, while column 7 stays a plain digit. Wires mention the changing lamp at level 4,
  // not at level 3 or without a level.
  it.each<[string, string, JsonObject, string]>([
    ['a brief press', 'hold', { manipulator: 'p0', marker: '101', brief: true, edition: 'A', level: 1 }, 'Bouton 101 — Léa : appui bref.'],
    [
      'a hold, digits by band',
      'hold',
      { manipulator: 'p2', marker: '102', brief: false, edition: 'A', level: 1 },
      'Bouton 102 — Zoé : maintien (blanc → 1 · bleu → 4 · orange → 5).',
    ],
    [
      'a hold read through the flap',
      'hold',
      { manipulator: 'p2', marker: '102', brief: false, edition: 'A', level: 3, flap: 'Z' },
      'Bouton 102 — Zoé : maintien (blanc → 4 · bleu → 5 · orange → 1).',
    ],
    [
      'a hold whose edition is unknown',
      'hold',
      { manipulator: 'p2', marker: '102', brief: false, edition: 'Q', level: 1 },
      'Bouton 102 — Zoé : maintien (blanc → ? · bleu → ? · orange → ?).',
    ],
    ['the levers', 'switches', { manipulator: 'p0', marker: 'Σ', levers: [true, false, true] }, 'Léa · série Σ : haut · bas · haut'],
    ['one cut', 'wires', { manipulator: 'p0', level: 2, cut: 3, lamp: 'red', shape: 'star' }, 'Bornier de Léa · Étoile · voyant rouge : couper le fil 3'],
    [
      'two cuts at level 3',
      'wires',
      { manipulator: 'p0', level: 3, cut: 3, second: 5, lamp: 'blue', shape: 'circle' },
      'Bornier de Léa · Rond · voyant bleu : couper le fil 3, puis le fil 5',
    ],
    [
      'two cuts without a level',
      'wires',
      { manipulator: 'p0', cut: 1, second: 2, lamp: 'blue', shape: 'circle' },
      'Bornier de Léa · Rond · voyant bleu : couper le fil 1, puis le fil 2',
    ],
    [
      'two cuts at level 4: the lamp changes',
      'wires',
      { manipulator: 'p0', level: 4, cut: 3, second: 5, lamp: 'green', shape: 'circle' },
      'Bornier de Léa · Rond · voyant vert au départ, changeant à chaque coupe : couper le fil 3, puis le fil 5',
    ],
    ['the dial, column III', 'dial', { manipulator: 'p2', marker: 'Ω', position: 6, column: 3 }, 'Symboles de Zoé : position 6 (colonne III)'],
    ['the dial, an odd column', 'dial', { manipulator: 'p2', position: 6, column: 7 }, 'Symboles de Zoé : position 6 (colonne 7)'],
    [
      'a pair and a guard',
      'sequence',
      { order: ['p0', 'p2', 'p1'], together: ['p2', 'p1'], guard: 'p0', cardHolder: 'p2' },
      'Séquence : Léa (maintenu) → Zoé + un joueur (carte : Zoé)',
    ],
    [
      'a pair written at its first member',
      'sequence',
      { order: ['p2', 'p0', 'p1'], together: ['p0', 'p1'], cardHolder: 'p0', readingHolder: 'p2', arrow: 'up', arrowHolder: 'p1' },
      'Séquence : Zoé → Léa + un joueur (carte : Léa, lecture : Zoé, flèche vers le haut : un joueur)',
    ],
    ['no pair', 'sequence', { order: ['p1', 'p0'], cardHolder: 'p1' }, 'Séquence : un joueur → Léa (carte : un joueur)'],
    ['a family of a later version', 'laser', { manipulator: 'p0' }, 'laser'],
    ['details missing', 'dial', {}, 'Symboles de un joueur : position ? (colonne ?)'],
  ])('%s', (_what, family, details, text) => expect(line(family, details)).toBe(text));

  it('names the erring player, the mechanism with its marker, and the error', () => {
    const report = new EndReport({
      cause: 'tooManyErrors',
      seed: '0000-002A',
      edition: 'm0:N1/A m1:N1/B',
      modules: [new ModuleReport('m0', 'wires', false, { shape: 'star' }), new ModuleReport('m1', 'dial', false, { marker: 'Ω' })],
    });
    // The module id is looked up in the report to find a marker: m1 has Ω, m0 has none. An id the
    // report lacks, m9, still gets its label, because the family travels with the event itself.
    const error = (module: string, family: string, player: string) =>
      new ErrorEvent({ reason: 'wrongPosition', module, family, player, count: 1, elapsed: seconds(3) });
    expect(debugErrorLine(l, report, error('m1', 'dial', 'p2'), name)).toBe('Zoé · Symboles Ω : Mauvaise position.');
    expect(debugErrorLine(l, report, error('m0', 'wires', 'p1'), name)).toBe('un joueur · Bornier : Mauvaise position.');
    expect(debugErrorLine(l, report, error('m9', 'sequence', 'p0'), name)).toBe('Léa · Séquence : Mauvaise position.');
    expect(debugSeedLine(l, report)).toBe('Graine 0000-002A · Versions m0:N1/A m1:N1/B');
  });

  it('times a mechanism: disarmed, not disarmed, or unknown to the statistics', () => {
    // Three distinct states: m0 has a time (72 s, so 1:12), m1 is present with null because it was
    // not disarmed, and m2 has no entry. Treating null and absent alike would merge the last two
    // texts.
    const stats = new GameStats(new Map([['m0', seconds(72)], ['m1', null]]), []);
    expect(['m0', 'm1', 'm2'].map((m) => moduleTime(l, stats, m))).toEqual(['Désamorcé à 1:12', 'Non désamorcé', 'Temps indisponible (ancienne version)']);
  });

  it('every family of generated missions has a line of its own at every level', () => {
    // Four levels by twelve seeds gives 48 missions with fixed seeds, so a failure can be
    // reproduced from its level and seed.
    for (let level = 1; level <= 4; level++) {
      for (let seed = 1; seed <= 12; seed++) {
        const mission = generateMission(seed, ['p0', 'p1', 'p2', 'p3'], { level });
        for (const module of mission.modules) {
          const text = debugModuleLine(l, new ModuleReport(module.module, module.family, false, module.report()), name);
          // Rejects the three fallbacks: a "?" for a missing detail, the unsupported-element text,
          // and a line that is nothing but the family name. The anchors matter, since a family
          // word inside a longer line is allowed. "un joueur" is accepted, as p1 and p3 are not in
          // the session.
          expect(text, `${module.family} N${level}`).not.toMatch(/\?|Élément non pris en charge|^(wires|dial|switches|hold|sequence)$/);
        }
      }
    }
  });
});
