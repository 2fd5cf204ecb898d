import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const list = matchMedia(QUERY);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** Whether the platform asks animations to jump to their end state. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

/** True inside a subtree whose animations jump to their end state whatever the platform asks. */
const ForcedReducedMotion = createContext(false);

/** Forces reduced motion on for its children: their animations show their end state at once. */
export function ReducedMotion({ children }: { children?: ReactNode }) {
  return createElement(ForcedReducedMotion.Provider, { value: true }, children);
}

/** The reduce-motion request (the platform's, or forced on for the subtree), re-rendering the caller when it changes. */
export function useReducedMotion(): boolean {
  const forced = useContext(ForcedReducedMotion);
  const platform = useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
  return forced || platform;
}
