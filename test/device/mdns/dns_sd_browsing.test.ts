// DNS-SD browsing and announcing on an in-memory multicast network with a hand-driven clock: every
// packet goes through the packet codec, and every member hears every multicast packet, its own too.
import { decode, encode, type Answer, type Packet } from 'dns-packet';
import { describe, expect, it } from 'vitest';
import { NodeDnsSd, type NodeFoundService } from '../../../src/device/dns_sd';
import { Responder } from '../../../src/device/mdns/responder';
import { ServiceBrowser, type BrowsedService } from '../../../src/device/mdns/service_browser';
import { MDNS_PORT, type MdnsEndpoint, type MdnsTransport, type PacketListener } from '../../../src/device/mdns/transport';
import { exactResponder, splitResponder, testRooms, type TestRoom } from '../../../scripts/dnssd_test_responders';
import { ManualTimers } from '../../support/manual_timers';

/**
 * A multicast link in memory whose packets move only when a test advances `timers`. Members are
 * keyed by address and port, each with its own set of listeners. A send is logged at once but
 * delivered one millisecond later, so a test must advance the clock before it can see an effect.
 */
class MemoryNetwork {
  readonly timers = new ManualTimers();
  readonly log: { from: string; packet: Packet }[] = [];
  private readonly _members = new Map<string, Set<PacketListener>>();

  member(address: string, port = MDNS_PORT): MdnsTransport {
    const listeners = new Set<PacketListener>();
    // A second member with the same address and port would replace this set, and the first would
    // hear nothing more.
    this._members.set(`${address}:${port}`, listeners);
    return {
      send: (packet, to) => {
        // Encoding and decoding gives the log and the listeners what a real receiver would read,
        // not the sender's own object.
        const wire = decode(encode(packet));
        this.log.push({ from: address, packet: wire });
        // Without `to` every member is a target, the sender included. With `to` there is one, and
        // an endpoint nobody holds gives undefined, which the delivery below treats as an empty
        // set.
        const targets = to === undefined ? [...this._members.values()] : [this._members.get(`${to.address}:${to.port}`)];
        const from: MdnsEndpoint = { address, port };
        this.timers.after(1, () => {
          // Each set is copied at delivery, so a listener that unsubscribes while handling a
          // packet does not disturb the loop.
          for (const set of targets) for (const listener of [...(set ?? [])]) listener(wire, from);
        });
        return Promise.resolve();
      },
      onPacket: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // Leaves the listeners in place; only the function that `onPacket` returns removes one.
      close: () => Promise.resolve(),
    };
  }

  /**
   * Flattens the queries of one member in the order sent, as a single packet may hold several
   * questions.
   */
  questions(from: string): string[] {
    return this.log
      .filter((l) => l.from === from && l.packet.type === 'query')
      .flatMap((l) => (l.packet.questions ?? []).map((q) => `${q.type} ${q.name}`));
  }
}

/**
 * Adds a member to the network and starts browsing from it, so two browsers on one network need
 * different addresses. `seen` collects each list the callback is given, while `browser.services`
 * is the current state.
 */
function browse(network: MemoryNetwork, address = '10.0.0.2') {
  const seen: (readonly BrowsedService[])[] = [];
  const browser = new ServiceBrowser(network.member(address), '_korvex._tcp', (s) => seen.push(s), {
    timers: network.timers,
    requeryMs: 2_000,
  });
  browser.start();
  return { browser, seen, address };
}

/**
 * Sorted, so that the order in which services were found does not matter to the comparison.
 */
const names = (services: readonly BrowsedService[]): string[] => services.map((s) => s.name).sort();
const txtOf = (s: BrowsedService): string[] => s.txt.map((t) => t.toString('utf8'));

