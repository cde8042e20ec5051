// The types that route arguments name. They live with the models and screens
// that own them; the routes only use them.

export { IdentityType } from '../models/identity_type';
export { ProductFilterDraft, ProductFilterDraftType } from '../models/house/product_filter_draft';
export { HouseDetailData } from '../models/house/house_detail_data';
export { WantedHouseDetailData } from '../models/house/wanted_house_detail_data';
export { PublishAddress, PublishDistricts, PublishRegion } from '../models/house/publish_picker';
export { DistStreet } from '../models/house/publish_setting';
export {
  HouseCategoryType,
  PostAddressType,
  ProductType,
  PublishFrom,
  PublishMethod,
  WantedType,
} from '../models/house/house_kinds';
export {
  ContactPageType,
  ContactType,
  PostManagePageType,
  PostWantedGuidePageMethod,
  PostWantedGuidePageType,
  ReportTargetType,
  type PostDescriptionPageData,
  type PostManageReasonPageData,
  type ReportViewPageData,
} from '../models/screen_kinds';
export type { MessagePageData } from '../models/chat/message_page_data';

// Records owned by the listing drafts and the publishing screens, which
// replace these stand-ins when they are written.
/* eslint-disable @typescript-eslint/no-empty-object-type */
export interface PostDraft {}
export interface PostWantedDraft {}
export interface PostVerifiedStatusPageData {}
/* eslint-enable @typescript-eslint/no-empty-object-type */
