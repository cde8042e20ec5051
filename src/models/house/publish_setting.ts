// The server's listing vocabulary: the rent and sale category trees, cities
// with their districts, and metro lines with their stations; plus the streets
// of one district, fetched on demand. Every key is required when reading.
// Lookups scan from the start and return the first entry with an equal key.
import { kCommonTypes } from '../../common/constant/common_constant';
import { intItem, mapItem, reqInt, reqList, reqObject, reqString, type JsonMap } from '../json_reader';
import { provideStoredRecordReader } from '../stored_record_readers';

/**
 * Scans in list order and stops at the first match, or gives -1. If two entries share a key, the
 * later one is out of reach of the lookups but is still written by toJson.
 */
function firstIndex<T>(list: readonly T[], matches: (entry: T) => boolean): number {
  for (let i = 0; i < list.length; i++) if (matches(list[i])) return i;
  return -1;
}

/**
 * Turns the -1 of a failed search into undefined, so each entry lookup can reuse its index lookup
 * and the two cannot disagree.
 */
function entryAt<T>(list: readonly T[], index: number): T | undefined {
  return index < 0 ? undefined : list[index];
}

/**
 * Asked for on each call instead of being held in a constant, so an entry carries the text that
 * was current when it was built.
 */
function anyLabel(): string {
  return kCommonTypes.textOf(0);
}

/**
 * The lowest level of a category tree. It holds no link to its category, so a sub-type key has to
 * be looked up through the category it belongs to.
 */
export class PublishType {
  constructor(
    readonly subTypeKey: number,
    readonly subTypeName: string,
  ) {}

  /** The entry that stands for any sub-type. */
  static any(): PublishType {
    return new PublishType(0, anyLabel());
  }

  /**
   * Names the class instead of using `this`, because mapItem receives this method as a bare
   * function; the other fromJson methods here follow the same rule.
   */
  static fromJson(json: JsonMap): PublishType {
    return new PublishType(reqInt(json, 'subType_key'), reqString(json, 'subType_name'));
  }

  /**
   * The mixed spelling `subType_key` has to match fromJson exactly, since the stored copy is
   * written here and read back there.
   */
  toJson(): JsonMap {
    return { subType_key: this.subTypeKey, subType_name: this.subTypeName };
  }
}

/**
 * `readonly` fixes the reference, not the contents: the constructor keeps the array it is given,
 * so a later change to that array shows up in the lookups.
 */
export class PublishCategory {
  constructor(
    readonly typeKey: number,
    readonly typeName: string,
    readonly subTypes: PublishType[],
  ) {}

  /** The entry that stands for any category. */
  static any(): PublishCategory {
    // Has no sub-types, so each sub-type lookup on it gives -1 or undefined.
    return new PublishCategory(0, anyLabel(), []);
  }

