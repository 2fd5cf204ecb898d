import type { Socket } from 'node:net';
import { Duplex } from 'node:stream';

const EMPTY = Buffer.alloc(0);

export interface ByteLimitedSocketOptions {
  /** Most bytes received between two resets; one more destroys the connection. */
  readonly budget: number;
  /** Time from acceptance to the first HTTP request. */
  readonly firstRequestTimeoutMs: number;
  /** Run once, at the first request. */
  readonly onFirstRequest: () => void;
  /** Run once, when the connection is finished with (it may follow `onFirstRequest`). */
  readonly onRelease: () => void;
}

/**
 * Stands in for one accepted TCP connection towards the HTTP server and the WebSocket layer:
 * every received chunk goes through a byte counter, writes and destruction go straight to the
 * socket. The raw socket is never handed out.
 */
export class ByteLimitedSocket extends Duplex {
  private _received = 0;
  private _tripped = false;
  private _released = false;
  private _firstRequestSeen = false;
  private _deadline: NodeJS.Timeout | undefined;
  private _held: Buffer = EMPTY;
  private _waiting = false;
  private _ending = false;

  constructor(
    private readonly _socket: Socket,
    private readonly _options: ByteLimitedSocketOptions,
  ) {
    super({ allowHalfOpen: true });
    _socket.on('data', (chunk: Buffer) => this._receive(chunk));
    _socket.on('end', () => this._ended());
    _socket.on('timeout', () => this.emit('timeout'));
    // The guard never emits 'error': a failing socket simply goes away.
    _socket.on('error', () => this._socket.destroy());
    _socket.on('close', () => {
      this._cancelDeadline();
      this.release();
      if (!this.destroyed) this.destroy();
    });
    this._deadline = setTimeout(() => {
      this._deadline = undefined;
      this._socket.destroy();
      this.release();
    }, _options.firstRequestTimeoutMs);
  }

  get remoteAddress(): string | undefined {
    return this._socket.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this._socket.remotePort;
  }

  get remoteFamily(): string | undefined {
    return this._socket.remoteFamily;
  }

  get localAddress(): string | undefined {
    return this._socket.localAddress;
  }

  get localPort(): number | undefined {
    return this._socket.localPort;
  }

  /** Bytes counted since acceptance or the last reset. */
  get receivedBytes(): number {
    return this._received;
  }

  get tripped(): boolean {
    return this._tripped;
  }

  resetReceivedBytes(): void {
    this._received = 0;
  }

  /** Counts the connection's first HTTP request: ends the first-request deadline. */
  firstRequest(): void {
    this._cancelDeadline();
    if (this._firstRequestSeen) return;
    this._firstRequestSeen = true;
    this._options.onFirstRequest();
  }

  /** Runs the release action, once. */
  release(): void {
    if (this._released) return;
    this._released = true;
    this._options.onRelease();
  }

  setTimeout(ms: number, callback?: () => void): this {
    this._socket.setTimeout(ms);
    if (callback) this.once('timeout', callback);
    return this;
  }

  setNoDelay(noDelay?: boolean): this {
    this._socket.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, initialDelay?: number): this {
    this._socket.setKeepAlive(enable, initialDelay);
    return this;
  }

  ref(): this {
    this._socket.ref();
    return this;
  }

  unref(): this {
    this._socket.unref();
    return this;
  }

  override _read(): void {
    if (!this._waiting) return;
    this._waiting = false;
    // Outside `_read`, so that what is pushed reaches the reader at once.
    setImmediate(() => {
      this._passOn();
      if (!this._waiting && !this._tripped) this._socket.resume();
    });
  }

  // A write is done once the socket took it without asking to wait: waiting for the bytes to be
  // flushed would hold the next write (a frame's payload after its header) for a turn of the loop.
  override _write(chunk: Buffer, encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this._writev([{ chunk, encoding }], callback);
  }

  override _writev(
    chunks: readonly { chunk: Buffer | string; encoding: BufferEncoding }[],
    callback: (error?: Error | null) => void,
  ): void {
    const socket = this._socket;
    if (socket.destroyed) {
      callback();
      return;
    }
    let ready = true;
    if (chunks.length > 1) socket.cork();
    for (const { chunk, encoding } of chunks) {
      ready = typeof chunk === 'string' ? socket.write(chunk, encoding) : socket.write(chunk);
    }
    if (chunks.length > 1) socket.uncork();
    if (ready) {
      callback();
      return;
    }
    const done = (): void => {
      socket.off('drain', done);
      socket.off('close', done);
      callback();
    };
    socket.on('drain', done);
    socket.on('close', done);
  }

  override _final(callback: (error?: Error | null) => void): void {
    if (this._socket.destroyed) {
      callback();
      return;
    }
    this._socket.end(() => callback());
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this._cancelDeadline();
    this._socket.destroy();
    this.release();
    callback(error);
  }

  private _receive(chunk: Buffer): void {
    if (this._tripped) return;
    this._held = this._held.length === 0 ? chunk : Buffer.concat([this._held, chunk]);
    this._passOn();
  }

  // Passes held bytes on while they fit the budget. Bytes beyond it are passed on only when the
  // bytes before them completed a message (the reader resets the counter as it reads them), so
  // messages sent back to back never trip the budget however the chunks fall.
  private _passOn(): void {
    while (this._held.length > 0 && !this._tripped && !this._waiting) {
      const room = this._options.budget - this._received;
      if (room <= 0) {
        if (this.readableLength > 0) {
          // The reader has not read what fills the budget yet: judge once it has.
          this._waiting = true;
          this._socket.pause();
          return;
        }
        this._trip();
        return;
      }
      const part = this._held.length <= room ? this._held : this._held.subarray(0, room);
      this._held = this._held.subarray(part.length);
      this._received += part.length;
      if (!this.push(part)) {
        this._waiting = true;
        this._socket.pause();
      }
    }
    if (this._held.length === 0 && this._ending) this._end();
  }

  private _trip(): void {
    this._tripped = true;
    this._held = EMPTY;
    this._cancelDeadline();
    this._socket.destroy();
    this.release();
    this.push(null);
  }

  private _ended(): void {
    this._cancelDeadline();
    if (this._tripped) return;
    this._ending = true;
    if (this._held.length === 0) this._end();
  }

  private _end(): void {
    this._ending = false;
    this.release();
    this.push(null);
  }

  private _cancelDeadline(): void {
    if (this._deadline === undefined) return;
    clearTimeout(this._deadline);
    this._deadline = undefined;
  }
}
