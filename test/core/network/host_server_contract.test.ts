/*
 * One set of behaviour tests is run against two host servers: the one in this process, and the one
 * in the device runtime reached over the WebSocket bridge. `contract` takes a factory and opens
 * servers through it, connects real WebSocket clients and records messages and closures in arrays
 * the tests wait on. A server that passes in one place but not the other would break the host
 * session, which relies on the same behaviour from both. The last block covers what exists only
 * with the bridge: the device address, a full host session and the cleanup after a lost bridge.
 * The runtime and its shared bridge are started once, before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BridgeClient, type BridgeSocket } from '../../../src/core/web/bridge_client';
import { BridgeHostServers } from '../../../src/core/web/bridge_host_servers';
import type {
  HostConnection,
  HostServer,
  HostServerFactory,
  HostServerOptions,
} from '../../../src/core/platform/host_server';
import { HostServer as NodeHostServer } from '../../../src/device/host_server';
import { createHostServerService, hostServerService } from '../../../src/device/services/host_server';
import { SERVICES } from '../../../src/device/services/index';
import { startTestRuntime, type TestRuntime } from '../../device/support';
import { HttpStatusError, WsClient } from '../../device/host_server/support';
import { Guest, LOOPBACK, openRoom, seatsOf, sleep, until } from './host_session_support';

/** A short seat deadline for both sides (the real one is checked with the other defaults). */
const SEAT_MS = 200;

interface Opened {
  readonly server: HostServer;
  /**
   * Both arrays are live: the callbacks keep adding to them after `open` has returned, so tests
   * can poll their length.
   */
  readonly received: Array<{ connection: HostConnection; text: string }>;
  readonly closed: HostConnection[];
}

/** The behaviour the host session relies on, whichever side of the bridge the server runs. */
function contract(name: string, factory: () => HostServerFactory): void {
  describe(name, () => {
    const servers: HostServer[] = [];
    const clients: WsClient[] = [];

    async function open(overrides: Partial<HostServerOptions<string>> = {}): Promise<Opened> {
      const received: Opened['received'] = [];
      const closed: HostConnection[] = [];
      const server = await factory().bind<string>({
        connectionLimit: 12,
        // "join" and "seat" are messages; anything else is undecodable.
        decode: (text) => (text.startsWith('join') || text.startsWith('seat') ? text : undefined),
        onMessage: (connection, text) => {
          received.push({ connection, text });
          // Setting `seatId` is what makes a connection count as seated, which exempts it from the
          // seat deadline. Texts starting with "join" leave it unseated.
          if (text === 'seat') connection.seatId = 'p1';
        },
        onClosed: (connection) => closed.push(connection),
        ...overrides,
      });
      // Remembered for `afterAll`, so servers are closed even when a test fails halfway.
      servers.push(server);
      return { server, received, closed };
    }

    async function guest(server: HostServer): Promise<WsClient> {
      const client = await WsClient.open(server.port);
      clients.push(client);
      return client;
    }

    afterAll(async () => {
      for (const client of clients) client.close();
      await Promise.all(servers.map((server) => server.close()));
    });

    it('hands decoded texts over with the peer address and sends back in order', async () => {
      const { server, received } = await open();
      const client = await guest(server);
      client.send('join 1');
      client.send('join 2');
      await until(() => received.length === 2);
      expect(received.map((r) => r.text)).toEqual(['join 1', 'join 2']);
      const connection = received[0]!.connection;
      // The same object has to come back for each message of a client, since the seat is stored on
      // it.
      expect(received[1]!.connection).toBe(connection);
      expect(connection.remoteAddress).toBe(LOOPBACK);
      expect(connection.admitted).toBe(false);
      // The five sends are not awaited, so their order on the wire has to come from the server
      // itself.
      for (let i = 0; i < 5; i++) connection.send({ encode: () => `state ${i}` });
      await until(() => client.messages.length === 5);
      expect(client.messages).toEqual(['state 0', 'state 1', 'state 2', 'state 3', 'state 4']);
    });

    it('closes a connection whose text does not decode and reports it once', async () => {
      const { server, received, closed } = await open();
      const client = await guest(server);
      client.send('join');
      await until(() => received.length === 1);
      client.send('garbage');
      await client.whenClosed();
      await until(() => closed.length === 1);
      expect(closed[0]).toBe(received[0]!.connection);
      // Leaves time for a second report to appear, since a count that is right at once could still
      // grow.
      await sleep(50);
      expect(closed.length).toBe(1);
    });

    it('a host close ends the WebSocket, is reported, and later sends do nothing', async () => {
      const { server, received, closed } = await open();
      const client = await guest(server);
      client.send('seat');
      await until(() => received.length === 1);
      const connection = received[0]!.connection;
      connection.send({ encode: () => 'refused' });
      // The text sent just before still has to arrive, because a refusal is delivered this way.
      // `closed` turns true at the call itself, before the promise settles, and from then on sends
      // are dropped: the client sees 'refused' but not 'late'.
      const closing = connection.close();
      expect(connection.closed).toBe(true);
      connection.send({ encode: () => 'late' });
      await closing;
      await client.whenClosed();
      await until(() => closed.length === 1);
      expect(client.messages).toEqual(['refused']);
    });

    it('answers upgrades over the limit 503', async () => {
      const { server } = await open({ connectionLimit: 2 });
      await guest(server);
      await guest(server);
      // Two open connections fill the limit of 2, so the third is turned down during the HTTP
      // upgrade and never becomes a WebSocket.
      await expect(WsClient.open(server.port)).rejects.toEqual(new HttpStatusError(503));
    });

    // The two values lie just outside the port range of 1 to 65535. Zero is refused as well,
    // although to a plain socket it means any free port.
    it.each([0, 65_536])('a preferred port of %i is an argument error', async (preferredPort) => {
      await expect(open({ preferredPort })).rejects.toThrow(RangeError);
    });

    it('closes connections without a seat at the seat deadline and keeps seated ones', async () => {
      const { server, received, closed } = await open();
      const seated = await guest(server);
      const unseated = await guest(server);
      seated.send('seat');
      unseated.send('join');
      await until(() => received.length === 2);
      await unseated.whenClosed();
      await until(() => closed.length === 1);
      // Twice the 200 ms deadline passes once more, so a seated connection that was merely closed
      // late would be caught.
      await sleep(2 * SEAT_MS);
      expect(seated.closed).toBe(false);
    });

    it('closing the server closes every WebSocket without reporting them', async () => {
      const { server, received, closed } = await open();
      const a = await guest(server);
      const b = await guest(server);
      // Both take a seat so that the deadline cannot close them first and add a report of its own.
      a.send('seat');
      b.send('seat');
      await until(() => received.length === 2);
      await server.close();
      await a.whenClosed();
      await b.whenClosed();
      // A report would arrive after the close, so the empty list is checked only after a pause.
      await sleep(100);
      expect(closed).toEqual([]);
      await expect(WsClient.open(server.port)).rejects.toThrow();
    });
  });
}

