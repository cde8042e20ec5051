// One of the user's own posts as it was published, fetched to edit or copy it:
// the keys and option codes that were sent (category and sub-type keys, city,
// district and street keys, metro keys, option codes), not display labels.
// Read strictly: a required key missing, null or of another kind fails the
// whole record. Never stored or sent back.
import {
  intItem,
  mapItem,
  optInt,
  optList,
  optObject,
  optString,
  reqInt,
  reqList,
  reqString,
  type JsonMap,
} from '../json_reader';
import { limitCharacters } from '../../common/characters';
import { recordStores } from '../record_stores';
import { HouseImage, VerifyContent } from './house_photo';
import { PostDraft, PostDraftAgeStyle, PostDraftPhoto, PublishMethod } from './post_draft';
import { PublishCategoryForRentType, PublishCategoryForSaleType } from './publish_category_type';
import type { DistStreet, PublishCategory } from './publish_setting';

/** A base class whose instances carry the given fields as their own read-only fields. */
function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  // The fields exist only as types here; at run time the class just copies what it is given. The
  // cast is what lets the subclasses see the fields as their own, and read-only holds for the type
  // checker alone.
  return class {
    constructor(fields: F) {
      // Field initialisers of a subclass run after this line, so one with the same name would
      // overwrite the copied value.
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

/** The keys that sale and rental listings share, in the reply's order. */
interface ListingEditFields {
  /**
   * May be missing here, whereas the wanted requests require their id.
   */
  readonly id: string | undefined;
  readonly title: string;
  /** The category's type_key. */
  readonly type: number;
  /**
   * Only meaningful inside the category named by type; sharedDraft looks it up there.
   */
  readonly subtype: number;
  /**
   * City, district and street keys form a chain: the district is searched within the city, and the
   * street in the list loaded for that district.
   */
  readonly addressCity: number;
  readonly addressDist: number;
  readonly addressStreet: number;
  /** 0 = none. */
  readonly addressLane: number;
  /** 0 = none. */
  readonly addressAlley: number;
  readonly addressNumber: string;
  /**
   * Becomes the draft's prefixRoomNumber, and addressDash its suffixRoomNumber.
   */
  readonly addressNumber2: number | undefined;
  readonly addressDash: number;
  /**
   * Metro and site are text keys, unlike the numeric address keys, and neither has to be found for
   * a draft to be made.
   */
  readonly metro: string | undefined;
  readonly site: string | undefined;
  readonly floor: string;
  /**
   * A number here, while floor is a text; the draft holds both as text.
   */
  readonly allFloor: number;
  readonly bed: number | undefined;
  readonly living: number | undefined;
  readonly bath: number | undefined;
  readonly balcony: number | undefined;
  /**
   * A plain integer, unlike the formatted price text of HouseDetailData.
   */
  readonly price: number;
  /**
   * Passed to the draft's ping field without conversion.
   */
  readonly squareMeters: string;
  /**
   * Becomes the draft's parkingStyleType, which listingPreview shows only for the parking
   * categories.
   */
  readonly otherType: number | undefined;
  /** Unix seconds. */
  readonly publishTs: number | undefined;
  readonly managementCost: number | undefined;
  readonly feature: string;
  readonly contact: string;
  readonly contactIdentity: number;
  readonly contactMethod: number[];
  readonly lineUrl: string | undefined;
  readonly agentCompanyName: string | undefined;
  readonly agentSubCompany: string | undefined;
  readonly agentType: number | undefined;
  readonly agentName: string | undefined;
  /** 1 = open to co-operation; 0 when the reply had none. */
  readonly cooperate: number;
  /**
   * Undefined when the reply has no list, which is kept apart from an empty one.
   */
  readonly convenient: number[] | undefined;
  readonly image: HouseImage[];
  readonly verifyContent: VerifyContent | undefined;
}

/**
 * Shared by listings and wanted requests, so a bad photo entry fails either kind of record.
 */
const images = (json: JsonMap): HouseImage[] => reqList(json, 'image', mapItem(HouseImage.fromJson));

/** The shared keys of a sale or rental record; any failing key fails the whole record. */
function readListing(json: JsonMap): ListingEditFields {
  // The readers run from top to bottom, so a reply with several bad keys fails with the error of
  // the first one.
  const id = optString(json, 'id');
  const title = reqString(json, 'title');
  const type = reqInt(json, 'type');
  const subtype = reqInt(json, 'subtype');
  const addressCity = reqInt(json, 'address_city');
  const addressDist = reqInt(json, 'address_dist');
  const addressStreet = reqInt(json, 'address_street');
  // Required although 0 means none: a reply that leaves out the lane or alley fails instead of
  // counting as 0.
  const addressLane = reqInt(json, 'address_lane');
  const addressAlley = reqInt(json, 'address_alley');
  const addressNumber = reqString(json, 'address_number');
  const addressNumber2 = optInt(json, 'address_number2');
  const addressDash = reqInt(json, 'address_dash');
  const metro = optString(json, 'metro');
  const site = optString(json, 'site');
  const floor = reqString(json, 'floor');
  const allFloor = reqInt(json, 'all_floor');
  const bed = optInt(json, 'bed');
  const living = optInt(json, 'living');
  const bath = optInt(json, 'bath');
  const balcony = optInt(json, 'balcony');
  const price = reqInt(json, 'price');
  const squareMeters = reqString(json, 'square_meters');
  const otherType = optInt(json, 'other_type');
  const publishTs = optInt(json, 'publish_ts');
  const managementCost = optInt(json, 'management_cost');
  const feature = reqString(json, 'feature');
  const contact = reqString(json, 'contact');
  const contactIdentity = reqInt(json, 'contact_identity');
  const contactMethod = reqList(json, 'contact_method', intItem);
  const lineUrl = optString(json, 'line_url');
  const agentCompanyName = optString(json, 'agent_company_name');
  const agentSubCompany = optString(json, 'agent_sub_company');
  const agentType = optInt(json, 'agent_type');
  const agentName = optString(json, 'agent_name');
  // The only shared key with a default; the other optional ones stay undefined so that the draft
  // can tell unset from 0.
  const cooperate = optInt(json, 'cooperate') ?? 0;
  const convenient = optList(json, 'convenient', intItem);
  // Photos and looked-up content are read while this object is built, after all the keys above
  // have passed.
  return {
    id,
    title,
    type,
    subtype,
    addressCity,
    addressDist,
    addressStreet,
    addressLane,
    addressAlley,
    addressNumber,
    addressNumber2,
    addressDash,
    metro,
    site,
    floor,
    allFloor,
    bed,
    living,
    bath,
    balcony,
    price,
    squareMeters,
    otherType,
    publishTs,
    managementCost,
    feature,
    contact,
    contactIdentity,
    contactMethod,
    lineUrl,
    agentCompanyName,
    agentSubCompany,
    agentType,
    agentName,
    cooperate,
    convenient,
    image: images(json),
    verifyContent: optObject(json, 'verify_content', VerifyContent.fromJson),
  };
}

/**
 * Adds the sale-only keys to the shared ones. They are all optional, so their absence does not
 * fail the record.
 */
export interface SaleEditFields extends ListingEditFields {
  /** Parking code (`kPostParkingTypes`). */
  readonly priceParking: number | undefined;
  readonly communityName: string | undefined;
  /** Years; "-1" = unknown. */
  readonly buildingAge: string | undefined;
  readonly buildingAgeM: string | undefined;
  /** Used instead of years and months when not empty. */
  readonly buildingAgeDate: string | undefined;
  /**
   * Decoration, facing and edge are option codes that toDraft copies unchanged.
   */
  readonly decorate: number | undefined;
  readonly houseFace: number | undefined;
  readonly edge: number | undefined;
  /**
   * An option code that becomes pingIncludeParkingType, not an area; the parking area itself is
   * parkingSquare.
   */
  readonly squareParking: number | undefined;
  /**
   * The five area fields are texts and go to the draft unparsed, so typed decimals are kept as
   * written.
   */
  readonly mainBuildingSquare: string | undefined;
  readonly parkingSquare: string | undefined;
  readonly publicSquare: string | undefined;
  readonly subBuildingSquare: string | undefined;
  readonly landSquare: string | undefined;
  readonly usage: number | undefined;
}

/**
 * Adds the rental-only keys. As with sales all are optional, but toDraft still refuses a date or
 * lease term that it cannot read.
 */
export interface RentEditFields extends ListingEditFields {
  readonly depositType: number | undefined;
  /**
   * An integer that the draft receives as text in deposit; depositType is a separate code.
   */
  readonly depositAmount: number | undefined;
  /**
   * Becomes the draft's materialType.
   */
  readonly partitionWall: number | undefined;
  readonly parking: number | undefined;
  /** A lease-term code written as text. */
  readonly leaseTerm: string | undefined;
  /** "yyyy-MM-dd". */
  readonly moveinDate: string | undefined;
  readonly tenantGender: number | undefined;
  readonly pets: number | undefined;
  /**
   * Becomes the draft's cookType, the code whose label the preview shows under fireplace.
   */
  readonly fireplace: number | undefined;
  /** 0 or 1. */
  readonly regPropertyRights: number | undefined;
  /** -1 failed, 2 succeeded, anything else none. */
  readonly verifyStatus: number | undefined;
  /**
   * A missing layout or priceInclude becomes an empty list in the draft, while a missing other or
   * furnished stays undefined.
   */
  readonly layout: number[] | undefined;
  readonly other: number[] | undefined;
  readonly priceInclude: number[] | undefined;
  readonly furnished: number[] | undefined;
}

/** The longest description a draft takes, in user-perceived characters. */
export const draftDescriptionMax = 2000;

/** An integer as decimal text; none stays none. */
const decimal = (n: number | undefined): string | undefined => (n === undefined ? undefined : String(n));

/** A local calendar date "yyyy-MM-dd" as its local midnight in milliseconds; none for another form or no such day. */
export function localMidnightOf(text: string): number | undefined {
  // The whole text must match with two-digit month and day, so "2024-2-3" and a date followed by a
  // time are refused.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date counts months from 0, hence the minus 1.
  const day = new Date(y, m - 1, d);
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, whose month
  // no longer matches, so the result is undefined. Years below 100 drop out as well, because Date
  // maps them to 1900 and later.
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return undefined;
  return day.getTime();
}

/**
 * What the shared steps hand back to toDraft. The land flag comes along because the rental
 * conversion needs it again for the address.
 */
interface ListingLookups {
  category: PublishCategory;
  draft: PostDraft;
  isLand: boolean;
}

/**
 * The steps both conversions share: every key found in the cached publish
 * settings and the district's streets, then a new draft with the shared
 * fields. None when a step finds nothing.
 */
async function sharedDraft(record: ListingEditFields, sale: boolean): Promise<ListingLookups | undefined> {
  // The lookups depend on settings that are already cached; without them there is no draft, even
  // for a record that was read without error.
  const setting = recordStores().publishSetting();
  if (!setting) return undefined;
  // Sale and rent categories have separate lookups, so the flag must match the kind of record; a
  // key looked up on the wrong side could find another category.
  const category = sale ? setting.firstSaleCategoryWithKey(record.type) : setting.firstRentCategoryWithKey(record.type);
  if (!category) return undefined;
  // Searched within the category found above, so a sub-type key belonging to another category does
  // not count.
  const subType = category.firstTypeWithKey(record.subtype);
  if (!subType) return undefined;
  const city = setting.firstCityWithKey(record.addressCity);
  if (!city) return undefined;
  // Searched within the city, so a district key of another city ends the conversion.
  const dist = city.firstCityDistWithKey(record.addressDist);
  if (!dist) return undefined;
  // Settled before the street lookup, because it decides whether a missing street is acceptable.
  const isLand = sale ? category.typeKey === PublishCategoryForSaleType.land : category.typeKey === PublishCategoryForRentType.land;
  // The only step that waits, placed after the cached lookups so that an unknown category, city or
  // district ends the work before any streets are requested.
  const streets = await recordStores().streetsOf(dist.distKey);
  if (!streets) return undefined;
  const street: DistStreet | undefined = streets.firstDistStreetWithKey(record.addressStreet);
  // Land may have no known street and the draft is then made without one; any other category needs
  // it.
  if (!street && !isLand) return undefined;
  // Metro is optional: an unknown key leaves both fields undefined instead of ending the
  // conversion, and the site is searched only within a metro that was found.
  const metro = setting.firstMetroWithKey(record.metro);
  const metroSite = metro?.firstMetroSiteWithKey(record.site);
  // The draft holds typed text, so numbers are written out: a lane of 0 becomes "0", while a
  // missing room count stays undefined through decimal. The description is trimmed before it is
  // limited, so surrounding blanks do not use up the 2000 characters. Photos keep their URL, id
  // and path.
  const draft = new PostDraft(category, record.contact, false, sale ? PublishMethod.selling : PublishMethod.rentingOut, {
    id: record.id,
    title: record.title,
    photos: record.image.map((i) => new PostDraftPhoto(i.photoUrl, decimal(i.photoId), i.photoPath)),
    type: subType,
    city,
    dist,
    street,
    metro,
    metroSite,
    lane: String(record.addressLane),
    alley: String(record.addressAlley),
    number: record.addressNumber,
    prefixRoomNumber: decimal(record.addressNumber2),
    suffixRoomNumber: String(record.addressDash),
    floor: record.floor,
    totalFloor: String(record.allFloor),
    room: decimal(record.bed),
    livingRoom: decimal(record.living),
    bathroom: decimal(record.bath),
    balcony: decimal(record.balcony),
    price: String(record.price),
    fee: decimal(record.managementCost),
    ping: record.squareMeters,
    parkingStyleType: record.otherType,
    convenientTypes: record.convenient,
    description: limitCharacters(record.feature.trim(), draftDescriptionMax),
    agentCompany: record.agentCompanyName,
    agentBranch: record.agentSubCompany,
    agentBranchType: record.agentType,
    agentName: record.agentName,
    cooperative: record.cooperate,
    roleType: record.contactIdentity,
    contactMethodTypes: record.contactMethod,
    lineAccount: record.lineUrl,
    createdTimestamp: record.publishTs,
  });
  return { category, draft, isLand };
}

/** An own sale listing as published. */
export class HouseSaleEditDetailData extends recordOf<SaleEditFields>() {
  /** The draft the publishing wizard edits this listing with; none when the cached settings lack one of its keys. */
  async toDraft(): Promise<PostDraft | undefined> {
    // The true selects the sale lookups and the selling method. A failed lookup returns undefined
    // before any sale field is touched.
    const found = await sharedDraft(this, true);
    if (!found) return undefined;
    const { draft } = found;
    draft.parkingType = this.priceParking;
    draft.apartmentComplex = this.communityName;
    // Order matters for the age style: years or months choose the year-and-month style first, and
    // a date then replaces it. With none of the three, the draft keeps the style it was created
    // with.
    if (this.buildingAge !== undefined || this.buildingAgeM !== undefined) draft.ageStyle = PostDraftAgeStyle.yearAndMonth;
    // An empty date does not count: age "5" with date "" keeps the year-and-month style, while a
    // date of "2019-04-01" switches to the date style.
    if (this.buildingAgeDate !== undefined && this.buildingAgeDate !== '') draft.ageStyle = PostDraftAgeStyle.date;
    // Years, months and date are all copied whatever the style; the style decides later which of
    // them buildingAgeText reads.
    draft.age = this.buildingAge;
    draft.month = this.buildingAgeM;
    draft.date = this.buildingAgeDate;
    draft.decorationType = this.decorate;
    draft.faceType = this.houseFace;
    draft.edgeType = this.edge;
    // Copies the option code, while the areas below are texts.
    draft.pingIncludeParkingType = this.squareParking;
    draft.pingMain = this.mainBuildingSquare;
    draft.pingParking = this.parkingSquare;
    draft.pingPublic = this.publicSquare;
    draft.pingAncillary = this.subBuildingSquare;
    draft.pingLand = this.landSquare;
    draft.purposeType = this.usage;
    return draft;
  }

  /**
   * The shared keys are read first through readListing, so an error there comes before the
   * sale-only keys are looked at.
   */
  static fromJson(json: JsonMap): HouseSaleEditDetailData {
    return new HouseSaleEditDetailData({
      ...readListing(json),
      priceParking: optInt(json, 'price_parking'),
      communityName: optString(json, 'community_name'),
      buildingAge: optString(json, 'building_age'),
      buildingAgeM: optString(json, 'building_age_m'),
      buildingAgeDate: optString(json, 'building_age_date'),
      decorate: optInt(json, 'decorate'),
      houseFace: optInt(json, 'house_face'),
      edge: optInt(json, 'edge'),
      squareParking: optInt(json, 'square_parking'),
      mainBuildingSquare: optString(json, 'main_building_square'),
      parkingSquare: optString(json, 'parking_square'),
      publicSquare: optString(json, 'public_square'),
      subBuildingSquare: optString(json, 'sub_building_square'),
      landSquare: optString(json, 'land_square'),
      usage: optInt(json, 'usage'),
    });
  }
}

/** An own rental listing as published. */
export class HouseRentEditDetailData extends recordOf<RentEditFields>() {
  /**
   * The draft the publishing wizard edits this listing with; none when the
   * cached settings lack one of its keys, or the move-in date or the lease
   * term cannot be read.
   */
  async toDraft(): Promise<PostDraft | undefined> {
    // The false selects the rent lookups and the renting-out method.
    const found = await sharedDraft(this, false);
    if (!found) return undefined;
    let checkIn: number | undefined;
    // A missing or empty date means no move-in day. A date that is present but unreadable, such as
    // "2024-13-01", ends the conversion, so the user does not get a draft that has silently lost
    // its date.
    if (this.moveinDate !== undefined && this.moveinDate !== '') {
      checkIn = localMidnightOf(this.moveinDate);
      if (checkIn === undefined) return undefined;
    }
    let rangeType: number | undefined;
    if (this.leaseTerm !== undefined && this.leaseTerm !== '') {
      // The digit test is needed because parseInt alone would read "12abc" as 12 and accept "-1".
      // "12" gives 12; a missing or empty term gives none.
      if (!/^\d+$/.test(this.leaseTerm)) return undefined;
      rangeType = Number.parseInt(this.leaseTerm, 10);
    }
    const { draft, isLand } = found;
    // From here nothing can end the conversion: the date and the term were both checked before the
    // first rental field is set.
    draft.roomTypes = this.layout ?? [];
    draft.packageTypes = this.priceInclude ?? [];
    draft.deposit = decimal(this.depositAmount);
    draft.depositType = this.depositType;
    draft.materialType = this.partitionWall;
    draft.parkingType = this.parking;
    draft.rangeType = rangeType;
    // Local midnight in milliseconds, the unit that listingPreview compares with the current time.
    draft.checkInTimestamp = checkIn;
    draft.genderType = this.tenantGender;
    draft.petType = this.pets;
    draft.cookType = this.fireplace;
    draft.additionTypes = this.other;
    draft.furnitureTypes = this.furnished;
    draft.propertyRegisterationType = this.regPropertyRights;
    // Stored as text, so -1 becomes "-1" and a missing status stays undefined.
    draft.verifiedStatus = decimal(this.verifyStatus);
    // Only with the registration code 1 are the address and floors recorded as verified. They are
    // taken from the draft itself, so this must follow sharedDraft, which fills them. For land the
    // street is not required, matching the draft that may have none. Other codes leave the three
    // fields as they were.
    if (this.regPropertyRights === 1) {
      draft.verifiedAddress = draft.generateAddress({ isStreetRequired: !isLand });
      draft.verifiedFloor = draft.floor;
      draft.verifiedTotalFloor = draft.totalFloor;
    }
    // The preview shows this content only while its building floor equals the draft's total floor,
    // so editing the floor hides it there.
    draft.verifyContent = this.verifyContent;
    return draft;
  }

  /**
   * Reads the shared keys before the rental ones, as the sale record does, so both kinds refuse
   * the same bad listing keys.
   */
  static fromJson(json: JsonMap): HouseRentEditDetailData {
    return new HouseRentEditDetailData({
      ...readListing(json),
      depositType: optInt(json, 'deposit_type'),
      depositAmount: optInt(json, 'deposit_amount'),
      partitionWall: optInt(json, 'partition_wall'),
      parking: optInt(json, 'parking'),
      leaseTerm: optString(json, 'lease_term'),
      moveinDate: optString(json, 'movein_date'),
      tenantGender: optInt(json, 'tenant_gender'),
      pets: optInt(json, 'pets'),
      fireplace: optInt(json, 'fireplace'),
      regPropertyRights: optInt(json, 'reg_property_rights'),
      verifyStatus: optInt(json, 'verify_status'),
      layout: optList(json, 'layout', intItem),
      other: optList(json, 'other', intItem),
      priceInclude: optList(json, 'price_include', intItem),
      furnished: optList(json, 'furnished', intItem),
    });
  }
}

/** The keys both wanted requests share. */
interface WantedEditFields {
  /**
   * Required here, so a wanted request without an id fails to read, unlike a listing.
   */
  readonly id: string;
  readonly title: string;
  /** Number-of-people code (`kPostPeopleTypes`). */
  readonly people: number | undefined;
  /**
   * One city covers all five district keys below.
   */
  readonly addressCity: number;
  /** The five wanted district keys, each in the field of its own number. */
  readonly addressDist1: number;
  readonly addressDist2: number;
  readonly addressDist3: number;
  readonly addressDist4: number;
  readonly addressDist5: number;
  readonly bed: number | undefined;
  readonly living: number | undefined;
  readonly bath: number | undefined;
  readonly balcony: number | undefined;
  /**
   * A required integer, while squareMeters is a required text, as in the listings.
   */
  readonly price: number;
  readonly squareMeters: string;
  readonly description: string | undefined;
  /**
   * A list, since a request can name several sub-types where a listing has exactly one.
   */
  readonly subtype: number[];
  /** Unix seconds. */
  readonly publishTs: number;
  readonly image: HouseImage[];
}

/**
 * The two requests differ in the form of their type key, so the caller supplies its reader and T
 * carries the result type into the record.
 */
function readWanted<T>(json: JsonMap, readType: () => T): WantedEditFields & { type: T } {
  const id = reqString(json, 'id');
  const title = reqString(json, 'title');
  const people = optInt(json, 'people');
  // Called in its place among the other keys, so a bad type is reported after a bad title but
  // before a bad address.
  const type = readType();
  const addressCity = reqInt(json, 'address_city');
  const addressDist1 = reqInt(json, 'address_dist1');
  const addressDist2 = reqInt(json, 'address_dist2');
  const addressDist3 = reqInt(json, 'address_dist3');
  const addressDist4 = reqInt(json, 'address_dist4');
  const addressDist5 = reqInt(json, 'address_dist5');
  const bed = optInt(json, 'bed');
  const living = optInt(json, 'living');
  const bath = optInt(json, 'bath');
  const balcony = optInt(json, 'balcony');
  const price = reqInt(json, 'price');
  const squareMeters = reqString(json, 'square_meters');
  // The last four keys are read while the object is built, so sub-types, publishing time and
  // photos can still fail the record here.
  return {
    id,
    title,
    people,
    type,
    addressCity,
    addressDist1,
    addressDist2,
    addressDist3,
    addressDist4,
    addressDist5,
    bed,
    living,
    bath,
    balcony,
    price,
    squareMeters,
    description: optString(json, 'description'),
    subtype: reqList(json, 'subtype', intItem),
    publishTs: reqInt(json, 'publish_ts'),
    image: images(json),
  };
}

/**
 * Narrows type to a single key; the tenant request has a list in the same place.
 */
export interface BuyEditFields extends WantedEditFields {
  /** The one sale category's key. */
  readonly type: number;
  /**
   * A text, as in the sale listing, and optional.
   */
  readonly buildingAge: string | undefined;
  /** Parking code (`kPostParkingStyleCommonTypes`). */
  readonly parking: number | undefined;
}

export interface TenantEditFields extends WantedEditFields {
  /** One or more rent category keys. */
  readonly type: number[];
  /** Lease-term code (`kPostRangeTypes`). */
  readonly leaseTerm: number | undefined;
  readonly place: string | undefined;
  /**
   * A text here, whereas the rental listing holds an integer code under the same name.
   */
  readonly pets: string | undefined;
  /** "yyyy-MM-dd". */
  readonly moveinDate: string | undefined;
}

/** An own wanted request to buy, as published. */
export class HouseBuyEditDetailData extends recordOf<BuyEditFields>() {
  /**
   * The type reader asks for one integer, so a reply with a list of categories is refused.
   */
  static fromJson(json: JsonMap): HouseBuyEditDetailData {
    return new HouseBuyEditDetailData({
      ...readWanted(json, () => reqInt(json, 'type')),
      buildingAge: optString(json, 'building_age'),
      parking: optInt(json, 'parking'),
    });
  }
}

/** An own wanted request to rent, as published. */
export class HouseTenantEditDetailData extends recordOf<TenantEditFields>() {
  /**
   * The type reader asks for a list of integers, so even a single category must arrive as a list
   * such as [3]. The lease term is an integer here, not the text that a rental listing has.
   */
  static fromJson(json: JsonMap): HouseTenantEditDetailData {
    return new HouseTenantEditDetailData({
      ...readWanted(json, () => reqList(json, 'type', intItem)),
      leaseTerm: optInt(json, 'lease_term'),
      place: optString(json, 'place'),
      pets: optString(json, 'pets'),
      moveinDate: optString(json, 'movein_date'),
    });
  }
}
