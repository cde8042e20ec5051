/*
 * Exercises the filter view model through the calls the sheet makes: opening, tapping categories
 * and sub-types, setting ranges, picking a region, resetting and handling saved searches. A shared
 * test world, rebuilt before each test, supplies the server's answers and records the requests
 * sent, the toasts shown and the stored settings. A typical case opens a model, settles its first
 * requests, acts on it and then reads the working draft, the listed rows or the recorded requests.
 * Answers must be arranged before the model is constructed, because construction itself starts the
 * loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n';
import { ProductFilterDraft, ProductFilterDraftType as T, type ProductFilterFields } from '../../../models/house/product_filter_draft';
import { PublishRegion } from '../../../models/house/publish_picker';
import { locator } from '../../../services/locator';
import { filterSettingJson } from './fixtures/filter_setting_sample';
import { ok, refused, settle, setUpFilterWorld, type FilterTestWorld } from './filter_test_support';
import { ProductFilterItem as I } from './product_filter_item';
import { ProductFilterViewModel } from './product_filter_view_model';

/**
 * Not a constant, because the tests without cached settings replace the world prepared by
 * beforeEach with one of their own.
 */
let world: FilterTestWorld;

beforeEach(async () => {
  world = await setUpFilterWorld();
});

afterEach(() => locator.reset());

/**
 * Joins the names of the listed rows, so one string comparison checks both which rows appear and
 * their order.
 */
const rowNames = (vm: ProductFilterViewModel) => vm._generateItemsList.map((row) => I[row]).join(' ');

/**
 * Leaving out the fields means no draft at all, so the model fills in the defaults for its kind.
 * Passing fields, even an empty object, gives it a draft that it keeps as it is while settings are
 * cached.
 */
async function open(type: T, fields?: ProductFilterFields): Promise<ProductFilterViewModel> {
  const vm = new ProductFilterViewModel(type, fields ? new ProductFilterDraft(type, fields) : undefined);
  await settle();
  return vm;
}

/** Taps the offered category with this key. */
function tapCategory(vm: ProductFilterViewModel, key: number): void {
  // The position is looked up at tap time because the offer shrinks to one group after the first
  // choice. Key 4 in a rent search moves from position 4 to position 2 once category 2 is chosen.
  const at = vm._generateSupportCategories.findIndex((c) => c.typeKey === key);
  // findIndex gives -1 for a category that is not offered; failing here names the key instead of
  // passing -1 on to the model.
  expect(at, `category ${key} offered`).toBeGreaterThanOrEqual(0);
  vm.setSelectedOptionIndexForItem(at, I.category);
}

/**
 * Counterpart of tapCategory for sub-types. These depend on the chosen category, so a category
 * that has some must be tapped first.
 */
function tapSubType(vm: ProductFilterViewModel, key: number): void {
  const at = vm._generateTypes.findIndex((t) => t.subTypeKey === key);
  expect(at, `sub-type ${key} offered`).toBeGreaterThanOrEqual(0);
  vm.setSelectedOptionIndexForItem(at, I.type);
}

/** A saved-search list item as the server sends it. */
const savedItem = (seq: number, name: string, searchBar: Record<string, unknown>) => ({ seq, name, searchBar });

