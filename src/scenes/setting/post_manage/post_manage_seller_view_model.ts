// The seller side of "my posts": the user's own sale and rental listings.
import { HouseCategoryType, ProductType } from '../../../models/house/house_kinds';
import type { HouseMyListData, HouseOffReason } from '../../../models/house/house_my_list_data';
import type { PostDraft } from '../../../models/house/post_draft';
import type { PostManageReasonPageData } from '../../../models/screen_kinds';
import { PostInfoRoute, ProductRoute } from '../../../router/router_gr';
import { HouseApi, HouseSortOption } from '../../../services/api/house_api';
import type { BaseRespList } from '../../../models/base_resp';
import { PostDraftPhotosChangedEvent, PostRentingOutEvent, PostSellingEvent } from '../../../services/event/events';
import { eventService, routerService } from '../../../services/locator';
import { IdentityType } from '../../../models/identity_type';
import { postSucceedTypeOf, type PostSucceedType } from '../../../services/special_alerts';
import { tr } from '../../../i18n';
import {
  fetchRentingOutDraftForCopying,
  fetchRentingOutDraftForEditing,
  fetchSellingDraftForCopying,
  fetchSellingDraftForEditing,
  type PictureFetch,
} from './post_manage_drafts';
import { PostManageListViewModel, type DraftRouteFetch } from './post_manage_list_view_model';
import type { PostManageViewModel } from './post_manage_view_model';

export { PostManagePageTab as PostManageSellerPageType } from './post_manage_rows';

/** The reason of this id gets a subtitle on the seller side. */
export const reasonIdWithSubtitle = 1;

/** The unit after a listing's price. */
export function listingPriceUnit(category: HouseCategoryType): string {
  // A category that is neither sale nor rental gets an empty unit, so its price stands alone.
  if (category === HouseCategoryType.selling) return tr('Korvel_string00000114', '');
  if (category === HouseCategoryType.rentingOut) return tr('Korvel_string00000012', '');
  return '';
}

/**
 * Fills in the hooks of the base class, which keeps the rows, paging and selection. Nothing here
 * changes the rows directly: events either call refresh or set needsRefresh.
 */
export class PostManageSellerViewModel extends PostManageListViewModel<HouseMyListData> {
  constructor(parent: PostManageViewModel, pageIndex?: number) {
    super(parent, pageIndex);
    // Has to follow super, since start calls this class's setSubscription and fetchPage on the
    // finished base state. It subscribes before it loads, so the listeners are in place while the
    // first page is on its way.
    this.start();
  }

  // PublicMethods

  get sortOptions(): readonly HouseSortOption[] {
    // The base class starts with the choice "all", so it must stay among these options for the
    // sheet to offer the initial state.
    return [HouseSortOption.all, HouseSortOption.rentingOut, HouseSortOption.selling];
  }

  /** Opens the listing's detail. */
  openRow(row: HouseMyListData): void {
    // The owner's category is turned into the visitor's view of the same deal: a listing being
    // sold opens as "buy", one being rented out as "rent". Other categories give undefined and the
    // tap does nothing.
    const type = row.categoryType === HouseCategoryType.selling ? ProductType.buy : row.categoryType === HouseCategoryType.rentingOut ? ProductType.rent : undefined;
    if (type !== undefined) void routerService().push(new ProductRoute({ productId: row.id, type }));
  }

  fetchSellingPostDraftForEditing(id: string): Promise<PostDraft | undefined> {
    return fetchSellingDraftForEditing(this, id);
  }

  fetchRentingOutPostDraftForEditing(id: string): Promise<PostDraft | undefined> {
    return fetchRentingOutDraftForEditing(this, id);
  }

  /**
   * The optional fetch is handed on unchanged; copyFetchOf leaves it out, so the helper then
   * receives undefined.
   */
  fetchSellingPostDraftForCopying(id: string, fetch?: PictureFetch): Promise<PostDraft | undefined> {
    return fetchSellingDraftForCopying(this, id, fetch);
  }

  fetchRentingOutPostDraftForCopying(id: string, fetch?: PictureFetch): Promise<PostDraft | undefined> {
    return fetchRentingOutDraftForCopying(this, id, fetch);
  }

  // PrivateMethods

  protected fetchPage(type: string, sort: HouseSortOption, cursor: string | undefined): Promise<BaseRespList<HouseMyListData>> {
    // The type is the tab index plus one as text, so the paused tab (1) asks for "2". An undefined
    // cursor means the first page. Failures are left to callListApi, which reports them only while
    // the query is still current.
    return HouseApi.myList(type, sort, cursor);
  }

  protected dealTypeOf(rows: readonly HouseMyListData[]): PostSucceedType {
    // A bulk deal can mix sale and rental rows, so the category of each row is passed on, repeats
    // included.
    return postSucceedTypeOf(IdentityType.seller, rows.map((r) => r.categoryType));
  }

  protected reasonPageData(reason: HouseOffReason): PostManageReasonPageData {
    // An undefined subtitle makes the reason sheet leave that line out.
    return {
      title: reason.title,
      subtitle: reason.id === reasonIdWithSubtitle ? tr('Korvel_string00000353') : undefined,
      content: reason.content,
    };
  }

  /**
   * Returning undefined for other categories makes tapEdit skip the wizard and only run a reload
   * that is already due.
   */
  protected editFetchOf(category: HouseCategoryType): DraftRouteFetch | undefined {
    if (category === HouseCategoryType.selling) return infoRoute((id) => this.fetchSellingPostDraftForEditing(id));
    if (category === HouseCategoryType.rentingOut) return infoRoute((id) => this.fetchRentingOutPostDraftForEditing(id));
    return undefined;
  }

  /**
   * Without a fetch for the category, tapCopy ends right after leaving editing mode.
   */
  protected copyFetchOf(category: HouseCategoryType): DraftRouteFetch | undefined {
    if (category === HouseCategoryType.selling) return infoRoute((id) => this.fetchSellingPostDraftForCopying(id));
    if (category === HouseCategoryType.rentingOut) return infoRoute((id) => this.fetchRentingOutPostDraftForCopying(id));
    return undefined;
  }

  /**
   * Each listener goes into the base class's bag, which dispose empties; one kept outside it would
   * go on calling a closed view model.
   */
  protected setSubscription(): void {
    const events = eventService();
    this.subscriptions.add(events.listen(PostSellingEvent, () => void this.refresh()));
    this.subscriptions.add(events.listen(PostRentingOutEvent, () => void this.refresh()));
    this.subscriptions.add(
      events.listen(PostDraftPhotosChangedEvent, (e) => {
        // Only marks the list as stale, and only if the post is among the loaded rows. The reload
        // waits for refreshIfNeeded, which tapEdit calls once the pushed wizard route has
        // finished.
        if (this.posts.some((p) => p.id === e.draft.id)) this.needsRefresh = true;
      }),
    );
  }
}

/**
 * Adapts a draft fetch to the route fetch that tapEdit and tapCopy expect. Being a const below the
 * class is fine because it is first used when a method runs, after the module has loaded.
 */
const infoRoute =
  (fetch: (id: string) => Promise<PostDraft | undefined>): DraftRouteFetch =>
  async (id) => {
    const draft = await fetch(id);
    // With no draft this yields undefined instead of a route, and the callers stop before pushing
    // the wizard.
    return draft && new PostInfoRoute({ draft });
  };
