/*
 * Runs the app services end to end between device runtimes in one process. Each runtime listens on
 * a local port, a page reaches it through a WebSocket bridge, and the app services sit on top of
 * that bridge. Local service discovery is replaced by an in-memory network shared by the runtimes,
 * so a room opened on one can be listed and joined from another. Everything opened is registered
 * for cleanup and closed in reverse order after each test.
 */
import { readdirSync } from 'node:fs';
import WebSocket from 'ws';
import { afterEach, expect, it } from 'vitest';
import { AppServices } from '../src/app_services';
import { AppVersion } from '../src/core/app_version';
import { JoinIdentityMemory } from '../src/core/lobby/join_identity';
import { JoinLink } from '../src/core/lobby/join_link';
import { BridgeClient, type BridgeSocket } from '../src/core/web/bridge_client';
import { bridgePlatform } from '../src/core/web/bridge_platform';
import type { NodeFoundService, NodeServiceInfo } from '../src/device/dns_sd';
import { createDnsSdService, dnsSdService } from '../src/device/services/dns_sd';
import { SERVICES } from '../src/device/services/index';
import { startTestRuntime, type TestRuntime } from './device/support';
import { sleep, until } from './support/polling';

/** One pretend network for every runtime of the test: what one registers, the others' browses see. */
function sharedNetwork() {
  const announced = new Map<string, NodeFoundService>();
  const browsers = new Set<(services: readonly NodeFoundService[]) => void>();
  // Sends every browser the full current list, not the difference, so a removal shows as a missing
  // entry.
  const changed = () => {
    for (const report of browsers) report([...announced.values()]);
  };
  const facility = {
    register: (info: NodeServiceInfo) => {
      // TXT entries travel as raw 'key=value' bytes, which is why the test turns them back into
      // text before looking for 'appVersion=2.3.4'.
      const txt = info.txt.map((e) => Buffer.concat([Buffer.from(`${e.key}=`), Buffer.from(e.value)]));
      // Names are the keys, so registering a name again replaces its earlier announcement.
      announced.set(info.name, { name: info.name, port: info.port, addresses: ['127.0.0.1'], txt });
      changed();
      return Promise.resolve({
        unregister: () => {
          announced.delete(info.name);
          changed();
          return Promise.resolve();
        },
      });
    },
    // Returns what is already announced and reports later changes through the callback. A browse
    // begun after a registration would otherwise miss it until the next change.
    browse: (_type: string, onChange: (services: readonly NodeFoundService[]) => void) => {
      browsers.add(onChange);
      return { services: [...announced.values()], stop: () => void browsers.delete(onChange) };
    },
    close: () => Promise.resolve(),
  };
  return {
    announced,
    services: SERVICES.map((s) => (s === dnsSdService ? createDnsSdService(() => facility) : s)),
  };
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order closes sessions before their bridge and the bridge before its runtime. Taking
  // the entries out of the list first means the next test starts with an empty one.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  AppVersion.configure(undefined);
});

/** A device runtime and the app services of its page. */
async function phone(config: Parameters<typeof startTestRuntime>[0]): Promise<AppServices> {
  const t = await startTestRuntime(config);
  // Registered before the page is opened, so the runtime stops after the bridge and is also
  // stopped if the connection fails.
  cleanups.push(() => t.stop());
  return pageOf(t);
}

