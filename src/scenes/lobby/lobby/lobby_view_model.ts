// The lobby: sale and rent listings page by page in one of four modes, with
// the keyword, the browse filter of the sale and rent modes, the sort choice
// and the favourite hearts.
//
// Each query (mode, sort, filter, keyword, account) has a generation. A
// refresh starts a new one and always sends its own request; a reply of an
// older generation is dropped, so no page lands in a list it was not asked for.
import { ViewModel } from '../../../common/view_model';
import { HouseCategoryType, ProductType } from '../../../models/house/house_kinds';
import { HouseListData, korvelSource } from '../../../models/house/house_list_data';
import { ProductFilterDraft, ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import type { BaseRespList } from '../../../models/base_resp';
import type { IdentityType } from '../../../models/identity_type';
import type { LobbyBanner } from '../../../models/init/version_control_data';
import {
  ExternalProductRoute,
  LobbySearchRoute,
  LoginRouter,
  ProductFilterRoute,
  ProductFilterRouter,
  ProductRoute,
} from '../../../router/router_gr';
import { ChatActionMessage, ChatApi, chatActionMessageTypeFor } from '../../../services/api/chat_api';
import { HouseApi } from '../../../services/api/house_api';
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
import { RefreshController } from '../../../widgets/refresh_controller';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { openWebPage } from '../../share/web/open_web_page';

export const LobbyMode = {
  all: 'ProductType.all',
  cooperate: 'ProductType.cooperate',
  buy: 'ProductType.buy',
  rent: 'ProductType.rent',
} as const;

/** The mode dropdown's entries in order: label key, mode text. */
export const lobbyModes: ReadonlyArray<readonly [labelKey: string, mode: string]> = [
  ['Korvel_string00000903', LobbyMode.all],
  ['Korvel_string00000945', LobbyMode.cooperate],
  ['Korvel_string00000003', LobbyMode.buy],
  ['Korvel_string00000002', LobbyMode.rent],
];

export const defaultSort = 'publish_ts';
/** What the keyword search returns when the user asks for the filter instead. */
export const openSearchFilter = 'open_search_filter';
/** The pause between the keyword search closing and the filter opening. */
export const searchFilterDelayMs = 400;

/** The start mode for the device store's "lobby_initialize_type_key" value. */
export function startMode(stored: string | undefined): string {
  if (stored === undefined || stored === 'rent') return LobbyMode.rent;
  if (stored === 'sale') return LobbyMode.buy;
  return LobbyMode.all;
}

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

export class LobbyViewModel extends ViewModel {
  private list: HouseListData[] = [];
  readonly listController = new RefreshController();
  /** The read-only search bar's text; always the keyword. */
  readonly searchController = new TextEditingController();
  /** Label key to mode text, in dropdown order. */
  readonly modeOptions: ReadonlyMap<string, string> = new Map(lobbyModes);

  private mode: string;
  private sort = defaultSort;
  private filter: ProductFilterDraft | undefined = undefined;
  private searchKeyword = '';
  /** The query the lists are fetched for; a reply of an older one is dropped. */
  private generation = 0;
  /** True while a refresh the user did not pull for runs: the view shows it at the top. */
  private refreshShown = false;
  private started = false;
  private disposed = false;
  private readonly subscriptions = new SubscriptionBag();

  constructor(
    private readonly userInfo: UserInfoNotifier,
    /** True while the lobby is the screen the user sees. */
    private readonly isOnScreen: () => boolean = () => true,
    private readonly sleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms)),
    /** Opens a banner's page: inside the app when its "openType" is "in", else in the browser. */
    private readonly openPage: (url: string) => void = openWebPage,
  ) {
    super();
    this.mode = startMode(storageService().lobbyInitializeType);
  }

  /**
   * Subscribes to the four events and asks for the first page; once. The page
   * calls it when it is shown, so that a view model made for a render that
   * never reached the screen sends nothing.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const events = eventService();
    this.subscriptions.add(events.listen(LoginEvent, () => void this.onAccountChanged()));
    this.subscriptions.add(events.listen(LogoutEvent, () => void this.onAccountChanged()));
    this.subscriptions.add(
      events.listen(ChangeSaveStatusEvent, (e) => {
        if (e.page !== ChangeSaveStatusPage.lobby) void this.refresh();
      }),
    );
    this.subscriptions.add(events.listen(ChangeLobbyListTypeEvent, (e) => this.setSelectMode(`ProductType.${e.type}`)));
    void this.refresh();
  }

  // PublicMethods

  /** The listings loaded so far, in server order. */
  get houseList(): readonly HouseListData[] {
    this.observed();
    return this.list;
  }

  get selectMode(): string {
    this.observed();
    return this.mode;
  }

  get selectSort(): string {
    this.observed();
    return this.sort;
  }

  get filterDraft(): ProductFilterDraft | undefined {
    this.observed();
    return this.filter;
  }

  get keyword(): string {
    this.observed();
    return this.searchKeyword;
  }

  get isRefreshShown(): boolean {
    this.observed();
    return this.refreshShown;
  }

  /** The stored lobby banners, read again at every rebuild. */
  get banners(): LobbyBanner[] {
    this.observed();
    return storageService().lobbyBanners;
  }

  /** The filter's summary: its criteria joined with ", "; empty without a filter. */
  get filterSummary(): string {
    return (this.filterDraft?.contentComponents ?? []).join(', ');
  }

  /** Another mode; the keyword, the filter and the sort start afresh. */
  setSelectMode(mode: string): void {
    this.mode = mode;
    this.searchKeyword = '';
    this.searchController.clear();
    this.filter = undefined;
    this.sort = defaultSort;
    this.notifyListeners();
    this.requestRefresh();
  }

  setSelectSort(sort: string): void {
    this.sort = sort;
    this.notifyListeners();
    this.requestRefresh();
  }

  setFilterDraft(draft: ProductFilterDraft | undefined): void {
    this.filter = draft;
    this.notifyListeners();
    this.requestRefresh();
  }

  setKeyword(keyword: string): void {
    this.searchKeyword = keyword;
    this.searchController.text = keyword;
    this.notifyListeners();
    this.requestRefresh();
  }

  /** Starts the list again from its first page. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextParams = undefined;
    this.list = [];
    this.notifyListeners();
    await this.fetchPage(true);
    // A newer query completes the frame's refresh when its own page is in.
    if (this.disposed || generation !== this.generation) return;
    this.refreshShown = false;
    this.listController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  async nextPage(): Promise<void> {
    await this.load();
    this.listController.loadComplete();
  }

  /** The next page for the current mode; nothing after the last page or while a page is fetched. */
  load(): Promise<void> {
    return this.fetchPage(false);
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    this.subscriptions.dispose();
    super.dispose();
  }

  // PrivateMethods

  /** A refresh that the frame shows, as if the user had pulled. */
  private requestRefresh(): void {
    this.refreshShown = true;
    this.listController.requestRefresh();
    void this.refresh();
  }

  /**
   * One page of the current query. A page load while another one runs is
   * dropped; a refresh (`force`) always sends its own request.
   */
  private async fetchPage(force: boolean): Promise<void> {
    if (this.disposed || this.nextParams === '-1') return;
    if (this.isLoadingList && !force) return;
    const generation = this.generation;
    this.isLoadingList = true;
    try {
      const page = await this.callListApi(this.nextParams);
      if (generation !== this.generation) return;
      this.nextParams = page.nextParams;
      if (page.data && page.data.length > 0) this.list = [...this.list, ...page.data];
    } catch (e) {
      if (generation === this.generation) reportFailure(e);
      else console.debug(String(e));
    } finally {
      if (generation === this.generation) this.isLoadingList = false;
    }
  }

  private callListApi(cursor: string | undefined): Promise<BaseRespList<HouseListData>> {
    switch (this.mode) {
      case LobbyMode.rent:
        return this._callRentListApi(cursor);
      case LobbyMode.buy:
        return this._callSaleListApi(cursor);
      case LobbyMode.cooperate:
        return this._callAllListApi(cursor, { category: this.sort === 'buy' ? 'sale' : this.sort === 'rent' ? 'rent' : 'all', isCooperate: true });
      default:
        return this._callAllListApi(cursor);
    }
  }

  /** A sign-in or sign-out: the banners are stored again, then the list reloads for the new account. */
  private async onAccountChanged(): Promise<void> {
    // Nothing fetched for the previous account may land any more.
    this.generation++;
    this.isLoadingList = false;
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

  private _callAllListApi(
    cursor: string | undefined,
    { category = 'all', isCooperate = false }: { category?: string; isCooperate?: boolean } = {},
  ): Promise<BaseRespList<HouseListData>> {
    return HouseApi.allList(cursor, this.sort, this.searchKeyword, category, isCooperate);
  }

  private _callSaleListApi(cursor: string | undefined): Promise<BaseRespList<HouseListData>> {
    return HouseApi.saleList(cursor, this.sort, this.searchKeyword, this.filter);
  }

  private _callRentListApi(cursor: string | undefined): Promise<BaseRespList<HouseListData>> {
    return HouseApi.rentList(cursor, this.sort, this.searchKeyword, this.filter);
  }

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
    await this.favouriteCall(id, 1, () => HouseApi.saveItem(id), () => {
      if (isOwnSource) void this._callSendCollectorMessageApi(id, kind, ownerId);
    });
  }

  async callDeleteItemApi(id: string): Promise<void> {
    await this.favouriteCall(id, 0, () => HouseApi.deleteItem(id));
  }

  /** One favourite call at a time; on success the item follows, the event goes out, then `after`. */
  private async favouriteCall(id: string, status: number, call: () => Promise<boolean>, after?: () => void): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      if (await call()) {
        // The list may have been reloaded meanwhile: the local copy is best effort, the rest is owed.
        this.updateSaveStatus(id, status);
        eventService().fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.lobby));
        after?.();
      }
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoading = false;
    }
  }

  private async _callSendCollectorMessageApi(id: string, kind: ProductType, ownerId: number): Promise<void> {
    const info = this.userInfo.infoData;
    if (!info) return;
    const message = ChatActionMessage.initialize(id, kind === ProductType.rent, chatActionMessageTypeFor(info.identity, false));
    try {
      await ChatApi.chatSendCollectorMessage(String(ownerId), info.identity as IdentityType, message);
    } catch (e) {
      reportFailure(e);
    }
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
    if (!this.userInfo.isLogin) {
      void routerService().push(new LoginRouter());
      return;
    }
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
    if (!this.userInfo.isLogin) {
      void routerService().push(new LoginRouter());
      return;
    }
    if (item.saveStatus === 1) void this.callDeleteItemApi(item.id);
    else void this.callSaveItemApi(item.id, itemKind(item), item.contactId, item.source === korvelSource);
  }

  /** The link of a banner that opens a page on a tap: type 1 with a url. */
  bannerLink(banner: LobbyBanner): string | undefined {
    return banner.type === 1 && banner.url ? banner.url : undefined;
  }

  onBannerTap(banner: LobbyBanner): void {
    const url = this.bannerLink(banner);
    if (url !== undefined) this.openPage(url);
  }
}
