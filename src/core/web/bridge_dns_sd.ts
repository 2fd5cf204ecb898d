import { base64Decode, base64Encode } from '../network/bytes';
import type { DnsSd, DnsSdBrowser, DnsSdFoundService, DnsSdRegistration, DnsSdServiceInfo } from '../platform/dns_sd';
import type { BridgeClient } from './bridge_client';
import type { FoundServiceJson } from './bridge_protocol';

/** The found services of a bridge answer or event, TXT strings decoded; undecodable strings are left out. */
export function foundServicesFromJson(services: readonly FoundServiceJson[]): DnsSdFoundService[] {
  return services.map(({ name, port, addresses, txt }) => ({
    name,
    port,
    addresses,
    txt: txt.map(base64Decode).filter((t): t is Uint8Array => t !== undefined),
  }));
}

/** DNS-SD served by the device runtime. */
export class BridgeDnsSd implements DnsSd {
  constructor(private readonly _bridge: BridgeClient) {}

  async register(service: DnsSdServiceInfo): Promise<DnsSdRegistration> {
    const id = await this._bridge.request('dnssd.register', {
      name: service.name,
      type: service.type,
      port: service.port,
      txt: service.txt.map((entry): [string, string] => [entry.key, base64Encode(entry.value)]),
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
    // Unknown until the answer; the event handler reads it before.
    let id: number | undefined = undefined;
    let services: readonly DnsSdFoundService[] = [];
    let stopped = false;
    // Events may arrive before the answer that names the browse: keep the latest of each until then.
    const early = new Map<number, readonly FoundServiceJson[]>();
    const off = this._bridge.on('dnssd.services', (event) => {
      if (stopped) return;
      if (id === undefined) {
        early.set(event.id, event.services);
        return;
      }
      if (event.id !== id) return;
      services = foundServicesFromJson(event.services);
      onChange(services);
    });
    let answer;
    try {
      answer = await this._bridge.request('dnssd.browse', { type });
    } catch (error) {
      off();
      throw error;
    }
    const browseId = answer.id;
    id = browseId;
    services = foundServicesFromJson(early.get(browseId) ?? answer.services);
    early.clear();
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
