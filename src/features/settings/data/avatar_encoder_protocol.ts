import type { AvatarPhotoCode } from '../../../core/avatar/avatar_photo_error';

/** What the page sends the avatar encoder: a copy of the square's RGBA pixels and its side. */
export interface AvatarEncodeRequest {
  readonly rgba: ArrayBuffer;
  readonly side: number;
}

/** The encoder's one answer: the JPEG bytes, a photo failure code, or an unexpected failure. */
export type AvatarEncodeAnswer =
  | { readonly jpeg: ArrayBuffer }
  | { readonly code: AvatarPhotoCode }
  | { readonly failure: string };
