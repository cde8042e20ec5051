/*
 * Follows a saved search from the server's reply to the filter draft and on to the three slots
 * that show it. Reading turns text keys into integers, the draft scales prices by post type, and
 * the slots place drafts by their number. Slot operations return a new set, so the tests go on
 * from the returned value. Selections are zero-based indexes, while the seq the server uses starts
 * at 1.
 */
import { describe, expect, it } from 'vitest';
import { HouseSaveSearch } from './house_save_search';
import { ProductFilterDraft, ProductFilterDraftType as T } from './product_filter_draft';
import { SavedSearchSlots } from './saved_search_slots';

/**
 * Passing null for seq or name keeps the null, as defaults replace only undefined.
 */
const saved = (searchBar: Record<string, unknown>, seq: number | null = 1, name: string | null = '我的搜尋') =>
  HouseSaveSearch.fromJson({ seq, name, searchBar });

describe('HouseSaveSearch reading', () => {
  it('turns the key lists from texts into integers and keeps station keys as texts', () => {
    const s = saved({ city: 1, dist: ['12', '15'], site: ['A1', 'A2'], type: ['1'], subtype: ['3', '4'], metro: 'R' });
    expect(s.searchBar.dist).toEqual([12, 15]);
    expect(s.searchBar.type).toEqual([1]);
    expect(s.searchBar.subtype).toEqual([3, 4]);
    expect(s.searchBar.site).toEqual(['A1', 'A2']);
  });

  it('writes the criteria back with every key in order, absent ones as null, cooperate 0', () => {
    // The district was read from the text "12" but is written as the number 12. Reading accepts
    // texts only, so this output is not a valid input for fromJson.
    const json = saved({ dist: ['12'], price_parking: 2 }, 2, null).toJson();
    expect(Object.keys(json)).toEqual(['seq', 'name', 'searchBar']);
    const bar = json.searchBar as Record<string, unknown>;
    // Comparing the key arrays also fixes their order, which an object comparison would ignore.
    expect(Object.keys(bar)).toEqual([
      'city', 'dist', 'metro', 'site', 'type', 'price_L', 'price_H', 'square_meters_L', 'square_meters_H', 'layout', 'subtype',
      'contact_identity', 'building_age', 'floor', 'decorate', 'house_face', 'tenant_gender', 'parking', 'price_parking', 'balcony',
      'basement', 'rooftop_addition', 'lease_term', 'movein', 'pets', 'fireplace', 'cooperate',
    ]);
    expect(bar).toMatchObject({ city: null, dist: [12], parking: null, price_parking: 2, cooperate: 0 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a district key that is a number', { searchBar: { dist: [12] } }],
    ['a district key that is no decimal integer', { searchBar: { dist: ['12a'] } }],
    ['a category key that is empty', { searchBar: { type: [''] } }],
    ['a station key that is a number', { searchBar: { site: [5] } }],
    ['a city as text', { searchBar: { city: '1' } }],
    ['no criteria', { seq: 1 }],
    ['criteria that are a list', { searchBar: [] }],
    ['a slot number as text', { seq: '1', searchBar: {} }],
  ])('fails on %s', (_name, json) => {
    // One bad key fails the whole search; nothing is dropped or defaulted.
    expect(() => HouseSaveSearch.fromJson(json)).toThrow();
  });
});

describe('ProductFilterDraft.fromHouseSaveSearch', () => {
  it.each<[string, T, number, number]>([
    ['sale prices in units of 10,000 become currency units', T.selling, 5000000, 10000000],
    ['buyer prices likewise', T.buying, 5000000, 10000000],
    ['rent prices stay as they are', T.rentingOut, 500, 1000],
    ['tenant prices likewise', T.renting, 500, 1000],
  ])('%s', (_name, type, low, high) => {
    // For sale and buyer searches 500 becomes 500 × 10,000 = 5,000,000; for rent and tenant
    // searches it stays 500.
    const draft = ProductFilterDraft.fromHouseSaveSearch(type, saved({ price_L: 500, price_H: 1000 }));
    expect([draft.priceL, draft.priceH]).toEqual([low, high]);
  });

  it('leaves a missing highest price missing, which the filter then sends as 0', () => {
    const draft = ProductFilterDraft.fromHouseSaveSearch(T.selling, saved({ price_L: 500 }));
    expect(draft.priceH).toBeUndefined();
    // The draft keeps undefined, and the 0 appears only when the parameters are built, as text.
    expect(draft.toParams().price_H).toBe('0');
  });

  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['price_parking when parking is null', { parking: null, price_parking: 2 }, 2],
    ['parking first when both are there', { parking: 1, price_parking: 2 }, 1],
    ['neither', {}, undefined],
  ])('takes the parking code from %s', (_name, bar, parking) => {
    for (const type of [T.selling, T.rentingOut, T.buying, T.renting]) {
      // The fallback applies to null as well as to an absent key, and it is the same for the four
      // draft types.
      expect(ProductFilterDraft.fromHouseSaveSearch(type, saved(bar)).parking).toBe(parking);
    }
  });

  it('carries the slot number, the name and every criterion; cooperate 0 when absent', () => {
    const draft = ProductFilterDraft.fromHouseSaveSearch(T.renting, saved({ city: 1, dist: ['12', '15'], site: ['A1'], layout: 2, pets: 1 }, 3, '近捷運'));
    expect(draft).toMatchObject({ draftType: T.renting, seq: 3, name: '近捷運', city: 1, dist: [12, 15], site: ['A1'], layout: 2, pets: 1, cooperate: 0 });
  });
});