  static fromJson(json: JsonMap): PublishCategory {
    return new PublishCategory(
      reqInt(json, 'type_key'),
      reqString(json, 'type_name'),
      reqList(json, 'subTypes', mapItem(PublishType.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { type_key: this.typeKey, type_name: this.typeName, subTypes: this.subTypes.map((t) => t.toJson()) };
  }

  // PublicPublishCategoryMethods

  firstTypeIndexWithKey(key: number | null | undefined): number {
    // A missing key means nothing is chosen and gives the same -1 as an unknown key. Key 0 is not
    // special: it is found only if the list itself holds an entry with that key.
    if (key === null || key === undefined) return -1;
    return firstIndex(this.subTypes, (t) => t.subTypeKey === key);
  }

  firstTypeWithKey(key: number | null | undefined): PublishType | undefined {
    return entryAt(this.subTypes, this.firstTypeIndexWithKey(key));
  }
}

export class CityDist {
  constructor(
    readonly distKey: number,
    readonly distName: string,
  ) {}

  /** The entry that stands for any district; its name is padded for the picker's chip. */
  static any(): CityDist {
    // The padding is part of distName, so comparing this name with the plain label fails; distKey
    // 0 is what identifies the entry.
    return new CityDist(0, `  ${anyLabel()}  `);
  }

  static fromJson(json: JsonMap): CityDist {
    return new CityDist(reqInt(json, 'dist_key'), reqString(json, 'dist_name'));
  }

  toJson(): JsonMap {
    return { dist_key: this.distKey, dist_name: this.distName };
  }
}

/**
 * Owns its districts, which do not know their city. A district key is therefore meaningful only
 * together with a city key.
 */
export class City {
  constructor(
    readonly cityKey: number,
    readonly cityName: string,
    readonly cityDist: CityDist[],
  ) {}

  static fromJson(json: JsonMap): City {
    return new City(
      reqInt(json, 'city_key'),
      reqString(json, 'city_name'),
      reqList(json, 'city_dist', mapItem(CityDist.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { city_key: this.cityKey, city_name: this.cityName, city_dist: this.cityDist.map((d) => d.toJson()) };
  }

  // PublicCityMethods

  firstCityDistIndexWithKey(key: number | null | undefined): number {
    if (key === null || key === undefined) return -1;
    return firstIndex(this.cityDist, (d) => d.distKey === key);
  }

  firstCityDistWithKey(key: number | null | undefined): CityDist | undefined {
    return entryAt(this.cityDist, this.firstCityDistIndexWithKey(key));
  }
}

export class MetroSite {
  constructor(
    readonly siteKey: string,
    readonly siteName: string,
  ) {}

  /** The entry that stands for any station. */
  static any(): MetroSite {
    // The key is the text '0', not the number 0, because station keys are compared with === as
    // strings.
    return new MetroSite('0', anyLabel());
  }

  static fromJson(json: JsonMap): MetroSite {
    return new MetroSite(reqString(json, 'site_key'), reqString(json, 'site_name'));
  }

  toJson(): JsonMap {
    return { site_key: this.siteKey, site_name: this.siteName };
  }
}

/**
 * Refers to cities by number but has text keys for itself and its stations. The city keys are not
 * checked against the city list when reading, so a line may name a city that is not there.
 */
export class Metro {
  constructor(
    /** Keys of the cities the line serves. */
    readonly city: number[],
    readonly metroKey: string,
    readonly metroName: string,
    readonly metroSite: MetroSite[],
  ) {}

  static fromJson(json: JsonMap): Metro {
    return new Metro(
      reqList(json, 'city', intItem),
      reqString(json, 'metro_key'),
      reqString(json, 'metro_name'),
      reqList(json, 'metro_site', mapItem(MetroSite.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      city: [...this.city],
      metro_key: this.metroKey,
      metro_name: this.metroName,
      metro_site: this.metroSite.map((s) => s.toJson()),
    };
  }

  // PublicMetroMethods

  firstMetroSiteIndexWithKey(key: string | null | undefined): number {
    if (key === null || key === undefined) return -1;
    return firstIndex(this.metroSite, (s) => s.siteKey === key);
  }

  firstMetroSiteWithKey(key: string | null | undefined): MetroSite | undefined {
    return entryAt(this.metroSite, this.firstMetroSiteIndexWithKey(key));
  }
}

/**
 * Holds what rent and sale share. Cities and lines are separate lists, joined only through the
 * city keys in each line.
 */
export class Common {
  constructor(
    readonly city: City[],
    readonly metro: Metro[],
  ) {}

  static fromJson(json: JsonMap): Common {
    return new Common(reqList(json, 'city', mapItem(City.fromJson)), reqList(json, 'metro', mapItem(Metro.fromJson)));
  }

  toJson(): JsonMap {
    return { city: this.city.map((c) => c.toJson()), metro: this.metro.map((m) => m.toJson()) };
  }
}

export class PublishSetting {
  constructor(
    readonly rent: PublishCategory[],
    readonly sale: PublishCategory[],
    readonly common: Common,
  ) {}

  /**
   * The parts are read before the constructor runs, so an error in any nested entry leaves no
   * half-filled setting behind. The same method reads both the server's answer and the stored
   * copy, so a change to the required keys also affects copies already on a device.
   */
  static fromJson(json: JsonMap): PublishSetting {
    return new PublishSetting(
      reqList(json, 'rent', mapItem(PublishCategory.fromJson)),
      reqList(json, 'sale', mapItem(PublishCategory.fromJson)),
      reqObject(json, 'common', Common.fromJson),
    );
  }

  /**
   * Builds new arrays and objects at each level, in the order fromJson reads them.
   */
  toJson(): JsonMap {
    return {
      rent: this.rent.map((c) => c.toJson()),
      sale: this.sale.map((c) => c.toJson()),
      common: this.common.toJson(),
    };
  }

  // PublicPublishSettingMethods

  firstRentCategoryIndexWithKey(key: number | null | undefined): number {
    if (key === null || key === undefined) return -1;
    return firstIndex(this.rent, (c) => c.typeKey === key);
  }

  /**
   * Indexes refer to the rent list alone; one taken from here must not be used on the sale list,
   * where the same key may sit elsewhere or be absent.
   */
  firstRentCategoryWithKey(key: number | null | undefined): PublishCategory | undefined {
    return entryAt(this.rent, this.firstRentCategoryIndexWithKey(key));
  }

  firstSaleCategoryIndexWithKey(key: number | null | undefined): number {
    if (key === null || key === undefined) return -1;
    return firstIndex(this.sale, (c) => c.typeKey === key);
  }

  firstSaleCategoryWithKey(key: number | null | undefined): PublishCategory | undefined {
    return entryAt(this.sale, this.firstSaleCategoryIndexWithKey(key));
  }

  firstCityIndexWithKey(key: number | null | undefined): number {
    if (key === null || key === undefined) return -1;
    return firstIndex(this.common.city, (c) => c.cityKey === key);
  }

  firstCityWithKey(key: number | null | undefined): City | undefined {
    return entryAt(this.common.city, this.firstCityIndexWithKey(key));
  }

  /** The district's index within that city; -1 when the city or the district is not found. */
  firstCityDistIndexWithKey(cityKey: number | null | undefined, distKey: number | null | undefined): number {
    // An unknown city yields undefined, which ?? turns into -1. With || a district at index 0
    // would be reported as missing, because 0 is falsy.
    return this.firstCityWithKey(cityKey)?.firstCityDistIndexWithKey(distKey) ?? -1;
  }

  firstCityDistWithKey(cityKey: number | null | undefined, distKey: number | null | undefined): CityDist | undefined {
    // Undefined does not tell whether the city or the district was missing; look up the city first
    // where that matters.
    return this.firstCityWithKey(cityKey)?.firstCityDistWithKey(distKey);
  }

  firstMetroIndexWithKey(key: string | null | undefined): number {
    // Keys must match character for character: '1' does not find the line '01'.
    if (key === null || key === undefined) return -1;
    return firstIndex(this.common.metro, (m) => m.metroKey === key);
  }

  firstMetroWithKey(key: string | null | undefined): Metro | undefined {
    return entryAt(this.common.metro, this.firstMetroIndexWithKey(key));
  }

  firstMetroSiteWithKey(metroKey: string | null | undefined, siteKey: string | null | undefined): MetroSite | undefined {
    // Searches the stations of that one line, so a station key that exists only on another line
    // gives undefined.
    return this.firstMetroWithKey(metroKey)?.firstMetroSiteWithKey(siteKey);
  }

  /** Every line that serves the city, in server order. */
  cityMetrosWithKey(cityKey: number | null | undefined): Metro[] {
    if (cityKey === null || cityKey === undefined) return [];
    // Tests each line once, so a line appears once even if it repeats the city key. The array is
    // new, but the Metro objects in it are the setting's own.
    return this.common.metro.filter((m) => m.city.includes(cityKey));
  }
}

export class DistStreet {
  constructor(
    readonly streetKey: number,
    readonly streetName: string,
  ) {}

  static fromJson(json: JsonMap): DistStreet {
    return new DistStreet(reqInt(json, 'street_key'), reqString(json, 'street_name'));
  }

  toJson(): JsonMap {
    return { street_key: this.streetKey, street_name: this.streetName };
  }
}

/** The streets of one district; never stored. */
export class PublishSettingStreet {
  /**
   * Does not record which district the streets belong to, so the caller has to keep that key and
   * replace this object when the district changes.
   */
  constructor(readonly street: DistStreet[]) {}

  static fromJson(json: JsonMap): PublishSettingStreet {
    return new PublishSettingStreet(reqList(json, 'street', mapItem(DistStreet.fromJson)));
  }

  toJson(): JsonMap {
    return { street: this.street.map((s) => s.toJson()) };
  }

  // PublicPublishSettingStreetMethods

  firstDistStreetIndexWithKey(key: number | null | undefined): number {
    // With the single street key 5, a search for 5 gives index 0 and one for 6 gives -1. Test the
    // result against -1, not for truthiness.
    if (key === null || key === undefined) return -1;
    return firstIndex(this.street, (s) => s.streetKey === key);
  }

  firstDistStreetWithKey(key: number | null | undefined): DistStreet | undefined {
    return entryAt(this.street, this.firstDistStreetIndexWithKey(key));
  }
}

// The device store reads the stored publish settings with this module's reader.
provideStoredRecordReader('publishSetting', PublishSetting.fromJson);
