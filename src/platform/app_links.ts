// Incoming app links: the one that launched the app and those that arrive
// while it runs. On the device they come from the app plugin (the launch URL
// and "appUrlOpen"); in the browser the launch link is the page's own
// address, and the end-to-end build can hand over later links through
// `window.__korvelFakes.links.open(url)`.
import { Capacitor } from '@capacitor/core';
import { e2eFake } from './e2e_fakes';
import { platformSlot } from './platform_slot';

export interface AppLinksPlatform {
  /** The link that launched the app; none when it was launched without one. */
  launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each later link, `onError` with each failure of the stream. */
  listen(listener: (url: string) => void, onError: (error: unknown) => void): void;
}

/**
 * The plugin also reports the launch link as the first "appUrlOpen" (it holds
 * it until somebody listens); that one is the launch link's, not a new one.
 */
export class DeviceAppLinks implements AppLinksPlatform {
  private async plugin() {
    return (await import('@capacitor/app')).App;
  }

  async launchUrl(): Promise<string | undefined> {
    return (await (await this.plugin()).getLaunchUrl())?.url || undefined;
  }

  listen(listener: (url: string) => void, onError: (error: unknown) => void): void {
    void (async () => {
      const app = await this.plugin();
      let launch = await this.launchUrl().catch(() => undefined);
      await app.addListener('appUrlOpen', ({ url }) => {
        if (launch !== undefined && url === launch) {
          launch = undefined;
          return;
        }
        listener(url);
      });
    })().catch(onError);
  }
}

/** The page's address when the app started. */
const startAddress = typeof location === 'undefined' ? undefined : location.href;

class BrowserAppLinks implements AppLinksPlatform {
  async launchUrl(): Promise<string | undefined> {
    return startAddress;
  }
  listen(_listener: (url: string) => void, _onError: (error: unknown) => void): void {}
}

/** What an end-to-end test uses through `window.__korvelFakes.links`: `open(url)` hands the app a link, once it listens. */
export interface LinksFakeState {
  open?: (url: string) => void;
}

class ScriptedAppLinks extends BrowserAppLinks {
  override listen(listener: (url: string) => void): void {
    e2eFake<LinksFakeState>('links', () => ({})).open = listener;
  }
}

const slot = platformSlot<AppLinksPlatform>(() => {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') return new ScriptedAppLinks();
  return Capacitor.isNativePlatform() ? new DeviceAppLinks() : new BrowserAppLinks();
});

export const appLinksPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's links. */
export const setAppLinksForTesting = slot.setForTesting;
