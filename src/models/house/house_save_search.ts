// A saved search as the server keeps it: the slot number, the user's name for
// it and the criteria under the filter's own parameter keys. The server sends
// district, category and sub-type keys as texts of decimal integers.
import {
  JsonReadError,
  optInt,
  optList,
  optString,
  reqObject,
  stringItem,
  type ItemReader,
  type JsonMap,
} from '../json_reader';

/** A text holding a decimal integer, read as that integer; any other value fails. */
const keyTextItem: ItemReader<number> = (value, path) => {
  const text = stringItem(value, path);
  if (!/^-?\d+$/.test(text)) throw new JsonReadError(`${path}: expected a decimal integer, got "${text}"`);
  return Number.parseInt(text, 10);
};

/** The criteria of a saved search. "parking" and "price_parking" stay apart, as sent. */
export class HouseSaveSearchBar {
  constructor(
    readonly city?: number,
    readonly dist?: number[],
    readonly metro?: string,
    readonly site?: string[],
    readonly type?: number[],
    readonly priceL?: number,
    readonly priceH?: number,
    readonly layout?: number,
    readonly squareMetersL?: number,
    readonly squareMetersH?: number,
    readonly subtype?: number[],
    readonly contactIdentity?: number,
    readonly buildingAge?: number,
    readonly floor?: number,
    readonly decorate?: number,
    readonly houseFace?: number,
    readonly tenantGender?: number,
    readonly parking?: number,
    readonly priceParking?: number,
    readonly balcony?: number,
    readonly basement?: number,
    readonly rooftopAddition?: number,
    readonly leaseTerm?: number,
    readonly movein?: number,
    readonly pets?: number,
    readonly fireplace?: number,
    readonly cooperate: number = 0,
  ) {}

  static fromJson(json: JsonMap): HouseSaveSearchBar {
    return new HouseSaveSearchBar(
      optInt(json, 'city'),
      optList(json, 'dist', keyTextItem),
      optString(json, 'metro'),
      optList(json, 'site', stringItem),
      optList(json, 'type', keyTextItem),
      optInt(json, 'price_L'),
      optInt(json, 'price_H'),
      optInt(json, 'layout'),
      optInt(json, 'square_meters_L'),
      optInt(json, 'square_meters_H'),
      optList(json, 'subtype', keyTextItem),
      optInt(json, 'contact_identity'),
      optInt(json, 'building_age'),
      optInt(json, 'floor'),
      optInt(json, 'decorate'),
      optInt(json, 'house_face'),
      optInt(json, 'tenant_gender'),
      optInt(json, 'parking'),
      optInt(json, 'price_parking'),
      optInt(json, 'balcony'),
      optInt(json, 'basement'),
      optInt(json, 'rooftop_addition'),
      optInt(json, 'lease_term'),
      optInt(json, 'movein'),
      optInt(json, 'pets'),
      optInt(json, 'fireplace'),
      optInt(json, 'cooperate') ?? 0,
    );
  }

  /** Every key in a fixed order, null for an absent value; key lists as integers. */
  toJson(): JsonMap {
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    const list = <T>(v: readonly T[] | undefined): T[] | null => (v === undefined ? null : [...v]);
    return {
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
      parking: n(this.parking),
      price_parking: n(this.priceParking),
      balcony: n(this.balcony),
      basement: n(this.basement),
      rooftop_addition: n(this.rooftopAddition),
      lease_term: n(this.leaseTerm),
      movein: n(this.movein),
      pets: n(this.pets),
      fireplace: n(this.fireplace),
      cooperate: this.cooperate,
    };
  }
}

/** One item of the saved-search list reply. */
export class HouseSaveSearch {
  constructor(
    readonly searchBar: HouseSaveSearchBar,
    /** The slot number, 1 to 3. */
    readonly seq?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): HouseSaveSearch {
    const seq = optInt(json, 'seq');
    const name = optString(json, 'name');
    return new HouseSaveSearch(reqObject(json, 'searchBar', HouseSaveSearchBar.fromJson), seq, name);
  }

  toJson(): JsonMap {
    return { seq: this.seq ?? null, name: this.name ?? null, searchBar: this.searchBar.toJson() };
  }
}
