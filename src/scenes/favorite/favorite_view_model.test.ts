/*
 * Runs the two favourites view models against a test bed that records requests, events, toasts and
 * routes. A test signs a user in, starts a view model, picks up the request it sent, replies by
 * hand and lets the promises settle before it checks lists and counts. Because replies are given
 * by hand, a test can hold one back and deliver it after a sub-tab switch or a sign-out. The later
 * groups cover removals, reloads caused by other pages, card taps and the empty view's button, and
 * the last table checks the district text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FavoriteListType, HouseCategoryType, ProductType, PublishFrom, PublishMethod, WantedType } from '../../models/house/house_kinds';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../models/screen_kinds';
import * as r from '../../router/router_gr';
import {
  ChangeLobbyListTypeEvent,
  ChangeSaveStatusEvent,
  ChangeSaveStatusPage,
  ChangeWantedListTypeEvent,
  LoginEvent,
  LogoutEvent,
  RedirectPostEvent,
  RemoveAllFavoriteEvent,
  RemoveExpiredFavoriteEvent,
} from '../../services/event/events';
import { initLocalization } from '../../i18n';
import { locator } from '../../services/locator';
import { listPage, listTestBed, ok, settle, type ListTestBed } from '../lobby/list_test_helpers';
import type { MainViewModel } from '../main/main_view_model';
import { FavoriteBuyerViewModel } from './favorite_buyer_view_model';
import { FavoriteSellerViewModel } from './favorite_seller_view_model';
import { buildDistStr } from './favorite_seller_list_view';

// The expected toasts and the district suffix are translated texts, so the strings must be loaded
// before any test runs.
initLocalization();

let bed: ListTestBed;
// The helpers below read this variable when called, so they work on the bed of the running test.
beforeEach(() => {
  bed = listTestBed();
});
// The view models reach their services through the locator, so it is emptied to keep one test's
// services out of the next.
afterEach(() => locator.reset());

/**
 * Shared by both builders and not reset between tests, so generated ids don't repeat. That matters
 * because a removal filters the list by id. Tests that check an id pass their own.
 */
let count = 0;
/**
 * A listing as the server sends it, with snake_case names. The given fields are spread last, so
 * they win over the defaults.
 */
function listing(fields: { id?: string; source?: string; status?: number } = {}) {
  count++;
  return {
    id: `L${count}`,
    source: 'korvel',
    title: '兩房',
    type: '公寓',
    address: '臺北市大安區仁愛路',
    address_city: '臺北市',
    address_dist: '大安區',
    address_street: '仁愛路',
    price: '1,280',
    price_before: '0',
    square_meters: '30',
    bed: 2,
    living: 1,
    bath: 1,
    tag: [],
    grey_tag: [],
    image: '',
    map_lng: '121.5',
    map_lat: '25.0',
    nearby_metro: '',
    status: 0,
    view_cnt: 1,
    save_cnt: 1,
    ...fields,
  };
}

/**
 * A wanted request as the server sends it: the type is a list, and the five districts are separate
 * fields with '' where unused.
 */
function wanted(fields: { id?: string; source?: string; status?: number } = {}) {
  count++;
  return {
    id: `W${count}`,
    source: 'korvel',
    title: '想租套房',
    type: ['套房'],
    type_key: [2],
    address_city: '臺北市',
    address_dist1: '大安區',
    address_dist2: '',
    address_dist3: '',
    address_dist4: '',
    address_dist5: '',
    price: '15000',
    square_meters: '8',
    image: '',
    status: 0,
    view_cnt: 1,
    save_cnt: 1,
    ...fields,
  };
}

/**
 * List pages and removals go to the same address, so tests tell them apart by the act parameter.
 */
const saveCalls = () => bed.to('/house/save.php');
/**
 * The newest request, looked up at each call. A test that needs an older one must keep it in a
 * variable before the next is sent.
 */
const lastSave = () => saveCalls()[saveCalls().length - 1]!;
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

/**
 * A user must be signed in before this call if a first page is wanted, because start() asks for
 * one only then.
 */
function buyerPage(): FavoriteBuyerViewModel {
  const vm = new FavoriteBuyerViewModel(bed.userInfo);
  vm.start();
  return vm;
}

/** A signed-in member's saved listings page with the first rent page in. */
async function loadedBuyer(items = [listing(), listing()], total = 2): Promise<FavoriteBuyerViewModel> {
  // The rent count of 5 is replaced by the page's total, 2 by default, while the sale count stays
  // at 7.
  bed.signIn(1, { save_cnt: { rent: 5, sale: 7, tenant: 1, buyer: 2 } });
  const vm = buyerPage();
  lastSave().reply(listPage(items, { nextParams: 'c1', total }));
  await settle();
  return vm;
}

