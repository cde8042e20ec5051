/*
 * Drives the region picker's view model without rendering it, by tapping through its setters and
 * checking the region it edits, its chips and rows, and the toasts shown. The set-up has to finish
 * before a view model is built, because the constructor reads the publish setting from storage.
 * Helpers turn city, district and station keys into list positions and enum numbers into names, so
 * most expectations do not depend on list order. The tests rely on the set-up's data, such as city
 * 1 with six districts and lines BL and R.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../../i18n';
import { ProductFilterDraftType as T } from '../../../models/house/product_filter_draft';
import { PublishRegion } from '../../../models/house/publish_picker';
import { locator } from '../../../services/locator';
import { setUpFilterWorld, type FilterTestWorld } from './filter_test_support';
import {
  ProductFilterRegionItem as R,
  ProductFilterRegionSectionItem as S,
  ProductFilterRegionViewModel,
} from './product_filter_region_view_model';

let world: FilterTestWorld;

// A new world for each test also keeps the toast checks exact, since they compare the whole list
// of toasts.
beforeEach(async () => {
  world = await setUpFilterWorld();
});

afterEach(() => locator.reset());

/**
 * Uses the reverse mapping of numeric enums, so [1, 2] of the sections reads 'region none'. An
 * empty list gives an empty string.
 */
const names = <E>(e: Record<number, string>, list: readonly E[]) => list.map((x) => e[x as number]).join(' ');
const sections = (vm: ProductFilterRegionViewModel) => names(S, vm._generateSectionItemsList);
const rows = (vm: ProductFilterRegionViewModel) => names(R, vm._generateItemsList);
/**
 * Gives undefined when the region has no district list and [] when the list is empty; the tests
 * tell the two apart.
 */
const distKeys = (vm: ProductFilterRegionViewModel) => vm.region.dists?.map((d) => d.distKey);
const siteKeys = (vm: ProductFilterRegionViewModel) => vm.region.sites?.map((s) => s.siteKey);

/** Picks the city with this key, then returns the picker. */
function withCity(type: T, cityKey: number): ProductFilterRegionViewModel {
  // Starts from an empty region, so the picker opens on the none section. The switch to the region
  // section afterwards keeps the city and makes the city rows and the full `reset()` apply.
  const vm = new ProductFilterRegionViewModel(type, new PublishRegion());
  vm.setSelectedCityIndex(vm.cities.findIndex((c) => c.cityKey === cityKey));
  vm.setSelectedSectionItem(S.region);
  return vm;
}

/**
 * A key missing from the list gives index -1, which the view model ignores, so a mistyped key
 * shows up as an unchanged selection.
 */
const tapDist = (vm: ProductFilterRegionViewModel, key: number) =>
  vm.setSelectedDistIndex(vm._generateDists.findIndex((d) => d.distKey === key));
const tapSite = (vm: ProductFilterRegionViewModel, key: string) =>
  vm.setSelectedMetroSiteIndex(vm._generateMetroSites.findIndex((s) => s.siteKey === key));

describe('opening', () => {
  it('with no region: region and none chips, the none section without rows, submittable', () => {
    const vm = new ProductFilterRegionViewModel(T.selling, new PublishRegion());
    expect(sections(vm)).toBe('region none');
    expect(vm.section).toBe(S.none);
    expect(rows(vm)).toBe('');
    expect(vm._checkIsSubmittable).toBe(true);
  });

  it('with a city opens on the region section, even with a line too, and fills empty choices with the catch-alls', () => {
    const city = world.store.publishSetting?.firstCityWithKey(1);
    const metro = world.store.publishSetting?.firstMetroWithKey('BL');
    // Both lists start empty, one as [] and one as undefined, and the constructor treats them
    // alike.
    const vm = new ProductFilterRegionViewModel(T.rentingOut, new PublishRegion(city, [], metro, undefined));
    expect(vm.section).toBe(S.region);
    expect(sections(vm)).toBe('transport region none');
    expect(distKeys(vm)).toEqual([0]);
    expect(vm.region.dists?.[0].distName).toBe(`  ${tr('Korvel_string00000036')}  `);
    expect(siteKeys(vm)).toEqual(['0']);
    // Six real entries take indices 0 to 5, so the catch-all sits at 6, here and in the station
    // list below.
    expect(vm._generateSelectedDistIndices).toEqual([6]);
    expect(vm._generateSelectedMetroSiteIndices).toEqual([6]);
  });

  it('with only a line opens on the none section', () => {
    const metro = world.store.publishSetting?.firstMetroWithKey('R');
    // The opening section depends on the city alone; a line without a city does not open the
    // transport section.
    const vm = new ProductFilterRegionViewModel(T.selling, new PublishRegion(undefined, undefined, metro));
    expect(vm.section).toBe(S.none);
  });
});

describe('sections', () => {
  // City 22 has no line serving it, which hides the transport chip even for a sale list. The last
  // two rows use city 1, which has lines, to show that the kind alone can hide the chip.
  it.each<[T, number, string]>([
    [T.selling, 1, 'transport region none'],
    [T.rentingOut, 2, 'transport region none'],
    [T.selling, 22, 'region none'],
    [T.buying, 1, 'region none'],
    [T.renting, 1, 'region none'],
  ])('kind %s with city %i offers %s', (type, cityKey, chips) => {
    expect(sections(withCity(type, cityKey))).toBe(chips);
  });

  it('the none chip clears city, districts, line and stations at once; switching sections keeps them', () => {
    const vm = withCity(T.selling, 1);
    tapDist(vm, 3);
    vm.setSelectedSectionItem(S.transport);
    vm.setSelectedMetroIndex(0);
    tapSite(vm, 'BL12');
    vm.setSelectedSectionItem(S.region);
    expect(distKeys(vm)).toEqual([3]);
    expect(siteKeys(vm)).toEqual(['BL12']);
    vm.setSelectedSectionItem(S.none);
    // `toEqual` treats a property set to undefined like a missing one, so the cleared fields match
    // a new region.
    expect(vm.region).toEqual(new PublishRegion());
  });
});

