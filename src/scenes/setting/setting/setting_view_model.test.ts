import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../i18n';
import { BaseResp } from '../../../models/base_resp';
import { ChatListenBadge } from '../../../models/chat/chat_listen_badge';
import { infoSample } from '../../../models/init/fixtures/init_samples';
import { InfoData } from '../../../models/init/info_data';
import type { JsonMap } from '../../../models/json_reader';
import { ProfileUploadPhoto } from '../../../models/profile/profile_upload_photo';
import { MemoryPreferenceBackend, type StoredValue } from '../../../platform/preferences';
import { AppRouter } from '../../../router/app_router';
import * as r from '../../../router/router_gr';
import type { AlertService } from '../../../services/alert_service';
import { ApiError } from '../../../services/api/api_error';
import { HouseApi } from '../../../services/api/house_api';
import { InitApi } from '../../../services/api/init_api';
import { ProfileApi } from '../../../services/api/profile_api';
import { RegisterApi } from '../../../services/api/register_api';
import { EventService } from '../../../services/event/event_service';
import { LogoutEvent } from '../../../services/event/events';
import type { ListenService } from '../../../services/listen_service';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import type { SystemInfoService } from '../../../services/system_info_service';
import type { ToastService } from '../../../services/toast_service';
import { UserInfoNotifier } from '../../../services/user_info_notifier';
import { professionalStatusText, SettingOptionType, SettingViewModel, settingOptionsFor } from './setting_view_model';

let router: AppRouter;
let toast: { show: ReturnType<typeof vi.fn> };
let listen: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
let events: EventService;
let userInfo: UserInfoNotifier;

const info = (over: JsonMap = {}) => InfoData.fromJson(infoSample(over));
/**
 * A zero timeout fires after the promise callbacks already queued, so work that the view model
 * starts without awaiting gets its turn before the assertions.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));
/**
 * The first entry is the root route given to the router in the setup; dropping it leaves the pages
 * pushed by the test.
 */
const pushed = () => router.describe().slice(1);

/**
 * Registers a store over the given values, replacing the one registered before. The backend is
 * returned too, so that a test can compare what was really written beneath the store.
 */
async function useStore(values: Record<string, StoredValue> = {}) {
  const backend = new MemoryPreferenceBackend(values);
  const store = await StorageService.getInstance(backend);
  locator.registerSingleton('StorageService', store);
  return { store, backend };
}

// The expected texts below are the translated ones, so the translations have to be loaded before
// any of them is compared.
beforeAll(() => initLocalization());

beforeEach(async () => {
  router = new AppRouter(AppRouter.routes, new r.MainRoute());
  toast = { show: vi.fn() };
  listen = { start: vi.fn(), stop: vi.fn() };
  events = new EventService();
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('ToastService', toast as unknown as ToastService);
  locator.registerSingleton('ListenService', listen as unknown as ListenService);
  locator.registerSingleton('EventService', events);
  locator.registerSingleton('SystemInfoService', { version: '2.3.1' } as unknown as SystemInfoService);
  await useStore();
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue({} as never);
  vi.spyOn(InitApi, 'updatePushToken').mockResolvedValue();
  userInfo = new UserInfoNotifier();
});

