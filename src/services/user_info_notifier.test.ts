/*
 * Drives a real `UserInfoNotifier` and the two failure reporters against fake services held in the
 * locator and spies on the API classes. Each test gets fresh fakes, and afterwards the spies are
 * restored and the registry emptied, so call counts start from zero. Notifications are counted
 * through a mobx autorun, and the reload throttle is tested by replacing the notifier's clock
 * instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ChatListenBadge } from '../models/chat/chat_listen_badge';
import { IdentityType } from '../models/identity_type';
import { infoSample } from '../models/init/fixtures/init_samples';
import { InfoData } from '../models/init/info_data';
import { locator } from './locator';
import type { ListenService } from './listen_service';
import type { StorageService } from './storage_service';
import type { ToastService } from './toast_service';
import { ApiError } from './api/api_error';
import { HouseApi } from './api/house_api';
import { InitApi } from './api/init_api';
import { reportActionFailure, reportFailure, UserInfoNotifier } from './user_info_notifier';
import { HttpError } from '../platform/http';
import { initLocalization, tr } from '../i18n';

/**
 * Built from the shared sample, whose member id is 7; the default identity 2 is the seller side.
 */
const info = (identity = 2) => InfoData.fromJson(infoSample({ identity }));

let listen: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
let toast: { show: ReturnType<typeof vi.fn> };
let storage: { pushToken?: string; claimDrafts: ReturnType<typeof vi.fn> };

