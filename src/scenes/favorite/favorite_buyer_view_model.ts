// The saved listings page of the favourites tab: the rent sub-list (shown
// first) and the sale sub-list.
import { FavoriteListType, HouseCategoryType, ProductType, PublishFrom, PublishMethod } from '../../models/house/house_kinds';
import { korvelSource, type SaveRentListData, type SaveSaleListData } from '../../models/house/house_list_data';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../models/screen_kinds';
import { ExternalProductRoute, ProductRoute } from '../../router/router_gr';
import { HouseApi } from '../../services/api/house_api';
import { ChangeLobbyListTypeEvent, ChangeSaveStatusPage } from '../../services/event/events';
import { eventService, routerService } from '../../services/locator';
import { showPostGuideIfNeeded } from '../share/post_wanted_guide/post_wanted_guide_gate';
import { MainTab } from '../main/main_tab';
import type { MainViewModel } from '../main/main_view_model';
import type { UserInfoNotifier } from '../../services/user_info_notifier';
import { closedStatus, FavoriteListViewModel, showClosedToast } from './favorite_list_view_model';

/**
 * Both members carry the id, source and status that the base class asks of an entry, so one view
 * model can page, remove and open rows of either sub-list.
 */
export type SavedListing = SaveSaleListData | SaveRentListData;

export class FavoriteBuyerViewModel extends FavoriteListViewModel<SavedListing> {
  constructor(userInfo: UserInfoNotifier) {
    // The order matters: the base class shows the first sub-list at first, so rent must stay
    // first. Each kind is also the key into the user's saved counts and the type sent when entries
    // are removed in bulk. The page value marks this page's own change events, which its listener
    // skips.
    super(
      userInfo,
      [
        { type: FavoriteListType.rent, kind: 'rent', load: (cursor) => FavoriteBuyerViewModel._callSaveRentListApi(cursor) },
        { type: FavoriteListType.sale, kind: 'sale', load: (cursor) => FavoriteBuyerViewModel._callSaveSaleListApi(cursor) },
      ],
      ChangeSaveStatusPage.favoriteBuyer,
    );
  }

  /**
   * Starts from the user information's count and is replaced by the total of a sale page, so it
   * can be larger than the number of entries in saleList.
   */
  get saleCount(): number {
    return this.countOf(FavoriteListType.sale);
  }

  get rentCount(): number {
    return this.countOf(FavoriteListType.rent);
  }

  /**
   * Holds only the pages loaded so far, so it stays empty until the sale sub-list is first chosen.
   */
  get saleList(): readonly SavedListing[] {
    return this.listOf(FavoriteListType.sale);
  }

  get rentList(): readonly SavedListing[] {
    return this.listOf(FavoriteListType.rent);
  }

  /** The kind of listing of the sub-list shown. */
  get productType(): ProductType {
    return this.type === FavoriteListType.sale ? ProductType.buy : ProductType.rent;
  }

  // ActionMethods

  /**
   * A card: a closed listing only says so; any other opens its detail, and
   * once that has closed the wanted-post guide may be offered.
   */
  async onTapCard(kind: ProductType, id: string, source: string, isClosed: boolean): Promise<void> {
    if (isClosed) {
      showClosedToast();
      return;
    }
    // The push settles when the detail is closed, so awaiting it in both branches keeps the guide
    // back until then.
    if (source === korvelSource) {
      await routerService().push(new ProductRoute({ productId: id, type: kind, enableNotify: false }));
    } else {
      // The external route takes the poster's side of the deal: a listing the user would buy
      // (ProductType.buy) is opened as selling, and one to rent as rentingOut.
      const type = kind === ProductType.buy ? HouseCategoryType.selling : HouseCategoryType.rentingOut;
      await routerService().push(new ExternalProductRoute({ type, productId: id }));
    }
    // The page may have been disposed while the detail was open; no guide is offered on its behalf
    // then.
    if (this.disposed) return;
    await showPostGuideIfNeeded({
      type: PostWantedGuidePageType.save,
      method: kind === ProductType.rent ? PostWantedGuidePageMethod.renting : PostWantedGuidePageMethod.buying,
      from: PublishFrom.guideSave,
      publishMethod: kind === ProductType.buy ? PublishMethod.buying : PublishMethod.renting,
    });
  }

  onTapItem(item: SavedListing): void {
    // An entry doesn't say whether it is for rent or sale, so the kind comes from the sub-list
    // shown at the moment of the tap.
    void this.onTapCard(this.productType, item.id, item.source, item.status === closedStatus);
  }

  /** The empty view's button: the lobby, in the mode of the sub-list shown. */
  onTapEmptyButton(main: MainViewModel | undefined): void {
    // The event is fired even when there is no main view model; only the tab change depends on it.
    eventService().fire(new ChangeLobbyListTypeEvent(this.productType));
    if (main) main.currentIndex = MainTab.lobby;
  }

  // ApiMethods

  private static _callSaveSaleListApi(cursor: string | undefined) {
    return HouseApi.saveSaleList('', cursor);
  }

  private static _callSaveRentListApi(cursor: string | undefined) {
    return HouseApi.saveRentList('', cursor);
  }
}