// Spies sit on API classes shared by all the tests and the locator is global too; without this, a
// mocked answer or a registered service would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('the option rows', () => {
  it.each([
    ['a buyer', info({ identity: 1 }), [SettingOptionType.account, SettingOptionType.browserRecord, SettingOptionType.contact, SettingOptionType.about]],
    ['a seller', info({ identity: 2 }), [0, 1, 2, 3, 4]],
    ['a user without information', undefined, [0, 1, 2, 3, 4]],
  ])('%s sees the rows for that side', (_label, data, rows) => {
    // The option enum is numeric, so 0 to 4 stand for account to about. The buyer's row works out
    // as 0, 1, 3, 4: professional, which is 2, is filtered out.
    expect(settingOptionsFor(data)).toEqual(rows);
  });

  it.each([
    [1, '審核中', true],
    [0, '未認證', false],
    [2, '已認證', false],
    [-1, '證照影像不清楚', false],
    [7, '', false],
  ])('verification status %i reads "%s"', (status, text, green) => {
    // The same word is supplied with each status, which shows that it is read for -1 and ignored
    // otherwise. An unknown status such as 7 falls to the default branch and gives an empty text.
    expect(professionalStatusText(info({ professional: { status, word: '證照影像不清楚' } }))).toEqual({ text, green });
  });

  it('counts a user without information as not applied', () => {
    expect(professionalStatusText(undefined).text).toBe('未認證');
  });

  it('opens nothing for a verification under review, only tells so', () => {
    userInfo.infoData = info({ professional: { status: 1, word: '' } });
    const vm = new SettingViewModel(userInfo);
    vm.tapOption(SettingOptionType.professional);
    expect(toast.show).toHaveBeenCalledWith('認證資料審核中，請耐心等候');
    expect(pushed()).toEqual([]);
    // The view model reads the user information through a getter, so replacing it on the notifier
    // is enough: the same instance now sees -1, which is not under review, and opens the page.
    userInfo.infoData = info({ professional: { status: -1, word: '請重新上傳' } });
    vm.tapOption(SettingOptionType.professional);
    expect(pushed()).toEqual(['AgentVerifyRoute']);
  });

  it.each([
    ['a bound mobile number', info(), false],
    ['no bound mobile number', info({ accountConnect: { mobile: 0, password: 1, google: 1, apple: 0 } }), true],
    ['no user information', undefined, true],
  ])('the account row with %s: warning %s', (_label, data, warns) => {
    userInfo.infoData = data;
    expect(new SettingViewModel(userInfo).showsMobileWarning).toBe(warns);
  });

  it.each([
    ['chats unread, no service reply', new ChatListenBadge(3, 0), new ChatListenBadge(0, 0), false],
    ['a service reply on the buyer side', new ChatListenBadge(0, 1), undefined, true],
    ['service replies on the seller side', undefined, new ChatListenBadge(0, 2), true],
    ['no badges', undefined, undefined, false],
  ])('%s: contact dot %s', (_label, buyer, seller, dot) => {
    userInfo.buyerBadge = buyer;
    userInfo.sellerBadge = seller;
    // The second constructor argument is the service desk's count, the one that matters here.
    // Three unread chats with no service reply sum to 0 + 0, so no dot; a missing badge counts as
    // 0.
    expect(new SettingViewModel(userInfo).showsContactDot).toBe(dot);
  });

  it('opens the contact page for a member suggesting, and post management with empty arguments', () => {
    const vm = new SettingViewModel(userInfo);
    vm.tapOption(SettingOptionType.contact);
    vm.tapPostManage();
    expect(router.describe().slice(1).map(String)).toEqual(['ContactRoute', 'PostManageRoute']);
    // Entry 0 is the root route, so the first pushed page is entry 1 and the second is entry 2.
    expect(String(router.root.entries[1]!.route.args)).toBe('ContactRouteArgs{type: ContactType.user, pageType: ContactPageType.suggest}');
    expect(String(router.root.entries[2]!.route.args)).toBe('PostManageRouteArgs{pageType: null, pageTab: null}');
  });
});

describe('developer mode', () => {
  it('flips with each long press and tells the new value', async () => {
    const { store } = await useStore();
    const vm = new SettingViewModel(userInfo);
    vm.toggleDevelopMode();
    expect(store.isDevelopMode).toBe(true);
    vm.toggleDevelopMode();
    expect(store.isDevelopMode).toBe(false);
    // The store starts empty, so the mode is off and the first press gives true. The part before
    // the colon is the version registered in the setup.
    expect(toast.show.mock.calls).toEqual([['2.3.1:true'], ['2.3.1:false']]);
  });
});

