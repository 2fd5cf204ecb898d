import type { BridgeClient } from './bridge_client';
import type { NetworkInterfaces } from '../platform/network_interfaces';

/** The device's IPv4 addresses as the device runtime lists them. */
export class BridgeNetworkInterfaces implements NetworkInterfaces {
  constructor(private readonly _bridge: BridgeClient) {}

  ipv4Addresses(): Promise<readonly string[]> {
    return this._bridge.request('network.ipv4Addresses');
  }
}
