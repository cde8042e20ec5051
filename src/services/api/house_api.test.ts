// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/main';
import { defaultApiToken } from '../../../server/config';
import { settings } from '../../common/settings';
import type { HouseDetailData } from '../../models/house/house_detail_data';
import { ProductFilterDraft, ProductFilterDraftType as T } from '../../models/house/product_filter_draft';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { locator, storageService } from '../locator';
import { StorageService } from '../storage_service';
import type { SystemInfoService } from '../system_info_service';
import { ApiError } from './api_error';
import { ApiService, RequestType } from './api_service';
import { HouseApi } from './house_api';

// Both groups below fill the locator again before each test, so nothing registered by one test
// reaches another.
afterEach(() => locator.reset());

describe('HouseApi requests', () => {
  let sent: { method: RequestType; path: string; params: Record<string, string> }[];
  let reply: unknown;

  beforeEach(() => {
    sent = [];
    reply = { returncode: 1, sysDesc: '成功' };
    locator.registerSingleton('ApiService', {
      request: async (method: RequestType, path: string, options: { params?: Record<string, string> } = {}) => {
        sent.push({ method, path, params: options.params ?? {} });
        return { data: reply };
      },
    } as unknown as ApiService);
  });

  // Shows how set values are sent: the empty district list becomes the empty text and the layout 0
  // becomes "0", neither being dropped, while filter fields not given here do not appear in the
  // request.
  const rentFilter = new ProductFilterDraft(T.rentingOut, { city: 1, dist: [], layout: 0 });

  // The rows fix when a parameter is left out. A null or undefined cursor sends no "nextParams",
  // but an empty one is sent as it is. In the lobby, category "all" and a false cooperation flag
  // send nothing, while "sale" and true add "category" and "cooperate". A buyer filter with no
  // fields set still sends both price limits as 0. The external detail calls make the same
  // requests as the in-app ones.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['lobby, first page', () => HouseApi.allList(null, 'publish_ts', '', 'all', false), '/house/lobby.php', [['orderby', 'publish_ts'], ['keyword', '']]],
    ['lobby, cooperation', () => HouseApi.allList('c2', 'buy', '大安', 'sale', true), '/house/lobby.php',
      [['orderby', 'buy'], ['nextParams', 'c2'], ['keyword', '大安'], ['cooperate', '1'], ['category', 'sale']]],
    ['sale, no filter, empty cursor', () => HouseApi.saleList('', 'price_L', ''), '/house/sale.php',
      [['act', 'list'], ['orderby', 'price_L'], ['nextParams', ''], ['keyword', '']]],
    ['rent with a filter', () => HouseApi.rentList(undefined, 'publish_ts', 'x', rentFilter), '/house/rent.php',
      [['act', 'list'], ['orderby', 'publish_ts'], ['keyword', 'x'], ['city', '1'], ['dist', ''], ['layout', '0']]],
    ['board', () => HouseApi.wantedAllList('c', 'publish_ts'), '/house/board.php', [['nextParams', 'c'], ['orderby', 'publish_ts']]],
    ['buyers with a filter', () => HouseApi.houseBuyerList(null, 'price_H', new ProductFilterDraft(T.buying)), '/house/buyer.php',
      [['act', 'list'], ['orderby', 'price_H'], ['price_L', '0'], ['price_H', '0']]],
    ['tenants', () => HouseApi.tenantList('n', 'publish_ts'), '/house/tenant.php', [['act', 'list'], ['nextParams', 'n'], ['orderby', 'publish_ts']]],
    ['sale detail', () => HouseApi.saleDetail('S1'), '/house/sale.php', [['act', 'detail'], ['sale_id', 'S1']]],
    ['external sale detail', () => HouseApi.externalSaleDetail('S1'), '/house/sale.php', [['act', 'detail'], ['sale_id', 'S1']]],
    ['rent detail', () => HouseApi.rentDetail('R1'), '/house/rent.php', [['act', 'detail'], ['rent_id', 'R1']]],
    ['external rent detail', () => HouseApi.externalRentDetail('R1'), '/house/rent.php', [['act', 'detail'], ['rent_id', 'R1']]],
    ['buyer detail', () => HouseApi.buyDetail('B1'), '/house/buyer.php', [['act', 'detail'], ['buyer_id', 'B1']]],
    ['external buyer detail', () => HouseApi.externalBuyDetail('B1'), '/house/buyer.php', [['act', 'detail'], ['buyer_id', 'B1']]],
    ['tenant detail', () => HouseApi.tenantDetail('T1'), '/house/tenant.php', [['act', 'detail'], ['tenant_id', 'T1']]],
    ['external tenant detail', () => HouseApi.externalTenantDetail('T1'), '/house/tenant.php', [['act', 'detail'], ['tenant_id', 'T1']]],
    ['streets', () => HouseApi.publishSettingStreet('5'), '/house/publish_setting.php', [['column', 'street'], ['val', '5']]],
  ])('%s', async (_name, call, path, params) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(RequestType.post);
    expect(sent[0].path).toBe(path);
    // Entries are compared in order, so the position of each parameter is checked as well as its
    // value.
    expect(Object.entries(sent[0].params)).toEqual(params);
  });

  // The default reply has a success code and no data. Callers must be ready for undefined, which
  // differs from a list that came back empty.
  it('succeeds without data: no record, and no list rather than an empty one', async () => {
    expect((await HouseApi.saleDetail('S1')).data).toBeUndefined();
    expect((await HouseApi.saleList(null, 'publish_ts', '')).data).toBeUndefined();
  });

  // Only a numeric code other than success becomes an ApiError. The text "1" is not taken for the
  // number 1, and a record with nothing but an id cannot be decoded; both give a plain Error.
  it.each<[string, unknown, (e: unknown) => boolean]>([
    ['another code is an ApiError', { returncode: -3, sysDesc: '已關閉' }, (e) => e instanceof ApiError && e.returncode === -3 && e.sysDesc === '已關閉'],
    ['a text code is a plain error', { returncode: '1' }, (e) => e instanceof Error && !(e instanceof ApiError)],
    ['an unreadable item is a plain error', { returncode: 1, data: { id: 'S1' } }, (e) => e instanceof Error && !(e instanceof ApiError)],
  ])('%s', async (_name, answer, judge) => {
    reply = answer;
    // Turns the outcome into a value: the error on rejection, undefined on success. The judges
    // refuse undefined, so a call that wrongly succeeds fails the test.
    const error = await HouseApi.saleDetail('S1').then(() => undefined, (e: unknown) => e);
    expect(judge(error)).toBe(true);
  });
});

