/*
 * Draws two known pixels, sends them through a matrix that swaps red and blue, and reads the
 * result back from a second canvas.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { colorMatrixImage } from '../../src/theme/painting/color_matrix';
import type { DrawableImage } from '../../src/theme/painting/surface';
import { nodeCanvasSuite } from './support/node_canvas';

nodeCanvasSuite();

describe('colorMatrixImage', () => {
  it('passes every pixel through the matrix once per image and matrix', () => {
    const canvas = createCanvas(2, 1);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = 'rgb(200, 100, 50)';
    ctx.fillRect(0, 0, 1, 1);
    ctx.fillStyle = 'rgb(0, 0, 255)';
    ctx.fillRect(1, 0, 1, 1);
    const image = canvas as unknown as DrawableImage;
    // Rows of five for red, green, blue and alpha: four factors, then an offset on the 0–255
    // scale. Red takes blue, green is halved plus 10 and blue takes red, so (200, 100, 50) becomes
    // (50, 60, 200).
    const swap = [0, 0, 1, 0, 0, 0, 0.5, 0, 0, 10, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0];
    const out = colorMatrixImage(image, swap);
    expect(colorMatrixImage(image, swap)).toBe(out);
    const read = createCanvas(2, 1);
    const rctx = read.getContext('2d');
    rctx.drawImage(out as never, 0, 0);
    expect([...rctx.getImageData(0, 0, 2, 1).data]).toEqual([50, 60, 200, 255, 255, 10, 0, 255]);
    expect(() => colorMatrixImage(image, [1, 2, 3])).toThrow(RangeError);
  });
});
