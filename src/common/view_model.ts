// The base of the screen view models: a change-notifying object with two
// loading flags and a paging cursor. Views are mobx observers; a notification
// re-renders every observer that read any notified member.
import { createAtom, type IAtom } from 'mobx';

/** An object that tells its observers when it changed, and only then. */
export class ChangeNotifier {
  private readonly changes: IAtom = createAtom('ChangeNotifier');

  /** Marks the object as read by the observer that is rendering. */
  protected observed(): void {
    this.changes.reportObserved();
  }

  /** Tells every observer to read the object again. */
  notifyListeners(): void {
    this.changes.reportChanged();
  }

  dispose(): void {}
}

/** The cursor kept after the last page of a paged list. */
export const lastPageCursor = '-1';

/**
 * The cursor to keep after a page came in: its "nextParams", or "-1" when it
 * was the last page, which a page says with "-1" or with no cursor at all (an
 * empty one included). A page without a cursor is never taken for one with
 * more after it: the next request would ask for the first page again.
 */
export function cursorAfterPage(nextParams: string | null | undefined): string {
  return nextParams === undefined || nextParams === null || nextParams === '' || nextParams === lastPageCursor ? lastPageCursor : nextParams;
}

export class ViewModel extends ChangeNotifier {
  private loading = false;
  private loadingList = false;
  /** The cursor to send for the next list page: none before the first page, "-1" after the last one. */
  nextParams: string | undefined = undefined;

  get isLoading(): boolean {
    this.observed();
    return this.loading;
  }
  set isLoading(value: boolean) {
    this.loading = value;
    this.notifyListeners();
  }

  get isLoadingList(): boolean {
    this.observed();
    return this.loadingList;
  }
  set isLoadingList(value: boolean) {
    this.loadingList = value;
    this.notifyListeners();
  }

  /** A next page may be asked for: no page load runs and the last page has not been reached. */
  get canLoadNextPage(): boolean {
    return !this.loadingList && this.nextParams !== lastPageCursor;
  }
}
