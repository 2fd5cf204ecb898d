// Where a guest finds a room: the rooms found on the network and confirmed reachable, the room code
// when one is needed, or a host's QR code read with the scanner, then the guest session on the
// session screen.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppServices } from '../../app_services';
import { JoinIdentityMemory } from '../../core/lobby/join_identity';
import { JoinLink } from '../../core/lobby/join_link';
import type { DiscoveredGame } from '../../core/network/discovered_game';
import type { GameDiscovery } from '../../core/network/game_discovery';
import { useListenable } from '../../core/web/use_listenable';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { FilledButton, MetalTextButton, OutlinedButton } from '../../theme/controls/metal_button';
import { Icons, ThemeIcon } from '../../theme/controls/metal_icon';
import { MetalTile } from '../../theme/controls/metal_surfaces';
import { MetalCircularProgress } from '../../theme/controls/metal_widgets';
import { stencilTitleStyle } from '../../theme/controls/stencil_title';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { useTheme } from '../../theme/theme_context';
import { Palette, textStyleCss } from '../../theme/tokens';
import { PlayerAvatar } from '../../core/avatar/player_avatar';
import { PlayerAvatarView } from '../avatar/avatar_badges';
import { GameSummaryTile } from '../lobby/lobby_panels';
import { showGameCodeDialog } from '../session/game_code_dialog';
import { sessionRoute } from '../session/session_screen';
import { PlayerSettings } from '../settings/domain/player_settings';
import { AppLifecycle } from '../shell/app_lifecycle';
import type { RouteSpec } from '../shell/navigator';
import { useMounted, useNavigator, useRoute } from '../shell/navigator_view';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { discoveryNote, shownText } from './discovery_texts';
import { qrJoinScannerRoute } from './qr_join_scanner_screen';

/**
 * The word joiners (U+2060) around the hyphen stop a line break inside "Wi-Fi". The text appears
 * under the list of rooms and also in the empty state while the search is running.
 */
const SAME_NETWORK_TEXT = 'Vérifiez que tous les téléphones sont sur le même Wi\u2060-\u2060Fi.';

/**
 * `name` is the player's name, carried through to the guest session; the route's own name stays
 * "discovery" whoever joins.
 */
export function discoveryRoute(name: string): RouteSpec {
  return { name: 'discovery', build: () => <GameDiscoveryScreen name={name} /> };
}

/** How far a pull at the top of the list must go to search again. */
const PULL_DISTANCE = 72;

/** A column that searches again when pulled down from its top; the spinner stays until `onRefresh` completes. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // The scrolling box, read to know whether the list stands at its top when a finger goes down.
  const box = useRef<HTMLDivElement>(null);
  // The pointer that began the pull and its starting height, or null when no pull is under way. A
  // ref is enough, since nothing drawn depends on it.
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  // Ends the gesture. The distance is judged before it is reset: at 72 px or more a search starts,
  // at 71 the spinner just folds away. A pull made while a refresh is still running starts no
  // second one.
  const end = () => {
    const far = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      // The refresh may finish after the page has gone, so the state is set only while it is still
      // mounted.
      if (mounted.current) setRefreshing(false);
    });
  };
  return (
    <div
      ref={box}
      data-key="discovery-pull"
      onPointerDown={(e) => {
        // A pull can begin only at the top; lower down the gesture is ordinary scrolling. The test
        // is <= 0 because some browsers report a negative scrollTop while the list bounces.
        if ((box.current?.scrollTop ?? 0) <= 0) start.current = { id: e.pointerId, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // Other fingers are ignored, an upward move counts as 0, and the pull stops at 108 px (72
        // × 1.5). A finger going from 200 to 290 gives a pull of 90 and a spinner row of 60 px (90
        // / 1.5); release then starts a search.
        if (s && s.id === e.pointerId) setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - s.y)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the touch over, for instance to scroll.
        // The pull is dropped without searching, however far it had gone.
        start.current = null;
        setPull(0);
      }}
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto', touchAction: 'pan-x pan-down' }}
    >
      {pull > 0 || refreshing ? (
        <div data-key="discovery-refreshing" style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, height: refreshing ? 44 : pull / 1.5 }}>
          <MetalCircularProgress size={28} stroke={3} />
        </div>
      ) : null}
      {children}
    </div>
  );
}

/**
 * One room of the list. An incompatible room stays visible with its warning note, but its button
 * gets a null handler and a muted chevron.
 */
