import { MICROS_PER_MILLI, type Micros } from './duration';

/**
 * The case timer's text for a remaining time: rounded up to whole seconds (from whole
 * milliseconds), then the unpadded minutes, ":" and two-digit seconds (59.5 s gives "1:00").
 * A negative time reads as zero.
 */
export function buttonClock(remaining: Micros): string {
  const millis = Math.max(0, Math.trunc(remaining / MICROS_PER_MILLI));
  const seconds = Math.ceil(millis / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
