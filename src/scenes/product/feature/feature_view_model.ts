// The feature sheet's state: the listing's whole feature text. The sheet
// loads nothing, so it is never busy.
import { ChangeNotifier } from '../../../common/view_model';

export class FeatureViewModel extends ChangeNotifier {
  readonly isLoading = false;

  constructor(readonly feature: string) {
    super();
  }
}