/** The app services of one more page of the runtime. */
async function pageOf(t: TestRuntime): Promise<AppServices> {
  const origin = `http://127.0.0.1:${t.runtime.port}`;
  const bridge = await BridgeClient.connect({
    url: `ws://127.0.0.1:${t.runtime.port}/bridge`,
    token: t.runtime.token,
    // A browser adds the Origin header by itself; this socket client does so only when told, so
    // the page's own origin is passed.
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
  cleanups.push(() => bridge.close());
  return new AppServices(bridgePlatform(bridge));
}

it('opens a room that another phone discovers and joins, all through the app services', async () => {
  // Must be set before the room opens, because the announcement carries the version. The build
  // suffix is dropped: '2.3.4+17' is announced as '2.3.4'.
  AppVersion.configure({ version: () => Promise.resolve('2.3.4+17') });
  const network = sharedNetwork();
  const hostPhone = await phone({ services: network.services, lanAddress: '127.0.0.1' });
  const guestPhone = await phone({ services: network.services, lanAddress: '127.0.0.1' });

  const host = await hostPhone.openHostSession({ name: 'Léa', avatar: null, stats: null, debug: false, requireCode: true });
  cleanups.push(() => host.leave());
  expect(host.joinLink?.host).toBe('127.0.0.1');
  expect(host.joinLink?.port).toBe(host.port);
  const [announcement] = [...network.announced.values()];
  expect(announcement?.port).toBe(host.port);
  expect(announcement?.txt.map(String)).toContain('appVersion=2.3.4');

  const discovery = guestPhone.createDiscovery();
  cleanups.push(() => discovery.stop());
  await discovery.start();
  await until(() => discovery.games.length === 1, 5_000, 'the room listed');
  const [game] = discovery.games;
  expect(game?.hostName).toBe('Léa');

  // The listed game supplies the address, while the code is taken from the host session, as a
  // player would read it from the host's screen.
  const guest = guestPhone.openGuestSession(game!.joinLink(host.roomCode), {
    name: 'Max',
    avatar: null,
    identities: new JoinIdentityMemory(),
  });
  cleanups.push(() => guest.dispose());
  await until(() => guest.status === 'connected' && host.players.length === 2, 5_000, 'the guest seated');
  expect(guest.players.map((p) => p.name)).toEqual(['Léa', 'Max']);

  // Leaving must both tell the connected guest and withdraw the announcement. The cleanup calls
  // leave a second time, so it has to accept a room already left.
  await host.leave();
  await until(() => guest.closedByHost, 5_000, 'the guest told');
  expect(network.announced.size).toBe(0);
});

it('keeps a guest’s seat on the device for the pages opened after it, for that run only', async () => {
  const t = await startTestRuntime();
  cleanups.push(() => t.stop());
  // Nothing connects to this address; the link serves just as the key under which the seat is
  // kept.
  const link = new JoinLink('10.77.0.2', 40123, '1234', 'room-1');
  const first = new JoinIdentityMemory();
  // The memory is tied to the device before the seat is recorded, so this also checks that later
  // changes are passed on.
  await (await pageOf(t)).keepSeatIdentity(first);
  first.record(link, 'p2', 'seat-token');

  // A page opened next (the first one closed or not) finds the seat. The earlier page's keep goes
  // over its own bridge, so a page opened at once may come before it: poll a while.
  const recalled = async () => {
    const memory = new JoinIdentityMemory();
    await (await pageOf(t)).keepSeatIdentity(memory);
    return memory;
  };
  // Opens a fresh page on each try until the condition holds. After 5 s it returns the last memory
  // anyway, so the expectation fails with a value instead of the loop running on.
  const recalledOnce = async (done: (memory: JoinIdentityMemory) => boolean) => {
    const end = Date.now() + 5_000;
    for (;;) {
      const memory = await recalled();
      if (done(memory) || Date.now() > end) return memory;
      await sleep(20);
    }
  };
  const second = await recalledOnce((m) => m.remembered !== undefined);
  expect(second.forLink(link)).toEqual({ playerId: 'p2', token: 'seat-token' });
  // The room code is not part of the match: the same room with another code still finds the seat.
  expect(second.forLink(link.withCode('9999'))).toBeDefined();

  // Forgotten on one page (a refusal, the host's "closed"), forgotten for the next.
  second.forget(link);
  expect((await recalledOnce((m) => m.remembered === undefined)).remembered).toBeUndefined();

  // Kept in memory only: a new run of the device has none.
  first.record(link, 'p2', 'seat-token');
  await t.restart();
  expect((await recalled()).remembered).toBeUndefined();
  expect(readdirSync(t.profileDir).join()).not.toMatch(/seat/);
});
