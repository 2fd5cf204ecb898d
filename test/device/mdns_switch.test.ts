// Multicast DNS must never start in the machine's own network namespace: the test runner turns it
// off for every test process, and the DNS-SD facility refuses to start then.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { NodeDnsSd } from '../../src/device/dns_sd';
import { MDNS_SWITCH, MulticastDnsOffError, multicastDnsAllowed } from '../../src/device/mdns_switch';

describe('the multicast DNS switch', () => {
  it('is off in this test process and in what it spawns', () => {
    expect(process.env[MDNS_SWITCH]).toBe('off');
    const child = execFileSync(process.execPath, ['-e', `process.stdout.write(process.env.${MDNS_SWITCH} ?? '')`], {
      encoding: 'utf8',
    });
    expect(child).toBe('off');
  });

  it('makes DNS-SD fail at once, before any socket exists', () => {
    expect(() => new NodeDnsSd({ interfaceAddress: '127.0.0.1' })).toThrow(MulticastDnsOffError);
  });

  it.each([
    [{ KORVEX_MDNS: 'off' }, false],
    [{ KORVEX_MDNS: 'on' }, true],
    [{}, true],
  ])('reads %j as allowed: %s', (env, allowed) => {
    expect(multicastDnsAllowed(env)).toBe(allowed);
  });
});