describe('browsing', () => {
  it.each([
    ['answers only the exact question', (t: MdnsTransport, rooms: TestRoom[]) => exactResponder(t, rooms)],
    ['splits 24 rooms over packets, pointers first', (t: MdnsTransport, rooms: TestRoom[]) => void splitResponder(t, rooms)],
  ])('lists every room of a responder that %s, dotted names whole', (_name, start) => {
    const network = new MemoryNetwork();
    const rooms = testRooms(24, '10.0.0.9', 47300);
    start(network.member('10.0.0.9'), rooms);
    const early = browse(network);
    network.timers.advance(5_000);
    // This browser joins five seconds after the first and must still end with the same 24 rooms.
    const late = browse(network, '10.0.0.3');
    network.timers.advance(5_000);
    for (const { browser } of [early, late]) {
      expect(names(browser.services)).toEqual(rooms.map((r) => r.name).sort());
      // The dots belong to the instance name, so cutting the full name at its first dot would lose
      // part of it. The port is the base 47300 plus the room's index 5.
      const dotted = browser.services.find((s) => s.name === 'Salle 5.6 du v1.2');
      expect(dotted).toMatchObject({ port: 47305, addresses: ['10.0.0.9'] });
      expect(txtOf(dotted!)).toEqual(rooms[5]!.txt);
    }
  });

  it('asks for what is missing: SRV and TXT of an instance, then the A of its target', () => {
    const network = new MemoryNetwork();
    exactResponder(network.member('10.0.0.9'), testRooms(1, '10.0.0.9', 47300));
    const { browser, address } = browse(network);
    network.timers.advance(1_000);
    // Each question needs the answer before it: the PTR names the instance, its SRV names the
    // target host, and only then can the A be asked for. The exact list also shows that nothing
    // was asked twice in this second.
    expect(network.questions(address)).toEqual([
      'PTR _korvex._tcp.local',
      'SRV Salle 0.1 du v1.2._korvex._tcp.local',
      'TXT Salle 0.1 du v1.2._korvex._tcp.local',
      'A hote-0.local',
    ]);
    expect(browser.services).toHaveLength(1);
  });

  it('never lists a service whose target has no A record, and stops asking for it', () => {
    const network = new MemoryNetwork();
    const [room] = testRooms(1, '10.0.0.9', 47300);
    // The room keeps its other data but has no address, so its SRV points to a host that cannot be
    // resolved.
    exactResponder(network.member('10.0.0.9'), [{ ...room!, address: undefined }]);
    const { browser, address, seen } = browse(network);
    network.timers.advance(60_000);
    expect(browser.services).toEqual([]);
    // The callback was not called at all, not even with an empty list.
    expect(seen).toEqual([]);
    // Three questions for the address, then no more.
    expect(network.questions(address).filter((q) => q.startsWith('A '))).toHaveLength(3);
  });

  it('assembles records arriving in any packets and any order; goodbyes, expiry and cache flush', () => {
    const network = new MemoryNetwork();
    const responder = network.member('10.0.0.9');
    const { browser } = browse(network);
    const fqdn = 'Salon.du.fond._korvex._tcp.local';
    const send = (...answers: Answer[]) => void responder.send({ type: 'response', answers });
    // The address comes before anything refers to it, and the pointer comes last of the three, so
    // the browser has to keep records it cannot place yet.
    send({ name: 'h.local', type: 'A', ttl: 120, flush: true, data: '10.0.0.9' });
    send({ name: fqdn, type: 'TXT', ttl: 4_500, flush: true, data: [Buffer.from('host=Ana')] });
    send({ name: '_korvex._tcp.local', type: 'PTR', ttl: 4_500, data: fqdn });
    network.timers.advance(10);
    // The SRV is still missing, and with it the port and the target, so the service is not listed.
    expect(browser.services).toEqual([]);
    // The short life of 30 s lets the SRV run out further down while the other records, with 120 s
    // or more, stay valid.
    send({ name: fqdn, type: 'SRV', ttl: 30, flush: true, data: { port: 47001, target: 'h.local' } });
    network.timers.advance(10);
    expect(browser.services).toMatchObject([{ name: 'Salon.du.fond', port: 47001, addresses: ['10.0.0.9'] }]);

    // A new SRV with the cache-flush bit replaces the one heard more than a second before.
    network.timers.advance(2_000);
    send({ name: fqdn, type: 'SRV', ttl: 30, flush: true, data: { port: 47002, target: 'h.local' } });
    network.timers.advance(10);
    expect(browser.services.map((s) => s.port)).toEqual([47002]);

    // Unrefreshed, the SRV runs out after its 30 s (the browser asks for it meanwhile, unanswered).
    network.timers.advance(31_000);
    expect(browser.services).toEqual([]);
    // About 33 s have passed, so the PTR, TXT and A are still cached and a new SRV alone brings
    // the service back.
    send({ name: fqdn, type: 'SRV', ttl: 120, flush: true, data: { port: 47003, target: 'h.local' } });
    network.timers.advance(10);
    expect(browser.services.map((s) => s.port)).toEqual([47003]);

    // A goodbye removes at once.
    send({ name: '_korvex._tcp.local', type: 'PTR', ttl: 0, data: fqdn });
    network.timers.advance(10);
    expect(browser.services).toEqual([]);
  });

  it('sends the pointers it knows as known answers', () => {
    const network = new MemoryNetwork();
    splitResponder(network.member('10.0.0.9'), testRooms(3, '10.0.0.9', 47300));
    const { address } = browse(network);
    network.timers.advance(2_500);
    const queries = network.log.filter((l) => l.from === address && l.packet.questions?.[0]?.type === 'PTR');
    // The first query has no pointer to offer yet; the last one carries the three heard since.
    expect(queries[0]?.packet.answers ?? []).toEqual([]);
    expect(queries.at(-1)?.packet.answers?.map((a) => a.data)).toHaveLength(3);
  });
});

