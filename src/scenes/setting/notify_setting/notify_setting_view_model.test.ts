/*
 * Checks the view model of the notification sheet against two places at once: shown() reads the
 * switches the sheet draws, and stored() reads the app-wide user information. A single switch
 * changes on screen first and in the user information after the server accepts; the master switch
 * changes both after acceptance. The spied profileEdit decides whether a change is accepted,
 * refused or left pending. Every test starts from the same pattern, 1 0 0 1 0 0 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../models/init/info_data';
import { ApiError } from '../../../services/api/api_error';
import { HouseApi } from '../../../services/api/house_api';
import { InitApi } from '../../../services/api/init_api';
import { ProfileApi } from '../../../services/api/profile_api';
import type { ListenService } from '../../../services/listen_service';
import { locator } from '../../../services/locator';
import type { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import { UserInfoNotifier } from '../../../services/user_info_notifier';
import { NotifySettingViewModel } from './notify_setting_view_model';

let toast: { show: ReturnType<typeof vi.fn> };
let userInfo: UserInfoNotifier;

/**
 * Names the seven positions in the sheet's order, so a test can give a plain list. The fourth is
 * held in fresh because new is a reserved word.
 */
const switches = (values: number[]) => {
  const [reduce_price, update, expired, fresh, msg, save, view] = values;
  return { reduce_price, update, expired, new: fresh, msg, save, view };
};
const settle = () => new Promise((res) => setTimeout(res, 0));
const shown = (vm: NotifySettingViewModel) => vm.items.map((i) => (i.checked ? 1 : 0));
/**
 * The list follows the key order of toJson, which the expectations take to be the same as the
 * sheet's order.
 */
const stored = () => Object.values(userInfo.infoData!.notification.toJson());

/**
 * A promise settled from outside, for choosing the order in which replies arrive. The executor
 * runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  toast = { show: vi.fn() };
  locator.registerSingleton('ToastService', toast as unknown as ToastService);
  locator.registerSingleton('ListenService', { start: vi.fn(), stop: vi.fn() } as unknown as ListenService);
  locator.registerSingleton('StorageService', { claimDrafts: vi.fn() } as unknown as StorageService);
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue({} as never);
  vi.spyOn(InitApi, 'updatePushToken').mockResolvedValue();
  userInfo = new UserInfoNotifier();
  userInfo.infoData = InfoData.fromJson(infoSample({ notification: switches([1, 0, 0, 1, 0, 0, 1]) }));
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('what the sheet shows', () => {
  it('the seven switches in their order, and the master switch on while any is', () => {
    const vm = new NotifySettingViewModel(userInfo);
    expect(vm.items.map((i) => i.column)).toEqual(['reduce_price', 'update', 'expired', 'new', 'msg', 'save', 'view']);
    expect([shown(vm), vm.isAllOn]).toEqual([[1, 0, 0, 1, 0, 0, 1], true]);
    // A view model copies its switches when it is built, so the all-off case needs a new one.
    userInfo.infoData = InfoData.fromJson(infoSample({ notification: switches([0, 0, 0, 0, 0, 0, 0]) }));
    expect(new NotifySettingViewModel(userInfo).isAllOn).toBe(false);
  });

  it('is empty without user information', () => {
    userInfo.infoData = undefined;
    const vm = new NotifySettingViewModel(userInfo);
    expect([vm.notification, vm.items]).toEqual([undefined, []]);
  });
});

describe('one switch', () => {
  it('flips at once; the accepted change reaches the user information', async () => {
    const edit = vi.spyOn(ProfileApi, 'profileEdit').mockResolvedValue(true);
    const vm = new NotifySettingViewModel(userInfo);
    vm.updateSetting(1);
    // Read before settle(), which proves the flip does not wait for the server.
    expect(shown(vm)[1]).toBe(1);
    await settle();
    // Position 1 is the update column; the value travels as the text '1', not as a number.
    expect(edit).toHaveBeenCalledWith('update', '1');
    expect(stored()).toEqual([1, 1, 0, 1, 0, 0, 1]);
  });

  it('flips back when the server refuses it, and the user information keeps the old value', async () => {
    vi.spyOn(ProfileApi, 'profileEdit').mockRejectedValue(new ApiError(-1, '設定失敗'));
    const vm = new NotifySettingViewModel(userInfo);
    vm.updateSetting(0);
    // The switch goes from 1 to 0 here and returns to 1 after the refusal; the stored value stays
    // 1 because it is written only after profileEdit succeeds.
    expect(shown(vm)[0]).toBe(0);
    await settle();
    expect([shown(vm)[0], stored()[0], vm.isLoading, toast.show.mock.calls]).toEqual([1, 1, false, [['設定失敗']]]);
  });

  it('a refusal arriving after the user flipped it again leaves the newer choice', async () => {
    // Position 4 starts at 0. The first tap wants 1 and stays pending; the second wants 0 and is
    // accepted. When the first is refused at last, the switch no longer shows 1, so its handler
    // returns without changing anything.
    const first = deferred<boolean>();
    vi.spyOn(ProfileApi, 'profileEdit').mockReturnValueOnce(first.promise).mockResolvedValueOnce(true);
    const vm = new NotifySettingViewModel(userInfo);
    vm.updateSetting(4);
    vm.updateSetting(4);
    // Lets the second request finish first, so that the refusal below really is the late one.
    await settle();
    first.reject(new ApiError(-1, '設定失敗'));
    await settle();
    expect([shown(vm)[4], stored()[4]]).toEqual([0, 0]);
  });
});

describe('the master switch', () => {
  it('off then on sends "notification" "0" then "1", and all seven follow', async () => {
    const edit = vi.spyOn(ProfileApi, 'profileEdit').mockResolvedValue(true);
    const vm = new NotifySettingViewModel(userInfo);
    // updateAllSettings returns a promise that covers the request and the copying, so no settle()
    // is needed, unlike with updateSetting.
    await vm.updateAllSettings(false);
    expect([shown(vm), stored(), vm.isAllOn]).toEqual([[0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0], false]);
    await vm.updateAllSettings(true);
    expect([shown(vm), stored(), vm.isAllOn]).toEqual([[1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1, 1], true]);
    expect(edit.mock.calls).toEqual([
      ['notification', '0'],
      ['notification', '1'],
    ]);
  });

  it('a refused change leaves everything as it was', async () => {
    // A plain network error rather than an ApiError: it too ends as an unaccepted change and
    // clears the loading state. The items are written after the awaited call, so there is nothing
    // to roll back.
    vi.spyOn(ProfileApi, 'profileEdit').mockRejectedValue(new TypeError('Failed to fetch'));
    const vm = new NotifySettingViewModel(userInfo);
    await vm.updateAllSettings(false);
    expect([shown(vm), stored(), vm.isLoading]).toEqual([[1, 0, 0, 1, 0, 0, 1], [1, 0, 0, 1, 0, 0, 1], false]);
  });
});
