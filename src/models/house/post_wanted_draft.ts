// The state of the wanted-request form of buyers and tenants: the kinds of
// property wanted, where, for how much, and the other wishes. Kept on the
// device like the listing draft and turned into the publishing request and
// into the preview.
import { JsonReadError, optString, reqList, mapItem, type JsonMap } from '../json_reader';
import {
  differsFrom,
  filledEntries,
  indexCodec,
  intCodec,
  photoListCodec,
  readFields,
  recordCodec,
  recordListCodec,
  textCodec,
  writeFields,
  type FieldCodecs,
  type PostDraftPhoto,
  unknownPrice,
} from './draft_json';
import { PublishFrom, PublishMethod } from './house_kinds';
import { wantedPreview } from './draft_previews';
import type { FieldsOf } from './house_detail_data';
import type { WantedHouseDetailData } from './wanted_house_detail_data';
import { clearIn, lastDraftIn, saveIn, updateFirstIn, wantedDraftStore } from './draft_lists';
import { publishMethodCodec } from './post_draft';
import { City, CityDist, PublishCategory, PublishType } from './publish_setting';
import { provideStoredRecordReader } from '../stored_record_readers';

export { PublishFrom } from './house_kinds';

export { unknownPrice } from './draft_json';

/** The fields a wanted draft keeps on the device besides the three every draft has; all optional. */
export type PostWantedDraftFields = Partial<
  Omit<FieldsOf<PostWantedDraft>, 'from' | 'method' | 'categories' | 'initialDraft' | 'isChanged' | 'isUnknowPrice' | 'copyKey'>
>;

const fieldCodecs: FieldCodecs<PostWantedDraftFields> = {
  id: textCodec,
  title: textCodec,
  photos: photoListCodec,
  peopleType: intCodec,
  city: recordCodec(City.fromJson),
  dists: recordListCodec(CityDist.fromJson),
  price: textCodec,
  ping: textCodec,
  rangeType: intCodec,
  room: textCodec,
  livingRoom: textCodec,
  bathroom: textCodec,
  balcony: textCodec,
  location: textCodec,
  types: recordListCodec(PublishType.fromJson),
  pets: textCodec,
  age: textCodec,
  parkingType: intCodec,
  checkInTimestamp: intCodec,
  description: textCodec,
  createdTimestamp: intCodec,
};

const publishFromCodec = indexCodec<PublishFrom>('PublishFrom', 4);

// The form always sets where the request started, so "from" tells nothing
// about what the user has done and is left out with the other given entries.
const givenEntries = ['from', 'method', 'categories', 'id', 'createdTimestamp', 'copyKey'];

function required(json: JsonMap, key: string): unknown {
  const value = json[key];
  if (value === null || value === undefined) throw new JsonReadError(`${key}: required`);
  return value;
}

export class PostWantedDraft {
  from: PublishFrom;
  method: PublishMethod;
  /** The kinds of property wanted, never empty. */
  categories: PublishCategory[];

  id?: string;
  title?: string;
  photos?: PostDraftPhoto[];
  peopleType?: number;
  city?: City;
  /** At most five districts of `city`; none means the whole city. */
  dists?: CityDist[];
  /** "-1" when the user names no price. */
  price?: string;
  /** One area, or two joined by "-". */
  ping?: string;
  rangeType?: number;
  room?: string;
  livingRoom?: string;
  bathroom?: string;
  balcony?: string;
  /** A free-text place wish (sent as "place"). */
  location?: string;
  types?: PublishType[];
  pets?: string;
  age?: string;
  parkingType?: number;
  /** The wanted move-in day, milliseconds since the epoch. */
  checkInTimestamp?: number;
  description?: string;
  /** Publish time of the request being edited, seconds since the epoch. */
  createdTimestamp?: number;
  /** Sets a copy of a published request apart from the other kept drafts of new requests. */
  copyKey?: string;