describe('the profile photo', () => {
  // An undefined photo makes a reply without data, which the view model ignores; an empty string
  // makes a reply with data whose address is empty, which does replace the photo.
  const reply = (photo: string | undefined) =>
    new BaseResp({ returncode: 1, data: photo === undefined ? undefined : { photo_url: photo } }, ProfileUploadPhoto.fromJson);

  it('shows the uploaded photo; a reply without data keeps the old one', async () => {
    userInfo.infoData = info({ photo: 'https://img/old.png' });
    const vm = new SettingViewModel(userInfo);
    vi.spyOn(ProfileApi, 'profileUploadingImg').mockResolvedValueOnce(reply('https://img/new.png')).mockResolvedValueOnce(reply(undefined));
    await vm.callUploadImageApi(new Blob(['x']));
    expect(userInfo.infoData?.photo).toBe('https://img/new.png');
    await vm.callUploadImageApi(new Blob(['y']));
    expect([userInfo.infoData?.photo, vm.isLoading]).toEqual(['https://img/new.png', false]);
  });

  it('a refused deletion keeps the photo, shows why and clears the overlay', async () => {
    userInfo.infoData = info({ photo: 'https://img/old.png' });
    const vm = new SettingViewModel(userInfo);
    vi.spyOn(ProfileApi, 'profileDeletePhoto').mockRejectedValueOnce(new ApiError(-1, '刪除失敗')).mockResolvedValueOnce(reply(''));
    // The method has no catch of its own, so this await completes only because the busy wrapper
    // absorbs the rejection, shows its message and ends the loading state.
    await vm.callDeleteProfilePhotoApi();
    expect([userInfo.infoData?.photo, vm.isLoading, toast.show.mock.calls]).toEqual(['https://img/old.png', false, [['刪除失敗']]]);
    await vm.callDeleteProfilePhotoApi();
    expect(userInfo.infoData?.photo).toBe('');
  });

  it('the dialog deletes, or uploads the picked picture', async () => {
    userInfo.infoData = info();
    const vm = new SettingViewModel(userInfo);
    const upload = vi.spyOn(ProfileApi, 'profileUploadingImg').mockResolvedValue(reply('https://img/new.png'));
    const remove = vi.spyOn(ProfileApi, 'profileDeletePhoto').mockResolvedValue(reply(''));
    const picked = new File(['p'], 'p.png');
    let offer: { showDelete?: boolean; onTapDelete?: () => void } = {};
    // Keeps the options handed to the dialog so that the delete callback can be fired later, and
    // answers as if a picture had been picked.
    const showImageAlert = vi.fn(async (o: typeof offer) => {
      offer = o;
      return picked;
    });
    locator.registerSingleton('AlertService', { showImageAlert } as unknown as AlertService);
    await vm.tapPhoto();
    expect([offer.showDelete, upload.mock.calls]).toEqual([true, [[picked]]]);
    // The callback discards the promise of the deletion, hence the wait before the call is
    // counted.
    offer.onTapDelete?.();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  /** What the device holds for a signed-in member, and what a logout must keep. */
  const signedIn: Record<string, StoredValue> = {
    api_token: 'member-token',
    firebaseGoogleUid: 'g-1',
    firebaseAppleUid: 'a-1',
    selling_drafts: '[{}]',
    renting_out_drafts: '[{}]',
    buying_drafts: '[{}]',
    renting_drafts: '[{}]',
    drafts_member_id: 7,
    post_wanted_guide_timestamp: 1766300000000,
    last_post_identity_key: 2,
    push_token: 'push-1',
    publish_setting: '{"x":1}',
    api_url: 'http://127.0.0.1:8710',
    fid: 'install-1',
  };
  // Compared with the whole backend, so a draft or credential left behind fails the test. The
  // guide timestamp is expected to be reset to 0 rather than removed, and the account to be an
  // empty string.
  const kept = { push_token: 'push-1', publish_setting: '{"x":1}', api_url: 'http://127.0.0.1:8710', fid: 'install-1', account: '', post_wanted_guide_timestamp: 0 };

  // The answers are functions because the spies must be installed inside the running test: created
  // with the table, they would overwrite one another and be undone by the first teardown.
  it.each([
    ['confirmed', () => vi.spyOn(RegisterApi, 'logout').mockResolvedValue(true), []],
    ['refused', () => vi.spyOn(RegisterApi, 'logout').mockRejectedValue(new ApiError(-1, '登出失敗')), [['登出失敗']]],
    ['failed on the network', () => vi.spyOn(RegisterApi, 'logout').mockRejectedValue(new TypeError('Failed to fetch')), []],
  ])('a %s logout leaves a guest: the stored account and the user state go together', async (_label, answer, toasts) => {
    const { backend } = await useStore(signedIn);
    userInfo.infoData = info();
    const heard: unknown[] = [];
    events.listen(LogoutEvent, (e) => heard.push(e));
    answer();
    const vm = new SettingViewModel(userInfo);
    await vm.logout();
    // Waits for pending writes to reach the backend, whose values are compared next.
    await locator.get('StorageService').flush();
    await settle();
    expect(Object.fromEntries(backend.values)).toEqual(kept);
    // The logout method does not stop the listening itself; the single stop has to follow from the
    // cleared user state or the fired event.
    expect([userInfo.infoData, userInfo.isLogin, listen.stop.mock.calls.length, heard.length, vm.isLoading]).toEqual([undefined, false, 1, 1, false]);
    expect(toast.show.mock.calls).toEqual(toasts);
  });

  it('an expired login met by the logout signs out once', async () => {
    await useStore(signedIn);
    userInfo.infoData = info();
    router.rootContext.userInfoNotifier = userInfo;
    const heard: unknown[] = [];
    events.listen(LogoutEvent, (e) => heard.push(e));
    // The error is built when the logout calls the server, so nothing that its creation may set
    // off happens during the preparation.
    vi.spyOn(RegisterApi, 'logout').mockImplementation(async () => {
      throw new ApiError(-996, '登入逾時');
    });
    await new SettingViewModel(userInfo).logout();
    await settle();
    // One event, not two: the expired login has already signed the user out, so the logout finds
    // neither a login nor user information and does not fire its own.
    expect([heard.length, userInfo.isLogin, locator.get('StorageService').storedApiToken]).toEqual([1, false, undefined]);
  });
});
