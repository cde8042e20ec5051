// The filter of the four browse lists: sale listings, rental listings, buyers'
// and tenants' wanted requests. The same record is the working copy of a saved
// search. Sale filters hold whole currency units and send units of 10,000.
import {
  kFilterBuildingAgeTypes,
  kFilterContactIdentityTypes,
  kFilterDecorationTypes,
  kFilterFaceTypes,
  kFilterFloorTypes,
  kFilterGenderTypes,
  kFilterParkingTypes,
  kFilterRoomTypes,
} from '../../common/constant/filter_constant';
import { tr } from '../../i18n';
import { intItem, optInt, optList, optString, stringItem, type JsonMap } from '../json_reader';
import { recordStores } from '../record_stores';
import type { HouseSaveSearch } from './house_save_search';
import {
  PublishCategoryForRentType as Rent,
  PublishCategoryForSaleType as Sale,
  rentCategoryTypeOf,
  saleCategoryTypeOf,
} from './publish_category_type';
import type { City, CityDist, Metro, MetroSite, PublishCategory, PublishSetting } from './publish_setting';

/**
 * Numeric on purpose of the reverse lookup below, which a string enum would not offer. The type is
 * not part of the JSON form, so readers have to be told it.
 */
export enum ProductFilterDraftType {
  selling,
  rentingOut,
  buying,
  renting,
}

export function productFilterDraftTypeText(type: ProductFilterDraftType): string {
  // Indexing a numeric enum by value gives the member name, so selling becomes
  // "ProductFilterDraftType.selling".
  return `ProductFilterDraftType.${ProductFilterDraftType[type]}`;
}

/** Sale listings and buyers' requests; the others are of the rent group. */
export function isSaleFilterType(type: ProductFilterDraftType): boolean {
  // This split decides the price unit, the parking key, the category table and the price maximum,
  // so a new type has to be placed in the right group here.
  return type === ProductFilterDraftType.selling || type === ProductFilterDraftType.buying;
}

/**
 * Whole currency units. The Record type makes a missing category a compile error; unknow serves
 * filters without a category.
 */
const rentPriceMax: Record<Rent, number> = {
  [Rent.unknow]: 150000,
  [Rent.flat]: 150000,
  [Rent.studio]: 40000,
  [Rent.sharedStudio]: 40000,
  [Rent.room]: 40000,
  [Rent.store]: 300000,
  [Rent.office]: 300000,
  [Rent.residenceOrOffice]: 150000,
  [Rent.workshop]: 300000,
  [Rent.parkingSpace]: 8000,
  [Rent.land]: 30000,
};

/**
 * Whole currency units as well, though requests and summary texts show them divided by
 * salePriceUnit: 300000000 appears as 30000.
 */
const salePriceMax: Record<Sale, number> = {
  [Sale.unknow]: 300000000,
  [Sale.flat]: 300000000,
  [Sale.studio]: 300000000,
  [Sale.store]: 300000000,
  [Sale.office]: 300000000,
  [Sale.residenceOrOffice]: 300000000,
  [Sale.workshop]: 100000000,
  [Sale.parkingSpace]: 4000000,
  [Sale.land]: 40000000,
};

/** Sale prices travel in units of 10,000. */
export const salePriceUnit = 10000;
/** The area slider's top stop, standing for "above 50". */
export const areaLimitMax = 51;
/**
 * The number shown for the open end; the stop at 51 itself is never printed, the text is "50+".
 */
const areaMax = 50;

const listSeparator = '、';

/**
 * The order here is the order of the flags in the summary. Each entry pairs a field with the key
 * of its text, and the field must be a numeric one because the summary reads it as a number.
 */
const flagLabels: ReadonlyArray<[keyof ProductFilterFields, string]> = [
  ['balcony', 'Korvel_string00000240'],
  ['basement', 'Korvel_string00000030'],
  ['rooftopAddition', 'Korvel_string00000031'],
  ['leaseTerm', 'Korvel_string00000032'],
  ['movein', 'Korvel_string00000033'],
  ['pets', 'Korvel_string00000034'],
  ['fireplace', 'Korvel_string00000035'],
  ['cooperate', 'Korvel_string00000944'],
];

