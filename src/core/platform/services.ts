import type { DnsSd } from './dns_sd';
import type { HostServerFactory } from './host_server';
import type { HttpProbe } from './http_probe';
import type { MethodChannel } from './method_channel';
import type { PreferenceStore } from './preferences';
import type { SeatKeeper } from './seat_keeper';
import type { RandomBytes } from './secure_random';
import type { Timers } from './timers';
import type { WsClient } from './ws_client';

/** Every platform service the application's sessions, discovery and settings are built from. */
export interface PlatformServices {
  readonly hostServers: HostServerFactory;
  readonly wsClient: WsClient;
  readonly timers: Timers;
  readonly random: RandomBytes;
  /** The IPv4 address that join links show, or undefined when the device has none. Never rejects. */
  localAddress(): Promise<string | undefined>;
  readonly dnsSd: DnsSd;
  readonly http: HttpProbe;
  readonly preferences: PreferenceStore;
  /** Where the remembered seat outlives the page, for the device's run. */
  readonly seats: SeatKeeper;
  /** The named native channel (the multicast lock, the settings page). */
  channel(name: string): MethodChannel;
}
