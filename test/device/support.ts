/*
 * Gives the device tests a real runtime and a thin client for its bridge. `startTestRuntime` fills
 * a scratch folder with a page and a profile and starts the runtime on it, `openSocket` performs
 * the WebSocket upgrade with credentials a test can override, and `RawBridge` adds numbered
 * requests and a queue of received frames. A test starts the runtime, opens a bridge, and finally
 * calls `stop`, which also deletes the folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { BRIDGE_PROTOCOL, BRIDGE_TOKEN_PROTOCOL_PREFIX } from '../../src/core/web/bridge_protocol';
import type { Logger } from '../../src/device/log';
import { rawDataText } from '../../src/device/raw_data';
import { startRuntime, type DeviceRuntime, type RuntimeConfig } from '../../src/device/runtime';

export const PAGE = '<!doctype html>\n<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body></body>\n</html>\n';

/** A scratch folder removed by `cleanup`. */
export function scratch(prefix = 'korvex-test-'): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * All three levels land in one array in call order, so a test can search everything logged at
 * once.
 */
export function memoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  return { lines, info: (l) => lines.push(l), debug: (l) => lines.push(l), error: (l) => lines.push(l) };
}

export interface TestRuntime {
  readonly runtime: DeviceRuntime;
  readonly root: string;
  readonly profileDir: string;
  readonly log: Logger & { lines: string[] };
  /** Stops the runtime and starts a new one on the same folders. */
  restart(): Promise<DeviceRuntime>;
  stop(): Promise<void>;
}

/** A runtime over a tiny built page and a fresh profile, on a free loopback port. */
export async function startTestRuntime(config: Partial<RuntimeConfig> = {}): Promise<TestRuntime> {
  const { dir: root, cleanup } = scratch();
  const distDir = join(root, 'dist');
  mkdirSync(join(distDir, '_app'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), PAGE);
  writeFileSync(join(distDir, '_app', 'main.js'), 'export {};\n');
  const profileDir = join(root, 'profile');
  mkdirSync(profileDir);
  const log = memoryLogger();
  // `config` comes last and so overrides the defaults. `restart` uses the same object again.
  const full: RuntimeConfig = { distDir, profileDir, profileName: 'test', version: '9.8.7', log, ...config };
  let runtime = await startRuntime(full);
  const handle: TestRuntime = {
    // A getter, because `restart` replaces the runtime; a plain property would keep handing out
    // the closed one.
    get runtime() {
      return runtime;
    },
    root,
    profileDir,
    log,
    restart: async () => {
      // The old runtime has to be closed first, since both work on the same profile folder.
      await runtime.close();
      runtime = await startRuntime(full);
      return runtime;
    },
    stop: async () => {
      // Closing comes before deleting, so the folder does not disappear under a running runtime.
      await runtime.close();
      cleanup();
    },
  };
  return handle;
}

export interface UpgradeOptions {
  token?: string | undefined;
  origin?: string | undefined;
  host?: string;
  path?: string;
}

/** Opens a raw bridge socket as the page would; rejects with the HTTP status when the upgrade is refused. */
export function openSocket(runtime: DeviceRuntime, options: UpgradeOptions = {}): Promise<WebSocket> {
  const own = `127.0.0.1:${runtime.port}`;
  // `in` tells a key left out from one set to undefined: `{}` sends the runtime's token, `{ token:
  // undefined }` sends none. A `??` default would treat both alike. `origin` works the same way.
  const token = 'token' in options ? options.token : runtime.token;
  const origin = 'origin' in options ? options.origin : `http://${own}`;
  // Page scripts cannot set headers on a WebSocket upgrade, so the token travels as a second
  // subprotocol behind a prefix.
  const protocols = token === undefined ? [BRIDGE_PROTOCOL] : [BRIDGE_PROTOCOL, BRIDGE_TOKEN_PROTOCOL_PREFIX + token];
  const ws = new WebSocket(`ws://${own}${options.path ?? '/bridge'}`, protocols, {
    ...(origin === undefined ? {} : { origin }),
    headers: { host: options.host ?? own },
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => {
      reject(new Error(`HTTP ${res.statusCode}`));
      // Terminating a socket that is still connecting raises `error` too. The promise already
      // holds the HTTP status by then, so that second rejection changes nothing.
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

/** A bridge socket with request/answer helpers. */
export class RawBridge {
  private _nextId = 1;
  private readonly _frames: unknown[] = [];
  private readonly _waiters: (() => void)[] = [];
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this._frames.push(JSON.parse(rawDataText(data)));
      // Every waiter is woken, as the frame may suit any of them. The list is emptied first, so
      // one that still finds no match can queue again.
      for (const w of this._waiters.splice(0)) w();
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  /** Frames received and not yet taken by `next` or `call`. */
  get unclaimed(): readonly Record<string, unknown>[] {
    return this._frames as Record<string, unknown>[];
  }

  static async open(runtime: DeviceRuntime): Promise<RawBridge> {
    return new RawBridge(await openSocket(runtime));
  }

  /** Sends a request and waits for the answer with its id. */
  async call(method: string, params?: unknown): Promise<{ result?: unknown; error?: { message: string } }> {
    const id = this._nextId++;
    // An explicit null is sent as null; only undefined leaves `params` out.
    this.ws.send(JSON.stringify(params === undefined ? { id, method } : { id, method, params }));
    return this.next((f) => f['id'] === id);
  }

  async result(method: string, params?: unknown): Promise<unknown> {
    const answer = await this.call(method, params);
    if (answer.error) throw new Error(answer.error.message);
    return answer.result;
  }

  /** The first frame (already received or coming) that matches. */
  async next(match: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    for (;;) {
      const at = this._frames.findIndex((f) => match(f as Record<string, unknown>));
      // Taking the frame out means that two waiters with the same condition get two different
      // frames.
      if (at >= 0) return this._frames.splice(at, 1)[0] as Record<string, unknown>;
      // There is no time limit here: without a matching frame the wait lasts until the test times
      // out.
      await new Promise<void>((resolve) => this._waiters.push(resolve));
    }
  }
}

/** Resolves when `check` holds, polling; rejects after `ms`. */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  // The condition is tested before the clock, so one that already holds passes even with `ms` at
  // 0.
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
