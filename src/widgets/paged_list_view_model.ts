// The base of the screens that list other people's posts page by page (the
// lobby, the wanted board, the favourites): the cursor, the list frame's
// controller and the refresh that the frame shows.
//
// Each query (mode, sort, filter, sub-list, account) has a generation. A
// refresh starts a new one and always sends its own request; a reply of an
// older generation is dropped, so no page lands in a list it was not asked for.
//
// A first page that fails leaves the list empty with the failure to show in its
// place (never the empty view, which would say there is nothing); a refresh
// tries again.
import { tr } from '../i18n';
import type { BaseRespList } from '../models/base_resp';
import { apiErrorText } from '../services/api/api_error';
import { networkErrorText, reportActionFailure } from '../services/user_info_notifier';
import { RefreshController } from './refresh_controller';
import { cursorAfterPage, lastPageCursor, ViewModel } from '../common/view_model';

/** What a failed load says: the server's description, the network error text, or the plain one. */
export function loadFailureText(e: unknown): string {
  const text = apiErrorText(e) ?? networkErrorText(e);
  if (text === undefined) console.debug(String(e));
  return text === undefined || text === '' ? tr('Korvel_string00001447') : text;
}

export abstract class PagedListViewModel<T> extends ViewModel {
  readonly listController = new RefreshController();
  /** The query the list is fetched for; a reply of an older one is dropped. */
  private generation = 0;
  /** True while a refresh the user did not pull for runs: the view shows it at the top. */
  private refreshShown = false;
  /** Why the first page of the current query failed; none while it loads or once it came. */
  private failure: string | undefined = undefined;
  protected disposed = false;

  get isRefreshShown(): boolean {
    this.observed();
    return this.refreshShown;
  }

  /** The text of a failed first page, shown in place of the list. */
  get loadFailure(): string | undefined {
    this.observed();
    return this.failure;
  }

  /** Starts the list again from its first page. */
  async refresh(): Promise<void> {
    const generation = this.newGeneration();
    this.nextParams = undefined;
    this.clearList();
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

  /** The next page of the current query; nothing after the last page or while a page is fetched. */
  load(): Promise<void> {
    return this.fetchPage(false);
  }

  override dispose(): void {
    this.disposed = true;
    this.newGeneration();
    super.dispose();
  }

  /** The failure view's button: the first page again, shown as a pull would show it. */
  retryLoad(): void {
    this.requestRefresh();
  }

  /** A refresh that the frame shows, as if the user had pulled. */
  protected requestRefresh(): void {
    if (this.disposed) return;
    this.refreshShown = true;
    this.listController.requestRefresh();
    void this.refresh();
  }

  /** Nothing asked for the query so far may land any more (the account changed, say). */
  protected dropPendingPages(): void {
    this.newGeneration();
  }

  /**
   * Moves to a new query. A page of an older one may still be on its way: it
   * will be dropped, and its loading state goes with it, so that it holds back
   * no page of the new query.
   */
  private newGeneration(): number {
    this.failure = undefined;
    this.isLoadingList = false;
    return ++this.generation;
  }

  /** One page of the current query, after `cursor` (none for the first page). */
  protected abstract callListApi(cursor: string | undefined): Promise<BaseRespList<T>>;

  /** Empties the list that the current query fills. */
  protected abstract clearList(): void;

  /** Takes a page of the current query: its items are appended, its total may be kept. */
  protected abstract takePage(page: BaseRespList<T>): void;

  /**
   * One page of the current query. A page load while another one runs is
   * dropped; a refresh (`force`) always sends its own request.
   */
  private async fetchPage(force: boolean): Promise<void> {
    if (this.disposed || this.nextParams === lastPageCursor) return;
    if (this.isLoadingList && !force) return;
    const generation = this.generation;
    const cursor = this.nextParams;
    this.failure = undefined;
    this.isLoadingList = true;
    try {
      const page = await this.callListApi(cursor);
      if (generation !== this.generation) return;
      this.nextParams = cursorAfterPage(page.nextParams);
      this.takePage(page);
    } catch (e) {
      if (generation !== this.generation) console.debug(String(e));
      else if (cursor === undefined) this.failure = loadFailureText(e);
      else reportActionFailure(e);
    } finally {
      if (generation === this.generation) this.isLoadingList = false;
    }
  }
}