function RoomTile({ game, onJoin }: { game: DiscoveredGame; onJoin: (game: DiscoveredGame) => void }) {
  const l = useAppLocalizations();
  const note = discoveryNote(l, game);
  // The host's name comes from the network, so the cut form is used everywhere in the tile: title,
  // avatar and data attribute.
  const host = shownText(game.hostName);
  return (
    <MetalTile data-key="discovery-room" data-host={host}>
      <GameSummaryTile
        avatar={<PlayerAvatarView name={host} avatar={PlayerAvatar.none} radius={19} />}
        title={l.gameOf(host)}
        note={note.text}
        noteAlert={note.alert}
        trailing={[
          <MetalTextButton key="join" data-key="discovery-join" onPress={game.compatible ? () => onJoin(game) : null}>
            Rejoindre
            <ThemeIcon icon={Icons.chevronRight} size={18} color={game.compatible ? Palette.amber : Palette.mutedCream} />
          </MetalTextButton>,
        ]}
      />
    </MetalTile>
  );
}

/**
 * Shown when no room is listed, and also after a failed search even if rooms were found earlier.
 * `failed` chooses between the error text and the searching text with its spinner; the retry
 * button is there in both cases.
 */
function EmptyState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <div data-key="discovery-empty" data-failed={failed ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '48px 24px', gap: 16 }}>
      {failed ? <ThemeIcon icon={Icons.wifiOff} size={48} color={Palette.mutedCream} /> : <MetalCircularProgress />}
      <div data-role="empty-heading" style={textStyleCss(stencilTitleStyle({ size: 22 }))}>
        {failed ? 'La recherche a échoué' : 'Recherche des parties…'}
      </div>
      <div data-role="empty-text" style={textStyleCss({ ...theme.textTheme.bodyLarge, color: Palette.cream })}>
        {failed ? 'Découverte indisponible. Utilise le QR code ou l’adresse.' : SAME_NETWORK_TEXT}
      </div>
      <OutlinedButton data-key="discovery-retry" onPress={onRetry}>
        RÉESSAYER
      </OutlinedButton>
    </div>
  );
}

