import { errorSink } from '../error_sink';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  BRIDGE_TOKEN_META,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
  type BridgeEvent,
} from './bridge_protocol';
import type { JsonValue } from '../platform/json';

/** The part of the WebSocket API the client uses (the browser's, or `ws` in Node). */
export interface BridgeSocket {
  readonly readyState: number;
  readonly protocol: string;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: { data?: unknown }) => void): void;
}

export type BridgeSocketFactory = (url: string, protocols: string[]) => BridgeSocket;

export interface BridgeConnectOptions {
  /** ws:// URL of the bridge; defaults to the page's own origin. */
  readonly url?: string;
  /** The per-run token; defaults to the one the runtime put into the page. */
  readonly token?: string;
  readonly socketFactory?: BridgeSocketFactory;
}

/** The bridge refused or lost the connection. */
export class BridgeClosedError extends Error {
  constructor(message = 'bridge closed') {
    super(message);
    this.name = 'BridgeClosedError';
  }
}

/** The runtime answered a request with an error. */
export class BridgeRequestError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeRequestError';
  }
}

type EventHandler = (params: JsonValue) => void;

interface Pending {
  readonly method: string;
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

const OPEN = 1;

/** Reads the token the runtime put into the served page. */
export function pageBridgeToken(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${BRIDGE_TOKEN_META}"]`);
  return meta?.content || undefined;
}

/** Request/answer client of the device bridge. There is no reconnection: a closed client stays closed. */
export class BridgeClient {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, Set<EventHandler>>();
  private readonly _closeHandlers = new Set<() => void>();
  private _closed = false;

  private constructor(private readonly _socket: BridgeSocket) {
    _socket.addEventListener('message', (event) => this._receive(event.data));
    _socket.addEventListener('close', () => this._shutDown(true));
  }

  /** Opens the bridge; rejects with `BridgeClosedError` when the runtime refuses it. */
  static connect(options: BridgeConnectOptions = {}): Promise<BridgeClient> {
    const token = options.token ?? pageBridgeToken();
    if (!token) return Promise.reject(new BridgeClosedError('no bridge token in the page'));
    const url = options.url ?? defaultBridgeUrl();
    const factory = options.socketFactory ?? ((u, p) => new WebSocket(u, p));
    return new Promise((resolve, reject) => {
      let socket: BridgeSocket;
      try {
        socket = factory(url, [BRIDGE_PROTOCOL, BRIDGE_TOKEN_PROTOCOL_PREFIX + token]);
      } catch (error) {
        reject(new BridgeClosedError(error instanceof Error ? error.message : 'bridge unavailable'));
        return;
      }
      let settled = false;
      // A refused or lost socket also reports 'close', which settles everything.
      socket.addEventListener('error', () => {});
      socket.addEventListener('open', () => {
        settled = true;
        if (socket.protocol !== BRIDGE_PROTOCOL) {
          socket.close();
          reject(new BridgeClosedError('bridge protocol mismatch'));
          return;
        }
        resolve(new BridgeClient(socket));
      });
      socket.addEventListener('close', () => {
        if (!settled) {
          settled = true;
          reject(new BridgeClosedError('bridge refused'));
        }
      });
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Sends one request; resolves with its result, rejects with `BridgeRequestError` or `BridgeClosedError`. */
  request<T extends JsonValue = JsonValue>(method: string, params?: JsonValue): Promise<T> {
    if (this._closed || this._socket.readyState !== OPEN) return Promise.reject(new BridgeClosedError());
    const id = this._nextId++;
    const frame = params === undefined ? { id, method } : { id, method, params };
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { method, resolve: resolve as (value: JsonValue) => void, reject });
      try {
        this._socket.send(JSON.stringify(frame));
      } catch (error) {
        this._pending.delete(id);
        reject(new BridgeClosedError(error instanceof Error ? error.message : undefined));
      }
    });
  }

  /** Subscribes to one event; returns the unsubscribe function. */
  on(event: string, handler: EventHandler): () => void {
    let set = this._handlers.get(event);
    if (!set) {
      set = new Set();
      this._handlers.set(event, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  /** Called once when the bridge closes (immediately when already closed). */
  onClose(handler: () => void): () => void {
    if (this._closed) {
      handler();
      return () => {};
    }
    this._closeHandlers.add(handler);
    return () => {
      this._closeHandlers.delete(handler);
    };
  }

  close(): void {
    this._socket.close(1000);
    this._shutDown(false);
  }

  private _receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch (error) {
      errorSink.report(error, 'bridge');
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const f = frame as Record<string, unknown>;
    if (typeof f['event'] === 'string') {
      const handlers = this._handlers.get(f['event']);
      if (!handlers) return;
      const params = (f['params'] ?? null) as BridgeEvent['params'];
      for (const handler of [...handlers]) {
        try {
          handler(params);
        } catch (error) {
          errorSink.report(error, 'bridge');
        }
      }
      return;
    }
    if (typeof f['id'] !== 'number') return;
    const pending = this._pending.get(f['id']);
    if (!pending) return;
    this._pending.delete(f['id']);
    const error = f['error'];
    if (typeof error === 'object' && error !== null) {
      const message = (error as Record<string, unknown>)['message'];
      pending.reject(new BridgeRequestError(pending.method, typeof message === 'string' ? message : 'error'));
    } else {
      pending.resolve((f['result'] ?? null) as JsonValue);
    }
  }

  private _shutDown(lost: boolean): void {
    if (this._closed) return;
    this._closed = true;
    // Reported once here; the requests this rejects are not reported again (see reportBridgeFailure).
    if (lost) errorSink.report(new BridgeClosedError('bridge lost'), 'bridge');
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(new BridgeClosedError());
    const handlers = [...this._closeHandlers];
    this._closeHandlers.clear();
    for (const handler of handlers) {
      try {
        handler();
      } catch (error) {
        errorSink.report(error, 'bridge');
      }
    }
  }
}

function defaultBridgeUrl(): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${BRIDGE_PATH}`;
}

/** Reports the failure of a request nobody waits for, but for the loss of the bridge (reported by the client). */
export function reportBridgeFailure(error: unknown): void {
  if (!(error instanceof BridgeClosedError)) errorSink.report(error, 'bridge');
}

let shared: Promise<BridgeClient> | undefined;

/** The page's one bridge, opened on first use. */
export function sharedBridge(): Promise<BridgeClient> {
  shared ??= BridgeClient.connect();
  return shared;
}
