// The sign-in screen: a phone number and a password, or a Google or Apple
// account. A sign-in goes out as a guest's (no stored token, no stored uid);
// a number without an account goes on to registration, a new Google or Apple
// account to quick registration.
import type { BaseResp } from '../../../models/base_resp';
import type { QuickLoginSettings } from '../../../models/init/version_control_data';
import type { LoginData } from '../../../models/register/login_data';
import { ContactPageType, ContactType } from '../../../models/screen_kinds';
import {
  ContactRoute,
  DevSettingsRoute,
  ForgetRoute,
  QuickRegisterRoute,
  RegisterRoleRoute,
  WebRoute,
} from '../../../router/router_gr';
import { RegisterApi } from '../../../services/api/register_api';
import { routerService, storageService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { FlowClose, PhonePasswordViewModel, rulesUrls } from '../login_flow';
import { deviceProviders, quickSignInAvailable, type QuickSignInProviders } from '../quick_sign_in';

/** The return code of a sign-in whose number or account has no member yet. */
export const notRegisteredCode = 3;

export class LoginViewModel extends PhonePasswordViewModel {
  constructor(
    userInfo: UserInfoNotifier,
    private readonly providers: QuickSignInProviders = deviceProviders,
  ) {
    super(userInfo);
  }

  // PublicMethods

  /** Whether the quick sign-in section shows, and which of its buttons. */
  get quickSignIn(): { google: boolean; apple: boolean } {
    const store = storageService();
    return { google: store.googleSignInSettings?.btnShow === true, apple: store.appleSignInSettings?.btnShow === true };
  }

  // ActionMethods

  /** The sign-in button. */
  async performLogin(): Promise<void> {
    if (!this.isFormValid) return;
    this.callTrackRegisterStepApi('mobile', '101');
    const data = await this.callLoginApi(this.phone, this.password);
    if (!data) return;
    await this.completeSignIn(data.loginToken, FlowClose.maybePop);
  }

  async tapGoogleSignIn(): Promise<void> {
    if (!(await this.checkQuickSignInAvailable(storageService().googleSignInSettings))) return;
    this.forgetProviderUids();
    this.callTrackRegisterStepApi('googleid', '300');
    try {
      const service = this.providers.google();
      if (await service.isSignedIn()) await service.signOut();
      const credential = await service.signIn();
      const user = credential?.user;
      if (!user?.uid || this.isDisposed) return;
      storageService().firebaseGoogleUid = user.uid;
      this.callTrackRegisterStepApi('googleid', '301');
      await this.performQuickLogin(user.displayName ?? undefined);
    } catch (e) {
      console.debug('LoginViewModel: Google sign-in failed', e);
    }
  }

  async tapAppleSignIn(): Promise<void> {
    if (!(await this.checkQuickSignInAvailable(storageService().appleSignInSettings))) return;
    this.forgetProviderUids();
    this.callTrackRegisterStepApi('appleid', '200');
    try {
      const credential = await this.providers.apple().signInWithApple();
      const user = credential?.user;
      if (!user?.uid || this.isDisposed) return;
      storageService().firebaseAppleUid = user.uid;
      await this.performQuickLogin(user.displayName ?? undefined);
    } catch (e) {
      console.debug('LoginViewModel: Apple sign-in failed', e);
    }
  }

  tapForgetPassword(): void {
    this.callTrackRegisterStepApi('mobile', '3');
    void routerService().push(new ForgetRoute());
  }

  tapSignUp(): void {
    this.callTrackRegisterStepApi('mobile', '100');
    void routerService().push(new RegisterRoleRoute());
  }

  tapContact(): void {
    void routerService().push(new ContactRoute({ type: ContactType.guest, pageType: ContactPageType.suggest }));
  }

  tapTerms(): void {
    void routerService().push(new WebRoute({ url: rulesUrls.terms() }));
  }

  tapPrivacy(): void {
    void routerService().push(new WebRoute({ url: rulesUrls.privacy() }));
  }

  /** The developer entry of the app bar, present only in builds with the developer tools. */
  tapDeveloperEntry(): void {
    void routerService().push(new DevSettingsRoute());
  }

  // PrivateMethods

  /** No settings: not offered. A note is shown first and waited for; then the settings' `open` decides. */
  checkQuickSignInAvailable(settings: QuickLoginSettings | undefined): Promise<boolean> {
    return quickSignInAvailable(settings);
  }

  private forgetProviderUids(): void {
    const store = storageService();
    store.firebaseAppleUid = undefined;
    store.firebaseGoogleUid = undefined;
  }

  private async performQuickLogin(displayName: string | undefined): Promise<void> {
    const resp = await this.callQuickLoginApi();
    if (!resp || this.isDisposed) return;
    if (resp.returncode === notRegisteredCode) {
      void routerService().push(new QuickRegisterRoute({ displayName }));
      return;
    }
    if (resp.data) await this.completeSignIn(resp.data.loginToken, FlowClose.maybePop);
  }

  // ApiMethods

  /** One step of the registration funnel; nobody waits for it and it leaves the busy flag alone. */
  callTrackRegisterStepApi(regType: string, step: string): void {
    this.trackRegisterStep(regType, step);
  }

  /** Signs in as a guest: the stored token and uids go first, so that no identity header is sent. */
  async callLoginApi(phone: string, password: string): Promise<LoginData | undefined> {
    const resp = await this.busy(
      () => {
        const store = storageService();
        store.firebaseAppleUid = undefined;
        store.firebaseGoogleUid = undefined;
        store.apiToken = undefined;
        return RegisterApi.login(phone, password);
      },
      (e) => {
        // A number without an account goes on to the registration.
        if (e.returncode === notRegisteredCode && !this.isDisposed) void routerService().push(new RegisterRoleRoute());
      },
    );
    return resp?.data;
  }

  /** The stored uid identifies the account; the stored login token goes first. */
  async callQuickLoginApi(): Promise<BaseResp<LoginData> | undefined> {
    return this.busy(() => {
      storageService().apiToken = undefined;
      return RegisterApi.quickLogin();
    });
  }
}
