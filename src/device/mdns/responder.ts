// Announcing DNS-SD services over multicast DNS, as RFC 6762 and 6763 have it: the unique records
// (SRV, TXT, A) carry the cache-flush bit, names not tied to the host live 75 minutes and the others
// 2 minutes, every registration is announced twice one second apart and withdrawn with goodbyes,
// answers leave out what the question's known answers already hold with at least half their time to
// live, shared answers wait 20 to 120 ms, and a record is multicast at most once a second. Service
// names are random and unique, so there is no probing.
import type { Answer, Packet, Question } from 'dns-packet';
import type { Timer, Timers } from '../../core/platform/timers';
import { dnsLower, rdataKey } from './record_cache';
import { MDNS_PORT, type MdnsEndpoint, type MdnsTransport } from './transport';

export interface AnnouncedService {
  /** The instance name; its dots become "-" (a label cannot hold one through the packet codec). */
  readonly name: string;
  /** "_name._tcp" or "_name._udp". */
  readonly type: string;
  readonly port: number;
  /** The TXT record's strings, in order. */
  readonly txt: readonly Buffer[];
}

export interface ResponderOptions {
  readonly timers: Timers;
  /** 0 ≤ value < 1. */
  readonly random?: () => number;
}

/** Time to live of records not tied to the host name (PTR, TXT), in seconds. */
export const SERVICE_TTL = 4_500;
/** Time to live of records tied to the host name (SRV, A), in seconds. */
export const HOST_TTL = 120;
/** Time to live at most in answers to a one-shot (legacy unicast) question. */
const LEGACY_TTL = 10;
export const ANNOUNCE_INTERVAL_MS = 1_000;
const MULTICAST_SPACING_MS = 1_000;
const SERVICES_NAME = '_services._dns-sd._udp.local';

interface Registered {
  readonly fqdn: string;
  readonly typeName: string;
  readonly ptr: Answer;
  readonly srv: Answer;
  readonly txt: Answer;
  readonly types: Answer;
  announcer: Timer | undefined;
}

const sameRecord = (a: Answer, b: Answer): boolean =>
  a.type === b.type && dnsLower(a.name) === dnsLower(b.name) && rdataKey(a.type, a.data) === rdataKey(b.type, b.data);

export class Responder {
  private readonly _services = new Set<Registered>();
  private readonly _lastMulticast = new Map<string, number>();
  private readonly _off: () => void;
  private readonly _pending = new Set<Timer>();
  private _closed = false;

  /** Answers for `host` (a ".local" name of its own) at the IPv4 `address` of its interface. */
  constructor(
    private readonly _transport: MdnsTransport,
    private readonly _host: string,
    private readonly _address: string,
    private readonly _options: ResponderOptions,
  ) {
    this._off = _transport.onPacket((packet, from) => this._query(packet, from));
  }

  private get _a(): Answer {
    return { name: this._host, type: 'A', ttl: HOST_TTL, flush: true, data: this._address };
  }

  /** Registers a service; resolves once its first announcement was sent. */
  async register(service: AnnouncedService): Promise<{ unregister(): Promise<void> }> {
    if (this._closed) throw new Error('DNS-SD closed');
    const typeName = `${service.type}.local`;
    const fqdn = `${service.name.replace(/\./g, '-')}.${typeName}`;
    const registered: Registered = {
      fqdn,
      typeName,
      ptr: { name: typeName, type: 'PTR', ttl: SERVICE_TTL, data: fqdn },
      srv: { name: fqdn, type: 'SRV', ttl: HOST_TTL, flush: true, data: { port: service.port, target: this._host, priority: 0, weight: 0 } },
      txt: { name: fqdn, type: 'TXT', ttl: SERVICE_TTL, flush: true, data: service.txt.length > 0 ? [...service.txt] : [Buffer.alloc(0)] },
      types: { name: SERVICES_NAME, type: 'PTR', ttl: SERVICE_TTL, data: typeName },
      announcer: undefined,
    };
    this._services.add(registered);
    const records = [registered.ptr, registered.srv, registered.txt, registered.types, this._a];
    const announce = (): Promise<void> => this._multicast({ type: 'response', flags: AA, answers: records }, records);
    await announce();
    if (this._services.has(registered)) {
      registered.announcer = this._options.timers.after(ANNOUNCE_INTERVAL_MS, () => {
        registered.announcer = undefined;
        if (this._services.has(registered)) void announce();
      });
    }
    let withdrawn: Promise<void> | undefined;
    return { unregister: () => (withdrawn ??= this._withdraw(registered)) };
  }

