/*
 * Assembles the services a page runs on, with all the device-backed ones sharing a single bridge
 * client. That client does not reconnect, so its loss ends them together, while timers and random
 * work without it.
 */
import type { PlatformServices } from '../platform/services';
import type { BridgeClient } from './bridge_client';
import { BridgeDnsSd } from './bridge_dns_sd';
import { BridgeHostServers } from './bridge_host_servers';
import { BridgeHttpProbe } from './bridge_http_probe';
import { BridgeMethodChannel } from './bridge_method_channel';
import { BridgePreferences } from './bridge_preferences';
import { BridgeSeatKeeper } from './bridge_seat_keeper';
import { BridgeWsClient } from './bridge_ws_client';
import { secureRandom } from './secure_random';
import { systemTimers } from './system_timers';

/** The platform services of a page: the device runtime's over its bridge, timers and random of the page. */
export function bridgePlatform(bridge: BridgeClient): PlatformServices {
  const hostServers = new BridgeHostServers(bridge);
  return {
    hostServers,
    wsClient: new BridgeWsClient(bridge),
    timers: systemTimers,
    random: secureRandom,
    // Wrapped in a function because the bare method would lose its instance when called from this
    // object.
    localAddress: () => hostServers.localAddress(),
    dnsSd: new BridgeDnsSd(bridge),
    http: new BridgeHttpProbe(bridge),
    preferences: new BridgePreferences(bridge),
    seats: new BridgeSeatKeeper(bridge),
    channel: (name) => new BridgeMethodChannel(bridge, name),
  };
}
