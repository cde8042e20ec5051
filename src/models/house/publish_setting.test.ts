/*
 * Checks how the publish settings are read, searched by key, written back and kept in storage, and
 * how category keys map to enum members. One parsed sample serves the whole first suite, which
 * works because the lookups and toJson leave it unchanged; cases that damage the JSON work on a
 * clone. The storage suite sends the same sample through StorageService on a memory backend. It
 * relies on the import of publish_setting, since loading that module registers the reader for the
 * stored record.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { StorageKeys, StorageService } from '../../services/storage_service';
import {
  PublishCategoryForRentType as Rent,
  PublishCategoryForSaleType as Sale,
  rentCategoryTypeOf,
  rentCategoryTypeText,
  saleCategoryTypeOf,
} from './publish_category_type';
import { settingJson } from './fixtures/publish_setting_sample';
import { PublishSetting, PublishSettingStreet } from './publish_setting';


describe('PublishSetting', () => {
  // Parsed while the tests are being collected, so a sample that fromJson rejects stops this suite
  // before its first case runs.
  const setting = PublishSetting.fromJson(settingJson);

  it('finds the first entry with an equal key', () => {
    expect(setting.firstCityWithKey(1)?.cityName).toBe('台北市');
    expect(setting.firstCityIndexWithKey(2)).toBe(1);
    expect(setting.firstCityIndexWithKey(null)).toBe(-1);
    expect(setting.firstCityWithKey(undefined)).toBeUndefined();
    expect(setting.firstRentCategoryWithKey(9)?.typeName).toBe('車位');
    // Key 9 exists in the rent tree but gives -1 here, which shows that the two trees are searched
    // separately.
    expect(setting.firstSaleCategoryIndexWithKey(9)).toBe(-1);
    expect(setting.firstRentCategoryWithKey(1)?.firstTypeWithKey(2)?.subTypeName).toBe('電梯大樓');
  });

  it('searches a district only inside its city', () => {
    expect(setting.firstCityDistIndexWithKey(1, 106)).toBe(1);
    // The same district key 106 that gives index 1 under city 1 gives -1 under city 3, so a match
    // in another city does not count.
    expect(setting.firstCityDistIndexWithKey(3, 106)).toBe(-1);
    expect(setting.firstCityDistWithKey(2, 106)).toBeUndefined();
    expect(setting.firstCityDistWithKey(2, 220)?.distName).toBe('板橋區');
  });

  it('compares line and station keys as texts', () => {
    // '1' and '01' are equal as numbers but not as texts, so the leading zero has to survive
    // everywhere a line key is passed on.
    expect(setting.firstMetroWithKey('1')).toBeUndefined();
    expect(setting.firstMetroIndexWithKey('02')).toBe(1);
    expect(setting.firstMetroSiteWithKey('01', 'BL07')?.siteName).toBe('板橋');
    expect(setting.firstMetroSiteWithKey('02', 'BL07')).toBeUndefined();
  });

  it('lists the lines serving a city', () => {
    expect(setting.cityMetrosWithKey(1).map((m) => m.metroKey)).toEqual(['01', '02']);
    expect(setting.cityMetrosWithKey(2).map((m) => m.metroKey)).toEqual(['01']);
    expect(setting.cityMetrosWithKey(15)).toEqual([]);
  });

  it('writes what it reads, at every level and in order', () => {
    expect(setting.toJson()).toEqual(settingJson);
    // toEqual ignores the order of object keys, so the JSON texts are compared as well; this fails
    // if a toJson lists its fields in another order than the sample.
    expect(JSON.stringify(PublishSetting.fromJson(JSON.parse(JSON.stringify(setting.toJson()))).toJson())).toBe(
      JSON.stringify(settingJson),
    );
  });

  it.each([
    ['a missing key', (j: typeof settingJson) => delete (j.common as Partial<typeof j.common>).metro],
    ['a null', (j: typeof settingJson) => Object.assign(j.rent[0], { type_name: null })],
    ['a text key where an integer is asked', (j: typeof settingJson) => Object.assign(j.common.city[0], { city_key: '1' })],
    ['an integer key where a text is asked', (j: typeof settingJson) => Object.assign(j.common.metro[0], { metro_key: 1 })],
  ])('fails whole on %s', (_name, spoil) => {
    // The spoil functions change their argument in place, and the sample is shared with the other
    // tests, hence a fresh clone per row.
    const json = structuredClone(settingJson);
    spoil(json);
    expect(() => PublishSetting.fromJson(json)).toThrow(Error);
  });

  it('reads streets and finds them by key', () => {
    const streets = PublishSettingStreet.fromJson({ street: [{ street_key: 5, street_name: '羅斯福路' }] });
    expect(streets.firstDistStreetWithKey(5)?.streetName).toBe('羅斯福路');
    expect(streets.firstDistStreetIndexWithKey(6)).toBe(-1);
  });
});

describe('category types', () => {
  // Key 3 is sharedStudio for rent but store for sale. The sale enum ends at 8 and the rent enum
  // at 10, so 10 is valid only for rent and 11 for neither.
  it.each([
    [3, Rent.sharedStudio, Sale.store],
    [8, Rent.workshop, Sale.land],
    [10, Rent.land, Sale.unknow],
    [11, Rent.unknow, Sale.unknow],
    [0, Rent.unknow, Sale.unknow],
    [-1, Rent.unknow, Sale.unknow],
  ])('key %i is %s for rent and %s for sale', (key, rent, sale) => {
    expect(rentCategoryTypeOf(key)).toBe(rent);
    expect(saleCategoryTypeOf(key)).toBe(sale);
  });

  it('prints as type and member', () => {
    expect(rentCategoryTypeText(Rent.sharedStudio)).toBe('PublishCategoryForRentType.sharedStudio');
  });
});

describe('stored copy', () => {
  it('keeps the writer\'s JSON, reads an empty text as none, and removes on none', async () => {
    const backend = new MemoryPreferenceBackend({ [StorageKeys.publishSetting]: '' });
    const store = await StorageService.getInstance(backend);
    expect(store.publishSetting).toBeUndefined();
    store.publishSetting = PublishSetting.fromJson(settingJson);
    expect(store.publishSetting?.toJson()).toEqual(settingJson);
    // Each read builds a new object, so two reads are equal in content but not identical.
    expect(store.publishSetting).not.toBe(store.publishSetting);
    store.publishSetting = null;
    // The backend is inspected directly below, so pending writes are awaited first.
    await store.flush();
    expect(store.publishSetting).toBeUndefined();
    expect((await backend.loadAll()).has(StorageKeys.publishSetting)).toBe(false);
  });
});
