// Types that route arguments name. The enumerations are complete; the records
// are the least the routes need and are replaced by the screens and models
// that own them, which re-export under the same names.

import { IdentityType } from '../models/identity_type';
import { ProductFilterDraft, ProductFilterDraftType } from '../models/house/product_filter_draft';
import { HouseDetailData } from '../models/house/house_detail_data';
import { WantedHouseDetailData } from '../models/house/wanted_house_detail_data';
import { PublishAddress, PublishDistricts, PublishRegion } from '../models/house/publish_picker';
import { DistStreet } from '../models/house/publish_setting';

// The records that live with the listing models, named here for the routes.
export {
  DistStreet,
  HouseDetailData,
  IdentityType,
  ProductFilterDraft,
  ProductFilterDraftType,
  PublishAddress,
  PublishDistricts,
  PublishRegion,
  WantedHouseDetailData,
};

/** The kind of listing a route opens. */
export enum ProductType {
  all = 'all',
  cooperate = 'cooperate',
  buy = 'buy',
  rent = 'rent',
  oversea = 'oversea',
}

/** The kind of wanted request a route opens. */
export enum WantedType {
  all = 'all',
  rent = 'rent',
  buy = 'buy',
}


/** The kind of a listing or request, by index. */
export enum HouseCategoryType {
  unknow = 0,
  rentingOut = 1,
  selling = 2,
  renting = 3,
  buying = 4,
}

/** The kind of post being published; the first two are wanted requests. */
export enum PublishMethod {
  renting = 0,
  buying = 1,
  rentingOut = 2,
  selling = 3,
}

/** Where a wanted request was started, by index. */
export enum PublishFrom {
  normal = 0,
  guideVisit = 1,
  guideSearch = 2,
  guideSave = 3,
}


export enum ContactType {
  guest = 0,
  user = 1,
}

/** The contact page's initial tab. */
export enum ContactPageType {
  suggest = 0,
  reply = 1,
}

/** Which half of the user's posts the post management opens on. */
export enum PostManagePageType {
  buyer = 0,
  seller = 1,
}

export enum PostWantedGuidePageType {
  visit = 0,
  search = 1,
  save = 2,
}

export enum PostWantedGuidePageMethod {
  renting = 0,
  buying = 1,
}

export enum PostAddressType {
  general = 0,
  land = 1,
}

export enum ReportTargetType {
  product = 0,
  wantedProduct = 1,
  user = 2,
}

/** The report target. */
export interface ReportViewPageData {
  targetType: ReportTargetType;
  targetId: string;
}

/** Opens a message thread: the other user, the side, and optionally the post talked about. */
export interface MessagePageData {
  userId: string;
  identity: IdentityType;
  categoryType?: HouseCategoryType;
  houseData?: HouseDetailData;
  wantedHouseData?: WantedHouseDetailData;
}

/** An explanation sheet's title and text. */
export interface PostDescriptionPageData {
  title: string;
  content: string;
}

/** Why a post was taken off. */
export interface PostManageReasonPageData {
  title: string;
  subtitle?: string;
  content: string;
}

// Records owned by the listing models and the publishing screens.
/* eslint-disable @typescript-eslint/no-empty-object-type */
export interface PostDraft {}
export interface PostWantedDraft {}
export interface PostVerifiedStatusPageData {}
/* eslint-enable @typescript-eslint/no-empty-object-type */
