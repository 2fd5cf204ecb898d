/*
 * Pins down which host strings count as a usual local address: the ranges 10.x.x.x, 172.16 to
 * 172.31 and 192.168.x.x, plus exactly 127.0.0.1. The string must be four plain decimal octets, so
 * leading zeros, signs, spaces and names that merely begin with such digits are refused. A second
 * test feeds the function hosts taken from parsed join links.
 */
import { describe, expect, it } from 'vitest';
import { JoinLink } from '../../../src/core/lobby/join_link';
import { isUsualLocalHost } from '../../../src/features/discovery/usual_local_host';

describe('isUsualLocalHost', () => {
  // The %j in the title prints the host in quotes, which keeps the trailing space and the empty
  // string visible in test names.
  it.each([
    ['192.168.1.23', true],
    ['192.168.0.0', true],
    ['10.0.0.1', true],
    ['10.255.255.255', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['127.0.0.1', true],
    // Outside the ranges.
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.1.1', false],
    ['8.8.8.8', false],
    ['127.0.0.2', false],
    ['0.0.0.0', false],
    // Not four decimal octets of 0–255.
    ['10.0.0.256', false],
    ['192.168.1', false],
    ['192.168.1.1.5', false],
    ['192.168.1.1.', false],
    ['010.0.0.1', false],
    ['192.168.01.1', false],
    ['10.0.0.+1', false],
    ['10.0.0.1 ', false],
    ['10.0.0.0x1', false],
    // Host names that begin like a private address.
    ['10.example.net', false],
    ['192.168.evil.example', false],
    ['172.16.attacker.example', false],
    ['localhost', false],
    // IPv6, as join links carry it.
    ['[::1]', false],
    ['[fd00::1]', false],
    ['[::ffff:192.168.1.1]', false],
    ['', false],
  ])('%j → %s', (host, usual) => {
    expect(isUsualLocalHost(host)).toBe(usual);
  });

  // Runs the two steps together: the parser yields the host without its port, and an IPv6 host
  // stays refused.
  it('judges the host of a parsed join link, which is lower-cased', () => {
    const host = (text: string) => JoinLink.tryParse(text)?.host ?? 'not a link';
    expect(isUsualLocalHost(host('korvex://192.168.1.23:47123/1234'))).toBe(true);
    expect(isUsualLocalHost(host('korvex://10.Attacker.Example:80/1234'))).toBe(false);
    expect(isUsualLocalHost(host('korvex://[::1]:47123/1234'))).toBe(false);
  });
});