describe('announcing', () => {
  async function announced() {
    const network = new MemoryNetwork();
    const responder = new Responder(network.member('10.0.0.5'), 'korvex-1.local', '10.0.0.5', {
      timers: network.timers,
      random: () => 0.5,
    });
    const txt = ['appVersion=0.1.0', 'protocol=10', 'host=Léa', 'players=1', 'gid=00112233445566aa'].map((t) => Buffer.from(t));
    const registration = await responder.register({ name: 'salon-1f', type: '_korvex._tcp', port: 47001, txt });
    return { network, responder, registration, txt };
  }
  // Takes all packets sent from the responder's address, in order, without looking at their type.
  const responses = (network: MemoryNetwork) => network.log.filter((l) => l.from === '10.0.0.5').map((l) => l.packet);

  it('announces twice a second apart, unique records with the cache-flush bit, RFC time to live', async () => {
    const { network, txt } = await announced();
    network.timers.advance(5_000);
    // The empty rest shows that exactly two packets went out in five seconds.
    const [first, second, ...more] = responses(network);
    expect(more).toEqual([]);
    expect(first).toEqual(second);
    const records = Object.fromEntries((first?.answers ?? []).map((a) => [`${a.type} ${a.name}`, [a.ttl, a.flush]]));
    // The pointers carry no cache-flush bit because other hosts may own records of the same name;
    // flushing would drop theirs. The SRV and A depend on the host and live 120 s, the others
    // 4,500 s.
    expect(records).toEqual({
      'PTR _korvex._tcp.local': [4_500, false],
      'SRV salon-1f._korvex._tcp.local': [120, true],
      'TXT salon-1f._korvex._tcp.local': [4_500, true],
      'PTR _services._dns-sd._udp.local': [4_500, false],
      'A korvex-1.local': [120, true],
    });
    // The TXT strings in their order.
    expect(first?.answers?.find((a) => a.type === 'TXT')?.data).toEqual(txt);
    // The object above would fold two records of equal type and name into one; the counts show
    // that each announcement really holds five.
    expect(network.log.filter((l) => l.from === '10.0.0.5').map((l) => l.packet.answers?.length)).toEqual([5, 5]);
  });

  it('answers a question with additionals, leaves out known answers, spaces multicasts', async () => {
    const { network } = await announced();
    // Lets both announcements pass, and several seconds after them, so that they do not hold back
    // the first answer.
    network.timers.advance(5_000);
    const querier = network.member('10.0.0.2');
    const ask = (packet: Packet) => void querier.send(packet);
    const ptr = { name: '_korvex._tcp.local', type: 'PTR' as const };
    ask({ type: 'query', questions: [ptr] });
    network.timers.advance(200);
    const answer = responses(network).at(-1);
    expect(answer?.answers?.map((a) => a.type)).toEqual(['PTR']);
    // These come along unasked, so a browser can resolve the service from this one packet.
    expect(answer?.additionals?.map((a) => a.type)).toEqual(['SRV', 'TXT', 'A']);
    const count = responses(network).length;
    // Asked again within the second: nothing is multicast again.
    ask({ type: 'query', questions: [ptr] });
    network.timers.advance(200);
    expect(responses(network)).toHaveLength(count);
    // Known with enough time to live: not answered; known with little: answered.
    network.timers.advance(2_000);
    // 4,000 s is more than half of the record's full 4,500 s, so the querier's copy counts as
    // fresh. The 100 s used below is far less than half, so the record has to be sent again.
    ask({ type: 'query', questions: [ptr], answers: [{ ...ptr, ttl: 4_000, data: 'salon-1f._korvex._tcp.local' }] });
    network.timers.advance(200);
    expect(responses(network)).toHaveLength(count);
    ask({ type: 'query', questions: [ptr], answers: [{ ...ptr, ttl: 100, data: 'salon-1f._korvex._tcp.local' }] });
    network.timers.advance(200);
    expect(responses(network)).toHaveLength(count + 1);
  });

  it('answers a one-shot querier by unicast with its question and short TTLs', async () => {
    const { network } = await announced();
    // Sends from port 40,000 and not from `MDNS_PORT`, as a plain DNS resolver would, so the reply
    // must go back to that port.
    const oneShot = network.member('10.0.0.2', 40_000);
    const got: Packet[] = [];
    oneShot.onPacket((p) => got.push(p));
    void oneShot.send({ type: 'query', id: 77, questions: [{ name: 'salon-1f._korvex._tcp.local', type: 'SRV' }] }, { address: '10.0.0.5', port: MDNS_PORT });
    // The query and the reply take one millisecond each, so the responder has to answer with
    // hardly any delay.
    network.timers.advance(10);
    const answer = got.find((p) => p.type === 'response');
    // The id and the question are repeated because a plain resolver matches a reply to its query
    // by them.
    expect(answer).toMatchObject({ id: 77, questions: [{ name: 'salon-1f._korvex._tcp.local', type: 'SRV' }] });
    // The same SRV is announced with 120 s and the cache-flush bit; here it has 10 s and no such
    // bit.
    expect(answer?.answers?.map((a) => [a.type, a.ttl, a.flush])).toEqual([['SRV', 10, false]]);
  });

  it('withdraws with goodbyes, and our browser follows', async () => {
    const network = new MemoryNetwork();
    const dnsSd = (address: string) =>
      new NodeDnsSd({ interfaceAddress: address, timers: network.timers, transport: () => network.member(address) });
    // Set only around the two constructors, so this value has to take effect there and not at
    // `browse` or `register`. The `finally` turns it off even when a constructor throws, for
    // whatever runs later in this process.
    process.env['KORVEX_MDNS'] = 'on';
    let host: NodeDnsSd;
    let guest: NodeDnsSd;
    try {
      host = dnsSd('10.0.0.5');
      guest = dnsSd('10.0.0.2');
    } finally {
      process.env['KORVEX_MDNS'] = 'off';
    }
    const lists: (readonly NodeFoundService[])[] = [];
    guest.browse('_korvex._tcp', (s) => lists.push(s));
    // The promise is kept and the clock advanced before it is awaited, because work that waits for
    // a manual timer would otherwise never settle. Withdrawing and closing follow the same
    // pattern.
    const registering = host.register({ name: 'salon-2', type: '_korvex._tcp', port: 47002, txt: [{ key: 'host', value: Buffer.from('Zoé') }] });
    network.timers.advance(10);
    const registration = await registering;
    network.timers.advance(10);
    expect(lists.at(-1)).toMatchObject([{ name: 'salon-2', port: 47002, addresses: ['10.0.0.5'] }]);
    expect(txtOf(lists.at(-1)![0]!)).toEqual(['host=Zoé']);
    const withdrawing = registration.unregister();
    network.timers.advance(10);
    await withdrawing;
    network.timers.advance(10);
    // Only some 40 ms have passed on the clock, so the service left the list through the goodbye
    // and not by expiry.
    expect(lists.at(-1)).toEqual([]);
    const closing = Promise.all([host.close(), guest.close()]);
    network.timers.advance(10);
    await closing;
  });
});
