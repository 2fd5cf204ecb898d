// Which join-link hosts a guest may join without a warning: addresses of the usual private networks.

const octet = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
// Four decimal octets without leading zeros: "010.0.0.1" reads as octal 8.0.0.1 in some resolvers.
const dottedQuad = new RegExp(`^${octet}\\.${octet}\\.${octet}\\.${octet}$`);

/**
 * True when `host` is a dotted-quad IPv4 address in 10/8, 172.16/12 or 192.168/16, or is exactly
 * "127.0.0.1". Host names (even "10.example.net") and IPv6 addresses are never usual.
 */
export function isUsualLocalHost(host: string): boolean {
  if (host === '127.0.0.1') return true;
  const match = dottedQuad.exec(host);
  if (match === null) return false;
  const a = Number(match[1]);
  const b = Number(match[2]);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}
