import { reportBridgeFailure, type BridgeClient } from './bridge_client';
import type {
  EncodableMessage,
  HostConnection,
  HostServer,
  HostServerFactory,
  HostServerOptions,
} from '../platform/host_server';
import type { JsonValue } from '../platform/json';

interface MessageEvent {
  readonly server: number;
  readonly connection: number;
  readonly address: string;
  readonly text: string;
}

interface ClosedEvent {
  readonly server: number;
  readonly connection: number;
}

/** The device's guarded host server, reached through the bridge; the page decodes what guests send. */
export class BridgeHostServers implements HostServerFactory {
  constructor(private readonly _bridge: BridgeClient) {}

  async bind<M>(options: HostServerOptions<M>): Promise<HostServer> {
    const preferred = options.preferredPort;
    if (preferred !== undefined && !(Number.isInteger(preferred) && preferred >= 1 && preferred <= 65535)) {
      throw new RangeError(`preferredPort must be an integer from 1 to 65535, got ${preferred}`);
    }
    const server = new BridgeHostServer(this._bridge, options);
    try {
      const answer = await this._bridge.request('hostServer.bind', {
        connectionLimit: options.connectionLimit,
        ...(preferred === undefined ? {} : { preferredPort: preferred }),
      });
      server.bound(answer);
    } catch (error) {
      server.detach();
      throw error;
    }
    return server;
  }

  /** The IPv4 address that join links show, or undefined when the device has none. */
  async localAddress(): Promise<string | undefined> {
    try {
      const address = await this._bridge.request('hostServer.localAddress');
      return typeof address === 'string' && address !== '' ? address : undefined;
    } catch (error) {
      reportBridgeFailure(error);
      return undefined;
    }
  }
}

class BridgeHostServer<M> implements HostServer {
  private _id = 0;
  private _port = 0;
  private _closing: Promise<void> | undefined;
  // Events that arrive between the device's bind and its answer.
  private _early: Array<() => void> | undefined = [];
  private readonly _connections = new Map<number, BridgeHostConnection>();
  private readonly _unsubscribe: Array<() => void>;

  constructor(
    private readonly _bridge: BridgeClient,
    private readonly _options: HostServerOptions<M>,
  ) {
    this._unsubscribe = [
      _bridge.on('hostServer.message', (params) => this._event(params, () => this._message(params as unknown as MessageEvent))),
      _bridge.on('hostServer.closed', (params) => this._event(params, () => this._closed(params as unknown as ClosedEvent))),
    ];
  }

  get port(): number {
    return this._port;
  }

  bound(answer: JsonValue): void {
    const result = (answer ?? {}) as { server?: unknown; port?: unknown };
    if (typeof result.server !== 'number' || typeof result.port !== 'number') {
      throw new Error('host server bind gave no server');
    }
    this._id = result.server;
    this._port = result.port;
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

  request(method: string, params: { [key: string]: JsonValue }): Promise<JsonValue> {
    return this._bridge.request(method, { server: this._id, ...params });
  }

  private async _close(): Promise<void> {
    this.detach();
    for (const connection of this._connections.values()) connection.markClosed();
    this._connections.clear();
    // A lost bridge has closed the server with it.
    await this._bridge.request('hostServer.close', { server: this._id }).catch(reportBridgeFailure);
  }

  private _event(params: JsonValue, run: () => void): void {
    if (this._closing) return;
    if (this._early) {
      this._early.push(() => {
        if (isForServer(params, this._id)) run();
      });
      return;
    }
    if (isForServer(params, this._id)) run();
  }

  private _message(event: MessageEvent): void {
    if (typeof event.connection !== 'number' || typeof event.text !== 'string') return;
    let connection = this._connections.get(event.connection);
    if (!connection) {
      connection = new BridgeHostConnection(this, event.connection, String(event.address ?? ''));
      this._connections.set(event.connection, connection);
    }
    if (connection.closed) return;
    const message = this._options.decode(event.text);
    if (message === undefined) {
      void connection.close();
      return;
    }
    this._options.onMessage(connection, message);
  }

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

  set seatId(value: string | undefined) {
    if (value === this._seatId) return;
    this._seatId = value;
    if (this._ended) return;
    this._server.request('hostServer.seat', { connection: this._id, seatId: value ?? null }).catch(reportBridgeFailure);
  }

  get closed(): boolean {
    return this._closed;
  }

  send(message: EncodableMessage): void {
    if (this._closed || this._ended) return;
    this._server.request('hostServer.send', { connection: this._id, text: message.encode() }).catch(reportBridgeFailure);
  }

  close(): Promise<void> {
    this._closed = true;
    this._closing ??= this._ended
      ? Promise.resolve()
      : this._server.request('hostServer.closeConnection', { connection: this._id }).then(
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

function isForServer(params: JsonValue, id: number): boolean {
  return typeof params === 'object' && params !== null && !Array.isArray(params) && params['server'] === id;
}
