// @vitest-environment node
// The routines over the user's own collections and posts: what each sends,
// and a round trip of each against the local back end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/main';
import { testBackEnd } from '../../../server/test_back_end';
import { defaultApiToken } from '../../../server/config';
import { settings } from '../../common/settings';
import { HouseRentEditDetailData, HouseSaleEditDetailData } from '../../models/house/house_edit_detail_data';
import { HouseCategoryType } from '../../models/house/house_kinds';
import { ProductFilterDraft, ProductFilterDraftType as T } from '../../models/house/product_filter_draft';
import { SavedSearchSlots } from '../../models/house/saved_search_slots';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { locator, storageService } from '../locator';
import { StorageService } from '../storage_service';
import type { SystemInfoService } from '../system_info_service';
import { ApiError } from './api_error';
import { ApiService, RequestType } from './api_service';
import { HouseApi, HouseEvent, HouseSortOption as S } from './house_api';
import { InitApi } from './init_api';

// This applies to both groups below. Without it, a service registered by one test would still be
// in the locator when the next one starts.
afterEach(() => locator.reset());

describe('HouseApi own-collection and post requests', () => {
  // Every request that reaches the replaced service is recorded here in order of sending, so a
  // test can check the number of requests as well as their content.
  let sent: { method: RequestType; path: string; params: Record<string, string>; data?: unknown }[];

  beforeEach(() => {
    sent = [];
    // Only request is provided, which is enough for the calls tested in this group. They run
    // through the real parameter builders and helpers, and nothing goes over the network.
    locator.registerSingleton('ApiService', {
      request: async (method: RequestType, path: string, options: { params?: Record<string, string>; data?: unknown } = {}) => {
        // Options that a call leaves out are recorded as empty parameters, which lets the upload
        // test below compare with an empty object.
        sent.push({ method, path, params: options.params ?? {}, data: options.data });
        // The return code 1 makes every call succeed. The reply carries no data, so these cases
        // say nothing about the readers; they check the request alone.
        return { data: { returncode: 1, sysDesc: '成功' } };
      },
    } as unknown as ApiService);
  });

  // The name is set to an empty string on purpose: it must still appear in the request as an empty
  // name field. The numbers are expected as text, city 1 as '1' and the one-element dist as '105'.
  const tenantFilter = new ProductFilterDraft(T.renting, { seq: 2, name: '', city: 1, dist: [105] });

  // Each row holds a title, the call, the expected path and the expected fields in order. The
  // calls are wrapped in functions so that they run only after beforeEach has registered the
  // recording service.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['tenant search, empty name, slot 2', () => HouseApi.saveTenantSearch(tenantFilter), '/house/tenant.php',
      [['act', 'save_search'], ['seq', '2'], ['name', ''], ['city', '1'], ['dist', '105']]],
    ['sale search: name and prices in 10,000s', () => HouseApi.saveSaleSearch(new ProductFilterDraft(T.selling, { seq: 1, name: '大安', priceL: 5000000 })),
      '/house/sale.php', [['act', 'save_search'], ['seq', '1'], ['name', '大安'], ['price_L', '500'], ['price_H', '0']]],
    ['rent search without a name', () => HouseApi.saveRentSearch(new ProductFilterDraft(T.rentingOut, { seq: 3 })), '/house/rent.php',
      [['act', 'save_search'], ['seq', '3'], ['name', '']]],
    ['buyer search', () => HouseApi.saveBuyerSearch(new ProductFilterDraft(T.buying, { seq: 1 })), '/house/buyer.php',
      [['act', 'save_search'], ['seq', '1'], ['name', ''], ['price_L', '0'], ['price_H', '0']]],
    ['saved sale searches: only the act', () => HouseApi.getSavedSaleSearch(), '/house/sale.php', [['act', 'get_saveSearch']]],
    ['saved rent searches', () => HouseApi.getSavedRentSearch(), '/house/rent.php', [['act', 'get_saveSearch']]],
    ['saved buyer searches', () => HouseApi.getSavedBuyerSearch(), '/house/buyer.php', [['act', 'get_saveSearch']]],
    ['saved tenant searches', () => HouseApi.getSavedTenantSearch(), '/house/tenant.php', [['act', 'get_saveSearch']]],
    ['delete the first sale slot', () => HouseApi.deleteSaleSearch(1), '/house/sale.php', [['act', 'del_saveSearch'], ['seq', '1']]],
    ['delete a rent slot', () => HouseApi.deleteRentSearch(3), '/house/rent.php', [['act', 'del_saveSearch'], ['seq', '3']]],
    ['delete a buyer slot', () => HouseApi.deleteBuyerSearch(2), '/house/buyer.php', [['act', 'del_saveSearch'], ['seq', '2']]],
    ['delete a tenant slot', () => HouseApi.deleteTenantSearch(2), '/house/tenant.php', [['act', 'del_saveSearch'], ['seq', '2']]],
    ['keep a favourite', () => HouseApi.saveItem('S001'), '/house/save.php', [['act', 'save'], ['house_id', 'S001']]],
    ['drop a favourite', () => HouseApi.deleteItem('S001'), '/house/save.php', [['act', 'del'], ['house_id', 'S001']]],
    ['favourite rentals, first page', () => HouseApi.saveRentList(''), '/house/save.php', [['act', 'list'], ['type', 'rent'], ['orderby', '']]],
    ['favourite sales, next page', () => HouseApi.saveSaleList('', 'c2'), '/house/save.php',
      [['act', 'list'], ['type', 'sale'], ['orderby', ''], ['nextParams', 'c2']]],
    ['favourite buyers', () => HouseApi.saveBuyerList(''), '/house/save.php', [['act', 'list'], ['type', 'buyer'], ['orderby', '']]],
    ['favourite tenants', () => HouseApi.saveTenantList('', null), '/house/save.php', [['act', 'list'], ['type', 'tenant'], ['orderby', '']]],
    ['drop every sale favourite', () => HouseApi.deleteAll('sale'), '/house/save.php', [['act', 'delAll'], ['type', 'sale']]],
    ['drop expired buyer favourites', () => HouseApi.deleteExpired('buyer'), '/house/save.php', [['act', 'delExpired'], ['type', 'buyer']]],
    ['browsing record', () => HouseApi.getRecordList('buyer', 'n'), '/house/visit.php', [['act', 'list'], ['type', 'buyer'], ['nextParams', 'n']]],
    ['drop a record', () => HouseApi.deleteVisitItem('B001'), '/house/visit.php', [['act', 'del'], ['house_id', 'B001']]],
    ['drop every seller record', () => HouseApi.deleteVisitAll('seller'), '/house/visit.php', [['act', 'delAll'], ['type', 'seller']]],
    ['drop expired records', () => HouseApi.deleteVisitExpired('buyer'), '/house/visit.php', [['act', 'delExpired'], ['type', 'buyer']]],
    ['own listings, second tab, all', () => HouseApi.myList('2', S.all), '/house/my_list.php', [['act', 'seller'], ['type', '2']]],
    ['own rentals', () => HouseApi.myList('1', S.rentingOut, 'c'), '/house/my_list.php',
      [['act', 'seller'], ['type', '1'], ['filter', 'rent'], ['nextParams', 'c']]],
    ['own sales', () => HouseApi.myList('1', S.selling), '/house/my_list.php', [['act', 'seller'], ['type', '1'], ['filter', 'sale']]],
    ['own listings with a buyer-side member: no filter', () => HouseApi.myList('1', S.renting), '/house/my_list.php', [['act', 'seller'], ['type', '1']]],
    ['own buying requests', () => HouseApi.myWantedList('3', S.buying), '/house/my_list.php', [['act', 'buyer'], ['type', '3'], ['filter', 'buyer']]],
    ['own renting requests', () => HouseApi.myWantedList('1', S.renting), '/house/my_list.php', [['act', 'buyer'], ['type', '1'], ['filter', 'tenant']]],
    ['own requests with a seller-side member: no filter', () => HouseApi.myWantedList('4', S.selling), '/house/my_list.php', [['act', 'buyer'], ['type', '4']]],
    ['sale edit detail', () => HouseApi.saleEditDetail('S1'), '/house/sale.php', [['act', 'edit'], ['sale_id', 'S1']]],
    ['rent edit detail', () => HouseApi.rentEditDetail('R1'), '/house/rent.php', [['act', 'edit'], ['rent_id', 'R1']]],
    ['buyer edit detail', () => HouseApi.buyEditDetail('B1'), '/house/buyer.php', [['act', 'edit'], ['buyer_id', 'B1']]],
    ['tenant edit detail', () => HouseApi.tenantEditDetail('T1'), '/house/tenant.php', [['act', 'edit'], ['tenant_id', 'T1']]],
    ['stop one post', () => HouseApi.houseEvent(HouseEvent.stop, ['12']), '/house/event.php', [['act', 'stop'], ['house_id', '["12"]']]],
    ['deal two posts', () => HouseApi.houseEvent(HouseEvent.deal, ['12', '15']), '/house/event.php', [['act', 'deal'], ['house_id', '["12","15"]']]],
    ['dwell time, opening', () => HouseApi.trackVisitorDwellTime('S1'), '/house/event.php', [['act', 'visitorDwellTime'], ['house_id', 'S1']]],
    ['dwell time, closing', () => HouseApi.trackVisitorDwellTime('S1', 37), '/house/event.php',
      [['act', 'visitorDwellTime'], ['house_id', 'S1'], ['time_id', '37']]],
    ['visitor notice', () => HouseApi.visitorPush('S1'), '/house/event.php', [['act', 'visitorPush'], ['house_id', 'S1']]],
    ['report without photos', () => HouseApi.houseReport('S1', '2', '照片不符', [], '0912345678', '陳'), '/house/event.php',
      [['act', 'report'], ['house_id', 'S1'], ['cause', '2'], ['description', '照片不符'], ['image_path', '[]'], ['name', '陳'], ['mobile', '0912345678']]],
  ])('%s', async (_name, call, path, params) => {
    await call();
    // Exactly one request is allowed, so a method that sent a second one would fail here even if
    // the first was right.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(RequestType.post);
    expect(sent[0].path).toBe(path);
    // Comparing the entries as a list fixes the order of the fields too, and catches extra ones.
    // Comparing the objects directly would ignore a change of order.
    expect(Object.entries(sent[0].params)).toEqual(params);
  });

  it('answers true for the operations without a result', async () => {
    // The reply has no data at all, so true here comes from the success of the request and not
    // from a value the server returned.
    expect(await HouseApi.saveItem('S1')).toBe(true);
    expect(await HouseApi.deleteVisitAll('buyer')).toBe(true);
    // houseEvent drops the reply, so its promise resolves to undefined; callers must not test the
    // result for truth.
    expect(await HouseApi.houseEvent(HouseEvent.delete, ['S1'])).toBeUndefined();
  });

  it('refuses to save a search without its slot number, sending nothing', async () => {
    // The draft has no seq. The error comes as a rejection and not as a direct throw, since the
    // check sits inside an async function.
    await expect(HouseApi.saveRentSearch(new ProductFilterDraft(T.rentingOut))).rejects.toThrow(RangeError);
    // The empty list shows that the check runs before the request, not after it.
    expect(sent).toEqual([]);
  });

  it('uploads a report photo as its raw bytes, unsigned', async () => {
    await HouseApi.reportUploadingImg(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    // Raw uploads use PUT, unlike the table above, where every call is a POST.
    expect(sent[0].method).toBe(RequestType.put);
    expect(sent[0].path).toBe('/house/reportImg_upload.php');
    expect(sent[0].params).toEqual({});
    // The body arrives as a byte array and not as the Blob that was passed in. Spreading it into a
    // plain array compares the bytes one by one, in order.
    expect([...(sent[0].data as Uint8Array)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

// These tests use the real API service against a running server, so they cover the replies, the
// readers and the server's rules as well as the requests.
describe('HouseApi own collections and posts against the local back end', () => {
  let server: RunningServer;
  const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

  // The callback hands over the started server. It is registered ahead of the beforeEach below,
  // which reads server.origins and would fail if the variable were still unset.
  testBackEnd((started) => (server = started));
  beforeEach(async () => {
    settings.defaultApiToken = defaultApiToken();
    // The addresses of the started server are placed in an in-memory preference store, from which
    // StorageService is built, so the test leaves nothing on the device.
    const backend = new MemoryPreferenceBackend({ api_url: server.origins.api, node_api_url: server.origins.chat });
    locator.registerSingleton('StorageService', await StorageService.getInstance(backend));
    locator.registerSingleton('SystemInfoService', device as SystemInfoService);
    // Several tests provoke refusals on purpose; the empty reportError keeps these from being
    // reported anywhere.
    locator.registerSingleton('ApiService', ApiService.getInstance({ reportError: () => undefined }));
  });

  // Signing in only writes the token to the storage service and sends nothing. Calling it again in
  // the middle of a test switches to another member, and the requests after it count as that
  // member's.
  const signIn = (token: string) => (storageService().apiToken = token);
  // This turns a rejection into a value that can be checked. If the call succeeds, the result is
  // undefined, so an expectation of ApiError fails instead of passing unnoticed.
  const failure = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);
  // The result is undefined when the id is not among the returned rows. An expected 0 therefore
  // proves both that the listing was found and that it is not saved.
  const saveStatusInLobby = async (id: string) =>
    (await HouseApi.rentList(undefined, 'publish_ts', '')).data?.find((i) => i.id === id)?.saveStatus;

  it('saves, lists and deletes a favourite, reflected in the browse list and the member counts', async () => {
    signIn('korvel-buyer-token');
    expect(await saveStatusInLobby('R001')).toBe(0);

    expect(await HouseApi.saveItem('R001')).toBe(true);
    expect(await HouseApi.saveItem('R002')).toBe(true);
    const kept = await HouseApi.saveRentList('');
    // R002 was saved after R001 and comes first, so the favourites are ordered with the latest
    // saved on top.
    expect(kept.data?.map((i) => i.id)).toEqual(['R002', 'R001']);
    // The cursor '-1' means that no page follows; the paging loop over own posts further down
    // stops at the same value.
    expect(kept.nextParams).toBe('-1');
    expect(await saveStatusInLobby('R001')).toBe(1);
    expect((await HouseApi.rentDetail('R001')).data?.saveStatus).toBe(1);
    // This count already includes the buyer's own save. It is the base for the last check of this
    // test, where a second member saves the same listing.
    const savedBy = kept.data!.find((i) => i.id === 'R002')!.saveCnt;
    // The member counts are kept per kind: the two saved rentals give rent 2, and the other three
    // stay at 0.
    expect((await InitApi.info()).data?.saveCnt.toJson()).toEqual({ rent: 2, sale: 0, tenant: 0, buyer: 0 });
    expect((await HouseApi.saveSaleList('')).data).toEqual([]);

    expect(await HouseApi.deleteItem('R001')).toBe(true);
    expect((await HouseApi.saveRentList('')).data?.map((i) => i.id)).toEqual(['R002']);
    expect(await saveStatusInLobby('R001')).toBe(0);

    // Another member's favourites are their own; the post counts both.
    signIn('korvel-seller-token');
    expect((await HouseApi.saveRentList('')).data).toEqual([]);
    // The save status belongs to the member who asks. The buyer still keeps R002 at this point,
    // yet the seller sees 0.
    expect(await saveStatusInLobby('R002')).toBe(0);
    await HouseApi.saveItem('R002');
    // The buyer removed only R001, so the save of R002 still stands and the seller's adds exactly
    // one to the earlier count.
    expect((await HouseApi.saveRentList('')).data?.[0]?.saveCnt).toBe(savedBy + 1);
  });

  it('keeps favourites from guests', async () => {
    // No signIn comes before this call, so it runs as a guest.
    const error = await failure(HouseApi.saveItem('R001'));
    expect(error).toBeInstanceOf(ApiError);
    // The server's own message is carried in sysDesc of the error.
    expect((error as ApiError).sysDesc).toBe('請先登入會員');
  });

  it('keeps three saved-search slots per kind and gives the filters back', async () => {
    signIn('korvel-buyer-token');
    const filter = new ProductFilterDraft(T.selling, { city: 1, dist: [105, 107], priceL: 5000000, priceH: 10000000, layout: 3, parking: 2 });
    // This local model is updated beside the server, and its selection is later carried into the
    // model built from the server's reply.
    let slots = SavedSearchSlots.empty();
    // The positions 1 and 2 count from zero, and seqOf turns them into the slot numbers 2 and 3.
    // That is why the deletion of slot 2 below removes the first of the two entries.
    for (const [index, name] of [[1, '大安信義'], [2, '']] as const) {
      // Each round works on a copy, because seq and name are then set on it. The original filter
      // stays as it was for the comparison with the fetched one.
      const draft = filter.copy();
      draft.seq = SavedSearchSlots.seqOf(index);
      draft.name = name;
      await HouseApi.saveSaleSearch(draft);
      // saved returns the updated slots and its result must be assigned; the following round
      // builds on it.
      slots = slots.saved(index, draft);
    }
    const reply = await HouseApi.getSavedSaleSearch();
    const fetched = SavedSearchSlots.fromSavedSearches(T.selling, reply.data ?? [], slots.selected);
    // The first position was never filled and stays undefined, while the last was saved with an
    // empty name. The two must remain distinct: an empty name is still a filled slot.
    expect(fetched.slots.map((s) => s?.name)).toEqual([undefined, '大安信義', '']);
    // The fetched filter gives back the parameters that were saved, with cooperate set to '0'.
    expect(fetched.slots[1]?.toParams()).toEqual({ ...filter.toParams(), cooperate: '0' });
    // The request carried the price in units of 10,000, here as 500, and the reader restores the
    // full amount: 500 times 10,000 is 5,000,000.
    expect(fetched.slots[1]?.priceL).toBe(5000000);
    // The selection stays on position 2, the last one saved, because it was passed in from the
    // local model and does not come from the reply.
    expect(fetched.selected).toBe(2);
    // Other kinds and other members have their own slots.
    expect((await HouseApi.getSavedRentSearch()).data).toEqual([]);
    signIn('korvel-seller-token');
    expect((await HouseApi.getSavedSaleSearch()).data).toEqual([]);

    signIn('korvel-buyer-token');
    await HouseApi.deleteSaleSearch(2);
    // The remaining entry keeps its number 3; deleting a slot does not move the others up.
    expect((await HouseApi.getSavedSaleSearch()).data?.map((s) => s.seq)).toEqual([3]);
    // The slot was emptied just before, so a second deletion is refused and does not pass
    // silently.
    expect(await failure(HouseApi.deleteSaleSearch(2))).toBeInstanceOf(ApiError);
    // Number 4 passes the client's check, which looks only for a missing number, so this refusal
    // comes from the server.
    const outside = new ProductFilterDraft(T.selling, { seq: 4 });
    expect(await failure(HouseApi.saveSaleSearch(outside))).toBeInstanceOf(ApiError);
  });

  it('writes a browsing record when a detail is opened, per side', async () => {
    // The agent starts without browsing records. "seller": the listings opened; "buyer": the requests.
    signIn('korvel-agent-token');
    await HouseApi.saleDetail('S002');
    await HouseApi.rentDetail('R003');
    // S002 is opened a second time, after R003. The list below holds it once and in first place,
    // so a repeated visit moves the existing record to the top instead of adding another.
    await HouseApi.saleDetail('S002');
    await HouseApi.tenantDetail('T001');
    expect((await HouseApi.getRecordList('seller')).data?.map((v) => [v.category, v.id])).toEqual([['sale', 'S002'], ['rent', 'R003']]);
    expect((await HouseApi.getRecordList('buyer')).data?.map((v) => v.id)).toEqual(['T001']);
    await HouseApi.deleteVisitItem('S002');
    // The deletion named no side and removed only the record with that id; R003 stays.
    expect((await HouseApi.getRecordList('seller')).data?.map((v) => v.id)).toEqual(['R003']);
    await HouseApi.deleteVisitAll('seller');
    expect((await HouseApi.getRecordList('seller')).data).toEqual([]);
    // Clearing the seller side leaves the request opened earlier on the buyer side.
    expect((await HouseApi.getRecordList('buyer')).data).toHaveLength(1);
  });

  it('lists own posts by state and moves them with the listing events', async () => {
    signIn('korvel-seller-token');
    // The count is the total of the whole state tab and not the number of rows on the page, so it
    // stays correct when the posts fill several pages.
    const posted = async (filter = S.all) => (await HouseApi.myList('1', filter)).total;
    const all = await posted();
    expect(all).toBeGreaterThan(10);
    const page = (await HouseApi.myList('1', S.rentingOut)).data!;
    expect(page.every((p) => p.categoryType === HouseCategoryType.rentingOut)).toBe(true);
    // The two filters split the tab without overlap or remainder: rentals and sales together give
    // the unfiltered total.
    expect((await posted(S.rentingOut))! + (await posted(S.selling))!).toBe(all);

    const [first, second] = page;
    // Both posts go in one request. The steps that follow then take them apart, the first through
    // recover and the second through deal, repost and delete.
    await HouseApi.houseEvent(HouseEvent.stop, [first!.id, second!.id]);
    const paused = (await HouseApi.myList('2', S.all)).data!;
    // Both lists are sorted first, so the check covers which posts were paused and not the order
    // in which the tab shows them.
    expect(paused.map((p) => p.id).sort()).toEqual([first!.id, second!.id].sort());
    expect(paused[0]?.offReason?.title).toBeTruthy();
    expect(await posted()).toBe(all! - 2);
    // A paused listing is off the browse lists.
    expect((await HouseApi.rentList(undefined, 'publish_ts', '')).data?.some((i) => i.id === first!.id)).toBe(false);

    await HouseApi.houseEvent(HouseEvent.recover, [first!.id]);
    await HouseApi.houseEvent(HouseEvent.deal, [second!.id]);
    // Tab 4 holds the dealt post alone; the recovered one did not end up there.
    expect((await HouseApi.myList('4', S.all)).data?.map((p) => p.id)).toEqual([second!.id]);
    await HouseApi.houseEvent(HouseEvent.repost, [second!.id]);
    // Reposting brings the dealt post back to the first tab and marks it with 1.
    expect((await HouseApi.myList('1', S.all)).data?.find((p) => p.id === second!.id)?.repost).toBe(1);
    await HouseApi.houseEvent(HouseEvent.delete, [second!.id]);
    // The first post was recovered and counts again, and only the second is gone, so the total is
    // one below the start and no longer two.
    expect(await posted()).toBe(all! - 1);
    expect(await failure(HouseApi.rentEditDetail(second!.id))).toBeInstanceOf(ApiError);
  });

  // The last column builds the ids to send from the member's own posts. In the second and third
  // rows a valid id comes first and a wrong one after it, so a server that handled the ids one by
  // one would already have changed the first.
  it.each<[string, HouseEvent, (ids: string[]) => string[]]>([
    ['an action the state does not allow', HouseEvent.recover, (ids) => ids],
    ['another member\'s post', HouseEvent.stop, (ids) => [ids[0]!, 'S002']],
    ['an unknown id', HouseEvent.stop, (ids) => [ids[0]!, 'nope']],
  ])('refuses %s and changes nothing', async (_name, action, ids) => {
    signIn('korvel-seller-token');
    const own = (await HouseApi.myList('1', S.all)).data!.map((p) => p.id);
    expect(await failure(HouseApi.houseEvent(action, ids(own)))).toBeInstanceOf(ApiError);
    // The ids must match in content and order, which shows that a refused request is dropped as a
    // whole, including its valid part.
    expect((await HouseApi.myList('1', S.all)).data!.map((p) => p.id)).toEqual(own);
  });

  it('gives an edit detail of every own post that the strict readers take and that converts to a draft, and none of others\' posts', async () => {
    // The settings are fetched into the device store before the first edit detail is converted to
    // a draft.
    await HouseApi.publishSetting();
    for (const token of ['korvel-seller-token', 'korvel-agent-token']) {
      signIn(token);
      // The cursor starts undefined, which asks for the first page, and is replaced at the end of
      // each round. The loop ends only when the server sends '-1', so every page is visited.
      for (let cursor: string | undefined; cursor !== '-1'; ) {
        const page = await HouseApi.myList('1', S.all, cursor);
        for (const p of page.data ?? []) {
          // The unfiltered list mixes sales and rentals, and each kind has its own edit endpoint,
          // so the category of the row decides which one to ask.
          const detail = p.categoryType === HouseCategoryType.selling ? await HouseApi.saleEditDetail(p.id) : await HouseApi.rentEditDetail(p.id);
          expect(detail.data).toBeInstanceOf(p.categoryType === HouseCategoryType.selling ? HouseSaleEditDetailData : HouseRentEditDetailData);
          expect(detail.data?.id).toBe(p.id);
          const draft = await detail.data!.toDraft();
          // The second argument of expect is the message shown on failure; it names the post,
          // which the loop would otherwise hide.
          expect(draft?.title, p.id).toBe(p.title);
          expect(draft?.street?.streetName, p.id).toBe(p.addressStreet);
        }
        cursor = page.nextParams;
      }
    }
    signIn('korvel-buyer-token');
    const wanted = (await HouseApi.myWantedList('1', S.all)).data!;
    // Without this check an empty list would skip the loop below, and the test would pass without
    // having looked at any request.
    expect(wanted.length).toBeGreaterThan(0);
    for (const w of wanted) {
      const detail = w.categoryType === HouseCategoryType.buying ? await HouseApi.buyEditDetail(w.id) : await HouseApi.tenantEditDetail(w.id);
      expect(detail.data?.id).toBe(w.id);
    }
    // S001 is not a post of the signed-in buyer, so its edit detail is refused, although an
    // ordinary detail can be opened by other members.
    expect(await failure(HouseApi.saleEditDetail('S001'))).toBeInstanceOf(ApiError);
  });

  it('opens and closes a visit, and reports a post with an uploaded photo', async () => {
    signIn('korvel-buyer-token');
    // Called without a time id, this opens the visit, and the reply brings the id that identifies
    // it.
    const opened = (await HouseApi.trackVisitorDwellTime('S001')).data?.timeId;
    expect(opened).toBeGreaterThan(0);
    expect((await HouseApi.trackVisitorDwellTime('S001', opened)).data?.timeId).toBe(opened);
    // The visit was closed by the call before, so closing it again with the same id is refused: an
    // id can be used for closing once.
    expect(await failure(HouseApi.trackVisitorDwellTime('S001', opened))).toBeInstanceOf(ApiError);
    expect(await HouseApi.visitorPush('S001')).toBe(true);

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const uploaded = (await HouseApi.reportUploadingImg(new Blob([png]))).data!;
    // The path comes from the reply of the upload just above, so the order of the two calls
    // matters.
    await HouseApi.houseReport('S001', '3', '價格不實', [uploaded.imagePath], '0922333444', '林小姐');
    const made = await failure(HouseApi.houseReport('S001', '3', '', ['uploads/made-up.png'], '', ''));
    expect(made).toBeInstanceOf(ApiError);
    // Neither Blob states a media type, yet the one above is accepted and this text is refused, so
    // the server judges a picture by its bytes.
    expect(await failure(HouseApi.reportUploadingImg(new Blob([new TextEncoder().encode('not a picture')])))).toBeInstanceOf(ApiError);
  });
});
