/*
 * Pins the limits of a room and three input checks: the clean-up of player names, the four-digit
 * room code and the sixteen-digit hexadecimal game identifier. Most cases are table rows pairing
 * an input with its expected outcome, so a changed limit or pattern fails on a row that shows the
 * input. No case changes what another one reads, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { isGameId, isRoomCode, LobbyRules } from '../../../src/core/lobby';

describe('LobbyRules', () => {
  it('holds the constant rules of a room', () => {
    // The function is blanked in a spread copy because only plain values are compared here.
    // `toEqual` skips undefined fields but still fails on an extra constant.
    expect({ ...LobbyRules, normalizeName: undefined }).toEqual({
      linkScheme: 'korvex',
      serviceType: '_korvex._tcp',
      protocolVersion: 10,
      minPlayers: 3,
      maxPlayers: 6,
      maxNameLength: 20,
      normalizeName: undefined,
    });
    expect(Object.isFrozen(LobbyRules)).toBe(true);
  });
});

describe('LobbyRules.normalizeName', () => {
  const twenty = 'abcdefghijklmnopqrst';
  it.each([
    ['blanks at both ends and a run of three', '  Jean   Luc ', 'Jean Luc'],
    ['tabs and new lines', '\tJean\n\r\nLuc\t', 'Jean Luc'],
    ['no-break space', '\u00a0Zoé\u00a0\u00a0Martin\u00a0', 'Zoé Martin'],
    ['ideographic space', '\u3000花子\u3000\u3000山田', '花子 山田'],
    ['narrow no-break, thin and em spaces', 'a\u202f\u2009\u2003b', 'a b'],
    ['next line and line separator', '\u0085a\u2028b\u2029', 'a b'],
    ['zero-width no-break space (byte order mark)', '\ufeffa\ufeff\ufeffb\ufeff', 'a b'],
    ['zero-width space is not white space', 'a\u200bb', 'a\u200bb'],
    ['emoji kept whole', ' 🎉 Léa 🎉 ', '🎉 Léa 🎉'],
    ['exactly 20 code units', twenty, twenty],
    ['20 code units once folded', `  ${twenty.slice(0, 9)}    ${twenty.slice(10)}  `, `${twenty.slice(0, 9)} ${twenty.slice(10)}`],
    ['ten emoji: 20 code units', '😀'.repeat(10), '😀'.repeat(10)],
  ])('%s', (_label, input, expected) => {
    // Length counts UTF-16 code units after folding: nine letters, four blanks and ten letters
    // become 9 + 1 + 10 = 20 and pass.
    expect(LobbyRules.normalizeName(input)).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['only blanks', '    '],
    ['only exotic white space', '\u00a0\u3000\ufeff\u2003'],
    ['21 code units', `${twenty}u`],
    ['21 code units once folded', `${twenty.slice(0, 10)}  ${twenty.slice(10)}`],
    ['ten emoji and a letter: 21 code units', `${'😀'.repeat(10)}a`],
    ['not a text', 42],
    ['null', null],
  ])('%s gives none', (_label, input) => {
    // A long name is refused, not cut: 10 + 1 + 10 = 21 is one too many. Values of another type
    // give undefined too instead of throwing.
    expect(LobbyRules.normalizeName(input)).toBeUndefined();
  });
});

describe('room codes and game identifiers', () => {
  it.each([
    ['0000', true],
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['١٢٣٤', false], // Arabic-Indic digits are not decimal digits of the code
    ['１２３４', false],
    ['', false],
    [1234, false],
  ])('isRoomCode(%j) is %s', (text, expected) => {
    // The number 1234 is refused although its digits fit: the check wants a text.
    expect(isRoomCode(text)).toBe(expected);
  });

  it.each([
    ['0123456789abcdef', true],
    ['0123456789ABCDEF', false],
    ['0123456789abcde', false],
    ['0123456789abcdef0', false],
    ['0123456789abcdeg', false],
    ['0123456789abcdef\n', false],
    [null, false],
  ])('isGameId(%j) is %s', (text, expected) => {
    expect(isGameId(text)).toBe(expected);
  });
});
