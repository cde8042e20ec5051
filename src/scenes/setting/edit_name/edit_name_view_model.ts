// The name sheet: the family and given name, which the server lets a member
// set once. After the name is accepted the user information is loaded again,
// so that every screen shows the new name.
import { tr } from '../../../i18n';
import { ProfileApi } from '../../../services/api/profile_api';
import { alertService, routerService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { BusyNotifier } from '../busy_notifier';

/** The most characters each name field takes. */
export const nameMaxLength = 10;

/** A required name: empty or spaces only is invalid, without a message. */
export const requiredName = (text: string): string | undefined => (text.trim() === '' ? '' : undefined);

/** The "fullname" value: the family name before the given name. */
export function fullNameValue(lastName: string, firstName: string): string {
  return JSON.stringify({ last_nm: lastName, first_nm: firstName });
}

export class EditNameViewModel extends BusyNotifier {
  private last: string;
  private first: string;
  private disposed = false;
  /** Decided once, when the sheet opens: only while the server still allows a change. */
  readonly isEditable: boolean;

  constructor(private readonly userInfo: UserInfoNotifier) {
    super();
    const info = userInfo.infoData;
    this.isEditable = info?.updateName === 0;
    this.last = info?.lastNm ?? '';
    this.first = info?.firstNm ?? '';
  }

  // PublicMethods

  get lastName(): string {
    this.observed();
    return this.last;
  }

  set lastName(text: string) {
    this.last = text;
    this.notifyListeners();
  }

  get firstName(): string {
    this.observed();
    return this.first;
  }

  set firstName(text: string) {
    this.first = text;
    this.notifyListeners();
  }

  /** Both names are filled in: the button is drawn highlighted. */
  get isFormValid(): boolean {
    return requiredName(this.lastName) === undefined && requiredName(this.firstName) === undefined;
  }

  /** True when the server accepted the name. */
  async changeName(): Promise<boolean> {
    if (requiredName(this.last) !== undefined || requiredName(this.first) !== undefined) return false;
    return this.callProfileApi(fullNameValue(this.last, this.first));
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  // ActionMethods

  /** The button: validate, confirm, send; an accepted name closes the sheet. */
  async tapConfirm(validate: () => boolean): Promise<void> {
    if (!validate()) return;
    if (!(await alertService().showOkCancelAlert(tr('Korvel_string00000858')))) return;
    if (!(await this.changeName()) || this.disposed) return;
    // The reload tells every listener, so the settings card shows the new name.
    void this.userInfo.refresh({ notify: true });
    routerService().maybePop();
  }

  // ApiMethods

  callProfileApi(value: string): Promise<boolean> {
    return this.whileBusy(false, () => ProfileApi.profileEdit('fullname', value));
  }
}
