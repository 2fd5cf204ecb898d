// The pieces of the lobby (the summary tile also serves the discovery list): plain views rebuilt
// from what they are given.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import QRCode from 'qrcode';
import type { KorvexSession } from '../../app_game';
import { PlayerAvatar } from '../../core/avatar/player_avatar';
import { DebugMode } from '../../core/debug/debug_mode';
import type { JoinLink } from '../../core/lobby/join_link';
import type { LobbyPlayer } from '../../core/lobby/lobby_player';
import { useListenable } from '../../core/web/use_listenable';
import { PlayerStats } from '../../game/domain/player_stats';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { OutlinedButton } from '../../theme/controls/metal_button';
import { MetalDialog, showMetalDialog } from '../../theme/controls/metal_dialog';
import { Icons, ThemeIcon } from '../../theme/controls/metal_icon';
import { MetalSurface, MetalTile, insets } from '../../theme/controls/metal_surfaces';
import { MetalCircularProgress } from '../../theme/controls/metal_widgets';
import { Tooltip } from '../../theme/controls/tooltip';
import { MetalReadout } from '../../theme/instruments/instruments';
import { StatusLightDot } from '../../theme/instruments/lamps';
import { useTheme } from '../../theme/theme_context';
import { Palette, cssColor, textStyleCss, type Argb } from '../../theme/tokens';
import { PlayerAvatarView } from '../avatar/avatar_badges';
import { DebugNetworkDetails } from '../debug/presentation/debug_difficulty';
import { scoreText } from '../ranking/stats_texts';
import { NETWORK_LABELS, joinCodeLine, networkStateOf, type NetworkState } from './lobby_texts';

/**
 * Turns session and player data into the lobby's visual pieces, with no piece changing the room
 * itself. GameSummaryTile, RankingView and LobbyWaitingPanel draw only their props, so their
 * caller must re-render them, while LobbyNetworkStatus and its dialog subscribe to the session
 * themselves. Session status passes through networkStateOf, whose result picks both the label and
 * the look. The two dialogs open through showMetalDialog and get a close callback bound to their
 * route. The join dialog hands the link's text to a canvas that paints the QR code module by
 * module.
 */
const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Only the title is required. An absent avatar, an empty details or trailing list, and a null or
 * empty note each leave out their whole block, spacing included. noteAlert has an effect only when
 * there is a note to show. The trailing views are rendered as an array, so the caller gives each
 * one a key.
 */
interface GameSummaryTileProps {
  readonly avatar?: ReactNode;
  readonly title: string;
  readonly details?: readonly string[];
  readonly note?: string | null;
  readonly noteAlert?: boolean;
  readonly trailing?: readonly ReactNode[];
}

