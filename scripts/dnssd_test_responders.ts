// Multicast DNS responders written for tests, unlike ours: one answers each question with exactly the
// record asked for and nothing else; the other announces and answers many rooms with their records
// spread over several packets, pointers first, as a standard responder does when an answer is large.
import { encode, type Answer, type Packet } from 'dns-packet';
import { dnsLower } from '../src/device/mdns/record_cache';
import type { MdnsEndpoint, MdnsTransport } from '../src/device/mdns/transport';

export interface TestRoom {
  /** The instance name (dots allowed). */
  readonly name: string;
  readonly port: number;
  /** The SRV target. */
  readonly host: string;
  /** Its A record's address; none means the target never resolves. */
  readonly address: string | undefined;
  readonly txt: readonly string[];
}

const TYPE = '_korvex._tcp.local';
const AA = 1 << 10;

function recordsOf(room: TestRoom): { ptr: Answer; srv: Answer; txt: Answer; a: Answer | undefined } {
  const fqdn = `${room.name}.${TYPE}`;
  return {
    ptr: { name: TYPE, type: 'PTR', ttl: 4_500, data: fqdn },
    srv: { name: fqdn, type: 'SRV', ttl: 120, flush: true, data: { port: room.port, target: room.host, priority: 0, weight: 0 } },
    txt: { name: fqdn, type: 'TXT', ttl: 4_500, flush: true, data: room.txt.map((t) => Buffer.from(t, 'utf8')) },
    a: room.address === undefined ? undefined : { name: room.host, type: 'A', ttl: 120, flush: true, data: room.address },
  };
}

const known = (packet: Packet, record: Answer): boolean =>
  (packet.answers ?? []).some((k) => k.type === record.type && dnsLower(k.name) === dnsLower(record.name) && k.data === record.data);

/** Answers each question with the one record asked for: no additionals, no announcement. */
export function exactResponder(transport: MdnsTransport, rooms: readonly TestRoom[]): () => void {
  const all = rooms.map(recordsOf);
  return transport.onPacket((packet, from) => {
    if (packet.type !== 'query') return;
    for (const question of packet.questions ?? []) {
      const name = dnsLower(question.name);
      for (const r of all) {
        for (const record of [r.ptr, r.srv, r.txt, r.a]) {
          if (!record || record.type !== question.type || dnsLower(record.name) !== name || known(packet, record)) continue;
          void transport.send({ type: 'response', flags: AA, answers: [record] }, reply(from));
        }
      }
    }
  });
}

/**
 * Announces every room at once and answers the service type's question with every room, the
 * records split over packets of at most `packetBytes`: all pointers first, then each room's SRV,
 * TXT and A records, so a room's pointer and its SRV come in different packets. Questions for one
 * record are answered with that record alone.
 */
export function splitResponder(transport: MdnsTransport, rooms: readonly TestRoom[], packetBytes = 900): { stop(): void; announce(): Promise<void> } {
  const all = rooms.map(recordsOf);
  const spread = async (answers: readonly Answer[], to?: MdnsEndpoint): Promise<void> => {
    let batch: Answer[] = [];
    const flush = async (): Promise<void> => {
      if (batch.length > 0) await transport.send({ type: 'response', flags: AA, answers: batch }, to);
      batch = [];
    };
    for (const record of answers) {
      if (batch.length > 0 && encode({ type: 'response', answers: [...batch, record] }).length > packetBytes) await flush();
      batch.push(record);
    }
    await flush();
  };
  const everything = (packet: Packet | undefined): Answer[] => {
    const ptrs = all.map((r) => r.ptr).filter((r) => !packet || !known(packet, r));
    const rest = all.filter((r) => ptrs.includes(r.ptr)).flatMap((r) => [r.srv, r.txt, ...(r.a ? [r.a] : [])]);
    return [...ptrs, ...rest];
  };
  const off = transport.onPacket((packet, from) => {
    if (packet.type !== 'query') return;
    for (const question of packet.questions ?? []) {
      const name = dnsLower(question.name);
      if (name === TYPE && question.type === 'PTR') {
        void spread(everything(packet), reply(from));
        continue;
      }
      for (const r of all) {
        for (const record of [r.srv, r.txt, r.a]) {
          if (record && record.type === question.type && dnsLower(record.name) === name) void spread([record], reply(from));
        }
      }
    }
  });
  return { stop: off, announce: () => spread(everything(undefined)) };
}

// Multicast answers to multicast questions, unicast answers to one-shot ones.
function reply(from: MdnsEndpoint): MdnsEndpoint | undefined {
  return from.port === 5353 ? undefined : from;
}

/** `count` rooms announcing this system's TXT entries, on consecutive ports, all at one address. */
export function testRooms(count: number, address: string, firstPort: number): TestRoom[] {
  return Array.from({ length: count }, (_, i) => ({
    // Some names hold dots, which belong to the instance name.
    name: i % 5 === 0 ? `Salle ${i}.${i + 1} du v1.2` : `salon-${(0xa000 + i).toString(16)}`,
    port: firstPort + i,
    host: `hote-${i}.local`,
    address,
    txt: ['protocol=10', `host=Hôte ${i}`, `players=${(i % 6) + 1}`, `gid=${(0x1000 + i).toString(16).padStart(16, '0')}`],
  }));
}
