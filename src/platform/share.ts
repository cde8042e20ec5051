// The system share sheet, for a text or for a picture. A picture is fetched
// from its address and written to "shared/share_file.jpg" in the app's own
// files (replacing the last one) before it is handed over; "shared/" is the
// one folder of those files that the Android FileProvider lets other apps read. On the device the share
// and file-system plugins do this; the browser build uses Web Share where the
// browser has it and otherwise puts the text, or the picture's address, on the
// clipboard.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { platformSlot } from './platform_slot';
import { clipboardPlatform } from './clipboard';

export const shareFileName = 'share_file.jpg';
/** The folder of the app's files that the share sheet may hand to other apps (android/app/src/main/res/xml/file_paths.xml). */
export const shareFolder = 'shared';

export interface SharePlatform {
  shareText(text: string): Promise<void>;
  /** Fetches the picture at `url` into the share file and gives the file's path. */
  savePictureForSharing(url: string): Promise<string>;
  /** Shares the file at `path`, as `savePictureForSharing` gave it. */
  shareFile(path: string): Promise<void>;
}

/** The plugin refuses a sheet the user closed like a failure; that is no failure here. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String(e));
}

class DeviceShare implements SharePlatform {
  async shareText(text: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }

  async savePictureForSharing(url: string): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // The native call answers a picture as Base64 text, which the file system writes as bytes.
    const reply = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (reply.status < 200 || reply.status >= 300 || typeof reply.data !== 'string') {
      throw new Error(`picture not fetched (${reply.status}): ${url}`);
    }
    const written = await Filesystem.writeFile({ path: `${shareFolder}/${shareFileName}`, data: reply.data, directory: Directory.Data, recursive: true });
    return written.uri;
  }

  async shareFile(path: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ files: [path] });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }
}

class BrowserShare implements SharePlatform {
  private saved: { url: string; file: File } | undefined;

  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await ignoreAbort(navigator.share({ text }));
      return;
    }
    await clipboardPlatform().writeText(text);
  }

  async savePictureForSharing(url: string): Promise<string> {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`picture not fetched (${reply.status}): ${url}`);
    const blob = await reply.blob();
    this.saved = { url, file: new File([blob], shareFileName, { type: blob.type || 'image/jpeg' }) };
    return shareFileName;
  }

  async shareFile(path: string): Promise<void> {
    const saved = this.saved;
    if (!saved || path !== shareFileName) throw new Error(`no file to share at ${path}`);
    const data = { files: [saved.file] };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      await ignoreAbort(navigator.share(data));
      return;
    }
    await clipboardPlatform().writeText(saved.url);
  }
}

async function ignoreAbort(sharing: Promise<void>): Promise<void> {
  try {
    await sharing;
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
  }
}

const slot = platformSlot<SharePlatform>(() => (Capacitor.isNativePlatform() ? new DeviceShare() : new BrowserShare()));

export const sharePlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's implementation. */
export const setShareForTesting = slot.setForTesting;
