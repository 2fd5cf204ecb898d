/*
 * Tests the WebSocket server of a hosting device over real loopback connections. The harness opens
 * a server and gathers what it passes on: `received` holds decoded texts with their connection,
 * and `closed` holds connections reported as gone. Well-behaved peers use `WsClient`, while
 * `RawClient` writes bytes by hand to stay silent, send half a message or ignore a close. Limits
 * are tested on both sides of their boundary. The network is asynchronous, so tests poll with
 * `until`; a fixed sleep is used where the point is that nothing happens.
 */
import { request as httpRequest } from 'node:http';
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodeHostServerOptions } from '../../../src/device/host_server';
import {
  frame,
  Harness,
  type Disposable,
  LOOPBACK,
  unfinishedMessage,
  RawClient,
  rawWebSocket,
  sleep,
  until,
  upgradeStatus,
  WsClient,
} from './support';

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => h.dispose());

const openServer = (overrides?: Partial<NodeHostServerOptions<string>>) => h.openServer(overrides);
const track = <T extends Disposable>(client: T): T => h.track(client);
/**
 * Servers that occupy a port for the binding tests. They are closed after each test, so the port
 * is free for the next one.
 */
const blockers: Server[] = [];
afterEach(async () => {
  await Promise.all(blockers.splice(0).map((blocker) => new Promise((resolve) => blocker.close(resolve))));
});

