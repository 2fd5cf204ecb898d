// One session from its opening until the player leaves it: the connection notices, the lobby, the
// game, leaving with its confirmation, refusals and closings, and the recording of each game.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KorvexSession } from '../../app_game';
import { AppServices } from '../../app_services';
import type { RefusalReason } from '../../core/lobby/session_types';
import { ClientSession } from '../../core/network/client_session';
import { useListenable } from '../../core/web/use_listenable';
import type { PlayerView } from '../../game/domain/player_view';
import { FilledButton, OutlinedButton } from '../../theme/controls/metal_button';
import { OverlayStack } from '../../theme/controls/overlay_stack';
import { SnackBars } from '../../theme/controls/snack_bar';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { STORAGE_FAILURE_TEXT } from '../home/name_request';
import { GameView } from '../game/table/game_view';
import { LobbyScreen } from '../lobby/lobby_screen';
import type { AppNavigator, AppRoute, RouteSpec } from '../shell/navigator';
import { useBackHandler, useNavigator, useRoute } from '../shell/navigator_view';
import { AppLifecycle } from '../shell/app_lifecycle';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { showConfirmDialog } from './confirm_dialog';
import { showGameCodeDialog } from './game_code_dialog';
import { NoticePlate } from './notice_plate';
import { ResultRecorder } from './result_recorder';
import {
  CLOSED_BY_HOST_TEXT,
  NAME_TAKEN_TEXT,
  REMOVED_TEXT,
  leaveTexts,
  needsLeaveConfirmation,
  refusalText,
  sameSnapshot,
  snapshotOf,
  type SessionSnapshot,
} from './session_texts';

/** The screen's route; the caller has made and opened the session, which the screen owns from now on. */
export function sessionRoute(session: KorvexSession): RouteSpec {
  return { name: 'session', build: () => <SessionScreen session={session} /> };
}

/** Runs after the current frame has been committed. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Closes every dialog and sheet, and every screen above `route`, while `route` stands. */
function closeOverlays(navigator: AppNavigator, route: AppRoute | null): void {
  // A route that no longer stands must not clear overlays, since they may belong to the screen
  // that followed it. With a null route only the overlay stack is cleared.
  if (route !== null && !route.isActive) return;
  OverlayStack.clear();
  if (route === null) return;
  const routes = navigator.routes;
  const index = routes.indexOf(route);
  // Without this guard an index of -1 would make the slice below start at 0 and remove every
  // route.
  if (index < 0) return;
  // Removes from the top down: with routes [home, session, a, b] and `route` at index 1, b goes
  // first, then a. The slice is a copy, so removals cannot disturb the loop.
  for (const above of routes.slice(index + 1).reverse()) navigator.removeRoute(above);
}

/**
 * Shows one session; disposing the screen leaves the session. Without `records` (the debug previews)
 * no game reaches the player's statistics and history.
 */
