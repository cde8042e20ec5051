// What the two sides of "my posts" share: the state tab and the sort choice,
// the rows of the tab shown with cursor paging, the selection of the editing
// mode, the actions on posts ("/house/event.php") alone or in bulk, and the
// edit and copy flows that reopen a post in the publishing wizard. The seller
// side (listings) and the buyer side (wanted requests) fill in their rows,
// list call, sort options, deal kind and drafts.
//
// Each tab and sort choice is a query of its own: a list reply that comes
// back after the tab or the sort changed, or after the side was closed, is
// dropped.
import { cursorAfterPage, ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import type { BaseRespList } from '../../../models/base_resp';
import type { HouseCategoryType } from '../../../models/house/house_kinds';
import { takeOutPosts } from '../../../models/house/house_my_list_data';
import type { HouseOffReason } from '../../../models/house/house_my_list_data';
import type { PostManageReasonPageData } from '../../../models/screen_kinds';
import { PostManageReasonRoute, PostRouter } from '../../../router/router_gr';
import type { AnyRoute } from '../../../router/route_info';
import { HouseApi, HouseEvent, HouseSortOption } from '../../../services/api/house_api';
import { SubscriptionBag } from '../../../services/event/event_service';
import { alertService, routerService, toastService } from '../../../services/locator';
import type { PostSucceedType } from '../../../services/special_alerts';
import { reportActionFailure, reportFailure } from '../../../services/user_info_notifier';
import { RefreshController } from '../../../widgets/refresh_controller';
import { ScrollController } from '../../../widgets/scroll_controller';
import type { PostManageViewModel } from './post_manage_view_model';
import { isBulkActionDimmed, PostManagePageTab, postManagePageTabs, type BulkAction, type ManagedRow } from './post_manage_rows';

export interface ManagedPost extends ManagedRow {
  readonly categoryType: HouseCategoryType;
}

/** The one wizard page a draft made from a post opens on; none when no draft could be made. */
export type DraftRouteFetch = (id: string) => Promise<AnyRoute | undefined>;

export abstract class PostManageListViewModel<T extends ManagedPost> extends ViewModel {
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  private parentModel: PostManageViewModel;
  private tabIndex: number;
  private sort = HouseSortOption.all;
  private rows: T[] = [];
  /** The ids of the rows checked while editing, in the order they were checked. */
  private selection: string[] = [];
  /** Set when the photos of a listed post were changed in the wizard. */
  needsRefresh = false;
  /** The query the list is fetched for; a reply of an older one is dropped. */
  private generation = 0;
  private disposed = false;
  protected readonly subscriptions = new SubscriptionBag();

  protected constructor(parent: PostManageViewModel, pageIndex: number | undefined) {
    super();
    this.parentModel = parent;
    this.tabIndex = pageIndex !== undefined && pageIndex >= 0 && pageIndex < postManagePageTabs.length ? pageIndex : 0;
  }

  /** Subscribes to the side's events and loads the first page; the sides call it at the end of their constructor. */
  protected start(): void {
    this.setSubscription();
    void this.callListApi();
  }

  // PublicMethods

  get parent(): PostManageViewModel {
    this.observed();
    return this.parentModel;
  }

  get isEditing(): boolean {
    return this.parent.isEditing;
  }

  get pages(): readonly PostManagePageTab[] {
    return postManagePageTabs;
  }

  get currentPage(): PostManagePageTab {
    return postManagePageTabs[this.pageIndex]!;
  }

  get pageIndex(): number {
    this.observed();
    return this.tabIndex;
  }

  /** Another tab: editing ends, the list empties and the tab's first page loads. */
  set pageIndex(value: number) {
    if (value === this.tabIndex) return;
    this.leaveEditing();
    this.isLoading = false;
    this.isLoadingList = false;
    this.generation++;
    this.tabIndex = value;
    this.rows = [];
    this.notifyListeners();
    void this.refresh();
  }

  get sortOption(): HouseSortOption {
    this.observed();
    return this.sort;
  }

  set sortOption(value: HouseSortOption) {
    if (value === this.sort) return;
    this.sort = value;
    // The running request is for the old choice: it may not hold the new one back, nor land.
    this.generation++;
    this.isLoadingList = false;
    this.notifyListeners();
    void this.refresh();
  }

  get posts(): readonly T[] {
    this.observed();
    return this.rows;
  }

  /** The ids shown checked, in the order they were checked: what a bulk action sends. */
  get selectedIds(): string[] {
    this.observed();
    return this.selection.filter((id) => this.rows.some((r) => r.id === id));
  }

  isSelected(id: string): boolean {
    this.observed();
    return this.selection.includes(id);
  }

  get hasMorePosts(): boolean {
    this.observed();
    return this.nextParams !== undefined && this.nextParams !== '-1';
  }

  async refresh(): Promise<void> {
    this.nextParams = undefined;
    await this.callListApi();
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async loadNextPage(): Promise<void> {
    if (this.nextParams !== undefined) await this.callListApi();
    this.refreshController.loadComplete();
  }

  /** Checks or unchecks the post of a row; the check stays with the post wherever its row moves. */
  selectIndex(index: number): void {
    const id = this.rows[index]?.id;
    if (id === undefined) return;
    this.selection = this.selection.includes(id) ? this.selection.filter((i) => i !== id) : [...this.selection, id];
    this.notifyListeners();
  }

  selectAll(): void {
    this.selection = [...new Set(this.rows.map((r) => r.id))];
    this.notifyListeners();
  }

  deselectAll(): void {
    this.selection = [];
    this.notifyListeners();
  }

  /** The frame told of a change: outside editing nothing stays selected. */
  updateManageViewModel(parent: PostManageViewModel): void {
    this.parentModel = parent;
    if (!parent.isEditing) this.selection = [];
    this.notifyListeners();
  }

  async refreshIfNeeded(): Promise<void> {
    if (!this.needsRefresh) return;
    await this.refresh();
    this.needsRefresh = false;
  }

  deleteHouses(ids: readonly string[]): Promise<boolean> {
    return this.removeAndSend(HouseEvent.delete, ids);
  }

  stopHouses(ids: readonly string[]): Promise<boolean> {
    return this.removeAndSend(HouseEvent.stop, ids);
  }

  recoverHouses(ids: readonly string[]): Promise<boolean> {
    return this.removeAndSend(HouseEvent.recover, ids);
  }

  dealHouses(ids: readonly string[]): Promise<boolean> {
    return this.removeAndSend(HouseEvent.deal, ids);
  }

  /** Reposted rows stay where they are until the list reloads. */
  repostHouses(ids: readonly string[]): Promise<boolean> {
    this.leaveEditing();
    return this.callHouseEventApi(HouseEvent.repost, ids);
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    this.cancelSubscription();
    super.dispose();
  }

  // ActionMethods: one row

  tapRow(index: number, open: () => void): void {
    if (this.isEditing) this.selectIndex(index);
    else open();
  }

  tapOverlay(index: number): void {
    if (this.isEditing) {
      this.selectIndex(index);
      return;
    }
    const reason = this.rows[index]?.offReason;
    if (reason) void routerService().push(new PostManageReasonRoute({ pageData: this.reasonPageData(reason) }));
  }

  async tapDelete(row: T): Promise<void> {
    this.leaveEditing();
    if (await alertService().showOkCancelAlert(tr('Korvel_string00000645'))) void this.deleteHouses([row.id]);
  }

  tapStop(row: T): void {
    this.leaveEditing();
    void this.stopHouses([row.id]);
  }

  tapRecover(row: T): void {
    this.leaveEditing();
    void this.recoverHouses([row.id]);
  }

  async tapDeal(row: T): Promise<void> {
    this.leaveEditing();
    await this.dealAndCongratulate([row]);
  }

  async tapRepost(row: T): Promise<void> {
    this.leaveEditing();
    await this.repostAndShowPosted([row.id]);
  }

  /** Reopens the post in the wizard; the list reloads afterwards when the wizard changed its photos. */
  async tapEdit(row: T): Promise<void> {
    this.leaveEditing();
    const fetch = this.editFetchOf(row.categoryType);
    if (!fetch) {
      await this.refreshIfNeeded();
      return;
    }
    const route = await fetch(row.id);
    if (!route || this.disposed) return;
    await routerService().push(new PostRouter([route]));
    await this.refreshIfNeeded();
  }

  /** Opens the wizard on a new post made from this one; its publish reloads the list. */
  async tapCopy(row: T): Promise<void> {
    this.leaveEditing();
    const fetch = this.copyFetchOf(row.categoryType);
    if (!fetch) return;
    const route = await fetch(row.id);
    if (!route || this.disposed) return;
    void routerService().push(new PostRouter([route]));
  }

  /** The empty view's button: the publishing hub. */
  tapPublish(): void {
    void routerService().push(new PostRouter());
  }

  // ActionMethods: the bottom bar

  isBulkDimmed(action: BulkAction): boolean {
    return isBulkActionDimmed(action, this.selectedRows());
  }

  async tapBulk(action: BulkAction): Promise<void> {
    if (this.selectedIds.length === 0) {
      await this.showNothingSelected();
      return;
    }
    if (this.isBulkDimmed(action)) return;
    switch (action) {
      case 'delete': {
        if (!(await alertService().showOkCancelAlert(tr('Korvel_string00000645')))) return;
        if (this.selectedIds.length === 0) await this.showNothingSelected();
        else void this.deleteHouses(this.selectedIds);
        return;
      }
      case 'stop':
        void this.stopHouses(this.selectedIds);
        return;
      case 'recover':
        void this.recoverHouses(this.selectedIds);
        return;
      case 'deal':
        await this.dealAndCongratulate(this.selectedRows());
        return;
      case 'repost':
        await this.repostAndShowPosted(this.selectedIds);
        return;
    }
  }

  // PrivateMethods

  /** The list call of the side: one page of a tab ("type" from 1) with the sort choice. */
  protected abstract fetchPage(type: string, sort: HouseSortOption, cursor: string | undefined): Promise<BaseRespList<T>>;

  /** The options of the sort sheet. */
  abstract get sortOptions(): readonly HouseSortOption[];

  /** The congratulation that a deal of these rows shows. */
  protected abstract dealTypeOf(rows: readonly T[]): PostSucceedType;

  protected abstract reasonPageData(reason: HouseOffReason): PostManageReasonPageData;

  protected abstract editFetchOf(category: HouseCategoryType): DraftRouteFetch | undefined;

  protected abstract copyFetchOf(category: HouseCategoryType): DraftRouteFetch | undefined;

  protected abstract setSubscription(): void;

  private cancelSubscription(): void {
    this.subscriptions.dispose();
  }

  /** The first row of each selected id. */
  private selectedRows(): T[] {
    return this.selectedIds.map((id) => this.rows.find((r) => r.id === id)).filter((r): r is T => r !== undefined);
  }

  private leaveEditing(): void {
    if (this.parentModel.isEditing) this.parentModel.isEditing = false;
  }

  private showNothingSelected(): Promise<boolean> {
    return alertService().showOkAlert({ desc: tr('Korvel_string00000644') });
  }

  private async dealAndCongratulate(rows: readonly T[]): Promise<void> {
    const type = this.dealTypeOf(rows);
    if ((await this.dealHouses(rows.map((r) => r.id))) && !this.disposed) void alertService().showPostSucceedAlert(type);
  }

  private async repostAndShowPosted(ids: readonly string[]): Promise<void> {
    if (!(await this.repostHouses(ids)) || this.disposed) return;
    toastService().show(tr('Korvel_string00000744'));
    this.pageIndex = PostManagePageTab.posted;
  }

  /** Takes the rows out at once; a refused action puts back those still missing from the same list. */
  private async removeAndSend(action: HouseEvent, ids: readonly string[]): Promise<boolean> {
    this.leaveEditing();
    const generation = this.generation;
    const taken = takeOutPosts(this.rows, ids);
    this.rows = taken.list;
    this.notifyListeners();
    const done = await this.callHouseEventApi(action, ids);
    if (!done && generation === this.generation && !this.disposed) {
      this.rows = taken.restore(this.rows);
      this.notifyListeners();
    }
    return done;
  }

  // ApiMethods

  /** One page of the tab and sort shown, one request at a time. */
  private async callListApi(): Promise<void> {
    if (this.isLoadingList || this.disposed) return;
    const byGesture = this.refreshController.refreshStatus === 'refreshing' || this.refreshController.loadStatus === 'loading';
    const generation = this.generation;
    const cursor = this.nextParams;
    if (!byGesture) this.isLoading = true;
    this.isLoadingList = true;
    try {
      const page = await this.fetchPage(String(this.tabIndex + 1), this.sort, cursor);
      if (generation !== this.generation) return;
      if (cursor === undefined) this.rows = [];
      if (page.data) this.rows = [...this.rows, ...page.data];
      // A new first page keeps the checks only of the posts it still holds.
      if (cursor === undefined) this.selection = this.selection.filter((id) => this.rows.some((r) => r.id === id));
      this.nextParams = cursorAfterPage(page.nextParams);
    } catch (e) {
      if (generation === this.generation) reportFailure(e);
      else console.debug(String(e));
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.isLoadingList = false;
      }
    }
  }

  private async callHouseEventApi(action: HouseEvent, ids: readonly string[]): Promise<boolean> {
    this.isLoading = true;
    try {
      await HouseApi.houseEvent(action, ids);
      return true;
    } catch (e) {
      reportActionFailure(e);
      return false;
    } finally {
      this.isLoading = false;
    }
  }
}
