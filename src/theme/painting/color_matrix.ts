import { createSurface, type DrawableImage } from './surface';

/**
 * A colour matrix of 4 rows (red, green, blue, alpha) by 5 columns (the source's red, green, blue,
 * alpha and an offset in 0–255 units).
 */
export type ColorMatrix = readonly number[];

const cache = new WeakMap<object, Map<string, DrawableImage>>();

/**
 * The image with every pixel passed through the matrix. Canvas 2D has no colour-matrix filter, so
 * the pixels are converted once per image and matrix and the result kept while the image lives.
 */
export function colorMatrixImage(image: DrawableImage, matrix: ColorMatrix): DrawableImage {
  if (matrix.length !== 20) throw new RangeError('a colour matrix has 20 entries');
  const key = matrix.join(',');
  let byMatrix = cache.get(image);
  const known = byMatrix?.get(key);
  if (known) return known;
  const width = Math.max(1, Math.round(image.width));
  const height = Math.max(1, Math.round(image.height));
  const surface = createSurface(width, height);
  surface.ctx.drawImage(image, 0, 0, width, height);
  const pixels = surface.ctx.getImageData(0, 0, width, height);
  const d = pixels.data;
  const m = matrix;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i]!;
    const g = d[i + 1]!;
    const b = d[i + 2]!;
    const a = d[i + 3]!;
    d[i] = m[0]! * r + m[1]! * g + m[2]! * b + m[3]! * a + m[4]!;
    d[i + 1] = m[5]! * r + m[6]! * g + m[7]! * b + m[8]! * a + m[9]!;
    d[i + 2] = m[10]! * r + m[11]! * g + m[12]! * b + m[13]! * a + m[14]!;
    d[i + 3] = m[15]! * r + m[16]! * g + m[17]! * b + m[18]! * a + m[19]!;
  }
  surface.ctx.putImageData(pixels, 0, 0);
  const result = surface.toImage();
  if (!byMatrix) {
    byMatrix = new Map();
    cache.set(image, byMatrix);
  }
  byMatrix.set(key, result);
  return result;
}
