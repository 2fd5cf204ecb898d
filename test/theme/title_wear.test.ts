/*
 * Checks the wear mask painted for titles and the style they are set in. The mask is painted twice
 * on fresh canvases and judged by its pixels, mainly their alpha; the style is checked as plain
 * data.
 */
import { createCanvas } from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Canvas2D } from '../../src/theme/painting/geometry';
import { TITLE_WEAR_TILE, paintTitleWear } from '../../src/theme/ink/title_wear';
import { stencilTitleStyle } from '../../src/theme/controls/stencil_title';

function tile(): Uint8ClampedArray {
  const canvas = createCanvas(TITLE_WEAR_TILE, TITLE_WEAR_TILE);
  const ctx = canvas.getContext('2d');
  paintTitleWear(ctx as unknown as Canvas2D);
  return ctx.getImageData(0, 0, TITLE_WEAR_TILE, TITLE_WEAR_TILE).data;
}

describe('worn title mask', () => {
  it('is the same on every draw, mostly opaque with worn specks', () => {
    const a = tile();
    const b = tile();
    // Equal digests mean equal bytes, so any unseeded randomness in the painting would show here.
    expect(createHash('sha1').update(a).digest('hex')).toBe(createHash('sha1').update(b).digest('hex'));
    let opaque = 0;
    let worn = 0;
    // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on.
    for (let i = 3; i < a.length; i += 4) {
      if (a[i] === 255) opaque++;
      else worn++;
    }
    expect(opaque).toBeGreaterThan(worn);
    expect(worn).toBeGreaterThan(200);
    // Nothing is erased completely.
    expect(Math.min(...Array.from({ length: a.length / 4 }, (_, i) => a[i * 4 + 3]!))).toBeGreaterThan(0);
  });

  it('title style: the base merged with the given style, shadows replaced', () => {
    const style = stencilTitleStyle({ size: 22, color: 0xff242422, shadows: [] });
    expect(style).toMatchObject({ family: 'KorvexStencil', size: 22, weight: 800, letterSpacing: 1.2, height: 1.1, color: 0xff242422 });
    // The empty shadow list passed in does not clear the shadow: the title's own one takes its
    // place.
    expect(style.shadows).toEqual([{ color: 0xb30b0b0a, offsetX: 1, offsetY: 2, blurRadius: 1 }]);
  });
});
