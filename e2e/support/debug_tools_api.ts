/** What the debug tools test page (e2e/pages/debug_tools.tsx) publishes on `window.__debugTools`. */
export interface DebugToolsApi {
  /** Periodic timers of the debug sessions still running. */
  liveTickers(): number;
  /** The preferences written in memory. */
  preferences(): Record<string, string | boolean>;
  /** The names of the navigator's routes, bottom first. */
  routes(): string[];
}

declare global {
  interface Window {
    __debugTools: DebugToolsApi;
  }
}
