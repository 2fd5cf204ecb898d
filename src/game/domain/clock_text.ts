import { MICROS_PER_MILLI, type Micros } from './duration';

/**
 * A duration as a clock reading, as the case timer shows it: the whole milliseconds are rounded
 * up to whole seconds, then written as the minutes (not padded), ":" and the seconds on two
 * digits (59.5 s gives "1:00"). A negative duration reads as zero.
 */
export function formatClock(duration: Micros): string {
  const millis = Math.max(0, Math.trunc(duration / MICROS_PER_MILLI));
  const seconds = Math.ceil(millis / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
