// The service desk's replies to the user's questions, page by page. Every
// page that loads marks the desk's replies as read: the unread count goes on
// the chat service and in the badges of both sides.
import { cursorAfterPage, ViewModel } from '../../../../common/view_model';
import { ChatListenBadge } from '../../../../models/chat/chat_listen_badge';
import type { ReplyData } from '../../../../models/contact/contact_models';
import { ChatApi } from '../../../../services/api/chat_api';
import { ContactApi } from '../../../../services/api/contact_api';
import { currentUserInfo, reportFailure } from '../../../../services/user_info_notifier';
import { RefreshController } from '../../../../widgets/refresh_controller';

export class ReplyViewModel extends ViewModel {
  readonly refreshController = new RefreshController();
  private items: ReplyData[] = [];
  /** A refresh starts a new generation; a page of an older one is dropped. */
  private generation = 0;
  private disposed = false;

  // PublicMethods

  get list(): readonly ReplyData[] {
    this.observed();
    return this.items;
  }

  /** Starts again from the first page; the frame's refresh ends with it. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextParams = undefined;
    this.items = [];
    this.isLoadingList = false;
    await this._callReplyListApi();
    if (this.disposed || generation !== this.generation) return;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.followCursor();
  }

  async nextPage(): Promise<void> {
    await this._callReplyListApi();
    if (this.disposed) return;
    this.refreshController.loadComplete();
    this.followCursor();
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    super.dispose();
  }

  // PrivateMethods

  /** After the last page the frame stops asking. */
  private followCursor(): void {
    if (this.nextParams === '-1') this.refreshController.loadNoData();
  }

  // ApiMethods

  /** One page after the cursor; nothing after the last page or while a page is on its way. */
  async _callReplyListApi(): Promise<void> {
    if (this.disposed || this.nextParams === '-1' || this.isLoadingList) return;
    const generation = this.generation;
    this.isLoadingList = true;
    try {
      const page = await ContactApi.replyList(this.nextParams);
      if (generation !== this.generation) return;
      this.nextParams = cursorAfterPage(page.nextParams);
      this.items = [...this.items, ...(page.data ?? [])];
      void this._callClearAllUnreadApi();
    } catch (e) {
      if (generation === this.generation) reportFailure(e);
      else console.debug(String(e));
    } finally {
      if (generation === this.generation) this.isLoadingList = false;
    }
  }

  /** Clears the service desk's unread count for the current side; both sides' badges keep their chat counts. */
  async _callClearAllUnreadApi(): Promise<void> {
    const userInfo = currentUserInfo();
    if (!userInfo) return;
    try {
      await ChatApi.chatClearContactUsUnread(userInfo.currentIdentityType);
      userInfo.buyerBadge = new ChatListenBadge(userInfo.buyerBadge?.chat ?? 0, 0);
      userInfo.sellerBadge = new ChatListenBadge(userInfo.sellerBadge?.chat ?? 0, 0);
    } catch (e) {
      reportFailure(e);
    }
  }
}
