/*
 * Opens a real HostSession on loopback for tests and gives them the other end of the connection.
 * openRoom() joins the session to a scripted engine, hand-moved timers and an announcement that
 * only records, then returns those pieces so a test can steer and inspect them. A Guest sends raw
 * JSON over a WebSocket and stores what comes back, which its waiting methods then search. The
 * room's clock is manual, while a Guest waits in real time, so a test advances the one and awaits
 * the other.
 */
import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import { isJsonObject, LobbyRules, type JsonObject, type JsonValue } from '../../../src/core/lobby';
import {
  HostSession,
  type GameDefinition,
  type GamePort,
  type GameStart,
  type HostSessionOptions,
  type RoomAnnouncement,
} from '../../../src/core/network';
import type { HostServerFactory } from '../../../src/core/platform/host_server';
import { HostServer } from '../../../src/device/host_server';
import { ManualTimers } from '../../support/manual_timers';
import { LOOPBACK, sleep, until } from '../../support/polling';

export { LOOPBACK, sleep, until };

/**
 * The copy is a plain Uint8Array rather than a Buffer, whose slice() and toString() behave
 * differently.
 */
export const secureRandom = (n: number): Uint8Array => new Uint8Array(randomBytes(n));

/** Node host servers on loopback. */
export const loopbackServers: HostServerFactory = {
  // The address comes after the spread, so it replaces one given in the options.
  bind: (options) => HostServer.bind({ ...options, address: LOOPBACK }),
};

/** The view of the scripted engine: whose it is and what the engine knows. */
export interface FakeView {
  readonly player: string;
  readonly elapsed: number;
  readonly over: boolean;
  readonly cause: string | undefined;
  readonly paused: boolean;
  readonly away: boolean;
  readonly waitingFor: readonly string[];
  readonly actions: number;
}

/** The scripted game's actions: any JSON object, sent as it is. */
export type FakeAction = JsonObject;

/** A scripted engine: the action {"win": true} ends the game. */
export class FakeEngine implements GamePort<FakeView, FakeAction> {
  elapsed = 0;
  over = false;
  cause: string | undefined;
  paused = false;
  away = false;
  actions = 0;
  /**
   * One entry here is enough to stop both act() and advance(); a player reported away twice is
   * still held once.
   */
  readonly disconnected = new Set<string>();
  /**
   * Logs act, returnToLobby and setConnected in call order; advance() and the two host setters
   * leave no trace here.
   */
  readonly calls: string[] = [];

  constructor(readonly start: GameStart) {}

  isOver(): boolean {
    return this.over;
  }
  /**
   * The call is logged before the guard, so a test can tell an ignored action (in calls, not in
   * actions) from one that never arrived.
   */
  act(player: string, data: JsonObject): void {
    this.calls.push(`act ${player}`);
    if (this.disconnected.size > 0 || this.paused) return;
    this.actions++;
    if (data['win'] === true) {
      this.over = true;
      this.cause = 'allDisarmed';
    }
  }
  advance(elapsed: number): void {
    // Time counts only while the game runs with everyone connected and the host not paused. Being
    // away, as set by setHostAway(), does not stop it.
    if (!this.over && this.disconnected.size === 0 && !this.paused) this.elapsed += elapsed;
  }
  returnToLobby(): void {
    this.calls.push('returnToLobby');
    // The first cause stands: after a win, returning to the lobby is logged but the cause stays
    // 'allDisarmed'.
    if (this.over) return;
    this.over = true;
    this.cause = 'returnedToLobby';
  }
  setConnected(player: string, connected: boolean): void {
    this.calls.push(`setConnected ${player} ${connected}`);
    if (connected) this.disconnected.delete(player);
    else this.disconnected.add(player);
  }
  setHostPaused(paused: boolean): void {
    this.paused = paused;
  }
  setHostAway(away: boolean): void {
    this.away = away;
  }
  viewFor(player: string): FakeView {
    // A snapshot: the set is copied into a new array, so a view handed out earlier does not change
    // when a player reconnects.
    return {
      player,
      elapsed: this.elapsed,
      over: this.over,
      cause: this.cause,
      paused: this.paused,
      away: this.away,
      waitingFor: [...this.disconnected],
      actions: this.actions,
    };
  }
}

