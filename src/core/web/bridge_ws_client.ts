/*
 * Hands out WebSocket connections at once while the device opens them in the background. A
 * connection waits in a starting set until the connect answer gives its id, then moves to a map
 * where bridge events find it by that id. It ends through the runtime's end event, a failed start,
 * a failed close request or the loss of the bridge, whichever comes first.
 */
import { reportBridgeFailure, type BridgeClient } from './bridge_client';
import type { WsClient, WsClientConnection, WsClientHandlers } from '../platform/ws_client';

/** One connection as the page sees it; `ended` guards the single end. */
class BridgeWsConnection implements WsClientConnection {
  id: number | undefined;
  ended = false;
  /**
   * Remembers a close made before the id is known: ws.close needs the id, so started sends it
   * later.
   */
  private _closeRequested = false;
  private readonly _endPromise: Promise<void>;
  private _markEnded!: () => void;
  private _open = false;

  constructor(
    private readonly _client: BridgeWsClient,
    private readonly _handlers: WsClientHandlers,
  ) {
    // The promise runs this function immediately, so _markEnded is set before the constructor
    // returns.
    this._endPromise = new Promise((resolve) => {
      this._markEnded = resolve;
    });
  }

  send(text: string): void {
    const bridge = this._client.bridge;
    // Text sent before the connection opens is dropped, not queued.
    if (this.ended || !this._open || this.id === undefined || bridge === undefined) return;
    bridge.request('ws.send', { id: this.id, text }).catch(reportBridgeFailure);
  }

  /**
   * Resolves when the connection has ended, not when ws.close is answered; every call returns the
   * same promise. Until then onOpen and onText may still be called.
   */
  close(): Promise<void> {
    if (!this.ended && !this._closeRequested) {
      this._closeRequested = true;
      if (this.id !== undefined) this._requestClose();
    }
    return this._endPromise;
  }

  /** The runtime has answered the connect with this id. */
  started(id: number): void {
    this.id = id;
    if (this._closeRequested) this._requestClose();
  }

  opened(): void {
    if (this.ended) return;
    this._open = true;
    this._handlers.onOpen();
  }

  text(text: string): void {
    if (!this.ended) this._handlers.onText(text);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this._open = false;
    // Resolved before the handler runs, so an onEnd that throws cannot leave a caller of close
    // waiting.
    this._markEnded();
    this._handlers.onEnd();
  }

  private _requestClose(): void {
    const bridge = this._client.bridge;
    if (bridge === undefined || this.id === undefined) {
      this.end();
      return;
    }
    // The runtime's "ws.end" event ends the connection; a lost bridge ends it here.
    bridge.request('ws.close', { id: this.id }).catch((error: unknown) => {
      reportBridgeFailure(error);
      this.end();
    });
  }
}

/**
 * The device runtime's WebSocket client, reached through the bridge. Every connection ends when the
 * bridge closes or cannot be opened.
 */
export class BridgeWsClient implements WsClient {
  private _bridge: BridgeClient | undefined;
  private readonly _ready: Promise<BridgeClient | undefined>;
  private readonly _live = new Map<number, BridgeWsConnection>();
  private readonly _starting = new Set<BridgeWsConnection>();

  constructor(bridge: BridgeClient | Promise<BridgeClient>) {
    // A bridge that cannot be opened becomes undefined, so waiting starts go on and end their
    // connections instead of rejecting. Attaching comes first, so the event handlers are in place
    // before any ws.connect is sent.
    this._ready = Promise.resolve(bridge).then(
      (client) => {
        this._attach(client);
        return client.closed ? undefined : client;
      },
      () => undefined,
    );
  }

  /** The bridge once it is open and still usable. */
  get bridge(): BridgeClient | undefined {
    return this._bridge !== undefined && !this._bridge.closed ? this._bridge : undefined;
  }

  connect(host: string, port: number, handlers: WsClientHandlers): WsClientConnection {
    const connection = new BridgeWsConnection(this, handlers);
    this._starting.add(connection);
    void this._start(connection, host, port);
    return connection;
  }

  private async _start(connection: BridgeWsConnection, host: string, port: number): Promise<void> {
    // Even with an open bridge the await defers the rest, so connect returns its connection before
    // any handler is called.
    const bridge = await this._ready;
    let id: number | undefined;
    if (bridge !== undefined && !bridge.closed) {
      try {
        id = await bridge.request('ws.connect', { host, port });
      } catch (error) {
        reportBridgeFailure(error);
        id = undefined;
      }
    }
    this._starting.delete(connection);
    // The comparison with false also catches a missing bridge, where the value is undefined. If
    // the bridge closed meanwhile, the connection may have ended already, and the second end does
    // nothing.
    if (id === undefined || bridge?.closed !== false) {
      connection.end();
      return;
    }
    // The runtime answers the connect before it sends any event of the connection.
    this._live.set(id, connection);
    connection.started(id);
  }

  private _attach(bridge: BridgeClient): void {
    this._bridge = bridge;
    bridge.on('ws.open', ({ id }) => this._live.get(id)?.opened());
    bridge.on('ws.text', ({ id, text }) => this._live.get(id)?.text(text));
    bridge.on('ws.end', ({ id }) => {
      const connection = this._live.get(id);
      if (connection === undefined) return;
      this._live.delete(id);
      connection.end();
    });
    bridge.onClose(() => {
      // Copied and cleared before any end is reported, so a connection that an onEnd handler
      // starts is not caught in this loop.
      const all = [...this._live.values(), ...this._starting];
      this._live.clear();
      this._starting.clear();
      for (const connection of all) connection.end();
    });
  }
}
