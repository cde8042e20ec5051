// @vitest-environment node
// The lobby's lists over every listing the back end holds, the generated ones
// included: paging to the end, each sort key, the cooperation category.
import { describe, expect, it } from 'vitest';
import { HouseListData } from '../../src/models/house/house_list_data';
import {
  GENERATED_OWNER_ID,
  generatedRentListings,
  generatedSaleListings,
  rentListings,
  saleListings,
  startupSettings,
} from '../fixtures/index';
import { LAST_PAGE, listingPage, lobbyPage, type Listings } from './house_browse';

/**
 * Each call builds new arrays with the hand-written listings ahead of the generated ones, so
 * reordering one result cannot disturb the next call.
 */
const all = (): Listings => ({ sale: [...saleListings, ...generatedSaleListings], rent: [...rentListings, ...generatedRentListings] });

/**
 * The shape both list functions share, which lets everyPage walk either of them.
 */
type Lister = (params: Record<string, string>) => { items: unknown[]; nextParams: string; total: number };
const lobby: Lister = (params) => lobbyPage(all(), params, null);
const sale: Lister = (params) => listingPage('sale', all(), params, null);

/** Every item of a list, page by page, as the app reads them. */
function everyPage(list: Lister, params: Record<string, string>): { items: HouseListData[]; pages: number; total: number } {
  const items: HouseListData[] = [];
  let cursor: string | undefined;
  let pages = 0;
  let total = 0;
  // The loop stops at the LAST_PAGE cursor. The limit of 500 pages only keeps a cursor that never
  // ends from hanging the test; at ten items a page it leaves room for 5000 listings.
  do {
    // The first request carries no cursor. Later ones repeat the same filters and sort key and add
    // the cursor of the page before.
    const page = list(cursor === undefined ? params : { ...params, nextParams: cursor });
    // Items pass through the app's own model, so the checks see the values the app would read.
    items.push(...page.items.map((item) => HouseListData.fromJson(item as Record<string, unknown>)));
    cursor = page.nextParams;
    total = page.total;
    pages++;
  } while (cursor !== LAST_PAGE && pages < 500);
  return { items, pages, total };
}

/**
 * Prices arrive as text with thousands separators: "1,280" becomes 1280. Without the replace,
 * Number would give NaN, and comparisons with NaN are false, so no wrong order would be noticed.
 */
const price = (l: HouseListData) => Number(l.price.replace(/,/g, ''));
const area = (l: HouseListData) => Number(l.squareMeters);

describe('paging through the lobby', () => {
  it('reaches well over a thousand listings, each once, and ends with "-1"', () => {
    const { items, pages, total } = everyPage(lobby, { orderby: 'publish_ts', keyword: '' });
    expect(items.length).toBeGreaterThan(1000);
    expect(items.length).toBe(total);
    // Ten items fill a page, so 1234 listings would take 124 pages, the last one holding four.
    expect(pages).toBe(Math.ceil(total / 10));
    expect(new Set(items.map((l) => l.id)).size).toBe(items.length);
  });

  it('gives the same pages on every start', () => {
    // Listings of equal price are the delicate case: their order must also repeat from run to run,
    // or pages read at different times would skip or repeat items.
    const first = everyPage(lobby, { orderby: 'price_L', keyword: '' }).items.map((l) => l.id);
    const again = everyPage(lobby, { orderby: 'price_L', keyword: '' }).items.map((l) => l.id);
    expect(again).toEqual(first);
  });

  it('keeps the hand-written listings on the first pages of the newest-first list', () => {
    const { items } = everyPage(lobby, { orderby: 'publish_ts', keyword: '' });
    // Generated ids start with "G". Cutting the list at this count checks both sides: no generated
    // listing before it, nothing but generated ones after it.
    const handWritten = saleListings.length + rentListings.length;
    expect(items.slice(0, handWritten).every((l) => !l.id.startsWith('G'))).toBe(true);
    expect(items.slice(handWritten).every((l) => l.contactId === GENERATED_OWNER_ID)).toBe(true);
  });
});

describe('sort keys', () => {
  // [orderby, the pair of neighbours that must never appear]
  const orders: Array<[string, (a: HouseListData, b: HouseListData) => boolean]> = [
    ['price_L', (a, b) => price(a) > price(b)],
    ['price_H', (a, b) => price(a) < price(b)],
    ['square_meters_L', (a, b) => area(a) > area(b)],
    ['square_meters_H', (a, b) => area(a) < area(b)],
  ];
  it.each(orders)('the sale list ordered by %s holds from the first page to the last', (orderby, outOfOrder) => {
    const { items } = everyPage(sale, { act: 'list', orderby, keyword: '' });
    expect(items.length).toBeGreaterThan(500);
    // The index check keeps the first item from being compared with a missing neighbour. Equal
    // neighbours pass, because the comparisons are strict, and -1 means no broken pair was found.
    const broken = items.findIndex((l, i) => i > 0 && outOfOrder(items[i - 1], l));
    expect(broken).toBe(-1);
  });

  it('newest first by publish time, for "publish_ts" and for the cooperation picks', () => {
    // Publish times are looked up by id in the fixtures, independently of what the list items
    // carry.
    const byTime = new Map([...all().sale, ...all().rent].map((l) => [l.id, l.detail.publish_ts]));
    for (const orderby of ['publish_ts', 'all', 'buy', 'rent']) {
      const ids = everyPage(lobby, { orderby, keyword: '', cooperate: '1', category: 'all' }).items.map((l) => l.id);
      const times = ids.map((id) => byTime.get(id)!);
      // The sort key is passed as the message, so a failure inside the loop tells which key broke
      // the order.
      expect(times.every((t, i) => i === 0 || times[i - 1] >= t), orderby).toBe(true);
    }
  });
});

describe('cooperation', () => {
  it.each([
    ['all', ['sale', 'rent']],
    ['sale', ['sale']],
    ['rent', ['rent']],
  ])('category "%s" lists only listings open to cooperation, of %j', (category, kinds) => {
    const { items } = everyPage(lobby, { orderby: 'publish_ts', keyword: '', cooperate: '1', category });
    // The lower bound matters because "every" is true for an empty list.
    expect(items.length).toBeGreaterThan(100);
    expect(items.every((l) => l.cooperate === 1)).toBe(true);
    // Comparing sets demands that each expected kind occurs and that no other does.
    expect(new Set(items.map((l) => l.category))).toEqual(new Set(kinds));
  });

  it('leaves the category alone without the cooperation flag', () => {
    const { items } = everyPage(lobby, { orderby: 'publish_ts', keyword: '', category: 'sale' });
    expect(new Set(items.map((l) => l.category))).toEqual(new Set(['sale', 'rent']));
    expect(items.some((l) => l.cooperate === 0)).toBe(true);
  });
});

it('a keyword narrows the lobby to the listings that mention it', () => {
  const { items } = everyPage(lobby, { orderby: 'publish_ts', keyword: '南京東路' });
  // As above, the count comes first so that an empty result cannot pass the keyword check.
  expect(items.length).toBeGreaterThan(3);
  expect(items.every((l) => `${l.title}${l.addressStreet}`.includes('南京東路'))).toBe(true);
});

it('the lobby banners hold a type-1 banner with a page of the web host', () => {
  const links = (startupSettings.lobby_banner ?? []).filter((b) => b.type === 1).map((b) => b.url ?? '');
  expect(links.length).toBeGreaterThan(0);
  expect(links.every((url) => url.startsWith('/rules/'))).toBe(true);
});
