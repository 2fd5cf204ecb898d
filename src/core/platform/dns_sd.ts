// DNS-SD (service announcement and discovery over multicast DNS) as the platform offers it.
// TXT data crosses this interface as bytes: announcing takes the value bytes of each key, and a
// service found on the network gives the raw strings of its TXT record for the caller to parse.

/** One TXT entry to announce: a key and the bytes of its value. */
export interface TxtEntry {
  readonly key: string;
  readonly value: Uint8Array;
}

/** A service to register. */
export interface DnsSdServiceInfo {
  /** The instance name. */
  readonly name: string;
  /** The service type, e.g. "_korvex._tcp". */
  readonly type: string;
  readonly port: number;
  /** The TXT entries, announced in this order. */
  readonly txt: readonly TxtEntry[];
}

/** A registered service. */
export interface DnsSdRegistration {
  /** Withdraws the service (with a goodbye on the network). */
  unregister(): Promise<void>;
}

/** A service seen on the network and resolved. */
export interface DnsSdFoundService {
  /** The instance name. */
  readonly name: string;
  readonly port: number;
  /** Its IPv4 addresses, the one the announcement arrived from first. */
  readonly addresses: readonly string[];
  /** The raw character-strings of its TXT record, in record order. */
  readonly txt: readonly Uint8Array[];
}

/** A running browse of one service type. */
export interface DnsSdBrowser {
  /** The services currently announced. */
  readonly services: readonly DnsSdFoundService[];
  /** Stops browsing; no change is reported afterwards. */
  stop(): Promise<void>;
}

export interface DnsSd {
  /** Registers a service; rejects when the platform cannot announce. */
  register(service: DnsSdServiceInfo): Promise<DnsSdRegistration>;
  /** Browses a service type; `onChange` gets the whole list after every found, updated or lost service. */
  browse(type: string, onChange: (services: readonly DnsSdFoundService[]) => void): Promise<DnsSdBrowser>;
}
