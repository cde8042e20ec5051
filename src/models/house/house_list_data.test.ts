/*
 * Checks how the list records read server items and, where they can, write them back. Most input
 * comes from the server's own fixture functions, so a key renamed on one side shows up here; the
 * browsing item is written out by hand. Tests start from a full item, change or drop a key, and
 * look at the record or at the error. Refusal is all or nothing: one bad key throws and gives no
 * record.
 */
import { describe, expect, it } from 'vitest';
import { houseListItem, rentListings, savedListingItem, savedWantedItem, tenantRequests, wantedListItem } from '../../../server/fixtures/index';
import { HouseListData, SaveRentListData, SaveSaleListData, SaveTenantListData, VisitListData, WantedListData } from './house_list_data';

const houseItem = () => houseListItem(rentListings[0], 1);
const wantedItem = () => wantedListItem(tenantRequests[0], 0);

/**
 * Holds the required keys and leaves out optional ones such as source, type_key and the room
 * counts, so a plain read of it also tests their absence.
 */
const visitItem = (): Record<string, unknown> => ({
  category: 'tenant', id: 'T001', title: 't', type: ['獨立套房'], address_city: '臺北市', price: '15,000',
  square_meters: '8', image: '/photos/room_T001_1.svg', status: 0, publish_ts: 1, publish_expired_ts: 2,
  visit_ts: 3, view_cnt: 4, save_cnt: 5,
});

describe('list records', () => {
  it('reads a listing card and writes it back without the station', () => {
    const json = houseItem();
    const item = HouseListData.fromJson(json);
    expect(item.isRent).toBe(true);
    // toJson does not write nearby_metro, so it is taken out of the expected side.
    const { nearby_metro: _station, ...rest } = json;
    expect(item.toJson()).toEqual(rest);
  });

  // The change works on the item by deleting a key, so the reader meets a missing key, not one set
  // to null or undefined.
  it.each<[string, (j: Record<string, unknown>) => void, number, boolean]>([
    ['cooperation missing reads 0', (j) => delete j.cooperate, 0, true],
    ['station missing reads none', (j) => delete j.nearby_metro, 0, false],
  ])('listing card: %s', (_name, change, cooperate, hasStation) => {
    const json = houseItem();
    change(json);
    const item = HouseListData.fromJson(json);
    expect(item.cooperate).toBe(cooperate);
    expect(item.nearbyMetro).toBe(hasStation ? rentListings[0].nearbyMetro : undefined);
  });

  // Covers a missing key, a null, a wrong kind and a wrong kind inside a list. The reads are
  // wrapped in functions so that the throw happens inside expect.
  it.each<[string, () => unknown]>([
    ['listing card without photos', () => HouseListData.fromJson({ ...houseItem(), image: undefined })],
    ['listing card with a text bed count', () => HouseListData.fromJson({ ...houseItem(), bed: '2' })],
    ['listing card with a text tag', () => HouseListData.fromJson({ ...houseItem(), tag: ['1'] })],
    ['favourite rental without a latitude although it is not kept', () => SaveRentListData.fromJson({ ...savedListingItem(rentListings[0]), map_lat: undefined })],
    ['browsing record without an expiry time', () => VisitListData.fromJson({ ...visitItem(), publish_expired_ts: null })],
    ['wanted card with a number in its type list', () => WantedListData.fromJson({ ...wantedItem(), type: ['套房', 2] })],
  ])('fails whole: %s', (_name, read) => {
    expect(read).toThrow(Error);
  });

  // The server may send one value or a list; readers of the record can rely on lists in both
  // cases.
  it('keeps a single type and type key of a wanted card as lists, and no photos as an empty list', () => {
    const item = WantedListData.fromJson({ ...wantedItem(), type: '獨立套房', type_key: 2, image: null });
    expect(item.type).toEqual(['獨立套房']);
    expect(item.typeKey).toEqual([2]);
    expect(item.image).toEqual([]);
  });

  it('reads the optional keys of a browsing record as absent', () => {
    const item = VisitListData.fromJson(visitItem());
    expect([item.bed, item.living, item.bath, item.addressDist4, item.source, item.typeKey]).toEqual([
      undefined, undefined, undefined, undefined, undefined, undefined,
    ]);
  });

  it('writes favourites back under their keys, wanted ones without type keys', () => {
    const sale = savedListingItem(rentListings[1]);
    expect(SaveSaleListData.fromJson(sale).toJson()).toEqual(sale);
    // Removes type_key from the expected side only; the item that is read still needs it.
    const { type_key: _keys, ...tenant } = savedWantedItem(tenantRequests[1]);
    expect(SaveTenantListData.fromJson(savedWantedItem(tenantRequests[1])).toJson()).toEqual(tenant);
  });
});
