// Quick registration: a Google or Apple account the server does not know yet
// becomes a member, with the name taken from the account's display name, a
// gender and a side. The account's uid travels in its header.
import type { LoginData } from '../../../models/register/login_data';
import { BindingRoute } from '../../../router/router_gr';
import { RegisterApi } from '../../../services/api/register_api';
import { routerService, storageService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import type { Gender } from '../register/register_view_model';
import { allValid, FlowClose, LoginFlowViewModel, requiredField, trackRegistration } from '../login_flow';

/**
 * The names of a display name split at its blanks: the first piece is the
 * first name, the last piece (when there are two or more) the last name.
 */
export function namesOf(displayName: string | undefined): { firstName: string; lastName: string } {
  const pieces = (displayName ?? '').trim().split(/\s+/).filter((p) => p !== '');
  return { firstName: pieces[0] ?? '', lastName: pieces.length >= 2 ? pieces[pieces.length - 1] : '' };
}

export class QuickRegisterViewModel extends LoginFlowViewModel {
  private firstNameText: string;
  private lastNameText: string;
  private genderValue: Gender = 'm';
  private buyer = true;

  constructor(
    userInfo: UserInfoNotifier,
    readonly displayName: string | undefined,
  ) {
    super(userInfo);
    ({ firstName: this.firstNameText, lastName: this.lastNameText } = namesOf(displayName));
  }

  // PublicMethods

  /** Without a display name the user types the names. */
  get showsNameFields(): boolean {
    return (this.displayName ?? '').trim() === '';
  }

  get firstName(): string {
    this.observed();
    return this.firstNameText;
  }
  set firstName(value: string) {
    this.firstNameText = value;
    this.notifyListeners();
  }

  get lastName(): string {
    this.observed();
    return this.lastNameText;
  }
  set lastName(value: string) {
    this.lastNameText = value;
    this.notifyListeners();
  }

  get gender(): Gender {
    this.observed();
    return this.genderValue;
  }
  set gender(value: Gender) {
    this.genderValue = value;
    this.notifyListeners();
  }

  get isBuyer(): boolean {
    this.observed();
    return this.buyer;
  }
  set isBuyer(value: boolean) {
    this.buyer = value;
    this.notifyListeners();
  }

  get isFormValid(): boolean {
    if (!this.showsNameFields) return true;
    return allValid([requiredField(this.lastName), requiredField(this.firstName)]);
  }

  // ActionMethods

  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    this.callTrackRegisterStepApi(storageService().firebaseAppleUid !== undefined ? 'appleid' : 'googleid');
    const data = await this.callRegisterApi();
    if (!data) return;
    await this.completeSignIn(data.loginToken, FlowClose.rootPop);
  }

  /** An existing phone account takes the Google or Apple identity instead. */
  tapBinding(): void {
    void routerService().push(new BindingRoute());
  }

  // ApiMethods

  callTrackRegisterStepApi(regType: string): void {
    this.trackRegisterStep(regType, '2');
  }

  async callRegisterApi(): Promise<LoginData | undefined> {
    const isSeller = !this.buyer;
    const resp = await this.busy(async () => {
      const reply = await RegisterApi.quickRegister(this.lastNameText, this.firstNameText, this.genderValue, isSeller ? '2' : '1');
      // The event of the side the user chose.
      trackRegistration(isSeller);
      return reply;
    });
    return resp?.data;
  }
}
