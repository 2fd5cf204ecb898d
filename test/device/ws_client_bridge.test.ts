/*
 * Tests the path from a page through the runtime to a game host. The page side sends `ws.*`
 * requests over the bridge; the runtime opens the actual socket and answers with `ws.open`,
 * `ws.text` and `ws.end` events that carry the connection's id. The first group speaks to the
 * service in raw frames, the second goes through `BridgeWsClient`, and the last plays a game over
 * it. The runtime and the scripted host sit in `t` and `host`, which `afterEach` stops and clears.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeClient, type BridgeSocket } from '../../src/core/web/bridge_client';
import { BridgeWsClient } from '../../src/core/web/bridge_ws_client';
import type { WsClientHandlers } from '../../src/core/platform/ws_client';
import { JoinIdentityMemory, JoinLink } from '../../src/core/lobby';
import { ClientSession } from '../../src/core/network';
import { systemTimers } from '../../src/core/web/system_timers';
import type { DeviceRuntime } from '../../src/device/runtime';
import { freePort, ScriptedHost, sleep, until } from '../core/network/client_session_support';
import { fakeDefinition, openRoom, type FakeAction, type FakeView } from '../core/network/host_session_support';
import { RawBridge, startTestRuntime, type TestRuntime } from './support';

/**
 * Undefined until a test starts one, so `afterEach` can skip what was not used; the guest session
 * test has no scripted host.
 */
let t: TestRuntime | undefined;
let host: ScriptedHost | undefined;
afterEach(async () => {
  await t?.stop();
  await host?.close();
  t = undefined;
  host = undefined;
});

async function setUp(): Promise<{ runtime: DeviceRuntime; host: ScriptedHost }> {
  t = await startTestRuntime();
  host = await ScriptedHost.start();
  return { runtime: t.runtime, host };
}

/**
 * Lists the events still queued for one connection. `next` removes the frame it returns, so an
 * empty list means that nothing came beyond what the test has already taken.
 */
const eventsFor = (bridge: RawBridge, id: unknown) =>
  bridge.unclaimed.filter((f) => (f['params'] as { id?: unknown } | undefined)?.id === id).map((f) => f['event']);

