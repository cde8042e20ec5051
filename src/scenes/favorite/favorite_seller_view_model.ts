// The saved wanted requests page of the favourites tab: the tenants'
// sub-list (shown first) and the buyers' sub-list.
import { FavoriteListType, HouseCategoryType, WantedType } from '../../models/house/house_kinds';
import { korvelSource, type SaveBuyerListData, type SaveTenantListData } from '../../models/house/house_list_data';
import { ExternalProductRoute, WantedProductRoute } from '../../router/router_gr';
import { HouseApi } from '../../services/api/house_api';
import { ChangeSaveStatusPage, ChangeWantedListTypeEvent } from '../../services/event/events';
import { eventService, routerService } from '../../services/locator';
import { MainTab } from '../main/main_tab';
import type { MainViewModel } from '../main/main_view_model';
import type { UserInfoNotifier } from '../../services/user_info_notifier';
import { closedStatus, FavoriteListViewModel, showClosedToast } from './favorite_list_view_model';

export type SavedRequest = SaveTenantListData | SaveBuyerListData;

export class FavoriteSellerViewModel extends FavoriteListViewModel<SavedRequest> {
  constructor(userInfo: UserInfoNotifier) {
    super(
      userInfo,
      [
        { type: FavoriteListType.tenant, kind: 'tenant', load: (cursor) => FavoriteSellerViewModel._callSaveTenantListApi(cursor) },
        { type: FavoriteListType.buyer, kind: 'buyer', load: (cursor) => FavoriteSellerViewModel._callSaveBuyerListApi(cursor) },
      ],
      ChangeSaveStatusPage.favoriteSeller,
    );
  }

  get tenantCount(): number {
    return this.countOf(FavoriteListType.tenant);
  }

  get buyerCount(): number {
    return this.countOf(FavoriteListType.buyer);
  }

  get tenantList(): readonly SavedRequest[] {
    return this.listOf(FavoriteListType.tenant);
  }

  get buyerList(): readonly SavedRequest[] {
    return this.listOf(FavoriteListType.buyer);
  }

  /** The kind of request of the sub-list shown. */
  get wantedType(): WantedType {
    return this.type === FavoriteListType.buyer ? WantedType.buy : WantedType.rent;
  }

  // ActionMethods

  /** A card: a closed request only says so; any other opens its detail, without waiting for it. */
  onTapCard(kind: WantedType, id: string, source: string, isClosed: boolean): void {
    if (isClosed) {
      showClosedToast();
      return;
    }
    if (source === korvelSource) {
      void routerService().push(new WantedProductRoute({ productId: id, productType: kind, enableNotify: false }));
    } else {
      const type = kind === WantedType.buy ? HouseCategoryType.buying : HouseCategoryType.renting;
      void routerService().push(new ExternalProductRoute({ type, productId: id }));
    }
  }

  onTapItem(item: SavedRequest): void {
    this.onTapCard(this.wantedType, item.id, item.source, item.status === closedStatus);
  }

  /** The empty view's button: the wanted board, in the mode of the sub-list shown. */
  onTapEmptyButton(main: MainViewModel | undefined): void {
    // The board may not be built yet: the event keeps its type for it.
    eventService().fire(ChangeWantedListTypeEvent.kept(this.wantedType));
    if (main) main.currentIndex = MainTab.wanted;
  }

  // ApiMethods

  private static _callSaveTenantListApi(cursor: string | undefined) {
    return HouseApi.saveTenantList('', cursor);
  }

  private static _callSaveBuyerListApi(cursor: string | undefined) {
    return HouseApi.saveBuyerList('', cursor);
  }
}