export function SessionScreen({ session, records = true }: { session: KorvexSession; records?: boolean }) {
  useListenable(session);
  const navigator = useNavigator();
  const route = useRoute();
  // The lazy initialiser creates one recorder for the life of the component, so what it has
  // observed survives re-renders.
  const [recorder] = useState(() => new ResultRecorder());
  const scores = useListenable(recorder.scores, (s) => s.value);
  // Set once and never reset: whichever exit comes first (the player, the host closing, a removal)
  // wins, and the others see the flag and do not pop a second time.
  const leavingRef = useRef(false);
  const confirming = useRef(false);
  const alive = useRef(false);
  const lastSnapshot = useRef<SessionSnapshot | null>(null);
  const lastRefusal = useRef<RefusalReason | undefined>(undefined);

  // Checked again after each wait, because the screen may have been unmounted or its route removed
  // in the meantime.
  const stands = () => alive.current && (route === null || route.isActive);
  const setLeaving = () => {
    leavingRef.current = true;
  };
  const popScreen = () => {
    // Overlays go first: closeOverlays does nothing once the route is inactive, so removing the
    // route before this would leave them standing.
    closeOverlays(navigator, route);
    if (route !== null) navigator.removeRoute(route);
  };

  // Leaving only pops the screen; the session itself is left by the effect's cleanup on unmount. A
  // second request is ignored while the question is open or an exit is under way.
  const requestLeave = async () => {
    if (confirming.current || leavingRef.current) return;
    if (needsLeaveConfirmation(session)) {
      confirming.current = true;
      let yes: boolean;
      try {
        yes = await showConfirmDialog(leaveTexts(session.isHost));
      } finally {
        // Reset even when the dialog throws, otherwise every later request to leave would be
        // ignored.
        confirming.current = false;
      }
      if (!yes || !stands()) return;
    }
    if (!stands()) return;
    // Raised before the wait, so a closing or removal that arrives meanwhile starts no exit of its
    // own, and the back handler stops asking.
    setLeaving();
    await afterFrame();
    if (stands()) popScreen();
  };

  // A refused or failed session is not reopened: a new one is made from the same link and player
  // details, and its route replaces this one. Only a guest's session has a link to retry.
  const retry = async () => {
    if (!(session instanceof ClientSession)) return;
    let link = session.link;
    // After a wrong code the same link would carry the same code, so a new one is asked for first;
    // cancelling that dialog keeps the failure plate.
    if (session.refusal === 'code') {
      const code = await showGameCodeDialog();
      if (code === undefined || !stands()) return;
      link = link.withCode(code);
    }
    const services = await AppServices.connect();
    if (!stands()) return;
    const next = services.openGuestSession(link, {
      name: session.name,
      avatar: session.avatar,
      ...(session.stats === undefined ? {} : { stats: session.stats }),
    });
    void navigator.replace(sessionRoute(next));
  };

  useBackHandler(() => {
    if (leavingRef.current || !needsLeaveConfirmation(session)) return false;
    void requestLeave();
    return true;
  });

  // The session's listener: overlays follow the state, closings and refusals end the stay, each game is recorded.
  useEffect(() => {
    // Set here rather than at creation, because the cleanup clears it and a re-mount runs this
    // effect again.
    alive.current = true;
    // Defers a reaction until after the current notification and drops it if the screen no longer
    // stands by then.
    const later = (run: () => void) =>
      void afterFrame().then(() => {
        if (stands()) run();
      });
    const onChange = () => {
      const snapshot = snapshotOf(session);
      const previous = lastSnapshot.current;
      // The first snapshot has nothing to compare with and closes nothing. Later, a pause going
      // from false to true closes open dialogs, whereas a tick of the remaining time is not part
      // of the snapshot and leaves them open.
      if (previous !== null && !sameSnapshot(previous, snapshot)) later(() => closeOverlays(navigator, route));
      lastSnapshot.current = snapshot;
      if (session instanceof ClientSession && session.closedByHost && !leavingRef.current) {
        // Marked at once, not inside the deferred step, so further notifications before it runs
        // cannot queue a second message and pop.
        setLeaving();
        later(() => {
          SnackBars.show(CLOSED_BY_HOST_TEXT);
          popScreen();
        });
      }
      // Compares with the previous refusal so the message appears once on entering this state, not
      // on each notification while it lasts.
      if (session.refusal === 'name' && lastRefusal.current !== 'name') later(() => SnackBars.show(NAME_TAKEN_TEXT));
      lastRefusal.current = session.refusal;
      if (session.refusal === 'removed' && !leavingRef.current) {
        setLeaving();
        later(() => {
          SnackBars.show(REMOVED_TEXT);
          popScreen();
        });
      }
      if (records) {
        // Called on every change, even with no game; a result of false is reported as a storage
        // failure, provided the screen still stands.
        void recorder.observe(session.game).then((saved) => {
          if (!saved && stands()) SnackBars.show(STORAGE_FAILURE_TEXT);
        });
      }
    };
    session.addListener(onChange);
    // Handles the state the session already has at mount, such as an early refusal, which would
    // otherwise wait for the next notification.
    onChange();
    // The host's screen away pauses the game for everyone.
    const host = session.hostControls;
    const onLifecycle = () => host?.setHostAway(AppLifecycle.value === 'hidden');
    if (host) AppLifecycle.addListener(onLifecycle);
    return () => {
      // Cleared first, so deferred steps still pending find the screen gone and do nothing.
      alive.current = false;
      session.removeListener(onChange);
      if (host) AppLifecycle.removeListener(onLifecycle);
      // A view mounted again at once (a development re-mount) keeps the session.
      setTimeout(() => {
        // A re-mount has set the flag back to true by the time this timer runs, so the recorder
        // and the session are kept.
        if (alive.current) return;
        recorder.dispose();
        void session.leave();
      }, 0);
    };
    // The screen is built once per session; its handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const game: PlayerView | undefined = session.game;
  const status = session.status;
  let body: ReactNode;
  switch (status) {
    case 'connecting':
      body = <NoticePlate data-key="session-connecting" text="Connexion…" />;
      break;
    case 'connected':
      // The same connected status covers both lobby and table; the presence of a game decides
      // which one shows.
      body = game === undefined ? <LobbyScreen session={session} /> : <GameView session={session} view={game} leave={requestLeave} score={scores} />;
      break;
    case 'reconnecting':
      body = <NoticePlate data-key="session-reconnecting" text="Connexion à l’hôte perdue. Nouvelle tentative…" />;
      break;
    case 'hostGone':
      // Leaving from here asks nothing, since the confirmation applies only while connected or
      // reconnecting.
      body = (
        <NoticePlate
          data-key="session-host-gone"
          text="L’hôte a quitté la partie"
          actions={[
            <FilledButton key="home" data-key="session-home" onPress={() => void requestLeave()}>
              {'Retour à l’accueil'.toLocaleUpperCase('fr')}
            </FilledButton>,
          ]}
        />
      );
      break;
    case 'failed':
      // A blocked guest gets no retry button, only the way back to the search, which pops directly
      // without a confirmation.
      body = (
        <NoticePlate
          data-key="session-failed"
          text={refusalText(session.refusal)}
          actions={[
            ...(session.refusal === 'blocked'
              ? []
              : [
                  <FilledButton key="retry" data-key="session-retry" onPress={() => void retry()}>
                    RÉESSAYER
                  </FilledButton>,
                ]),
            <OutlinedButton key="search" data-key="session-search" onPress={() => !leavingRef.current && popScreen()}>
              RECHERCHER
            </OutlinedButton>,
          ]}
        />
      );
      break;
    case 'closed':
      body = <NoticePlate data-key="session-closed" text="La partie est fermée." />;
      break;
  }
  // The app bar is dropped only while the table shows; a game interrupted by a reconnection gets
  // the bar back, titled "Korvex".
  const playing = status === 'connected' && game !== undefined;
  return (
    <WorkshopScaffold
      dim={true}
      data-key="session-screen"
      {...(playing ? {} : { appBar: <ScreenAppBar title={game === undefined ? 'Salon' : 'Korvex'} /> })}
      body={<div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{body}</div>}
    />
  );
}
