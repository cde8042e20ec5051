// @vitest-environment node
// The browse filters of the local back end, driven with the parameters the
// app's own filter record sends, over the fixtures.
import { describe, expect, it } from 'vitest';
import {
  ProductFilterDraft,
  ProductFilterDraftType as T,
  type ProductFilterFields,
} from '../../src/models/house/product_filter_draft';
import { externalBuyerRequests, externalTenantRequests } from '../fixtures/external_wanted';
import { buyerRequests, rentListings, saleListings, tenantRequests, type Listing, type WantedRequest } from '../fixtures/index';
import { browseQuery, listingMatches, wantedMatches } from './house_browse';

type Kind = 'sale' | 'rent' | 'buyer' | 'tenant';
/**
 * Both shapes go through one table, so the matchers and lookups below cast back to the shape that
 * belongs to their kind.
 */
type Item = Listing | WantedRequest;

/**
 * Wanted requests share the query of the matching listings: buyers are read as "sale", tenants as
 * "rent". `type` picks the app's draft, `group` the server's rules, and `all` is the pool in which
 * the filter searches.
 */
const kinds: Record<Kind, { type: T; group: 'sale' | 'rent'; all: Item[]; matches: (item: Item, params: Record<string, string>) => boolean }> = {
  sale: { type: T.selling, group: 'sale', all: saleListings, matches: (l, p) => listingMatches(l as Listing, browseQuery('sale', p)) },
  rent: { type: T.rentingOut, group: 'rent', all: rentListings, matches: (l, p) => listingMatches(l as Listing, browseQuery('rent', p)) },
  buyer: {
    type: T.buying,
    group: 'sale',
    all: [...buyerRequests, ...externalBuyerRequests],
    matches: (w, p) => wantedMatches(w as WantedRequest, browseQuery('sale', p)),
  },
  tenant: {
    type: T.renting,
    group: 'rent',
    all: [...tenantRequests, ...externalTenantRequests],
    matches: (w, p) => wantedMatches(w as WantedRequest, browseQuery('rent', p)),
  },
};

/** The ids that the list of `kind` gives for a filter the app made with `fields`. */
function found(kind: Kind, fields: ProductFilterFields): string[] {
  // A filter takes the whole path here: the app's draft turns the fields into parameters,
  // `browseQuery` reads them and the matcher decides per item. A mismatch between app and server
  // about a parameter therefore shows up as a wrong result.
  const { type, all, matches } = kinds[kind];
  const params = new ProductFilterDraft(type, fields).toParams();
  // Ids keep the order of the pool, so two results can be compared as plain lists.
  return all.filter((item) => matches(item, params)).map((item) => item.id);
}

/**
 * The casts assume that the id comes from the same kind's pool, which holds for ids returned by
 * `found`.
 */
const byId = (kind: Kind) => new Map(kinds[kind].all.map((item) => [item.id, item]));
const listing = (kind: Kind, id: string) => byId(kind).get(id) as Listing;
const wanted = (kind: Kind, id: string) => byId(kind).get(id) as WantedRequest;

