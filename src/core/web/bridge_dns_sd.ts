import { base64Decode, base64Encode } from '../network/bytes';
import type { BridgeClient } from './bridge_client';
import type { DnsSd, DnsSdBrowser, DnsSdFoundService, DnsSdRegistration, DnsSdServiceInfo } from '../platform/dns_sd';
import type { JsonValue } from '../platform/json';

/** The found services of a bridge answer or event; malformed entries are left out. */
export function foundServicesFromJson(value: JsonValue | undefined): DnsSdFoundService[] {
  if (!Array.isArray(value)) return [];
  const services: DnsSdFoundService[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { name, port, addresses, txt } = item;
    if (typeof name !== 'string' || typeof port !== 'number' || !Array.isArray(addresses) || !Array.isArray(txt)) continue;
    services.push({
      name,
      port,
      addresses: addresses.filter((a): a is string => typeof a === 'string'),
      txt: txt.map((t) => (typeof t === 'string' ? base64Decode(t) : undefined)).filter((t): t is Uint8Array => t !== undefined),
    });
  }
  return services;
}

/** DNS-SD served by the device runtime. */
export class BridgeDnsSd implements DnsSd {
  constructor(private readonly _bridge: BridgeClient) {}

  async register(service: DnsSdServiceInfo): Promise<DnsSdRegistration> {
    const id = await this._bridge.request('dnssd.register', {
      name: service.name,
      type: service.type,
      port: service.port,
      txt: service.txt.map((entry) => [entry.key, base64Encode(entry.value)]),
    });
    let withdrawn: Promise<void> | undefined;
    return {
      unregister: () => {
        withdrawn ??= this._bridge.request('dnssd.unregister', { id }).then(() => {});
        return withdrawn;
      },
    };
  }

  async browse(type: string, onChange: (services: readonly DnsSdFoundService[]) => void): Promise<DnsSdBrowser> {
    let id: JsonValue | undefined;
    let services: readonly DnsSdFoundService[] = [];
    let stopped = false;
    // Events may arrive before the answer that names the browse: keep the latest until then.
    const early = new Map<JsonValue, JsonValue>();
    const off = this._bridge.on('dnssd.services', (params) => {
      if (stopped || typeof params !== 'object' || params === null || Array.isArray(params)) return;
      if (id === undefined) {
        if (params['id'] !== undefined) early.set(params['id'], params['services'] ?? null);
        return;
      }
      if (params['id'] !== id) return;
      services = foundServicesFromJson(params['services']);
      onChange(services);
    });
    let answer: JsonValue;
    try {
      answer = await this._bridge.request('dnssd.browse', { type });
    } catch (error) {
      off();
      throw error;
    }
    const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
    id = record['id'] ?? null;
    services = foundServicesFromJson(early.has(id) ? early.get(id) : record['services']);
    early.clear();
    const browseId = id;
    return {
      get services() {
        return services;
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        off();
        await this._bridge.request('dnssd.stopBrowse', { id: browseId });
      },
    };
  }
}
