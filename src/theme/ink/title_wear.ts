import type { Canvas2D } from '../painting/geometry';
import { TextureRandom } from '../painting/texture_random';
import { cssColor, Palette } from '../tokens';

/** Side of the worn mask tile, in pixels. */
export const TITLE_WEAR_TILE = 96;

/**
 * Paints the worn mask tile of stencil titles on a 96 × 96 canvas: an opaque cream tile from
 * which fourteen blotches (at 0.5) and 260 specks (at 0.3) are erased, all from seed 35.
 */
export function paintTitleWear(ctx: Canvas2D): void {
  const S = TITLE_WEAR_TILE;
  const random = new TextureRandom(35);
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = cssColor(Palette.cream);
  ctx.fillRect(0, 0, S, S);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = cssColor(Palette.cream, 0.5);
  for (let i = 0; i < 14; i++) {
    const cx = random.nextDouble() * S;
    const cy = random.nextDouble() * S;
    const corners = 5 + random.nextInt(3);
    const base = random.nextDouble() * 3 + 1.5;
    ctx.beginPath();
    for (let j = 0; j < corners; j++) {
      const distance = base * (random.nextDouble() * 0.7 + 0.5);
      const angle = (j * 2 * Math.PI) / corners;
      const x = cx + Math.cos(angle) * distance;
      const y = cy + Math.sin(angle) * distance;
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = cssColor(Palette.cream, 0.3);
  for (let i = 0; i < 260; i++) {
    const x = random.nextDouble() * S;
    const y = random.nextDouble() * S;
    const r = random.nextDouble() * 0.5 + 0.4;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

let maskUrl: string | null = null;

/** The tile as a data URL for CSS masks, made on first use and kept. */
export function titleWearMaskUrl(): string {
  if (maskUrl) return maskUrl;
  const canvas = document.createElement('canvas');
  canvas.width = TITLE_WEAR_TILE;
  canvas.height = TITLE_WEAR_TILE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  paintTitleWear(ctx);
  maskUrl = canvas.toDataURL('image/png');
  return maskUrl;
}