/** The list of rooms for a player who joins under `name`. */
export function GameDiscoveryScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const mounted = useMounted();
  const [discovery, setDiscovery] = useState<GameDiscovery | null>(null);
  useListenable(discovery);
  // Lets code outside the effect reach the restart made inside it. Until the effect has run, a
  // call completes at once and does nothing.
  const restartRef = useRef<() => Promise<void>>(() => Promise.resolve());
  // These three guards are refs and not state because a ref changes at once: a second tap arriving
  // before the next render already sees it set.
  const joining = useRef(false);
  const selecting = useRef(false);
  const scanning = useRef(false);

  useEffect(() => {
    // Set by the cleanup. It stops a late connection from creating a discovery, and a queued
    // restart from starting one again after the page has gone.
    let ended = false;
    let chain: Promise<void> = Promise.resolve();
    let made: GameDiscovery | null = null;
    // Stops and starts never overlap: each restart waits for the one before.
    const restart = (): Promise<void> => {
      // A restart asked for before the discovery exists does nothing. `ended` is read again after
      // the stop, because the page may have closed during that wait.
      chain = chain.then(async () => {
        if (made === null) return;
        await made.stop();
        if (!ended) await made.start();
      });
      return chain;
    };
    restartRef.current = restart;
    void AppServices.connect().then(
      (services) => {
        // The page closed before the services answered: no discovery is made, so there is none to
        // dispose of.
        if (ended) return;
        made = services.createDiscovery();
        setDiscovery(made);
        void restart();
      },
      () => undefined,
    );
    const onLifecycle = () => {
      // Back in the foreground, the search restarts only if this page is the one on top. Under the
      // scanner or a session it stays as it is.
      if (AppLifecycle.value === 'resumed' && route?.isCurrent === true) void restart();
    };
    AppLifecycle.addListener(onLifecycle);
    return () => {
      ended = true;
      AppLifecycle.removeListener(onLifecycle);
      // Disposal waits for the stops and starts already queued, so the discovery is not disposed
      // of in the middle of one.
      void chain.then(() => made?.dispose());
    };
  }, [route]);

  // Common end of both ways in, a tapped room and a scanned code. It stops the search, loads the
  // player's avatar and statistics, opens the guest session and waits until its screen is left.
  const join = async (link: JoinLink) => {
    if (joining.current || discovery === null) return;
    joining.current = true;
    try {
      await discovery.stop();
      const settings = new PlayerSettings();
      const avatar = await settings.loadAvatar();
      const stats = await settings.loadStats();
      // The page may have been left during the loads. Returning here opens no session, and the
      // finally block still clears the guard.
      if (!mounted.current) return;
      const services = await AppServices.connect();
      if (!mounted.current) return;
      const session = services.openGuestSession(link, { name, avatar: avatar.toJson(), stats: { ...stats.toJson() } });
      await navigator.push(sessionRoute(session));
    } finally {
      joining.current = false;
    }
    // Back from the session, the list searches again. The guard is already cleared, so a room can
    // be tapped while the restart runs.
    if (mounted.current) await restartRef.current();
  };

  // Repeats the tile's compatibility test, so an incompatible room is refused here too. The guard
  // covers the code dialog as well, before `join` sets its own.
  const select = async (game: DiscoveredGame) => {
    if (selecting.current || !game.compatible) return;
    selecting.current = true;
    try {
      const link = new JoinLink(game.address, game.port, '', game.gid);
      let code = '';
      // The code is asked for only when the room needs one and no identity is remembered for this
      // link; a player already known to the room goes straight in.
      if (game.codeRequired && JoinIdentityMemory.forLink(link) === undefined) {
        const typed = await showGameCodeDialog();
        // Closing the dialog without a code gives undefined, which abandons the join and leaves
        // the list as it was.
        if (typed === undefined || !mounted.current) return;
        code = typed;
      }
      await join(link.withCode(code));
    } finally {
      selecting.current = false;
    }
  };

  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      // The scanner's route completes with the link it read, or with undefined when it is left
      // without one. The guard holds until the join has ended, so a second tap cannot stack
      // another scanner.
      const link = await navigator.push<JoinLink>(qrJoinScannerRoute());
      // The link carries its own room code: no code is asked.
      if (link !== undefined && mounted.current) await join(link);
    } finally {
      scanning.current = false;
    }
  };

  // Before the services have connected there is no discovery: the list is empty and not failed, so
  // the page shows that it is searching.
  const games = discovery?.games ?? [];
  const failed = discovery?.failed ?? false;
  // Reads the ref at the moment of the call, so the pull and the retry button both reach the
  // restart of the current effect. The promise it returns keeps the pull's spinner turning until
  // the stop and start are done.
  const refresh = () => restartRef.current();
  const body = (
    <PullToRefresh onRefresh={refresh}>
      {!failed && games.length > 0 ? (
        <div data-key="discovery-list" style={{ display: 'flex', flexDirection: 'column', gap: 9, padding: 16 }}>
          {games.map((game) => (
            <RoomTile key={game.key} game={game} onJoin={(g) => void select(g)} />
          ))}
          <div data-key="discovery-note" style={{ ...textStyleCss({ ...theme.textTheme.bodySmall, color: Palette.mutedCream }), textAlign: 'center', marginTop: 8 }}>
            {SAME_NETWORK_TEXT}
          </div>
        </div>
      ) : (
        <EmptyState failed={failed} onRetry={() => void refresh()} />
      )}
    </PullToRefresh>
  );
  const bottom = (
    <div style={{ padding: '8px 16px 18px', display: 'flex', flexDirection: 'column' }}>
      <FilledButton data-key="discovery-scan" icon={<ThemeIcon icon={Icons.qrScanner} size={20} color={Palette.ground} />} onPress={() => void scan()}>
        FLASHER UN QR CODE
      </FilledButton>
    </div>
  );
  return <WorkshopScaffold dim={true} data-key="discovery-screen" appBar={<ScreenAppBar title="PARTIES DISPONIBLES" />} body={body} bottomBar={bottom} />;
}
