/*
 * Checks both directions of a room's announcement: the ordered key and value entries written for
 * it, and the reading of raw TXT strings as they may arrive from elsewhere. Helpers turn entries
 * into text pairs and strings into bytes, so the cases stay readable.
 */
import { describe, expect, it } from 'vitest';
import { announcementTxt, parseTxt, txtText } from '../../../src/core/network/txt';
import { rawTxt, txtPairs } from './discovery_fakes';

describe('announcementTxt', () => {
  // The protocol number is not an argument, the player count becomes text, and the last argument
  // says whether the room takes a code.
  it('lists the keys in order, with the version when known and "nocode" for a room without code', () => {
    expect(txtPairs(announcementTxt('1.4.0', '0123456789abcdef', 'Léa', 3, false))).toEqual([
      ['appVersion', '1.4.0'],
      ['protocol', '10'],
      ['host', 'Léa'],
      ['players', '3'],
      ['gid', '0123456789abcdef'],
      ['nocode', '1'],
    ]);
  });

  it('leaves out an unknown version and "nocode" for a room that takes a code', () => {
    expect(txtPairs(announcementTxt('', '0123456789abcdef', 'Hôte', 1, true))).toEqual([
      ['protocol', '10'],
      ['host', 'Hôte'],
      ['players', '1'],
      ['gid', '0123456789abcdef'],
    ]);
  });

  it('writes values as UTF-8', () => {
    const host = announcementTxt('', 'x', 'Zoé ✓', 1, true).find((e) => e.key === 'host');
    expect([...host!.value]).toEqual([...new TextEncoder().encode('Zoé ✓')]);
  });
});

describe('parseTxt', () => {
  // Host and HOST count as one key, so the later Max is dropped.
  it('keeps the first occurrence of a key, whatever its letter case', () => {
    const txt = parseTxt(rawTxt('host=Léa', 'HOST=Max', 'players=2'));
    expect(txtText(txt, 'host')).toBe('Léa');
    expect(txtText(txt, 'players')).toBe('2');
  });

  it.each([
    ['"key=" is an empty value', ['nocode='], 'nocode', ''],
    ['a bare key has an empty value', ['nocode'], 'nocode', ''],
    ['a value may hold "="', ['host=a=b'], 'host', 'a=b'],
    ['a missing key reads as ""', ['host=x'], 'gid', ''],
    ['a string without a key is ignored', ['=1', 'nocode=1'], 'nocode', '1'],
  ])('%s', (_name, strings, key, expected) => {
    expect(txtText(parseTxt(rawTxt(...strings)), key)).toBe(expected);
  });

  it('replaces malformed UTF-8 in values', () => {
    // The byte 0xc3 needs a continuation byte, which 0x28 is not, so it alone is replaced and the
    // bracket survives; 0xff is never valid UTF-8.
    const bytes = new Uint8Array([...new TextEncoder().encode('host=L'), 0xc3, 0x28, 0xff, 0x61]);
    expect(txtText(parseTxt([bytes]), 'host')).toBe('L\uFFFD(\uFFFDa');
  });
});
