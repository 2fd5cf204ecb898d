import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KorvexSession } from '../../../app_game';
import type { Haptics } from '../../../core/platform/haptics';
import { browserHaptics } from '../../../core/web/haptics';
import { GamePhase, type ErrorEvent } from '../../../game/domain/model';
import type { PlayerView } from '../../../game/domain/player_view';
import { useAppLocalizations } from '../../../l10n/localizations_context';
import { FilledButton, OutlinedButton } from '../../../theme/controls/metal_button';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { insets, MetalSurface } from '../../../theme/controls/metal_surfaces';
import { useReducedMotion } from '../../../theme/motion/reduced_motion';
import { useTheme } from '../../../theme/theme_context';
import { cssColor, dialogTitleStyle, Palette, textStyleCss } from '../../../theme/tokens';
import { confirmReturnToLobby } from '../../session/confirm_dialog';
import { useMounted, type Mounted } from '../../shell/navigator_view';
import { EndView } from '../end/end_view';
import type { ScoreChange } from '../end/end_texts';
import { inGameErrorText } from '../game_texts';
import { ElementGrid } from './element_grid';
import { pauseReason, startsFlash } from './game_view_rules';
import { GameManagementPanel, runManagementAction, type ManagementAction } from './management_panel';

/** How long an error keeps the veil and the banner up (a later error starts it again). */
export const FLASH_MS = 1600;
/** The veil's fade in and out. */
const VEIL_FADE_MS = 150;

/** The banner over the first row of the bomb box while an error flashes. */
function ErrorBanner({ text }: { readonly text: string }) {
  const title = useTheme().textTheme.titleMedium;
  return (
    <MetalSurface padding={insets(6, 10, 6, 10)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MetalIcon icon={Icons.warning} size={22} color={Palette.lightRed} />
        <div style={{ width: 8, flex: 'none' }} />
        <div data-role="error-text" style={{ ...textStyleCss({ ...title, color: Palette.lightRed, weight: 700 }), textAlign: 'center' }}>
          {text}
        </div>
      </div>
    </MetalSurface>
  );
}

/** Why the game stands still; on the host, the way to resume and the way back to the lobby. */
function PauseBanner({ session, view, screen }: { readonly session: KorvexSession; readonly view: PlayerView; readonly screen: Mounted }) {
  const l = useAppLocalizations();
  const title = useTheme().textTheme.titleMedium;
  const host = session.hostControls;
  return (
    <div
      data-key="pause-banner"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: '20px 22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <MetalIcon icon={Icons.pause} size={56} color={Palette.amber} style={{ alignSelf: 'center' }} />
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ ...textStyleCss({ ...dialogTitleStyle, size: 26 }), textAlign: 'center' }}>EN PAUSE</div>
      <div style={{ height: 10, flex: 'none' }} />
      <div data-role="pause-reason" style={{ ...textStyleCss({ ...title, color: Palette.cream, weight: 600 }), textAlign: 'center' }}>
        {pauseReason(l, view, session)}
      </div>
      {host && view.hostPaused ? (
        <>
          <div style={{ height: 16, flex: 'none' }} />
          <FilledButton data-key="pause-resume" onPress={() => host.setHostPaused(false)}>
            REPRENDRE
          </FilledButton>
        </>
      ) : null}
      {host ? (
        <>
          <div style={{ height: 12, flex: 'none' }} />
          <OutlinedButton data-key="pause-lobby" onPress={() => void confirmReturnToLobby(screen, session)}>
            RETOUR AU SALON
          </OutlinedButton>
        </>
      ) : null}
    </div>
  );
}

export interface GameViewProps {
  readonly session: KorvexSession;
  /** This player's latest view; the parent gives a new one with every state the session receives. */
  readonly view: PlayerView;
  /** Leaves the session (the session screen's own request to leave). */
  readonly leave: () => unknown;
  /** The ranking score before and after the game, for the end report. */
  readonly score?: ScoreChange | null;
  /** Whether the management sheet is open when the screen is first shown (later values are ignored). */
  readonly managing?: boolean;
  /** The vibrator that signals this player's own errors. */
  readonly haptics?: Haptics;
}

/**
 * The in-game screen of one phone: the table while the game is under way, with the error flash, the
 * pause banner and the host's management sheet over it, and the end report once the game is over.
 */
export function GameView({ session, view, leave, score, managing: initiallyManaging = false, haptics = browserHaptics }: GameViewProps) {
  const l = useAppLocalizations();
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const [managing, setManaging] = useState(initiallyManaging);
  const [flashing, setFlashing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const previous = useRef(view);

  // Before the browser paints the new view, so the flash starts with it.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = view;
    if (before === view || !startsFlash(before, view)) return;
    const error: ErrorEvent = view.lastError!;
    if (error.player === session.playerId) haptics.heavyImpact();
    setFlashing(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setFlashing(false);
    }, FLASH_MS);
  }, [view, session, haptics]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  if (GamePhase.isFinal(view.phase)) return <EndView session={session} view={view} onLeave={leave} score={score ?? null} />;

  const host = session.hostControls !== undefined;
  const onAction = (action: ManagementAction) => {
    setManaging(false);
    void runManagementAction(mounted, session, leave, action);
  };
  const panel = managing ? (
    <GameManagementPanel session={session} onAction={onAction} />
  ) : view.isPaused ? (
    <PauseBanner session={session} view={view} screen={mounted} />
  ) : undefined;
  const error = view.lastError;
  return (
    <div data-key="game-view" data-last-error={error?.count} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
        <ElementGrid
          session={session}
          view={view}
          panel={panel}
          banner={flashing && error ? <ErrorBanner text={inGameErrorText(l, error)} /> : undefined}
          onManage={host ? () => setManaging((m) => !m) : () => void leave()}
          manageIcon={host ? Icons.tune : Icons.door}
          {...(host ? {} : { manageTooltip: 'Quitter la partie' })}
        />
      </div>
      <div
        data-key="game-veil"
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: cssColor(Palette.darkRed, 0.3),
          opacity: flashing ? 1 : 0,
          transition: reduced ? 'none' : `opacity ${VEIL_FADE_MS}ms linear`,
          willChange: 'opacity',
        }}
      />
    </div>
  );
}
