/*
 * Drives a WantedViewModel through its public methods and the event bus, and checks what it sends
 * and what it then holds. The test bed records requests in the order they go out and leaves them
 * pending until a test calls reply on one, so a test decides which answer lands first. After a
 * reply or an event, settle lets the waiting promises run before anything is read. User, router,
 * events and stored values all sit in the shared bed, which has to exist before a view model is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HouseCategoryType, PublishMethod, WantedType } from '../../models/house/house_kinds';
import { ProductFilterDraft, ProductFilterDraftType } from '../../models/house/product_filter_draft';
import * as r from '../../router/router_gr';
import { ChatActionMessageType } from '../../services/api/chat_api';
import {
  ChangeSaveStatusEvent,
  ChangeSaveStatusPage,
  ChangeWantedListTypeEvent,
  LogoutEvent,
  PostBuyingEvent,
  PostRentingEvent,
} from '../../services/event/events';
import { locator } from '../../services/locator';
import { SortAlertType } from '../../services/special_alerts';
import { listPage, listTestBed, ok, settle, type ListTestBed } from '../lobby/list_test_helpers';
import { WantedMode, WantedViewModel } from './wanted_view_model';

/**
 * Helpers read this variable when they are called, so after a test swaps in a fresh bed they look
 * at the new one.
 */
let bed: ListTestBed;
beforeEach(() => {
  bed = listTestBed();
});
afterEach(() => locator.reset());

/**
 * The counter runs on across tests, so default ids differ between items but depend on what ran
 * earlier. A test that compares ids passes its own.
 */
let itemCount = 0;
/**
 * Builds one list item as the server sends it. The given fields are spread last and win over the
 * defaults. The default owner 10002 differs from the default member 7 of the favourite tests, so a
 * tap there is on somebody else's request unless contact_id says otherwise.
 */
function request(fields: { id?: string; category?: string; source?: string; save_status?: number; save_cnt?: number; contact_id?: number } = {}) {
  itemCount++;
  return {
    category: 'tenant',
    id: `W${itemCount}`,
    source: 'korvel',
    title: '想租兩房',
    type: ['住宅'],
    type_key: [1],
    address_city: '臺北市',
    address_dist1: '大安區',
    address_dist2: '',
    address_dist3: '',
    price: '25000',
    square_meters: '20',
    image: [],
    contact_id: 10002,
    save_status: 0,
    status: 0,
    publish_ts: 1_700_000_000,
    view_cnt: 3,
    save_cnt: 4,
    ...fields,
  };
}

/**
 * Board requests are whatever is left after favourite calls and chat messages are taken out, so a
 * save cannot upset a count of reloads.
 */
const listCalls = () => bed.sent.filter((s) => s.path !== '/house/save.php' && s.path !== '/chat/sendMessage');
/**
 * The newest request of whatever kind. Keep the result in a variable before triggering another
 * request if the older one is still to be answered.
 */
const last = () => bed.sent[bed.sent.length - 1]!;
/**
 * Reads through the public getter, so it gives the loaded items in the order the list holds them.
 */
const ids = (vm: WantedViewModel) => vm.wantedList.map((w) => w.id);

/**
 * Gives a board whose first page has already arrived: start sends the request, the reply carries
 * the items, and settle lets them land. The cursor "c1" leaves a further page to ask for. The
 * empty second constructor argument takes the place of the function that opens web pages.
 */
async function board(items = [request(), request()], nextParams = 'c1'): Promise<WantedViewModel> {
  const vm = new WantedViewModel(bed.userInfo, () => {});
  vm.start();
  last().reply(listPage(items, { nextParams }));
  await settle();
  return vm;
}

