/*
 * GameDiscovery is tested here with a scripted source and manual timers, so each sweep of probes
 * happens exactly when a test asks for it. The source supplies candidate rooms, the discovery
 * probes them, and the rooms that answer end up in its sorted public list. Sweeps are triggered by
 * the start, by the timer, by a change in the source or by `checkNow`, and the tests pin down how
 * these overlap. Deferred promises hold a probe or a start open so that a stop or a second trigger
 * can land in the middle. `settle` is awaited after each trigger so that pending promise work
 * finishes before the checks.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../src/core/change_notifier';
import { DiscoveredGame } from '../../../src/core/network/discovered_game';
import type { DiscoverySource } from '../../../src/core/network/discovery_source';
import { DISCOVERY_CHECK_MS, GameDiscovery } from '../../../src/core/network/game_discovery';
import { parseTxt } from '../../../src/core/network/txt';
import { ManualTimers } from '../../support/manual_timers';
import { deferred, rawTxt, settle } from './discovery_fakes';

/**
 * Rooms go through the real TXT parser, so they have the same form as announced ones. The final
 * `!` relies on these values being valid: a room that `fromTxt` refused would only show up later
 * as an undefined entry.
 */
function room(host: string, address = '10.0.0.5', players = 1): DiscoveredGame {
  const txt = parseTxt(rawTxt('protocol=10', `host=${host}`, `players=${players}`));
  return DiscoveredGame.fromTxt(address, `salon-${host}:${address}:4242`, 4242, txt)!;
}

/** A source whose rooms and probe answers the test sets; probes wait when `hold` is set. */
class FakeSource extends ChangeNotifier implements DiscoverySource {
  games: readonly DiscoveredGame[] = [];
  /**
   * Hosts without an entry here answer true, so a test only has to name the rooms that should
   * fail.
   */
  readonly answers = new Map<string, boolean>();
  probes: string[] = [];
  /**
   * Read when a probe begins: clearing it lets later probes through, but those already waiting
   * stay on the old promise until it resolves.
   */
  hold: Promise<void> | undefined;
  startGate: Promise<void> | undefined;
  startFails = false;
  starts = 0;
  stops = 0;

  async start(): Promise<void> {
    // Counted before the gate and the failure, so attempts that are delayed or fail are included.
    this.starts++;
    if (this.startGate) await this.startGate;
    if (this.startFails) throw new Error('no multicast');
  }

  stop(): Promise<void> {
    this.stops++;
    // The list is emptied without a notification, so a listener learns nothing from the source's
    // own stop.
    this.games = [];
    return Promise.resolve();
  }

  async probe(game: DiscoveredGame): Promise<boolean> {
    // Logged before the wait, so `probes` shows which probes have begun, not which have answered.
    this.probes.push(game.hostName);
    if (this.hold) await this.hold;
    return this.answers.get(game.hostName) ?? true;
  }

  /**
   * Unlike a plain assignment to `games`, this notifies, which is what makes a running discovery
   * react to the new rooms.
   */
  set(games: DiscoveredGame[]): void {
    this.games = games;
    this.notifyListeners();
  }
}

function setup() {
  const source = new FakeSource();
  const timers = new ManualTimers();
  const discovery = new GameDiscovery(source, timers);
  let notified = 0;
  discovery.addListener(() => notified++);
  return { source, timers, discovery, notified: () => notified };
}

const names = (d: GameDiscovery) => d.games.map((g) => g.hostName);

