// The screen previews: every in-game, end-of-game, lobby and connection screen, the real ones, each
// on a preview session of its own in a canned state, opened in a framed debug page.
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useListenable } from '../../../core/web/use_listenable';
import { GamePhase } from '../../../game/domain/model';
import { ListTile } from '../../../theme/controls/list_tile';
import { Icons, MetalIcon } from '../../../theme/controls/metal_icon';
import { useSafeAreaInsets } from '../../../theme/controls/safe_area';
import { WorkshopScaffold } from '../../../theme/controls/workshop_scaffold';
import { useTheme } from '../../../theme/theme_context';
import { Palette, textStyleCss } from '../../../theme/tokens';
import { GameView } from '../../game/table/game_view';
import { LobbyScreen } from '../../lobby/lobby_screen';
import { SessionScreen } from '../../session/session_screen';
import type { RouteSpec } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { ScreenAppBar } from '../../shell/screen_app_bar';
import { PREVIEW_SECTIONS, previewNames, withErrorCount, type DebugScreenEntry } from '../application/screen_previews';
import { DebugFramedPage, openDebugPage } from './debug_framed_page';
import { useDebugTimers, useOwnedSession } from './owned_session';

/** The height the frame's pill takes at the bottom of the page (its margins and buttons). */
const PILL_CLEARANCE = 38;

/** The period of the error banner's replay. */
export const ERROR_REPLAY_MS = 3000;

/** A counter from 1, bumped once after the first frame and then every 3 s while `on`. */
function useErrorReplay(on: boolean): number {
  const timers = useDebugTimers();
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (!on) return;
    let live = true;
    const bump = () => {
      if (live) setCount((c) => c + 1);
    };
    const frame = requestAnimationFrame(bump);
    const timer = timers.every(ERROR_REPLAY_MS, bump);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      timer.cancel();
    };
  }, [on, timers]);
  return count;
}

/** The real session screen on the entry's session; a preview records no game. */
function SessionPreview({ entry, names }: { readonly entry: DebugScreenEntry; readonly names: readonly string[] }) {
  const session = useOwnedSession(() => entry.create(names));
  return <SessionScreen session={session} records={false} />;
}

/**
 * The game view on the entry's session, or its lobby while it has no game. The running table goes
 * edge to edge; the end report and the lobby keep clear of the system bars and of the frame's pill,
 * so that their last buttons stay whole.
 */
function GamePreview({ entry, names }: { readonly entry: DebugScreenEntry; readonly names: readonly string[] }) {
  const navigator = useNavigator();
  const safe = useSafeAreaInsets();
  const session = useOwnedSession(() => entry.create(names));
  useListenable(session);
  const count = useErrorReplay(entry.view === 'error-flash');
  const game = session.game;
  const over = game !== undefined && GamePhase.isFinal(game.phase);
  const view = useMemo(
    () => (game !== undefined && entry.view === 'error-flash' && !over ? withErrorCount(game, count) : game),
    [game, entry.view, over, count],
  );
  const body =
    view === undefined ? (
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${safe.top}px ${safe.right}px ${safe.bottom + PILL_CLEARANCE}px ${safe.left}px` }}>
        <LobbyScreen session={session} />
      </div>
    ) : (
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, marginTop: over ? safe.top : 0, marginBottom: over ? safe.bottom + PILL_CLEARANCE : 0 }}>
        <GameView session={session} view={view} leave={() => navigator.maybePop()} managing={entry.managing ?? false} />
      </div>
    );
  return <WorkshopScaffold dim={true} data-key={`debug-preview-${entry.id}`} body={body} />;
}

function PreviewPage({ entry, names }: { readonly entry: DebugScreenEntry; readonly names: readonly string[] }) {
  return entry.view === 'session' ? <SessionPreview entry={entry} names={names} /> : <GamePreview entry={entry} names={names} />;
}

/** The previews by section, each row opening its screen in a framed page labelled with its title. */
export function DebugScreensScreen() {
  const navigator = useNavigator();
  const text = useTheme().textTheme;
  const names = previewNames();
  const open = (entry: DebugScreenEntry) =>
    void openDebugPage(navigator, <DebugFramedPage label={entry.title} page={<PreviewPage entry={entry} names={names} />} />, `debug-screen-${entry.id}`);
  const body = (
    <div data-key="debug-screens" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
      {PREVIEW_SECTIONS.map((section) => (
        <Fragment key={section.title}>
          <div data-role="section-title" style={{ ...textStyleCss({ ...text.titleMedium, color: Palette.amber }), padding: '20px 16px 4px' }}>
            {section.title}
          </div>
          {section.entries.map((entry) => (
            <ListTile
              key={entry.id}
              data-key={`debug-screen-${entry.id}`}
              title={entry.title}
              trailing={<MetalIcon icon={Icons.chevronRight} color={Palette.cream} />}
              onTap={() => open(entry)}
            />
          ))}
        </Fragment>
      ))}
    </div>
  );
  return <WorkshopScaffold dim={true} appBar={<ScreenAppBar title="Écrans" />} body={body} data-key="debug-screens-screen" />;
}

export function debugScreensRoute(): RouteSpec {
  return { name: 'debug-screens', build: () => <DebugScreensScreen /> };
}
