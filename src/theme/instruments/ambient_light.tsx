import { createContext, useContext, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import {
  AmbientClockController,
  animationFrameTicker,
  stillClock,
  type AmbientTime,
} from '../motion/ambient_clock';
import { paintHalo, paintScreenGlow } from './light_painters';
import { PaintedBackdrop } from '../painting/painted_box';
import { useReducedMotion } from '../motion/reduced_motion';

interface AmbientScope {
  readonly slow: AmbientTime;
  readonly fast: AmbientTime;
}

const AmbientScopeContext = createContext<AmbientScope | null>(null);

/** Whether tickers of a subtree may run (false for content that is kept but not shown). */
export const TickerModeContext = createContext(true);

const browserTimers = {
  setTimeout: (callback: () => void, ms: number): unknown => window.setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
};

/** The time source of the animated lights of the displayed case it wraps. */
export function AmbientClock({ children }: { children?: ReactNode }) {
  const controller = useMemo(() => new AmbientClockController(animationFrameTicker, browserTimers), []);
  const reduceMotion = useReducedMotion();
  const tickerOn = useContext(TickerModeContext);
  useEffect(() => {
    controller.dependenciesChanged(reduceMotion, tickerOn);
  }, [controller, reduceMotion, tickerOn]);
  useEffect(() => () => controller.dispose(), [controller]);
  const scope = useMemo(() => ({ slow: controller.slow, fast: controller.fast }), [controller]);
  return <AmbientScopeContext.Provider value={scope}>{children}</AmbientScopeContext.Provider>;
}

/** The slow clock of the nearest ambient clock, or a still clock outside any. */
AmbientClock.of = function useAmbientSlow(): AmbientTime {
  return useContext(AmbientScopeContext)?.slow ?? stillClock();
};

/** The per-frame clock of the nearest ambient clock, or a still clock outside any. */
AmbientClock.fastOf = function useAmbientFast(): AmbientTime {
  return useContext(AmbientScopeContext)?.fast ?? stillClock();
};

const passThrough: CSSProperties = { pointerEvents: 'none', contain: 'strict' };

/** A flickering radial halo filling its box; lightens what lies beneath. */
export function LightHalo({ color, seed, strength = 1, style }: { color: number; seed: number; strength?: number; style?: CSSProperties }) {
  const clock = AmbientClock.of();
  return (
    <div style={{ ...passThrough, position: 'relative', width: '100%', height: '100%', ...style }} data-key="light-halo">
      <PaintedBackdrop
        deps={[color, seed, strength]}
        repaintOn={[clock]}
        paint={(ctx, w, h) => paintHalo(ctx, w, h, color, seed, strength, clock.value)}
      />
    </div>
  );
}

export interface HaloOptions {
  spread?: number;
  strength?: number;
}

/** A halo on the square of side 2 × radius × spread centred on `center`, placed in the enclosing positioned box. */
export function lightHaloAt(
  center: { x: number; y: number },
  color: number,
  seed: number,
  radius: number,
  { spread = 4.2, strength = 1 }: HaloOptions = {},
): ReactNode {
  const side = 2 * radius * spread;
  return (
    <LightHalo
      key={`halo-${seed}-${center.x}-${center.y}`}
      color={color}
      seed={seed}
      strength={strength}
      style={{ position: 'absolute', left: center.x - side / 2, top: center.y - side / 2, width: side, height: side }}
    />
  );
}

/** The glow of a lit screen with rounded corners, filling its box. */
export function ScreenGlow({ color, radius, seed, style }: { color: number; radius: number; seed: number; style?: CSSProperties }) {
  const clock = AmbientClock.of();
  return (
    <div style={{ ...passThrough, position: 'absolute', inset: 0, ...style }} data-key="screen-glow">
      <PaintedBackdrop
        deps={[color, radius, seed]}
        repaintOn={[clock]}
        paint={(ctx, w, h) => paintScreenGlow(ctx, w, h, color, radius, seed, clock.value)}
      />
    </div>
  );
}
