// The switch that keeps a process from using multicast DNS at all. The test runners turn it off for
// every test process; only processes started inside test network namespaces turn it back on.

export const MDNS_SWITCH = 'KORVEX_MDNS';

export class MulticastDnsOffError extends Error {
  constructor() {
    super(`multicast DNS is off in this process (${MDNS_SWITCH}=off)`);
    this.name = 'MulticastDnsOffError';
  }
}

/** True unless the switch is "off". */
export function multicastDnsAllowed(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[MDNS_SWITCH] !== 'off';
}

/** Throws a MulticastDnsOffError when the switch is "off". */
export function assertMulticastDnsAllowed(env: NodeJS.ProcessEnv = process.env): void {
  if (!multicastDnsAllowed(env)) throw new MulticastDnsOffError();
}
