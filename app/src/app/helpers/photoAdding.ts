import { RequestFailure } from '../../api/http';
import { UploadFailure, uploadImage } from '../../api/upload';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/types';
import { holdLoading } from './blockingLoading';
import { confirm } from './confirm';
import { msg } from './msg';
import { checkPhotoPermission, checkPhotoPermissionForError } from './photoPermission';

/** Where photos may come from: the camera only, the album only, or either (the user chooses). */
export type PhotoSource = 'camera' | 'album' | 'both';

export const PHOTO_LIMIT = 9;
export const FULL_LIST_TEXT = '已经有9张图片了,是否清空现有图片？';
export const NOT_AN_IMAGE_TEXT = '只能上传图片';

/** What a failed pick rejects with; the code says which permission stood in the way (0: none). */
interface PickError {
  code?: unknown;
}

function errorCode(error: unknown): number {
  const code = (error as PickError | null)?.code;
  return typeof code === 'number' ? code : 0;
}

function isImage(picked: PickedImage): boolean {
  return picked.file.type.startsWith('image/');
}

/** A single source is checked before the picker opens; with both, the picker asks the user itself. */
function sourceAllowed(source: PhotoSource): Promise<boolean> {
  return source === 'both' ? Promise.resolve(true) : checkPhotoPermission(source);
}

/** The picker for up to `count` photos; a cancel or a failure answers nothing. */
async function openPicker(source: PhotoSource, count: number): Promise<PickedImage[]> {
  let picked: PickedImage[];
  try {
    picked = await platform.pickImages({ count, sourceType: source === 'both' ? ['camera', 'album'] : [source] });
  } catch (error) {
    const code = errorCode(error);
    if (source === 'both' && code !== 0) await checkPhotoPermissionForError(code);
    return [];
  }
  const images = picked.filter(isImage);
  if (images.length < picked.length) msg(NOT_AN_IMAGE_TEXT);
  return images.slice(0, count);
}

/**
 * Lets the user pick up to `count` photos and answers them, or nothing when the user cancels or a
 * permission is missing. Only a failure's code is checked after a pick from both sources.
 */
export async function pickPhotos(source: PhotoSource, count: number): Promise<PickedImage[]> {
  return (await sourceAllowed(source)) ? openPicker(source, count) : [];
}

/** A refused upload or save was already shown to the user; anything else is a fault. */
function isShownFailure(error: unknown): boolean {
  return error instanceof UploadFailure || error instanceof RequestFailure;
}

async function uploadOne(image: PickedImage, onStored: (url: string) => unknown): Promise<string | undefined> {
  const release = holdLoading();
  try {
    const url = await uploadImage(image);
    await onStored(url);
    return url;
  } catch (error) {
    if (!isShownFailure(error)) throw error;
    return undefined;
  } finally {
    release();
  }
}

/**
 * Uploads the photos side by side, each under its own hold on the blocking indicator. `onStored`
 * runs once per stored photo, in the order the uploads complete, and the photo's hold ends when
 * what it returns has settled. A failed upload ends its hold and stores nothing. Answers the
 * stored addresses in completion order.
 */
export async function uploadPhotos(images: PickedImage[], onStored: (url: string) => unknown = () => undefined): Promise<string[]> {
  const stored: string[] = [];
  await Promise.all(
    images.map((image) =>
      uploadOne(image, (url) => {
        stored.push(url);
        return onStored(url);
      }),
    ),
  );
  return stored;
}

export interface AddPhotosOptions {
  source: PhotoSource;
  /** Runs after each address joins the list (a screen saves it there); the indicator waits for it. */
  onStored?: (url: string) => unknown;
}

/** The user may start over with a full list; declining, or a dialog that fails, stops. */
async function makeRoom(photos: string[]): Promise<boolean> {
  if (photos.length < PHOTO_LIMIT) return true;
  if (!(await confirm({ content: FULL_LIST_TEXT }).catch(() => false))) return false;
  photos.splice(0);
  return true;
}

/**
 * The add tile of a photo list of at most nine: offers to clear a full list, lets the user pick
 * as many as still fit, and appends each stored photo's address to `photos` (changed in place)
 * as its upload completes.
 */
export async function addPhotos(photos: string[], { source, onStored }: AddPhotosOptions): Promise<void> {
  if (!(await sourceAllowed(source)) || !(await makeRoom(photos))) return;
  const images = await openPicker(source, PHOTO_LIMIT - photos.length);
  await uploadPhotos(images, (url) => {
    photos.push(url);
    return onStored?.(url);
  });
}
