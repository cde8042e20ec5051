// For the filter's unit tests: a device store with or without the test
// vocabulary, a toast recorder and a stand-in API server that answers each
// path and "act" as the test says and keeps every request.
import { vi } from 'vitest';
import { initLocalization } from '../../../i18n';
import { PublishSetting } from '../../../models/house/publish_setting';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import type { ApiService, RequestOptions, RequestType } from '../../../services/api/api_service';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import { filterSettingJson } from './fixtures/filter_setting_sample';

export interface SentRequest {
  path: string;
  params: Record<string, string>;
}

/** A reply by path and "act": an envelope, or a promise of one to hold the call. */
export type Answer = (path: string, params: Record<string, string>) => unknown;

export const ok = (data?: unknown) => ({ returncode: 1, sysDesc: '', ...(data === undefined ? {} : { data }) });
export const refused = (sysDesc: string) => ({ returncode: -1, sysDesc });

export interface FilterTestWorld {
  store: StorageService;
  toasts: string[];
  sent: SentRequest[];
  /** Replaces how the stand-in server answers. */
  answer(next: Answer): void;
}

export async function setUpFilterWorld(options: { withSettings?: boolean } = {}): Promise<FilterTestWorld> {
  initLocalization();
  const store = await StorageService.getInstance(new MemoryPreferenceBackend());
  if (options.withSettings ?? true) store.publishSetting = PublishSetting.fromJson(filterSettingJson);
  const toasts: string[] = [];
  const sent: SentRequest[] = [];
  let answer: Answer = () => ok([]);
  locator.registerSingleton('StorageService', store);
  locator.registerSingleton('ToastService', { show: vi.fn((t: string) => toasts.push(t)) } as unknown as ToastService);
  locator.registerSingleton('ApiService', {
    request: async (_method: RequestType, path: string, opts: RequestOptions = {}) => {
      const params = opts.params ?? {};
      sent.push({ path, params });
      return { data: await answer(path, params) };
    },
  } as unknown as ApiService);
  return {
    store,
    toasts,
    sent,
    answer(next) {
      answer = next;
    },
  };
}

/** Lets pending replies and their follow-ups run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
