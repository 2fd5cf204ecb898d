import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { chooseLocalIpv4, listLocalIpv4 } from '../../../src/device/host_server';

describe('the join link address', () => {
  it.each([
    ['a private address over an earlier public one', ['203.0.113.5', '192.168.1.20'], '192.168.1.20'],
    ['the 10/8 range', ['198.51.100.1', '10.2.3.4'], '10.2.3.4'],
    ['172.16/12 but not 172.32', ['172.32.0.1', '172.31.9.9'], '172.31.9.9'],
    ['the first address when none is private', ['203.0.113.5', '198.51.100.1'], '203.0.113.5'],
    ['never a loopback address', ['127.0.0.1'], undefined],
    ['none without addresses', [], undefined],
  ])('chooses %s', (_name, addresses, expected) => {
    expect(chooseLocalIpv4(addresses)).toBe(expected);
  });

  it('lists IPv4 addresses only, without loopback and link-local ones', () => {
    const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
      ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;
    const listed = listLocalIpv4({
      lo: [entry('127.0.0.1', 'IPv4', true)],
      eth0: [entry('fe80::1', 'IPv6'), entry('169.254.3.4', 'IPv4'), entry('203.0.113.5', 'IPv4')],
      wlan0: [entry('192.168.1.20', 'IPv4')],
    });
    expect(listed).toEqual(['203.0.113.5', '192.168.1.20']);
  });
});
