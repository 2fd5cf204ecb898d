import { localIpv4Address as chooseFrom } from '../../core/network/local_address';
import type { NetworkInterfaces } from '../../core/platform/network_interfaces';
import { ipv4Addresses } from '../network_interfaces';

/** This machine's network interfaces. */
export const nodeNetworkInterfaces: NetworkInterfaces = {
  ipv4Addresses: () => Promise.resolve(ipv4Addresses()),
};

/** The machine's IPv4 address for join links, or undefined when it has none. */
export function localIpv4Address(): Promise<string | undefined> {
  return chooseFrom(nodeNetworkInterfaces);
}
