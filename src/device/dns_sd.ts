// DNS-SD over multicast DNS (bonjour-service), pinned to one IPv4 interface. The mDNS socket binds
// 0.0.0.0 and joins the group on that interface (the interface alone receives nothing); announcements
// skip probing and use a host name of their own, since devices sharing a machine share its host name.
// TXT records are handed over as raw strings for the caller to parse.
import { randomBytes } from 'node:crypto';
import { isIPv4 } from 'node:net';
import { Bonjour, type Browser, type Service } from 'bonjour-service';
import type { DnsSd } from '../core/platform/dns_sd';
import { errorKind, type Logger } from './log';
import { assertMulticastDnsAllowed } from './mdns_switch';

/** One TXT entry to announce. */
export interface NodeTxtEntry {
  readonly key: string;
  readonly value: Uint8Array;
}

export interface NodeServiceInfo {
  readonly name: string;
  /** "_name._tcp" or "_name._udp". */
  readonly type: string;
  readonly port: number;
  readonly txt: readonly NodeTxtEntry[];
}

/** A service seen on the network. */
export interface NodeFoundService {
  readonly name: string;
  readonly port: number;
  /** IPv4 addresses, the one the announcement came from first. */
  readonly addresses: readonly string[];
  /** The raw strings of the TXT record. */
  readonly txt: readonly Buffer[];
}

export interface NodeRegistration {
  unregister(): Promise<void>;
}

export interface NodeBrowser {
  readonly services: readonly NodeFoundService[];
  stop(): void;
}

export interface NodeDnsSdOptions {
  /** IPv4 address of the interface that multicast DNS uses. */
  readonly interfaceAddress: string;
  readonly log?: Logger;
  /** Period of the browse's re-query. */
  readonly requeryMs?: number;
}

const SERVICE_TYPE = /^_([A-Za-z0-9-]{1,15})\._(tcp|udp)$/;
/** How long a send on the network (announcement, goodbye) is awaited. */
const SEND_BOUND_MS = 1_000;
export const REQUERY_MS = 2_000;

/** A DNS-SD service type as bonjour-service takes it, or undefined when it is not one. */
export function parseServiceType(type: string): { name: string; protocol: 'tcp' | 'udp' } | undefined {
  const match = SERVICE_TYPE.exec(type);
  if (!match) return undefined;
  return { name: match[1] as string, protocol: match[2] === 'udp' ? 'udp' : 'tcp' };
}

/** The service's IPv4 addresses with the announcement's source first (the only one on loopback). */
export function serviceAddresses(service: Pick<Service, 'addresses' | 'referer'>): string[] {
  const addresses = (service.addresses ?? []).filter((a) => isIPv4(a));
  const source = service.referer?.address;
  if (source === undefined || !isIPv4(source)) return addresses;
  if (addresses.length === 0) return [source];
  const at = addresses.indexOf(source);
  if (at > 0) addresses.unshift(...addresses.splice(at, 1));
  return addresses;
}

function foundService(service: Service): NodeFoundService | undefined {
  if (typeof service.name !== 'string' || !Number.isInteger(service.port)) return undefined;
  const raw = (service as Service & { rawTxt?: unknown }).rawTxt;
  const txt = Array.isArray(raw) ? raw.filter((s): s is Buffer => Buffer.isBuffer(s)) : [];
  return { name: service.name, port: service.port, addresses: serviceAddresses(service), txt };
}

function bounded(start: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SEND_BOUND_MS);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    try {
      start(done);
    } catch {
      done();
    }
  });
}

/** One multicast DNS responder and querier, started at first use. */
export class NodeDnsSd {
  private _bonjour: Bonjour | undefined;
  private readonly _host = `korvex-${randomBytes(6).toString('hex')}.local`;
  private readonly _services = new Set<Service>();
  private readonly _browsers = new Set<NodeBrowser>();
  private _closed = false;

