import type { IdentityType } from '../identity_type';
import type { HouseDetailData } from '../house/house_detail_data';
import type { HouseCategoryType } from '../house/house_kinds';
import type { WantedHouseDetailData } from '../house/wanted_house_detail_data';

/** Opens a message thread: the other user, the side, and optionally the post talked about. */
export interface MessagePageData {
  /** The other party's chat id. */
  otherUId: string;
  /** The side the user chats on. */
  identity: IdentityType;
  /** The kind of the listing or request the chat is about. */
  category?: HouseCategoryType;
  /** The listing whose card goes before the user's first message. */
  houseData?: HouseDetailData;
  /** The wanted request whose card goes before the user's first message. */
  wantedHouseData?: WantedHouseDetailData;
}
