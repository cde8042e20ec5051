// For tests of the sign-in flow: the real store, request pipeline, router,
// event bus and user state, with a scripted server behind the pipeline and
// recording stand-ins for toasts, alerts and the chat poll.
import { vi } from 'vitest';
import { initLocalization } from '../../i18n';
import { infoSample } from '../../models/init/fixtures/init_samples';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { AppRouter } from '../../router/app_router';
import type { AnyRoute } from '../../router/route_info';
import { LoginRouter, MainRoute } from '../../router/router_gr';
import type { AlertService } from '../../services/alert_service';
import { ApiService } from '../../services/api/api_service';
import { EventService } from '../../services/event/event_service';
import { LoginEvent } from '../../services/event/events';
import type { ListenService } from '../../services/listen_service';
import { locator } from '../../services/locator';
import { StorageService } from '../../services/storage_service';
import type { SystemInfoService } from '../../services/system_info_service';
import type { ToastService } from '../../services/toast_service';
import { UserInfoNotifier } from '../../services/user_info_notifier';

export interface SentRequest {
  path: string;
  params: Record<string, string>;
  headers: Readonly<Record<string, string>>;
}

/** A reply envelope, or a function of the request that gives one. */
export type Reply = object | ((request: SentRequest) => object);

export interface LoginHarness {
  router: AppRouter;
  userInfo: UserInfoNotifier;
  store: StorageService;
  sent: SentRequest[];
  /** The requests to one path, oldest first. */
  sentTo(path: string): SentRequest[];
  /** Answers every later request to `path` with `reply` (default: returncode 1 without data). */
  answer(path: string, reply: Reply): void;
  toasts: string[];
  /** The alerts shown with `showOkAlert`, each closed at once. */
  okAlerts: Array<{ title?: string; desc?: string }>;
  /** How many captcha sheets opened; each is solved at once unless `solveCaptcha` is false. */
  captchas: { opened: number; closed: number; solveCaptcha: boolean };
  loginEvents: () => number;
  /** The names on the root stack, nested stacks in brackets. */
  stack: () => string[];
}

export const infoReply = (identity = 2) => ({ returncode: 1, data: infoSample({ memberID: 20001, identity }) });

/** Lets the awaited steps, the event bus and the router settle. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** `flow` is the route pushed over the main frame: the sign-in flow unless a test names another (or none). */
export async function loginHarness(stored: Record<string, string | boolean | number> = {}, flow: AnyRoute | null = new LoginRouter()): Promise<LoginHarness> {
  initLocalization();
  const store = await StorageService.getInstance({
    loadAll: async () => new Map(Object.entries(stored)),
    set: async () => {},
    remove: async () => {},
  });
  locator.registerSingleton('StorageService', store);
  locator.registerSingleton('SystemInfoService', {
    type: 'Android',
    model: 'Pixel',
    uuid: 'install-1',
    os: '14',
    locale: 'zh_TW',
    packageName: 'p',
    version: '1.0.0',
  } as SystemInfoService);

  const sent: SentRequest[] = [];
  const replies = new Map<string, Reply>();
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const body = typeof request.body === 'string' ? request.body : url.search;
    const req: SentRequest = { path: url.pathname, params: Object.fromEntries(new URLSearchParams(body)), headers: request.headers };
    sent.push(req);
    const reply = replies.get(req.path) ?? { returncode: 1 };
    return { status: 200, data: typeof reply === 'function' ? reply(req) : reply, headers: {} };
  };
  locator.registerSingleton('ApiService', ApiService.getInstance({ transport, sleep: async () => {}, reportError: () => {} }));

  const router = new AppRouter(AppRouter.routes, new MainRoute());
  locator.registerSingleton('AppRouter', router);
  const events = new EventService();
  locator.registerSingleton('EventService', events);
  let logins = 0;
  events.listen(LoginEvent, () => logins++);

  const toasts: string[] = [];
  locator.registerSingleton('ToastService', { show: (text: string) => toasts.push(text) } as unknown as ToastService);
  const okAlerts: Array<{ title?: string; desc?: string }> = [];
  const captchas = { opened: 0, closed: 0, solveCaptcha: true };
  locator.registerSingleton('AlertService', {
    showOkAlert: async (opts: { title?: string; desc?: string } = {}) => {
      okAlerts.push(opts);
      return true;
    },
    showCaptchaAlert: async (onSolved: (close: () => void) => void) => {
      captchas.opened++;
      if (captchas.solveCaptcha) onSolved(() => captchas.closed++);
    },
  } as unknown as AlertService);
  locator.registerSingleton('ListenService', { start: vi.fn(), stop: vi.fn() } as unknown as ListenService);

  const userInfo = new UserInfoNotifier();
  router.rootContext.userInfoNotifier = userInfo;
  if (flow) void router.push(flow);

  const describe = (): string[] => router.describe();
  return {
    router,
    userInfo,
    store,
    sent,
    sentTo: (path) => sent.filter((r) => r.path === path),
    answer: (path, reply) => void replies.set(path, reply),
    toasts,
    okAlerts,
    captchas,
    loginEvents: () => logins,
    stack: describe,
  };
}
