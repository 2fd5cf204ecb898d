/*
 * Checks the matrices that turn the case in space and the projection of its six faces built on
 * them. A point runs from a face's own plane through facePlacement onto the box around the case's
 * centre, then through pitch, yaw and perspective onto the screen. The matrix tests come first
 * because the later expectations rest on their conventions for axes, order and sign. Angles are in
 * radians for the matrices and in degrees for projectCase.
 */
import { describe, expect, it } from 'vitest';
import {
  CASE_FACES,
  faceDesignSize,
  faceKey,
  faceNormal,
  facePlacement,
  projectCase,
  type CaseFace,
} from '../../../../src/features/game/table/valise_projection';
import {
  compose,
  cssTransform,
  entry,
  perspective,
  projectPoint,
  rotationX,
  rotationY,
  transformDirection,
  transformPoint,
  translation,
} from '../../../../src/theme/painting/mat4';

const near = (a: number, b: number) => expect(a).toBeCloseTo(b, 9);

describe('4 × 4 matrices', () => {
  it('rotate as the case does: x right, y down, z toward the viewer', () => {
    const p = { x: 1, y: 2, z: 3 };
    const rx = transformPoint(rotationX(Math.PI / 2), p);
    // A quarter turn about x sends y to z and z to −y, so (1, 2, 3) becomes (1, −3, 2). With y
    // pointing down, a flipped sign here would swap top and bottom.
    [rx.x, rx.y, rx.z].forEach((v, i) => near(v, [1, -3, 2][i]!));
    const ry = transformPoint(rotationY(Math.PI / 2), p);
    [ry.x, ry.y, ry.z].forEach((v, i) => near(v, [3, 2, -1][i]!));
  });

  it('compose from the right: the last matrix acts first', () => {
    // The rotation takes (1, 0, 0) to (0, 0, −1) and the translation then adds 10 to x. In the
    // other order the 10 would be turned as well and end up in z.
    const m = compose(translation(10, 0, 0), rotationY(Math.PI / 2));
    const q = transformPoint(m, { x: 1, y: 0, z: 0 });
    [q.x, q.y, q.z].forEach((v, i) => near(v, [10, 0, -1][i]!));
  });

  it('write CSS: matrix() for affine maps of the plane, else matrix3d() column by column', () => {
    expect(cssTransform(translation(12.5, -3, 0))).toBe('matrix(1, 0, 0, 1, 12.5, -3)');
    const p = perspective(-0.001);
    expect(entry(p, 3, 2)).toBe(-0.001);
    // The plane z = 0 of a flat element feels no perspective of its own z.
    expect(cssTransform(p)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    const turned = compose(p, rotationY(Math.PI / 4));
    expect(cssTransform(turned)).toMatch(/^matrix3d\(/);
    // The slice strips "matrix3d(" and the closing bracket. CSS lists the numbers by column, so
    // index 3 is the bottom row of the first column: −0.001 × −sin 45°, hence positive.
    expect(cssTransform(turned).slice(9, -1).split(', ').map(Number)[3]).toBeCloseTo(0.001 * Math.SQRT1_2, 12);
  });
});

describe('the case in perspective', () => {
  const box = { width: 411, height: 574 * (411 / 371) };
  const s = 411 / 371;

  it.each(CASE_FACES)('puts the %s face on the box with its own z along its outward normal', (face) => {
    // The placement's origin is the centre of the box, while a face's own origin is its top-left
    // corner.
    const F = facePlacement(face, s);
    const n = faceNormal(face);
    const z = transformDirection(F, { x: 0, y: 0, z: 1 });
    [z.x, z.y, z.z].forEach((v, i) => near(v, [n.x, n.y, n.z][i]!));
    // The face's centre lies on the box's surface, half the box's extent out along the normal.
    const size = faceDesignSize(face);
    const c = transformPoint(F, { x: (size.width * s) / 2, y: (size.height * s) / 2, z: 0 });
    // Half of the 371 × 574 × 150 case. Multiplying by the normal leaves one axis, so the left
    // face's centre is expected at (−185.5 s, 0, 0).
    const half = { x: 185.5 * s, y: 287 * s, z: 75 * s };
    [c.x, c.y, c.z].forEach((v, i) => near(v, [n.x * half.x, n.y * half.y, n.z * half.z][i]!));
  });

  it('at rest maps the front face flat onto the case rectangle and culls every other face', () => {
    const { scale, faces } = projectCase(box, 0, 0);
    near(scale, s);
    const front = faces.find((f) => f.face === 'front')!;
    const origin = transformPoint(front.matrix, { x: 0, y: 0, z: 0 });
    near(origin.x, box.width / 2 - 185.5 * s);
    near(origin.y, 0);
    // A w of 1 means that the perspective neither enlarges nor shrinks the front face at rest. The
    // flat case therefore fills its rectangle exactly.
    near(origin.w, 1);
    const corner = projectPoint(front.matrix, { x: front.width, y: front.height, z: 0 });
    near(corner.x, box.width / 2 + 185.5 * s);
    near(corner.y, 574 * s);
    expect(cssTransform(front.matrix)).toMatch(/^matrix\(/);
    expect(faces.filter((f) => f.drawn).map((f) => f.face)).toEqual(['front']);
  });

  it.each<[number, number, CaseFace[]]>([
    [0, 90, ['left']],
    [0, -90, ['right']],
    [0, 180, ['back']],
    [-90, 0, ['top']],
    [90, 0, ['bottom']],
    [180, 90, ['right']],
    [-180, -90, ['left']],
    [0, 45, ['front', 'left']],
    [-20, 20, ['front', 'top', 'left']],
    [20, -200, ['back', 'bottom', 'left']],
  ])('at pitch %s and yaw %s draws %j', (pitch, yaw, drawn) => {
    const { faces } = projectCase(box, pitch, yaw);
    // Faces come back in the order of CASE_FACES, so the lists must keep it. The rows with pitch
    // 180 fix the order of the turns: yaw 90 brings the left face forward, and the pitch acting
    // after it swaps left for right.
    expect(faces.filter((f) => f.drawn).map((f) => f.face)).toEqual(drawn);
  });

  it('shades side faces by their turn to the light, and never the front', () => {
    const { faces } = projectCase(box, 0, 90);
    const left = faces.find((f) => f.face === 'left')!;
    // At yaw 90 the left face looks straight at the viewer, so only the light's z part counts: 0.7
    // / 0.9975 is about 0.702, and 0.62 × 0.298 gives a shade of about 0.185.
    near(left.shade, 0.62 * (1 - 0.7 / Math.hypot(0.45, 0.55, 0.7)));
    expect(faces.find((f) => f.face === 'front')!.shade).toBe(0);
  });

  it('draws nothing in an empty box', () => {
    expect(projectCase({ width: 0, height: 0 }, 0, 0).faces.some((f) => f.drawn)).toBe(false);
  });

  it('keys faces by their text form', () => {
    // The expected list also pins the order of CASE_FACES, which the lists of drawn faces above
    // rely on. The front is the only key without the "ValiseSide." part.
    expect(CASE_FACES.map(faceKey)).toEqual([
      'valise-face-front',
      'valise-face-ValiseSide.back',
      'valise-face-ValiseSide.top',
      'valise-face-ValiseSide.bottom',
      'valise-face-ValiseSide.left',
      'valise-face-ValiseSide.right',
    ]);
  });
});

describe('the turned faces on screen', () => {
  it('shows the left face upright at yaw 90: its back edge on the left, its top at the top', () => {
    const box = { width: 371, height: 574 };
    const left = projectCase(box, 0, 90).faces.find((f) => f.face === 'left')!;
    const topLeft = projectPoint(left.matrix, { x: 0, y: 0, z: 0 });
    const bottomRight = projectPoint(left.matrix, { x: left.width, y: left.height, z: 0 });
    // Corner (0, 0) must stay left of and above the opposite corner. A mirrored or upside-down
    // face would still count as drawn, so visibility alone does not prove this.
    expect(topLeft.x).toBeLessThan(bottomRight.x);
    // Turned to the viewer, the left face lies 185.5 from the case's centre, against 75 for the
    // front at rest. It is 110.5 nearer and so drawn larger.
    expect(topLeft.y).toBeLessThan(bottomRight.y);
    // Nearer than the front plane at rest, so a little larger than 150 × 574.
    expect(bottomRight.x - topLeft.x).toBeGreaterThan(150);
    near((topLeft.x + bottomRight.x) / 2, 185.5);
  });

  it('shows the top face upright when the case tips toward the viewer', () => {
    const top = projectCase({ width: 371, height: 574 }, -90, 0).faces.find((f) => f.face === 'top')!;
    const a = projectPoint(top.matrix, { x: 0, y: 0, z: 0 });
    const b = projectPoint(top.matrix, { x: top.width, y: top.height, z: 0 });
    expect(a.x).toBeLessThan(b.x);
    expect(a.y).toBeLessThan(b.y);
  });

  it('turns slices out along the normal: a point lifted off the face lands nearer the eye', () => {
    const box = { width: 371, height: 574 };
    const { faces } = projectCase(box, 0, 90);
    const left = faces.find((f) => f.face === 'left')!;
    const flat = transformPoint(left.matrix, { x: 75, y: 287, z: 0 });
    const lifted = transformPoint(compose(left.matrix, translation(0, 0, 10)), { x: 75, y: 287, z: 0 });
    // Projection divides by w, so a smaller w means nearer to the eye. The lift along the face's
    // own z goes on the right of compose, because it must act before the face is turned.
    expect(lifted.w).toBeLessThan(flat.w);
  });
});
