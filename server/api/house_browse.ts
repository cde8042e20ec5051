// Browsing: the lobby, sale and rent list pages, the wanted board with its
// buyer and tenant pages, the details of listings and requests (in-app and
// from outside sources), and the publish settings with the street lists.
import { ApiReply, argsWrong, EnvelopeError, ReturnCode } from '../core/envelope';
import type { ServerState } from '../core/state';
import { externalBuyerRequests, externalTenantRequests, externalWantedDetail } from '../fixtures/external_wanted';
import {
  buyerRequests,
  cities,
  closedBuyerRequests,
  closedRentListings,
  closedSaleListings,
  closedTenantRequests,
  externalListingDetail,
  generatedRentListings,
  generatedSaleListings,
  houseDetail,
  houseListItem,
  publishSetting,
  rentListings,
  saleListings,
  streetsOf,
  tenantRequests,
  wantedDetail,
  wantedListItem,
  type Listing,
  type UserRecord,
  type WantedRequest,
} from '../fixtures/index';
import { recordVisit, saveStatusOf } from './house_user_state';
import { registerApi } from './registry';

export const PAGE_SIZE = 10;
/** The cursor of the last page. */
export const LAST_PAGE = '-1';
export const KORVEL_SOURCE = 'korvel';

export interface Listings {
  sale: Listing[];
  rent: Listing[];
}

export interface WantedRequests {
  buyer: WantedRequest[];
  tenant: WantedRequest[];
}

/** The listings as this run knows them, the hand-written ones first; a reset puts back the fixtures. */
export const listingsOf = (state: ServerState): Listings =>
  state.slice('listings', () => ({
    sale: structuredClone([...saleListings, ...generatedSaleListings, ...closedSaleListings]),
    rent: structuredClone([...rentListings, ...generatedRentListings, ...closedRentListings]),
  }));

/** The wanted requests as this run knows them, those made here and those gathered from outside. */
export const wantedOf = (state: ServerState): WantedRequests =>
  state.slice('wanted', () => ({
    buyer: structuredClone([...buyerRequests, ...externalBuyerRequests, ...closedBuyerRequests]),
    tenant: structuredClone([...tenantRequests, ...externalTenantRequests, ...closedTenantRequests]),
  }));

// Cursors: opaque to the app, an offset here.

export function encodeCursor(offset: number): string {
  return Buffer.from(`o:${offset}`, 'utf8').toString('base64url');
}

export function decodeCursor(cursor: string | undefined): number {
  if (cursor === undefined || cursor === '') return 0;
  if (cursor === LAST_PAGE) throw argsWrong('已經沒有下一頁');
  const match = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw argsWrong('分頁參數錯誤');
  return Number(match[1]);
}

export interface Page<T> {
  items: T[];
  nextParams: string;
  total: number;
}

export function pageOf<T>(all: readonly T[], cursor: string | undefined): Page<T> {
  const offset = decodeCursor(cursor);
  const items = all.slice(offset, offset + PAGE_SIZE);
  const end = offset + items.length;
  return { items, nextParams: end < all.length ? encodeCursor(end) : LAST_PAGE, total: all.length };
}

function pageReply<T>(page: Page<T>): ApiReply {
  return new ApiReply({ data: page.items, nextParams: page.nextParams, total: page.total });
}

// Filters

/** The price slider's maximum by category, the way the app puts it: rent per month, sale in currency units. */
const rentPriceMax = [150000, 150000, 40000, 40000, 40000, 300000, 300000, 150000, 300000, 8000, 30000];
const salePriceMax = [300000000, 300000000, 300000000, 300000000, 300000000, 300000000, 100000000, 4000000, 40000000];
const AREA_OPEN = 51;

/** The "above the maximum" stop as the request carries it; a price_H at or above it sets no ceiling. */
export function priceCeilingStop(kind: 'sale' | 'rent', firstType: number): number {
  if (kind === 'rent') return (rentPriceMax[firstType] ?? rentPriceMax[0]) + 100;
  return Math.trunc(((salePriceMax[firstType] ?? salePriceMax[0]) + 10000) / 10000);
}

