import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListenBadge } from '../../models/chat/chat_listen_badge';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { setUrlOpenerForTesting } from '../../platform/open_url';
import { AppRouter } from '../../router/app_router';
import * as r from '../../router/router_gr';
import { PublishFrom, PublishMethod } from '../../models/house/house_kinds';
import { InitApi } from '../../services/api/init_api';
import { EventService } from '../../services/event/event_service';
import * as ev from '../../services/event/events';
import type { LinkService } from '../../services/link_service';
import { locator } from '../../services/locator';
import type { PushNotificationService } from '../../services/push_notification_service';
import type { StorageService } from '../../services/storage_service';
import type { ToastService } from '../../services/toast_service';
import { UserInfoNotifier } from '../../services/user_info_notifier';
import { MainTab } from './main_tab';
import { MainViewModel } from './main_view_model';

let router: AppRouter;
let events: EventService;
let userInfo: UserInfoNotifier;
/**
 * A test changes `initializeTab` before it builds the view model, since the start tab is already
 * settled when the constructor returns.
 */
let store: { initializeTab: string };
let opened: string[];

// Everything is rebuilt for each test, so no listener or pushed route carries over. The click
// report is mocked to keep its calls countable without a request, and the URL opener just notes
// the address in `opened`.
beforeEach(() => {
  router = new AppRouter(AppRouter.routes, new r.MainRoute());
  events = new EventService();
  userInfo = new UserInfoNotifier();
  store = { initializeTab: 'lobby' };
  opened = [];
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('EventService', events);
  locator.registerSingleton('StorageService', store as unknown as StorageService);
  locator.registerSingleton('ToastService', { show: vi.fn() } as unknown as ToastService);
  locator.registerSingleton('PushNotificationService', { activeInitialMessage: vi.fn(async () => {}) } as unknown as PushNotificationService);
  locator.registerSingleton('LinkService', { activeInitialLink: vi.fn(async () => {}) } as unknown as LinkService);
  vi.spyOn(InitApi, 'trackClickPage').mockResolvedValue();
  setUrlOpenerForTesting((url) => opened.push(url));
});

afterEach(() => locator.reset());

/**
 * A timer runs after the promise callbacks already waiting, so one turn lets those chains of event
 * handling finish.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));
/** A first tab that has not drawn its first content yet. */
const notYet = () => new Promise<void>(() => {});

/**
 * Puts a getter on this one instance. `configurable` lets a later call define it again; without it
 * a second call would throw.
 */
function signIn(value: boolean) {
  // The flag alone, without the signed-in side effects.
  Object.defineProperty(userInfo, 'isLogin', { get: () => value, configurable: true });
}

/** The root stack below the frame, with each route's arguments. */
function pushed(): string[] {
  // Drops the first entry, the main frame itself. An entry with a nested stack lists its children,
  // as in "LoginRouter[LoginRoute]", and arguments follow after a blank.
  return router.root.entries.slice(1).map((e) => {
    const kids = e.nested ? `[${e.nested.entries.map((k) => k.name).join(',')}]` : '';
    return `${e.name}${kids}${e.route.args ? ` ${String(e.route.args)}` : ''}`;
  });
}

