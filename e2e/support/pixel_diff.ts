/** An image as 8-bit RGBA rows, top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface PixelDiff {
  /** Pixels where some channel (alpha included) differs by more than the threshold. */
  readonly differing: number;
  readonly total: number;
  /** `differing / total`; 1 when the sizes differ. */
  readonly ratio: number;
  readonly sameSize: boolean;
  /** The actual image greyed, with the differing pixels in red (null when the sizes differ). */
  readonly marked: RgbaImage | null;
}

/**
 * Compares two images pixel by pixel: a pixel differs when any of its four channels is more than
 * `threshold` (0–255) apart. Images of different sizes differ entirely.
 */
export function diffPixels(actual: RgbaImage, expected: RgbaImage, threshold: number): PixelDiff {
  const total = actual.width * actual.height;
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return { differing: total, total, ratio: 1, sameSize: false, marked: null };
  }
  const a = actual.data;
  const e = expected.data;
  const marked = new Uint8Array(a.length);
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    const far =
      Math.abs(a[i]! - e[i]!) > threshold ||
      Math.abs(a[i + 1]! - e[i + 1]!) > threshold ||
      Math.abs(a[i + 2]! - e[i + 2]!) > threshold ||
      Math.abs(a[i + 3]! - e[i + 3]!) > threshold;
    if (far) {
      differing++;
      marked[i] = 255;
    } else {
      const grey = Math.round((a[i]! + a[i + 1]! + a[i + 2]!) / 9);
      marked[i] = grey;
      marked[i + 1] = grey;
      marked[i + 2] = grey;
    }
    marked[i + 3] = 255;
  }
  return {
    differing,
    total,
    ratio: total === 0 ? 0 : differing / total,
    sameSize: true,
    marked: { width: actual.width, height: actual.height, data: marked },
  };
}
