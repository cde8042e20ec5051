// The settings tab: the user's card with the profile photo, the tool
// buttons, the option rows, the version line with its developer switch, and
// the logout.
import { tr } from '../../../i18n';
import { IdentityType } from '../../../models/identity_type';
import type { InfoData } from '../../../models/init/info_data';
import { ContactPageType, ContactType } from '../../../models/screen_kinds';
import {
  AboutRoute,
  AccountRouter,
  AgentVerifyRoute,
  ContactRoute,
  EditNameRoute,
  NotifySettingRoute,
  PostManageRoute,
  PostRouter,
  RecordRoute,
  RoleDescRoute,
} from '../../../router/router_gr';
import type { AnyRoute } from '../../../router/route_info';
import { ProfileApi } from '../../../services/api/profile_api';
import { RegisterApi } from '../../../services/api/register_api';
import { LogoutEvent } from '../../../services/event/events';
import { alertService, eventService, routerService, storageService, systemInfoService, toastService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { BusyNotifier } from '../busy_notifier';

/** The rows of the option list, in this order. */
export enum SettingOptionType {
  account,
  browserRecord,
  professional,
  contact,
  about,
}

const allOptions: readonly SettingOptionType[] = [
  SettingOptionType.account,
  SettingOptionType.browserRecord,
  SettingOptionType.professional,
  SettingOptionType.contact,
  SettingOptionType.about,
];

export const settingOptionTitleKeys: Readonly<Record<SettingOptionType, string>> = {
  [SettingOptionType.account]: 'Korvel_string00000868',
  [SettingOptionType.browserRecord]: 'Korvel_string00000503',
  [SettingOptionType.professional]: 'Korvel_string00000490',
  [SettingOptionType.contact]: 'Korvel_string00000338',
  [SettingOptionType.about]: 'Korvel_string00000866',
};

/** The verification status under review: the row only tells so. */
export const professionalUnderReview = 1;

/** The rows a user sees: a buyer has no agent verification. */
export function settingOptionsFor(info: InfoData | undefined): SettingOptionType[] {
  if (info?.identity === IdentityType.buyer) return allOptions.filter((o) => o !== SettingOptionType.professional);
  return [...allOptions];
}

/** The verification row's status text, and whether it is drawn in green (under review). */
export function professionalStatusText(info: InfoData | undefined): { text: string; green: boolean } {
  const status = info?.professional.status ?? 0;
  switch (status) {
    case 1:
      return { text: tr('Korvel_string00000477'), green: true };
    case 0:
      return { text: tr('Korvel_string00000478'), green: false };
    case 2:
      return { text: tr('Korvel_string00000479'), green: false };
    case -1:
      return { text: info?.professional.word ?? '', green: false };
    default:
      return { text: '', green: false };
  }
}

export class SettingViewModel extends BusyNotifier {
  constructor(readonly userInfo: UserInfoNotifier) {
    super();
  }

  // PublicMethods

  get infoData(): InfoData | undefined {
    return this.userInfo.infoData;
  }

  get options(): SettingOptionType[] {
    return settingOptionsFor(this.infoData);
  }

  /** The account row warns unless a mobile number is bound (also without user information). */
  get showsMobileWarning(): boolean {
    return this.infoData?.accountConnect.mobile !== 1;
  }

  /** Unread replies of the service desk on either side. */
  get showsContactDot(): boolean {
    return (this.userInfo.buyerBadge?.userService ?? 0) + (this.userInfo.sellerBadge?.userService ?? 0) >= 1;
  }

  get versionText(): string {
    return tr('Korvel_string00000691') + systemInfoService().version;
  }

  // ActionMethods

  tapOption(option: SettingOptionType): void {
    switch (option) {
      case SettingOptionType.account:
        return this.push(new AccountRouter());
      case SettingOptionType.browserRecord:
        return this.push(new RecordRoute());
      case SettingOptionType.professional:
        if ((this.infoData?.professional.status ?? 0) === professionalUnderReview) {
          toastService().show(tr('Korvel_string00000476'));
          return;
        }
        return this.push(new AgentVerifyRoute());
      case SettingOptionType.contact:
        return this.push(new ContactRoute({ type: ContactType.user, pageType: ContactPageType.suggest }));
      case SettingOptionType.about:
        return this.push(new AboutRoute());
    }
  }

  tapNotifySetting(): void {
    this.push(new NotifySettingRoute());
  }

  tapPostManage(): void {
    this.push(new PostManageRoute({}));
  }

  tapPost(): void {
    this.push(new PostRouter());
  }

  tapEditName(): void {
    this.push(new EditNameRoute());
  }

  tapRoleDesc(): void {
    this.push(new RoleDescRoute());
  }

  /** The photo dialog: delete, or a new picture from the camera or the gallery. */
  async tapPhoto(): Promise<void> {
    const file = await alertService().showImageAlert({ showDelete: true, onTapDelete: () => void this.callDeleteProfilePhotoApi() });
    if (file) void this.callUploadImageApi(file);
  }

  /** The version line's long press: developer mode flips, and a toast tells its new value. */
  toggleDevelopMode(): void {
    const store = storageService();
    const value = !store.isDevelopMode;
    store.isDevelopMode = value;
    toastService().show(`${systemInfoService().version}:${String(value)}`);
  }

  /**
   * Logs out. Whatever the server answers, the device forgets the account
   * and the app carries on as a guest: a refused or failed logout must not
   * leave the stored credentials gone while the app still acts signed in.
   */
  async logout(): Promise<void> {
    await this.callLogoutApi();
    this._clearStorageData();
    // An expired login met on the way has signed the user out already.
    const wasSignedIn = this.userInfo.isLogin || this.userInfo.infoData !== undefined;
    this.userInfo.infoData = undefined;
    if (wasSignedIn) eventService().fire(new LogoutEvent());
  }

  // ApiMethods

  /** True when the server confirmed the logout. */
  async callLogoutApi(): Promise<boolean> {
    return this.whileBusy(false, () => RegisterApi.logout());
  }

  async callUploadImageApi(file: Blob): Promise<void> {
    await this.whileBusy(undefined, async () => {
      const resp = await ProfileApi.profileUploadingImg(file);
      if (resp.data) this.userInfo.updatePhoto(resp.data.photoUrl);
    });
  }

  async callDeleteProfilePhotoApi(): Promise<void> {
    await this.whileBusy(undefined, async () => {
      const resp = await ProfileApi.profileDeletePhoto();
      if (resp.data) this.userInfo.updatePhoto(resp.data.photoUrl);
    });
  }

  // PrivateMethods

  /** Removes the signed-in user's drafts, credentials and one-time marks from the device. */
  _clearStorageData(): void {
    storageService().clearOnLogout();
  }

  private push(route: AnyRoute): void {
    void routerService().push(route);
  }
}
