import { errorSink } from '../error_sink';
import type { JsonValue } from '../platform/json';
import {
  BRIDGE_EVENTS,
  BRIDGE_METHODS,
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  BRIDGE_TOKEN_META,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
  type BridgeEvent,
  type BridgeEventParams,
  type BridgeMethod,
  type BridgeParams,
  type BridgeResult,
} from './bridge_protocol';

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

/** The runtime answered a request with an error, or with a result of the wrong shape. */
export class BridgeRequestError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeRequestError';
  }
}

/** Takes the raw parameters of an event. */
type EventHandler = (params: JsonValue | undefined) => void;

/** A request waiting for its answer; `answer` reads the result. */
interface Pending {
  answer(result: JsonValue | undefined): void;
  fail(message: string): void;
  reject(error: Error): void;
}

/** The arguments of a request: its parameters, for the methods that take some. */
export type BridgeArgs<M extends BridgeMethod> = BridgeParams<M> extends undefined ? [] : [params: BridgeParams<M>];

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
  request<M extends BridgeMethod>(method: M, ...args: BridgeArgs<M>): Promise<BridgeResult<M>> {
    if (this._closed || this._socket.readyState !== OPEN) return Promise.reject(new BridgeClosedError());
    const id = this._nextId++;
    const [params] = args;
    const frame = params === undefined ? { id, method } : { id, method, params };
    const read = BRIDGE_METHODS[method].result;
    return new Promise((resolve, reject) => {
      this._pending.set(id, {
        answer: (result) => {
          const value = read(result);
          if (value === undefined) reject(new BridgeRequestError(method, `${method} gave a malformed answer`));
          else resolve(value);
        },
        fail: (message) => reject(new BridgeRequestError(method, message)),
        reject,
      });
      try {
        this._socket.send(JSON.stringify(frame));
      } catch (error) {
        this._pending.delete(id);
        reject(new BridgeClosedError(error instanceof Error ? error.message : undefined));
      }
    });
  }

  /** Subscribes to one event; events of the wrong shape are left out. Returns the unsubscribe function. */
  on<E extends BridgeEvent>(event: E, handler: (params: BridgeEventParams<E>) => void): () => void {
    const read = BRIDGE_EVENTS[event];
    const wrapped: EventHandler = (raw) => {
      const params = read(raw);
      if (params !== undefined) handler(params);
    };
    let set = this._handlers.get(event);
    if (!set) {
      set = new Set();
      this._handlers.set(event, set);
    }
    set.add(wrapped);
    return () => {
      set.delete(wrapped);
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
    if (!isRecord(frame)) return;
    const event = frame['event'];
    if (typeof event === 'string') {
      const handlers = this._handlers.get(event);
      if (!handlers) return;
      const params = frame['params'];
      for (const handler of [...handlers]) {
        try {
          handler(params);
        } catch (error) {
          errorSink.report(error, 'bridge');
        }
      }
      return;
    }
    const id = frame['id'];
    if (typeof id !== 'number') return;
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    const error = frame['error'];
    if (isRecord(error)) {
      const message = error['message'];
      pending.fail(typeof message === 'string' ? message : 'error');
    } else {
      pending.answer(frame['result'] ?? null);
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

function isRecord(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
