// How the host session sends states: every action is applied, but each seat gets one state per turn
// of the event loop, the latest. Driven through an in-memory server so that turns are the test's.
import { describe, expect, it } from 'vitest';
import {
  ActionMessage,
  HostSession,
  JoinMessage,
  ProfileMessage,
  type AnyMessage,
} from '../../../src/core/network';
import type { EncodableMessage, HostConnection, HostServerFactory, HostServerOptions } from '../../../src/core/platform/host_server';
import type { Timer, Timers } from '../../../src/core/platform/timers';
import { fakeDefinition, secureRandom, type FakeEngine, type FakeView } from './host_session_support';

/**
 * Keeps the encoded text of each message, not the message object, so a captured state shows what
 * it held when it was sent and later changes to the game cannot alter it.
 */
class MemoryConnection implements HostConnection {
  admitted = false;
  seatId: string | undefined;
  closed = false;
  readonly sent: string[] = [];
  constructor(readonly remoteAddress: string) {}
  send(message: EncodableMessage): void {
    // Messages sent after close() are dropped, so `sent` ends with what an open connection would
    // have received.
    if (!this.closed) this.sent.push(message.encode());
  }
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
  states(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>).filter((m) => m['t'] === 'state');
  }
}

/** A server whose messages the test hands over itself. */
function memoryServer(): { factory: HostServerFactory; deliver(connection: HostConnection, message: AnyMessage): void } {
  // Stays undefined until HostSession.open has called bind. A message delivered before then is
  // silently ignored by the optional call in deliver.
  let options: HostServerOptions<AnyMessage> | undefined;
  return {
    factory: {
      bind: <M,>(given: HostServerOptions<M>) => {
        options = given as unknown as HostServerOptions<AnyMessage>;
        return Promise.resolve({ port: 47999, close: () => Promise.resolve() });
      },
    },
    deliver: (connection, message) => options?.onMessage(connection, message),
  };
}

/** Timers whose deferred calls run when the test ends a turn. */
class TurnTimers implements Timers {
  private _deferred: (() => void)[] = [];
  now(): number {
    // The clock stands still, and after() and every() drop their callbacks, so no state in these
    // tests can come from a timer; deferred calls are the only ones that run.
    return 0;
  }
  after(): Timer {
    return { cancel: () => {} };
  }
  every(): Timer {
    return { cancel: () => {} };
  }
  defer(callback: () => void): void {
    this._deferred.push(callback);
  }
  endTurn(): void {
    // The queue is replaced before its callbacks run. One that defers again lands in the new array
    // and waits for the next endTurn(); looping over the live array would run it in the same turn.
    const due = this._deferred;
    this._deferred = [];
    for (const callback of due) callback();
  }
}

async function room(timers: Timers) {
  const server = memoryServer();
  const engines: FakeEngine[] = [];
  const host = await HostSession.open({
    name: 'Hôte',
    avatar: null,
    stats: {},
    definition: fakeDefinition(engines),
    debug: false,
    requireCode: false,
    servers: server.factory,
    random: secureRandom,
    timers,
  });
  const seat = (name: string): MemoryConnection => {
    const connection = new MemoryConnection('192.0.2.1');
    // The empty code is accepted because the room is opened with requireCode false. Both messages
    // are handled before seat() returns, with no await in between.
    server.deliver(connection, new JoinMessage(10, ''));
    server.deliver(connection, new ProfileMessage(name, null));
    return connection;
  };
  const deliver = (connection: HostConnection, message: AnyMessage): void => server.deliver(connection, message);
  return { host, engines, seat, deliver };
}

/**
 * Gives undefined when there is no state or the state carries no game, so a lobby state fails an
 * expectation instead of throwing.
 */
const actions = (state: Record<string, unknown> | undefined): unknown => (state?.['game'] as FakeView | undefined)?.actions;

describe('state broadcasts', () => {
  it('apply every action of a turn but send each seat one state, the latest', async () => {
    const timers = new TurnTimers();
    const { host, engines, seat, deliver } = await room(timers);
    const ana = seat('Ana');
    const max = seat('Max');
    // Ending the turn here and again after start() flushes the lobby and opening states, so that
    // `before` counts them and the differences below come from the actions alone.
    timers.endTurn();
    host.start({ seed: 1 });
    timers.endTurn();
    const before = [ana.states().length, max.states().length];

    for (let i = 0; i < 300; i++) deliver(ana, new ActionMessage({ module: 'm', press: i }));
    // The engine has already counted all 300 actions although the turn is still open: only the
    // sending is put off, not the applying.
    expect(engines[0]?.actions).toBe(300);
    // Nothing is sent within the turn.
    expect([ana.states().length, max.states().length]).toEqual(before);
    timers.endTurn();
    expect([ana.states().length - before[0]!, max.states().length - before[1]!]).toEqual([1, 1]);
    expect(actions(max.states().at(-1))).toBe(300);

    host.act({ module: 'm' });
    host.act({ module: 'm' });
    timers.endTurn();
    // 300 presses from Ana plus two from the host make 302. The two host actions share one state,
    // so Max is two states past `before`: one for each turn that ended.
    expect(actions(max.states().at(-1))).toBe(302);
    expect(max.states().length - before[1]!).toBe(2);
    await host.leave();
  });

  it('follow at once on the host side: its lobby and view change within the turn', async () => {
    const timers = new TurnTimers();
    const { host, seat } = await room(timers);
    let notified = 0;
    host.addListener(() => notified++);
    seat('Ana');
    // No turn is ended in this test, so the new player and the notification must both come from
    // handling the guest's messages directly.
    expect(host.players.map((p) => p.name)).toEqual(['Hôte', 'Ana']);
    expect(notified).toBeGreaterThan(0);
    await host.leave();
  });

  it('send a waiting state before the closing message when the host leaves', async () => {
    const timers = new TurnTimers();
    const { host, seat } = await room(timers);
    const ana = seat('Ana');
    seat('Max');
    timers.endTurn();
    host.start({ seed: 2 });
    // The turn is left open on purpose: the state with this action is still waiting when leave()
    // is called, and leave() has to send it first.
    host.act({ module: 'm' });
    await host.leave();
    const last = ana.sent.slice(-2).map((text) => (JSON.parse(text) as { t: string }).t);
    expect(last).toEqual(['state', 'closed']);
    expect(actions(ana.states().at(-1))).toBe(1);
    // Runs whatever was deferred before the host left. The closing message must stay the last one,
    // with no late state after it.
    timers.endTurn();
    expect(ana.sent.at(-1)).toBe('{"t":"closed"}');
  });

  it('run at the end of the current task when the timers cannot defer', async () => {
    // Has no defer, unlike TurnTimers, which makes the session fall back to its own way of waiting
    // for the end of the task.
    const plain: Timers = { now: () => 0, after: () => ({ cancel: () => {} }), every: () => ({ cancel: () => {} }) };
    const { host, seat } = await room(plain);
    const ana = seat('Ana');
    seat('Max');
    host.start({ seed: 3 });
    for (let i = 0; i < 5; i++) host.act({ module: 'm' });
    // Read before the first await since the room opened. The single await below lets queued
    // microtasks run, and by then the start and the five actions have merged into one state, hence
    // `sent + 1` with a count of 5.
    const sent = ana.states().length;
    await Promise.resolve();
    expect(ana.states().length).toBe(sent + 1);
    expect(actions(ana.states().at(-1))).toBe(5);
    await host.leave();
  });
});