/** A game in one row: the avatar, the title (two lines at most), the details and the note, then the trailing views. */
export function GameSummaryTile({ avatar, title, details = [], note, noteAlert = false, trailing = [] }: GameSummaryTileProps) {
  const theme = useTheme();
  // Base style for the title, details and note, each of which spreads it and overrides size and
  // colour, so a change of the theme's body font reaches all three.
  const body = theme.textTheme.bodyMedium;
  return (
    <div data-key="game-summary" style={{ display: 'flex', alignItems: 'center', padding: '12px 6px 12px 14px' }}>
      {avatar ? (
        <>
          {avatar}
          <div style={{ width: 12, flex: 'none' }} />
        </>
      ) : null}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-role="summary-title"
          style={{
            ...textStyleCss({ ...body, size: 16.5, weight: 600, height: 1.25, color: Palette.cream }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </div>
        {details.length > 0 ? (
          <div data-role="summary-details" style={{ ...textStyleCss({ ...body, size: 13, color: Palette.mutedCream }), marginTop: 6 }}>
            {details.join(' · ')}
          </div>
        ) : null}
        {note ? (
          <div
            data-role="summary-note"
            data-alert={noteAlert ? 'true' : undefined}
            style={{
              ...textStyleCss({ ...body, size: 12, weight: noteAlert ? 600 : 400, color: noteAlert ? Palette.lightRed : Palette.mutedCream }),
              marginTop: 3,
              overflowWrap: 'anywhere',
            }}
          >
            {note}
          </div>
        ) : null}
      </div>
      {trailing.length > 0 ? <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{trailing}</div> : null}
    </div>
  );
}

/**
 * Keyed by NetworkState, so a state added to that type does not compile until it has a look here.
 * Connecting and offline share amber and differ by icon alone.
 */
const NETWORK_LOOK: Readonly<Record<NetworkState, { readonly icon: (typeof Icons)[keyof typeof Icons]; readonly color: Argb }>> = {
  online: { icon: Icons.wifi, color: 0xff9cbf9f },
  connecting: { icon: Icons.wifiSearching, color: Palette.amber },
  offline: { icon: Icons.wifiOff, color: Palette.amber },
};

/** The number of connected players over all seated ones. */
function connectedCount(players: readonly LobbyPlayer[]): number {
  // Yields only the connected part; the caller supplies the total from the list's length. With
  // four seats and one player absent this gives 3, and the dialog shows it next to 4.
  return players.filter((p) => p.connected).length;
}

/**
 * Opened as its own dialog, so it subscribes to the session to keep the label and the counts
 * current while it is open. The link, in contrast, is the one captured at the tap, and without a
 * link the address line is left out.
 */
function NetworkDialog({ session, link, close }: { session: KorvexSession; link: JoinLink | undefined; close: () => void }) {
  useListenable(session);
  // A second subscription, to the app-wide debug switch, so that flipping it updates the details
  // of a dialog already open.
  const debug = useListenable(DebugMode.enabled, () => DebugMode.enabled.value);
  const l = useAppLocalizations();
  const state = networkStateOf(session.status);
  // Two separate ways lead to the details: hosting a debug room, or having debug mode on in this
  // app. A guest in a debug room therefore sees them only through the second.
  const showDetails = (session.hostControls !== undefined && session.debug) || debug;
  return (
    <MetalDialog
      data-key="network-dialog"
      title="État du réseau"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-role="network-label">{NETWORK_LABELS[state]}</div>
          {link ? <div data-role="network-address">{l.lobbyGameAddress(`${link.host}:${link.port}`)}</div> : null}
          <div data-role="network-players">{l.lobbyConnectedPlayers(connectedCount(session.players), session.players.length)}</div>
          {showDetails ? <DebugNetworkDetails /> : null}
        </div>
      }
      actions={[
        <OutlinedButton key="close" data-key="network-close" onPress={close}>
          FERMER
        </OutlinedButton>,
      ]}
    />
  );
}

/** The lobby's network indicator; a tap shows the room's address and how many players are connected. */
export function LobbyNetworkStatus({ session, link }: { session: KorvexSession; link: JoinLink | undefined }) {
  const status = useListenable(session, () => session.status);
  // This one value drives the tooltip, the accessible label, the icon and data-state, so they
  // cannot disagree. A 'reconnecting' status, for example, becomes 'connecting' and gives the
  // amber searching icon.
  const state = networkStateOf(status);
  const label = NETWORK_LABELS[state];
  const look = NETWORK_LOOK[state];
  // The dialog gives no answer worth waiting for, so its promise is dropped with void and the
  // route is closed without a value.
  const open = () => void showMetalDialog<void>((route) => <NetworkDialog session={session} link={link} close={() => route.close()} />);
  return (
    <Tooltip message={label}>
      <button
        type="button"
        data-key="lobby-network-status"
        data-state={state}
        aria-label={label}
        onClick={open}
        style={{ all: 'unset', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
      >
        <ThemeIcon icon={look.icon} size={22} color={look.color} />
      </button>
    </Tooltip>
  );
}

/** The ranking tab: one tile per player in the given order, with the position, the badge, the games and the score. */
export function RankingView({ players, avatars }: { players: readonly LobbyPlayer[]; avatars: ReadonlyMap<string, PlayerAvatar> }) {
  const theme = useTheme();
  const l = useAppLocalizations();
  const title = theme.textTheme.titleMedium;
  // Tiles follow the list as given, so the caller must sort it first, as LobbyScreen does with
  // rankPlayers. In each row the group's label speaks position, name and score in one phrase; the
  // visible texts are aria-hidden so that they are not read a second time.
  return (
    <div data-key="ranking" style={{ display: 'flex', flexDirection: 'column', gap: 9 }}>
      {players.map((player, i) => {
        // The same parse that rankPlayers sorts by, so the score shown and the order of the rows
        // come from the same figures.
        const stats = PlayerStats.fromJson(player.stats);
        // The position is the row index plus one, with no shared ranks: two players with equal
        // scores in the first two rows get positions 1 and 2.
        const position = l.rankingPosition(i + 1);
        const score = scoreText(l, stats);
        return (
          <MetalTile key={player.id} data-key={`ranking-${player.id}`} padding={insets(16, 8, 12, 8)}>
            <div role="group" aria-label={`${position} ${player.name}, score ${score}`} style={{ display: 'flex', alignItems: 'center' }}>
              <div aria-hidden="true" style={{ ...textStyleCss({ ...title, color: Palette.amber }), width: 30, flex: 'none' }}>
                {position}
              </div>
              <PlayerAvatarView name={player.name} avatar={avatars.get(player.id) ?? PlayerAvatar.none} radius={18} />
              <div aria-hidden="true" style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 14, display: 'flex', flexDirection: 'column' }}>
                <div data-role="ranking-name" style={{ ...textStyleCss({ ...title, color: Palette.cream }), ...ELLIPSIS }}>
                  {player.name}
                </div>
                <div data-role="ranking-games" style={{ ...textStyleCss({ ...theme.textTheme.bodyMedium, color: Palette.mutedCream }) }}>
                  {stats.gamesPlayed === 0 ? 'Aucune partie' : l.statsGames(stats.gamesPlayed)}
                </div>
              </div>
              <div aria-hidden="true" style={{ width: 74, marginLeft: 12, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                <MetalReadout data-key={`ranking-score-${player.id}`} value={score} size={26} />
              </div>
            </div>
          </MetalTile>
        );
      })}
    </div>
  );
}

/** The side of the join QR code, in CSS pixels. */
export const JOIN_QR_SIZE = 210;

/** A QR code of `text` at level L without quiet zone: dark squares on cream, whole device pixels per module where it fits. */
function JoinQrCode({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect draws before the browser paints, so the dialog does not first show an empty
  // canvas. It runs again only when the text changes.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // Level L carries the least error correction, which keeps the module count low for a given
    // text and so leaves more pixels for each module.
    const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    const dpr = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels while the CSS size stays at JOIN_QR_SIZE. At a
    // ratio of 3 the side is 630; at 2.625 it is 551.25, rounded to 551.
    const side = Math.round(JOIN_QR_SIZE * dpr);
    // Assigning width or height clears a canvas and resets its context state, so both must come
    // before the first fillStyle.
    el.width = side;
    el.height = side;
    ctx.fillStyle = cssColor(Palette.cream);
    // Painting the whole square cream first means the loop has to draw only the dark modules;
    // light modules and the margin are what remains.
    ctx.fillRect(0, 0, side, side);
    const n = modules.size;
    // Whole pixels per module when they fit, the rest shared out as an even margin of cream.
    const whole = Math.floor(side / n);
    // With a side of 630 and 29 modules, 630 / 29 is 21.7, so each cell is 21 pixels and the code
    // covers 609. Only a code with more modules than the side has pixels falls back to fractional
    // cells, which then fill the side exactly.
    const cell = whole >= 1 ? whole : side / n;
    // Floored so that the cells start on a whole pixel and keep sharp edges. In the example 21
    // pixels are left over: 10 go to the left and top, 11 to the right and bottom. Fractional
    // cells leave nothing to share, hence 0.
    const offset = whole >= 1 ? Math.floor((side - cell * n) / 2) : 0;
    ctx.fillStyle = cssColor(Palette.nearBlack);
    // Rows map to y and columns to x; swapping them would mirror the code along its diagonal.
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        if (modules.get(row, col)) ctx.fillRect(offset + col * cell, offset + row * cell, cell, cell);
      }
    }
  }, [text]);
  return (
    <canvas
      ref={canvas}
      data-key="join-qr"
      data-text={text}
      role="img"
      aria-label="qr code"
      style={{ width: JOIN_QR_SIZE, height: JOIN_QR_SIZE, display: 'block', imageRendering: 'pixelated' }}
    />
  );
}

/**
 * The cream box around the canvas stands in for the quiet zone that JoinQrCode does not draw;
 * without its padding the dark modules would touch the dialog's background. The U+2060 word
 * joiners around the hyphen keep "Wi-Fi" from breaking across two lines. An empty room code still
 * gets a line, "Sans code", whereas a null version removes its line.
 */
function JoinQrDialog({ link, version, close }: { link: JoinLink; version: string | null; close: () => void }) {
  const theme = useTheme();
  return (
    <MetalDialog
      data-key="join-qr-dialog"
      title="Rejoindre la partie"
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ background: cssColor(Palette.cream), borderRadius: 10, padding: 12 }}>
            <JoinQrCode text={link.toString()} />
          </div>
          <div style={{ height: 16 }} />
          <div data-role="join-qr-hint">Scannez ce QR code pour rejoindre la partie sur le même Wi{'\u2060-\u2060'}Fi.</div>
          <div style={{ height: 10 }} />
          <div data-role="join-qr-code">{joinCodeLine(link.code)}</div>
          {version !== null ? (
            <div data-role="join-qr-version" style={{ marginTop: 4, color: cssColor(theme.colorScheme.onSurfaceVariant) }}>
              Version {version}
            </div>
          ) : null}
        </div>
      }
      actions={[
        <OutlinedButton key="close" data-key="join-qr-close" onPress={close}>
          FERMER
        </OutlinedButton>,
      ]}
    />
  );
}