describe('opening', () => {
  it('a sale filter without a draft starts from the defaults and shows the full row set', async () => {
    // The upper ends, 300010000 and 51, are the open stops just above the highest price and area.
    // The sub-types are empty, not [0], because "any" category has none, and the row list
    // accordingly has no type row.
    const vm = await open(T.selling);
    expect(vm._draft.toJson()).toMatchObject({
      type: [0], subtype: [], price_L: 0, price_H: 300010000, square_meters_L: 0, square_meters_H: 51,
      layout: 0, building_age: 0, floor: 0, decorate: 0, house_face: 0, contact_identity: 0, price_parking: 0,
      balcony: 0, basement: 0, rooftop_addition: 0, city: null, dist: null, metro: null, site: null, cooperate: null,
    });
    expect(rowNames(vm)).toBe(
      'region category buyPrice room ping source buildingAge floor decoration face parking balcony basement addition cooperative',
    );
    expect(vm.isDraftChanged).toBe(false);
  });

  // A null in the JSON marks an unset field, so these cases check both which values a kind fills
  // in and which it leaves out. Building age, for example, is 0 for a buyer but unset for
  // rentingOut.
  it.each<[T, Record<string, unknown>]>([
    [T.rentingOut, { price_H: 150100, tenant_gender: 0, parking: 0, lease_term: 0, movein: 0, pets: 0, fireplace: 0, building_age: null }],
    [T.buying, { price_H: 300010000, building_age: 0, price_parking: 0, floor: null, balcony: null }],
    [T.renting, { price_H: 150100, pets: 0, parking: null, contact_identity: null }],
  ])('kind %s resets only its own values', async (type, expected) => {
    const vm = await open(type);
    expect(vm._draft.toJson()).toMatchObject({ type: [0], layout: 0, ...expected });
  });

  it('keeps the opener\'s draft as it is, and never changes it', async () => {
    // The layout is left unset on purpose: it must still be null after opening, which shows that
    // no defaults were merged into the given draft.
    const given = new ProductFilterDraft(T.rentingOut, { type: [5], dist: [1], priceL: 100, priceH: 900 });
    const vm = new ProductFilterViewModel(T.rentingOut, given);
    await settle();
    expect(vm._draft.toJson()).toMatchObject({ type: [5], price_L: 100, price_H: 900, layout: null });
    vm.setRangeForItem([0, 300100], I.rentPrice);
    // Pushing into the array tests the depth of the copy. If the two drafts shared their dist
    // array, the opener's would become [1, 2].
    vm._draft.dist?.push(2);
    expect(given.priceL).toBe(100);
    expect(given.dist).toEqual([1]);
  });

  it('without cached settings shows no rows, fetches them and then resets even the given draft', async () => {
    world = await setUpFilterWorld({ withSettings: false });
    // Assigned inside the promise executor once the settings request goes out, hence the definite
    // assignment mark. The first settle has to come before release is called.
    let release!: () => void;
    world.answer((path) => (path === '/house/publish_setting.php' ? new Promise((r) => (release = () => r(ok(filterSettingJson)))) : ok([])));
    const vm = new ProductFilterViewModel(T.selling, new ProductFilterDraft(T.selling, { type: [3], priceL: 50000 }));
    await settle();
    // Rows depend on the cached settings, so the list stays empty while that request is pending.
    expect(vm._generateItemsList).toEqual([]);
    release();
    await settle();
    // The reset that follows the fetch drops the given lower price of 50000 but keeps category 3,
    // whose sub-types then start at "any", which is [0].
    expect(world.store.publishSetting?.sale).toHaveLength(8);
    // Category 3 (shop) stays first, so its group is offered and it stays chosen.
    expect(vm._draft.toJson()).toMatchObject({ type: [3], subtype: [0], price_L: 0, price_H: 300010000, layout: 0 });
    expect(rowNames(vm)).toContain('region category buyPrice ping type');
    expect(vm.isLoading).toBe(false);
  });

  it('a failed settings request shows its text, stores nothing and leaves the draft alone', async () => {
    world = await setUpFilterWorld({ withSettings: false });
    // Only the settings request is refused; the saved searches get an empty list, so the single
    // toast can come from nowhere else.
    world.answer((path) => (path === '/house/publish_setting.php' ? refused('設定暫時無法取得') : ok([])));
    const vm = await open(T.rentingOut, { priceL: 7 });
    expect(world.toasts).toEqual(['設定暫時無法取得']);
    expect(world.store.publishSetting).toBeUndefined();
    // No reset follows a failure: the price of 7 survives and the category stays unset, where a
    // reset would have made it [0].
    expect(vm._draft.priceL).toBe(7);
    expect(vm._draft.type).toBeUndefined();
    expect(vm._generateItemsList).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });
});

