/*
 * Exercises ProductViewModel, together with lineUrlOf and shareText, against stubbed HouseApi and
 * ChatApi calls and service doubles held in the locator. A test opens a model with open(), lets
 * the mocked replies settle, drives actions or the fake clock, and then compares the recorded API
 * calls, toasts, fired events and pushed routes. The module-level recorders are shared between the
 * doubles and the assertions, so beforeEach rebuilds them and afterEach undoes the spies, locator
 * entries and share override. Order matters throughout: a one-off reply has to be queued before
 * the call that consumes it, and the fake clock has to be running before a model starts its
 * visitor timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverEnvironments, ServerType } from '../../common/settings';
import { initLocalization, tr } from '../../i18n';
import { BaseResp } from '../../models/base_resp';
import type { HouseDetailData } from '../../models/house/house_detail_data';
import { HouseCategoryType, ProductType, PublishFrom, PublishMethod } from '../../models/house/house_kinds';
import { IdentityType } from '../../models/identity_type';
import { VistorTimeResponse } from '../../models/init/info_data';
import { PostWantedGuidePageMethod, PostWantedGuidePageType, ReportTargetType } from '../../models/screen_kinds';
import { setShareForTesting, type SharePlatform } from '../../platform/share';
import { AppRouter } from '../../router/app_router';
import { GalleryRoute, LoginRouter, MainRoute, MessageRoute, PostWantedGuideRoute, ProductRoute, ReportRoute } from '../../router/router_gr';
import { ApiError } from '../../services/api/api_error';
import { ChatActionMessage, ChatActionMessageType, ChatApi } from '../../services/api/chat_api';
import { HouseApi } from '../../services/api/house_api';
import type { EventService } from '../../services/event/event_service';
import { ChangeSaveStatusEvent, ChangeSaveStatusPage, RedirectPostEvent } from '../../services/event/events';
import { locator } from '../../services/locator';
import type { StorageService } from '../../services/storage_service';
import type { ToastService } from '../../services/toast_service';
import type { UserInfoNotifier } from '../../services/user_info_notifier';
import { sampleDetail } from './fixtures/detail_sample';
import { postWantedGuideIntervalMs } from '../share/post_wanted_guide/post_wanted_guide_gate';
import { lineUrlOf, ProductViewModel, shareText, visitorNoticeDelayMs } from './product_view_model';
import { ReportType, ReportViewModel } from '../share/report/report_view_model';

// Runs at module load because the model's constructor already translates the nearby tab titles
// with tr, and the closed-listing test compares a toast with a translated string.
initLocalization();

/**
 * The part of the user information these tests need: memberID is compared with the listing's
 * contactId to recognise the owner, and identity selects the chat message type.
 */
interface Viewer {
  memberID: number;
  identity: number;
}

let toast: { show: ReturnType<typeof vi.fn> };
/**
 * Events in the order they were fired; tests compare the whole array, so an extra event or a
 * changed order fails them.
 */
let fired: object[];
let pushed: unknown[];
/**
 * What each stubbed push resolves with. Undefined stands for a screen closed without an answer;
 * true is the yes that makes the wanted-post guide go on to publishing.
 */
let pushAnswer: unknown;
/**
 * Tests change this object in place after beforeEach has registered it, and the code under test
 * sees the change because the locator holds the same reference.
 */
let storage: { apiUrl: string; postWantedGuideTimestamp: number; isDevelopMode: boolean };

/**
 * Assigns data after construction, so the reply carries exactly the given detail and does not
 * depend on what BaseResp does with the parser passed to it.
 */
const detailResp = (d: HouseDetailData | undefined) => {
  const resp = new BaseResp<HouseDetailData>({ returncode: 1 }, () => d!);
  return Object.assign(resp, { data: d }) as BaseResp<HouseDetailData>;
};
/**
 * Builds the reply to a dwell-time report; the id in it is what the closing report has to send
 * back. Without an argument the reply has no data.
 */
const timeResp = (timeId?: number) => Object.assign(new BaseResp({ returncode: 1 }, VistorTimeResponse.fromJson), { data: timeId === undefined ? undefined : new VistorTimeResponse(timeId) });

