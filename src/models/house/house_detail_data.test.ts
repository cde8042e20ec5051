/*
 * Checks that the detail and list records accept what the local back end serves and refuse damaged
 * replies. The first group walks the listings and wanted requests of one shared server state,
 * builds each reply with the server's own functions and passes it to the matching fromJson. The
 * later groups use one real rental reply, spoiled field by field, or small hand-made objects, to
 * pin down defaults, derived texts and refusals. The shared state is only read; tests that alter a
 * reply work on a clone.
 */
import { describe, expect, it } from 'vitest';
import {
  boardPage,
  lobbyPage,
  listingDetail,
  listingPage,
  listingsOf,
  wantedOf,
  wantedPage,
  wantedRequestDetail,
} from '../../../server/api/house_browse';
import { ServerState } from '../../../server/core/state';
import { plainText } from '../../../server/fixtures/listings';
import { initLocalization } from '../../i18n';
import { asMap } from '../json_reader';
import { HouseDetailData, MapNearByData } from './house_detail_data';
import { HouseListData, isExternalSource, WantedListData } from './house_list_data';
import { ExternalHouseDetailData, WantedHouseDetailData } from './wanted_house_detail_data';

initLocalization();

// Replies as the local back end serves them, read with the app's records.
const state = new ServerState();
/**
 * Both sets come from the same state and are reused by the tests below, so a test must not change
 * them in place.
 */
const listings = listingsOf(state);
const wanted = wantedOf(state);
const guest = null;

describe('records read from the local back end', () => {
  it('reads the detail of every open listing, in-app or external', () => {
    // The source of a listing decides which record reads it: external ones go to
    // ExternalHouseDetailData, the others to HouseDetailData. A fromJson that throws fails the
    // test by itself.
    for (const kind of ['sale', 'rent'] as const) {
      // A dealt listing answers that it is closed.
      for (const listing of listings[kind].filter((l) => l.status === 0)) {
        const reply = asMap(listingDetail(kind, listings, listing.id, guest));
        if (isExternalSource(listing.source)) {
          const detail = ExternalHouseDetailData.fromJson(reply);
          expect(detail.source).toBe(listing.source);
          expect(detail.description).toBe(plainText(listing.detail.feature));
        } else {
          const detail = HouseDetailData.fromJson(reply);
          expect(detail.id).toBe(listing.id);
          expect(detail.mapNearbySchool.length).toBeGreaterThan(0);
          // Comparing two booleans checks both directions: a sale has no furniture list, and a
          // rental must have one.
          expect(detail.furnished === undefined).toBe(kind === 'sale');
          if (kind === 'rent') {
            // If the reply had no verify_content, the optional chaining would give undefined and
            // both expectations would fail.
            expect(detail.verifyContent?.purpose).toBeTruthy();
            expect(detail.verifyContent?.buildingFloor).toBeGreaterThan(0);
          }
        }
      }
    }
  });

  it('reads the detail of every wanted request, in-app or external', () => {
    for (const kind of ['buyer', 'tenant'] as const) {
      for (const request of wanted[kind].filter((w) => w.status === 0)) {
        const reply = asMap(wantedRequestDetail(kind, wanted, request.id, guest));
        if (isExternalSource(request.source)) {
          expect(ExternalHouseDetailData.fromJson(reply).description).toBe(request.detail.description);
        } else {
          // The record joins several types with the full-width comma, so the expected text is
          // built the same way from the server's own list.
          expect(WantedHouseDetailData.fromJson(reply).typeContent).toBe(request.detail.type.join('，'));
        }
      }
    }
  });

  it('reads every list page', () => {
    const params = { orderby: 'publish_ts', keyword: '' };
    const pages = [lobbyPage(listings, params, guest), listingPage('sale', listings, params, guest), listingPage('rent', listings, params, guest)];
    // Each of the three listing pages must hold exactly 10 items. The map also matters by itself,
    // since one unreadable item throws.
    for (const page of pages) expect(page.items.map((i) => HouseListData.fromJson(asMap(i))).length).toBe(10);
    const boards = [boardPage(wanted, params, guest), wantedPage('buyer', wanted, params, guest), wantedPage('tenant', wanted, params, guest)];
    for (const page of boards) expect(page.items.map((i) => WantedListData.fromJson(asMap(i))).length).toBeGreaterThan(0);
  });
});

/**
 * Gives a fresh in-app rental reply. The clone is needed because the callers delete and overwrite
 * keys, which could otherwise reach the shared listings.
 */
function listingReply(): Record<string, unknown> {
  const rent = listings.rent.find((l) => !isExternalSource(l.source))!;
  return structuredClone(asMap(listingDetail('rent', listings, rent.id, guest)));
}