describe('modes and their requests', () => {
  it('opens on every request; the first page carries only the sort, the next one its cursor', async () => {
    // The lobby's start value is set to something else on purpose, to show that it has no
    // influence on the mode here.
    bed.store.lobbyInitializeType = 'sale';
    const vm = await board();
    expect(vm.selectMode).toBe(WantedMode.all);
    void vm.load();
    // The whole parameter objects are compared, so an "act" or a filter value slipping into the
    // unfiltered mode would fail here.
    expect(listCalls().map((s) => [s.path, s.params])).toEqual([
      ['/house/board.php', { orderby: 'publish_ts' }],
      ['/house/board.php', { orderby: 'publish_ts', nextParams: 'c1' }],
    ]);
  });

  it.each([
    [WantedMode.rent, '/house/tenant.php', ProductFilterDraftType.renting],
    [WantedMode.buy, '/house/buyer.php', ProductFilterDraftType.buying],
  ])('%s asks %s with "act" "list" and the filter\'s parameters', async (mode, path, kind) => {
    const vm = await board();
    vm.setSelectMode(mode);
    // The mode change has already sent a request of its own. Setting the filter sends another, and
    // that later one is what last() returns. The city goes in as the number 1 and comes out as the
    // text "1".
    vm.setFilterDraft(new ProductFilterDraft(kind, { city: 1 }));
    expect(last().path).toBe(path);
    expect(last().params).toMatchObject({ act: 'list', orderby: 'publish_ts', city: '1' });
  });

  it('another mode resets the sort and the filter and reloads with the refresh shown', async () => {
    const vm = await board();
    vm.setSelectMode(WantedMode.rent);
    // Sort and filter are first moved away from their defaults, otherwise the reset checked below
    // could not be told from doing nothing.
    vm.setSelectSort('price_H');
    vm.setFilterDraft(new ProductFilterDraft(ProductFilterDraftType.renting, { city: 1 }));
    vm.setSelectMode(WantedMode.buy);
    // The list is empty because the old mode's items are cleared at once and the request for the
    // new mode has not been answered yet.
    expect([vm.selectSort, vm.filterDraft, vm.isRefreshShown, vm.wantedList.length]).toEqual(['publish_ts', undefined, true, 0]);
    expect(last().params).toEqual({ act: 'list', orderby: 'publish_ts' });
  });

  it('the sort sheet is always the board\'s; a dismissed sheet changes nothing', async () => {
    const vm = await board();
    const asked: unknown[] = [];
    // The service is looked up at the moment of the tap, so registering it after the board was
    // built is early enough.
    locator.registerSingleton('AlertService', {
      showSortOptionSheet: async (type: SortAlertType, current: string) => {
        asked.push([type, current]);
        return bed.answers.sort;
      },
    } as never);
    // Buy mode is chosen so that a sheet type following the mode would show up in the recorded
    // calls.
    vm.setSelectMode(WantedMode.buy);
    const before = bed.sent.length;
    // No answer is set yet, so the sheet resolves to undefined, which counts as dismissed: no sort
    // change and no request.
    await vm.onSortTapped();
    expect(bed.sent.length).toBe(before);
    bed.answers.sort = 'price_L';
    await vm.onSortTapped();
    expect(asked).toEqual([
      [SortAlertType.wanted, 'publish_ts'],
      [SortAlertType.wanted, 'publish_ts'],
    ]);
    // The chosen key goes out as "orderby" unchanged, in a reload that the sort change itself
    // starts.
    expect(last().params.orderby).toBe('price_L');
  });
});

describe('stale replies', () => {
  it('a page of the old mode that arrives after a mode change is dropped', async () => {
    const vm = new WantedViewModel(bed.userInfo, () => {});
    vm.start();
    // The first request is held back before the mode changes, because last() will point at the
    // buyer request afterwards.
    const old = last();
    vm.setSelectMode(WantedMode.buy);
    last().reply(listPage([request({ id: 'B1', category: 'buyer' })], { nextParams: '-1' }));
    await settle();
    // The replies arrive in reverse order. If this older one were accepted, ALL1 would enter the
    // buyer list and the cursor "-1" would turn into "c9".
    old.reply(listPage([request({ id: 'ALL1' })], { nextParams: 'c9' }));
    await settle();
    expect([ids(vm), vm.nextParams, vm.isLoadingList]).toEqual([['B1'], '-1', false]);
  });

  it('a page in flight at sign-out is dropped; the board loads again for the guest', async () => {
    bed.signIn(1);
    const vm = await board();
    void vm.load();
    const inFlight = last();
    // The user state changes first and the event follows, so the reload started by the event
    // already runs for a guest.
    bed.signIn(undefined);
    bed.events.fire(new LogoutEvent());
    await settle();
    inFlight.reply(listPage([request({ id: 'MEMBER' })], { nextParams: 'c2' }));
    await settle();
    // Neither the two items of the first page nor the late MEMBER page remain. The reload's own
    // request is still open, which is why it can be answered next.
    expect(ids(vm)).toEqual([]);
    last().reply(listPage([request({ id: 'GUEST' })]));
    await settle();
    expect(ids(vm)).toEqual(['GUEST']);
  });
});

