// Camera and photo access failures, sorted into what the screens can explain to the player.

/** An error of a platform service, identified by its code. */
export class PlatformError extends Error {
  override readonly name: string = 'PlatformError';

  constructor(
    readonly code: string,
    message = '',
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A camera failure: "no_camera", an access code such as "CameraAccessDenied", or the platform's own code. */
export class CameraError extends PlatformError {
  override readonly name = 'CameraError';

  /** The platform's description of the failure, empty when it gave none. */
  get description(): string {
    return this.message;
  }
}

/** The code of a camera failure reported by the browser as a DOMException of this name. */
export function cameraErrorCode(exceptionName: string): string {
  switch (exceptionName) {
    case 'NotAllowedError':
      return 'CameraAccessDenied';
    case 'SecurityError':
      return 'CameraAccessRestricted';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no_camera';
    default:
      return exceptionName;
  }
}

const byCode: ReadonlyMap<string, AccessProblem> = new Map([
  ['CameraAccessDenied', 'denied'],
  ['CameraAccessDeniedWithoutPrompt', 'denied'],
  ['camera_access_denied', 'denied'],
  ['photo_access_denied', 'denied'],
  ['CameraAccessRestricted', 'restricted'],
  ['camera_access_restricted', 'restricted'],
  ['photo_access_restricted', 'restricted'],
]);

/** Why the camera or the photos cannot be reached: refused, forbidden by a policy, or anything else. */
export type AccessProblem = 'denied' | 'restricted' | 'unavailable';
export const AccessProblem = {
  values: Object.freeze(['denied', 'restricted', 'unavailable']) as readonly AccessProblem[],
  /** The problem of a platform error code; an unknown code (letter case counts) or none is `unavailable`. */
  fromCode(code: string | undefined): AccessProblem {
    return (code === undefined ? undefined : byCode.get(code)) ?? 'unavailable';
  },
  /** The problem of any failure: by its code for a platform error, else `unavailable`. */
  of(error: unknown): AccessProblem {
    return AccessProblem.fromCode(error instanceof PlatformError ? error.code : undefined);
  },
};
