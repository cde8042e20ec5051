// "My posts": which side shows (the buyer's wanted requests or the seller's
// listings), the editing mode both sides obey, and the publish settings that
// turning a wanted request back into a draft needs.
import { ViewModel } from '../../../common/view_model';
import { IdentityType, identityTypeFromIndex } from '../../../models/identity_type';
import { PostManagePageType } from '../../../models/screen_kinds';
import { HouseApi } from '../../../services/api/house_api';
import { storageService } from '../../../services/locator';
import { reportFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';

export { PostManagePageType } from '../../../models/screen_kinds';

/** The side a start without a route choice opens on: that of the last post made in the wizard, else the user's own. */
export function startSideOf(lastPostIdentity: number | undefined, userIdentity: number | undefined): PostManagePageType {
  const identity =
    lastPostIdentity !== undefined ? identityTypeFromIndex(lastPostIdentity) : identityTypeFromIndex(userIdentity ?? IdentityType.buyer);
  return identity === IdentityType.seller ? PostManagePageType.seller : PostManagePageType.buyer;
}

export class PostManageViewModel extends ViewModel {
  private side: PostManagePageType;
  /** The state tab that the side chosen at start opens on. */
  readonly pageTab: number;
  private editing = false;

  constructor(userInfo: UserInfoNotifier | undefined, pageType?: PostManagePageType, pageTab?: number) {
    super();
    this.side = pageType ?? startSideOf(storageService().lastPostIdentity, userInfo?.infoData?.identity);
    this.pageTab = pageTab ?? 0;
    void this.fetchPublishSettingIfNeeded();
  }

  // PublicMethods

  get pageType(): PostManagePageType {
    this.observed();
    return this.side;
  }

  /** Any change of side, or a move of the tab view that settles on the same one, ends editing. */
  set pageType(value: PostManagePageType) {
    this.side = value;
    this.editing = false;
    this.notifyListeners();
  }

  get isEditing(): boolean {
    this.observed();
    return this.editing;
  }

  set isEditing(value: boolean) {
    if (value === this.editing) return;
    this.editing = value;
    this.notifyListeners();
  }

  toggleEditing(): void {
    this.isEditing = !this.editing;
  }

  // ApiMethods

  /** Keeps the publish settings on the device when none are kept; nothing waits for it. */
  private async fetchPublishSettingIfNeeded(): Promise<void> {
    if (storageService().publishSetting) return;
    try {
      await HouseApi.publishSetting();
    } catch (e) {
      reportFailure(e);
    }
  }
}
