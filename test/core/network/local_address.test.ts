/*
 * Pins down which IPv4 address is picked from a list, and that looking up the device's own address
 * yields undefined instead of an error when listing fails. The choice is tested on plain arrays,
 * the lookup through a stub that lists addresses.
 */
import { describe, expect, it } from 'vitest';
import { chooseIpv4Address, localIpv4Address } from '../../../src/core/network/local_address';

describe('chooseIpv4Address', () => {
  it.each([
    ['a private address over an earlier public one', ['203.0.113.7', '192.168.1.20'], '192.168.1.20'],
    ['the first of several private ones', ['10.0.0.2', '192.168.1.20'], '10.0.0.2'],
    ['172.16/12 is private', ['198.51.100.1', '172.31.0.9'], '172.31.0.9'],
    ['172.32 is not private', ['198.51.100.1', '172.32.0.9'], '198.51.100.1'],
    ['172.15 is not private', ['172.15.0.1', '203.0.113.7'], '172.15.0.1'],
    ['the first when none is private', ['203.0.113.7', '198.51.100.1'], '203.0.113.7'],
    ['never loopback or link-local', ['127.0.0.1', '169.254.3.4', '203.0.113.7'], '203.0.113.7'],
    ['none with only loopback and link-local', ['127.0.0.1', '169.254.3.4'], undefined],
    ['none without addresses', [], undefined],
  ])('%s', (_name, addresses, expected) => {
    expect(chooseIpv4Address(addresses)).toBe(expected);
  });
});

describe('localIpv4Address', () => {
  it('gives none when the listing fails', async () => {
    await expect(localIpv4Address({ ipv4Addresses: () => Promise.reject(new Error('no')) })).resolves.toBeUndefined();
  });

  it('chooses among the listed addresses', async () => {
    await expect(localIpv4Address({ ipv4Addresses: () => Promise.resolve(['203.0.113.7', '10.1.2.3']) })).resolves.toBe('10.1.2.3');
  });
});
