// Exact area-averaging resize of RGBA pixels: each destination pixel is the mean of the source
// pixels it covers, each weighted by the area it shares with them (fractional edges included).

/** For each destination index, the source indices it covers and their weights (summing to 1). */
function coverage(from: number, to: number): { readonly index: Int32Array; readonly weight: Float64Array; readonly start: Int32Array } {
  const scale = from / to;
  const start = new Int32Array(to + 1);
  const indices: number[] = [];
  const weights: number[] = [];
  for (let d = 0; d < to; d++) {
    start[d] = indices.length;
    const left = d * scale;
    const right = (d + 1) * scale;
    for (let s = Math.floor(left); s < Math.min(Math.ceil(right), from); s++) {
      const overlap = Math.min(right, s + 1) - Math.max(left, s);
      if (overlap > 0) {
        indices.push(s);
        weights.push(overlap / scale);
      }
    }
  }
  start[to] = indices.length;
  return { index: Int32Array.from(indices), weight: Float64Array.from(weights), start };
}

/**
 * The RGBA image of `width` × `height` resized to `newWidth` × `newHeight` by area averaging. The
 * channels are averaged as they are (the avatar pictures are opaque everywhere).
 */
export function resizeAreaAverage(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  newWidth: number,
  newHeight: number,
): Uint8ClampedArray<ArrayBuffer> {
  if (rgba.length !== width * height * 4) throw new RangeError('pixel buffer does not match its size');
  if (!(newWidth >= 1 && newHeight >= 1)) throw new RangeError('empty target size');
  const across = coverage(width, newWidth);
  const down = coverage(height, newHeight);
  // Horizontal pass into a row buffer of full precision, then the vertical pass.
  const rows = new Float64Array(height * newWidth * 4);
  for (let y = 0; y < height; y++) {
    const src = y * width * 4;
    const dst = y * newWidth * 4;
    for (let x = 0; x < newWidth; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = across.start[x] as number; k < (across.start[x + 1] as number); k++) {
        const w = across.weight[k] as number;
        const i = src + (across.index[k] as number) * 4;
        r += (rgba[i] as number) * w;
        g += (rgba[i + 1] as number) * w;
        b += (rgba[i + 2] as number) * w;
        a += (rgba[i + 3] as number) * w;
      }
      const o = dst + x * 4;
      rows[o] = r;
      rows[o + 1] = g;
      rows[o + 2] = b;
      rows[o + 3] = a;
    }
  }
  const out = new Uint8ClampedArray(newWidth * newHeight * 4);
  const stride = newWidth * 4;
  const sum = new Float64Array(stride);
  for (let y = 0; y < newHeight; y++) {
    sum.fill(0);
    for (let k = down.start[y] as number; k < (down.start[y + 1] as number); k++) {
      const w = down.weight[k] as number;
      const src = (down.index[k] as number) * stride;
      for (let i = 0; i < stride; i++) sum[i] = (sum[i] as number) + (rows[src + i] as number) * w;
    }
    // Uint8ClampedArray rounds to the nearest integer and clamps to 0–255.
    out.set(sum, y * stride);
  }
  return out;
}
