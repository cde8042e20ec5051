// For tests of the list screens' view models: the services they reach, with a
// back end whose every reply the test gives by hand, in any order.
import { InfoData } from '../../models/init/info_data';
import { infoSample } from '../../models/init/fixtures/init_samples';
import type { JsonMap } from '../../models/json_reader';
import { AppRouter } from '../../router/app_router';
import * as r from '../../router/router_gr';
import type { AlertService } from '../../services/alert_service';
import type { ApiService, RequestOptions, RequestType } from '../../services/api/api_service';
import { EventService } from '../../services/event/event_service';
import { locator } from '../../services/locator';
import type { StorageService } from '../../services/storage_service';
import type { ToastService } from '../../services/toast_service';
import { UserInfoNotifier } from '../../services/user_info_notifier';

export interface Sent {
  path: string;
  params: Record<string, string>;
  /** Answers with a whole envelope; a failing return code makes the call fail. */
  reply(envelope: unknown): void;
  /** Fails the exchange itself (no connection, no reply in time). */
  fail(error: Error): void;
}

export interface ListTestBed {
  sent: Sent[];
  router: AppRouter;
  events: EventService;
  userInfo: UserInfoNotifier;
  /** The device store's values the screens read; a test sets what it needs. */
  store: Record<string, unknown>;
  toasts: string[];
  /** What the next sort sheet and options alert answer. */
  answers: { sort?: string; option?: unknown };
  /** Signs in with the identity (2 seller, 1 buyer) and information fields given; no identity signs out. */
  signIn(identity?: number, info?: JsonMap): void;
  /** The requests sent so far to `path`. */
  to(path: string): Sent[];
}

/** Registers fresh services for one test; `locator.reset()` removes them. */
export function listTestBed(): ListTestBed {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const answers: ListTestBed['answers'] = {};
  const router = new AppRouter(AppRouter.routes, new r.MainRoute());
  const events = new EventService();
  const userInfo = new UserInfoNotifier();
  const store: Record<string, unknown> = { isGuestToken: true, boardBanners: [], lobbyBanners: [], isDevelopMode: false, postWantedGuideTimestamp: 0 };
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('EventService', events);
  locator.registerSingleton('StorageService', store as unknown as StorageService);
  locator.registerSingleton('ToastService', { show: (text: string) => toasts.push(text) } as unknown as ToastService);
  locator.registerSingleton('AlertService', {
    showSortOptionSheet: async () => answers.sort,
    showOptionsAlert: async () => answers.option,
  } as unknown as AlertService);
  locator.registerSingleton('ApiService', {
    request: (_method: RequestType, path: string, options: RequestOptions = {}) =>
      new Promise((resolve, reject) => {
        sent.push({ path, params: { ...(options.params as Record<string, string>) }, reply: (envelope) => resolve({ data: envelope }), fail: reject });
      }),
  } as unknown as ApiService);
  const signIn = (identity?: number, info: JsonMap = {}) => {
    const data = identity === undefined ? undefined : InfoData.fromJson(infoSample({ identity, ...info }));
    Object.defineProperty(userInfo, 'isLogin', { get: () => identity !== undefined, configurable: true });
    Object.defineProperty(userInfo, 'infoData', { get: () => data, configurable: true });
    store.isGuestToken = identity === undefined;
  };
  return { sent, router, events, userInfo, store, toasts, answers, signIn, to: (path) => sent.filter((s) => s.path === path) };
}

/** A list page's envelope; no cursor unless one is given. */
export const listPage = (items: unknown[], extra: { nextParams?: string; total?: number } = {}) => ({ returncode: 1, data: items, ...extra });

export const ok = { returncode: 1 };

/** Lets the answered calls and the events they post run to their end. */
export const settle = () => new Promise((res) => setTimeout(res, 0));
