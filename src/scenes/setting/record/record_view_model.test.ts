/*
 * Runs the browsing record's view model and its district text against stubbed `HouseApi` calls,
 * with a real router and a fake toast taken from the locator. Creating a model sends its first
 * request at once, so a test sets its `getRecordList` stub before it calls `open`. Replies are
 * then either let through with `settle` or held back with `deferred` to fix the order in which
 * they arrive. Results are read from the model's getters, the recorded calls, the toast and the
 * top route.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../i18n';
import { BaseRespList } from '../../../models/base_resp';
import { VisitListData } from '../../../models/house/house_list_data';
import type { JsonMap } from '../../../models/json_reader';
import { AppRouter } from '../../../router/app_router';
import * as r from '../../../router/router_gr';
import { AlertOption, type AlertService } from '../../../services/alert_service';
import { ApiError } from '../../../services/api/api_error';
import { HouseApi } from '../../../services/api/house_api';
import { locator } from '../../../services/locator';
import type { ToastService } from '../../../services/toast_service';
import { districtsText, RecordViewModel } from './record_view_model';

/**
 * These three are rebuilt before each test, so routes pushed, toasts shown and models opened in
 * one test do not reach the next.
 */
let router: AppRouter;
let toast: { show: ReturnType<typeof vi.fn> };
let models: RecordViewModel[];

/**
 * A record as the server sends it. `over` is spread last and wins even with undefined, which is
 * how a case gets a listing without a source.
 */
const record = (over: JsonMap = {}): JsonMap => ({
  category: 'sale',
  id: 'S001',
  visit_ts: 1766300000,
  title: '大安區電梯兩房',
  type: ['電梯大樓'],
  address_city: '臺北市',
  price: '1,880',
  square_meters: '28.5',
  publish_ts: 1766000000,
  publish_expired_ts: 1773776000,
  status: 0,
  image: '',
  view_cnt: 3,
  save_cnt: 1,
  source: 'korvel',
  ...over,
});
/**
 * Parsing through `fromJson` means the cases also depend on the server's field names being read
 * correctly.
 */
const visit = (over: JsonMap = {}) => VisitListData.fromJson(record(over));
/**
 * `nextParams` is the cursor for the following page; '-1' says that none follows.
 */
const page = (ids: string[], nextParams: string) =>
  new BaseRespList({ returncode: 1, data: ids.map((id) => record({ id })), nextParams }, VisitListData.fromJson);
const ids = (vm: RecordViewModel) => vm.list.map((v) => v.id);
/**
 * Five real milliseconds outlast both the stubbed replies and the 0.5 ms pause before the reload
 * that follows a removal of many.
 */
const settle = () => new Promise((res) => setTimeout(res, 5));

function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a Promise runs its executor at once, so
  // `resolve` is set before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// Some expectations hold translated texts, such as the closed-post toast, so the texts must be
// loaded before the first test.
beforeAll(() => initLocalization());

// No AlertService is registered here; a test that opens the menu registers its own with the answer
// it needs.
beforeEach(() => {
  router = new AppRouter(AppRouter.routes, new r.MainRoute());
  toast = { show: vi.fn() };
  models = [];
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('ToastService', toast as unknown as ToastService);
});

