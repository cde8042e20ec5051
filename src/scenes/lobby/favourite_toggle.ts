// The hearts of the list screens: the sign-in guard, one favourite call at a
// time, and the collector notice that tells an owner their post was saved.
import type { ViewModel } from '../../common/view_model';
import type { IdentityType } from '../../models/identity_type';
import { LoginRouter } from '../../router/router_gr';
import { routerService } from '../../services/locator';
import { reportActionFailure, reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';

/** True for a signed-in user; a guest is sent to sign in instead. */
export function signedInOrLogin(userInfo: UserInfoNotifier): boolean {
  if (userInfo.isLogin) return true;
  void routerService().push(new LoginRouter());
  return false;
}

/**
 * Runs one favourite call while no other runs (the model's `isLoading` shows
 * the loading overlay meanwhile); `onDone` follows a call that succeeded.
 * A failure is reported and changes nothing.
 */
export async function runFavouriteCall(model: ViewModel, call: () => Promise<boolean>, onDone: () => void): Promise<void> {
  if (model.isLoading) return;
  model.isLoading = true;
  try {
    if (await call()) onDone();
  } catch (e) {
    reportActionFailure(e);
  } finally {
    model.isLoading = false;
  }
}

export interface CollectorNotice {
  /** The saved post. */
  id: string;
  /** A rent listing or a tenant's request. */
  rent: boolean;
  /** Wanted requests are owned by the buyer side, listings by the seller side. */
  aboutWantedRequest: boolean;
  /** The owner's contact id. */
  ownerId: number;
}

/** Tells the owner, in the chat of the user's side, that the user saved their post; nothing without user information. */
export async function sendCollectorMessage(userInfo: UserInfoNotifier, notice: CollectorNotice): Promise<void> {
  const info = userInfo.infoData;
  if (!info) return;
  try {
    // The chat code loads with the first notice.
    const { ChatActionMessage, ChatApi, chatActionMessageTypeFor } = await import('../../services/api/chat_api');
    const message = ChatActionMessage.initialize(notice.id, notice.rent, chatActionMessageTypeFor(info.identity, notice.aboutWantedRequest));
    await ChatApi.chatSendCollectorMessage(String(notice.ownerId), info.identity as IdentityType, message);
  } catch (e) {
    reportFailure(e);
  }
}
