import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

const PRIVATE_172 = /^172\.(1[6-9]|2\d|3[01])\./;

/** The address a join link shows: the first private one, else the first, else none. */
export function chooseLocalIpv4(addresses: readonly string[]): string | undefined {
  const usable = addresses.filter((address) => !address.startsWith('127.'));
  return (
    usable.find((a) => a.startsWith('192.168.') || a.startsWith('10.') || PRIVATE_172.test(a)) ?? usable[0]
  );
}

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

/** The device's IPv4 address for join links, or undefined when it has none. */
export function localIpv4Address(): Promise<string | undefined> {
  return Promise.resolve(chooseLocalIpv4(listLocalIpv4()));
}