describe('rows by kind and first category', () => {
  // "(type)" rows appear only where the fixture's first category keeps sub-types.
  it.each<[T, number, string]>([
    [T.selling, 0, 'buyPrice room ping source buildingAge floor decoration face parking balcony basement addition cooperative'],
    [T.selling, 1, 'buyPrice room ping type source buildingAge floor decoration face parking balcony basement addition cooperative'],
    [T.selling, 2, 'buyPrice room ping type source buildingAge floor decoration face parking balcony basement addition cooperative'],
    [T.selling, 5, 'buyPrice room ping type source buildingAge floor decoration face parking balcony basement addition cooperative'],
    [T.selling, 3, 'buyPrice ping type source buildingAge floor decoration face parking basement addition cooperative'],
    [T.selling, 4, 'buyPrice ping type source buildingAge floor decoration face parking basement addition cooperative'],
    [T.selling, 6, 'buyPrice ping type source buildingAge floor cooperative'],
    [T.selling, 7, 'buyPrice ping source type parking cooperative'],
    [T.selling, 8, 'buyPrice ping type source cooperative'],
    [T.rentingOut, 0, 'rentPrice room ping source gender parking balcony basement addition shortTerm immediate pets cook cooperative'],
    [T.rentingOut, 1, 'rentPrice room ping type source gender parking balcony basement addition shortTerm immediate pets cook cooperative'],
    [T.rentingOut, 3, 'rentPrice room ping type source gender parking balcony basement addition shortTerm immediate pets cook cooperative'],
    [T.rentingOut, 7, 'rentPrice room ping type source gender parking balcony basement addition shortTerm immediate pets cook cooperative'],
    [T.rentingOut, 5, 'rentPrice ping type source shortTerm cooperative'],
    [T.rentingOut, 8, 'rentPrice ping type source shortTerm cooperative'],
    [T.rentingOut, 10, 'rentPrice ping type source shortTerm cooperative'],
    [T.rentingOut, 9, 'rentPrice ping parking source shortTerm cooperative'],
    [T.buying, 0, 'buyPrice room ping buildingAge parking'],
    [T.buying, 1, 'buyPrice room ping type buildingAge parking'],
    // Dwelling-office offers only sub-type 5, which buyers never look for.
    [T.buying, 5, 'buyPrice room ping buildingAge parking'],
    [T.buying, 3, 'buyPrice ping type buildingAge parking'],
    [T.buying, 6, 'buyPrice ping buildingAge parking'],
    [T.buying, 7, 'buyPrice ping type parking'],
    [T.buying, 8, 'buyPrice ping type'],
    [T.renting, 0, 'rentPrice room ping pets'],
    [T.renting, 4, 'rentPrice room ping type pets'],
    [T.renting, 7, 'rentPrice room ping type pets'],
    [T.renting, 6, 'rentPrice ping type'],
    [T.renting, 9, 'rentPrice ping'],
  ])('kind %s, first category %i', async (type, key, rows) => {
    const vm = await open(type);
    // Key 0 is already chosen after opening with defaults, so there is nothing to tap for it.
    if (key !== 0) tapCategory(vm, key);
    // Region and category lead the list in all of these cases, so the table leaves them out.
    expect(rowNames(vm)).toBe(`region category ${rows}`);
  });

  it('puts the saved-search strip first once a slot holds a search', async () => {
    // The search sits in slot 2 while slot 1 is empty, so one filled slot anywhere is enough for
    // the strip to appear.
    world.answer(() => ok([savedItem(2, '家', { type: ['0'] })]));
    const vm = await open(T.renting);
    expect(vm._generateItemsList.slice(0, 3)).toEqual([I.draft, I.region, I.category]);
  });
});

