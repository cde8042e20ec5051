// The main frame: the selected tab, the unread badges, and the one place that
// turns deep links, tapped push messages and in-app redirects into navigation.
import { rulesUrls } from '../../common/rules_pages';
import { ViewModel } from '../../common/view_model';
import { IdentityType, identityTypeFromIndex } from '../../models/identity_type';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { openExternalUrl } from '../../platform/open_url';
import { whenFirstContentShown } from '../../router/first_content';
import type { AnyRoute } from '../../router/route_info';
import {
  ContactRoute,
  LoginRouter,
  MessageRoute,
  PostCategoryRoute,
  PostManageRoute,
  PostRouter,
  ProductRoute,
  WantedProductRoute,
  WebRoute,
} from '../../router/router_gr';
import { ProductType, WantedType } from '../../models/house/house_kinds';
import { ContactPageType, ContactType, PostManagePageType } from '../../models/screen_kinds';
import { InitApi } from '../../services/api/init_api';
import { SubscriptionBag } from '../../services/event/event_service';
import {
  AppLifeCycleStateEvent,
  LinkBrowserEvent,
  LinkChangeTabEvent,
  LinkContactUsEvent,
  LinkPostEvent,
  LinkPublishEvent,
  LinkRentDetailEvent,
  LinkRuleEvent,
  LinkSaleDetailEvent,
  LogoutEvent,
  PushNotificationChatEvent,
  PushNotificationContactUsRespondEvent,
  PushNotificationInboxEvent,
  PushNotificationPostManageEvent,
  PushNotificationProductEvent,
  RedirectPostEvent,
} from '../../services/event/events';
import { eventService, linkService, pushNotificationService, routerService, storageService } from '../../services/locator';
import { isUrlAllowed, UrlTarget } from '../../common/url_policy';
import { reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';
import { isGuestTab, MainTab, mainTabOfName } from './main_tab';

/** The identity of a push payload: a decimal index of a known side, else none. */
export function parseIdentity(text: string): IdentityType | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  return identityTypeFromIndex(Number.parseInt(text, 10));
}

/** The longest the start's page-click report waits for the first tab's first content. */
export const firstContentReportWaitMs = 3000;

export class MainViewModel extends ViewModel {
  private userInfoValue: UserInfoNotifier;
  private index: number = MainTab.lobby;
  private readonly subscriptions = new SubscriptionBag();

  private started = false;
  private disposed = false;

  /**
   * `startNow` false: a frame built ahead, under the splash screen, that
   * hears nothing and sends nothing until `start`, when it is opened.
   */
  constructor(
    userInfo: UserInfoNotifier,
    startNow = true,
    /**
     * Resolves once the frame's first tab has drawn its first content (or has
     * given up waiting): the start's page-click report goes then, so that
     * signing and sending it does not hold that first screen back.
     */
    private readonly firstContentShown: () => Promise<void> = () => whenFirstContentShown(firstContentReportWaitMs),
  ) {
    super();
    this.userInfoValue = userInfo;
    this.index = this.startTab();
    if (startNow) this.start();
  }

  private startTab(): MainTab {
    return storageService().initializeTab === 'board' ? MainTab.wanted : MainTab.lobby;
  }

  /** Hears the links, push messages and events the frame turns into navigation, and takes the launch message and link; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    // Built ahead, the frame opens on the tab the start-up choices now name.
    this.index = this.startTab();
    const events = eventService();
    const bag = this.subscriptions;
    bag.add(events.listen(AppLifeCycleStateEvent, (e) => this.onAppLifeCycleState(e)));
    bag.add(events.listen(LogoutEvent, () => this.selectTab(MainTab.lobby)));
    bag.add(events.listen(PushNotificationChatEvent, (e) => this.onPushChat(e)));
    bag.add(events.listen(PushNotificationProductEvent, (e) => this.onPushProduct(e)));
    bag.add(events.listen(PushNotificationPostManageEvent, (e) => this.onPushPostManage(e)));
    bag.add(events.listen(PushNotificationInboxEvent, () => this.backToFrame(MainTab.inbox)));
    bag.add(events.listen(PushNotificationContactUsRespondEvent, () => this.onContactUs(ContactPageType.reply)));
    bag.add(events.listen(LinkBrowserEvent, (e) => this.onLinkBrowser(e)));
    bag.add(events.listen(LinkContactUsEvent, () => this.onContactUs(ContactPageType.suggest)));
    bag.add(events.listen(LinkRentDetailEvent, (e) => this.onLinkDetail(e.houseNo, ProductType.rent)));
    bag.add(events.listen(LinkSaleDetailEvent, (e) => this.onLinkDetail(e.houseNo, ProductType.buy)));
    bag.add(events.listen(LinkRuleEvent, () => this.push(new WebRoute({ url: rulesUrls.userRule() }))));
    bag.add(events.listen(LinkPostEvent, () => this.onLinkPost()));
    bag.add(events.listen(RedirectPostEvent, (e) => this.onRedirectPost(e)));
    bag.add(events.listen(LinkPublishEvent, () => this.onLinkPublish()));
    bag.add(events.listen(LinkChangeTabEvent, (e) => this.onLinkChangeTab(e.tab)));
    // Both start now, the message first; neither waits for the other, so a
    // failed or slow launch message cannot hold back the launch link.
    void pushNotificationService()
      .activeInitialMessage()
      .catch((e: unknown) => console.debug(String(e)));
    void linkService()
      .activeInitialLink()
      .catch((e: unknown) => console.debug(String(e)));
    void this.firstContentShown().then(() => this.callTrackClickPageApi('lobby'));
  }

  // PublicMethods

  get userInfo(): UserInfoNotifier {
    this.observed();
    return this.userInfoValue;
  }

  updateUserInfo(userInfo: UserInfoNotifier): void {
    this.userInfoValue = userInfo;
    this.notifyListeners();
  }

  get currentIndex(): number {
    this.observed();
    return this.index;
  }

  set currentIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }

  /** Unread chat messages on the inbox tab, unread service replies on the settings tab, of both sides. */
  badgeCountForTabItemIndex(index: number): number {
    const { buyerBadge, sellerBadge } = this.userInfo;
    if (index === MainTab.inbox) return (buyerBadge?.chat ?? 0) + (sellerBadge?.chat ?? 0);
    if (index === MainTab.setting) return (buyerBadge?.userService ?? 0) + (sellerBadge?.userService ?? 0);
    return 0;
  }

