// The chat long poll. While the user is signed in one "/chat/listen" request
// is always open; each reply hands both sides' unread badges to the app-wide
// user state and to the launcher icon, announces every new chat message on
// the event bus, and the next request goes out at once with the reply's
// cursor. A failure is logged and followed by a short pause, never by the end
// of the loop.
//
// Every start and stop opens a new session. A request carries the session it
// was made in, and its reply is handled only while that session lasts: after
// a stop, a sign-out or another account's sign-in (a new login token), a
// reply that was already on its way belongs to nobody and is dropped.
import type { ChatListenEvent, ChatListenResponse } from '../models/chat/chat_listen_model';
import type { ChatRelativeProfile } from '../models/chat/chat_relative_profile_model';
import { appBadgePlatform, type AppBadgePlatform } from '../platform/app_badge';
import { apiErrorText } from './api/api_error';
import { ListenChatEvent } from './event/events';
import { eventService, storageService } from './locator';
import { currentUserInfo, type UserInfoNotifier } from './user_info_notifier';

/** The pause after a failed poll, in milliseconds. */
export const listenRetryDelayMs = 2000;

/** What the poll uses from the rest of the app; tests give their own. */
export interface ListenServiceDeps {
  chatListen(ts: number | undefined): Promise<ChatListenResponse>;
  delay(ms: number): Promise<void>;
  appBadge(): AppBadgePlatform;
  /** The app-wide user state, when a screen is mounted to provide it. */
  userInfo(): UserInfoNotifier | undefined;
  fire(event: object): void;
  /** Who the requests are made for: the stored login token. */
  account(): string;
}

const appDeps: ListenServiceDeps = {
  // The chat code loads with the first poll, which waits for a sign-in.
  chatListen: async (ts) => (await import('./api/chat_api')).ChatApi.chatListen(ts),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  appBadge: appBadgePlatform,
  userInfo: currentUserInfo,
  fire: (event) => eventService().fire(event),
  account: () => storageService().apiToken,
};

export class ListenService {
  private static instance: ListenService | undefined;

  private running = false;
  private inFlight = false;
  /** The cursor the next request sends as "ts"; none before the first reply. */
  private nextTs: number | undefined;
  /** Counts starts and stops; a reply is handled only in the session its request was made in. */
  private session = 0;

  constructor(private readonly deps: ListenServiceDeps = appDeps) {}

  static async getInstance(): Promise<ListenService> {
    ListenService.instance ??= new ListenService();
    return ListenService.instance;
  }

  // PublicMethods

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the poll when it is not running. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.session += 1;
    void this._callChatListenApi();
  }

  /** Stops the poll and forgets the cursor; a request in flight ends without effect. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.nextTs = undefined;
    this.session += 1;
  }

  // ApiMethods

  /** One poll; re-issues itself while the poll runs. Only one request is ever outstanding. */
  async _callChatListenApi(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const session = this.session;
    const account = this.deps.account();
    try {
      const reply = await this.deps.chatListen(this.nextTs);
      if (this.deps.account() !== account) {
        // Another account signed in while the request was out: its cursor belongs to the one before.
        this.nextTs = undefined;
      } else if (this.running && session === this.session) {
        this.handleReply(reply);
      }
    } catch (e) {
      console.debug(`chat listen: ${apiErrorText(e) ?? String(e)}`);
      await this.deps.delay(listenRetryDelayMs);
    } finally {
      this.inFlight = false;
    }
    if (this.running) void this._callChatListenApi();
  }

  // PrivateMethods

  private handleReply(reply: ChatListenResponse): void {
    this._handleTotalBadge(reply);
    const userInfo = this.deps.userInfo();
    if (userInfo) {
      userInfo.buyerBadge = reply.data.badge;
      userInfo.sellerBadge = reply.data.sellBadge;
    }
    for (const event of reply.data.list) {
      if (event.isChat) this._handleChatTask(event, reply.ppl);
    }
    this.nextTs = reply.nextTs;
  }

  /** Chat messages of both sides, and one more for any unread service replies. */
  private _handleTotalBadge(reply: ChatListenResponse): void {
    const { badge, sellBadge } = reply.data;
    const count = badge.chat + sellBadge.chat + (badge.userService + sellBadge.userService > 0 ? 1 : 0);
    this.deps
      .appBadge()
      .setCount(count)
      .catch((e: unknown) => console.debug(`app badge: ${String(e)}`));
  }

  private _handleChatTask(event: ChatListenEvent, profiles: ReadonlyMap<string, ChatRelativeProfile>): void {
    const f = event.fields;
    if (f.identity === undefined) return;
    const profile = profiles.get(f.otherUId ?? '');
    if (!profile) return;
    this.deps.fire(new ListenChatEvent(f.identity, event.room(), event.message(), profile));
  }
}
