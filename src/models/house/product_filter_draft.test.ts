/*
 * Checks the browse filter in each of its forms: request parameters, price limits, local JSON and
 * the summary texts. The parameter, limit and JSON cases work on the draft alone and need no
 * store. The summary cases look names up in the publish settings, so a store holding the sample
 * settings is registered before each of them. Expected values are written out literally, which
 * makes a changed key, unit or label show up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../../i18n';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { locator } from '../../services/locator';
import { StorageService } from '../../services/storage_service';
import { settingJson } from './fixtures/publish_setting_sample';
import { ProductFilterDraft, ProductFilterDraftType as T, type ProductFilterFields } from './product_filter_draft';
import { PublishSetting } from './publish_setting';

// Summary texts go through tr, so the localization is set up once, before the tests run.
initLocalization();

/**
 * Registers a storage service on a new in-memory backend. Without settings nothing is assigned to
 * publishSetting, which gives the case where lookups have nothing to search.
 */
async function useStore(withSettings: boolean): Promise<void> {
  const store = await StorageService.getInstance(new MemoryPreferenceBackend());
  if (withSettings) store.publishSetting = PublishSetting.fromJson(settingJson);
  locator.registerSingleton('StorageService', store);
}

/**
 * Shorthand for the tables below; left-out fields stay undefined, which means no restriction.
 */
const draft = (type: T, fields: ProductFilterFields = {}) => new ProductFilterDraft(type, fields);

describe('ProductFilterDraft.toParams', () => {
  // Covers where the two groups differ. A sale filter sends both prices even when unset, rent
  // leaves them out. Sale prices are cut, not rounded: 29999 / 10000 gives 2. Zero codes and empty
  // lists are still sent, because just undefined fields are dropped.
  it.each<[string, ProductFilterDraft, Record<string, string>]>([
    ['rent, nothing set', draft(T.rentingOut), {}],
    ['sale, nothing set: both prices as 0', draft(T.selling), { price_L: '0', price_H: '0' }],
    ['buyer, nothing set', draft(T.buying), { price_L: '0', price_H: '0' }],
    ['tenant prices as they are', draft(T.renting, { priceL: 5000, priceH: 29999 }), { price_L: '5000', price_H: '29999' }],
    ['sale prices in truncated units of 10,000', draft(T.selling, { priceL: 29999, priceH: 300010000 }), { price_L: '2', price_H: '30001' }],
    ['rent parking', draft(T.rentingOut, { parking: 2 }), { parking: '2' }],
    ['sale parking', draft(T.selling, { parking: 1 }), { price_L: '0', price_H: '0', price_parking: '1' }],
    ['empty lists as empty texts', draft(T.rentingOut, { dist: [], site: [], type: [], subtype: [] }), { dist: '', site: '', type: '', subtype: '' }],
    ['codes of any sent as 0', draft(T.rentingOut, { layout: 0, floor: 0, cooperate: 0 }), { layout: '0', floor: '0', cooperate: '0' }],
  ])('%s', (_name, filter, params) => {
    // toEqual does not look at key order; the next test compares entries for that.
    expect(filter.toParams()).toEqual(params);
  });

  it('sends every set field in order, lists comma-joined', () => {
    // Every field is filled, including seq and name, which must not turn up among the parameters.
    const filter = draft(T.rentingOut, {
      seq: 2, name: '我的搜尋', city: 1, dist: [100, 106], metro: '01', site: ['BL12', 'BL07'], type: [1, 9],
      priceL: 0, priceH: 150100, layout: 2, squareMetersL: 10, squareMetersH: 51, subtype: [1, 2],
      contactIdentity: 1, buildingAge: 2, floor: 3, decorate: 4, houseFace: 5, tenantGender: 1, parking: 1,
      balcony: 1, basement: 0, rooftopAddition: 1, leaseTerm: 1, movein: 1, pets: 1, fireplace: 1, cooperate: 1,
    });
    // Comparing the entries as a list fixes the order as well as the values. The 28 fields minus
    // seq and name give 26 pairs, and the basement value of 0 is among them.
    expect(Object.entries(filter.toParams())).toEqual([
      ['city', '1'], ['dist', '100,106'], ['metro', '01'], ['site', 'BL12,BL07'], ['type', '1,9'],
      ['price_L', '0'], ['price_H', '150100'], ['square_meters_L', '10'], ['square_meters_H', '51'], ['layout', '2'],
      ['subtype', '1,2'], ['contact_identity', '1'], ['building_age', '2'], ['floor', '3'], ['decorate', '4'],
      ['house_face', '5'], ['tenant_gender', '1'], ['parking', '1'], ['balcony', '1'], ['basement', '0'],
      ['rooftop_addition', '1'], ['lease_term', '1'], ['movein', '1'], ['pets', '1'], ['fireplace', '1'], ['cooperate', '1'],
    ]);
  });
});

describe('ProductFilterDraft price limits', () => {
  // The first category alone decides: [9, 1] gives the 8000 of key 9. No categories and an empty
  // list both fall back to key 0. The limit lies one step above the maximum, 100 for rent and
  // 10000 for sale.
  it.each<[T, number[] | undefined, number, number]>([
    [T.rentingOut, undefined, 150000, 150100],
    [T.renting, [9, 1], 8000, 8100],
    [T.rentingOut, [10], 30000, 30100],
    [T.rentingOut, [11], 150000, 150100],
    [T.selling, [], 300000000, 300010000],
    [T.buying, [8], 40000000, 40010000],
    [T.selling, [6], 100000000, 100010000],
    [T.selling, [7], 4000000, 4010000],
  ])('type %s with categories %j: max %i, limit %i', (type, categories, max, limit) => {
    const filter = draft(type, { type: categories });
    expect(filter.priceMax).toBe(max);
    expect(filter.priceLimitMax).toBe(limit);
  });
});