  /** A copy of the draft as the form opened it, for `isChanged`; never written. */
  initialDraft?: PostWantedDraft;

  constructor(from: PublishFrom, method: PublishMethod, categories: PublishCategory[], fields: PostWantedDraftFields = {}) {
    this.from = from;
    this.method = method;
    this.categories = categories;
    for (const key of Object.keys(fieldCodecs) as (keyof PostWantedDraftFields)[]) {
      const value = fields[key];
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  static fromJson(json: JsonMap): PostWantedDraft {
    const draft = new PostWantedDraft(
      publishFromCodec.read(required(json, 'from'), 'from'),
      publishMethodCodec.read(required(json, 'method'), 'method'),
      reqList(json, 'categories', mapItem(PublishCategory.fromJson)),
      readFields(json, fieldCodecs),
    );
    draft.copyKey = optString(json, 'copyKey');
    return draft;
  }

  /** Every persisted field in its fixed order, absent ones as null. */
  toJson(): JsonMap {
    return {
      from: this.from,
      method: this.method,
      categories: this.categories.map((c) => c.toJson()),
      ...writeFields<PostWantedDraftFields>(this, fieldCodecs),
      // Only a copy of a published request carries it.
      ...(this.copyKey === undefined ? {} : { copyKey: this.copyKey }),
    };
  }

  copy(): PostWantedDraft {
    return PostWantedDraft.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }

  /** Keeps a copy of the draft as it is now; `isChanged` compares with it. */
  keepInitialCopy(): void {
    this.initialDraft = this.copy();
  }

  // PublicMethods

  /** Something was filled in or changed since the form opened the draft (emptying a field is no change). */
  get isChanged(): boolean {
    if (!this.initialDraft) return filledEntries(this.toJson(), givenEntries).length > 0;
    return differsFrom(this.toJson(), this.initialDraft.toJson());
  }

  get isUnknowPrice(): boolean {
    return this.price === unknownPrice;
  }

  /** True stores the unknown price, false clears the price. */
  set isUnknowPrice(value: boolean) {
    this.price = value ? unknownPrice : undefined;
  }

  /** The wanted-request detail the preview shows; the draft is not changed. */
  toHouseDetailData(): WantedHouseDetailData {
    return wantedPreview(this);
  }

  // Kept drafts ("buying_drafts", "renting_drafts")

  /**
   * The same request: the same id, or for new requests the same method and
   * a stored category with the key of this draft's first category (and the
   * same copy, for a copy of a published request).
   */
  checkIsSame(stored: PostWantedDraft): boolean {
    if (this.id !== undefined) return stored.id === this.id;
    if (stored.id !== undefined || stored.method !== this.method || stored.copyKey !== this.copyKey) return false;
    const first = this.categories[0];
    return first !== undefined && stored.categories.some((c) => c.typeKey === first.typeKey);
  }

  /** The kept copy of this draft, read afresh from the device store. */
  lastDraft(): PostWantedDraft | undefined {
    return lastDraftIn(wantedDraftStore(this.method), this);
  }

  /** Keeps this draft in place of any earlier copy, as the newest of its list. */
  save(): void {
    saveIn(wantedDraftStore(this.method), this);
  }

  clearLastDraft(): void {
    clearIn(wantedDraftStore(this.method), this);
  }

  /** Gives the kept copy this draft's photos (an empty list when it has none), nothing else. */
  syncPhotos(): void {
    updateFirstIn(wantedDraftStore(this.method), this, (stored) => {
      stored.photos = this.photos ?? [];
    });
  }

  /** The city name, a space and the chosen districts joined by ","; none without a city. */
  generateDistrict(): string | undefined {
    if (!this.city) return undefined;
    return `${this.city.cityName} ${(this.dists ?? []).map((d) => d.distName).join(',')}`;
  }
}

// The device store reads the stored drafts of this kind with this module's reader.
provideStoredRecordReader('postWantedDraft', PostWantedDraft.fromJson);
