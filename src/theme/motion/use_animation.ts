/*
 * Holds the progress in React state, so each frame re-renders the caller, while the frame handle
 * and running flag sit in refs that change without a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A 0..1 animation value driven by requestAnimationFrame over `durationMs`, linear.
 * `start()` runs it forward from 0; `jumpToEnd()` sets it to 1 at once.
 */
export function useAnimation(durationMs: number, initial: number) {
  const [value, setValue] = useState(initial);
  const frame = useRef<number | null>(null);
  const running = useRef(false);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    running.current = false;
  }, []);

  const start = useCallback(() => {
    // Cancels a roll in progress; otherwise two loops would write the same value.
    stop();
    running.current = true;
    setValue(0);
    let begin: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame's timestamp, so that frame yields 0; with 400 ms, a frame
      // 100 ms later yields 0.25.
      begin ??= now;
      const t = Math.min(1, (now - begin) / durationMs);
      setValue(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        running.current = false;
      }
    };
    frame.current = requestAnimationFrame(step);
  }, [durationMs, stop]);

  const jumpToEnd = useCallback(() => {
    stop();
    setValue(1);
  }, [stop]);

  // Unmounting cancels the pending frame.
  useEffect(() => stop, [stop]);

  return { value, start, jumpToEnd, isRunning: () => running.current };
}
