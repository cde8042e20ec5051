// Wizard drafts made from one's own published posts, to edit them or to start
// a new post from a copy. An edit keeps the post's id, continues a draft of
// the same post kept on the device, and always shows the photos the server
// holds now. A copy is a new post: no id, no publish time, a draft identity
// of its own, and every photo downloaded and uploaded again as a new one.
//
// Each server call runs under the busy flag of the side's view model; a
// refusal shows the server's text.
import { downloadPicture } from '../../../common/picture_download';
import { kCommonTypes } from '../../../common/constant/common_constant';
import type { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import { busyCall } from '../busy_notifier';
import {
  type HouseBuyEditDetailData,
  type HouseRentEditDetailData,
  type HouseSaleEditDetailData,
  type HouseTenantEditDetailData,
  localMidnightOf,
} from '../../../models/house/house_edit_detail_data';
import type { HouseImage, PublishUploadedPhoto } from '../../../models/house/house_photo';
import { PostDraft, PostDraftPhoto } from '../../../models/house/post_draft';
import { PostWantedDraft, PublishFrom, type PostWantedDraftFields } from '../../../models/house/post_wanted_draft';
import { PublishCategoryForRentType, PublishCategoryForSaleType } from '../../../models/house/publish_category_type';
import { PublishMethod } from '../../../models/house/house_kinds';
import { PublishType, type City, type CityDist, type PublishCategory, type PublishSetting } from '../../../models/house/publish_setting';
import { HouseApi } from '../../../services/api/house_api';
import { storageService, toastService } from '../../../services/locator';

/** A copied photo is fetched within this time and up to this size, and only as a picture the upload takes. */
export const copiedPhotoLimits = {
  timeoutMs: 30_000,
  maxBytes: 10 * 1024 * 1024,
  types: new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']),
};

/** The picture behind a photo address, as the upload sends it; throws when it cannot be had. */
export type PictureFetch = (url: string) => Promise<Blob>;

const fetchPicture: PictureFetch = async (url) => {
  const picture = await downloadPicture(url, copiedPhotoLimits);
  return new Blob([picture.bytes as BlobPart], { type: picture.type });
};

/** A draft identity for a copy: it is kept apart from every other kept draft of its kind. */
export const newCopyKey = (): string => `copy-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// Server calls under the busy flag

export const callSaleEditDetailApi = (vm: ViewModel, id: string): Promise<HouseSaleEditDetailData | undefined> =>
  busyCall(vm, () => HouseApi.saleEditDetail(id));
export const callRentEditDetailApi = (vm: ViewModel, id: string): Promise<HouseRentEditDetailData | undefined> =>
  busyCall(vm, () => HouseApi.rentEditDetail(id));
export const callBuyerEditDetailApi = (vm: ViewModel, id: string): Promise<HouseBuyEditDetailData | undefined> =>
  busyCall(vm, () => HouseApi.buyEditDetail(id));
export const callTenantEditDetailApi = (vm: ViewModel, id: string): Promise<HouseTenantEditDetailData | undefined> =>
  busyCall(vm, () => HouseApi.tenantEditDetail(id));
const callUploadImageApi = (vm: ViewModel, file: Blob): Promise<PublishUploadedPhoto | undefined> =>
  busyCall(vm, () => HouseApi.publishUploadingImg(file));

// Photos

/**
 * The photos of a copy: each picture fetched and uploaded again, one at a
 * time, as a photo of a new post (no photo id). A refused upload leaves that
 * photo out; a picture that cannot be fetched ends the copy with a toast.
 */
export async function clonePostDraftPhotos(
  vm: ViewModel,
  photos: readonly PostDraftPhoto[] | undefined,
  fetch: PictureFetch = fetchPicture,
): Promise<PostDraftPhoto[] | undefined> {
  if (!photos) return undefined;
  const clones: PostDraftPhoto[] = [];
  for (const photo of photos) {
    let file: Blob;
    try {
      file = await fetch(photo.photoUrl);
    } catch (e) {
      console.debug('photo of the copy not fetched', e);
      toastService().show(tr('Korvel_string00001260'));
      return undefined;
    }
    const uploaded = await callUploadImageApi(vm, file);
    if (uploaded) clones.push(new PostDraftPhoto(uploaded.photoUrl, undefined, uploaded.photoPath));
  }
  return clones;
}

interface DraftLike<D> {
  id?: string;
  photos?: PostDraftPhoto[];
  createdTimestamp?: number;
  copyKey?: string;
  lastDraft(): D | undefined;
  keepInitialCopy(): void;
}

/** The draft an edit opens: a kept draft of the same post with the server's photos, else the server's; with its baseline copy. */
export function draftForEditing<D extends DraftLike<D>>(server: D): D {
  const kept = server.lastDraft();
  const draft = kept ?? server;
  if (kept) kept.photos = server.photos;
  draft.keepInitialCopy();
  return draft;
}

/** The draft a copy opens: a new post of its own, its photos uploaded again; none when a photo could not be fetched. */
export async function draftForCopying<D extends DraftLike<D>>(vm: ViewModel, server: D, fetch?: PictureFetch): Promise<D | undefined> {
  server.id = undefined;
  server.createdTimestamp = undefined;
  server.copyKey = newCopyKey();
  if (server.photos) {
    const photos = await clonePostDraftPhotos(vm, server.photos, fetch);
    if (!photos) return undefined;
    server.photos = photos;
  }
  return server;
}

// Wanted requests

const decimal = (n: number | undefined): string | undefined => (n === undefined ? undefined : String(n));

const photosOf = (images: readonly HouseImage[]): PostDraftPhoto[] =>
  images.map((i) => new PostDraftPhoto(i.photoUrl, decimal(i.photoId)));

/** The city of the record and its districts in field order; unknown districts are skipped. */
function placeOf(setting: PublishSetting, record: HouseBuyEditDetailData | HouseTenantEditDetailData): { city: City; dists: CityDist[] } | undefined {
  const city = setting.firstCityWithKey(record.addressCity);
  if (!city) return undefined;
  const keys = [record.addressDist1, record.addressDist2, record.addressDist3, record.addressDist4, record.addressDist5];
  const dists = keys.map((k) => city.firstCityDistWithKey(k)).filter((d): d is CityDist => d !== undefined);
  return { city, dists };
}

/** The sub-types of the record found among the category's, for parking or land also among the "any" entries. */
function typesOf(category: PublishCategory, subtype: readonly number[], parkingOrLand: boolean): PublishType[] {
  const keys = subtype.length === 0 && parkingOrLand ? [kCommonTypes.codes[0]!] : subtype;
  const candidates = parkingOrLand
    ? [...category.subTypes, ...kCommonTypes.codes.map((c) => new PublishType(c, kCommonTypes.textOf(c)))]
    : category.subTypes;
  return keys.map((k) => candidates.find((t) => t.subTypeKey === k)).filter((t): t is PublishType => t !== undefined);
}

/** The fields both wanted requests fill alike. */
function sharedWantedFields(
  record: HouseBuyEditDetailData | HouseTenantEditDetailData,
  place: { city: City; dists: CityDist[] },
  types: PublishType[],
): PostWantedDraftFields {
  return {
    id: record.id,
    title: record.title,
    photos: photosOf(record.image),
    peopleType: record.people,
    city: place.city,
    dists: place.dists,
    ping: record.squareMeters,
    price: String(record.price),
    room: decimal(record.bed),
    livingRoom: decimal(record.living),
    bathroom: decimal(record.bath),
    balcony: decimal(record.balcony),
    types,
    description: record.description,
    createdTimestamp: record.publishTs,
  };
}

/** A buying request as a wanted draft; none without cached settings or with an unknown category or city. */
export function buyingDraftOf(record: HouseBuyEditDetailData, setting: PublishSetting | undefined = storageService().publishSetting): PostWantedDraft | undefined {
  if (!setting) return undefined;
  const category = setting.firstSaleCategoryWithKey(record.type);
  if (!category) return undefined;
  const place = placeOf(setting, record);
  if (!place) return undefined;
  const parkingOrLand = category.typeKey === PublishCategoryForSaleType.parkingSpace || category.typeKey === PublishCategoryForSaleType.land;
  return new PostWantedDraft(PublishFrom.normal, PublishMethod.buying, [category], {
    ...sharedWantedFields(record, place, typesOf(category, record.subtype, parkingOrLand)),
    age: record.buildingAge,
    parkingType: record.parking,
  });
}

/** A renting request as a wanted draft; none without cached settings, a known category or the city. */
export function rentingDraftOf(record: HouseTenantEditDetailData, setting: PublishSetting | undefined = storageService().publishSetting): PostWantedDraft | undefined {
  if (!setting) return undefined;
  const categories = record.type.map((k) => setting.firstRentCategoryWithKey(k)).filter((c): c is PublishCategory => c !== undefined);
  const first = categories[0];
  if (!first) return undefined;
  const place = placeOf(setting, record);
  if (!place) return undefined;
  const parkingOrLand = first.typeKey === PublishCategoryForRentType.parkingSpace || first.typeKey === PublishCategoryForRentType.land;
  const moveIn = record.moveinDate ? localMidnightOf(record.moveinDate) : undefined;
  return new PostWantedDraft(PublishFrom.normal, PublishMethod.renting, categories, {
    ...sharedWantedFields(record, place, typesOf(first, record.subtype, parkingOrLand)),
    // An absent lease term stays unset, so that the form asks for it.
    rangeType: record.leaseTerm,
    location: record.place,
    pets: record.pets,
    checkInTimestamp: moveIn,
  });
}

// The eight operations, by kind

type ServerDraft<D> = (vm: ViewModel, id: string) => Promise<D | undefined>;

const saleDraft: ServerDraft<PostDraft> = async (vm, id) => (await callSaleEditDetailApi(vm, id))?.toDraft();
const rentDraft: ServerDraft<PostDraft> = async (vm, id) => (await callRentEditDetailApi(vm, id))?.toDraft();

/** Without cached settings no request is sent. */
const buyDraft: ServerDraft<PostWantedDraft> = async (vm, id) => {
  if (!storageService().publishSetting) return undefined;
  const record = await callBuyerEditDetailApi(vm, id);
  return record && buyingDraftOf(record);
};
const tenantDraft: ServerDraft<PostWantedDraft> = async (vm, id) => {
  if (!storageService().publishSetting) return undefined;
  const record = await callTenantEditDetailApi(vm, id);
  return record && rentingDraftOf(record);
};

async function forEditing<D extends DraftLike<D>>(vm: ViewModel, id: string, server: ServerDraft<D>): Promise<D | undefined> {
  const draft = await server(vm, id);
  return draft && draftForEditing(draft);
}

async function forCopying<D extends DraftLike<D>>(vm: ViewModel, id: string, server: ServerDraft<D>, fetch?: PictureFetch): Promise<D | undefined> {
  const draft = await server(vm, id);
  return draft && draftForCopying(vm, draft, fetch);
}

export const fetchSellingDraftForEditing = (vm: ViewModel, id: string) => forEditing(vm, id, saleDraft);
export const fetchRentingOutDraftForEditing = (vm: ViewModel, id: string) => forEditing(vm, id, rentDraft);
export const fetchBuyingDraftForEditing = (vm: ViewModel, id: string) => forEditing(vm, id, buyDraft);
export const fetchRentingDraftForEditing = (vm: ViewModel, id: string) => forEditing(vm, id, tenantDraft);
export const fetchSellingDraftForCopying = (vm: ViewModel, id: string, fetch?: PictureFetch) => forCopying(vm, id, saleDraft, fetch);
export const fetchRentingOutDraftForCopying = (vm: ViewModel, id: string, fetch?: PictureFetch) => forCopying(vm, id, rentDraft, fetch);
export const fetchBuyingDraftForCopying = (vm: ViewModel, id: string, fetch?: PictureFetch) => forCopying(vm, id, buyDraft, fetch);
export const fetchRentingDraftForCopying = (vm: ViewModel, id: string, fetch?: PictureFetch) => forCopying(vm, id, tenantDraft, fetch);
