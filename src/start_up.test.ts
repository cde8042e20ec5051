/*
 * Runs the start-up sequence on the real registry and services, replacing only the attribution and
 * crash-reporting plugins. It checks the registration order, the link between root resets and open
 * dialogs, the options handed to attribution, and what is read from and written to the device
 * store. Registry and local storage are emptied before each test, because services read stored
 * values while they are being set up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAdjust, initModules, setupLocator } from './start_up';
import { setAttributionForTesting, type AttributionPlugin } from './platform/attribution';
import { settings } from './common/settings';
import { alertService, locator, routerService, storageService, systemInfoService } from './services/locator';
import { MainRoute, RecordRoute } from './router/router_gr';
import { setCrashReportingForTesting } from './platform/firebase';

describe('start-up', () => {
  beforeEach(() => {
    locator.reset();
    localStorage.clear();
  });
  afterEach(() => {
    // The plugin set for testing outlives the test that set it, so one that succeeds replaces the
    // one that throws.
    setCrashReportingForTesting({ async initializeApp() {}, async setCrashlyticsCollectionEnabled() {}, async recordNonFatal() {} });
  });

  it('registers the ten services in their fixed order', async () => {
    await setupLocator();
    expect(locator.order).toEqual([
      'StorageService',
      'AppRouter',
      'SystemInfoService',
      'ApiService',
      'ToastService',
      'AlertService',
      'EventService',
      'ListenService',
      'PushNotificationService',
      'LinkService',
    ]);
  });

  it('closes the open dialogs whenever the root stack is reset', async () => {
    await setupLocator();
    const router = routerService();
    void router.replace(new MainRoute());
    void router.push(new RecordRoute());
    // The answer stays pending until the dialog closes; the reset dismisses it, which settles the
    // promise with false.
    const confirm = alertService().showOkCancelAlert('刪除？');
    router.popUntilRoot();
    expect(await confirm).toBe(false);
    const again = alertService().showOkCancelAlert('刪除？');
    // Replacing the root route must count as a reset too, not just popping back to it.
    void router.replace(new MainRoute());
    expect(await again).toBe(false);
    expect(alertService().dialogs).toEqual([]);
  });

  it.each([
    [false, 'sandbox'],
    [true, 'production'],
  ])('starts attribution with the app token, verbose, release build %s: %s', async (release, environment) => {
    const started: unknown[] = [];
    setAttributionForTesting({ start: async (o) => void started.push(o), trackEvent: async () => {} } as AttributionPlugin);
    Object.assign(settings, { isRelease: release, adjustAppToken: 'abcdefghij12' });
    await initAdjust();
    expect(started).toEqual([{ appToken: 'abcdefghij12', environment, logLevel: 'verbose' }]);
    // `settings` is one shared object, so the changed values are put back for the cases that
    // follow.
    Object.assign(settings, { isRelease: false, adjustAppToken: '' });
  });

  it('reads the device id from the store written by an earlier run', async () => {
    // Has to be stored before `setupLocator`, which builds the system information from the device
    // store.
    localStorage.setItem('CapacitorStorage.fid', JSON.stringify('install-42'));
    await setupLocator();
    expect(systemInfoService().uuid).toBe('install-42');
    expect(systemInfoService().locale).toBe('zh_TW');
    expect(systemInfoService().type).toBe('Android');
  });

  it('finishes when crash reporting cannot start, with developer mode off again', async () => {
    localStorage.setItem('CapacitorStorage.develop_mode', 'true');
    const calls: string[] = [];
    setCrashReportingForTesting({
      async initializeApp() {
        calls.push('init');
        throw new Error('no Firebase configuration');
      },
      async setCrashlyticsCollectionEnabled() {
        calls.push('collect');
      },
      async recordNonFatal() {},
    });
    await initModules();
    // The throw skips the collection call, which stands after it in the same try block;
    // `initFirebase` catches the error, so the later steps still run.
    expect(calls).toEqual(['init']);
    expect(storageService().isDevelopMode).toBe(false);
    // The setter returns before the store is necessarily written, so the pending writes are
    // awaited first.
    await storageService().flush();
    expect(localStorage.getItem('CapacitorStorage.develop_mode')).toBe('false');
  });
});
