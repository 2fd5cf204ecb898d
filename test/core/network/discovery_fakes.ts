/*
 * Replaces the DNS-SD facility and the multicast lock with in-memory versions for discovery tests.
 * Both fakes log calls in order and have switches that make calls fail; a failed acquire or
 * register is logged with "!", while a failed unregister or browse leaves no entry. The helpers
 * turn TXT entries into bytes and back, and let a test decide when promises settle.
 */
import type { DnsSd, DnsSdBrowser, DnsSdFoundService, DnsSdRegistration, DnsSdServiceInfo } from '../../../src/core/platform/dns_sd';
import type { MulticastLock } from '../../../src/core/network/multicast_lock';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Raw TXT strings from "key=value" texts. */
export function rawTxt(...strings: string[]): Uint8Array[] {
  return strings.map((s) => encoder.encode(s));
}

/** A TXT entry list as [key, text] pairs. */
export function txtPairs(txt: DnsSdServiceInfo['txt']): [string, string][] {
  return txt.map((e) => [e.key, decoder.decode(e.value)]);
}

/** A promise with its resolvers. */
export function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  // The `!` holds because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // One turn runs only the callbacks already queued, and these may queue more; twenty turns let
  // chains of about that length finish. Timers and I/O don't advance here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The multicast channel's lock with its own log; `answer` decides what acquire gives. */
export class FakeMulticast implements MulticastLock {
  readonly log: string[] = [];
  private _next = 1;
  readonly held = new Set<number>();
  answer: 'handle' | 'none' | 'error' = 'handle';

  acquire(): Promise<number | undefined> {
    if (this.answer === 'error') {
      this.log.push('acquire!');
      return Promise.reject(new Error('channel failed'));
    }
    if (this.answer === 'none') {
      this.log.push('acquire:none');
      return Promise.resolve(undefined);
    }
    // Numbers are never reused, so a second release of an old handle can't be mistaken for that of
    // a newer one.
    const handle = this._next++;
    this.held.add(handle);
    this.log.push(`acquire:${handle}`);
    return Promise.resolve(handle);
  }

  release(handle: number | undefined): Promise<void> {
    // Matches the "none" answer: releasing a lock that was never given succeeds and isn't logged.
    if (handle === undefined) return Promise.resolve();
    this.log.push(`release:${handle}`);
    // The log entry is written before this check, so a double release shows in the log as well as
    // in the rejection.
    if (!this.held.delete(handle)) return Promise.reject(new Error(`handle ${handle} released twice`));
    return Promise.resolve();
  }
}

/** A DNS-SD facility that records registrations and serves a browse list the test sets. */
export class FakeDnsSd implements DnsSd {
  readonly log: string[] = [];
  readonly registered: DnsSdServiceInfo[] = [];
  /** Live registrations. */
  readonly live = new Set<DnsSdServiceInfo>();
  /**
   * A countdown, not a flag: with 2, the next two registrations fail and the third succeeds.
   */
  failRegister = 0;
  failUnregister = false;
  /** When set, register waits for it. */
  gate: Promise<void> | undefined;
  browseFails = false;
  private _browsers = new Set<(services: readonly DnsSdFoundService[]) => void>();
  private _services: readonly DnsSdFoundService[] = [];
  stops = 0;

  async register(info: DnsSdServiceInfo): Promise<DnsSdRegistration> {
    // Awaited before the failure check, so a test can still set `failRegister` while a
    // registration is held here.
    if (this.gate) await this.gate;
    if (this.failRegister > 0) {
      this.failRegister--;
      this.log.push('register!');
      throw new Error('register failed');
    }
    this.registered.push(info);
    this.live.add(info);
    const players = info.txt.find((e) => e.key === 'players');
    // Logs the announced player count, as in "register:3", or "?" without such an entry, so
    // successive announcements can be told apart.
    this.log.push(`register:${players ? decoder.decode(players.value) : '?'}`);
    return {
      unregister: () => {
        // On failure the service stays in `live`, as if still announced.
        if (this.failUnregister) return Promise.reject(new Error('unregister failed'));
        this.log.push('unregister');
        this.live.delete(info);
        return Promise.resolve();
      },
    };
  }

  browse(_type: string, onChange: (services: readonly DnsSdFoundService[]) => void): Promise<DnsSdBrowser> {
    if (this.browseFails) return Promise.reject(new Error('browse failed'));
    // Services announced earlier don't trigger `onChange` here; a new browse finds them through
    // `services`.
    this._browsers.add(onChange);
    // Read at each access, so the browser shows the latest announcement and not the list from when
    // it started.
    const services = () => this._services;
    return Promise.resolve({
      get services() {
        return services();
      },
      stop: () => {
        this.stops++;
        this._browsers.delete(onChange);
        return Promise.resolve();
      },
    });
  }

  get browsing(): number {
    return this._browsers.size;
  }

  /** Sets the announced services and tells every browse. */
  announce(services: readonly DnsSdFoundService[]): void {
    // Set before the listeners run, so one that reads `services` sees the list it was handed.
    this._services = services;
    // Loops over a copy, so a listener may stop or start a browse without changing who is told
    // this time.
    for (const listener of [...this._browsers]) listener(services);
  }
}