describe('loading', () => {
  it('a guest gets the empty rent sub-list and no request', () => {
    const vm = buyerPage();
    // With no user information loaded the counts keep their initial 0, and start() sends nothing
    // for a guest.
    expect([vm.type, vm.rentCount, vm.saleCount, vm.isLoadingList, bed.sent]).toEqual([FavoriteListType.rent, 0, 0, false, []]);
  });

  it('a member: the counts of the user information, then the first rent page, whose total replaces its count', async () => {
    bed.signIn(1, { save_cnt: { rent: 5, sale: 7, tenant: 0, buyer: 0 } });
    const vm = buyerPage();
    expect([vm.rentCount, vm.saleCount]).toEqual([5, 7]);
    // start() sends the request before it returns, so it can be checked without settling first.
    expect(lastSave().params).toEqual({ act: 'list', type: 'rent', orderby: '' });
    lastSave().reply(listPage([listing({ id: 'A' })], { nextParams: 'c1', total: 3 }));
    await settle();
    // The total of 3 is written both to the sub-list and into the user's information, replacing
    // the 5 in each.
    expect([ids(vm.rentList), vm.rentCount, bed.userInfo.infoData?.saveCnt.rent]).toEqual([['A'], 3, 3]);
    void vm.nextPage();
    expect(lastSave().params).toEqual({ act: 'list', type: 'rent', orderby: '', nextParams: 'c1' });
    // This page has no total, so the count stays 3 although two entries are loaded.
    lastSave().reply(listPage([listing({ id: 'B' })], { nextParams: '-1' }));
    await settle();
    expect([ids(vm.rentList), vm.rentCount]).toEqual([['A', 'B'], 3]);
  });

  it('a sign-in reads the counts and loads', async () => {
    const vm = buyerPage();
    // The page was started as a guest, so it is the sign-in event, not start(), that must bring
    // the counts and the request.
    bed.signIn(1, { save_cnt: { rent: 2, sale: 1, tenant: 0, buyer: 0 } });
    bed.events.fire(new LoginEvent());
    await settle();
    // The list request is still unanswered, so 2 and 1 can only come from the user information.
    expect([vm.rentCount, vm.saleCount, lastSave().params.type]).toEqual([2, 1, 'rent']);
  });
});

describe('stale replies', () => {
  it('a rent page that arrives after a switch to the sale sub-list is dropped; the sale page lands', async () => {
    bed.signIn(1);
    const vm = buyerPage();
    // Kept now, because the switch sends a request of its own and lastSave() would then return
    // that one.
    const rentPage = lastSave();
    vm.setType(FavoriteListType.sale);
    expect([vm.isRefreshShown, lastSave().params.type]).toEqual([true, 'sale']);
    const salePage = lastSave();
    rentPage.reply(listPage([listing({ id: 'RENT' })], { nextParams: 'r2', total: 9 }));
    await settle();
    // The late page leaves no trace: the rent count is still 1, not 9, and the list still counts
    // as loading because the sale page is outstanding.
    expect([ids(vm.rentList), ids(vm.saleList), vm.rentCount, vm.isLoadingList]).toEqual([[], [], 1, true]);
    salePage.reply(listPage([listing({ id: 'SALE' })], { nextParams: 's2', total: 4 }));
    await settle();
    expect([ids(vm.saleList), vm.saleCount, vm.nextParams, vm.isLoadingList, vm.isRefreshShown]).toEqual([['SALE'], 4, 's2', false, false]);
  });

  it('a sign-out empties both sub-lists and counts at once, without a request; the page in flight is dropped', async () => {
    const vm = await loadedBuyer();
    void vm.nextPage();
    const inFlight = lastSave();
    // Taken after the next page was asked for, so any further request would come from the
    // sign-out.
    const before = bed.sent.length;
    bed.signIn(undefined);
    bed.events.fire(new LogoutEvent());
    await settle();
    expect([vm.rentList.length, vm.saleList.length, vm.rentCount, vm.saleCount, bed.sent.length]).toEqual([0, 0, 0, 0, before]);
    // Answers a page asked for by the previous account. Neither its entry, its total of 8 nor its
    // cursor may land.
    inFlight.reply(listPage([listing({ id: 'OLD' })], { nextParams: 'c2', total: 8 }));
    await settle();
    expect([vm.rentList.length, vm.rentCount, vm.nextParams]).toEqual([0, 0, undefined]);
  });

  it('a reply without a total keeps the counts; a failure keeps list and counts and shows the text', async () => {
    const vm = await loadedBuyer([listing({ id: 'A' })], 1);
    // A refresh replaces the list, so B stands alone rather than after A. The missing total leaves
    // the count at 1.
    void vm.refresh();
    lastSave().reply(listPage([listing({ id: 'B' })], { nextParams: 'c2' }));
    await settle();
    expect([ids(vm.rentList), vm.rentCount]).toEqual([['B'], 1]);
    void vm.nextPage();
    // The failed page adds nothing and ends the loading; the server's text is shown as a toast.
    lastSave().reply({ returncode: -1, sysDesc: '稍後再試' });
    await settle();
    expect([ids(vm.rentList), vm.rentCount, vm.isLoadingList, bed.toasts]).toEqual([['B'], 1, false, ['稍後再試']]);
  });
});

