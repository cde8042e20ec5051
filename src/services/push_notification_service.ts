// Push messages: the token and its upload, the app's own notification for a
// message that arrives in the foreground, and taps on notifications (from the
// system tray, the app's own, or the one that started the app) turned into
// navigation requests on the event bus, which the main frame carries out.
import {
  PushNotificationChatEvent,
  PushNotificationContactUsRespondEvent,
  PushNotificationInboxEvent,
  PushNotificationPostManageEvent,
  PushNotificationProductEvent,
} from './event/events';
import { InitApi } from './api/init_api';
import { eventService, routerService, storageService } from './locator';
import { AppPermission, PermissionService } from './permission/permission_service';
import { downloadPicture } from '../common/picture_download';
import { uploadPushToken } from './user_info_notifier';
import {
  localNotificationPlatform,
  NotificationImportance,
  type LocalNotificationPlatform,
  type NotificationChannelSpec,
} from '../platform/local_notifications';
import { pushMessagingPlatform, type PushMessage, type PushMessagingPlatform } from '../platform/push_messaging';

/** The app's Android notification channel. */
export const korvelChannel: NotificationChannelSpec = {
  id: 'Korvel',
  name: 'Korvel Notifications',
  description: 'This channel is used for Korvel notifications.',
  importance: NotificationImportance.max,
  vibration: true,
  lights: false,
};

/** The route of a chat thread; while it is on top no notification is shown. */
const messageRouteName = 'MessageRoute';

/** How long a notification picture may take to arrive, and how large it may be. */
export const pictureTimeoutMs = 10_000;
export const pictureMaxBytes = 2 * 1024 * 1024;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A promise with its resolver, for a client that the set-up provides later. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The picture of a notification's large icon, or none. Only an address that
 * the address policy lets out of the app is fetched, without the app's
 * headers or cookies, within `pictureTimeoutMs`, at most `pictureMaxBytes`,
 * and only when the server says it is an image.
 */
