/*
 * Checks that `probeStatus` gives the status of an HTTP answer, or undefined when there is none,
 * mostly against real servers on the loopback address. `watch` makes a TCP or HTTP server
 * observable through the set of its open sockets, and `httpServer` adds a log of requests. After a
 * probe the tests compare result and elapsed time, and `noSocketLeft` shows that no connection was
 * kept. Watched servers are registered in `servers` and closed after the test.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { probeStatus } from '../../src/device/http_probe';

interface Watched {
  readonly port: number;
  /** Sockets accepted and not yet closed. */
  readonly open: Set<Socket>;
  readonly requests: string[];
  close(): Promise<void>;
}

const servers: Watched[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function watch(server: Server | ReturnType<typeof createNetServer>): Promise<Watched> {
  const open = new Set<Socket>();
  // An HTTP server emits 'connection' with the TCP socket just as a plain one does, so both kinds
  // are watched alike.
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    // Read whatever comes, so that the client's end is seen.
    socket.resume();
    socket.on('close', () => open.delete(socket));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const watched: Watched = {
    port: (server.address() as AddressInfo).port,
    open,
    requests: [],
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only when the last connection has ended, so the open ones are
        // destroyed first.
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
  servers.push(watched);
  return watched;
}

async function httpServer(status: number, headers: Record<string, string> = {}): Promise<Watched> {
  const server = createHttpServer();
  const watched = await watch(server);
  server.on('request', (req, res) => {
    watched.requests.push(`${req.method} ${req.url} ${req.headers.connection}`);
    // The response is never ended, so a probe that waited for the whole body would not get it.
    res.writeHead(status, headers);
    // A body that would take long to read: the probe must not wait for it.
    res.write('x'.repeat(1024));
  });
  return watched;
}

async function noSocketLeft(server: Watched): Promise<void> {
  const until = Date.now() + 1000;
  // The server sees the client's close a little later, so this polls for up to a second.
  while (server.open.size > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
  expect(server.open.size).toBe(0);
}

describe('probeStatus', () => {
  it.each([404, 200, 500])('gives the status %s of GET "/" without reading the body or keeping the socket', async (status) => {
    const server = await httpServer(status);
    const started = Date.now();
    expect(await probeStatus('127.0.0.1', server.port)).toBe(status);
    expect(Date.now() - started).toBeLessThan(1000);
    // The last word is the Connection header: the probe asks the server not to keep the socket.
    expect(server.requests).toEqual(['GET / close']);
    await noSocketLeft(server);
  });

  it('does not follow a redirect', async () => {
    const target = await httpServer(404);
    const server = await httpServer(302, { location: `http://127.0.0.1:${target.port}/` });
    expect(await probeStatus('127.0.0.1', server.port)).toBe(302);
    // An empty log shows that the address in the Location header was not requested.
    expect(target.requests).toEqual([]);
    await noSocketLeft(server);
  });

  it('fails fast on a refused port', async () => {
    const closed = await httpServer(404);
    const port = closed.port;
    await closed.close();
    // The server is closed already, so its entry is dropped and `afterEach` has nothing left to
    // do.
    servers.length = 0;
    const started = Date.now();
    expect(await probeStatus('127.0.0.1', port)).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('gives up on a server that accepts and never answers, at the stage deadline', async () => {
    const server = await watch(createNetServer(() => {}));
    const started = Date.now();
    expect(await probeStatus('127.0.0.1', server.port, 200)).toBeUndefined();
    // Timers never fire early, so the lower bound holds on a busy machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(195);
    await noSocketLeft(server);
  });

  it('gives up on an answer that never ends its headers', async () => {
    // The status line is complete but the header block is not, so 404 must not be reported
    // although its bytes arrived.
    const server = await watch(createNetServer((socket) => socket.write('HTTP/1.1 404 Not Found\r\nX-Slow: ')));
    expect(await probeStatus('127.0.0.1', server.port, 300)).toBeUndefined();
    await noSocketLeft(server);
  });

  it.each([
    ['a host name', 'localhost', 80],
    ['an IPv6 address', '::1', 80],
    ['port 0', '127.0.0.1', 0],
    ['port 65536', '127.0.0.1', 65536],
  ])('refuses %s without connecting', async (_name, address, port) => {
    // Ports 0 and 65536 lie just outside the usable range of 1 to 65535.
    expect(await probeStatus(address, port)).toBeUndefined();
  });
});