describe('HouseApi against the local back end', () => {
  let server: RunningServer;
  const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

  // One server is shared by the whole group. Port 0 lets the system choose free ports, which is
  // why the addresses are taken from server.origins below.
  beforeAll(async () => {
    server = await startServer({ apiPort: 0, chatPort: 0, webPort: 0, testMode: true, quiet: true });
  });
  afterAll(() => server.close());
  // Each test starts with a new in-memory store, so publish settings saved by one test are not
  // there for the next. Unlike the server, these services cannot be set up just once, because the
  // locator is reset after every test.
  beforeEach(async () => {
    settings.defaultApiToken = defaultApiToken();
    const backend = new MemoryPreferenceBackend({ api_url: server.origins.api, node_api_url: server.origins.chat });
    locator.registerSingleton('StorageService', await StorageService.getInstance(backend));
    locator.registerSingleton('SystemInfoService', device as SystemInfoService);
    locator.registerSingleton('ApiService', ApiService.getInstance({ reportError: () => undefined }));
  });

  it('pages through every sale listing of a keyword until the cursor says the end', async () => {
    const ids: string[] = [];
    // Undefined for the first request, so that no cursor is sent; after that it is whatever the
    // last page returned. The end is marked by the text "-1", not by an absent cursor.
    let cursor: string | undefined;
    let total: number | undefined;
    do {
      // A keyword keeps it to a few pages of the thousand listings.
      const page = await HouseApi.saleList(cursor, 'price_L', '大安');
      ids.push(...(page.data ?? []).map((item) => item.id));
      cursor = page.nextParams;
      total = page.total;
    } while (cursor !== '-1');
    expect(ids.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes prove that no listing came up on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Together with the check above, this shows that no listing was skipped either. An absent
    // total becomes -1, which no length can equal.
    expect(ids).toHaveLength(total ?? -1);
  });

  // The price row mixes two units. The filter takes single dollars, while an item's price is text
  // in units of ten thousand with commas: the limits 10000000 and 20000000 become 1000 and 2000,
  // so a price of "1,580" is read as 1580 and passes.
  it.each<[string, ProductFilterDraft, (item: { addressCity: string; bed: number; price: string; squareMeters: string }) => boolean]>([
    ['city', new ProductFilterDraft(T.rentingOut, { city: 1 }), (i) => i.addressCity === '臺北市'],
    ['rooms, four and up', new ProductFilterDraft(T.selling, { layout: 4 }), (i) => i.bed >= 4],
    ['sale price ceiling', new ProductFilterDraft(T.selling, { priceL: 10000000, priceH: 20000000 }),
      (i) => Number(i.price.replace(/,/g, '')) >= 1000 && Number(i.price.replace(/,/g, '')) <= 2000],
    ['area', new ProductFilterDraft(T.rentingOut, { squareMetersL: 20, squareMetersH: 30 }), (i) => Number(i.squareMeters) >= 20 && Number(i.squareMeters) <= 30],
  ])('applies the filter: %s', async (_name, filter, holds) => {
    // The static method is taken off the class and called on its own, so this works only as long
    // as the list methods do not use "this".
    const list = filter.isSaleType ? HouseApi.saleList : HouseApi.rentList;
    const page = await list(undefined, 'publish_ts', '', filter);
    // Needed because every() is true for an empty list, which would let a filter that matches
    // nothing pass.
    expect(page.data?.length).toBeGreaterThan(0);
    expect(page.data?.every(holds)).toBe(true);
    const unfiltered = await list(undefined, 'publish_ts', '');
    // A strictly smaller total shows that the filter reached the server and narrowed the result.
    // If the unfiltered total were absent, the 0 would make the check fail.
    expect(page.total).toBeLessThan(unfiltered.total ?? 0);
  });

  // These conditions are checked on each listing's detail record. Some filter numbers are choices,
  // not amounts: floor 2 means floors 2 to 4, and building age 1 means up to 5 years. The age is
  // read from the front of its text, and an absent one gives NaN, which fails the comparison.
  // Parking is found in "parking" for rentals but in "priceParking" for sales.
  it.each<[string, ProductFilterDraft, (detail: HouseDetailData) => boolean]>([
    ['publisher\'s identity', new ProductFilterDraft(T.selling, { contactIdentity: 3 }), (d) => d.contactIdentity === '仲介'],
    ['rent parking', new ProductFilterDraft(T.rentingOut, { parking: 2 }), (d) => d.parking === '機械車位'],
    ['sale parking', new ProductFilterDraft(T.selling, { parking: 1 }), (d) => d.priceParking === '平面車位'],
    ['floor 2 to 4', new ProductFilterDraft(T.rentingOut, { floor: 2 }), (d) => Number(d.floor) >= 2 && Number(d.floor) <= 4],
    ['building age up to 5 years', new ProductFilterDraft(T.selling, { buildingAge: 1 }), (d) => Number.parseInt(d.buildingAge ?? '', 10) <= 5],
    ['cooperation', new ProductFilterDraft(T.selling, { cooperate: 1 }), (d) => d.cooperate === 1],
    ['pets allowed', new ProductFilterDraft(T.rentingOut, { pets: 1, balcony: 0 }), (d) => d.pets === '可'],
    ['metro stations', new ProductFilterDraft(T.rentingOut, { metro: 'R', site: ['R05'] }), (d) => d.mapNearbyTraffic[0].data[0].name === '捷運大安森林公園站'],
    ['sub-types', new ProductFilterDraft(T.rentingOut, { type: [2], subtype: [1] }), (d) => d.subtype === '公寓'],
  ])('applies the filter to the listing\'s options: %s', async (_name, filter, holds) => {
    const list = filter.isSaleType ? HouseApi.saleList : HouseApi.rentList;
    const detail = filter.isSaleType ? HouseApi.saleDetail : HouseApi.rentDetail;
    const page = await list(undefined, 'publish_ts', '', filter);
    // The list can also hold items from other sources; only those with this source are opened and
    // judged.
    const own = (page.data ?? []).filter((item) => item.source === 'korvel');
    expect(own.length).toBeGreaterThan(0);
    // The details are fetched at the same time, and a single failed request rejects the whole
    // test.
    const details = await Promise.all(own.map(async (item) => (await detail(item.id)).data!));
    // Compares the ids of the listings that break the condition with an empty list, so a failure
    // names them instead of only reporting false.
    expect(details.filter((d) => !holds(d)).map((d) => d.id)).toEqual([]);
    expect(page.total).toBeLessThan((await list(undefined, 'publish_ts', '')).total ?? 0);
  });

  // Expects exact ids, so these rows depend on the wanted requests the test server starts with;
  // changing those means changing the rows.
  it.each<[string, () => Promise<{ data?: { id: string }[]; total?: number }>, string[]]>([
    ['buyers near a metro station', () => HouseApi.houseBuyerList(undefined, 'publish_ts', new ProductFilterDraft(T.buying, { metro: 'R', site: ['R04'] })), ['B001']],
    ['buyers wanting a mechanical parking space', () => HouseApi.houseBuyerList(undefined, 'publish_ts', new ProductFilterDraft(T.buying, { parking: 2 })), ['B006', 'B010']],
    ['tenants with pets', () => HouseApi.tenantList(undefined, 'price_L', new ProductFilterDraft(T.renting, { pets: 1 })), ['T004', 'T007', 'T008']],
  ])('filters the wanted lists: %s', async (_name, call, ids) => {
    const page = await call();
    // The rows ask for different orders, so the ids are sorted before comparing and each expected
    // list must be written in sorted order.
    expect(page.data?.map((item) => item.id).sort()).toEqual(ids);
    // The total has to count the filtered requests, not the whole list.
    expect(page.total).toBe(ids.length);
  });

  it('treats the price slider\'s top stop and a missing price as no ceiling', async () => {
    // Every count uses the same sub-type filter, so the price ceiling is the only thing that
    // differs between them.
    const total = async (fields: { priceH?: number }) =>
      (await HouseApi.saleList(undefined, 'publish_ts', '', new ProductFilterDraft(T.selling, { type: [1], ...fields }))).total;
    // Read from a draft of the same kind and type, so the test follows the slider's limit if that
    // changes.
    const top = new ProductFilterDraft(T.selling, { type: [1] }).priceLimitMax;
    const all = await total({});
    expect(all).toBeGreaterThan(10);
    expect(await total({ priceH: top })).toBe(all);
    // The counterpart of the check above: without it, a server that ignored the ceiling altogether
    // would pass as well.
    expect(await total({ priceH: 20000000 })).toBeLessThan(all ?? 0);
  });

  it('finds lobby listings by keyword', async () => {
    const page = await HouseApi.allList(undefined, 'publish_ts', '大安', 'all', false);
    expect(page.data?.length).toBeGreaterThan(0);
    // A keyword may match in either the title or the address, so the two are joined before
    // searching.
    expect(page.data?.every((i) => `${i.title}${i.address}`.includes('大安'))).toBe(true);
  });

  it('opens details of every kind, in-app and external', async () => {
    expect((await HouseApi.saleDetail('S001')).data?.id).toBe('S001');
    expect((await HouseApi.rentDetail('R001')).data?.mapNearbyTraffic.length).toBeGreaterThan(0);
    expect((await HouseApi.externalSaleDetail('S009')).data?.source).not.toBe('korvel');
    expect((await HouseApi.buyDetail('B001')).data?.districtsContent).toContain('大安區');
    expect((await HouseApi.externalTenantDetail('XT01')).data?.priceUnit).toBe(1);
    // An unknown id must come back as a refusal with a code, not as a success without data.
    const missing = await HouseApi.tenantDetail('nope').then(() => undefined, (e: unknown) => e);
    expect(missing).toBeInstanceOf(ApiError);
  });

  // Follows the path a form would take: the listing's city and district names are looked up in the
  // publish settings, the district's key is used to ask for streets, and the listing's own street
  // must be among them. S006 has to name a city and district the settings know, or the lookup
  // itself fails.
  it('names the streets of the asked district in any city', async () => {
    const setting = (await HouseApi.publishSetting()).data!;
    const detail = (await HouseApi.saleDetail('S006')).data!;
    const city = setting.common.city.find((c) => c.cityName === detail.addressCity)!;
    const dist = city.cityDist.find((d) => d.distName === detail.addressDist)!;
    // The key is converted because request parameters are text.
    const streets = (await HouseApi.publishSettingStreet(String(dist.distKey))).data!.street;
    expect(streets.map((s) => s.streetName)).toContain(detail.addressStreet);
  });

  it('keeps downloaded publish settings in the device store', async () => {
    const resp = await HouseApi.publishSetting();
    // The test never writes to the store itself, so publishSetting() must have done it. The JSON
    // forms are compared, so the stored settings need only have the same content and need not be
    // the same object.
    expect(storageService().publishSetting?.toJson()).toEqual(resp.data?.toJson());
    // Checks that the stored settings can still be searched: city key 1 is the one the rental
    // filter above uses for the same city.
    expect(storageService().publishSetting?.firstCityWithKey(1)?.cityName).toBe('臺北市');
    expect((await HouseApi.publishSettingStreet('105')).data?.street.length).toBeGreaterThan(0);
  });
});
