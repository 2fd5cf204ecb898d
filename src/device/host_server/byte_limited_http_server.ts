import { createServer as createHttpServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import { ByteLimitedSocket } from './byte_limited_socket';

export interface ByteLimitedHttpServerOptions {
  /** Local address to listen on ("0.0.0.0" for every IPv4 address). */
  readonly address: string;
  /** 0 for any free port. */
  readonly port: number;
  /** Bytes a connection may send between two resets of its counter. */
  readonly budget: number;
  readonly firstRequestTimeoutMs: number;
  /** Connections from one address that may be open without having sent a request. */
  readonly maxPendingPerAddress: number;
  /** Bound on closing the listening socket. */
  readonly closeTimeoutMs: number;
}

/** Receives the requests of guarded connections. */
export interface HttpRequestHandler {
  request(request: IncomingMessage, response: ServerResponse): void;
  upgrade(request: IncomingMessage, socket: ByteLimitedSocket, head: Buffer): void;
}

/** Identifies one connection by its peer. */
export interface ConnectionInfo {
  readonly remoteAddress?: string | undefined;
  readonly remotePort?: number | undefined;
}

/**
 * An HTTP server whose every connection is wrapped in a `ByteLimitedSocket` before the HTTP
 * parser sees a byte, so the request line and headers count against the byte budget and the
 * first-request deadline.
 */
export class ByteLimitedHttpServer {
  private readonly _guards = new Map<string, ByteLimitedSocket>();
  private readonly _pending = new Map<string, number>();
  private readonly _sockets = new Set<Socket>();
  private _handler: HttpRequestHandler | undefined;
  private _closing = false;
  private _closed: Promise<void> | undefined;
  private _port = 0;

  private constructor(
    private readonly _net: NetServer,
    private readonly _http: HttpServer,
    private readonly _options: ByteLimitedHttpServerOptions,
  ) {
    _net.on('connection', (socket) => this._accept(socket));
    _http.on('request', (request, response) => this._request(request, response));
    _http.on('upgrade', (request: IncomingMessage, socket: ByteLimitedSocket, head: Buffer) =>
      this._upgrade(request, socket, head),
    );
  }

  /** Binds the listening socket and starts serving. */
  static bind(options: ByteLimitedHttpServerOptions): Promise<ByteLimitedHttpServer> {
    const net = createNetServer({ allowHalfOpen: true });
    // Headers are bounded by the byte budget, not by the parser's own (smaller) limit.
    const http = createHttpServer({ maxHeaderSize: options.budget * 2 });
    const server = new ByteLimitedHttpServer(net, http, options);
    return new Promise((resolve, reject) => {
      const onError = (error: Error): void => {
        net.removeListener('listening', onListening);
        reject(error);
      };
      const onListening = (): void => {
        net.removeListener('error', onError);
        // An error after listening is a failed accept (too many open files...): the server keeps listening.
        net.on('error', () => {});
        server._port = (net.address() as AddressInfo).port;
        resolve(server);
      };
      net.once('error', onError);
      net.once('listening', onListening);
      net.listen({ host: options.address, port: options.port, exclusive: true });
    });
  }

  get port(): number {
    return this._port;
  }

  /** Sends every request to the handler; returns the cancellation. Unhandled requests get 404. */
  listen(handler: HttpRequestHandler): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }

  socketFor(info: ConnectionInfo): ByteLimitedSocket | undefined {
    return this._guards.get(`${info.remoteAddress}:${info.remotePort}`);
  }

  /** Connections from the address that have not sent their first request. */
  pendingFrom(address: string): number {
    return this._pending.get(address) ?? 0;
  }

  /** Drops every connection and closes the listening socket. */
  close(): Promise<void> {
    this._closed ??= this._close();
    return this._closed;
  }

  private async _close(): Promise<void> {
    this._closing = true;
    this._handler = undefined;
    const listening = new Promise<void>((resolve) => {
      if (!this._net.listening) resolve();
      else this._net.close(() => resolve());
    });
    this._http.closeAllConnections();
    for (const guard of this._guards.values()) guard.destroy();
    for (const socket of this._sockets) socket.destroy();
    await bounded(listening, this._options.closeTimeoutMs);
  }

  private _accept(socket: Socket): void {
    if (this._closing) {
      socket.destroy();
      return;
    }
    const address = socket.remoteAddress ?? '';
    const pending = this._pending.get(address) ?? 0;
    if (pending >= this._options.maxPendingPerAddress) {
      socket.destroy();
      return;
    }
    this._pending.set(address, pending + 1);
    this._sockets.add(socket);
    socket.on('close', () => this._sockets.delete(socket));
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      const count = (this._pending.get(address) ?? 1) - 1;
      if (count <= 0) this._pending.delete(address);
      else this._pending.set(address, count);
    };
    const key = `${address}:${socket.remotePort}`;
    const guard: ByteLimitedSocket = new ByteLimitedSocket(socket, {
      budget: this._options.budget,
      firstRequestTimeoutMs: this._options.firstRequestTimeoutMs,
      onFirstRequest: settle,
      onRelease: () => {
        settle();
        if (this._guards.get(key) === guard) this._guards.delete(key);
      },
    });
    this._guards.set(key, guard);
    this._http.emit('connection', guard);
  }

  private _request(request: IncomingMessage, response: ServerResponse): void {
    if (request.socket instanceof ByteLimitedSocket) request.socket.firstRequest();
    if (this._handler) {
      this._handler.request(request, response);
      return;
    }
    response.writeHead(404, { 'Content-Length': 0 }).end();
  }

  private _upgrade(request: IncomingMessage, socket: ByteLimitedSocket, head: Buffer): void {
    socket.firstRequest();
    if (this._handler) {
      this._handler.upgrade(request, socket, head);
      return;
    }
    rejectUpgrade(socket, 404);
  }
}

const STATUS_LINES: Readonly<Record<number, string>> = {
  404: '404 Not Found',
  503: '503 Service Unavailable',
};

/** Answers an upgrade request with an empty response and closes the connection. */
export function rejectUpgrade(socket: ByteLimitedSocket, status: 404 | 503): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${STATUS_LINES[status]}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`, () =>
    socket.destroy(),
  );
}

/** Resolves when the promise settles or after `ms`, whichever comes first. */
export function bounded(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
