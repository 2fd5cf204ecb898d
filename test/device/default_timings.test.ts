/*
 * Pins the production values of timeouts, intervals and limits against literal numbers in one
 * table. No timer runs and no connection is opened: the constants are imported and compared.
 * Changing a default therefore means changing its row here as well, which keeps an accidental
 * edit, such as a shortened test value left in place, from going unnoticed.
 */
import { expect, it } from 'vitest';
import { appGame } from '../../src/app_game';
import { CLIENT_SESSION_TIMING } from '../../src/core/network/client_session';
import { DISCOVERY_CHECK_MS } from '../../src/core/network/game_discovery';
import { HOST_SERVER_LIMITS } from '../../src/device/host_server/host_server';
import { PROBE_STAGE_MS } from '../../src/device/http_probe';
import { WS_CLIENT_LIMITS } from '../../src/device/ws_client';

// The tests of these waits run on shortened ones; these are the waits of a real phone.
it.each([
  ['the host server’s first-request deadline', HOST_SERVER_LIMITS.firstRequestTimeoutMs, 10_000],
  ['the host server’s seat deadline', HOST_SERVER_LIMITS.seatTimeoutMs, 5_000],
  ['the host server’s ping interval', HOST_SERVER_LIMITS.pingIntervalMs, 3_000],
  ['the host server’s close deadline', HOST_SERVER_LIMITS.closeTimeoutMs, 1_000],
  ['the guest WebSocket’s connect deadline', WS_CLIENT_LIMITS.connectTimeoutMs, 5_000],
  ['the guest WebSocket’s ping interval', WS_CLIENT_LIMITS.pingIntervalMs, 3_000],
  ['the guest WebSocket’s close deadline', WS_CLIENT_LIMITS.closeTimeoutMs, 1_000],
  ['the guest session’s open deadline', CLIENT_SESSION_TIMING.connectTimeoutMs, 5_000],
  ['the guest session’s welcome deadline', CLIENT_SESSION_TIMING.handshakeTimeoutMs, 5_000],
  ['the guest session’s reconnection delay', CLIENT_SESSION_TIMING.reconnectDelayMs, 2_000],
  ['each stage of the host probe', PROBE_STAGE_MS, 2_000],
  ['the re-check of discovered rooms', DISCOVERY_CHECK_MS, 2_000],
  ['the host tick (µs)', appGame().tick, 250_000],
])('%s is %d', (_name, actual, expected) => {
  // Units differ between rows: the waits are in milliseconds, the tick in microseconds, so 250,000
  // is a quarter of a second.
  expect(actual).toBe(expected);
});
