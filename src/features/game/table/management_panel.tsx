/*
 * Shows the session's management controls and, separately, carries out the action they name. The
 * panel reads the live session on each render and reports a press through its callback as an
 * action string; it asks for no confirmation and changes nothing itself. The exported runner takes
 * such a string with the session and does the work, checking host rights again and opening dialogs
 * where an action ends the current game for everyone.
 */
import type { CSSProperties } from 'react';
import type { KorvexSession } from '../../../app_game';
import { useListenable } from '../../../core/web/use_listenable';
import { GamePhase } from '../../../game/domain/model';
import { FilledButton } from '../../../theme/controls/metal_button';
import { OneLineFit } from '../../../theme/controls/one_line_fit';
import { MetalLamp } from '../../../theme/instruments/lamps';
import { useTheme } from '../../../theme/theme_context';
import { cssColor, dialogTitleStyle, FontFamily, InstrumentColors, Palette, textStyleCss } from '../../../theme/tokens';
import { confirmReturnToLobby, showConfirmDialog } from '../../session/confirm_dialog';
import type { Mounted } from '../../shell/navigator_view';
import { HostExtras } from '../../session/host_extras';

/** What the host can do from the management sheet, in order. */
export type ManagementAction = 'pause' | 'restart' | 'lobby' | 'leave';
/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces. Both the outer object and the list are frozen; a new action has to be added
 * to the union and to this list.
 */
export const ManagementAction = Object.freeze({ values: Object.freeze<ManagementAction[]>(['pause', 'restart', 'lobby', 'leave']) });

/** Rules between the player rows and above the links. */
const RULE = 0xff786854;
/** Room kept clear of the plate's rivets. */
const PLATE_PADDING = '20px 22px 14px';

/**
 * Used for restart alone; the question before returning to the lobby is asked inside
 * confirmReturnToLobby.
 */
export const RESTART_TEXTS = Object.freeze({
  title: 'Recommencer',
  message: 'Recommencer une nouvelle partie avec les mêmes joueurs et réglages ? La partie en cours ne compte pas dans les scores.',
  confirm: 'Recommencer',
  cancel: 'Annuler',
});

/**
 * Carries a management action out: pause, restart and lobby on a host session only (restart and
 * lobby after a confirmation, and only while the asking screen stands), leave on every session.
 */
export async function runManagementAction(
  screen: Mounted,
  session: KorvexSession,
  leave: () => unknown,
  action: ManagementAction,
): Promise<void> {
  // Absent on a session that is not the host's, which turns the three host actions below into
  // no-ops.
  const host = session.hostControls;
  switch (action) {
    case 'pause':
      host?.setHostPaused(true);
      return;
    case 'restart':
      // Returns before the dialog opens, so a player without host controls is never asked a
      // question whose answer could do nothing.
      if (!host) return;
      // The order matters: screen.current is read after the await, because the screen can go away
      // while the dialog is open. Confirming then restarts nothing; a check made before the dialog
      // would be out of date.
      if ((await showConfirmDialog(RESTART_TEXTS)) && screen.current) HostExtras.of(session).restart();
      return;
    case 'lobby':
      if (host) await confirmReturnToLobby(screen, session);
      return;
    case 'leave':
      // Needs no host controls. The callback may return a plain value or a promise; await accepts
      // both, and a rejection reaches this function's caller.
      await leave();
      return;
  }
}

/**
 * One underlined text button of the bottom row. The links share the width equally, and the colour
 * set after the spread text style replaces that style's own, so the alpha takes effect.
 */
