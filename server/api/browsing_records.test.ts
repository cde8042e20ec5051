// @vitest-environment node
// Browsing records on the local back end, read with the app's own record:
// "seller" lists the listings a member opened, "buyer" the wanted requests,
// both starting from the fixtures' records; removals act on the member of the token.
import { describe, expect, it } from 'vitest';
import { BaseRespList } from '../../src/models/base_resp';
import { VisitListData } from '../../src/models/house/house_list_data';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';
import { GUEST_TEXT } from './house_collections';

const BUYER = 'korvel-buyer-token';
const SELLER = 'korvel-seller-token';

/**
 * The address arrives through the callback once the back end runs, so `api` may be read only from
 * code that runs inside a test, as `call` does.
 */
let api: string;
testBackEnd((started) => (api = started.origins.api));

type Reply = { returncode: number; sysDesc: string };

/**
 * Leaving the token out sends the app's headers without one, which is how the tests here act as a
 * guest.
 */
const call = async (token: string | undefined, params: Record<string, string>) =>
  (await callSigned(api, '/house/visit.php', params, { headers: token ? appHeaders(token) : appHeaders() })) as Reply;

/** Every record of a side, page by page. */
async function records(token: string, type: string): Promise<VisitListData[]> {
  const all: VisitListData[] = [];
  let cursor: string | undefined;
  do {
    // The cursor is sent back only after a page has supplied one, so the first request carries no
    // `nextParams` at all.
    const page = new BaseRespList(await call(token, { act: 'list', type, ...(cursor ? { nextParams: cursor } : {}) }), VisitListData.fromJson);
    all.push(...(page.data ?? []));
    cursor = page.nextParams;
  } while (cursor !== undefined && cursor !== '-1');
  return all;
}

describe('browsing records', () => {
  it('list the listings under "seller" and the requests under "buyer", newest first, over pages', async () => {
    const listings = await records(BUYER, 'seller');
    expect(listings.length).toBeGreaterThan(10);
    expect(new Set(listings.map((l) => l.category))).toEqual(new Set(['sale', 'rent']));
    // Sorting works in place, hence the copy: without it the list would be compared with itself.
    // Records with equal timestamps pass in either order.
    expect(listings.map((l) => l.visitTs)).toEqual([...listings.map((l) => l.visitTs)].sort((a, b) => b - a));
    const requests = await records(BUYER, 'buyer');
    expect(new Set(requests.map((l) => l.category))).toEqual(new Set(['buyer', 'tenant']));
  });

  it('hold dealt posts (status 3) and posts from the outside source on both sides', async () => {
    const listings = await records(BUYER, 'seller');
    // `filter` keeps the order of the list, so this also requires S090 to have been opened no
    // earlier than R090.
    expect(listings.filter((l) => l.status === 3).map((l) => l.id)).toEqual(['S090', 'R090']);
    expect(listings.some((l) => l.source !== 'korvel')).toBe(true);
    const requests = await records(BUYER, 'buyer');
    expect(requests.filter((l) => l.status === 3).map((l) => l.id)).toEqual(['T090']);
    expect(requests.some((l) => l.source !== 'korvel')).toBe(true);
  });

  // The three removals build on one another in a single test, each working on what the step before
  // has left.
  it('remove one, the expired ones or all of a side, only for the member of the token', async () => {
    expect((await call(BUYER, { act: 'del', house_id: 'S001' })).returncode).toBe(1);
    expect((await records(BUYER, 'seller')).map((l) => l.id)).not.toContain('S001');
    expect((await records(SELLER, 'seller')).length).toBeGreaterThan(0);

    expect((await call(BUYER, { act: 'delExpired', type: 'seller' })).returncode).toBe(1);
    const left = await records(BUYER, 'seller');
    // `every` is true for an empty list, so the length is checked beside it. Dealt posts with
    // status 3, such as S090, have to be gone here too.
    expect([left.length > 0, left.every((l) => l.status === 0)]).toEqual([true, true]);

    expect((await call(BUYER, { act: 'delAll', type: 'seller' })).returncode).toBe(1);
    expect(await records(BUYER, 'seller')).toEqual([]);
    // Emptying the "seller" side must leave the "buyer" side of the same member alone.
    expect((await records(BUYER, 'buyer')).length).toBeGreaterThan(0);
  });

  it('refuse guests', async () => {
    expect(await call(undefined, { act: 'list', type: 'seller' })).toMatchObject({ returncode: -1, sysDesc: GUEST_TEXT });
  });
});