// The fakes must be registered before a test signs in, because the `isLogin` setter reaches for
// the storage and listen services at once.
beforeEach(() => {
  listen = { start: vi.fn(), stop: vi.fn() };
  toast = { show: vi.fn() };
  storage = { pushToken: 'push-1', claimDrafts: vi.fn() };
  locator.registerSingleton('ListenService', listen as unknown as ListenService);
  locator.registerSingleton('ToastService', toast as unknown as ToastService);
  locator.registerSingleton('StorageService', storage as unknown as StorageService);
  // The notifier loads `HouseApi` by a dynamic import, which yields the same class object as the
  // static import here, so this spy catches that call too.
  vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue({} as never);
  vi.spyOn(InitApi, 'updatePushToken').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

/** Counts the notifications an observer of `read` receives. */
function notifications(n: UserInfoNotifier, read: (n: UserInfoNotifier) => unknown): () => number {
  // An autorun runs once on creation, before anything has changed. Starting at -1 makes that first
  // run bring the count to 0, so only later notifications are counted.
  let runs = -1;
  autorun(() => {
    // The read is what subscribes: the notifier's getters call `observed()`, and a callback that
    // read nothing would not run again.
    read(n);
    runs++;
  });
  // Returned as a function because the count goes on changing; a plain number would stay at its
  // value of now.
  return () => runs;
}

describe('signing in and out', () => {
  it('starts the signed-in work every time true is set, without notifying', async () => {
    const n = new UserInfoNotifier();
    const count = notifications(n, (x) => x.isLogin);
    n.isLogin = true;
    n.isLogin = true;
    // Both calls can be checked at once: `uploadPushToken` runs synchronously up to its first
    // await, and the long poll is started directly in the setter. The second `true` is not
    // filtered out, hence two of each.
    expect([InitApi.updatePushToken, listen.start].map((f) => vi.mocked(f).mock.calls.length)).toEqual([2, 2]);
    // The publish settings' download comes with the listing operations' code.
    await vi.waitFor(() => expect(HouseApi.publishSetting).toHaveBeenCalledTimes(2));
    expect(InitApi.updatePushToken).toHaveBeenCalledWith('push-1');
    // The `isLogin` setter leaves notifying to its callers, such as the `infoData` setter.
    expect(count()).toBe(0);
    n.isLogin = false;
    expect(listen.stop).toHaveBeenCalledTimes(1);
  });

  it('uploads no push token when none is stored, and toasts a refused download', async () => {
    storage.pushToken = undefined;
    vi.mocked(HouseApi.publishSetting).mockRejectedValue(new ApiError(5));
    new UserInfoNotifier().isLogin = true;
    // The setter gives back no promise to wait for, so one timer turn lets the download be
    // rejected and reach the toast.
    await new Promise((r) => setTimeout(r, 0));
    expect(InitApi.updatePushToken).not.toHaveBeenCalled();
    expect(toast.show).toHaveBeenCalledWith('');
  });

  it('sets the flag from the presence of the information and notifies', () => {
    const n = new UserInfoNotifier();
    const count = notifications(n, (x) => x.infoData);
    n.infoData = info();
    expect(n.isLogin).toBe(true);
    n.infoData = undefined;
    // Each assignment notifies once, after the flag has been set, so an observer that runs sees
    // the flag and the information agree.
    expect([n.isLogin, count()]).toEqual([false, 2]);
    expect(listen.stop).toHaveBeenCalled();
  });

  it('hands the kept drafts to the member whose information arrives, by sign-in or reload', async () => {
    const n = new UserInfoNotifier();
    n.infoData = info();
    expect(storage.claimDrafts).toHaveBeenLastCalledWith(7);
    // This reload runs without `notify` and so bypasses the `infoData` setter; that path has to
    // claim the drafts for member 8 itself.
    vi.spyOn(InitApi, 'info').mockResolvedValue({ returncode: 1, data: InfoData.fromJson({ ...infoSample(), memberID: 8 }) });
    await n.refresh();
    expect(storage.claimDrafts).toHaveBeenLastCalledWith(8);
    n.infoData = undefined;
    // Clearing the information claims nothing, so the count stays at the two calls made for
    // members 7 and 8.
    expect(storage.claimDrafts).toHaveBeenCalledTimes(2);
  });
});

describe('refresh', () => {
  // Signs in through the flag alone, so no information is held. The clock starts at 10,000, and as
  // the last load time is 0 the first unforced reload is already past the 1800-second limit.
  function signedIn() {
    const n = new UserInfoNotifier();
    n.isLogin = true;
    let t = 10_000;
    n.now = () => t;
    return { n, advance: (s: number) => (t += s) };
  }

  it('throttles unforced reloads to one per 30 minutes after a success', async () => {
    const spy = vi.spyOn(InitApi, 'info').mockResolvedValue({ returncode: 1, data: info() });
    const { n, advance } = signedIn();
    await n.refresh({ force: false }); // first of the run: always
    await n.refresh({ force: false });
    // The success at 10,000 set the last load time, so at 11,799 the difference is 1799, still
    // below 1800.
    advance(1799);
    await n.refresh({ force: false });
    expect(spy).toHaveBeenCalledTimes(1);
    // At 11,800 the difference is exactly 1800 and the strict comparison lets the reload through.
    // The forced one after it ignores the clock, which makes three calls.
    advance(1);
    await n.refresh({ force: false });
    await n.refresh();
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it('tries again after a failed reload and keeps the held data', async () => {
    const held = info();
    const spy = vi.spyOn(InitApi, 'info').mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ returncode: 1 });
    const { n } = signedIn();
    n.infoData = held;
    await n.refresh({ force: false });
    expect(n.infoData).toBe(held);
    // The failure left the last load time at 0, so this unforced call goes out although the clock
    // has not moved.
    await n.refresh({ force: false });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('does nothing while signed out, forced or not', async () => {
    const spy = vi.spyOn(InitApi, 'info');
    const n = new UserInfoNotifier();
    // The signed-in check comes before the look at `force`, so forcing does not get past it.
    await n.refresh();
    await n.refresh({ force: false });
    expect(spy).not.toHaveBeenCalled();
  });

  it('runs one reload at a time and drops the second', async () => {
    // Assigned when the mocked request is made, which lets the test decide when the reply arrives.
    let finish!: () => void;
    const spy = vi.spyOn(InitApi, 'info').mockImplementation(
      () => new Promise((res) => (finish = () => res({ returncode: 1, data: info() }))),
    );
    const { n } = signedIn();
    const first = n.refresh();
    // The first reload is still pending and holds the `isCallingInfo` flag, so this one returns
    // without a request. If it waited for the first, the test would hang, since `finish` is called
    // only afterwards.
    await n.refresh();
    finish();
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after the user signed out', async () => {
    let finish!: () => void;
    vi.spyOn(InitApi, 'info').mockImplementation(() => new Promise((res) => (finish = () => res({ returncode: 1, data: info() }))));
    const { n } = signedIn();
    const reload = n.refresh({ notify: true });
    // Signing out falls between request and reply. With `notify` the reply would go through the
    // `infoData` setter and set the flag again, so the flag is checked once more after the await.
    n.isLogin = false;
    finish();
    await reload;
    expect([n.isLogin, n.infoData]).toEqual([false, undefined]);
    expect(listen.start).toHaveBeenCalledTimes(1);
  });

  it('with notify, a reply without data signs out; without notify only the record changes', async () => {
    vi.spyOn(InitApi, 'info').mockResolvedValue({ returncode: 1 });
    const { n } = signedIn();
    n.infoData = info();
    // Counting starts after the information was set, so that assignment is not included.
    const count = notifications(n, (x) => x.infoData);
    await n.refresh();
    expect([n.infoData, n.isLogin, count()]).toEqual([undefined, true, 0]);
    n.infoData = info();
    await n.refresh({ notify: true });
    // One notification comes from setting the information again, the other from the reply passing
    // through the setter.
    expect([n.isLogin, count()]).toEqual([false, 2]);
  });
});

describe('identity, badges and edits', () => {
  // A choice of 0 stands for none, and the record's identity then decides. Any other choice wins
  // over the record: identity 2 with buyer chosen gives buyer.
  it.each([
    [undefined, 0, IdentityType.buyer],
    [2, 0, IdentityType.seller],
    [2, IdentityType.buyer, IdentityType.buyer],
    [1, IdentityType.seller, IdentityType.seller],
  ])('record identity %s with choice %s is %s', (identity, chosen, expected) => {
    const n = new UserInfoNotifier();
    if (identity !== undefined) n.infoData = info(identity);
    // The choice has to follow the information: going from no member to member 7 resets the chosen
    // side, so a choice made earlier would be lost.
    if (chosen) n.currentIdentityType = chosen;
    expect(n.currentIdentityType).toBe(expected);
  });

  it('notifies a badge change only when a count differs', () => {
    const n = new UserInfoNotifier();
    const count = notifications(n, (x) => x.buyerBadge);
    n.buyerBadge = new ChatListenBadge(1, 0);
    // A new object with equal counts; the comparison is by `equals`, not by reference, so no
    // notification follows.
    n.buyerBadge = new ChatListenBadge(1, 0);
    expect(count()).toBe(1);
    n.buyerBadge = new ChatListenBadge(0, 1);
    expect([n.buyerBadge?.userService, count()]).toEqual([1, 2]);
    n.buyerBadge = undefined;
    expect(count()).toBe(3);
  });

  it('sets known push switches, all of them, and the photo; an unknown key only notifies', () => {
    const n = new UserInfoNotifier();
    n.infoData = info();
    const before = n.infoData!.notification.toJson();
    const count = notifications(n, (x) => x.infoData);
    n.updateNotifySettings('nope', 0);
    expect([n.infoData!.notification.toJson(), count()]).toEqual([before, 1]);
    n.updateNotifySettings('expired', 1);
    expect(n.infoData!.notification.get('expired')).toBe(1);
    n.updateAllNotifySettings(0);
    expect(Object.values(n.infoData!.notification.toJson())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    n.updatePhoto(undefined);
    expect(n.infoData!.photo).toBeUndefined();
  });
});

describe('the failure of something the user started', () => {
  const request = { method: 'POST', url: 'http://127.0.0.1/house/event.php', headers: {}, timeoutMs: 30000 } as const;
  // The errors are built inside functions, so each is made when its own case runs. The last column
  // is a literal text, a string key to look up, or undefined when no toast may appear.
  it.each<[string, () => unknown, string | undefined]>([
    ['a refusal shows the server\'s text', () => new ApiError(-1, '此物件已下架'), '此物件已下架'],
    ['no connection shows the network error text', () => new HttpError('Failed to fetch', 'network', request), 'Korvel_string00001440'],
    ['no reply in time says the result is not known', () => new HttpError('timeout of 30000ms exceeded', 'timeout', request), 'Korvel_string00001441'],
    ['an error status says the server could not handle it', () => new HttpError('Request failed with status code 502', 'status', request), 'Korvel_string00001445'],
    ['a cancelled request shows nothing', () => new HttpError('request cancelled', 'cancel', request), undefined],
    ['a fault of the app shows nothing', () => new TypeError('x is undefined'), undefined],
  ])('%s', (_name, error, shown) => {
    initLocalization();
    reportActionFailure(error());
    const texts = vi.mocked(toast.show).mock.calls.map(([t]) => t);
    // A key is looked up with the same `tr` call the reporter makes, so the row checks which
    // string is chosen and not its wording.
    expect(texts).toEqual(shown === undefined ? [] : [shown.startsWith('Korvel_') ? tr(shown) : shown]);
    // The background form stays quiet about the exchange's failures.
    vi.mocked(toast.show).mockClear();
    reportFailure(error());
    // `reportFailure` asks only `apiErrorText`, so the refusal alone toasts here, while the three
    // network rows go to the debug log.
    expect(vi.mocked(toast.show).mock.calls.length).toBe(shown !== undefined && !shown.startsWith('Korvel_') ? 1 : 0);
  });
});
