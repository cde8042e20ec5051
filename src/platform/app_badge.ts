// The number on the launcher icon. On the device the badge plugin sets it
// (zero clears it); the browser build has no launcher icon and only keeps the
// last number.
import { Capacitor } from '@capacitor/core';
import { e2eFake } from './e2e_fakes';
import { platformSlot } from './platform_slot';

export interface AppBadgePlatform {
  setCount(count: number): Promise<void>;
}

class DeviceAppBadge implements AppBadgePlatform {
  async setCount(count: number): Promise<void> {
    const { Badge } = await import('@capawesome/capacitor-badge');
    if (count > 0) await Badge.set({ count });
    else await Badge.clear();
  }
}

/** The browser build keeps the last number; the test build shows it as the fake "appBadge" ({count}). */
class RecordedAppBadge implements AppBadgePlatform {
  count: number | undefined = undefined;

  async setCount(count: number): Promise<void> {
    this.count = count;
    if (import.meta.env.VITE_E2E === '1') e2eFake('appBadge', () => ({ count })).count = count;
  }
}

const slot = platformSlot<AppBadgePlatform>(() => (Capacitor.isNativePlatform() ? new DeviceAppBadge() : new RecordedAppBadge()));

export const appBadgePlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's implementation. */
export const setAppBadgeForTesting = slot.setForTesting;
