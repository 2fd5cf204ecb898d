import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../change_notifier';

/** The last selection, kept across renders so that an equal selection keeps its identity. */
interface Selection<L, T> {
  readonly source: L;
  readonly version: number;
  readonly select: (source: L) => T;
  readonly value: T;
}

/**
 * Re-renders the calling component whenever `listenable` notifies; answers its version counter, so
 * getters that build a new object on every read are safe to use.
 */
export function useListenable(listenable: Listenable | null | undefined): number;
/**
 * Answers what `select` reads from `listenable` and re-renders the calling component only when a
 * notification changes it (compared with `isEqual`, `Object.is` by default), so that a clock tick
 * does not re-render what does not show the clock.
 */
export function useListenable<L extends Listenable, T>(
  listenable: L,
  select: (source: L) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useListenable<L extends Listenable, T>(
  listenable: L | null | undefined,
  select: (source: L) => T,
  isEqual?: (a: T, b: T) => boolean,
): T | undefined;
export function useListenable<L extends Listenable, T>(
  listenable: L | null | undefined,
  select?: (source: L) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T | number | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const last = useRef<Selection<L, T> | undefined>(undefined);
  const snapshot = (): T | number | undefined => {
    if (select === undefined) return listenable?.version ?? -1;
    if (!listenable) return undefined;
    const previous = last.current;
    const same = previous !== undefined && previous.source === listenable;
    if (same && previous.version === listenable.version && previous.select === select) return previous.value;
    const next = select(listenable);
    const value = same && isEqual(previous.value, next) ? previous.value : next;
    last.current = { source: listenable, version: listenable.version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
