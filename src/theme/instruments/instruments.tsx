/*
 * Provides two React displays for figures: a gauge bar that fills up, and a readout that shows its
 * text on a digit roller or in stencil letters. The gauge takes the page transition from context
 * and holds back its fill until that transition is completed, then passes the eased progress to
 * paintGauge. The readout derives its height from the text scale context through a static
 * function, so a caller can reserve the same height without rendering it.
 */
import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Listenable } from '../../core/change_notifier';
import { useListenable } from '../../core/web/use_listenable';
import { AnimatedRoller } from './animated_roller';
import type { GaugeSegment } from './gauge_geometry';
import { paintGauge } from './gauge_painter';
import { DesignImages, HabillageImages } from '../images/image_stores';
import { PaintedBackdrop } from '../painting/painted_box';
import { useReducedMotion } from '../motion/reduced_motion';
import { cubicBezier } from './roller_geometry';
import { RollerPainter } from './roller_painter';
import { useTheme } from '../theme_context';
import { useAnimation } from '../motion/use_animation';
import { cssColor, STENCIL_TITLE_STYLE, textStyleCss, type Argb } from '../tokens';

export { GaugeSegment } from './gauge_geometry';
export { AnimatedRoller } from './animated_roller';

/** The entry transition of the page being shown; instruments wait for it before they animate. */
export interface PageTransition extends Listenable {
  readonly completed: boolean;
}

/**
 * With the default null a gauge counts its page as already entered and fills on mount.
 */
export const PageTransitionContext = createContext<PageTransition | null>(null);

/** The user's text scale factor applied to text sizes. */
export const TextScaleContext = createContext(1);

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
const FILL_MS = 700;

interface MetalGaugeProps {
  segments: readonly GaugeSegment[];
  height: number;
  total?: number;
  highlight?: number;
  style?: CSSProperties;
}

/** A bar of coloured segments in a recessed slot; fills once over 700 ms after its page has entered. */
export function MetalGauge({ segments, height, total, highlight, style }: MetalGaugeProps) {
  // Both values serve only as deps of the backdrop, tying its painting to changes in the image
  // stores; paintGauge does not receive them.
  const dressing = useListenable(HabillageImages);
  const design = useListenable(DesignImages);
  const reduceMotion = useReducedMotion();
  const transition = useContext(PageTransitionContext);
  // The result is not needed: the subscription renders the gauge again when the transition
  // notifies, so that completed is read afresh. Without it the fill could stay unstarted after the
  // page has entered.
  useListenable(transition);
  const fill = useAnimation(FILL_MS, 0);
  const { start, jumpToEnd } = fill;
  // The gauge fills once: a started or finished fill is never restarted.
  const begun = useRef(false);
  const entered = !transition || transition.completed;

  useLayoutEffect(() => {
    if (reduceMotion) {
      // Setting the flag here as well keeps the fill from running from the start if reduced motion
      // is turned off later.
      begun.current = true;
      jumpToEnd();
      return;
    }
    if (begun.current || !entered) return;
    begun.current = true;
    start();
  }, [reduceMotion, entered, start, jumpToEnd]);

  // The easing shapes only what is painted; data-progress carries the raw animation value, so the
  // two differ during the fill.
  const progress = easeOutCubic(fill.value);
  return (
    <div style={{ position: 'relative', width: '100%', height, ...style }} data-key="metal-gauge" data-progress={fill.value}>
      <PaintedBackdrop
        deps={[progress, total, highlight, dressing, design, ...segments.flatMap((s) => [s.value, s.color])]}
        paint={(ctx, w, h) => paintGauge(ctx, w, h, segments, progress, total, highlight)}
      />
    </div>
  );
}

interface MetalReadoutProps {
  value: string;
  size: number;
  alarm?: boolean;
  caption?: string;
  unit?: string;
  'data-key'?: string;
}

const stencilDisplay = (size: number, color: Argb): CSSProperties => ({
  ...textStyleCss({ ...STENCIL_TITLE_STYLE, size, color }),
  whiteSpace: 'nowrap',
});

/**
 * One digit anywhere in the text is enough, so "12:30" goes on the roller while "none" is set in
 * stencil letters.
 */
const hasDigit = (text: string) => /[0-9]/.test(text);

/** The number display of the statistics pages: digits on a roller, other texts in stencil letters. */
export function MetalReadout({ value, size, alarm = false, caption, unit, ...rest }: MetalReadoutProps) {
  const scale = useContext(TextScaleContext);
  const theme = useTheme();
  const body = theme.textTheme.bodyMedium;
  const muted = theme.colorScheme.onSurfaceVariant;
  // Only the first term of the height follows the text scale: size 44 gives 48.4 + 14 = 62.4 at
  // scale 1 and 96.8 + 14 = 110.8 at scale 2.
  const h = MetalReadout.height(size, scale);
  // A lone digit is padded to two drums, so "7" rolls as "07"; "12" and "-3" stay as they are.
  const shown = /^[0-9]$/.test(value) ? `0${value}` : value;
  // The roller's width is computed from the padded text, and the aspect ratio lowers its height in
  // step when the maximum width narrows it. The transparent span keeps the unpadded value in the
  // DOM as real text, since the drums are only painted.
  const main = hasDigit(value) ? (
    <div style={{ height: h, maxWidth: '100%', display: 'flex', justifyContent: 'center', flexShrink: 1, minWidth: 0 }}>
      <div style={{ width: RollerPainter.widthFor(shown, h), maxWidth: '100%', aspectRatio: `${RollerPainter.widthFor(shown, h)} / ${h}` }}>
        <AnimatedRoller text={shown} alarm={alarm}>
          <span style={{ opacity: 0, whiteSpace: 'nowrap', position: 'absolute' }}>{value}</span>
        </AnimatedRoller>
      </div>
    </div>
  ) : (
    <div style={{ height: h, display: 'flex', alignItems: 'center', justifyContent: 'center', ...stencilDisplay(size * 0.8, muted) }}>
      {value}
    </div>
  );
  const row = unit ? (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {main}
      <span style={stencilDisplay(size * 0.55, theme.colorScheme.onSurface)}>{unit}</span>
    </div>
  ) : (
    main
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }} data-key={rest['data-key'] ?? 'metal-readout'}>
      {row}
      {caption ? <span style={{ ...textStyleCss(body), color: cssColor(muted), textAlign: 'center' }}>{caption}</span> : null}
    </div>
  );
}

/** The readout's height for a nominal text size under the given text scale. */
MetalReadout.height = (size: number, textScale = 1): number => size * textScale * 1.1 + (size * 14) / 44;
