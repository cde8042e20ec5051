// What the lobby and the wanted board keep alike: the items in server order,
// the mode of the dropdown, the sort key and the browse filter. Choosing
// another mode starts its query afresh; every change reloads with the
// refresh shown.
import { PagedListViewModel } from '../../widgets/paged_list_view_model';
import type { BaseRespList } from '../../models/base_resp';
import type { ProductFilterDraft } from '../../models/house/product_filter_draft';

export abstract class BrowseListViewModel<T> extends PagedListViewModel<T> {
  protected list: T[] = [];
  protected mode: string;
  protected sort: string;
  protected filter: ProductFilterDraft | undefined = undefined;

  protected constructor(
    startMode: string,
    /** The sort a mode starts with. */
    protected readonly defaultSort: string,
  ) {
    super();
    this.mode = startMode;
    this.sort = defaultSort;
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

  /** The filter's summary: its criteria joined with ", "; empty without a filter. */
  get filterSummary(): string {
    return (this.filterDraft?.contentComponents ?? []).join(', ');
  }

  /** Another mode; what the query of the old mode had (sort, filter) starts afresh. */
  setSelectMode(mode: string): void {
    this.mode = mode;
    this.resetQuery();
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

  /** What a new mode starts without: the filter, and the sort goes back to its start. */
  protected resetQuery(): void {
    this.filter = undefined;
    this.sort = this.defaultSort;
  }

  protected clearList(): void {
    this.list = [];
  }

  protected takePage(page: BaseRespList<T>): void {
    if (page.data && page.data.length > 0) this.list = [...this.list, ...page.data];
  }
}
