import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** The IPv4 addresses of the interfaces in the system's order, loopback and link-local left out. */
export function ipv4Addresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const addresses: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family !== 'IPv4' || entry.internal) continue;
      if (entry.address.startsWith('127.') || entry.address.startsWith('169.254.')) continue;
      addresses.push(entry.address);
    }
  }
  return addresses;
}

/** The addresses the device offers to rooms: the one given with --lan, else every usable one. */
export function deviceIpv4Addresses(lanAddress: string | undefined): string[] {
  return lanAddress === undefined ? ipv4Addresses() : [lanAddress];
}
