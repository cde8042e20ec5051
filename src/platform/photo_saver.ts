// Saving a downloaded photo as a new picture in the device's photo gallery:
// on the device through the media plugin, into the app's own album; in the
// browser build as a download of the file. Both first check that the bytes
// decode as a picture.
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './platform_slot';

export interface PictureFile {
  bytes: Uint8Array;
  /** Its content type, e.g. "image/jpeg". */
  type: string;
}

export interface SaveResult {
  isSuccess: boolean;
}

export interface PhotoSaverPlatform {
  /** The bytes decode as a picture. */
  decodes(picture: PictureFile): Promise<boolean>;
  /** Stores the picture under `name` (without extension); a failure is reported, not thrown. */
  save(picture: PictureFile, name: string): Promise<SaveResult>;
}

/** The album the app's saved photos go to. */
export const albumName = 'Korvel';

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

export const savablePictureTypes: ReadonlySet<string> = new Set(Object.keys(extensions));

const blobOf = (p: PictureFile) => new Blob([p.bytes.slice().buffer], { type: p.type });

/** Decoded by the web view's own image decoder; nothing of the picture is shown. */
async function decodesInWebView(picture: PictureFile): Promise<boolean> {
  const url = URL.createObjectURL(blobOf(picture));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0 && image.naturalHeight > 0;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

class DeviceMediaSaver implements PhotoSaverPlatform {
  decodes = decodesInWebView;

  async save(picture: PictureFile, name: string): Promise<SaveResult> {
    const { Media } = await import('@capacitor-community/media');
    try {
      const albumIdentifier = await this.albumIdentifier(Media);
      await Media.savePhoto({ path: `data:${picture.type};base64,${base64Of(picture.bytes)}`, albumIdentifier, fileName: name });
      return { isSuccess: true };
    } catch (e) {
      console.debug(`photo not saved: ${String(e)}`);
      return { isSuccess: false };
    }
  }

  /** The app's album, made on first use (Android asks for an album to save into). */
  private async albumIdentifier(media: typeof import('@capacitor-community/media').Media): Promise<string> {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === albumName)?.identifier;
    const found = await find();
    if (found) return found;
    await media.createAlbum({ name: albumName });
    const made = await find();
    if (!made) throw new Error('the album could not be made');
    return made;
  }
}

class BrowserDownloadSaver implements PhotoSaverPlatform {
  decodes = decodesInWebView;

  async save(picture: PictureFile, name: string): Promise<SaveResult> {
    const url = URL.createObjectURL(blobOf(picture));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.${extensions[picture.type] ?? 'jpg'}`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return { isSuccess: true };
    } finally {
      // The download has been handed over once the click ran; the address is not needed after that.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

const slot = platformSlot<PhotoSaverPlatform>(() => (Capacitor.isNativePlatform() ? new DeviceMediaSaver() : new BrowserDownloadSaver()));

export const photoSaverPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's implementation. */
export const setPhotoSaverForTesting = slot.setForTesting;
