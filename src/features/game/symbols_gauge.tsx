// The dial gauge card: a pressure gauge graduated 1, 2, 3 "bar" whose needle shows the value that
// every dial shares. It takes no input.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { DesignImages } from '../../theme/images/image_stores';
import { fillLineCentred, stencilFont } from '../../theme/ink/ink';
import type { Canvas2D, Size } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { withLayer } from '../../theme/painting/surface';
import { canvasFont, cssColor, FontFamily } from '../../theme/tokens';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas } from './panel_kit';
import { GAUGE_UNIT, gaugeLayout, gaugeNeedleAngle, gaugeNeedleValue, type GaugeLayout } from './symbols_gauge_layout';
import type { CardContentProps } from './table/card_registry';

/**
 * Held outside the component so that each render passes the same array.
 */
const SOURCES = [DesignImages];
const INK = 0xff242422;
const SHADE = 0xff0b0b0a;

/** The needle in its own frame (pivot at the origin, pointing up): the image, or a line without it. */
function drawNeedle(ctx: Canvas2D, layout: GaugeLayout): void {
  // Looked up at each call, so the shadow and the needle each choose between image and line.
  const image = DesignImages.path('jauge/aiguille');
  if (image) {
    drawSprite(ctx, image, layout.needleImage);
    return;
  }
  // The caller has already moved the origin to the pivot and turned the canvas. As y points down,
  // the negative length draws the line upwards.
  ctx.strokeStyle = cssColor(INK);
  ctx.lineWidth = layout.needleLineWidth;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, -layout.needleLength);
  ctx.stroke();
}

/** The gauge: its shadow, the dial face (or a cream disc), the graduation, the numbers and unit, and the needle over its shadow. */
export function paintGauge(ctx: Canvas2D, size: Size, value: number): void {
  const layout = gaugeLayout(size);
  const { dial, radius: a, pivot, shadowUnit: b } = layout;
  // Written as a negated test so that NaN is refused along with zero and negative widths; the
  // second half refuses infinity.
  if (!(dial.width > 0) || !Number.isFinite(dial.width)) return;
  const cx = dial.left + dial.width / 2;
  const cy = dial.top + dial.height / 2;
  // The shadow falls to the lower right and comes first so that the face covers most of it. On a
  // dial 141.7 pixels wide the unit is 1, so it moves 1.4 right and 2.1 down.
  fillBlurred(ctx, cssColor(SHADE, 0.7), 0.9 * b, () => ctx.arc(cx + 1.4 * b, cy + 2.1 * b, 0.49 * dial.width, 0, Math.PI * 2));
  const face = DesignImages.path('jauge/cadran');
  if (face) {
    drawSprite(ctx, face, dial);
  } else {
    ctx.fillStyle = cssColor(0xffe6d7b8);
    ctx.beginPath();
    ctx.arc(cx, cy, dial.width / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.save();
  ctx.strokeStyle = cssColor(INK, 0.92);
  ctx.lineCap = 'butt';
  // Each tick is a path of its own because a stroke has one width, and major ticks are wider than
  // minor ones.
  for (const tick of layout.ticks) {
    ctx.lineWidth = tick.width;
    ctx.beginPath();
    ctx.moveTo(tick.from.x, tick.from.y);
    ctx.lineTo(tick.to.x, tick.to.y);
    ctx.stroke();
  }
  ctx.fillStyle = cssColor(INK);
  ctx.font = stencilFont(layout.numberSize);
  for (const n of layout.numbers) fillLineCentred(ctx, n.text, n.centre, layout.numberSize);
  ctx.font = canvasFont({ family: FontFamily.stencil, size: layout.unitSize, weight: 600 });
  fillLineCentred(ctx, GAUGE_UNIT, layout.unitCentre, layout.unitSize);
  ctx.restore();

  // Canvas rotation takes radians and turns clockwise here. A value of 2.5 gives 1.5 × 75 + 195 −
  // 270 = 37.5 degrees.
  const turn = (gaugeNeedleAngle(value) * Math.PI) / 180;
  // Half the side of the shadow's layer. The image is about 0.76 of the scale radius high, so the
  // square reaches about 1.76 radii from the pivot, which holds the needle at any angle with room
  // for its blur.
  const reach = layout.needleImage.height + a;
  // Shifted before the turn is applied, so the shadow falls the same way on the screen wherever
  // the needle points.
  const shadowPivot = { x: pivot.x + b, y: pivot.y + 1.5 * b };
  withLayer(
    ctx,
    rect(shadowPivot.x - reach, shadowPivot.y - reach, 2 * reach, 2 * reach),
    { blurSigma: 0.5 * b, recolor: { color: SHADE, opacity: 0.55 } },
    (layer) => {
      layer.translate(shadowPivot.x, shadowPivot.y);
      layer.rotate(turn);
      drawNeedle(layer, layout);
    },
  );
  // The needle repeats the shadow's translate and rotate at the true pivot, and comes second so
  // that it lies on top.
  ctx.save();
  ctx.translate(pivot.x, pivot.y);
  ctx.rotate(turn);
  drawNeedle(ctx, layout);
  ctx.restore();
}

/** The card of the gauge that the dials' rules read. */
export function SymbolsGauge({ data, size }: CardContentProps<'dial.gauge'>) {
  const l = useAppLocalizations();
  // Clamped once for both the drawing and the paint key, so a value of 5 gives the same key and
  // picture as 3.
  const needle = gaugeNeedleValue(data.value);
  return (
    <PanelBox size={size} role="img" aria-label={l.gaugeLabel(String(data.value))} data-role="dial-gauge" data-needle={needle}>
      <PanelCanvas
        rect={rect(0, 0, size.width, size.height)}
        cached
        sources={SOURCES}
        paintKey={['gauge', needle, GAUGE_UNIT]}
        paint={(ctx, s) => paintGauge(ctx, s, needle)}
      />
    </PanelBox>
  );
}