describe('every filter row the app shows changes the result', () => {
  // [kind, row, filter fields, what each found item must hold]
  const rows: Array<[Kind, string, ProductFilterFields, (kind: Kind, id: string) => boolean]> = [
    ['sale', 'city', { city: 1 }, (k, id) => listing(k, id).cityKey === 1],
    ['sale', 'districts', { city: 1, dist: [105, 107] }, (k, id) => [105, 107].includes(listing(k, id).distKey)],
    ['sale', 'metro line', { metro: 'BL' }, (k, id) => listing(k, id).metroKey === 'BL'],
    ['sale', 'stations', { metro: 'BL', site: ['BL15', 'BL07'] }, (k, id) => ['BL15', 'BL07'].includes(listing(k, id).siteKey ?? '')],
    ['sale', 'category', { type: [2] }, (k, id) => listing(k, id).typeKey === 2],
    ['sale', 'price', { priceL: 10000000, priceH: 20000000 }, (k, id) => listing(k, id).priceValue >= 1000 && listing(k, id).priceValue <= 2000],
    ['sale', 'rooms', { layout: 2 }, (k, id) => listing(k, id).detail.bed === 2],
    ['sale', 'area', { squareMetersL: 30, squareMetersH: 40 }, (k, id) => listing(k, id).pingValue >= 30 && listing(k, id).pingValue <= 40],
    ['sale', 'sub-type', { type: [1], subtype: [2] }, (k, id) => listing(k, id).typeKey === 1 && listing(k, id).subtypeKey === 2],
    ['sale', 'publisher', { contactIdentity: 3 }, (k, id) => listing(k, id).codes.contact_identity === 3],
    ['sale', 'building age', { buildingAge: 2 }, (k, id) => listing(k, id).age >= 5 && listing(k, id).age <= 10],
    ['sale', 'floor', { floor: 3 }, (k, id) => listing(k, id).floorValue >= 5 && listing(k, id).floorValue <= 7],
    ['sale', 'decoration', { decorate: 4 }, (k, id) => listing(k, id).codes.decorate === 4],
    ['sale', 'facing', { houseFace: 3 }, (k, id) => listing(k, id).codes.house_face === 3],
    ['sale', 'parking', { parking: 2 }, (k, id) => listing(k, id).codes.parking === 2],
    ['sale', 'balcony', { balcony: 1 }, (k, id) => listing(k, id).codes.balcony === 1],
    ['sale', 'basement', { basement: 1 }, (k, id) => listing(k, id).codes.basement === 1],
    ['sale', 'rooftop addition', { rooftopAddition: 1 }, (k, id) => listing(k, id).codes.rooftop_addition === 1],
    ['sale', 'cooperation', { cooperate: 1 }, (k, id) => listing(k, id).detail.cooperate === 1],

    ['rent', 'city', { city: 8 }, (k, id) => listing(k, id).cityKey === 8],
    ['rent', 'districts', { city: 2, dist: [201, 203] }, (k, id) => [201, 203].includes(listing(k, id).distKey)],
    ['rent', 'metro line', { metro: 'R' }, (k, id) => listing(k, id).metroKey === 'R'],
    ['rent', 'stations', { metro: 'R', site: ['R05', 'R28'] }, (k, id) => ['R05', 'R28'].includes(listing(k, id).siteKey ?? '')],
    ['rent', 'categories', { type: [2, 3] }, (k, id) => [2, 3].includes(listing(k, id).typeKey)],
    ['rent', 'price', { priceL: 10000, priceH: 15000 }, (k, id) => listing(k, id).priceValue >= 10000 && listing(k, id).priceValue <= 15000],
    ['rent', 'rooms, four and up', { layout: 4 }, (k, id) => listing(k, id).detail.bed >= 4],
    ['rent', 'area', { squareMetersL: 0, squareMetersH: 10 }, (k, id) => listing(k, id).pingValue <= 10],
    ['rent', 'sub-type', { type: [2], subtype: [2] }, (k, id) => listing(k, id).typeKey === 2 && listing(k, id).subtypeKey === 2],
    ['rent', 'publisher', { contactIdentity: 1 }, (k, id) => listing(k, id).codes.contact_identity === 1],
    ['rent', 'gender, men', { tenantGender: 1 }, (k, id) => listing(k, id).codes.tenant_gender !== 2],
    ['rent', 'gender, women', { tenantGender: 2 }, (k, id) => listing(k, id).codes.tenant_gender !== 1],
    ['rent', 'parking', { parking: 1 }, (k, id) => listing(k, id).codes.parking === 1],
    ['rent', 'balcony', { balcony: 1 }, (k, id) => listing(k, id).codes.balcony === 1],
    ['rent', 'basement', { basement: 1 }, (k, id) => listing(k, id).codes.basement === 1],
    ['rent', 'rooftop addition', { rooftopAddition: 1 }, (k, id) => listing(k, id).codes.rooftop_addition === 1],
    ['rent', 'short lease', { leaseTerm: 1 }, (k, id) => listing(k, id).codes.lease_term === 1],
    ['rent', 'move in at once', { movein: 1 }, (k, id) => listing(k, id).codes.movein === 1],
    ['rent', 'pets', { pets: 1 }, (k, id) => listing(k, id).codes.pets === 1],
    ['rent', 'cooking', { fireplace: 1 }, (k, id) => listing(k, id).codes.fireplace === 1],
    ['rent', 'cooperation', { cooperate: 1 }, (k, id) => listing(k, id).detail.cooperate === 1],

    ['buyer', 'city', { city: 15 }, (k, id) => wanted(k, id).cityKey === 15],
    ['buyer', 'districts', { city: 1, dist: [107] }, (k, id) => wanted(k, id).distKeys.includes(107)],
    ['buyer', 'metro line', { metro: 'R' }, (k, id) => wanted(k, id).metroKey === 'R'],
    ['buyer', 'stations', { metro: 'BL', site: ['BL07'] }, (k, id) => wanted(k, id).siteKeys.includes('BL07')],
    ['buyer', 'category', { type: [2] }, (k, id) => wanted(k, id).typeKeys.includes(2)],
    ['buyer', 'price', { priceL: 15000000, priceH: 20000000 }, (k, id) => wanted(k, id).priceValue >= 1500 && wanted(k, id).priceValue <= 2000],
    ['buyer', 'rooms', { layout: 2 }, (k, id) => wanted(k, id).detail.bed === 2],
    ['buyer', 'area', { squareMetersL: 30, squareMetersH: 51 }, (k, id) => wanted(k, id).pingValue >= 30],
    ['buyer', 'sub-type', { type: [1], subtype: [2] }, (k, id) => wanted(k, id).typeKeys.includes(1) && (wanted(k, id).typeKeys[0] !== 1 || wanted(k, id).subtypeKeys.includes(2))],
    ['buyer', 'building age', { buildingAge: 3 }, (k, id) => (wanted(k, id).ageValue ?? -1) >= 10 && (wanted(k, id).ageValue ?? -1) <= 20],
    ['buyer', 'parking', { parking: 2 }, (k, id) => wanted(k, id).parkingCode === 2],

    ['tenant', 'city', { city: 1 }, (k, id) => wanted(k, id).cityKey === 1],
    ['tenant', 'districts', { city: 2, dist: [201] }, (k, id) => wanted(k, id).distKeys.includes(201)],
    ['tenant', 'metro line', { metro: 'R' }, (k, id) => wanted(k, id).metroKey === 'R'],
    ['tenant', 'stations', { metro: 'R', site: ['R05'] }, (k, id) => wanted(k, id).siteKeys.includes('R05')],
    ['tenant', 'category', { type: [2] }, (k, id) => wanted(k, id).typeKeys.includes(2)],
    ['tenant', 'price', { priceL: 0, priceH: 12000 }, (k, id) => wanted(k, id).priceValue >= 0 && wanted(k, id).priceValue <= 12000],
    ['tenant', 'rooms', { layout: 1 }, (k, id) => wanted(k, id).detail.bed === 1],
    ['tenant', 'area', { squareMetersL: 8, squareMetersH: 51 }, (k, id) => wanted(k, id).pingValue >= 8],
    ['tenant', 'sub-type', { type: [2], subtype: [1] }, (k, id) => wanted(k, id).typeKeys.includes(2) && (wanted(k, id).typeKeys[0] !== 2 || wanted(k, id).subtypeKeys.includes(1))],
    ['tenant', 'pets', { pets: 1 }, (k, id) => wanted(k, id).hasPets],
  ];

  it.each(rows)('%s: %s', (kind, _row, fields, holds) => {
    // An empty filter must return the whole pool; the comparisons below take `all` as exactly
    // that.
    const all = found(kind, {});
    const hits = found(kind, fields);
    expect(all).toHaveLength(kinds[kind].all.length);
    expect(hits.length).toBeGreaterThan(0);
    // A parameter lost on the way would leave the full list, and one read wrongly might leave
    // none. Either would satisfy one of the checks below on its own, so the result has to lie
    // strictly in between.
    expect(hits.length).toBeLessThan(all.length);
    // Every hit obeys the rule; the check after it shows that nothing obeying the rule was missed.
    // Together they fix the result exactly.
    expect(hits.filter((id) => !holds(kind, id))).toEqual([]);
    // Everything the row leaves out fails it.
    expect(all.filter((id) => !hits.includes(id) && holds(kind, id))).toEqual([]);
  });
});

