import type { BridgeClient } from './bridge_client';
import type { NetworkInterfaces } from '../platform/network_interfaces';

/** The device's IPv4 addresses as the device runtime lists them. */
export class BridgeNetworkInterfaces implements NetworkInterfaces {
  constructor(private readonly _bridge: BridgeClient) {}

  async ipv4Addresses(): Promise<readonly string[]> {
    const value = await this._bridge.request('network.ipv4Addresses');
    return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string') : [];
  }
}
