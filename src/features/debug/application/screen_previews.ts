// The canned screens of the debug tools: each entry names a screen (the session screen, or the game
// view over the lobby) and makes the preview session it runs on.
import type { GameEngine } from '../../../game/domain/game_engine';
import { PlayerView } from '../../../game/domain/player_view';
import { PreviewGames } from './preview_games';
import { PreviewGuestSession, PreviewHostSession, type PreviewGuestOptions } from './preview_sessions';

/**
 * How an entry shows its session: the whole session screen; the game view (the lobby without a
 * game); or the game view with the error banner replayed every few seconds.
 */
export type PreviewView = 'session' | 'game' | 'error-flash';

export interface DebugScreenEntry {
  /** The list row's key is "debug-screen-" and the id. */
  readonly id: string;
  /** The row's title and the framed page's label. */
  readonly title: string;
  readonly view: PreviewView;
  /** The host's management sheet is open when the game view first shows. */
  readonly managing?: boolean;
  /** A new session over a new engine, for the player names. */
  readonly create: (names: readonly string[]) => PreviewHostSession | PreviewGuestSession;
}

export interface DebugScreenSection {
  readonly title: string;
  readonly entries: readonly DebugScreenEntry[];
}

/** The names every preview seats, one per player. */
export function previewNames(): string[] {
  return ['J1', 'J2', 'J3'];
}

const host = (engine?: () => GameEngine) => (names: readonly string[]) =>
  new PreviewHostSession(names, engine ? { engine: engine() } : {});
/** The running recipe, then changed. */
const runningThen = (change: (engine: GameEngine) => void) => (): GameEngine => {
  const engine = PreviewGames.running();
  change(engine);
  return engine;
};
const guest = (options: () => PreviewGuestOptions) => (names: readonly string[]) => new PreviewGuestSession(names, options());

export const PREVIEW_SECTIONS: readonly DebugScreenSection[] = Object.freeze([
  {
    title: 'En partie',
    entries: [
      { id: 'management', title: 'Gestion de partie (hôte)', view: 'game', managing: true, create: host(() => PreviewGames.running()) },
      { id: 'error-flash', title: 'Mauvaise manipulation (bandeau d’erreur)', view: 'error-flash', create: host(() => PreviewGames.running({ errors: 1 })) },
      { id: 'pause-player', title: 'Pause : joueur absent', view: 'game', create: host(runningThen((e) => e.setConnected('p2', false))) },
      { id: 'pause-host', title: 'Pause de l’hôte', view: 'game', create: host(runningThen((e) => e.setHostPaused(true))) },
      {
        id: 'host-away',
        title: 'Pause : hôte absent (invité)',
        view: 'game',
        create: guest(() => ({ engine: runningThen((e) => e.setHostAway(true))() })),
      },
    ],
  },
  {
    title: 'Fin de partie',
    entries: [
      { id: 'won', title: 'Bombe désamorcée', view: 'game', create: host(() => PreviewGames.won()) },
      { id: 'won-guest', title: 'Bombe désamorcée (invité)', view: 'game', create: guest(() => ({ engine: PreviewGames.won() })) },
      { id: 'too-many-errors', title: 'Explosion : trop d’erreurs', view: 'game', create: host(() => PreviewGames.tooManyErrors()) },
      { id: 'time-up', title: 'Explosion : temps écoulé', view: 'game', create: host(() => PreviewGames.timeUp()) },
      { id: 'aborted', title: 'Partie arrêtée', view: 'game', create: host(() => PreviewGames.aborted()) },
    ],
  },
  {
    title: 'Salon et connexion',
    entries: [
      { id: 'host-lobby', title: 'Salon de l’hôte', view: 'session', create: host() },
      { id: 'guest-lobby', title: 'Salon invité', view: 'session', create: guest(() => ({})) },
      { id: 'connecting', title: 'Connexion en cours', view: 'session', create: guest(() => ({ status: 'connecting' })) },
      { id: 'reconnecting', title: 'Connexion perdue', view: 'session', create: guest(() => ({ status: 'reconnecting' })) },
      { id: 'host-gone', title: 'Hôte parti', view: 'session', create: guest(() => ({ status: 'hostGone' })) },
      { id: 'closed', title: 'Partie fermée', view: 'session', create: guest(() => ({ status: 'closed' })) },
      { id: 'refused-code', title: 'Refus : code erroné', view: 'session', create: guest(() => ({ status: 'failed', refusal: 'code' })) },
      { id: 'unreachable', title: 'Hôte injoignable', view: 'session', create: guest(() => ({ status: 'failed' })) },
    ],
  },
] satisfies DebugScreenSection[]);

/** Every entry, section after section. */
export function previewEntries(): DebugScreenEntry[] {
  return PREVIEW_SECTIONS.flatMap((s) => s.entries);
}

/**
 * The view with its last error's count replaced, through its JSON form, so that the game view
 * takes it for a new error; a view without a last error is returned as it is.
 */
export function withErrorCount(view: PlayerView, count: number): PlayerView {
  const json = view.toJson();
  if (json.lastError === undefined) return view;
  return PlayerView.fromJson({ ...json, lastError: { ...json.lastError, count } });
}
