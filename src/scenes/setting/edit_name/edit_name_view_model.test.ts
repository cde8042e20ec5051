/*
 * Drives the name sheet's view model with a real AppRouter and a real UserInfoNotifier, while the
 * server calls are replaced by spies and the toast and alert by stubs. Editability and the
 * starting names are read in the constructor, so a test has to set userInfo.infoData before it
 * builds the view model. The later tests follow a tap from validation through confirmation and the
 * profileEdit call to its outcome: the sheet closes and the information is reloaded, or it stays
 * open. The route stack from router.describe() tells which one happened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../i18n';
import { autorun } from 'mobx';
import { BaseResp } from '../../../models/base_resp';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../models/init/info_data';
import { AppRouter } from '../../../router/app_router';
import * as r from '../../../router/router_gr';
import type { AlertService } from '../../../services/alert_service';
import { ApiError } from '../../../services/api/api_error';
import { HouseApi } from '../../../services/api/house_api';
import { InitApi } from '../../../services/api/init_api';
import { ProfileApi } from '../../../services/api/profile_api';
import type { ListenService } from '../../../services/listen_service';
import { locator } from '../../../services/locator';
import type { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import { UserInfoNotifier } from '../../../services/user_info_notifier';
import { EditNameViewModel, fullNameValue } from './edit_name_view_model';

let router: AppRouter;
let toast: { show: ReturnType<typeof vi.fn> };
let confirm: ReturnType<typeof vi.fn>;
let userInfo: UserInfoNotifier;

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * being awaited can finish first.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));

beforeAll(() => initLocalization());

beforeEach(() => {
  router = new AppRouter(AppRouter.routes, new r.MainRoute());
  toast = { show: vi.fn() };
  // The dialog is accepted by default; a test that wants a cancellation has to say so with
  // mockResolvedValueOnce(false).
  confirm = vi.fn(async () => true);
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('ToastService', toast as unknown as ToastService);
  locator.registerSingleton('AlertService', { showOkCancelAlert: confirm } as unknown as AlertService);
  locator.registerSingleton('ListenService', { start: vi.fn(), stop: vi.fn() } as unknown as ListenService);
  locator.registerSingleton('StorageService', { claimDrafts: vi.fn() } as unknown as StorageService);
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue({} as never);
  vi.spyOn(InitApi, 'updatePushToken').mockResolvedValue();
  userInfo = new UserInfoNotifier();
  // Both names start filled in and update_name is 0, so a test that changes one name still passes
  // the required check with the other.
  userInfo.infoData = InfoData.fromJson(infoSample({ last_nm: '王', first_nm: '小明', update_name: 0 }));
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

/** Opens the sheet on top of the frame, as the settings tab does. */
function openSheet(): EditNameViewModel {
  // The push is not awaited; the route checks below count on the sheet already being on the stack
  // when the view model is used.
  void router.push(new r.EditNameRoute());
  return new EditNameViewModel(userInfo);
}

describe('whether the name can be set', () => {
  // The comparison is strictly with 0, so 2 locks the name just as 1 does.
  it.each([
    ['never changed', 0, true],
    ['changed once', 1, false],
    ['another value', 2, false],
  ])('%s (update_name %i): editable %s', (_label, updateName, editable) => {
    userInfo.infoData = InfoData.fromJson(infoSample({ update_name: updateName }));
    expect(new EditNameViewModel(userInfo).isEditable).toBe(editable);
  });

  it('without user information nothing can be set and the names are empty', () => {
    // With no information, undefined === 0 gives false and the ?? fallbacks give empty strings.
    userInfo.infoData = undefined;
    const vm = new EditNameViewModel(userInfo);
    expect([vm.isEditable, vm.lastName, vm.firstName]).toEqual([false, '', '']);
  });
});

describe('changing the name', () => {
  it('sends the family name before the given name', () => {
    // Comparing the text rather than a parsed object pins the key order, which JSON.stringify
    // takes from the object literal.
    expect(fullNameValue('陳', '大文')).toBe('{"last_nm":"陳","first_nm":"大文"}');
  });

  it.each([
    ['', '大文'],
    ['陳', '   '],
  ])('an empty name ("%s", "%s") is not sent', async (last, first) => {
    // This spy has no canned answer because it must not be reached: three spaces trim to an empty
    // string, and changeName returns false before it calls the server.
    const edit = vi.spyOn(ProfileApi, 'profileEdit');
    const vm = new EditNameViewModel(userInfo);
    vm.lastName = last;
    vm.firstName = first;
    expect(await vm.changeName()).toBe(false);
    expect(edit).not.toHaveBeenCalled();
  });

  it('a form that does not validate, or a cancelled confirmation, sends nothing', async () => {
    const edit = vi.spyOn(ProfileApi, 'profileEdit');
    const vm = openSheet();
    await vm.tapConfirm(() => false);
    expect(confirm).not.toHaveBeenCalled();
    // Used up by the next tap, the second one; the first tap stopped at validation and never
    // opened the dialog.
    confirm.mockResolvedValueOnce(false);
    await vm.tapConfirm(() => true);
    expect(confirm).toHaveBeenCalledWith('確定要修改姓名嗎？修改後將無法再變更');
    expect(edit).not.toHaveBeenCalled();
    expect(router.describe()).toEqual(['MainRoute', 'EditNameRoute']);
  });

  it('an accepted name closes the sheet, and the reloaded information reaches the listeners', async () => {
    const edit = vi.spyOn(ProfileApi, 'profileEdit').mockResolvedValue(true);
    // The answer to the reload that follows acceptance. Its nickname differs from the names typed,
    // so finding it in the listener proves that the reloaded data arrived.
    vi.spyOn(InitApi, 'info').mockResolvedValue(
      new BaseResp({ returncode: 1, data: infoSample({ last_nm: '陳', first_nm: '大文', nickname: '陳大文', update_name: 1 }) }, InfoData.fromJson),
    );
    const names: string[] = [];
    // autorun runs once straight away with the old nickname and again when the observed
    // information changes, so the last entry is the current one.
    autorun(() => names.push(userInfo.infoData?.nickname ?? ''));
    const vm = openSheet();
    vm.lastName = '陳';
    vm.firstName = '大文';
    await vm.tapConfirm(() => true);
    // tapConfirm does not wait for the reload it starts, so the test has to.
    await settle();
    expect(edit).toHaveBeenCalledWith('fullname', '{"last_nm":"陳","first_nm":"大文"}');
    expect(router.describe()).toEqual(['MainRoute']);
    expect(names.at(-1)).toBe('陳大文');
  });

  it('a refused name keeps the sheet open with the names entered', async () => {
    // The rejection surfaces as a toast and a false from changeName, so tapConfirm returns before
    // the reload and the pop. That is why info has no calls and both routes remain.
    vi.spyOn(ProfileApi, 'profileEdit').mockRejectedValue(new ApiError(-1, '姓名只能修改一次'));
    const info = vi.spyOn(InitApi, 'info');
    const vm = openSheet();
    vm.lastName = '陳';
    await vm.tapConfirm(() => true);
    expect([router.describe(), vm.lastName, vm.isLoading, toast.show.mock.calls, info.mock.calls.length]).toEqual([
      ['MainRoute', 'EditNameRoute'],
      '陳',
      false,
      [['姓名只能修改一次']],
      0,
    ]);
  });
});
