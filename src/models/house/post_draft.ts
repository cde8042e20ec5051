// The state of the sale and rent publishing wizard: what the seller or
// landlord has chosen and typed so far, the published post being edited, and
// the property-right check. Kept on the device between runs (as JSON keyed by
// the field names), turned into the publishing request and into the preview.
import { tr } from '../../i18n';
import { JsonReadError, optBool, optString, reqObject, reqString, type JsonMap } from '../json_reader';
import type { FieldsOf, HouseDetailData } from './house_detail_data';
import type { VerifyContent } from './house_photo';
import { PublishMethod } from './house_kinds';
import {
  differsFrom,
  filledEntries,
  indexCodec,
  intCodec,
  intListCodec,
  photoListCodec,
  readFields,
  recordCodec,
  textCodec,
  wholeNumberOf,
  writeFields,
  type FieldCodecs,
  PostDraftAgeStyle,
  PostDraftPhoto,
  unknownAge,
} from './draft_json';
import { listingPreview } from './draft_previews';
import { clearIn, lastDraftIn, listingDraftStore, saveIn, updateFirstIn } from './draft_lists';
import { City, CityDist, DistStreet, Metro, MetroSite, PublishCategory, PublishType } from './publish_setting';
import { provideStoredRecordReader } from '../stored_record_readers';

export { PostDraftAgeStyle, PostDraftPhoto, unknownAge } from './draft_json';
export { PublishMethod } from './house_kinds';

/** One page of the wizard. */
export enum PostStep {
  info = 0,
  condition = 1,
  rule = 2,
  contact = 3,
}

/** The publisher's identity. */
export enum PostRole {
  owner = 0,
  assignee = 1,
  agent = 2,
}

/** The property-right check. */
export enum PostVerifiedState {
  none = 0,
  failed = 1,
  success = 2,
}

/** The `verifiedStatus` of a confirmed property right. */
export const verifiedStatusSuccess = '2';
export const verifiedStatusFailed = '-1';

/** Seconds after publishing during which the key data of a post may still change. */
export const keyDataEditableSeconds = 86400;

/** The fields a draft keeps on the device besides the four every draft has; all optional. */
export type PostDraftFields = Partial<
  Omit<
    FieldsOf<PostDraft>,
    | 'method'
    | 'category'
    | 'contactPerson'
    | 'isExternalSource'
    | 'verifiedAddress'
    | 'verifiedFloor'
    | 'verifiedTotalFloor'
    | 'verifyContent'
    | 'initialDraft'
    | 'isKeyDataEditable'
    | 'isClear'
    | 'isChanged'
    | 'isVerifyInfoChanged'
    | 'role'
    | 'verifiedState'
    | 'isUnknowAge'
    | 'copyKey'
  >
>;

const fieldCodecs: FieldCodecs<PostDraftFields> = {
  id: textCodec,
  title: textCodec,
  photos: photoListCodec,
  type: recordCodec(PublishType.fromJson),
  city: recordCodec(City.fromJson),
  dist: recordCodec(CityDist.fromJson),
  street: recordCodec(DistStreet.fromJson),
  metro: recordCodec(Metro.fromJson),
  metroSite: recordCodec(MetroSite.fromJson),
  lane: textCodec,
  alley: textCodec,
  number: textCodec,
  prefixRoomNumber: textCodec,
  suffixRoomNumber: textCodec,
  floor: textCodec,
  totalFloor: textCodec,
  room: textCodec,
  livingRoom: textCodec,
  bathroom: textCodec,
  balcony: textCodec,
  roomTypes: intListCodec,
  price: textCodec,
  packageTypes: intListCodec,
  fee: textCodec,
  deposit: textCodec,
  depositType: intCodec,
  ping: textCodec,
  materialType: intCodec,
  parkingType: intCodec,
  parkingStyleType: intCodec,
  rangeType: intCodec,
  checkInTimestamp: intCodec,
  genderType: intCodec,
  petType: intCodec,
  cookType: intCodec,
  additionTypes: intListCodec,
  furnitureTypes: intListCodec,
  convenientTypes: intListCodec,
  propertyRegisterationType: intCodec,
  verifiedStatus: textCodec,
  verifiedContent: textCodec,
  description: textCodec,
  agentCompany: textCodec,
  agentBranch: textCodec,
  agentBranchType: intCodec,
  agentName: textCodec,
  roleType: intCodec,
  cooperative: intCodec,
  contactMethodTypes: intListCodec,
  lineAccount: textCodec,
  apartmentComplex: textCodec,
  ageStyle: indexCodec<PostDraftAgeStyle>('PostDraftAgeStyle', 2),
  age: textCodec,
  month: textCodec,
  date: textCodec,
  decorationType: intCodec,
  edgeType: intCodec,
  faceType: intCodec,
  pingIncludeParkingType: intCodec,
  pingMain: textCodec,
  pingParking: textCodec,
  pingPublic: textCodec,
  pingAncillary: textCodec,
  pingLand: textCodec,
  purposeType: intCodec,
  createdTimestamp: intCodec,
};

