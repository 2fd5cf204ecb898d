/*
 * Hosts WorkbenchPainter on a backdrop that ignores the pointer and is hidden from assistive
 * technology, repainted when the painter's inputs or the design images change.
 */
import { DesignImages } from '../../../theme/images/image_stores';
import type { Insets } from '../../../theme/painting/nine_slice';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { WorkbenchPainter } from './workbench_painter';

const IMAGE_SOURCES = [DesignImages];

interface WorkbenchProps {
  readonly insets: Insets;
  readonly seat: number;
  readonly seats: number;
  readonly tableDocs: number;
}

/** This phone's slice of the shared workbench, filling its positioned parent, in a layer of its own. */
export function Workbench({ insets, seat, seats, tableDocs }: WorkbenchProps) {
  // The constructor clamps the seat numbers, and the deps below read them back from it: 100 seats
  // count as 64, so a change to 101 repaints nothing.
  const painter = new WorkbenchPainter(insets, seat, seats, tableDocs);
  return (
    <div data-key="workbench" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <PaintedBackdrop
        deps={[painter.seat, painter.seats, painter.tableDocs, insets.top, insets.bottom]}
        repaintOn={IMAGE_SOURCES}
        paint={(ctx, w, h) => painter.paint(ctx, w, h)}
      />
    </div>
  );
}
