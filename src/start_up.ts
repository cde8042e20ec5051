// The start-up sequence: localisation, the service registry, crash reporting,
// attribution, the position refresh and developer mode, in that order.
import { settings } from './common/settings';
import { initLocalization } from './i18n';
import { attribution, attributionEnvironment } from './platform/attribution';
import { crashReporting } from './platform/firebase';
import { AlertService } from './services/alert_service';
import { ApiService } from './services/api/api_service';
import { EventService } from './services/event/event_service';
import { LinkService } from './services/link_service';
import { ListenService } from './services/listen_service';
import { LocationHelper } from './services/location_service';
import { locator, storageService } from './services/locator';
import { PushNotificationService } from './services/push_notification_service';
import { handStorageRecordStores } from './services/record_stores';
import { StorageService } from './services/storage_service';
import { SystemInfoService } from './services/system_info_service';
import { ToastService } from './services/toast_service';
import { AppRouter } from './router/app_router';
import { pageLoading, RouteData } from './router/route_info';
import { listenForRootResets } from './router/root_reset';
import { MainRoute, SplashRoute } from './router/router_gr';

/** Fills the registry; each service exists before the next one is made. */
export async function setupLocator(): Promise<void> {
  locator.registerSingleton('StorageService', await StorageService.getInstance());
  handStorageRecordStores();
  const router = new AppRouter();
  locator.registerSingleton('AppRouter', router);
  // Reads the device store, which is registered above.
  locator.registerSingleton('SystemInfoService', await SystemInfoService.getInstance());
  const api = ApiService.getInstance();
  locator.registerSingleton('ApiService', api);
  void api.configurePlugin();
  locator.registerSingleton('ToastService', new ToastService());
  const alerts = new AlertService();
  locator.registerSingleton('AlertService', alerts);
  // The dialogs stand above every route; a reset of the root stack closes them.
  router.onRootReset(() => alerts.dismissAll());
  locator.registerSingleton('EventService', new EventService());
  // A forced sign-out or update found below the router resets the stack here.
  listenForRootResets();
  locator.registerSingleton('ListenService', await ListenService.getInstance());
  const push = await PushNotificationService.getInstance();
  locator.registerSingleton('PushNotificationService', push);
  void push.configurePlugin();
  const link = await LinkService.getInstance();
  locator.registerSingleton('LinkService', link);
  void link.configurePlugin();
}

/** Starts crash reporting; a failure leaves the app running without it. */
export async function initFirebase(): Promise<void> {
  try {
    const crash = crashReporting();
    await crash.initializeApp();
    await crash.setCrashlyticsCollectionEnabled({ enabled: true });
    window.addEventListener('error', (event) => {
      void crash.recordNonFatal({ message: String(event.message), stack: (event.error as Error | undefined)?.stack });
    });
  } catch (e) {
    console.debug(String(e));
  }
}

/** Starts the attribution SDK; nothing waits for its answer. */
export async function initAdjust(): Promise<void> {
  void attribution()
    .start({
      appToken: settings.adjustAppToken,
      environment: attributionEnvironment(),
      logLevel: 'verbose',
    })
    .catch((e: unknown) => console.debug(String(e)));
}

export async function initModules(): Promise<void> {
  initLocalization();
  await setupLocator();
  await initFirebase();
  await initAdjust();
  void LocationHelper.updatePosition().catch((e: unknown) => console.debug(String(e)));
  storageService().isDevelopMode = false;
}

/**
 * Loads the code of the first two screens beside the start-up sequence: the
 * splash screen and the main frame it gives way to (with what the frame needs
 * before it can draw), all asked for at once, so that neither waits for its
 * code and no chunk waits for the one that names it.
 */
export async function preloadFirstScreens(): Promise<void> {
  const screens = [
    [SplashRoute.page, new SplashRoute()],
    [MainRoute.page, new MainRoute()],
  ] as const;
  await Promise.all([
    ...screens.map(([page, route]) => pageLoading(page, new RouteData(route))?.catch((e: unknown) => console.debug(String(e)))),
    // The lobby, the frame's usual first tab, is named by the frame's own chunk: asked for here, it comes with it.
    import('./scenes/lobby/lobby/lobby_view').catch((e: unknown) => console.debug(String(e))),
  ]);
}
