/**
 * Benchmark of a hosted room over loopback (not a test): the host and five guests on real WebSockets.
 * Measures the time from a guest's "action" to the next "state" it receives, and the host's time in
 * each 250 ms tick (advance, six views, their encodings and sends). Prints the median and the 99th
 * percentile of each. Run with `npm run bench`.
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { korvexGame } from '../src/app_game';
import { HostSession } from '../src/core/network/host_session';
import type { Timers } from '../src/core/platform/timers';
import { systemTimers } from '../src/core/system_timers';
import type { PlayerView } from '../src/game/domain/player_view';
import { HostServer } from '../src/device/host_server/host_server';
import { report } from './bench_report';

const GUESTS = 5;
const ROUNDS = 400;

/** A guest that joins, takes a seat and then waits for states on demand. */
class BenchGuest {
  states = 0;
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

async function main(): Promise<void> {
  const ticks: number[] = [];
  const timers: Timers = {
    now: systemTimers.now,
    after: systemTimers.after,
    every: (ms, callback) =>
      systemTimers.every(ms, () => {
        const start = performance.now();
        callback();
        ticks.push(performance.now() - start);
      }),
  };
  const host = await HostSession.open<PlayerView>({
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
  const guests: BenchGuest[] = [];
  for (let i = 1; i <= GUESTS; i++) {
    const guest = new BenchGuest(new WebSocket(`ws://127.0.0.1:${host.port}/ws`), `Invité ${i}`, host.roomCode);
    await guest.welcomed;
    guests.push(guest);
  }
  host.start({ seed: 20_261_221 });

  // One guest at a time in turn; every guest has its state of the previous action before the next.
  const round = async (i: number): Promise<number> => {
    const before = guests.map((g) => g.states);
    const latency = await guests[i % GUESTS]!.act();
    while (guests.some((g, k) => g.states <= before[k]!)) await new Promise((resolve) => setImmediate(resolve));
    return latency;
  };
  for (let i = 0; i < 50; i++) await round(i);
  const latencies: number[] = [];
  for (let i = 0; i < ROUNDS; i++) latencies.push(await round(i));
  ticks.length = 0;
  await new Promise((resolve) => setTimeout(resolve, 5_000));

  report(`action → next state, ${GUESTS} guests, loopback`, latencies);
  report('host tick: advance, 6 views, encode, send', ticks);
  for (const guest of guests) guest.socket.terminate();
  await host.leave();
  host.dispose();
}

void main();
