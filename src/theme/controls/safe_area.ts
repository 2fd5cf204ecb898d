import { useSyncExternalStore } from 'react';
import type { Insets } from '../painting/nine_slice';

const ZERO: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

let probe: HTMLElement | null = null;
let current: Insets = ZERO;

/**
 * The system's safe-area insets, read from `env(safe-area-inset-*)`. A page may override a side
 * with the CSS variables `--korvex-safe-top` … `--korvex-safe-left` (tests of the inset rules).
 * The same object is answered while the insets stay the same.
 */
export function safeAreaInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return ZERO;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;';
    for (const side of SIDES) {
      probe.style.setProperty(`padding-${side}`, `var(--korvex-safe-${side}, env(safe-area-inset-${side}, 0px))`);
    }
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (side: (typeof SIDES)[number]) => {
    const v = parseFloat(style.getPropertyValue(`padding-${side}`));
    return Number.isFinite(v) && v > 0 ? v : 0;
  };
  const next = { left: px('left'), top: px('top'), right: px('right'), bottom: px('bottom') };
  if (next.left !== current.left || next.top !== current.top || next.right !== current.right || next.bottom !== current.bottom) {
    current = Object.freeze(next);
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The safe-area insets of the screen, re-read when the window changes size or orientation. */
export function useSafeAreaInsets(): Insets {
  return useSyncExternalStore(subscribe, safeAreaInsets, () => ZERO);
}
