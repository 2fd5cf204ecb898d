import { ChangeNotifier } from '../change_notifier';
import { errorSink } from '../error_sink';
import type { Timer, Timers } from '../platform/timers';
import type { DiscoveredGame } from './discovered_game';
import type { DiscoverySource } from './discovery_source';

/** Period of the re-check of every room seen. */
export const DISCOVERY_CHECK_MS = 2_000;

function byHostName(a: DiscoveredGame, b: DiscoveredGame): number {
  if (a.hostName !== b.hostName) return a.hostName < b.hostName ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * The rooms on the network that answer as hosts of this system. Every room the source announces is a
 * candidate; a probe sweep (one at a time, at most one more queued) lists the candidates that answer
 * and drops those that do not; the sweep is repeated every 2 s and after every change of the source.
 */
export class GameDiscovery extends ChangeNotifier {
  private readonly _candidates = new Map<string, DiscoveredGame>();
  private readonly _reachable = new Map<string, DiscoveredGame>();
  private _games: readonly DiscoveredGame[] | undefined;
  private _timer: Timer | undefined;
  private _running = false;
  private _checking = false;
  private _rerun = false;
  private _generation = 0;
  private _failed = false;
  private _start: Promise<void> | undefined;
  private _stopping: Promise<void> | undefined;
  private readonly _onSourceChange = (): void => this._synchronize();

  constructor(
    readonly source: DiscoverySource,
    private readonly _timers: Timers,
  ) {
    super();
  }

  /** The listed rooms, sorted by host name (UTF-16 code units). */
  get games(): readonly DiscoveredGame[] {
    this._games ??= Object.freeze([...this._reachable.values()].sort(byHostName));
    return this._games;
  }

  /** True when the last start of the source failed. */
  get failed(): boolean {
    return this._failed;
  }

  get running(): boolean {
    return this._running;
  }

  /** Starts discovery; gives the pending or finished start (a failed one too) until `stop`. Never rejects. */
  start(): Promise<void> {
    this._start ??= this._begin();
    return this._start;
  }

  private async _begin(): Promise<void> {
    this._running = true;
    this._failed = false;
    const generation = this._generation;
    const current = (): boolean => this._running && generation === this._generation;
    if (this._stopping) await this._stopping;
    if (!current()) return;
    this.source.addListener(this._onSourceChange);
    try {
      await this.source.start();
    } catch (error) {
      errorSink.report(error, 'discovery');
      if (current()) {
        this._failed = true;
        this.notifyListeners();
      }
      return;
    }
    if (!current()) return;
    this._synchronize();
    this._timer = this._timers.every(DISCOVERY_CHECK_MS, () => void this.checkNow());
  }

  /** Probes every candidate now, or queues one more sweep when one is in progress. */
  async checkNow(): Promise<void> {
    if (!this._running) return;
    if (this._checking) {
      this._rerun = true;
      return;
    }
    const generation = this._generation;
    const current = (): boolean => this._running && generation === this._generation;
    this._copyCandidates();
    this._checking = true;
    try {
      await Promise.all(
        [...this._candidates.values()].map(async (game) => {
          const reachable = await this.source.probe(game).catch((error: unknown) => {
            errorSink.report(error, 'discovery');
            return false;
          });
          if (!current()) return;
          if (reachable) {
            this._reachable.set(game.key, this._candidates.get(game.key) ?? game);
          } else {
            this._candidates.delete(game.key);
            this._reachable.delete(game.key);
          }
          this._games = undefined;
        }),
      );
      if (current()) this.notifyListeners();
    } finally {
      this._checking = false;
    }
    if (this._rerun && this._running) {
      this._rerun = false;
      await this.checkNow();
    }
  }

  /** Stops discovery: drops the answers of a sweep in progress, stops the source and empties the list. */
  stop(): Promise<void> {
    this._running = false;
    this._generation++;
    this._rerun = false;
    this._timer?.cancel();
    this._timer = undefined;
    this.source.removeListener(this._onSourceChange);
    const start = this._start;
    this._start = undefined;
    this._candidates.clear();
    this._reachable.clear();
    this._games = undefined;
    const previous = this._stopping;
    const stopping = (async () => {
      await previous;
      await start;
      await this.source.stop().catch((error: unknown) => errorSink.report(error, 'discovery'));
    })();
    this._stopping = stopping;
    void stopping.then(() => {
      if (this._stopping === stopping) this._stopping = undefined;
    });
    return stopping;
  }

  override dispose(): void {
    void this.stop();
    super.dispose();
  }

  private _synchronize(): void {
    if (!this._running) return;
    this._copyCandidates();
    void this.checkNow();
  }

  private _copyCandidates(): void {
    for (const game of this.source.games) this._candidates.set(game.key, game);
  }
}