describe('HouseDetailData', () => {
  // Each row damages one field of a reply that is otherwise complete, so the error can be traced
  // to that field. The last row reaches two levels down, showing that one bad place fails the
  // whole detail.
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['a required text missing', (j) => delete j.title],
    ['a required integer null', (j) => (j.bed = null)],
    ['a number where a text is asked', (j) => (j.price = 38000)],
    ['a text where an integer is asked', (j) => (j.contact_id = '10001')],
    ['a list element of another kind', (j) => (j.contact_method = [1, '2'])],
    ['a nearby group missing', (j) => delete j.map_nearby_bank],
    ['a place without a latitude', (j) => delete (j.map_nearby_shop as { data: Record<string, unknown>[] }[])[0].data[0].lat],
  ])('fails whole on %s', (_name, spoil) => {
    const json = listingReply();
    spoil(json);
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => HouseDetailData.fromJson(json)).toThrow(Error);
  });

  it('fills the optional fields as told', () => {
    const json = listingReply();
    delete json.furnished;
    json.cooperate = null;
    json.map_nearby_bank = [];
    // Three cases at once: a missing furniture list stays undefined, a null cooperate becomes 0,
    // and an empty nearby list is accepted although the key is required.
    const detail = HouseDetailData.fromJson(json);
    expect(detail.furnished).toBeUndefined();
    expect(detail.cooperate).toBe(0);
    expect(detail.mapNearbyBank).toEqual([]);
  });

  it('reads a whole-number coordinate as a real, and a missing distance as empty', () => {
    // JSON does not tell 25 from 25.0, so an integer latitude has to pass; the text "25" is
    // refused further down.
    const place = MapNearByData.fromJson({ name: '台北車站', lat: 25, lng: 121.5 });
    expect(place.lat).toBe(25);
    expect(place.distance).toBe('');
    expect(() => MapNearByData.fromJson({ name: 'x', lat: '25', lng: 121 })).toThrow(Error);
  });
});

describe('WantedHouseDetailData', () => {
  // The districts have gaps on purpose: 1 and 3 are set, 2, 4 and 5 are empty, so the joined text
  // must skip the empty ones.
  const base = {
    id: 'B1', type: '住宅', title: 't', address_city: '臺北市',
    address_dist1: '大安區', address_dist2: '', address_dist3: '信義區', address_dist4: '', address_dist5: '',
    price: '3,000', contact_id: 1, subtype: [], image: [], save_status: 0,
  };

  // In the first row living is null and bath is 0, and both are left out, giving 3房1陽台. The single
  // type text of the base becomes a list of one.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['one type, some rooms', { bed: 3, living: null, bath: 0, balcony: 1 }, '3房1陽台', '大安區，信義區', ['住宅']],
    ['two types, no rooms', { type: ['住宅', '套房'] }, '', '大安區，信義區', ['住宅', '套房']],
  ])('%s', (_name, extra, rooms, districts, types) => {
    // The row's values are spread last, so they replace those of the base.
    const detail = WantedHouseDetailData.fromJson({ ...base, ...extra });
    expect(detail.roomContent).toBe(rooms);
    expect(detail.districtsContent).toBe(districts);
    expect(detail.type).toEqual(types);
    expect(detail.typeContent).toBe(types.join('，'));
  });

  it('refuses a type that is neither a text nor a list of texts', () => {
    expect(() => WantedHouseDetailData.fromJson({ ...base, type: 1 })).toThrow(Error);
    // One wrong element is enough to refuse the list, even after a valid first one.
    expect(() => WantedHouseDetailData.fromJson({ ...base, type: ['住宅', 2] })).toThrow(Error);
  });
});

describe('ExternalHouseDetailData', () => {
  const base = { id: 'X1', type: ['住宅'], title: 't', image: [], save_status: 0, source: '房市通' };

  // The feature text is only a fallback: it counts when the description is null, and with neither
  // key the result is undefined, not an empty text.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['description set, feature ignored', { description: 'd', feature: 'f' }, 'd'],
    ['description null, feature used', { description: null, feature: 'f' }, 'f'],
    ['neither', {}, undefined],
  ])('description: %s', (_name, extra, description) => {
    expect(ExternalHouseDetailData.fromJson({ ...base, ...extra }).description).toBe(description);
  });

  it('has no price when the reply has none', () => {
    const detail = ExternalHouseDetailData.fromJson(base);
    expect(detail.price).toBeUndefined();
    expect(detail.priceUnit).toBeUndefined();
  });
});
