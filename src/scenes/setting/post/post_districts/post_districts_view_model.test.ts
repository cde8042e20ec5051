/*
 * Drives the districts view model directly, without drawing the sheet. Before each test the
 * wizard's services are set up with two cities, and the locator is reset afterwards so that no
 * test sees another's services. The view model reads the cached settings once, in its constructor,
 * so they have to be in place before `open` is called. The helpers tap chips by name and read the
 * choice back as names, in the order chosen, and `confirm` returns what the sheet would hand back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PublishDistricts } from '../../../../models/house/publish_picker';
import { PublishSetting } from '../../../../models/house/publish_setting';
import { locator } from '../../../../services/locator';
import { setUpWizard, type WizardServices } from '../post_test_support';
import { PostDistrictsItem, PostDistrictsViewModel } from './post_districts_view_model';

const names = ['中正區', '大同區', '中山區', '松山區', '大安區', '萬華區', '信義區'];
/**
 * District keys follow the list position plus one, so 大安區 at index 4 has key 5. They start again
 * at 1 in the second city: a district key means something only together with its city.
 */
const settingJson = {
  rent: [],
  sale: [],
  common: {
    city: [
      { city_key: 1, city_name: '臺北市', city_dist: names.map((dist_name, i) => ({ dist_key: i + 1, dist_name })) },
      { city_key: 2, city_name: '新北市', city_dist: [{ dist_key: 1, dist_name: '板橋區' }] },
    ],
    metro: [],
  },
};
const setting = PublishSetting.fromJson(settingJson);
/**
 * The cast tells the compiler that both cities exist, which the two entries in the JSON guarantee.
 */
const [taipei, newTaipei] = setting.common.city as [NonNullable<(typeof setting.common.city)[0]>, NonNullable<(typeof setting.common.city)[0]>];
/**
 * The spaces belong to the name: `tapNamed` compares with ===, so the text without them would
 * match no chip.
 */
const anyName = '  不限  ';

let s: WizardServices;
beforeEach(async () => {
  s = await setUpWizard({ setting: settingJson });
});
afterEach(() => locator.reset());

const open = (districts = new PublishDistricts()) => new PostDistrictsViewModel(districts);
/** The chosen chips' texts, in the order chosen. */
const chosen = (vm: PostDistrictsViewModel) => vm.selectedDistIndices.map((i) => vm.dists[i]!.distName);
/**
 * The index is looked up again for each name, in the chips as they stand at that moment. A name
 * that is not among them gives -1, which the view model ignores, so a misspelt name taps nothing.
 */
const tapNamed = (vm: PostDistrictsViewModel, ...picked: string[]) => {
  for (const name of picked) vm.setSelectedDistIndex(vm.dists.findIndex((d) => d.distName === name));
};
/**
 * The callback runs before `_onSubmitButtonTapped` returns, or not at all when the check fails, so
 * an undefined result means the confirm was refused.
 */
const confirm = (vm: PostDistrictsViewModel) => {
  let result: PublishDistricts | undefined;
  vm._onSubmitButtonTapped((d) => (result = d));
  return result;
};

describe('the districts picker', () => {
  it('opened with no city shows only the city row and refuses to confirm', () => {
    const vm = open();
    expect(vm.items).toEqual([PostDistrictsItem.city]);
    expect([vm.cities.map((c) => c.cityName), vm.selectedCityIndex]).toEqual([['臺北市', '新北市'], -1]);
    expect(confirm(vm)).toBeUndefined();
    expect(s.toasts).toEqual(['請填寫所有必填欄位']);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('opened with a city and %s districts, the whole city is chosen', (_name, dists) => {
    // The constructor turns both a missing and an empty list into the any entry, which also stands
    // last among the chips.
    const vm = open(new PublishDistricts(taipei, dists));
    expect([vm.items, chosen(vm), vm.dists.at(-1)!.distName]).toEqual([[PostDistrictsItem.city, PostDistrictsItem.district], [anyName], anyName]);
  });

  it('a city tap chooses the whole city, again when it was chosen; a named district replaces the whole city', () => {
    const vm = open(new PublishDistricts(taipei, [taipei.cityDist[4]!]));
    expect(chosen(vm)).toEqual(['大安區']);
    // City 0 is already the chosen one; tapping it again still throws 大安區 away.
    vm.setSelectedCityIndex(0);
    expect(chosen(vm)).toEqual([anyName]);
    tapNamed(vm, '信義區');
    expect(chosen(vm)).toEqual(['信義區']);
    vm.setSelectedCityIndex(1);
    expect([vm.selectedCityIndex, vm.dists.map((d) => d.distName), chosen(vm)]).toEqual([1, ['板橋區', anyName], [anyName]]);
  });

  it('the whole city drops the named districts; removing the last named one brings it back', () => {
    const vm = open(new PublishDistricts(taipei));
    tapNamed(vm, '大安區', '信義區');
    tapNamed(vm, anyName);
    expect(chosen(vm)).toEqual([anyName]);
    // The first tap replaces the any entry with 中山區, the second removes 中山區, and the list left
    // empty falls back to the any entry.
    tapNamed(vm, '中山區', '中山區');
    expect(chosen(vm)).toEqual([anyName]);
  });

  it('a sixth named district shows the limit and leaves the five', () => {
    const vm = open(new PublishDistricts(taipei));
    // The first tap replaces the any entry, so five names fit. They are tapped out of server order
    // to show that the order chosen is kept.
    tapNamed(vm, '信義區', '中正區', '大同區', '中山區', '松山區');
    tapNamed(vm, '大安區');
    expect(chosen(vm)).toEqual(['信義區', '中正區', '大同區', '中山區', '松山區']);
    expect(s.toasts).toEqual(['行政區最多可選5個']);
  });

  it.each<[string, string[], string[] | undefined]>([
    ['the whole city gives the city without districts', [], undefined],
    ['named districts come back in the order chosen', ['信義區', '中正區'], ['信義區', '中正區']],
  ])('%s', (_name, picked, result) => {
    const vm = open(new PublishDistricts(taipei));
    tapNamed(vm, ...picked);
    // With nothing tapped the selection holds the any entry, yet the result has undefined
    // districts: that entry is not handed back.
    const out = confirm(vm)!;
    expect([out.city?.cityName, out.dists?.map((d) => d.distName)]).toEqual(['臺北市', result]);
  });

  it('never changes what it was given', () => {
    const given = [taipei.cityDist[0]!];
    const districts = new PublishDistricts(taipei, given);
    const vm = open(districts);
    tapNamed(vm, '信義區');
    vm.setSelectedCityIndex(1);
    // `given` is compared by its names as well, because an array changed in place would still
    // equal itself through `districts.dists`.
    expect([districts.city, districts.dists, given.map((d) => d.distName)]).toEqual([taipei, given, ['中正區']]);
  });

  it('without cached settings offers no cities, and confirms a city it was given', () => {
    // The settings go before `open`, since a view model already built would keep the ones it had
    // read. The check on confirm looks at the selection and not at the offered cities, so the
    // given city passes.
    s.store.publishSetting = undefined;
    expect(open().cities).toEqual([]);
    const out = confirm(open(new PublishDistricts(newTaipei)))!;
    expect([out.city, out.dists]).toEqual([newTaipei, undefined]);
  });
});
