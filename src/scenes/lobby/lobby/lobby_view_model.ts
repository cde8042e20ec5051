// The lobby: sale and rent listings page by page in one of four modes, with
// the keyword, the browse filter of the sale and rent modes, the sort choice
// and the favourite hearts.
//
// Each query (mode, sort, filter, keyword, account) has a generation of its
// own: a reply to an older one is dropped (see `PagedListViewModel`).
import { HouseCategoryType, ProductType } from '../../../models/house/house_kinds';
import { HouseListData, korvelSource } from '../../../models/house/house_list_data';
import { ProductFilterDraft, ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import type { BaseRespList } from '../../../models/base_resp';
import type { LobbyBanner } from '../../../models/init/version_control_data';
import {
  ExternalProductRoute,
  LobbySearchRoute,
  ProductFilterRoute,
  ProductFilterRouter,
  ProductRoute,
} from '../../../router/router_gr';
import { bannerLinkOf } from '../banner_link';
import { HouseListApi } from '../../../services/api/house_list_api';
import { InitApi } from '../../../services/api/init_api';
import { SubscriptionBag } from '../../../services/event/event_service';
import {
  ChangeLobbyListTypeEvent,
  ChangeSaveStatusEvent,
  ChangeSaveStatusPage,
  LoginEvent,
  LogoutEvent,
} from '../../../services/event/events';
import { alertService, eventService, routerService, storageService } from '../../../services/locator';
import { SortAlertType } from '../../../services/special_alerts';
import { reportFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { BrowseListViewModel } from '../browse_list_view_model';
import { cursorAfterPage } from '../../../common/view_model';
import { runFavouriteCall, sendCollectorMessage, signedInOrLogin } from '../favourite_toggle';
import { defaultSort, firstPageAheadPending, LobbyMode, lobbyListCall, startMode, takeFirstPageAhead, takeFirstPageAheadIfIn, type LobbyQuery } from './lobby_first_page';

export { defaultSort, LobbyMode, startMode } from './lobby_first_page';

/** The mode dropdown's entries in order: label key, mode text. */
export const lobbyModes: ReadonlyArray<readonly [labelKey: string, mode: string]> = [
  ['Korvel_string00000903', LobbyMode.all],
  ['Korvel_string00000945', LobbyMode.cooperate],
  ['Korvel_string00000003', LobbyMode.buy],
  ['Korvel_string00000002', LobbyMode.rent],
];

/** What the keyword search returns when the user asks for the filter instead. */
export const openSearchFilter = 'open_search_filter';
/** The pause between the keyword search closing and the filter opening. */
export const searchFilterDelayMs = 400;

/** The kind of a list item: rent for the category "rent", sale for any other. */
export function itemKind(item: HouseListData): ProductType {
  return item.isRent ? ProductType.rent : ProductType.buy;
}

export function isFilterMode(mode: string): boolean {
  return mode === LobbyMode.buy || mode === LobbyMode.rent;
}

/** The key of the empty view's text for a mode without a filter. */
export function emptyTextKey(mode: string): string {
  if (mode === LobbyMode.buy) return 'Korvel_string00000795';
  if (mode === LobbyMode.rent) return 'Korvel_string00000796';
  return 'Korvel_string00000916';
}

type Sleep = (ms: number) => Promise<void>;

/**
 * The longest a lobby started while its first page asked for ahead is on the
 * way keeps its changes undrawn, waiting to draw them with that page.
 */
export const firstPageHoldMs = 300;

/** Opens a banner's page; the code that opens pages loads with the first banner tapped. */
function openBannerPage(url: string): void {
  void import('../../share/web/open_web_page').then(
    (m) => m.openWebPage(url),
    (e: unknown) => console.debug(String(e)),
  );
}

export class LobbyViewModel extends BrowseListViewModel<HouseListData> {
  /** The read-only search bar's text; always the keyword. */
  readonly searchController = new TextEditingController();
  /** Label key to mode text, in dropdown order. */
  readonly modeOptions: ReadonlyMap<string, string> = new Map(lobbyModes);

  private searchKeyword = '';
  private started = false;
  /** The first page was in when the lobby was made: starting asks for no other. */
  private startedWithPage = false;
  private readonly subscriptions = new SubscriptionBag();
  /** True while the lobby's changes wait to be drawn in one go (see `start`). */
  private held = false;
  private heldTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly userInfo: UserInfoNotifier,
    /** True while the lobby is the screen the user sees. */
    private readonly isOnScreen: () => boolean = () => true,
    private readonly sleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms)),
    /** Opens a banner's page: inside the app when its "openType" is "in", else in the browser. */
    private readonly openPage: (url: string) => void = openBannerPage,
  ) {
    super(startMode(storageService().lobbyInitializeType), defaultSort);
    // A first page asked for ahead that is already in is drawn with the lobby's first frame.
    this.takeFirstPageIfIn();
  }

  /** Takes the first page asked for ahead for the current query when it is in already. */
  private takeFirstPageIfIn(): void {
    const page = takeFirstPageAheadIfIn(this.query);
    if (!page) return;
    this.nextParams = cursorAfterPage(page.nextParams);
    this.takePage(page);
    this.startedWithPage = true;
  }

  private get query(): LobbyQuery {
    return { mode: this.mode, sort: this.sort, keyword: this.searchKeyword, filter: this.filter };
  }

  /**
   * Subscribes to the four events and asks for the first page; once. The page
   * calls it when it is shown, so that a view model made for a render that
   * never reached the screen sends nothing.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    let quiet = false;
    if (!this.startedWithPage) {
      // Built ahead of the start-up choices (under the splash screen), the
      // lobby starts in the mode they have stored since, with the banners
      // stored with them.
      this.mode = startMode(storageService().lobbyInitializeType);
      this.takeFirstPageIfIn();
      // With its first page on the way, the lobby draws once, when that is
      // in: the new mode, the banners and the cards together.
      quiet = !this.startedWithPage && firstPageAheadPending(this.query);
      if (quiet) this.holdNotifications();
      else this.notifyListeners();
    }
    const events = eventService();
    this.subscriptions.add(events.listen(LoginEvent, () => void this.onAccountChanged()));
    this.subscriptions.add(events.listen(LogoutEvent, () => void this.onAccountChanged()));
    this.subscriptions.add(
      events.listen(ChangeSaveStatusEvent, (e) => {
        if (e.page !== ChangeSaveStatusPage.lobby) void this.refresh();
      }),
    );
    this.subscriptions.add(events.listen(ChangeLobbyListTypeEvent, (e) => this.setSelectMode(`ProductType.${e.type}`)));
    if (!this.startedWithPage) {
      const refreshed = this.refresh();
      if (quiet) void refreshed.finally(() => this.releaseNotifications());
    }
  }

  /** Keeps the lobby's changes from being drawn until `releaseNotifications`, at the latest `firstPageHoldMs` from now. */
  private holdNotifications(): void {
    this.held = true;
    this.heldTimer = setTimeout(() => this.releaseNotifications(), firstPageHoldMs);
  }

  /** Draws what changed while held, once. */
  private releaseNotifications(): void {
    if (!this.held) return;
    this.held = false;
    clearTimeout(this.heldTimer);
    if (!this.disposed) this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.held) super.notifyListeners();
  }

  // PublicMethods

  /**
   * True until the lobby has started: its first page is not even asked for
   * yet, so it has nothing to say is empty (built ahead under the splash
   * screen, it stays so until the choices are in).
   */
  get isWaitingToStart(): boolean {
    this.observed();
    return !this.started;
  }

  /** The listings loaded so far, in server order. */
  get houseList(): readonly HouseListData[] {
    this.observed();
    return this.list;
  }

  get keyword(): string {
    this.observed();
    return this.searchKeyword;
  }

  /** The stored lobby banners, read again at every rebuild. */
  get banners(): LobbyBanner[] {
    this.observed();
    return storageService().lobbyBanners;
  }

  setKeyword(keyword: string): void {
    this.searchKeyword = keyword;
    this.searchController.text = keyword;
    this.notifyListeners();
    this.requestRefresh();
  }

  override dispose(): void {
    this.subscriptions.dispose();
    super.dispose();
  }

  // PrivateMethods

  /** Another mode starts without the keyword too. */
  protected override resetQuery(): void {
    super.resetQuery();
    this.searchKeyword = '';
    this.searchController.clear();
  }

  protected callListApi(cursor: string | undefined): Promise<BaseRespList<HouseListData>> {
    return (cursor === undefined ? takeFirstPageAhead(this.query) : undefined) ?? lobbyListCall(this.query, cursor);
  }

  /** A sign-in or sign-out: the banners are stored again, then the list reloads for the new account. */
  private async onAccountChanged(): Promise<void> {
    // Nothing fetched for the previous account may land any more.
    this.dropPendingPages();
    await this._callVersionControlApi();
    if (!this.disposed) this.requestRefresh();
  }

  private updateSaveStatus(id: string, status: number): void {
    const item = this.list.find((l) => l.id === id);
    if (!item) {
      console.debug(`lobby: listing ${id} is no longer in the list`);
      return;
    }
    item.saveStatus = status;
    this.notifyListeners();
  }

  // ApiMethods

  private async _callVersionControlApi(): Promise<void> {
    try {
      const data = (await InitApi.versionControl()).data;
      // The start mode and the start tab stay as the splash screen stored them.
      if (data) storageService().saveBannersAndSignInSettings(data);
    } catch (e) {
      reportFailure(e);
    }
    this.notifyListeners();
  }

  async callSaveItemApi(id: string, kind: ProductType, ownerId: number, isOwnSource: boolean): Promise<void> {
    await this.favouriteCall(id, 1, () => HouseListApi.saveItem(id), () => {
      if (isOwnSource) void this._callSendCollectorMessageApi(id, kind, ownerId);
    });
  }

  async callDeleteItemApi(id: string): Promise<void> {
    await this.favouriteCall(id, 0, () => HouseListApi.deleteItem(id));
  }

  /** On success the item follows, the event goes out, then `after`. */
  private favouriteCall(id: string, status: number, call: () => Promise<boolean>, after?: () => void): Promise<void> {
    return runFavouriteCall(this, call, () => {
      // The list may have been reloaded meanwhile: the local copy is best effort, the rest is owed.
      this.updateSaveStatus(id, status);
      eventService().fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.lobby));
      after?.();
    });
  }

  private _callSendCollectorMessageApi(id: string, kind: ProductType, ownerId: number): Promise<void> {
    return sendCollectorMessage(this.userInfo, { id, rent: kind === ProductType.rent, aboutWantedRequest: false, ownerId });
  }

  // ActionMethods

  /** The search bar: the keyword search's result becomes the keyword, or opens the filter. */
  async onTapSearch(): Promise<void> {
    const result = await routerService().push(new LobbySearchRoute());
    if (result === undefined || this.disposed) return;
    if (result === openSearchFilter) {
      await this.sleep(searchFilterDelayMs);
      if (!this.disposed && this.isOnScreen()) void this.onFilterTapped();
      return;
    }
    this.setKeyword(result);
  }

  /** The search bar's clear icon. */
  onClearSearch(): void {
    this.setKeyword('');
  }

  async onFilterTapped(): Promise<void> {
    if (!signedInOrLogin(this.userInfo)) return;
    const mode = this.mode;
    const type = mode === LobbyMode.buy ? ProductFilterDraftType.selling : ProductFilterDraftType.rentingOut;
    const draft = await routerService().push(new ProductFilterRouter([new ProductFilterRoute({ type, draft: this.filter })]));
    if (!(draft instanceof ProductFilterDraft) || this.disposed) return;
    if (isFilterMode(mode)) {
      this.setFilterDraft(draft);
      return;
    }
    // The all and cooperation lists take no filter: the filter's own list shows it, as a fresh query.
    this.mode = draft.isSaleType ? LobbyMode.buy : LobbyMode.rent;
    this.searchKeyword = '';
    this.searchController.clear();
    this.sort = defaultSort;
    this.setFilterDraft(draft);
  }

  async onSortTapped(): Promise<void> {
    const type = this.mode === LobbyMode.cooperate ? SortAlertType.cooperate : SortAlertType.lobby;
    const key = await alertService().showSortOptionSheet(type, this.sort);
    if (key !== undefined && !this.disposed) this.setSelectSort(key);
  }

  onItemTap(item: HouseListData): void {
    if (item.source === korvelSource) {
      void routerService().push(new ProductRoute({ productId: item.id, type: itemKind(item) }));
    } else {
      const type = item.isRent ? HouseCategoryType.rentingOut : HouseCategoryType.selling;
      void routerService().push(new ExternalProductRoute({ type, productId: item.id }));
    }
  }

  /** The heart of a card: sign-in first, then save or remove by the item's save status, without waiting. */
  onKeepTap(item: HouseListData): void {
    if (!signedInOrLogin(this.userInfo)) return;
    if (item.saveStatus === 1) void this.callDeleteItemApi(item.id);
    else void this.callSaveItemApi(item.id, itemKind(item), item.contactId, item.source === korvelSource);
  }

  /** The link of a banner that opens a page on a tap: type 1 with a url. */
  bannerLink(banner: LobbyBanner): string | undefined {
    return bannerLinkOf(banner);
  }

  onBannerTap(banner: LobbyBanner): void {
    const url = this.bannerLink(banner);
    if (url !== undefined) this.openPage(url);
  }
}
