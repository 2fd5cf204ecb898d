interface Sentinel {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** Keeps the screen on while the app is shown; the browser lets go by itself when the page hides. */
export class ScreenWakeLock {
  private _sentinel: Sentinel | null = null;
  private _wanted = false;

  /** Asks for the lock (not awaited by callers; a refusal is ignored). */
  async acquire(): Promise<void> {
    this._wanted = true;
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api) return;
    try {
      const sentinel = await api.request('screen');
      if (this._wanted) {
        void this._sentinel?.release().catch(() => {});
        this._sentinel = sentinel;
      } else {
        void sentinel.release().catch(() => {});
      }
    } catch {
      // Refused (no permission, page hidden): the screen may dim.
    }
  }

  release(): void {
    this._wanted = false;
    void this._sentinel?.release().catch(() => {});
    this._sentinel = null;
  }
}
