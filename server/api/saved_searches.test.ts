// @vitest-environment node
// Saved searches on the local back end, written and read back with the app's
// own records: three slots per member and kind, whose they are from the token.
import { describe, expect, it } from 'vitest';
import { BaseRespList } from '../../src/models/base_resp';
import { HouseSaveSearch } from '../../src/models/house/house_save_search';
import { ProductFilterDraft, ProductFilterDraftType as T } from '../../src/models/house/product_filter_draft';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';
import { GUEST_TEXT } from './house_collections';

const SELLER = 'korvel-seller-token';
const BUYER = 'korvel-buyer-token';

let api: string;
testBackEnd((started) => (api = started.origins.api));

type Reply = { returncode: number; sysDesc: string };

/**
 * Without a token `appHeaders()` is called bare, which makes the sender a guest. An empty token
 * text takes the same branch.
 */
const call = async (token: string | undefined, path: string, params: Record<string, string>) =>
  (await callSigned(api, path, params, { headers: token ? appHeaders(token) : appHeaders() })) as Reply;

/**
 * The draft's own parameters are spread last, so they would win over `act`, `seq` or `name` if
 * `toParams` ever used one of those keys. An unset slot is sent as an empty text, which the server
 * refuses.
 */
function save(token: string | undefined, path: string, draft: ProductFilterDraft): Promise<Reply> {
  return call(token, path, { act: 'save_search', seq: String(draft.seq ?? ''), name: draft.name ?? '', ...draft.toParams() });
}

/**
 * Reads through the app's own records, so a save followed by a load covers both conversions: draft
 * to parameters, then reply to `HouseSaveSearch` and back to a draft. A reply without data becomes
 * an empty list.
 */
async function load(token: string | undefined, path: string, type: T): Promise<ProductFilterDraft[]> {
  const reply = new BaseRespList(await call(token, path, { act: 'get_saveSearch' }), HouseSaveSearch.fromJson);
  return (reply.data ?? []).map((s) => ProductFilterDraft.fromHouseSaveSearch(type, s));
}

describe('saved searches', () => {
  it('give back every criterion the filter sent, sale prices in whole units again', async () => {
    // The zeros are deliberate values: `subtype`, `basement` and `rooftopAddition` must come back
    // as 0 and not vanish as if they were unset.
    const draft = new ProductFilterDraft(T.selling, {
      seq: 2, name: '大安三房', city: 1, dist: [5, 6], metro: 'BL', site: ['BL12', 'BL13'], type: [1], subtype: [0],
      priceL: 12000000, priceH: 30000000, layout: 3, squareMetersL: 20, squareMetersH: 51, contactIdentity: 1,
      buildingAge: 2, floor: 3, decorate: 1, houseFace: 2, parking: 1, balcony: 1, basement: 0, rooftopAddition: 0, cooperate: 1,
    });
    expect((await save(SELLER, '/house/sale.php', draft)).returncode).toBe(1);
    const [back] = await load(SELLER, '/house/sale.php', T.selling);
    expect(back.toJson()).toEqual(draft.toJson());
  });

  it('are kept per member and per kind, one per slot, in slot order', async () => {
    // Slot 3 is written before slot 1, and slot 1 twice. The list must come back as 1 then 3, with
    // the second name in slot 1, so neither the order of saving nor the first name may show
    // through.
    await save(SELLER, '/house/rent.php', new ProductFilterDraft(T.rentingOut, { seq: 3, name: '三' }));
    await save(SELLER, '/house/rent.php', new ProductFilterDraft(T.rentingOut, { seq: 1, name: '一' }));
    await save(SELLER, '/house/rent.php', new ProductFilterDraft(T.rentingOut, { seq: 1, name: '新一' }));
    expect((await load(SELLER, '/house/rent.php', T.rentingOut)).map((d) => [d.seq, d.name])).toEqual([[1, '新一'], [3, '三']]);
    // The same member has nothing under another kind, and another member has nothing under the
    // same kind.
    expect(await load(SELLER, '/house/tenant.php', T.renting)).toEqual([]);
    expect(await load(BUYER, '/house/rent.php', T.rentingOut)).toEqual([]);
    expect((await call(SELLER, '/house/rent.php', { act: 'del_saveSearch', seq: '1' })).returncode).toBe(1);
    expect((await load(SELLER, '/house/rent.php', T.rentingOut)).map((d) => d.seq)).toEqual([3]);
    // The seller still has slot 3, but the buyer's delete looks only among the buyer's own slots
    // and finds none.
    expect((await call(BUYER, '/house/rent.php', { act: 'del_saveSearch', seq: '3' })).sysDesc).toBe('找不到此搜尋條件');
  });

  // 0 and 4 lie just outside the three slots; the empty text and 1.5 are no whole slot number.
  it.each(['0', '4', '', '1.5'])('refuse the slot number "%s"', async (seq) => {
    expect(await call(SELLER, '/house/buyer.php', { act: 'save_search', seq, name: 'x' })).toEqual({ returncode: -1, sysDesc: '儲存位置錯誤' });
  });

  it('give a guest an empty list and refuse a guest\'s save and delete', async () => {
    // Reading as a guest succeeds with an empty list, while the save and the delete below are
    // refused with the guest text.
    expect(await load(undefined, '/house/sale.php', T.selling)).toEqual([]);
    expect((await save(undefined, '/house/sale.php', new ProductFilterDraft(T.selling, { seq: 1 }))).sysDesc).toBe(GUEST_TEXT);
    expect((await call(undefined, '/house/sale.php', { act: 'del_saveSearch', seq: '1' })).sysDesc).toBe(GUEST_TEXT);
  });
});