describe('GameDiscovery', () => {
  it('lists the rooms that answer the probe, sorted by host name in code-unit order', async () => {
    const { source, discovery } = setup();
    // Code-unit order puts 'Z' (0x5A) before 'z' (0x7A) and both before 'É' (0xC9), so Éric comes
    // last; a locale-aware sort would place it first. Ana is left out because her probe answers
    // false.
    source.games = [room('zoé', '10.0.0.1'), room('Zoé', '10.0.0.2'), room('Éric', '10.0.0.3'), room('Ana', '10.0.0.4')];
    source.answers.set('Ana', false);
    await discovery.start();
    await settle();
    expect(names(discovery)).toEqual(['Zoé', 'zoé', 'Éric']);
    expect(Object.isFrozen(discovery.games)).toBe(true);
  });

  it('gives the same start to every call until stopped', async () => {
    const { source, discovery } = setup();
    const a = discovery.start();
    // Identity is checked, not just the outcome: both callers share one promise, and the source is
    // started once.
    expect(discovery.start()).toBe(a);
    await a;
    expect(source.starts).toBe(1);
  });

  it('probes again every 2 s: a room that stops answering leaves, and comes back when it answers', async () => {
    const { source, timers, discovery } = setup();
    source.games = [room('Léa')];
    await discovery.start();
    await settle();
    expect(names(discovery)).toEqual(['Léa']);
    source.answers.set('Léa', false);
    timers.advance(DISCOVERY_CHECK_MS);
    await settle();
    expect(names(discovery)).toEqual([]);
    source.answers.set('Léa', true);
    timers.advance(DISCOVERY_CHECK_MS);
    await settle();
    expect(names(discovery)).toEqual(['Léa']);
  });

  it('runs one sweep at a time and queues one more', async () => {
    const { source, timers, discovery } = setup();
    source.games = [room('Léa')];
    const hold = deferred();
    source.hold = hold.promise;
    await discovery.start();
    await settle();
    expect(source.probes).toEqual(['Léa']);
    // The timer, a changed source and an explicit check all fire while the first sweep is held.
    // They merge into a single follow-up sweep, which reads the source afresh: the log goes from
    // Léa to Léa, Léa, Max rather than growing by three sweeps.
    timers.advance(DISCOVERY_CHECK_MS);
    source.set([room('Léa'), room('Max')]);
    void discovery.checkNow();
    await settle();
    expect(source.probes).toEqual(['Léa']);
    source.hold = undefined;
    hold.resolve();
    await settle();
    expect(source.probes).toEqual(['Léa', 'Léa', 'Max']);
    expect(names(discovery)).toEqual(['Léa', 'Max']);
  });

  it('keeps the latest entry of a room that answered', async () => {
    const { source, discovery } = setup();
    source.games = [room('Léa', '10.0.0.5', 1)];
    const hold = deferred();
    source.hold = hold.promise;
    await discovery.start();
    await settle();
    const later = room('Léa', '10.0.0.5', 2);
    // Assigned without notifying, so the discovery is not told that the entry was replaced while
    // its probe was in flight.
    source.games = [later];
    // This returns while the first sweep is still held, so a queued check does not wait for its
    // turn to run.
    await discovery.checkNow(); // queued behind the sweep in progress
    hold.resolve();
    await settle();
    // `toBe` compares identity: the listed object has to be the newer one with 2 players, not the
    // one that was first probed.
    expect(discovery.games[0]).toBe(later);
  });

  it('drops the answers of a sweep in progress when stopped, and starts again from an empty list', async () => {
    const { source, discovery, notified } = setup();
    source.games = [room('Léa')];
    const hold = deferred();
    source.hold = hold.promise;
    await discovery.start();
    await settle();
    const before = notified();
    // The stop begins while the probe is unanswered, and the answer arrives afterwards. It must
    // neither fill the list nor notify, or a stopped discovery would show rooms again.
    const stopping = discovery.stop();
    hold.resolve();
    await stopping;
    await settle();
    expect(names(discovery)).toEqual([]);
    expect(notified()).toBe(before);
    expect(source.stops).toBe(1);

    source.hold = undefined;
    source.games = [room('Max')];
    await discovery.start();
    await settle();
    expect(names(discovery)).toEqual(['Max']);
    expect(source.starts).toBe(2);
  });

  it('stops its timer and stops following the source', async () => {
    const { source, timers, discovery } = setup();
    await discovery.start();
    expect(timers.pending).toBe(1);
    await discovery.stop();
    expect(timers.pending).toBe(0);
    source.probes = [];
    // The source still notifies after the stop, but no probe may follow from it.
    source.set([room('Léa')]);
    await settle();
    expect(source.probes).toEqual([]);
  });

  it('ends a start that a stop overtook without following the source', async () => {
    const { source, timers, discovery } = setup();
    const gate = deferred();
    source.startGate = gate.promise;
    const start = discovery.start();
    const stop = discovery.stop();
    gate.resolve();
    // Awaited together once the gate is open, so the test does not depend on which of the two
    // settles first.
    await Promise.all([start, stop]);
    expect(timers.pending).toBe(0);
    expect(discovery.running).toBe(false);
  });

  it('marks a failed start, notifies, gives it again until stopped, and clears it on a new start', async () => {
    const { source, discovery, notified } = setup();
    source.startFails = true;
    const start = discovery.start();
    // A failed start resolves instead of rejecting; callers learn of it through `failed` and the
    // notification.
    await start;
    expect(discovery.failed).toBe(true);
    expect(notified()).toBe(1);
    expect(discovery.start()).toBe(start);
    await discovery.stop();
    source.startFails = false;
    const again = discovery.start();
    // Checked before awaiting, so the flag has to be cleared as soon as the new start is called.
    expect(discovery.failed).toBe(false);
    await again;
    expect(discovery.failed).toBe(false);
  });

  it('dispose stops the source', async () => {
    const { source, discovery } = setup();
    await discovery.start();
    discovery.dispose();
    // `dispose` is not awaited, so this gives the stop it sets off time to reach the source.
    await settle();
    expect(source.stops).toBe(1);
  });
});
