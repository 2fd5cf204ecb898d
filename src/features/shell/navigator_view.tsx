import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { connectBrowserBack } from '../../core/web/browser_history';
import { AppNavigatorInstance, type AppNavigator, type AppRoute } from './navigator';
import { useListenable } from '../../core/web/use_listenable';
import { ErrorBoundary } from '../../error_handling';
import { TickerModeContext } from '../../theme/instruments/ambient_light';
import { PageTransitionContext } from '../../theme/instruments/instruments';
import { layerZIndex } from '../../theme/controls/overlay_stack';
import { prefersReducedMotion } from '../../theme/motion/reduced_motion';

const NavigatorContext = createContext<AppNavigator>(AppNavigatorInstance);
const RouteContext = createContext<AppRoute | null>(null);

/** The app's navigator (push, replace, pop, maybePop). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The route that shows the calling view; null outside the navigator. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Whether the calling view still stands; read it after every await before touching the screen. */
export interface Mounted {
  readonly current: boolean;
}

/** A handle that is true from mount to unmount; continuations after an await check it. */
export function useMounted(): Mounted {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Lets the screen answer a back (the browser's, Escape, its back button) before its route pops:
 * `handler` answers true when it took care of it, so the route stays.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const own = () => latest.current();
    route.backHandler = own;
    return () => {
      if (route.backHandler === own) route.backHandler = null;
    };
  }, [route]);
}

/** Whether the calling view's route is the innermost thing shown (no route or overlay above it). */
export function useIsCurrent(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  useListenable(navigator);
  useListenable(navigator.backStack);
  return route?.isCurrent ?? false;
}

const PAGE_MS = 260;

function RouteView({ route, covered }: { route: AppRoute; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useListenable(route.entrance);
  // Built once: the screen re-renders from its own state, not from the navigator's changes.
  const screen = useMemo(() => route.spec.build(), [route]);
  useLayoutEffect(() => {
    const el = ref.current;
    const transition = route.transition;
    if (route.entrance.completed || !el || transition.kind === 'screen') return;
    // Route transitions follow the reduced-motion request; the fade of the first screen is its own.
    if (transition.kind === 'none' || typeof el.animate !== 'function' || (transition.kind === 'page' && prefersReducedMotion())) {
      route.entrance.complete();
      return;
    }
    const animation =
      transition.kind === 'fade'
        ? el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: transition.durationMs, easing: transition.easing })
        : el.animate([{ opacity: 0, transform: 'translateY(24px)' }, { opacity: 1, transform: 'none' }], {
            duration: PAGE_MS,
            easing: 'cubic-bezier(0.2, 0, 0, 1)',
          });
    animation.finished.then(
      () => route.entrance.complete(),
      () => route.entrance.complete(),
    );
    return () => animation.cancel();
  }, [route]);
  return (
    <div
      ref={ref}
      data-route={route.spec.name}
      aria-hidden={covered ? true : undefined}
      inert={covered}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: layerZIndex(route.layer?.depth ?? 0),
        visibility: covered ? 'hidden' : 'visible',
        overflow: 'hidden',
      }}
    >
      <RouteContext.Provider value={route}>
        <PageTransitionContext.Provider value={route.entrance}>
          <TickerModeContext.Provider value={!covered}>
            <ErrorBoundary>{screen}</ErrorBoundary>
          </TickerModeContext.Provider>
        </PageTransitionContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Shows the navigator's routes, each full screen above the one below; a route covered by one that
 * has come in is kept (with its state) but hidden and still. Connects the browser's back.
 */
export function NavigatorView({ navigator = AppNavigatorInstance }: { navigator?: AppNavigator }) {
  useListenable(navigator);
  useEffect(() => connectBrowserBack(navigator.backStack), [navigator]);
  const routes = navigator.routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => (
        <RouteView key={route.id} route={route} covered={routes.slice(i + 1).some((above) => above.entrance.completed)} />
      ))}
    </NavigatorContext.Provider>
  );
}