function intParam(params: Record<string, string>, key: string): number | undefined {
  const raw = params[key];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw argsWrong(`${key} 格式錯誤`);
  return n;
}

function intListParam(params: Record<string, string>, key: string): number[] | undefined {
  const raw = params[key];
  if (raw === undefined || raw === '') return undefined;
  const list = raw.split(',').filter((s) => s !== '').map(Number);
  if (list.some((n) => !Number.isInteger(n))) throw argsWrong(`${key} 格式錯誤`);
  return list;
}

/** What a list request restricts, read from its parameters. */
export interface BrowseQuery {
  keyword: string;
  city?: number;
  dists?: number[];
  types?: number[];
  priceLow?: number;
  /** Absent: no ceiling. */
  priceHigh?: number;
  areaLow?: number;
  areaHigh?: number;
  /** Room code: 1 to 3 exactly that many, 4 four or more. */
  rooms?: number;
  metro?: string;
  sites?: string[];
  /** The first category as sent; its sub-types are the ones `subtypes` names. */
  firstType?: number;
  /** Sub-types of the first category. */
  subtypes?: number[];
  /** Option codes; absent or 0 restricts nothing. */
  contactIdentity?: number;
  buildingAge?: number;
  floor?: number;
  decorate?: number;
  houseFace?: number;
  tenantGender?: number;
  parking?: number;
  /** On/off restrictions that are on. */
  flags: Flag[];
}

export const FLAGS = ['balcony', 'basement', 'rooftop_addition', 'lease_term', 'movein', 'pets', 'fireplace', 'cooperate'] as const;
export type Flag = (typeof FLAGS)[number];

/** Building ages (years) of the filter's age codes 1 to 6, both ends included. */
const AGE_RANGES: [number, number][] = [[0, 5], [5, 10], [10, 20], [20, 30], [30, 40], [40, Infinity]];
/** Floors of the filter's floor codes 1 to 6, both ends included. */
const FLOOR_RANGES: [number, number][] = [[1, 1], [2, 4], [5, 7], [8, 10], [10, 12], [12, Infinity]];

function inRange(ranges: [number, number][], code: number | undefined, value: number): boolean {
  if (code === undefined) return true;
  const range = ranges[code - 1];
  return range !== undefined && value >= range[0] && value <= range[1];
}

function textListParam(params: Record<string, string>, key: string): string[] | undefined {
  const list = (params[key] ?? '').split(',').filter((s) => s !== '');
  return list.length > 0 ? list : undefined;
}

/**
 * The highest price asked for, none for no ceiling. A sale filter without a
 * highest price sends 0; a rent filter sends none, so there 0 is a ceiling.
 * The slider's top stop, which follows the first category as sent (any
 * included), sets no ceiling either.
 */
function priceCeiling(kind: 'sale' | 'rent', priceH: number | undefined, firstType: number): number | undefined {
  if (priceH === undefined || (kind === 'sale' && priceH === 0)) return undefined;
  return priceH >= priceCeilingStop(kind, firstType) ? undefined : priceH;
}

export function browseQuery(kind: 'sale' | 'rent', params: Record<string, string>): BrowseQuery {
  const typeList = intListParam(params, 'type');
  const types = typeList?.filter((t) => t !== 0);
  const priceH = intParam(params, 'price_H');
  const areaH = intParam(params, 'square_meters_H');
  const rooms = intParam(params, 'layout');
  const dists = intListParam(params, 'dist');
  const subtypes = intListParam(params, 'subtype');
  const code = (key: string) => intParam(params, key) || undefined;
  return {
    keyword: (params.keyword ?? '').trim(),
    city: intParam(params, 'city'),
    dists: dists && dists.length > 0 ? dists : undefined,
    types: types && types.length > 0 ? types : undefined,
    priceLow: intParam(params, 'price_L') || undefined,
    priceHigh: priceCeiling(kind, priceH, typeList?.[0] ?? 0),
    areaLow: intParam(params, 'square_meters_L') || undefined,
    areaHigh: areaH === undefined || areaH >= AREA_OPEN ? undefined : areaH,
    rooms: rooms || undefined,
    metro: params.metro || undefined,
    sites: textListParam(params, 'site'),
    firstType: typeList?.[0] || undefined,
    // The first sub-type 0 is the any choice.
    subtypes: subtypes && subtypes.length > 0 && subtypes[0] !== 0 ? subtypes : undefined,
    contactIdentity: code('contact_identity'),
    buildingAge: code('building_age'),
    floor: code('floor'),
    decorate: code('decorate'),
    houseFace: code('house_face'),
    tenantGender: code('tenant_gender'),
    parking: code(kind === 'sale' ? 'price_parking' : 'parking'),
    flags: FLAGS.filter((flag) => params[flag] === '1'),
  };
}

