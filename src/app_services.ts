// The one place where sessions and discovery are built from the platform services: screens open
// rooms, join them and browse for them through `AppServices`, never by wiring sessions themselves.
import { appGame, type HostRoomOptions } from './app_game';
import { AppVersion } from './core/app_version';
import { JoinIdentityMemory, rememberedSeatFromJson, rememberedSeatToJson } from './core/lobby/join_identity';
import type { JoinLink } from './core/lobby/join_link';
import type { JsonValue } from './core/lobby/json';
import { ClientSession } from './core/network/client_session';
import { createDiscoverySource } from './core/network/discovery_source';
import { GameDiscovery } from './core/network/game_discovery';
import { hostAnnouncer } from './core/network/host_announcement';
import { HostSession } from './core/network/host_session';
import { AndroidMulticast } from './core/network/multicast_lock';
import { MULTICAST_CHANNEL, type MethodChannel } from './core/platform/method_channel';
import type { PreferenceStore } from './core/platform/preferences';
import type { PlatformServices } from './core/platform/services';
import { sharedBridge } from './core/web/bridge_client';
import { bridgePlatform } from './core/web/bridge_platform';
import type { GameAction } from './game/domain/game_action';
import type { PlayerView } from './game/domain/player_view';

/** What a guest presents when joining. */
export interface GuestProfile {
  readonly name: string;
  /** The avatar JSON (null for none). */
  readonly avatar: JsonValue;
  /** The public statistics, when known. */
  readonly stats?: JsonValue;
  /** Where the seat identity is remembered; the application-wide slot by default. */
  readonly identities?: JoinIdentityMemory;
}

let connected: Promise<AppServices> | undefined;

/** The application's sessions, discovery and stored preferences over one set of platform services. */
export class AppServices {
  private readonly _multicast: AndroidMulticast;

  constructor(readonly platform: PlatformServices) {
    this._multicast = new AndroidMulticast(platform.channel(MULTICAST_CHANNEL));
  }

  /** The page's services over its device bridge, connected once; rejects when the bridge cannot open. */
  static connect(): Promise<AppServices> {
    connected ??= sharedBridge().then((bridge) => new AppServices(bridgePlatform(bridge)));
    return connected;
  }

  get preferences(): PreferenceStore {
    return this.platform.preferences;
  }

  /** The named native channel. */
  channel(name: string): MethodChannel {
    return this.platform.channel(name);
  }

  /**
   * Opens a room: binds the host server, announces the room by DNS-SD (with `AppVersion.current`) and
   * builds its join link on the device's address. Rejects when the server cannot be bound.
   */
  openHostSession(options: HostRoomOptions): Promise<HostSession<PlayerView, GameAction>> {
    const { platform } = this;
    return HostSession.open({
      name: options.name,
      avatar: options.avatar,
      stats: options.stats,
      definition: options.definition ?? appGame(),
      debug: options.debug,
      requireCode: options.requireCode,
      ...(options.preferredPort === undefined ? {} : { preferredPort: options.preferredPort }),
      servers: platform.hostServers,
      random: platform.random,
      timers: platform.timers,
      localAddress: () => platform.localAddress(),
      announce: hostAnnouncer({
        dnsSd: platform.dnsSd,
        multicast: this._multicast,
        appVersion: () => AppVersion.current(),
        random: platform.random,
      }),
    });
  }

  /**
   * A guest session joining by `link`, already connecting. After a refusal for a missing or wrong
   * code, join again with `link.withCode(code)`.
   */
  openGuestSession(link: JoinLink, profile: GuestProfile): ClientSession<PlayerView, GameAction> {
    const session = new ClientSession({
      link,
      name: profile.name,
      avatar: profile.avatar,
      ...(profile.stats === undefined ? {} : { stats: profile.stats }),
      definition: appGame(),
      client: this.platform.wsClient,
      timers: this.platform.timers,
      ...(profile.identities === undefined ? {} : { identities: profile.identities }),
    });
    session.open();
    return session;
  }

  /**
   * Puts back the seat that the device kept for this run (when `memory` holds none) and keeps every
   * later change of `memory` there, so that a page opened after a close finds the seat its guest left.
   */
  async keepSeatIdentity(memory: JoinIdentityMemory = JoinIdentityMemory.shared): Promise<void> {
    const seats = this.platform.seats;
    const kept = rememberedSeatFromJson(await seats.recall());
    if (memory.remembered === undefined) memory.restore(kept);
    memory.addListener(() => void seats.keep(rememberedSeatToJson(memory.remembered)));
  }

  /** A discovery of the rooms on the network, not started yet. */
  createDiscovery(): GameDiscovery {
    const { dnsSd, http, timers } = this.platform;
    return new GameDiscovery(createDiscoverySource({ dnsSd, multicast: this._multicast, http }), timers);
  }
}