describe('removals', () => {
  it('a swipe removal takes the entry out, lowers the count and its user-information count, and tells the others', async () => {
    const vm = await loadedBuyer([listing({ id: 'A' }), listing({ id: 'B' })], 2);
    const heard: ChangeSaveStatusEvent[] = [];
    // Listens only after the first load, so what is heard comes from the removal.
    bed.events.listen(ChangeSaveStatusEvent, (e) => heard.push(e));
    void vm.callDeleteItemApi('A');
    expect([vm.isLoading, lastSave().params]).toEqual([true, { act: 'del', house_id: 'A' }]);
    // Ignored, because the removal of A is still running. That is why B is still listed at the end
    // and the count falls by one only, from 2 to 1.
    void vm.callDeleteItemApi('B');
    expect(saveCalls().filter((s) => s.params.act === 'del')).toHaveLength(1);
    lastSave().reply(ok);
    await settle();
    expect([ids(vm.rentList), vm.rentCount, bed.userInfo.infoData?.saveCnt.rent, vm.isLoading]).toEqual([['B'], 1, 1, false]);
    expect(heard.map((e) => e.page)).toEqual([ChangeSaveStatusPage.favoriteBuyer]);
    // Its own event does not reload it.
    expect(saveCalls().filter((s) => s.params.act === 'list')).toHaveLength(1);
  });

  it('a removal from a sub-list whose count is already 0 keeps the count at 0', async () => {
    // The total of 0 disagrees with the one entry on purpose: taking one off would give -1, which
    // the view model holds at 0.
    const vm = await loadedBuyer([listing({ id: 'A' })], 0);
    void vm.callDeleteItemApi('A');
    lastSave().reply(ok);
    await settle();
    expect([ids(vm.rentList), vm.rentCount, bed.userInfo.infoData?.saveCnt.rent]).toEqual([[], 0, 0]);
  });

  it('a failed removal leaves the card and tells nobody', async () => {
    const vm = await loadedBuyer([listing({ id: 'A' })], 1);
    const heard: unknown[] = [];
    bed.events.listen(ChangeSaveStatusEvent, (e) => heard.push(e));
    void vm.callDeleteItemApi('A');
    // On a failure the step that filters the list, lowers the count and fires the event is not
    // run.
    lastSave().reply({ returncode: -1, sysDesc: '刪除失敗' });
    await settle();
    expect([ids(vm.rentList), vm.rentCount, heard, bed.toasts]).toEqual([['A'], 1, [], ['刪除失敗']]);
  });

  it.each([
    [FavoriteListType.rent, 'delAll', 'rent'],
    [FavoriteListType.sale, 'delAll', 'sale'],
    [FavoriteListType.sale, 'delExpired', 'sale'],
  ])('with the %s sub-list shown, the app bar\'s event sends "%s" of its type only, then reloads it', async (type, act, kind) => {
    const event = () => (act === 'delAll' ? new RemoveAllFavoriteEvent() : new RemoveExpiredFavoriteEvent());
    const vm = await loadedBuyer();
    // Rent is shown from the start, so only the sale rows switch. The page the switch asks for is
    // answered first, so the list request seen later belongs to the removal.
    if (type !== vm.type) {
      vm.setType(type);
      lastSave().reply(listPage([listing()], { total: 1 }));
      await settle();
    }
    bed.events.fire(event());
    await settle();
    expect(lastSave().params).toEqual({ act, type: kind });
    lastSave().reply(ok);
    await settle();
    // There is no cursor in the reload: it starts again from the first page of the same sub-list.
    expect(lastSave().params).toEqual({ act: 'list', type: kind, orderby: '' });
    expect(vm.isRefreshShown).toBe(true);
  });

  it('a failed removal of all does not reload', async () => {
    const vm = await loadedBuyer();
    void vm.callDeleteAllApi();
    lastSave().reply({ returncode: -1, sysDesc: '失敗' });
    await settle();
    // The removal is still the newest request, so no list request followed it, and both entries
    // remain.
    expect([lastSave().params.act, vm.rentList.length]).toEqual(['delAll', 2]);
  });
});

