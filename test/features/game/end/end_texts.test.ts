/*
 * Checks the wording and the small calculations behind the end-of-game screen. Shared module
 * reports, a two-player session and an error builder feed the functions for the cause line, the
 * error lines, the remaining mechanisms and the summary. The remaining tests cover score display,
 * lamp positions and the entry animation of the illustration. Missing players, modules, scores and
 * reports each have an expected fallback.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../../../src/core/lobby/lobby_player';
import {
  endCause,
  endErrorLines,
  endIllustrationPose,
  endLead,
  endLightCentres,
  endLightSize,
  endSummary,
  remainingHolder,
  scoreDigits,
  scoreLabel,
  type ScoreChange,
} from '../../../../src/features/game/end/end_texts';
import type { EndCause, GamePhase } from '../../../../src/game/domain/model';
import { ErrorEvent } from '../../../../src/game/domain/model';
import { EndReport, GameStats, ModuleReport } from '../../../../src/game/domain/player_view';
import { AppLocalizationsFr } from '../../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
/**
 * Only p0 and p1 exist here; tests use ids such as p7 and p9 to reach the unknown-player wording.
 */
const session = { players: [new LobbyPlayer('p0', 'Hôte', true, true), new LobbyPlayer('p1', 'Léa', true, false)] };
/**
 * Durations are passed in microseconds, so test values written in milliseconds are multiplied by
 * 1000.
 */
const ms = (v: number) => v * 1000;

/**
 * The three reports cover the naming cases: wires has only a shape, switches has both a marker and
 * a shape, and sequence has neither. The boolean says whether the mechanism was disarmed, so only
 * switches counts as done.
 */
const wires = new ModuleReport('m0', 'wires', false, { manipulator: 'p1', shape: 'triangle' });
const switches = new ModuleReport('m1', 'switches', true, { manipulator: 'p0', marker: 'Ω', shape: 'star' });
const sequence = new ModuleReport('m2', 'sequence', false, { holders: ['p0', 'p1'] });
const error = (module: string, family: string, player: string, elapsedMs: number) =>
  new ErrorEvent({ reason: 'wrongWire', module, family, player, count: 1, elapsed: ms(elapsedMs) });

/**
 * `extra` is spread last, so a test can replace the default modules as well as add an error or
 * statistics.
 */
function report(cause: EndCause, extra: Partial<ConstructorParameters<typeof EndReport>[0]> = {}): EndReport {
  return new EndReport({ cause, seed: 'ABCD-1234', edition: '', modules: [wires, switches, sequence], ...extra });
}

