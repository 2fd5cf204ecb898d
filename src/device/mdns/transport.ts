// One multicast DNS socket (the multicast-dns package: UDP 5353, the group 224.0.0.251) pinned to one
// IPv4 interface, behind a small interface that the querier and the responder share and tests fake.
import type { Packet } from 'dns-packet';
import multicastDns, { type RemoteInfo } from 'multicast-dns';
import { errorKind, type Logger } from '../log';
import { assertMulticastDnsAllowed } from '../mdns_switch';

export interface MdnsEndpoint {
  readonly address: string;
  readonly port: number;
}

export const MDNS_PORT = 5353;
export const MDNS_GROUP: MdnsEndpoint = { address: '224.0.0.251', port: MDNS_PORT };

export type PacketListener = (packet: Packet, from: MdnsEndpoint) => void;

export interface MdnsTransport {
  /** Sends to the group, or to one endpoint; resolves once the socket is done with it (never rejects). */
  send(packet: Packet, to?: MdnsEndpoint): Promise<void>;
  /** Every packet received, those this socket sent to the group included. */
  onPacket(listener: PacketListener): () => void;
  close(): Promise<void>;
}

/**
 * Opens multicast DNS on the interface with that IPv4 address. The socket binds 0.0.0.0 and joins the
 * group on the interface (bound to the interface address alone it would receive nothing). Fails at
 * once where multicast DNS is switched off.
 */
export function openMulticastDns(interfaceAddress: string, log?: Logger): MdnsTransport {
  assertMulticastDnsAllowed();
  const mdns = multicastDns({ interface: interfaceAddress, bind: '0.0.0.0' });
  const report = (what: string) => (error: unknown) => log?.error(`mdns ${what} (${errorKind(error)})`);
  mdns.on('error', report('socket error'));
  mdns.on('warning', report('warning'));
  const listeners = new Set<PacketListener>();
  mdns.on('packet', (packet: Packet, rinfo: RemoteInfo) => {
    for (const listener of [...listeners]) listener(packet, { address: rinfo.address, port: rinfo.port });
  });
  let closed: Promise<void> | undefined;
  return {
    send: (packet, to = MDNS_GROUP) =>
      new Promise((resolve) => {
        if (closed) {
          resolve();
          return;
        }
        try {
          mdns.send(packet, { address: to.address, port: to.port }, (error) => {
            if (error) report('send')(error);
            resolve();
          });
        } catch (error) {
          report('encode')(error);
          resolve();
        }
      }),
    onPacket: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      closed ??= new Promise((resolve) => {
        listeners.clear();
        mdns.destroy(() => resolve());
      });
      return closed;
    },
  };
}
