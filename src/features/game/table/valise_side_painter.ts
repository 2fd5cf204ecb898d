// The grounds of the case's back and edges: the back's quilted plate, the edge strip with its
// corner pieces, the hinge of the left edge, the latches and handle of the right one.
import { DesignImages } from '../../../theme/images/image_stores';
import type { Canvas2D, Rect } from '../../../theme/painting/geometry';
import { PaintedCache } from '../../../theme/painting/painted_cache';
import { paintImageNine } from '../../../theme/painting/nine_slice';
import { fillBlurred, roundRectPath } from '../../../theme/painting/paper_panel';
import type { DrawableImage } from '../../../theme/painting/surface';
import { cssColor, Palette } from '../../../theme/tokens';
import { medium, paintMirroredCorners } from './valise_painter';
import type { ValiseSide } from './valise_sides';

function image(path: string): DrawableImage | null {
  return DesignImages.path(path);
}

/** The back face, w × h at scale s: the "valise/dos" plate as a nine-slice, or flat until it is decoded. */
export function paintBackFace(ctx: Canvas2D, w: number, h: number, s: number): void {
  if (!(w > 0 && h > 0 && s > 0)) return;
  const dos = image('valise/dos');
  if (!dos) {
    ctx.fillStyle = cssColor(Palette.surface);
    ctx.fillRect(0, 0, w, h);
    return;
  }
  paintImageNine(ctx, dos, { left: 0, top: 0, width: w, height: h }, (dos.width * 131) / 1024, 16 * s);
}

/**
 * A piece in its own frame centred on (cx, cy) and turned by `turn` radians: its rounded shadow,
 * then the image stretched over its box. Rasterised once per piece, size and images' revision,
 * since its blurred shadow is the dearest part of an edge to paint.
 */
function paintPiece(ctx: Canvas2D, path: string, cx: number, cy: number, bw: number, bh: number, turn: number, s: number): void {
  const piece = image(path);
  if (!piece) return;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(turn);
  const box: Rect = { left: -bw / 2, top: -bh / 2, width: bw, height: bh };
  const margin = 6 * s;
  const bounds: Rect = { left: box.left - margin, top: box.top - margin, width: bw + 2 * margin + 1.5 * s, height: bh + 2 * margin + 2.5 * s };
  PaintedCache.draw(ctx, bounds, ['valise-piece', path, bw, bh, s, DesignImages.revision], (c) => {
    fillBlurred(c, cssColor(Palette.nearBlack, 0.6), 1.5 * s, () => roundRectPath(c, { ...box, left: box.left + 1.5 * s, top: box.top + 2.5 * s }, 3 * s));
    c.save();
    medium(c);
    c.drawImage(piece, 0, 0, piece.width, piece.height, box.left, box.top, box.width, box.height);
    c.restore();
  });
  ctx.restore();
}

/** An edge of the case (top, bottom, left or right), w × h at scale s. */
export function paintEdgeFace(ctx: Canvas2D, side: Exclude<ValiseSide, 'back'>, w: number, h: number, s: number): void {
  if (!(w > 0 && h > 0 && s > 0)) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.fillStyle = cssColor(Palette.surface);
  ctx.fillRect(0, 0, w, h);
  const vertical = side === 'left' || side === 'right';
  const strip = image('valise/tranche');
  if (strip && strip.height > 0) {
    ctx.save();
    medium(ctx);
    // The strip always runs along the long side.
    const length = vertical ? h : w;
    const across = vertical ? w : h;
    if (vertical) {
      ctx.translate(w, 0);
      ctx.rotate(Math.PI / 2);
    }
    const tile = (across * strip.width) / strip.height;
    if (tile > 0) {
      for (let x = 0; x < length; x += tile) ctx.drawImage(strip, 0, 0, strip.width, strip.height, x, 0, tile, across);
    }
    ctx.restore();
  }
  const corner = image('valise/gousset-cote');
  if (corner) paintMirroredCorners(ctx, corner, w, h, 26 * s);
  if (side === 'left') {
    const hinge = image('valise/charniere');
    if (hinge && hinge.width > 0) {
      const column = { left: w - s - 26 * s, top: 18 * s, width: 26 * s, height: h - 36 * s };
      const tile = (26 * s * hinge.height) / hinge.width;
      if (column.height > 0 && tile > 0) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(column.left, column.top, column.width, column.height);
        ctx.clip();
        medium(ctx);
        for (let y = column.top; y < column.top + column.height; y += tile) {
          ctx.drawImage(hinge, 0, 0, hinge.width, hinge.height, column.left, y, column.width, tile);
        }
        ctx.restore();
      }
    }
  }
  if (side === 'right') {
    for (const dy of [-180, 180]) paintPiece(ctx, 'valise/loquet', 17.6 * s, h / 2 + dy * s, 31.25 * s, 40 * s, 0, s);
    paintPiece(ctx, 'valise/poignee', w / 2, h / 2, 150 * s, 53 * s, -Math.PI / 2, s);
  }
  ctx.restore();
}
