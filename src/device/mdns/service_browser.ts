// Browsing one DNS-SD service type over multicast DNS, fed by any standard responder: every record
// heard goes into a cache by name with its time to live, services are assembled from records that
// came in any packets, and what is missing (an instance's SRV or TXT, a target's A record) is asked
// for, a bounded number of times. A service is listed only with an IPv4 address from an A record.
import type { Answer, Packet, Question, SrvData } from 'dns-packet';
import type { Timer, Timers } from '../../core/platform/timers';
import { dnsLower, RecordCache, type CachedRecord } from './record_cache';
import type { MdnsEndpoint, MdnsTransport } from './transport';

/** A resolved service. */
export interface BrowsedService {
  /** The instance name: its first label, whole even when it holds dots. */
  readonly name: string;
  readonly port: number;
  /** IPv4 addresses from A records of its target; the one whose sender announced it first. */
  readonly addresses: readonly string[];
  /** The raw strings of its TXT record. */
  readonly txt: readonly Buffer[];
}

export interface ServiceBrowserOptions {
  readonly timers: Timers;
  /** Period of the question for the service type. */
  readonly requeryMs: number;
  /** Wait before the first question for a missing record, so that the rest of an answer can arrive. */
  readonly gatherMs?: number;
  /** Wait before asking again; doubled at each attempt. */
  readonly retryMs?: number;
  /** Questions for one missing record, at most. */
  readonly attempts?: number;
  /** Records kept at most. */
  readonly cacheLimit?: number;
}

const DEFAULT_GATHER_MS = 40;
const DEFAULT_RETRY_MS = 1_000;
const DEFAULT_ATTEMPTS = 3;
const QUESTIONS_PER_PACKET = 16;
/** Known answers sent with a question, at most (more would not fit one packet). */
const MAX_KNOWN_ANSWERS = 32;
/** A record is asked for again once this share of its time to live is left. */
const REFRESH_SHARE = 0.2;

interface Wanted {
  readonly name: string;
  readonly type: 'SRV' | 'TXT' | 'A';
}

export class ServiceBrowser {
  private readonly _cache: RecordCache;
  private readonly _domain: string;
  private readonly _suffix: string;
  private _services: readonly BrowsedService[] = [];
  private _listed = '[]';
  // name|type → questions asked and when the next may go
  private readonly _attempts = new Map<string, { count: number; next: number }>();
  // What the last assembly found missing or due for refresh.
  private _wanted: readonly Wanted[] = [];
  private _off: (() => void) | undefined;
  private _requery: Timer | undefined;
  private _resolveTimer: { readonly at: number; readonly timer: Timer } | undefined;
  private _expiryTimer: { readonly at: number; readonly timer: Timer } | undefined;
  private _stopped = false;

  /** `type` is "_name._tcp" or "_name._udp"; `onChange` gets the whole list after every change. */
  constructor(
    private readonly _transport: MdnsTransport,
    type: string,
    private readonly _onChange: (services: readonly BrowsedService[]) => void,
    private readonly _options: ServiceBrowserOptions,
  ) {
    this._cache = new RecordCache(_options.cacheLimit);
    this._domain = dnsLower(`${type}.local`);
    this._suffix = `.${this._domain}`;
  }

  get services(): readonly BrowsedService[] {
    return this._services;
  }

  start(): void {
    if (this._off || this._stopped) return;
    this._off = this._transport.onPacket((packet, from) => this._receive(packet, from));
    this._askType();
    this._requery = this._options.timers.every(this._options.requeryMs, () => this._askType());
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._off?.();
    this._requery?.cancel();
    this._resolveTimer?.timer.cancel();
    this._expiryTimer?.timer.cancel();
    this._cache.clear();
  }

  private get _now(): number {
    return this._options.timers.now();
  }

  private _receive(packet: Packet, from: MdnsEndpoint): void {
    if (this._stopped || packet.type !== 'response') return;
    const records = [...(packet.answers ?? []), ...(packet.additionals ?? [])].filter((r) => this._wants(r));
    if (records.length === 0) return;
    if (this._cache.take(records, this._now, from.address)) this._refresh();
  }

  private _wants(record: Answer): boolean {
    if (typeof record.name !== 'string') return false;
    const name = dnsLower(record.name);
    switch (record.type) {
      case 'PTR':
        return name === this._domain;
      case 'SRV':
      case 'TXT':
        return name.endsWith(this._suffix) && name.length > this._suffix.length;
      case 'A':
        return true;
      default:
        return false;
    }
  }

