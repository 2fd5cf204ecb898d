/*
 * Gives the host server tests their clients, hand-built bytes and cleanup. A test opens a server
 * through `Harness`, then talks to its port either over raw TCP, where it controls the bytes sent,
 * or with a `ws` client that does its own handshake. Both clients record what arrives in plain
 * fields, which tests read after waiting for a close or polling. `openWs` tracks its client by
 * itself, while a raw client must be passed to `track`, since `dispose` closes only what the
 * harness holds.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { WebSocket, type ClientOptions } from 'ws';
import type { HostConnection as HostConnectionApi } from '../../../src/core/platform/host_server';
import { HostServer, type NodeHostServerOptions } from '../../../src/device/host_server';

import { LOOPBACK, sleep, until } from '../../support/polling';

export { LOOPBACK, sleep, until };

/** A raw TCP client that records what it receives and when it closed. */
export class RawClient {
  received = Buffer.alloc(0);
  closed = false;
  closedAt = 0;
  private readonly _closedPromise: Promise<void>;

  private constructor(readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
    });
    // Without a listener an 'error' event would be thrown as an uncaught exception; the close that
    // follows is what tests wait for.
    socket.on('error', () => {});
    // Made here and not in `whenClosed`, so that a close that comes before anyone waits is still
    // seen.
    this._closedPromise = new Promise((resolve) =>
      socket.on('close', () => {
        this.closed = true;
        this.closedAt = Date.now();
        resolve();
      }),
    );
  }

  static open(port: number, localAddress?: string): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host: LOOPBACK, port, ...(localAddress ? { localAddress } : {}) });
      socket.once('connect', () => resolve(new RawClient(socket)));
      // This listener stays after the connection is made, but a later `reject` on a settled
      // promise does nothing.
      socket.once('error', reject);
    });
  }

  /**
   * Latin-1 turns each byte into one character, so binary frames after the HTTP head do not break
   * the text.
   */
  get text(): string {
    return this.received.toString('latin1');
  }

  /**
   * Resolves when the write callback runs, also when that callback is given an error, so a failed
   * write does not reject.
   */
  write(data: string | Buffer): Promise<void> {
    return new Promise((resolve) => this.socket.write(data, () => resolve()));
  }

  /** Resolves when the connection has closed, or rejects after `ms`. */
  async whenClosed(ms = 2_000): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      this._closedPromise,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('connection still open')), ms);
      }),
    ]);
    // After a close in time the timer would otherwise stay pending and keep the process alive
    // until it fires.
    clearTimeout(timer);
  }

  /** Waits for bytes matching the pattern. */
  async waitFor(pattern: RegExp, ms = 2_000): Promise<void> {
    // A close ends the wait too, so a dropped connection is reported at once with the text it did
    // send, not after the full `ms`.
    await until(() => pattern.test(this.text) || this.closed, ms);
    if (!pattern.test(this.text)) throw new Error(`no ${pattern} in ${JSON.stringify(this.text.slice(0, 200))}`);
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** The HTTP request that opens a WebSocket at the path. */
export function upgradeRequest(path = '/ws'): string {
  // The key has to be 16 bytes in base64, and the empty line at the end completes the request
  // head.
  return (
    `GET ${path} HTTP/1.1\r\nHost: ${LOOPBACK}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`
  );
}

/** One masked client frame. */
export function frame(opcode: number, payload: Buffer, fin = true): Buffer {
  const length = payload.length;
  // The top bit marks the last fragment of a message, the low four bits hold the opcode.
  const header: number[] = [(fin ? 0x80 : 0) | opcode];
  // The length takes the shortest of three forms, and 0x80 in its first byte says that a mask
  // follows. A payload of 300 bytes gives 0xfe, 0x01, 0x2c. The longest form has eight length
  // bytes, of which the upper four are written as zero.
  if (length < 126) header.push(0x80 | length);
  else if (length < 65536) header.push(0x80 | 126, length >> 8, length & 0xff);
  else header.push(0x80 | 127, 0, 0, 0, 0, (length >>> 24) & 0xff, (length >> 16) & 0xff, (length >> 8) & 0xff, length & 0xff);
  const mask = randomBytes(4);
  // A copy, so that masking in place leaves the caller's payload as it was.
  const body = Buffer.from(payload);
  for (let i = 0; i < body.length; i++) body[i] = body[i]! ^ mask[i % 4]!;
  return Buffer.concat([Buffer.from(header), mask, body]);
}

/** Frames of one text message that never ends, exactly `total` bytes in all (at least 6). */
export function unfinishedMessage(total: number): Buffer {
  const frames: Buffer[] = [];
  let left = total;
  while (left > 0) {
    // A frame with n < 126 payload bytes takes n + 6 bytes; keep the rest at least 6.
    let size = Math.min(left, 56);
    // With 60 bytes left, a frame of 56 would leave 4, too few for another frame; so this one
    // takes 54 and the last takes 6, with an empty payload.
    if (left - size > 0 && left - size < 6) size = left - 6;
    // The first frame has the text opcode and later ones the continuation opcode, none with the
    // final bit, so the message stays open. A `total` below 6 makes the size negative, and
    // `Buffer.alloc` throws.
    frames.push(frame(frames.length === 0 ? 0x1 : 0x0, Buffer.alloc(size - 6, 0x61), false));
    left -= size;
  }
  return Buffer.concat(frames);
}

/** A raw WebSocket client past its handshake. */
export async function rawWebSocket(port: number, localAddress?: string): Promise<{ client: RawClient; requestBytes: number }> {
  const client = await RawClient.open(port, localAddress);
  const request = upgradeRequest();
  await client.write(request);
  await client.waitFor(/^HTTP\/1\.1 101/);
  // The status line may arrive before the rest of the head; the handshake is over only at the
  // empty line.
  await client.waitFor(/\r\n\r\n/);
  return { client, requestBytes: Buffer.byteLength(request) };
}

/** A `ws` client that keeps what it receives. */
export class WsClient {
  readonly messages: string[] = [];
  pings = 0;
  closeCode: number | undefined;
  closed = false;
  private readonly _closedPromise: Promise<void>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // Binary messages are dropped, so `messages` holds text only.
      if (!isBinary) this.messages.push(data.toString('utf8'));
    });
    socket.on('ping', () => {
      this.pings++;
    });
    socket.on('error', () => {});
    this._closedPromise = new Promise((resolve) =>
      socket.on('close', (code: number) => {
        this.closed = true;
        this.closeCode = code;
        resolve();
      }),
    );
  }

  /** Opens a WebSocket to "/ws"; rejects with the HTTP status when the upgrade is answered otherwise. */
  static open(port: number, options: ClientOptions & { path?: string } = {}): Promise<WsClient> {
    const { path = '/ws', ...rest } = options;
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://${LOOPBACK}:${port}${path}`, { perMessageDeflate: false, ...rest });
      // Wrapped before the socket opens, so that no message or ping sent right after the handshake
      // is missed.
      const client = new WsClient(socket);
      socket.once('open', () => resolve(client));
      // With a listener on this event `ws` leaves the refused request to the listener, hence the
      // `terminate`. The status error is given first, so an 'error' raised by ending the
      // unfinished handshake finds the promise settled.
      socket.once('unexpected-response', (_request, response) => {
        reject(new HttpStatusError(response.statusCode ?? 0));
        socket.terminate();
      });
      socket.once('error', reject);
    });
  }

  send(data: string | Buffer, binary = false): void {
    this.socket.send(data, { binary });
  }

  async whenClosed(ms = 2_000): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      this._closedPromise,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('WebSocket still open')), ms);
      }),
    ]);
    clearTimeout(timer);
  }

  /**
   * Drops the connection without a closing handshake, so cleanup does not wait for the server's
   * answer.
   */
  close(): void {
    this.socket.terminate();
  }
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The status code a WebSocket open attempt ended with (101 when it opened). */
export async function upgradeStatus(port: number, path = '/ws'): Promise<number> {
  try {
    const client = await WsClient.open(port, { path });
    client.close();
    return 101;
  } catch (error) {
    // An HTTP refusal counts as a result; a refused connection or any other failure is still
    // thrown.
    if (error instanceof HttpStatusError) return error.status;
    throw error;
  }
}