  override dispose(): void {
    this.disposed = true;
    this.subscriptions.dispose();
    super.dispose();
  }

  // PrivateMethods

  private get isLogin(): boolean {
    return this.userInfoValue.isLogin;
  }

  private selectTab(index: MainTab): void {
    this.currentIndex = index;
  }

  private push(route: AnyRoute): void {
    routerService()
      .push(route)
      .catch((e: unknown) => console.debug(String(e)));
  }

  /** Pops the root stack down to the frame, then selects `tab` when one is given. */
  private backToFrame(tab?: MainTab): void {
    routerService().popUntilRoot();
    if (tab !== undefined) this.selectTab(tab);
  }

  // ActionMethods

  /** A tap on a tab item: guests are sent to sign in from the tabs that need an account. */
  tapTabItem(index: number): void {
    if (index === MainTab.lobby) void this.callTrackClickPageApi('lobby');
    if (index === MainTab.wanted) void this.callTrackClickPageApi('board');
    if (this.isLogin || isGuestTab(index)) this.currentIndex = index;
    else this.push(new LoginRouter());
  }

  private onAppLifeCycleState(e: AppLifeCycleStateEvent): void {
    if (e.state === AppLifecycleState.resumed) void this.userInfoValue.refresh({ force: false, notify: true });
  }

  private onPushChat(e: PushNotificationChatEvent): void {
    this.backToFrame(MainTab.inbox);
    const identity = parseIdentity(e.identity);
    // A thread is on one side: a push that names neither opens nothing.
    if (identity === undefined || identity === IdentityType.unknow) return;
    this.push(new MessageRoute({ pageData: { otherUId: e.otherUId, identity } }));
  }

  private onPushProduct(e: PushNotificationProductEvent): void {
    this.backToFrame();
    const identity = parseIdentity(e.identity);
    if (identity === IdentityType.seller) {
      this.selectTab(MainTab.lobby);
      this.push(new ProductRoute({ productId: e.houseId, type: e.isRent ? ProductType.rent : ProductType.buy }));
    } else if (identity === IdentityType.buyer) {
      this.selectTab(MainTab.wanted);
      this.push(new WantedProductRoute({ productId: e.houseId, productType: e.isRent ? WantedType.rent : WantedType.buy }));
    }
  }

  private onPushPostManage(e: PushNotificationPostManageEvent): void {
    this.backToFrame(MainTab.setting);
    const identity = parseIdentity(e.identity);
    if (identity === undefined) return;
    const pageType = identity === IdentityType.buyer ? PostManagePageType.buyer : PostManagePageType.seller;
    this.push(new PostManageRoute({ pageType, pageTab: 2 }));
  }

  private onContactUs(pageType: ContactPageType): void {
    this.backToFrame(MainTab.setting);
    this.push(new ContactRoute({ type: ContactType.user, pageType }));
  }

  /** An outside address: in the app only on our own https hosts, outside only as a web address. */
  private onLinkBrowser(e: LinkBrowserEvent): void {
    if (e.inApp) {
      if (isUrlAllowed(e.openUrl, UrlTarget.inApp)) this.push(new WebRoute({ url: e.openUrl }));
    } else if (isUrlAllowed(e.openUrl, UrlTarget.external)) {
      openExternalUrl(e.openUrl);
    }
  }

  private onLinkDetail(houseNo: string, type: ProductType): void {
    this.backToFrame(MainTab.lobby);
    this.push(new ProductRoute({ productId: houseNo, type }));
  }

  private onLinkPost(): void {
    this.backToFrame();
    if (this.isLogin) {
      this.selectTab(MainTab.setting);
      this.push(new PostRouter());
    } else {
      this.selectTab(MainTab.lobby);
      this.push(new LoginRouter());
    }
  }

  /** Publishing needs an account: a guest is sent to sign in, as the publishing link does. */
  private onRedirectPost(e: RedirectPostEvent): void {
    if (!this.isLogin) {
      this.onLinkPost();
      return;
    }
    this.backToFrame(MainTab.setting);
    this.push(new PostRouter([new PostCategoryRoute({ from: e.from, method: e.method })]));
  }

  private onLinkPublish(): void {
    this.backToFrame();
    if (this.isLogin) {
      this.selectTab(MainTab.setting);
      this.push(new PostManageRoute());
    } else {
      this.push(new LoginRouter());
    }
  }

  private onLinkChangeTab(name: string): void {
    this.backToFrame();
    const tab = mainTabOfName(name);
    if (tab === undefined) return;
    if (this.isLogin || isGuestTab(tab)) this.selectTab(tab);
    else this.push(new LoginRouter());
  }

  // ApiMethods

  async callTrackClickPageApi(page: string): Promise<void> {
    try {
      await InitApi.trackClickPage(page);
    } catch (e) {
      reportFailure(e);
    }
  }
}
