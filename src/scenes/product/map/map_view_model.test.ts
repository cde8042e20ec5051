/*
 * Checks MapViewModel without drawing a map: which tabs a listing gets, which markers each tab
 * shows, and what the camera, the directions address and the map style hold. Listings are made
 * from one server sample whose nearby places are emptied, so each test adds just the places it is
 * about. The constructor and the tab taps start marker rebuilds that nobody can await, so the
 * marker tests let pending work finish before they look. Addresses that would be opened are
 * collected in an array that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listingDetail, listingsOf } from '../../../../server/api/house_browse';
import { ServerState } from '../../../../server/core/state';
import { initLocalization, tr } from '../../../i18n';
import { HouseDetailData, MapNearByData, MapNearby } from '../../../models/house/house_detail_data';
import { asMap } from '../../../models/json_reader';
import { setUrlOpenerForTesting } from '../../../platform/open_url';
import { imageAssetUrl } from '../../../widgets/image_asset';
import { fallbackCamera, MapViewModel } from './map_view_model';

// The MapViewModel constructor translates the tab titles, so this has to come before any instance
// is built.
initLocalization();

const base = HouseDetailData.fromJson(asMap(listingDetail('sale', listingsOf(new ServerState()), 'S001', null)));
/**
 * Places get distinct positions from their index: the second one gets '100', 25.01 and 121.51.
 */
const group = (type: string, ...names: string[]) =>
  new MapNearby(type, names.map((n, i) => new MapNearByData(n, `${i * 100}`, 25 + i / 100, 121.5 + i / 100)));
/**
 * Clears all six categories. Without it, the sample's own places could add tabs and markers that a
 * test does not expect.
 */
const none = { mapNearbyTraffic: [], mapNearbyShop: [], mapNearbyFood: [], mapNearbySchool: [], mapNearbyBank: [], mapNearbyHospital: [] };
/**
 * Later spreads win, so `fields` can override the fixed position and the emptied lists. The
 * coordinates end in zeros on purpose for the checks: stored text and parsed number then differ.
 */
const listing = (fields: Partial<HouseDetailData>) => new HouseDetailData({ ...base, id: 'S001', title: '信義區景觀三房', mapLat: '25.03300', mapLng: '121.5650', ...none, ...fields });

/**
 * A timer callback runs after the promise callbacks already queued, which is enough for
 * `setMarkers` to get past its await and publish its set.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));

let opened: string[];
// The opener pushes to the variable, not to a particular array, so each test sees only its own
// addresses.
beforeEach(() => {
  opened = [];
  setUrlOpenerForTesting((url) => opened.push(url));
});
afterEach(() => vi.restoreAllMocks());

/** The markers as id, title and picture. */
const shown = (vm: MapViewModel) => [...vm.markers.values()].map((m) => [m.id, m.title, m.icon ?? 'default']);

describe('Tabs', () => {
  // School is fourth and hospital sixth among the categories, yet here they are tabs 0 and 1: a
  // tab index counts only the categories kept.
  it('keeps only the categories with places, in their order, with their titles and icons', () => {
    const vm = new MapViewModel(listing({ mapNearbySchool: [group('國小', 'A')], mapNearbyHospital: [group('醫院', 'B')] }));
    expect(vm.titles).toEqual([tr('Korvel_string00000104'), tr('Korvel_string00000106')]);
    expect([vm.offIcons, vm.onIcons]).toEqual([
      ['ic_map_school_off', 'ic_map_hospital_off'],
      ['ic_map_school_on', 'ic_map_hospital_on'],
    ]);
    expect(vm.nearby.map((n) => n[0]?.type)).toEqual(['國小', '醫院']);
    expect(vm.currentIndex).toBe(0);
  });
});

