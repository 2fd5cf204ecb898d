/*
 * Exercises the discovery services a page reaches over the bridge: the HTTP probe, the address
 * list and DNS-SD. Real multicast is kept out by swapping the DNS-SD service for one built on
 * another factory. In the first group that factory throws, so just refusals can be tested; in the
 * last it returns a recording fake, whose log shows the order of calls. The pure helpers for
 * service types and interfaces are tested directly in between.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseServiceType } from '../../src/device/dns_sd';
import { ipv4Addresses } from '../../src/device/network_interfaces';
import { createDnsSdService, dnsSdService } from '../../src/device/services/dns_sd';
import { SERVICES } from '../../src/device/services/index';
import { RawBridge, startTestRuntime, type TestRuntime } from './support';

describe('bridge services of discovery', () => {
  // Both runtimes, the bridge and the HTTP server are shared by the whole group, so a test must
  // leave them usable for those after it.
  let test: TestRuntime;
  let pinned: TestRuntime;
  let bridge: RawBridge;
  let server: Server;
  let port: number;

  // Multicast DNS must never start here: the DNS-SD service of these runtimes fails instead.
  const services = SERVICES.map((s) =>
    s === dnsSdService
      ? createDnsSdService(() => {
          throw new Error('multicast DNS started outside a test namespace');
        })
      : s,
  );

  beforeAll(async () => {
    test = await startTestRuntime({ services });
    // The same services with a fixed LAN address, to compare with the runtime that looks at the
    // machine's interfaces.
    pinned = await startTestRuntime({ lanAddress: '10.9.8.7', services });
    bridge = await RawBridge.open(test.runtime);
    // Answers 404 to everything. For the probe a 404 is still an answer, and its status is what
    // the page receives.
    server = createServer((_req, res) => res.writeHead(404).end());
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    bridge.ws.close();
    await test.stop();
    await pinned.stop();
    // The probe test has already closed this server. Node then passes an error to the callback,
    // which `resolve` takes as a plain value, so the cleanup still completes.
    await new Promise((resolve) => server.close(resolve));
  });

  it('probes a host and answers null for a port nobody listens on', async () => {
    expect(await bridge.result('http.probe', { address: '127.0.0.1', port })).toBe(404);
    // Closing the listener turns the same port into one nobody listens on. The short pause lets
    // the close take effect before the second probe.
    server.close();
    await new Promise((r) => setTimeout(r, 20));
    expect(await bridge.result('http.probe', { address: '127.0.0.1', port })).toBeNull();
  });

  it.each([
    [{ address: 'example.org', port: 80 }, 'address must be an IPv4 address'],
    [{ address: '127.0.0.1', port: 0 }, 'port must be an integer from 1 to 65535'],
  ])('refuses a probe of %j', async (params, message) => {
    expect((await bridge.call('http.probe', params)).error?.message).toBe(message);
  });

  it('lists the pinned address alone', async () => {
    const other = await RawBridge.open(pinned.runtime);
    expect(await other.result('network.ipv4Addresses')).toEqual(['10.9.8.7']);
    other.ws.close();
  });

  it('lists addresses without loopback', async () => {
    const list = (await bridge.result('network.ipv4Addresses')) as string[];
    // `every` is true for an empty list, so a machine without a network passes too.
    expect(list.every((a) => !a.startsWith('127.'))).toBe(true);
  });

  // Only refusals here: a valid call would start multicast DNS in this namespace.
  it.each([
    ['dnssd.register', { name: 'salon-1', type: 'korvex', port: 1, txt: [] }, 'type must be a DNS-SD service type'],
    ['dnssd.register', { name: '', type: '_korvex._tcp', port: 1, txt: [] }, 'name is not valid'],
    ['dnssd.register', { name: 'salon-1', type: '_korvex._tcp', port: 0, txt: [] }, 'port must be an integer from 1 to 65535'],
    ['dnssd.register', { name: 'salon-1', type: '_korvex._tcp', port: 1, txt: [['a=b', '']] }, 'txt key is not valid'],
    ['dnssd.register', { name: 'salon-1', type: '_korvex._tcp', port: 1, txt: [['host', '%%']] }, 'txt value must be Base64'],
    [
      'dnssd.register',
      { name: 'salon-1', type: '_korvex._tcp', port: 1, txt: [['host', Buffer.alloc(251).toString('base64')]] },
      'txt entry is too long',
    ],
    ['dnssd.browse', { type: '_korvex' }, 'type must be a DNS-SD service type'],
    ['dnssd.unregister', { id: 1 }, undefined],
    ['dnssd.stopBrowse', { id: 1 }, undefined],
  ])('%s refuses %j', async (method, params, message) => {
    // The expected messages also show that parameters are checked before the DNS-SD factory runs,
    // since that factory would throw a different error. In the long entry, `host=` takes 5 bytes
    // and the value 251, together 256, one more than the 255 bytes a TXT string can hold.
    const answer = await bridge.call(method, params);
    // A row without a message stands for an unknown id, which is answered `false` and not with an
    // error.
    if (message === undefined) expect(answer.result).toBe(false);
    else expect(answer.error?.message).toBe(message);
  });
});

describe('service types and interfaces', () => {
  it.each([
    ['_korvex._tcp', { name: 'korvex', protocol: 'tcp' }],
    ['_x-y._udp', { name: 'x-y', protocol: 'udp' }],
    ['korvex._tcp', undefined],
    ['_korvex._sctp', undefined],
    ['_a.b._tcp', undefined],
  ])('reads the service type %s', (type, expected) => {
    expect(parseServiceType(type)).toEqual(expected);
  });

  it('lists IPv4 interfaces without loopback, link-local or IPv6, in order', () => {
    // The cast to `never` lets these entries fit the type of Node's interface table in either
    // address family.
    const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
      ({ address, family, internal, netmask: '', mac: '', cidr: null }) as never;
    expect(
      ipv4Addresses({
        lo: [entry('127.0.0.1', 'IPv4', true)],
        eth0: [entry('169.254.1.2', 'IPv4'), entry('203.0.113.4', 'IPv4'), entry('fe80::1', 'IPv6')],
        eth1: [entry('10.0.0.2', 'IPv4')],
      }),
    ).toEqual(['203.0.113.4', '10.0.0.2']);
  });
});

describe('DNS-SD bridge service over a recording facility', () => {
  const log: string[] = [];
  // Holds the callback of the latest browse, so the test can play the network and report services
  // itself.
  let report: ((services: never[]) => void) | undefined;
  const fake = {
    register: (info: { name: string; txt: readonly { key: string; value: Uint8Array }[] }) => {
      // Values are decoded back to text, so the log shows what arrived after the Base64 transport.
      // With no TXT entries the line ends in a space, which the expected log below repeats.
      log.push(`register ${info.name} ${info.txt.map((e) => `${e.key}=${Buffer.from(e.value).toString()}`).join(' ')}`);
      const unregister = () => {
        log.push(`unregister ${info.name}`);
        return Promise.resolve();
      };
      return Promise.resolve({ unregister });
    },
    browse: (_type: string, onChange: (services: never[]) => void) => {
      log.push('browse');
      report = onChange;
      return { services: [], stop: () => void log.push('stop') };
    },
    close: () => {
      log.push('close');
      return Promise.resolve();
    },
  };
  let interfaceAddress: string | undefined;
  const services = SERVICES.map((s) =>
    s === dnsSdService
      ? createDnsSdService((address) => {
          // Records which address the service passes to its factory; the test expects the
          // runtime's pinned one.
          interfaceAddress = address;
          return fake;
        })
      : s,
  );

  it('registers, browses with events, and closes what a page opened when it goes', async () => {
    const test = await startTestRuntime({ services, lanAddress: '10.1.2.3' });
    const bridge = await RawBridge.open(test.runtime);
    // The accented name checks that TXT values travel as UTF-8 bytes and come back unchanged.
    const id = await bridge.result('dnssd.register', {
      name: 'salon-ab',
      type: '_korvex._tcp',
      port: 4242,
      txt: [
        ['appVersion', Buffer.from('1.0.0').toString('base64')],
        ['host', Buffer.from('Léa').toString('base64')],
      ],
    });
    expect(interfaceAddress).toBe('10.1.2.3');
    expect(await bridge.result('dnssd.unregister', { id })).toBe(true);
    // The second call finds nothing to release, so `unregister salon-ab` must appear once in the
    // log.
    expect(await bridge.result('dnssd.unregister', { id })).toBe(false);
    const browse = (await bridge.result('dnssd.browse', { type: '_korvex._tcp' })) as { id: number };
    // Found services carry raw TXT strings, key and value together, and the page gets each one as
    // Base64 of the whole string. Registering differs: there the page sends pairs of key and
    // encoded value.
    report?.([
      { name: 'salon-cd', port: 4343, addresses: ['10.1.2.4'], txt: [Buffer.from('host=Max')] } as never,
    ]);
    const event = await bridge.next((f) => f['event'] === 'dnssd.services');
    expect(event['params']).toEqual({
      id: browse.id,
      services: [{ name: 'salon-cd', port: 4343, addresses: ['10.1.2.4'], txt: [Buffer.from('host=Max').toString('base64')] }],
    });
    // Left registered on purpose, with the browse still open, so that closing the page has two
    // things to clean up.
    await bridge.result('dnssd.register', { name: 'salon-ef', type: '_korvex._tcp', port: 4242, txt: [] });
    bridge.ws.close();
    await bridge.closed;
    // Stopping the runtime comes last and accounts for the final `close`. Before it, the departed
    // page's resources go newest first: the registration of `salon-ef`, then the browse.
    await test.stop();
    expect(log).toEqual([
      'register salon-ab appVersion=1.0.0 host=Léa',
      'unregister salon-ab',
      'browse',
      'register salon-ef ',
      'unregister salon-ef',
      'stop',
      'close',
    ]);
  });
});
