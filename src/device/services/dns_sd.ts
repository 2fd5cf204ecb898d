// DNS-SD offered to the page. Multicast DNS starts only when a page first registers or browses, on the
// interface given with --lan, else on the device's preferred IPv4 address; never with KORVEX_MDNS=off.
// TXT bytes cross the bridge as Base64: values to announce, and the raw strings of every TXT record found.
//
//   dnssd.register {name, type, port, txt: [[key, base64], …]}  → id
//   dnssd.unregister {id}                                       → true when it was registered
//   dnssd.browse {type}                                         → {id, services}
//   dnssd.stopBrowse {id}                                       → true when it was browsing
// Event: dnssd.services {id, services: [{name, port, addresses, txt: [base64, …]}, …]}
import { isIPv4 } from 'node:net';
import { chooseIpv4Address } from '../../core/network/local_address';
import type { FoundServiceJson } from '../../core/web/bridge_protocol';
import {
  NodeDnsSd,
  parseServiceType,
  type NodeBrowser,
  type NodeFoundService,
  type NodeRegistration,
  type NodeTxtEntry,
} from '../dns_sd';
import { ScopedHandles } from '../handles';
import { multicastDnsAllowed } from '../mdns_switch';
import { ipv4Addresses } from '../network_interfaces';
import { BridgeError, defineService, intParam, paramsObject, stringParam, type RuntimeContext } from '../service';

const MAX_TXT_ENTRIES = 16;
const MAX_TXT_STRING = 255;
const MAX_INSTANCE_NAME = 63;
// Printable ASCII without "="; keys are short by convention, not by rule ("appVersion" has ten letters).
const TXT_KEY = /^[\x20-\x3c\x3e-\x7e]{1,64}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Makes the runtime's DNS-SD on an interface address (tests give one that starts no multicast). */
export type DeviceDnsSd = Pick<NodeDnsSd, 'register' | 'browse' | 'close'>;
export type DnsSdFactory = (interfaceAddress: string, runtime: RuntimeContext) => DeviceDnsSd;

const nodeDnsSd: DnsSdFactory = (interfaceAddress, { log }) => {
  if (!multicastDnsAllowed()) throw new BridgeError('multicast DNS is off on this device');
  return new NodeDnsSd({ interfaceAddress, log });
};

class DnsSdState {
  private _dnsSd: DeviceDnsSd | undefined;
  /** Registrations and browses, each reached only by the page that made it. */
  readonly owned = new ScopedHandles<NodeRegistration | NodeBrowser>();

  constructor(
    private readonly _runtime: RuntimeContext,
    private readonly _factory: DnsSdFactory,
  ) {}

  dnsSd(): DeviceDnsSd {
    if (this._dnsSd) return this._dnsSd;
    const pinned = this._runtime.options.lanAddress;
    const address = pinned ?? chooseIpv4Address(ipv4Addresses());
    if (address === undefined || !isIPv4(address)) throw new BridgeError('no IPv4 network');
    this._dnsSd = this._factory(address, this._runtime);
    this._runtime.log.info(`mdns on ${address}`);
    return this._dnsSd;
  }

  async close(): Promise<void> {
    const dnsSd = this._dnsSd;
    this._dnsSd = undefined;
    await dnsSd?.close();
  }
}

function serviceType(params: unknown): string {
  const type = stringParam(params, 'type', 40);
  if (!parseServiceType(type)) throw new BridgeError('type must be a DNS-SD service type');
  return type;
}

function txtParam(params: unknown): NodeTxtEntry[] {
  const value = paramsObject(params)['txt'];
  if (!Array.isArray(value) || value.length > MAX_TXT_ENTRIES) throw new BridgeError('txt must be a short list');
  return value.map((entry: unknown) => {
    if (!Array.isArray(entry) || entry.length !== 2) throw new BridgeError('txt entries must be pairs');
    const [key, data] = entry as unknown[];
    if (typeof key !== 'string' || !TXT_KEY.test(key)) throw new BridgeError('txt key is not valid');
    if (typeof data !== 'string' || !BASE64.test(data)) throw new BridgeError('txt value must be Base64');
    const bytes = Buffer.from(data, 'base64');
    if (key.length + 1 + bytes.length > MAX_TXT_STRING) throw new BridgeError('txt entry is too long');
    return { key, value: bytes };
  });
}

export function foundServicesJson(services: readonly NodeFoundService[]): FoundServiceJson[] {
  return services.map((s) => ({
    name: s.name,
    port: s.port,
    addresses: [...s.addresses],
    txt: s.txt.map((t) => t.toString('base64')),
  }));
}

/** The DNS-SD bridge service over DNS-SD facilities made by `factory`. */
export function createDnsSdService(factory: DnsSdFactory = nodeDnsSd) {
  return defineService<DnsSdState>({
    name: 'dnssd',
    init: (runtime) => new DnsSdState(runtime, factory),
    dispose: (state) => state.close(),
    methods: {
      'dnssd.register': async (params, { state, scope }) => {
        const name = stringParam(params, 'name', MAX_INSTANCE_NAME);
        if (name === '' || Buffer.byteLength(name) > MAX_INSTANCE_NAME) throw new BridgeError('name is not valid');
        const type = serviceType(params);
        const port = intParam(params, 'port', 1, 65535);
        const txt = txtParam(params);
        const registration = await state.dnsSd().register({ name, type, port, txt });
        return state.owned.add(scope, registration, () => registration.unregister());
      },
      'dnssd.unregister': (params, { state, scope }) =>
        state.owned.release(scope, intParam(params, 'id', 1, Number.MAX_SAFE_INTEGER)),
      'dnssd.browse': (params, { state, scope, emit }) => {
        const type = serviceType(params);
        let id = 0;
        const browser = state.dnsSd().browse(type, (services) => {
          if (id !== 0) emit('dnssd.services', { id, services: foundServicesJson(services) });
        });
        id = state.owned.add(scope, browser, () => browser.stop());
        return { id, services: foundServicesJson(browser.services) };
      },
      'dnssd.stopBrowse': (params, { state, scope }) =>
        state.owned.release(scope, intParam(params, 'id', 1, Number.MAX_SAFE_INTEGER)),
    },
  });
}

export const dnsSdService = createDnsSdService();
