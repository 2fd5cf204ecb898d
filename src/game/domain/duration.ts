/**
 * Durations of the game rules are whole microseconds held in a `number`; on the wire they
 * travel as whole milliseconds, truncated toward zero.
 */
export type Micros = number;

export const MICROS_PER_MILLI = 1_000;
export const MICROS_PER_SECOND = 1_000_000;

/** A duration of whole or fractional seconds, as whole microseconds. */
export function seconds(value: number): Micros {
  return Math.round(value * MICROS_PER_SECOND);
}

/** A duration of milliseconds, as whole microseconds. */
export function millis(value: number): Micros {
  return Math.round(value * MICROS_PER_MILLI);
}

/** The whole milliseconds of a duration, truncated toward zero, as written in JSON. */
export function toWireMillis(duration: Micros): number {
  return Math.trunc(duration / MICROS_PER_MILLI);
}

/** A duration read from whole milliseconds in JSON. */
export function fromWireMillis(ms: number): Micros {
  return ms * MICROS_PER_MILLI;
}
