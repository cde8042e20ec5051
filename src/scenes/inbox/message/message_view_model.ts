// The conversation with one other user on one side: messages grouped by day,
// older pages on demand, new messages from the long poll, and sends of text,
// photos, replies and the card of the post the chat is about, each shown at
// once and confirmed or taken back when the service answers.
import { computed, createAtom, observable, runInAction, type IAtom } from 'mobx';
import { convertToDateTimestamp } from '../../../common/date_util';
import { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import {
  ChatMessage,
  ChatMessageHouseBody,
  ChatMessageLocalPhotoBody,
  ChatMessagePhotoBody,
  ChatMessageReplyBody,
  ChatMessageType,
  ChatMessageTypeNumber,
  shareLinkHost,
} from '../../../models/chat/chat_detail_model';
import type { ChatRelativeProfile } from '../../../models/chat/chat_relative_profile_model';
import type { MessagePageData } from '../../../models/chat/message_page_data';
import { HouseCategoryType, houseCategoryTypeOf, houseCategoryTypeText, ProductType, WantedType } from '../../../models/house/house_kinds';
import { ReportTargetType } from '../../../models/screen_kinds';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import { clipboardPlatform } from '../../../platform/clipboard';
import { openExternalUrl } from '../../../platform/open_url';
import { permissionPlatform } from '../../../platform/permissions';
import { sharePlatform } from '../../../platform/share';
import type { AnyRoute } from '../../../router/route_info';
import { GalleryRoute, ProductRoute, ReportRoute, WantedProductRoute } from '../../../router/router_gr';
import { AlertOption } from '../../../services/alert_service';
import { ChatApi, ChatHouseMessage, ChatReplyMessage } from '../../../services/api/chat_api';
import { SubscriptionBag } from '../../../services/event/event_service';
import { AppLifeCycleStateEvent, ChatRoomUnreadCountEvent, ListenChatEvent } from '../../../services/event/events';
import {
  alertService,
  eventService,
  pushNotificationService,
  routerService,
  storageService,
  toastService,
} from '../../../services/locator';
import { isUrlAllowed, UrlTarget } from '../../../common/url_policy';
import { reportActionFailure, reportFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';

/** The longest text that may be sent; a longer one stays in the input, which says so. */
export const maxMessageLength = 500;
/** How often the warning banner turns to its next text. */
export const warningIntervalMs = 5000;

/** One day of the thread: its local midnight and its messages, newest first. */
export interface MessageDay {
  day: number;
  messages: readonly ChatMessage[];
}

/**
 * One row of the thread as it is drawn, oldest first: a message, whether its
 * avatar shows, and for the oldest message of a day the day's line above it.
 */
export interface ThreadRow {
  key: string;
  message: ChatMessage;
  avatarVisible: boolean;
  /** Local midnight of the message's day, on the day's oldest message only. */
  dayLine?: number;
}

/** How many characters of a long text are shown before its "show more" control, and how many each press adds. */
export const collapsedTextLength = 3000;

/** Newer first, by "ts" compared as text. */
const newerFirst = (a: ChatMessage, b: ChatMessage): number => (a.ts < b.ts ? 1 : a.ts > b.ts ? -1 : 0);

export class MessageViewModel extends ViewModel {
  readonly pageData: MessagePageData;
  private userInfoValue: UserInfoNotifier;
  private readonly groups = new Map<number, ChatMessage[]>();
  private profileValue: ChatRelativeProfile | undefined;
  /** The cursor of the next, older page; none on the last page. */
  private nextKey: string | undefined;
  /** The post whose card was last sent in this room, as the last page said. */
  private houseMsgId: string | undefined;
  private replying: ChatMessage | undefined;
  private isSending = false;
  private warningShown = true;
  private cardSent = false;
  private pushEnabled = true;
  private warningIndexValue = 0;
  private readonly warnings: readonly string[];
  private inputTextValue = '';
  /** A page request is out; a second one waits for it. */
  private isPaging = false;
  private disposed = false;
  private readonly warningTimer: ReturnType<typeof setInterval>;
  private readonly subscriptions = new SubscriptionBag();
  /** The clock, in milliseconds; tests move it. */
  private readonly now: () => number;
  /** Local message ids handed out, so that two sends in one millisecond stay apart. */
  private lastLocalId = 0;

  // Each part of the screen observes only what it draws: the messages, the
  // other party's profile, the older pages, the replying bar, the banners and
  // the input's flags change apart, so that a timer or a keystroke redraws no
  // message row.
  private readonly threadChanges: IAtom = createAtom('thread');
  private readonly profileChanges: IAtom = createAtom('profile');
  private readonly pagingChanges: IAtom = createAtom('paging');
  private readonly replyingChanges: IAtom = createAtom('replying');
  private readonly warningChanges: IAtom = createAtom('warning');
  private readonly permissionChanges: IAtom = createAtom('permission');
  private readonly sendStateChanges: IAtom = createAtom('sendState');
  /** Changes when the model, not the user, puts a text in the input (cleared after a send, put back after a refusal). */
  private readonly inputChanges: IAtom = createAtom('input');
  private inputRevisionValue = 0;
  /** The characters shown of each long text the user opened further, by message id. */
  private readonly shownLengths = observable.map<string, number>();
  private readonly rows = computed(() => this.buildRows());

  constructor(pageData: MessagePageData, userInfo: UserInfoNotifier, opts: { now?: () => number } = {}) {
    super();
    this.pageData = pageData;
    this.userInfoValue = userInfo;
    this.now = opts.now ?? Date.now;
    this.warnings = [tr('Korvel_string00000203'), tr('Korvel_string00000204')];
    this.warningTimer = setInterval(() => this._onWarningMessageTimer(), warningIntervalMs);
    const events = eventService();
    this.subscriptions.add(events.listen(AppLifeCycleStateEvent, (e) => this._onAppLifeCycleStateEvent(e)));
    this.subscriptions.add(events.listen(ListenChatEvent, (e) => this._onListenChatEvent(e)));
    // A thread belongs to an account: a guest's would be refused, and the refusal signs nobody out.
    if (storageService().isGuestToken) return;
    void this.checkPushPermission();
    this._clearUnreadCount();
    void this._callDetailApi();
  }

  // PublicMethods

  get isAdmin(): boolean {
    return this.pageData.otherUId === storageService().adminId;
  }

  get userInfo(): UserInfoNotifier {
    return this.userInfoValue;
  }

  get myName(): string {
    return this.userInfoValue.infoData?.nickname ?? '';
  }

  get myAvatarUrlPath(): string {
    return this.userInfoValue.infoData?.photo ?? '';
  }

  get profile(): ChatRelativeProfile | undefined {
    this.profileChanges.reportObserved();
    return this.profileValue;
  }

  get hasNextPage(): boolean {
    this.pagingChanges.reportObserved();
    return this.nextKey !== undefined;
  }

  get replyingMessage(): ChatMessage | undefined {
    this.replyingChanges.reportObserved();
    return this.replying;
  }

  get sending(): boolean {
    this.sendStateChanges.reportObserved();
    return this.isSending;
  }

  get isWarningShown(): boolean {
    this.warningChanges.reportObserved();
    return this.warningShown;
  }

  get warningMessage(): string {
    this.warningChanges.reportObserved();
    return this.warnings[this.warningIndexValue];
  }

  /** Any text that is more than white space and line breaks, and no longer than the bound, may be sent. */
  get isSendEnabled(): boolean {
    this.sendStateChanges.reportObserved();
    return this.sendEnabledFor(this.inputTextValue);
  }

  /** The input holds more than may be sent: it says so, and keeps the text. */
  get isInputTooLong(): boolean {
    this.sendStateChanges.reportObserved();
    return this.inputTextValue.length > maxMessageLength;
  }

  get isPushPermissionEnabled(): boolean {
    this.permissionChanges.reportObserved();
    return this.pushEnabled;
  }

  /** The input's text. Reading it observes nothing: the input keeps its own text while the user types. */
  get inputText(): string {
    return this.inputTextValue;
  }

  /** What the user typed; the send flags tell their observers only when they change. */
  set inputText(text: string) {
    if (text === this.inputTextValue) return;
    const enabled = this.sendEnabledFor(this.inputTextValue);
    const tooLong = this.inputTextValue.length > maxMessageLength;
    this.inputTextValue = text;
    if (enabled !== this.sendEnabledFor(text) || tooLong !== text.length > maxMessageLength) this.sendStateChanges.reportChanged();
  }

  /** Counts the model's own changes of the input's text; the input takes the text again when it moves. */
  get inputRevision(): number {
    this.inputChanges.reportObserved();
    return this.inputRevisionValue;
  }

  /** The days, newest first, each with its messages newest first. */
  get dateGroupedMessages(): MessageDay[] {
    this.threadChanges.reportObserved();
    return [...this.groups.entries()].sort(([a], [b]) => b - a).map(([day, messages]) => ({ day, messages }));
  }

  /** The thread's rows, oldest first, as the list draws them; built again only when a message comes, goes or moves. */
  get threadRows(): readonly ThreadRow[] {
    return this.rows.get();
  }

  /** How much of a message's text shows: all of a short one, the start of a long one until the user opens more. */
  shownTextLength(message: ChatMessage, length: number): number {
    if (length <= collapsedTextLength) return length;
    return Math.min(length, this.shownLengths.get(message.uId) ?? collapsedTextLength);
  }

  /** The "show more" control of a long text: the next part of it. */
  showMoreText(message: ChatMessage, length: number): void {
    const shown = this.shownTextLength(message, length);
    runInAction(() => this.shownLengths.set(message.uId, Math.min(length, shown + collapsedTextLength)));
  }

  /**
   * Whether a message can be shown as what it is. A service notice can be
   * written by any sender, so it counts as one only in the service account's
   * own room.
   */
  isShownAvailable(message: ChatMessage): boolean {
    if (message.messageType === ChatMessageType.admin && !this.isAdmin) return false;
    return message.isAvailable;
  }

  /** Makes `message` the one the next send replies to; none clears it. */
  _setReplyingMessage(message: ChatMessage | undefined): void {
    this.replying = message;
    this.replyingChanges.reportChanged();
  }

  hideWarning(): void {
    this.warningShown = false;
    this.warningChanges.reportChanged();
  }

  /** The send button: sends the input's text as typed, as a reply when one is being written. */
  async sendTextMessage(): Promise<void> {
    if (!this.sendEnabledFor(this.inputTextValue) || this.isSending) return;
    this.isSending = true;
    try {
      await this._sendHouseMessageIfNeeded();
      const text = this.inputTextValue;
      const replying = this.replying;
      if (replying) void this._callSendTextReplyingMessageApi(text, replying);
      else void this._callSendTextMessageApi(text);
      this.setInputFromModel('');
      this.replying = undefined;
      this.replyingChanges.reportChanged();
    } finally {
      this.isSending = false;
    }
  }

  /** A picked photo: shown from its file at once, uploaded, then sent. */
  async sendPhotoMessage(file: Blob): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    try {
      await this._sendHouseMessageIfNeeded();
      const local = new ChatMessageLocalPhotoBody(this.localPicturePath(file));
      const replying = this.replying;
      if (replying) void this._callSendPhotoReplyingMessageApi(file, local, replying);
      else void this._callSendPhotoMessageApi(file, local);
      this.replying = undefined;
      this.replyingChanges.reportChanged();
    } finally {
      this.isSending = false;
    }
  }

  /** The list's load-more action: the next, older page. */
  async nextPage(): Promise<void> {
    if (this.nextKey === undefined) return;
    await this._callDetailApi({ loadMore: true });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.warningTimer);
    this.subscriptions.dispose();
    if (!storageService().isGuestToken) this._clearUnreadCount();
    for (const path of this.localPaths) URL.revokeObjectURL(path);
    super.dispose();
  }

  // PrivateMethods

  /** Object addresses made for picked files, released with the screen. */
  private readonly localPaths = new Set<string>();

  /** The address that shows a picked file while it uploads. */
  private localPicturePath(file: Blob): string {
    const path = URL.createObjectURL(file);
    this.localPaths.add(path);
    return path;
  }

  private get identity(): number {
    return this.pageData.identity;
  }

  private sendEnabledFor(text: string): boolean {
    return text.trim() !== '' && text.length <= maxMessageLength;
  }

  /** A text the model puts in the input: the input takes it, the send flags follow. */
  private setInputFromModel(text: string): void {
    this.inputText = text;
    this.inputRevisionValue++;
    this.inputChanges.reportChanged();
  }

  /** The messages oldest first, each day's oldest carrying the day's line. */
  private buildRows(): ThreadRow[] {
    this.threadChanges.reportObserved();
    const rows: ThreadRow[] = [];
    const days = [...this.groups.keys()].sort((a, b) => a - b);
    for (const day of days) {
      const messages = this.groups.get(day)!;
      for (let i = messages.length - 1; i >= 0; i--) {
        const message = messages[i];
        rows.push({
          key: message.uId,
          message,
          avatarVisible: MessageViewModel.isAvatarVisible(messages, i),
          ...(i === messages.length - 1 ? { dayLine: day } : {}),
        });
      }
    }
    return rows;
  }

  /** A fresh local id and time for a message being sent: the clock, kept increasing. */
  private nextLocalTime(): string {
    this.lastLocalId = Math.max(this.now(), this.lastLocalId + 1);
    return String(this.lastLocalId);
  }

  private _addMessage(message: ChatMessage): void {
    const day = convertToDateTimestamp(message.timestamp);
    const list = (this.groups.get(day) ?? []).filter((m) => m.uId !== message.uId);
    list.push(message);
    list.sort(newerFirst);
    this.groups.set(day, list);
    this.threadChanges.reportChanged();
  }

  private _removeMessage(message: ChatMessage): void {
    const day = convertToDateTimestamp(message.timestamp);
    const list = this.groups.get(day);
    if (!list) return;
    const rest = list.filter((m) => m.uId !== message.uId);
    if (rest.length > 0) this.groups.set(day, rest);
    else this.groups.delete(day);
    this.threadChanges.reportChanged();
  }

  private _updateMessage(message: ChatMessage, uId: string, ts: string): void {
    runInAction(() => {
      this._removeMessage(message);
      message.uId = uId;
      message.ts = ts;
      this._addMessage(message);
    });
  }

  private localMessage(type: number, msg: string): ChatMessage {
    const time = this.nextLocalTime();
    return new ChatMessage(time, msg, type, time, 1);
  }

  private async checkPushPermission(): Promise<void> {
    try {
      const enabled = await pushNotificationService().checkPermissionEnabled();
      if (this.disposed) return;
      this.pushEnabled = enabled;
      this.permissionChanges.reportChanged();
    } catch (e) {
      console.debug(String(e));
    }
  }

  /** Puts the text of a failed send back, before anything typed since, and its reply with it. */
  private restoreFailedText(text: string, replying: ChatMessage | undefined): void {
    if (this.disposed) return;
    const typed = this.inputTextValue;
    this.setInputFromModel(typed === '' ? text : `${text}\n${typed}`);
    if (replying && !this.replying) {
      this.replying = replying;
      this.replyingChanges.reportChanged();
    }
  }

  private _onWarningMessageTimer(): void {
    if (!this.warningShown) return;
    this.warningIndexValue = (this.warningIndexValue + 1) % this.warnings.length;
    this.warningChanges.reportChanged();
  }

  private _onListenChatEvent(e: ListenChatEvent): void {
    if (e.identity !== this.identity || e.room.otherUId !== this.pageData.otherUId) return;
    this._addMessage(e.message);
  }

  private _onAppLifeCycleStateEvent(e: AppLifeCycleStateEvent): void {
    if (e.state === AppLifecycleState.resumed) void this.checkPushPermission();
  }

  private _clearUnreadCount(): void {
    ChatApi.chatClearUnread(this.pageData.otherUId, this.identity).catch(reportFailure);
    eventService().fire(new ChatRoomUnreadCountEvent(this.pageData.otherUId, 0));
  }

  // ApiMethods

  private async _callDetailApi({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.isPaging || this.isLoading) return;
    this.isPaging = true;
    if (!loadMore) this.isLoading = true;
    try {
      const reply = await ChatApi.chatDetail(this.pageData.otherUId, this.identity, this.nextKey);
      if (this.disposed) return;
      this.houseMsgId = reply.houseMsgId;
      const profile = reply.ppl.get(this.pageData.otherUId);
      const before = this.profileValue;
      this.profileValue = profile;
      // Every row shows the profile: an older page that brings the same one redraws none of them.
      if (before?.memberId !== profile?.memberId || before?.nickname !== profile?.nickname || before?.photoUrl !== profile?.photoUrl) {
        this.profileChanges.reportChanged();
      }
      // One change for the whole page: the rows are built once for it.
      runInAction(() => {
        for (const message of reply.data) this._addMessage(message);
      });
      this.nextKey = reply.nextKey;
      this.pagingChanges.reportChanged();
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isPaging = false;
      if (!this.disposed) {
        if (!loadMore) this.isLoading = false;
      }
    }
  }

  /** The card of the post the chat is about, before the first message of this screen that goes out. */
  private async _sendHouseMessageIfNeeded(): Promise<void> {
    const { category, houseData, wantedHouseData } = this.pageData;
    if (category === undefined) return;
    if (houseData && !this.cardSent && this.houseMsgId !== houseData.id) {
      const card = new ChatMessageHouseBody(
        houseData.id,
        houseData.title,
        houseData.type,
        houseData.image[0] ?? '',
        houseData.price,
        houseCategoryTypeText(category),
      );
      await this._callSendProjectMessageApi(card);
    }
    if (wantedHouseData && !this.cardSent && this.houseMsgId !== wantedHouseData.id) {
      const card = new ChatMessageHouseBody(
        wantedHouseData.id,
        wantedHouseData.title,
        wantedHouseData.type.join('，'),
        wantedHouseData.image[0] ?? '',
        wantedHouseData.price,
        houseCategoryTypeText(category),
      );
      await this._callSendProjectMessageApi(card);
    }
  }

  private async _callSendProjectMessageApi(card: ChatMessageHouseBody): Promise<void> {
    const local = this.localMessage(ChatMessageTypeNumber.house, JSON.stringify(card.toJson()));
    this._addMessage(local);
    try {
      const sent = await ChatApi.chatSendHouseMessage(this.pageData.otherUId, this.identity, new ChatHouseMessage(card.houseId));
      this._updateMessage(local, sent.uId, sent.ts);
      this.cardSent = true;
    } catch (e) {
      reportActionFailure(e);
      this._removeMessage(local);
    }
  }

  private async _callSendTextMessageApi(text: string): Promise<void> {
    const local = this.localMessage(ChatMessageTypeNumber.text, text);
    await this.sendText(local, text, undefined, () => ChatApi.chatSendTextMessage(this.pageData.otherUId, this.identity, text));
  }

  private async _callSendTextReplyingMessageApi(text: string, replying: ChatMessage): Promise<void> {
    const body = new ChatMessageReplyBody(replying.uId, ChatMessageTypeNumber.text, text, replying);
    const local = this.localMessage(ChatMessageTypeNumber.reply, JSON.stringify(body.toJson()));
    const request = new ChatReplyMessage(replying.uId, ChatMessageTypeNumber.text, text);
    await this.sendText(local, text, replying, () => ChatApi.chatSendReplyMessage(this.pageData.otherUId, this.identity, request));
  }

  private async sendText(
    local: ChatMessage,
    text: string,
    replying: ChatMessage | undefined,
    send: () => Promise<{ uId: string; ts: string }>,
  ): Promise<void> {
    this._addMessage(local);
    try {
      const sent = await send();
      this._updateMessage(local, sent.uId, sent.ts);
    } catch (e) {
      reportActionFailure(e);
      this._removeMessage(local);
      this.restoreFailedText(text, replying);
    }
  }

  private async _callSendPhotoMessageApi(file: Blob, body: ChatMessageLocalPhotoBody): Promise<void> {
    const local = this.localMessage(ChatMessageTypeNumber.localPhoto, JSON.stringify(body.toJson()));
    await this.sendPhoto(local, file, (photo) => ChatApi.chatSendPhotoMessage(this.pageData.otherUId, this.identity, photo));
  }

  private async _callSendPhotoReplyingMessageApi(file: Blob, body: ChatMessageLocalPhotoBody, replying: ChatMessage): Promise<void> {
    const reply = new ChatMessageReplyBody(replying.uId, ChatMessageTypeNumber.localPhoto, JSON.stringify(body.toJson()), replying);
    const local = this.localMessage(ChatMessageTypeNumber.reply, JSON.stringify(reply.toJson()));
    await this.sendPhoto(local, file, (photo) =>
      ChatApi.chatSendReplyMessage(this.pageData.otherUId, this.identity, new ChatReplyMessage(replying.uId, ChatMessageTypeNumber.photo, photo)),
    );
  }

  private async sendPhoto(
    local: ChatMessage,
    file: Blob,
    send: (photo: ChatMessagePhotoBody) => Promise<{ uId: string; ts: string }>,
  ): Promise<void> {
    this._addMessage(local);
    try {
      const uploaded = await ChatApi.chatUploadingImg(file);
      // An upload that gives no picture has failed: nothing can be sent.
      if (!uploaded.data) throw new Error(`photo upload gave no picture: ${uploaded.sysDesc ?? ''}`);
      const sent = await send(new ChatMessagePhotoBody(uploaded.data.imageUrl));
      this._updateMessage(local, sent.uId, sent.ts);
    } catch (e) {
      reportActionFailure(e);
      this._removeMessage(local);
    }
  }

  private async callCopy(message: ChatMessage): Promise<void> {
    try {
      await clipboardPlatform().writeText(message.generateCopyingContent());
      toastService().show(tr('Korvel_string00000917'));
    } catch (e) {
      console.debug(`copy: ${String(e)}`);
    }
  }

  private async callShare(message: ChatMessage): Promise<void> {
    const content = message.generateShareingContent(shareLinkHost(storageService().apiUrl));
    if (!content) return;
    try {
      const share = sharePlatform();
      if (content.text !== undefined) {
        await share.shareText(content.text);
      } else if (isUrlAllowed(content.pictureUrl, UrlTarget.picture)) {
        await share.shareFile(await share.savePictureForSharing(content.pictureUrl));
      }
    } catch (e) {
      console.debug(`share: ${String(e)}`);
    }
  }

  // ActionMethods

  private push(route: AnyRoute): void {
    routerService()
      .push(route)
      .catch((e: unknown) => console.debug(String(e)));
  }

  /** A tap on a message's bubble (or on the quoted part of a reply, with the quoted message). */
  _onMessageItemContentTapped(message: ChatMessage): void {
    if (!this.isShownAvailable(message)) return;
    switch (message.messageType) {
      case ChatMessageType.photo: {
        const url = message.photoBody?.url;
        if (url) this.push(new GalleryRoute({ images: [url] }));
        return;
      }
      case ChatMessageType.reply: {
        const url = message.replyBody?.photoBody?.url;
        if (message.replyMessageType === ChatMessageType.photo && url) this.push(new GalleryRoute({ images: [url] }));
        return;
      }
      case ChatMessageType.house: {
        const house = message.houseBody;
        if (house) this.openPost(house.categoryType, house.houseId);
        return;
      }
      case ChatMessageType.collector:
      case ChatMessageType.visitor: {
        const info = message.houseActionBody?.houseInfo;
        if (info) this.openPost(houseCategoryTypeOf(info.category), info.houseId);
        return;
      }
      default:
        return;
    }
  }

  private openPost(category: HouseCategoryType, id: string): void {
    switch (category) {
      case HouseCategoryType.rentingOut:
        this.push(new ProductRoute({ productId: id, type: ProductType.rent, isVisitor: false }));
        return;
      case HouseCategoryType.selling:
        this.push(new ProductRoute({ productId: id, type: ProductType.buy, isVisitor: false }));
        return;
      case HouseCategoryType.renting:
        this.push(new WantedProductRoute({ productId: id, productType: WantedType.rent, isVisitor: false }));
        return;
      case HouseCategoryType.buying:
        this.push(new WantedProductRoute({ productId: id, productType: WantedType.buy, isVisitor: false }));
        return;
      default:
        return;
    }
  }

  /** A long press on a bubble: copy and share where the message allows them. */
  async _onMessageItemContentLongPressed(message: ChatMessage): Promise<void> {
    if (!this.isShownAvailable(message)) return;
    const options: AlertOption[] = [];
    if (message.isCopyingEnabled) options.push(AlertOption.copy);
    if (message.isSharingEnabled) options.push(AlertOption.share);
    if (options.length === 0) return;
    const chosen = await alertService().showOptionsAlert(options);
    if (chosen === AlertOption.copy) await this.callCopy(message);
    else if (chosen === AlertOption.share) await this.callShare(message);
  }

  /** A link in a text: handed to the system when it is a web or e-mail address. */
  _onLinkTapped(url: string): void {
    if (/^mailto:/i.test(url) || isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
  }

  /** The photo button: one picture from the camera or the gallery. */
  async _onAddPhotoTapped(): Promise<void> {
    const file = await alertService().showImageAlert();
    if (file && !this.disposed) await this.sendPhotoMessage(file);
  }

  _onMoreButtonTapped(): void {
    this.push(new ReportRoute({ pageData: { targetType: ReportTargetType.user, targetId: this.pageData.otherUId } }));
  }

  _onOpenSettingsTapped(): void {
    permissionPlatform()
      .openAppSettings()
      .catch((e: unknown) => console.debug(String(e)));
  }

  /** Whether the avatar shows beside the other party's message at `index` of a day listed newest first. */
  static isAvatarVisible(messages: readonly ChatMessage[], index: number): boolean {
    const older = messages[index + 1];
    return older === undefined || older.isMine;
  }
}

