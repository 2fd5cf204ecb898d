// The case as a box in perspective: where each of its six faces lands for two turning angles,
// which faces the eye sees and how dark the side faces are. x runs right, y down, z toward the
// viewer; angles are in degrees. Every matrix maps a face's own rectangle (top-left corner at its
// origin, scaled design units) into the case's box, as a CSS transform with origin 0 0 would.
import type { Size } from '../../../theme/painting/geometry';
import {
  compose,
  dot,
  perspective,
  rotationX,
  rotationY,
  transformDirection,
  transformPoint,
  translation,
  type Mat4,
  type Vec3,
} from '../../../theme/painting/mat4';
import { CASE_HEIGHT, CASE_WIDTH, scaleIn } from './valise_geometry';
import { ValiseSide } from './valise_sides';

/** The case's depth, front to back, in design units. */
export const CASE_DEPTH = 150;
/** How far the eye stands in front of the case's front plane (design units). */
export const EYE_DISTANCE = 1400;

/** The six faces in painting order. */
export type CaseFace = 'front' | ValiseSide;
export const CASE_FACES: readonly CaseFace[] = Object.freeze(['front', ...ValiseSide.values]);

const RAD = Math.PI / 180;

/** Face sizes in design units. */
export function faceDesignSize(face: CaseFace): Size {
  switch (face) {
    case 'front':
    case 'back':
      return { width: CASE_WIDTH, height: CASE_HEIGHT };
    case 'top':
    case 'bottom':
      return { width: CASE_WIDTH, height: CASE_DEPTH };
    case 'left':
    case 'right':
      return { width: CASE_DEPTH, height: CASE_HEIGHT };
  }
}

const NORMALS: Readonly<Record<CaseFace, Vec3>> = Object.freeze({
  front: { x: 0, y: 0, z: 1 },
  back: { x: 0, y: 0, z: -1 },
  top: { x: 0, y: -1, z: 0 },
  bottom: { x: 0, y: 1, z: 0 },
  left: { x: -1, y: 0, z: 0 },
  right: { x: 1, y: 0, z: 0 },
});

/** The outward normal of a face of the case at rest. */
export function faceNormal(face: CaseFace): Vec3 {
  return NORMALS[face];
}

/** Puts a face's rectangle onto the box of 371 × 574 × 150 (× s) centred on the origin. */
export function facePlacement(face: CaseFace, s: number): Mat4 {
  const hw = (CASE_WIDTH / 2) * s;
  const hh = (CASE_HEIGHT / 2) * s;
  const hd = (CASE_DEPTH / 2) * s;
  switch (face) {
    case 'front':
      return translation(-hw, -hh, hd);
    case 'back':
      return compose(translation(hw, -hh, -hd), rotationY(180 * RAD));
    case 'top':
      return compose(translation(-hw, -hh, -hd), rotationX(90 * RAD));
    case 'bottom':
      return compose(translation(-hw, hh, hd), rotationX(-90 * RAD));
    case 'left':
      return compose(translation(-hw, -hh, -hd), rotationY(-90 * RAD));
    case 'right':
      return compose(translation(hw, -hh, hd), rotationY(90 * RAD));
  }
}

/** R = Rx(pitch) · Ry(yaw): the yaw turns first. */
export function caseRotation(pitch: number, yaw: number): Mat4 {
  return compose(rotationX(pitch * RAD), rotationY(yaw * RAD));
}

/**
 * M = T(W/2, 287 s, 0) · P · T(0, 0, −75 s) · R: the turned box, pushed back by half its depth,
 * seen from 1400 s in front of the plane, centred across the box and at its top.
 */
export function caseTransform(box: Size, pitch: number, yaw: number): Mat4 {
  const s = scaleIn(box);
  const p = s > 0 ? -1 / (EYE_DISTANCE * s) : 0;
  return compose(
    translation(box.width / 2, (CASE_HEIGHT / 2) * s, 0),
    perspective(p),
    translation(0, 0, (-CASE_DEPTH / 2) * s),
    caseRotation(pitch, yaw),
  );
}

/** The light of the side faces' shade: (−0.45, −0.55, 0.7), normalised. */
const LIGHT: Vec3 = (() => {
  const n = Math.hypot(-0.45, -0.55, 0.7);
  return { x: -0.45 / n, y: -0.55 / n, z: 0.7 / n };
})();

/** One face of the turned case. */
export interface FaceProjection {
  readonly face: CaseFace;
  /** Its size in logical units (design × s). */
  readonly width: number;
  readonly height: number;
  /** M · F: from the face's rectangle into the case's box. */
  readonly matrix: Mat4;
  /** Whether it faces the eye. */
  readonly drawn: boolean;
  /** The opacity of the dark shade over a side face (0 for the front). */
  readonly shade: number;
}

export interface CaseProjection {
  readonly scale: number;
  readonly faces: readonly FaceProjection[];
}

/** The six faces of the case turned by `pitch` and `yaw` in a box, in painting order. */
export function projectCase(box: Size, pitch: number, yaw: number): CaseProjection {
  const s = scaleIn(box);
  const R = caseRotation(pitch, yaw);
  const M = caseTransform(box, pitch, yaw);
  const eye: Vec3 = { x: 0, y: 0, z: (EYE_DISTANCE + CASE_DEPTH / 2) * s };
  const faces = CASE_FACES.map((face): FaceProjection => {
    const size = faceDesignSize(face);
    const width = size.width * s;
    const height = size.height * s;
    const F = facePlacement(face, s);
    const n = transformDirection(R, NORMALS[face]);
    const c = transformPoint(compose(R, F), { x: width / 2, y: height / 2, z: 0 });
    const drawn = s > 0 && dot(n, { x: eye.x - c.x, y: eye.y - c.y, z: eye.z - c.z }) > 0;
    const shade = face === 'front' ? 0 : 0.62 * (1 - Math.max(0, dot(n, LIGHT)));
    return { face, width, height, matrix: compose(M, F), drawn, shade };
  });
  return { scale: s, faces };
}

/** The text key of a drawn face: "valise-face-front", "valise-face-ValiseSide.back"… */
export function faceKey(face: CaseFace): string {
  return `valise-face-${face === 'front' ? 'front' : ValiseSide.textForm(face)}`;
}
