// The host's guarded WebSocket server as the host session drives it. The server decodes every
// acceptable text with the given decoder; a binary message, a text over the size limit or an
// undecodable text closes the connection before the session sees anything.

/** Anything that can be sent to a guest: one WebSocket text message. */
export interface EncodableMessage {
  encode(): string;
}

/** One guest's live WebSocket. */
export interface HostConnection {
  /** The peer's IP address. */
  readonly remoteAddress: string;
  /** Set by the host session when it admits or seats the connection. */
  admitted: boolean;
  /** The seat this connection speaks for; a connection without one is closed 5 s after its upgrade. */
  seatId: string | undefined;
  /** True once the host closed the connection. */
  readonly closed: boolean;
  /** Sends the encoded message; does nothing once closed or when the WebSocket is not open. */
  send(message: EncodableMessage): void;
  /** Marks the connection closed and closes its WebSocket; resolves when it has ended (bounded). */
  close(): Promise<void>;
}

export interface HostServerOptions<M> {
  /** Most WebSockets at once, upgrades in progress included. */
  readonly connectionLimit: number;
  /** Port asked for first (1 to 65535); another free port is taken when it is in use. */
  readonly preferredPort?: number;
  /** Turns an acceptable text into a message, or undefined to close the connection. */
  decode(text: string): M | undefined;
  /** Every decoded message. */
  onMessage(connection: HostConnection, message: M): void;
  /** Once per connection, when its WebSocket has ended, unless the server itself was closing. */
  onClosed(connection: HostConnection): void;
}

/** A listening host server. */
export interface HostServer {
  /** The port actually bound. */
  readonly port: number;
  /** Closes every WebSocket (without `onClosed`), then the listening socket; bounded in time. */
  close(): Promise<void>;
}

/** Binds host servers. Rejects with a RangeError naming "preferredPort" for a port outside 1 to 65535. */
export interface HostServerFactory {
  bind<M>(options: HostServerOptions<M>): Promise<HostServer>;
}