describe('Markers', () => {
  // The first set comes from the constructor, which starts `setMarkers(0)` itself. Both tabs use
  // `place:0`, so the second set must replace the first and not be added to it.
  it('shows the listing and the first tab\'s places; another tab swaps the places and keeps the listing', async () => {
    const vm = new MapViewModel(listing({ mapNearbySchool: [group('國小', '市立國小', '私立國小')], mapNearbyHospital: [group('醫院', '聯合醫院')] }));
    await settle();
    const school = imageAssetUrl('ic_map_school_mark');
    expect(shown(vm)).toEqual([
      ['house:S001', '信義區景觀三房', 'default'],
      ['place:0', '市立國小', school],
      ['place:1', '私立國小', school],
    ]);
    // The marker holds parsed numbers: '25.03300' becomes 25.033.
    expect(vm.markers.get('house:S001')?.position).toEqual({ lat: 25.033, lng: 121.565 });
    const version = vm.markerVersion;
    vm.tapTabItem(1);
    await settle();
    expect(vm.currentIndex).toBe(1);
    expect(shown(vm)).toEqual([
      ['house:S001', '信義區景觀三房', 'default'],
      ['place:0', '聯合醫院', imageAssetUrl('ic_map_hospital_mark')],
    ]);
    expect(vm.markerVersion).toBeGreaterThan(version);
  });

  // `setMarkers` reads `nearby[index][0]`, so the bus group is drawn and both subway places are
  // left out.
  it('draws only the first group of a category', async () => {
    const vm = new MapViewModel(listing({ mapNearbyTraffic: [group('bus', '公車站'), group('subway', '捷運站', '另一站')] }));
    await settle();
    expect(shown(vm).map(([id, title]) => `${id} ${title}`)).toEqual(['house:S001 信義區景觀三房', 'place:0 公車站']);
  });

  // Without the prefixes, listing '0' and the place at position 0 would share a key and the Map
  // would hold one marker. As 'house:0' and 'place:0' they make two.
  it('never lets a place take the listing\'s marker, whatever the listing\'s id', async () => {
    const vm = new MapViewModel(listing({ id: '0', mapNearbyBank: [group('銀行', '第一銀行')] }));
    await settle();
    expect(vm.markers.size).toBe(2);
  });

  it('a slow rebuild that ends after a later one leaves the later tab\'s places', async () => {
    const vm = new MapViewModel(listing({ mapNearbyShop: [group('超市', '全聯')], mapNearbyFood: [group('餐廳', '麵店')] }));
    await settle();
    // Each entry releases one held picture. `setMarkers` asks for the picture before its first
    // pause, so after the two taps `waits[0]` belongs to tab 0 and `waits[1]` to tab 1.
    const waits: Array<() => void> = [];
    vi.spyOn(vm, '_createMarkerImageFromAsset').mockImplementation((index) => new Promise((res) => waits.push(() => res(`pic${index}`))));
    vm.tapTabItem(0);
    vm.tapTabItem(1);
    // The constructor was rebuild 1 and the taps are 2 and 3. Number 3 is the latest, so it draws
    // its place.
    waits[1]!();
    await settle();
    // Rebuild 2 wakes up, finds the counter at 3 and returns. Otherwise its place would overwrite
    // `place:0`.
    waits[0]!();
    await settle();
    expect(shown(vm)).toEqual([
      ['house:S001', '信義區景觀三房', 'default'],
      ['place:0', '麵店', 'pic1'],
    ]);
  });

  // The constructor skips `setMarkers` when no category is kept. The camera reads the listing's
  // position directly, so it needs no marker.
  it('without places there are no tabs and no marker at all, not even the listing\'s; the camera stays on it', async () => {
    const vm = new MapViewModel(listing({}));
    await settle();
    expect(vm.titles).toEqual([]);
    expect(shown(vm)).toEqual([]);
    expect(vm.camera.center).toEqual({ lat: 25.033, lng: 121.565 });
  });

  // One unusable coordinate is enough: the longitude parses, yet `listingPosition` is undefined.
  // The nearby place is still drawn, but no directions are opened.
  it('a listing whose position is no decimal number gets no marker and a camera over Taiwan', async () => {
    const vm = new MapViewModel(listing({ mapLat: '', mapLng: '121.5', mapNearbyFood: [group('餐廳', '麵店')] }));
    await settle();
    expect(shown(vm).map(([id]) => id)).toEqual(['place:0']);
    expect(vm.camera).toEqual(fallbackCamera);
    await vm.openExternalMap();
    expect(opened).toEqual([]);
  });
});

describe('Directions and style', () => {
  // The address is built from the stored strings, so the trailing zeros stay, while the camera
  // uses the parsed numbers. Building it from `listingPosition` would give 25.033,121.565.
  it('passes the coordinates exactly as stored', async () => {
    const vm = new MapViewModel(listing({ mapLat: '25.03300', mapLng: '121.5650' }));
    await vm.openExternalMap();
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=25.03300,121.5650']);
    expect(vm.camera).toEqual({ center: { lat: 25.033, lng: 121.565 }, zoom: 15 });
  });

  // The constructor doesn't load the style; `mapStyle` is undefined until `setMapStyle` has
  // finished. It holds text, which is why the test parses it.
  it('loads the style once asked, as JSON text', async () => {
    const vm = new MapViewModel(listing({}));
    expect(vm.mapStyle).toBeUndefined();
    await vm.setMapStyle();
    expect(Array.isArray(JSON.parse(vm.mapStyle!))).toBe(true);
  });
});
