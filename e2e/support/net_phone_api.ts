/** A room as the discovery lists it. */
export interface ListedRoom {
  readonly hostName: string;
  readonly address: string;
  readonly port: number;
  readonly gid: string | null;
  readonly codeRequired: boolean;
  readonly compatible: boolean;
  readonly appVersion: string | null;
}

/** The room a host opened. */
export interface OpenedRoom {
  readonly roomCode: string;
  readonly gameId: string;
  readonly port: number;
  /** The join link, as its text. */
  readonly link: string | null;
}

/** The phone's session as the tests read it. */
export interface SessionReport {
  readonly status: string;
  readonly playerId: string | null;
  readonly refusal: string | null;
  readonly players: readonly { readonly id: string; readonly name: string; readonly connected: boolean }[];
  /** The game's phase, or null in the lobby. */
  readonly phase: string | null;
  /** The seats the game waits for (empty in the lobby). */
  readonly waitingFor: readonly string[];
}

/** What the network test page publishes as `window.__net` once its bridge is open. */
export interface NetPhonePage {
  /** Opens a room (with a room code) announced over DNS-SD. */
  host(name: string): Promise<OpenedRoom>;
  /** Starts a game in the hosted room. */
  start(seed: number): void;
  /** Starts the discovery of rooms. */
  browse(): Promise<void>;
  /** The listed rooms; `failed` when the discovery could not start. */
  rooms(): { readonly failed: boolean; readonly rooms: readonly ListedRoom[] };
  /** Joins the listed room with game id `gid`, giving `code`. */
  join(gid: string, code: string, name: string): void;
  /** The hosted or joined session, or null. */
  session(): SessionReport | null;
  /** The errors reported to the page's error sink so far. */
  errors(): readonly string[];
}
