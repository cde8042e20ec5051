// Picking one or several photos from the camera or the gallery, after making
// sure the app may read the user's pictures.
import { readDeviceFacts } from '../platform/device_info';
import { imagePickerPlatform, ImageSource } from '../platform/image_picker';
import { AppPermission, PermissionService } from './permission/permission_service';

export { ImageSource } from '../platform/image_picker';

/** Reading pictures needs the storage permission below Android 13 (API level 33), the photos permission from 13 on. */
export function picturePermissionFor(androidSdkVersion: number): AppPermission {
  return androidSdkVersion < 33 ? AppPermission.storage : AppPermission.photos;
}

async function mayReadPictures(): Promise<boolean> {
  const { androidSdkVersion } = await readDeviceFacts();
  return PermissionService.checkPermission(picturePermissionFor(androidSdkVersion), true);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One photo from `source` (the permission is checked for the camera too), or nothing. */
export async function getImageFile(source: ImageSource): Promise<File | undefined> {
  if (!(await mayReadPictures())) {
    await wait(300);
    return undefined;
  }
  return imagePickerPlatform().pickOne(source);
}

/** Up to `limit` photos from the gallery, in the picker's order; nothing (never an empty list) when none was chosen. */
export async function getMultiImageFiles(limit: number): Promise<File[] | undefined> {
  if (!(await mayReadPictures())) return undefined;
  const files = await imagePickerPlatform().pickMany(limit);
  return files && files.length > 0 ? files : undefined;
}

/** The photo dialogs' picker. */
export const appImagePicker = { getImageFile, getMultiImageFiles };
