// The app's own notifications and their Android channel. On the device the
// maintained local-notification plugin shows them; a picture for the large
// icon goes on through our plugin in android/ (NotificationPicturePlugin), as
// that plugin takes drawables only. The browser build only records them.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { pushFake, type ShownNotification } from './push_messaging';
import { platformSlot } from './platform_slot';

/** Android's notification importance, none (0) to max (5). */
export enum NotificationImportance {
  none = 0,
  min = 1,
  low = 2,
  normal = 3,
  high = 4,
  max = 5,
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Vibration with the default pattern. */
  vibration: boolean;
  lights: boolean;
}

export interface NotificationChannelInfo {
  id: string;
  importance: NotificationImportance;
}

export interface LocalNotificationRequest {
  /** A whole number of 32 bits. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap handler. */
  payload: string;
  /** Bytes of the large-icon picture. */
  picture?: Uint8Array;
}

export interface LocalNotificationPlatform {
  /** Sets the handler of taps on the app's notifications (in the foreground and from the background). */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel, or updates its texts when it exists. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  listChannels(): Promise<NotificationChannelInfo[]>;
  show(notification: LocalNotificationRequest): Promise<void>;
}

interface NotificationPicturePlugin {
  setLargeIcon(options: { id: number; data: string }): Promise<void>;
}

const notificationPicture = registerPlugin<NotificationPicturePlugin>('KorvelNotificationPicture');

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

class DeviceLocalNotifications implements LocalNotificationPlatform {
  private async plugin() {
    return (await import('@capacitor/local-notifications')).LocalNotifications;
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    await (await this.plugin()).addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // No sound given: the channel plays the default notification sound.
    await (await this.plugin()).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async listChannels(): Promise<NotificationChannelInfo[]> {
    const { channels } = await (await this.plugin()).listChannels();
    return channels.map((c) => ({ id: c.id, importance: (c.importance ?? NotificationImportance.normal) as NotificationImportance }));
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    await (await this.plugin()).schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId, autoCancel: true, extra: { payload: n.payload } }],
    });
    if (!n.picture) return;
    try {
      await notificationPicture.setLargeIcon({ id: n.id, data: base64Of(n.picture) });
    } catch (e) {
      // The notification stays, without the picture.
      console.debug(`notification picture: ${String(e)}`);
    }
  }
}

class BrowserLocalNotifications implements LocalNotificationPlatform {
  private readonly channels: NotificationChannelInfo[] = [];
  async initialize(): Promise<void> {}
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ id: channel.id, importance: channel.importance });
  }
  async listChannels(): Promise<NotificationChannelInfo[]> {
    return [...this.channels];
  }
  async show(n: LocalNotificationRequest): Promise<void> {
    console.debug(`notification ${n.id}: ${n.title} / ${n.body}`);
  }
}

class ScriptedLocalNotifications implements LocalNotificationPlatform {
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    pushFake().tapShown = (id: number) => onTap(pushFake().shown.find((s) => s.id === id)?.payload);
  }
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const state = pushFake();
    state.calls.push('createChannel');
    const existing = state.channels.find((c) => c.id === channel.id);
    if (existing) existing.name = channel.name;
    else state.channels.push({ id: channel.id, name: channel.name, importance: channel.importance });
  }
  async listChannels(): Promise<NotificationChannelInfo[]> {
    return pushFake().channels.map((c) => ({ id: c.id, importance: c.importance }));
  }
  async show(n: LocalNotificationRequest): Promise<void> {
    const shown: ShownNotification = { ...n, pictureBytes: n.picture?.length ?? 0 };
    delete (shown as { picture?: unknown }).picture;
    pushFake().shown.push(shown);
  }
}

const slot = platformSlot<LocalNotificationPlatform>(() => {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') return new ScriptedLocalNotifications();
  return Capacitor.isNativePlatform() ? new DeviceLocalNotifications() : new BrowserLocalNotifications();
});

export const localNotificationPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's notifications. */
export const setLocalNotificationsForTesting = slot.setForTesting;