export const publishMethodCodec = indexCodec<PublishMethod>('PublishMethod', 4);

/** Entries that say nothing about what the user has done yet. */
const givenEntries = ['method', 'category', 'contactPerson', 'isExternalSource', 'id', 'createdTimestamp', 'copyKey'];

const fullWidthDigits = /[０-９]/g;
const chineseNumerals = '零一二三四五六七八九';

/** The street name with its full-width digits written as Chinese numerals; ASCII digits stay. */
export function streetNameForAddress(name: string): string {
  return name.replace(fullWidthDigits, (d) => chineseNumerals[d.charCodeAt(0) - 0xff10]);
}

/** The steps of a rent listing of these categories: no rule step (store, office, workshop, parking space, land). */
const rentKeysWithoutRules = [5, 6, 8, 9, 10];
/** The steps of a sale listing of these categories: no condition step (workshop, parking space, land). */
const saleKeysWithoutCondition = [6, 7, 8];

export class PostDraft {
  method: PublishMethod;
  category: PublishCategory;
  contactPerson: string;
  isExternalSource: boolean;

  id?: string;
  title?: string;
  photos?: PostDraftPhoto[];
  type?: PublishType;
  city?: City;
  dist?: CityDist;
  street?: DistStreet;
  metro?: Metro;
  metroSite?: MetroSite;
  lane?: string;
  alley?: string;
  number?: string;
  /** The sub-number after the house number (sent as "address_number2"). */
  prefixRoomNumber?: string;
  /** The sub-unit after the floor (sent as "address_dash"). */
  suffixRoomNumber?: string;
  floor?: string;
  totalFloor?: string;
  room?: string;
  livingRoom?: string;
  bathroom?: string;
  balcony?: string;
  roomTypes?: number[];
  price?: string;
  packageTypes?: number[];
  fee?: string;
  deposit?: string;
  depositType?: number;
  /** Floor area in ping, a decimal text. */
  ping?: string;
  materialType?: number;
  parkingType?: number;
  parkingStyleType?: number;
  rangeType?: number;
  /** The earliest move-in day, milliseconds since the epoch. */
  checkInTimestamp?: number;
  genderType?: number;
  petType?: number;
  cookType?: number;
  additionTypes?: number[];
  furnitureTypes?: number[];
  convenientTypes?: number[];
  propertyRegisterationType?: number;
  /** "1" not checked or no result, "2" confirmed, "-1" failed. */
  verifiedStatus?: string;
  /** The registry's full text of a successful lookup. */
  verifiedContent?: string;
  description?: string;
  agentCompany?: string;
  agentBranch?: string;
  agentBranchType?: number;
  agentName?: string;
  /** 1 owner, 2 assignee, 3 agent. */
  roleType?: number;
  /** 1 when the publisher accepts cooperation. */
  cooperative?: number;
  contactMethodTypes?: number[];
  lineAccount?: string;
  apartmentComplex?: string;
  ageStyle?: PostDraftAgeStyle;
  /** Building age in years; "-1" when unknown. */
  age?: string;
  month?: string;
  /** Completion date, "yyyy-MM-dd". */
  date?: string;
  decorationType?: number;
  edgeType?: number;
  faceType?: number;
  pingIncludeParkingType?: number;
  pingMain?: string;
  pingParking?: string;
  pingPublic?: string;
  pingAncillary?: string;
  pingLand?: string;
  purposeType?: number;
  /** Publish time of the post being edited, seconds since the epoch. */
  createdTimestamp?: number;
  /** Sets a copy of a published post apart from the other kept drafts of new posts. */
  copyKey?: string;

