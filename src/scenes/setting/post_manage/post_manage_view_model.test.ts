// "My posts": the side it opens on, the state tabs with their paging and the
// stale-reply rule, the actions alone and in bulk, the deal congratulation,
// the repost's move to the posted tab, and what each row offers per tab.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization, tr } from '../../../i18n';
import { HouseMyWantedListData } from '../../../models/house/house_my_list_data';
import { PublishSetting } from '../../../models/house/publish_setting';
import { settingJson } from '../../../models/house/fixtures/publish_setting_sample';
import { PostManagePageType } from '../../../models/screen_kinds';
import { locator } from '../../../services/locator';
import {
  PostBuyingEvent,
  PostDraftPhotosChangedEvent,
  PostRentingEvent,
  PostRentingOutEvent,
  PostSellingEvent,
  PostWantedDraftPhotosChangedEvent,
} from '../../../services/event/events';
import type { PostWantedDraft } from '../../../models/house/post_wanted_draft';
import type { PostDraft } from '../../../models/house/post_draft';
import { saleEditJson } from '../../../models/house/fixtures/edit_detail_samples';
import { PostSucceedType } from '../../../services/special_alerts';
import { HouseSortOption } from '../../../services/api/house_api';
import { ManagedProductTileActionMode } from '../../../widgets/managed_tile_frame';
import { favoriteStatusLabelKey } from '../../../widgets/favorite_tile_frame';
import { fakeServer, ok, refused, sceneServices, settle, userState, type FakeServer, type SceneServices } from '../../scene_test_kit';
import { PostManageBuyerViewModel, wantedBadgeText, wantedDistrictsText, wantedPriceTexts } from './post_manage_buyer_view_model';
import {
  bulkActionsOf,
  dateLineOf,
  isBulkActionDimmed,
  overlayOf,
  pageTabLabelKeys,
  PostManagePageTab,
  slideActionsOf,
  tileModeOf,
  type BulkAction,
} from './post_manage_rows';
import { PostManageSellerViewModel } from './post_manage_seller_view_model';
import { PostManageViewModel, startSideOf } from './post_manage_view_model';

/**
 * Builds a listing row as the list endpoint sends it, with snake_case keys and some numbers as
 * text, such as the price '1,880'. The overrides are spread last, so they win over the defaults.
 * Left alone, a row is a sale listing that has not been reposted and has no reason for being taken
 * down; its two publish times lie 7,776,000 seconds, or 90 days, apart.
 */
const listing = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  category: 'sale',
  title: `物件 ${id}`,
  type: '住宅',
  address: '臺北市大安區',
  address_city: '臺北市',
  address_dist: '大安區',
  address_street: '忠孝東路',
  price: '1,880',
  square_meters: '28.5',
  bed: 2,
  living: 1,
  bath: 1,
  tag: [],
  grey_tag: [],
  image: '',
  map_lng: '121.5',
  map_lat: '25.0',
  publish_ts: 1700000000,
  publish_expired_ts: 1707776000,
  status_update_ts: 1700000000,
  repost: 0,
  nearby_metro: null,
  off_reason: null,
  view_cnt: 1,
  save_cnt: 0,
  ...over,
});

/**
 * The wanted counterpart of a listing row: types come as arrays and districts in five numbered
 * slots, where an empty string means an unused slot. The default category 'tenant' is a renting
 * request; tests pass 'buyer' to get a buying one.
 */
const request = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  category: 'tenant',
  title: `需求 ${id}`,
  type: ['整層住家'],
  type_key: [1],
  address_city: '臺北市',
  address_dist1: '大安區',
  address_dist2: '',
  address_dist3: '',
  address_dist4: '',
  address_dist5: '',
  price: '25000',
  square_meters: '20',
  image: '',
  publish_ts: 1700000000,
  publish_expired_ts: 1707776000,
  status_update_ts: 1700000000,
  repost: 0,
  off_reason: null,
  view_cnt: 0,
  save_cnt: 0,
  ...over,
});

/**
 * Shared between the alert stub and the tests: confirm is the answer the stub will give, while the
 * other fields record what was shown.
 */
interface Alerts {
  confirm: boolean;
  oks: string[];
  succeeded: PostSucceedType[];
  confirms: number;
}

/**
 * Everything below is rebuilt for each test, so no toast, request count or stored value carries
 * over into the next one.
 */
let services: SceneServices;
let server: FakeServer;
let alerts: Alerts;
/**
 * Holds the view models a test creates, so that they can be disposed when it ends.
 */
let models: Array<{ dispose(): void }>;
/**
 * The same store object under a looser type, so that a test can set or clear a key directly.
 */
let store: Record<string, unknown>;

// Many expectations compare against translated text, so the strings have to be loaded before the
// first test runs.
beforeAll(() => initLocalization());

