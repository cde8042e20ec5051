// Putting a text on the system clipboard: the clipboard plugin on the device,
// the asynchronous clipboard API in the browser.
import { Capacitor } from '@capacitor/core';

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

class DeviceClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

class BrowserClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

let current: ClipboardPlatform | undefined;

export function clipboardPlatform(): ClipboardPlatform {
  current ??= Capacitor.isNativePlatform() ? new DeviceClipboard() : new BrowserClipboard();
  return current;
}

/** Lets unit tests put a fake in place of the platform's clipboard; none goes back to the real one. */
export function setClipboardForTesting(fake: ClipboardPlatform | undefined): void {
  current = fake;
}
