/*
 * Checks how failures to reach the camera or the photos are sorted into denied, restricted or
 * unavailable. Browser error names are first turned into camera codes, and the codes are then
 * sorted; whatever is not recognised ends as unavailable.
 */
import { describe, expect, it } from 'vitest';
import { AccessProblem, CameraError, cameraErrorCode, PlatformError } from '../../../src/core/avatar/access_problem';
import { avatarPhotoError } from '../../../src/core/avatar/avatar_photo_error';

describe('AccessProblem', () => {
  it.each([
    ['CameraAccessDenied', 'denied'],
    ['CameraAccessDeniedWithoutPrompt', 'denied'],
    ['camera_access_denied', 'denied'],
    ['photo_access_denied', 'denied'],
    ['CameraAccessRestricted', 'restricted'],
    ['camera_access_restricted', 'restricted'],
    ['photo_access_restricted', 'restricted'],
    ['cameraAccessDenied', 'unavailable'],
    ['CAMERA_ACCESS_DENIED', 'unavailable'],
    ['Photo_access_restricted', 'unavailable'],
    ['no_camera', 'unavailable'],
    ['', 'unavailable'],
    [undefined, 'unavailable'],
  ])('sorts the code %j as %s', (code, problem) => {
    expect(AccessProblem.fromCode(code)).toBe(problem);
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied', 'denied'],
    ['SecurityError', 'CameraAccessRestricted', 'restricted'],
    ['NotFoundError', 'no_camera', 'unavailable'],
    ['OverconstrainedError', 'no_camera', 'unavailable'],
    ['NotReadableError', 'NotReadableError', 'unavailable'],
    ['AbortError', 'AbortError', 'unavailable'],
  ])('a browser %s is the camera code %s, %s', (name, code, problem) => {
    expect(cameraErrorCode(name)).toBe(code);
    expect(AccessProblem.of(new CameraError(cameraErrorCode(name)))).toBe(problem);
  });

  it('reads the code of platform errors only', () => {
    expect(AccessProblem.of(new PlatformError('photo_access_denied'))).toBe('denied');
    // The class decides, not the shape: an ordinary error with a matching code property is not
    // read as a platform error, and neither is the bare code as a text.
    expect(AccessProblem.of(Object.assign(new Error('x'), { code: 'CameraAccessDenied' }))).toBe('unavailable');
    expect(AccessProblem.of(avatarPhotoError('avatar_source'))).toBe('unavailable');
    expect(AccessProblem.of('CameraAccessDenied')).toBe('unavailable');
  });
});
