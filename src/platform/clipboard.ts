// Putting a text on the system clipboard: the clipboard plugin on the device,
// the asynchronous clipboard API in the browser.
import { Capacitor } from '@capacitor/core';
import { platformSlot } from './platform_slot';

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

const slot = platformSlot<ClipboardPlatform>(() => (Capacitor.isNativePlatform() ? new DeviceClipboard() : new BrowserClipboard()));

export const clipboardPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's implementation. */
export const setClipboardForTesting = slot.setForTesting;
