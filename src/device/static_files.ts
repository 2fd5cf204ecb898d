/*
 * Answers GET and HEAD requests from one folder over Node's HTTP server. A request is checked in
 * order: method, decodable path, then either the page, read and rendered anew each time, or a
 * plain file confined to the folder and streamed. Each refusal ends the response and returns, so
 * headers are written once per request.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.frag': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
};

const COMMON_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

/**
 * Serves the built UI from one folder. The page ("/" or "/index.html") goes through `renderPage`, which puts the
 * run's bridge token into it, and is never cached.
 */
export function staticFiles(root: string, renderPage: (html: string) => string) {
  const base = resolve(root);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...COMMON_HEADERS, allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      // Throws on a malformed escape such as "/%E0", hence the 400. Decoding comes after URL
      // parsing, so "/..%2fx" becomes "/../x" only here and the folder check below must stay.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, COMMON_HEADERS).end();
      return;
    }
    if (path.includes('\0')) {
      res.writeHead(400, COMMON_HEADERS).end();
      return;
    }
    if (path === '/' || path === '/index.html') {
      let html: string;
      try {
        html = await readFile(resolve(base, 'index.html'), 'utf8');
      } catch {
        res.writeHead(503, { ...COMMON_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
        res.end('The UI is not built (npm run build).\n');
        return;
      }
      // Encoded first because content-length counts bytes, not characters: "é" is 2.
      const body = Buffer.from(renderPage(html), 'utf8');
      res.writeHead(200, {
        ...COMMON_HEADERS,
        'content-type': TYPES['.html'],
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // The leading dot keeps the path relative; resolve would take "/a.js" as absolute and drop
    // `base`.
    const file = resolve(base, '.' + path);
    // With the separator, a sibling such as "dist-old" does not pass for "dist".
    if (!file.startsWith(base + sep)) {
      res.writeHead(404, COMMON_HEADERS).end();
      return;
    }
    let size: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      size = info.size;
    } catch {
      res.writeHead(404, COMMON_HEADERS).end();
      return;
    }
    // Files under /_app/ are kept for 365 days without asking again, so changed content there
    // needs a new name.
    res.writeHead(200, {
      ...COMMON_HEADERS,
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size,
      'cache-control': path.startsWith('/_app/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    // The 200 is already sent, so a failed read can only cut the connection.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
