/*
 * Checks how DevSettingViewModel derives the environment from the stored API address and what
 * switching does to the store and the app. Each test first puts a StorageService over an in-memory
 * backend into the locator, because the view model's constructor already reads it. The wait and
 * the app's end are passed in as functions, so the order of steps can be observed without a real
 * delay or exit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverEnvironments, ServerType } from '../../../common/settings';
import { MemoryPreferenceBackend, type StoredValue } from '../../../platform/preferences';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import { DevSettingViewModel } from './dev_setting_view_model';

/**
 * Returns the backend so that a test can read what was finally written, beneath the service. It
 * must be awaited before a view model is built.
 */
async function useStore(values: Record<string, StoredValue> = {}) {
  const backend = new MemoryPreferenceBackend(values);
  locator.registerSingleton('StorageService', await StorageService.getInstance(backend));
  return backend;
}

afterEach(() => locator.reset());

describe('the current environment', () => {
  it.each([
    ['nothing stored', {}, ServerType.www],
    ['the development address', { api_url: serverEnvironments[ServerType.dev].apiUrl }, ServerType.dev],
    ['the w0 address', { api_url: serverEnvironments[ServerType.w0].apiUrl }, ServerType.w0],
    ['the production address', { api_url: serverEnvironments[ServerType.www].apiUrl }, ServerType.www],
    ['an address of none of them', { api_url: 'https://api.example.test' }, ServerType.www],
  ])('%s reads as %s', async (_label, stored, type) => {
    await useStore(stored);
    expect(new DevSettingViewModel().serverType).toBe(type);
  });
});

describe('switching', () => {
  it('stores the three values of the environment, waits 2 s, then ends the app', async () => {
    const backend = await useStore();
    const steps: string[] = [];
    // Assigned when the injected wait is called, which happens inside setServerPath before its
    // first await. The test can therefore hold the switch open.
    let finishWait!: () => void;
    const vm = new DevSettingViewModel({
      wait: (ms) => {
        steps.push(`wait ${ms}`);
        return new Promise((resolve) => (finishWait = resolve));
      },
      endApp: async () => {
        steps.push('end');
      },
    });
    const done = vm.setServerPath(ServerType.w0);
    // The choice and the loading state are set synchronously, before the wait is over.
    expect([vm.serverType, vm.isLoading]).toEqual([ServerType.w0, true]);
    await Promise.resolve();
    // The app must not end while the wait is pending, so "end" may not be listed yet.
    expect(steps).toEqual(['wait 2000']);
    finishWait();
    await done;
    expect(steps).toEqual(['wait 2000', 'end']);
    // The w0 environment talks to the production chat server and its service account.
    expect(Object.fromEntries(backend.values)).toEqual({
      api_url: serverEnvironments[ServerType.w0].apiUrl,
      node_api_url: serverEnvironments[ServerType.www].nodeApiUrl,
      admin_id: serverEnvironments[ServerType.www].adminId,
    });
  });

  it('the chosen environment again still stores and ends the app', async () => {
    // The stale values show that choosing the current environment again rewrites all its settings
    // instead of returning early.
    const backend = await useStore({ api_url: serverEnvironments[ServerType.dev].apiUrl, node_api_url: 'stale', admin_id: 'stale' });
    const endApp = vi.fn(async () => {});
    const vm = new DevSettingViewModel({ wait: async () => {}, endApp });
    expect(vm.serverType).toBe(ServerType.dev);
    await vm.setServerPath(ServerType.dev);
    expect(endApp).toHaveBeenCalledTimes(1);
    expect(backend.values.get('node_api_url')).toBe(serverEnvironments[ServerType.dev].nodeApiUrl);
    expect(backend.values.get('admin_id')).toBe(serverEnvironments[ServerType.dev].adminId);
  });
});
