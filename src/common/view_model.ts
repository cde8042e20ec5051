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
    return !this.loadingList && this.nextParams !== '-1';
  }
}
