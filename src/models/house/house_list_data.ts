// Items of the paged lists that show other people's posts as cards: the lobby,
// the wanted board, the favourites and the browsing record. Read-only
// snapshots; a required key missing, null or of another kind fails the page.
import {
  check,
  intItem,
  oneOrListItem,
  opt,
  optInt,
  optList,
  optString,
  req,
  reqInt,
  reqList,
  reqString,
  stringItem,
  type JsonMap,
} from '../json_reader';

/** The "source" of a post made on this platform; anything else names an outside source. */
export const korvelSource = 'korvel';

/**
 * A missing source counts as this platform's own. The comparison is exact: "korvel" gives false,
 * while "Korvel" or an empty text gives true.
 */
export function isExternalSource(source: string | undefined): boolean {
  return source !== undefined && source !== korvelSource;
}

/** An item of the lobby's listing lists. */
export class HouseListData {
  /**
   * The arguments go by position, and many neighbours are plain strings, so the compiler does not
   * notice two of them swapped. Keep this order and the one in fromJson in step. saveStatus is the
   * only field that can change after reading; the rest is readonly.
   */
  constructor(
    readonly category: string,
    readonly id: string,
    readonly source: string,
    readonly title: string,
    readonly type: string,
    readonly address: string,
    readonly addressCity: string,
    readonly addressDist: string,
    readonly addressStreet: string,
    readonly price: string,
    readonly squareMeters: string,
    readonly bed: number,
    readonly living: number,
    readonly bath: number,
    readonly tag: number[],
    readonly greyTag: string[],
    readonly image: string[],
    readonly mapLng: string,
    readonly mapLat: string,
    readonly nearbyMetro: string | undefined,
    readonly contactId: number,
    readonly cooperate: number,
    /** 1 = a favourite, -1 = no favourite button, otherwise not a favourite. */
    public saveStatus: number,
  ) {}

  /**
   * Compares with the text form of a rental; a sale listing and any unexpected category both give
   * false.
   */
  get isRent(): boolean {
    return this.category === 'rent';
  }

  /**
   * The arguments are evaluated from top to bottom and the first bad key throws before the
   * constructor runs, so a half-filled card never exists. Two keys are lenient: a missing
   * cooperate becomes 0 and a missing nearby_metro stays undefined.
   */
  static fromJson(json: JsonMap): HouseListData {
    return new HouseListData(
      reqString(json, 'category'),
      reqString(json, 'id'),
      reqString(json, 'source'),
      reqString(json, 'title'),
      reqString(json, 'type'),
      reqString(json, 'address'),
      reqString(json, 'address_city'),
      reqString(json, 'address_dist'),
      reqString(json, 'address_street'),
      reqString(json, 'price'),
      reqString(json, 'square_meters'),
      reqInt(json, 'bed'),
      reqInt(json, 'living'),
      reqInt(json, 'bath'),
      reqList(json, 'tag', intItem),
      reqList(json, 'grey_tag', stringItem),
      reqList(json, 'image', stringItem),
      reqString(json, 'map_lng'),
      reqString(json, 'map_lat'),
      optString(json, 'nearby_metro'),
      reqInt(json, 'contact_id'),
      optInt(json, 'cooperate') ?? 0,
      reqInt(json, 'save_status'),
    );
  }

  /**
   * Writes the server's key names again, with the current saveStatus, not the one first read. The
   * lists are copied, so changing the result leaves the record alone. nearby_metro is not written;
   * a card read back from this JSON is valid, as that key is optional, but has no station.
   */
  toJson(): JsonMap {
    return {
      category: this.category,
      id: this.id,
      source: this.source,
      title: this.title,
      type: this.type,
      address: this.address,
      address_city: this.addressCity,
      address_dist: this.addressDist,
      address_street: this.addressStreet,
      price: this.price,
      square_meters: this.squareMeters,
      bed: this.bed,
      living: this.living,
      bath: this.bath,
      tag: [...this.tag],
      grey_tag: [...this.greyTag],
      image: [...this.image],
      map_lng: this.mapLng,
      map_lat: this.mapLat,
      contact_id: this.contactId,
      cooperate: this.cooperate,
      save_status: this.saveStatus,
    };
  }
}

