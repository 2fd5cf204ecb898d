import { AppBackStack, type BackStack, type HistoryPort } from '../navigation/back_stack';

const STATE_KEY = 'korvexDepth';
const SESSION_KEY = 'korvexSession';

/** This load of the page: entries of an earlier load (after a reload) are not the app's. */
const session = Math.random().toString(36).slice(2);

function readDepth(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null;
  const record = state as Record<string, unknown>;
  const depth = record[STATE_KEY];
  return record[SESSION_KEY] === session && typeof depth === 'number' ? depth : null;
}

/** The depth of the history entry shown now (0 outside the app's entries). */
export function historyDepth(): number {
  return readDepth(history.state) ?? 0;
}

const port: HistoryPort = {
  push(depth) {
    history.pushState({ [STATE_KEY]: depth, [SESSION_KEY]: session }, '');
  },
  go(delta) {
    history.go(delta);
  },
};

let users = 0;
let detach: (() => void) | null = null;

/**
 * Connects the back stack to the browser: its history (one entry per layer, the browser's back
 * reaching the innermost layer) and Escape (a back from the keyboard). Counted: the connection
 * stays while anybody holds it; the returned function lets go.
 */
export function connectBrowserBack(stack: BackStack = AppBackStack): () => void {
  users++;
  if (users === 1) {
    history.replaceState({ ...(history.state as object | null), [STATE_KEY]: 0, [SESSION_KEY]: session }, '');
    const onPop = (event: PopStateEvent) => stack.historyMoved(readDepth(event.state));
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (stack.back()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey, true);
    stack.attach(port, 0);
    detach = () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey, true);
      stack.detach(port);
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    users--;
    if (users === 0) {
      detach?.();
      detach = null;
    }
  };
}
