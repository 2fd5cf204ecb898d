// Real multicast DNS between network namespaces that this suite builds: a headless host room, a guest,
// hostile announcers and a guest's discovery, each in a namespace of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetnsLab, netnsUnavailable, type LabHost, type LabProcess } from '../support/netns';

/**
 * Holds the reason as text when namespaces cannot be used here, and undefined when they can; both
 * suites below skip on it.
 */
const unavailable = netnsUnavailable();
if (unavailable) console.warn(`skipping DNS-SD namespace tests: ${unavailable}`);

const HOST_SCRIPT = 'scripts/netns_host.ts';
const TOOL = 'scripts/dnssd_probe.ts';
const VERSION = '0.1.0';

/**
 * One entry of a discovery's games line. Its `gid` is what the tests match against the `gameId` a
 * host reports.
 */
interface Game {
  key: string;
  address: string;
  port: number;
  hostName: string;
  codeRequired: boolean;
  compatible: boolean;
  gid: string | null;
  appVersion: string | null;
  link: string;
}

/**
 * An announcement as the discovery heard it, whether or not it also made the games list. Its `txt`
 * entries stay in raw `key=value` form.
 */
interface Service {
  name: string;
  port: number;
  addresses: string[];
  txt: string[];
}

interface Room {
  process: LabProcess;
  port: number;
  roomCode: string;
  gameId: string;
  link: string | null;
}