describe('SavedSearchSlots', () => {
  // Covers numbers out of order, a duplicate, no number and one beyond the last slot. Only "c" and
  // the first "a" get a place.
  const list = [saved({}, 3, 'c'), saved({}, 1, 'a'), saved({}, 1, 'a again'), saved({}, null, 'no slot'), saved({}, 5, 'out of range')];
  const names = (s: SavedSearchSlots) => s.slots.map((d) => d?.name);

  it('fills each slot with the first search of its number and leaves the others empty', () => {
    expect(names(SavedSearchSlots.fromSavedSearches(T.rentingOut, list))).toEqual(['a', undefined, 'c']);
  });

  it('keeps a selection across a reload only while its slot is filled', () => {
    // Index 2 is slot number 3, filled by "c". Index 1 is slot number 2, which no search fills, so
    // that selection is dropped.
    expect(SavedSearchSlots.fromSavedSearches(T.rentingOut, list, 2).selected).toBe(2);
    expect(SavedSearchSlots.fromSavedSearches(T.rentingOut, list, 1).selected).toBeUndefined();
  });

  it('keeps a copy of a saved filter, numbered by its slot, and selects it', () => {
    const draft = new ProductFilterDraft(T.rentingOut, { name: 'x', dist: [1] });
    const slots = SavedSearchSlots.empty().saved(1, draft);
    // Changes the caller's draft after saving; the slot would show [1, 2] if it shared the array.
    draft.dist!.push(2);
    expect(slots.selected).toBe(1);
    expect(slots.slots[1]).toMatchObject({ seq: 2, name: 'x', dist: [1] });
  });

  it('deselects on a second tap and ignores taps on empty slots', () => {
    const slots = SavedSearchSlots.fromSavedSearches(T.rentingOut, list);
    expect(slots.toggled(0).selected).toBe(0);
    expect(slots.toggled(0).toggled(0).selected).toBeUndefined();
    // Slot 1 is empty, so tapping it leaves slot 0 selected rather than clearing the selection.
    expect(slots.toggled(0).toggled(1).selected).toBe(0);
  });

  // Deleting never moves the selection onto another search.
  it.each<[string, number, number, number | undefined]>([
    ['a slot before the selected one', 0, 2, 2],
    ['a slot after the selected one', 2, 0, 0],
    ['the selected slot itself', 2, 2, undefined],
  ])('deleting %s', (_name, deleted, selected, after) => {
    // All three slots are filled here, so a deletion that shifted later searches down would show
    // up as a wrong name.
    const slots = SavedSearchSlots.fromSavedSearches(T.rentingOut, [saved({}, 1, 'a'), saved({}, 2, 'b'), saved({}, 3, 'c')], selected);
    const next = slots.deleted(deleted);
    expect(next.selected).toBe(after);
    expect(next.slots[deleted]).toBeUndefined();
    // Checks the selected search by name too, since an unchanged index alone would not prove it is
    // still the same search.
    expect(next.selectedDraft?.name).toBe(after === undefined ? undefined : ['a', 'b', 'c'][after]);
  });

  it('knows only three slots', () => {
    // Indexes run from 0 to 2, so 3 is the first one out of range, and it throws instead of being
    // ignored.
    expect(() => SavedSearchSlots.empty().deleted(3)).toThrow(RangeError);
    expect(SavedSearchSlots.seqOf(0)).toBe(1);
  });
});
