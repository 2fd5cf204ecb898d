// What the game table test page (e2e/pages/game_table.html) publishes as `window.__table`. Every
// value crosses `page.evaluate`, so everything here is plain JSON but the `engine` and `session`
// members, which only code running in the page may use.
import type { JsonObject, JsonValue } from '../../src/game/domain/json';

/** One action that the table sent through `GameSession.act`. */
export type SentAction = JsonObject;

/** One step of a mechanism's solution: the action, the player who must play it and when (ms of mission time). */
export interface TableSolutionStep {
  readonly action: JsonObject;
  readonly playerId: string;
  readonly atMs: number;
}

export interface TableSolution {
  readonly module: string;
  readonly family: string;
  readonly steps: readonly TableSolutionStep[];
}

/** A call of a host member of the session (pause, return to the lobby, start, restart, leave). */
export interface SessionCall {
  readonly name: string;
  readonly args: readonly JsonValue[];
}

export interface TableApi {
  /** The actions the table sent, oldest first. */
  sent(): SentAction[];
  clearSent(): void;
  /** Whether the session hands sent actions to the engine (true by default). */
  setApplyActions(apply: boolean): void;
  /** The host calls recorded by the session. */
  calls(): SessionCall[];
  /** Every mechanism's solution from now on, in the order the debug tools solve a game. */
  solution(): TableSolution[];
  /** The view on screen, as JSON. */
  view(): JsonObject;
  /** This phone's player identifier. */
  playerId(): string;
  /** Lets mission time pass on the engine (milliseconds). */
  advance(ms: number): void;
  /** Applies an action of any player straight to the engine (not counted as sent). */
  act(playerId: string, action: JsonObject): string;
  /** Shows the game from another seat (from 0), as that player's phone would; drops any view set by `setView`. */
  setSeat(seat: number): void;
  /** The engine's view of any player, as JSON, whatever seat the page shows. */
  viewOf(playerId: string): JsonObject;
  setStatus(status: string): void;
  /** Marks a player's seat connected or not, in the engine and the player list. */
  setConnected(playerId: string, connected: boolean): void;
  setHostPaused(paused: boolean): void;
  setHostAway(away: boolean): void;
  /** Shows this view (JSON of a player view) instead of the engine's; null goes back to the engine's. */
  setView(view: JsonObject | null): void;
  /** Shows the current view with these elements (JSON of screen elements) instead of its own. */
  setElements(elements: JsonValue[]): void;
  /** Replaces the player list (JSON of lobby players). */
  setPlayers(players: JsonValue[]): void;
  /** Shows or removes the demonstration panel over the case. */
  setPanel(shown: boolean): void;
  /** Shows a text in the error banner; null removes it. */
  setBanner(text: string | null): void;
  /** The game view's score change (screen=game); null for none. */
  setScore(score: { before?: number | null; after?: number | null } | null): void;
  /** Builds the game view again from the current view, as a screen shown anew. */
  remount(): void;
  /** Loads the image catalogues (for `images=later`). */
  loadImages(): Promise<void>;
  revisions(): { design: number; habillage: number; mecanisme: number };
  /** The page's game engine and session, for code that runs in the page. */
  readonly engine: unknown;
  readonly session: unknown;
}

declare global {
  interface Window {
    /** Set by the game table test page. */
    __table: TableApi;
  }
}
