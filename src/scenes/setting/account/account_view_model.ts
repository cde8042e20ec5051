// The account screen: how the signed-in user can sign in (mobile number and
// password, Apple, Google), and the linking of an Apple or Google account. The
// screen keeps no state of its own: it draws the current user information and
// the stored quick sign-in settings at every build.
import { ChangeNotifier } from '../../../common/view_model';
import type { InfoData } from '../../../models/init/info_data';
import type { QuickLoginSettings } from '../../../models/init/version_control_data';
import { ChangePwdRoute, SetMobileRoute } from '../../../router/router_gr';
import { ProfileApi } from '../../../services/api/profile_api';
import { routerService, storageService } from '../../../services/locator';
import { reportActionFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';
import { deviceProviders, quickSignInAvailable, type QuickSignInProviders } from '../../login/quick_sign_in';

/** The provider being linked: its name on the wire and the store key of its user id. */
export enum AccountBindingType {
  google = 'google',
  apple = 'apple',
}

const uidKeys = {
  [AccountBindingType.google]: 'firebaseGoogleUid',
  [AccountBindingType.apple]: 'firebaseAppleUid',
} as const;

/** An `AccountConnect` value: bound. */
export const bound = 1;

export class AccountViewModel extends ChangeNotifier {
  private disposed = false;

  constructor(
    readonly userInfo: UserInfoNotifier,
    private readonly providers: QuickSignInProviders = deviceProviders,
  ) {
    super();
  }

  override dispose(): void {
    this.disposed = true;
  }

  // PublicMethods

  get infoData(): InfoData | undefined {
    return this.userInfo.infoData;
  }

  /** The stored quick sign-in settings, read at every build. */
  get appleSettings(): QuickLoginSettings | undefined {
    this.observed();
    return storageService().appleSignInSettings;
  }

  get googleSettings(): QuickLoginSettings | undefined {
    this.observed();
    return storageService().googleSignInSettings;
  }

  // ActionMethods

  /** The mobile row: only a number never bound (0) opens the sheet; a bound one is not tappable. */
  tapMobile(): void {
    if (this.infoData?.accountConnect.mobile !== 0) return;
    void routerService().push(new SetMobileRoute());
  }

  tapPassword(): void {
    if (this.infoData?.accountConnect.mobile !== bound) return;
    void routerService().push(new ChangePwdRoute());
  }

  tapGoogle(): Promise<void> {
    return this.link(AccountBindingType.google, storageService().googleSignInSettings, async () => {
      const service = this.providers.google();
      if (await service.isSignedIn()) await service.signOut();
      return (await service.signIn())?.user?.uid;
    });
  }

  tapApple(): Promise<void> {
    return this.link(AccountBindingType.apple, storageService().appleSignInSettings, async () => (await this.providers.apple().signInWithApple())?.user?.uid);
  }

  // PrivateMethods

  /**
   * Nothing for a linked account; then the availability check; no provider
   * id may stay stored; the provider's sign-in gives the id to link (nothing
   * more when cancelled or failed), and a link the server made reloads the
   * user information.
   */
  private async link(type: AccountBindingType, settings: QuickLoginSettings | undefined, signIn: () => Promise<string | undefined>): Promise<void> {
    if (this.infoData?.accountConnect[type] === bound) return;
    if (!(await quickSignInAvailable(settings)) || this.disposed) return;
    const store = storageService();
    store.firebaseAppleUid = undefined;
    store.firebaseGoogleUid = undefined;
    let uid: string | undefined;
    try {
      uid = await signIn();
    } catch (e) {
      console.debug(`AccountViewModel: ${type} sign-in failed`, e);
      return;
    }
    if (!uid || this.disposed) return;
    store[uidKeys[type]] = uid;
    if (await this.callBindingApi(type)) await this.userInfo.refresh({ notify: true });
  }

  // ApiMethods

  /**
   * Links the provider account whose user id is stored for `type`. The id
   * goes out with every request while it is stored, so it is cleared as soon
   * as the call ends, whatever its outcome.
   */
  async callBindingApi(type: AccountBindingType): Promise<boolean> {
    this.notifyListeners();
    const store = storageService();
    try {
      const uid = store[uidKeys[type]];
      if (!uid) throw new Error(`no stored ${type} user id`);
      return await ProfileApi.bindingAccount(type, uid);
    } catch (e) {
      reportActionFailure(e);
      return false;
    } finally {
      store[uidKeys[type]] = undefined;
      this.notifyListeners();
    }
  }
}
