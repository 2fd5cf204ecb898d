// The lobby: the room's header, the seated players and their ranking, and the host's start or the
// guest's waiting panel.
import { useEffect, useMemo, useState } from 'react';
import { avatarsFrom, type KorvexSession } from '../../app_game';
import { AppVersion } from '../../core/app_version';
import { PlayerAvatar } from '../../core/avatar/player_avatar';
import type { LobbyPlayer } from '../../core/lobby/lobby_player';
import { useListenable } from '../../core/web/use_listenable';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { FilledButton, OutlinedButton } from '../../theme/controls/metal_button';
import { Icons } from '../../theme/controls/metal_icon';
import { MetalSurface, MetalTile, insets } from '../../theme/controls/metal_surfaces';
import { MetalIconButton, MetalTabBar } from '../../theme/controls/metal_widgets';
import { SnackBars } from '../../theme/controls/snack_bar';
import { Tooltip } from '../../theme/controls/tooltip';
import { StatusLightDot } from '../../theme/instruments/lamps';
import { useTheme } from '../../theme/theme_context';
import { FontFamily, Palette, textStyleCss } from '../../theme/tokens';
import { PlayerAvatarView } from '../avatar/avatar_badges';
import { showConfirmDialog } from '../session/confirm_dialog';
import { NAME_TAKEN_TEXT } from '../session/session_texts';
import { PlayerSettings } from '../settings/domain/player_settings';
import { profileRoute } from '../settings/presentation/profile_screen';
import { useMounted, useNavigator } from '../shell/navigator_view';
import { gameSettingsRoute } from './game_settings_screen';
import { GameSummaryTile, LobbyNetworkStatus, LobbyWaitingPanel, RankingView, showJoinQrDialog } from './lobby_panels';
import { hostNameOf, rankPlayers } from './lobby_texts';

/**
 * Draws the waiting room from the session and sends the player's actions back to it. LobbyScreen
 * subscribes to the session, derives avatars, ranking and header details on each render, and
 * passes them down to the tiles and panels. The presence of hostControls decides the role: with it
 * come the remove buttons and the start area, without it the waiting panel. Actions that wait for
 * a dialog, another screen or storage check the mounted flag before they go on to touch the room
 * or show a notice.
 */
export const START_RULE_TEXT = 'Il faut au moins 3 joueurs, tous connectés.';

/**
 * Sends this player's stored name and avatar to the room after the profile was saved; a name the
 * room refuses at once shows the name notice. Nothing without a stored name.
 */
export async function sendStoredProfile(session: KorvexSession, screen: { readonly current: boolean }, settings = new PlayerSettings()): Promise<void> {
  // Both values are read from storage rather than passed in, so what reaches the room is what was
  // really saved.
  const name = await settings.loadPlayerName();
  const avatar = await settings.loadAvatar();
  if (name === null) return;
  // The order of the operands matters: updateProfile runs even when the screen has gone, and the
  // flag only holds back the notice. With the check first, leaving the lobby quickly would lose
  // the update.
  if (!session.updateProfile(name, avatar.toJson()) && screen.current) SnackBars.show(NAME_TAKEN_TEXT);
}

/**
 * One seat in the players tab. The edit button appears only on the player's own tile, the lamp
 * only for a player who is not connected, and the remove button only for a host looking at a seat
 * that is not the host's, so hosts cannot remove themselves here.
 */
