// The contact-us frame: a guest sees the suggestion form alone, a signed-in
// user the suggestion and reply tabs.
import { ChangeNotifier } from '../../../common/view_model';
import { ContactPageType, ContactType } from '../../../models/screen_kinds';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';

export class ContactViewModel extends ChangeNotifier {
  private index: number;
  /** The reply tab's page is made the first time it is shown, and kept. */
  private replyShown: boolean;

  constructor(
    readonly type: ContactType,
    readonly pageType: ContactPageType,
    private readonly userInfo: UserInfoNotifier,
  ) {
    super();
    this.index = pageType;
    this.replyShown = type === ContactType.user && pageType === ContactPageType.reply;
  }

  // PublicMethods

  get pageIndex(): number {
    this.observed();
    return this.index;
  }

  set pageIndex(value: number) {
    this.index = value;
    if (value === ContactPageType.reply) this.replyShown = true;
    this.notifyListeners();
  }

  get hasReplyPage(): boolean {
    this.observed();
    return this.replyShown;
  }

  /** The replies segment's dot: unread service replies on either side. */
  get showsReplyBadge(): boolean {
    const { buyerBadge, sellerBadge } = this.userInfo;
    return (buyerBadge?.userService ?? 0) + (sellerBadge?.userService ?? 0) > 0;
  }
}
