// The buyer side of "my posts": the user's own wanted requests to buy or to
// rent. It works as the seller side; its rows, sort options, drafts and
// events are those of wanted requests.
import { tr } from '../../../i18n';
import type { BaseRespList } from '../../../models/base_resp';
import { HouseCategoryType, WantedType } from '../../../models/house/house_kinds';
import type { HouseMyWantedListData, HouseOffReason } from '../../../models/house/house_my_list_data';
import type { PostWantedDraft } from '../../../models/house/post_wanted_draft';
import { PublishCategoryForRentType, PublishCategoryForSaleType } from '../../../models/house/publish_category_type';
import { IdentityType } from '../../../models/identity_type';
import type { PostManageReasonPageData } from '../../../models/screen_kinds';
import { PostWantedRoute, WantedProductRoute } from '../../../router/router_gr';
import { HouseApi, HouseSortOption } from '../../../services/api/house_api';
import { PostBuyingEvent, PostRentingEvent, PostWantedDraftPhotosChangedEvent } from '../../../services/event/events';
import { eventService, routerService } from '../../../services/locator';
import { postSucceedTypeOf, type PostSucceedType } from '../../../services/special_alerts';
import {
  fetchBuyingDraftForCopying,
  fetchBuyingDraftForEditing,
  fetchRentingDraftForCopying,
  fetchRentingDraftForEditing,
  type PictureFetch,
} from './post_manage_drafts';
import { PostManageListViewModel, type DraftRouteFetch } from './post_manage_list_view_model';
import type { PostManageViewModel } from './post_manage_view_model';

export { PostManagePageTab as PostManageBuyerPageType } from './post_manage_rows';

/** The kind badge of a request, from its first category key; empty without one. */
export function wantedBadgeText(row: Pick<HouseMyWantedListData, 'categoryType' | 'typeKey'>): string {
  // Only the first key decides, so a request for several categories wears the badge of the first
  // one listed.
  const key = row.typeKey[0];
  if (key === undefined) return '';
  if (row.categoryType === HouseCategoryType.buying) {
    // The key is compared with the sale categories here and with the rent categories in the next
    // branch, since each side has its own set. Parking spaces and land share one badge, and every
    // other key gets the second.
    const parkingOrLand = key === PublishCategoryForSaleType.parkingSpace || key === PublishCategoryForSaleType.land;
    return tr(parkingOrLand ? 'Korvel_string00000473' : 'Korvel_string00000236');
  }
  if (row.categoryType === HouseCategoryType.renting) {
    const parkingOrLand = key === PublishCategoryForRentType.parkingSpace || key === PublishCategoryForRentType.land;
    return tr(parkingOrLand ? 'Korvel_string00000472' : 'Korvel_string00000235');
  }
  return '';
}

/** The price and its unit; a request without a price says so and has no unit. */
export function wantedPriceTexts(row: Pick<HouseMyWantedListData, 'categoryType' | 'price'>): { price: string; unit: string } {
  // The text "-1" marks a request without a price. It is tested before the unit is chosen, so the
  // unit stays empty whatever the category.
  if (row.price === '-1') return { price: tr('Korvel_string00000712'), unit: '' };
  const unit =
    row.categoryType === HouseCategoryType.buying ? tr('Korvel_string00000646') : row.categoryType === HouseCategoryType.renting ? tr('Korvel_string00000012', '') : '';
  return { price: row.price, unit };
}

/** Up to three districts joined; more are cut to three with the word for "and more"; none is the whole city. */
export function wantedDistrictsText(row: Pick<HouseMyWantedListData, 'addressDist1' | 'addressDist2' | 'addressDist3' | 'addressDist4' | 'addressDist5'>): string {
  // Blank fields are dropped before counting, so gaps do no harm: "A", "", "B", "", "" gives
  // "A，B".
  const dists = [row.addressDist1, row.addressDist2, row.addressDist3, row.addressDist4, row.addressDist5].filter((d) => d !== '');
  if (dists.length === 0) return tr('Korvel_string00000036');
  // Exactly three districts fall through to the plain join; with four or five, the first three are
  // joined and the closing word follows without a separator.
  if (dists.length > 3) return dists.slice(0, 3).join('，') + tr('Korvel_string00000715');
  return dists.join('，');
}

/**
 * Empty entries are removed first so that no stray commas appear: "X", "", "Y" gives "X，Y", and a
 * list of blanks gives an empty text.
 */
export const wantedTypesText = (row: Pick<HouseMyWantedListData, 'type'>): string => row.type.filter((t) => t !== '').join('，');

/**
 * Fills in for wanted requests what the shared list view model leaves open: the page request, the
 * sort options, the draft routes and the events to follow. Buying and renting are told apart by
 * the row's category in each place, and a category that is neither gets no route.
 */
