// The wanted board: buyers' and tenants' requests page by page in one of
// three modes, with the sort choice, the browse filter of the tenant and
// buyer modes, the board banners, the post button and the hearts.
//
// Each query (mode, sort, filter, account) has a generation of its own: a
// reply to an older one is dropped (see `PagedListViewModel`).
import type { BaseRespList } from '../../models/base_resp';
import { HouseCategoryType, PublishFrom, PublishMethod, WantedType } from '../../models/house/house_kinds';
import { korvelSource, type WantedListData } from '../../models/house/house_list_data';
import { ProductFilterDraft, ProductFilterDraftType } from '../../models/house/product_filter_draft';
import type { LobbyBanner } from '../../models/init/version_control_data';
import {
  ExternalProductRoute,
  PostCategoryRoute,
  PostRouter,
  ProductFilterRoute,
  ProductFilterRouter,
  WantedProductRoute,
} from '../../router/router_gr';
import { HouseListApi } from '../../services/api/house_list_api';
import { SubscriptionBag } from '../../services/event/event_service';
import {
  ChangeSaveStatusEvent,
  ChangeSaveStatusPage,
  ChangeWantedListTypeEvent,
  LoginEvent,
  LogoutEvent,
  PostBuyingEvent,
  PostRentingEvent,
} from '../../services/event/events';
import { alertService, eventService, routerService, storageService } from '../../services/locator';
import { SortAlertType } from '../../services/special_alerts';
import type { UserInfoNotifier } from '../../services/user_info_notifier';
import { BrowseListViewModel } from '../lobby/browse_list_view_model';
import { runFavouriteCall, sendCollectorMessage, signedInOrLogin } from '../lobby/favourite_toggle';
import { bannerLinkOf } from '../lobby/banner_link';
import { openWebPage } from '../share/web/open_web_page';

export const WantedMode = {
  all: 'WantedType.all',
  rent: 'WantedType.rent',
  buy: 'WantedType.buy',
} as const;

/** The mode dropdown's entries in order: label key, mode text. */
export const wantedModes: ReadonlyArray<readonly [labelKey: string, mode: string]> = [
  ['Korvel_string00000895', WantedMode.all],
  ['Korvel_string00000235', WantedMode.rent],
  ['Korvel_string00000236', WantedMode.buy],
];

export const defaultWantedSort = 'publish_ts';

/** The kind of a request: a buyer's for the category "buyer", a tenant's for any other. */
export function wantedItemKind(item: WantedListData): WantedType {
  return item.isBuyer ? WantedType.buy : WantedType.rent;
}

export function isWantedFilterMode(mode: string): boolean {
  return mode === WantedMode.rent || mode === WantedMode.buy;
}

/** The key of the empty view's text for a mode without a filter. */
export function wantedEmptyTextKey(mode: string): string {
  if (mode === WantedMode.rent) return 'Korvel_string00000752';
  if (mode === WantedMode.buy) return 'Korvel_string00000716';
  return 'Korvel_string00000916';
}

export class WantedViewModel extends BrowseListViewModel<WantedListData> {
  /** Label key to mode text, in dropdown order. */
  readonly modeOptions: ReadonlyMap<string, string> = new Map(wantedModes);

  private started = false;
  private readonly subscriptions = new SubscriptionBag();

  constructor(
    private readonly userInfo: UserInfoNotifier,
    /** Opens a banner's page: inside the app when its "openType" is "in", else in the browser. */
    private readonly openPage: (url: string) => void = openWebPage,
  ) {
    // The board always opens on every request, whatever the lobby starts with.
    super(WantedMode.all, defaultWantedSort);
  }

  /** Subscribes to the six events and asks for the first page; once, when the board is shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.setSubscription();
    // A mode asked for before the board listened (from the favourites tab, with this tab not built yet).
    const asked = ChangeWantedListTypeEvent.take();
    if (asked !== undefined) this.mode = `WantedType.${asked}`;
    void this.refresh();
  }

  // PublicMethods

  /** The requests loaded so far, in server order. */
  get wantedList(): readonly WantedListData[] {
    this.observed();
    return this.list;
  }

  /** The stored board banners, read again at every rebuild. */
  get banners(): LobbyBanner[] {
    this.observed();
    return storageService().boardBanners;
  }

  override dispose(): void {
    this.cancelSubcription();
    super.dispose();
  }

  // PrivateMethods

  protected callListApi(cursor: string | undefined): Promise<BaseRespList<WantedListData>> {
    switch (this.mode) {
      case WantedMode.rent:
        return this._callTenantListApi(cursor);
      case WantedMode.buy:
        return this._callHouseBuyerListApi(cursor);
      default:
        return this._callWantedAllListApi(cursor);
    }
  }

  /** A save or a delete of ours: the item's mark and count follow; an item gone from the list is left alone. */
  private updateSaveStatus(id: string, status: number): void {
    const at = this.list.findIndex((l) => l.id === id);
    if (at < 0) {
      console.debug(`wanted board: request ${id} is no longer in the list`);
      return;
    }
    const item = this.list[at]!;
    const saveCnt = Math.max(0, item.saveCnt + (status === 1 ? 1 : -1));
    // A new record, so that the card drawn from it draws again.
    const changed = Object.assign(Object.create(Object.getPrototypeOf(item) as object) as WantedListData, item, { saveStatus: status, saveCnt });
    this.list = this.list.map((l, i) => (i === at ? changed : l));
    this.notifyListeners();
  }

