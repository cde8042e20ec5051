// Taking or choosing pictures. On the device the camera plugin takes a photo
// with the camera app or lets the user choose in the Android system photo
// picker, at full size and quality; the browser build uses a file input.
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './platform_slot';

/** Where a picture comes from. */
export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

export interface ImagePickerPlatform {
  /** One picture from `source`; none when the user cancels. */
  pickOne(source: ImageSource): Promise<File | undefined>;
  /** Up to `limit` pictures from the gallery, in the picker's order; none or an empty list when the user chose none. */
  pickMany(limit: number): Promise<File[] | undefined>;
}

/** The picked file behind the address the plugin gives to the web view, under its own name. */
async function fileAt(webPath: string, path: string | undefined): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const name = (path ?? webPath).split(/[\\/]/).pop() || 'photo.jpg';
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

class DeviceImagePicker implements ImagePickerPlatform {
  async pickOne(source: ImageSource): Promise<File | undefined> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      if (source === ImageSource.camera) {
        const taken = await Camera.takePhoto({ quality: 100, editable: 'no', saveToGallery: false });
        return taken.webPath ? await fileAt(taken.webPath, taken.uri) : undefined;
      }
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 });
      const first = results[0];
      return first?.webPath ? await fileAt(first.webPath, first.uri) : undefined;
    } catch (e) {
      // The plugin rejects a cancelled picker like a failed one; either gives nothing.
      console.debug(`picker: ${String(e)}`);
      return undefined;
    }
  }

  async pickMany(limit: number): Promise<File[] | undefined> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        quality: 100,
      });
      // Below Android 13 the picker does not enforce the limit itself.
      const picked = results.filter((r) => r.webPath).slice(0, limit);
      return await Promise.all(picked.map((r) => fileAt(r.webPath!, r.uri)));
    } catch (e) {
      console.debug(`picker: ${String(e)}`);
      return undefined;
    }
  }
}

/** Opens a file input for pictures and gives what the user chose; nothing when the chooser is closed. */
function chooseFiles(opts: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

class BrowserImagePicker implements ImagePickerPlatform {
  async pickOne(source: ImageSource): Promise<File | undefined> {
    return (await chooseFiles({ multiple: false, camera: source === ImageSource.camera }))[0];
  }
  async pickMany(limit: number): Promise<File[] | undefined> {
    return (await chooseFiles({ multiple: true, camera: false })).slice(0, limit);
  }
}

const slot = platformSlot<ImagePickerPlatform>(() => (Capacitor.isNativePlatform() ? new DeviceImagePicker() : new BrowserImagePicker()));

export const imagePickerPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's picker. */
export const setImagePickerForTesting = slot.setForTesting;