/** Keeps avatars {"preset": text} and a numeric "wins". */
export function fakeDefinition(engines: FakeEngine[] = []): GameDefinition<FakeView, FakeAction> {
  return {
    rules: LobbyRules,
    profile: {
      // Building a new object drops other keys: {"preset": "fox", "x": 1} becomes {"preset":
      // "fox"}, and anything without a text preset becomes null.
      sanitizeAvatar: (value) =>
        isJsonObject(value) && typeof value['preset'] === 'string' ? { preset: value['preset'] } : null,
      sanitizeStats: (value) => ({ wins: isJsonObject(value) && typeof value['wins'] === 'number' ? value['wins'] : 0 }),
    },
    createEngine: (start) => {
      const engine = new FakeEngine(start);
      // The caller's array receives the engines in order of creation, which is how a test reaches
      // the engine behind a running game.
      engines.push(engine);
      return engine;
    },
    // JSON has no undefined, so an absent cause travels as null; viewFromJson is a bare cast and
    // leaves it null.
    viewToJson: (view) => ({ ...view, cause: view.cause ?? null }),
    viewFromJson: (json) => json as unknown as FakeView,
    actionToJson: (action) => action,
    actionFromJson: (json) => json,
    isOver: (view) => view.over,
    tick: 250_000,
  };
}

