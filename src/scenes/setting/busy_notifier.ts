// The busy flag of the settings screens' view models, set around each server
// call for the loading overlay: the base of those that are plain
// change-notifying objects, and the same for those that are view models.
import { ChangeNotifier, type ViewModel } from '../../common/view_model';
import { reportActionFailure } from '../../services/user_info_notifier';

export class BusyNotifier extends ChangeNotifier {
  private busy = false;

  get isLoading(): boolean {
    this.observed();
    return this.busy;
  }

  /**
   * Runs one server call under the busy flag, which is set and cleared with a
   * notification on every outcome. A failure gives `failed`: an `ApiError`
   * shows its description in a toast, a network failure the network error text, anything else goes to the debug log.
   */
  protected async whileBusy<T>(failed: T, call: () => Promise<T>): Promise<T> {
    this.busy = true;
    this.notifyListeners();
    try {
      return await call();
    } catch (e) {
      reportActionFailure(e);
      return failed;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}

/**
 * Runs one server call under a view model's loading flag and gives its data;
 * a failure gives none (an `ApiError` shows its description in a toast, a
 * network failure the network error text, anything else goes to the debug log).
 */
export async function busyCall<T>(vm: ViewModel, call: () => Promise<{ data?: T }>): Promise<T | undefined> {
  vm.isLoading = true;
  try {
    return (await call()).data;
  } catch (e) {
    reportActionFailure(e);
    return undefined;
  } finally {
    vm.isLoading = false;
  }
}
