import type { Haptics } from '../platform/haptics';

/**
 * The length of a heavy impact: browsers only vibrate for a duration, and 40 ms reads as one firm
 * knock rather than a buzz.
 */
export const HEAVY_IMPACT_MS = 40;

/** Vibration through the browser; silently nothing where the page may not vibrate. */
export const browserHaptics: Haptics = Object.freeze({
  heavyImpact(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(HEAVY_IMPACT_MS);
    } catch {
      // Vibration is a courtesy: a refusing browser changes nothing.
    }
  },
});
