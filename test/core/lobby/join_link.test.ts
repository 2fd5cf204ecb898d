/*
 * Fixes the text form of a join link, the texts the parser refuses, and how the remembered seat is
 * matched to a link. Accepted texts are normalised, so parsing and writing them again gives an
 * equal link. The seat memory holds one slot: a record replaces it, and lookup and forget use the
 * same matching on host, port and game identifier. The static methods act on a shared instance,
 * which the last test must empty again.
 */
import { describe, expect, it } from 'vitest';
import { JoinIdentityMemory, JoinLink } from '../../../src/core/lobby';

/**
 * A game identifier is 16 lower-case hex digits; the parser refuses the same text in capitals.
 */
const gid = '0123456789abcdef';

describe('JoinLink text form', () => {
  it.each([
    [new JoinLink('192.168.1.20', 41234, '0427', gid), `korvex://192.168.1.20:41234/0427?gid=${gid}`],
    [new JoinLink('192.168.1.20', 47123, '', gid), `korvex://192.168.1.20:47123/?gid=${gid}`],
    [new JoinLink('10.0.0.2', 1, '9999'), 'korvex://10.0.0.2:1/9999'],
    [new JoinLink('10.0.0.2', 65535, ''), 'korvex://10.0.0.2:65535/'],
  ])('%s', (link, text) => {
    expect(link.scheme).toBe('korvex');
    expect(link.toString()).toBe(text);
    // Writing and parsing are inverse here. An empty room code still leaves the slash, and a
    // missing game identifier leaves out the query.
    expect(JoinLink.tryParse(text)).toEqual(link);
    expect(JoinLink.tryParse(text)?.equals(link)).toBe(true);
  });

  it('changes only the room code with withCode', () => {
    const link = new JoinLink('10.0.0.2', 5000, '', gid);
    const coded = link.withCode('1234');
    expect(coded.toString()).toBe(`korvex://10.0.0.2:5000/1234?gid=${gid}`);
    // withCode returns a new link, so the one it was called on keeps its empty code.
    expect(link.code).toBe('');
  });
});

describe('JoinLink.tryParse', () => {
  // The expected columns show the normalised form: the scheme and host become lower case, port
  // 05000 becomes 5000 and %31%32%33%34 becomes 1234. A missing code is the empty text, while a
  // missing game identifier is undefined.
  it.each([
    ['capital scheme', `KORVEX://10.0.0.2:5000/1234?gid=${gid}`, '10.0.0.2', 5000, '1234', gid],
    ['mixed-case scheme', 'Korvex://10.0.0.2:5000/', '10.0.0.2', 5000, '', undefined],
    ['white space around', ' \n korvex://10.0.0.2:5000/1234 \t', '10.0.0.2', 5000, '1234', undefined],
    ['empty path', 'korvex://10.0.0.2:5000', '10.0.0.2', 5000, '', undefined],
    ['empty path with gid', `korvex://10.0.0.2:5000?gid=${gid}`, '10.0.0.2', 5000, '', gid],
    ['port 1', 'korvex://h:1/', 'h', 1, '', undefined],
    ['port 65535', 'korvex://h:65535/', 'h', 65535, '', undefined],
    ['leading zeros in the port', 'korvex://h:05000/', 'h', 5000, '', undefined],
    ['host name in capitals', 'korvex://Host.Local:80/', 'host.local', 80, '', undefined],
    ['IPv6 literal', 'korvex://[fe80::1]:80/', '[fe80::1]', 80, '', undefined],
    ['empty query', 'korvex://h:80/1234?', 'h', 80, '1234', undefined],
    ['empty query parts around gid', `korvex://h:80/?&gid=${gid}&`, 'h', 80, '', gid],
    ['percent-encoded code', 'korvex://h:80/%31%32%33%34', 'h', 80, '1234', undefined],
  ])('accepts %s', (_label, text, host, port, code, expectedGid) => {
    const link = JoinLink.tryParse(text);
    expect(link).toBeDefined();
    expect([link?.scheme, link?.host, link?.port, link?.code, link?.gid]).toEqual([
      'korvex',
      host,
      port,
      code,
      expectedGid,
    ]);
    // Parsing the written form once more shows that normalising is stable, also for an IPv6 host
    // that needs its brackets.
    expect(JoinLink.tryParse(link?.toString())?.equals(link)).toBe(true);
  });

  // Several rows are texts that a lenient URL parser would accept or repair, such as an empty user
  // part, an empty fragment, a signed port or full-width digits. A repeated or unknown query key
  // is refused as well, not ignored.
  it.each([
    ['another scheme', 'http://10.0.0.2:5000/1234'],
    ['a look-alike scheme', 'korvexx://10.0.0.2:5000/'],
    ['no scheme', '//10.0.0.2:5000/1234'],
    ['no authority', 'korvex:1234'],
    ['empty host', 'korvex://:5000/1234'],
    ['no port', 'korvex://10.0.0.2/1234'],
    ['empty port', 'korvex://10.0.0.2:/1234'],
    ['port 0', 'korvex://10.0.0.2:0/1234'],
    ['port 65536', 'korvex://10.0.0.2:65536/1234'],
    ['huge port', 'korvex://10.0.0.2:99999999999999999999/'],
    ['signed port', 'korvex://10.0.0.2:+80/'],
    ['user information', 'korvex://joueur@10.0.0.2:5000/1234'],
    ['empty user information', 'korvex://@10.0.0.2:5000/1234'],
    ['fragment', 'korvex://10.0.0.2:5000/1234#salon'],
    ['empty fragment', 'korvex://10.0.0.2:5000/1234#'],
    ['other query key', 'korvex://10.0.0.2:5000/1234?x=1'],
    ['other key beside gid', `korvex://10.0.0.2:5000/1234?gid=${gid}&x=1`],
    ['gid twice', `korvex://10.0.0.2:5000/1234?gid=${gid}&gid=${gid}`],
    ['empty gid', 'korvex://10.0.0.2:5000/1234?gid='],
    ['gid without value', 'korvex://10.0.0.2:5000/1234?gid'],
    ['upper-case gid', `korvex://10.0.0.2:5000/1234?gid=${gid.toUpperCase()}`],
    ['short gid', 'korvex://10.0.0.2:5000/1234?gid=0123'],
    ['two segments', 'korvex://10.0.0.2:5000/1234/'],
    ['two empty segments', 'korvex://10.0.0.2:5000//'],
    ['code and more', 'korvex://10.0.0.2:5000/1234/5678'],
    ['five-digit code', 'korvex://10.0.0.2:5000/12345'],
    ['three-digit code', 'korvex://10.0.0.2:5000/123'],
    ['code with a letter', 'korvex://10.0.0.2:5000/12a4'],
    ['code with full-width digits', 'korvex://10.0.0.2:5000/１２３４'],
    ['space inside', 'korvex://10.0.0.2:5000/12 34'],
    ['bad percent escape', 'korvex://10.0.0.2:5000/%3g34'],
    ['percent escape in the host', 'korvex://10.0.0.2%2F:5000/'],
    ['unclosed IPv6 literal', 'korvex://[fe80::1:80/'],
    ['two colons without brackets', 'korvex://fe80::1:80/'],
    ['empty text', ''],
    ['blank text', '   '],
    ['not a text', 12],
  ])('refuses %s', (_label, text) => {
    // Refusal is undefined, never an exception, even for a value that is not a text.
    expect(JoinLink.tryParse(text)).toBeUndefined();
  });
});

