import { createServer, type Server, type Socket } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { isJsonObject, LobbyRules, type JsonObject } from '../../../src/core/lobby';
import type { GameDefinition } from '../../../src/core/network';
import type { WsClient, WsClientConnection, WsClientHandlers } from '../../../src/core/platform/ws_client';
import { NodeWsClient } from '../../../src/device/ws_client';
import { LOOPBACK, sleep, until as pollUntil } from '../../support/polling';

export { LOOPBACK, sleep };

/** Polls until the condition holds; fails after `ms` (3 s by default: a reconnection takes 2 s). */
export function until(condition: () => boolean, ms = 3_000, what = 'condition'): Promise<void> {
  return pollUntil(condition, ms, what);
}

/** One guest connection as the scripted host sees it. */
export class Peer {
  readonly texts: string[] = [];
  readonly binaries: number[] = [];
  /** Times (Date.now) at which pings arrived. */
  readonly pings: number[] = [];
  closed = false;
  private _taken = 0;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer, isBinary) => {
      if (isBinary) this.binaries.push(data.length);
      else this.texts.push(data.toString('utf8'));
    });
    socket.on('ping', () => this.pings.push(Date.now()));
    socket.on('close', () => {
      this.closed = true;
    });
    socket.on('error', () => {});
  }

  /** The next text not taken yet, parsed. */
  async next(ms = 3_000): Promise<JsonObject> {
    await until(() => this.texts.length > this._taken, ms, 'a message from the guest');
    return JSON.parse(this.texts[this._taken++]!) as JsonObject;
  }

  /** Every text received, parsed. */
  messages(): JsonObject[] {
    return this.texts.map((text) => JSON.parse(text) as JsonObject);
  }

  send(message: object | string): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  sendBinary(bytes: Uint8Array): void {
    this.socket.send(bytes, { binary: true });
  }

  close(): void {
    this.socket.close();
  }

  terminate(): void {
    this.socket.terminate();
  }

  whenClosed(ms = 3_000): Promise<void> {
    return until(() => this.closed, ms, 'the guest connection to close');
  }
}

/** A WebSocket host on loopback at "/ws" that a test drives step by step. */
export class ScriptedHost {
  readonly peers: Peer[] = [];
  private _taken = 0;

  private constructor(
    private readonly _wss: WebSocketServer,
    readonly port: number,
  ) {
    _wss.on('connection', (socket) => this.peers.push(new Peer(socket)));
  }

  static start(options: { port?: number; autoPong?: boolean } = {}): Promise<ScriptedHost> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({
        host: LOOPBACK,
        port: options.port ?? 0,
        path: '/ws',
        perMessageDeflate: false,
        autoPong: options.autoPong ?? true,
      });
      wss.once('error', reject);
      wss.once('listening', () => {
        const address = wss.address();
        resolve(new ScriptedHost(wss, typeof address === 'object' && address ? address.port : 0));
      });
    });
  }

  /** The next guest connection not taken yet. */
  async nextPeer(ms = 3_000): Promise<Peer> {
    await until(() => this.peers.length > this._taken, ms, 'a guest connection');
    return this.peers[this._taken++]!;
  }

  /** Stops listening and drops every connection without a word. */
  close(): Promise<void> {
    for (const peer of this.peers) peer.terminate();
    return new Promise((resolve) => this._wss.close(() => resolve()));
  }
}

/** A TCP listener that accepts connections and never answers. */
export class SilentListener {
  readonly sockets: Socket[] = [];
  /** Accepted connections that have closed since. */
  closed = 0;

  private constructor(
    private readonly _server: Server,
    readonly port: number,
  ) {
    _server.on('connection', (socket) => {
      socket.on('error', () => {});
      socket.on('close', () => this.closed++);
      socket.resume();
      this.sockets.push(socket);
    });
  }

  static start(): Promise<SilentListener> {
    return new Promise((resolve) => {
      const server = createServer();
      server.listen(0, LOOPBACK, () => {
        const address = server.address();
        resolve(new SilentListener(server, typeof address === 'object' && address ? address.port : 0));
      });
    });
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

/** A loopback port with nothing listening on it (bound, then released). */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The view of the test game: a phase ("won" ends it) and a counter. */
export interface TestView {
  readonly phase: string;
  readonly n: number;
}

/** The test game's actions: any JSON object, sent as it is. */
export type TestAction = JsonObject;

/** A guest's game definition: views need a text "phase" and a numeric "n". */
export function testDefinition(): GameDefinition<TestView, TestAction> {
  return {
    rules: LobbyRules,
    profile: {
      sanitizeAvatar: (value) =>
        isJsonObject(value) && typeof value['preset'] === 'string' ? { preset: value['preset'] } : null,
      sanitizeStats: (value) => ({ wins: isJsonObject(value) && typeof value['wins'] === 'number' ? value['wins'] : 0 }),
    },
    createEngine: () => {
      throw new Error('a guest makes no engine');
    },
    viewToJson: (view) => ({ phase: view.phase, n: view.n }),
    viewFromJson: (json) =>
      typeof json['phase'] === 'string' && typeof json['n'] === 'number' ? { phase: json['phase'], n: json['n'] } : undefined,
    actionToJson: (action) => action,
    actionFromJson: (json) => json,
    isOver: (view) => view.phase === 'won',
    tick: 250_000,
  };
}

/** A client that counts its connection attempts and their ends. */
export class CountingClient implements WsClient {
  attempts = 0;
  /** Connections that have ended. */
  ended = 0;
  constructor(private readonly _inner: WsClient = new NodeWsClient()) {}
  connect(host: string, port: number, handlers: WsClientHandlers): WsClientConnection {
    this.attempts++;
    return this._inner.connect(host, port, {
      ...handlers,
      onEnd: () => {
        this.ended++;
        handlers.onEnd();
      },
    });
  }
}