function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so none is reused from an earlier
    // call.
    const req = httpRequest({ host: LOOPBACK, port, path, agent: false }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function openWs(port: number): Promise<WsClient> {
  return h.openWs(port);
}

describe('HTTP paths', () => {
  it.each(['/', '/ws', '/index.html'])('a plain GET of %s is answered 404 with an empty body', async (path) => {
    const { port } = await openServer();
    expect(await get(port, path)).toEqual({ status: 404, body: '' });
  });

  // Paths are matched exactly: `/ws/` with a trailing slash is not the socket path.
  it.each(['/', '/socket', '/ws/'])('an upgrade at %s is answered 404', async (path) => {
    const { port, server } = await openServer();
    expect(await upgradeStatus(port, path)).toBe(404);
    expect(server.liveConnections).toBe(0);
  });

  it('an upgrade at /ws opens a connection that hands decoded texts to the session', async () => {
    const { port, received } = await openServer();
    const client = await openWs(port);
    client.send('hello');
    await until(() => received.length === 1);
    expect(received[0]!.text).toBe('hello');
    expect(received[0]!.connection.remoteAddress).toBe(LOOPBACK);
  });
});

describe('connection limit', () => {
  it('answers the 13th WebSocket 503 and takes a new one once a place is free', async () => {
    const { port, server } = await openServer();
    const open: WsClient[] = [];
    for (let i = 0; i < 12; i++) open.push(await openWs(port));
    expect(server.liveConnections).toBe(12);
    // With twelve connections open, the next upgrade gets an HTTP answer, so the client learns the
    // reason and is not just cut off.
    expect(await upgradeStatus(port)).toBe(503);
    open[0]!.close();
    // The place is free once the server has counted the departure, which comes some time after the
    // client's `close()`.
    await until(() => server.liveConnections === 11);
    expect(await upgradeStatus(port)).toBe(101);
  });

  it('a failed handshake leaves the count unchanged', async () => {
    const { port, server } = await openServer();
    // Eleven connections leave exactly one place, so a count that drifts by one in either
    // direction becomes visible below.
    for (let i = 0; i < 11; i++) await openWs(port);
    const bad = track(await RawClient.open(port));
    // The request lacks `Sec-WebSocket-Key`, which the handshake requires, so it fails after the
    // path has been accepted.
    await bad.write('GET /ws HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n\r\n');
    await bad.waitFor(/^HTTP\/1\.1 400/);
    await bad.whenClosed();
    // Leaves time for a late change of the count, which would otherwise slip past the check.
    await sleep(20);
    expect(server.liveConnections).toBe(11);
    await openWs(port);
    expect(server.liveConnections).toBe(12);
  });
});

describe('silent connections per address', () => {
  it('destroys the 9th silent connection from one address and spares the others', async () => {
    const { port, server } = await openServer();
    const silent: RawClient[] = [];
    for (let i = 0; i < 8; i++) silent.push(track(await RawClient.open(port, '127.0.0.2')));
    // The server has to have registered all eight before the ninth arrives, or the ninth might be
    // counted among them.
    await until(() => server.transport.pendingFrom('127.0.0.2') === 8);

    const ninth = track(await RawClient.open(port, '127.0.0.2'));
    await ninth.whenClosed();
    // The connection is dropped without any HTTP answer.
    expect(ninth.received.length).toBe(0);

    const other = track(await RawClient.open(port, '127.0.0.3'));
    await other.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    await other.waitFor(/^HTTP\/1\.1 404/);
    // The surplus connection is the one that goes; those already waiting keep their places.
    expect(silent.every((client) => !client.closed)).toBe(true);

    // Once one of them speaks, the address has room again.
    await silent[0]!.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    await silent[0]!.waitFor(/^HTTP\/1\.1 404/);
    await until(() => server.transport.pendingFrom('127.0.0.2') === 7);
    const next = track(await RawClient.open(port, '127.0.0.2'));
    await next.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    await next.waitFor(/^HTTP\/1\.1 404/);
  });

  it('a closed silent connection frees its place', async () => {
    const { port, server } = await openServer();
    const silent: RawClient[] = [];
    for (let i = 0; i < 8; i++) silent.push(track(await RawClient.open(port, '127.0.0.2')));
    await until(() => server.transport.pendingFrom('127.0.0.2') === 8);
    silent[3]!.destroy();
    await until(() => server.transport.pendingFrom('127.0.0.2') === 7);
    const next = track(await RawClient.open(port, '127.0.0.2'));
    // A refused connection would be destroyed within this time, so still being open means it was
    // admitted.
    await sleep(100);
    expect(next.closed).toBe(false);
  });
});

describe('byte budget', () => {
  it.each([
    [69_632, false],
    [69_633, true],
  ])('a peer that sends %i bytes without completing a message is destroyed: %s', async (total, destroyed) => {
    const { port } = await openServer();
    const { client, requestBytes } = await rawWebSocket(port);
    track(client);
    const before = client.received.length;
    // The upgrade request counts towards the budget, so its bytes are subtracted. The peer then
    // sends exactly 69,632 bytes in total, which is allowed, or 69,633, which is not.
    await client.write(unfinishedMessage(total - requestBytes));
    await sleep(300);
    expect(client.closed).toBe(destroyed);
    // Destroyed without a word, not closed by a close frame.
    if (destroyed) expect(client.received.length).toBe(before);
  });

  it('many messages, each under the budget, never trip it', async () => {
    const { port, received } = await openServer();
    const { client, requestBytes } = await rawWebSocket(port);
    track(client);
    // The first message shares the budget with the request.
    await client.write(frame(0x1, Buffer.alloc(60_000 - requestBytes, 0x61)));
    // Nineteen payloads of 65,536 bytes make 1,245,184 bytes, far beyond the budget for an
    // unfinished message. The connection survives only if a completed message starts the count
    // afresh.
    for (let i = 0; i < 19; i++) await client.write(frame(0x1, Buffer.alloc(65_536, 0x62)));
    await until(() => received.length === 20, 5_000);
    expect(client.closed).toBe(false);
  });

  it.each([
    [61, 1, false],
    [61, 1, true],
    [500, 125, true],
  ])('%i pings of %i bytes in one write all get their pong (seated: %s)', async (count, size, seated) => {
    const { port, received } = await openServer();
    const { client, requestBytes } = await rawWebSocket(port);
    track(client);
    if (seated) {
      await client.write(frame(0x1, Buffer.from('seat')));
      await until(() => received.length === 1);
    }
    // Neighbouring pings differ in content, so a lost, repeated or reordered pong shows up in the
    // comparison. One byte holds 256 values, hence the remainder.
    const pings = Array.from({ length: count }, (_, i) => Buffer.alloc(size, i % 256));
    // The largest row has 500 masked frames of 2 + 4 + 125 bytes, 65,500 in all. The check below
    // confirms that this and the request stay under the budget, so a closed connection could not
    // be blamed on it.
    const burst = Buffer.concat(pings.map((payload) => frame(0x9, payload)));
    expect(burst.length + requestBytes).toBeLessThan(69_632);
    const before = client.received.length;
    await client.write(burst);
    // Server frames are unmasked: a pong is 0x8a, its length, then the ping's payload.
    const expected = Buffer.concat(pings.map((payload) => Buffer.concat([Buffer.from([0x8a, payload.length]), payload])));
    // Also ends when the connection closes, so a failure shows up as a closed client and not as a
    // timeout.
    await until(() => client.received.length - before >= expected.length || client.closed, 5_000);
    expect(client.closed).toBe(false);
    // `before` skips the handshake response, which sits in the same buffer.
    expect(client.received.subarray(before).equals(expected)).toBe(true);
    await client.write(frame(0x1, Buffer.from('after')));
    await until(() => received.some((r) => r.text === 'after'));
  });

  it('destroys 70 KB of request headers instead of answering 431', async () => {
    const { port } = await openServer();
    const client = track(await RawClient.open(port));
    client.socket.write(`GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(70_000)}\r\n\r\n`);
    await client.whenClosed();
    expect(client.text).not.toContain('431');
    expect(client.received.length).toBe(0);
  });
});

describe('messages that close the connection', () => {
  // Each `é` is one code unit but two bytes in UTF-8: 32,768 of them and an `a` make 65,537 bytes
  // in 32,769 units. A limit measured on the string length would let this through.
  const text65537 = 'é'.repeat(32_768) + 'a';
  it.each([
    ['a text of 65,537 UTF-8 bytes in fewer code units', text65537, false],
    ['a binary message', 'seat', true],
    ['an undecodable text', 'bad', false],
  ])('%s', async (_name, data, binary) => {
    const { port, received, closed } = await openServer();
    const client = await openWs(port);
    // The binary row sends the same `seat` that is accepted as text elsewhere, so the frame type
    // alone is the reason for closing.
    client.send(binary ? Buffer.from(data) : data, binary);
    await client.whenClosed();
    await until(() => closed.length === 1);
    expect(received).toEqual([]);
  });

  it('a text of exactly 65,536 UTF-8 bytes is delivered', async () => {
    const { port, received } = await openServer();
    const client = await openWs(port);
    // Exactly 65,536 bytes, the largest text that still passes.
    client.send('é'.repeat(32_768));
    await until(() => received.length === 1);
    expect(received[0]!.text.length).toBe(32_768);
    expect(client.closed).toBe(false);
  });
});

describe('connections', () => {
  it('reports a guest that left once, and sends nothing on a closed connection', async () => {
    const { port, received, closed } = await openServer();
    const client = await openWs(port);
    client.send('seat');
    await until(() => received.length === 1);
    const connection = received[0]!.connection;
    client.socket.close();
    await until(() => closed.length === 1);
    // The handler gets the same object that delivered the message, so a session can find the guest
    // by identity.
    expect(closed[0]).toBe(connection);
    // Sending after the close must neither throw nor report the connection a second time.
    connection.send({ encode: () => 'late' });
    await sleep(50);
    expect(closed.length).toBe(1);
  });

  it('closing a connection whose peer never answers completes at the close deadline', async () => {
    const { port, received, closed } = await openServer({ closeTimeoutMs: 100 });
    const { client } = await rawWebSocket(port);
    track(client);
    client.socket.pause(); // never reads, never answers the close frame
    await client.write(frame(0x1, Buffer.from('seat')));
    await until(() => received.length === 1);
    const connection = received[0]!.connection;
    const started = Date.now();
    await connection.close();
    // Ten times the deadline: a bound that holds on a busy machine.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(connection.closed).toBe(true);
    // A connection closed from the server's side is reported too, unlike when the whole server
    // closes.
    expect(closed).toEqual([connection]);
    connection.send({ encode: () => 'ignored' });
  });

  it('closing the server closes every WebSocket without calling the closed-connection handler', async () => {
    // The short deadline matters for the third client, which has stopped reading and will not
    // answer the close frame.
    const { port, server, closed } = await openServer({ closeTimeoutMs: 100 });
    const a = await openWs(port);
    const b = await openWs(port);
    const { client: stubborn } = await rawWebSocket(port);
    track(stubborn);
    stubborn.socket.pause();
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1_000);
    await a.whenClosed();
    await b.whenClosed();
    // A paused socket does not notice its own end; it has to read again before the close can be
    // seen.
    stubborn.socket.resume();
    await stubborn.whenClosed();
    expect(a.closeCode).toBe(1000);
    expect(closed).toEqual([]);
    // The listener is gone as well, so a new connection is refused.
    await expect(RawClient.open(port)).rejects.toThrow();
  });
});

