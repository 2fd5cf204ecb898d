import type { IncomingMessage, ServerResponse } from 'node:http';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type * as api from '../../core/platform/host_server';
import { ByteLimitedHttpServer, rejectUpgrade } from './byte_limited_http_server';
import type { ByteLimitedSocket } from './byte_limited_socket';
import { rawDataBytes } from '../raw_data';

/** The guards of the host server. */
export const HOST_SERVER_LIMITS = {
  /** Bytes received between two complete WebSocket messages (the HTTP request included). */
  byteBudget: 69_632,
  /** Largest text message, in UTF-8 bytes. */
  maxTextBytes: 65_536,
  /** Connections from one address that have not sent their first request. */
  maxPendingPerAddress: 8,
  firstRequestTimeoutMs: 10_000,
  seatTimeoutMs: 5_000,
  pingIntervalMs: 3_000,
  /** A close that has not completed by then is forced. */
  closeTimeoutMs: 1_000,
} as const;

export const WEBSOCKET_PATH = '/ws';

/** Where and how the server listens; the defaults are those of a host phone. */
export interface HostServerTuning {
  /** Local address to listen on; every IPv4 address by default. */
  readonly address?: string;
  readonly firstRequestTimeoutMs?: number;
  readonly seatTimeoutMs?: number;
  readonly pingIntervalMs?: number;
  readonly closeTimeoutMs?: number;
}

export type NodeHostServerOptions<M> = api.HostServerOptions<M> & HostServerTuning;

/** One guest's WebSocket. */
export class HostConnection implements api.HostConnection {
  admitted = false;
  seatId: string | undefined;
  private _closed = false;
  private _ended = false;
  private readonly _end: Promise<void>;
  private _markEnded!: () => void;
  private _closing: Promise<void> | undefined;

