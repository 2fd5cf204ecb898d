// The parts of the DNS packet codec and the multicast DNS socket that this runtime uses.

declare module 'dns-packet' {
  export interface SrvData {
    readonly port: number;
    readonly target: string;
    readonly priority?: number;
    readonly weight?: number;
  }
  // `string & {}` admits other type names while editors still suggest the listed ones, so a switch
  // over it needs a default case.
  export type RecordType = 'A' | 'AAAA' | 'PTR' | 'SRV' | 'TXT' | 'ANY' | 'NSEC' | (string & {});
  export interface Question {
    readonly name: string;
    readonly type: RecordType;
    readonly class?: string;
  }
  export interface Answer {
    readonly name: string;
    readonly type: RecordType;
    readonly ttl?: number;
    readonly class?: string;
    readonly flush?: boolean;
    /**
     * The shape follows `type`: a string for PTR and A, SrvData for SRV, an array of Buffers for
     * TXT. Being unknown, it must be checked before use, as rdataKey does for received records.
     */
    readonly data?: unknown;
  }
  export interface Packet {
    readonly id?: number;
    readonly type?: 'query' | 'response';
    /**
     * A bit field; the responder sets the authoritative-answer bit, 1 << 10.
     */
    readonly flags?: number;
    readonly questions?: readonly Question[];
    readonly answers?: readonly Answer[];
    readonly authorities?: readonly Answer[];
    readonly additionals?: readonly Answer[];
  }
  export function encode(packet: Packet): Buffer;
  export function decode(buffer: Buffer): Packet;
  export const AUTHORITATIVE_ANSWER: number;
}

declare module 'multicast-dns' {
  import type { EventEmitter } from 'node:events';
  import type { Packet } from 'dns-packet';
  export interface RemoteInfo {
    readonly address: string;
    /**
     * The responder compares this with 5353: any other source port marks a one-shot querier, which
     * is answered directly.
     */
    readonly port: number;
  }
  // Event names and payloads are not typed here, so the annotations on the transport's 'packet'
  // handler are all that describes them.
  export interface MulticastDns extends EventEmitter {
    /**
     * The transport's send promise resolves from this callback, with or without an error.
     */
    send(packet: Packet, rinfo: { address: string; port: number } | null, callback: (error?: Error | null) => void): void;
    destroy(callback?: () => void): void;
  }
  export interface Options {
    readonly interface?: string;
    readonly bind?: string | false;
    readonly port?: number;
    readonly ip?: string;
    readonly ttl?: number;
    readonly loopback?: boolean;
    readonly reuseAddr?: boolean;
    readonly multicast?: boolean;
  }
  export default function multicastDns(options?: Options): MulticastDns;
}