describe('JoinIdentityMemory', () => {
  const welcomed = new JoinLink('10.0.0.2', 5000, '1234', gid);

  it('is empty at first and remembers the last welcome', () => {
    const memory = new JoinIdentityMemory();
    expect(memory.forLink(welcomed)).toBeUndefined();
    memory.record(welcomed, 'p1', 'tok1');
    // The second welcome replaces the first, as there is only one slot.
    memory.record(welcomed, 'p2', 'tok2');
    expect(memory.forLink(welcomed)).toEqual({ playerId: 'p2', token: 'tok2' });
  });

  // The room code plays no part in matching. The game identifier rules a link out only when both
  // sides have one and they differ.
  it.each([
    ['the same link', welcomed, true],
    ['another room code', welcomed.withCode('9999'), true],
    ['a link without game identifier', new JoinLink('10.0.0.2', 5000, ''), true],
    ['another game identifier', new JoinLink('10.0.0.2', 5000, '1234', 'ffffffffffffffff'), false],
    ['another port', new JoinLink('10.0.0.2', 5001, '1234', gid), false],
    ['another host', new JoinLink('10.0.0.3', 5000, '1234', gid), false],
  ])('matches %s: %s', (_label, link, matches) => {
    const memory = new JoinIdentityMemory();
    memory.record(welcomed, 'p1', 'tok');
    expect(memory.forLink(link) !== undefined).toBe(matches);
    // Forgetting follows the same rule as lookup, so a link that does not match must leave the
    // seat in place.
    memory.forget(link);
    expect(memory.forLink(welcomed) === undefined).toBe(matches);
  });

  it('matches any game identifier when the welcome came by a link without one', () => {
    const memory = new JoinIdentityMemory();
    // Here the stored side lacks the identifier, the reverse of the case in the table above, and
    // host and port alone decide.
    memory.record(new JoinLink('10.0.0.2', 5000, ''), 'p3', 'tok');
    expect(memory.forLink(welcomed)).toEqual({ playerId: 'p3', token: 'tok' });
  });

  it('shares one slot for the whole run', () => {
    expect(JoinIdentityMemory.shared).toBe(JoinIdentityMemory.shared);
    expect(JoinIdentityMemory.shared).toBeInstanceOf(JoinIdentityMemory);
  });

  it('reaches the shared slot through the class itself', () => {
    // The shared slot outlives the test, so it is cleared even when an expectation fails.
    try {
      JoinIdentityMemory.record(welcomed, 'p4', 'tok4');
      expect(JoinIdentityMemory.shared.forLink(welcomed)).toEqual({ playerId: 'p4', token: 'tok4' });
      expect(JoinIdentityMemory.forLink(new JoinLink('10.0.0.2', 5000, ''))).toEqual({ playerId: 'p4', token: 'tok4' });
      // Another host does not match, so the seat must still be there on the next line.
      JoinIdentityMemory.forget(new JoinLink('10.0.0.9', 5000, ''));
      expect(JoinIdentityMemory.forLink(welcomed)).toBeDefined();
      JoinIdentityMemory.forget(welcomed);
      expect(JoinIdentityMemory.shared.forLink(welcomed)).toBeUndefined();
    } finally {
      JoinIdentityMemory.shared.clear();
    }
  });
});