describe('changes made elsewhere', () => {
  it.each([ChangeSaveStatusPage.lobby, ChangeSaveStatusPage.wanted, ChangeSaveStatusPage.product, ChangeSaveStatusPage.favoriteSeller])(
    'a change on %s reloads the page silently',
    async (page) => {
      const vm = await loadedBuyer();
      bed.events.fire(new ChangeSaveStatusEvent(page));
      await settle();
      // Two list requests are the first load and the reload. The refresh indicator stays hidden,
      // unlike after a sub-tab switch or a bulk removal.
      expect([saveCalls().filter((s) => s.params.act === 'list').length, vm.isRefreshShown]).toEqual([2, false]);
    },
  );

  it('the saved requests page ignores its own page\'s changes', async () => {
    bed.signIn(1);
    const vm = new FavoriteSellerViewModel(bed.userInfo);
    vm.start();
    expect(lastSave().params.type).toBe('tenant');
    // The event carries the page's own value, so the request made by start() stays the only one.
    bed.events.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.favoriteSeller));
    await settle();
    expect(saveCalls()).toHaveLength(1);
  });
});

describe('card taps', () => {
  // The columns are the source, the sub-list, the route expected, some of its arguments, and the
  // guide and publish methods. The tap handler doesn't pass isVisitor, so the first row checks a
  // value filled in by the route itself.
  it.each([
    ['korvel', FavoriteListType.rent, 'ProductRoute', { type: ProductType.rent, enableNotify: false, isVisitor: true }, PostWantedGuidePageMethod.renting, PublishMethod.renting],
    ['korvel', FavoriteListType.sale, 'ProductRoute', { type: ProductType.buy, enableNotify: false }, PostWantedGuidePageMethod.buying, PublishMethod.buying],
    ['房市通', FavoriteListType.rent, 'ExternalProductRoute', { type: HouseCategoryType.rentingOut }, PostWantedGuidePageMethod.renting, PublishMethod.renting],
    ['房市通', FavoriteListType.sale, 'ExternalProductRoute', { type: HouseCategoryType.selling }, PostWantedGuidePageMethod.buying, PublishMethod.buying],
  ])('a saved listing of source %s in the %s sub-list opens %s, then the guide gate runs', async (source, type, route, args, guideMethod, publishMethod) => {
    const vm = await loadedBuyer();
    if (type !== vm.type) vm.setType(type);
    const redirects: RedirectPostEvent[] = [];
    bed.events.listen(RedirectPostEvent, (e) => redirects.push(e));
    // Not awaited here: the promise settles only after the detail and the guide have closed, and
    // the test closes both further down. The push itself happens at once, so the route can be
    // checked on the next line.
    const tap = vm.onTapCard(vm.productType, 'L9', source, false);
    expect(bed.router.root.top?.name).toBe(route);
    expect(bed.router.root.top?.route.args).toMatchObject({ productId: 'L9', ...args });
    bed.router.maybePop();
    await settle();
    // The guide opens in the router nested in the top route, not on the root.
    const guide = bed.router.root.top?.nested?.top;
    expect([guide?.name, guide?.route.args]).toEqual(['PostWantedGuideRoute', expect.objectContaining({ type: PostWantedGuidePageType.save, method: guideMethod })]);
    // Closing the guide with true accepts the offer, which leads to the redirect event checked
    // below.
    bed.router.maybePop(true);
    await tap;
    await settle();
    expect(redirects.map((e) => [e.from, e.method])).toEqual([[PublishFrom.guideSave, publishMethod]]);
  });

  // Only status 3 counts as closed. For it nothing is pushed, so the main route stays on top, and
  // each of the two pages shows its toast once.
  it.each([
    [0, 'ProductRoute', 'WantedProductRoute', []],
    [1, 'ProductRoute', 'WantedProductRoute', []],
    [3, 'MainRoute', 'MainRoute', ['此物件已關閉', '此物件已關閉']],
  ])('a card of an entry with status %i, on either page, opens %s / %s', async (status, listingRoute, requestRoute, toasts) => {
    const vm = await loadedBuyer([listing({ id: 'C', status })], 1);
    vm.onTapItem(vm.rentList[0]!);
    expect(bed.router.root.top?.name).toBe(listingRoute);
    // A closed listing opened no detail, so there is nothing to pop.
    if (status !== 3) bed.router.maybePop();
    await settle();
    const seller = new FavoriteSellerViewModel(bed.userInfo);
    seller.start();
    lastSave().reply(listPage([wanted({ id: 'D', status })], { total: 1 }));
    await settle();
    seller.onTapItem(seller.tenantList[0]!);
    expect([bed.router.root.top?.name, bed.toasts]).toEqual([requestRoute, toasts]);
  });

  it('a closed entry only says so, on either page: no detail and no guide', async () => {
    const vm = await loadedBuyer([listing({ id: 'C', status: 3 })], 1);
    await vm.onTapCard(ProductType.rent, 'C', 'korvel', true);
    // Not started, because onTapCard works from its arguments alone and needs no loaded list.
    const seller = new FavoriteSellerViewModel(bed.userInfo);
    seller.onTapCard(WantedType.rent, 'D', 'korvel', true);
    expect([bed.router.root.top?.name, bed.toasts]).toEqual(['MainRoute', ['此物件已關閉', '此物件已關閉']]);
  });

  it('a saved request opens its detail without a guide afterwards', async () => {
    bed.signIn(1);
    const vm = new FavoriteSellerViewModel(bed.userInfo);
    vm.start();
    // The second request comes from another source, so its tap must take the external route, where
    // a tenant's request has the category renting.
    lastSave().reply(listPage([wanted({ id: 'W1' }), wanted({ id: 'W2', source: '租售幫' })], { total: 2 }));
    await settle();
    vm.onTapItem(vm.tenantList[0]!);
    expect(bed.router.root.top?.route.args).toMatchObject({ productId: 'W1', productType: WantedType.rent, enableNotify: false });
    bed.router.maybePop();
    await settle();
    expect(bed.router.root.top?.name).toBe('MainRoute');
    vm.onTapItem(vm.tenantList[1]!);
    expect([bed.router.root.top?.name, (bed.router.root.top?.route.args as r.ExternalProductRouteArgs).type]).toEqual(['ExternalProductRoute', HouseCategoryType.renting]);
  });
});

