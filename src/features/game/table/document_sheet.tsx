import type { ReactNode } from 'react';
import { HabillageImages } from '../../../theme/images/image_stores';
import { PaintedBackdrop } from '../../../theme/painting/painted_box';
import { CORNER_CUT_CLIP, DOG_EAR_SIZE, paintDogEar } from './document_painters';

const HABILLAGE = [HabillageImages];

/**
 * An open document's paper sheet: the page clipped by the cut top-right corner (room is left all
 * round for its shadows), and the folded-over corner drawn in a 48 × 48 square that takes no touches.
 */
export function DocumentSheet({ page }: { readonly page: ReactNode }) {
  return (
    <div data-role="document-sheet" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, clipPath: CORNER_CUT_CLIP }}>{page}</div>
      <div
        data-key="document-dog-ear"
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, right: 0, width: DOG_EAR_SIZE, height: DOG_EAR_SIZE, pointerEvents: 'none' }}
      >
        <PaintedBackdrop margin={8} repaintOn={HABILLAGE} paint={(ctx) => paintDogEar(ctx)} />
      </div>
    </div>
  );
}
