/*
 * Runs the Node WebSocket client against real loopback servers and checks which events its handler
 * gets, and in what order. `connect` starts a connection with a `Recorder` as handler; the tests
 * then wait on that recorder or on the peer the host saw. The main rule is that a connection ends
 * exactly once, whether through a refused port, an HTTP answer, a deadline, a missed ping or a
 * close from either side. Servers and connections register in `cleanups` and are released after
 * each test.
 */
import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { WsClientHandlers } from '../../src/core/platform/ws_client';
import { NodeWsClient, wsEndpoint, type WsClientTuning } from '../../src/device/ws_client';
import {
  freePort,
  LOOPBACK,
  ScriptedHost,
  SilentListener,
  sleep,
  until,
} from '../core/network/client_session_support';

/** Everything a connection reported, in order. */
class Recorder implements WsClientHandlers {
  readonly events: string[] = [];
  readonly texts: string[] = [];
  /**
   * Taken inside `onEnd`, so the deadline test measures the event and not the later moment when
   * polling notices it.
   */
  endedAt: number | undefined;
  onOpen(): void {
    this.events.push('open');
  }
  onText(text: string): void {
    this.events.push('text');
    this.texts.push(text);
  }
  onEnd(): void {
    this.events.push('end');
    this.endedAt = Date.now();
  }
  /**
   * A count and not a flag, so that a second end shows as 2.
   */
  get ends(): number {
    return this.events.filter((e) => e === 'end').length;
  }
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order closes a connection before the host it talks to, and `splice(0)` leaves an empty
  // list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function scriptedHost(options: { autoPong?: boolean } = {}): Promise<ScriptedHost> {
  const host = await ScriptedHost.start(options);
  cleanups.push(() => host.close());
  return host;
}

function connect(port: number, tuning: WsClientTuning = {}, host = LOOPBACK) {
  const recorder = new Recorder();
  const connection = new NodeWsClient(tuning).connect(host, port, recorder);
  // This also runs for connections a test has closed itself, so it relies on `close` being
  // repeatable.
  cleanups.push(() => connection.close());
  return { recorder, connection };
}