/**
 * Derives both fields from one value, so a guest has isLogin false and no infoData. The mixed
 * state, signed in but without infoData, has to be built by hand, as one favourite test does.
 */
function userState(viewer: Viewer | undefined): UserInfoNotifier {
  return { isLogin: viewer !== undefined, infoData: viewer } as unknown as UserInfoNotifier;
}

/** Lets every settled promise run its continuations. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Installed before any model exists, so the setInterval behind the visitor notice lands on the
  // fake clock and ten seconds can be skipped in a test.
  vi.useFakeTimers();
  toast = { show: vi.fn() };
  fired = [];
  pushed = [];
  pushAnswer = undefined;
  // A timestamp of 0 puts the last wanted-post guide far in the past, so the guide is due unless a
  // test says otherwise.
  storage = { apiUrl: serverEnvironments[ServerType.www].apiUrl, postWantedGuideTimestamp: 0, isDevelopMode: false };
  locator.registerSingleton('ToastService', toast as unknown as ToastService);
  locator.registerSingleton('StorageService', storage as unknown as StorageService);
  locator.registerSingleton('EventService', { fire: (e: object) => fired.push(e) } as unknown as EventService);
  locator.registerSingleton('AppRouter', {
    // Records the route synchronously, so a test may check pushed right after an action without
    // settling first.
    push: (route: unknown) => {
      pushed.push(route);
      return Promise.resolve(pushAnswer);
    },
    maybePop: vi.fn(),
  } as unknown as AppRouter);
  // These are defaults for one test. A test needing another reply queues a Once variant, which
  // serves the next call and then falls back to the default. The default ignores the requested id,
  // so a model opened with another productId still receives this detail.
  vi.spyOn(HouseApi, 'rentDetail').mockResolvedValue(detailResp(sampleDetail()));
  vi.spyOn(HouseApi, 'saleDetail').mockResolvedValue(detailResp(sampleDetail({ id: 'S001' })));
  // 41 is the time id that a closing report must carry when a test does not queue its own opening
  // reply.
  vi.spyOn(HouseApi, 'trackVisitorDwellTime').mockResolvedValue(timeResp(41));
  vi.spyOn(HouseApi, 'visitorPush').mockResolvedValue(true);
  vi.spyOn(HouseApi, 'saveItem').mockResolvedValue(true);
  vi.spyOn(HouseApi, 'deleteItem').mockResolvedValue(true);
  vi.spyOn(ChatApi, 'chatSendVisitorMessage').mockResolvedValue();
  vi.spyOn(ChatApi, 'chatSendCollectorMessage').mockResolvedValue();
});

// The share override and the locator live outside the spies, so restoring mocks does not clear
// them; each needs its own reset or it would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
  setShareForTesting(undefined);
});

/**
 * Both viewers have ids other than the sample owner's 10001; with an equal id the model would
 * treat the listing as the viewer's own and start no visitor timer.
 */
const buyer: Viewer = { memberID: 10002, identity: 1 };
const seller: Viewer = { memberID: 10003, identity: 2 };

/**
 * Opens a rental as a signed-in buyer with notices enabled unless told otherwise. For viewer and
 * productId the test is whether the key is present, not its value, so passing viewer: undefined
 * really means a guest instead of falling back to the buyer.
 */
function open(
  o: { type?: ProductType; viewer?: Viewer; isVisitor?: boolean; enableNotify?: boolean; productId?: string; close?: () => void } = {},
): ProductViewModel {
  return new ProductViewModel(
    o.type ?? ProductType.rent,
    o.isVisitor ?? true,
    'productId' in o ? o.productId : 'R001',
    undefined,
    o.enableNotify ?? true,
    userState('viewer' in o ? o.viewer : buyer),
    { close: o.close },
  );
}

/**
 * Reads the recorded arguments afresh at every call. An entry is the listing id followed by the
 * time id, which is undefined for an opening report and set for a closing one.
 */
const dwellCalls = () => vi.mocked(HouseApi.trackVisitorDwellTime).mock.calls;