function Link({ action, label, enabled, onAction }: {
  readonly action: ManagementAction;
  readonly label: string;
  /**
   * Drives the disabled attribute, the guard in the click handler, the cursor and the text's
   * alpha, 1 or 0.38.
   */
  readonly enabled: boolean;
  readonly onAction: (action: ManagementAction) => void;
}) {
  const color = useTheme().buttons.text.label.color;
  return (
    <button
      type="button"
      data-key={`management-${action}`}
      disabled={!enabled}
      onClick={() => enabled && onAction(action)}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        flex: '1 1 0',
        minWidth: 48,
        minHeight: 48,
        padding: '0 4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        ...textStyleCss({ family: FontFamily.text, fallback: [FontFamily.math], size: 12.5, weight: 600, color }),
        color: cssColor(color, enabled ? 1 : 0.38),
        textDecoration: 'underline',
      }}
    >
      <OneLineFit align="center" style={{ width: '100%' }}>
        {label}
      </OneLineFit>
    </button>
  );
}

/** One seated player: a green or red lamp, the name and whether the phone is connected. */
function PlayerRow({ name, connected }: { readonly name: string; readonly connected: boolean }) {
  const text = useTheme().textTheme;
  // A flex item does not shrink below its content by default; minWidth 0 lifts that, so a long
  // name is cut with an ellipsis instead of pushing the connection text out of the row.
  const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
  return (
    <div
      data-role="management-player"
      style={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', boxShadow: `inset 0 -0.6px 0 ${cssColor(RULE)}` }}
    >
      <MetalLamp lit size={13} color={connected ? InstrumentColors.statusGreen : InstrumentColors.statusRed} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ ...textStyleCss(text.titleMedium), ...ellipsis, flex: '1 1 0' }}>{name}</div>
      <div style={{ ...textStyleCss({ ...text.bodyMedium, color: connected ? Palette.mutedCream : Palette.lightRed }), flex: 'none' }}>
        {connected ? 'Connecté' : 'Absent'}
      </div>
    </div>
  );
}

interface GameManagementPanelProps {
  readonly session: KorvexSession;
  readonly onAction: (action: ManagementAction) => void;
}

/**
 * The host's management sheet over the case: pause, the players and their connections, restart,
 * return to the lobby and leave. A session that is not the host's gets only the way out.
 */
export function GameManagementPanel({ session, onAction }: GameManagementPanelProps) {
  // Ties rendering to the session's notifications; the values below are plain reads and would go
  // stale without it.
  useListenable(session);
  const host = session.hostControls !== undefined;
  const view = session.game;
  // Pausing needs a host, a game view, a phase that is not final and no host pause yet. Once
  // hostPaused turns true the button disappears, and this panel offers no resume.
  const canPause = host && view !== undefined && !GamePhase.isFinal(view.phase) && !view.hostPaused;
  // Gates restart only: with four players and one absent, that link is dimmed while lobby and
  // leave stay usable. An empty player list counts as everyone connected.
  const everyoneConnected = session.players.every((p) => p.connected);
  // The middle part takes the spare height in both cases, as a scrolling player list for the host
  // or an empty spacer otherwise, which keeps the links at the bottom.
  return (
    <div
      data-key="game-management"
      style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: PLATE_PADDING, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ ...textStyleCss(dialogTitleStyle), flex: 'none' }}>GESTION DE PARTIE</div>
      <div style={{ height: 12, flex: 'none' }} />
      {canPause ? (
        <FilledButton data-key="management-pause" onPress={() => onAction('pause')} style={{ flex: 'none' }}>
          METTRE EN PAUSE
        </FilledButton>
      ) : null}
      {host ? (
        <>
          <div style={{ height: 14, flex: 'none' }} />
          <div data-role="management-players" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {session.players.map((p) => (
              <PlayerRow key={p.id} name={p.name} connected={p.connected} />
            ))}
          </div>
        </>
      ) : (
        <div style={{ flex: '1 1 0' }} />
      )}
      <div style={{ height: 1, background: cssColor(RULE), flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: host ? 'space-between' : 'center', flex: 'none' }}>
        {host ? (
          <>
            <Link action="restart" label="Recommencer" enabled={everyoneConnected} onAction={onAction} />
            <Link action="lobby" label="Retour au salon" enabled onAction={onAction} />
          </>
        ) : null}
        <Link action="leave" label="Quitter la partie" enabled onAction={onAction} />
      </div>
    </div>
  );
}
