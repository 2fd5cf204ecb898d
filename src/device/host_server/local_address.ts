import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { localIpv4Address as chooseFrom } from '../../core/network/local_address';
import type { NetworkInterfaces } from '../../core/platform/network_interfaces';

/** The IPv4 addresses of the interfaces in the system's order, loopback and link-local left out. */
export function listLocalIpv4(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const addresses: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family !== 'IPv4' || entry.internal || entry.address.startsWith('169.254.')) continue;
      addresses.push(entry.address);
    }
  }
  return addresses;
}

/** This machine's network interfaces. */
export const nodeNetworkInterfaces: NetworkInterfaces = {
  ipv4Addresses: () => Promise.resolve(listLocalIpv4()),
};

/** The machine's IPv4 address for join links, or undefined when it has none. */
export function localIpv4Address(): Promise<string | undefined> {
  return chooseFrom(nodeNetworkInterfaces);
}