  constructor(
    readonly remoteAddress: string,
    private readonly _socket: WebSocket,
    private readonly _closeTimeoutMs: number,
  ) {
    this._end = new Promise((resolve) => {
      this._markEnded = resolve;
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  /** True once the WebSocket has ended. */
  get ended(): boolean {
    return this._ended;
  }

  send(message: api.EncodableMessage): void {
    if (this._closed || this._socket.readyState !== WebSocket.OPEN) return;
    this._socket.send(message.encode());
  }

  close(): Promise<void> {
    this._closed = true;
    this._closing ??= this._close();
    return this._closing;
  }

  /** Called by the server once the WebSocket has ended. */
  markEnded(): void {
    this._ended = true;
    this._markEnded();
  }

  private async _close(): Promise<void> {
    if (this._ended) return;
    try {
      this._socket.close(1000);
    } catch {
      this._socket.terminate();
    }
    const timer = setTimeout(() => this._socket.terminate(), this._closeTimeoutMs);
    await this._end;
    clearTimeout(timer);
  }
}

/** The host's WebSocket endpoint "/ws" behind the transport guards. */
export class HostServer implements api.HostServer {
  private readonly _live = new Set<HostConnection>();
  private _upgrading = 0;
  private readonly _unsubscribe: () => void;
  private readonly _wss = new WebSocketServer({
    noServer: true,
    maxPayload: HOST_SERVER_LIMITS.maxTextBytes,
    perMessageDeflate: false,
    clientTracking: false,
    // ws would terminate a peer with more than 60 pongs not yet written, which one write of 61 pings
    // reaches; pongs are answered below, bounded by the bytes they hold instead.
    autoPong: false,
  });
  private _closing: Promise<void> | undefined;

  private constructor(
    private readonly _http: ByteLimitedHttpServer,
    private readonly _options: NodeHostServerOptions<unknown>,
  ) {
    this._unsubscribe = _http.listen({
      request: (request, response) => this._request(request, response),
      upgrade: (request, socket, head) => this._upgrade(request, socket, head),
    });
  }

  static async bind<M>(options: NodeHostServerOptions<M>): Promise<HostServer> {
    const preferred = options.preferredPort;
    if (preferred !== undefined && !(Number.isInteger(preferred) && preferred >= 1 && preferred <= 65535)) {
      throw new RangeError(`preferredPort must be an integer from 1 to 65535, got ${preferred}`);
    }
    const settings = (port: number) => ({
      address: options.address ?? '0.0.0.0',
      port,
      budget: HOST_SERVER_LIMITS.byteBudget,
      firstRequestTimeoutMs: options.firstRequestTimeoutMs ?? HOST_SERVER_LIMITS.firstRequestTimeoutMs,
      maxPendingPerAddress: HOST_SERVER_LIMITS.maxPendingPerAddress,
      closeTimeoutMs: options.closeTimeoutMs ?? HOST_SERVER_LIMITS.closeTimeoutMs,
    });
    let http: ByteLimitedHttpServer;
    try {
      http = await ByteLimitedHttpServer.bind(settings(preferred ?? 0));
    } catch (error) {
      if (preferred === undefined || !isSocketError(error)) throw error;
      http = await ByteLimitedHttpServer.bind(settings(0));
    }
    return new HostServer(http, options);
  }

  get port(): number {
    return this._http.port;
  }

  /** The transport below the endpoint. */
  get transport(): ByteLimitedHttpServer {
    return this._http;
  }

  /** Live WebSockets, closed-but-not-ended ones included. */
  get liveConnections(): number {
    return this._live.size;
  }

  close(): Promise<void> {
    this._closing ??= this._close();
    return this._closing;
  }

  private async _close(): Promise<void> {
    this._unsubscribe();
    const connections = [...this._live];
    this._live.clear();
    await Promise.all(connections.map((connection) => connection.close()));
    await this._http.close();
  }

  private get _limit(): number {
    return this._options.connectionLimit;
  }

  private _request(_request: IncomingMessage, response: ServerResponse): void {
    response.writeHead(404, { 'Content-Length': 0 }).end();
  }

  private _upgrade(request: IncomingMessage, socket: ByteLimitedSocket, head: Buffer): void {
    if (pathOf(request) !== WEBSOCKET_PATH || request.headers.upgrade?.toLowerCase() !== 'websocket') {
      rejectUpgrade(socket, 404);
      return;
    }
    if (this._upgrading + this._live.size >= this._limit) {
      rejectUpgrade(socket, 503);
      return;
    }
    const remoteAddress = socket.remoteAddress ?? '';
    this._upgrading++;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      this._upgrading--;
      return true;
    };
    // A failed handshake never calls back; the socket's end uncounts it.
    socket.once('close', settle);
    this._wss.handleUpgrade(request, socket, head, (webSocket) => {
      socket.removeListener('close', settle);
      if (!settle()) {
        webSocket.terminate();
        return;
      }
      this._open(remoteAddress, webSocket, socket);
    });
  }

  private _open(remoteAddress: string, webSocket: WebSocket, guard: ByteLimitedSocket): void {
    const options = this._options;
    const connection = new HostConnection(
      remoteAddress,
      webSocket,
      options.closeTimeoutMs ?? HOST_SERVER_LIMITS.closeTimeoutMs,
    );
    this._live.add(connection);

    let answered = true;
    const ping = setInterval(() => {
      if (!answered) {
        webSocket.terminate();
        return;
      }
      answered = false;
      if (webSocket.readyState === WebSocket.OPEN) webSocket.ping();
    }, options.pingIntervalMs ?? HOST_SERVER_LIMITS.pingIntervalMs);
    webSocket.on('pong', () => {
      answered = true;
    });
    // A pong is never longer than its ping, so a burst of pings within the byte budget gets every
    // pong; a peer that makes more pong bytes wait to be written than the budget is cut off.
    let pendingPongBytes = 0;
    webSocket.on('ping', (data: Buffer) => {
      if (webSocket.readyState !== WebSocket.OPEN) return;
      const size = data.length + 2;
      if (pendingPongBytes + size > HOST_SERVER_LIMITS.byteBudget) {
        webSocket.terminate();
        return;
      }
      pendingPongBytes += size;
      webSocket.pong(data, false, () => {
        pendingPongBytes -= size;
      });
    });

    const seatDeadline = setTimeout(() => {
      if (connection.seatId === undefined) void connection.close();
    }, options.seatTimeoutMs ?? HOST_SERVER_LIMITS.seatTimeoutMs);

    webSocket.on('message', (data: RawData, isBinary: boolean) => {
      guard.resetReceivedBytes();
      if (connection.closed) return;
      const bytes = rawDataBytes(data);
      if (!isBinary && bytes.length <= HOST_SERVER_LIMITS.maxTextBytes) {
        const message = options.decode(bytes.toString('utf8'));
        if (message !== undefined) {
          options.onMessage(connection, message);
          return;
        }
      }
      void connection.close();
    });
    webSocket.on('error', () => {
      void connection.close();
    });
    webSocket.on('close', () => {
      clearInterval(ping);
      clearTimeout(seatDeadline);
      guard.release();
      connection.markEnded();
      if (this._live.delete(connection)) options.onClosed(connection);
    });
  }
}

function pathOf(request: IncomingMessage): string {
  const url = request.url ?? '';
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function isSocketError(error: unknown): boolean {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).code === 'string';
}

/** The direct (in-process) binder of host servers. */
export const nodeHostServers: api.HostServerFactory & {
  bind<M>(options: NodeHostServerOptions<M>): Promise<HostServer>;
} = {
  bind: (options) => HostServer.bind(options),
};