describe('events', () => {
  // The table holds functions, not events, so an event is built only when its case runs.
  it.each([
    ['a published buyer\'s request', () => new PostBuyingEvent()],
    ['a published tenant\'s request', () => new PostRentingEvent()],
    ['a favourite changed on the lobby', () => new ChangeSaveStatusEvent(ChangeSaveStatusPage.lobby)],
  ])('%s reloads the board silently', async (_name, event) => {
    const vm = await board();
    const before = listCalls().length;
    bed.events.fire(event());
    await settle();
    // The first page was answered before counting, so the one extra request can only come from the
    // event.
    expect(listCalls().length).toBe(before + 1);
    expect(vm.isRefreshShown).toBe(false);
  });

  it('its own favourite change does not reload it; the list-type event sets the mode', async () => {
    const vm = await board();
    const before = listCalls().length;
    // The board marks its own item itself after a save, so an event that names it as the origin
    // needs no reload.
    bed.events.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.wanted));
    await settle();
    expect(listCalls().length).toBe(before);
    // kept both creates the event and stores its type for a board that is not listening yet. Here
    // the board is listening, so it has to clear the stored type as well as switch mode.
    bed.events.fire(ChangeWantedListTypeEvent.kept(WantedType.buy));
    await settle();
    expect([vm.selectMode, last().path]).toEqual([WantedMode.buy, '/house/buyer.php']);
    // Heard, the kept type is spent: a board made later opens on every request.
    expect(ChangeWantedListTypeEvent.take()).toBeUndefined();
  });

  it('a list type asked for before the board listened is its mode when it starts, with one request', async () => {
    // Nothing hears this event, as no board exists yet. Only the stored type carries the wish over
    // to start().
    bed.events.fire(ChangeWantedListTypeEvent.kept(WantedType.buy));
    await settle();
    const vm = new WantedViewModel(bed.userInfo, () => {});
    vm.start();
    expect(vm.selectMode).toBe(WantedMode.buy);
    // start() sets the mode before its first refresh. Going through a normal mode change after
    // loading would have sent a request to the general board first.
    expect(listCalls().map((c) => c.path)).toEqual(['/house/buyer.php']);
    expect(ChangeWantedListTypeEvent.take()).toBeUndefined();
  });
});

describe('the favourite toggle', () => {
  const saveCalls = () => bed.to('/house/save.php').map((s) => s.params);
  // The message travels as JSON text inside the parameters. Parsing it compares the content and
  // not the order of its keys.
  const notices = () => bed.to('/chat/sendMessage').map((s) => ({ ...s.params, msg: JSON.parse(s.params.msg!) as unknown }));

  // Signs in, loads a board with one item and taps its heart. It returns while the favourite call
  // is still unanswered, so the caller can check the busy state and then reply through last(). An
  // identity of undefined means a guest.
  async function tap(fields: Parameters<typeof request>[0], identity: number | undefined, memberID = 7) {
    bed.signIn(identity, { memberID });
    const vm = await board([request(fields)]);
    const heard: ChangeSaveStatusEvent[] = [];
    bed.events.listen(ChangeSaveStatusEvent, (e) => heard.push(e));
    vm.onKeepTap(vm.wantedList[0]!);
    return { vm, heard };
  }

  it('one\'s own request: nothing at all; a guest: the sign-in flow and nothing sent', async () => {
    // The owner 7 equals the signed-in member 7, and that check comes before the sign-in check, so
    // the router stays on MainRoute.
    await tap({ contact_id: 7 }, 2, 7);
    expect([saveCalls(), bed.router.root.top?.name]).toEqual([[], 'MainRoute']);
    // The second half needs an empty request log and a fresh router, so the services are cleared
    // before a new bed registers its own.
    locator.reset();
    bed = listTestBed();
    // The item's owner is 7 again, but a guest does not count as the owner and is sent to sign in.
    await tap({ contact_id: 7 }, undefined);
    expect([saveCalls(), bed.router.root.top?.name]).toEqual([[], 'LoginRouter']);
  });

  it.each([
    // identity, category, save status and count before → act, status and count after, collector notice (none for a delete)
    [2, 'tenant', 0, 4, 'save', 1, 5, { rent: true, objType: ChatActionMessageType.sellerToBuyer }],
    [1, 'buyer', 0, 4, 'save', 1, 5, { rent: false, objType: ChatActionMessageType.buyerToBuyer }],
    [0, 'tenant', 0, 4, 'save', 1, 5, { rent: true, objType: ChatActionMessageType.buyerToBuyer }],
    [2, 'buyer', 1, 4, 'del', 0, 3, undefined],
    // A count the server had not raised yet does not go below 0.
    [2, 'buyer', 1, 0, 'del', 0, 0, undefined],
  ])('identity %i, a %s request kept %i with count %i: "%s", then status %i and count %i', async (identity, category, kept, before, act, status, count, notice) => {
    // The category decides the "rent" flag of the notice, and the identity together with the
    // category decides its objType.
    const { vm, heard } = await tap({ category, save_status: kept, save_cnt: before, contact_id: 10002 }, identity);
    expect(vm.isLoading).toBe(true);
    expect(saveCalls()).toEqual([{ act, house_id: vm.wantedList[0]!.id }]);
    last().reply(ok);
    await settle();
    // The item is fetched from the list again because a status change puts a new record in its
    // place. One held since before the reply would still show the old status and count.
    const item = vm.wantedList[0]!;
    expect([vm.isLoading, item.saveStatus, item.saveCnt]).toEqual([false, status, count]);
    expect(heard.map((e) => e.page)).toEqual([ChangeSaveStatusPage.wanted]);
    // Ids and identity are sent as text. A save gives exactly one notice to the owner 10002, and a
    // delete gives none.
    expect(notices()).toEqual(notice ? [{ type: '11', otherUId: '10002', identity: String(identity), msg: { houseId: item.id, ...notice } }] : []);
  });

  it('an outside request is saved without a notice; a failed call changes nothing', async () => {
    const { vm, heard } = await tap({ source: '租售幫' }, 1);
    last().reply(ok);
    await settle();
    expect([heard.length, notices()]).toEqual([1, []]);
    // The first tap left status 1 and count 4 + 1 = 5, so this tap asks for a delete. Its refusal
    // must leave both numbers and the event count as they were, and show the server's text.
    vm.onKeepTap(vm.wantedList[0]!);
    last().reply({ returncode: -1, sysDesc: '失敗' });
    await settle();
    expect([vm.wantedList[0]!.saveStatus, vm.wantedList[0]!.saveCnt, heard.length, bed.toasts]).toEqual([1, 5, 1, ['失敗']]);
  });
});

