// Push messages (Firebase Cloud Messaging). On the device the maintained
// Firebase Messaging plugin gives the token and the messages; the browser has
// no Firebase project, so there no message ever arrives. The end-to-end build
// scripts the token and the messages (see `pushFake`).
import { Capacitor } from '@capacitor/core';
import { e2eFake } from './e2e_fakes';
import { platformSlot } from './platform_slot';

/** A push message as the app sees it. */
export interface PushMessage {
  id?: string;
  /** The notification part; none for a message that carries only data. */
  notification?: { title?: string; body?: string };
  /** The data part; every value is text. */
  data: Record<string, string>;
}

export interface PushMessagingPlatform {
  /** Asks the user to allow notifications (alert, badge and sound). */
  requestPermission(): Promise<void>;
  /** The device's push token; none when the platform has none. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification the user tapped to start the app; given once. */
  initialMessage(): Promise<PushMessage | undefined>;
  /** Notifications tapped while the app ran in the background. */
  onOpenedApp(listener: (message: PushMessage) => void): void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
}

/** Every value of a data map as text, as the messaging service sends it. */
export function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object') return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

type PluginNotification = { id?: string; title?: string; body?: string; data?: unknown };

function fromPlugin(n: PluginNotification): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    id: n.id,
    notification: hasNotification ? { title: n.title, body: n.body } : undefined,
    data: textMap(n.data),
  };
}

/** How long after listening the launch notification may still come in (the plugin holds it until then). */
const launchWindowMs = 1000;

/**
 * The plugin reports the tap that started the app like any later tap, held
 * until somebody listens. This listens from the start, so a tap that arrives
 * before the app was first sent to the background and before the launch
 * message is asked for is the launch message; every other tap opened the app
 * from the background, and waits for its listener when it has none yet.
 */
export class DeviceMessaging implements PushMessagingPlatform {
  private launch: PushMessage | undefined;
  private launchOpen = true;
  private readonly opened: PushMessage[] = [];
  private openedListener: ((m: PushMessage) => void) | undefined;
  private listeningSince = 0;
  private readonly listening: Promise<void>;

  constructor() {
    this.listening = this.listen();
  }

  private async plugin() {
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  private async listen(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('pause', () => (this.launchOpen = false));
    await (await this.plugin()).addListener('notificationActionPerformed', (e) => this.tapped(fromPlugin(e.notification)));
    this.listeningSince = Date.now();
  }

  private tapped(message: PushMessage): void {
    if (this.launchOpen && !this.launch) {
      this.launch = message;
      return;
    }
    if (this.openedListener) this.openedListener(message);
    else this.opened.push(message);
  }

  async requestPermission(): Promise<void> {
    await (await this.plugin()).requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    return (await (await this.plugin()).getToken()).token || undefined;
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    await this.listening;
    const left = launchWindowMs - (Date.now() - this.listeningSince);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    this.launchOpen = false;
    const message = this.launch;
    this.launch = undefined;
    return message;
  }

  onOpenedApp(listener: (message: PushMessage) => void): void {
    this.openedListener = listener;
    for (const m of this.opened.splice(0)) listener(m);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    void this.plugin().then((p) => p.addListener('notificationReceived', (e) => listener(fromPlugin(e.notification))));
  }
}

class BrowserMessaging implements PushMessagingPlatform {
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async initialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onOpenedApp(): void {}
  onForegroundMessage(): void {}
}

/** A local notification as the end-to-end fake records it. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string;
  /** Bytes of the large-icon picture; 0 without one. */
  pictureBytes: number;
}

/**
 * What an end-to-end test scripts through `window.__korvelFakes.push`. The
 * app adds the hooks `receive` (a message arrives in the foreground), `tap`
 * (the user taps a system notification while the app is in the background)
 * and `tapShown` (the user taps one of the app's own notifications, by id)
 * once its push set-up has come that far.
 */
export interface PushFakeState {
  /** The token the messaging client gives; null: none. */
  token: string | null;
  /** The message that started the app; null: none. */
  initialMessage: PushMessage | null;
  /** The app's notification channels, first created first. */
  channels: Array<{ id: string; name: string; importance: number }>;
  /** The app's own notifications, in the order shown. */
  shown: ShownNotification[];
  /** The operations called, in order ("requestPermission", "getToken", "initialMessage", "createChannel"). */
  calls: string[];
  receive?: (message: PushMessage) => void;
  tap?: (message: PushMessage) => void;
  tapShown?: (id: number) => void;
}

export function pushFake(): PushFakeState {
  return e2eFake<PushFakeState>('push', () => ({ token: 'e2e-push-token', initialMessage: null, channels: [], shown: [], calls: [] }));
}

class ScriptedMessaging implements PushMessagingPlatform {
  async requestPermission(): Promise<void> {
    pushFake().calls.push('requestPermission');
  }
  async getToken(): Promise<string | undefined> {
    const state = pushFake();
    state.calls.push('getToken');
    return state.token ?? undefined;
  }
  async initialMessage(): Promise<PushMessage | undefined> {
    const state = pushFake();
    state.calls.push('initialMessage');
    const message = state.initialMessage ?? undefined;
    state.initialMessage = null;
    return message;
  }
  onOpenedApp(listener: (message: PushMessage) => void): void {
    pushFake().tap = listener;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    pushFake().receive = listener;
  }
}

const slot = platformSlot<PushMessagingPlatform>(() => {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') return new ScriptedMessaging();
  return Capacitor.isNativePlatform() ? new DeviceMessaging() : new BrowserMessaging();
});

export const pushMessagingPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's messaging. */
export const setPushMessagingForTesting = slot.setForTesting;