  /** Withdraws every service with goodbyes and stops answering. */
  async close(): Promise<void> {
    if (this._closed) return;
    const services = [...this._services];
    await Promise.all(services.map((s) => this._withdraw(s)));
    this._closed = true;
    this._off();
    for (const timer of this._pending) timer.cancel();
    this._pending.clear();
  }

  private async _withdraw(registered: Registered): Promise<void> {
    if (!this._services.delete(registered)) return;
    registered.announcer?.cancel();
    const records = [registered.ptr, registered.srv, registered.txt];
    const others = [...this._services];
    if (!others.some((s) => s.typeName === registered.typeName)) records.push(registered.types);
    if (others.length === 0) records.push(this._a);
    const goodbyes = records.map((r) => ({ ...r, ttl: 0 }));
    await this._transport.send({ type: 'response', flags: AA, answers: goodbyes });
    for (const record of records) this._lastMulticast.delete(recordKey(record));
  }

  private _records(): Answer[] {
    const records: Answer[] = [];
    for (const s of this._services) records.push(s.ptr, s.srv, s.txt, s.types);
    if (this._services.size > 0) records.push(this._a);
    return records;
  }

  private _query(packet: Packet, from: MdnsEndpoint): void {
    if (this._closed || packet.type !== 'query' || this._services.size === 0) return;
    const questions = packet.questions ?? [];
    const known = packet.answers ?? [];
    const all = this._records();
    const answers: Answer[] = [];
    const add = (list: Answer[], record: Answer): void => {
      if (!list.some((r) => sameRecord(r, record))) list.push(record);
    };
    for (const question of questions) {
      for (const record of all) if (matches(question, record)) add(answers, record);
    }
    // Known-answer suppression: what the asker holds with at least half its time to live.
    const fresh = answers.filter((r) => !known.some((k) => sameRecord(k, r) && (k.ttl ?? 0) >= (r.ttl ?? 0) / 2));
    if (fresh.length === 0) return;
    const additionals: Answer[] = [];
    for (const record of fresh) {
      if (record.type === 'PTR') {
        const service = [...this._services].find((s) => sameRecord(s.ptr, record));
        if (service) [service.srv, service.txt, this._a].forEach((r) => add(additionals, r));
      } else if (record.type === 'SRV') {
        add(additionals, this._a);
      }
    }
    const extra = additionals.filter((r) => !fresh.some((a) => sameRecord(a, r)) && !known.some((k) => sameRecord(k, r)));

    if (from.port !== MDNS_PORT) {
      // A one-shot querier: answer it alone, echoing its question, without the cache-flush bit.
      const legacy = (r: Answer): Answer => ({ ...r, ttl: Math.min(r.ttl ?? 0, LEGACY_TTL), flush: false });
      void this._transport.send(
        {
          type: 'response',
          id: packet.id ?? 0,
          flags: AA,
          questions: [...questions],
          answers: fresh.map(legacy),
          additionals: extra.map(legacy),
        },
        from,
      );
      return;
    }
    const send = (): void => {
      if (this._closed) return;
      const now = this._options.timers.now();
      const due = (r: Answer): boolean => now - (this._lastMulticast.get(recordKey(r)) ?? -Infinity) >= MULTICAST_SPACING_MS;
      const answersDue = fresh.filter(due);
      if (answersDue.length === 0) return;
      const extraDue = extra.filter(due);
      void this._multicast({ type: 'response', flags: AA, answers: answersDue, additionals: extraDue }, [...answersDue, ...extraDue]);
    };
    // Shared records may be answered by several responders: spread the answers out.
    if (fresh.some((r) => r.flush !== true)) {
      const random = this._options.random ?? Math.random;
      const timer = this._options.timers.after(20 + Math.floor(random() * 100), () => {
        this._pending.delete(timer);
        send();
      });
      this._pending.add(timer);
    } else {
      send();
    }
  }

  private _multicast(packet: Packet, records: readonly Answer[]): Promise<void> {
    const now = this._options.timers.now();
    for (const record of records) this._lastMulticast.set(recordKey(record), now);
    return this._transport.send(packet);
  }
}

const AA = 1 << 10;

function recordKey(record: Answer): string {
  return `${dnsLower(record.name)}|${record.type}|${rdataKey(record.type, record.data) ?? ''}`;
}

function matches(question: Question, record: Answer): boolean {
  if (typeof question.name !== 'string' || dnsLower(question.name) !== dnsLower(record.name)) return false;
  return question.type === 'ANY' || question.type === record.type;
}
