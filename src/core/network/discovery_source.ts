import { ChangeNotifier, type Listenable } from '../change_notifier';
import { errorSink } from '../error_sink';
import { LobbyRules } from '../lobby/lobby_rules';
import type { DnsSd, DnsSdBrowser, DnsSdFoundService } from '../platform/dns_sd';
import type { HttpProbe } from '../platform/http_probe';
import { DiscoveredGame } from './discovered_game';
import type { MulticastLock } from './multicast_lock';
import { parseTxt } from './txt';

/** The status a host of this system answers to a GET of "/" (anything but the WebSocket upgrade). */
export const HOST_PROBE_STATUS = 404;

/** The platform side of discovery: the rooms currently announced, and a probe of one room. */
export interface DiscoverySource extends Listenable {
  /** The rooms currently announced (empty while stopped). */
  readonly games: readonly DiscoveredGame[];
  /** Starts browsing; rejects when that fails (after stopping again). */
  start(): Promise<void>;
  /** Stops browsing and releases the lock; rejects when stopping the browse failed. */
  stop(): Promise<void>;
  /** True when the room answers as a host of this system. Never rejects. */
  probe(game: DiscoveredGame): Promise<boolean>;
}

/** What discovery needs of the platform. */
export interface DiscoveryPlatform {
  readonly dnsSd: DnsSd;
  readonly multicast: MulticastLock;
  readonly http: HttpProbe;
}

const reportFailure = (error: unknown): void => errorSink.report(error, 'discovery');

/** A found service as a room: its first IPv4 address, its port and its TXT record. */
export function gameOfService(service: DnsSdFoundService): DiscoveredGame | undefined {
  const address = service.addresses[0];
  if (address === undefined || address === '' || !service.port) return undefined;
  const key = `${service.name}:${address}:${service.port}`;
  return DiscoveredGame.fromTxt(address, key, service.port, parseTxt(service.txt));
}

/** Discovery over DNS-SD, holding the multicast lock while it browses. */
export class DnsSdDiscoverySource extends ChangeNotifier implements DiscoverySource {
  private _browser: DnsSdBrowser | undefined;
  private _services: readonly DnsSdFoundService[] = [];
  private _games: readonly DiscoveredGame[] | undefined;
  private _lock: number | undefined;
  // Raised by every stop, so that a browse that started meanwhile reports nothing.
  private _epoch = 0;

  constructor(private readonly _platform: DiscoveryPlatform) {
    super();
  }

  get games(): readonly DiscoveredGame[] {
    this._games ??= Object.freeze(
      this._services.map(gameOfService).filter((game): game is DiscoveredGame => game !== undefined),
    );
    return this._games;
  }

  async start(): Promise<void> {
    const epoch = this._epoch;
    try {
      const handle = await this._platform.multicast.acquire();
      if (epoch !== this._epoch) {
        await this._platform.multicast.release(handle).catch(reportFailure);
        return;
      }
      this._lock = handle;
      const browser = await this._platform.dnsSd.browse(LobbyRules.serviceType, (services) => {
        if (epoch !== this._epoch) return;
        this._services = services;
        this._games = undefined;
        this.notifyListeners();
      });
      if (epoch !== this._epoch) {
        await browser.stop().catch(reportFailure);
        return;
      }
      this._browser = browser;
      this._services = browser.services;
      this._games = undefined;
    } catch (error) {
      await this.stop().catch(reportFailure);
      throw error;
    }
  }

  async stop(): Promise<void> {
    this._epoch++;
    const browser = this._browser;
    this._browser = undefined;
    this._services = [];
    this._games = undefined;
    try {
      if (browser) await browser.stop();
    } finally {
      const handle = this._lock;
      this._lock = undefined;
      await this._platform.multicast.release(handle).catch(reportFailure);
    }
  }

  async probe(game: DiscoveredGame): Promise<boolean> {
    try {
      return (await this._platform.http.status(game.address, game.port)) === HOST_PROBE_STATUS;
    } catch (error) {
      reportFailure(error);
      return false;
    }
  }
}

/** The discovery source of this platform. */
export function createDiscoverySource(platform: DiscoveryPlatform): DiscoverySource {
  return new DnsSdDiscoverySource(platform);
}