  private setSubscription(): void {
    const events = eventService();
    const reloadForAccount = () => {
      // Nothing fetched for the previous account may land any more.
      this.dropPendingPages();
      void this.refresh();
    };
    this.subscriptions.add(events.listen(LoginEvent, reloadForAccount));
    this.subscriptions.add(events.listen(LogoutEvent, reloadForAccount));
    this.subscriptions.add(
      events.listen(ChangeSaveStatusEvent, (e) => {
        if (e.page !== ChangeSaveStatusPage.wanted) void this.refresh();
      }),
    );
    this.subscriptions.add(
      events.listen(ChangeWantedListTypeEvent, (e) => {
        ChangeWantedListTypeEvent.take();
        this.setSelectMode(`WantedType.${e.type}`);
      }),
    );
    this.subscriptions.add(events.listen(PostBuyingEvent, () => void this.refresh()));
    this.subscriptions.add(events.listen(PostRentingEvent, () => void this.refresh()));
  }

  private cancelSubcription(): void {
    this.subscriptions.dispose();
  }

  // ApiMethods

  private _callWantedAllListApi(cursor: string | undefined): Promise<BaseRespList<WantedListData>> {
    return HouseListApi.wantedAllList(cursor, this.sort);
  }

  private _callTenantListApi(cursor: string | undefined): Promise<BaseRespList<WantedListData>> {
    return HouseListApi.tenantList(cursor, this.sort, this.filter);
  }

  private _callHouseBuyerListApi(cursor: string | undefined): Promise<BaseRespList<WantedListData>> {
    return HouseListApi.houseBuyerList(cursor, this.sort, this.filter);
  }

  async callSaveItemApi(id: string, kind: WantedType, ownerId: number, isOwnSource: boolean): Promise<void> {
    await runFavouriteCall(this, () => HouseListApi.saveItem(id), () => {
      this.onFavouriteChanged(id, 1);
      if (isOwnSource) void this._callSendCollectorMessageApi(id, kind, ownerId);
    });
  }

  async callDeleteItemApi(id: string): Promise<void> {
    await runFavouriteCall(this, () => HouseListApi.deleteItem(id), () => this.onFavouriteChanged(id, 0));
  }

  private onFavouriteChanged(id: string, status: number): void {
    this.updateSaveStatus(id, status);
    eventService().fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.wanted));
  }

  private _callSendCollectorMessageApi(id: string, kind: WantedType, ownerId: number): Promise<void> {
    return sendCollectorMessage(this.userInfo, { id, rent: kind === WantedType.rent, aboutWantedRequest: true, ownerId });
  }

  // ActionMethods

  /** The post icon: a guest signs in; anyone else starts a buyer's request in the buy mode, a tenant's otherwise. */
  _onAddTapped(): void {
    if (!signedInOrLogin(this.userInfo)) return;
    const method = this.mode === WantedMode.buy ? PublishMethod.buying : PublishMethod.renting;
    void routerService().push(new PostRouter([new PostCategoryRoute({ from: PublishFrom.normal, method })]));
  }

  async _onFilterTapped(): Promise<void> {
    if (!signedInOrLogin(this.userInfo)) return;
    const mode = this.mode;
    const type = mode === WantedMode.buy ? ProductFilterDraftType.buying : ProductFilterDraftType.renting;
    const draft = await routerService().push(new ProductFilterRouter([new ProductFilterRoute({ type, draft: this.filter })]));
    // A filter made for a mode the board has meanwhile left is not the current mode's.
    if (!(draft instanceof ProductFilterDraft) || this.disposed || this.mode !== mode) return;
    this.setFilterDraft(draft);
  }

  async onSortTapped(): Promise<void> {
    const key = await alertService().showSortOptionSheet(SortAlertType.wanted, this.sort);
    if (key !== undefined && !this.disposed) this.setSelectSort(key);
  }

  _onListItemTapped(item: WantedListData): void {
    if (item.source === korvelSource) {
      void routerService().push(new WantedProductRoute({ productId: item.id, productType: wantedItemKind(item) }));
    } else {
      const type = item.isBuyer ? HouseCategoryType.buying : HouseCategoryType.renting;
      void routerService().push(new ExternalProductRoute({ type, productId: item.id }));
    }
  }

  /** The heart: nothing on one's own request, sign-in for a guest, then save or remove by the save status. */
  onKeepTap(item: WantedListData): void {
    const info = this.userInfo.infoData;
    if (info !== undefined && info.memberID === item.contactId) return;
    if (!signedInOrLogin(this.userInfo)) return;
    if (item.saveStatus === 1) void this.callDeleteItemApi(item.id);
    else void this.callSaveItemApi(item.id, wantedItemKind(item), item.contactId, item.source === korvelSource);
  }

  onBannerTap(banner: LobbyBanner): void {
    const url = bannerLinkOf(banner);
    if (url !== undefined) this.openPage(url);
  }
}
