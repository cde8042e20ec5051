// Services for the unit tests of the publishing wizard: a device store in
// memory, the real router and event bus, and recording stand-ins for the
// toast and the dialogs.
import { vi } from 'vitest';
import { initLocalization } from '../../../i18n';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../models/init/info_data';
import type { JsonMap } from '../../../models/json_reader';
import { PublishSetting } from '../../../models/house/publish_setting';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { AppRouter } from '../../../router/app_router';
import { MainRoute, PostRouter } from '../../../router/router_gr';
import type { AlertService } from '../../../services/alert_service';
import { EventService } from '../../../services/event/event_service';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';

export interface WizardServices {
  store: StorageService;
  router: AppRouter;
  events: EventService;
  toasts: string[];
  alerts: { okCancel: ReturnType<typeof vi.fn>; multipleImages: ReturnType<typeof vi.fn>; options: ReturnType<typeof vi.fn> };
}

/** Registers the services; the router shows the main frame with the wizard open above it. */
export async function setUpWizard(opts: { setting?: JsonMap; openWizard?: boolean } = {}): Promise<WizardServices> {
  initLocalization();
  const store = await StorageService.getInstance(new MemoryPreferenceBackend());
  locator.registerSingleton('StorageService', store);
  if (opts.setting) store.publishSetting = PublishSetting.fromJson(opts.setting);
  const router = new AppRouter(AppRouter.routes, new MainRoute());
  locator.registerSingleton('AppRouter', router);
  if (opts.openWizard ?? true) void router.push(new PostRouter());
  const events = new EventService();
  locator.registerSingleton('EventService', events);
  const toasts: string[] = [];
  locator.registerSingleton('ToastService', { show: (text: string) => toasts.push(text) } as unknown as ToastService);
  const alerts = {
    okCancel: vi.fn(async () => false),
    multipleImages: vi.fn(async (): Promise<File[] | undefined> => undefined),
    options: vi.fn(async (): Promise<unknown> => undefined),
  };
  locator.registerSingleton('AlertService', {
    showOkCancelAlert: alerts.okCancel,
    showMutipleImageAlert: alerts.multipleImages,
    showOptionsAlert: alerts.options,
  } as unknown as AlertService);
  return { store, router, events, toasts, alerts };
}

/** The user state of a signed-in user with this nickname (an empty one: a user without one). */
export function signedInUser(nickname: string): UserInfoNotifier {
  return { infoData: InfoData.fromJson(infoSample({ nickname })) } as UserInfoNotifier;
}

/** Lets pending promise callbacks and event deliveries run. */
export const settle = (): Promise<void> => new Promise((res) => setTimeout(res, 0));
