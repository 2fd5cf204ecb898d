/*
 * Serves the built UI and a WebSocket bridge to the device services from one HTTP server on
 * 127.0.0.1. Each start makes a random token that is written into the HTML and must come back
 * among the subprotocols of the bridge's upgrade request. An upgrade passes the path check, then
 * the Host, Origin and token checks, before serveBridge runs it against the shared method table.
 * That table is created before the server listens and disposed after the bridges have ended.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  BRIDGE_TOKEN_META,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
} from '../core/web/bridge_protocol';
import { MethodTable, serveBridge } from './bridge';
import { consoleLogger, errorKind, type Logger } from './log';
import type { AnyDeviceService, RuntimeContext, RuntimeOptions } from './service';
import { SERVICES } from './services/index';
import { staticFiles } from './static_files';

/** Largest bridge frame; avatar photos and host messages cross it as Base64. */
export const MAX_BRIDGE_FRAME = 4 << 20;

export interface RuntimeConfig {
  /** Folder of the built UI. */
  readonly distDir: string;
  readonly profileDir: string;
  readonly profileName: string;
  /** Port on 127.0.0.1; 0 or absent: a free one. */
  readonly port?: number;
  readonly lanAddress?: string | undefined;
  readonly version: string;
  readonly services?: readonly AnyDeviceService[];
  readonly log?: Logger;
}

export interface DeviceRuntime {
  /** The page's loopback address, e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  readonly port: number;
  /** This run's bridge token (also in the served page). */
  readonly token: string;
  readonly options: RuntimeOptions;
  /** Closes every bridge (and what each opened), the services and the server. */
  close(): Promise<void>;
}

/** Starts one device runtime: the UI and its bridge on 127.0.0.1. */
export async function startRuntime(config: RuntimeConfig): Promise<DeviceRuntime> {
  const log = config.log ?? consoleLogger();
  const options: RuntimeOptions = {
    profileDir: config.profileDir,
    profileName: config.profileName,
    lanAddress: config.lanAddress,
    version: config.version,
  };
  const runtime: RuntimeContext = { options, log };
  const table = await MethodTable.create(config.services ?? SERVICES, runtime);
  // 32 bytes give 43 base64url characters, none of which needs escaping in the page's attribute or
  // splits the comma-separated protocol header.
  const token = randomBytes(32).toString('base64url');
  const tokenDigest = digest(token);
  // The checks below read this variable at each request, so they see the real port, which is known
  // only after listening when the configured one is 0.
  let port = 0;

  const hostAllowed = (host: string | undefined): boolean =>
    host !== undefined && (host === `127.0.0.1:${port}` || host.toLowerCase() === `localhost:${port}`);
  const originAllowed = (origin: string | undefined): boolean =>
    origin !== undefined && (origin === `http://127.0.0.1:${port}` || origin.toLowerCase() === `http://localhost:${port}`);
  const tokenAllowed = (req: IncomingMessage): boolean => {
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    if (!offered.includes(BRIDGE_PROTOCOL)) return false;
    const entry = offered.find((p) => p.startsWith(BRIDGE_TOKEN_PROTOCOL_PREFIX));
    if (entry === undefined) return false;
    // timingSafeEqual throws on buffers of different length; comparing SHA-256 digests, 32 bytes
    // each, lets an offered token of any length be refused normally.
    return timingSafeEqual(digest(entry.slice(BRIDGE_TOKEN_PROTOCOL_PREFIX.length)), tokenDigest);
  };

  const serveFile = staticFiles(config.distDir, (html) => withToken(html, token));
  const server = createServer((req, res) => {
    // A foreign Host is a page of another site that resolved its name to us: it gets nothing, not even the token.
    if (!hostAllowed(req.headers.host)) {
      res.writeHead(403).end();
      return;
    }
    serveFile(req, res).catch((error: unknown) => {
      log.error(`serving a file failed (${errorKind(error)})`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_BRIDGE_FRAME,
    perMessageDeflate: false,
    // Answers with the plain protocol name, which tokenAllowed has already required, so the token
    // entry is not echoed in the response.
    handleProtocols: () => BRIDGE_PROTOCOL,
  });
  // One promise per running bridge, removed once it resolves; close waits for those still here.
  const bridges = new Set<Promise<void>>();
  let nextConnection = 1;

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A socket that fails is destroyed by Node; without a listener its error would stop the runtime.
    socket.on('error', () => {});
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      path = '';
    }
    if (path !== BRIDGE_PATH) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    if (!hostAllowed(req.headers.host) || !originAllowed(req.headers.origin) || !tokenAllowed(req)) {
      log.info('bridge upgrade refused');
      refuse(socket, 403, 'Forbidden');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const label = `bridge #${nextConnection++}`;
      log.info(`${label}: open`);
      const done = serveBridge(ws, table, runtime, label);
      bridges.add(done);
      void done.then(() => bridges.delete(done));
    });
  });
  wss.on('wsClientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startRuntime; after success the
    // logging listener below takes over.
    server.once('error', reject);
    server.listen(config.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  server.on('error', (error) => log.error(`server error (${errorKind(error)})`));

  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    token,
    options,
    close: () => {
      // Repeated calls share one promise, so the shutdown steps run once.
      closing ??= (async () => {
        // This stops new connections at once, but its callback waits for the existing ones to end,
        // so it is awaited only after the bridges.
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        for (const ws of wss.clients) ws.close(1001, 'runtime stopping');
        server.closeAllConnections();
        // Clients that have not finished the closing handshake after 1000 ms are cut off, so an
        // unresponsive page cannot hold up the shutdown.
        const forced = setTimeout(() => {
          for (const ws of wss.clients) ws.terminate();
        }, 1000);
        await Promise.all([...bridges]);
        clearTimeout(forced);
        wss.close();
        await stopped;
        // Last, when the bridges that call into the table have ended.
        await table.dispose(runtime);
      })();
      return closing;
    },
  };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function refuse(socket: Duplex, status: number, reason: string): void {
  // Destroying the socket before the response is flushed could cut off the status line.
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Puts the bridge token into the page's head. */
export function withToken(html: string, token: string): string {
  const meta = `<meta name="${BRIDGE_TOKEN_META}" content="${token}" />`;
  // For "<head></head>" this gives 6, so the tag lands just before the closing tag; without a
  // closing head tag it goes in front of the whole page.
  const end = html.search(/<\/head>/i);
  if (end < 0) return meta + html;
  return `${html.slice(0, end)}  ${meta}\n  ${html.slice(end)}`;
}