describe('ProductFilterDraft JSON', () => {
  // A null parking entry counts as missing, so the second key is tried for it too.
  it.each<[string, T, Record<string, unknown>, number | undefined]>([
    ['parking wins over price_parking', T.rentingOut, { parking: 2, price_parking: 1 }, 2],
    ['price_parking when parking is null', T.selling, { parking: null, price_parking: 1 }, 1],
    ['neither', T.selling, {}, undefined],
  ])('reads the parking field: %s', (_name, type, json, parking) => {
    expect(ProductFilterDraft.fromJson(type, json).parking).toBe(parking);
  });

  // The reader gives cooperate a default, unlike the other fields, so a filter read from empty
  // JSON still sends one parameter while a newly constructed rent filter sends none.
  it('reads a missing cooperation flag as 0, which is sent', () => {
    const filter = ProductFilterDraft.fromJson(T.rentingOut, {});
    expect(filter.cooperate).toBe(0);
    expect(filter.dist).toBeUndefined();
    expect(filter.toParams()).toEqual({ cooperate: '0' });
  });

  // One element of the wrong kind fails the whole read; it is neither converted nor skipped.
  it('refuses a list element of another kind', () => {
    expect(() => ProductFilterDraft.fromJson(T.rentingOut, { dist: [100, '106'] })).toThrow(Error);
    expect(() => ProductFilterDraft.fromJson(T.rentingOut, { site: [1] })).toThrow(Error);
  });

  it('writes parking under the key of its group and null for the other', () => {
    expect(draft(T.rentingOut, { parking: 1 }).toJson()).toMatchObject({ parking: 1, price_parking: null });
    expect(draft(T.buying, { parking: 1 }).toJson()).toMatchObject({ parking: null, price_parking: 1 });
    // 29 keys for 28 fields, since parking has two keys of which one is null.
    expect(Object.keys(draft(T.buying).toJson())).toHaveLength(29);
  });

  it('copies every field into new lists', () => {
    // cooperate is given here because a copy reads an absent one back as 0, and the comparison
    // below would then fail.
    const original = draft(T.selling, {
      seq: 1, name: '板橋', city: 2, dist: [220], metro: '01', site: ['BL07'], type: [1], subtype: [3],
      priceL: 100, priceH: 2000000, parking: 2, cooperate: 1, pets: 1,
    });
    const copy = original.copy();
    expect(copy).toEqual(original);
    expect(copy.draftType).toBe(T.selling);
    // Equal content is not enough: with a shared list, editing the copy would change the original
    // as well.
    expect(copy.dist).not.toBe(original.dist);
    expect(copy.site).not.toBe(original.site);
  });
});

describe('ProductFilterDraft.contentComponents', () => {
  // Registered anew for each case, since the last test swaps in a store without settings.
  beforeEach(() => useStore(true));

  // A range at both its ends yields no text, so price 0 to 150100 and area 0 to 51 are silent. The
  // open sale range 5000000 to 300010000 reads 500~30000+, showing the maximum and not the limit.
  // Unknown district, station and sub-type keys are skipped, and found names keep the order of the
  // filter. A code missing from its label table still adds an empty text.
  it.each<[string, ProductFilterDraft, string[]]>([
    ['rent, full price and area ranges', draft(T.rentingOut, { priceL: 0, priceH: 150100, squareMetersL: 0, squareMetersH: 51 }), []],
    ['sale, open price range', draft(T.selling, { type: [1], priceL: 5000000, priceH: 300010000 }), ['住宅', '500~30000+萬']],
    ['rent, closed price range', draft(T.rentingOut, { priceL: 5000, priceH: 20000 }), ['5000~20000元/月']],
    ['area 10 and up', draft(T.rentingOut, { squareMetersL: 10, squareMetersH: 51 }), ['10~50+坪']],
    ['area up to 30', draft(T.rentingOut, { squareMetersH: 30 }), ['0~30坪']],
    ['any category: no category and no sub-type', draft(T.rentingOut, { type: [0], subtype: [1] }), []],
    ['sub-types of the first category', draft(T.rentingOut, { type: [1, 9], subtype: [2, 7, 1] }), ['整層住家、車位', '電梯大樓、公寓']],
    ['city without a district list', draft(T.rentingOut, { city: 1 }), []],
    ['city with an empty district list', draft(T.rentingOut, { city: 1, dist: [] }), ['台北市']],
    ['districts, unknown keys skipped', draft(T.rentingOut, { city: 1, dist: [100, 220, 106] }), ['台北市中正區、大安區']],
    ['line and stations', draft(T.renting, { metro: '01', site: ['BL07', 'X'] }), ['板南線板橋']],
    ['codes, any codes skipped', draft(T.rentingOut, { layout: 2, floor: 0, houseFace: 3, parking: 1 }), ['2房', '朝南', '平面車位']],
    ['a code without a label', draft(T.rentingOut, { buildingAge: 9 }), ['']],
    ['flags', draft(T.rentingOut, { balcony: 1, basement: 0, pets: 1, cooperate: 1 }), ['有陽台', '可養寵物', '開放合作']],
  ])('%s', (_name, filter, texts) => {
    expect(filter.contentComponents).toEqual(texts);
  });

  it('is empty without stored publish settings', async () => {
    // Replaces the store from beforeEach. Even restrictions that need no lookup, such as pets,
    // then give no text.
    await useStore(false);
    expect(draft(T.rentingOut, { layout: 2, pets: 1 }).contentComponents).toEqual([]);
    expect(draft(T.rentingOut, { city: 1 }).selectedCity).toBeUndefined();
  });
});
