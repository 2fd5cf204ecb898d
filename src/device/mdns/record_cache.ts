// The records a querier has heard, by name and type, each until its time to live runs out. A record
// with time to live 0 (a goodbye) removes its match at once; one with the cache-flush bit replaces the
// records of its name and type that came more than a second before it.
import type { Answer, SrvData } from 'dns-packet';
import { isIPv4 } from 'node:net';

export interface CachedRecord {
  /** The name as received. */
  readonly name: string;
  readonly type: string;
  readonly data: unknown;
  /** Seconds, as received (capped). */
  readonly ttl: number;
  /** Milliseconds on the cache's clock. */
  readonly received: number;
  readonly expires: number;
  /** Address of the sender of the packet that brought it. */
  readonly source: string;
}

/** Names compare without regard to ASCII case. */
export function dnsLower(name: string): string {
  return name.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

const MAX_TTL_S = 86_400;
const FLUSH_GRACE_MS = 1_000;

/** What tells two records of one name and type apart; undefined for data this cache does not keep. */
export function rdataKey(type: string, data: unknown): string | undefined {
  switch (type) {
    case 'PTR':
      return typeof data === 'string' ? dnsLower(data) : undefined;
    case 'A':
      return typeof data === 'string' && isIPv4(data) ? data : undefined;
    case 'SRV': {
      const srv = data as Partial<SrvData> | null;
      if (typeof srv !== 'object' || srv === null || typeof srv.target !== 'string' || !Number.isInteger(srv.port)) return undefined;
      return `${srv.port} ${dnsLower(srv.target)}`;
    }
    case 'TXT': {
      if (!Array.isArray(data) || !data.every((s) => Buffer.isBuffer(s))) return undefined;
      return data.map((s: Buffer) => s.toString('hex')).join(',');
    }
    default:
      return undefined;
  }
}

export class RecordCache {
  // name|type → data key → record
  private readonly _sets = new Map<string, Map<string, CachedRecord>>();
  private _size = 0;

  constructor(private readonly _limit = 1_024) {}

  get size(): number {
    return this._size;
  }

  /** Takes in the records of one received packet; true when the cache changed. */
  take(records: readonly Answer[], now: number, source: string): boolean {
    let changed = false;
    for (const record of records) {
      const key = rdataKey(record.type, record.data);
      if (key === undefined || typeof record.name !== 'string') continue;
      const setKey = `${dnsLower(record.name)}|${record.type}`;
      const ttl = Math.min(Math.max(0, Math.floor(record.ttl ?? 0)), MAX_TTL_S);
      let set = this._sets.get(setKey);
      if (ttl === 0) {
        if (set?.delete(key)) {
          this._size--;
          changed = true;
          if (set.size === 0) this._sets.delete(setKey);
        }
        continue;
      }
      if (record.flush === true && set !== undefined) {
        for (const [other, cached] of set) {
          if (other !== key && now - cached.received > FLUSH_GRACE_MS) {
            set.delete(other);
            this._size--;
            changed = true;
          }
        }
      }
      if (set === undefined) {
        set = new Map();
        this._sets.set(setKey, set);
      }
      const before = set.get(key);
      if (before === undefined) {
        if (this._size >= this._limit) this._evict();
        this._size++;
        changed = true;
      } else if (before.ttl !== ttl) {
        changed = true;
      }
      set.set(key, { name: record.name, type: record.type, data: record.data, ttl, received: now, expires: now + ttl * 1_000, source });
    }
    return changed;
  }

  /** The live records of a name and type, the latest first. */
  lookup(name: string, type: string, now: number): CachedRecord[] {
    const set = this._sets.get(`${dnsLower(name)}|${type}`);
    if (!set) return [];
    return [...set.values()].filter((r) => r.expires > now).sort((a, b) => b.received - a.received);
  }

  /** Drops the records whose time ran out; true when any was dropped. */
  expire(now: number): boolean {
    let changed = false;
    for (const [setKey, set] of this._sets) {
      for (const [key, record] of set) {
        if (record.expires > now) continue;
        set.delete(key);
        this._size--;
        changed = true;
      }
      if (set.size === 0) this._sets.delete(setKey);
    }
    return changed;
  }

  /** When the next record runs out, or undefined for an empty cache. */
  nextExpiry(): number | undefined {
    let next: number | undefined;
    for (const set of this._sets.values()) {
      for (const record of set.values()) if (next === undefined || record.expires < next) next = record.expires;
    }
    return next;
  }

  clear(): void {
    this._sets.clear();
    this._size = 0;
  }

  // A full cache makes room by dropping the record that would run out first.
  private _evict(): void {
    let oldest: { set: Map<string, CachedRecord>; key: string; expires: number } | undefined;
    for (const set of this._sets.values()) {
      for (const [key, record] of set) if (!oldest || record.expires < oldest.expires) oldest = { set, key, expires: record.expires };
    }
    if (oldest?.set.delete(oldest.key)) this._size--;
  }
}