  // Kept in memory only, never written.

  /** The address text at the last property-right lookup. */
  verifiedAddress?: string;
  /** `floor` at the last lookup. */
  verifiedFloor?: string;
  /** `totalFloor` at the last lookup. */
  verifiedTotalFloor?: string;
  /** Area, use and floor count of the last lookup, for the preview. */
  verifyContent?: VerifyContent;
  /** A copy of the draft as the wizard opened it, for `isChanged`. */
  initialDraft?: PostDraft;

  constructor(
    category: PublishCategory,
    contactPerson: string,
    isExternalSource: boolean,
    method: PublishMethod,
    fields: PostDraftFields = {},
  ) {
    this.method = method;
    this.category = category;
    this.contactPerson = contactPerson;
    this.isExternalSource = isExternalSource;
    for (const key of Object.keys(fieldCodecs) as (keyof PostDraftFields)[]) {
      const value = fields[key];
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  static fromJson(json: JsonMap): PostDraft {
    const method = publishMethodCodec.read(json.method ?? missing('method'), 'method');
    const draft = new PostDraft(
      reqObject(json, 'category', PublishCategory.fromJson),
      reqString(json, 'contactPerson'),
      optBool(json, 'isExternalSource') ?? false,
      method,
      readFields(json, fieldCodecs),
    );
    draft.copyKey = optString(json, 'copyKey');
    return draft;
  }

  /** Every persisted field in its fixed order, absent ones as null (and a copy's identity last). */
  toJson(): JsonMap {
    return {
      method: this.method,
      category: this.category.toJson(),
      contactPerson: this.contactPerson,
      isExternalSource: this.isExternalSource,
      ...writeFields<PostDraftFields>(this, fieldCodecs),
      // Only a copy of a published post carries it.
      ...(this.copyKey === undefined ? {} : { copyKey: this.copyKey }),
    };
  }

  /** An independent copy of the persisted fields (the in-memory ones stay behind). */
  copy(): PostDraft {
    return PostDraft.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }

  /** Keeps a copy of the draft as it is now; `isChanged` compares with it. */
  keepInitialCopy(): void {
    this.initialDraft = this.copy();
  }

  // PublicMethods

  /** The wizard's pages in the order it shows them. */
  generateSteps(): PostStep[] {
    const key = this.category.typeKey;
    switch (this.method) {
      case PublishMethod.rentingOut:
        return rentKeysWithoutRules.includes(key)
          ? [PostStep.info, PostStep.contact]
          : [PostStep.info, PostStep.rule, PostStep.contact];
      case PublishMethod.selling:
        return saleKeysWithoutCondition.includes(key)
          ? [PostStep.info, PostStep.contact]
          : [PostStep.info, PostStep.condition, PostStep.contact];
      default:
        return [];
    }
  }

  /**
   * The one-line address, or none while the city, the district, a house
   * number or (when required) the street is missing.
   */
  generateAddress({ isStreetRequired = true }: { isStreetRequired?: boolean } = {}): string | undefined {
    if (!this.city || !this.dist || !this.number) return undefined;
    if (!this.street && isStreetRequired) return undefined;
    let text = this.city.cityName + this.dist.distName;
    if (this.street) text += streetNameForAddress(this.street.streetName);
    if (this.lane && wholeNumberOf(this.lane) > 0) text += this.lane + tr('Korvel_string00000513');
    if (this.alley && wholeNumberOf(this.alley) > 0) text += this.alley + tr('Korvel_string00000514');
    text += this.number;
    if (this.prefixRoomNumber && wholeNumberOf(this.prefixRoomNumber) > 0) {
      return text + tr('Korvel_string00000516') + this.prefixRoomNumber + tr('Korvel_string00000515');
    }
    return this.addressEndsWithNumber() ? text : text + tr('Korvel_string00000515');
  }

  /** Land and unknown categories have no house-number suffix. */
  private addressEndsWithNumber(): boolean {
    const key = this.category.typeKey;
    if (this.method === PublishMethod.selling) return !(key >= 1 && key <= 7);
    if (this.method === PublishMethod.rentingOut) return !(key >= 1 && key <= 9);
    return false;
  }

  /** False from 24 hours after the post was published: its sub-type may no longer change. */
  get isKeyDataEditable(): boolean {
    if (this.createdTimestamp === undefined) return true;
    return Math.floor(Date.now() / 1000) - this.createdTimestamp < keyDataEditableSeconds;
  }

  /** The draft holds nothing of the user's yet. */
  get isClear(): boolean {
    return filledEntries(this.toJson(), givenEntries).length === 0;
  }

  /** Something was filled in or changed since the wizard opened the draft (emptying a field is no change). */
  get isChanged(): boolean {
    if (!this.initialDraft) return !this.isClear;
    return differsFrom(this.toJson(), this.initialDraft.toJson());
  }

  /** The address, floor or total floor differ from those of the last property-right lookup. */
  get isVerifyInfoChanged(): boolean {
    return !(
      this.verifiedAddress === this.generateAddress() &&
      this.verifiedFloor === this.floor &&
      this.verifiedTotalFloor === this.totalFloor
    );
  }

  get role(): PostRole {
    switch (this.roleType) {
      case 2:
        return PostRole.assignee;
      case 3:
        return PostRole.agent;
      default:
        return PostRole.owner;
    }
  }

  get verifiedState(): PostVerifiedState {
    if (this.verifiedStatus === verifiedStatusFailed) return PostVerifiedState.failed;
    if (this.verifiedStatus === verifiedStatusSuccess) return PostVerifiedState.success;
    return PostVerifiedState.none;
  }

  get isUnknowAge(): boolean {
    return this.age === unknownAge;
  }

  /** True stores the unknown age, false clears it; either way the months are cleared. */
  set isUnknowAge(value: boolean) {
    this.age = value ? unknownAge : undefined;
    this.month = undefined;
  }

  /** The listing detail the preview shows; the draft is not changed. */
  toHouseDetailData(): HouseDetailData {
    return listingPreview(this);
  }

  // Kept drafts ("selling_drafts", "renting_out_drafts")

  /** The same post: the same id, or for new posts the same method and category (and the same copy, for a copy). */
  checkIsSame(stored: PostDraft): boolean {
    if (this.id !== undefined) return stored.id === this.id;
    if (stored.copyKey !== this.copyKey) return false;
    return stored.id === undefined && stored.method === this.method && stored.category.typeKey === this.category.typeKey;
  }

  /** The kept copy of this draft, read afresh from the device store. */
  lastDraft(): PostDraft | undefined {
    return lastDraftIn(listingDraftStore(this.method), this);
  }

  /** Keeps this draft in place of any earlier copy, as the newest of its list. */
  save(): void {
    saveIn(listingDraftStore(this.method), this);
  }

  clearLastDraft(): void {
    clearIn(listingDraftStore(this.method), this);
  }

  /** Gives the kept copy this draft's photos (which the server already has), nothing else. */
  syncPhotos(): void {
    updateFirstIn(listingDraftStore(this.method), this, (stored) => {
      stored.photos = this.photos;
    });
  }
}

function missing(key: string): never {
  throw new JsonReadError(`${key}: required`);
}

// The device store reads the stored drafts of this kind with this module's reader.
provideStoredRecordReader('postDraft', PostDraft.fromJson);
