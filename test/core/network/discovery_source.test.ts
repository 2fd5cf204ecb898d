/*
 * These tests run the DNS-SD discovery source against fakes for service browsing, the multicast
 * lock and the HTTP status call, so no network is touched. Each test builds its own set through
 * `setup`, starts the source, lets the fake announce services, and then reads the games, the
 * notification count and the lock log. The lock has to be held for as long as browsing lasts, so
 * several tests end by checking that neither a browse nor a lock remains. The last tests cover the
 * probe, which turns an HTTP status into reachable or not.
 */
import { describe, expect, it } from 'vitest';
import { DnsSdDiscoverySource } from '../../../src/core/network/discovery_source';
import type { DiscoveredGame } from '../../../src/core/network/discovered_game';
import type { HttpProbe } from '../../../src/core/platform/http_probe';
import { deferred, FakeDnsSd, FakeMulticast, rawTxt } from './discovery_fakes';

/**
 * The name also becomes the TXT host, so tests can read it back as `hostName`. With `players` set
 * to '7', as for Max below, the service is announced but never reaches `games`.
 */
const service = (name: string, players = '1') => ({
  name,
  port: 4242,
  addresses: ['10.0.0.5'],
  txt: rawTxt('protocol=10', `host=${name}`, `players=${players}`),
});

function setup(status: HttpProbe['status'] = () => Promise.resolve(404)) {
  const dnsSd = new FakeDnsSd();
  const multicast = new FakeMulticast();
  const source = new DnsSdDiscoverySource({ dnsSd, multicast, http: { status } });
  // The counter is returned as a function because a plain number would be copied at 0 when `setup`
  // returns.
  let notified = 0;
  source.addListener(() => notified++);
  return { dnsSd, multicast, source, notified: () => notified };
}

describe('DnsSdDiscoverySource', () => {
  it('holds the lock while browsing and follows the announced services, skipping unlistable ones', async () => {
    const { dnsSd, multicast, source, notified } = setup();
    await source.start();
    expect(multicast.log).toEqual(['acquire:1']);
    // Two services arrive in one announcement and cause one notification, even though one of them
    // is left out of the list.
    dnsSd.announce([service('Léa'), service('Max', '7')]);
    expect(notified()).toBe(1);
    expect(source.games.map((g) => g.hostName)).toEqual(['Léa']);
    await source.stop();
    expect(multicast.log).toEqual(['acquire:1', 'release:1']);
    expect(dnsSd.browsing).toBe(0);
    expect(source.games).toEqual([]);
  });

  it('forgets the handle once released: a second stop releases nothing, a restart acquires anew', async () => {
    const { multicast, source } = setup();
    await source.start();
    await source.stop();
    await source.stop();
    await source.start();
    await source.stop();
    expect(multicast.log).toEqual(['acquire:1', 'release:1', 'acquire:2', 'release:2']);
  });

  it('browses with no lock handle', async () => {
    const { dnsSd, multicast, source } = setup();
    multicast.answer = 'none';
    await source.start();
    expect(dnsSd.browsing).toBe(1);
  });

  it.each([
    ['acquiring the lock fails', (d: FakeDnsSd, m: FakeMulticast) => (m.answer = 'error')],
    ['browsing fails', (d: FakeDnsSd) => (d.browseFails = true)],
  ])('a start fails when %s, with the lock released', async (_name, arrange) => {
    const { dnsSd, multicast, source } = setup();
    arrange(dnsSd, multicast);
    await expect(source.start()).rejects.toThrow();
    expect(multicast.held.size).toBe(0);
  });

  it('a stop during a start leaves no browse and no lock', async () => {
    const { dnsSd, multicast, source } = setup();
    const gate = deferred();
    // The original method is bound first because it is called detached from the object after being
    // replaced.
    const acquire = multicast.acquire.bind(multicast);
    multicast.acquire = async () => {
      await gate.promise;
      return acquire();
    };
    const start = source.start();
    // This stop is awaited while the start is still stuck before its lock, so a stop that waited
    // for the start would hang here. Once the gate opens, the start itself has to give back
    // whatever it acquires.
    await source.stop();
    gate.resolve();
    await start;
    expect(dnsSd.browsing).toBe(0);
    expect(multicast.held.size).toBe(0);
  });

  // Of these answers 404 alone counts as reachable; a success, a redirect and a missing status do
  // not.
  it.each([
    [404, true],
    [200, false],
    [302, false],
    [undefined, false],
  ])('a probe answered %s is reachable: %s', async (status, reachable) => {
    const { dnsSd, source } = setup(() => Promise.resolve(status));
    await source.start();
    dnsSd.announce([service('Léa')]);
    expect(await source.probe(source.games[0] as DiscoveredGame)).toBe(reachable);
  });

  it('a probe that rejects is unreachable', async () => {
    const { dnsSd, source } = setup(() => Promise.reject(new Error('boom')));
    await source.start();
    dnsSd.announce([service('Léa')]);
    expect(await source.probe(source.games[0]!)).toBe(false);
  });
});