describe('opening a listing', () => {
  it('loads the detail of its kind and reports the opening visit at the same time', async () => {
    const rent = open();
    const sale = open({ type: ProductType.buy, productId: 'S001' });
    expect(rent.isLoading).toBe(true);
    await settle();
    expect(dwellCalls()).toEqual([
      ['R001', undefined],
      ['S001', undefined],
    ]);
    // The id of each loaded detail shows that rent went to rentDetail and sale to saleDetail,
    // since the two stubs answer with different ids.
    expect([rent.houseData?.id, sale.houseData?.id, rent.isLoading, rent.timeId]).toEqual(['R001', 'S001', false, 41]);
    // Neither waits for the other.
    vi.mocked(HouseApi.trackVisitorDwellTime).mockReturnValueOnce(new Promise(() => {}));
    // The opening report of this model never gets a reply, yet the detail must still arrive.
    const unanswered = open();
    await settle();
    expect(unanswered.houseData?.id).toBe('R001');
    vi.mocked(HouseApi.rentDetail).mockReturnValueOnce(new Promise(() => {}));
    const loading = open();
    await settle();
    // The opposite case: the detail never arrives, yet the report went out. The four calls are one
    // opening report for each of the four models created in this test.
    expect([loading.isLoading, dwellCalls().length]).toEqual([true, 4]);
    expect(HouseApi.rentDetail).toHaveBeenCalledWith('R001');
    expect(HouseApi.saleDetail).toHaveBeenCalledWith('S001');
  });

  it('selects the first nearby kind that has places, and keeps the selection when none has', async () => {
    // Traffic is index 0 in nearbyKinds. With it emptied, the search for the first kind with
    // places stops at shops, index 1.
    vi.mocked(HouseApi.rentDetail).mockResolvedValueOnce(detailResp(sampleDetail({ mapNearbyTraffic: [] })));
    const shopFirst = open();
    await settle();
    expect(shopFirst.selectIndex).toBe(1);
    expect(shopFirst.nearbyTabs.map((t) => t.index)).toEqual([1]);
    vi.mocked(HouseApi.rentDetail).mockResolvedValueOnce(detailResp(sampleDetail({ mapNearbyTraffic: [], mapNearbyShop: [] })));
    const empty = open();
    // Set before the load answers. With no places the search yields -1, and the guard on a
    // non-negative index leaves 4 alone instead of selecting a tab that does not exist.
    empty.selectIndex = 4;
    await settle();
    expect(empty.selectIndex).toBe(4);
  });

  it('sends nothing at all in the preview, and its report, chat and owner actions do nothing', async () => {
    // The missing productId is what makes this a preview. The viewer is signed in and contactId 0
    // is not the viewer's id, so neither the sign-in branch nor the own-listing check can be what
    // keeps onChat and onOwner quiet.
    const preview = new ProductViewModel(ProductType.buy, false, undefined, sampleDetail({ id: '', contactId: 0, saveStatus: -1 }), false, userState(buyer));
    preview.onReport();
    preview.onChat(true);
    preview.onOwner();
    // Waits two full delays, so a timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs * 2);
    preview.dispose();
    await settle();
    expect([HouseApi.saleDetail, HouseApi.trackVisitorDwellTime, HouseApi.visitorPush].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    expect([preview.isPreview, pushed]).toEqual([true, []]);
  });

  it('toasts a closed listing and closes the screen', async () => {
    vi.mocked(HouseApi.rentDetail).mockRejectedValueOnce(new ApiError(-3, '此物件已關閉'));
    const close = vi.fn();
    const model = open({ close });
    await settle();
    // The toast is the app's own translated text, not the description carried by the error with
    // code -3.
    expect(toast.show).toHaveBeenCalledWith(tr('Korvel_string00000564'));
    expect([close.mock.calls.length, model.isLoading, model.houseData]).toEqual([1, false, undefined]);
    // A refused load never reaches the step that starts the visitor timer, so even after the full
    // delay no push goes out.
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs);
    expect(HouseApi.visitorPush).not.toHaveBeenCalled();
  });

  it('closes its own route only, when another screen was opened above it meanwhile', async () => {
    // The wait below uses a real setTimeout, which would never fire on the fake clock.
    vi.useRealTimers();
    const router = new AppRouter(AppRouter.routes, new MainRoute());
    locator.registerSingleton('AppRouter', router);
    let refuse!: () => void;
    // A promise executor runs at once, so refuse is assigned before it is called, and the test
    // decides when the load fails.
    vi.mocked(HouseApi.rentDetail).mockReturnValueOnce(new Promise((_res, rej) => (refuse = () => rej(new ApiError(-3, '此物件已關閉')))));
    void router.push(new ProductRoute({ productId: 'R001', type: ProductType.rent }));
    // Taken before the gallery is pushed, so it is the listing's own entry. Closing whatever is on
    // top instead would remove the gallery and leave the closed listing open.
    const entry = router.root.top!;
    new ProductViewModel(ProductType.rent, true, 'R001', undefined, true, userState(buyer), { entry });
    void router.push(new GalleryRoute({ images: ['/a.jpg'] }));
    refuse();
    await new Promise((res) => setTimeout(res, 0));
    expect(router.root.entries.map((e) => e.name)).toEqual(['MainRoute', 'GalleryRoute']);
  });

  it.each([
    ['an API error shows its description', new ApiError(-1, '找不到此刊登'), ['找不到此刊登']],
    ['an API error without one shows an empty toast', new ApiError(-1), ['']],
    ['any other failure goes to the debug log only', new Error('offline'), []],
  ])('%s', async (_, error, toasts) => {
    vi.mocked(HouseApi.rentDetail).mockRejectedValueOnce(error);
    const model = open();
    await settle();
    expect(toast.show.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(model.isLoading).toBe(false);
  });
});

describe('the visitor notice', () => {
  const objType = (type: ChatActionMessageType) => type as number;

  it('tells a seller-side owner once, 10 s after the load, by chat and push', async () => {
    open({ viewer: seller });
    // The mocked load resolves through promises alone and uses no clock time, so the delay counts
    // from 0: nothing at 9,999 ms, the notice at 10,000 ms.
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs - 1);
    expect(HouseApi.visitorPush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ChatApi.chatSendVisitorMessage).toHaveBeenCalledWith('10001', IdentityType.seller, new ChatActionMessage('R001', true, objType(ChatActionMessageType.sellerToSeller)));
    expect(HouseApi.visitorPush).toHaveBeenCalledWith('R001');
    // The notice runs on an interval that clears itself at its first tick; without that, these
    // three further periods would push three more times.
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs * 3);
    expect(vi.mocked(HouseApi.visitorPush).mock.calls.length).toBe(1);
  });

  it('sends a buyer viewing a sale listing as buyer to seller', async () => {
    open({ type: ProductType.buy, productId: 'S001' });
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs);
    expect(ChatApi.chatSendVisitorMessage).toHaveBeenCalledWith('10001', IdentityType.buyer, new ChatActionMessage('S001', false, objType(ChatActionMessageType.buyerToSeller)));
  });

  // The push and the chat message have separate conditions. Not being a visitor, or owning the
  // listing, prevents the timer, so neither goes. With notices disabled or a guest viewing, the
  // timer still fires and pushes, but the message needs both enableNotify and user information.
  it.each<[string, Parameters<typeof open>[0], boolean, boolean]>([
    ['opened from a chat thread', { isVisitor: false }, false, false],
    ['opened from the favourites', { enableNotify: false }, true, false],
    ['opened by a guest', { viewer: undefined }, true, false],
    ["the viewer's own listing", { viewer: { memberID: 10001, identity: 2 } }, false, false],
  ])('%s: push %s, chat message %s', async (_, options, push, message) => {
    open(options);
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs);
    expect([vi.mocked(HouseApi.visitorPush).mock.calls.length > 0, vi.mocked(ChatApi.chatSendVisitorMessage).mock.calls.length > 0]).toEqual([push, message]);
  });

  it('is never sent for a screen left after 9 s; only the two dwell reports go, chained by the time id', async () => {
    const model = open();
    await vi.advanceTimersByTimeAsync(9000);
    // Leaving one second before the notice is due clears the timer; what still goes out is the
    // closing report with id 41 from the opening reply.
    model.dispose();
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs * 2);
    expect([HouseApi.visitorPush, ChatApi.chatSendVisitorMessage].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(dwellCalls()).toEqual([
      ['R001', undefined],
      ['R001', 41],
    ]);
  });

  it('is never sent for a screen left before the load answered', async () => {
    let answer!: (r: BaseResp<HouseDetailData>) => void;
    vi.mocked(HouseApi.rentDetail).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const model = open();
    model.dispose();
    // The reply lands after dispose has already cleared the timers. An interval started now would
    // have nobody left to stop it, which is why _startTimer refuses a released model.
    answer(detailResp(sampleDetail()));
    await settle();
    expect(model.visitorTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(visitorNoticeDelayMs * 2);
    expect(vi.mocked(HouseApi.visitorPush).mock.calls.length).toBe(0);
  });
});