describe('the WebSocket bridge service', () => {
  it('connects, reports open, texts and one end under the connection id', async () => {
    const { runtime, host } = await setUp();
    const bridge = await RawBridge.open(runtime);
    const id = await bridge.result('ws.connect', { host: '127.0.0.1', port: host.port });
    expect(Number.isInteger(id)).toBe(true);
    // `next` searches the queued frames before it waits, so the event may arrive before or after
    // this call.
    await bridge.next((f) => f['event'] === 'ws.open' && (f['params'] as { id: unknown }).id === id);
    const peer = await host.nextPeer();
    expect(await bridge.result('ws.send', { id, text: '{"t":"join","v":10,"code":""}' })).toBe(true);
    expect(await peer.next()).toEqual({ t: 'join', v: 10, code: '' });
    peer.sendBinary(new Uint8Array([9]));
    peer.send('{"t":"admitted"}');
    const text = await bridge.next((f) => f['event'] === 'ws.text');
    expect(text['params']).toEqual({ id, text: '{"t":"admitted"}' });
    peer.close();
    await bridge.next((f) => f['event'] === 'ws.end');
    await sleep(50);
    expect(eventsFor(bridge, id)).toEqual([]);
    // A finished connection answers false and not an error, since a page can send before it has
    // seen `ws.end`.
    expect(await bridge.result('ws.send', { id, text: 'late' })).toBe(false);
  });

  it('ends a connection to a port where nothing listens', async () => {
    const { runtime } = await setUp();
    const bridge = await RawBridge.open(runtime);
    // Even a connection that will fail gets an id; the failure follows as an event and not as an
    // error on this call.
    const id = await bridge.result('ws.connect', { host: '127.0.0.1', port: await freePort() });
    const end = await bridge.next((f) => f['event'] === 'ws.end');
    expect(end['params']).toEqual({ id });
    await sleep(50);
    expect(eventsFor(bridge, id)).toEqual([]);
  });

  it('lets a page reach only its own connections', async () => {
    const { runtime, host } = await setUp();
    const owner = await RawBridge.open(runtime);
    const other = await RawBridge.open(runtime);
    const id = await owner.result('ws.connect', { host: '127.0.0.1', port: host.port });
    await owner.next((f) => f['event'] === 'ws.open');
    const peer = await host.nextPeer();
    // The connection is live but was opened through the other socket. The answer is false, the
    // same as for one that has ended.
    expect(await other.result('ws.send', { id, text: 'intruder' })).toBe(false);
    expect(await other.result('ws.close', { id })).toBe(false);
    // Gives a text or close forwarded by mistake time to reach the host before the two checks.
    await sleep(50);
    expect(peer.texts).toEqual([]);
    expect(peer.closed).toBe(false);
    expect(await owner.result('ws.close', { id })).toBe(true);
    await owner.next((f) => f['event'] === 'ws.end');
    await peer.whenClosed();
  });

  it('closes the connections of a page whose bridge goes away', async () => {
    const { runtime, host } = await setUp();
    const bridge = await RawBridge.open(runtime);
    await bridge.result('ws.connect', { host: '127.0.0.1', port: host.port });
    // A second connection, so that releasing just one of them would be noticed.
    await bridge.result('ws.connect', { host: '127.0.0.1', port: host.port });
    const first = await host.nextPeer();
    const second = await host.nextPeer();
    // No `ws.close` is sent: losing the bridge socket alone must release both connections.
    bridge.ws.close();
    await first.whenClosed();
    await second.whenClosed();
  });

  it.each([
    ['a missing host', { port: 80 }],
    ['a port out of range', { host: '127.0.0.1', port: 0 }],
    ['a host too long', { host: 'a'.repeat(256), port: 80 }],
  ])('refuses a connect with %s', async (_, params) => {
    const { runtime } = await setUp();
    const bridge = await RawBridge.open(runtime);
    const answer = await bridge.call('ws.connect', params);
    expect(answer.error).toBeDefined();
    // The error must not repeat the caller's host. Only the row with 256 letters could show such a
    // run.
    expect(JSON.stringify(answer.error)).not.toContain('aaaa');
  });
});

class Recorder implements WsClientHandlers {
  readonly events: string[] = [];
  onOpen(): void {
    this.events.push('open');
  }
  onText(text: string): void {
    // The text is part of the event, so a single list shows both order and content.
    this.events.push(`text ${text}`);
  }
  onEnd(): void {
    this.events.push('end');
  }
}

/**
 * Returns the pending promise, which `BridgeWsClient` accepts as it is, so a test can call
 * `connect` before the bridge is open.
 */
