/*
 * Keeps and fetches one JSON value through the bridge, without rejecting when a request fails. A
 * failed recall gives null, just like an empty store, and keep does not pass on the runtime's
 * answer.
 */
import type { JsonValue } from '../platform/json';
import type { SeatKeeper } from '../platform/seat_keeper';
import { reportBridgeFailure, type BridgeClient } from './bridge_client';

/** The remembered seat kept in the device runtime's memory, reached through the bridge. */
export class BridgeSeatKeeper implements SeatKeeper {
  constructor(private readonly _bridge: BridgeClient) {}

  async recall(): Promise<JsonValue> {
    try {
      return await this._bridge.request('seat.recall');
    } catch (error) {
      reportBridgeFailure(error);
      return null;
    }
  }

  async keep(seat: JsonValue): Promise<void> {
    try {
      await this._bridge.request('seat.keep', { seat });
    } catch (error) {
      reportBridgeFailure(error);
    }
  }
}