describe('end report texts', () => {
  // Time is rounded up to whole seconds before the format is chosen: 59 001 ms becomes 60 s and
  // therefore reads as 1 min 00, not 60 s.
  it.each([
    [182_000, '3 min 02'],
    [45_200, '46 s'],
    [59_001, '1 min 00'],
    [60_000, '1 min 00'],
    [0, '0 s'],
  ])('%s ms left is a lead of %s', (left, text) => expect(endLead(l, ms(left))).toBe(text));

  it.each([
    ['allDisarmed', 7, {}, 'Les 7 mécanismes, avec 3 min 02 d’avance.'],
    ['allDisarmed', 1, {}, 'Le mécanisme, avec 3 min 02 d’avance.'],
    ['tooManyErrors', 3, { lastError: error('m0', 'wires', 'p1', 42_000) }, 'Trop d’erreurs : la dernière vient de Léa.'],
    ['tooManyErrors', 3, { lastError: error('m0', 'wires', 'p9', 42_000) }, 'Trop d’erreurs : la dernière vient de un joueur.'],
    ['tooManyErrors', 3, {}, 'Trop d’erreurs : la dernière vient de un joueur.'],
    ['timeUp', 3, {}, 'Le temps est écoulé.'],
    ['aborted', 3, {}, 'L’hôte a arrêté la partie.'],
    ['returnedToLobby', 3, {}, 'Retour au salon'],
  ] as const)('%s (%s mechanisms) reads %s', (cause, total, extra, text) => {
    // The total is passed separately from the report, whose module list stays at three even in the
    // rows with 7 or 1 mechanisms.
    expect(endCause(l, report(cause, extra), total, ms(182_000), session)).toBe(text);
  });

  // The module id is looked up in the report to find the qualifier, while the name itself comes
  // from the error's family.
  it('names an error by time, player and mechanism, qualified by the marker, else the shape', () => {
    const r = report('tooManyErrors');
    expect(endErrorLines(l, r, error('m0', 'wires', 'p1', 42_000), session)).toEqual({
      title: '0:42 · Léa · Bornier (triangle)',
      detail: 'Mauvais fil.',
    });
    // The marker Ω wins over the star shape, and 61.5 s rounds up to 1:02.
    expect(endErrorLines(l, r, error('m1', 'switches', 'p0', 61_500), session).title).toBe('1:02 · Hôte · Interrupteurs Ω');
    expect(endErrorLines(l, r, error('m2', 'sequence', 'p7', 0), session).title).toBe('0:00 · un joueur · Séquence');
    // No module has the id `gone`, so the name stands without a qualifier; 1 ms already rounds up
    // to 0:01.
    expect(endErrorLines(l, r, error('gone', 'dial', 'p1', 1), session).title).toBe('0:01 · Léa · Symboles');
  });

  it('holds a remaining mechanism by its manipulator, the sequence by everyone', () => {
    expect(remainingHolder(l, wires, session)).toEqual({ everyone: false, id: 'p1', name: 'Léa' });
    expect(remainingHolder(l, sequence, session)).toEqual({ everyone: true, name: 'Tous' });
    // With no manipulator recorded, the holder takes the unknown-player wording.
    expect(remainingHolder(l, new ModuleReport('m3', 'dial', false, {}), session).name).toBe('un joueur');
  });

  // The label prints plain numbers with an em dash for a missing side. The digit display pads to
  // two places, so 7 becomes 07, and uses an en dash instead. A score of 0 is a real value and
  // must not be taken for a missing one.
  it.each<[ScoreChange, string, string, string]>([
    [{ before: 41, after: 44 }, 'Score : 41 → 44', '41', '44'],
    [{ before: 7 }, 'Score : 7 → —', '07', '–'],
    [{ after: 0 }, 'Score : — → 0', '–', '00'],
  ])('score %j', (score, label, before, after) => {
    expect(scoreLabel(l, score)).toBe(label);
    expect([scoreDigits(score.before), scoreDigits(score.after)]).toEqual([before, after]);
  });

  // A won game shows neither section, even though this report still lists undone modules. After an
  // explosion, details appear when something remains or at least one error was recorded; the last
  // row has an error and nothing remaining.
  it.each([
    ['won', report('allDisarmed'), false, false],
    ['exploded', report('timeUp'), true, true],
    ['exploded', report('timeUp', { modules: [switches] }), false, false],
    ['exploded', report('tooManyErrors', { modules: [switches], stats: new GameStats(new Map(), [error('m1', 'switches', 'p0', 1)]) }), false, true],
  ] as const)('a %s game shows remaining %s and details %s', (phase: GamePhase, end, remaining, details) => {
    const summary = endSummary({ phase, end });
    expect([summary.showRemaining, summary.showDetails]).toEqual([remaining, details]);
  });

  it('counts what the report holds, and nothing without a report', () => {
    expect(endSummary({ phase: 'won', end: report('allDisarmed') })).toMatchObject({ disarmed: 1, total: 3, remaining: [wires, sequence] });
    // An aborted game can end without a report, and the summary must still have usable empty
    // values.
    expect(endSummary({ phase: 'aborted', end: null })).toMatchObject({ total: 0, showDetails: false, errors: [] });
  });

  // The centres fit 12 + 100 × (i + 0.5), where 100 is (324 − 24) / 3: 62, 162 and 262. No lights
  // gives an empty list, with no division by zero showing through.
  it('spreads the lamp strip’s lights across it, smaller from seven mechanisms', () => {
    expect(endLightCentres(324, 3)).toEqual([62, 162, 262]);
    expect(endLightCentres(324, 0)).toEqual([]);
    expect([endLightSize(6), endLightSize(7)]).toEqual([24, 20]);
  });

  it('brings the picture into place: growing when won, shrinking with a dying shake otherwise', () => {
    expect(endIllustrationPose(true, 0)).toEqual({ scale: 0.85, dx: 0 });
    expect(endIllustrationPose(false, 0)).toEqual({ scale: 1.12, dx: 0 });
    for (const won of [true, false]) {
      const pose = endIllustrationPose(won, 1);
      // `Math.abs` turns a possible −0 into 0, because `toEqual` treats the two as different.
      expect([pose.scale, Math.abs(pose.dx)]).toEqual([1, 0]);
    }
    // The shake fades in proportion to the time left: at 1/12 of the animation the shift is 6 × 11
    // / 12 = 5.5.
    expect(endIllustrationPose(false, 1 / 12).dx).toBeCloseTo(6 * (11 / 12));
    // Linear growth would reach 0.925 halfway, so being above it proves that the scale moves
    // faster at the start.
    expect(endIllustrationPose(true, 0.5).scale).toBeGreaterThan(0.85 + 0.15 * 0.5);
  });
});
