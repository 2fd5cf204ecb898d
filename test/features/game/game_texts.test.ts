/*
 * Checks the French error sentences, in their full form and in the shorter form used during play,
 * and the names of the mechanisms. Tables are compared with the domain lists of reasons and
 * families, so adding a member there fails a test until its text is covered here. Delays get extra
 * cases, since they may be absent, rounded or read back from JSON.
 */
import { describe, expect, it } from 'vitest';
import { millis, seconds, type Micros } from '../../../src/game/domain/duration';
import { ErrorEvent, ErrorReason, ModuleFamily } from '../../../src/game/domain/model';
import { errorText, inGameErrorText, mechanismName } from '../../../src/features/game/game_texts';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
const oe = '\u0153';

/**
 * Only the reason and the delay matter to these texts; the other fields are fixed fillers.
 */
function event(reason: ErrorReason, delay: Micros | null = null): ErrorEvent {
  return new ErrorEvent({ reason, delay, module: 'm2', family: 'hold', player: 'p1', count: 1, elapsed: seconds(42) });
}

/**
 * Comparing code points makes a failure show differences that look alike on screen, such as a
 * different apostrophe or space.
 */
const codePoints = (text: string): number[] => Array.from(text, (c) => c.codePointAt(0) ?? 0);

describe('errorText and inGameErrorText', () => {
  // Each row holds reason, delay, full text and in-game text. The in-game form carries no times
  // and folds the fourteen reasons into five sentences. Clock times round up: 254.3 s reads 4:15.
  const cases: readonly [ErrorReason, Micros | null, string, string][] = [
    ['buttonExpectedBrief', null, 'Il fallait un appui bref.', `Mauvaise man${oe}uvre.`],
    ['buttonExpectedHold', null, 'Il fallait maintenir le bouton.', `Mauvaise man${oe}uvre.`],
    ['buttonReleaseTime', seconds(125), 'Relâchement au mauvais moment : 2:05.', `Mauvaise man${oe}uvre.`],
    ['buttonTooEarly', millis(254_300), 'Appui à 4:15, avant les 20 dernières secondes.', `Mauvaise man${oe}uvre.`],
    ['buttonNotLast', seconds(83), 'Appui à 1:23, avant la fin des autres modules.', `Mauvaise man${oe}uvre.`],
    ['wrongCombination', null, 'Mauvaise combinaison.', 'Mauvaise combinaison.'],
    ['maneuverTimeout', null, 'Minuterie épuisée : leviers remis au départ.', 'Mauvaise combinaison.'],
    ['wrongWire', null, 'Mauvais fil.', 'Mauvais fil.'],
    ['wrongPosition', null, 'Mauvaise position.', 'Mauvaise position.'],
    ['notYourTurn', null, 'Pas votre tour.', 'Mauvais ordre.'],
    ['pairTooLate', millis(1_500), 'Trop tard : 1,5 s entre les deux appuis.', 'Mauvais ordre.'],
    ['pairIntruder', null, 'Appui extérieur à la paire pendant la fenêtre.', 'Mauvais ordre.'],
    ['pairSamePlayer', null, 'Deux appuis du même joueur.', 'Mauvais ordre.'],
    ['guardReleased', null, 'Appui maintenu relâché avant le dernier appui.', 'Mauvais ordre.'],
  ];

  it('has one case for every reason', () => {
    // The comparison includes order, so rows must follow the order of `ErrorReason.values`.
    expect(cases.map(([reason]) => reason)).toEqual(ErrorReason.values);
  });

  it.each(cases)('%s', (reason, delay, full, short) => {
    const e = event(reason, delay);
    expect(codePoints(errorText(l, e))).toEqual(codePoints(full));
    expect(codePoints(inGameErrorText(l, e))).toEqual(codePoints(short));
  });

  // A null delay must still give a complete sentence, so it is read as zero for both the clock
  // form and the seconds form.
  it.each<[ErrorReason, string]>([
    ['buttonReleaseTime', 'Relâchement au mauvais moment : 0:00.'],
    ['buttonTooEarly', 'Appui à 0:00, avant les 20 dernières secondes.'],
    ['buttonNotLast', 'Appui à 0:00, avant la fin des autres modules.'],
    ['pairTooLate', 'Trop tard : 0 s entre les deux appuis.'],
  ])('%s without a delay reads a zero delay', (reason, expected) => {
    expect(errorText(l, event(reason))).toBe(expected);
  });

  // Unlike the clock times above, this delay is cut, not rounded: 1 234 900 µs gives 1,234 and 999
  // µs gives 0. Trailing zeros disappear, but the zero of a whole 10 must stay.
  it.each<[string, Micros, string]>([
    ['2 s', seconds(2), '2'],
    ['1.234 s', millis(1_234), '1,234'],
    ['1.2349 s, cut to whole milliseconds', 1_234_900, '1,234'],
    ['12.34 s', millis(12_340), '12,34'],
    ['50 ms', millis(50), '0,05'],
    ['999 µs', 999, '0'],
    ['10 s', seconds(10), '10'],
  ])('pairTooLate writes a delay of %s as %s s', (_name, delay, secondsText) => {
    expect(errorText(l, event('pairTooLate', delay))).toBe(`Trop tard : ${secondsText} s entre les deux appuis.`);
  });

  // The JSON carries milliseconds: 83 000 ms is 83 s, hence 1:23. A wrong unit conversion would
  // alter the printed time.
  it('reads the delay back from the wire form of an event', () => {
    const e = ErrorEvent.fromJson({ reason: 'buttonNotLast', delayMs: 83_000, module: 'm1', family: 'hold', player: 'p0', count: 2 });
    expect(errorText(l, e)).toBe('Appui à 1:23, avant la fin des autres modules.');
  });
});

describe('mechanismName', () => {
  const names: readonly [string, string][] = [
    ['wires', 'Bornier'],
    ['dial', 'Symboles'],
    ['switches', 'Interrupteurs'],
    ['hold', 'Bouton à maintenir'],
    ['sequence', 'Séquence'],
  ];

  // As with the reasons, both the set of families and their order must match the domain list.
  it('names every family', () => {
    expect(names.map(([family]) => family)).toEqual(ModuleFamily.values);
  });

  it.each(names)('%s is %s', (family, name) => {
    expect(mechanismName(l, family)).toBe(name);
  });

  // `toString` and `__proto__` exist on every ordinary object, so a bare property lookup would
  // return something other than the identifier for them.
  it.each(['bomb', '', 'Wires', 'toString', '__proto__'])('returns the unknown identifier %j unchanged', (id) => {
    expect(mechanismName(l, id)).toBe(id);
  });
});
