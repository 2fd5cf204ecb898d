import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../change_notifier';

/**
 * Re-renders the calling component whenever `listenable` notifies. Reads go through the
 * version counter, so getters that build a new object on every read are safe to use.
 */
export function useListenable(listenable: Listenable | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(
    subscribe,
    () => listenable?.version ?? -1,
    () => listenable?.version ?? -1,
  );
}
