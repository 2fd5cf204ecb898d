// What the sessions of the debug tools share: they run on this phone alone, over a local engine or
// specimen, with nothing sent, stored or connected.
import { ChangeNotifier } from '../../../core/change_notifier';
import type { LobbyPlayer } from '../../../core/lobby/lobby_player';
import type { JsonValue } from '../../../game/domain/json';
import type { PlayerView } from '../../../game/domain/player_view';

/** Reading a member that a local session does not provide. */
export class NoSuchMemberError extends TypeError {
  override readonly name = 'NoSuchMemberError';

  constructor(
    owner: string,
    /** The member read. */
    readonly member: string,
  ) {
    super(`${owner} has no member "${member}"`);
  }
}

/**
 * The base of the debug sessions: no avatars, profile changes accepted and ignored, nothing to
 * leave. `View` is undefined for a session that can be in the lobby.
 */
export abstract class LocalSession<View extends PlayerView | undefined = PlayerView | undefined> extends ChangeNotifier {
  readonly avatars: ReadonlyMap<string, JsonValue> = new Map();
  private _view: { readonly version: number; readonly view: View } | undefined;
  private _players: { readonly version: number; readonly players: readonly LobbyPlayer[] } | undefined;

  /** Changes nothing; true, so that a lobby never reports the name as taken. */
  updateProfile(_name: string, _avatar: JsonValue): boolean {
    return true;
  }

  leave(): Promise<void> {
    return Promise.resolve();
  }

  /** This seat's view, made at most once between two notifications. */
  get game(): View {
    const kept = this._view;
    if (kept !== undefined && kept.version === this.version) return kept.view;
    const view = this.makeView();
    this._view = { version: this.version, view };
    return view;
  }

  /** The seated players, made at most once between two notifications. */
  get players(): readonly LobbyPlayer[] {
    const kept = this._players;
    if (kept !== undefined && kept.version === this.version) return kept.players;
    const players = Object.freeze(this.makePlayers());
    this._players = { version: this.version, players };
    return players;
  }

  protected abstract makeView(): View;
  protected abstract makePlayers(): readonly LobbyPlayer[];

  /** Notifies the listeners, which read a fresh view and player list. */
  protected changed(): void {
    this._view = undefined;
    this._players = undefined;
    this.notifyListeners();
  }
}
