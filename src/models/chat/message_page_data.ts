import type { IdentityType } from '../identity_type';
import type { HouseDetailData } from '../house/house_detail_data';
import type { HouseCategoryType } from '../house/house_kinds';
import type { WantedHouseDetailData } from '../house/wanted_house_detail_data';

/** Opens a message thread: the other user, the side, and optionally the post talked about. */
export interface MessagePageData {
  userId: string;
  identity: IdentityType;
  categoryType?: HouseCategoryType;
  houseData?: HouseDetailData;
  wantedHouseData?: WantedHouseDetailData;
}
