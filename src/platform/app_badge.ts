// The number on the launcher icon. On the device the badge plugin sets it
// (zero clears it); the browser build has no launcher icon and only keeps the
// last number, which the end-to-end build shows on the window.
import { Capacitor } from '@capacitor/core';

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

/** What the browser build was last asked to show. */
export class RecordedAppBadge implements AppBadgePlatform {
  count: number | undefined = undefined;

  async setCount(count: number): Promise<void> {
    this.count = count;
    if (import.meta.env.VITE_E2E === '1') (window as unknown as { __korvelAppBadge?: number }).__korvelAppBadge = count;
  }
}

let current: AppBadgePlatform | undefined;

export function appBadgePlatform(): AppBadgePlatform {
  current ??= Capacitor.isNativePlatform() ? new DeviceAppBadge() : new RecordedAppBadge();
  return current;
}

/** Lets unit tests put a fake in place of the platform's badge; none goes back to the real one. */
export function setAppBadgeForTesting(fake: AppBadgePlatform | undefined): void {
  current = fake;
}
