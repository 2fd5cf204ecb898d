import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Rect } from '../../../theme/painting/geometry';
import { DesignImages } from '../../../theme/images/image_stores';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { useBoxSize } from '../../../theme/painting/use_box_size';
import { scaleIn, valiseLayout } from './valise_geometry';
import { paintValiseShell } from './valise_painter';

const IMAGE_SOURCES = [DesignImages];

export function boxStyle(r: Rect): CSSProperties {
  return { position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height };
}

interface ValiseProps {
  /** The head's instruments, laid in the head rectangle. */
  readonly head: ReactNode;
  /** The content of the bomb box at the case's scale. */
  readonly slots: (scale: number) => ReactNode;
}

/**
 * The front of the bomb case in its box: the painted shell, the head and the bomb box holding the
 * slots, centred across and at the top, at the largest scale that fits.
 */
export function Valise({ head, slots }: ValiseProps) {
  const box = useRef<HTMLDivElement>(null);
  const layout = valiseLayout(useBoxSize(box));
  const s = layout.scale;
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div data-key="valise" style={boxStyle(layout.shell)}>
        <PaintedBackdrop margin={24 * s} deps={[s]} repaintOn={IMAGE_SOURCES} paint={(ctx) => paintValiseShell(ctx, s)} />
      </div>
      <div data-key="valise-head" style={boxStyle(layout.head)}>
        {head}
      </div>
      <div data-key="bomb-box" style={boxStyle(layout.bombBox)}>
        {slots(s)}
      </div>
    </div>
  );
}

/** The scale at which the whole case fits a box (shared by the grid, the case and its faces). */
Valise.scaleIn = scaleIn;