function matchesKeyword(keyword: string, texts: readonly (string | null | undefined)[]): boolean {
  if (keyword === '') return true;
  return texts.some((t) => t?.includes(keyword));
}

export function listingMatches(l: Listing, q: BrowseQuery): boolean {
  const d = l.detail;
  if (!matchesKeyword(q.keyword, [d.title, d.address, d.address_city, d.address_dist, d.type, l.nearbyMetro])) return false;
  if (q.city !== undefined && l.cityKey !== q.city) return false;
  if (q.dists && !q.dists.includes(l.distKey)) return false;
  if (q.types && !q.types.includes(l.typeKey)) return false;
  // Sale prices are kept and asked for in units of 10,000; rents as they are.
  if (q.priceLow !== undefined && l.priceValue < q.priceLow) return false;
  if (q.priceHigh !== undefined && l.priceValue > q.priceHigh) return false;
  if (q.areaLow !== undefined && l.pingValue < q.areaLow) return false;
  if (q.areaHigh !== undefined && l.pingValue > q.areaHigh) return false;
  if (q.rooms !== undefined && (q.rooms >= 4 ? d.bed < 4 : d.bed !== q.rooms)) return false;
  if (q.metro !== undefined && l.metroKey !== q.metro) return false;
  if (q.sites && (l.siteKey === null || !q.sites.includes(l.siteKey))) return false;
  // The sub-types are those of the first category: they restrict its listings only.
  if (q.subtypes && l.typeKey === q.firstType && !q.subtypes.includes(l.subtypeKey)) return false;
  if (q.contactIdentity !== undefined && l.codes.contact_identity !== q.contactIdentity) return false;
  if (!inRange(AGE_RANGES, q.buildingAge, l.age) || !inRange(FLOOR_RANGES, q.floor, l.floorValue)) return false;
  if (q.decorate !== undefined && l.codes.decorate !== q.decorate) return false;
  if (q.houseFace !== undefined && l.codes.house_face !== q.houseFace) return false;
  // A listing open to any gender suits either.
  if (q.tenantGender !== undefined && l.codes.tenant_gender !== 0 && l.codes.tenant_gender !== q.tenantGender) return false;
  if (q.parking !== undefined && l.codes.parking !== q.parking) return false;
  return q.flags.every((flag) => (flag === 'cooperate' ? d.cooperate === 1 : l.codes[flag] === 1));
}

interface Sortable {
  publishTs: number;
  price: number;
  area: number;
}

/** Orders by the "orderby" text: newest first by default, prices and areas up ("_L") or down ("_H"). */
export function sortBy<T>(items: T[], orderby: string | undefined, key: (item: T) => Sortable): T[] {
  const compare: Record<string, (a: Sortable, b: Sortable) => number> = {
    price_L: (a, b) => a.price - b.price,
    price_H: (a, b) => b.price - a.price,
    square_meters_L: (a, b) => a.area - b.area,
    square_meters_H: (a, b) => b.area - a.area,
  };
  const byOrder = compare[orderby ?? ''] ?? ((a: Sortable, b: Sortable) => b.publishTs - a.publishTs);
  return [...items].sort((a, b) => byOrder(key(a), key(b)));
}

const listingSortKey = (l: Listing): Sortable => ({ publishTs: l.detail.publish_ts, price: l.priceValue, area: l.pingValue });