describe('categories', () => {
  it('a real category replaces "any" and narrows the offer to its group; deselecting it brings "any" back', async () => {
    const vm = await open(T.rentingOut);
    expect(vm._generateSupportCategories.map((c) => c.typeKey)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Choosing 2 drops the 0 that stood for "any". The offer then becomes the group of 2, and the
    // sub-types go from empty to [0] because this category has some.
    tapCategory(vm, 2);
    expect(vm._draft.type).toEqual([2]);
    expect(vm._generateSupportCategories.map((c) => c.typeKey)).toEqual([2, 3, 4]);
    expect(vm._draft.subtype).toEqual([0]);
    tapCategory(vm, 4);
    expect(vm._draft.type).toEqual([2, 4]);
    // Positions refer to the narrowed offer [2, 3, 4], so keys 2 and 4 sit at 0 and 2.
    expect(vm._generateSelectedCategoryIndices).toEqual([0, 2]);
    // Taking out 2 leaves [4]; taking out 4 would leave nothing, so the model puts [0] back,
    // empties the sub-types and offers all eleven entries again.
    tapCategory(vm, 2);
    tapCategory(vm, 4);
    expect(vm._draft.type).toEqual([0]);
    expect(vm._draft.subtype).toEqual([]);
    expect(vm._generateSupportCategories).toHaveLength(11);
  });

  // The group does not depend on which of its members is tapped: for a sale, 1, 2 and 5 each lead
  // to [1, 2, 5]. "Any" is no longer among the chips once a real category is chosen.
  it.each<[T, number, number[]]>([
    // Sale: 住宅, 套房 and 住辦 are one group; 店面 and 辦公 another.
    [T.selling, 1, [1, 2, 5]],
    [T.selling, 2, [1, 2, 5]],
    [T.selling, 5, [1, 2, 5]],
    [T.buying, 5, [1, 2, 5]],
    [T.selling, 3, [3, 4]],
    [T.selling, 6, [6]],
    // Rent: 住辦 goes with the whole flat; the studios and rooms together.
    [T.rentingOut, 7, [1, 7]],
    [T.renting, 1, [1, 7]],
    [T.rentingOut, 3, [2, 3, 4]],
    [T.rentingOut, 6, [5, 6]],
  ])('kind %s with category %i first offers the group %j', async (type, key, group) => {
    const vm = await open(type);
    tapCategory(vm, key);
    expect(vm._generateSupportCategories.map((c) => c.typeKey)).toEqual(group);
  });

  it('a fourth category is refused with a toast and changes nothing', async () => {
    // Only a draft that came in across groups can hold three already.
    const vm = await open(T.rentingOut, { type: [1, 2, 3], subtype: [1], priceL: 0, priceH: 150100 });
    // The first key decides the group, so 1 brings up [1, 7]. Keys 2 and 3 stay in the draft
    // without a chip, which is why their positions are -1.
    expect(vm._generateSupportCategories.map((c) => c.typeKey)).toEqual([1, 7]);
    expect(vm._generateSelectedCategoryIndices).toEqual([0, -1, -1]);
    // Taken before the tap and compared as a whole afterwards, so a side effect on prices or
    // sub-types would be noticed too.
    const before = vm._draft.toJson();
    tapCategory(vm, 7);
    expect(world.toasts).toEqual([tr('Korvel_string00000747', '3')]);
    expect(vm._draft.toJson()).toEqual(before);
  });

  it('choosing from "any" a category without sub-types empties "subtype" and shows no sub-type row', async () => {
    const vm = await open(T.rentingOut);
    // Opening left the category at "any", so this tap replaces 0 with 9. The sub-types stay empty
    // rather than becoming [0], and the type row follows from that.
    tapCategory(vm, 9);
    expect(vm._draft.subtype).toEqual([]);
    expect(vm._generateItemsList).not.toContain(I.type);
  });

  // Untouched means equal to the full old range. [0, 150100] spans it and widens to [0, 300100]
  // for category 5, while [0, 20000] ends below the top stop and is kept. The limits change in
  // both cases.
  it.each<[string, [number, number], [number, number]]>([
    ['an untouched price follows the new category\'s range', [0, 150100], [0, 300100]],
    ['a price the user set stays', [0, 20000], [0, 20000]],
  ])('%s', async (_name, price, after) => {
    const vm = await open(T.rentingOut);
    vm.setRangeForItem(price, I.rentPrice);
    tapCategory(vm, 5);
    expect(vm.priceValues).toEqual(after);
    expect(vm.priceLimitValues).toEqual([0, 300100]);
  });

  it('values of rows the new category hides go back to their defaults; shown ones stay', async () => {
    const vm = await open(T.selling);
    // The number passed is a chip position; in the tables used here it equals the code that the
    // draft ends up with.
    const pick = (item: I, code: number) => vm.setSelectedOptionIndexForItem(code, item);
    pick(I.floor, 2);
    pick(I.buildingAge, 3);
    pick(I.source, 1);
    vm.setSelectionForItem(I.balcony);
    vm.setSelectionForItem(I.cooperative);
    // Land lists neither floor, building age nor balcony, so those fall back to 0. Source and
    // cooperative are still listed, so their values of 1 survive.
    tapCategory(vm, 8);
    expect(vm._draft.toJson()).toMatchObject({ floor: 0, building_age: 0, balcony: 0, contact_identity: 1, cooperate: 1 });
  });
});

describe('sub-types', () => {
  it('"any" and real sub-types exclude each other; a fourth is refused silently; the last one gone means "any"', async () => {
    const vm = await open(T.selling);
    tapCategory(vm, 1);
    expect(vm._generateTypes.map((t) => t.subTypeKey)).toEqual([0, 1, 2, 3, 4, 5]);
    // After category 1 is chosen the sub-types are [0], and the first real one replaces it.
    tapSubType(vm, 2);
    expect(vm._draft.subtype).toEqual([2]);
    tapSubType(vm, 3);
    tapSubType(vm, 4);
    // Three are already chosen, so this one is dropped. Unlike a fourth category it raises no
    // toast, as the empty list below confirms.
    tapSubType(vm, 5);
    expect(vm._draft.subtype).toEqual([2, 3, 4]);
    expect(world.toasts).toEqual([]);
    // "Any" clears all the real ones at once.
    tapSubType(vm, 0);
    expect(vm._draft.subtype).toEqual([0]);
    tapSubType(vm, 1);
    // The second tap removes the only sub-type, and the model falls back to [0], not to an empty
    // list.
    tapSubType(vm, 1);
    expect(vm._draft.subtype).toEqual([0]);
    expect(vm._generateSelectedTypesIndices).toEqual([0]);
  });

  // The offer depends on the kind as well as the category: category 3 includes sub-type 5 for a
  // seller but not for a buyer.
  it.each<[T, number, number[]]>([
    [T.buying, 3, [0, 1]],
    [T.buying, 1, [0, 1, 2, 3, 4, 5]],
    [T.selling, 3, [0, 1, 5]],
    [T.renting, 1, [0, 1, 2]],
    [T.renting, 2, [0, 1, 2]],
    [T.rentingOut, 1, [0, 1, 2, 5]],
  ])('kind %s, category %i offers sub-types %j', async (type, key, subtypes) => {
    const vm = await open(type);
    tapCategory(vm, key);
    expect(vm._generateTypes.map((t) => t.subTypeKey)).toEqual(subtypes);
  });
});

describe('single choices, yes/no rows and ranges', () => {
  it.each<[I, keyof ProductFilterFields, number, number]>([
    [I.room, 'layout', 4, 4],
    [I.source, 'contactIdentity', 3, 3],
    [I.buildingAge, 'buildingAge', 6, 6],
    [I.floor, 'floor', 5, 5],
    [I.decoration, 'decorate', 1, 1],
    [I.face, 'houseFace', 8, 8],
    [I.gender, 'tenantGender', 2, 2],
    [I.parking, 'parking', 0, 0],
  ])('row %s sets %s to the code at the tapped position, also when tapped again', async (item, field, index, code) => {
    // A rentingOut sheet does not list floor, face, decoration or building age, yet the setter
    // still writes their fields, so one kind can serve all the cases.
    const vm = await open(T.rentingOut);
    vm.setSelectedOptionIndexForItem(index, item);
    // A single choice does not toggle: a second tap keeps the code, whereas a category or a yes/no
    // row would be switched off.
    vm.setSelectedOptionIndexForItem(index, item);
    expect(vm._draft[field]).toBe(code);
  });

  it('a yes/no value that is unset becomes 1 at the first tap and 0 at the second', async () => {
    const vm = await open(T.rentingOut);
    expect(vm._draft.cooperate).toBeUndefined();
    vm.setSelectionForItem(I.cooperative);
    expect(vm._draft.cooperate).toBe(1);
    vm.setSelectionForItem(I.cooperative);
    // The second tap leaves 0, not the unset state the field started from. Only a reset brings
    // that back.
    expect(vm._draft.cooperate).toBe(0);
    // Room is not a yes/no row, so the call must change nothing; the layout stays at its default
    // of 0.
    vm.setSelectionForItem(I.room);
    expect(vm._draft.layout).toBe(0);
  });

  it('ranges are kept as truncated integers', async () => {
    const vm = await open(T.selling);
    // The fraction is cut off, not rounded up: 12000000.7 becomes 12000000. Divided by 10,000 for
    // the request, that gives 1200, and 30010000 gives 3001.
    vm.setRangeForItem([12000000.7, 30010000], I.buyPrice);
    vm.setRangeForItem([0, 51], I.ping);
    expect(vm.priceValues).toEqual([12000000, 30010000]);
    expect(vm.pingValues).toEqual([0, 51]);
    // The draft keeps whole units; only the request goes in units of 10,000.
    expect(vm._draft.toParams()).toMatchObject({ price_L: '1200', price_H: '3001' });
  });
});

describe('the changed check', () => {
  // The check compares values and keeps no history: balcony goes from 0 to 1 and back to 0, which
  // counts as unchanged.
  it.each<[string, (vm: ProductFilterViewModel) => void, boolean]>([
    ['nothing tapped', () => {}, false],
    ['a category chosen', (vm) => tapCategory(vm, 2), true],
    ['a price range set', (vm) => vm.setRangeForItem([1000, 30010000], I.buyPrice), true],
    ['an area range set', (vm) => vm.setRangeForItem([10, 51], I.ping), true],
    ['a single choice made', (vm) => vm.setSelectedOptionIndexForItem(2, I.room), true],
    ['a yes/no row turned on', (vm) => vm.setSelectionForItem(I.balcony), true],
    ['a yes/no row turned on and off', (vm) => [1, 2].forEach(() => vm.setSelectionForItem(I.balcony)), false],
    ['a choice made and then reset', (vm) => (vm.setSelectedOptionIndexForItem(2, I.room), vm.reset()), false],
  ])('%s: changed is %s', async (_label, act, changed) => {
    const vm = await open(T.selling);
    act(vm);
    expect(vm.isDraftChanged).toBe(changed);
  });
});

describe('region', () => {
  it('is looked up in the settings, keys that are not found are dropped, and its names make the header', async () => {
    // District 99 and station X are not in the settings. They vanish from the resolved region,
    // while 5 still comes before 1, as in the draft.
    const vm = await open(T.selling, { city: 1, dist: [5, 99, 1], metro: 'BL', site: ['BL12', 'X'] });
    const region = vm._generateRegion;
    expect(region.city?.cityName).toBe('臺北市');
    expect(region.dists?.map((d) => d.distKey)).toEqual([5, 1]);
    expect(region.sites?.map((s) => s.siteKey)).toEqual(['BL12']);
    expect(vm._generateRegionContent).toBe('臺北市，大安區，中正區，板南線，台北車站');
  });

  it('has no header content without a city, districts, line or stations', async () => {
    // City 77 is unknown, so district 1 has no city to be found in and the district list is empty.
    // The undefined content is what makes the header show its unlimited text.
    const vm = await open(T.selling, { city: 77, dist: [1] });
    expect(vm._generateRegion.dists).toEqual([]);
    expect(vm._generateRegionContent).toBeUndefined();
  });

  it('takes the picker\'s answer, unsetting what it lacks', async () => {
    const vm = await open(T.selling, { city: 1, dist: [1], metro: 'BL', site: ['BL12'] });
    const city = vm._generateRegion.city;
    // The answer carries a city and its first two districts but no line or stations, so the metro
    // and site of the draft must become null instead of lingering.
    vm.setRegion(new PublishRegion(city, city?.cityDist.slice(0, 2)));
    expect(vm._draft.toJson()).toMatchObject({ city: 1, dist: [1, 2], metro: null, site: null });
  });
});

describe('reset', () => {
  it('unsets the region and "cooperate", deselects the slot and restores the defaults', async () => {
    // Everything a reset must undo is in this one search: a region, a real category and a
    // cooperate value of 1, which goes back to unset rather than to 0.
    world.answer(() => ok([savedItem(1, '信義', { city: 1, dist: ['3'], type: ['1'], cooperate: 1 })]));
    const vm = await open(T.selling);
    vm.draftSelectedIndex = 0;
    expect(vm._draft.city).toBe(1);
    vm.reset();
    expect(vm.draftSelectedIndex).toBe(-1);
    expect(vm._draft.toJson()).toMatchObject({ city: null, dist: null, cooperate: null, type: [0], price_H: 300010000 });
    expect(vm.isDraftChanged).toBe(false);
  });
});

describe('saved searches', () => {
  // Keeps only the requests with an act parameter, which leaves out the settings request. The list
  // request has no seq, so trim removes the blank at its end.
  const paths = () => world.sent.filter((r) => r.params.act !== undefined).map((r) => `${r.path} ${r.params.act} ${r.params.seq ?? ''}`.trim());

  it('fill the slots by "seq", ignoring numbers outside 1 to 3 and later duplicates; a new search goes to the first free slot', async () => {
    world.answer(() =>
      ok([savedItem(3, '三', {}), savedItem(1, '一', {}), savedItem(1, '又一', {}), savedItem(4, '四', {}), savedItem(0, '零', {})]),
    );
    const vm = await open(T.rentingOut);
    // Positions are seq minus one. Of the two searches numbered 1 the earlier stays, 4 and 0 have
    // no slot, and the missing 2 leaves a gap at position 1.
    expect(vm.drafts.map((d) => d?.name)).toEqual(['一', undefined, '三']);
    expect(paths()).toEqual(['/house/rent.php get_saveSearch']);
    // An empty name is replaced by a default one ending in the slot number. The first gap is
    // position 1, so the request carries seq 2 and that slot becomes the selected one.
    expect(await vm.saveAsDraft('')).toBe(true);
    const save = world.sent.at(-1);
    expect(save?.params).toMatchObject({ act: 'save_search', seq: '2', name: `${tr('Korvel_string00000726')}2` });
    expect(vm.draftSelectedIndex).toBe(1);
    expect(vm.drafts[1]?.name).toBe(`${tr('Korvel_string00000726')}2`);
  });

  it('a sale search is held in whole units, and goes back in units of 10,000', async () => {
    world.answer(() => ok([savedItem(1, '預算', { type: ['1'], price_L: 500, price_H: 3000 })]));
    const vm = await open(T.selling);
    vm.draftSelectedIndex = 0;
    // The server's 500 and 3000 are multiplied by 10,000 on loading and divided again for the
    // request, so a round trip changes nothing.
    expect(vm.priceValues).toEqual([5000000, 30000000]);
    expect(vm._draft.toParams()).toMatchObject({ price_L: '500', price_H: '3000' });
  });

  it('tapping a slot loads it; tapping it again deselects and keeps the criteria; later edits never touch the slot', async () => {
    world.answer(() => ok([savedItem(2, '大安', { city: 1, dist: ['5'], type: [], subtype: [] })]));
    const vm = await open(T.selling);
    vm.draftSelectedIndex = 1;
    expect(vm.draftSelectedIndex).toBe(1);
    // Missing categories and sub-types are filled as a search needs them.
    expect(vm._draft.toJson()).toMatchObject({ city: 1, dist: [5], type: [0], subtype: [] });
    vm.setSelectionForItem(I.balcony);
    // The edit went to the working draft alone, so loading a slot must copy it.
    expect(vm.drafts[1]?.balcony).toBeUndefined();
    // Assigning the index that is already selected deselects it, and reading it back gives -1. The
    // district stays, because deselecting does not reset the criteria.
    vm.draftSelectedIndex = 1;
    expect(vm.draftSelectedIndex).toBe(-1);
    expect(vm._draft.dist).toEqual([5]);
  });

  // The threshold is 150000 for rent and 30000 for a sale, in the server's units. An end of 150001
  // for a shop jumps to its top stop of 300100, while a sale end of 30000 stays a closed
  // 300000000.
  it.each<[T, Record<string, unknown>, number]>([
    [T.rentingOut, { type: ['5'], price_L: 0, price_H: 200000 }, 300100],
    // The thresholds themselves are kept; one above them is not.
    [T.rentingOut, { type: ['5'], price_L: 0, price_H: 150000 }, 150000],
    [T.rentingOut, { type: ['5'], price_L: 0, price_H: 150001 }, 300100],
    [T.selling, { type: ['1'], price_L: 0, price_H: 30001 }, 300010000],
    [T.selling, { type: ['3'], price_L: 0, price_H: 30000 }, 300000000],
  ])('kind %s: a loaded end above the fixed threshold becomes the top stop', async (type, bar, end) => {
    world.answer(() => ok([savedItem(1, '舊', bar)]));
    const vm = await open(type);
    vm.draftSelectedIndex = 0;
    expect(vm.priceValues[1]).toBe(end);
  });

  it('saving while slot 2 is selected overwrites it under its own name and keeps it selected', async () => {
    world.answer(() => ok([savedItem(2, '通勤', { type: ['1'] })]));
    const vm = await open(T.rentingOut);
    vm.draftSelectedIndex = 1;
    vm.setSelectionForItem(I.pets);
    // Without an index the working draft is saved, so the edit to pets is sent and ends up in the
    // slot.
    expect(await vm.saveAsDraft('通勤')).toBe(true);
    expect(world.sent.at(-1)?.params).toMatchObject({ act: 'save_search', seq: '2', name: '通勤', pets: '1' });
    expect(vm.draftSelectedIndex).toBe(1);
    expect(vm.drafts[1]?.pets).toBe(1);
    expect(vm._draft.pets).toBe(1);
  });

  it('renaming the selected slot saves its stored criteria under the new name and leaves the working draft\'s edits alone', async () => {
    world.answer(() => ok([savedItem(2, '通勤', { type: ['1'] })]));
    const vm = await open(T.rentingOut);
    vm.draftSelectedIndex = 1;
    vm.setSelectionForItem(I.pets);
    // With an index the call is a rename: the request is built from the stored slot, which knows
    // nothing of the pets edit. The working draft takes over the new name and keeps that edit.
    expect(await vm.saveAsDraft('新名', 1)).toBe(true);
    const sent = world.sent.at(-1)?.params;
    expect([sent?.act, sent?.seq, sent?.name, sent?.pets]).toEqual(['save_search', '2', '新名', undefined]);
    expect([vm.draftSelectedIndex, vm.drafts[1]?.name, vm.drafts[1]?.pets]).toEqual([1, '新名', undefined]);
    expect([vm._draft.pets, vm._draft.name, vm._draft.seq]).toEqual([1, '新名', 2]);
  });

  it('renaming slot 3 while slot 1 is selected saves slot 3\'s own criteria, selects it and loads them', async () => {
    world.answer(() => ok([savedItem(1, '一', { city: 1, type: ['1'] }), savedItem(3, '三', { city: 2, type: ['1'] })]));
    const vm = await open(T.rentingOut);
    vm.draftSelectedIndex = 0;
    // Position 2 is slot 3. The city tells the two sources apart: 2 belongs to the renamed slot,
    // while the working draft still holds 1 from the selected one.
    expect(await vm.saveAsDraft('新名', 2)).toBe(true);
    expect(world.sent.at(-1)?.params).toMatchObject({ act: 'save_search', seq: '3', name: '新名', city: '2' });
    expect(vm.draftSelectedIndex).toBe(2);
    expect(vm._draft.city).toBe(2);
    expect(vm.drafts.map((d) => d?.name)).toEqual(['一', undefined, '新名']);
  });

  it('a rename or save the server refuses leaves every slot and the working draft as they were', async () => {
    // Only saving is refused; the list request still succeeds, otherwise there would be no slot to
    // rename.
    world.answer((_p, params) => (params.act === 'save_search' ? refused('名稱不可使用') : ok([savedItem(1, '一', { type: ['1'] })])));
    const vm = await open(T.rentingOut);
    expect(await vm.saveAsDraft('改名', 0)).toBe(false);
    // The stored slot must not carry the new name after a refusal, nor may the working draft or
    // the free second slot take anything from the failed save.
    expect(vm.drafts[0]?.name).toBe('一');
    expect(vm.drafts[0]?.seq).toBe(1);
    expect(await vm.saveAsDraft('新的')).toBe(false);
    expect(vm._draft.name).toBeUndefined();
    expect(vm.drafts[1]).toBeUndefined();
    expect(vm.draftSelectedIndex).toBe(-1);
    expect(world.toasts).toEqual(['名稱不可使用', '名稱不可使用']);
    expect(vm.isLoading).toBe(false);
  });

  it('nothing is sent before the slots are loaded, nor when all three are full and none is selected', async () => {
    let release!: () => void;
    world.answer(() => new Promise((r) => (release = () => r(ok([savedItem(1, 'a', {}), savedItem(2, 'b', {}), savedItem(3, 'c', {})])))));
    // Built without settling, so the list request is still pending while the first calls are made.
    const vm = new ProductFilterViewModel(T.buying);
    expect(vm.areDraftsLoaded).toBe(false);
    expect(await vm.saveAsDraft('早')).toBe(false);
    vm.deleteDraftAtIndex(0);
    // Before the slots are known, selecting one is ignored and the index stays at -1.
    vm.draftSelectedIndex = 0;
    expect(vm.draftSelectedIndex).toBe(-1);
    release();
    await settle();
    expect(vm.areDraftsLoaded).toBe(true);
    // All three slots are taken and none is selected, so there is no target. An index of 3 in the
    // next call lies past the last slot and is turned down as well.
    expect(await vm.saveAsDraft('滿')).toBe(false);
    expect(await vm.saveAsDraft('x', 3)).toBe(false);
    // The list request is the only one recorded, so every refused call above stopped before
    // reaching the server.
    expect(paths()).toEqual(['/house/buyer.php get_saveSearch']);
  });

  it('deleting another slot keeps the selection; deleting the selected one clears it at once, even when refused', async () => {
    world.answer(() => ok([savedItem(1, '一', {}), savedItem(3, '三', {})]));
    const vm = await open(T.renting);
    vm.draftSelectedIndex = 2;
    // Deleting empties the slot without moving the others up, so the selected position 2 still
    // means the same search.
    vm.deleteDraftAtIndex(0);
    await settle();
    expect(vm.drafts.map((d) => d?.name)).toEqual([undefined, undefined, '三']);
    expect(vm.draftSelectedIndex).toBe(2);

    world.answer(() => refused('刪除失敗'));
    vm.deleteDraftAtIndex(2);
    // Checked before settling: the selection is gone while the request is still under way. The
    // refusal then leaves the slot filled but does not bring the selection back.
    expect(vm.draftSelectedIndex).toBe(-1);
    await settle();
    expect(vm.drafts[2]?.name).toBe('三');
    expect(world.toasts).toEqual(['刪除失敗']);
    expect(paths()).toEqual(['/house/tenant.php get_saveSearch', '/house/tenant.php del_saveSearch 1', '/house/tenant.php del_saveSearch 3']);
  });

  it('a failed load leaves the slots unknown and shows the reason', async () => {
    world.answer(() => refused('請先登入會員'));
    const vm = await open(T.selling);
    // An empty list, not three empty slots, marks that nothing is known yet. The strip is absent
    // as well, so the region row comes first.
    expect(vm.drafts).toEqual([]);
    expect(vm.areDraftsLoaded).toBe(false);
    expect(world.toasts).toEqual(['請先登入會員']);
    expect(vm._generateItemsList[0]).toBe(I.region);
  });
});
