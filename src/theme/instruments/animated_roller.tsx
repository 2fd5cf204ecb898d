import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../core/web/use_listenable';
import { DesignPiece } from '../images/image_catalogues';
import { DesignImages } from '../images/image_stores';
import { paintDesignNine, uniformInsets } from '../painting/nine_slice';
import { PaintedBackdrop } from '../painting/painted_box';
import { RollerPainter, type FramePainter } from './roller_painter';
import { useAnimation } from '../motion/use_animation';
import { useReducedMotion } from '../motion/reduced_motion';

const ROLL_MS = 350;

/** The brass timer frame of the design catalogue (nothing while it is not decoded). */
export const timerFrame: FramePainter = (ctx, width, height, inset) =>
  paintDesignNine(ctx, DesignPiece.timerFrame, { left: 0, top: 0, width, height }, uniformInsets(inset));

interface AnimatedRollerProps {
  text: string;
  alarm: boolean;
  /** Drawn beneath the roller (e.g. the value's own transparent text). */
  children?: ReactNode;
  style?: CSSProperties;
  'data-key'?: string;
}

/**
 * An odometer whose digit drums roll in 350 ms from the text shown before a change to the new one;
 * under reduced motion the new text shows at once.
 */
export function AnimatedRoller({ text, alarm, children, style, ...rest }: AnimatedRollerProps) {
  const revision = useListenable(DesignImages);
  const reduceMotion = useReducedMotion();
  const { value: rolled, start, jumpToEnd } = useAnimation(ROLL_MS, 1);
  const previous = useRef<string | null>(null);
  const shown = useRef(text);

  useLayoutEffect(() => {
    if (shown.current === text) return;
    const before = shown.current;
    shown.current = text;
    if (reduceMotion) {
      jumpToEnd();
      return;
    }
    previous.current = before;
    start();
  }, [text, reduceMotion, start, jumpToEnd]);

  const progress = reduceMotion || shown.current !== text ? 1 : rolled;
  const painter = new RollerPainter({ text, alarm, previous: previous.current, progress }, timerFrame);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }} data-text={text} data-alarm={alarm} data-progress={progress} data-previous={previous.current ?? ''} {...rest}>
      {children}
      <PaintedBackdrop deps={[text, alarm, previous.current, progress, revision]} paint={(ctx, w, h) => painter.paint(ctx, w, h)} />
    </div>
  );
}
