/*
 * Draws a metal gauge in layers on a canvas: the recessed slot, the glow of a highlighted segment,
 * then the segment bars with their dividers and a shade along the top. layoutGauge works out which
 * part of each segment is visible, so the painting handles only rectangles already cut at the
 * progress. The glow is painted before the clip to the rounded inner area, because it spreads past
 * that area and would be cut off by it.
 */
import type { Canvas2D, Rect } from '../painting/geometry';
import { mixColor } from './light_painters';
import { circularRadii, MetalInputBorder } from '../painting/metal_shapes';
import { fillBlurred } from '../painting/paper_panel';
import { layoutGauge, type GaugeSegment } from './gauge_geometry';
import { cssColor, Palette } from '../tokens';

const SLOT = new MetalInputBorder(circularRadii(12));

function roundRect(ctx: Canvas2D, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, radius);
}

/** The recessed slot and its coloured segments, filled from the left up to `progress` (0..1). */
export function paintGauge(
  ctx: Canvas2D,
  width: number,
  height: number,
  segments: readonly GaugeSegment[],
  progress: number,
  total?: number,
  highlight?: number,
): void {
  SLOT.paint(ctx, { left: 0, top: 0, width, height });
  const layout = layoutGauge(segments, width, height, progress, total, highlight);
  if (!layout) return;
  const { inner, radius: rad, segments: kept } = layout;
  const ih = inner.height;

  for (const s of kept) {
    if (!s.highlighted) continue;
    const grown = { left: s.rect.left - 3, top: s.rect.top - 3, width: s.rect.width + 6, height: s.rect.height + 6 };
    // Outer glow: the blurred shape shows only outside the rectangle itself.
    ctx.save();
    // Under the even-odd rule the large rectangle counts once and the grown shape inside it twice,
    // so the shape becomes a hole in the clip. The rectangle reaches one gauge width and height
    // beyond the box, which leaves room for the glow.
    ctx.beginPath();
    ctx.rect(-width, -height, 3 * width, 3 * height);
    ctx.roundRect(grown.left, grown.top, grown.width, grown.height, rad);
    ctx.clip('evenodd');
    fillBlurred(ctx, cssColor(mixColor(s.color, Palette.cream, 0.35)), 0.45 * ih + 3, () =>
      ctx.roundRect(grown.left, grown.top, grown.width, grown.height, rad),
    );
    ctx.restore();
  }

  ctx.save();
  roundRect(ctx, inner, rad);
  // The bars are plain rectangles; this clip alone rounds the ends of the row, and a partly filled
  // bar keeps a straight right edge.
  ctx.clip();
  for (const s of kept) {
    const r = s.rect;
    const g = ctx.createLinearGradient(0, r.top, 0, r.top + r.height);
    g.addColorStop(0, cssColor(mixColor(s.color, Palette.cream, s.highlighted ? 0.45 : 0.3)));
    g.addColorStop(0.45, cssColor(s.color));
    g.addColorStop(1, cssColor(mixColor(s.color, Palette.nearBlack, 0.45)));
    ctx.fillStyle = g;
    ctx.fillRect(r.left, r.top, r.width, r.height);
    ctx.fillStyle = cssColor(Palette.cream, s.highlighted ? 0.5 : 0.3);
    ctx.fillRect(r.left, r.top + 1, r.width, 0.14 * ih);
  }
  ctx.strokeStyle = cssColor(Palette.nearBlack, 0.7);
  ctx.lineWidth = 1.5;
  // The first kept segment gets no divider, so three visible segments give two lines.
  kept.slice(1).forEach((s) => {
    ctx.beginPath();
    ctx.moveTo(s.rect.left, inner.top);
    ctx.lineTo(s.rect.left, inner.top + ih);
    ctx.stroke();
  });
  const shade = ctx.createLinearGradient(0, inner.top, 0, inner.top + ih);
  shade.addColorStop(0, cssColor(Palette.nearBlack, 0.3));
  shade.addColorStop(1, cssColor(Palette.nearBlack, 0));
  ctx.fillStyle = shade;
  ctx.fillRect(inner.left, inner.top, inner.width, rad);
  ctx.restore();
}