/** Every field of a draft but its type; absent means no restriction. */
export interface ProductFilterFields {
  /**
   * Slot and name of a saved search; both stay in the local JSON but are not sent as parameters.
   */
  seq?: number;
  name?: string;
  city?: number;
  /**
   * District keys are looked up within the city, so they mean nothing without it.
   */
  dist?: number[];
  metro?: string;
  /**
   * Station keys are looked up within the metro line above.
   */
  site?: string[];
  /**
   * Category keys. The first one has a special role: it sets the price maximum and the sub-types
   * that can be named.
   */
  type?: number[];
  priceL?: number;
  /**
   * Whole currency units in both groups. A value at or above priceLimitMax means no upper bound in
   * the summary.
   */
  priceH?: number;
  layout?: number;
  squareMetersL?: number;
  squareMetersH?: number;
  subtype?: number[];
  contactIdentity?: number;
  buildingAge?: number;
  floor?: number;
  decorate?: number;
  houseFace?: number;
  tenantGender?: number;
  /**
   * One field for both groups, but JSON and parameters use the key "price_parking" for sale and
   * "parking" for rent.
   */
  parking?: number;
  balcony?: number;
  basement?: number;
  rooftopAddition?: number;
  leaseTerm?: number;
  movein?: number;
  pets?: number;
  fireplace?: number;
  /**
   * Read from JSON as 0 when missing, so a filter that came from JSON has a number here.
   */
  cooperate?: number;
}

/**
 * Keeps undefined apart from 0: toParams drops the first and sends "0" for the second.
 */
function text(n: number | undefined): string | undefined {
  return n === undefined ? undefined : String(n);
}

/**
 * An empty list gives an empty text, not undefined, so it is still sent as a parameter.
 */
function joined<T>(list: readonly T[] | undefined): string | undefined {
  return list === undefined ? undefined : list.join(',');
}

/**
 * For the summary 0 means "any" and counts as no restriction, although toParams does send it.
 */
function isSet(code: number | undefined): code is number {
  return code !== undefined && code !== 0;
}

export class ProductFilterDraft implements ProductFilterFields {
  seq?: number;
  name?: string;
  city?: number;
  dist?: number[];
  metro?: string;
  site?: string[];
  type?: number[];
  priceL?: number;
  priceH?: number;
  layout?: number;
  squareMetersL?: number;
  squareMetersH?: number;
  subtype?: number[];
  contactIdentity?: number;
  buildingAge?: number;
  floor?: number;
  decorate?: number;
  houseFace?: number;
  tenantGender?: number;
  parking?: number;
  balcony?: number;
  basement?: number;
  rooftopAddition?: number;
  leaseTerm?: number;
  movein?: number;
  pets?: number;
  fireplace?: number;
  cooperate?: number;

  constructor(
    readonly draftType: ProductFilterDraftType,
    fields: ProductFilterFields = {},
  ) {
    // Copies references, so the lists passed in are shared with the caller; use copy() to get
    // separate ones.
    Object.assign(this, fields);
  }

  get isSaleType(): boolean {
    return isSaleFilterType(this.draftType);
  }

  /**
   * The type is passed in because the JSON does not hold it. Parking is taken from whichever of
   * the two keys has a value, "parking" first, so the reader does not depend on the group. Prices
   * are taken as they stand; server prices have to be converted beforehand, as fromHouseSaveSearch
   * does.
   */
  static fromJson(draftType: ProductFilterDraftType, json: JsonMap): ProductFilterDraft {
    return new ProductFilterDraft(draftType, {
      seq: optInt(json, 'seq'),
      name: optString(json, 'name'),
      city: optInt(json, 'city'),
      dist: optList(json, 'dist', intItem),
      metro: optString(json, 'metro'),
      site: optList(json, 'site', stringItem),
      type: optList(json, 'type', intItem),
      priceL: optInt(json, 'price_L'),
      priceH: optInt(json, 'price_H'),
      squareMetersL: optInt(json, 'square_meters_L'),
      squareMetersH: optInt(json, 'square_meters_H'),
      layout: optInt(json, 'layout'),
      subtype: optList(json, 'subtype', intItem),
      contactIdentity: optInt(json, 'contact_identity'),
      buildingAge: optInt(json, 'building_age'),
      floor: optInt(json, 'floor'),
      decorate: optInt(json, 'decorate'),
      houseFace: optInt(json, 'house_face'),
      tenantGender: optInt(json, 'tenant_gender'),
      parking: optInt(json, 'parking') ?? optInt(json, 'price_parking'),
      balcony: optInt(json, 'balcony'),
      basement: optInt(json, 'basement'),
      rooftopAddition: optInt(json, 'rooftop_addition'),
      leaseTerm: optInt(json, 'lease_term'),
      movein: optInt(json, 'movein'),
      pets: optInt(json, 'pets'),
      fireplace: optInt(json, 'fireplace'),
      cooperate: optInt(json, 'cooperate') ?? 0,
    });
  }

