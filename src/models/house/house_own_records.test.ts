/*
 * Checks how raw server replies become records for a user's own posts: the category texts, the
 * paged list entries, the taking out and putting back of posts, and the edit details. The reading
 * tests start from a complete sample reply and override a key or two by spreading, so a failure
 * points at that key. The list samples are defined here, while the edit-detail ones come from the
 * fixtures. The take-out tests need no replies, because the function looks at nothing but ids.
 */
import { describe, expect, it } from 'vitest';
import { buyEditJson, rentEditJson, saleEditJson, tenantEditJson } from './fixtures/edit_detail_samples';
import {
  HouseBuyEditDetailData,
  HouseRentEditDetailData,
  HouseSaleEditDetailData,
  HouseTenantEditDetailData,
} from './house_edit_detail_data';
import { HouseCategoryType as K, houseCategoryTypeOf, houseCategoryTypeText } from './house_kinds';
import { HouseMyListData, HouseMyWantedListData, takeOutPosts } from './house_my_list_data';

describe('HouseCategoryType text forms', () => {
  it.each<[string, K]>([
    ['rent', K.rentingOut],
    ['sale', K.selling],
    ['tenant', K.renting],
    ['buyer', K.buying],
    ['', K.unknow],
    ['Rent', K.unknow],
    ['sale ', K.unknow],
    ['selling', K.unknow],
  ])('"%s" is %s', (text, kind) => {
    // The match is exact: a capital letter, a trailing space or the enum member's own name gives
    // unknow instead of an error.
    expect(houseCategoryTypeOf(text)).toBe(kind);
  });

  it('writes each kind back as its text; unknow as the empty text', () => {
    // The two arrays pair up by position, so a kind added to one needs its text at the same place
    // in the other.
    expect([K.unknow, K.rentingOut, K.selling, K.renting, K.buying].map(houseCategoryTypeText)).toEqual(['', 'rent', 'sale', 'tenant', 'buyer']);
  });
});

/**
 * Leaves out nearby_metro and off_reason, the two keys a listing may lack. Price and area are
 * texts, so "3,280" keeps its comma.
 */
const myListing = {
  id: 'S1', category: 'sale', title: 't', type: '住宅', address: 'a', address_city: '臺北市', address_dist: '大安區', address_street: 's',
  price: '3,280', square_meters: '42.5', bed: 3, living: 2, bath: 2, tag: [1], grey_tag: ['近捷運'], image: 'https://p/1.jpg',
  map_lng: '121.5', map_lat: '25.0', publish_ts: 1, publish_expired_ts: 2, status_update_ts: 3, repost: 0, view_cnt: 4, save_cnt: 5,
};
/**
 * Has no bed, living or bath, which a request may lack though a listing may not. Unused districts
 * are sent as empty texts, since all five keys are required.
 */
const myWanted = {
  id: 'B1', category: 'buyer', title: 't', type: ['住宅'], type_key: [1], address_city: '臺北市', address_dist1: '大安區',
  address_dist2: '', address_dist3: '', address_dist4: '', address_dist5: '', price: '3,000', square_meters: '35', image: '',
  publish_ts: 1, publish_expired_ts: 2, status_update_ts: 3, repost: 1, view_cnt: 4, save_cnt: 5,
};

describe('Managed-list records', () => {
  it('reads a listing and a request, with their kinds', () => {
    expect(HouseMyListData.fromJson(myListing)).toMatchObject({ id: 'S1', categoryType: K.selling, offReason: undefined, nearbyMetro: undefined });
    const wanted = HouseMyWantedListData.fromJson({ ...myWanted, off_reason: { id: 1, title: '違規', content: '內容不實' } });
    expect(wanted).toMatchObject({ categoryType: K.buying, bed: undefined, offReason: { id: 1, title: '違規', content: '內容不實' } });
    // An unfamiliar category does not fail the read. The record keeps the text, and the kind is
    // worked out from it when asked for.
    expect(HouseMyListData.fromJson({ ...myListing, category: 'SALE' }).categoryType).toBe(K.unknow);
  });

  it.each<[unknown, string]>([
    [[], ''],
    [null, ''],
    [undefined, ''],
    [5, ''],
    ['https://p/2.jpg', 'https://p/2.jpg'],
  ])('a listing whose image is %j reads with image %j', (image, text) => {
    // Only the listing reader is this lenient about image; the wanted request fails on the same
    // empty list, as the next table shows.
    expect(HouseMyListData.fromJson({ ...myListing, image }).image).toBe(text);
  });

  it.each<[string, () => unknown]>([
    ['a wanted request whose image is a list', () => HouseMyWantedListData.fromJson({ ...myWanted, image: [] })],
    ['a listing whose bed is null', () => HouseMyListData.fromJson({ ...myListing, bed: null })],
    ['a reason without content', () => HouseMyListData.fromJson({ ...myListing, off_reason: { id: 1, title: 'x' } })],
    ['a listing without save_cnt', () => HouseMyListData.fromJson({ ...myListing, save_cnt: undefined })],
    ['a request whose type_key holds a text', () => HouseMyWantedListData.fromJson({ ...myWanted, type_key: ['1'] })],
  ])('fails on %s', (_name, read) => {
    // The rows hold functions, so the reading happens inside the assertion and its error can be
    // caught there. Setting a key to undefined after the spread stands for a missing key.
    expect(read).toThrow();
  });
});

