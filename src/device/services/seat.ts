// The seat a guest left in a running game, kept in the runtime's memory for the rest of its run so
// that the page opened next finds it. Never written to disk, never logged.
//   seat.keep {seat: {host, port, playerId, token, gid?} | null} → true
//   seat.recall → the seat kept, or null
import { rememberedSeatFromJson, rememberedSeatToJson } from '../../core/lobby/join_identity';
import type { JsonValue } from '../../core/platform/json';
import { BridgeError, defineService, paramsObject } from '../service';

export const seatService = defineService({
  name: 'seat',
  init: (): { seat: JsonValue } => ({ seat: null }),
  methods: {
    'seat.recall': (_params, { state }) => state.seat,
    'seat.keep': (params, { state }) => {
      const given = paramsObject(params)['seat'] as JsonValue | undefined;
      const seat = given === null ? undefined : rememberedSeatFromJson(given);
      if (given !== null && seat === undefined) throw new BridgeError('seat: not a seat');
      state.seat = rememberedSeatToJson(seat);
      return true;
    },
  },
});