/** Shows the room's join link as a QR code with its room code and the app's version. */
export function showJoinQrDialog(link: JoinLink, version: string | null): Promise<void> {
  // Link and version are fixed when the dialog opens. The final then discards the dialog's answer,
  // so callers get a plain Promise<void>.
  return showMetalDialog<void>((route) => <JoinQrDialog link={link} version={version} close={() => route.close()} />).then(() => undefined);
}

/** What a guest sees under the lobby: waiting for the host's start, or connecting. */
export function LobbyWaitingPanel({ connected }: { connected: boolean }) {
  const theme = useTheme();
  // Holds no subscription: the switch between lamp and spinner depends on the parent passing a new
  // flag. LobbyScreen sets it only for the 'connected' status, so every other status shows the
  // spinner.
  return (
    <MetalSurface data-key="lobby-waiting" padding={22} style={{ margin: '8px 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        {connected ? <StatusLightDot green={true} size={16} /> : <MetalCircularProgress size={18} stroke={2} />}
        <div style={{ ...textStyleCss({ ...theme.textTheme.bodyLarge, size: 15, color: Palette.cream }), textAlign: 'center' }}>
          {connected ? 'En attente du lancement par l’hôte…' : 'Connexion…'}
        </div>
      </div>
    </MetalSurface>
  );
}
