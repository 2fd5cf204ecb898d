// A session owned by one debug page: made when the page first reads it, disposed once after the
// page has gone and every screen inside it has let go of it.
import { createContext, useContext, useEffect, useState } from 'react';
import type { Timers } from '../../../core/platform/timers';
import { systemTimers } from '../../../core/web/system_timers';

/** The clock of the debug sessions (the stopwatches and the simulator's ticker). */
export const DebugTimers = createContext<Timers>(systemTimers);

export function useDebugTimers(): Timers {
  return useContext(DebugTimers);
}

export interface Disposable {
  dispose(): void;
}

/**
 * Holds one session for one mounted page. React runs the page's cleanup before its children's
 * and a development re-mount runs cleanup and setup back to back, so the release waits one task:
 * a page mounted again meanwhile keeps its session, and the screens inside have let go by then.
 */
export class SessionOwner<S extends Disposable> {
  private _session: S | undefined;
  private _held = false;
  private _release: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _create: () => S) {}

  get session(): S {
    this._session ??= this._create();
    return this._session;
  }

  hold(): void {
    this._held = true;
    if (this._release !== undefined) clearTimeout(this._release);
    this._release = undefined;
  }

  release(): void {
    this._held = false;
    this._release = setTimeout(() => {
      this._release = undefined;
      if (this._held) return;
      const session = this._session;
      this._session = undefined;
      session?.dispose();
    }, 0);
  }
}

/** The page's session, made by `create` at first use and disposed once the page is gone. */
export function useOwnedSession<S extends Disposable>(create: () => S): S {
  const [owner] = useState(() => new SessionOwner(create));
  useEffect(() => {
    owner.hold();
    return () => owner.release();
  }, [owner]);
  return owner.session;
}