describe('the dwell-time reports', () => {
  it('sends the closing report only after the opening reply, with its time id, also when the screen is gone', async () => {
    let answer!: (r: BaseResp<VistorTimeResponse>) => void;
    vi.mocked(HouseApi.trackVisitorDwellTime).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const model = open();
    // Disposed while the opening report is still unanswered, so the closing one has no id yet. The
    // count must stay at 1 until the reply brings 7, and then the second call carries that 7.
    model.dispose();
    await settle();
    expect(dwellCalls().length).toBe(1);
    answer(timeResp(7));
    await settle();
    expect(dwellCalls()).toEqual([
      ['R001', undefined],
      ['R001', 7],
    ]);
  });

  it('shows nothing of a failed closing report: the screen is gone and the user did nothing', async () => {
    const model = open();
    await settle();
    // Queued after the opening report has settled, so the rejection hits the closing one. Queued
    // earlier, it would fail the opening report and no closing call would follow.
    vi.mocked(HouseApi.trackVisitorDwellTime).mockRejectedValueOnce(new ApiError(-1, '找不到此瀏覽紀錄'));
    model.dispose();
    await settle();
    expect([dwellCalls().length, toast.show.mock.calls]).toEqual([2, []]);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['opened as a guest, left signed in', 'default-token', 'member-token'],
    ['opened signed in, left signed out', 'member-token', 'default-token'],
  ])('a visit %s sends no closing report', async (_name, before, after) => {
    // Only the stored token differs between opening and leaving; the user state stays a guest in
    // both rows. The change of token alone must therefore be enough to drop the closing report,
    // although the opening one did return an id.
    Object.assign(storage, { apiToken: before });
    const model = open({ viewer: undefined });
    await settle();
    Object.assign(storage, { apiToken: after });
    model.dispose();
    await settle();
    expect([dwellCalls(), vi.mocked(toast.show).mock.calls]).toEqual([[['R001', undefined]], []]);
  });

  it('sends no closing report when the opening one brought no time id', async () => {
    vi.mocked(HouseApi.trackVisitorDwellTime).mockRejectedValueOnce(new Error('offline'));
    const model = open();
    await settle();
    model.dispose();
    await settle();
    expect(dwellCalls().length).toBe(1);
  });
});

