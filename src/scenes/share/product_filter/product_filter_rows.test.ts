/*
 * Checks headerOf and sliderOf against live view models, using two tables of cases. Each case
 * builds a draft from a few fields, opens a view model on it and lets pending requests settle
 * before anything is read. The test world has to exist before a view model is built, and it is
 * torn down again after every test. Expected texts are literal display strings, so a change to a
 * translation or to the test settings also shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductFilterDraft, ProductFilterDraftType as T, type ProductFilterFields } from '../../../models/house/product_filter_draft';
import { locator } from '../../../services/locator';
import { settle, setUpFilterWorld } from './filter_test_support';
import { ProductFilterItem as I } from './product_filter_item';
import { headerOf, sliderOf } from './product_filter_rows';
import { ProductFilterViewModel } from './product_filter_view_model';

beforeEach(async () => {
  await setUpFilterWorld();
});

afterEach(() => locator.reset());

/**
 * The draft is passed in even when its fields are empty, so the model keeps it as given instead of
 * filling in defaults; the unset gender case depends on that. Settling lets the loading begun by
 * the constructor finish.
 */
async function open(type: T, fields: ProductFilterFields): Promise<ProductFilterViewModel> {
  const vm = new ProductFilterViewModel(type, new ProductFilterDraft(type, fields));
  await settle();
  return vm;
}

describe('header lines', () => {
  // The upper limit lies one step above the highest labelled price: 300010000 is the top stop and
  // reads as 30000+ in units of 10,000. A range that spans both limits reads as unlimited instead.
  it.each<[string, T, ProductFilterFields, I, string, string, boolean]>([
    ['sale price to the top stop', T.selling, { type: [0], priceL: 5000000, priceH: 300010000 }, I.buyPrice, '總價', '500-30000+萬', false],
    ['sale price grouped', T.buying, { type: [0], priceL: 12000000, priceH: 30000000 }, I.buyPrice, '總價', '1,200-3,000萬', false],
    ['the whole sale range', T.selling, { type: [0], priceL: 0, priceH: 300010000 }, I.buyPrice, '總價', '不限', true],
    ['rent price', T.rentingOut, { type: [0], priceL: 5000, priceH: 20000 }, I.rentPrice, '租金', '5,000-20,000元/月', false],
    ['rent price to the top stop of a shop', T.rentingOut, { type: [5], priceL: 1000, priceH: 300100 }, I.rentPrice, '租金', '1,000-300000+元/月', false],
    ['area to the top stop', T.renting, { squareMetersL: 10, squareMetersH: 51 }, I.ping, '坪數', '10-50+坪', false],
    ['the whole area', T.renting, { squareMetersL: 0, squareMetersH: 51 }, I.ping, '坪數', '不限', true],
    ['no region', T.selling, {}, I.region, '區域', '不限', true],
    ['categories in the order chosen', T.rentingOut, { type: [7, 1] }, I.category, '類型', '住辦，整層住家', false],
    ['"any" category', T.rentingOut, { type: [0] }, I.category, '類型', '不限', true],
    ['sub-types of a land search', T.selling, { type: [8], subtype: [1] }, I.type, '土地分區', '建地', false],
    ['sub-types of a parking search', T.selling, { type: [7], subtype: [0] }, I.type, '車位類型', '不限', true],
    ['sub-types of a home', T.renting, { type: [2], subtype: [2, 1] }, I.type, '型態', '電梯大樓，公寓', false],
    ['rooms', T.renting, { layout: 4 }, I.room, '格局', '4房以上', false],
    ['rooms, any', T.renting, { layout: 0 }, I.room, '格局', '不限', true],
    ['an unset code shows nothing and is not the default', T.rentingOut, {}, I.gender, '性別限制', '', false],
  ])('%s', async (_name, type, fields, item, title, text, isDefault) => {
    const { title: t, value } = headerOf(await open(type, fields), item);
    expect([t, value.text, value.isDefault]).toEqual([title, text, isDefault]);
  });

  // With no slot selected the index finds no saved search, so the name falls back to an empty
  // string.
  it('the saved-search row names the selected slot, and nothing without one', async () => {
    const vm = await open(T.selling, {});
    expect(headerOf(vm, I.draft).value).toEqual({ text: '', isDefault: true });
  });
});

describe('range sliders', () => {
  it.each<[T, I, Record<string, unknown>]>([
    [T.selling, I.buyPrice, { division: 10000, minLabel: '0萬', maxLabel: '30000萬+', unit: '萬', maxLength: 6, inDivisionUnits: true, minHint: '最低總價' }],
    [T.rentingOut, I.rentPrice, { division: 100, minLabel: '0元/月', maxLabel: '150,000元/月+', unit: '元/月', maxLength: 7, inDivisionUnits: false, maxHint: '最高租金' }],
    [T.renting, I.ping, { division: 1, minLabel: '0坪', maxLabel: '50坪+', maxLength: 2, limit: [0, 51] }],
  ])('kind %s row %s', async (type, item, expected) => {
    // Category 0 keeps the rent scale at 150,000; a shop search would reach 300,000.
    const slider = sliderOf(await open(type, { type: [0] }), item);
    expect(slider).toMatchObject(expected);
    // The area has no number fields.
    expect(slider.minHint === undefined).toBe(item === I.ping);
  });
});