describe('filter edge cases', () => {
  it('a fresh filter of each kind, as the filter sheet resets it, restricts nothing', () => {
    // These are the values that mean "no wish": category 0, no sub-types, 0 for the coded choices,
    // and an area from 0 to 51.
    const fresh: Record<Kind, ProductFilterFields> = {
      sale: { type: [0], subtype: [], layout: 0, squareMetersL: 0, squareMetersH: 51, buildingAge: 0, floor: 0, decorate: 0, houseFace: 0, contactIdentity: 0, parking: 0, balcony: 0, basement: 0, rooftopAddition: 0 },
      rent: { type: [0], subtype: [], layout: 0, squareMetersL: 0, squareMetersH: 51, tenantGender: 0, contactIdentity: 0, parking: 0, balcony: 0, basement: 0, rooftopAddition: 0, leaseTerm: 0, movein: 0, pets: 0, fireplace: 0 },
      buyer: { type: [0], subtype: [], layout: 0, squareMetersL: 0, squareMetersH: 51, buildingAge: 0, parking: 0 },
      tenant: { type: [0], subtype: [], layout: 0, squareMetersL: 0, squareMetersH: 51, pets: 0 },
    };
    for (const kind of Object.keys(fresh) as Kind[]) {
      // The highest price belongs to the kind and the chosen category, so it is asked from a draft
      // with the same fields instead of being written out here.
      const priceH = new ProductFilterDraft(kinds[kind].type, fresh[kind]).priceLimitMax;
      // The second argument of `expect` names the kind in a failure, as the loop runs through all
      // four in one test.
      expect(found(kind, { ...fresh[kind], priceL: 0, priceH }), kind).toHaveLength(kinds[kind].all.length);
    }
  });

  it('sub-types restrict only the listings of the first category', () => {
    // Rent categories 1 and 2 both number their sub-types from 1; the filter's are those of category 2.
    const hits = found('rent', { type: [2, 1], subtype: [1] });
    expect(hits.filter((id) => listing('rent', id).typeKey === 2).every((id) => listing('rent', id).subtypeKey === 1)).toBe(true);
    // Listings of category 1 have to be the same as without any sub-type, in the same order.
    expect(hits.filter((id) => listing('rent', id).typeKey === 1)).toEqual(found('rent', { type: [1] }));
  });

  it('a rent price ceiling of 0 is a ceiling; a sale filter sends 0 for none', () => {
    // Had 0 been taken as "not set", the whole list would come back. An empty result for tenants
    // also shows that a request without a budget, whose price value is negative, doesn't slip in
    // under the ceiling.
    expect(found('rent', { priceH: 0 })).toEqual([]);
    expect(found('tenant', { priceH: 0 })).toEqual([]);
    // For sales the same 0 must leave every listing in, the opposite of the rent case above.
    expect(found('sale', { priceH: 0 })).toHaveLength(saleListings.length);
    expect(found('buyer', {})).toHaveLength(kinds.buyer.all.length);
  });

  it('a request without a stated building age or parking wish is left out once that is asked for', () => {
    // Only requests that state neither are picked, so each of the filters below meets a missing
    // value in every one of them.
    const quiet = buyerRequests.filter((w) => w.ageValue === null && w.parkingCode === null).map((w) => w.id);
    expect(quiet.length).toBeGreaterThan(0);
    for (const fields of [{ buildingAge: 6 }, { buildingAge: 1 }, { parking: 1 }]) {
      // Other requests may well match; only the silent ones must be absent. A missing value counts
      // as no match, not as a match with anything.
      expect(found('buyer', fields).filter((id) => quiet.includes(id))).toEqual([]);
    }
  });
});

