// The inbox tab: the user's chat rooms on one side of the market, newest
// first with the service account's room on top, kept current by the long poll
// and by the threads that report rooms read.
import { compareShallow, reaction } from 'mobx';
import { ViewModel } from '../../common/view_model';
import { ChatInitModel } from '../../models/chat/chat_init_model';
import { ChatListenBadge } from '../../models/chat/chat_listen_badge';
import type { ChatRoom } from '../../models/chat/chat_list_model';
import type { ChatRelativeProfile } from '../../models/chat/chat_relative_profile_model';
import type { InfoData } from '../../models/init/info_data';
import { IdentityType } from '../../models/identity_type';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { permissionPlatform } from '../../platform/permissions';
import { MessageRoute } from '../../router/router_gr';
import { ChatApi } from '../../services/api/chat_api';
import { SubscriptionBag } from '../../services/event/event_service';
import {
  AppLifeCycleStateEvent,
  ChatRoomUnreadCountEvent,
  ListenChatEvent,
  LoginEvent,
  LogoutEvent,
  PushNotificationChatEvent,
  PushNotificationInboxEvent,
} from '../../services/event/events';
import {
  alertService,
  eventService,
  pushNotificationService,
  routerService,
  storageService,
  systemInfoService,
} from '../../services/locator';
import { reportActionFailure, reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';
import { tr } from '../../i18n';

/** The side a page index shows: 0 buyer, 1 seller. */
const sideOfPage = (index: number): IdentityType => (index === 1 ? IdentityType.seller : IdentityType.buyer);

/** The page index of a push message's identity: "1" buyer, "2" seller; none for anything else. */
export function pageIndexOfIdentity(identity: string): number | undefined {
  if (identity === '1') return 0;
  if (identity === '2') return 1;
  return undefined;
}

/** The device description with which the inbox registers the device with the chat service. */
export function chatInitModelFor(info: InfoData | undefined): ChatInitModel {
  const system = systemInfoService();
  return new ChatInitModel({
    sys: system.os,
    vn: system.version,
    model: system.model,
    pushToken: storageService().pushToken ?? '',
    deviceId: system.uuid,
    gender: info ? info.gender : '-1',
    // A member with a shown membership counts as one.
    vip: info?.vip.show ? '1' : '0',
  });
}

export class InboxViewModel extends ViewModel {
  private userInfoValue: UserInfoNotifier;
  private roomList: ChatRoom[] = [];
  private readonly profileMap = new Map<string, ChatRelativeProfile>();
  private pageIndexValue: number;
  private pushEnabled = true;
  /** The cursor of the next page of rooms; none before the first page and after the last. */
  private nextKey: string | undefined;
  /** Counts side switches, refreshes and sign-outs: a room list reply of an earlier one is dropped. */
  private generation = 0;
  private readonly subscriptions = new SubscriptionBag();
  /** Stops following the user information. */
  private readonly stopFollowingUser: () => void;
  private disposed = false;

  constructor(userInfo: UserInfoNotifier) {
    super();
    this.userInfoValue = userInfo;
    const events = eventService();
    const bag = this.subscriptions;
    bag.add(events.listen(AppLifeCycleStateEvent, (e) => this.onAppLifeCycleState(e)));
    bag.add(events.listen(LoginEvent, () => this.onLogin()));
    bag.add(events.listen(LogoutEvent, () => this.onLogout()));
    bag.add(events.listen(ListenChatEvent, (e) => this.onListenChat(e)));
    bag.add(events.listen(ChatRoomUnreadCountEvent, (e) => this.onRoomRead(e)));
    bag.add(events.listen(PushNotificationChatEvent, (e) => this.onPushIdentity(e.identity)));
    bag.add(events.listen(PushNotificationInboxEvent, (e) => this.onPushIdentity(e.identity)));
    this.pageIndexValue = this.identityType === IdentityType.seller ? 1 : 0;
    // Every change of the user information (a sign-in, a sign-out, another side) sets the side shown.
    this.stopFollowingUser = reaction(
      () => [this.userInfoValue.infoData, this.userInfoValue.currentIdentityType],
      () => this.updateUserInfo(this.userInfoValue),
      { equals: compareShallow },
    );
    // Guests have no inbox: nothing is asked of them, the notification permission included.
    if (!storageService().isGuestToken) {
      void this.checkPushPermission();
      void this._callInitApi();
      void this._callChatListApi();
    }
  }

  // PublicMethods

  get userInfo(): UserInfoNotifier {
    this.observed();
    return this.userInfoValue;
  }

  /** The side shown. */
  get identityType(): IdentityType {
    return this.userInfoValue.currentIdentityType;
  }

  /** The user's own side, from the user information; buyer without it. */
  get ownIdentityType(): IdentityType {
    const identity = this.userInfoValue.infoData?.identity;
    return identity === IdentityType.seller ? IdentityType.seller : IdentityType.buyer;
  }

  get buyerUnreadCount(): number {
    return this.userInfoValue.buyerBadge?.chat ?? 0;
  }

  get sellerUnreadCount(): number {
    return this.userInfoValue.sellerBadge?.chat ?? 0;
  }

  /** The unread count of the side shown. */
  get shownUnreadCount(): number {
    return this.pageIndex === 0 ? this.buyerUnreadCount : this.sellerUnreadCount;
  }

  get rooms(): readonly ChatRoom[] {
    this.observed();
    return this.roomList;
  }

  get profiles(): ReadonlyMap<string, ChatRelativeProfile> {
    this.observed();
    return this.profileMap;
  }

  get isPushPermissionEnabled(): boolean {
    this.observed();
    return this.pushEnabled;
  }

  get hasNextPage(): boolean {
    this.observed();
    return this.nextKey !== undefined;
  }

  get adminId(): string {
    return storageService().adminId;
  }

  get pageIndex(): number {
    this.observed();
    return this.pageIndexValue;
  }

  /** Shows the other side: its rooms from their first page. */
  set pageIndex(index: number) {
    if (index !== 0 && index !== 1) return;
    this.pageIndexValue = index;
    this.userInfoValue.currentIdentityType = sideOfPage(index);
    this.notifyListeners();
    void this.refresh();
  }

  updateUserInfo(userInfo: UserInfoNotifier): void {
    this.userInfoValue = userInfo;
    this.pageIndexValue = this.identityType === IdentityType.seller ? 1 : 0;
    this.notifyListeners();
  }

  /** The pull-to-refresh: the first page again. */
  async refresh(): Promise<void> {
    this.nextKey = undefined;
    this.generation += 1;
    // A page of the earlier query may still be loading; its reply will be dropped.
    this.isLoadingList = false;
    await this._callChatListApi();
  }

  /** The load-more: the next page while there is one. */
  async nextChatPage(): Promise<void> {
    if (this.nextKey === undefined) return;
    await this._callChatListApi();
  }

  /** The row's read action: the count goes at once, the badge once the service accepts. */
  async readChatRoom(room: ChatRoom): Promise<void> {
    const count = room.unread;
    const side = this.identityType;
    room.unread = 0;
    this.notifyListeners();
    try {
      await ChatApi.chatClearUnread(room.otherUId, side);
      if (!this.roomList.some((r) => r.otherUId === room.otherUId)) return;
      const badge = this.badgeOf(side);
      this.setBadge(side, new ChatListenBadge(Math.max(0, (badge?.chat ?? 0) - count), badge?.userService ?? 0));
    } catch (e) {
      reportActionFailure(e);
    }
  }

  async deleteChatRoom(room: ChatRoom): Promise<void> {
    this.roomList = this.roomList.filter((r) => r.otherUId !== room.otherUId);
    this.notifyListeners();
    try {
      await ChatApi.chatDeleteChatRoom(room.otherUId, this.identityType);
    } catch (e) {
      reportActionFailure(e);
    }
  }

  async clearAllUnreadCount(): Promise<void> {
    const side = this.identityType;
    const call = ChatApi.chatClearAllUnread(side);
    for (const room of this.roomList) room.unread = 0;
    this.notifyListeners();
    try {
      await call;
      this.setBadge(side, new ChatListenBadge(0, this.badgeOf(side)?.userService ?? 0));
    } catch (e) {
      reportActionFailure(e);
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.stopFollowingUser();
    this.subscriptions.dispose();
    super.dispose();
  }

  // PrivateMethods

  private badgeOf(side: IdentityType): ChatListenBadge | undefined {
    return side === IdentityType.buyer ? this.userInfoValue.buyerBadge : this.userInfoValue.sellerBadge;
  }

  private setBadge(side: IdentityType, badge: ChatListenBadge): void {
    if (side === IdentityType.buyer) this.userInfoValue.buyerBadge = badge;
    else this.userInfoValue.sellerBadge = badge;
  }

  /** Merges a room: one row per other party, their unread counts added, then the order by `sortTs`. */
  _addChatRoom(room: ChatRoom): void {
    const held = this.roomList.find((r) => r.otherUId === room.otherUId);
    const merged = held ? room.withUnread(room.unread + held.unread) : room;
    const adminId = this.adminId;
    this.roomList = [...this.roomList.filter((r) => r.otherUId !== room.otherUId), merged].sort(
      (a, b) => b.sortTs(adminId) - a.sortTs(adminId),
    );
  }

  private async checkPushPermission(): Promise<void> {
    try {
      const enabled = await pushNotificationService().checkPermissionEnabled();
      if (this.disposed) return;
      this.pushEnabled = enabled;
      this.notifyListeners();
    } catch (e) {
      console.debug(String(e));
    }
  }

  private onAppLifeCycleState(e: AppLifeCycleStateEvent): void {
    if (e.state === AppLifecycleState.resumed && !storageService().isGuestToken) void this.checkPushPermission();
  }

  private onLogin(): void {
    void this.checkPushPermission();
    void this._callInitApi();
    void this._callChatListApi();
  }

  private onLogout(): void {
    this.generation += 1;
    // A page of the account that left may be on its way: it is dropped, and holds back no later page.
    this.isLoadingList = false;
    this.pageIndexValue = 0;
    this.nextKey = undefined;
    this.roomList = [];
    this.profileMap.clear();
  }

  private onListenChat(e: ListenChatEvent): void {
    if (e.identity !== this.identityType) return;
    this._addChatRoom(e.room);
    this.profileMap.set(e.room.otherUId, e.profile);
    this.notifyListeners();
  }

  private onRoomRead(e: ChatRoomUnreadCountEvent): void {
    const room = this.roomList.find((r) => r.otherUId === e.otherUId);
    if (room) room.unread = 0;
    this.notifyListeners();
  }

  /** A tapped chat, saved-item or viewed-item notice shows its side; a side it does not name shows nothing new. */
  private onPushIdentity(identity: string): void {
    const index = pageIndexOfIdentity(identity);
    if (index !== undefined) this.pageIndex = index;
  }

  // ApiMethods

  private async _callInitApi(): Promise<void> {
    try {
      await ChatApi.chatInit(chatInitModelFor(this.userInfoValue.infoData));
    } catch (e) {
      reportFailure(e);
    }
  }

  private async _callChatListApi(): Promise<void> {
    if (this.isLoadingList) return;
    this.isLoadingList = true;
    const generation = this.generation;
    const side = this.identityType;
    const nextKey = this.nextKey;
    try {
      const reply = await ChatApi.chatList(side, nextKey);
      if (generation !== this.generation || this.disposed) return;
      if (this.nextKey === undefined) this.roomList = [];
      for (const room of reply.data ?? []) this._addChatRoom(room);
      for (const [id, profile] of reply.ppl ?? []) this.profileMap.set(id, profile);
      this.nextKey = reply.nextKey;
    } catch (e) {
      if (generation === this.generation) reportFailure(e);
    } finally {
      if (generation === this.generation && !this.disposed) this.isLoadingList = false;
    }
  }

  // ActionMethods

  /** A tap on a room: its conversation on the side shown. */
  _onRoomTapped(room: ChatRoom): void {
    routerService()
      .push(new MessageRoute({ pageData: { otherUId: room.otherUId, identity: this.identityType } }))
      .catch((e: unknown) => console.debug(String(e)));
  }

  /** The read-all button: asks first. */
  async _onReadAllTapped(): Promise<void> {
    if (await alertService().showOkCancelAlert(tr('Korvel_string00000217'))) await this.clearAllUnreadCount();
  }

  _onOpenSettingsTapped(): void {
    permissionPlatform()
      .openAppSettings()
      .catch((e: unknown) => console.debug(String(e)));
  }
}
