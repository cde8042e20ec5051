// The keyword search behind the lobby's search bar: a keyword typed or picked
// from the history on the device closes the sheet with that keyword. The
// history is kept newest first, without repeats; it has no length limit.
import { ChangeNotifier } from '../../../common/view_model';
import { tr } from '../../../i18n';
import { routerService, storageService, toastService } from '../../../services/locator';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { openSearchFilter } from '../lobby/lobby_view_model';

/** The shortest keyword, in UTF-16 code units as typed, spaces included. */
export const minKeywordLength = 2;

export class LobbySearchViewModel extends ChangeNotifier {
  /** The field starts empty, not with the lobby's keyword. */
  readonly searchController = new TextEditingController();
  private history: string[] = [];

  constructor() {
    super();
    this._getRecords();
  }

  // PublicMethods

  get records(): readonly string[] {
    this.observed();
    return this.history;
  }

  /** A keyword from the field or the history: too short, a toast; otherwise it goes first and the sheet closes with it. */
  addKeyword(keyword: string): void {
    if (keyword.length < minKeywordLength) {
      toastService().show(tr('Korvel_string00000750', String(minKeywordLength)));
      return;
    }
    this.history = [keyword, ...this.history.filter((k) => k !== keyword)];
    storageService().lobbySearchRecords = this.history;
    this.notifyListeners();
    routerService().maybePop(keyword);
  }

  clearKeyword(): void {
    this.history = [];
    storageService().lobbySearchRecords = undefined;
    this.notifyListeners();
  }

  // ActionMethods

  onCancel(): void {
    routerService().maybePop();
  }

  onOpenFilter(): void {
    routerService().maybePop(openSearchFilter);
  }

  // PrivateMethods

  /** The stored history; a damaged one reads as none. */
  private _getRecords(): void {
    const stored = storageService().lobbySearchRecords;
    this.history = stored ? [...stored] : [];
    this.notifyListeners();
  }
}
