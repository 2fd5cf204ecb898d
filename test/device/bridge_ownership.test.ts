/*
 * Opens two bridge connections to one runtime and checks that handles belong to the connection
 * that created them. The owner first creates one of every kind used here, the intruder then tries
 * each with its true number, and finally the owner uses and releases them all. That last part
 * matters as much as the refusals: it shows that no attempt had an effect. A real guest socket and
 * a recording DNS-SD facility serve as witnesses outside the bridge.
 */
import WebSocket from 'ws';
import { afterEach, expect, it } from 'vitest';
import { MULTICAST_CHANNEL } from '../../src/core/platform/method_channel';
import { createDnsSdService, dnsSdService } from '../../src/device/services/dns_sd';
import { SERVICES } from '../../src/device/services/index';
import { until } from '../support/polling';
import { RawBridge, startTestRuntime, type TestRuntime } from './support';

/** A DNS-SD facility that starts no multicast and records what reaches it. */
function recordingDnsSd() {
  // Only withdrawals and stops are logged, not registrations, so an empty log means that nothing
  // has been undone yet.
  const log: string[] = [];
  const facility = {
    register: (info: { name: string }) =>
      Promise.resolve({ unregister: () => Promise.resolve(void log.push(`unregister ${info.name}`)) }),
    browse: () => ({ services: [], stop: () => void log.push('stop') }),
    close: () => Promise.resolve(),
  };
  return { log, services: SERVICES.map((s) => (s === dnsSdService ? createDnsSdService(() => facility) : s)) };
}

/** A guest's WebSocket on the host server, keeping what it receives. */
async function guestOn(port: number): Promise<{ ws: WebSocket; texts: string[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
  const texts: string[] = [];
  // Attached before waiting for the socket to open, so that a message sent right after the opening
  // is not missed.
  ws.on('message', (data: Buffer) => texts.push(data.toString('utf8')));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { ws, texts };
}

let t: TestRuntime | undefined;
const sockets: WebSocket[] = [];
afterEach(async () => {
  // The splice empties the list while handing over its content. The guests are cut before the
  // runtime stops.
  for (const ws of sockets.splice(0)) ws.terminate();
  await t?.stop();
  t = undefined;
});

it('lets no page send on, seat, close or release the handles of another page', async () => {
  const dnsSd = recordingDnsSd();
  t = await startTestRuntime({ services: dnsSd.services, lanAddress: '127.0.0.1' });
  const owner = await RawBridge.open(t.runtime);
  const intruder = await RawBridge.open(t.runtime);

  // The owner's handles: a host server with one guest connection, a guest WebSocket of its own (to that
  // server), a DNS-SD registration and browse, and a multicast lock.
  const { server, port } = (await owner.result('hostServer.bind', { connectionLimit: 4 })) as { server: number; port: number };
  const guest = await guestOn(port);
  sockets.push(guest.ws);
  // The owner learns a connection's number from the messages it sends, so the guest has to speak
  // first. This comes before the owner's own socket connects to the same server, so the number can
  // only be the guest's.
  guest.ws.send('hello');
  const message = await owner.next((f) => f['event'] === 'hostServer.message');
  const { connection } = message['params'] as { connection: number };
  const ws = await owner.result('ws.connect', { host: '127.0.0.1', port });
  // The opening is told by an event apart from the answer that gives the id. Waiting for it makes
  // sure that the later refusals are not due to a socket still connecting.
  await owner.next((f) => f['event'] === 'ws.open');
  const registration = await owner.result('dnssd.register', { name: 'salon-1', type: '_korvex._tcp', port, txt: [] });
  const browse = ((await owner.result('dnssd.browse', { type: '_korvex._tcp' })) as { id: number }).id;
  const lock = await owner.result('channel.invoke', { channel: MULTICAST_CHANNEL, method: 'acquire' });

  // Host server calls answer the intruder with an error, as if the server did not exist; the other
  // calls answer false. The numbers are the real ones, so only ownership can make them fail.
  const intrusions: [string, unknown, { result?: unknown; error?: { message: string } }][] = [
    ['hostServer.send', { server, connection, text: 'intruder' }, { error: { message: 'unknown server' } }],
    ['hostServer.seat', { server, connection, seatId: 'p1' }, { error: { message: 'unknown server' } }],
    ['hostServer.closeConnection', { server, connection }, { error: { message: 'unknown server' } }],
    ['hostServer.close', { server }, { error: { message: 'unknown server' } }],
    ['ws.send', { id: ws, text: 'intruder' }, { result: false }],
    ['ws.close', { id: ws }, { result: false }],
    ['dnssd.unregister', { id: registration }, { result: false }],
    ['dnssd.stopBrowse', { id: browse }, { result: false }],
    ['channel.invoke', { channel: MULTICAST_CHANNEL, method: 'release', args: lock }, { result: false }],
  ];
  // Run one after another on a single bridge. The second argument of expect names the method in a
  // failure message.
  for (const [method, params, answer] of intrusions) {
    expect(await intruder.call(method, params), method).toMatchObject(answer);
  }

  // Everything still works for its owner: no text of the intruder reached the guest, which is still
  // connected, unseated, and hears the owner.
  expect(await owner.result('hostServer.send', { server, connection, text: 'welcome' })).toBe(true);
  await until(() => guest.texts.length > 0);
  // An exact match: had the intruder's text been passed on, it would stand before the owner's.
  expect(guest.texts).toEqual(['welcome']);
  expect(guest.ws.readyState).toBe(WebSocket.OPEN);
  expect(await owner.result('ws.send', { id: ws, text: 'mine' })).toBe(true);
  // Has to come before the owner's own withdrawal and stop, which do write to the log.
  expect(dnsSd.log).toEqual([]);
  // Each of these answers true only because the handle is still held; one released by the intruder
  // would give false.
  expect(await owner.result('dnssd.unregister', { id: registration })).toBe(true);
  expect(await owner.result('dnssd.stopBrowse', { id: browse })).toBe(true);
  expect(await owner.result('channel.invoke', { channel: MULTICAST_CHANNEL, method: 'release', args: lock })).toBe(true);
  expect(await owner.result('ws.close', { id: ws })).toBe(true);
  // Closing a server answers null where the other releases answer true.
  expect(await owner.result('hostServer.close', { server })).toBeNull();
});
