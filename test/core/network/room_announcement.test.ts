// A host room announced through HostAnnouncement: what the network sees as seats come and go.
import { describe, expect, it } from 'vitest';
import { hostAnnouncer } from '../../../src/core/network/host_announcement';
import { FakeDnsSd, FakeMulticast, txtPairs } from './discovery_fakes';
import { Guest, openRoom, secureRandom, until } from './host_session_support';

describe('a room and its announcement', () => {
  it('announces the normal host name and every seat count, and withdraws everything when left', async () => {
    const dnsSd = new FakeDnsSd();
    const multicast = new FakeMulticast();
    // The untidy name shows that the announced one is normalised, and requireCode: false is what
    // lets the guest below join with an empty code.
    const { host } = await openRoom({
      name: '  Léa   Martin ',
      requireCode: false,
      announce: hostAnnouncer({ dnsSd, multicast, appVersion: () => Promise.resolve('1.0.0'), random: secureRandom }),
    });
    // The host takes a seat too, so the room is announced with 1 before any guest arrives.
    expect(dnsSd.log).toEqual(['register:1']);
    expect(txtPairs(dnsSd.registered[0]!.txt)).toEqual([
      ['appVersion', '1.0.0'],
      ['protocol', '10'],
      ['host', 'Léa Martin'],
      ['players', '1'],
      ['gid', host.gameId],
      ['nocode', '1'],
    ]);
    expect(dnsSd.registered[0]).toMatchObject({ type: '_korvex._tcp', port: host.port });

    const guest = await Guest.seat(host.port, 'Max', '');
    // The new count reaches the network after the guest's welcome, so the log is polled rather
    // than read at once.
    await until(() => dnsSd.log.at(-1) === 'register:2');
    guest.close();
    await until(() => dnsSd.log.at(-1) === 'register:1');

    await host.leave();
    // Each new count withdraws the old registration before making the next, so two never overlap,
    // and leaving withdraws the last.
    expect(dnsSd.log).toEqual(['register:1', 'unregister', 'register:2', 'unregister', 'register:1', 'unregister']);
    expect(dnsSd.live.size).toBe(0);
    // Multicast is acquired once for the room's whole life, not again at each registration.
    expect(multicast.log).toEqual(['acquire:1', 'release:1']);
  });
});
