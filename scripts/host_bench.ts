/**
 * Benchmark of a hosted room over loopback (not a test): the host and five guests on real WebSockets.
 * Measures the time from a guest's "action" to the next "state" it receives, back to back and at a
 * human pace, and the host's time in each 250 ms tick (advance, six views, their encodings and sends).
 * The paced run is repeated against a bare `ws` server sending pre-built messages of the same sizes
 * (the floor), and the ratio of the two medians is printed. Run with `npm run bench`.
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { korvexGame } from '../src/app_game';
import { HostSession } from '../src/core/network/host_session';
import type { Timers } from '../src/core/platform/timers';
import { systemTimers } from '../src/core/web/system_timers';
import { HostServer } from '../src/device/host_server/host_server';
import { quantile, report } from './bench_report';

const GUESTS = 5;
const ROUNDS = 400;
const PACED_ROUNDS = 150;
/** Mean pause between two paced actions (each pause is 0.5 to 1.5 times this). */
const PACE_MS = 30;

/** A guest that joins, takes a seat and then waits for states on demand. */
class BenchGuest {
  states = 0;
  /** Length of the latest state message. */
  lastSize = 0;
  onState: (() => void) | undefined;
  private _waiter: (() => void) | undefined;
  private _welcomed!: () => void;
  readonly welcomed = new Promise<void>((resolve) => (this._welcomed = resolve));

  constructor(
    readonly socket: WebSocket,
    name: string,
    code: string,
  ) {
    socket.on('message', (data: Buffer) => {
      const type = (JSON.parse(data.toString('utf8')) as { t: string }).t;
      if (type === 'admitted') socket.send(JSON.stringify({ t: 'profile', name, avatar: null }));
      else if (type === 'welcome') this._welcomed();
      else if (type === 'state') {
        this.states++;
        this.lastSize = data.length;
        this.onState?.();
        this._waiter?.();
      }
    });
    socket.on('open', () => socket.send(JSON.stringify({ t: 'join', v: 10, code })));
  }

  /** Sends an action and resolves at the next state. */
  act(): Promise<number> {
    return new Promise((resolve) => {
      const sent = performance.now();
      this._waiter = () => {
        this._waiter = undefined;
        resolve(performance.now() - sent);
      };
      this.socket.send(JSON.stringify({ t: 'action', data: { module: 'bench', press: true } }));
    });
  }
}

/**
 * Timers that measure every host tick up to the end of the states it sends (the host sends them
 * once per turn of the event loop), or that never tick, so that only actions cause states.
 */
function benchTimers(ticks: number[] | undefined): Timers {
  if (ticks === undefined) return { ...systemTimers, every: () => ({ cancel: () => {} }) };
  let tick: number | undefined;
  return {
    ...systemTimers,
    every: (ms, callback) =>
      systemTimers.every(ms, () => {
        tick = performance.now();
        callback();
      }),
    defer: (callback) =>
      setImmediate(() => {
        callback();
        if (tick !== undefined) ticks.push(performance.now() - tick);
        tick = undefined;
      }),
  };
}

interface BenchRoom {
  readonly port: number;
  readonly code: string;
  close(): Promise<void>;
}

async function hostRoom(timers: Timers): Promise<BenchRoom & { start(): void }> {
  const host = await HostSession.open({
    name: 'Banc',
    avatar: null,
    stats: {},
    definition: korvexGame(),
    debug: false,
    requireCode: true,
    servers: { bind: (options) => HostServer.bind({ ...options, address: '127.0.0.1' }) },
    random: (n) => new Uint8Array(randomBytes(n)),
    timers,
    localAddress: () => Promise.resolve('127.0.0.1'),
  });
  return {
    port: host.port,
    code: host.roomCode,
    start: () => host.start({ seed: 20_261_221 }),
    close: async () => {
      await host.leave();
      host.dispose();
    },
  };
}

