// The browsing record: what the user has opened, the listings on one tab and
// the wanted requests on the other, in the server's order, page by page.
// Records are removed one by one, all at once or only the expired ones; a tap
// opens the listing or request again.
import { PagedListViewModel } from '../../../widgets/paged_list_view_model';
import { tr } from '../../../i18n';
import type { BaseRespList } from '../../../models/base_resp';
import { HouseCategoryType, ProductType, WantedType } from '../../../models/house/house_kinds';
import type { VisitListData } from '../../../models/house/house_list_data';
import { ExternalProductRoute, ProductRoute, WantedProductRoute } from '../../../router/router_gr';
import { HouseApi } from '../../../services/api/house_api';
import { AlertOption } from '../../../services/alert_service';
import { alertService, routerService, toastService } from '../../../services/locator';
import { reportActionFailure } from '../../../services/user_info_notifier';

/** The source of the app's own posts; anything else opens as an outside post. */
export const ownSource = 'korvel';

/** A record of a post that is closed for good: it opens nothing. */
export const closedStatus = 3;

/** The pause, in milliseconds, between a removal of many records and the reload (half a millisecond). */
export const reloadAfterRemovalMillis = 0.5;

/** The record type a tab asks for: the listings that sellers posted, or the requests of buyers. */
export function recordTypeOf(pageIndex: number): 'seller' | 'buyer' {
  return pageIndex === 0 ? 'seller' : 'buyer';
}

/** A request's districts: the non-empty ones; beyond two, the first two and the word for "and more". */
export function districtsText(record: VisitListData): string {
  const dists = [record.addressDist, record.addressDist1, record.addressDist2, record.addressDist3, record.addressDist4, record.addressDist5]
    .map((d) => d ?? '')
    .filter((d) => d !== '');
  if (dists.length > 2) return dists.slice(0, 2).join('、') + tr('Korvel_string00000715');
  return dists.join('、');
}

export class RecordViewModel extends PagedListViewModel<VisitListData> {
  private index = 0;
  private records: VisitListData[] = [];
  /** Counts the refreshes: a removal that ends after one leaves the busy flag to the refresh's own page. */
  private refreshes = 0;

  constructor() {
    super();
    void this._callGetRecordListApi();
  }

  // PublicMethods

  /** A request of this screen is running: paging and removals share the flag. */
  get isBusy(): boolean {
    return this.isLoadingList;
  }

  get pageIndex(): number {
    this.observed();
    return this.index;
  }

  set pageIndex(index: number) {
    this.index = index;
    this.notifyListeners();
  }

  get list(): readonly VisitListData[] {
    this.observed();
    return this.records;
  }

  /** Another page may follow the last one loaded. */
  get hasNextPage(): boolean {
    this.observed();
    return this.nextParams !== '-1';
  }

  override refresh(): Promise<void> {
    this.refreshes++;
    return super.refresh();
  }

  // ActionMethods

  /** A tab: its records from the first page. */
  tapTab(index: number | undefined): void {
    this.pageIndex = index ?? 0;
    this.requestRefresh();
  }

  /** Opens a record again: a listing or request of the app's own, or one from outside; a closed one opens nothing. */
  tapRecord(record: VisitListData): void {
    if (record.status === closedStatus) {
      toastService().show(tr('Korvel_string00000564'));
      return;
    }
    void routerService().push(this.routeOf(record));
  }

  /** The app bar's menu: remove the expired records of the tab, or all of them. */
  async tapDeleteMenu(): Promise<void> {
    const chosen = await alertService().showOptionsAlert([AlertOption.removeTemp, AlertOption.removeAll]);
    if (chosen === AlertOption.removeTemp) await this.callDeleteVisitExpiredApi();
    else if (chosen === AlertOption.removeAll) await this.callDeleteVisitAllApi();
  }

  // PrivateMethods

  private routeOf(record: VisitListData): ProductRoute | WantedProductRoute | ExternalProductRoute {
    const own = (record.source ?? '') === ownSource;
    if (this.index === 0) {
      const sale = record.category === 'sale';
      if (own) return new ProductRoute({ productId: record.id, type: sale ? ProductType.buy : ProductType.rent });
      return new ExternalProductRoute({ type: sale ? HouseCategoryType.selling : HouseCategoryType.rentingOut, productId: record.id });
    }
    const buyer = record.category === 'buyer';
    if (own) return new WantedProductRoute({ productId: record.id, productType: buyer ? WantedType.buy : WantedType.rent });
    return new ExternalProductRoute({ type: buyer ? HouseCategoryType.buying : HouseCategoryType.renting, productId: record.id });
  }

  /** Runs a removal under the busy flag; dropped while another request runs. Gives what the server answered. */
  private async removal(call: () => Promise<boolean>): Promise<boolean> {
    if (this.isLoadingList || this.disposed) return false;
    const refreshes = this.refreshes;
    this.isLoadingList = true;
    try {
      return await call();
    } catch (e) {
      reportActionFailure(e);
      return false;
    } finally {
      if (refreshes === this.refreshes) this.isLoadingList = false;
    }
  }

  private reloadSoon(): void {
    setTimeout(() => this.requestRefresh(), reloadAfterRemovalMillis);
  }

  protected override clearList(): void {
    this.records = [];
  }

  protected override takePage(page: BaseRespList<VisitListData>): void {
    this.records = [...this.records, ...(page.data ?? [])];
  }

  // ApiMethods

  /** The next page of the tab; nothing after the last page or while a request runs. */
  _callGetRecordListApi(): Promise<void> {
    return this.load();
  }

  protected override callListApi(cursor: string | undefined): Promise<BaseRespList<VisitListData>> {
    return HouseApi.getRecordList(recordTypeOf(this.index), cursor);
  }

  async callDeleteApi(id: string): Promise<void> {
    if (await this.removal(() => HouseApi.deleteVisitItem(id))) {
      this.records = this.records.filter((r) => r.id !== id);
      this.notifyListeners();
    }
  }

  async callDeleteVisitAllApi(): Promise<void> {
    const type = recordTypeOf(this.index);
    if (await this.removal(() => HouseApi.deleteVisitAll(type))) this.reloadSoon();
  }

  async callDeleteVisitExpiredApi(): Promise<void> {
    const type = recordTypeOf(this.index);
    if (await this.removal(() => HouseApi.deleteVisitExpired(type))) this.reloadSoon();
  }
}