export class PostManageBuyerViewModel extends PostManageListViewModel<HouseMyWantedListData> {
  constructor(parent: PostManageViewModel, pageIndex?: number) {
    super(parent, pageIndex);
    // Called once super has returned, so whatever it sets off finds the base class's part of the
    // object in place.
    this.start();
  }

  // PublicMethods

  get sortOptions(): readonly HouseSortOption[] {
    // Each read builds a new array, so compare the options by value and not by identity.
    return [HouseSortOption.all, HouseSortOption.renting, HouseSortOption.buying];
  }

  /** Opens the request's detail. */
  openRow(row: HouseMyWantedListData): void {
    // A row that is neither buying nor renting leaves the type undefined, and then nothing opens.
    const type = row.categoryType === HouseCategoryType.buying ? WantedType.buy : row.categoryType === HouseCategoryType.renting ? WantedType.rent : undefined;
    if (type !== undefined) void routerService().push(new WantedProductRoute({ productId: row.id, productType: type }));
  }

  fetchBuyingPostDraftForEditing(id: string): Promise<PostWantedDraft | undefined> {
    return fetchBuyingDraftForEditing(this, id);
  }

  fetchRentingPostDraftForEditing(id: string): Promise<PostWantedDraft | undefined> {
    return fetchRentingDraftForEditing(this, id);
  }

  /**
   * `fetch` lets a caller supply its own picture download. copyFetchOf passes only the id, so
   * there it stays undefined.
   */
  fetchBuyingPostDraftForCopying(id: string, fetch?: PictureFetch): Promise<PostWantedDraft | undefined> {
    return fetchBuyingDraftForCopying(this, id, fetch);
  }

  fetchRentingPostDraftForCopying(id: string, fetch?: PictureFetch): Promise<PostWantedDraft | undefined> {
    return fetchRentingDraftForCopying(this, id, fetch);
  }

  // PrivateMethods

  protected fetchPage(type: string, sort: HouseSortOption, cursor: string | undefined): Promise<BaseRespList<HouseMyWantedListData>> {
    return HouseApi.myWantedList(type, sort, cursor);
  }

  /**
   * The side is fixed as buyer, and the category of each given row is passed on in order, repeats
   * included.
   */
  protected dealTypeOf(rows: readonly HouseMyWantedListData[]): PostSucceedType {
    return postSucceedTypeOf(IdentityType.buyer, rows.map((r) => r.categoryType));
  }

  protected reasonPageData(reason: HouseOffReason): PostManageReasonPageData {
    return { title: reason.title, content: reason.content };
  }

  /**
   * Returns a function and loads nothing yet; the draft is fetched when that function is called
   * with an id. Undefined tells the caller that the category has no draft to edit.
   */
  protected editFetchOf(category: HouseCategoryType): DraftRouteFetch | undefined {
    if (category === HouseCategoryType.buying) return wantedRoute((id) => this.fetchBuyingPostDraftForEditing(id));
    if (category === HouseCategoryType.renting) return wantedRoute((id) => this.fetchRentingPostDraftForEditing(id));
    return undefined;
  }

  /**
   * Mirrors editFetchOf with the copying fetches, so a new category has to be added to both.
   */
  protected copyFetchOf(category: HouseCategoryType): DraftRouteFetch | undefined {
    if (category === HouseCategoryType.buying) return wantedRoute((id) => this.fetchBuyingPostDraftForCopying(id));
    if (category === HouseCategoryType.renting) return wantedRoute((id) => this.fetchRentingPostDraftForCopying(id));
    return undefined;
  }

  /**
   * Renting and buying events reload the list at once, while changed draft photos only mark it as
   * needing a refresh.
   */
  protected setSubscription(): void {
    const events = eventService();
    this.subscriptions.add(events.listen(PostRentingEvent, () => void this.refresh()));
    this.subscriptions.add(events.listen(PostBuyingEvent, () => void this.refresh()));
    this.subscriptions.add(
      events.listen(PostWantedDraftPhotosChangedEvent, (e) => {
        // Only a draft whose id is among the rows now held sets the mark. Other drafts leave it as
        // it is, so a mark set earlier is not cleared here.
        if (this.posts.some((p) => p.id === e.draft.id)) this.needsRefresh = true;
      }),
    );
  }
}

/**
 * Turns a draft fetch into a route fetch. As a const below the class it exists only once the
 * module has run, which suffices because only methods read it; a static initializer of the class
 * could not.
 */
const wantedRoute =
  (fetch: (id: string) => Promise<PostWantedDraft | undefined>): DraftRouteFetch =>
  async (id) => {
    const draft = await fetch(id);
    // A missing draft is passed on as undefined, so no route is built without one.
    return draft && new PostWantedRoute({ draft });
  };