function PlayerTile({ session, player, avatar, own }: { session: KorvexSession; player: LobbyPlayer; avatar: PlayerAvatar; own: boolean }) {
  const theme = useTheme();
  const l = useAppLocalizations();
  const mounted = useMounted();
  const navigator = useNavigator();
  const host = session.hostControls;
  // The room learns of the profile only once it was saved.
  const editProfile = async () => {
    // Only an explicit true counts as saved; leaving the profile screen with any other result
    // sends nothing to the room.
    const saved = await navigator.push<boolean>(profileRoute());
    if (saved === true) await sendStoredProfile(session, mounted);
  };
  const remove = async () => {
    const yes = await showConfirmDialog({ title: 'Retirer le joueur', message: l.removePlayerConfirm(player.name), confirm: 'Retirer le joueur', cancel: 'ANNULER' });
    // The lobby may have closed while the question was open, for instance because the game began,
    // so the answer is acted on only if this tile is still mounted. The player is named by id,
    // since the name serves only for the message.
    if (yes && mounted.current) await host?.removePlayer(player.id);
  };
  return (
    <MetalTile data-key={`player-${player.id}`} padding={insets(14, 6, 6, 6)}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <PlayerAvatarView name={player.name} avatar={avatar} radius={16} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <div
              data-role="player-name"
              style={{
                ...textStyleCss({ ...theme.textTheme.bodyLarge, size: 16, weight: 500, color: Palette.cream }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {own ? l.playerYou(player.name) : player.name}
            </div>
            {own ? (
              <Tooltip message="Modifier le profil">
                <MetalIconButton
                  data-key="lobby-edit-profile"
                  icon={Icons.edit}
                  size={18}
                  label="Modifier le profil"
                  onPress={() => void editProfile()}
                />
              </Tooltip>
            ) : null}
          </div>
          {player.host ? (
            <div
              data-role="player-host"
              style={textStyleCss({ family: FontFamily.text, size: 12, weight: 600, letterSpacing: 0.6, color: Palette.amber })}
            >
              {'hôte'.toLocaleUpperCase('fr')}
            </div>
          ) : null}
        </div>
        {!player.connected ? (
          <Tooltip message="Absent">
            <span data-key={`presence-${player.id}`} aria-label="Absent" role="img" style={{ display: 'inline-flex', margin: '0 8px' }}>
              <StatusLightDot green={false} size={14} />
            </span>
          </Tooltip>
        ) : null}
        {host !== undefined && !player.host ? (
          <Tooltip message="Retirer le joueur">
            <MetalIconButton data-key={`remove-${player.id}`} icon={Icons.removeCircle} label="Retirer le joueur" onPress={() => void remove()} />
          </Tooltip>
        ) : null}
      </div>
    </MetalTile>
  );
}

/** The room as it waits for its game, rebuilt from the session at every change. */
export function LobbyScreen({ session }: { session: KorvexSession }) {
  // Subscribes without a selector because the render reads many parts of the session: players,
  // avatars, link, status and host controls. PlayerTile has no subscription of its own and relies
  // on this one.
  useListenable(session);
  const l = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Null until the version has been loaded. Meanwhile the header leaves it out, and a join dialog
  // opened that early shows no version line.
  const [version, setVersion] = useState<string | null>(null);
  // Index into the MetalTabBar list below: 0 is the players, anything else the ranking. Reordering
  // the tabs means changing the test on this value too.
  const [tab, setTab] = useState(0);

  // The version arrives asynchronously, so the mounted flag is checked before the state is set, in
  // case the lobby was left in the meantime.
  useEffect(() => {
    void AppVersion.current().then((v) => {
      if (mounted.current) setVersion(v);
    });
  }, [mounted]);

  const players = session.players;
  const avatarJson = session.avatars;
  // Both memos compare by reference, so they recompute only when the session hands over a new
  // object. A list changed in place would leave the old avatars or ranking on screen.
  const avatars = useMemo(() => avatarsFrom(avatarJson), [avatarJson]);
  const ranked = useMemo(() => rankPlayers(players), [players]);
  const link = session.joinLink;
  const host = session.hostControls;
  // Each part is added only when it is known. With a code and no version yet the list has one
  // entry; with neither it is empty, and GameSummaryTile then drops the details row.
  const details = [...(link && link.code !== '' ? [l.roomCode(link.code)] : []), ...(version !== null ? [l.settingsVersion(version)] : [])];
  // Players without an entry get PlayerAvatar.none, the same fallback RankingView uses, so a
  // player looks the same in both tabs.
  const avatarOf = (id: string) => avatars.get(id) ?? PlayerAvatar.none;

  // The players tab keeps the session's order and the ranking tab uses the sorted copy. Only the
  // tab view scrolls: minHeight 0 lets it shrink below its content, so the header and the start
  // area stay visible with many players. A missing link disables the QR button through a null
  // onPress, and a false canStart does the same to the start button while also showing the rule
  // text. The debug room's settings button opens a screen with its own start, which passes the
  // chosen levels; the button here passes none.
  return (
    <div data-key="lobby" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: '16px 16px 18px', boxSizing: 'border-box' }}>
      <MetalSurface data-key="lobby-header" padding={insets(8, 6, 8, 6)} style={{ flex: 'none' }}>
        <GameSummaryTile
          title={l.gameOf(hostNameOf(players))}
          details={details}
          trailing={[
            <LobbyNetworkStatus key="network" session={session} link={link} />,
            <Tooltip key="qr" message="FLASHER UN QR CODE">
              <MetalIconButton
                data-key="lobby-qr"
                icon={Icons.qrScanner}
                size={22}
                label="FLASHER UN QR CODE"
                onPress={link ? () => void showJoinQrDialog(link, version) : null}
              />
            </Tooltip>,
          ]}
        />
      </MetalSurface>
      <div style={{ height: 14, flex: 'none' }} />
      <div style={{ flex: 'none' }}>
        <MetalTabBar tabs={[l.lobbyPlayersTab(players.length), 'CLASSEMENT']} selected={tab} onSelect={setTab} keyPrefix="lobby-tab" />
      </div>
      <div style={{ height: 14, flex: 'none' }} />
      <div data-key="lobby-tab-view" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {tab === 0 ? (
          <div data-key="lobby-players" style={{ display: 'flex', flexDirection: 'column', gap: 9 }}>
            {players.map((p) => (
              <PlayerTile key={p.id} session={session} player={p} avatar={avatarOf(p.id)} own={p.id === session.playerId} />
            ))}
          </div>
        ) : (
          <RankingView players={ranked} avatars={avatars} />
        )}
      </div>
      <div style={{ flex: 'none' }}>
        {host === undefined ? (
          <LobbyWaitingPanel connected={session.status === 'connected'} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {!host.canStart ? (
              <>
                <div data-key="lobby-start-rule" style={{ ...textStyleCss({ ...theme.textTheme.bodyMedium, color: Palette.mutedCream }), textAlign: 'center', marginTop: 10 }}>
                  {START_RULE_TEXT}
                </div>
                <div style={{ height: 8 }} />
              </>
            ) : null}
            <div style={{ height: 10 }} />
            {session.debug ? (
              <>
                <OutlinedButton data-key="lobby-game-settings" onPress={() => void navigator.push(gameSettingsRoute(session))}>
                  PARAMÈTRES DE LA PARTIE
                </OutlinedButton>
                <div style={{ height: 14 }} />
              </>
            ) : null}
            {/* The lobby's own start draws the levels: the debug overrides go through the game settings. */}
            <FilledButton data-key="lobby-start" onPress={host.canStart ? () => host.start() : null}>
              COMMENCER LA PARTIE
            </FilledButton>
          </div>
        )}
      </div>
    </div>
  );
}