describe('the empty view\'s button', () => {
  // The rows hold functions rather than view models, because the table is built before beforeEach
  // has made a bed.
  it.each([
    ['buyer page, rent', () => new FavoriteBuyerViewModel(bed.userInfo), FavoriteListType.rent, ChangeLobbyListTypeEvent, ProductType.rent, 0],
    ['buyer page, sale', () => new FavoriteBuyerViewModel(bed.userInfo), FavoriteListType.sale, ChangeLobbyListTypeEvent, ProductType.buy, 0],
    ['seller page, tenant', () => new FavoriteSellerViewModel(bed.userInfo), FavoriteListType.tenant, ChangeWantedListTypeEvent, WantedType.rent, 1],
    ['seller page, buyer', () => new FavoriteSellerViewModel(bed.userInfo), FavoriteListType.buyer, ChangeWantedListTypeEvent, WantedType.buy, 1],
  ] as const)('%s: the matching list in its mode', async (_name, make, type, eventClass, mode, tab) => {
    const vm = make();
    // Changes nothing in the rent and tenant rows, where that sub-list is already shown.
    vm.setType(type);
    // The frame's tab selection is all the button touches.
    const main = { currentIndex: 2 } as MainViewModel;
    const heard: unknown[] = [];
    // Both event classes have a type field, so the cast lets one listener serve either.
    bed.events.listen(eventClass as typeof ChangeLobbyListTypeEvent, (e) => heard.push(e.type));
    vm.onTapEmptyButton(main);
    await settle();
    expect([heard, main.currentIndex]).toEqual([[mode], tab]);
  });
});

// Blank districts may stand anywhere. In the second row three names remain, so the third, 松山區,
// gives way to the suffix 等.
it.each([
  [['大安區', '信義區', '', '', ''], '大安區、信義區'],
  [['', '大安區', '', '中山區', '松山區'], '大安區、中山區等'],
  [['大安區', '', '', '', ''], '大安區'],
  [['', '', '', '', ''], ''],
])('the districts %j read "%s"', (districts, text) => {
  expect(buildDistStr(districts)).toBe(text);
});