beforeEach(() => {
  services = sceneServices();
  store = services.store as Record<string, unknown>;
  // With settings already kept in the store, a new frame sends no request for them, which keeps
  // the request counts in the tests down to what each one causes itself.
  store.publishSetting = PublishSetting.fromJson(settingJson);
  server = fakeServer();
  alerts = { confirm: true, oks: [], succeeded: [], confirms: 0 };
  // The stubs use comma expressions: the left side records the call and the right side is the
  // answer. They read the alerts variable when called, so a test may still change confirm after
  // the view models exist.
  locator.registerSingleton('AlertService', {
    showOkCancelAlert: async () => (alerts.confirms++, alerts.confirm),
    showOkAlert: async ({ desc }: { desc: string }) => (alerts.oks.push(desc), true),
    showPostSucceedAlert: async (type: PostSucceedType) => (alerts.succeeded.push(type), true),
  } as never);
  models = [];
});

// The models are disposed while the services are still registered; resetting the locator first
// would leave a model nothing to look up during its disposal.
afterEach(() => {
  for (const m of models) m.dispose();
  locator.reset();
});

/**
 * The user here has identity 2, so without a route side or a stored last identity the frame opens
 * on the seller side.
 */
function frame(pageType?: PostManagePageType, pageTab?: number): PostManageViewModel {
  const vm = new PostManageViewModel(userState({ memberID: 10001, identity: 2 }), pageType, pageTab);
  models.push(vm);
  return vm;
}

/**
 * The default parent is evaluated on each call, so a side made without one gets a frame of its
 * own. Tests that toggle editing pass the parent in, because they need to hold the same frame as
 * the side.
 */
function seller(pageIndex?: number, parent = frame()): PostManageSellerViewModel {
  const vm = new PostManageSellerViewModel(parent, pageIndex);
  models.push(vm);
  return vm;
}

/**
 * Gives all rows of the page the same overrides. The cursor '-1' marks the last page; any other
 * text is what the next request should carry.
 */
const listPage = (ids: string[], nextParams?: string, over: Record<string, unknown> = {}) => ok2({ data: ids.map((id) => listing(id, over)), nextParams });
const ok2 = (fields: Record<string, unknown>) => ({ returncode: 1, ...fields });
const ids = (vm: { posts: readonly { id: string }[] }) => vm.posts.map((p) => p.id);
/**
 * Act and ids of the event requests in sending order. The ids stay the raw text that was sent, so
 * expectations compare against strings such as '["S1","S3"]' and not arrays.
 */
const eventsSent = () => server.to('/house/event.php').map((s) => [s.params.act, s.params.house_id]);

/** The page data of the reason sheet on top. */
const shownReason = () => (services.router.root.entries.at(-1)?.route.args as { pageData?: unknown } | undefined)?.pageData;

