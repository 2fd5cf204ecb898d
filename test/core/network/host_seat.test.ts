/*
 * A seat's token lets a guest reclaim its place, so these tests check that it stays out of printed
 * and encoded forms and that only the exact token matches.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { HostSeat } from '../../../src/core/network';

const token = '0123456789abcdef0123456789abcdef';

describe('HostSeat', () => {
  it('never shows its token when printed or encoded', () => {
    const seat = new HostSeat('p1', 'Léa', null, { wins: 1 }, token);
    expect(JSON.stringify(seat)).not.toContain(token);
    // `showHidden` also lists non-enumerable properties, so hiding the token that way would not
    // pass.
    expect(inspect(seat, { depth: 5, showHidden: true })).not.toContain(token);
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- on purpose: any toString the seat gets must hide the token
    expect(String(seat)).not.toContain(token);
  });

  // The second case turns the final f into e, which keeps all 32 characters but changes the last
  // one.
  it.each([
    ['the same token', token, true],
    ['another token of the same length', token.replace(/f$/, 'e'), false],
    ['a prefix', token.slice(0, 31), false],
    ['an empty text', '', false],
  ])('a guest seat matches %s: %s', (_name, candidate, matches) => {
    expect(new HostSeat('p1', 'Léa', null, {}, token).matchesToken(candidate)).toBe(matches);
  });

  it('the host seat matches no token, not even its empty one', () => {
    expect(new HostSeat('p0', 'Hôte', null, {}, '').matchesToken('')).toBe(false);
  });
});