describe('takeOutPosts', () => {
  const posts = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
  const ids = (list: { id: string }[]) => list.map((p) => p.id).join('');

  it('shows the list without the taken posts and puts them back at their places', () => {
    const taken = takeOutPosts(posts, ['b', 'd']);
    expect(ids(taken.list)).toBe('ac');
    // With b and d taken from abcd, b goes before c, the first post that stood after it, and d
    // finds no later post and goes to the end.
    expect(ids(taken.restore(taken.list))).toBe('abcd');
  });

  it('restores into the list as it is by then', () => {
    const taken = takeOutPosts(posts, ['a', 'c']);
    // Here b has gone since the posts were taken. Post a goes before d, then c goes between a and
    // d because d stood after it, which gives acd without bringing b back.
    expect(ids(taken.restore([{ id: 'd' }]))).toBe('acd');
    // With nothing left to stand before, the taken posts are appended in their original order.
    expect(ids(taken.restore([]))).toBe('ac');
  });
});

describe('Edit-detail records', () => {
  it('read the four replies', () => {
    expect(HouseSaleEditDetailData.fromJson(saleEditJson)).toMatchObject({ id: 'S100', cooperate: 0, addressNumber2: undefined, priceParking: 2 });
    const rent = HouseRentEditDetailData.fromJson(rentEditJson);
    expect(rent).toMatchObject({ layout: undefined, other: [1, 3], leaseTerm: '6', verifyStatus: 2, depositAmount: 30000, managementCost: 1500 });
    expect(rent.verifyContent?.buildingFloor).toBe(7);
    expect(HouseBuyEditDetailData.fromJson(buyEditJson)).toMatchObject({ type: 1, living: undefined, parking: 1 });
    const tenant = HouseTenantEditDetailData.fromJson(tenantEditJson);
    expect(tenant).toMatchObject({ type: [1, 3], addressDist4: 12, addressDist5: 15, leaseTerm: 1, description: undefined });
    expect(tenant.image[0]?.photoPath).toBeUndefined();
  });

  it('take an absent id for listings only', () => {
    expect(HouseSaleEditDetailData.fromJson({ ...saleEditJson, id: null }).id).toBeUndefined();
    // A sale listing reads without an id, but a buyer request must have one.
    expect(() => HouseBuyEditDetailData.fromJson({ ...buyEditJson, id: undefined })).toThrow();
  });

  // The same key differs in kind between the records: type is one key for a buyer and a list for a
  // tenant, and lease_term is text for a rental but a number for a tenant. Sharing one reader
  // between them would break one side.
  it.each<[string, () => unknown]>([
    ['a buyer request whose type is a list', () => HouseBuyEditDetailData.fromJson({ ...buyEditJson, type: [1] })],
    ['a tenant request whose type is one key', () => HouseTenantEditDetailData.fromJson({ ...tenantEditJson, type: 1 })],
    ['a rental whose lease term is a number', () => HouseRentEditDetailData.fromJson({ ...rentEditJson, lease_term: 6 })],
    ['a tenant request whose lease term is text', () => HouseTenantEditDetailData.fromJson({ ...tenantEditJson, lease_term: '1' })],
    ['a sale without feature', () => HouseSaleEditDetailData.fromJson({ ...saleEditJson, feature: null })],
    ['a sale whose price is text', () => HouseSaleEditDetailData.fromJson({ ...saleEditJson, price: '3280' })],
    ['a rental whose contact methods hold a text', () => HouseRentEditDetailData.fromJson({ ...rentEditJson, contact_method: ['1'] })],
    ['a rental without photos', () => HouseRentEditDetailData.fromJson({ ...rentEditJson, image: null })],
    ['a tenant request without its fifth district', () => HouseTenantEditDetailData.fromJson({ ...tenantEditJson, address_dist5: undefined })],
    ['a buyer request without publish time', () => HouseBuyEditDetailData.fromJson({ ...buyEditJson, publish_ts: null })],
  ])('fail on %s', (_name, read) => {
    expect(read).toThrow();
  });
});
