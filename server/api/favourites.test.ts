// @vitest-environment node
// Favourites on the local back end, read with the app's own records: each
// member's own lists per kind with their totals, closed and expired entries
// among them, removals that touch only the kind asked for, and the wanted
// lists filtered and sorted as the board asks.
import { describe, expect, it } from 'vitest';
import { BaseRespList } from '../../src/models/base_resp';
import { SaveBuyerListData, SaveRentListData, SaveSaleListData, SaveTenantListData, WantedListData } from '../../src/models/house/house_list_data';
import { InfoData } from '../../src/models/init/info_data';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';

const KEEPER = 'korvel-keeper-token';
const BUYER = 'korvel-buyer-token';

let api: string;
testBackEnd((started) => (api = started.origins.api));

type Reply = { returncode: number; sysDesc?: string };
const call = async (token: string | undefined, path: string, params: Record<string, string>) =>
  (await callSigned(api, path, params, { headers: token ? appHeaders(token) : appHeaders() })) as Reply;

/**
 * The keys double as the `type` parameter of the request, and `Kind` is derived from them, so a
 * new kind needs only its reader here.
 */
const readers = { sale: SaveSaleListData.fromJson, rent: SaveRentListData.fromJson, tenant: SaveTenantListData.fromJson, buyer: SaveBuyerListData.fromJson };
type Kind = keyof typeof readers;

/**
 * Reads a single page and keeps the reply's own `total` apart from the ids, so that a test can
 * compare the two. A reply without data gives empty lists.
 */
async function kept(token: string, kind: Kind): Promise<{ ids: string[]; statuses: number[]; total?: number }> {
  const reply = new BaseRespList<{ id: string; status: number }>(await call(token, '/house/save.php', { act: 'list', type: kind, orderby: '' }), readers[kind]);
  return { ids: (reply.data ?? []).map((e) => e.id), statuses: (reply.data ?? []).map((e) => e.status), total: reply.total };
}

/**
 * Goes through the app's own `InfoData`, so the counts are those the app would show rather than
 * the raw reply.
 */
async function counts(token: string) {
  const reply = (await call(token, '/init/info.php', {})) as Reply & { data: unknown };
  return InfoData.fromJson(reply.data as Record<string, unknown>).saveCnt;
}

describe('the favourites a member starts with', () => {
  // Ids and statuses line up by position: in the rent row R090 has status 3 and R091 status 1,
  // while the other two are open.
  it.each<[Kind, string[], number[]]>([
    ['rent', ['R003', 'R090', 'R007', 'R091'], [0, 3, 0, 1]],
    ['sale', ['S005', 'S090', 'S009', 'S091'], [0, 3, 0, 2]],
    ['tenant', ['T001', 'T090', 'XT01'], [0, 3, 0]],
    ['buyer', ['B001', 'B091'], [0, 2]],
  ])('%s: newest first, closed and expired ones veiled by their status, with the total', async (kind, ids, statuses) => {
    // The total must equal the number of ids, 4 for rent, so the starting favourites of a kind
    // have to fit on one page.
    expect(await kept(KEEPER, kind)).toEqual({ ids, statuses, total: ids.length });
  });

  it('are counted in the member information, and nobody else keeps them', async () => {
    expect(await counts(KEEPER)).toMatchObject({ rent: 4, sale: 4, tenant: 3, buyer: 2 });
    // The same request under another member's token has to come back empty, which shows that the
    // list follows the token.
    expect((await kept(BUYER, 'rent')).ids).toEqual([]);
  });

  it('refuses a guest', async () => {
    expect((await call(undefined, '/house/save.php', { act: 'list', type: 'sale', orderby: '' })).returncode).not.toBe(1);
  });
});

// Each test removes from a different kind, first sale, then tenant, then rent, so none depends on
// what another has taken away.
describe('removals', () => {
  it('removes the expired entries of the kind asked for only', async () => {
    expect((await call(KEEPER, '/house/save.php', { act: 'delExpired', type: 'sale' })).returncode).toBe(1);
    // S090 with status 3 and S091 with status 2 both count as expired; the two open ones keep
    // their order.
    expect((await kept(KEEPER, 'sale')).ids).toEqual(['S005', 'S009']);
    expect((await kept(KEEPER, 'rent')).ids).toEqual(['R003', 'R090', 'R007', 'R091']);
    expect(await counts(KEEPER)).toMatchObject({ rent: 4, sale: 2 });
  });

  it('removes all of one kind and leaves the others', async () => {
    await call(KEEPER, '/house/save.php', { act: 'delAll', type: 'tenant' });
    // An emptied list must still report a total, as 0 rather than as a missing value.
    expect((await kept(KEEPER, 'tenant')).total).toBe(0);
    expect((await kept(KEEPER, 'buyer')).ids).toEqual(['B001', 'B091']);
  });

  it('removes one entry, of the member who asks only', async () => {
    await call(KEEPER, '/house/save.php', { act: 'del', house_id: 'R090' });
    // The keeper holds R003, not the buyer. The reply to this request isn't looked at; what
    // matters is that R003 is still in the keeper's list below.
    await call(BUYER, '/house/save.php', { act: 'del', house_id: 'R003' });
    expect((await kept(KEEPER, 'rent')).ids).toEqual(['R003', 'R007', 'R091']);
  });
});

describe('the wanted lists', () => {
  // Always asks as the buyer and reads one page only.
  const page = async (path: string, params: Record<string, string>) =>
    new BaseRespList(await call(BUYER, path, params), WantedListData.fromJson).data ?? [];

  it('show open requests only, with the member\'s own save status', async () => {
    const all = await page('/house/board.php', { orderby: 'publish_ts' });
    // B091 is the request with status 2 among the keeper's favourites, so it exists in the
    // fixtures but has no place on the board.
    expect(all.map((w) => w.id)).not.toContain('B091');
    expect(all.every((w) => w.status === 0)).toBe(true);
    // Asked again with the keeper's token, because `page` asks as the buyer and the save status
    // depends on who asks.
    const keeperBoard = new BaseRespList(await call(KEEPER, '/house/board.php', { orderby: 'publish_ts' }), WantedListData.fromJson).data ?? [];
    expect(keeperBoard.find((w) => w.id === 'B001')?.saveStatus).toBe(1);
  });

  it.each([
    ['price_L', (a: number, b: number) => a <= b],
    ['price_H', (a: number, b: number) => a >= b],
  ])('sort the tenants\' requests by %s, those without a budget included', async (orderby, inOrder) => {
    // "12,000" becomes 12000 once its commas are gone. A price of "-1", as a request without a
    // budget has, is dropped before the order is compared, and so is text that is no number, since
    // NaN fails the comparison.
    const prices = (await page('/house/tenant.php', { act: 'list', orderby })).map((w) => Number(w.price.replace(/,/g, ''))).filter((p) => p >= 0);
    expect(prices.length).toBeGreaterThan(3);
    // The first price has no predecessor to compare with. Equal neighbours pass in both
    // directions.
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1]!, p))).toBe(true);
  });

  it('filter the buyers\' requests by city', async () => {
    const taipei = await page('/house/buyer.php', { act: 'list', orderby: 'publish_ts', city: '1' });
    expect(taipei.length).toBeGreaterThan(0);
    // Both spellings of the city's name are accepted. The length check before it matters because
    // `every` is true for an empty list.
    expect(taipei.every((w) => w.addressCity === '臺北市' || w.addressCity === '台北市')).toBe(true);
  });
});
