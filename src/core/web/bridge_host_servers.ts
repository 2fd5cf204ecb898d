/*
 * Runs a host server on the device through bridge requests and turns bridge events back into
 * connection callbacks. Binding first creates the page-side server, which subscribes to the
 * events, and then gives it the id and port from the answer. A connection object is created when a
 * message arrives under a number the server does not hold yet. Sends and seat changes do not wait
 * for an answer; their failures go to the bridge's failure report instead of the caller.
 */
import { reportBridgeFailure, type BridgeClient } from './bridge_client';
import type {
  EncodableMessage,
  HostConnection,
  HostServer,
  HostServerFactory,
  HostServerOptions,
} from '../platform/host_server';
import type { BridgeEventParams } from './bridge_protocol';

type MessageEvent = BridgeEventParams<'hostServer.message'>;
type ClosedEvent = BridgeEventParams<'hostServer.closed'>;

/** The device's guarded host server, reached through the bridge; the page decodes what guests send. */
export class BridgeHostServers implements HostServerFactory {
  constructor(private readonly _bridge: BridgeClient) {}

  async bind<M>(options: HostServerOptions<M>): Promise<HostServer> {
    const preferred = options.preferredPort;
    // Checked before anything subscribes, so a refused port leaves nothing to undo. 0 and 65536
    // throw; undefined passes and is left out of the request.
    if (preferred !== undefined && !(Number.isInteger(preferred) && preferred >= 1 && preferred <= 65535)) {
      throw new RangeError(`preferredPort must be an integer from 1 to 65535, got ${preferred}`);
    }
    const server = new BridgeHostServer(this._bridge, options);
    try {
      const { server: id, port } = await this._bridge.request('hostServer.bind', {
        connectionLimit: options.connectionLimit,
        ...(preferred === undefined ? {} : { preferredPort: preferred }),
      });
      server.bound(id, port);
    } catch (error) {
      // Without this the two event handlers would stay registered in the shared bridge client
      // after a failed bind.
      server.detach();
      throw error;
    }
    return server;
  }

  /** The IPv4 address that join links show, or undefined when the device has none. */
  async localAddress(): Promise<string | undefined> {
    try {
      const address = await this._bridge.request('hostServer.localAddress');
      return address === null || address === '' ? undefined : address;
    } catch (error) {
      reportBridgeFailure(error);
      return undefined;
    }
  }
}

class BridgeHostServer<M> implements HostServer {
  private _id = 0;
  private _port = 0;
  /**
   * Holds the one close in progress, so repeated calls share its promise; once set, it also makes
   * the server ignore events.
   */
  private _closing: Promise<void> | undefined;
  // Events that arrive between the device's bind and its answer.
  private _early: Array<() => void> | undefined = [];
  private readonly _connections = new Map<number, BridgeHostConnection>();
  private readonly _unsubscribe: Array<() => void>;

  constructor(
    readonly bridge: BridgeClient,
    private readonly _options: HostServerOptions<M>,
  ) {
    this._unsubscribe = [
      bridge.on('hostServer.message', (event) => this._event(event, () => this._message(event))),
      bridge.on('hostServer.closed', (event) => this._event(event, () => this._closed(event))),
    ];
  }

  get port(): number {
    return this._port;
  }

  get id(): number {
    return this._id;
  }

  /**
   * Replays the held events in arrival order, now that they can be matched to the id. This runs
   * before bind returns, so onMessage and onClosed may be called before the caller has the server.
   */
  bound(id: number, port: number): void {
    this._id = id;
    this._port = port;
    const early = this._early ?? [];
    this._early = undefined;
    for (const run of early) run();
  }

  detach(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._early = undefined;
  }

  close(): Promise<void> {
    this._closing ??= this._close();
    return this._closing;
  }

  /**
   * Unsubscribing and emptying the map mean that onClosed is not called for connections still
   * present here. They are marked closed first, so that a later send on one of them does nothing.
   */
  private async _close(): Promise<void> {
    this.detach();
    for (const connection of this._connections.values()) connection.markClosed();
    this._connections.clear();
    // A lost bridge has closed the server with it.
    await this.bridge.request('hostServer.close', { server: this._id }).catch(reportBridgeFailure);
  }

  private _event(event: { readonly server: number }, run: () => void): void {
    // The bridge client calls a copy of its handler set, so a server closed by an earlier handler
    // in the same round can still be called here.
    if (this._closing) return;
    // Every server sees the events of all servers. Until the answer, _id is still 0, so the
    // comparison has to wait inside the queued function.
    if (this._early) {
      this._early.push(() => {
        if (event.server === this._id) run();
      });
      return;
    }
    if (event.server === this._id) run();
  }

  private _message(event: MessageEvent): void {
    let connection = this._connections.get(event.connection);
    if (!connection) {
      connection = new BridgeHostConnection(this, event.connection, event.address);
      this._connections.set(event.connection, connection);
    }
    // A closed connection stays in the map until its closed event, so late messages end here
    // instead of creating a second object for the same number.
    if (connection.closed) return;
    const message = this._options.decode(event.text);
    if (message === undefined) {
      void connection.close();
      return;
    }
    this._options.onMessage(connection, message);
  }

  /**
   * A connection that has sent nothing has no object, so its end passes without onClosed. One that
   * the page closed itself does get the callback.
   */
  private _closed(event: ClosedEvent): void {
    const connection = this._connections.get(event.connection);
    if (!connection) return;
    this._connections.delete(event.connection);
    connection.markEnded();
    this._options.onClosed(connection);
  }
}

class BridgeHostConnection implements HostConnection {
  admitted = false;
  private _seatId: string | undefined;
  /**
   * Set from the page's side, by close or by the server closing, while _ended records the device's
   * own closed event.
   */
  private _closed = false;
  private _ended = false;
  private _closing: Promise<void> | undefined;

  constructor(
    private readonly _server: BridgeHostServer<unknown>,
    private readonly _id: number,
    readonly remoteAddress: string,
  ) {}

  get seatId(): string | undefined {
    return this._seatId;
  }

  /**
   * Setting the same value sends nothing. An undefined seat is sent as null, and after the end the
   * value changes on the page alone.
   */
  set seatId(value: string | undefined) {
    if (value === this._seatId) return;
    this._seatId = value;
    if (this._ended) return;
    const { bridge, id: server } = this._server;
    bridge.request('hostServer.seat', { server, connection: this._id, seatId: value ?? null }).catch(reportBridgeFailure);
  }

  get closed(): boolean {
    return this._closed;
  }

  send(message: EncodableMessage): void {
    if (this._closed || this._ended) return;
    const { bridge, id: server } = this._server;
    bridge.request('hostServer.send', { server, connection: this._id, text: message.encode() }).catch(reportBridgeFailure);
  }

  /**
   * Sends stop at once, before the device answers. The promise resolves even when the request
   * fails, and later calls get the same one.
   */
  close(): Promise<void> {
    this._closed = true;
    const { bridge, id: server } = this._server;
    this._closing ??= this._ended
      ? Promise.resolve()
      : bridge.request('hostServer.closeConnection', { server, connection: this._id }).then(
          () => undefined,
          () => undefined,
        );
    return this._closing;
  }

  markClosed(): void {
    this._closed = true;
  }

  markEnded(): void {
    this._ended = true;
  }
}