  /**
   * A filter of `draftType` from a saved search: its slot and name, and the
   * criteria under their keys. Sale-type lists keep prices in units of 10,000
   * on the server and whole currency units here.
   */
  static fromHouseSaveSearch(draftType: ProductFilterDraftType, saved: HouseSaveSearch): ProductFilterDraft {
    // The criteria are converted before the shared reader sees them, since that reader expects
    // whole currency units.
    const criteria = saved.searchBar.toJson();
    if (isSaleFilterType(draftType)) {
      for (const key of ['price_L', 'price_H']) {
        const price = criteria[key];
        // A stored 500 becomes 5000000, and toParams divides it back to "500". The type check
        // leaves absent or null prices alone instead of turning them into 0.
        if (typeof price === 'number') criteria[key] = price * salePriceUnit;
      }
    }
    // The criteria are spread last, so they win if both records carry the same key.
    return ProductFilterDraft.fromJson(draftType, { ...saved.toJson(), ...criteria });
  }

  /** The local JSON form: every key, null for an absent field. */
  toJson(): JsonMap {
    const sale = this.isSaleType;
    // Turns undefined into null, since JSON text would otherwise drop the key; 0 and empty text
    // pass unchanged.
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    // Spreads into a new list, which keeps the JSON form and the copies made from it independent
    // of this draft.
    const list = <T>(v: readonly T[] | undefined): T[] | null => (v === undefined ? null : [...v]);
    return {
      seq: n(this.seq),
      name: n(this.name),
      city: n(this.city),
      dist: list(this.dist),
      metro: n(this.metro),
      site: list(this.site),
      type: list(this.type),
      price_L: n(this.priceL),
      price_H: n(this.priceH),
      square_meters_L: n(this.squareMetersL),
      square_meters_H: n(this.squareMetersH),
      layout: n(this.layout),
      subtype: list(this.subtype),
      contact_identity: n(this.contactIdentity),
      building_age: n(this.buildingAge),
      floor: n(this.floor),
      decorate: n(this.decorate),
      house_face: n(this.houseFace),
      tenant_gender: n(this.tenantGender),
      parking: sale ? null : n(this.parking),
      price_parking: sale ? n(this.parking) : null,
      balcony: n(this.balcony),
      basement: n(this.basement),
      rooftop_addition: n(this.rooftopAddition),
      lease_term: n(this.leaseTerm),
      movein: n(this.movein),
      pets: n(this.pets),
      fireplace: n(this.fireplace),
      cooperate: n(this.cooperate),
    };
  }

  /** A copy through the local JSON form; its lists are new lists. */
  copy(): ProductFilterDraft {
    // The type is handed over separately because toJson leaves it out. An absent cooperate comes
    // back as 0, so the copy of such a filter sends one parameter more than the original.
    return ProductFilterDraft.fromJson(this.draftType, this.toJson());
  }

  /** The request parameters; absent fields are left out, lists go comma-joined. */
  toParams(): Record<string, string> {
    const sale = this.isSaleType;
    // For sale an absent price counts as 0 and the division is cut toward zero, so 29999 goes out
    // as "2". For rent the amount is sent as it is, and an absent one stays undefined and is
    // dropped below.
    const price = (v: number | undefined): string | undefined =>
      sale ? String(Math.trunc((v ?? 0) / salePriceUnit)) : text(v);
    // The order of these pairs is the order of the parameters. The numbers go out as set,
    // including a price or area at the extra top stop.
    const entries: Array<[string, string | undefined]> = [
      ['city', text(this.city)],
      ['dist', joined(this.dist)],
      ['metro', this.metro],
      ['site', joined(this.site)],
      ['type', joined(this.type)],
      ['price_L', price(this.priceL)],
      ['price_H', price(this.priceH)],
      ['square_meters_L', text(this.squareMetersL)],
      ['square_meters_H', text(this.squareMetersH)],
      ['layout', text(this.layout)],
      ['subtype', joined(this.subtype)],
      ['contact_identity', text(this.contactIdentity)],
      ['building_age', text(this.buildingAge)],
      ['floor', text(this.floor)],
      ['decorate', text(this.decorate)],
      ['house_face', text(this.houseFace)],
      ['tenant_gender', text(this.tenantGender)],
      [sale ? 'price_parking' : 'parking', text(this.parking)],
      ['balcony', text(this.balcony)],
      ['basement', text(this.basement)],
      ['rooftop_addition', text(this.rooftopAddition)],
      ['lease_term', text(this.leaseTerm)],
      ['movein', text(this.movein)],
      ['pets', text(this.pets)],
      ['fireplace', text(this.fireplace)],
      ['cooperate', text(this.cooperate)],
    ];
    const params: Record<string, string> = {};
    // Tests for undefined and not for falsy values, so that empty lists still reach the server as
    // empty texts.
    for (const [key, value] of entries) if (value !== undefined) params[key] = value;
    return params;
  }

