import { paintInkStamp } from '../../../theme/ink/ink';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';

export interface DocumentStampProps {
  /** What assistive technology reads for the stamp. */
  readonly label: string;
  /** A shape identifier or a Greek capital drawn in the middle, or none. */
  readonly mark?: string | null;
  /** A short text printed in the middle instead of the mark, or none. */
  readonly text?: string | null;
  /** Fixes the stamp's tilt and wear: `stableSeed` of the module identifier. */
  readonly seed: number;
}

/**
 * A document's round ink stamp, filling its box (a page gives it 60 × 60): radius half the
 * shorter side less 2. It repaints only for another mark, text, seed or size.
 */
export function DocumentStamp({ label, mark = null, text = null, seed }: DocumentStampProps) {
  return (
    <div role="img" aria-label={label} data-role="document-stamp" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PaintedBackdrop
        margin={2}
        deps={[mark, text, seed]}
        paint={(ctx, w, h) => {
          const radius = Math.min(w, h) / 2 - 2;
          if (radius > 0) paintInkStamp(ctx, mark, { x: w / 2, y: h / 2 }, seed, radius, { label: text });
        }}
      />
    </div>
  );
}
