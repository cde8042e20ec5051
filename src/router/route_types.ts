// The types that route arguments name. They live with the models and screens
// that own them; the routes only use them. The records are named as types
// only, so that the routes bring none of their code to the start.

export { IdentityType } from '../models/identity_type';
export { type ProductFilterDraft, ProductFilterDraftType } from '../models/house/product_filter_draft';
export type { HouseDetailData } from '../models/house/house_detail_data';
export type { WantedHouseDetailData } from '../models/house/wanted_house_detail_data';
export type { PublishAddress, PublishDistricts, PublishRegion } from '../models/house/publish_picker';
export type { DistStreet } from '../models/house/publish_setting';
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

export type { PostDraft } from '../models/house/post_draft';
export type { PostWantedDraft } from '../models/house/post_wanted_draft';
export type { PostVerifiedStatusPageData } from '../scenes/setting/post/post_verified_status/post_verified_status_view_model';
