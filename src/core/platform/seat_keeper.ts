import type { JsonValue } from './json';

/**
 * Keeps the remembered seat on the device for the rest of its run, in memory only: a page that is
 * closed and opened again finds the seat its guest left in a running game.
 */
export interface SeatKeeper {
  /** The seat kept (its JSON form), or null. Never rejects. */
  recall(): Promise<JsonValue>;
  /** Keeps `seat` (null forgets it). Never rejects. */
  keep(seat: JsonValue): Promise<void>;
}
