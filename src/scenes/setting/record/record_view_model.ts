// The browsing record: what the user has opened, the listings on one tab and
// the wanted requests on the other, in the server's order, page by page.
// Records are removed one by one, all at once or only the expired ones; a tap
// opens the listing or request again.
import { ChangeNotifier } from '../../../common/view_model';
import { tr } from '../../../i18n';
import { HouseCategoryType, ProductType, WantedType } from '../../../models/house/house_kinds';
import type { VisitListData } from '../../../models/house/house_list_data';
import { ExternalProductRoute, ProductRoute, WantedProductRoute } from '../../../router/router_gr';
import { HouseApi } from '../../../services/api/house_api';
import { AlertOption } from '../../../services/alert_service';
import { alertService, routerService, toastService } from '../../../services/locator';
import { reportFailure } from '../../../services/user_info_notifier';
import { RefreshController } from '../../../widgets/refresh_controller';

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

export class RecordViewModel extends ChangeNotifier {
  private busy = false;
  private index = 0;
  private nextParams: string | undefined = undefined;
  private records: VisitListData[] = [];
  /** Counts the list's queries: a reply for an earlier one (another tab, an earlier refresh) is dropped. */
  private generation = 0;
  private refreshShown = false;
  private disposed = false;
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    void this._callGetRecordListApi();
  }

  // PublicMethods

  /** A request of this screen is running. */
  get isBusy(): boolean {
    this.observed();
    return this.busy;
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

  /** A reload the screen asked for itself, shown with its own indicator. */
  get isRefreshShown(): boolean {
    this.observed();
    return this.refreshShown;
  }

  /** The first page again, for the tab shown; what is still on its way for an earlier query is dropped. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextParams = undefined;
    this.records = [];
    this.busy = false;
    this.notifyListeners();
    await this._callGetRecordListApi();
    if (this.disposed || generation !== this.generation) return;
    this.refreshShown = false;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  async nextPage(): Promise<void> {
    await this._callGetRecordListApi();
    if (this.nextParams === '-1') this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    super.dispose();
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

  /** A refresh that the screen shows, as if the user had pulled. */
  private requestRefresh(): void {
    if (this.disposed) return;
    this.refreshShown = true;
    this.refreshController.requestRefresh();
    void this.refresh();
  }

  /** Runs a removal under the busy flag; dropped while another request runs. Gives what the server answered. */
  private async removal(call: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    const generation = this.generation;
    this.busy = true;
    this.notifyListeners();
    try {
      return await call();
    } catch (e) {
      reportFailure(e);
      return false;
    } finally {
      // A refresh since then runs a request of its own under the flag.
      if (generation === this.generation) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  // ApiMethods

  async _callGetRecordListApi(): Promise<void> {
    if (this.nextParams === '-1' || this.busy || this.disposed) return;
    const generation = this.generation;
    this.busy = true;
    this.notifyListeners();
    try {
      const page = await HouseApi.getRecordList(recordTypeOf(this.index), this.nextParams);
      if (generation !== this.generation) return;
      this.nextParams = page.nextParams;
      this.records = [...this.records, ...(page.data ?? [])];
    } catch (e) {
      if (generation === this.generation) reportFailure(e);
      else console.debug(String(e));
    } finally {
      if (generation === this.generation) {
        this.busy = false;
        this.notifyListeners();
      }
    }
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

  private reloadSoon(): void {
    setTimeout(() => this.requestRefresh(), reloadAfterRemovalMillis);
  }
}
