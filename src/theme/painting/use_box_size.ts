import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from './geometry';

const EMPTY: Size = Object.freeze({ width: 0, height: 0 });

/**
 * The layout size of an element (fractional, free of transforms), following its changes. It reads
 * 0 × 0 until the first observation, which arrives before the first paint.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>(EMPTY);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentBoxSize[0];
      if (!box) return;
      const width = box.inlineSize;
      const height = box.blockSize;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
