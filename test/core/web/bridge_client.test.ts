/*
 * Runs the page's bridge client against a real device runtime over a loopback WebSocket. Requests
 * go out through the client, a runtime service answers them or emits events, and the client checks
 * both before handing them on. Some tests swap the app service for a scripted one to get odd or
 * delayed answers. The preferences and method channel wrappers are tested on the same connection,
 * including what they answer once it is lost.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BridgeClient,
  BridgeClosedError,
  BridgeRequestError,
  type BridgeSocket,
} from '../../../src/core/web/bridge_client';
import { BridgeMethodChannel } from '../../../src/core/web/bridge_method_channel';
import { BridgePreferences } from '../../../src/core/web/bridge_preferences';
import { MULTICAST_CHANNEL } from '../../../src/core/platform/method_channel';
import type { DeviceRuntime } from '../../../src/device/runtime';
import type { DeviceService } from '../../../src/device/service';
import { SERVICES } from '../../../src/device/services/index';
import { startTestRuntime, type TestRuntime } from '../../device/support';
import { collectReports } from '../../support/error_reports';

/**
 * Lets a test finish a request it has kept open. The scripted service replaces it when the request
 * arrives, so calling it earlier does nothing.
 */
let hold: () => void = () => {};
/** A runtime's services with the app service replaced by one that answers as the test says. */
function scriptedApp(methods: DeviceService['methods']): DeviceService[] {
  // The real app service has to be taken out first, or two services would offer the same method
  // names.
  return [...SERVICES.filter((s) => s.name !== 'app'), { name: 'app', methods }];
}

let t: TestRuntime | undefined;
// Each test starts its own runtime in the shared variable. Clearing it keeps a test that fails
// before starting one from stopping the previous runtime again.
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

function connect(runtime: DeviceRuntime, token = runtime.token): Promise<BridgeClient> {
  const origin = `http://127.0.0.1:${runtime.port}`;
  return BridgeClient.connect({
    url: `ws://127.0.0.1:${runtime.port}/bridge`,
    token,
    // A browser sends the page's origin by itself but a Node socket does not, so it is set here to
    // the runtime's own address.
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
}

describe('BridgeClient', () => {
  it('answers requests, rejects error answers and delivers events', async () => {
    t = await startTestRuntime();
    const client = await connect(t.runtime);
    expect(await client.request('app.version')).toBe('9.8.7');
    // The key has 201 characters. One promise serves both checks below, since a settled promise
    // can be awaited again.
    const failure = client.request('prefs.getString', { key: 'k'.repeat(201) });
    await expect(failure).rejects.toBeInstanceOf(BridgeRequestError);
    await expect(failure).rejects.toThrow('key is too long');
    client.close();
  });

  it('reads answers and events by the protocol: a malformed answer fails, a malformed event is left out', async () => {
    t = await startTestRuntime({
      services: scriptedApp({
        'app.version': (params, { emit }) => {
          // Both events are emitted before the answer, so they have been handled by the time the
          // request settles. The request has no parameters, which the service sees as null, hence
          // the text 'null' expected below.
          emit('ws.text', { id: 7, text: String(params) });
          // The cast gets a text id past the type checker; the client must drop this event without
          // losing the connection.
          emit('ws.text', { id: 'seven', text: 'odd' } as never);
          return 42;
        },
      }),
    });
    const client = await connect(t.runtime);
    const heard: unknown[] = [];
    const off = client.on('ws.text', (event) => heard.push(event));
    await expect(client.request('app.version')).rejects.toThrow('app.version gave a malformed answer');
    // The second request makes the service emit again, so the single entry in heard also shows
    // that the listener is gone.
    off();
    await expect(client.request('app.version')).rejects.toBeInstanceOf(BridgeRequestError);
    expect(heard).toEqual([{ id: 7, text: 'null' }]);
    client.close();
  });

  it('is refused with a wrong token', async () => {
    t = await startTestRuntime();
    await expect(connect(t.runtime, 'not-the-token')).rejects.toBeInstanceOf(BridgeClosedError);
  });

  it('rejects pending and later requests once the bridge closes, and reports the loss once', async () => {
    t = await startTestRuntime({
      services: scriptedApp({ 'app.version': () => new Promise((resolve) => (hold = () => resolve('9.8.7'))) }),
    });
    const client = await connect(t.runtime);
    const reports = collectReports();
    let closed = 0;
    client.onClose(() => closed++);
    const pending = client.request('app.version');
    // Gives the request time to reach the service; until then hold is still the empty function and
    // nothing would be in flight.
    await new Promise((r) => setTimeout(r, 50));
    // Not awaited yet: the pending request must reject while the service still holds its answer.
    // Only then is the answer released and the shutdown awaited.
    const stopping = t.runtime.close();
    await expect(pending).rejects.toBeInstanceOf(BridgeClosedError);
    hold();
    await stopping;
    expect(client.closed).toBe(true);
    expect(closed).toBe(1);
    await expect(client.request('app.version')).rejects.toBeInstanceOf(BridgeClosedError);
    // Preferences turn a lost bridge into false instead of rejecting, unlike the bare request
    // above.
    expect(await new BridgePreferences(client).setBool('debug_mode', true)).toBe(false);
    // One report, although a pending request, a later one and a preference write all failed
    // because of the same loss.
    expect(reports).toEqual([{ error: new BridgeClosedError('bridge lost'), source: 'bridge' }]);
  });
});

describe('bridge services', () => {
  it('store preferences and answer false once the bridge is gone', async () => {
    t = await startTestRuntime();
    const client = await connect(t.runtime);
    const prefs = new BridgePreferences(client);
    expect(await prefs.setString('player_name', 'Noé')).toBe(true);
    expect(await prefs.setBool('debug_mode', true)).toBe(true);
    expect(await prefs.getString('player_name')).toBe('Noé');
    // A stored text is not converted to a boolean; the wrong type reads like a missing key.
    expect(await prefs.getBool('player_name')).toBeUndefined();
    expect(await prefs.remove('player_name')).toBe(true);
    expect(await prefs.getString('player_name')).toBeUndefined();
    client.close();
    expect(await prefs.setString('player_name', 'Noé')).toBe(false);
  });

  it('reach the method channels', async () => {
    t = await startTestRuntime();
    const client = await connect(t.runtime);
    const multicast = new BridgeMethodChannel(client, MULTICAST_CHANNEL);
    // The lock is known to the page only by this number, which must be handed back to release it.
    const handle = await multicast.invoke('acquire');
    expect(typeof handle).toBe('number');
    expect(await multicast.invoke('release', handle)).toBe(true);
    await expect(new BridgeMethodChannel(client, 'x/y').invoke('open')).rejects.toThrow('unknown channel x/y');
    client.close();
  });
});
