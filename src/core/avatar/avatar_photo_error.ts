import { FormatError } from '../../game/domain/errors';

/**
 * Why a photo cannot become an avatar. Every one of them shows the player the same photo notice.
 * - "avatar_source": the source is not a PNG or JPEG within the source limits, or cannot be decoded;
 * - "avatar_source_size": the source file is larger than 16 MiB (refused before it is read);
 * - "avatar_photo_size": no pixels could be read back, or no encoding fits the avatar limits.
 */
export type AvatarPhotoCode = 'avatar_source' | 'avatar_source_size' | 'avatar_photo_size';

const codes: readonly string[] = ['avatar_source', 'avatar_source_size', 'avatar_photo_size'];

/** The format error whose message is the code. */
export function avatarPhotoError(code: AvatarPhotoCode, cause?: unknown): FormatError {
  return cause === undefined ? new FormatError(code) : new FormatError(code, { cause });
}

/** The code of a photo failure, or undefined for any other error. */
export function avatarPhotoCode(error: unknown): AvatarPhotoCode | undefined {
  return error instanceof FormatError && codes.includes(error.message) ? (error.message as AvatarPhotoCode) : undefined;
}
