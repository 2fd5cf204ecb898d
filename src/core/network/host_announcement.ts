import { errorSink } from '../error_sink';
import { randomUint32 } from '../lobby/identifiers';
import { LobbyRules } from '../lobby/lobby_rules';
import type { DnsSd, DnsSdRegistration } from '../platform/dns_sd';
import type { RandomBytes } from '../platform/secure_random';
import type { RoomAnnouncement, RoomAnnouncementInfo } from './host_session';
import type { MulticastLock } from './multicast_lock';
import { announcementTxt } from './txt';

const reportFailure = (error: unknown): void => errorSink.report(error, 'announcement');

/** What an announcement needs of the platform. */
export interface AnnouncementPlatform {
  readonly dnsSd: DnsSd;
  readonly multicast: MulticastLock;
  /** The installed version without build suffix, "" when unknown (`AppVersion.current`). */
  readonly appVersion: () => Promise<string>;
  readonly random: RandomBytes;
}

/**
 * A room's DNS-SD announcement. Each change of the seat count queues one registration step (withdraw
 * the previous registration, register again with the new TXT); steps never overlap. The multicast lock
 * is held from the first registration until a failed step or `close`.
 */
export class HostAnnouncement implements RoomAnnouncement {
  /** "salon-" and the hexadecimal digits of a random 32-bit number, drawn once. */
  readonly serviceName: string;
  private _registration: DnsSdRegistration | undefined;
  private _lock: number | undefined;
  private _announced: number | undefined;
  private _closed = false;
  private _chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _platform: AnnouncementPlatform,
    readonly info: RoomAnnouncementInfo,
  ) {
    this.serviceName = `salon-${randomUint32(_platform.random).toString(16)}`;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Announces `players` seats taken; resolves when the queued step is over. Never rejects. */
  update(players: number): Promise<void> {
    if (this._closed || players === this._announced) return this._chain;
    this._announced = players;
    this._chain = this._chain.then(() => this._register(players));
    return this._chain;
  }

  /** Withdraws the announcement once the queued steps are over and releases the lock. Never rejects. */
  async close(): Promise<void> {
    this._closed = true;
    await this._chain;
    const registration = this._registration;
    this._registration = undefined;
    if (registration) await registration.unregister().catch(reportFailure);
    await this._releaseLock();
  }

  private async _register(players: number): Promise<void> {
    if (this._closed) return;
    const { dnsSd, multicast, appVersion } = this._platform;
    try {
      if (this._lock === undefined) this._lock = await multicast.acquire();
      const previous = this._registration;
      this._registration = undefined;
      if (previous) await previous.unregister();
      const version = await appVersion();
      if (this._closed) return;
      const { gameId, hostName, port, requireCode } = this.info;
      this._registration = await dnsSd.register({
        name: this.serviceName,
        type: LobbyRules.serviceType,
        port,
        txt: announcementTxt(version, gameId, hostName, players, requireCode),
      });
    } catch (error) {
      reportFailure(error);
      // The next update registers again, whatever its count.
      this._announced = undefined;
      await this._releaseLock();
    }
  }

  // The handle is forgotten before it is released, so that it is never released twice and the next
  // step acquires a fresh one.
  private async _releaseLock(): Promise<void> {
    const handle = this._lock;
    this._lock = undefined;
    await this._platform.multicast.release(handle).catch(reportFailure);
  }
}

/** The `announce` option of a host session: one announcement per room on these platform services. */
export function hostAnnouncer(platform: AnnouncementPlatform): (info: RoomAnnouncementInfo) => HostAnnouncement {
  return (info) => new HostAnnouncement(platform, info);
}
