// The service registry: one ready instance per service, registered once at
// start-up and kept until the process ends. Code reaches a service only
// through its accessor below. Tests may register fakes under the same keys.
import type { StorageService } from './storage_service';
import type { AppRouter } from '../router/app_router';
import type { SystemInfoService } from './system_info_service';
import type { ApiService } from './api/api_service';
import type { ToastService } from './toast_service';
import type { AlertService } from './alert_service';
import type { EventService } from './event/event_service';
import type { ListenService } from './listen_service';
import type { PushNotificationService } from './push_notification_service';
import type { LinkService } from './link_service';

/**
 * Each key is tied to the type its instance must have, and registration and lookup both take their
 * types from here, so a new service needs its entry here first. The imports above are types only
 * and vanish at run time, so this module loads none of the services it names and cannot form an
 * import cycle with them.
 */
export interface ServiceTypes {
  StorageService: StorageService;
  AppRouter: AppRouter;
  SystemInfoService: SystemInfoService;
  ApiService: ApiService;
  ToastService: ToastService;
  AlertService: AlertService;
  EventService: EventService;
  ListenService: ListenService;
  PushNotificationService: PushNotificationService;
  LinkService: LinkService;
}

export type ServiceKey = keyof ServiceTypes;

class Locator {
  /**
   * Held as unknown; the cast in get relies on registerSingleton pairing the key with its type on
   * the way in.
   */
  private readonly instances = new Map<ServiceKey, unknown>();
  /** Registration order, for diagnostics and tests. */
  readonly order: ServiceKey[] = [];

  registerSingleton<K extends ServiceKey>(key: K, instance: ServiceTypes[K]): void {
    // A key registered again replaces its instance but keeps its first place: A, B, A leaves the
    // order at A, B.
    if (!this.instances.has(key)) this.order.push(key);
    this.instances.set(key, instance);
  }

  isRegistered(key: ServiceKey): boolean {
    return this.instances.has(key);
  }

  get<K extends ServiceKey>(key: K): ServiceTypes[K] {
    // Fails with the key's name at the first use instead of handing out undefined.
    if (!this.instances.has(key)) throw new Error(`Service not registered: ${key}`);
    return this.instances.get(key) as ServiceTypes[K];
  }

  /** Forgets every service; only tests call this. */
  reset(): void {
    this.instances.clear();
    // Emptied in place, so a reference to the array taken earlier sees it empty too.
    this.order.length = 0;
  }
}

export const locator = new Locator();

/**
 * Each accessor looks its service up at the call, so a replaced instance is seen at the next call,
 * while a result kept by the caller is not updated.
 */
export const storageService = (): StorageService => locator.get('StorageService');
export const routerService = (): AppRouter => locator.get('AppRouter');
export const systemInfoService = (): SystemInfoService => locator.get('SystemInfoService');
export const apiService = (): ApiService => locator.get('ApiService');
export const toastService = (): ToastService => locator.get('ToastService');
export const alertService = (): AlertService => locator.get('AlertService');
export const eventService = (): EventService => locator.get('EventService');
export const listenService = (): ListenService => locator.get('ListenService');
export const pushNotificationService = (): PushNotificationService => locator.get('PushNotificationService');
export const linkService = (): LinkService => locator.get('LinkService');
