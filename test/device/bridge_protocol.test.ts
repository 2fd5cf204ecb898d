/*
 * Speaks the bridge protocol frame by frame to a real runtime, without the page's client in
 * between. A probe service added to the real ones can open resources, emit events, fail in chosen
 * ways and wait until told to go on. With it the tests follow a request from frame to answer,
 * check what the log may contain, and see which frames end a connection. The last group covers the
 * connection's scope, which collects clean-up functions and runs them when the connection goes
 * away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BRIDGE_METHODS } from '../../src/core/web/bridge_protocol';
import { MALFORMED_FRAME } from '../../src/device/bridge';
import { BridgeError, type DeviceService } from '../../src/device/service';
import { SERVICES } from '../../src/device/services/index';
import { eventually, openSocket, RawBridge, startTestRuntime, type TestRuntime } from './support';

/**
 * Used as a stored value, in an error text and as a parameter of an unknown method, so one search
 * of the log covers all three.
 */
const SECRET = 'seat-token-6f1c2a';

/** A service (of methods outside the protocol) that opens pretend resources and can be held mid-request. */
function probeService() {
  const closed: string[] = [];
  let release: () => void = () => {};
  // Each call makes a new promise and points release at it, so only the latest waiting request can
  // be let go.
  const gate = () => new Promise<void>((resolve) => (release = resolve));
  const service: DeviceService = {
    name: 'probe',
    methods: {
      'probe.open': (params, { scope }) => {
        const name = String((params as { name: string }).name);
        // The clean-up only notes the name, which lets the tests read both which resources were
        // closed and in what order.
        scope.add(() => {
          closed.push(name);
        });
        return true;
      },
      'probe.openLate': async (_params, { scope }) => {
        // The resource is registered after the wait, so by then the connection and its scope may
        // already be gone.
        await gate();
        scope.add(() => {
          closed.push('late');
        });
        return true;
      },
      'probe.emit': (params, { emit }) => {
        emit('ws.text', { id: (params as { n: number }).n, text: 'echo' });
        return null;
      },
      'probe.refuse': () => Promise.reject(new BridgeError('not here')),
      'probe.crash': () => {
        // The message carries the marker text, so passing it on to the page or the log would be
        // noticed.
        throw new TypeError(`cannot use ${SECRET}`);
      },
    },
  };
  // Release is wrapped because gate reassigns the variable; the returned object would otherwise
  // keep the first, empty function.
  return { service, closed, release: () => release() };
}

let t: TestRuntime | undefined;
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

/**
 * Sets the shared variable so that the clean-up after each test finds the runtime, and returns it
 * again so that tests need no check for undefined.
 */
async function withProbe() {
  const probe = probeService();
  t = await startTestRuntime({ services: [...SERVICES, probe.service] });
  return { ...probe, t };
}

describe('the protocol', () => {
  it('has every method served by exactly one service of the runtime', () => {
    // Duplicates are kept, so a method offered by two services makes this list longer than the
    // protocol's and fails the comparison, just as a missing one does.
    const served = SERVICES.flatMap((s) => Object.keys(s.methods));
    expect(served.sort()).toEqual(Object.keys(BRIDGE_METHODS).sort());
  });
});

describe('requests', () => {
  it('answers an unknown method with an error and keeps the bridge up', async () => {
    t = await startTestRuntime();
    const bridge = await RawBridge.open(t.runtime);
    expect(await bridge.call('nothing.here', { a: 1 })).toMatchObject({ error: { message: 'unknown method nothing.here' } });
    expect(await bridge.call('app.version')).toMatchObject({ result: '9.8.7' });
  });

  it('sends a service error message, but only the type of an unexpected failure', async () => {
    const { t } = await withProbe();
    const bridge = await RawBridge.open(t.runtime);
    expect(await bridge.call('probe.refuse')).toMatchObject({ error: { message: 'not here' } });
    const crash = await bridge.call('probe.crash');
    // A BridgeError is meant for the page and keeps its text, as in the refusal above; of any
    // other error only the class name is passed on.
    expect(crash.error?.message).toBe('probe.crash failed (TypeError)');
    expect(await bridge.call('app.version')).toMatchObject({ result: '9.8.7' });
  });

  it('delivers events to the connection that caused them', async () => {
    const { t } = await withProbe();
    const a = await RawBridge.open(t.runtime);
    const b = await RawBridge.open(t.runtime);
    await a.result('probe.emit', { n: 7 });
    expect(await a.next((f) => f['event'] === 'ws.text')).toEqual({ event: 'ws.text', params: { id: 7, text: 'echo' } });
    // Frames on one socket arrive in order, so an event wrongly sent to b earlier would be there
    // before this answer and show up as unclaimed.
    await b.result('app.version');
    await a.result('app.version');
    expect(b.unclaimed).toEqual([]);
  });

  it('logs method names and sizes, never parameters, values or error texts', async () => {
    const { t } = await withProbe();
    const bridge = await RawBridge.open(t.runtime);
    await bridge.result('prefs.setString', { key: 'player_name', value: SECRET });
    expect(await bridge.result('prefs.getString', { key: 'player_name' })).toBe(SECRET);
    await bridge.call('probe.crash');
    await bridge.call(`unknown.${'x'}`, { value: SECRET });
    const log = t.log.lines.join('\n');
    expect(log).not.toContain(SECRET);
    expect(log).not.toContain('player_name');
    // Without this, a log that recorded nothing at all would pass the checks above.
    expect(log).toContain('prefs.setString');
  });
});

