/*
 * Paints two kinds of panel on a canvas: a paper sheet and a riveted metal plate. Each checks
 * whether its images are decoded and falls back to a flat fill if not, so a panel can be drawn at
 * any stage of loading. The sheet goes through `PaintedCache`, with its drop shadow made in an
 * offscreen layer; the plate is drawn straight onto the canvas, with blurred rounded or circular
 * paths as shadows. In both, shadows are painted first so that the material covers them.
 */
import { shiftRect, type Canvas2D, type Rect } from './geometry';
import { DesignPiece, HabillagePiece } from '../images/image_catalogues';
import { DesignImages, HabillageImages } from '../images/image_stores';
import { paintDesignNine, paintDesignPiece, paintNine, uniformInsets } from './nine_slice';
import { PaintedCache } from './painted_cache';
import { blurFilter, withLayer } from './surface';
import { cssColor, Palette } from '../tokens';

/** Adds a rounded-rectangle subpath. */
export function roundRectPath(ctx: Canvas2D, r: Rect, radius: number): void {
  // Clamps the radius to half the shorter side, so opposite corners cannot overlap: a 20 × 10
  // rectangle with radius 8 gets 5. A negative radius becomes 0.
  const rad = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  ctx.moveTo(r.left + rad, r.top);
  ctx.lineTo(right - rad, r.top);
  ctx.arcTo(right, r.top, right, r.top + rad, rad);
  ctx.lineTo(right, bottom - rad);
  ctx.arcTo(right, bottom, right - rad, bottom, rad);
  ctx.lineTo(r.left + rad, bottom);
  ctx.arcTo(r.left, bottom, r.left, bottom - rad, rad);
  ctx.lineTo(r.left, r.top + rad);
  ctx.arcTo(r.left, r.top, r.left + rad, r.top, rad);
  ctx.closePath();
}

/** Fills a shape under a Gaussian blur mask of `sigma` logical units (scaled to device pixels). */
export function fillBlurred(ctx: Canvas2D, color: string, sigma: number, path: () => void): void {
  // The save and restore pair keeps the filter and fill colour from leaking into later drawing.
  // `path` should only add subpaths, as the path is begun and filled here.
  ctx.save();
  ctx.fillStyle = color;
  ctx.filter = blurFilter(ctx, sigma);
  ctx.beginPath();
  path();
  ctx.fill();
  ctx.restore();
}

/** The paper sheet with its soft drop shadow; flat cream until the dressing images are decoded. */
export function paintPaper(ctx: Canvas2D, rect: Rect): void {
  // The image revision is part of the key, so a flat sheet and a later textured one of equal size
  // have different keys if the revision has changed.
  const key = ['paper', rect.width, rect.height, HabillageImages.revision];
  // Leaves 8 units at the left, top and right but 12 below, because the shadow is shifted 3 units
  // down.
  const area: Rect = { left: rect.left - 8, top: rect.top - 8, width: rect.width + 16, height: rect.height + 20 };
  PaintedCache.draw(ctx, area, key, (c) => {
    if (!HabillageImages.ready) {
      c.fillStyle = cssColor(Palette.cream);
      c.fillRect(rect.left, rect.top, rect.width, rect.height);
      return;
    }
    // The scale follows the shorter side up to a ceiling of 1/3: a 300 × 200 sheet gives 200 ×
    // 0.16 / 182 ≈ 0.176.
    const scale = Math.min((Math.min(rect.width, rect.height) * 0.16) / 182, 1 / 3);
    const bounds: Rect = { left: rect.left - 12, top: rect.top - 12, width: rect.width + 24, height: rect.height + 24 };
    // Recolouring keeps the alpha of the paper image, so the shadow has the sheet's own outline.
    withLayer(c, bounds, { blurSigma: 2.8094, recolor: { color: Palette.nearBlack, opacity: 0.55 } }, (layer) => {
      paintNine(layer, HabillagePiece.paper, shiftRect(rect, 0, 3), scale);
    });
    paintNine(c, HabillagePiece.paper, rect, scale);
  });
}

const RIVETS = [DesignPiece.rivet1, DesignPiece.rivet2, DesignPiece.rivet3, DesignPiece.rivet4] as const;

/**
 * A riveted metal base plate: shadow, the 2 × 2 plate image as a nine-slice with `border` insets,
 * and four rivets. A flat rounded plate (no rivets) until the design images are decoded.
 */
export function paintEmbasePanel(
  ctx: Canvas2D,
  rect: Rect,
  options: { border?: number; rivets?: boolean; shadow?: boolean } = {},
): void {
  const border = options.border ?? 12;
  const radius = border / 2;
  if (options.shadow ?? true) {
    fillBlurred(ctx, cssColor(Palette.nearBlack, 0.7), 0.75, () => roundRectPath(ctx, shiftRect(rect, 1, 1.5), radius));
  }
  if (!DesignImages.of(DesignPiece.embase2x2)) {
    ctx.save();
    ctx.fillStyle = cssColor(Palette.plate);
    ctx.beginPath();
    roundRectPath(ctx, rect, radius);
    ctx.fill();
    ctx.restore();
    return;
  }
  paintDesignNine(ctx, DesignPiece.embase2x2, rect, uniformInsets(border), { slice: 63 });
  if (!(options.rivets ?? true)) return;
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  const corners = [
    [rect.left + 12.5, rect.top + 12.5],
    [right - 12.5, rect.top + 12.5],
    [rect.left + 12.5, bottom - 12.5],
    [right - 12.5, bottom - 12.5],
  ] as const;
  // Index `i` pairs corners with `RIVETS`: top left, top right, bottom left, bottom right. Both
  // lists must keep equal length and order.
  corners.forEach(([x, y], i) => {
    fillBlurred(ctx, cssColor(Palette.nearBlack, 0.67), 0.5, () => ctx.arc(x + 0.5, y + 1, 4.5, 0, Math.PI * 2));
    paintDesignPiece(ctx, RIVETS[i]!, { left: x - 4.5, top: y - 4.5, width: 9, height: 9 });
  });
}