  // Price limits

  /** The price slider's maximum, by group and first category key. */
  get priceMax(): number {
    // A missing or empty category list falls back to key 0. With several categories just the first
    // counts, so changing the order of the list can change the maximum.
    const key = this.type?.[0] ?? 0;
    return this.isSaleType ? salePriceMax[saleCategoryTypeOf(key)] : rentPriceMax[rentCategoryTypeOf(key)];
  }

  /** The slider's extra top stop that stands for "above the maximum". */
  get priceLimitMax(): number {
    // One step above the maximum: 150000 gives 150100 for rent, 300000000 gives 300010000 for
    // sale. It follows the first category too, so the same priceH can be open under one category
    // and closed under another.
    return this.priceMax + (this.isSaleType ? salePriceUnit : 100);
  }

  // Lookups against the cached publish settings

  get selectedCity(): City | undefined {
    // The settings are fetched on each access, so the result follows the stored settings; without
    // them it is undefined.
    return this.cityIn(recordStores().publishSetting());
  }

  get selectedCityDists(): CityDist[] | undefined {
    // Undefined means no district list was set; an empty list means it was empty or none of its
    // keys were found.
    return this.cityDistsIn(recordStores().publishSetting());
  }

  get selectedMetro(): Metro | undefined {
    return this.metroIn(recordStores().publishSetting());
  }

  get selectedMetroSites(): MetroSite[] | undefined {
    return this.metroSitesIn(recordStores().publishSetting());
  }

  get selectedCategories(): PublishCategory[] | undefined {
    return this.categoriesIn(recordStores().publishSetting());
  }

  /**
   * The private lookups take the settings as an argument, so contentComponents can run them all
   * against one fetched object.
   */
  private cityIn(setting: PublishSetting | undefined): City | undefined {
    return setting?.firstCityWithKey(this.city);
  }

  private cityDistsIn(setting: PublishSetting | undefined): CityDist[] | undefined {
    if (this.dist === undefined) return undefined;
    const found: CityDist[] = [];
    for (const key of this.dist) {
      // The search is limited to the chosen city: with city 1, key 220 of another city finds
      // nothing and is left out. The found districts keep the order of the keys.
      const dist = setting?.firstCityDistWithKey(this.city, key);
      if (dist) found.push(dist);
    }
    return found;
  }

  private metroIn(setting: PublishSetting | undefined): Metro | undefined {
    return setting?.firstMetroWithKey(this.metro);
  }

  private metroSitesIn(setting: PublishSetting | undefined): MetroSite[] | undefined {
    if (this.site === undefined) return undefined;
    const found: MetroSite[] = [];
    for (const key of this.site) {
      // Station keys are matched within the chosen line, and unknown ones are skipped in the same
      // way as districts.
      const site = setting?.firstMetroSiteWithKey(this.metro, key);
      if (site) found.push(site);
    }
    return found;
  }

  private categoriesIn(setting: PublishSetting | undefined): PublishCategory[] | undefined {
    if (this.type === undefined) return undefined;
    const found: PublishCategory[] = [];
    for (const key of this.type) {
      // Sale and rent have separate category tables, so the same key can stand for different
      // categories; the group has to pick the table.
      const category = this.isSaleType ? setting?.firstSaleCategoryWithKey(key) : setting?.firstRentCategoryWithKey(key);
      if (category) found.push(category);
    }
    return found;
  }

  // Summary

