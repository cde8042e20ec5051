// The base of the settings screens' view models that are plain change-notifying
// objects: one busy flag for the loading overlay, set around each server call.
import { ChangeNotifier } from '../../common/view_model';
import { reportFailure } from '../../services/user_info_notifier';

export class BusyNotifier extends ChangeNotifier {
  private busy = false;

  get isLoading(): boolean {
    this.observed();
    return this.busy;
  }

  /**
   * Runs one server call under the busy flag, which is set and cleared with a
   * notification on every outcome. A failure gives `failed`: an `ApiError`
   * shows its description in a toast, anything else goes to the debug log.
   */
  protected async whileBusy<T>(failed: T, call: () => Promise<T>): Promise<T> {
    this.busy = true;
    this.notifyListeners();
    try {
      return await call();
    } catch (e) {
      reportFailure(e);
      return failed;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
