// The app-wide signed-in state: whether a user is signed in, the user's
// information, the side the user acts on, the unread badges of both sides,
// and a throttled reload of the user information. Signing in starts the work
// tied to it (publish settings, push token, chat long poll); signing out
// stops the long poll.
import { IdentityType, identityTypeFromIndex } from '../models/identity_type';
import type { ChatListenBadge } from '../models/chat/chat_listen_badge';
import { NotificationSettings, type InfoData } from '../models/init/info_data';
import { ChangeNotifier } from '../common/view_model';
import { HttpError } from '../platform/http';
import { tr } from '../i18n';
import { apiErrorText, handleServerSignOut } from './api/api_error';
import { InitApi } from './api/init_api';
import { listenService, locator, routerService, storageService, toastService } from './locator';

/** An unforced refresh reloads only after this long since the last reload. */
export const refreshIntervalSeconds = 1800;

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Shows an `ApiError`'s description in a toast; anything else goes to the debug log. */
export function reportFailure(e: unknown): void {
  const text = apiErrorText(e);
  if (text !== undefined) toastService().show(text);
  else console.debug(String(e));
}

/**
 * The text for a failure of the exchange itself: no connection, no reply in
 * time (then a change may still have been made), or a reply that is not an
 * answer (an error status). None for anything else.
 */
export function networkErrorText(e: unknown): string | undefined {
  if (!(e instanceof HttpError)) return undefined;
  if (e.kind === 'cancel') return undefined;
  if (e.kind === 'timeout') return tr('Korvel_string00001441');
  return tr(e.kind === 'status' ? 'Korvel_string00001445' : 'Korvel_string00001440');
}

/**
 * Shows the failure of something the user started (a save, a send, a
 * deletion, a report): the server's description, or the network error text;
 * a fault of the app itself goes to the debug log. What the user typed or
 * chose stays where it was.
 */
export function reportActionFailure(e: unknown): void {
  const text = apiErrorText(e) ?? networkErrorText(e);
  if (text !== undefined) toastService().show(text);
  else console.debug(String(e));
}

/**
 * Sends the stored push token, when there is one, to the form API. Runs at
 * start-up and on every sign-in; a failure is reported and the token stays.
 */
export async function uploadPushToken(): Promise<void> {
  const token = storageService().pushToken;
  if (token === undefined) return;
  try {
    await InitApi.updatePushToken(token);
  } catch (e) {
    reportFailure(e);
  }
}

export class UserInfoNotifier extends ChangeNotifier {
  private login = false;
  private info: InfoData | undefined = undefined;
  private identityIndex = 0;
  private buyer: ChatListenBadge | undefined = undefined;
  private seller: ChatListenBadge | undefined = undefined;
  private isCallingInfo = false;
  /** When the last reload through `refresh` succeeded, in seconds; 0 means never. */
  private lastLoadTime = 0;

  /** The clock, in whole seconds; tests move it. */
  now: () => number = nowSeconds;

  // PublicMethods

  get isLogin(): boolean {
    this.observed();
    return this.login;
  }

  /** Does not notify; true starts the signed-in work every time, false stops the long poll. */
  set isLogin(value: boolean) {
    this.login = value;
    if (value) {
      void this.downloadPublishSetting();
      void uploadPushToken();
      listenService().start();
    } else {
      listenService().stop();
    }
  }

  get infoData(): InfoData | undefined {
    this.observed();
    return this.info;
  }

  set infoData(value: InfoData | undefined) {
    // The side chosen belongs to the account that chose it: another account, or none, starts on its own side.
    if (value?.memberID !== this.info?.memberID) this.identityIndex = 0;
    this.info = value;
    if (value) storageService().claimDrafts(value.memberID);
    this.isLogin = value !== undefined;
    this.notifyListeners();
  }

  get buyerBadge(): ChatListenBadge | undefined {
    this.observed();
    return this.buyer;
  }

  set buyerBadge(value: ChatListenBadge | undefined) {
    if (sameBadge(this.buyer, value)) return;
    this.buyer = value;
    this.notifyListeners();
  }

  get sellerBadge(): ChatListenBadge | undefined {
    this.observed();
    return this.seller;
  }

  set sellerBadge(value: ChatListenBadge | undefined) {
    if (sameBadge(this.seller, value)) return;
    this.seller = value;
    this.notifyListeners();
  }

  get currentIdentityType(): IdentityType {
    this.observed();
    if (this.identityIndex !== 0) return identityTypeFromIndex(this.identityIndex) ?? IdentityType.buyer;
    // An identity outside the known ones counts as a buyer.
    if (!this.info) return IdentityType.buyer;
    return identityTypeFromIndex(this.info.identity) ?? IdentityType.buyer;
  }

  set currentIdentityType(value: IdentityType) {
    this.identityIndex = value;
    this.notifyListeners();
  }

  /** Reloads the user information; unforced, only once the last reload is 30 minutes old. */
  async refresh({ force = true, notify = false }: { force?: boolean; notify?: boolean } = {}): Promise<void> {
    if (!this.login) return;
    if (!force && this.now() - this.lastLoadTime < refreshIntervalSeconds) return;
    await this.callInfoApi(notify);
  }

  /** Sets one push switch by its JSON key; an unknown key changes nothing. Always notifies. */
  updateNotifySettings(key: string, value: number): void {
    if (this.info && NotificationSettings.isKey(key)) this.info.notification.set(key, value);
    this.notifyListeners();
  }

  updateAllNotifySettings(value: number): void {
    if (this.info) {
      for (const key of Object.keys(this.info.notification.values)) {
        if (NotificationSettings.isKey(key)) this.info.notification.set(key, value);
      }
    }
    this.notifyListeners();
  }

  updatePhoto(photo: string | undefined): void {
    if (this.info) this.info.photo = photo;
    this.notifyListeners();
  }

  // ApiMethods

  private async callInfoApi(notify: boolean): Promise<void> {
    if (this.isCallingInfo) return;
    this.isCallingInfo = true;
    try {
      const resp = await InitApi.info();
      // Signed out while the request was on its way: the reply belongs to
      // the account that left and must not sign it back in.
      if (!this.login) return;
      if (notify) this.infoData = resp.data;
      else {
        this.info = resp.data;
        if (resp.data) storageService().claimDrafts(resp.data.memberID);
      }
      this.lastLoadTime = this.now();
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isCallingInfo = false;
    }
  }

  private async downloadPublishSetting(): Promise<void> {
    try {
      // The download keeps its reply in the device store.
      const { HouseApi } = await import('./api/house_api');
      await HouseApi.publishSetting();
    } catch (e) {
      reportFailure(e);
    }
  }

}

function sameBadge(held: ChatListenBadge | undefined, value: ChatListenBadge | undefined): boolean {
  if (held === undefined || value === undefined) return held === value;
  return held.equals(value);
}

/**
 * The app-wide notifier, for code without a screen of its own; none until the
 * app root has placed it.
 */
export function currentUserInfo(): UserInfoNotifier | undefined {
  if (!locator.isRegistered('AppRouter')) return undefined;
  const value = routerService().rootContext.userInfoNotifier;
  return value instanceof UserInfoNotifier ? value : undefined;
}

// A reply that signs the user out forgets the app-wide user's information.
handleServerSignOut(() => {
  const userInfo = currentUserInfo();
  if (!userInfo) return false;
  userInfo.infoData = undefined;
  return true;
});
