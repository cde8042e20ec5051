/*
 * Runs the permission check and the position update against a scripted device, with real alerts
 * and a real store on a memory backend. Each test describes the device by its starting statuses
 * and its dialog answers, lets the code under test run, and compares the answer with what the
 * device recorded. The locator carries the alert service, and later the store, to the code under
 * test, so both must be registered before the call. Platform fakes are set for one test and
 * cleared after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../i18n';
import { setGeolocationForTesting, type GeoPosition } from '../../platform/geolocation';
import { AppPermission, PermissionStatus, setPermissionPlatformForTesting, type PermissionPlatform } from '../../platform/permissions';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { AlertService } from '../alert_service';
import { LocationHelper } from '../location_service';
import { locator } from '../locator';
import { StorageService } from '../storage_service';
import { PermissionService } from './permission_service';

/** A device whose permissions start at `statuses` and whose dialog answers `answers`. */
class FakeDevice implements PermissionPlatform {
  readonly asked: AppPermission[] = [];
  settingsOpened = 0;
  constructor(
    readonly statuses: Partial<Record<AppPermission, PermissionStatus>> = {},
    readonly answers: Partial<Record<AppPermission, PermissionStatus>> = {},
  ) {}
  async status(p: AppPermission) {
    // A permission without an entry is undetermined, which is not usable, so the check goes on to
    // ask.
    return this.statuses[p] ?? PermissionStatus.undetermined;
  }
  async request(p: AppPermission) {
    this.asked.push(p);
    // Without a scripted answer the dialog refuses, so a device built with no arguments refuses
    // everything.
    const answer = this.answers[p] ?? PermissionStatus.denied;
    // The answer becomes the new status, as on a device; the test of a second check after a grant
    // depends on it.
    this.statuses[p] = answer;
    return answer;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

let alerts: AlertService;

// The tests compare translated alert texts and find buttons by their translated labels, so the
// texts must be there first.
beforeAll(() => initLocalization());

beforeEach(() => {
  // A fresh registry and alert service, so a dialog left open by one test is not counted in the
  // next.
  locator.reset();
  alerts = new AlertService();
  locator.registerSingleton('AlertService', alerts);
});

afterEach(() => {
  setPermissionPlatformForTesting(undefined);
  setGeolocationForTesting(undefined);
});

/** Runs a check and presses `button` on the refusal alert once it shows (none: expect no alert). */
async function check(device: FakeDevice, p: AppPermission, showWarning: boolean, button?: string) {
  setPermissionPlatformForTesting(device);
  // Not awaited yet: with a warning the check settles only after the alert is closed, and the
  // button is pressed further down.
  const result = PermissionService.checkPermission(p, showWarning);
  let title: string | undefined;
  if (button) {
    // The alert comes up only after the status and the request have been awaited, so its arrival
    // is polled for.
    await vi.waitFor(() => expect(alerts.dialogs).toHaveLength(1));
    title = alerts.dialogs[0]!.title;
    alerts.dialogs[0]!.buttons.find((b) => b.label === button)!.press();
  }
  // When no button is given, an unexpected alert would keep this waiting until the test times out.
  return { answer: await result, title };
}

describe('PermissionService.checkPermission', () => {
  it.each([
    ['already granted', PermissionStatus.granted],
    ['already limited', PermissionStatus.limited],
  ])('%s: true without asking or warning', async (_n, status) => {
    const device = new FakeDevice({ [AppPermission.photos]: status });
    expect((await check(device, AppPermission.photos, true)).answer).toBe(true);
    expect(device.asked).toEqual([]);
    expect(alerts.dialogs).toHaveLength(0);
  });

  it.each([
    ['granted', PermissionStatus.granted, true],
    // A selection of photos is usable at once, not only on the next check.
    ['limited', PermissionStatus.limited, true],
    ['denied', PermissionStatus.denied, false],
    ['permanently denied', PermissionStatus.permanentlyDenied, false],
    ['restricted', PermissionStatus.restricted, false],
    ['provisional', PermissionStatus.provisional, false],
  ])('asks once when not granted; answer %s gives %s', async (_n, answer, expected) => {
    // No starting status, so the check has to ask; only granted and limited count as usable
    // afterwards.
    const device = new FakeDevice({}, { [AppPermission.photos]: answer });
    expect((await check(device, AppPermission.photos, false)).answer).toBe(expected);
    expect(device.asked).toEqual([AppPermission.photos]);
    expect(alerts.dialogs).toHaveLength(0);
  });

  it('after a grant, the next check asks nothing', async () => {
    const device = new FakeDevice({}, { [AppPermission.locationWhenInUse]: PermissionStatus.granted });
    await check(device, AppPermission.locationWhenInUse, true);
    await check(device, AppPermission.locationWhenInUse, true);
    // One entry for two checks: the first request left the status at granted, so the second
    // returned before asking.
    expect(device.asked).toEqual([AppPermission.locationWhenInUse]);
  });

  it.each([
    ['location', AppPermission.locationWhenInUse, '需要開啟定位權限才能使用此功能，要前往設定開啟嗎？'],
    ['photos', AppPermission.photos, '需要開啟照片權限才能選取照片，要前往設定開啟嗎？'],
    ['storage', AppPermission.storage, '需要開啟相關權限才能使用此功能，要前往設定開啟嗎？'],
    ['notification', AppPermission.notification, '需要開啟相關權限才能使用此功能，要前往設定開啟嗎？'],
  ])('a refusal with the warning shows the %s text; OK opens the settings page and the answer stays false', async (_n, p, text) => {
    const device = new FakeDevice();
    const { answer, title } = await check(device, p, true, '確定');
    // The status is not read again after the settings page opens, so the answer is that of the
    // dialog.
    expect(answer).toBe(false);
    expect(title).toBe(text);
    expect(device.settingsOpened).toBe(1);
    expect(alerts.dialogs).toHaveLength(0);
  });

  it('cancel on the refusal alert opens nothing and answers false', async () => {
    const device = new FakeDevice();
    expect((await check(device, AppPermission.photos, true, '取消')).answer).toBe(false);
    expect(device.settingsOpened).toBe(0);
  });
});

describe('LocationHelper.updatePosition', () => {
  async function run(device: FakeDevice, position: () => Promise<GeoPosition>, stored: Record<string, number> = {}) {
    const backend = new MemoryPreferenceBackend(stored);
    const store = await StorageService.getInstance(backend);
    // updatePosition fetches the store through the locator, which throws when nothing is
    // registered.
    locator.registerSingleton('StorageService', store);
    setPermissionPlatformForTesting(device);
    const reads = vi.fn(position);
    setGeolocationForTesting({ currentPosition: reads });
    // Success and failure both become a string, so a test can compare the outcome together with
    // the stored values in one object.
    const outcome = await LocationHelper.updatePosition().then(
      () => 'done',
      (e: unknown) => String(e),
    );
    // The values are read from the backend and not from the store, so pending writes must be out
    // first.
    await store.flush();
    return { outcome, reads: reads.mock.calls.length, lat: backend.values.get('latitude'), lng: backend.values.get('longitude') };
  }

  it('stores the position once the permission is granted', async () => {
    const device = new FakeDevice({}, { [AppPermission.locationWhenInUse]: PermissionStatus.granted });
    expect(await run(device, async () => ({ latitude: 25.033, longitude: 121.5654 }))).toEqual({
      outcome: 'done',
      reads: 1,
      lat: 25.033,
      lng: 121.5654,
    });
    expect(alerts.dialogs).toHaveLength(0);
  });

  it('a refusal (a revoked permission) replaces the earlier position with 0.0 and 0.0 without reading it', async () => {
    // Denied is still asked about; the scripted default refuses again, and the refusal branch
    // writes the zeros. reads stays 0 because that branch returns before the position is
    // requested.
    const device = new FakeDevice({ [AppPermission.locationWhenInUse]: PermissionStatus.denied });
    expect(await run(device, async () => ({ latitude: 1, longitude: 1 }), { latitude: 25.0, longitude: 121.5 })).toEqual({
      outcome: 'done',
      reads: 0,
      lat: 0,
      lng: 0,
    });
    // No warning at start-up.
    expect(alerts.dialogs).toHaveLength(0);
  });

  it('a position that cannot be had fails and keeps the earlier one', async () => {
    const device = new FakeDevice({ [AppPermission.locationWhenInUse]: PermissionStatus.granted });
    const result = await run(device, () => Promise.reject(new Error('location services off')), { latitude: 25.0, longitude: 121.5 });
    // The rejection comes before either coordinate is assigned, so the pair 25.0 and 121.5 stays
    // whole.
    expect(result).toEqual({ outcome: 'Error: location services off', reads: 1, lat: 25.0, lng: 121.5 });
  });
});
