// Everything the listing detail shows about one sale or rent listing. Almost
// every text is display-ready (a label, not a code). Read only from the
// server or built from a draft for the preview; never stored or sent.
import {
  intItem,
  mapItem,
  optInt,
  optList,
  optObject,
  optString,
  reqInt,
  reqList,
  reqReal,
  reqString,
  stringItem,
  type JsonMap,
} from '../json_reader';
import { VerifyContent } from './house_photo';

/** The data fields of a record class: everything that is not a method. */
export type FieldsOf<T> = Pick<T, { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>;

/** One nearby place. */
export class MapNearByData {
  constructor(
    readonly name: string,
    readonly distance: string,
    readonly lat: number,
    readonly lng: number,
  ) {}

  /**
   * A missing distance becomes an empty text, but name and both coordinates are required. An error
   * here passes up through MapNearby and fails the whole listing detail.
   */
  static fromJson(json: JsonMap): MapNearByData {
    return new MapNearByData(
      reqString(json, 'name'),
      optString(json, 'distance') ?? '',
      reqReal(json, 'lat'),
      reqReal(json, 'lng'),
    );
  }
}

/** The nearby places of one kind; in the traffic group "bus" marks bus stops. */
export class MapNearby {
  constructor(
    readonly type: string,
    readonly data: MapNearByData[],
  ) {}

  /**
   * The reader is handed over as a bare function, which works because it names its class instead
   * of using this.
   */
  static fromJson(json: JsonMap): MapNearby {
    return new MapNearby(reqString(json, 'type'), reqList(json, 'data', mapItem(MapNearByData.fromJson)));
  }
}

/**
 * A flat record filled either by fromJson or by listingPreview. The fields are only declared,
 * because the constructor fills them through Object.assign, where the type checker cannot see the
 * single assignments.
 */
export class HouseDetailData {
  /**
   * Empty in the preview of a draft that has no id yet.
   */
  declare readonly id: string;
  /** Category key: read through the sale or rent category type. */
  declare readonly typeKey: number;
  declare readonly type: string;
  declare readonly title: string;
  /**
   * For the parking categories the preview appends the parking style after a comma.
   */
  declare readonly subtype: string;
  declare readonly addressCity: string;
  declare readonly addressDist: string;
  declare readonly addressStreet: string;
  /**
   * A formatted text such as "12,000", not a number; fromJson refuses a numeric price.
   */
  declare readonly price: string;
  /**
   * The preview gives an empty text, not undefined, when no deposit type is chosen.
   */
  declare readonly deposit?: string;
  /**
   * The preview copies the draft's ping text here without converting it.
   */
  declare readonly squareMeters: string;
  /**
   * The four room counts are required integers; the preview uses 0 for a count left blank.
   */
  declare readonly bed: number;
  declare readonly living: number;
  declare readonly bath: number;
  declare readonly balcony: number;
  declare readonly floor: string;
  declare readonly allFloor: string;
  /**
   * 0 in a preview, since a draft has no publishing time.
   */
  declare readonly publishTs: number;
  /** 0 = never updated. */
  declare readonly updateTs: number;
  declare readonly leaseTerm?: string;
  /** "0" = no fee. */
  declare readonly managementCost?: string;
  declare readonly fireplace?: string;
  declare readonly pets?: string;
  declare readonly tenantGender?: string;
  /**
   * The preview puts one of two fixed texts here, depending on whether the move-in time is still
   * ahead.
   */
  declare readonly movein?: string;
  declare readonly regPropertyRights?: string;
  /**
   * In a preview this has a fallback text when no parking is chosen, while priceParking, made from
   * the same code, is then undefined.
   */
  declare readonly parking?: string;
  declare readonly partitionWall?: string;
  /**
   * The listing's own coordinates are texts, empty in a preview, unlike the numeric ones of
   * MapNearByData.
   */
  declare readonly mapLng: string;
  declare readonly mapLat: string;
  /** Empty = the listing has no surroundings section. */
  declare readonly mapImage: string;
  /** The poster's description; may hold HTML. */
  declare readonly feature: string;
  declare readonly contact: string;
  /**
   * 0 in a preview, which has no contact record behind it.
   */
  declare readonly contactId: number;
  declare readonly contactPhoto: string;
  declare readonly contactIdentity: string;
  declare readonly contactJoinTs: number;
  /** Contact method codes; 2 = LINE. */
  declare readonly contactMethod: number[];
  declare readonly contactDeal: number;
  declare readonly agentCompanyName?: string;
  declare readonly agentSubCompany?: string;
  declare readonly agentType?: string;
  declare readonly agentName?: string;
  declare readonly certificateType: string[];
  /**
   * Never undefined: a reply without the key, or with null, counts as 0.
   */
  declare readonly cooperate: number;
  /**
   * A complete address: the preview joins the configured prefix and the draft's account name.
   */
  declare readonly lineUrl?: string;
  declare readonly greyTag: string[];
  declare readonly priceInclude?: string;
  /** Furniture codes; none means no furniture grid. */
  declare readonly furnished?: number[];
  /**
   * Photo URLs in display order as the source gave them; the preview takes them from the draft's
   * photos.
   */
  declare readonly image: string[];
  declare readonly buildingAge?: string;
  declare readonly communityName?: string;
  declare readonly usage?: string;
  declare readonly houseFace?: string;
  declare readonly decorate?: string;
  declare readonly priceParking?: string;
  /**
   * Like the other partial areas, set by the preview only when the typed area is above 0.
   */
  declare readonly mainBuildingSquare?: string;
  declare readonly subBuildingSquare?: string;
  declare readonly publicSquare?: string;
  declare readonly parkingSquare?: string;
  declare readonly unitPrice?: string;
  /**
   * The six nearby lists are required but may be empty; a reply that lacks one of the keys is
   * refused.
   */
  declare readonly mapNearbyTraffic: MapNearby[];
  declare readonly mapNearbyShop: MapNearby[];
  declare readonly mapNearbyFood: MapNearby[];
  declare readonly mapNearbySchool: MapNearby[];
  declare readonly mapNearbyBank: MapNearby[];
  declare readonly mapNearbyHospital: MapNearby[];
  /** 1 = among the user's favourites; the detail screen flips it after a save or removal. */
  declare saveStatus: number;
  /**
   * In a preview it is present only while the draft's total floor equals the looked-up one.
   */
  declare readonly verifyContent?: VerifyContent;
  declare readonly landSquare?: string;

  /**
   * The copy is shallow, so the arrays stay shared with the object passed in. FieldsOf makes a
   * forgotten required field a type error, but a forgotten optional one compiles and is simply
   * undefined.
   */
  constructor(fields: FieldsOf<HouseDetailData>) {
    Object.assign(this, fields);
  }

  /**
   * The req readers throw on a missing or wrong value, so the caller gets a complete record or an
   * error, never a half-filled one. A new field has to be added both here and in the class.
   */
  static fromJson(json: JsonMap): HouseDetailData {
    // One reader for the six nearby keys, so they all follow the same rule.
    const nearby = (key: string): MapNearby[] => reqList(json, key, mapItem(MapNearby.fromJson));
    // The key contact_joinTs mixes two spellings, unlike its neighbours, and must stay as it is to
    // match the reply.
    return new HouseDetailData({
      id: reqString(json, 'id'),
      typeKey: reqInt(json, 'type_key'),
      type: reqString(json, 'type'),
      title: reqString(json, 'title'),
      subtype: reqString(json, 'subtype'),
      addressCity: reqString(json, 'address_city'),
      addressDist: reqString(json, 'address_dist'),
      addressStreet: reqString(json, 'address_street'),
      price: reqString(json, 'price'),
      deposit: optString(json, 'deposit'),
      squareMeters: reqString(json, 'square_meters'),
      bed: reqInt(json, 'bed'),
      living: reqInt(json, 'living'),
      bath: reqInt(json, 'bath'),
      balcony: reqInt(json, 'balcony'),
      floor: reqString(json, 'floor'),
      allFloor: reqString(json, 'all_floor'),
      publishTs: reqInt(json, 'publish_ts'),
      updateTs: reqInt(json, 'update_ts'),
      leaseTerm: optString(json, 'lease_term'),
      managementCost: optString(json, 'management_cost'),
      fireplace: optString(json, 'fireplace'),
      pets: optString(json, 'pets'),
      tenantGender: optString(json, 'tenant_gender'),
      movein: optString(json, 'movein'),
      regPropertyRights: optString(json, 'reg_property_rights'),
      parking: optString(json, 'parking'),
      partitionWall: optString(json, 'partition_wall'),
      mapLng: reqString(json, 'map_lng'),
      mapLat: reqString(json, 'map_lat'),
      mapImage: reqString(json, 'map_image'),
      feature: reqString(json, 'feature'),
      contact: reqString(json, 'contact'),
      contactId: reqInt(json, 'contact_id'),
      contactPhoto: reqString(json, 'contact_photo'),
      contactIdentity: reqString(json, 'contact_identity'),
      contactJoinTs: reqInt(json, 'contact_joinTs'),
      contactMethod: reqList(json, 'contact_method', intItem),
      contactDeal: reqInt(json, 'contact_deal'),
      agentCompanyName: optString(json, 'agent_company_name'),
      agentSubCompany: optString(json, 'agent_sub_company'),
      agentType: optString(json, 'agent_type'),
      agentName: optString(json, 'agent_name'),
      certificateType: reqList(json, 'certificate_type', stringItem),
      cooperate: optInt(json, 'cooperate') ?? 0,
      lineUrl: optString(json, 'line_url'),
      greyTag: reqList(json, 'grey_tag', stringItem),
      priceInclude: optString(json, 'price_include'),
      furnished: optList(json, 'furnished', intItem),
      image: reqList(json, 'image', stringItem),
      buildingAge: optString(json, 'building_age'),
      communityName: optString(json, 'community_name'),
      usage: optString(json, 'usage'),
      houseFace: optString(json, 'house_face'),
      decorate: optString(json, 'decorate'),
      priceParking: optString(json, 'price_parking'),
      mainBuildingSquare: optString(json, 'main_building_square'),
      subBuildingSquare: optString(json, 'sub_building_square'),
      publicSquare: optString(json, 'public_square'),
      parkingSquare: optString(json, 'parking_square'),
      unitPrice: optString(json, 'unit_price'),
      mapNearbyTraffic: nearby('map_nearby_traffic'),
      mapNearbyShop: nearby('map_nearby_shop'),
      mapNearbyFood: nearby('map_nearby_food'),
      mapNearbySchool: nearby('map_nearby_school'),
      mapNearbyBank: nearby('map_nearby_bank'),
      mapNearbyHospital: nearby('map_nearby_hospital'),
      saveStatus: reqInt(json, 'save_status'),
      verifyContent: optObject(json, 'verify_content', VerifyContent.fromJson),
      landSquare: optString(json, 'land_square'),
    });
  }
}