  /** One text per restriction, for the line above the list; empty when nothing is restricted. */
  get contentComponents(): string[] {
    // Fetched once and passed to every lookup, so all texts of one summary come from the same
    // settings.
    const setting = recordStores().publishSetting();
    if (!setting) return [];
    const out: string[] = [];

    const city = this.cityIn(setting);
    const dists = this.cityDistsIn(setting);
    // The list has to be set, but it may be empty: the city name then stands alone. A city with an
    // undefined list adds no text.
    if (city && dists) out.push(city.cityName + dists.map((d) => d.distName).join(listSeparator));

    const metro = this.metroIn(setting);
    const sites = this.metroSitesIn(setting);
    if (metro && sites) out.push(metro.metroName + sites.map((s) => s.siteName).join(listSeparator));

    const categories = this.categoriesIn(setting);
    // Unlike the city there is no name to show on its own, so a list without known categories adds
    // nothing.
    if (categories && categories.length > 0) out.push(categories.map((c) => c.typeName).join(listSeparator));

    const limit = this.priceLimitMax;
    const low = this.priceL ?? 0;
    // Missing ends are filled with the slider's end stops, so an untouched filter and one dragged
    // back to both ends give the same result: no text.
    const high = this.priceH ?? limit;
    if (low !== 0 || high !== limit) {
      // Any value at or above the limit counts as open, not just the exact top stop.
      const open = high >= limit;
      if (this.isSaleType) {
        const unit = (v: number): number => Math.trunc(v / salePriceUnit);
        // The open end prints the maximum, not the limit: a sale range from 5000000 to 300010000
        // reads 500~30000+. Both ends are cut to whole units of 10,000, as in the request.
        const top = open ? `${unit(this.priceMax)}+` : `${unit(high)}`;
        out.push(`${unit(low)}~${top}${tr('Korvel_string00000646')}`);
      } else {
        const top = open ? `${this.priceMax}+` : `${high}`;
        out.push(`${low}~${top}${tr('Korvel_string00000426', '')}`);
      }
    }

    const areaLow = this.squareMetersL ?? 0;
    const areaHigh = this.squareMetersH ?? areaLimitMax;
    // Works like the price with fixed stops: 10 to 51 reads 10~50+, a high of 30 alone reads 0~30,
    // and 0 to 51 adds nothing.
    if (areaLow !== 0 || areaHigh !== areaLimitMax) {
      const top = areaHigh >= areaLimitMax ? `${areaMax}+` : `${areaHigh}`;
      out.push(`${areaLow}~${top}${tr('Korvel_string00000063', '')}`);
    }

    if (isSet(this.layout)) out.push(kFilterRoomTypes.textOf(this.layout));

    const subtypes = this.subtype;
    // A leading 0 stands for any sub-type and silences the whole list, whatever follows it.
    if (subtypes && subtypes.length > 0 && subtypes[0] !== 0) {
      // Sub-types are named by the first category found. Without a known category the keys cannot
      // be turned into names, so no text is added.
      const first = categories?.[0];
      if (first) {
        // flatMap drops unknown keys and keeps the order of the rest: with keys 2, 7 and 1, where
        // 7 is unknown, the names of 2 and 1 remain.
        const names = subtypes.flatMap((key) => {
          const found = first.firstTypeWithKey(key);
          return found ? [found.subTypeName] : [];
        });
        out.push(names.join(listSeparator));
      }
    }

    // Pairs each code with its label table; the order here is the order of the texts. The layout
    // is handled earlier because its text comes before the sub-types.
    const coded: ReadonlyArray<[number | undefined, { textOf(code: number): string }]> = [
      [this.contactIdentity, kFilterContactIdentityTypes],
      [this.buildingAge, kFilterBuildingAgeTypes],
      [this.floor, kFilterFloorTypes],
      [this.decorate, kFilterDecorationTypes],
      [this.houseFace, kFilterFaceTypes],
      [this.tenantGender, kFilterGenderTypes],
      [this.parking, kFilterParkingTypes],
    ];
    // Codes of 0 are skipped. A code its table does not know can still add an empty text, so the
    // number of texts follows the codes set, not the labels found.
    for (const [code, table] of coded) if (isSet(code)) out.push(table.textOf(code));

    // The cast is needed because the key type also covers the text and list fields; the entries of
    // flagLabels name numeric fields. A flag of 0 adds no text, so cooperate read as its default
    // stays out of the summary.
    for (const [field, key] of flagLabels) if (isSet(this[field] as number | undefined)) out.push(tr(key));
    return out;
  }
}