  /** Re-assembles the list, tells of a change, and plans the next questions and expiry. */
  private _refresh(): void {
    const now = this._now;
    this._cache.expire(now);
    const services: BrowsedService[] = [];
    const wanted: Wanted[] = [];
    const keep = (record: CachedRecord | undefined): boolean =>
      record !== undefined && record.expires - now > record.ttl * 1_000 * REFRESH_SHARE;
    for (const ptr of this._cache.lookup(this._domain, 'PTR', now)) {
      const instance = ptr.data as string;
      const name = this._instanceName(instance);
      if (name === undefined) continue;
      const srv = this._cache.lookup(instance, 'SRV', now)[0];
      const txt = this._cache.lookup(instance, 'TXT', now)[0];
      if (!keep(srv)) wanted.push({ name: instance, type: 'SRV' });
      if (!keep(txt)) wanted.push({ name: instance, type: 'TXT' });
      if (!srv) continue;
      const { port, target } = srv.data as SrvData;
      const a = this._cache.lookup(target, 'A', now);
      if (!keep(a[0])) wanted.push({ name: target, type: 'A' });
      if (!txt || a.length === 0 || port < 1 || port > 65535) continue;
      const addresses = [...a].sort((x, y) => Number(y.source === y.data) - Number(x.source === x.data)).map((r) => r.data as string);
      services.push({ name, port, addresses: [...new Set(addresses)], txt: txt.data as Buffer[] });
    }
    services.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : x.port - y.port));
    this._plan(wanted, now);
    this._planExpiry();
    const listed = JSON.stringify(services.map((s) => [s.name, s.port, s.addresses, s.txt.map((t) => t.toString('hex'))]));
    if (listed === this._listed) return;
    this._listed = listed;
    this._services = Object.freeze(services);
    this._onChange(this._services);
  }

  /** The instance part of a service's full name, or undefined when the name is not of this type. */
  private _instanceName(instance: string): string | undefined {
    if (!dnsLower(instance).endsWith(this._suffix)) return undefined;
    const name = instance.slice(0, instance.length - this._suffix.length);
    return name === '' ? undefined : name;
  }

  // Forgets attempts for records no longer wanted and times the next questions.
  private _plan(wanted: readonly Wanted[], now: number): void {
    const keys = new Set(wanted.map((w) => `${dnsLower(w.name)}|${w.type}`));
    for (const key of [...this._attempts.keys()]) if (!keys.has(key)) this._attempts.delete(key);
    let next: number | undefined;
    for (const key of keys) {
      const attempt = this._attempts.get(key);
      if (attempt === undefined) next = Math.min(next ?? Infinity, now + (this._options.gatherMs ?? DEFAULT_GATHER_MS));
      else if (attempt.count < (this._options.attempts ?? DEFAULT_ATTEMPTS)) next = Math.min(next ?? Infinity, attempt.next);
    }
    this._wanted = wanted;
    if (next !== undefined) this._schedule(next);
  }

  private _schedule(at: number): void {
    if (this._resolveTimer && this._resolveTimer.at <= at) return;
    this._resolveTimer?.timer.cancel();
    const timer = this._options.timers.after(Math.max(0, at - this._now), () => {
      this._resolveTimer = undefined;
      this._askMissing();
    });
    this._resolveTimer = { at, timer };
  }

  private _askMissing(): void {
    if (this._stopped) return;
    const now = this._now;
    const retry = this._options.retryMs ?? DEFAULT_RETRY_MS;
    const limit = this._options.attempts ?? DEFAULT_ATTEMPTS;
    const questions: Question[] = [];
    let next: number | undefined;
    const seen = new Set<string>();
    for (const { name, type } of this._wanted) {
      const key = `${dnsLower(name)}|${type}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const attempt = this._attempts.get(key) ?? { count: 0, next: now };
      if (attempt.count >= limit) continue;
      if (attempt.next > now) {
        next = Math.min(next ?? Infinity, attempt.next);
        continue;
      }
      questions.push({ name, type });
      attempt.count++;
      attempt.next = now + retry * 2 ** (attempt.count - 1);
      this._attempts.set(key, attempt);
      if (attempt.count < limit) next = Math.min(next ?? Infinity, attempt.next);
    }
    for (let i = 0; i < questions.length; i += QUESTIONS_PER_PACKET) {
      void this._transport.send({ type: 'query', questions: questions.slice(i, i + QUESTIONS_PER_PACKET) });
    }
    if (next !== undefined) this._schedule(next);
  }

  /** The question for the service type, with the pointers already known as known answers. */
  private _askType(): void {
    if (this._stopped) return;
    const now = this._now;
    this._refresh();
    const known: Answer[] = this._cache
      .lookup(this._domain, 'PTR', now)
      .filter((r) => r.expires - now > (r.ttl * 1_000) / 2)
      .slice(0, MAX_KNOWN_ANSWERS)
      .map((r) => ({ name: r.name, type: 'PTR', ttl: Math.floor((r.expires - now) / 1_000), data: r.data }));
    void this._transport.send({ type: 'query', questions: [{ name: this._domain, type: 'PTR' }], answers: known });
  }

  private _planExpiry(): void {
    const at = this._cache.nextExpiry();
    if (at === undefined || (this._expiryTimer && this._expiryTimer.at <= at)) return;
    this._expiryTimer?.timer.cancel();
    const timer = this._options.timers.after(Math.max(0, at - this._now) + 1, () => {
      this._expiryTimer = undefined;
      if (!this._stopped) this._refresh();
    });
    this._expiryTimer = { at, timer };
  }
}
