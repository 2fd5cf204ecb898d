// 4 × 4 matrices for CSS 3-D transforms, acting on column vectors (x, y, z, w). Stored column by
// column, the order CSS `matrix3d()` reads: entry (row r, column c) is at index c × 4 + r.

/** A 4 × 4 matrix, column-major. Treat as immutable: every operation answers a new matrix. */
export type Mat4 = Float64Array;

/** A point or direction in three dimensions. */
export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A transformed point before the perspective divide. */
export interface Vec4 extends Vec3 {
  readonly w: number;
}

export function identity(): Mat4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/** The entry at a zero-based row and column. */
export function entry(m: Mat4, row: number, column: number): number {
  return m[column * 4 + row]!;
}

export function translation(x: number, y: number, z: number): Mat4 {
  const m = identity();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

/** Rotation about the x axis: (x, y, z) → (x, y cos θ − z sin θ, y sin θ + z cos θ). */
export function rotationX(radians: number): Mat4 {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  const m = identity();
  m[5] = c;
  m[6] = s;
  m[9] = -s;
  m[10] = c;
  return m;
}

/** Rotation about the y axis: (x, y, z) → (x cos θ + z sin θ, y, −x sin θ + z cos θ). */
export function rotationY(radians: number): Mat4 {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  const m = identity();
  m[0] = c;
  m[2] = -s;
  m[8] = s;
  m[10] = c;
  return m;
}

/** Rotation about the z axis: (x, y, z) → (x cos θ − y sin θ, x sin θ + y cos θ, z). */
export function rotationZ(radians: number): Mat4 {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  const m = identity();
  m[0] = c;
  m[1] = s;
  m[4] = -s;
  m[5] = c;
  return m;
}

/** The identity with row 3, column 2 set to `entry32` (CSS `perspective(d)` is −1 / d there). */
export function perspective(entry32: number): Mat4 {
  const m = identity();
  m[11] = entry32;
  return m;
}

/** The product a · b (b acts first). */
export function multiply(a: Mat4, b: Mat4): Mat4 {
  const out = new Float64Array(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      out[c * 4 + r] = a[r]! * b[c * 4]! + a[4 + r]! * b[c * 4 + 1]! + a[8 + r]! * b[c * 4 + 2]! + a[12 + r]! * b[c * 4 + 3]!;
    }
  }
  return out;
}

/** The product of the matrices from left to right (the last one acts first). */
export function compose(...matrices: readonly Mat4[]): Mat4 {
  return matrices.reduce((acc, m) => multiply(acc, m), identity());
}

/** m · (x, y, z, 1), before the perspective divide. */
export function transformPoint(m: Mat4, p: Vec3): Vec4 {
  return {
    x: m[0]! * p.x + m[4]! * p.y + m[8]! * p.z + m[12]!,
    y: m[1]! * p.x + m[5]! * p.y + m[9]! * p.z + m[13]!,
    z: m[2]! * p.x + m[6]! * p.y + m[10]! * p.z + m[14]!,
    w: m[3]! * p.x + m[7]! * p.y + m[11]! * p.z + m[15]!,
  };
}

/** m · (x, y, z, 0): a direction through the linear part only. */
export function transformDirection(m: Mat4, v: Vec3): Vec3 {
  return {
    x: m[0]! * v.x + m[4]! * v.y + m[8]! * v.z,
    y: m[1]! * v.x + m[5]! * v.y + m[9]! * v.z,
    z: m[2]! * v.x + m[6]! * v.y + m[10]! * v.z,
  };
}

/** Where a point lands on the screen plane: the transformed point divided by w. */
export function projectPoint(m: Mat4, p: Vec3): { x: number; y: number } {
  const q = transformPoint(m, p);
  return { x: q.x / q.w, y: q.y / q.w };
}

export function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

/** Values this close to zero are written as 0, so that a turned matrix reads the same on every frame. */
const EPSILON = 1e-12;

function cssNumber(v: number): string {
  return Math.abs(v) < EPSILON ? '0' : String(v);
}

/**
 * The CSS transform of `m` for a flat element outside any 3-D context (no `preserve-3d`): only
 * the element's own plane (z = 0) is mapped, so the matrix's z column and z row play no part.
 * `matrix()` when that plane map is affine (no perspective on it), which keeps the element
 * rasterised as flat content; else `matrix3d()`.
 */
export function cssTransform(m: Mat4): string {
  const affine = Math.abs(m[3]!) < EPSILON && Math.abs(m[7]!) < EPSILON && Math.abs(m[15]! - 1) < EPSILON;
  if (affine) return `matrix(${[m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!].map(cssNumber).join(', ')})`;
  return `matrix3d(${Array.from(m, cssNumber).join(', ')})`;
}
