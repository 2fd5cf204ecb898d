import type { Timers } from '../platform/timers';

// Node runs immediates after the I/O events of the current turn; a browser's zero timeout queues a task.
const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;

/** The timers of the running JavaScript environment (browser or Node). */
export const systemTimers: Timers = {
  now: () => performance.now(),
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  },
  defer(callback) {
    if (immediate) immediate(callback);
    else setTimeout(callback, 0);
  },
};
