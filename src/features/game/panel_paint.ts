// Canvas steps the mechanism painters share: sprites at medium quality, mirrored or not, over a
// tinted and blurred copy of themselves.
import type { Canvas2D, Rect } from '../../theme/painting/geometry';
import { withLayer, type DrawableImage } from '../../theme/painting/surface';
import type { Argb } from '../../theme/tokens';

/** Draws the whole image into `r` at medium quality; `mirrored` flips it left to right. */
export function drawSprite(ctx: Canvas2D, image: DrawableImage, r: Rect, mirrored = false): void {
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  if (mirrored) {
    ctx.translate(r.left + r.width, r.top);
    ctx.scale(-1, 1);
    ctx.drawImage(image, 0, 0, image.width, image.height, 0, 0, r.width, r.height);
  } else {
    ctx.drawImage(image, 0, 0, image.width, image.height, r.left, r.top, r.width, r.height);
  }
  ctx.restore();
}

/** A sprite's drop shadow: the image recoloured (source-in), blurred by `sigma` and moved by `offset`. */
export interface SpriteShadow {
  readonly color: Argb;
  readonly opacity: number;
  readonly sigma: number;
  readonly dx: number;
  readonly dy: number;
}

/** The drop shadow of the mechanism sprites: 0B0B0A at 60 %, σ 0.6 u, moved by (u, 1.5 u). */
export function spriteShadow(u: number): SpriteShadow {
  return { color: 0xff0b0b0a, opacity: 0.6, sigma: 0.6 * u, dx: u, dy: 1.5 * u };
}

/** Draws the sprite's shadow alone. */
export function drawSpriteShadow(ctx: Canvas2D, image: DrawableImage, r: Rect, shadow: SpriteShadow, mirrored = false): void {
  const moved: Rect = { left: r.left + shadow.dx, top: r.top + shadow.dy, width: r.width, height: r.height };
  const reach = 3 * shadow.sigma + 1;
  const bounds: Rect = { left: moved.left - reach, top: moved.top - reach, width: moved.width + 2 * reach, height: moved.height + 2 * reach };
  withLayer(ctx, bounds, { blurSigma: shadow.sigma, recolor: { color: shadow.color, opacity: shadow.opacity } }, (layer) =>
    drawSprite(layer, image, moved, mirrored),
  );
}

/** Draws the sprite's shadow, then the sprite. */
export function drawShadowedSprite(ctx: Canvas2D, image: DrawableImage, r: Rect, shadow: SpriteShadow, mirrored = false): void {
  drawSpriteShadow(ctx, image, r, shadow, mirrored);
  drawSprite(ctx, image, r, mirrored);
}
