/*
 * Draws the instrument band of the case as three independently placed groups: joker lamps on the
 * left, the timer in the middle, disarmed lamps and their count on the right. The band keeps no
 * state; which lamps are lit follows from comparing each lamp's index with a count from the props.
 * Lamp sizes and gaps come from the head geometry helpers, already multiplied by the scale. Each
 * lamp is a painted canvas with a separate halo element on top, so the flicker stays out of the
 * painter.
 */
import { lightHaloAt } from '../../../theme/instruments/ambient_light';
import { AnimatedRoller } from '../../../theme/instruments/animated_roller';
import { DesignImages } from '../../../theme/images/image_stores';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { cssColor, FontFamily, Palette } from '../../../theme/tokens';
import { DISARMED_GREEN, JOKER_RED, TIMER_BOX, disarmedLamps, jokerLamps, paddedTimer } from './head_geometry';
import { HEAD_RECT } from './valise_geometry';
import { paintHeadLamp } from './valise_painter';

/**
 * Built once at module level, so every render hands the backdrop the same array. The lamp painter
 * reads its sprite from this store.
 */
const IMAGE_SOURCES = [DesignImages];

interface HeadLampProps {
  /** Its side in logical units. */
  readonly size: number;
  readonly lit: boolean;
  readonly color: number;
  /** The seed of its halo's flicker. */
  readonly seed: number;
  /**
   * Reaches the outer div through the rest spread.
   */
  readonly 'data-key'?: string;
}

/** One round lamp of the head; lit, it glows in its colour under a flickering halo. */
export function HeadLamp({ size, lit, color, seed, ...rest }: HeadLampProps) {
  // The glow disc has a radius of 0.55 × size around the centre, so it passes the lamp's edge by
  // 0.05 × size before blurring. The 0.7 × size margin leaves 0.65 × size for the blur, over three
  // times its sigma of 0.2 × size.
  return (
    <div data-lit={lit} style={{ position: 'relative', width: size, height: size, flex: 'none' }} {...rest}>
      <PaintedBackdrop
        margin={0.7 * size}
        deps={[lit, color]}
        repaintOn={IMAGE_SOURCES}
        paint={(ctx, w) => paintHeadLamp(ctx, w, lit, color)}
      />
      {lit && size > 0 ? lightHaloAt({ x: size / 2, y: size / 2 }, color, seed, 0.36 * size) : null}
    </div>
  );
}

interface ValiseHeadProps {
  readonly scale: number;
  /** The clock text (`formatClock` of the time left). */
  readonly timer: string;
  /**
   * Lamps with an index below this are lit: 2 lights lamps 0 and 1, and a value above the lamp
   * count lights them all.
   */
  readonly jokersUsed: number;
  readonly maxJokers: number;
  readonly disarmed: number;
  readonly total: number;
  readonly alarm: boolean;
  /** The spoken label of the joker lamps ("Erreurs : 1"). */
  readonly errorsLabel: string;
}

/** The instrument band of the case: joker lamps, the mission timer and the disarmed lamps with their count. */
export function ValiseHead({ scale: s, timer, jokersUsed, maxJokers, disarmed, total, alarm, errorsLabel }: ValiseHeadProps) {
  const height = HEAD_RECT.height * s;
  const jokers = jokerLamps(maxJokers, s);
  const block = disarmedLamps(total, s);
  const text = paddedTimer(timer);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        role="img"
        aria-label={errorsLabel}
        style={{ position: 'absolute', left: jokers.inset, top: 0, height, display: 'flex', alignItems: 'center', gap: jokers.gap }}
      >
        {Array.from({ length: jokers.count }, (_, i) => (
          <HeadLamp key={i} data-key={`joker-${i}`} size={jokers.size} lit={i < jokersUsed} color={JOKER_RED} seed={i + 31} />
        ))}
      </div>
      <AnimatedRoller
        data-key="head-timer"
        text={text}
        alarm={alarm}
        style={{
          position: 'absolute',
          left: ((HEAD_RECT.width - TIMER_BOX.width) * s) / 2,
          top: ((HEAD_RECT.height - TIMER_BOX.height) * s) / 2,
          width: TIMER_BOX.width * s,
          height: TIMER_BOX.height * s,
        }}
      />
      <div style={{ position: 'absolute', right: 9 * s, top: 0, height, display: 'flex', alignItems: 'center', gap: 5 * s }}>
        <div aria-hidden="true" style={{ position: 'relative', width: block.width, height: block.height, flex: 'none' }}>
          {Array.from({ length: block.count }, (_, i) => (
            <div
              key={i}
              style={{
                position: 'absolute',
                left: (i % block.perLine) * (block.size + block.spacing),
                top: Math.floor(i / block.perLine) * (block.size + block.lineGap),
              }}
            >
              <HeadLamp data-key={`disarmed-${i}`} size={block.size} lit={i < disarmed} color={DISARMED_GREEN} seed={i + 47} />
            </div>
          ))}
        </div>
        <span
          data-key="head-count"
          style={{
            fontFamily: FontFamily.stencil,
            fontWeight: 800,
            letterSpacing: 0.4,
            fontSize: 13 * s,
            lineHeight: 1,
            color: cssColor(Palette.cream),
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
          }}
        >
          {`${disarmed}/${total}`}
        </span>
      </div>
    </div>
  );
}
