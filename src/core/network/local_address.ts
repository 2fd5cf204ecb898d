import { errorSink } from '../error_sink';
import type { NetworkInterfaces } from '../platform/network_interfaces';

const PRIVATE_172 = /^172\.(1[6-9]|2\d|3[01])\./;

function isPrivate(address: string): boolean {
  return address.startsWith('192.168.') || address.startsWith('10.') || PRIVATE_172.test(address);
}

function isLoopbackOrLinkLocal(address: string): boolean {
  return address.startsWith('127.') || address.startsWith('169.254.');
}

/**
 * The address a join link shows among IPv4 addresses in the platform's order: the first in a private
 * range (10/8, 172.16/12, 192.168/16), else the first; loopback and link-local never; none without any.
 */
export function chooseIpv4Address(addresses: readonly string[]): string | undefined {
  const usable = addresses.filter((address) => address !== '' && !isLoopbackOrLinkLocal(address));
  return usable.find(isPrivate) ?? usable[0];
}

/** The device's IPv4 address for join links, or undefined when it has none or the listing fails. */
export async function localIpv4Address(interfaces: NetworkInterfaces): Promise<string | undefined> {
  try {
    return chooseIpv4Address(await interfaces.ipv4Addresses());
  } catch (error) {
    errorSink.report(error, 'network interfaces');
    return undefined;
  }
}