  constructor(private readonly _options: NodeDnsSdOptions) {
    assertMulticastDnsAllowed();
    if (!isIPv4(_options.interfaceAddress)) throw new Error('interfaceAddress must be an IPv4 address');
  }

  get interfaceAddress(): string {
    return this._options.interfaceAddress;
  }

  private _instance(): Bonjour {
    if (this._closed) throw new Error('DNS-SD closed');
    if (this._bonjour) return this._bonjour;
    const log = this._options.log;
    const report = (what: string) => (error: unknown) => log?.error(`mdns ${what} (${errorKind(error)})`);
    const bonjour = new Bonjour({ interface: this._options.interfaceAddress, bind: '0.0.0.0' } as object, report('error'));
    const mdns = (bonjour as unknown as { server: { mdns: NodeJS.EventEmitter } }).server.mdns;
    mdns.on('error', report('socket error'));
    mdns.on('warning', report('warning'));
    this._bonjour = bonjour;
    return bonjour;
  }

  /** Announces a service; resolves once its first announcement was sent (bounded). */
  async register(info: NodeServiceInfo): Promise<NodeRegistration> {
    const type = parseServiceType(info.type);
    if (!type) throw new Error('bad service type');
    const txt: Record<string, string> = {};
    for (const entry of info.txt) {
      if (!Object.hasOwn(txt, entry.key)) txt[entry.key] = Buffer.from(entry.value).toString('utf8');
    }
    const service = this._instance().publish({
      name: info.name,
      type: type.name,
      protocol: type.protocol,
      port: info.port,
      host: this._host,
      txt,
      probe: false,
      disableIPv6: true,
    });
    this._services.add(service);
    await bounded((done) => service.once('up', done));
    let withdrawn: Promise<void> | undefined;
    return {
      unregister: () => {
        withdrawn ??= bounded((done) => {
          this._services.delete(service);
          service.stop?.(done);
        });
        return withdrawn;
      },
    };
  }

  /** Browses a service type; `onChange` gets the whole list after every change. */
  browse(serviceType: string, onChange: (services: readonly NodeFoundService[]) => void): NodeBrowser {
    const type = parseServiceType(serviceType);
    if (!type) throw new Error('bad service type');
    const browser: Browser = this._instance().find({ type: type.name, protocol: type.protocol });
    let services: readonly NodeFoundService[] = [];
    const refresh = (): void => {
      services = browser.services.map(foundService).filter((s): s is NodeFoundService => s !== undefined);
      onChange(services);
    };
    browser.on('up', refresh);
    browser.on('down', refresh);
    browser.on('txt-update', refresh);
    browser.on('srv-update', refresh);
    // A killed host sends no goodbye and a lost packet is not repeated: ask again now and then.
    const requery = setInterval(() => browser.update(), this._options.requeryMs ?? REQUERY_MS);
    const handle: NodeBrowser = {
      get services() {
        return services;
      },
      stop: () => {
        if (!this._browsers.delete(handle)) return;
        clearInterval(requery);
        browser.removeAllListeners();
        browser.stop();
      },
    };
    this._browsers.add(handle);
    return handle;
  }

  /** Withdraws every service (with goodbyes), stops every browse and closes the socket. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const browser of [...this._browsers]) browser.stop();
    const bonjour = this._bonjour;
    this._bonjour = undefined;
    if (!bonjour) return;
    if (this._services.size > 0) await bounded((done) => bonjour.unpublishAll(done));
    this._services.clear();
    await bounded((done) => bonjour.destroy(done));
  }
}

/** The platform DNS-SD interface over a Node facility (for code that runs in Node itself). */
export function platformDnsSd(node: NodeDnsSd): DnsSd {
  return {
    register: (service) => node.register(service),
    browse: async (type, onChange) => {
      const browser = node.browse(type, onChange);
      return {
        get services() {
          return browser.services;
        },
        stop: async () => browser.stop(),
      };
    },
  };
}
