/*
 * These tests follow a host's room announcement from registration to withdrawal, using fakes that
 * log each register, unregister, acquire and release. `update` takes the current seat count and
 * queues a step, which takes the lock if none is held and replaces the registration when the count
 * has changed. `close` ends the sequence by withdrawing and releasing. Failures inside a step go
 * to the error reports instead of the caller, so the tests check both the logs and the collected
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { HostAnnouncement } from '../../../src/core/network/host_announcement';
import { collectReports } from '../../support/error_reports';
import { deferred, FakeDnsSd, FakeMulticast, txtPairs } from './discovery_fakes';

const GID = '0123456789abcdef';

function setup(version: () => Promise<string> = () => Promise.resolve('2.0.1')) {
  const dnsSd = new FakeDnsSd();
  const multicast = new FakeMulticast();
  // Only the first draw returns bytes of 0x0a; later ones return zeros, so a name drawn a second
  // time would differ. The expected name follows from the first draw: 0x0a0a0a0a written in
  // hexadecimal without its leading zero is a0a0a0a.
  let draws = 0;
  const announcement = new HostAnnouncement(
    { dnsSd, multicast, appVersion: version, random: (n) => new Uint8Array(n).fill(draws++ === 0 ? 0x0a : 0) },
    { gameId: GID, hostName: 'Léa', port: 4242, requireCode: false },
  );
  return { dnsSd, multicast, announcement };
}

describe('HostAnnouncement', () => {
  it('registers the room under "salon-" and a random hexadecimal name with its TXT', async () => {
    const { dnsSd, announcement } = setup();
    await announcement.update(1);
    expect(announcement.serviceName).toBe('salon-a0a0a0a');
    expect(dnsSd.registered).toHaveLength(1);
    const info = dnsSd.registered[0]!;
    expect(info).toMatchObject({ name: 'salon-a0a0a0a', type: '_korvex._tcp', port: 4242 });
    // The pairs are compared as an ordered list, so moving a TXT entry fails the test. The
    // `nocode` entry comes from `requireCode: false`.
    expect(txtPairs(info.txt)).toEqual([
      ['appVersion', '2.0.1'],
      ['protocol', '10'],
      ['host', 'Léa'],
      ['players', '1'],
      ['gid', GID],
      ['nocode', '1'],
    ]);
  });

  it('registers once per seat count and again, after withdrawing, when it changes', async () => {
    const { dnsSd, announcement } = setup();
    await announcement.update(1);
    // A repeated count is skipped: four updates leave three log entries. The old registration is
    // withdrawn before the new one is made, so at most one is live.
    await announcement.update(1);
    await announcement.update(2);
    await announcement.update(2);
    expect(dnsSd.log).toEqual(['register:1', 'unregister', 'register:2']);
    expect(dnsSd.live.size).toBe(1);
  });

  it('runs its steps one after another', async () => {
    const { dnsSd, announcement } = setup();
    const gate = deferred();
    dnsSd.gate = gate.promise;
    const first = announcement.update(1);
    // Called before the first update has finished, so the second step has to queue behind it.
    // Awaiting the second alone is then enough, as the first must be done by that time.
    const second = announcement.update(2);
    expect(second).not.toBe(first);
    gate.resolve();
    await second;
    expect(dnsSd.log).toEqual(['register:1', 'unregister', 'register:2']);
  });

  it('leaves "appVersion" out when the version is unknown', async () => {
    const { dnsSd, announcement } = setup(() => Promise.resolve(''));
    await announcement.update(1);
    expect(txtPairs(dnsSd.registered[0]!.txt).map(([key]) => key)).not.toContain('appVersion');
  });

  it('withdraws the registration and releases the lock on close, and does nothing after', async () => {
    const { dnsSd, multicast, announcement } = setup();
    await announcement.update(1);
    await announcement.close();
    // An update after the close resolves quietly and leaves both logs as they were.
    await announcement.update(2);
    expect(dnsSd.log).toEqual(['register:1', 'unregister']);
    expect(multicast.log).toEqual(['acquire:1', 'release:1']);
    expect(multicast.held.size).toBe(0);
  });

  it('registers nothing when closed while a step waits for the version', async () => {
    const version = deferred<string>();
    const { dnsSd, multicast, announcement } = setup(() => version.promise);
    const step = announcement.update(1);
    // The close lands while the step is waiting for its version. When the version arrives, the
    // step has to notice the close before it registers, or the room would stay announced with
    // nobody left to withdraw it.
    const closing = announcement.close();
    version.resolve('1.0.0');
    await Promise.all([step, closing]);
    expect(dnsSd.registered).toHaveLength(0);
    expect(multicast.held.size).toBe(0);
  });

  it('reports a failed step and retries, with a fresh lock, whatever the next count', async () => {
    const { dnsSd, multicast, announcement } = setup();
    const reports = collectReports();
    dnsSd.failRegister = 1;
    await announcement.update(1);
    expect(reports.map((r) => [r.source, (r.error as Error).message])).toEqual([['announcement', 'register failed']]);
    // The count is the same as in the failed step, yet it is not skipped: a count is treated as
    // announced only once its registration has succeeded.
    await announcement.update(1);
    expect(dnsSd.log).toEqual(['register!', 'register:1']);
    // The failed step's handle is released once and forgotten: the retry acquires a new one.
    expect(multicast.log).toEqual(['acquire:1', 'release:1', 'acquire:2']);
    await announcement.close();
    expect(multicast.log).toEqual(['acquire:1', 'release:1', 'acquire:2', 'release:2']);
  });

  it('keeps one lock across re-registrations', async () => {
    const { multicast, announcement } = setup();
    await announcement.update(1);
    await announcement.update(2);
    await announcement.update(3);
    expect(multicast.log).toEqual(['acquire:1']);
  });

  it('still registers when the lock gives no handle', async () => {
    const { dnsSd, multicast, announcement } = setup();
    multicast.answer = 'none';
    await announcement.update(1);
    await announcement.close();
    expect(dnsSd.log).toEqual(['register:1', 'unregister']);
    // With no handle given, the close has nothing to release, so the log stops at the acquire.
    expect(multicast.log).toEqual(['acquire:none']);
  });

  it('fails the step when acquiring the lock fails, and registers at the next update', async () => {
    const { dnsSd, multicast, announcement } = setup();
    multicast.answer = 'error';
    // The failure does not reach the caller, who can go on calling `update`.
    await expect(announcement.update(1)).resolves.toBeUndefined();
    expect(dnsSd.registered).toHaveLength(0);
    multicast.answer = 'handle';
    await announcement.update(1);
    expect(dnsSd.log).toEqual(['register:1']);
  });

  it('reports a failing withdrawal and release on close, and still closes', async () => {
    const { dnsSd, multicast, announcement } = setup();
    await announcement.update(1);
    const reports = collectReports();
    dnsSd.failUnregister = true;
    // Emptying the fake's set of held handles makes the coming release fail too. Both cleanup
    // steps then fail, and two reports in this order show that the release is still tried after
    // the withdrawal has failed.
    multicast.held.clear();
    await expect(announcement.close()).resolves.toBeUndefined();
    expect(reports.map((r) => [r.source, (r.error as Error).message])).toEqual([
      ['announcement', 'unregister failed'],
      ['announcement', 'handle 1 released twice'],
    ]);
  });
});