/**
 * The floor: a bare `ws` server that seats anyone and answers every action by sending each guest a
 * message built beforehand, of the size that guest's state had in the hosted room.
 */
async function floorRoom(sizes: readonly number[]): Promise<BenchRoom> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const clients: WebSocket[] = [];
  const messages = sizes.map((size) => {
    const head = '{"t":"state","pad":"';
    return `${head}${'x'.repeat(Math.max(0, size - head.length - 2))}"}`;
  });
  server.on('connection', (socket: WebSocket) => {
    socket.on('message', (data: Buffer) => {
      const type = (JSON.parse(data.toString('utf8')) as { t: string }).t;
      if (type === 'join') socket.send('{"t":"admitted"}');
      else if (type === 'profile') {
        clients.push(socket);
        socket.send('{"t":"welcome"}');
      } else if (type === 'action') clients.forEach((client, i) => client.send(messages[i % messages.length] as string));
    });
  });
  const { port } = server.address() as AddressInfo;
  return { port, code: '', close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

async function seatGuests(room: BenchRoom): Promise<BenchGuest[]> {
  const guests: BenchGuest[] = [];
  for (let i = 1; i <= GUESTS; i++) {
    const guest = new BenchGuest(new WebSocket(`ws://127.0.0.1:${room.port}/ws`), `Invité ${i}`, room.code);
    await guest.welcomed;
    guests.push(guest);
  }
  return guests;
}

/** One guest at a time in turn acts; every guest has the state of an action before the next, `paceMs` later. */
async function rounds(guests: readonly BenchGuest[], count: number, paceMs: number): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = guests.map((g) => g.states);
    const everyone = new Promise<void>((resolve) => {
      const check = (): void => {
        if (guests.some((g, k) => g.states <= before[k]!)) return;
        for (const g of guests) g.onState = undefined;
        resolve();
      };
      for (const g of guests) g.onState = check;
    });
    const latency = await guests[i % GUESTS]!.act();
    await everyone;
    latencies.push(latency);
    if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs * (0.5 + Math.random())));
  }
  return latencies;
}

function median(samples: readonly number[]): number {
  return quantile([...samples].sort((a, b) => a - b), 0.5);
}

async function main(): Promise<void> {
  // Back to back, with the host clock ticking (its ticks are measured on their own).
  const ticks: number[] = [];
  const ticking = await hostRoom(benchTimers(ticks));
  const guests = await seatGuests(ticking);
  ticking.start();
  await rounds(guests, 50, 0);
  const backToBack = await rounds(guests, ROUNDS, 0);
  ticks.length = 0;
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  const sizes = guests.map((g) => g.lastSize);
  for (const guest of guests) guest.socket.terminate();
  await ticking.close();

  // At a human pace, without ticks, so that every state answers an action: the room, then the floor.
  const paced = await hostRoom(benchTimers(undefined));
  const pacedGuests = await seatGuests(paced);
  paced.start();
  await rounds(pacedGuests, 20, PACE_MS);
  const hosted = await rounds(pacedGuests, PACED_ROUNDS, PACE_MS);
  for (const guest of pacedGuests) guest.socket.terminate();
  await paced.close();

  const floor = await floorRoom(sizes);
  const floorGuests = await seatGuests(floor);
  await rounds(floorGuests, 20, PACE_MS);
  const bare = await rounds(floorGuests, PACED_ROUNDS, PACE_MS);
  for (const guest of floorGuests) guest.socket.terminate();
  await floor.close();

  report(`action → next state, ${GUESTS} guests, loopback`, backToBack);
  report('host tick: advance, 5 views, encode, send', ticks);
  report(`paced (${PACE_MS} ms): action → next state, room`, hosted);
  report(`paced (${PACE_MS} ms): bare ws floor, same sizes`, bare);
  console.log(`paced median, room ÷ floor                  ${(median(hosted) / median(bare)).toFixed(2)}×`);
}

void main();
