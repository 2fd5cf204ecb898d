/*
 * Shows the entry screen and runs what its buttons start. Creating and joining share one busy flag
 * and both ask for a player name first; creating then opens a host session and shows it, while
 * joining goes on to discovery. Statistics are loaded on mount and again after a pushed route
 * finishes, so the tile does not keep old figures. The layout measures its available box, divides
 * it by the tablet scale and, at moderate text scales, lets the brand absorb the height the menu
 * leaves over.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { RouteSpec, RouteTransition } from '../shell/navigator';
import { PlayerStats } from '../../game/domain/player_stats';
import { TextScaleContext } from '../../theme/instruments/instruments';
import { FilledButton, MetalButton, OutlinedButton } from '../../theme/controls/metal_button';
import { MetalButtonStyles } from '../../theme/controls/button_styles';
import { MetalSurface } from '../../theme/controls/metal_surfaces';
import { useTheme } from '../../theme/theme_context';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { PlayerSettings } from '../settings/domain/player_settings';
import { PlayerStatsSummary } from '../ranking/player_stats_summary';
import { rulesRoute } from '../rules/rules_screen';
import { settingsRoute } from '../settings/presentation/settings_screen';
import { useMounted, useNavigator } from '../shell/navigator_view';
import { EMBLEM, WORDMARK, WORDMARK_ASPECT } from '../shell/brand_assets';
import { HOME_VERTICAL_PADDING, STRETCH_TEXT_SCALE, emblemSize, homeScale } from './home_layout';
import { requestPlayerName } from './name_request';
import { AppServices } from '../../app_services';
import { DEBUG_PREFERRED_PORT, DebugMode } from '../../core/debug/debug_mode';
import { debugConsole } from '../../core/debug/error_log';
import { SnackBars } from '../../theme/controls/snack_bar';
import { discoveryRoute } from '../discovery/discovery_screen';
import { HostExtras } from '../session/host_extras';
import { sessionRoute } from '../session/session_screen';

/** Shown when this phone cannot open a room. */
export const OPEN_ROOM_FAILURE_TEXT = 'Impossible d’ouvrir une partie sur ce téléphone.';
import { FontFamily, Palette, type Shadow, textStyleCss, withOpacity } from '../../theme/tokens';

/** The shadow of texts drawn straight on the workshop backdrop. */
const ON_BACKDROP: readonly Shadow[] = [{ color: withOpacity(Palette.nearBlack, 0.67), offsetX: 0, offsetY: 1, blurRadius: 6 }];

/** The home screen's route (the splash replaces itself with it through a fade). */
export function homeRoute(transition?: RouteTransition): RouteSpec {
  // The transition key is left out altogether when none is given, not set to undefined.
  return { name: 'home', build: () => <HomeScreen />, ...(transition ? { transition } : {}) };
}