contract('the host server in this process', () => ({
  // Address and deadline come after the spread, so they win over whatever a test passes in.
  bind: (options) => NodeHostServer.bind({ ...options, address: LOOPBACK, seatTimeoutMs: SEAT_MS }),
}));

let runtime: TestRuntime;
let bridge: BridgeClient;
beforeAll(async () => {
  runtime = await startTestRuntime({
    services: SERVICES.map((s) => (s === hostServerService ? createHostServerService({ seatTimeoutMs: SEAT_MS }) : s)),
  });
  const origin = `http://127.0.0.1:${runtime.runtime.port}`;
  bridge = await BridgeClient.connect({
    url: `ws://127.0.0.1:${runtime.runtime.port}/bridge`,
    token: runtime.runtime.token,
    // Browsers send the Origin header by themselves, whereas the `ws` client has to be given one.
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the variables are then still undefined, and
  // an error here would only add noise to the first one.
  bridge?.close();
  await runtime?.stop();
});

// The factory is a function because `bridge` is still undefined while the describe blocks are
// being collected; it is called later, when a test opens a server.
contract('the host server of the device runtime, over the bridge', () => new BridgeHostServers(bridge));

describe('the bridge host server', () => {
  it('answers the device address for join links', async () => {
    const address = await new BridgeHostServers(bridge).localAddress();
    // The address depends on the machine running the test, so only its form is checked, and a
    // machine may have none.
    expect(address === undefined || /^\d+\.\d+\.\d+\.\d+$/.test(address)).toBe(true);
  });

  it('carries a whole host session: seating, states and the seat deadline', async () => {
    const servers = new BridgeHostServers(bridge);
    const { host } = await openRoom({ servers, localAddress: () => servers.localAddress() });
    try {
      const lea = await Guest.seat(host.port, 'Léa', host.roomCode);
      expect(lea.playerId).toBe('p1');
      expect(seatsOf(await lea.state())).toEqual(['p0:Hôte', 'p1:Léa']);
      const idle = await Guest.connect(host.port);
      // This guest joins but sends no profile. Being admitted does not give it a seat, so the
      // deadline closes it, while Léa stays connected.
      idle.join(host.roomCode);
      await idle.next('admitted');
      await idle.whenClosed();
      expect(lea.closed).toBe(false);
      await host.leave();
      await lea.next('closed');
      await lea.whenClosed();
    } finally {
      // On the passing path this is the second call, so leaving has to tolerate being repeated.
      await host.leave();
    }
  });

  it('closes the servers of a page whose bridge went away', async () => {
    // A client of its own, because closing the shared one would cut off the other bridge tests.
    const other = await BridgeClient.connect({
      url: `ws://127.0.0.1:${runtime.runtime.port}/bridge`,
      token: runtime.runtime.token,
      socketFactory: (url, protocols) =>
        new WebSocket(url, protocols, { origin: `http://127.0.0.1:${runtime.runtime.port}` }) as unknown as BridgeSocket,
    });
    const server = await new BridgeHostServers(other).bind<string>({
      connectionLimit: 12,
      decode: (text) => text,
      onMessage: () => {},
      onClosed: () => {},
    });
    const client = await WsClient.open(server.port);
    other.close();
    await client.whenClosed(3_000);
    // A failing connection shows that the listening server is gone too, not just the socket it had
    // accepted.
    await expect(WsClient.open(server.port)).rejects.toThrow();
  });
});
