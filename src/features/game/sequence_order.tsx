// The sequence order card: numbered rows of lit squares, a pair joined by a brass bar, dark
// squares for the colours nobody holds, and the sequence's Greek letter on a plate. It takes no
// input.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { WINDOW_DESIGN_WIDTH } from '../../theme/images/image_catalogues';
import { DesignImages, MecanismeImages } from '../../theme/images/image_stores';
import { GreekLetters } from '../../theme/ink/greek_letters';
import { paintNinePiece, paintStencilText } from '../../theme/ink/ink';
import { mixColor } from '../../theme/instruments/light_painters';
import type { Canvas2D, Rect } from '../../theme/painting/geometry';
import { rect, shiftRect } from '../../theme/painting/geometry';
import { circularRadii, roundedRectPath } from '../../theme/painting/metal_shapes';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { cssColor } from '../../theme/tokens';
import { PanelBox, PanelCanvas, PanelRegion } from './panel_kit';
import { paintSequenceSquare } from './sequence_button';
import {
  SequenceOrderLayout,
  orderBar,
  orderKeyParts,
  orderMarkerLabel,
  orderRowLabel,
  orderRows,
  paintedSquare,
  type OrderSquare,
} from './sequence_order_layout';
import type { CardContentProps } from './table/card_registry';

/**
 * Paints the order card on one cached canvas and lays labelled regions over it for assistive
 * technology. `orderRows` turns the data into rows of squares, and the layout is built from their
 * lengths, so the painter can pair row i and square j with their rectangles by index. The squares
 * come from the same painter as the sequence button, so both look alike. Rows and layout must come
 * from the same data, or squares without a rectangle are left out.
 */
const SOURCES = [DesignImages, MecanismeImages];
const BRASS = 0xffb8893a;

/** The brass bar behind a row's squares, from the first square's centre to the last's. */
function paintBar(ctx: Canvas2D, row: readonly Rect[]): void {
  const bar = orderBar(row);
  // A row for which `orderBar` gives nothing, or a bar without area, gets neither bar nor shadow.
  if (!bar || !(bar.rect.width > 0 && bar.rect.height > 0)) return;
  const r = bar.rect;
  const radii = circularRadii(bar.cornerRadius);
  fillBlurred(ctx, cssColor(0xff0b0b0a, 0.5), bar.shadowSigma, () => roundedRectPath(ctx, shiftRect(r, bar.shadowOffset.x, bar.shadowOffset.y), radii));
  // Runs down the bar's height, from a paler brass through plain brass at 45 % to a darker one, so
  // the bar looks rounded and lit from above.
  const g = ctx.createLinearGradient(0, r.top, 0, r.top + r.height);
  g.addColorStop(0, cssColor(mixColor(BRASS, 0xffe6d7b8, 0.45)));
  g.addColorStop(0.45, cssColor(BRASS));
  g.addColorStop(1, cssColor(mixColor(BRASS, 0xff0b0b0a, 0.45)));
  ctx.save();
  ctx.fillStyle = g;
  ctx.beginPath();
  roundedRectPath(ctx, r, radii);
  ctx.fill();
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = cssColor(0xff6b3216, 0.7);
  // Strokes the path already built for the fill. The line is 0.8 wide at every card size and
  // straddles the edge, half of it outside the bar.
  ctx.stroke();
  ctx.restore();
}

/** The plate with its letter, then each row: its number, its bar and its squares. */
export function paintOrderCard(ctx: Canvas2D, layout: SequenceOrderLayout, rows: readonly (readonly OrderSquare[])[], marker: string | undefined, seed: number): void {
  const plate = layout.markerPlate;
  if (plate && marker !== undefined) {
    paintNinePiece(ctx, plate, 0.3 * plate.height, WINDOW_DESIGN_WIDTH, { fallback: 0xffe6d7b8 });
    GreekLetters.paint(ctx, marker, { x: plate.left + plate.width / 2, y: plate.top + plate.height / 2 }, 0xff242422, 0.62 * plate.height);
  }
  rows.forEach((row, i) => {
    const label = layout.labels[i];
    // Numbers start at 1 while rows start at 0. Adding the row index gives each number its own
    // seed.
    if (label) paintStencilText(ctx, String(i + 1), label, seed + i, layout.labelSize, { color: 0xffd8cbb0 });
    const squares = layout.squares[i] ?? [];
    // The bar goes first so that the squares cover its ends, which lie at the centres of the outer
    // squares.
    paintBar(ctx, squares);
    row.forEach((square, j) => {
      const at = squares[j];
      if (!at || !(at.width > 0)) return;
      const box = paintedSquare(at);
      // The square painter draws from the origin, so each box gets its own translate. Without the
      // save and restore the offsets would add up from one square to the next.
      ctx.save();
      ctx.translate(box.left, box.top);
      paintSequenceSquare(ctx, box.width, { color: square.color, lit: square.lit, pressed: false });
      ctx.restore();
    });
  });
}

/** The card that gives the order of the sequence's presses. */
export function SequenceOrder({ data, seed, size }: CardContentProps<'sequence.order'>) {
  const l = useAppLocalizations();
  const rows = orderRows(data);
  // The layout needs just the row lengths and whether there is a marker, not the colours.
  const layout = new SequenceOrderLayout(
    size,
    rows.map((row) => row.length),
    data.marker !== undefined,
  );
  // The paint function is created anew on each render, so the key has to carry what the picture
  // depends on: the order's parts, the seed and the marker.
  const key = orderKeyParts(data);
  return (
    <PanelBox size={size} data-role="sequence-order">
      <PanelCanvas
        rect={rect(0, 0, size.width, size.height)}
        cached
        sources={SOURCES}
        paintKey={['sequence-order', key.rows, key.off, seed, data.marker ?? null]}
        paint={(ctx) => paintOrderCard(ctx, layout, rows, data.marker, seed)}
      />
      {layout.markerPlate && data.marker !== undefined ? <PanelRegion rect={layout.markerPlate} label={orderMarkerLabel(l, data.marker)} /> : null}
      {rows.map((row, i) => (
        <PanelRegion key={i} rect={layout.rows[i]!} label={orderRowLabel(l, i, row)} />
      ))}
    </PanelBox>
  );
}