describe('binding', () => {
  // Makes sure the port is in use when it resolves, whether this blocker holds it or something
  // else already did. Just a blocker that really listens is kept for closing.
  async function occupy(port: number): Promise<void> {
    const blocker = createServer();
    await new Promise<void>((resolve) => {
      blocker.once('error', () => resolve()); // already taken by someone else: in use either way
      blocker.listen({ host: '0.0.0.0', port, exclusive: true }, () => {
        blockers.push(blocker);
        resolve();
      });
    });
  }

  it('takes another port when the preferred port 47123 is in use', async () => {
    await occupy(47_123);
    // Binds to the same wildcard address as the blocker, so the two collide on any system.
    const { port } = await openServer({ preferredPort: 47_123, address: '0.0.0.0' });
    expect(port).not.toBe(47_123);
    expect(port).toBeGreaterThan(0);
  });

  it('takes the preferred port when it is free', async () => {
    const probe = createServer();
    // Asks the system for a free port and gives it back before the server tries it. Closing has to
    // finish first, or the server would find the port taken and move to another.
    const free = await new Promise<number>((resolve) =>
      probe.listen({ host: LOOPBACK, port: 0 }, () => resolve((probe.address() as { port: number }).port)),
    );
    await new Promise((resolve) => probe.close(resolve));
    const { port } = await openServer({ preferredPort: free });
    expect(port).toBe(free);
  });

  it.each([0, 65_536, -1, 1.5])('a preferred port of %s is an argument error', async (preferredPort) => {
    // The error arrives as a rejected promise. The server is opened twice because one check looks
    // at the class and the other at the message.
    await expect(openServer({ preferredPort })).rejects.toThrow(RangeError);
    await expect(openServer({ preferredPort })).rejects.toThrow(/preferredPort/);
  });
});
