/*
 * Checks which addresses `listLocalIpv4` keeps from a hand-made interface table, so the result
 * does not depend on the machine that runs the test.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { listLocalIpv4 } from '../../../src/device/host_server';

describe('the addresses of this machine', () => {
  it('lists IPv4 addresses only, without loopback and link-local ones', () => {
    const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
      ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;
    const listed = listLocalIpv4({
      lo: [entry('127.0.0.1', 'IPv4', true)],
      eth0: [entry('fe80::1', 'IPv6'), entry('169.254.3.4', 'IPv4'), entry('203.0.113.5', 'IPv4')],
      wlan0: [entry('192.168.1.20', 'IPv4')],
    });
    // `toEqual` compares order too: the kept addresses follow the order of the interfaces in the
    // table.
    expect(listed).toEqual(['203.0.113.5', '192.168.1.20']);
  });
});