/**
 * Lets a test hold a server reply back and release it at a chosen moment. The promise executor
 * runs at once, so resolve is assigned before the function returns, which is what the definite
 * assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the side it opens on', () => {
  // The first number is the stored identity of the last post, the second the user's own. The
  // stored one decides when present, with 2 for seller and 1 for buyer; otherwise the user's
  // identity is read the same way, and anything unknown falls back to buyer.
  it.each<[string, number | undefined, number | undefined, PostManagePageType]>([
    ['no stored identity and no user information: buyer', undefined, undefined, PostManagePageType.buyer],
    ['a listing was published last: seller', 2, 1, PostManagePageType.seller],
    ['a wanted request was published last: buyer, whatever the user is', 1, 2, PostManagePageType.buyer],
    ["nothing published here: the user's own side", undefined, 2, PostManagePageType.seller],
    ['an unknown identity: buyer', undefined, 0, PostManagePageType.buyer],
  ])('%s', (_name, last, identity, side) => {
    expect(startSideOf(last, identity)).toBe(side);
  });

  it("the route's side wins over the stored one; its tab opens that side on the tab", async () => {
    // A stored 2 would open the seller side, so the buyer result on the next line can come only
    // from the route. The second frame names no side and shows the stored value being used.
    store.lastPostIdentity = 2;
    expect(frame(PostManagePageType.buyer).pageType).toBe(PostManagePageType.buyer);
    const vm = frame(undefined, 2);
    expect([vm.pageType, vm.pageTab]).toEqual([PostManagePageType.seller, 2]);
    // The reply is registered before the side is built, because a side asks for its first page by
    // itself without a load call.
    server.on('/house/my_list.php', 'seller', listPage(['S1']));
    const side = seller(vm.pageTab, vm);
    await settle();
    expect(side.currentPage).toBe(PostManagePageTab.expired);
    // The request's type counts from 1 while the tabs count from 0: tab 2, expired, is sent as
    // '3'.
    expect(server.to('/house/my_list.php').map((s) => s.params.type)).toEqual(['3']);
  });

  it('asks for the publish settings only when none are kept', async () => {
    frame();
    await settle();
    expect(server.to('/house/publish_setting.php')).toHaveLength(0);
    // Clearing the kept settings is the sole difference from the first frame, so the one request
    // counted below belongs to the second.
    store.publishSetting = undefined;
    frame();
    await settle();
    expect(server.to('/house/publish_setting.php')).toHaveLength(1);
  });

  it('any change of side ends editing and empties the selection', async () => {
    server.on('/house/my_list.php', 'seller', listPage(['S1', 'S2']));
    const parent = frame();
    const side = seller(0, parent);
    await settle();
    parent.toggleEditing();
    // The editing flag lives in the frame and the selection in the side. The side is handed the
    // frame after each change so that it can follow the flag.
    side.updateManageViewModel(parent);
    side.selectIndex(1);
    parent.pageType = PostManagePageType.seller;
    side.updateManageViewModel(parent);
    expect([parent.isEditing, side.selectedIds]).toEqual([false, []]);
  });
});

describe('the list of a tab', () => {
  it('pages with the cursor until "-1", and a pull-down starts again from the first page', async () => {
    // The reply depends on the request's cursor: without one it is the first page and points to
    // 'c2', with one it is the last page.
    server.on('/house/my_list.php', 'seller', (p: Record<string, string>) => (p.nextParams ? listPage(['S3'], '-1') : listPage(['S1', 'S2'], 'c2')));
    const vm = seller();
    await settle();
    expect([ids(vm), vm.hasMorePosts]).toEqual([['S1', 'S2'], true]);
    await vm.loadNextPage();
    expect([ids(vm), vm.hasMorePosts]).toEqual([['S1', 'S2', 'S3'], false]);
    // A refresh must drop the cursor along with the rows. S3 is gone afterwards, and the third
    // request below carries no cursor although the second one did.
    await vm.refresh();
    expect(ids(vm)).toEqual(['S1', 'S2']);
    expect(server.to('/house/my_list.php').map((s) => [s.params.type, s.params.nextParams, s.params.filter])).toEqual([
      ['1', undefined, undefined],
      ['1', 'c2', undefined],
      ['1', undefined, undefined],
    ]);
  });

  it.each<[string, (vm: PostManageSellerViewModel) => void]>([
    ['a tab change', (vm) => (vm.pageIndex = 1)],
    ['a sort change', (vm) => (vm.sortOption = HouseSortOption.selling)],
  ])('drops a reply asked for before %s', async (_name, change) => {
    // The first request hangs on this promise while the change below starts a second one, which
    // gets its own reply.
    const late = deferred<unknown>();
    server.on('/house/my_list.php', 'seller', () => late.promise);
    const vm = seller();
    await settle();
    server.on('/house/my_list.php', 'seller', listPage(['NEW'], '-1'));
    change(vm);
    await settle();
    // The old reply arrives last. Were it accepted, the list would show OLD and the cursor 'c9'
    // would turn hasMorePosts back on. The two loading flags are checked as well, since a dropped
    // reply must not leave a spinner running.
    late.resolve(listPage(['OLD'], 'c9'));
    await settle();
    expect([ids(vm), vm.hasMorePosts, vm.isLoading, vm.isLoadingList]).toEqual([['NEW'], false, false, false]);
  });

  it('sends the sort as the filter, and the same choice again sends nothing', async () => {
    // Registered without an act, this reply serves the seller and the buyer requests alike.
    server.on('/house/my_list.php', undefined, listPage([]));
    const vm = seller();
    vm.sortOption = HouseSortOption.rentingOut;
    await settle();
    // Repeats the current choice. The expected list has a single 'rent' request, so setting an
    // equal value must not reload.
    vm.sortOption = HouseSortOption.rentingOut;
    const buyer = new PostManageBuyerViewModel(frame());
    models.push(buyer);
    buyer.sortOption = HouseSortOption.buying;
    await settle();
    expect(server.to('/house/my_list.php').map((s) => [s.params.act, s.params.filter])).toEqual([
      ['seller', undefined],
      ['seller', 'rent'],
      ['buyer', undefined],
      ['buyer', 'buyer'],
    ]);
  });

  it('a failed page leaves the list as it was and shows why', async () => {
    server.on('/house/my_list.php', 'seller', listPage(['S1'], 'c2'));
    const vm = seller();
    await settle();
    server.on('/house/my_list.php', 'seller', refused(-1, '系統忙碌'));
    await vm.loadNextPage();
    // The cursor survives the failure as well as the rows: hasMorePosts is still true, so the page
    // can be asked for again. The toast is the server's own message.
    expect([ids(vm), vm.hasMorePosts, services.toasts]).toEqual([['S1'], true, ['系統忙碌']]);
  });
});

describe('actions on posts', () => {
  // Opens a seller side with three rows on a single last page. The overrides go to all three,
  // which lets a test give them a common category or reason.
  async function listed(over: Record<string, unknown> = {}, tab = 0): Promise<PostManageSellerViewModel> {
    server.on('/house/my_list.php', 'seller', listPage(['S1', 'S2', 'S3'], '-1', over));
    const vm = seller(tab);
    await settle();
    return vm;
  }

  it('delete takes the rows out before the reply and sends the ids as a JSON array; a refusal puts them back in place', async () => {
    const vm = await listed();
    const reply = deferred<unknown>();
    server.on('/house/event.php', 'delete', () => reply.promise);
    // Deliberately not awaited: the list and the request are inspected while the reply is still
    // held back, which proves that the rows leave before the server has answered.
    const done = vm.deleteHouses(['S1', 'S3']);
    expect(ids(vm)).toEqual(['S2']);
    expect(eventsSent()).toEqual([['delete', '["S1","S3"]']]);
    reply.resolve(refused(-1, '狀態錯誤'));
    expect(await done).toBe(false);
    // S1 and S3 return to their old places around S2 rather than to the end of the list, so
    // undoing needs the former order and not just the removed rows.
    expect([ids(vm), services.toasts]).toEqual([['S1', 'S2', 'S3'], ['狀態錯誤']]);
    server.on('/house/event.php', 'stop', ok());
    expect(await vm.stopHouses(['S2'])).toBe(true);
    expect(ids(vm)).toEqual(['S1', 'S3']);
  });

  it.each<[string, string, PostSucceedType]>([
    ['a sale listing', 'sale', PostSucceedType.buying],
    ['a rental listing', 'rent', PostSucceedType.renting],
    ['neither', 'other', PostSucceedType.standard],
  ])('a deal of %s congratulates with its kind; a refused deal does not', async (_name, category, kind) => {
    // The category picks the congratulation from the other party's point of view: a 'sale' listing
    // ends in buying, a 'rent' listing in renting, and anything else gets the standard one.
    const vm = await listed({ category });
    server.on('/house/event.php', 'deal', ok());
    const row = vm.posts[0]!;
    await vm.tapDeal(row);
    server.on('/house/event.php', 'deal', refused(-1, '不可成交'));
    // The successful deal has taken S1 out, so the first row is now S2, as the second event shows.
    // Its refusal must add nothing to the recorded congratulations.
    await vm.tapDeal(vm.posts[0]!);
    expect(alerts.succeeded).toEqual([kind]);
    expect(eventsSent()).toEqual([['deal', '["S1"]'], ['deal', '["S2"]']]);
  });

  it('a repost toasts and switches to the posted tab, which reloads; the row is not taken out first', async () => {
    const vm = await listed({}, PostManagePageTab.expired);
    server.on('/house/event.php', 'repost', ok());
    const reply = deferred<unknown>();
    // Replaces the list reply after the expired tab has loaded, so that the reload caused by the
    // repost is the request that hangs.
    server.on('/house/my_list.php', 'seller', () => reply.promise);
    const done = vm.tapRepost(vm.posts[1]!);
    expect(ids(vm)).toEqual(['S1', 'S2', 'S3']);
    // This resolves while the list reply is still pending, so a repost does not wait for the
    // reload. The tab and the toast can therefore be checked before the new rows arrive.
    await done;
    expect([vm.pageIndex, services.toasts]).toEqual([PostManagePageTab.posted, [tr('Korvel_string00000744')]]);
    reply.resolve(listPage(['S2'], '-1'));
    await settle();
    // The types '3' and '1' are the expired tab's first load and then the posted tab's. A repost
    // thus costs one list request.
    expect(server.to('/house/my_list.php').map((s) => s.params.type)).toEqual(['3', '1']);
    expect(ids(vm)).toEqual(['S2']);
  });

  it('a single delete asks first; Cancel sends nothing', async () => {
    const vm = await listed();
    // The stub answers like a pressed Cancel. One confirmation is still counted, which separates a
    // declined delete from one that never asked.
    alerts.confirm = false;
    await vm.tapDelete(vm.posts[0]!);
    expect([alerts.confirms, eventsSent(), ids(vm)]).toEqual([1, [], ['S1', 'S2', 'S3']]);
  });

  it('a paused row with a reason opens the reason sheet; the seller side adds the subtitle for reason 1 only', async () => {
    const reason = (id: number) => ({ id, title: '照片不符', content: '請更換照片' });
    // The first sheet is left open when the second opens, which is harmless here because
    // shownReason reads the topmost route. For reason 2 the expected subtitle is undefined, which
    // toEqual treats the same as a missing key.
    for (const [id, subtitle] of [[1, tr('Korvel_string00000353')], [2, undefined]] as const) {
      const vm = await listed({ off_reason: reason(id) }, PostManagePageTab.paused);
      vm.tapOverlay(0);
      await settle();
      expect(shownReason()).toEqual({ title: '照片不符', subtitle, content: '請更換照片' });
    }
  });
});

describe('editing and copying from a row', () => {
  // Replaces the sale types of the sample with one type and one subtype; the other settings stay
  // as they are.
  const saleSettings = {
    ...settingJson,
    sale: [{ type_key: 1, type_name: '住宅', subTypes: [{ subType_key: 3, subType_name: '透天厝' }] }],
  };

  // Prepares what opening the wizard asks for besides the list: the streets and the post's stored
  // details. The category is a parameter so that a row of a kind without a wizard can be built the
  // same way.
  async function listedForEditing(category = 'sale'): Promise<PostManageSellerViewModel> {
    store.publishSetting = PublishSetting.fromJson(saleSettings);
    server.on('/house/publish_setting.php', undefined, ok({ street: [{ street_key: 2, street_name: '仁愛路' }] }));
    server.on('/house/sale.php', 'edit', ok(saleEditJson));
    server.on('/house/my_list.php', 'seller', listPage(['S100'], '-1', { category }));
    const vm = seller();
    await settle();
    return vm;
  }
  // Tests compare this count before and after a step, since the first load has already been
  // counted once.
  const listCalls = () => server.to('/house/my_list.php').length;

  it.each<[string, boolean, number]>([
    ['photos of the post changed in the wizard: the list reloads once it closes', true, 1],
    ['nothing changed: no reload', false, 0],
  ])('an edit opens the information step with the post and waits for the wizard; %s', async (_name, photosChanged, reloads) => {
    const vm = await listedForEditing();
    const before = listCalls();
    let done = false;
    // The edit stays pending for as long as the wizard is open, so awaiting it here would hang the
    // test. The flag records when it finishes.
    void vm.tapEdit(vm.posts[0]!).then(() => (done = true));
    await settle();
    expect(services.router.describe()).toEqual(['MainRoute', 'PostRouter[PostInfoRoute]']);
    // The wizard has a router of its own, so the draft is reached through the topmost root entry
    // and then the first entry nested in it.
    const draft = (services.router.root.entries.at(-1)!.nested!.entries[0]!.route.args as { draft: PostDraft }).draft;
    expect([draft.id, draft.title, draft.initialDraft !== undefined]).toEqual(['S100', saleEditJson.title, true]);
    // The event carries the very draft the wizard was opened with, whose id S100 is in the list.
    // It marks a reload as due without starting one; that happens when the wizard closes.
    if (photosChanged) services.events.fire(new PostDraftPhotosChangedEvent(draft));
    await settle();
    expect(done).toBe(false);
    services.router.maybePop();
    await settle();
    // needsRefresh is false in both cases: the reload has used it up in the first, and it was
    // never raised in the second.
    expect([done, listCalls() - before, vm.needsRefresh]).toEqual([true, reloads, false]);
  });

  it('a row of another kind opens nothing; its edit only reloads when a reload was due', async () => {
    const vm = await listedForEditing('other');
    const before = listCalls();
    await vm.tapEdit(vm.posts[0]!);
    // Raised by hand between two edits. The single reload counted below shows that the first edit
    // caused none, and that the second spent the flag, as the copy after it did not reload again.
    vm.needsRefresh = true;
    await vm.tapEdit(vm.posts[0]!);
    await vm.tapCopy(vm.posts[0]!);
    expect([services.router.describe(), listCalls() - before, server.to('/house/sale.php')]).toEqual([['MainRoute'], 1, []]);
  });
});

describe('the events a side hears', () => {
  // The events come as factories, so each case creates its own when it runs.
  it.each<[string, () => object, 'seller' | 'buyer']>([
    ['a published sale listing reloads the seller side', () => new PostSellingEvent(), 'seller'],
    ['a published rental reloads the seller side', () => new PostRentingOutEvent(), 'seller'],
    ['a published buying request reloads the buyer side', () => new PostBuyingEvent(), 'buyer'],
    ['a published renting request reloads the buyer side', () => new PostRentingEvent(), 'buyer'],
  ])('%s, and only that side', async (_name, event, shown) => {
    server.on('/house/my_list.php', undefined, listPage([]));
    // Both sides are alive at once, so an event that reached the wrong one would show up in its
    // request count.
    seller();
    models.push(new PostManageBuyerViewModel(frame()));
    await settle();
    // Counts are taken after both first loads have settled. One more request is then expected for
    // the side under test and none for the other.
    const before = server.to('/house/my_list.php', shown).length;
    const other = server.to('/house/my_list.php', shown === 'seller' ? 'buyer' : 'seller').length;
    services.events.fire(event());
    await settle();
    expect(server.to('/house/my_list.php', shown).length - before).toBe(1);
    expect(server.to('/house/my_list.php', shown === 'seller' ? 'buyer' : 'seller').length).toBe(other);
  });

  it('photos changed in the wizard mark a reload only for a request the list shows', async () => {
    server.on('/house/my_list.php', 'buyer', ok2({ data: [request('T1')], nextParams: '-1' }));
    const vm = new PostManageBuyerViewModel(frame());
    models.push(vm);
    await settle();
    // The match is made on the id, so a bare id stands for a whole draft here.
    const draft = (id: string) => ({ id }) as PostWantedDraft;
    // T9 is not in the list and must leave the flag down; T1 is listed and raises it.
    services.events.fire(new PostWantedDraftPhotosChangedEvent(draft('T9')));
    await settle();
    expect(vm.needsRefresh).toBe(false);
    services.events.fire(new PostWantedDraftPhotosChangedEvent(draft('T1')));
    await settle();
    expect(vm.needsRefresh).toBe(true);
  });

  it('while editing, a tap on a row or on its veil selects it instead of opening anything', async () => {
    // The rows have a reason so that the tap on the veil would open the reason sheet outside
    // editing. Without one, the unchanged route would prove nothing.
    server.on('/house/my_list.php', 'seller', listPage(['S1', 'S2'], '-1', { off_reason: { id: 1, title: 't', content: 'c' } }));
    const parent = frame();
    const vm = seller(PostManagePageTab.paused, parent);
    await settle();
    parent.toggleEditing();
    let opened = 0;
    vm.tapRow(1, () => opened++);
    vm.tapOverlay(0);
    await settle();
    // The selection keeps the order of the taps, not of the list: row 1 was tapped first, so S2
    // comes before S1.
    expect([vm.selectedIds, opened, services.router.describe()]).toEqual([['S2', 'S1'], 0, ['MainRoute']]);
  });
});

describe('the bottom bar', () => {
  // Returns a side already in editing, with its frame. Rows get their ids from their position, so
  // the first override belongs to S1, and the side is handed the frame after the toggle so that it
  // knows of the editing.
  async function editing(rows: Array<Record<string, unknown>>, tab = PostManagePageTab.expired) {
    server.on('/house/my_list.php', 'seller', ok2({ data: rows.map((r, i) => listing(`S${i + 1}`, r)), nextParams: '-1' }));
    const parent = frame();
    const vm = seller(tab, parent);
    await settle();
    parent.toggleEditing();
    vm.updateManageViewModel(parent);
    return { parent, vm };
  }

  // The first three tabs differ in their last action alone. A succeeded post has been dealt
  // already, so its tab has no deal.
  it.each<[PostManagePageTab, BulkAction[]]>([
    [PostManagePageTab.posted, ['delete', 'deal', 'stop']],
    [PostManagePageTab.paused, ['delete', 'deal', 'recover']],
    [PostManagePageTab.expired, ['delete', 'deal', 'repost']],
    [PostManagePageTab.succeeded, ['delete', 'repost']],
  ])('tab %s offers %j', (tab, actions) => {
    expect(bulkActionsOf(tab)).toEqual(actions);
  });

  it('with nothing selected every action only says so', async () => {
    const { vm } = await editing([{}, {}], PostManagePageTab.posted);
    for (const action of bulkActionsOf(PostManagePageTab.posted)) await vm.tapBulk(action);
    // The posted tab has three actions, hence three identical messages. The zero confirmations
    // show that the empty selection is noticed before delete gets to ask.
    expect(alerts.oks).toEqual(Array(3).fill(tr('Korvel_string00000644')));
    expect([eventsSent(), alerts.confirms]).toEqual([[], 0]);
  });

  it('deal and repost are dimmed and do nothing while a reposted row is selected; deselecting it enables them', async () => {
    const { vm } = await editing([{ repost: 1 }, {}]);
    vm.selectIndex(0);
    vm.selectIndex(1);
    expect(['deal', 'repost', 'delete'].map((a) => vm.isBulkDimmed(a as BulkAction))).toEqual([true, true, false]);
    // No event reply has been registered yet; the dimmed actions have to stop before sending
    // anything.
    await vm.tapBulk('deal');
    await vm.tapBulk('repost');
    expect(eventsSent()).toEqual([]);
    // A second call on the same index takes the row out of the selection. With S1 gone only S2
    // remains, which was never reposted, so the deal goes through.
    vm.selectIndex(0);
    server.on('/house/event.php', 'deal', ok());
    await vm.tapBulk('deal');
    expect(eventsSent()).toEqual([['deal', '["S2"]']]);
    expect(alerts.succeeded).toEqual([PostSucceedType.buying]);
  });

  it('a bulk stop sends the selection in the order chosen, leaves editing and takes the rows out', async () => {
    const { parent, vm } = await editing([{}, {}, {}], PostManagePageTab.posted);
    server.on('/house/event.php', 'stop', ok());
    // Row 2 is picked before row 0, so the request must read S3, S1 although the list shows them
    // the other way round.
    vm.selectIndex(2);
    vm.selectIndex(0);
    await vm.tapBulk('stop');
    vm.updateManageViewModel(parent);
    expect([eventsSent(), ids(vm), parent.isEditing, vm.selectedIds]).toEqual([[['stop', '["S3","S1"]']], ['S2'], false, []]);
  });

  it.each<[string, 'seller' | 'buyer', string[], string[]]>([
    ['a new listing on top', 'seller', ['N1', 'S1', 'S2', 'S3'], ['S2']],
    ['a new request on top', 'buyer', ['N1', 'S1', 'S2', 'S3'], ['S2']],
    ['the checked post gone from the first page', 'seller', ['N1', 'S1', 'S3'], []],
  ])('the checks stay with the posts across a pull-down while editing: %s', async (_name, side, after, sent) => {
    const rowOf = side === 'seller' ? listing : request;
    const page = (list: string[]) => ok2({ data: list.map((id) => rowOf(id)), nextParams: '-1' });
    server.on('/house/my_list.php', side, page(['S1', 'S2', 'S3']));
    const parent = frame();
    const vm = side === 'seller' ? seller(PostManagePageTab.posted, parent) : new PostManageBuyerViewModel(parent, PostManagePageTab.posted);
    // The seller helper has already registered its model for disposal, so only a buyer model is
    // added here.
    if (side === 'buyer') models.push(vm);
    await settle();
    parent.toggleEditing();
    vm.updateManageViewModel(parent);
    // Checks S2 at index 1. In the first two cases the refresh puts N1 on top and S1 moves to that
    // index; a selection kept by index would then delete S1 instead of S2.
    vm.selectIndex(1);
    server.on('/house/my_list.php', side, page(after));
    await vm.refresh();
    expect([ids(vm), vm.selectedIds, vm.posts.map((p) => vm.isSelected(p.id))]).toEqual([after, sent, after.map((id) => sent.includes(id))]);
    server.on('/house/event.php', 'delete', ok());
    await vm.tapBulk('delete');
    // When the checked post has left the first page, its id leaves the selection too. The delete
    // then finds nothing selected, sends no event and shows the message for an empty selection.
    expect(eventsSent()).toEqual(sent.length === 0 ? [] : [['delete', JSON.stringify(sent)]]);
    expect(alerts.oks).toEqual(sent.length === 0 ? [tr('Korvel_string00000644')] : []);
  });

  it('dims only deal and repost, and only for a reposted row among those selected', () => {
    expect(isBulkActionDimmed('repost', [{ repost: 0 }, { repost: 1 }])).toBe(true);
    // An empty selection does not dim anything, so the buttons stay active and the tap itself
    // reports that nothing is selected.
    expect(isBulkActionDimmed('repost', [])).toBe(false);
    expect(isBulkActionDimmed('stop', [{ repost: 1 }])).toBe(false);
  });
});

describe('what a row offers', () => {
  const { posted, paused, expired, succeeded } = PostManagePageTab;
  const M = ManagedProductTileActionMode;
  // The repost flag matters on the expired and succeeded tabs alone, where it makes the repost
  // mode unavailable. On the succeeded tab it also removes copy and repost from the slide actions
  // and leaves delete.
  it.each<[PostManagePageTab, number, string[], ManagedProductTileActionMode]>([
    [posted, 0, ['delete', 'copy', 'stop', 'deal'], M.normal],
    [posted, 1, ['delete', 'copy', 'stop', 'deal'], M.normal],
    [paused, 0, ['delete', 'deal'], M.recover],
    [paused, 1, ['delete', 'deal'], M.recover],
    [expired, 0, ['delete', 'deal'], M.repost],
    [expired, 1, ['delete', 'deal'], M.repostUnavailable],
    [succeeded, 0, ['delete', 'copy', 'repost'], M.repost],
    [succeeded, 1, ['delete'], M.repostUnavailable],
  ])('tab %s, repost %s: %j in mode %s', (tab, repost, actions, mode) => {
    expect([slideActionsOf(tab, { repost }), tileModeOf(tab, { repost })]).toEqual([actions, mode]);
  });

  // Help is on only for a paused row that has a reason to show. An empty text stands for no veil,
  // as on the posted tab even with a reposted row.
  it.each<[PostManagePageTab, Record<string, unknown>, string, boolean]>([
    [posted, { repost: 1 }, '', false],
    [paused, { offReason: { id: 2, title: 't', content: 'c' } }, 'Korvel_string00000267', true],
    [paused, {}, 'Korvel_string00000268', false],
    [expired, { repost: 1 }, 'Korvel_string00000745', false],
    [succeeded, { repost: 0 }, '', false],
  ])('veil of tab %s %j', (tab, row, key, help) => {
    expect(overlayOf(tab, { repost: 0, offReason: undefined, ...row })).toEqual({ text: key ? tr(key) : '', help });
  });

  it.each<[PostManagePageTab, boolean, string]>([
    [posted, false, '2024-03-01 ~ 2024-05-30'],
    [posted, true, '2024-03-01 09:30'],
    [paused, false, '2024-04-02 Korvel_string00000617'],
    [paused, true, '2024-03-01 ~ 2024-05-30'],
    [succeeded, false, '2024-04-02 Korvel_string00000616'],
  ])('date line of tab %s, editing %s', (tab, editing, line) => {
    // Takes the month as people write it, hence the minus one, and builds the time in the
    // machine's own zone. The result is in seconds, as in the server's timestamps.
    const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
    const row = { id: 'S1', repost: 0, offReason: undefined, publishTs: at(2024, 3, 1, 9, 30), publishExpiredTs: at(2024, 5, 30), statusUpdateTs: at(2024, 4, 2, 23, 59) };
    // A label key in the table is cut off at ' Korvel' and put together again for translation:
    // '2024-04-02 Korvel_string00000617' gives the date and '_string00000617'. The space goes with
    // the cut, so the label is expected directly after the date. Lines without a key are compared
    // as they stand.
    const [date, key] = line.split(' Korvel');
    expect(dateLineOf(tab, row, editing)).toBe(key ? date + tr(`Korvel${key}`) : line);
  });

  // Of five districts the first three are named and '等' stands for the rest; none at all reads as
  // no limit. A price of '-1' becomes '面議' without a unit. Otherwise renting is priced in '元/月'
  // and buying in '萬'.
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    ['five districts, a renting parking request', { type_key: [9], address_dist2: 'b', address_dist3: 'c', address_dist4: 'd', address_dist5: 'e' }, 'Korvel_string00000472', '大安區，b，c' + '等', '25000', '元/月'],
    ['no districts and no price, a buying request', { category: 'buyer', type_key: [1], address_dist1: '', price: '-1' }, 'Korvel_string00000236', '不限', '面議', ''],
    ['a buying parking request, no categories', { category: 'buyer', type_key: [] }, '', '大安區', '25000', '萬'],
  ])('wanted card texts: %s', (_name, over, badge, districts, price, unit) => {
    // The row goes through fromJson, so the texts are checked together with the reading of the
    // server's fields.
    const row = HouseMyWantedListData.fromJson(request('T1', over));
    expect([wantedBadgeText(row), wantedDistrictsText(row), wantedPriceTexts(row)]).toEqual([badge ? tr(badge) : '', districts, { price, unit }]);
  });

  it('a renting request is dealt as renting; its reason sheet has no subtitle', async () => {
    // Reason 1 is used on purpose: on the seller side it brings a subtitle, so its absence here
    // shows the difference between the sides.
    server.on('/house/my_list.php', 'buyer', ok2({ data: [request('T1', { type_key: [9], off_reason: { id: 1, title: '違規', content: '內容' } })], nextParams: '-1' }));
    server.on('/house/event.php', 'deal', ok());
    const vm = new PostManageBuyerViewModel(frame(), PostManagePageTab.paused);
    models.push(vm);
    await settle();
    vm.tapOverlay(0);
    await settle();
    expect(shownReason()).toEqual({ title: '違規', content: '內容' });
    await vm.tapDeal(vm.posts[0]!);
    // The category 'tenant' decides the renting congratulation, even though type key 9 makes this
    // a parking request.
    expect(alerts.succeeded).toEqual([PostSucceedType.renting]);
  });
});

describe('the state tabs', () => {
  it('are labelled by their states, with the words the favourite veils use for an expired and a dealt post', () => {
    const labels = [PostManagePageTab.posted, PostManagePageTab.paused, PostManagePageTab.expired, PostManagePageTab.succeeded].map((t) => tr(pageTabLabelKeys[t]));
    expect(labels).toEqual(['刊登中', '已下架', '已過期', '已成交']);
    // Compares keys and not translated words, so the tabs and the favourite veils have to share
    // the same strings and cannot drift apart in wording. The favourites number these two states 3
    // and 4.
    expect([pageTabLabelKeys[PostManagePageTab.expired], pageTabLabelKeys[PostManagePageTab.succeeded]]).toEqual([favoriteStatusLabelKey(3), favoriteStatusLabelKey(4)]);
  });
});
