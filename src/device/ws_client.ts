import { WebSocket } from 'ws';
import {
  WS_CLIENT_PATH,
  type WsClient,
  type WsClientConnection,
  type WsClientHandlers,
} from '../core/platform/ws_client';
import { rawDataText } from './raw_data';

/** The guest side's timing and bounds. */
export const WS_CLIENT_LIMITS = {
  /** From the start of the connect to the completed handshake, TCP included. */
  connectTimeoutMs: 5_000,
  /** A ping goes out this often; a connection that has not answered the previous one is dropped. */
  pingIntervalMs: 3_000,
  /** A close that has not completed by then is forced. */
  closeTimeoutMs: 1_000,
  /** Largest message accepted from a host, in bytes (a protocol message is far smaller). */
  maxPayload: 1 << 20,
} as const;

export interface WsClientTuning {
  readonly connectTimeoutMs?: number;
  readonly pingIntervalMs?: number;
  readonly closeTimeoutMs?: number;
}

// Host names and IPv4 addresses, or a bracketed IPv6 literal: nothing that could move the path or
// add user information to the URL.
const hostPattern = /^(?:[A-Za-z0-9._~-]+|\[[0-9A-Fa-f:.]+\])$/;

/** The endpoint URL for a host and port, or undefined when they cannot name one. */
export function wsEndpoint(host: string, port: number): string | undefined {
  if (!hostPattern.test(host) || !Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  const url = `ws://${host}:${port}${WS_CLIENT_PATH}`;
  try {
    const parsed = new URL(url);
    return parsed.pathname === WS_CLIENT_PATH && parsed.username === '' && parsed.search === '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** One guest WebSocket: connect timeout, pings, text messages only, and one end however it ends. */
export class NodeWsConnection implements WsClientConnection {
  private readonly _socket: WebSocket | undefined;
  private _ended = false;
  private readonly _endPromise: Promise<void>;
  private _markEnded!: () => void;
  private _connectTimer: NodeJS.Timeout | undefined;
  private _pingTimer: NodeJS.Timeout | undefined;
  private _closeTimer: NodeJS.Timeout | undefined;
  private _answered = true;

  constructor(
    host: string,
    port: number,
    private readonly _handlers: WsClientHandlers,
    private readonly _tuning: Required<WsClientTuning>,
  ) {
    this._endPromise = new Promise((resolve) => {
      this._markEnded = resolve;
    });
    const url = wsEndpoint(host, port);
    let socket: WebSocket | undefined;
    if (url !== undefined) {
      try {
        socket = new WebSocket(url, {
          perMessageDeflate: false,
          followRedirects: false,
          maxPayload: WS_CLIENT_LIMITS.maxPayload,
        });
      } catch {
        socket = undefined;
      }
    }
    this._socket = socket;
    if (!socket) {
      // Reported later: the caller must have the connection in hand before it hears of it.
      setImmediate(() => this._end());
      return;
    }
    this._connectTimer = setTimeout(() => socket.terminate(), _tuning.connectTimeoutMs);
    // Every failure is followed by 'close', which ends the connection.
    socket.on('error', () => {});
    socket.on('close', () => this._end());
    socket.on('open', () => this._opened());
    socket.on('pong', () => {
      this._answered = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary || this._ended) return;
      this._handlers.onText(rawDataText(data));
    });
  }

  /** True once the connection has ended. */
  get ended(): boolean {
    return this._ended;
  }

  send(text: string): void {
    const socket = this._socket;
    if (this._ended || socket?.readyState !== WebSocket.OPEN) return;
    socket.send(text);
  }

  close(): Promise<void> {
    const socket = this._socket;
    if (!this._ended && socket) {
      if (socket.readyState === WebSocket.CONNECTING) {
        socket.terminate();
      } else if (this._closeTimer === undefined) {
        if (socket.readyState === WebSocket.OPEN) socket.close(1000);
        this._closeTimer = setTimeout(() => socket.terminate(), this._tuning.closeTimeoutMs);
      }
    }
    return this._endPromise;
  }

  private _opened(): void {
    clearTimeout(this._connectTimer);
    this._connectTimer = undefined;
    if (this._ended) return;
    this._answered = true;
    this._pingTimer = setInterval(() => this._ping(), this._tuning.pingIntervalMs);
    this._handlers.onOpen();
  }

  private _ping(): void {
    const socket = this._socket;
    if (!socket || socket.readyState !== WebSocket.OPEN) return;
    if (!this._answered) {
      socket.terminate();
      return;
    }
    this._answered = false;
    socket.ping();
  }

  private _end(): void {
    if (this._ended) return;
    this._ended = true;
    clearTimeout(this._connectTimer);
    clearInterval(this._pingTimer);
    clearTimeout(this._closeTimer);
    this._markEnded();
    this._handlers.onEnd();
  }
}

/** The device's WebSocket client. */
export class NodeWsClient implements WsClient {
  private readonly _tuning: Required<WsClientTuning>;

  constructor(tuning: WsClientTuning = {}) {
    this._tuning = {
      connectTimeoutMs: tuning.connectTimeoutMs ?? WS_CLIENT_LIMITS.connectTimeoutMs,
      pingIntervalMs: tuning.pingIntervalMs ?? WS_CLIENT_LIMITS.pingIntervalMs,
      closeTimeoutMs: tuning.closeTimeoutMs ?? WS_CLIENT_LIMITS.closeTimeoutMs,
    };
  }

  connect(host: string, port: number, handlers: WsClientHandlers): NodeWsConnection {
    return new NodeWsConnection(host, port, handlers, this._tuning);
  }
}
