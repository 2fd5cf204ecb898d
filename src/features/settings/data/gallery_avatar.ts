// The photo gallery as a source of avatar photos: the browser's file picker, one image at a time.
// The browser hands over the player's own file, not a temporary copy, so there is nothing to delete.
import { cropAvatarPhoto, maxSourceBytes, type AvatarImaging } from '../../../core/avatar/avatar_crop';
import { avatarPhotoError } from '../../../core/avatar/avatar_photo_error';
import { browserAvatarImaging } from './avatar_imaging';

/**
 * Opens the file picker for one JPEG or PNG image; undefined when the player cancels it. Must be
 * called while handling a tap (browsers open pickers only then).
 */
export function pickImageFile(): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/jpeg,image/png,.jpg,.jpeg,.png';
  input.style.display = 'none';
  document.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    input.click();
  });
}

/**
 * The avatar photo of a picked file, never mirrored. A file over 16 MiB fails with
 * "avatar_source_size" before it is read; a failed read is passed on as it is.
 */
export async function galleryAvatarFromFile<Image>(file: Blob, imaging: AvatarImaging<Image>): Promise<Uint8Array> {
  if (file.size > maxSourceBytes) throw avatarPhotoError('avatar_source_size');
  const bytes = new Uint8Array(await file.arrayBuffer());
  return cropAvatarPhoto(bytes, imaging);
}

/** Lets the player pick a photo from the gallery: the finished avatar photo, or undefined when cancelled. */
export async function pickGalleryAvatar(): Promise<Uint8Array | undefined> {
  const file = await pickImageFile();
  return file === undefined ? undefined : galleryAvatarFromFile(file, browserAvatarImaging);
}