describe('construction', () => {
  // "setup" is a tab name that `mainTabOfName` knows, yet the frame starts on the lobby for it.
  // The report is "lobby" in all three rows, also when the board is the tab shown.
  it.each([
    ['board', MainTab.wanted],
    ['lobby', MainTab.lobby],
    ['setup', MainTab.lobby],
  ])('initial tab %s is %s and "lobby" is reported once the first tab has drawn its first content', async (stored, tab) => {
    store.initializeTab = stored;
    // Holds the promise's resolver, so the test decides when the first content counts as drawn.
    // The executor runs at once, so `shown` is set before it is called.
    let shown!: () => void;
    const firstContent = new Promise<void>((r) => (shown = r));
    // The second argument starts the frame at construction; `MainPage` passes false there for a
    // frame built ahead. The third replaces the wait for the first content.
    const vm = new MainViewModel(userInfo, true, () => firstContent);
    expect(vm.currentIndex).toBe(tab);
    await settle();
    // Start-up work has had its turn by now, so a report that did not wait for the content would
    // show up here.
    expect(InitApi.trackClickPage).not.toHaveBeenCalled();
    shown();
    await settle();
    expect(vi.mocked(InitApi.trackClickPage).mock.calls).toEqual([['lobby']]);
  });

  // The message promise never settles, so a start that awaited it would never reach the link.
  // There is no `settle` either: both calls must already be made when the constructor returns.
  it('starts the launch link without waiting for the launch message', () => {
    const message = vi.fn(() => new Promise<void>(() => {}));
    locator.registerSingleton('PushNotificationService', { activeInitialMessage: message } as unknown as PushNotificationService);
    new MainViewModel(userInfo, true, notYet);
    expect(message).toHaveBeenCalled();
    expect(locator.get('LinkService').activeInitialLink).toHaveBeenCalled();
  });
});

describe('tab taps', () => {
  // Columns: signed in, tab tapped, tab selected afterwards, routes pushed, name reported. A guest
  // may open the board, but the three member tabs leave the lobby selected and push the sign-in
  // flow. Of these taps, just the board's is reported.
  it.each([
    [false, MainTab.wanted, MainTab.wanted, [], 'board'],
    [false, MainTab.favorite, MainTab.lobby, ['LoginRouter[LoginRoute]'], undefined],
    [false, MainTab.inbox, MainTab.lobby, ['LoginRouter[LoginRoute]'], undefined],
    [false, MainTab.setting, MainTab.lobby, ['LoginRouter[LoginRoute]'], undefined],
    [true, MainTab.inbox, MainTab.inbox, [], undefined],
  ])('signed in %s, tab %s: selected %s, pushed %j', (login, tab, selected, routes, report) => {
    signIn(login);
    const vm = new MainViewModel(userInfo, true, notYet);
    // Forgets any call made during construction, so the last check counts the tap's report alone.
    vi.mocked(InitApi.trackClickPage).mockClear();
    vm.tapTabItem(tab);
    expect(vm.currentIndex).toBe(selected);
    expect(pushed()).toEqual(routes);
    expect(vi.mocked(InitApi.trackClickPage).mock.calls.map((c) => c[0])).toEqual(report ? [report] : []);
  });
});

describe('badges', () => {
  // A badge's first number goes to the inbox and its second to the settings, summed over both
  // roles: (1, 3) and (4, 1) give 1 + 4 = 5 and 3 + 1 = 4. A missing badge counts as 0.
  it.each([
    [undefined, undefined, 0, 0],
    [new ChatListenBadge(2, 0), undefined, 2, 0],
    [new ChatListenBadge(1, 3), new ChatListenBadge(4, 1), 5, 4],
  ])('buyer %o and seller %o give inbox %i and settings %i', (buyer, seller, inbox, setting) => {
    // Set before the view model is built, so the counts are read from the user information as it
    // stands, with no change event in between.
    userInfo.buyerBadge = buyer;
    userInfo.sellerBadge = seller;
    const vm = new MainViewModel(userInfo, true, notYet);
    expect([MainTab.lobby, MainTab.wanted, MainTab.favorite, MainTab.inbox, MainTab.setting].map((t) => vm.badgeCountForTabItemIndex(t))).toEqual([
      0,
      0,
      0,
      inbox,
      setting,
    ]);
  });
});

/**
 * Stands for a page on an own host: the in-app link row that uses it opens a web route, while the
 * row with another host opens none.
 */
const web = 'https://127.0.0.1/page';