describe('actions', () => {
  it.each([
    [WantedMode.all, PublishMethod.renting],
    [WantedMode.rent, PublishMethod.renting],
    [WantedMode.buy, PublishMethod.buying],
  ])('the post icon in %s starts a request of kind %i; a guest signs in', async (mode, method) => {
    const vm = await board();
    vm.setSelectMode(mode);
    vm._onAddTapped();
    expect(bed.router.root.top?.name).toBe('LoginRouter');
    // Leaves the sign-in flow, so that the next tap is judged by the route it pushes itself.
    bed.router.maybePop();
    bed.signIn(1);
    vm._onAddTapped();
    // The category screen is nested in PostRouter, so its arguments are found one level below the
    // root's top route.
    const args = bed.router.root.top?.nested?.top?.route.args as r.PostCategoryRouteArgs;
    expect([bed.router.root.top?.name, args.method]).toEqual(['PostRouter', method]);
  });

  it('the filter gets the kind of the mode and the current draft; a returned draft reloads', async () => {
    bed.signIn(1);
    const vm = await board();
    vm.setSelectMode(WantedMode.buy);
    // Not awaited here: the promise stays open until the filter screen is popped, which the test
    // does below.
    const flow = vm._onFilterTapped();
    const args = bed.router.root.top?.nested?.top?.route.args as r.ProductFilterRouteArgs;
    expect([args.type, args.draft]).toEqual([ProductFilterDraftType.buying, undefined]);
    const draft = new ProductFilterDraft(ProductFilterDraftType.buying, { city: 2 });
    // The value passed to the pop becomes the result of the push, just as when the filter screen
    // hands back its draft.
    bed.router.maybePop(draft);
    await flow;
    expect([vm.filterDraft, last().params.city]).toEqual([draft, '2']);
  });

  it('a filter that comes back after the board changed its mode is dropped', async () => {
    bed.signIn(1);
    const vm = await board();
    vm.setSelectMode(WantedMode.buy);
    const flow = vm._onFilterTapped();
    vm.setSelectMode(WantedMode.rent);
    // Counted after the switch to rent, since that switch sends a request of its own.
    const sent = listCalls().length;
    // A real buying draft is returned, so it is the changed mode alone that makes the board ignore
    // it.
    bed.router.maybePop(new ProductFilterDraft(ProductFilterDraftType.buying, { city: 2 }));
    await flow;
    await settle();
    expect([vm.selectMode, vm.filterDraft, listCalls().length]).toEqual([WantedMode.rent, undefined, sent]);
  });

  it.each([
    ['korvel', 'tenant', 'WantedProductRoute', { productType: WantedType.rent }],
    ['korvel', 'buyer', 'WantedProductRoute', { productType: WantedType.buy }],
    ['租售幫', 'buyer', 'ExternalProductRoute', { type: HouseCategoryType.buying }],
    ['租售幫', 'tenant', 'ExternalProductRoute', { type: HouseCategoryType.renting }],
  ])('a card of source %s, a %s request, opens %s', async (source, category, route, args) => {
    const vm = await board([request({ source, category, id: 'X1' })]);
    vm._onListItemTapped(vm.wantedList[0]!);
    expect(bed.router.root.top?.name).toBe(route);
    // The source picks the route and the category picks the kind in its arguments. The external
    // route takes a house category where the app's own takes a wanted type.
    expect(bed.router.root.top?.route.args).toMatchObject({ productId: 'X1', ...args });
  });
});