// The tests share one lab and one discovery that keeps running, so they depend on order: each has
// to withdraw or outwait its own rooms, since a later test compares the whole games list.
describe.skipIf(unavailable !== undefined)('DNS-SD across network namespaces', () => {
  let lab: NetnsLab;
  let guestNs: LabHost;
  let hostNs: LabHost;
  let hostileNs: LabHost;
  let discovery: LabProcess;

  /** The latest games line of the discovery. */
  const games = (): Game[] => {
    // The array is copied first because `reverse` works in place and would scramble the process's
    // own record of lines. Before the first games line the result is an empty list.
    const last = [...discovery.lines].reverse().find((l) => typeof l === 'object' && l !== null && 'games' in l);
    return (last as { games?: Game[] } | undefined)?.games ?? [];
  };
  const services = (): Service[] => {
    const last = [...discovery.lines].reverse().find((l) => typeof l === 'object' && l !== null && 'services' in l);
    return (last as { services?: Service[] } | undefined)?.services ?? [];
  };

  // Polls `get` every 25 ms and also reports how long the wait took. The value is read before the
  // deadline is checked, so a result that turns up in the last poll still counts even if it is
  // slightly late.
  async function until<T>(what: string, get: () => T | undefined, ms: number): Promise<{ value: T; after: number }> {
    const started = Date.now();
    for (;;) {
      const value = get();
      // Only undefined means "not yet": a false would end the wait as a success. Callers therefore
      // turn their condition into true or undefined.
      if (value !== undefined) return { value, after: Date.now() - started };
      if (Date.now() - started > ms) throw new Error(`${what}: not within ${ms} ms`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  // Starts a host and waits for the first line that has a port, which carries the room's details.
  // The caller has to end the process.
  async function openRoom(args: string[]): Promise<Room> {
    const process = lab.run(hostNs, HOST_SCRIPT, args);
    const first = await process.next<{ port: number; roomCode: string; gameId: string; link: string | null }>(
      (l) => 'port' in l,
      20_000,
    );
    return { process, ...first };
  }

  beforeAll(async () => {
    // The host gets a second address on its link, so the tests can tell which of the two is
    // announced.
    lab = NetnsLab.create([{}, { extraAddresses: ['203.0.113.5/24'] }, {}]);
    [guestNs, hostNs, hostileNs] = lab.hosts as [LabHost, LabHost, LabHost];
    discovery = lab.run(guestNs, TOOL, ['browse', '--lan', guestNs.address]);
    await discovery.next((l) => l['ready'] === true, 20_000);
  }, 40_000);

  afterAll(async () => {
    // If creating the lab failed, there is nothing to tear down and `lab` is still undefined.
    await lab?.teardown();
  });

  it('lists a room within 3 s, follows its seats, and drops it when the host leaves', async () => {
    // The stray spaces are deliberate: the discovery must show the name trimmed, with single
    // spaces inside.
    const room = await openRoom(['--name', '  Léa   Martin ', '--port', '47001']);
    // The host's own link shows its private address, not the other one of its link.
    expect(room.link).toBe(`korvex://${hostNs.address}:${room.port}/${room.roomCode}?gid=${room.gameId}`);

    const listed = await until('room listed', () => games().find((g) => g.gid === room.gameId), 3_000);
    // The discovered link has an empty path where the host's own link has the room code, so the
    // code does not travel with the announcement.
    expect(listed.value).toMatchObject({
      address: hostNs.address,
      port: room.port,
      hostName: 'Léa Martin',
      codeRequired: true,
      compatible: true,
      appVersion: VERSION,
      link: `korvex://${hostNs.address}:${room.port}/?gid=${room.gameId}`,
    });
    // Reads the seat count from the raw announcement instead of the games list. It is undefined
    // while the service is unknown, which matches neither expected count.
    const players = (): string | undefined =>
      services()
        .find((s) => s.port === room.port)
        ?.txt.find((t) => t.startsWith('players='));
    expect(players()).toBe('players=1');

    const guest = lab.run(guestNs, TOOL, ['guest', '--url', `ws://${hostNs.address}:${room.port}/ws`, '--code', room.roomCode, '--name', 'Max']);
    // Waiting for the welcome first means the 2 s below measure only how fast the new count
    // spreads, not how long joining takes.
    await guest.next((l) => l['t'] === 'welcome', 10_000);
    const joined = await until('players 2', () => (players() === 'players=2' ? true : undefined), 2_000);
    expect(joined.value).toBe(true);

    await guest.end();
    await until('players 1 again', () => (players() === 'players=1' ? true : undefined), 2_000);

    // The host is asked to leave and exits by itself, which gives it the chance to send a goodbye;
    // the next test kills it instead.
    room.process.send({ cmd: 'leave' });
    await room.process.exited;
    // The goodbye removes the service at once; the list follows at the next probe.
    await until('goodbye', () => (services().some((s) => s.port === room.port) ? undefined : true), 1_000);
    await until('room unlisted', () => (games().some((g) => g.gid === room.gameId) ? undefined : true), 3_000);
  }, 40_000);

  it('drops a killed host, which sends no goodbye, within 2 s plus the probe timeouts', async () => {
    const room = await openRoom(['--no-code', '--name', 'Zoé', '--port', '47002']);
    const listed = await until('room listed', () => games().find((g) => g.gid === room.gameId), 3_000);
    expect(listed.value).toMatchObject({ codeRequired: false, link: `korvex://${hostNs.address}:${room.port}/?gid=${room.gameId}` });

    await room.process.end('SIGKILL');
    const gone = await until('killed room unlisted', () => (games().some((g) => g.gid === room.gameId) ? undefined : true), 2_000 + 6_000);
    // Tighter than the wait itself: with polls at 7,990 ms and 8,015 ms, `until` could still
    // return the second, and this line would then fail.
    expect(gone.after).toBeLessThan(8_000);
    // Without a goodbye the announcement itself is still known.
    expect(services().some((s) => s.port === room.port)).toBe(true);
  }, 40_000);

  it('does not list hostile announcements; lists a foreign protocol as incompatible', async () => {
    const gid = '00112233445566aa';
    const announcer = (name: string, port: number, serve: number, txt: string[]): LabProcess =>
      lab.run(hostileNs, TOOL, [
        'announce', '--lan', hostileNs.address, '--name', name, '--port', String(port), '--serve', String(serve),
        ...txt.flatMap((t) => ['--txt', t]),
      ]);
    // The defaults describe an ordinary room with one player and protocol 10. All three
    // announcements share one gid, so the test has to tell them apart by port or host name.
    const base = (host: string, players = '1', protocol = '10') => [`protocol=${protocol}`, `host=${host}`, `players=${players}`, `gid=${gid}`];
    // Each entry departs from the defaults in its own way: seven players, a different `serve`
    // value, and protocol 9. Only the last may reach the games list.
    const hostile = [
      announcer('salon-aaaa0007', 47107, 404, base('Sept', '7')),
      announcer('salon-aaaa0200', 47200, 200, base('Deux Cents')),
      announcer('salon-aaaa0009', 47109, 404, base('Neuf', '1', '9')),
    ];
    await Promise.all(hostile.map((p) => p.next((l) => l['ready'] === true, 20_000)));

    // Seeing all three as services first proves that they arrived, so a missing games entry means
    // it was turned down and not merely late.
    await until('every announcement seen', () => ([47107, 47200, 47109].every((port) => services().some((s) => s.port === port)) ? true : undefined), 5_000);
    const foreign = await until('foreign protocol listed', () => games().find((g) => g.port === 47109), 5_000);
    expect(foreign.value).toMatchObject({ hostName: 'Neuf', compatible: false, gid });
    // A full sweep later, the others are still not listed.
    await new Promise((r) => setTimeout(r, 2_500));
    // Comparing the whole list also requires the rooms of the earlier tests to be gone.
    expect(games().map((g) => g.hostName)).toEqual(['Neuf']);

    await Promise.all(hostile.map((p) => p.end()));
    // The threshold lies above the ports of the single rooms, because the killed host's
    // announcement on 47002 may still be known.
    await until('hostile withdrawn', () => (services().some((s) => s.port >= 47100) ? undefined : true), 2_000);
  }, 40_000);

  it('announces and discovers through the device runtime and the page\'s bridge clients', async () => {
    const viaBridge = lab.run(guestNs, TOOL, ['browse', '--lan', guestNs.address, '--bridge']);
    await viaBridge.next((l) => l['ready'] === true && l['failed'] === false, 20_000);
    const room = await openRoom(['--bridge', '--name', 'Ana', '--port', '47003']);
    const listed = await viaBridge.next<{ games: Game[] }>((l) => Array.isArray(l['games']) && (l['games'] as Game[]).some((g) => g.gid === room.gameId), 3_000);
    expect(listed.games.find((g) => g.gid === room.gameId)).toMatchObject({
      address: hostNs.address,
      hostName: 'Ana',
      codeRequired: true,
      compatible: true,
      appVersion: VERSION,
    });
    // Remembers where the output stands before the host leaves. `every` is true for an empty list,
    // so a services line from before the room opened would otherwise satisfy the wait below.
    const from = viaBridge.lines.length;
    room.process.send({ cmd: 'leave' });
    await room.process.exited;
    await viaBridge.next((l) => Array.isArray(l['services']) && (l['services'] as Service[]).every((s) => s.port !== room.port), 2_000, from);
    await viaBridge.end();
    expect(await viaBridge.exited).toBe(0);
  }, 40_000);

  it.each([
    ['answers only the exact question asked', 'exact', 47300],
    ['splits 24 rooms over several packets', 'split', 47400],
  ])('lists every room of a responder that %s, to a discovery started before and one started after', async (_what, mode, port) => {
    // The cases use 47300 to 47323 and 47400 to 47423, ranges that do not overlap, so rooms left
    // over from the first cannot satisfy the second.
    const ports = Array.from({ length: 24 }, (_, i) => port + i);
    const listedAll = (list: Game[]): boolean => ports.every((p) => list.some((g) => g.port === p && g.address === hostileNs.address));
    const responder = lab.run(hostileNs, TOOL, ['respond', '--lan', hostileNs.address, '--mode', mode, '--rooms', '24', '--port', String(port)]);
    await responder.next((l) => l['ready'] === true, 20_000);
    await until('every room listed by the running discovery', () => (listedAll(games()) ? true : undefined), 15_000);
    // Instance names holding dots stay whole in the room's key.
    expect(games().find((g) => g.port === port)?.key).toBe(`Salle 0.1 du v1.2:${hostileNs.address}:${port}`);

    // Starts only once the responder is ready, so it must find the rooms without having been there
    // from the beginning.
    const after = lab.run(guestNs, TOOL, ['browse', '--lan', guestNs.address]);
    await after.next((l) => Array.isArray(l['games']) && listedAll(l['games'] as Game[]), 15_000);
    await after.end();
    await responder.end();
  }, 60_000);

  it('starts no multicast DNS on a device where it is switched off', async () => {
    const off = lab.run(hostileNs, TOOL, ['browse', '--lan', hostileNs.address, '--bridge'], { KORVEX_MDNS: 'off' });
    // The tool still reports ready, with the failure flagged, so a device with discovery switched
    // off does not leave its caller waiting.
    expect(await off.next((l) => l['ready'] === true, 20_000)).toMatchObject({ failed: true });
    const { execFileSync } = await import('node:child_process');
    // Nothing listens on the mDNS port of that namespace.
    const sockets = execFileSync('ip', ['netns', 'exec', hostileNs.namespace, 'ss', '-Hlun', 'sport = :5353'], { encoding: 'utf8' });
    // `-H` drops the header of `ss`, so no sockets means no output at all. The check runs before
    // the process is ended, as afterwards it would prove nothing.
    expect(sockets.trim()).toBe('');
    await off.end();
  }, 30_000);
});

describe.skipIf(unavailable !== undefined)('the namespace lab', () => {
  it('ends its processes by PID and deletes its namespaces', async () => {
    // Uses a lab of its own because it tears it down in the middle of the test.
    const lab = NetnsLab.create([{}, {}]);
    const sleeper = lab.run(lab.hosts[0]!, TOOL, ['browse', '--lan', lab.hosts[0]!.address]);
    await sleeper.next((l) => l['ready'] === true, 20_000);
    await lab.teardown();
    // Node sets one of the two when a child ends, by exit or by signal; both are null while it
    // runs.
    expect(sleeper.child.exitCode !== null || sleeper.child.signalCode !== null).toBe(true);
    const { execFileSync } = await import('node:child_process');
    expect(execFileSync('ip', ['netns', 'list'], { encoding: 'utf8' })).not.toContain(lab.id);
  }, 30_000);
});