describe('malformed frames', () => {
  // Each of these breaks the frame itself, so there may be no id to answer to and the connection
  // ends. An unknown method in a well-formed frame only gets an error answer.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['a frame without id', '{"method":"app.version"}'],
    ['a negative id', '{"id":-1,"method":"app.version"}'],
    ['a fractional id', '{"id":1.5,"method":"app.version"}'],
    ['a frame without method', '{"id":1}'],
    ['a method that is not text', '{"id":1,"method":3}'],
  ])('close the bridge: %s', async (_, frame) => {
    t = await startTestRuntime();
    const bridge = await RawBridge.open(t.runtime);
    bridge.ws.send(frame);
    expect(await bridge.closed).toBe(MALFORMED_FRAME);
  });

  it('closes the bridge on a binary frame', async () => {
    t = await startTestRuntime();
    const bridge = await RawBridge.open(t.runtime);
    // The bytes are a valid request, but a Buffer is sent as a binary frame, and that alone is
    // enough for the refusal.
    bridge.ws.send(Buffer.from('{"id":1,"method":"app.version"}'));
    expect(await bridge.closed).toBe(MALFORMED_FRAME);
  });

  it('leaves other connections up', async () => {
    t = await startTestRuntime();
    const bad = await RawBridge.open(t.runtime);
    const good = await RawBridge.open(t.runtime);
    bad.ws.send('{');
    await bad.closed;
    expect(await good.result('app.version')).toBe('9.8.7');
  });
});

describe('the connection scope', () => {
  it('closes what a client opened when it goes away, newest first, and nothing of the others', async () => {
    const { t, closed } = await withProbe();
    const a = await RawBridge.open(t.runtime);
    const b = await RawBridge.open(t.runtime);
    await a.result('probe.open', { name: 'a1' });
    await a.result('probe.open', { name: 'a2' });
    await b.result('probe.open', { name: 'b1' });
    // Cuts the socket without a closing handshake, as a crashed page would; b later leaves in the
    // orderly way, and both must run the clean-up.
    a.ws.terminate();
    await eventually(() => closed.length === 2);
    // Newest first lets a resource go before an older one it may depend on. The absence of b1
    // shows that scopes are separate.
    expect(closed).toEqual(['a2', 'a1']);
    b.ws.close();
    await eventually(() => closed.length === 3);
  });

  it('closes a resource at once when its request finishes after the client left', async () => {
    const { t, closed, release } = await withProbe();
    const a = await RawBridge.open(t.runtime);
    // Sent raw because the answer never comes: a helper that waits for it would not return.
    a.ws.send(JSON.stringify({ id: 1, method: 'probe.openLate' }));
    // The order is the point of this test. The log shows that the request has started, then that
    // the runtime has noticed the closing, and only after that is the request let go. Releasing
    // earlier would test the ordinary clean-up instead.
    await eventually(() => t.log.lines.some((l) => l.includes('← probe.openLate')));
    a.ws.terminate();
    await a.closed;
    await eventually(() => t.log.lines.some((l) => l.endsWith(': closed')));
    release();
    await eventually(() => closed.includes('late'));
  });

  it('closes every connection and its resources when the runtime stops', async () => {
    const { t, closed } = await withProbe();
    const a = await RawBridge.open(t.runtime);
    await a.result('probe.open', { name: 'a1' });
    await t.runtime.close();
    // Checked without polling, so the clean-ups must have run by the time close resolves.
    expect(closed).toEqual(['a1']);
    // 1001 is the WebSocket code for an endpoint going away, so the page can tell a stopped
    // runtime from a refused frame.
    expect(await a.closed).toBe(1001);
    await expect(openSocket(t.runtime)).rejects.toThrow();
  });
});