describe('choosing', () => {
  it('a city brings its districts with the catch-all chosen; two real ones replace it; deselecting both brings it back', () => {
    const vm = withCity(T.selling, 1);
    expect(rows(vm)).toBe('city district');
    expect(vm._generateDists.map((d) => d.distKey)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(distKeys(vm)).toEqual([0]);
    // The selection goes [0], [2], [2, 5], then [5], and removing the last one falls back to [0].
    tapDist(vm, 2);
    tapDist(vm, 5);
    expect(distKeys(vm)).toEqual([2, 5]);
    tapDist(vm, 2);
    tapDist(vm, 5);
    expect(distKeys(vm)).toEqual([0]);
  });

  it('a sixth district is refused with a toast; the catch-all then replaces all five', () => {
    const vm = withCity(T.selling, 1);
    // The first tap replaces the catch-all, the next four fill the limit of five, and the tap on 6
    // leaves the list alone and adds the one toast.
    for (const key of [1, 2, 3, 4, 5, 6]) tapDist(vm, key);
    expect(distKeys(vm)).toEqual([1, 2, 3, 4, 5]);
    expect(world.toasts).toEqual([tr('Korvel_string00000066', '5')]);
    tapDist(vm, 0);
    expect(distKeys(vm)).toEqual([0]);
  });

  it('stations follow the same rule with their own message', () => {
    const vm = withCity(T.selling, 1);
    vm.setSelectedSectionItem(S.transport);
    expect(vm._generateMetros.map((m) => m.metroKey)).toEqual(['BL', 'R']);
    vm.setSelectedMetroIndex(0);
    expect(rows(vm)).toBe('line station');
    expect(siteKeys(vm)).toEqual(['0']);
    for (const key of ['BL10', 'BL11', 'BL12', 'BL13', 'BL14', 'BL15']) tapSite(vm, key);
    expect(siteKeys(vm)).toEqual(['BL10', 'BL11', 'BL12', 'BL13', 'BL14']);
    expect(world.toasts).toEqual([tr('Korvel_string00000728', '5')]);
    // Removing from a full list is allowed and shows no toast; four stations remain, so the
    // catch-all does not return.
    tapSite(vm, 'BL11');
    expect(siteKeys(vm)).toEqual(['BL10', 'BL12', 'BL13', 'BL14']);
  });

  it('another city resets the districts and clears the line; another line resets the stations', () => {
    const vm = withCity(T.selling, 1);
    tapDist(vm, 4);
    // Works while the region section is open, because the setters do not check the section.
    vm.setSelectedMetroIndex(0);
    tapSite(vm, 'BL12');
    vm.setSelectedMetroIndex(1);
    expect(siteKeys(vm)).toEqual(['0']);
    expect(vm._generateSelectedMetroIndex).toBe(1);
    vm.setSelectedCityIndex(1);
    expect(vm.region.city?.cityKey).toBe(2);
    expect(distKeys(vm)).toEqual([0]);
    // The new city leaves no line at all, so the stations become undefined and not the catch-all.
    expect(vm.region.metro).toBeUndefined();
    expect(vm.region.sites).toBeUndefined();
  });

  it('a city without districts and a line without stations neither break the catch-all nor block confirming', () => {
    const vm = withCity(T.rentingOut, 22);
    expect(rows(vm)).toBe('city');
    expect(vm._generateDists).toEqual([]);
    expect(distKeys(vm)).toEqual([]);
    // Index 0 has no entry in an empty list, so the tap changes nothing.
    vm.setSelectedDistIndex(0);
    expect(vm._checkIsSubmittable).toBe(true);

    const other = withCity(T.rentingOut, 2);
    other.setSelectedSectionItem(S.transport);
    other.setSelectedMetroIndex(other._generateMetros.findIndex((m) => m.metroKey === 'Y'));
    expect(rows(other)).toBe('line');
    expect(siteKeys(other)).toEqual([]);
    expect(other._checkIsSubmittable).toBe(true);
  });

  it('is not submittable while a city has no district chosen', () => {
    const vm = withCity(T.selling, 1);
    // Written directly because taps cannot reach this state: an emptied choice falls back to the
    // catch-all.
    vm.region.dists = [];
    expect(vm._checkIsSubmittable).toBe(false);
  });
});

describe('reset', () => {
  it('in the transport section keeps the city and districts; in the region section clears everything', () => {
    const vm = withCity(T.selling, 1);
    tapDist(vm, 1);
    vm.setSelectedSectionItem(S.transport);
    vm.setSelectedMetroIndex(0);
    // The same call clears different things by section, so the district picked above must survive
    // here and go after the switch below.
    vm.reset();
    expect(vm.region.metro).toBeUndefined();
    expect(distKeys(vm)).toEqual([1]);
    vm.setSelectedSectionItem(S.region);
    vm.reset();
    expect(vm.region.city).toBeUndefined();
    expect(vm.region.dists).toBeUndefined();
  });
});
