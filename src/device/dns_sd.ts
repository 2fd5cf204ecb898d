// DNS-SD over multicast DNS, pinned to one IPv4 interface: our own responder and browser over one
// multicast DNS socket (the multicast-dns package: packet codec and UDP socket). Announcements use a
// host name of their own, since devices sharing a machine share its host name. TXT records are
// handed over as raw strings for the caller to parse.
import { randomBytes } from 'node:crypto';
import { isIPv4 } from 'node:net';
import type { DnsSd } from '../core/platform/dns_sd';
import type { Timers } from '../core/platform/timers';
import { systemTimers } from '../core/web/system_timers';
import type { Logger } from './log';
import { assertMulticastDnsAllowed } from './mdns_switch';
import { Responder } from './mdns/responder';
import { ServiceBrowser, type BrowsedService } from './mdns/service_browser';
import { openMulticastDns, type MdnsTransport } from './mdns/transport';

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
export type NodeFoundService = BrowsedService;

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
  /** Period of the browse's question for the service type. */
  readonly requeryMs?: number;
  readonly timers?: Timers;
  /** Opens the multicast DNS socket (tests give an in-memory network). */
  readonly transport?: (interfaceAddress: string, log?: Logger) => MdnsTransport;
}

const SERVICE_TYPE = /^_([A-Za-z0-9-]{1,15})\._(tcp|udp)$/;
/** How long a send on the network (announcement, goodbye) is awaited. */
const SEND_BOUND_MS = 1_000;
export const REQUERY_MS = 2_000;

/** The parts of a DNS-SD service type, or undefined when it is not one. */
export function parseServiceType(type: string): { name: string; protocol: 'tcp' | 'udp' } | undefined {
  const match = SERVICE_TYPE.exec(type);
  if (!match) return undefined;
  return { name: match[1] as string, protocol: match[2] === 'udp' ? 'udp' : 'tcp' };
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
  private _transport: MdnsTransport | undefined;
  private _responder: Responder | undefined;
  private readonly _host = `korvex-${randomBytes(6).toString('hex')}.local`;
  private readonly _browsers = new Set<NodeBrowser>();
  private readonly _timers: Timers;
  private _closed = false;

  /** Fails at once where multicast DNS is switched off. */
  constructor(private readonly _options: NodeDnsSdOptions) {
    assertMulticastDnsAllowed();
    if (!isIPv4(_options.interfaceAddress)) throw new Error('interfaceAddress must be an IPv4 address');
    this._timers = _options.timers ?? systemTimers;
  }

  get interfaceAddress(): string {
    return this._options.interfaceAddress;
  }

  private _socket(): MdnsTransport {
    if (this._closed) throw new Error('DNS-SD closed');
    this._transport ??= (this._options.transport ?? openMulticastDns)(this._options.interfaceAddress, this._options.log);
    return this._transport;
  }

  /** Announces a service; resolves once its first announcement was sent (bounded). */
  async register(info: NodeServiceInfo): Promise<NodeRegistration> {
    if (!parseServiceType(info.type)) throw new Error('bad service type');
    const txt: Buffer[] = [];
    const keys = new Set<string>();
    for (const entry of info.txt) {
      const key = entry.key.toLowerCase();
      if (keys.has(key)) continue;
      keys.add(key);
      txt.push(Buffer.concat([Buffer.from(`${entry.key}=`, 'utf8'), Buffer.from(entry.value)]));
    }
    const transport = this._socket();
    this._responder ??= new Responder(transport, this._host, this._options.interfaceAddress, { timers: this._timers });
    const responder = this._responder;
    let registration: { unregister(): Promise<void> } | undefined;
    await bounded((done) => {
      responder.register({ name: info.name, type: info.type, port: info.port, txt }).then(
        (r) => {
          registration = r;
          done();
        },
        () => done(),
      );
    });
    let withdrawn: Promise<void> | undefined;
    return {
      unregister: () => (withdrawn ??= registration ? bounded((done) => void registration?.unregister().finally(done)) : Promise.resolve()),
    };
  }

  /** Browses a service type; `onChange` gets the whole list after every change. */
  browse(serviceType: string, onChange: (services: readonly NodeFoundService[]) => void): NodeBrowser {
    if (!parseServiceType(serviceType)) throw new Error('bad service type');
    let services: readonly NodeFoundService[] = [];
    const browser = new ServiceBrowser(
      this._socket(),
      serviceType,
      (found) => {
        services = found;
        onChange(services);
      },
      { timers: this._timers, requeryMs: this._options.requeryMs ?? REQUERY_MS },
    );
    const handle: NodeBrowser = {
      get services() {
        return services;
      },
      stop: () => {
        if (!this._browsers.delete(handle)) return;
        browser.stop();
      },
    };
    this._browsers.add(handle);
    browser.start();
    return handle;
  }

  /** Withdraws every service (with goodbyes), stops every browse and closes the socket. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const browser of [...this._browsers]) browser.stop();
    const responder = this._responder;
    this._responder = undefined;
    if (responder) await bounded((done) => void responder.close().finally(done));
    const transport = this._transport;
    this._transport = undefined;
    if (transport) await bounded((done) => void transport.close().finally(done));
  }
}

/** The platform DNS-SD interface over a Node facility (for code that runs in Node itself). */
export function platformDnsSd(node: NodeDnsSd): DnsSd {
  return {
    register: (service) => node.register(service),
    // The executor turns a refused browse into a rejection, as the interface promises.
    browse: (type, onChange) =>
      new Promise((resolve) => {
        const browser = node.browse(type, onChange);
        resolve({
          get services() {
            return browser.services;
          },
          stop: () => {
            browser.stop();
            return Promise.resolve();
          },
        });
      }),
  };
}