export async function fetchPicture(url: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<Uint8Array | undefined> {
  try {
    return (await downloadPicture(url, { timeoutMs: pictureTimeoutMs, maxBytes: pictureMaxBytes }, fetchImpl)).bytes;
  } catch (e) {
    console.debug(`notification picture ${url}: ${String(e)}`);
    return undefined;
  }
}

/** A whole number of 32 bits for each message: its texts' hash mixed with a running count. */
let shownCount = 0;
export function notificationIdOf(message: PushMessage): number {
  const text = `${message.id ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}|${++shownCount}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The payload of a tap: "notification" followed by "data" when the map holds both, else the map itself. */
export function tapPayload(map: Record<string, unknown>): Record<string, unknown> {
  const { notification, data } = map;
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if ('notification' in map && 'data' in map && isMap(notification) && isMap(data)) return { ...notification, ...data };
  return map;
}

/** The event a tapped message's payload asks for; none when its kind is unknown or a required key is missing. */
export function tapEvent(payload: Record<string, unknown>): object | undefined {
  const text = (key: string): string | undefined => (typeof payload[key] === 'string' ? (payload[key] as string) : undefined);
  const identity = text('identity');
  switch (text('actionType')) {
    case 'chat': {
      const otherUId = text('otherUId');
      return otherUId !== undefined && identity !== undefined ? new PushNotificationChatEvent(otherUId, identity) : undefined;
    }
    case 'houseReduce':
    case 'houseUpdate':
    case 'houseNew': {
      const houseId = text('houseId');
      const rent = text('rent');
      if (houseId === undefined || identity === undefined || rent === undefined) return undefined;
      return new PushNotificationProductEvent(houseId, identity, rent === '1');
    }
    case 'houseExpire':
      return identity !== undefined ? new PushNotificationPostManageEvent(identity, 2) : undefined;
    case 'houseCollect':
    case 'houseVisitor':
      return identity !== undefined ? new PushNotificationInboxEvent(identity) : undefined;
    case 'userService':
      return new PushNotificationContactUsRespondEvent();
    default:
      return undefined;
  }
}

export interface PushPlatforms {
  messaging(): PushMessagingPlatform;
  localNotifications(): LocalNotificationPlatform;
}

const appPlatforms: PushPlatforms = { messaging: pushMessagingPlatform, localNotifications: localNotificationPlatform };

export class PushNotificationService {
  private static instance: PushNotificationService | undefined;

  private firebaseMessaging: PushMessagingPlatform | undefined = undefined;
  private localNotification: LocalNotificationPlatform | undefined = undefined;
  /** The last answer of the notification-permission check. */
  private permissionAnswer = false;
  /** When that check last started, in whole seconds since the epoch. */
  private permissionCheckTime = 0;

  // The set-up hands over its clients in its own time; early callers wait for them.
  private readonly messagingReady = later<PushMessagingPlatform>();
  private readonly permissionAsked = later<void>();
  private readonly localReady = later<LocalNotificationPlatform>();

  constructor(private readonly platforms: PushPlatforms = appPlatforms) {
    // Listening starts now, so that the tap that started the app is not missed.
    platforms.messaging();
  }

  static async getInstance(): Promise<PushNotificationService> {
    PushNotificationService.instance ??= new PushNotificationService();
    return PushNotificationService.instance;
  }

  // PublicMethods

  /** The set-up, each step after the previous one; runs alongside the splash screen, not awaited by start-up. */
  async configurePlugin(): Promise<void> {
    await wait(2000);
    const messaging = this.platforms.messaging();
    this.firebaseMessaging = messaging;
    this.messagingReady.resolve(messaging);
    try {
      await messaging.requestPermission();
    } catch (e) {
      console.debug(`notification permission: ${String(e)}`);
    }
    // Android shows nothing of its own for a message in the foreground; the
    // app shows its own notification (onForegroundMessage).
    this.permissionAsked.resolve();

    try {
      storageService().pushToken = (await messaging.getToken()) ?? '';
      void uploadPushToken();
    } catch (e) {
      // No token this run (no messaging service on the device): the stored one stays.
      console.debug(`push token: ${String(e)}`);
    }

    const local = this.platforms.localNotifications();
    try {
      await local.initialize((payload) => void this.onLocalTap(payload));
      await local.createChannel(korvelChannel);
    } catch (e) {
      console.debug(`local notifications: ${String(e)}`);
    }
    this.localNotification = local;
    this.localReady.resolve(local);

    messaging.onOpenedApp((message) => void this.onOpenedApp(message));
    messaging.onForegroundMessage((message) => void this.onForegroundMessage(message));
    // A message that arrives in the background is the system's to show; the
    // web view does not run then, so the app has no handler of its own for it.
  }

  /** Handles the message whose notification started the app; called once by the main frame. */
  async activeInitialMessage(): Promise<void> {
    const messaging = this.firebaseMessaging ?? (await this.messagingReady.promise);
    const message = await messaging.initialMessage();
    console.debug(`FCM Initial Message: ${message ? JSON.stringify(message) : ''}`);
    if (!message) return;
    await wait(500);
    await this.handleTap(message.data);
  }

  /** May notifications be shown; asked by the inbox and the chat thread when they appear and when the app resumes. */
  async checkPermissionEnabled(): Promise<boolean> {
    const now = Math.floor(Date.now() / 1000);
    if (now - this.permissionCheckTime < 5) return this.permissionAnswer;
    this.permissionCheckTime = now;
    // Never a second permission dialog beside the set-up's own.
    await this.permissionAsked.promise;
    const granted = await PermissionService.checkPermission(AppPermission.notification);
    this.permissionAnswer = granted;
    if (!granted) return false;
    const local = this.localNotification ?? (await this.localReady.promise);
    const channels = await local.listChannels();
    return channels.length === 0 || channels[0].importance !== NotificationImportance.none;
  }

  // PrivateMethods

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    console.debug(`FCM On Message: ${JSON.stringify(message)}`);
    await wait(500);
    if (routerService().root.top?.name === messageRouteName) return;
    const part = message.notification;
    const local = this.localNotification;
    if (!part || !local) return;
    const imageUrl = message.data.imageUrl;
    // A picture that cannot be had leaves the notification without it.
    const picture = typeof imageUrl === 'string' && imageUrl !== '' ? await fetchPicture(imageUrl) : undefined;
    await local.show({
      id: notificationIdOf(message),
      title: part.title ?? '',
      body: part.body ?? '',
      channelId: korvelChannel.id,
      payload: JSON.stringify(message.data),
      picture,
    });
  }

  private async onOpenedApp(message: PushMessage): Promise<void> {
    console.debug(`FCM On Message Open App: ${JSON.stringify(message)}`);
    await wait(500);
    await this.handleTap(message.data);
  }

  private async onLocalTap(payload: string | undefined): Promise<void> {
    if (!payload) return;
    let map: unknown;
    try {
      map = JSON.parse(payload);
    } catch (e) {
      console.debug(`notification payload: ${String(e)}`);
      return;
    }
    if (typeof map === 'object' && map !== null && !Array.isArray(map)) await this.handleTap(map as Record<string, unknown>);
  }

  /** A tapped message: ignored while nobody is signed in; otherwise reported and turned into its event. */
  async handleTap(map: Record<string, unknown>): Promise<void> {
    if (storageService().isGuestToken) return;
    const payload = tapPayload(map);
    console.debug(`Handling the tapped message: ${JSON.stringify(payload)}`);
    const actionType = payload.actionType;
    if (typeof actionType !== 'string') return;
    InitApi.eventPushNotification(actionType).catch((e: unknown) => console.debug(String(e)));
    const event = tapEvent(payload);
    if (event) eventService().fire(event);
  }
}