/**
 * One of the two methods is enough: `WsClient` has `close`, `RawClient` has `destroy`, and
 * `dispose` takes `close` first.
 */
export interface Disposable {
  close?: () => void;
  destroy?: () => void;
}

export interface Received {
  readonly connection: HostConnectionApi;
  readonly text: string;
}

/** Servers and clients of one test, closed together at its end. */
export class Harness {
  private readonly _servers: HostServer[] = [];
  private readonly _clients: Disposable[] = [];

  /** A server whose decoder takes any text but "bad"; the text "seat" seats the connection. */
  async openServer(overrides: Partial<NodeHostServerOptions<string>> = {}) {
    const received: Received[] = [];
    const closed: HostConnectionApi[] = [];
    // The overrides are spread last and win over the recording callbacks too: with its own
    // `onMessage`, a test gets an empty `received` and no seating.
    const server = await HostServer.bind<string>({
      address: LOOPBACK,
      connectionLimit: 12,
      decode: (text) => (text === 'bad' ? undefined : text),
      onMessage: (connection, text) => {
        received.push({ connection, text });
        if (text === 'seat') connection.seatId = 'p1';
      },
      onClosed: (connection) => closed.push(connection),
      ...overrides,
    });
    this._servers.push(server);
    return { server, received, closed, port: server.port };
  }

  /**
   * Returns its argument, so that opening and tracking fit in one expression.
   */
  track<T extends Disposable>(client: T): T {
    this._clients.push(client);
    return client;
  }

  async openWs(port: number, options: ClientOptions = {}): Promise<WsClient> {
    return this.track(await WsClient.open(port, options));
  }

  async dispose(): Promise<void> {
    // `splice(0)` empties the list, so a second call finds nothing to close. `call` gives the
    // method its client back as `this`, which it loses when picked by the `??` expression.
    for (const client of this._clients.splice(0)) (client.close ?? client.destroy)?.call(client);
    await Promise.all(this._servers.splice(0).map((server) => server.close()));
  }
}
