/*
 * Tests discovery as the page sees it: finding rooms, listing addresses and probing hosts through
 * the bridge. A real runtime carries the calls, but its DNS-SD service sits on a recording
 * facility, so a test decides what is found and reads back what was registered or stopped. Service
 * lists travel as events, are checked by the protocol's reader and then turned back into TXT
 * bytes. The last tests feed that reading path directly with malformed data.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeClient, type BridgeSocket } from '../../../src/core/web/bridge_client';
import type { JsonValue } from '../../../src/core/platform/json';
import { BridgeDnsSd, foundServicesFromJson } from '../../../src/core/web/bridge_dns_sd';
import { BRIDGE_EVENTS } from '../../../src/core/web/bridge_protocol';
import { BridgeHttpProbe } from '../../../src/core/web/bridge_http_probe';
import { BridgeNetworkInterfaces } from '../../../src/core/web/bridge_network_interfaces';
import type { DnsSdFoundService } from '../../../src/core/platform/dns_sd';
import type { NodeFoundService } from '../../../src/device/dns_sd';
import { createDnsSdService, dnsSdService } from '../../../src/device/services/dns_sd';
import { SERVICES } from '../../../src/device/services/index';
import { startTestRuntime, type TestRuntime } from '../../device/support';

/** A DNS-SD facility that starts no multicast: it records and reports what the test says. */
function recording() {
  // These three variables are the whole state of the fake. The closures below share them, so calls
  // made through the bridge and calls made by the test meet here.
  const log: string[] = [];
  let report: (services: readonly NodeFoundService[]) => void = () => {};
  let initial: readonly NodeFoundService[] = [];
  const facility = {
    register: (info: { name: string; port: number }) => {
      log.push(`register ${info.name}:${info.port}`);
      const unregister = () => {
        log.push(`unregister ${info.name}`);
        return Promise.resolve();
      };
      return Promise.resolve({ unregister });
    },
    // Keeps the callback so that the test can report later changes at any time, even after the
    // browse was stopped. Only the latest browse is kept.
    browse: (_type: string, onChange: (services: readonly NodeFoundService[]) => void) => {
      report = onChange;
      // Reported before the browse's answer reaches the page.
      onChange(initial);
      return { services: initial, stop: () => void log.push('stop') };
    },
    close: async () => {},
  };
  return {
    log,
    // Has to be called before the browse, which reads the list once.
    setInitial: (services: readonly NodeFoundService[]) => (initial = services),
    // A wrapper, because browse reassigns the variable; handing out its present value would give
    // the test the empty function for good.
    report: (services: readonly NodeFoundService[]) => report(services),
    services: SERVICES.map((s) => (s === dnsSdService ? createDnsSdService(() => facility) : s)),
  };
}

let t: TestRuntime | undefined;
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

async function connect(runtime: TestRuntime['runtime']): Promise<BridgeClient> {
  const origin = `http://127.0.0.1:${runtime.port}`;
  return BridgeClient.connect({
    url: `ws://127.0.0.1:${runtime.port}/bridge`,
    token: runtime.token,
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
}

/**
 * Port and address are fixed, since the tests using this helper compare only names and TXT
 * strings.
 */
const service = (name: string, txt: string[]): NodeFoundService => ({
  name,
  port: 4242,
  addresses: ['10.0.0.5'],
  txt: txt.map((s) => Buffer.from(s)),
});
/**
 * Turns the TXT bytes into text so that a mismatch can be read in the test output.
 */
const text = (services: readonly DnsSdFoundService[]) =>
  services.map((s) => `${s.name} ${s.txt.map((b) => Buffer.from(b).toString()).join(',')}`);

describe('BridgeDnsSd', () => {
  it('registers once, withdraws once, and browses with raw TXT bytes', async () => {
    const fake = recording();
    fake.setInitial([service('salon-1', ['host=Léa'])]);
    t = await startTestRuntime({ services: fake.services, lanAddress: '10.0.0.2' });
    const client = await connect(t.runtime);
    const dnsSd = new BridgeDnsSd(client);

    const registration = await dnsSd.register({ name: 'salon-ab', type: '_korvex._tcp', port: 4343, txt: [] });
    // Two withdrawals at the same moment must reach the facility as one, which the log below
    // shows.
    await Promise.all([registration.unregister(), registration.unregister()]);
    expect(fake.log).toEqual(['register salon-ab:4343', 'unregister salon-ab']);

    const seen: string[][] = [];
    // The initial list is reported before the browse is answered, when the page does not yet know
    // the browse's id. It must appear in browser.services, not through the callback: seen still
    // has a single entry after the next report.
    const browser = await dnsSd.browse('_korvex._tcp', (services) => seen.push(text(services)));
    expect(text(browser.services)).toEqual(['salon-1 host=Léa']);
    fake.report([service('salon-2', ['host=Max', 'players=2'])]);
    // The report crosses a real socket, so it arrives some time after the call that made it.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual(['salon-2 host=Max,players=2']);
    expect(text(browser.services)).toEqual(['salon-2 host=Max,players=2']);

    await browser.stop();
    // The fake still forwards this after the stop, and the wait gives a stray event time to
    // arrive. An unchanged seen shows that it was not delivered.
    fake.report([]);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(1);
    expect(fake.log.at(-1)).toBe('stop');
    client.close();
  });

  it('lists the addresses and a probe that cannot reach anything as none', async () => {
    const fake = recording();
    t = await startTestRuntime({ services: fake.services, lanAddress: '10.0.0.2' });
    const client = await connect(t.runtime);
    expect(await new BridgeNetworkInterfaces(client).ipv4Addresses()).toEqual(['10.0.0.2']);
    // Nothing is expected to listen on port 1, so the connection fails and the probe gives
    // undefined instead of rejecting.
    expect(await new BridgeHttpProbe(client).status('127.0.0.1', 1)).toBeUndefined();
    client.close();
    // A closed bridge is a failed probe, not an error.
    expect(await new BridgeHttpProbe(client).status('127.0.0.1', 1)).toBeUndefined();
  });
});

describe('found services from the bridge', () => {
  // Takes the same two steps as a live event: the protocol's reader first, which may refuse the
  // whole event, then the conversion of each service.
  const read = (services: JsonValue) => {
    const event = BRIDGE_EVENTS['dnssd.services']({ id: 1, services });
    return event && foundServicesFromJson(event.services).map((s) => ({ ...s, txt: s.txt.map((b) => Buffer.from(b).toString()) }));
  };

  // Bad values cost only themselves: the address 7 and two TXT entries go while service a stays. A
  // bad port costs the entry, so b with the text '1' is left out, as are null and 'x'.
  it('leave out malformed entries and values', () => {
    expect(
      read([
        { name: 'a', port: 1, addresses: ['10.0.0.1', 7], txt: ['aG9zdD14', 5, '%%'] },
        { name: 'b', port: '1', addresses: [], txt: [] },
        null,
        'x',
      ]),
    ).toEqual([{ name: 'a', port: 1, addresses: ['10.0.0.1'], txt: ['host=x'] }]);
    // Services that are not a list make the whole event unreadable, which differs from an empty
    // list.
    expect(read({})).toBeUndefined();
  });
});
