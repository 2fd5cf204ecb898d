/*
 * Checks how a service announced over DNS-SD becomes a game that can be joined: which values keep
 * it off the list, which only change a field, and what link it yields. Most cases take the valid
 * `good` entries, alter one and send them as raw bytes through the TXT parser, so parsing is
 * exercised too. The last group starts from a whole service record.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveredGame } from '../../../src/core/network/discovered_game';
import { gameOfService } from '../../../src/core/network/discovery_source';
import { parseTxt } from '../../../src/core/network/txt';
import { rawTxt } from './discovery_fakes';

const GID = '0123456789abcdef';
/**
 * The host name has blanks around it and a run of them inside; the room must show it as "Léa
 * Durand".
 */
const good = ['appVersion=1.2.0', 'protocol=10', 'host=  Léa   Durand ', 'players=2', `gid=${GID}`];

function game(strings: string[], address = '10.0.0.5', port = 4242): DiscoveredGame | undefined {
  return DiscoveredGame.fromTxt(address, `salon-1:${address}:${port}`, port, parseTxt(rawTxt(...strings)));
}

describe('DiscoveredGame.fromTxt', () => {
  it('reads a room', () => {
    const g = game(good)!;
    expect(g).toMatchObject({
      key: 'salon-1:10.0.0.5:4242',
      address: '10.0.0.5',
      port: 4242,
      hostName: 'Léa Durand',
      codeRequired: true,
      compatible: true,
      gid: GID,
      appVersion: '1.2.0',
    });
  });

  it.each([
    ['players 0', ['players=0']],
    ['players 7', ['players=7']],
    ['players not a number', ['players=deux']],
    ['players negative', ['players=-1']],
    ['players missing', ['players=']],
    ['no host', ['host=']],
    ['a host of blanks', ['host=   ']],
    ['a host of 21 characters', [`host=${'a'.repeat(21)}`]],
  ])('is not listed with %s', (_name, override) => {
    // For "players=7" the key is "players", and "players=2" is taken out of `good`. Each key then
    // occurs once, and the result can't hang on which duplicate the parser keeps.
    const key = override[0]!.split('=')[0]!;
    expect(game([...override, ...good.filter((s) => !s.startsWith(`${key}=`))])).toBeUndefined();
  });

  // 65536 is one above the highest port number, 65535.
  it.each([
    ['an empty address', '', 4242],
    ['port 0', '10.0.0.5', 0],
    ['port 65536', '10.0.0.5', 65536],
  ])('is not listed with %s', (_name, address, port) => {
    expect(game(good, address, port)).toBeUndefined();
  });

  it.each([
    ['"1"', ['nocode=1'], false],
    ['"0"', ['nocode=0'], true],
    ['"true"', ['nocode=true'], true],
    ['empty', ['nocode='], true],
    ['absent', [], true],
  ])('requires a code unless "nocode" is exactly "1" (%s)', (_name, extra, required) => {
    // `good` has no "nocode" entry, so the extra one can simply be appended.
    expect(game([...good, ...extra])!.codeRequired).toBe(required);
  });

  // The value is compared as a number, so "010" equals 10. Text that is no number makes the room
  // incompatible but doesn't hide it.
  it.each([
    ['9', false],
    ['10', true],
    ['010', true],
    ['11', false],
    ['dix', false],
    ['', false],
  ])('protocol "%s" gives compatible %s, still listed', (protocol, compatible) => {
    const g = game([`protocol=${protocol}`, ...good.filter((s) => !s.startsWith('protocol='))]);
    expect(g?.compatible).toBe(compatible);
  });

  // A malformed identifier costs the room only its `gid`; the room itself stays listed.
  it.each([
    ['upper-case letters', GID.toUpperCase()],
    ['15 digits', GID.slice(1)],
    ['empty', ''],
  ])('a gid with %s gives a room without game identifier', (_name, gid) => {
    expect(game([`gid=${gid}`, ...good.filter((s) => !s.startsWith('gid='))])!.gid).toBeUndefined();
  });

  it('an empty appVersion is none', () => {
    // `slice(1)` drops the original version, which relies on "appVersion" being first in `good`.
    expect(game(['appVersion=', ...good.slice(1)])!.appVersion).toBeUndefined();
  });

  it('replaces malformed UTF-8 of the host name', () => {
    // Given as bytes because `rawTxt` can only produce valid UTF-8. 0xe9 announces a longer
    // sequence, but 0x61 can't continue it, so 0xe9 alone becomes U+FFFD and the "a" survives.
    const txt = parseTxt([...rawTxt(...good.filter((s) => !s.startsWith('host='))), new Uint8Array([0x68, 0x6f, 0x73, 0x74, 0x3d, 0x4c, 0xe9, 0x61])]);
    expect(DiscoveredGame.fromTxt('10.0.0.5', 'k', 4242, txt)!.hostName).toBe('L\uFFFDa');
  });
});

describe('joinLink', () => {
  it('carries the typed code of a room that takes one', () => {
    // The code is text throughout; as a number, "0427" would lose its leading zero.
    expect(game(good)!.joinLink('0427').toString()).toBe(`korvex://10.0.0.5:4242/0427?gid=${GID}`);
  });

  it('has no code for a room without code, and no gid part without identifier', () => {
    // A code is passed here too and must be left out, while the slash after the port remains.
    expect(game([...good.filter((s) => !s.startsWith('gid=')), 'nocode=1'])!.joinLink('0427').toString()).toBe(
      'korvex://10.0.0.5:4242/',
    );
  });
});

describe('gameOfService', () => {
  const service = { name: 'salon-ab12', port: 4242, addresses: ['10.0.0.5', '10.0.0.6'], txt: rawTxt(...good) };

  it('takes the first address and keys the room by name, address and port', () => {
    expect(gameOfService(service)).toMatchObject({ key: 'salon-ab12:10.0.0.5:4242', address: '10.0.0.5' });
  });

  // Each case spoils one field of a valid service. Without TXT entries, the required host and
  // player count are missing.
  it.each([
    ['no address', { ...service, addresses: [] }],
    ['no port', { ...service, port: 0 }],
    ['no TXT', { ...service, txt: [] }],
  ])('gives none with %s', (_name, s) => {
    expect(gameOfService(s)).toBeUndefined();
  });
});
