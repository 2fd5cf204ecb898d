// A text-only WebSocket client that can time its connect and keep its connection alive with pings
// (a page's own WebSocket can do neither): the device runtime's, reached through the bridge in the
// app, or used directly in Node.

/** The path of the host's WebSocket endpoint. */
export const WS_CLIENT_PATH = '/ws';

/** What a connection reports. None of these runs before `connect` has returned. */
export interface WsClientHandlers {
  /** The WebSocket handshake completed. */
  onOpen(): void;
  /** One text message (binary messages are dropped). */
  onText(text: string): void;
  /**
   * Exactly once per connection, however it ends: a failed or timed-out connect, a close by either
   * side, a connection that stopped answering pings, or the loss of the platform side.
   */
  onEnd(): void;
}

/** One connection to a host. */
export interface WsClientConnection {
  /** Sends one text message; dropped unless the connection is open. */
  send(text: string): void;
  /** Closes the connection; resolves once it has ended (bounded in time). Never rejects. */
  close(): Promise<void>;
}

/** Opens WebSockets to `ws://host:port/ws`. */
export interface WsClient {
  /** Starts connecting; failures are reported through `onEnd`, never thrown. */
  connect(host: string, port: number, handlers: WsClientHandlers): WsClientConnection;
}