const open = (l: Listing) => l.status === 0;

/** 1 when the viewer keeps the post among their favourites, else 0. */
const saveStatusFor = (user: UserRecord | null, id: string): number => saveStatusOf(user, id);

// Listing pages

export function lobbyPage(all: Listings, params: Record<string, string>, user: UserRecord | null): Page<unknown> {
  const cooperateOnly = params.cooperate === '1';
  const category = params.category;
  let items = [...all.sale, ...all.rent].filter(open);
  if (cooperateOnly) {
    items = items.filter((l) => l.detail.cooperate === 1);
    if (category === 'sale' || category === 'rent') items = items.filter((l) => l.category === category);
  }
  const keyword = (params.keyword ?? '').trim();
  items = items.filter((l) => listingMatches(l, { keyword, flags: [] }));
  const page = pageOf(sortBy(items, params.orderby, listingSortKey), params.nextParams);
  return { ...page, items: page.items.map((l) => houseListItem(l, saveStatusFor(user, l.id))) };
}

export function listingPage(
  kind: 'sale' | 'rent',
  all: Listings,
  params: Record<string, string>,
  user: UserRecord | null,
): Page<unknown> {
  const query = browseQuery(kind, params);
  const items = all[kind].filter(open).filter((l) => listingMatches(l, query));
  const page = pageOf(sortBy(items, params.orderby, listingSortKey), params.nextParams);
  return { ...page, items: page.items.map((l) => houseListItem(l, saveStatusFor(user, l.id))) };
}

/**
 * The detail reply of a listing: the full detail for a post made here, the
 * outside-source detail for an imported one.
 */
export function listingDetail(kind: 'sale' | 'rent', all: Listings, id: string | undefined, user: UserRecord | null): unknown {
  if (!id) throw argsWrong('缺少物件編號');
  const listing = all[kind].find((l) => l.id === id);
  if (!listing) throw argsWrong('找不到此物件');
  if (!open(listing)) throw new EnvelopeError(ReturnCode.itemClose, '此物件已關閉');
  recordVisit(user, kind, listing.id);
  const saveStatus = saveStatusFor(user, listing.id);
  return listing.source === KORVEL_SOURCE ? houseDetail(listing, saveStatus) : externalListingDetail(listing, saveStatus);
}

// Wanted pages

/**
 * A request matches when it asks for any of the asked districts, categories
 * and stations, and states the wishes asked for: the buyer's building age and
 * parking, the tenant's pets.
 */
export function wantedMatches(w: WantedRequest, q: BrowseQuery): boolean {
  const d = w.detail;
  if (!matchesKeyword(q.keyword, [d.title, d.address_city, d.address_dist1, d.address_dist2, d.address_dist3, ...d.type])) {
    return false;
  }
  if (q.city !== undefined && w.cityKey !== q.city) return false;
  if (q.dists && !q.dists.some((k) => w.distKeys.includes(k))) return false;
  if (q.types && !q.types.some((k) => w.typeKeys.includes(k))) return false;
  // A request without a stated budget (-1) or size (0) is left out once that is restricted.
  if (q.priceLow !== undefined && (w.priceValue < 0 || w.priceValue < q.priceLow)) return false;
  if (q.priceHigh !== undefined && (w.priceValue < 0 || w.priceValue > q.priceHigh)) return false;
  if (q.areaLow !== undefined && w.pingValue < q.areaLow) return false;
  if (q.areaHigh !== undefined && (w.pingValue === 0 || w.pingValue > q.areaHigh)) return false;
  const bed = d.bed ?? 0;
  if (q.rooms !== undefined && (q.rooms >= 4 ? bed < 4 : bed !== q.rooms)) return false;
  // A request's sub-types are those of its first category; they count when that is the filter's first category.
  if (q.subtypes && w.typeKeys[0] === q.firstType && !q.subtypes.some((k) => w.subtypeKeys.includes(k))) return false;
  if (q.metro !== undefined && w.metroKey !== q.metro) return false;
  if (q.sites && !q.sites.some((k) => w.siteKeys.includes(k))) return false;
  // A wish the request does not state is left out once it is restricted, as a budget is.
  if (q.buildingAge !== undefined && (w.ageValue === null || !inRange(AGE_RANGES, q.buildingAge, w.ageValue))) return false;
  if (q.parking !== undefined && w.parkingCode !== q.parking) return false;
  if (q.flags.includes('pets') && !w.hasPets) return false;
  return true;
}

