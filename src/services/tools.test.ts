/*
 * Checks photo picking from the permission question to the returned files, with the device facts,
 * the permission dialog and the picker replaced by fakes. `device` installs all three and returns
 * the picker's spies, while `asked` collects the permissions requested. A refusal raises an alert
 * that has to be closed before the pick can finish, so those tests subscribe to the alert service
 * and press cancel. The fakes are module-wide and are removed after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../i18n';
import { setDeviceFactsForTesting } from '../platform/device_info';
import { setImagePickerForTesting, type ImagePickerPlatform } from '../platform/image_picker';
import { AppPermission, PermissionStatus, setPermissionPlatformForTesting } from '../platform/permissions';
import { AlertService } from './alert_service';
import { locator } from './locator';
import { getImageFile, getMultiImageFiles, ImageSource } from './tools';

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

let asked: AppPermission[];
let alerts: AlertService;

/** A device at `sdk` whose dialog answers `answer` for every permission, with `picker` behind it. */
function device(sdk: number, answer: PermissionStatus, picker: Partial<ImagePickerPlatform> = {}) {
  setDeviceFactsForTesting({ model: 'Pixel', osVersion: '14', androidSdkVersion: sdk });
  setPermissionPlatformForTesting({
    // The status stays undetermined even after a grant, so every pick asks again and `asked` gets
    // one entry per call.
    status: async () => PermissionStatus.undetermined,
    request: async (p) => {
      asked.push(p);
      return answer;
    },
    openAppSettings: async () => {},
  });
  const pickOne = vi.fn(picker.pickOne ?? (async () => photo('one.jpg')));
  // The default picker honours the limit: with 1, only a.jpg is left of the two photos.
  const pickMany = vi.fn(picker.pickMany ?? (async (limit: number) => [photo('a.jpg'), photo('b.jpg')].slice(0, limit)));
  setImagePickerForTesting({ pickOne, pickMany });
  return { pickOne, pickMany };
}

/** Closes the refusal alert with cancel as soon as it shows. */
function cancelRefusalAlert() {
  // The listener may run while no dialog is open, hence the optional steps. The returned function
  // ends the subscription.
  return alerts.subscribe(() => alerts.dialogs[0]?.buttons.find((b) => b.label === '取消')?.press());
}

beforeAll(() => initLocalization());
beforeEach(() => {
  asked = [];
  locator.reset();
  alerts = new AlertService();
  // A fresh service for each test, registered so that the permission check raises its alert on the
  // same object the tests watch.
  locator.registerSingleton('AlertService', alerts);
});
afterEach(() => {
  setDeviceFactsForTesting(undefined);
  setPermissionPlatformForTesting(undefined);
  setImagePickerForTesting(undefined);
  vi.useRealTimers();
});

describe('picking photos', () => {
  it.each([
    [32, AppPermission.storage],
    [33, AppPermission.photos],
    [34, AppPermission.photos],
  ])('at API level %i both sources and the gallery list check %s', async (sdk, permission) => {
    device(sdk, PermissionStatus.granted);
    await getImageFile(ImageSource.camera);
    await getImageFile(ImageSource.gallery);
    await getMultiImageFiles(9);
    // Three entries show that the camera asks for the picture permission as well. The change from
    // storage to photos falls between 32 and 33.
    expect(asked).toEqual([permission, permission, permission]);
  });

  it('granted: the picked photo, or the picked photos in order up to the limit', async () => {
    const { pickOne, pickMany } = device(34, PermissionStatus.granted);
    expect((await getImageFile(ImageSource.camera))?.name).toBe('one.jpg');
    expect(pickOne).toHaveBeenCalledWith(ImageSource.camera);
    expect((await getMultiImageFiles(1))?.map((f) => f.name)).toEqual(['a.jpg']);
    expect(pickMany).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a cancelled picker (nothing)', async () => undefined],
    ['a gallery closed without a choice (an empty list)', async () => []],
  ])('several photos: %s gives nothing, not an empty list', async (_n, pickMany) => {
    device(34, PermissionStatus.granted, { pickMany });
    // The picker's undefined and its empty list both come out as undefined, so callers have one
    // case to handle.
    expect(await getMultiImageFiles(9)).toBeUndefined();
  });

  it('a refusal warns, then one photo gives nothing after 300 ms without opening the picker', async () => {
    const { pickOne } = device(34, PermissionStatus.denied);
    const stop = cancelRefusalAlert();
    // Switched on before the pick starts, so that its 300 ms wait is created on the fake clock.
    vi.useFakeTimers();
    let settled = false;
    const result = getImageFile(ImageSource.gallery).then((f) => {
      settled = true;
      return f;
    });
    // The async form also lets promises run, so the refusal and the cancelled alert are dealt with
    // at time 0 and the wait starts there. At 299 ms it is still pending, and one more millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    stop();
    expect(pickOne).not.toHaveBeenCalled();
  });

  it('a refusal gives no photos at once for the gallery list', async () => {
    const { pickMany } = device(32, PermissionStatus.denied);
    const stop = cancelRefusalAlert();
    vi.useFakeTimers();
    const result = getMultiImageFiles(9);
    // Advancing by 0 only lets pending promises run. A delay like the one for a single photo would
    // leave the result unsettled.
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBeUndefined();
    stop();
    expect(pickMany).not.toHaveBeenCalled();
  });

  it('the photo dialog hands the picked file back through the app picker', async () => {
    device(34, PermissionStatus.granted);
    const result = alerts.showImageAlert();
    // Read without awaiting anything, so the dialog must already be listed when `showImageAlert`
    // returns.
    alerts.dialogs[0]!.buttons.find((b) => b.label === '從相簿選取')!.press();
    expect((await result)?.name).toBe('one.jpg');
  });
});