function pageBridge(runtime: DeviceRuntime): Promise<BridgeClient> {
  const origin = `http://127.0.0.1:${runtime.port}`;
  return BridgeClient.connect({
    url: `ws://127.0.0.1:${runtime.port}/bridge`,
    token: runtime.token,
    // Browsers add the page's `Origin` by themselves, but `ws` sends one only when told to.
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
}

describe('the page side of the bridge WebSocket client', () => {
  it('opens, carries texts both ways and ends once', async () => {
    const { runtime, host } = await setUp();
    const client = new BridgeWsClient(pageBridge(runtime));
    const recorder = new Recorder();
    const connection = client.connect('127.0.0.1', host.port, recorder);
    // No connection is open yet, so this text is dropped and not kept for later: the peer's texts,
    // checked at the end, hold just the join.
    connection.send('too early');
    const peer = await host.nextPeer();
    await until(() => recorder.events.includes('open'));
    connection.send('{"t":"join"}');
    expect(await peer.next()).toEqual({ t: 'join' });
    peer.send('bonjour');
    await until(() => recorder.events.length === 2);
    await connection.close();
    // A second close must resolve as well and add no second `end`.
    await connection.close();
    await peer.whenClosed();
    expect(peer.texts).toEqual(['{"t":"join"}']);
    expect(recorder.events).toEqual(['open', 'text bonjour', 'end']);
  });

  it('closes a connection asked to close before the runtime answered the connect', async () => {
    const { runtime, host } = await setUp();
    const client = new BridgeWsClient(pageBridge(runtime));
    const recorder = new Recorder();
    const connection = client.connect('127.0.0.1', host.port, recorder);
    // At this point the page has no connection id to close. The handler must still get its `end`
    // now, without waiting for the host.
    await connection.close();
    expect(recorder.events.at(-1)).toBe('end');
    expect(recorder.events.filter((e) => e === 'end')).toHaveLength(1);
    await sleep(100);
    // Timing decides whether the host ever saw a connection, so this list may be empty; any peer
    // in it must be closed.
    for (const peer of host.peers) await peer.whenClosed();
  });

  it('ends every connection when the bridge closes', async () => {
    const { runtime, host } = await setUp();
    const bridge = await pageBridge(runtime);
    const client = new BridgeWsClient(bridge);
    const open = new Recorder();
    client.connect('127.0.0.1', host.port, open);
    await until(() => open.events.includes('open'));
    const peer = await host.nextPeer();
    // This has to reach both sides: the page's handler gets `end`, and the runtime closes its
    // socket to the host.
    bridge.close();
    await until(() => open.events.includes('end'));
    await peer.whenClosed();
    const late = new Recorder();
    // Connecting on a closed bridge reports a lone `end` through the handler, so callers need no
    // separate check.
    client.connect('127.0.0.1', host.port, late);
    await until(() => late.events.length === 1);
    expect(late.events).toEqual(['end']);
    expect(open.events).toEqual(['open', 'end']);
  });

  it('ends connections when the bridge cannot be opened', async () => {
    // The client has to handle this rejection itself; left alone, it would surface as an unhandled
    // rejection and fail the test run.
    const client = new BridgeWsClient(Promise.reject(new Error('no bridge')));
    const recorder = new Recorder();
    client.connect('127.0.0.1', 1, recorder);
    await until(() => recorder.events.length === 1);
    expect(recorder.events).toEqual(['end']);
  });
});

describe('a guest session over the bridge', () => {
  it('is seated by a real host, plays and is told when the host closes the room', async () => {
    // Set directly and not through `setUp`, because `openRoom` supplies the host here.
    t = await startTestRuntime();
    const { host: room, engines } = await openRoom();
    const link = new JoinLink('127.0.0.1', room.port, room.roomCode, room.gameId);
    // Both guests share this client and thus one bridge socket, so their traffic is kept apart by
    // connection id.
    const client = new BridgeWsClient(pageBridge(t.runtime));
    const guests = ['Zoé', 'Max'].map((name) => {
      const session = new ClientSession<FakeView, FakeAction>({
        link,
        name,
        avatar: null,
        definition: fakeDefinition(),
        client,
        timers: systemTimers,
        identities: new JoinIdentityMemory(),
      });
      session.open();
      return session;
    });
    try {
      // Guests and host learn of the seating at different moments, so both views must agree before
      // `start`.
      await until(() => guests.every((g) => g.status === 'connected') && room.canStart);
      room.start({ seed: 1 });
      await until(() => guests.every((g) => g.game !== undefined));
      guests[1]!.act({ win: true });
      // One guest acted, but both must see the game end, since the result comes back from the
      // host.
      await until(() => guests.every((g) => g.game?.over === true));
      expect(engines[0]?.calls).toContain('act p2');
      await room.leave();
      // The guests must know that the host closed the room, which `closedByHost` records besides
      // the closed status.
      await until(() => guests.every((g) => g.status === 'closed' && g.closedByHost));
    } finally {
      for (const g of guests) g.dispose();
      // On the normal path this is a second `leave`; after a failed expectation it is the one that
      // closes the room.
      await room.leave();
    }
  });
});
