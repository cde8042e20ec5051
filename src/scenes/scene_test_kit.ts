// For view-model tests of the detail screens: a stand-in API service that
// answers each path (and "act") with the envelope a test gives and records
// every request, the router, event bus and toasts they use, and user states.
import { vi } from 'vitest';
import type { InfoData } from '../models/init/info_data';
import { AppRouter } from '../router/app_router';
import * as r from '../router/router_gr';
import type { ApiService, RequestOptions, RequestType } from '../services/api/api_service';
import { EventService } from '../services/event/event_service';
import { locator } from '../services/locator';
import type { StorageService } from '../services/storage_service';
import type { ToastService } from '../services/toast_service';
import type { UserInfoNotifier } from '../services/user_info_notifier';

export interface SentRequest {
  method: RequestType;
  path: string;
  params: Record<string, string>;
  data: unknown;
}

type Reply = unknown | ((params: Record<string, string>) => unknown);

export interface FakeServer {
  sent: SentRequest[];
  /** Answers `path` (with `act`, or any act) with the reply, or with what the function returns or throws. */
  on(path: string, act: string | undefined, reply: Reply): void;
  /** The requests to `path` (with `act`). */
  to(path: string, act?: string): SentRequest[];
}

export const ok = (data?: unknown) => (data === undefined ? { returncode: 1 } : { returncode: 1, data });
export const refused = (returncode: number, sysDesc?: string) => ({ returncode, sysDesc });

export function fakeServer(): FakeServer {
  const sent: SentRequest[] = [];
  const replies: Array<{ path: string; act?: string; reply: Reply }> = [];
  const server: FakeServer = {
    sent,
    on(path, act, reply) {
      replies.unshift({ path, act, reply });
    },
    to(path, act) {
      return sent.filter((s) => s.path === path && (act === undefined || s.params.act === act));
    },
  };
  locator.registerSingleton('ApiService', {
    request: async (method: RequestType, path: string, options: RequestOptions = {}) => {
      const params = { ...((options.params ?? {}) as Record<string, string>) };
      sent.push({ method, path, params, data: options.data });
      const found = replies.find((x) => x.path === path && (x.act === undefined || x.act === params.act));
      // Unanswered paths succeed: the chat service with its own envelope.
      if (!found) return { data: path.startsWith('/chat/') ? { s: 1, msg: '' } : { returncode: 1 } };
      const data = typeof found.reply === 'function' ? await (found.reply as (p: Record<string, string>) => unknown)(params) : found.reply;
      return { data };
    },
  } as unknown as ApiService);
  return server;
}

export interface SceneServices {
  router: AppRouter;
  events: EventService;
  toasts: string[];
  store: { publishSetting?: unknown };
}

/** Registers a router showing the main frame, an event bus, a toast recorder and a store stand-in. */
export function sceneServices(): SceneServices {
  const router = new AppRouter(AppRouter.routes, new r.MainRoute());
  const events = new EventService();
  const toasts: string[] = [];
  const store: { publishSetting?: unknown } = {};
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('EventService', events);
  locator.registerSingleton('ToastService', { show: vi.fn((t: string) => toasts.push(t)) } as unknown as ToastService);
  locator.registerSingleton('StorageService', store as unknown as StorageService);
  return { router, events, toasts, store };
}

/** A user state that only answers what the screens read; a guest without `info`. */
export function userState(info?: Pick<InfoData, 'memberID' | 'identity'>): UserInfoNotifier {
  return { isLogin: info !== undefined, infoData: info as InfoData | undefined } as unknown as UserInfoNotifier;
}

/** The routes above the main frame, each as its name and arguments. */
export function pushedRoutes(router: AppRouter): string[] {
  return router.root.entries.slice(1).map((e) => `${e.name}${e.route.args ? ` ${String(e.route.args)}` : ''}`);
}

/** Lets every started request and its follow-ups run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((res) => setTimeout(res, 0));
};
