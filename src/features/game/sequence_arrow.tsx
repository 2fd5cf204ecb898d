// The sequence arrow card: a plate with two triangular lamps, the upper one pointing up and the
// lower one pointing down, one of them lit. It takes no input.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { DesignImages } from '../../theme/images/image_stores';
import type { Canvas2D, Point, Size } from '../../theme/painting/geometry';
import { rect, shiftRect } from '../../theme/painting/geometry';
import { circularRadii, roundedRectPath } from '../../theme/painting/metal_shapes';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { withLayer } from '../../theme/painting/surface';
import { blurSigma, cssColor } from '../../theme/tokens';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas } from './panel_kit';
import { arrowLabel, arrowPaint, arrowUp, type ArrowGlass } from './sequence_arrow_layout';
import type { CardContentProps } from './table/card_registry';

/**
 * Draws the arrow card on a canvas from the geometry that `arrowPaint` works out, and wraps it in
 * a labelled panel. One boolean taken from the data picks the lit lamp and also feeds the label,
 * the data attribute and the paint key, so the picture and the spoken text agree. Painting runs
 * from back to front: shadow, plate, then the lamps. Where a picture is not available, flat shapes
 * or the bare gradient stand in.
 */
const SOURCES = [DesignImages];
const SHADE = 0xff0b0b0a;

/**
 * Adds a closed triangle to the current path and leaves filling to the caller. The direct fills
 * below call `beginPath` first, or an earlier shape would be filled again.
 */
function trianglePath(ctx: Canvas2D, [apex, a, b]: readonly [Point, Point, Point]): void {
  ctx.moveTo(apex.x, apex.y);
  ctx.lineTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.closePath();
}

/** One triangular lamp: its glows when lit, then the glass in a layer over its rectangle, drawn as if it pointed up. */
function paintGlass(ctx: Canvas2D, glass: ArrowGlass): void {
  const g = glass.rect;
  if (!(g.width > 0 && g.height > 0)) return;
  if (glass.lit) {
    // A wide amber glow, then a tight, stronger one over it: a lamp 20 wide gets radii 6 and 2.
    // They use `glass.triangle`, which already points the right way, because they are painted
    // outside the flipped layer.
    for (const [color, opacity, radius] of [
      [0xffffaa46, 0.7, 0.3 * g.width],
      [0xffffd68c, 0.95, 0.1 * g.width],
    ] as const) {
      fillBlurred(ctx, cssColor(color, opacity), blurSigma(radius), () => trianglePath(ctx, glass.triangle));
    }
  }
  const up: readonly [Point, Point, Point] = [
    { x: g.left + g.width / 2, y: g.top },
    { x: g.left, y: g.top + g.height },
    { x: g.left + g.width, y: g.top + g.height },
  ];
  withLayer(ctx, g, {}, (layer) => {
    // Mirrors the layer about the middle of the rectangle, so y becomes 2·cy − y: with top 10 and
    // height 20, the apex at 10 lands on 30. Everything after this is placed as for an upward
    // lamp.
    if (!glass.pointsUp) {
      const cy = g.top + g.height / 2;
      layer.translate(0, cy);
      layer.scale(1, -1);
      layer.translate(0, -cy);
    }
    if (glass.lit) {
      const cx = g.left + g.width / 2;
      // The centre lies 66 % of the way down, near the triangle's centroid; the flip puts it at 34
      // % for the lower lamp.
      const cy = g.top + g.height / 2 + 0.32 * (g.height / 2);
      const gradient = layer.createRadialGradient(cx, cy, 0, cx, cy, 0.75 * Math.min(g.width, g.height));
      gradient.addColorStop(0, cssColor(0xfffffbea));
      gradient.addColorStop(0.35, cssColor(0xffffd47a));
      gradient.addColorStop(1, cssColor(0xffe08a2a));
      layer.fillStyle = gradient;
      layer.beginPath();
      trianglePath(layer, up);
      layer.fill();
    }
    const image = DesignImages.path('sequence/fleche-verre');
    // Over a lit gradient the glass picture is blended twice, multiply to darken faintly and
    // screen to brighten, so its detail shows without hiding the colour.
    if (image && glass.lit) {
      layer.save();
      layer.globalCompositeOperation = 'multiply';
      layer.globalAlpha = 0.12;
      drawSprite(layer, image, glass.image);
      layer.globalCompositeOperation = 'screen';
      layer.globalAlpha = 0.5;
      drawSprite(layer, image, glass.image);
      layer.restore();
    } else if (image) {
      drawSprite(layer, image, glass.image);
    } else if (!glass.lit) {
      layer.fillStyle = cssColor(SHADE);
      layer.beginPath();
      trianglePath(layer, up);
      layer.fill();
    }
  });
}

/** The plate's shadow, the plate (or a dark rounded plate) and its two lamps. */
export function paintArrow(ctx: Canvas2D, size: Size, up: boolean): void {
  const p = arrowPaint(size, up);
  // No geometry means the card has no room for the plate, so not even the shadow is painted.
  if (!p) return;
  const radii = circularRadii(p.plateRadius);
  fillBlurred(ctx, cssColor(SHADE, 0.7), p.unit, () => roundedRectPath(ctx, shiftRect(p.plate, 1.6 * p.unit, 2.4 * p.unit), radii));
  const plate = DesignImages.path('sequence/fleche-plaque');
  if (plate) {
    drawSprite(ctx, plate, p.sprite);
  } else {
    ctx.fillStyle = cssColor(0xff242422);
    ctx.beginPath();
    roundedRectPath(ctx, p.plate, radii);
    ctx.fill();
  }
  paintGlass(ctx, p.upper);
  paintGlass(ctx, p.lower);
}

/** The card of the arrow that tells from which end the order is read. */
export function SequenceArrow({ data, size }: CardContentProps<'sequence.arrow'>) {
  const l = useAppLocalizations();
  const up = arrowUp(data);
  return (
    <PanelBox size={size} role="img" aria-label={arrowLabel(l, up)} data-role="sequence-arrow" data-up={up}>
      <PanelCanvas rect={rect(0, 0, size.width, size.height)} cached sources={SOURCES} paintKey={['sequence-arrow', up]} paint={(ctx, s) => paintArrow(ctx, s, up)} />
    </PanelBox>
  );
}