describe('the favourite mark', () => {
  // Waits for the load, because the save and delete calls return early while no listing is held.
  async function loaded(o: Parameters<typeof open>[0] = {}): Promise<ProductViewModel> {
    const model = open(o);
    await settle();
    return model;
  }

  it('saves, marks, tells the owner and runs the guide gate', async () => {
    // One millisecond past the interval, the closest case to the boundary at which the guide is
    // due again.
    storage.postWantedGuideTimestamp = Date.now() - postWantedGuideIntervalMs - 1;
    const model = await loaded({ viewer: seller });
    model.onFavorite();
    // Checked before settling: the busy state has to be set within the tap itself, which is also
    // what a second tap depends on.
    expect(model.isLoading).toBe(true);
    await settle();
    expect([model.houseData?.saveStatus, model.isLoading]).toEqual([1, false]);
    expect(fired).toEqual([new ChangeSaveStatusEvent(ChangeSaveStatusPage.product)]);
    expect(ChatApi.chatSendCollectorMessage).toHaveBeenCalledWith('10001', IdentityType.seller, new ChatActionMessage('R001', true, ChatActionMessageType.sellerToSeller));
    expect(pushed).toEqual([new PostWantedGuideRoute({ type: PostWantedGuidePageType.visit, method: PostWantedGuidePageMethod.renting })]);
  });

  it.each([
    [ProductType.rent, 'R001', PostWantedGuidePageMethod.renting, PublishMethod.renting],
    [ProductType.buy, 'S001', PostWantedGuidePageMethod.buying, PublishMethod.buying],
  ])('a %s listing offers its own wanted request and opens publishing from the visit on yes', async (type, productId, method, publishMethod) => {
    // Answers the guide with yes. The save event comes first and the redirect second, because the
    // guide is offered only after the mark has been saved.
    pushAnswer = true;
    const model = await loaded({ type, productId });
    model.onFavorite();
    await settle();
    expect(pushed).toEqual([new PostWantedGuideRoute({ type: PostWantedGuidePageType.visit, method })]);
    expect(fired).toEqual([new ChangeSaveStatusEvent(ChangeSaveStatusPage.product), new RedirectPostEvent(PublishFrom.guideVisit, publishMethod)]);
  });

  it('removes a kept listing without a message or guide', async () => {
    vi.mocked(HouseApi.rentDetail).mockResolvedValueOnce(detailResp(sampleDetail({ saveStatus: 1 })));
    storage.isDevelopMode = true;
    const model = await loaded();
    model.onFavorite();
    await settle();
    expect(HouseApi.deleteItem).toHaveBeenCalledWith('R001');
    // A mark of 1 goes back to 0 and still fires one change event. Deleting passes no follow-up to
    // favourite, so no owner message is sent and no guide opens.
    expect([model.houseData?.saveStatus, fired.length, pushed.length]).toEqual([0, 1, 0]);
    expect(ChatApi.chatSendCollectorMessage).not.toHaveBeenCalled();
  });

  it('asks a guest to sign in and saves nothing', async () => {
    const model = await loaded({ viewer: undefined });
    model.onFavorite();
    await settle();
    expect(pushed).toEqual([new LoginRouter()]);
    expect(HouseApi.saveItem).not.toHaveBeenCalled();
  });

  it('leaves the mark as it was when the save is refused, and posts nothing', async () => {
    vi.mocked(HouseApi.saveItem).mockRejectedValueOnce(new ApiError(-1, '請先登入會員'));
    const model = await loaded();
    model.onFavorite();
    await settle();
    // Neither the mark nor the event may come before the server accepts the save, and the busy
    // state must end on failure too, or the button would stay blocked.
    expect([model.houseData?.saveStatus, fired, model.isLoading]).toEqual([0, [], false]);
    expect(toast.show).toHaveBeenCalledWith('請先登入會員');
  });

  it('drops a second tap while the first call runs', async () => {
    const model = await loaded();
    model.onFavorite();
    // Both taps happen in the same turn, before any promise continuation runs, so a guard set only
    // after the first reply would let a second save through.
    model.onFavorite();
    await settle();
    expect(vi.mocked(HouseApi.saveItem).mock.calls.length).toBe(1);
  });

  it('sends no collector message for a signed-in viewer without user information', async () => {
    // Being signed in is enough to save, but the owner message needs the viewer's identity, so it
    // is skipped while the mark and the event go through.
    const model = new ProductViewModel(ProductType.rent, true, 'R001', undefined, true, { isLogin: true, infoData: undefined } as unknown as UserInfoNotifier);
    await settle();
    model.onFavorite();
    await settle();
    expect([model.houseData?.saveStatus, fired.length]).toEqual([1, 1]);
    expect(ChatApi.chatSendCollectorMessage).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it.each([ProductType.rent, ProductType.buy])('reports the listing (kind %s), whose form offers the listing\'s reasons', async (type) => {
    // The stubbed details have ids R001 and S001, so finding L7 in the report shows that the
    // target is the id the screen was opened with, not the loaded record's.
    const model = open({ type, productId: 'L7' });
    await settle();
    model.onReport();
    const route = pushed.find((p): p is ReportRoute => p instanceof ReportRoute);
    expect(route?.args?.pageData).toEqual({ targetType: ReportTargetType.product, targetId: 'L7' });
    // Feeds the pushed arguments into the real report form, so a target type that the form maps to
    // other reasons would fail here.
    const form = new ReportViewModel(route!.args!.pageData, userState(buyer));
    expect(form._generateReportTypes()).toEqual([
      ReportType.productSelled,
      ReportType.productCounterfeit,
      ReportType.productIncorrect,
      ReportType.productScam,
      ReportType.productOthers,
    ]);
    form.dispose();
  });

  it.each([
    [ServerType.www, ProductType.buy, 'saleDetail'],
    [ServerType.w0, ProductType.rent, 'rentDetail'],
    [ServerType.dev, ProductType.rent, 'rentDetail'],
  ])('shares on the %s share host', (env, type, page) => {
    const d = sampleDetail({ id: 'X9', title: '標題' });
    // The API address is mapped to its environment and from there to the share host, while the
    // listing kind picks the page: w0 with a rental gives the w0 share host with
    // openPage=rentDetail and houseNo=X9.
    expect(shareText(type, d, serverEnvironments[env].apiUrl)).toBe(`標題\n${serverEnvironments[env].shareUrl}/goto.php?openPage=${page}&houseNo=X9`);
  });

  it('shares through the share sheet, with an unknown API address taken as production', async () => {
    const texts: string[] = [];
    setShareForTesting({ shareText: async (t: string) => void texts.push(t) } as unknown as SharePlatform);
    // The address matches no environment, so the link falls back to the production share host. It
    // is read when sharing, not when the model is built.
    storage.apiUrl = 'https://elsewhere.test';
    const model = open({ type: ProductType.buy, productId: 'S001' });
    await settle();
    await model.onShare();
    expect(texts).toEqual([`${sampleDetail().title}\n${serverEnvironments[ServerType.www].shareUrl}/goto.php?openPage=saleDetail&houseNo=S001`]);
  });

  // The host must equal a LINE host or end with a dot and that host: page.line.me passes, while
  // line.me.evil.test does not. In the user-info row the text before the @ is a user name and the
  // real host is evil.test. The empty address is turned down before any parsing.
  it.each([
    ['https on line.me', 'https://line.me/ti/p/abc', true],
    ['a LINE subdomain', 'https://page.line.me/x', true],
    ['the short host', 'https://lin.ee/abc', true],
    ['plain http', 'http://line.me/ti/p/abc', false],
    ['a look-alike host', 'https://line.me.evil.test/x', false],
    ['another host', 'https://evil.test/line.me', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['user info before the host', 'https://line.me@evil.test/', false],
    ['empty', '', false],
  ])('offers LINE for %s: %s', (_, lineUrl, offered) => {
    expect(lineUrlOf(sampleDetail({ lineUrl })) !== undefined).toBe(offered);
  });

  it('opens the chat as buyer with the category of the listing, and asks a guest to sign in', async () => {
    const model = open({ type: ProductType.buy, productId: 'S001' });
    await settle();
    model.onChat(true);
    // The viewer is signed in here, yet the login route opens: onChat goes by its argument, the
    // state the contact bar was built with, and not by the current user information.
    model.onChat(false);
    const chat = pushed[0] as MessageRoute;
    expect(chat.args?.pageData).toMatchObject({ otherUId: '10001', identity: IdentityType.buyer, category: HouseCategoryType.selling });
    expect(pushed[1]).toEqual(new LoginRouter());
  });

  it('opens the gallery with every photo; the owner card never for the own listing', async () => {
    const own = open({ viewer: { memberID: 10001, identity: 2 } });
    await settle();
    // The viewer's id equals the contactId, so this adds no route and the gallery remains the
    // single entry in pushed.
    own.onOwner();
    own.onGallery();
    expect(pushed).toEqual([new GalleryRoute({ images: sampleDetail().image, houseData: own.houseData, productType: ProductType.rent })]);
  });
});
