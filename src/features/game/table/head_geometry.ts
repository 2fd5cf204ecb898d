// Layout of the case head's instruments, in logical units for a case scale s.
import { InstrumentColors } from '../../../theme/tokens';

/** The timer box, centred in the head: 120 s × 42 s. */
export const TIMER_BOX = Object.freeze({ width: 120, height: 42 });
/** The timer turns to its alarm look at this remaining time or less (30 s). */
export const ALARM_AT = 30_000_000;
/** Red of the joker lamps, green of the disarmed lamps. */
export const JOKER_RED = InstrumentColors.statusRed;
export const DISARMED_GREEN = InstrumentColors.statusGreen;
/** Most lamps a head shows in a row (a hostile view may claim any count). */
export const MAX_JOKER_LAMPS = 8;
export const MAX_DISARMED_LAMPS = 24;

/** The clock text padded on the left with "0" to five characters (4:59 gives 04:59). */
export function paddedTimer(text: string): string {
  return text.padStart(5, '0');
}

function count(value: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(0, Math.trunc(value))) : 0;
}

/** The joker lamps: `count` lamps of 16 s from 9 s in on the left, 5 s apart. */
export function jokerLamps(maxJokers: number, s: number): { count: number; size: number; gap: number; inset: number } {
  return { count: count(maxJokers, MAX_JOKER_LAMPS), size: 16 * s, gap: 5 * s, inset: 9 * s };
}

/** How many joker lamps are lit: the errors made, within 0 … the number of lamps. */
export function jokersUsed(maxJokers: number, jokersLeft: number): number {
  const max = count(maxJokers, MAX_JOKER_LAMPS);
  const left = Number.isFinite(jokersLeft) ? Math.trunc(jokersLeft) : max;
  return Math.min(max, Math.max(0, max - left));
}

/** The block of green lamps against the head's right edge. */
export interface LampBlock {
  /** Lamps drawn (the total, bounded). */
  readonly count: number;
  readonly size: number;
  /** Space after each lamp in a line. */
  readonly spacing: number;
  /** Space between the two lines. */
  readonly lineGap: number;
  readonly perLine: number;
  readonly lines: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The disarmed lamps for `total` mechanisms: 9 s wide in one line below five, 7.5 s from five to
 * eight and 6.5 s from nine, in two lines of ⌈total / 2⌉ from five on; spaced 3 s (2.5 s from nine).
 */
export function disarmedLamps(total: number, s: number): LampBlock {
  const n = count(total, MAX_DISARMED_LAMPS);
  const size = (n < 5 ? 9 : n <= 8 ? 7.5 : 6.5) * s;
  const spacing = (n < 9 ? 3 : 2.5) * s;
  const lineGap = 2 * s;
  const perLine = n < 5 ? n : Math.ceil(n / 2);
  const lines = perLine === 0 ? 0 : Math.ceil(n / perLine);
  return {
    count: n,
    size,
    spacing,
    lineGap,
    perLine,
    lines,
    width: perLine * (size + spacing),
    height: lines === 0 ? 0 : lines * size + (lines - 1) * lineGap,
  };
}