/** Measures an element's content box. */
function useSize<T extends HTMLElement>(): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  // Zero means not measured yet: the brand then keeps scale 1 and the home screen holds back its
  // column.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the unmeasured state is not shown as a
  // frame of its own.
  useLayoutEffect(() => {
    const el = ref.current;
    // The effect runs once per mount, so the element must be present in the first render; one
    // attached later would not be observed.
    if (!el) return;
    // The client size ignores CSS transforms. The brand can thus measure its content while scaling
    // it, without the scale feeding back into the measurement.
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The emblem, the wordmark and the tagline; scaled down as a whole when its space is too small. */
function Brand({ emblem, expand }: { emblem: number; expand: boolean }) {
  const [box, space] = useSize<HTMLDivElement>();
  const [content, natural] = useSize<HTMLDivElement>();
  // Scaled down to the width always, and to the height left when it fills the column.
  const byWidth = natural.width > 0 && space.width > 0 ? space.width / natural.width : 1;
  // Height counts only when the brand fills the column. Otherwise the box takes its height from
  // the fit itself, and measuring it here would be circular.
  const byHeight = expand && natural.height > 0 && space.height > 0 ? space.height / natural.height : 1;
  // The tighter limit wins and nothing is enlarged. Content of 300 × 260 in a space of 240 × 200
  // gives 0.8 by width and 0.77 by height, so the fit is 0.77.
  const fit = Math.min(1, byWidth, byHeight);
  return (
    <div
      ref={box}
      data-key="home-brand"
      style={{
        flex: expand ? '1 1 0' : 'none',
        // A brand of natural height takes its scaled height.
        ...(expand ? {} : { height: natural.height * fit }),
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={content}
        data-scale={fit}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', transform: fit < 1 ? `scale(${fit})` : 'none' }}
      >
        <img src={EMBLEM} alt="" aria-hidden="true" draggable={false} style={{ width: 0.95 * emblem, height: 0.95 * emblem, objectFit: 'contain' }} />
        <img
          src={WORDMARK}
          alt="Korvex"
          draggable={false}
          style={{ width: 1.28 * emblem, height: 1.28 * emblem * WORDMARK_ASPECT, objectFit: 'contain' }}
        />
        <div style={{ height: 2 }} />
        <div
          data-key="home-tagline"
          style={{
            ...textStyleCss({
              family: FontFamily.stencil,
              size: 17,
              weight: 600,
              letterSpacing: 0.6,
              color: Palette.cream,
              shadows: ON_BACKDROP,
            }),
            textAlign: 'center',
          }}
        >
          {'Le compte à rebours a déjà commencé.'.toLocaleUpperCase('fr')}
        </div>
      </div>
    </div>
  );
}

/**
 * Gaps refuse to shrink, which leaves the brand as the part that gives way when the column has a
 * fixed height.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

/**
 * The entry screen and the bottom of the history: create or join a room (after making sure a
 * valid name is stored), the statistics tile, the rules and the settings.
 */
export function HomeScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const text = useTheme().textTheme;
  const textScale = useContext(TextScaleContext);
  const [stats, setStats] = useState(PlayerStats.zero);
  // Taken before the name request, so a second quick tap opens no second dialog; held while a room is open.
  const busyRef = useRef(false);
  // Mirrors the ref for rendering, to disable the two menu buttons. The ref makes the decision,
  // because a state change is only visible from the next render.
  const [busy, setBusy] = useState(false);
  const [outer, space] = useSize<HTMLDivElement>();

  const reload = useCallback(async () => {
    const loaded = await new PlayerSettings().loadStats();
    // The screen may have gone while the statistics were loading, so the result is dropped in that
    // case.
    if (mounted.current) setStats(loaded);
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const push = useCallback(
    async (route: RouteSpec) => {
      // Waits for the route to finish before reloading, as the pages opened this way may have
      // changed the stored statistics. Creating a room does not pass through here; it reloads in
      // its own final step.
      await navigator.push(route);
      await reload();
    },
    [navigator, reload],
  );

  // Claims the busy flag and tells whether that worked. The test and the claim have no await
  // between them, so two taps cannot both succeed.
  const take = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // The ref is cleared whether or not the screen is still mounted; only the state update depends
  // on it.
  const release = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const create = async () => {
    // This return stays outside the try block: a refused tap must not reach the final step, which
    // would release the flag held by the first one.
    if (!take()) return;
    try {
      const name = await requestPlayerName(true, mounted);
      // A null name ends the attempt without a message. The final step still runs and frees the
      // buttons.
      if (name === null || !mounted.current) return;
      // The inner block turns any failure from here to the end of the session route into one
      // message. An error in the name request is not caught here; it only passes through the final
      // step.
      try {
        const settings = new PlayerSettings();
        const options = DebugMode.hostOptions;
        const avatar = await settings.loadAvatar();
        // Read afresh from storage, hiding the state variable of the same name, which can still be
        // zero if the first load has not finished.
        const stats = await settings.loadStats();
        const services = await AppServices.connect();
        const session = await HostExtras.open(services, {
          name,
          avatar,
          stats,
          debug: options.debug,
          requireCode: options.requireCode,
          ...(options.preferredPort === undefined ? {} : { preferredPort: options.preferredPort }),
        });
        const port = session.hostControls?.port;
        // Only debug hosting cares about a fixed port, so the log notes when the room ended up on
        // a different one.
        if (options.debug && port !== DEBUG_PREFERRED_PORT) {
          debugConsole().log(`host_port_fallback: preferred=${DEBUG_PREFERRED_PORT} actual=${port}`);
        }
        // Opening takes several awaits, during which the screen can disappear. The session would
        // then have no route to show it, so it is left at once instead of staying open unseen.
        if (!mounted.current) {
          void session.leave();
          return;
        }
        // Awaited so that the busy flag is held, and both menu buttons stay disabled, until the
        // session route finishes.
        await navigator.push(sessionRoute(session));
      } catch {
        SnackBars.show(OPEN_ROOM_FAILURE_TEXT);
      }
    } finally {
      // Released before the reload, so the buttons return without waiting for storage.
      release();
      await reload();
    }
  };

  const join = async () => {
    if (!take()) return;
    let name: string | null;
    try {
      name = await requestPlayerName(false, mounted);
    } finally {
      // Unlike creating, joining holds the flag for the name request only and is free again before
      // discovery opens. It is released even if the request throws.
      release();
    }
    if (name === null || !mounted.current) return;
    await push(discoveryRoute(name));
  };

  // Design sizes are the measured ones divided by the scale. A space of 768 × 1024 gives the
  // smaller of 1.6 and 1.28, hence a design of 600 × 800. The scale is at least 1, so the division
  // holds even before measuring.
  const scale = homeScale(space.width, space.height);
  const design = { width: space.width / scale, height: space.height / scale };
  // Clamped because an unmeasured height of 0 would give −22. A design height of 800 leaves 778
  // for the column.
  const h = Math.max(0, design.height - HOME_VERTICAL_PADDING);
  // When true, the column gets exactly the height h and the brand flexes inside it. When false, it
  // takes its natural height and the surrounding box scrolls.
  const stretch = textScale <= STRETCH_TEXT_SCALE;
  // Follows the design height, not the measured one, because the whole column is enlarged
  // afterwards. A height of 800 gives 200.
  const emblem = emblemSize(design.height);
  const backdropText = (size: number, letterSpacing: number): CSSProperties => ({
    ...textStyleCss({ ...text.bodyMedium, size, letterSpacing, color: Palette.cream, shadows: ON_BACKDROP }),
    textAlign: 'center',
  });

  const column: ReactNode = (
    <div
      data-key="home-column"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        ...(stretch ? { height: h } : {}),
      }}
    >
      <Brand emblem={emblem} expand={stretch} />
      <Gap height={18} />
      <div style={{ width: '100%', maxWidth: 440, alignSelf: 'center', display: 'flex', flexDirection: 'column', flex: 'none' }}>
        <MetalSurface data-key="home-menu-panel">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <FilledButton data-key="home-create" onPress={busy ? null : () => void create()}>
              {'Créer une partie'.toLocaleUpperCase('fr')}
            </FilledButton>
            <OutlinedButton data-key="home-join" onPress={busy ? null : () => void join()}>
              {'Rejoindre une partie'.toLocaleUpperCase('fr')}
            </OutlinedButton>
          </div>
        </MetalSurface>
        <Gap height={18} />
        <PlayerStatsSummary stats={stats} showTitle={true} open={push} />
        <Gap height={20} />
        <div style={{ display: 'flex', gap: 28 }}>
          <MetalButton
            data-key="home-rules"
            buttonStyle={MetalButtonStyles.secondaryCompact}
            fitLabel={true}
            style={{ flex: '1 1 0', minWidth: 0 }}
            onPress={() => void push(rulesRoute())}
          >
            RÈGLES
          </MetalButton>
          <MetalButton
            data-key="home-settings"
            buttonStyle={MetalButtonStyles.secondaryCompact}
            fitLabel={true}
            style={{ flex: '1 1 0', minWidth: 0 }}
            onPress={() => void push(settingsRoute())}
          >
            PARAMÈTRES
          </MetalButton>
        </div>
      </div>
      <Gap height={16} />
      <div data-key="home-footer" style={{ ...backdropText(11, 1.2), flex: 'none' }}>
        AUCUN ACCÈS INTERNET NÉCESSAIRE
      </div>
    </div>
  );

  // The outer box is rendered from the start because its ref feeds the measurement; its content
  // waits for a width. Safe-area insets are margins, so they are already excluded from the
  // measured space. The content is positioned absolutely and cannot stretch the box it is sized
  // from. Scaling from the top left makes it cover that box exactly: 600 × 800 at 1.28 is 768 ×
  // 1024.
  const body = (
    <div
      ref={outer}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        position: 'relative',
        margin: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {space.width > 0 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: design.width,
            height: design.height,
            transform: scale !== 1 ? `scale(${scale})` : 'none',
            transformOrigin: 'top left',
          }}
        >
          <div data-key="home-scroll" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `${HOME_VERTICAL_PADDING / 2}px 20px` }}>
            {column}
          </div>
        </div>
      ) : null}
    </div>
  );
  return <WorkshopScaffold dim={false} body={body} data-key="home-screen" />;
}