const wantedSortKey = (w: WantedRequest): Sortable => ({ publishTs: w.detail.publish_ts, price: w.priceValue, area: w.pingValue });

export function boardPage(all: WantedRequests, params: Record<string, string>, user: UserRecord | null): Page<unknown> {
  const items = [...all.buyer, ...all.tenant].filter((w) => w.status === 0);
  const page = pageOf(sortBy(items, params.orderby, wantedSortKey), params.nextParams);
  return { ...page, items: page.items.map((w) => wantedListItem(w, saveStatusFor(user, w.id))) };
}

export function wantedPage(
  kind: 'buyer' | 'tenant',
  all: WantedRequests,
  params: Record<string, string>,
  user: UserRecord | null,
): Page<unknown> {
  const query = browseQuery(kind === 'buyer' ? 'sale' : 'rent', params);
  const items = all[kind].filter((w) => w.status === 0 && wantedMatches(w, query));
  const page = pageOf(sortBy(items, params.orderby, wantedSortKey), params.nextParams);
  return { ...page, items: page.items.map((w) => wantedListItem(w, saveStatusFor(user, w.id))) };
}

/** The detail reply of a request: the full detail for one made here, the outside-source detail otherwise. */
export function wantedRequestDetail(
  kind: 'buyer' | 'tenant',
  all: WantedRequests,
  id: string | undefined,
  user: UserRecord | null,
): unknown {
  if (!id) throw argsWrong('缺少需求編號');
  const request = all[kind].find((w) => w.id === id);
  if (!request) throw argsWrong('找不到此需求');
  if (request.status !== 0) throw new EnvelopeError(ReturnCode.itemClose, '此需求已關閉');
  recordVisit(user, kind, request.id);
  const saveStatus = saveStatusFor(user, request.id);
  return request.source === KORVEL_SOURCE ? wantedDetail(request, saveStatus) : externalWantedDetail(request, saveStatus);
}

// Publish settings

export function publishSettingReply(): unknown {
  return publishSetting();
}

/** The streets of a district; district keys are unique across cities. */
export function streetReply(distKeyText: string | undefined): unknown {
  const distKey = Number(distKeyText);
  if (!distKeyText || !Number.isInteger(distKey)) throw argsWrong('缺少行政區');
  if (!cities.some((c) => c.city_dist.some((d) => d.dist_key === distKey))) throw argsWrong('找不到行政區');
  return { street: streetsOf(distKey) };
}

// Registration

registerApi('/house/lobby.php', ({ params, state, user }) => pageReply(lobbyPage(listingsOf(state), params, user)));

for (const kind of ['sale', 'rent'] as const) {
  const path = `/house/${kind}.php`;
  registerApi(path, ({ params, state, user }) => pageReply(listingPage(kind, listingsOf(state), params, user)), { act: 'list' });
  registerApi(path, ({ params, state, user }) => listingDetail(kind, listingsOf(state), params[`${kind}_id`], user), {
    act: 'detail',
  });
}

registerApi('/house/board.php', ({ params, state, user }) => pageReply(boardPage(wantedOf(state), params, user)));

for (const kind of ['buyer', 'tenant'] as const) {
  const path = `/house/${kind}.php`;
  registerApi(path, ({ params, state, user }) => pageReply(wantedPage(kind, wantedOf(state), params, user)), { act: 'list' });
  registerApi(path, ({ params, state, user }) => wantedRequestDetail(kind, wantedOf(state), params[`${kind}_id`], user), {
    act: 'detail',
  });
}

registerApi('/house/publish_setting.php', ({ params }) =>
  params.column === 'street' ? streetReply(params.val) : publishSettingReply(),
);
