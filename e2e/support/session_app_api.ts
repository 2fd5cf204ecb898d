/** What the session app page (e2e/pages/session_app.tsx) offers the browser tests as `window.__app`. */
export interface SessionAppPage {
  /** Joins the room of `link` as a guest named `name` and shows it on the session screen. */
  join(link: string, name: string): Promise<void>;
  /** Seats a guest without screens (its own seat memory); answers its status once it is not connecting. */
  seat(link: string, name: string): Promise<string>;
  /** Ends the hosted room's game and brings everyone back to the lobby. */
  returnToLobby(): void;
  /** The end causes of the hosted room's journal, oldest first. */
  journal(): string[];
  /** Opens a room through the host companion (debug room when `debug`) and shows it; answers its join link. */
  host(name: string, debug?: boolean): Promise<{ link: string | null; port: number; code: string }>;
  /** Opens the discovery list for `name`. */
  discover(name: string): void;
  /** Starts a game on the hosted room with that seed. */
  start(seed: number): void;
  /** The page's current session, as the session screen sees it. */
  session(): { status: string; refusal: string | null; playerId: string | null; phase: string | null; paused: boolean | null } | null;
  /** The routes on the navigator, bottom first. */
  routes(): string[];
}