/** An announcement that records the seat counts it was given. */
export class RecordingAnnouncement implements RoomAnnouncement {
  readonly counts: number[] = [];
  closed = false;
  update(players: number): Promise<void> {
    this.counts.push(players);
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

export interface Room<View> {
  readonly host: HostSession<View, FakeAction>;
  readonly engines: FakeEngine[];
  readonly announcement: RecordingAnnouncement;
  /** The room's clock, unless the test gave its own: it moves only when the test advances it. */
  readonly timers: ManualTimers;
}

/**
 * Overrides are spread last and win over the defaults. The returned pieces are still the ones made
 * here: with an overridden definition, engines stays empty unless the test fills it, and with an
 * overridden announce, the announcement records nothing.
 */
export async function openRoom(
  overrides: Partial<HostSessionOptions<FakeView, FakeAction>> = {},
  timers = new ManualTimers(),
): Promise<Room<FakeView>> {
  const engines: FakeEngine[] = [];
  const announcement = new RecordingAnnouncement();
  const host = await HostSession.open({
    name: 'Hôte',
    avatar: { preset: 'fox' },
    stats: { wins: 2 },
    definition: fakeDefinition(engines),
    debug: false,
    requireCode: true,
    servers: loopbackServers,
    random: secureRandom,
    timers,
    // A fixed answer keeps the result independent of the machine's network; the server itself
    // still listens on loopback.
    localAddress: () => Promise.resolve('192.168.1.20'),
    announce: () => announcement,
    ...overrides,
  });
  return { host, engines, announcement, timers };
}

export type Received = Record<string, JsonValue> & { t: string };

/** A guest phone speaking the protocol by hand over a real WebSocket. */
export class Guest {
  readonly received: Received[] = [];
  closed = false;
  /**
   * Index of the first message that next() has not examined. Only next() moves it; state() and
   * lastState() search the whole list regardless.
   */
  private _seen = 0;
  private readonly _waiters = new Set<() => void>();
  playerId: string | undefined;
  token: string | undefined;

  /**
   * connect() builds the Guest inside the 'open' handler, so these listeners are in place before
   * the first message can be delivered.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as Received;
      // Stored before the waiters wake, so both fields are set once next('welcome') returns; the
      // token can then be passed to join() to come back.
      if (message.t === 'welcome') {
        this.playerId = message['player'] as string;
        this.token = message['token'] as string;
      }
      this.received.push(message);
      this._wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this._wake();
    });
    // An EventEmitter throws when 'error' has no listener; the end of the connection is noticed
    // through 'close' instead.
    socket.on('error', () => {});
  }

  /**
   * A localAddress binds the client's end of the connection, so that guests can reach the host
   * from different addresses.
   */
  static connect(port: number, localAddress?: string): Promise<Guest> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://${LOOPBACK}:${port}/ws`, {
        perMessageDeflate: false,
        ...(localAddress ? { localAddress } : {}),
      });
      socket.once('open', () => resolve(new Guest(socket)));
      socket.once('error', reject);
    });
  }

  /** Connects, joins and sends its profile; resolves once welcomed. */
  static async seat(port: number, name: string, code: string, extra: { avatar?: JsonValue; stats?: JsonValue } = {}) {
    // Each step waits for the host's answer before the next is sent. If the host refuses,
    // 'admitted' never comes and next() throws with the types that did.
    const guest = await Guest.connect(port);
    guest.join(code);
    await guest.next('admitted');
    guest.profile(name, extra.avatar ?? null, extra.stats);
    await guest.next('welcome');
    return guest;
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }

  join(code: string, token?: string, version = 10): void {
    this.send(token === undefined ? { t: 'join', v: version, code } : { t: 'join', v: version, code, token });
  }

  profile(name: string, avatar: JsonValue = null, stats?: JsonValue): void {
    this.send(stats === undefined ? { t: 'profile', name, avatar } : { t: 'profile', name, avatar, stats });
  }

  action(data: JsonObject): void {
    this.send({ t: 'action', data });
  }

  /** The next unseen message of the type (earlier ones of other types are passed over). */
  async next(type: string, ms = 2_000): Promise<Received> {
    const end = Date.now() + ms;
    for (;;) {
      // Messages passed over are used up. With admitted, state, welcome received, next('welcome')
      // moves the cursor to 3, and a later next('state') waits for a new state.
      while (this._seen < this.received.length) {
        const message = this.received[this._seen++]!;
        if (message.t === type) return message;
      }
      // Checked only after the stored messages are exhausted, so one that arrived just before the
      // close is still returned.
      if (this.closed) throw new Error(`closed while waiting for ${type}; got ${this.types().join(',')}`);
      const left = end - Date.now();
      if (left <= 0) throw new Error(`no ${type}; got ${this.types().join(',')}`);
      // Nothing is awaited between the scan and adding the waiter, so no message can slip in
      // unnoticed. Waking proves nothing by itself: the loop scans again and rechecks the
      // deadline.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, left);
        this._waiters.add(done);
        function done(): void {
          clearTimeout(timer);
          resolve();
        }
      });
    }
  }

  /** Waits for the latest state that satisfies the condition. */
  async state(condition: (state: Received) => boolean = () => true, ms = 2_000): Promise<Received> {
    // Only the newest state is tested, and one already received may satisfy the condition at once.
    // A state that is quickly superseded can go unseen.
    await until(() => this.lastState() !== undefined && condition(this.lastState()!), ms);
    return this.lastState()!;
  }

  lastState(): Received | undefined {
    for (let i = this.received.length - 1; i >= 0; i--) if (this.received[i]!.t === 'state') return this.received[i];
    return undefined;
  }

  types(): string[] {
    return this.received.map((message) => message.t);
  }

  async whenClosed(ms = 2_000): Promise<void> {
    await until(() => this.closed, ms);
  }

  close(): void {
    // Drops the connection without a closing handshake, as when a phone vanishes.
    this.socket.terminate();
  }

  private _wake(): void {
    // Woken waits resume only after this method has finished, so clear() cannot remove a waiter
    // they add for their next round.
    for (const waiter of [...this._waiters]) waiter();
    this._waiters.clear();
  }
}

/** Lobby entries of a state message, by id and name. */
export function seatsOf(state: Received): string[] {
  const players = state['players'] as { id: string; name: string; connected: boolean }[];
  // A disconnected p1 named Max reads "p1:Max (away)"; the order is that of the message.
  return players.map((p) => `${p.id}:${p.name}${p.connected ? '' : ' (away)'}`);
}
