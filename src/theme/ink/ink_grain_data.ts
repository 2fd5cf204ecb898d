import { TextureRandom } from '../painting/texture_random';
import { Palette } from '../tokens';

/** Side of the grain tile in pixels (logical units where it is used). */
export const GRAIN_TILE = 96;
/** Side of the displacement map in pixels. */
export const DISPLACEMENT_MAP = 64;
/** Ink left after one erasing pass over a grain pixel. */
export const GRAIN_KEEP = 0.88;

/**
 * How many times each pixel of the grain tile is thinned (0, 1 or 2), row by row: smooth noise on a
 * 32 × 32 lattice wrapping every 96 pixels, mixed with fine noise, all from seed 423.
 */
export function grainTilePasses(): Uint8Array {
  const random = new TextureRandom(423);
  const lattice = new Float64Array(1024);
  for (let i = 0; i < 1024; i++) lattice[i] = random.nextDouble();
  const at = (c: number, r: number) => lattice[(((r % 32) + 32) % 32) * 32 + (((c % 32) + 32) % 32)]!;
  const smooth = (x: number, y: number) => {
    const gx = x / 3;
    const gy = y / 3;
    const ix = Math.floor(gx);
    const iy = Math.floor(gy);
    const fx = gx - ix;
    const fy = gy - iy;
    const top = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * fx;
    const bottom = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * fx;
    return top + (bottom - top) * fy;
  };
  const passes = new Uint8Array(GRAIN_TILE * GRAIN_TILE);
  for (let y = 0; y < GRAIN_TILE; y++) {
    for (let x = 0; x < GRAIN_TILE; x++) {
      const v = 0.65 * smooth(x, y) + 0.35 * random.nextDouble();
      passes[y * GRAIN_TILE + x] = v < 0.38 ? 2 : v < 0.58 ? 1 : 0;
    }
  }
  return passes;
}

/** The grain tile as RGBA bytes: dark ink (the palette's surface), opacity 1, 0.88 or 0.7744 by the passes. */
export function grainTileRgba(): Uint8ClampedArray {
  const passes = grainTilePasses();
  const out = new Uint8ClampedArray(passes.length * 4);
  const ink = Palette.surface;
  for (let i = 0; i < passes.length; i++) {
    out[i * 4] = (ink >>> 16) & 0xff;
    out[i * 4 + 1] = (ink >>> 8) & 0xff;
    out[i * 4 + 2] = ink & 0xff;
    out[i * 4 + 3] = Math.round(255 * GRAIN_KEEP ** passes[i]!);
  }
  return out;
}

/**
 * The 64 × 64 displacement map from seed 31438: bytes 0 and 1 of each pixel are two independent
 * smooth noise channels (a coarse 4 × 4 and a fine 8 × 8 lattice, both wrapping), byte 2 is 0 and
 * byte 3 is 255. 16,384 bytes, row by row.
 */
export function displacementMapBytes(): Uint8Array {
  const random = new TextureRandom(31438);
  const lattices: { coarse: Float64Array; fine: Float64Array }[] = [];
  for (let k = 0; k < 2; k++) {
    const coarse = new Float64Array(16);
    for (let i = 0; i < 16; i++) coarse[i] = random.nextDouble();
    const fine = new Float64Array(64);
    for (let i = 0; i < 64; i++) fine[i] = random.nextDouble();
    lattices.push({ coarse, fine });
  }
  const sample = (lattice: Float64Array, n: number, x: number, y: number) => {
    const gx = (x * n) / DISPLACEMENT_MAP;
    const gy = (y * n) / DISPLACEMENT_MAP;
    const ix = Math.floor(gx);
    const iy = Math.floor(gy);
    let tx = gx - ix;
    let ty = gy - iy;
    tx = tx * tx * (3 - 2 * tx);
    ty = ty * ty * (3 - 2 * ty);
    const v = (i: number, j: number) => lattice[(i % n) + n * (j % n)]!;
    const top = v(ix, iy) + (v(ix + 1, iy) - v(ix, iy)) * tx;
    const bottom = v(ix, iy + 1) + (v(ix + 1, iy + 1) - v(ix, iy + 1)) * tx;
    return top + (bottom - top) * ty;
  };
  const bytes = new Uint8Array(DISPLACEMENT_MAP * DISPLACEMENT_MAP * 4);
  for (let y = 0; y < DISPLACEMENT_MAP; y++) {
    for (let x = 0; x < DISPLACEMENT_MAP; x++) {
      const p = (y * DISPLACEMENT_MAP + x) * 4;
      for (let k = 0; k < 2; k++) {
        const { coarse, fine } = lattices[k]!;
        const value = 0.67 * sample(coarse, 4, x, y) + 0.33 * sample(fine, 8, x, y);
        bytes[p + k] = Math.min(255, Math.max(0, Math.round(value * 255)));
      }
      bytes[p + 2] = 0;
      bytes[p + 3] = 255;
    }
  }
  return bytes;
}