/** An item of the wanted board's lists. */
export class WantedListData {
  /**
   * Unlike a listing card, type and typeKey are lists here and the place is one city with three
   * district fields. saveStatus is again the one field that may change. There is no toJson, so the
   * record is only read.
   */
  constructor(
    readonly category: string,
    readonly id: string,
    readonly source: string,
    readonly title: string,
    readonly type: string[],
    readonly typeKey: number[],
    readonly addressCity: string,
    readonly addressDist1: string,
    readonly addressDist2: string,
    readonly addressDist3: string,
    readonly price: string,
    readonly squareMeters: string,
    readonly image: string[],
    readonly contactId: number,
    public saveStatus: number,
    readonly status: number,
    readonly publishTs: number,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  /**
   * Only "buyer" gives true; a "tenant" request, like any other category, gives false.
   */
  get isBuyer(): boolean {
    return this.category === 'buyer';
  }

  /**
   * type and type_key must be present but may be a single value or a list: "獨立套房" is kept as
   * ["獨立套房"] and 2 as [2], while a number among the type texts throws. A missing or null image
   * becomes an empty list, so callers need no check for undefined.
   */
  static fromJson(json: JsonMap): WantedListData {
    return new WantedListData(
      reqString(json, 'category'),
      reqString(json, 'id'),
      reqString(json, 'source'),
      reqString(json, 'title'),
      req(json, 'type', oneOrListItem(stringItem)),
      req(json, 'type_key', oneOrListItem(intItem)),
      reqString(json, 'address_city'),
      reqString(json, 'address_dist1'),
      reqString(json, 'address_dist2'),
      reqString(json, 'address_dist3'),
      reqString(json, 'price'),
      reqString(json, 'square_meters'),
      optList(json, 'image', stringItem) ?? [],
      reqInt(json, 'contact_id'),
      reqInt(json, 'save_status'),
      reqInt(json, 'status'),
      reqInt(json, 'publish_ts'),
      reqInt(json, 'view_cnt'),
      reqInt(json, 'save_cnt'),
    );
  }
}

/** A favourite sale listing. */
export class SaveSaleListData {
  /**
   * Close to HouseListData, but with priceBefore and the counters, one photo as text in place of a
   * list, and no category, contactId or saveStatus.
   */
  constructor(
    readonly id: string,
    readonly source: string,
    readonly title: string,
    readonly type: string,
    readonly address: string,
    readonly addressCity: string,
    readonly addressDist: string,
    readonly addressStreet: string,
    readonly price: string,
    readonly priceBefore: string,
    readonly squareMeters: string,
    readonly bed: number,
    readonly living: number,
    readonly bath: number,
    readonly tag: number[],
    readonly greyTag: string[],
    /** The first photo. */
    readonly image: string,
    readonly mapLng: string,
    readonly mapLat: string,
    readonly nearbyMetro: string,
    readonly status: number,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  /**
   * No key is optional. In particular nearby_metro must be there, although the lobby's card may
   * lack it, and image must be a text; a list of photos would throw.
   */
  static fromJson(json: JsonMap): SaveSaleListData {
    return new SaveSaleListData(
      reqString(json, 'id'),
      reqString(json, 'source'),
      reqString(json, 'title'),
      reqString(json, 'type'),
      reqString(json, 'address'),
      reqString(json, 'address_city'),
      reqString(json, 'address_dist'),
      reqString(json, 'address_street'),
      reqString(json, 'price'),
      reqString(json, 'price_before'),
      reqString(json, 'square_meters'),
      reqInt(json, 'bed'),
      reqInt(json, 'living'),
      reqInt(json, 'bath'),
      reqList(json, 'tag', intItem),
      reqList(json, 'grey_tag', stringItem),
      reqString(json, 'image'),
      reqString(json, 'map_lng'),
      reqString(json, 'map_lat'),
      reqString(json, 'nearby_metro'),
      reqInt(json, 'status'),
      reqInt(json, 'view_cnt'),
      reqInt(json, 'save_cnt'),
    );
  }

  /**
   * Writes each field under the key it was read from, the station included, so reading an item and
   * writing it gives the same JSON for the keys known here. The tag lists are copied.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      source: this.source,
      title: this.title,
      type: this.type,
      address: this.address,
      address_city: this.addressCity,
      address_dist: this.addressDist,
      address_street: this.addressStreet,
      price: this.price,
      price_before: this.priceBefore,
      square_meters: this.squareMeters,
      bed: this.bed,
      living: this.living,
      bath: this.bath,
      tag: [...this.tag],
      grey_tag: [...this.greyTag],
      image: this.image,
      map_lng: this.mapLng,
      map_lat: this.mapLat,
      nearby_metro: this.nearbyMetro,
      status: this.status,
      view_cnt: this.viewCnt,
      save_cnt: this.saveCnt,
    };
  }
}

/** A favourite rental listing; "address", "address_city" and the coordinates are checked, not kept. */
export class SaveRentListData {
  /**
   * Four arguments fewer than the sale favourite: address, addressCity, mapLng and mapLat have no
   * field. The positions therefore differ from the fifth argument on, where this one takes
   * addressDist.
   */
  constructor(
    readonly id: string,
    readonly source: string,
    readonly title: string,
    readonly type: string,
    readonly addressDist: string,
    readonly addressStreet: string,
    readonly price: string,
    readonly priceBefore: string,
    readonly squareMeters: string,
    readonly bed: number,
    readonly living: number,
    readonly bath: number,
    readonly tag: number[],
    readonly greyTag: string[],
    readonly image: string,
    readonly nearbyMetro: string,
    readonly status: number,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  /**
   * Reads into locals so that the keys that are only checked can stand between the kept ones, in
   * the same order as the sale favourite. When several keys are bad, the first in this order is
   * the one that throws.
   */
  static fromJson(json: JsonMap): SaveRentListData {
    const id = reqString(json, 'id');
    const source = reqString(json, 'source');
    const title = reqString(json, 'title');
    const type = reqString(json, 'type');
    // The result is not stored, yet the call matters: a rental favourite without an address or
    // city is refused just like a sale one, and the list fails with it.
    check(json, 'address', stringItem);
    check(json, 'address_city', stringItem);
    const addressDist = reqString(json, 'address_dist');
    const addressStreet = reqString(json, 'address_street');
    const price = reqString(json, 'price');
    const priceBefore = reqString(json, 'price_before');
    const squareMeters = reqString(json, 'square_meters');
    const bed = reqInt(json, 'bed');
    const living = reqInt(json, 'living');
    const bath = reqInt(json, 'bath');
    const tag = reqList(json, 'tag', intItem);
    const greyTag = reqList(json, 'grey_tag', stringItem);
    const image = reqString(json, 'image');
    // The same for the coordinates: an item without map_lat throws even though the record has no
    // place for it.
    check(json, 'map_lng', stringItem);
    check(json, 'map_lat', stringItem);
    return new SaveRentListData(
      id,
      source,
      title,
      type,
      addressDist,
      addressStreet,
      price,
      priceBefore,
      squareMeters,
      bed,
      living,
      bath,
      tag,
      greyTag,
      image,
      reqString(json, 'nearby_metro'),
      reqInt(json, 'status'),
      reqInt(json, 'view_cnt'),
      reqInt(json, 'save_cnt'),
    );
  }
}

/** The common shape of the two wanted-request favourites. */
abstract class SaveWantedListData {
  /**
   * Holds all the fields for both subclasses, which add none of their own. Because their shapes
   * are equal, TypeScript accepts a buyer's favourite where a tenant's is expected; only
   * instanceof tells them apart at run time.
   */
  constructor(
    readonly id: string,
    readonly source: string,
    readonly title: string,
    readonly type: string[],
    readonly typeKey: number[],
    readonly addressCity: string,
    readonly addressDist1: string,
    readonly addressDist2: string,
    readonly addressDist3: string,
    readonly addressDist4: string,
    readonly addressDist5: string,
    readonly price: string,
    readonly squareMeters: string,
    readonly image: string,
    readonly status: number,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  /**
   * Reads the constructor's arguments as one tuple, so both subclasses share a single list of
   * keys. The return type is taken from the inherited constructor, so a missing entry or one of
   * another type does not compile; two swapped strings would. SaveBuyerListData is named only as a
   * type here, so it does not matter that the class is declared further down. All keys are
   * required, including the five districts.
   */
  protected static readFields(json: JsonMap): ConstructorParameters<typeof SaveBuyerListData> {
    return [
      reqString(json, 'id'),
      reqString(json, 'source'),
      reqString(json, 'title'),
      reqList(json, 'type', stringItem),
      reqList(json, 'type_key', intItem),
      reqString(json, 'address_city'),
      reqString(json, 'address_dist1'),
      reqString(json, 'address_dist2'),
      reqString(json, 'address_dist3'),
      reqString(json, 'address_dist4'),
      reqString(json, 'address_dist5'),
      reqString(json, 'price'),
      reqString(json, 'square_meters'),
      reqString(json, 'image'),
      reqInt(json, 'status'),
      reqInt(json, 'view_cnt'),
      reqInt(json, 'save_cnt'),
    ];
  }

  /** Every kept field but "type_key". */
  toJson(): JsonMap {
    // readFields requires type_key, so this result is not complete input for fromJson; the key
    // would have to be added first. The type list is copied, so the caller may change the result
    // freely.
    return {
      id: this.id,
      source: this.source,
      title: this.title,
      type: [...this.type],
      address_city: this.addressCity,
      address_dist1: this.addressDist1,
      address_dist2: this.addressDist2,
      address_dist3: this.addressDist3,
      address_dist4: this.addressDist4,
      address_dist5: this.addressDist5,
      price: this.price,
      square_meters: this.squareMeters,
      image: this.image,
      status: this.status,
      view_cnt: this.viewCnt,
      save_cnt: this.saveCnt,
    };
  }
}

/** A favourite buyer's request. */
export class SaveBuyerListData extends SaveWantedListData {
  /**
   * The tuple has a fixed length, so it can be spread into the constructor; the fields are filled
   * by the base class.
   */
  static fromJson(json: JsonMap): SaveBuyerListData {
    return new SaveBuyerListData(...SaveWantedListData.readFields(json));
  }
}

/** A favourite tenant's request. */
export class SaveTenantListData extends SaveWantedListData {
  static fromJson(json: JsonMap): SaveTenantListData {
    return new SaveTenantListData(...SaveWantedListData.readFields(json));
  }
}

/** An item of the browsing record: a listing or a request the user opened. */
export class VisitListData {
  /**
   * One record serves both kinds. Listings and requests describe their place and rooms with
   * different keys, so the single district and street, the numbered districts, the room counts and
   * the tags may each be undefined. An absent list stays undefined here and does not become an
   * empty one, so check before looping over it.
   */
  constructor(
    readonly category: string,
    readonly id: string,
    readonly source: string | undefined,
    readonly title: string,
    readonly type: string[],
    readonly typeKey: number[] | undefined,
    readonly addressCity: string,
    readonly addressDist: string | undefined,
    readonly addressStreet: string | undefined,
    readonly addressDist1: string | undefined,
    readonly addressDist2: string | undefined,
    readonly addressDist3: string | undefined,
    readonly addressDist4: string | undefined,
    readonly addressDist5: string | undefined,
    readonly price: string,
    readonly squareMeters: string,
    readonly bed: number | undefined,
    readonly living: number | undefined,
    readonly bath: number | undefined,
    readonly tag: number[] | undefined,
    readonly greyTag: string[] | undefined,
    readonly image: string,
    readonly nearbyMetro: string | undefined,
    readonly status: number,
    readonly visitTs: number,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  /**
   * type has to be a list, where the wanted board also takes a single text. Any missing required
   * key throws and no record is made.
   */
  static fromJson(json: JsonMap): VisitListData {
    // The first 24 of the 27 constructor arguments, in constructor order. "as const" keeps them a
    // tuple with a type for each place; a plain array of mixed types could not be spread into the
    // constructor. Reading them first also lets the checks below run between status and visit_ts.
    const head = [
      reqString(json, 'category'),
      reqString(json, 'id'),
      optString(json, 'source'),
      reqString(json, 'title'),
      reqList(json, 'type', stringItem),
      optList(json, 'type_key', intItem),
      reqString(json, 'address_city'),
      optString(json, 'address_dist'),
      optString(json, 'address_street'),
      optString(json, 'address_dist1'),
      optString(json, 'address_dist2'),
      optString(json, 'address_dist3'),
      optString(json, 'address_dist4'),
      optString(json, 'address_dist5'),
      reqString(json, 'price'),
      reqString(json, 'square_meters'),
      optInt(json, 'bed'),
      optInt(json, 'living'),
      optInt(json, 'bath'),
      optList(json, 'tag', intItem),
      optList(json, 'grey_tag', stringItem),
      reqString(json, 'image'),
      optString(json, 'nearby_metro'),
      reqInt(json, 'status'),
    ] as const;
    // The publishing time and the expiry time must be present as whole numbers but have no field;
    // with publish_expired_ts null the item throws.
    check(json, 'publish_ts', intItem);
    check(json, 'publish_expired_ts', intItem);
    // This key may be absent, and the value is dropped, so a status change time never reaches the
    // record.
    opt(json, 'status_update_ts', intItem);
    // The three required numbers that complete the argument list; a new field placed before
    // visitTs belongs in head, at the same position.
    return new VisitListData(...head, reqInt(json, 'visit_ts'), reqInt(json, 'view_cnt'), reqInt(json, 'save_cnt'));
  }
}