describe('navigation requests', () => {
  // Columns: name, signed in, event, selected tab, routes above the frame. As each case starts on
  // favorite with a web page "x" open, favorite in the result means the tab was left alone, and a
  // missing "x" means the stack was cleared. "x" survives just the logout and the two in-app
  // links. For listings, side "2" opens a `ProductRoute` and "1" a `WantedProductRoute`, and the
  // flag picks rent or buy. Post management opens `pageTab` 2 whether the event carries 0, 1 or 3.
  it.each<[string, boolean, object, MainTab, string[]]>([
    ['logout', true, new ev.LogoutEvent(), MainTab.lobby, ['WebRoute WebRouteArgs{url: x}']],
    ['chat push', true, new ev.PushNotificationChatEvent('u9', '2'), MainTab.inbox, ['MessageRoute MessageRouteArgs{pageData: {"otherUId":"u9","identity":2}}']],
    ['chat push, bad identity', true, new ev.PushNotificationChatEvent('u9', 'x'), MainTab.inbox, []],
    ['chat push, no side', true, new ev.PushNotificationChatEvent('u9', '0'), MainTab.inbox, []],
    ['seller listing push', true, new ev.PushNotificationProductEvent('h1', '2', true), MainTab.lobby, ['ProductRoute ProductRouteArgs{type: ProductType.rent, productId: h1, isVisitor: true, enableNotify: true}']],
    ['buyer listing push', true, new ev.PushNotificationProductEvent('h1', '1', false), MainTab.wanted, ['WantedProductRoute WantedProductRouteArgs{productType: WantedType.buy, productId: h1, isVisitor: true, enableNotify: true}']],
    ['unknown-side listing push', true, new ev.PushNotificationProductEvent('h1', '0', true), MainTab.favorite, []],
    ['post-management push, buyer', true, new ev.PushNotificationPostManageEvent('1', 0), MainTab.setting, ['PostManageRoute PostManageRouteArgs{pageType: PostManagePageType.buyer, pageTab: 2}']],
    ['post-management push, seller', true, new ev.PushNotificationPostManageEvent('2', 1), MainTab.setting, ['PostManageRoute PostManageRouteArgs{pageType: PostManagePageType.seller, pageTab: 2}']],
    ['post-management push, unknown side', true, new ev.PushNotificationPostManageEvent('0', 3), MainTab.setting, ['PostManageRoute PostManageRouteArgs{pageType: PostManagePageType.seller, pageTab: 2}']],
    ['post-management push, bad identity', true, new ev.PushNotificationPostManageEvent('3', 0), MainTab.setting, []],
    ['inbox push', true, new ev.PushNotificationInboxEvent('1'), MainTab.inbox, []],
    ['service reply push', true, new ev.PushNotificationContactUsRespondEvent(), MainTab.setting, ['ContactRoute ContactRouteArgs{type: ContactType.user, pageType: ContactPageType.reply}']],
    ['contact link', true, new ev.LinkContactUsEvent(), MainTab.setting, ['ContactRoute ContactRouteArgs{type: ContactType.user, pageType: ContactPageType.suggest}']],
    ['rent detail link', true, new ev.LinkRentDetailEvent('77'), MainTab.lobby, ['ProductRoute ProductRouteArgs{type: ProductType.rent, productId: 77, isVisitor: true, enableNotify: true}']],
    ['sale detail link', true, new ev.LinkSaleDetailEvent('77'), MainTab.lobby, ['ProductRoute ProductRouteArgs{type: ProductType.buy, productId: 77, isVisitor: true, enableNotify: true}']],
    ['in-app link on an own host', true, new ev.LinkBrowserEvent(true, web), MainTab.favorite, ['WebRoute WebRouteArgs{url: x}', `WebRoute WebRouteArgs{url: ${web}}`]],
    ['in-app link elsewhere', true, new ev.LinkBrowserEvent(true, 'https://evil.example/'), MainTab.favorite, ['WebRoute WebRouteArgs{url: x}']],
    ['publish link', true, new ev.LinkPostEvent(), MainTab.setting, ['PostRouter[PostRoute]']],
    ['publish link, guest', false, new ev.LinkPostEvent(), MainTab.lobby, ['LoginRouter[LoginRoute]']],
    ['redirect to publishing', true, new ev.RedirectPostEvent(PublishFrom.guideSave, PublishMethod.renting), MainTab.setting, ['PostRouter[PostCategoryRoute]']],
    ['redirect to publishing, guest', false, new ev.RedirectPostEvent(PublishFrom.guideSave, PublishMethod.renting), MainTab.lobby, ['LoginRouter[LoginRoute]']],
    ['my-posts link', true, new ev.LinkPublishEvent(), MainTab.setting, ['PostManageRoute']],
    ['my-posts link, guest', false, new ev.LinkPublishEvent(), MainTab.favorite, ['LoginRouter[LoginRoute]']],
    ['tab link board', false, new ev.LinkChangeTabEvent('board'), MainTab.wanted, []],
    ['tab link save', true, new ev.LinkChangeTabEvent('save'), MainTab.favorite, []],
    ['tab link chat, guest', false, new ev.LinkChangeTabEvent('chat'), MainTab.favorite, ['LoginRouter[LoginRoute]']],
    ['tab link, unknown name', true, new ev.LinkChangeTabEvent('nope'), MainTab.favorite, []],
  ])('%s', async (_name, login, event, tab, routes) => {
    signIn(login);
    const vm = new MainViewModel(userInfo, true, notYet);
    // Set directly rather than tapped, so guest cases also start on favorite without the sign-in
    // flow being pushed.
    vm.currentIndex = MainTab.favorite;
    // The page "x" shows whether the event clears what was open or adds to it.
    void router.push(new r.WebRoute({ url: 'x' }));
    events.fire(event);
    await settle();
    expect(vm.currentIndex).toBe(tab);
    expect(pushed()).toEqual(routes);
  });

  // Three events, three outcomes: the rules page becomes a second web route, the outside address
  // reaches the opener, and the `intent:` address appears in neither list.
  it('opens the rules page and outside web addresses on top of what is shown, and drops other schemes', async () => {
    const vm = new MainViewModel(userInfo, true, notYet);
    void router.push(new r.WebRoute({ url: 'x' }));
    events.fire(new ev.LinkRuleEvent());
    events.fire(new ev.LinkBrowserEvent(false, 'https://elsewhere.example/'));
    events.fire(new ev.LinkBrowserEvent(false, 'intent://x#Intent;end'));
    await settle();
    expect(router.describe()).toEqual(['MainRoute', 'WebRoute', 'WebRoute']);
    // The rules page must be the top entry. Matching the end of its arguments leaves the host
    // open.
    expect(String(router.root.top?.route.args)).toMatch(/\/rules\/user_rule\.php}$/);
    expect(opened).toEqual(['https://elsewhere.example/']);
    vm.dispose();
  });

  it('refreshes the user information unforced when the app resumes, and stops listening once disposed', async () => {
    // Replaces the real refresh, so nothing is requested and the arguments can be compared.
    const refresh = vi.spyOn(userInfo, 'refresh').mockResolvedValue();
    const vm = new MainViewModel(userInfo, true, notYet);
    events.fire(new ev.AppLifeCycleStateEvent(AppLifecycleState.paused));
    events.fire(new ev.AppLifeCycleStateEvent(AppLifecycleState.resumed));
    await settle();
    // Exactly one call for two events: going to the background refreshes nothing, coming back
    // does.
    expect(refresh.mock.calls).toEqual([[{ force: false, notify: true }]]);
    vm.dispose();
    // With the listener still active this event would push a `ProductRoute`, as in the table
    // above; the bare frame proves that `dispose` ended the listening.
    events.fire(new ev.LinkSaleDetailEvent('1'));
    await settle();
    expect(router.describe()).toEqual(['MainRoute']);
  });
});
