// The favourites tab's frame: which of its two pages is shown.
import { ChangeNotifier } from '../../common/view_model';

export class FavoriteViewModel extends ChangeNotifier {
  private index = 0;

  /** 0 the saved listings page, 1 the saved wanted requests page. */
  get pageIndex(): number {
    this.observed();
    return this.index;
  }

  set pageIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }
}