describe('the device WebSocket client', () => {
  it('connects at /ws, carries texts both ways, drops binary frames and ends once when the host closes', async () => {
    const host = await scriptedHost();
    const { recorder, connection } = connect(host.port);
    const peer = await host.nextPeer();
    await until(() => recorder.events.includes('open'));
    expect(peer.socket.protocol).toBe('');
    connection.send('{"t":"join"}');
    expect(await peer.next()).toEqual({ t: 'join' });
    // Messages keep their order, so once the later text has arrived, the binary frame has already
    // been received and dropped.
    peer.sendBinary(new Uint8Array([1, 2, 3]));
    peer.send('héllo ✓');
    await until(() => recorder.texts.length === 1);
    expect(recorder.texts).toEqual(['héllo ✓']);
    peer.close();
    await until(() => recorder.ends === 1);
    // After the end, sending and closing must neither throw nor add an event. The pause below
    // gives a second `end` time to show up.
    connection.send('late');
    await connection.close();
    await sleep(50);
    expect(recorder.events).toEqual(['open', 'text', 'end']);
  });

  it('ends once without opening when nothing listens', async () => {
    const { recorder } = connect(await freePort());
    await until(() => recorder.ends === 1);
    await sleep(50);
    expect(recorder.events).toEqual(['end']);
  });

  it('ends once when the server answers the upgrade with an HTTP error', async () => {
    const server = createServer((_req, res) => res.writeHead(404).end());
    // With an `upgrade` listener, Node passes upgrade requests here and not to the request
    // handler, so the 404 is written to the socket by hand.
    server.on('upgrade', (_req, socket) => socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n'));
    await new Promise<void>((resolve) => server.listen(0, LOOPBACK, resolve));
    cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const address = server.address();
    const { recorder } = connect(typeof address === 'object' && address ? address.port : 0);
    await until(() => recorder.ends === 1);
    await sleep(50);
    expect(recorder.events).toEqual(['end']);
  });

  it('gives up at the connect deadline when the listener never answers the upgrade', async () => {
    const listener = await SilentListener.start();
    cleanups.push(() => listener.close());
    const started = Date.now();
    const { recorder } = connect(listener.port, { connectTimeoutMs: 200 });
    // The listener has accepted the TCP connection, so what runs out next is the wait for the
    // upgrade answer.
    await until(() => listener.sockets.length === 1);
    await until(() => recorder.ends === 1);
    // Timers never fire early, so the lower bound holds on a busy machine.
    expect(recorder.endedAt! - started).toBeGreaterThanOrEqual(195);
    expect(recorder.events).toEqual(['end']);
    // Reporting the end is not enough: the client must also let go of the TCP socket.
    await until(() => listener.closed === 1);
  });

  it('drops a host that stops answering pings, one interval after the unanswered ping', async () => {
    const host = await scriptedHost({ autoPong: false });
    const { recorder } = connect(host.port, { pingIntervalMs: 200 });
    const peer = await host.nextPeer();
    await until(() => recorder.ends === 1);
    // The ping goes out at about 200 ms. At about 400 ms it is still unanswered, so the client
    // drops the host and sends no second ping.
    expect(peer.pings.length).toBe(1);
    expect(recorder.events).toEqual(['open', 'end']);
    await peer.whenClosed();
  });

  it('keeps a host that answers its pings', async () => {
    const host = await scriptedHost();
    const { recorder } = connect(host.port, { pingIntervalMs: 100 });
    const peer = await host.nextPeer();
    // Five pings span several rounds, so a client that overlooked the answers would have ended
    // before this.
    await until(() => peer.pings.length >= 5);
    expect(recorder.events).toEqual(['open']);
  });

  it.each([
    ['before the handshake', false],
    ['once open', true],
  ])('closes %s and ends once', async (_, waitOpen) => {
    const host = await scriptedHost();
    const { recorder, connection } = connect(host.port);
    // Without this wait, `close` follows `connect` directly, while the handshake is still pending.
    if (waitOpen) await until(() => recorder.events.includes('open'));
    await connection.close();
    // Checked without waiting: the end must have been reported by the time `close` resolves.
    expect(recorder.ends).toBe(1);
    await connection.close();
    await sleep(50);
    expect(recorder.ends).toBe(1);
    if (waitOpen) await (await host.nextPeer()).whenClosed();
  });

  it('forces a close that the host does not complete', async () => {
    const host = await scriptedHost();
    const { recorder, connection } = connect(host.port, { closeTimeoutMs: 150 });
    const peer = await host.nextPeer();
    await until(() => recorder.events.includes('open'));
    // A peer that never answers the close frame: its socket stops reading.
    (peer.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const started = Date.now();
    await connection.close();
    // The forced close is due after 150 ms. The wider bound allows for a slow machine.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(recorder.ends).toBe(1);
  });

  // Pasted into a URL, several of these would change its meaning: 'evil.example/path' would push
  // the port into the path, and 'user@host' would turn its first part into credentials.
  it.each(['', 'evil.example/path', 'user@host', 'host:80', 'a b', 'host?x', 'host#x', '[::1'])(
    'refuses the host %j and ends without connecting',
    async (host) => {
      expect(wsEndpoint(host, 4000)).toBeUndefined();
      // `connect` does not throw for a refused host; the handler gets `onEnd`, as with a failed
      // connection.
      const { recorder } = connect(4000, {}, host);
      await until(() => recorder.ends === 1);
      expect(recorder.events).toEqual(['end']);
    },
  );

  // Ports 1 and 65535 are the two ends of the accepted range, and an IPv6 address has to come with
  // its brackets.
  it.each([
    ['192.168.1.20', 47123, 'ws://192.168.1.20:47123/ws'],
    ['localhost', 1, 'ws://localhost:1/ws'],
    ['[::1]', 65535, 'ws://[::1]:65535/ws'],
  ])('builds the endpoint of %s:%i', (host, port, url) => {
    expect(wsEndpoint(host, port)).toBe(url);
  });

  // 0 and 65536 lie just outside that range; 1.5 lies within it but is not a whole number.
  it.each([0, 65536, 1.5])('refuses the port %d', (port) => {
    expect(wsEndpoint('127.0.0.1', port)).toBeUndefined();
  });
});
