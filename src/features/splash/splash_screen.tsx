import { useEffect, useRef } from 'react';
import type { RouteSpec } from '../shell/navigator';
import { useAnimation } from '../../theme/motion/use_animation';
import { WorkshopScaffold } from '../../theme/controls/workshop_scaffold';
import { homeRoute } from '../home/home_screen';
import { EMBLEM } from '../shell/brand_assets';
import { useMounted, useNavigator } from '../shell/navigator_view';
import { HOME_FADE_MS, SPLASH_MS, splashOpacity, splashZoom } from './splash_tweens';

/** The app's first screen. */
export function splashRoute(): RouteSpec {
  return { name: 'splash', build: () => <SplashScreen />, transition: { kind: 'none' } };
}

/**
 * The emblem grows in and rushes at the player over 2850 ms; then the home screen fades in over
 * 650 ms in its place. No input, no skipping; a splash that goes away early opens nothing.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const animation = useAnimation(SPLASH_MS, 0);
  const opened = useRef(false);
  const { start } = animation;
  useEffect(() => start(), [start]);
  const done = animation.value >= 1;
  useEffect(() => {
    if (!done || opened.current || !mounted.current) return;
    opened.current = true;
    void navigator.replace(homeRoute({ kind: 'fade', durationMs: HOME_FADE_MS, easing: 'ease-out' }));
  }, [done, mounted, navigator]);
  const zoom = splashZoom(animation.value);
  const opacity = splashOpacity(animation.value);
  const body = (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-key="splash-emblem"
        data-zoom={zoom.toFixed(3)}
        data-opacity={opacity.toFixed(3)}
        style={{ width: 230, height: 230, transform: `scale(${zoom})`, opacity }}
      >
        <img src={EMBLEM} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'auto' }} />
      </div>
    </div>
  );
  return <WorkshopScaffold dim={false} body={body} data-key="splash-screen" />;
}
