// Account binding: the Google or Apple identity of a quick sign-in is linked
// to an existing phone account, which signs in with its number and password.
import type { LoginData } from '../../../models/register/login_data';
import { ContactPageType, ContactType } from '../../../models/screen_kinds';
import { ContactRoute, ForgetRoute } from '../../../router/router_gr';
import { ProfileApi } from '../../../services/api/profile_api';
import { RegisterApi } from '../../../services/api/register_api';
import { routerService, storageService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { FlowClose, PhonePasswordViewModel } from '../login_flow';

export class BindingViewModel extends PhonePasswordViewModel {
  /** The identity the quick sign-in left, kept while the sign-in below goes out without it. */
  readonly appleUid: string | undefined;
  readonly googleUid: string | undefined;

  constructor(userInfo: UserInfoNotifier) {
    super(userInfo);
    const store = storageService();
    this.appleUid = store.firebaseAppleUid;
    this.googleUid = store.firebaseGoogleUid;
  }

  // ActionMethods

  async submitForm(): Promise<void> {
    if (!this.isFormValid) return;
    const data = await this.callLoginApi(this.phone, this.password);
    if (!data) return;
    storageService().apiToken = data.loginToken;
    if (!(await this.callBindingApi())) return;
    await this.finishSignIn(FlowClose.rootPop);
  }

  tapForgetPassword(): void {
    void routerService().push(new ForgetRoute());
  }

  tapContact(): void {
    void routerService().push(new ContactRoute({ type: ContactType.guest, pageType: ContactPageType.suggest }));
  }

  // ApiMethods

  /**
   * Signs in as a guest without an identity header; the set-aside uids go
   * back on every outcome, so that going back to quick registration, or a
   * retry, still names the identity.
   */
  async callLoginApi(phone: string, password: string): Promise<LoginData | undefined> {
    const resp = await this.busy(async () => {
      const store = storageService();
      store.firebaseAppleUid = undefined;
      store.firebaseGoogleUid = undefined;
      store.apiToken = undefined;
      try {
        return await RegisterApi.login(phone, password);
      } finally {
        store.firebaseAppleUid = this.appleUid;
        store.firebaseGoogleUid = this.googleUid;
      }
    });
    return resp?.data;
  }

  /** Links the Apple identity when there is one, else the Google one; without either the link fails. */
  async callBindingApi(): Promise<boolean> {
    const [type, uid] = this.appleUid ? ['apple', this.appleUid] : ['google', this.googleUid];
    if (!uid) return false;
    return (await this.busy(() => ProfileApi.bindingAccount(type, uid))) ?? false;
  }
}