// The models are disposed while the stubs and services are still in place. Restoring the mocks
// keeps a stubbed `HouseApi` method from leaking into the next test.
afterEach(() => {
  for (const vm of models) vm.dispose();
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * Models go through here so that `afterEach` can dispose them, including those of a test that
 * fails halfway.
 */
function open(): RecordViewModel {
  const vm = new RecordViewModel();
  models.push(vm);
  return vm;
}

describe('the districts of a request', () => {
  it.each([
    ['three of six filled, one empty', { address_dist: '', address_dist1: '大安區', address_dist2: '', address_dist3: '信義區', address_dist5: '松山區' }, '大安區、信義區等'],
    ['two filled', { address_dist: '板橋區', address_dist2: '中和區' }, '板橋區、中和區'],
    ['one filled', { address_dist4: '新店區' }, '新店區'],
    ['none', {}, ''],
  ])('%s', (_label, dists, text) => {
    // Empty districts are dropped before counting. In the first case the second, fourth and sixth
    // fields remain; three is more than two, so the first two are joined and the suffix follows.
    expect(districtsText(visit(dists))).toBe(text);
  });
});

describe('paging', () => {
  it('loads the first page of listings ("seller") at once, then the next ones until "-1"', async () => {
    // The second `nextPage` finds the cursor at '-1' and sends nothing, hence two recorded calls
    // for three chances to load.
    const list = vi.spyOn(HouseApi, 'getRecordList').mockResolvedValueOnce(page(['S001', 'R002'], 'p2')).mockResolvedValueOnce(page(['S003'], '-1'));
    const vm = open();
    await settle();
    await vm.nextPage();
    await vm.nextPage();
    expect(list.mock.calls).toEqual([
      ['seller', undefined],
      ['seller', 'p2'],
    ]);
    expect([ids(vm), vm.hasNextPage]).toEqual([['S001', 'R002', 'S003'], false]);
  });

  it.each<[string, string | undefined]>([
    ['without "nextParams"', undefined],
    ['with an empty "nextParams"', ''],
  ])('a page %s is the last one: no page is asked for after it, the first page is not asked for twice', async (_name, cursor) => {
    // The spread leaves the key out altogether when there is no cursor, instead of sending it as
    // undefined. `hasNextPage` compares only with '-1', so the expected false shows that a missing
    // or empty cursor ends up as '-1'.
    const last = new BaseRespList({ returncode: 1, data: [record({ id: 'S001' })], ...(cursor === undefined ? {} : { nextParams: cursor }) }, VisitListData.fromJson);
    const list = vi.spyOn(HouseApi, 'getRecordList').mockResolvedValue(last);
    const vm = open();
    await settle();
    await vm.nextPage();
    expect([list.mock.calls, ids(vm), vm.hasNextPage]).toEqual([[['seller', undefined]], ['S001'], false]);
  });

  it('a tab empties the list and loads the requests ("buyer") from their first page', async () => {
    // The two one-time replies are used first, S001 and then B001; the lasting one, S002, answers
    // the third request, after the return to the first tab.
    const list = vi
      .spyOn(HouseApi, 'getRecordList')
      .mockResolvedValue(page(['S002'], '-1'))
      .mockResolvedValueOnce(page(['S001'], 'p2'))
      .mockResolvedValueOnce(page(['B001'], '-1'));
    const vm = open();
    await settle();
    vm.tapTab(1);
    // Checked before any waiting: the old rows must be gone and the spinner up before the reply
    // comes.
    expect([vm.pageIndex, ids(vm), vm.isRefreshShown]).toEqual([1, [], true]);
    await settle();
    expect(list.mock.calls[1]).toEqual(['buyer', undefined]);
    expect([ids(vm), vm.isRefreshShown, vm.listController.refreshStatus]).toEqual([['B001'], false, 'completed']);
    // The segment control may report no index, which counts as tab 0.
    vm.tapTab(undefined);
    await settle();
    expect([vm.pageIndex, list.mock.calls[2], ids(vm)]).toEqual([0, ['seller', undefined], ['S002']]);
  });

  it("drops the other tab's late reply, and the new tab still loads", async () => {
    const listings = deferred<BaseRespList<VisitListData>>();
    // The listings reply stays open until after the tab change. If it were still taken, its ids
    // would join B001 and its cursor 'p2' would make `hasNextPage` true.
    vi.spyOn(HouseApi, 'getRecordList').mockReturnValueOnce(listings.promise).mockResolvedValueOnce(page(['B001'], '-1'));
    const vm = open();
    vm.tapTab(1);
    await settle();
    listings.resolve(page(['S001', 'S002'], 'p2'));
    await settle();
    expect([ids(vm), vm.hasNextPage, vm.isBusy]).toEqual([['B001'], false, false]);
  });

  it('a failure shows its description and keeps what was loaded', async () => {
    vi.spyOn(HouseApi, 'getRecordList').mockResolvedValueOnce(page(['S001'], 'p2')).mockRejectedValueOnce(new ApiError(-1, '請稍後再試'));
    const vm = open();
    await settle();
    // The cursor stays at 'p2' and the busy flag is released, so the same page can be asked for
    // again.
    await vm.nextPage();
    expect([ids(vm), toast.show.mock.calls, vm.isBusy, vm.hasNextPage]).toEqual([['S001'], [['請稍後再試']], false, true]);
  });
});

describe('opening a record', () => {
  // Sets `pageIndex` directly, which moves the tab without the reload that `tapTab` starts. The
  // tab matters because `routeOf` picks the family of routes by it. The top route is read right
  // after the tap, and MainRoute still on top means that nothing was pushed.
  const routeOn = (tab: number, over: JsonMap) => {
    vi.spyOn(HouseApi, 'getRecordList').mockResolvedValue(page([], '-1'));
    const vm = open();
    vm.pageIndex = tab;
    vm.tapRecord(visit(over));
    const top = router.root.top!;
    return top.name === 'MainRoute' ? 'nothing' : `${top.name} ${String(top.route.args)}`;
  };

  // `routeOf` passes only the id and the type, so `isVisitor: true` and `enableNotify: true` are
  // what the route arguments hold by default. A missing source is treated as an empty one, which
  // differs from the app's own and leads to the outside page.
  it.each([
    ['an own sale listing', 0, { category: 'sale' }, 'ProductRoute ProductRouteArgs{type: ProductType.buy, productId: S001, isVisitor: true, enableNotify: true}'],
    ['an own rental', 0, { category: 'rent', id: 'R002' }, 'ProductRoute ProductRouteArgs{type: ProductType.rent, productId: R002, isVisitor: true, enableNotify: true}'],
    ['an outside sale listing', 0, { category: 'sale', source: '房市通' }, 'ExternalProductRoute ExternalProductRouteArgs{type: HouseCategoryType.selling, productId: S001}'],
    ['a listing without a source', 0, { category: 'rent', source: undefined }, 'ExternalProductRoute ExternalProductRouteArgs{type: HouseCategoryType.rentingOut, productId: S001}'],
    ['an own buying request', 1, { category: 'buyer', id: 'B001' }, 'WantedProductRoute WantedProductRouteArgs{productType: WantedType.buy, productId: B001, isVisitor: true, enableNotify: true}'],
    ['an own tenant request', 1, { category: 'tenant', id: 'T001' }, 'WantedProductRoute WantedProductRouteArgs{productType: WantedType.rent, productId: T001, isVisitor: true, enableNotify: true}'],
    ['an outside buying request', 1, { category: 'buyer', id: 'XB01', source: '租售幫' }, 'ExternalProductRoute ExternalProductRouteArgs{type: HouseCategoryType.buying, productId: XB01}'],
    ['an outside tenant request', 1, { category: 'tenant', id: 'XT01', source: '租售幫' }, 'ExternalProductRoute ExternalProductRouteArgs{type: HouseCategoryType.renting, productId: XT01}'],
  ])('%s opens its detail', (_label, tab, over, route) => {
    expect(routeOn(tab, over)).toBe(route);
  });

  it.each([0, 1])('a dealt post (status 3) on tab %i opens nothing and says it is closed', (tab) => {
    expect(routeOn(tab, { status: 3, category: tab === 0 ? 'sale' : 'buyer' })).toBe('nothing');
    expect(toast.show).toHaveBeenCalledWith('此物件已關閉');
  });
});

describe('removing', () => {
  it('a swiped record goes once the server agrees; a refusal keeps it', async () => {
    vi.spyOn(HouseApi, 'getRecordList').mockResolvedValue(page(['S001', 'R002'], '-1'));
    // The refusal comes first and the agreement second. The second call reaching the server also
    // proves that the failed one gave back the busy flag.
    const del = vi.spyOn(HouseApi, 'deleteVisitItem').mockRejectedValueOnce(new ApiError(-1, '刪除失敗')).mockResolvedValueOnce(true);
    const vm = open();
    await settle();
    await vm.callDeleteApi('R002');
    expect(ids(vm)).toEqual(['S001', 'R002']);
    await vm.callDeleteApi('R002');
    expect([ids(vm), del.mock.calls, vm.isBusy]).toEqual([['S001'], [['R002'], ['R002']], false]);
  });

  it('while one request runs, a removal is dropped', async () => {
    // The first page is held open, so the model is still busy when the removal is tried.
    const first = deferred<BaseRespList<VisitListData>>();
    vi.spyOn(HouseApi, 'getRecordList').mockReturnValueOnce(first.promise);
    const del = vi.spyOn(HouseApi, 'deleteVisitItem');
    const vm = open();
    await vm.callDeleteApi('S001');
    expect(del).not.toHaveBeenCalled();
    first.resolve(page(['S001'], '-1'));
  });

  it('a removal that ends during a tab change leaves the new page its busy flag: no second page goes out', async () => {
    const removal = deferred<boolean>();
    const requests = deferred<BaseRespList<VisitListData>>();
    const list = vi.spyOn(HouseApi, 'getRecordList').mockResolvedValueOnce(page(['S001'], 'p2')).mockReturnValueOnce(requests.promise);
    vi.spyOn(HouseApi, 'deleteVisitItem').mockReturnValueOnce(removal.promise);
    const vm = open();
    await settle();
    // The order is the point here: the removal notes the refresh count, the tab change then
    // refreshes, and only after that does the removal end. As the counts differ, its `finally`
    // must leave the flag to the page that is loading.
    const removing = vm.callDeleteApi('S001');
    vm.tapTab(1);
    removal.resolve(true);
    await removing;
    expect(vm.isBusy).toBe(true);
    await vm.nextPage();
    // The two calls are the first listings page and the requests page; `nextPage` was dropped by
    // the flag.
    expect(list).toHaveBeenCalledTimes(2);
    requests.resolve(page(['B001'], '-1'));
    await settle();
    expect([ids(vm), vm.isBusy]).toEqual([['B001'], false]);
  });

  it.each([
    ['expired', AlertOption.removeTemp, 'deleteVisitExpired'],
    ['all', AlertOption.removeAll, 'deleteVisitAll'],
  ] as const)('removing the %s records of the tab reloads it from the first page', async (_label, option, routine) => {
    // The constructor takes the first reply as a 'seller' page whatever its ids say, because the
    // tab is changed only afterwards. The second reply serves the reload.
    const list = vi.spyOn(HouseApi, 'getRecordList').mockResolvedValueOnce(page(['B001', 'T002'], 'p2')).mockResolvedValueOnce(page(['T002'], '-1'));
    const remove = vi.spyOn(HouseApi, routine).mockResolvedValue(true);
    const offered: AlertOption[][] = [];
    // The comma expression records the options offered and then answers with the chosen one.
    locator.registerSingleton('AlertService', { showOptionsAlert: async (o: AlertOption[]) => (offered.push(o), option) } as unknown as AlertService);
    const vm = open();
    vm.pageIndex = 1;
    await settle();
    await vm.tapDeleteMenu();
    // The reload runs from a timer that `tapDeleteMenu` does not wait for, so its result needs
    // another pause.
    await settle();
    // The menu offers the expired records first, then all of them.
    expect(offered).toEqual([[AlertOption.removeTemp, AlertOption.removeAll]]);
    expect(remove).toHaveBeenCalledWith('buyer');
    expect(list.mock.calls.at(-1)).toEqual(['buyer', undefined]);
    expect(ids(vm)).toEqual(['T002']);
  });

  it('a refused removal of many keeps the list and asks nothing more', async () => {
    const list = vi.spyOn(HouseApi, 'getRecordList').mockResolvedValue(page(['S001'], '-1'));
    vi.spyOn(HouseApi, 'deleteVisitExpired').mockRejectedValue(new ApiError(-1, '請稍後再試'));
    const vm = open();
    await settle();
    // A refusal makes `removal` give false, so no reload is scheduled and the one call counted is
    // the constructor's.
    await vm.callDeleteVisitExpiredApi();
    await settle();
    expect([ids(vm), list.mock.calls.length, toast.show.mock.calls]).toEqual([['S001'], 1, [['請稍後再試']]]);
  });

  it('cancelling the menu removes nothing', async () => {
    vi.spyOn(HouseApi, 'getRecordList').mockResolvedValue(page(['S001'], '-1'));
    const all = vi.spyOn(HouseApi, 'deleteVisitAll');
    const expired = vi.spyOn(HouseApi, 'deleteVisitExpired');
    // A dismissed menu answers undefined, which matches neither removal branch.
    locator.registerSingleton('AlertService', { showOptionsAlert: async () => undefined } as unknown as AlertService);
    await open().tapDeleteMenu();
    expect([all.mock.calls.length, expired.mock.calls.length]).toEqual([0, 0]);
  });
});