describe('the price slider\'s top stop', () => {
  // Every category key of each group, and a key the app does not know.
  const categories: Record<'sale' | 'rent', number[]> = { sale: [0, 1, 2, 3, 4, 5, 6, 7, 8, 99], rent: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99] };
  // Sale and buyer run through 10 keys each, rent and tenant through 12, which makes 44 cases. `as
  // const` keeps each pair a tuple, so that `it.each` passes kind and key with their own types.
  const cases = (Object.keys(kinds) as Kind[]).flatMap((kind) => categories[kinds[kind].group].map((key) => [kind, key] as const));

  it.each(cases)('%s, first category %i: the top stop sets no ceiling, one step below it does', (kind, key) => {
    const { type, group } = kinds[kind];
    // The top stop is taken from a draft with the same first category, since the limit can differ
    // between categories.
    const top = new ProductFilterDraft(type, { type: [key] }).priceLimitMax;
    // Sale prices are divided by 10,000 on the server, so a step of that size changes the query by
    // exactly 1. Rents are not divided.
    const step = group === 'sale' ? 10000 : 100;
    const query = (priceH: number) => browseQuery(group, new ProductFilterDraft(type, { type: [key], priceH }).toParams());
    expect(query(top).priceHigh).toBeUndefined();
    // A price above the top stop must be treated like the stop itself, not as a real ceiling.
    expect(query(top + step).priceHigh).toBeUndefined();
    // With a sale top of 30000000, for example, one step below is 29990000 and the query holds
    // 2999; with a rent top of 50000 it holds 49900.
    expect(query(top - step).priceHigh).toBe(group === 'sale' ? (top - step) / 10000 : top - step);
  });
});

describe('a request without a stated budget', () => {
  it('lists its price as "-1" on the board and among favourites, while its detail keeps the text', async () => {
    const { savedWantedItem, wantedDetail, wantedListItem } = await import('../fixtures/wanted');
    // A negative `priceValue` marks a request without a budget. The length check keeps the loop
    // from passing without having tested anything.
    const unpriced = [...buyerRequests, ...tenantRequests].filter((w) => w.priceValue < 0);
    expect(unpriced.length).toBeGreaterThan(0);
    for (const w of unpriced) {
      // Lists carry a number as text, so that the app can tell a missing budget from a price; only
      // the detail shows the wording meant for people.
      expect(wantedListItem(w, 0).price).toBe('-1');
      expect(savedWantedItem(w).price).toBe('-1');
      expect(wantedDetail(w, 0).price).toBe('面議');
    }
    const priced = buyerRequests.find((w) => w.priceValue > 0)!;
    // A stated budget goes into the list unchanged, in the same text as the detail has.
    expect(wantedListItem(priced, 0).price).toBe(priced.detail.price);
  });
});
