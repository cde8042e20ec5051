// The one failure screens treat specially: a refusal by a server, carrying its
// code and description. Creating an error with a logout or forced-update code
// acts at once, whether or not anybody catches it later.
import { intItem, opt, optString, req, stringItem, type JsonMap } from '../../models/json_reader';
import { replyMap } from '../../models/base_resp';
import { ForcedLogoutEvent, ForceUpdateEvent, LogoutEvent } from '../event/events';
import { eventService, storageService } from '../locator';

export enum ApiErrorType {
  unknown = 'unknown',
  argsWrong = 'argsWrong',
  argsWrongWithoutLog = 'argsWrongWithoutLog',
  forceLogout = 'forceLogout',
  forceUpdate = 'forceUpdate',
  loginTokenExpired = 'loginTokenExpired',
  lockedAccount = 'lockedAccount',
  itemClose = 'itemClose',
}

/** "ApiErrorType." followed by the member name. */
export function apiErrorTypeText(type: ApiErrorType): string {
  return `ApiErrorType.${type}`;
}

/** The kind of a server code. */
export function apiErrorTypeOf(code: number): ApiErrorType {
  switch (code) {
    case -1:
      return ApiErrorType.argsWrong;
    case -2:
      return ApiErrorType.argsWrongWithoutLog;
    case -3:
      return ApiErrorType.itemClose;
    case -996:
      return ApiErrorType.loginTokenExpired;
    case -997:
      return ApiErrorType.lockedAccount;
    case -998:
      return ApiErrorType.forceUpdate;
    case -999:
      return ApiErrorType.forceLogout;
    default:
      return ApiErrorType.unknown;
  }
}

const logoutTypes: ReadonlySet<ApiErrorType> = new Set([
  ApiErrorType.loginTokenExpired,
  ApiErrorType.lockedAccount,
  ApiErrorType.forceLogout,
]);

/**
 * Forgets the signed-in user's information when a reply signs the user out;
 * false when there is no app-wide user state yet. The user state hands this
 * over as it loads, so that the API layer needs nothing above it.
 */
let signOutUser: () => boolean = () => false;

export function handleServerSignOut(signOut: () => boolean): void {
  signOutUser = signOut;
}

export class ApiError extends Error {
  readonly type: ApiErrorType;

  constructor(
    readonly returncode: number,
    readonly sysDesc?: string,
  ) {
    super(`ApiError(${returncode}${sysDesc === undefined ? '' : `, ${sysDesc}`})`);
    this.name = 'ApiError';
    this.type = apiErrorTypeOf(returncode);
    if (logoutTypes.has(this.type)) this._logout();
    else if (this.type === ApiErrorType.forceUpdate) this._forceUpdate();
  }

  /** Signs the user out; the shell then leaves the five-tab home as the only route on the root stack. */
  _logout(): void {
    // Before the app's tree is mounted there is nobody to sign out.
    if (!signOutUser()) return;
    storageService().clearOnExpiredLogin();
    eventService().fire(new LogoutEvent());
    eventService().fire(new ForcedLogoutEvent());
  }

  /** Back to the splash screen, which asks for the version policy again (the shell navigates). */
  _forceUpdate(): void {
    eventService().fire(new ForceUpdateEvent());
  }
}

/** The description a screen passes to the toast service for a failure; none for other failures. */
export function apiErrorText(e: unknown): string | undefined {
  return e instanceof ApiError ? (e.sysDesc ?? '') : undefined;
}

/**
 * Judges an API-server reply: returns it as a map when its "returncode" is
 * one of `okCodes`, throws `ApiError` otherwise. A reply without an integer
 * "returncode", or with a "sysDesc" that is not text, throws a plain error.
 */
export function judgeApiReply(reply: unknown, okCodes: readonly number[] = [1]): JsonMap {
  const json = replyMap(reply);
  const code = req(json, 'returncode', intItem);
  const desc = optString(json, 'sysDesc');
  if (!okCodes.includes(code)) throw new ApiError(code, desc);
  return json;
}

/** Judges a chat-server reply ("s" and "msg"); `emptyMsg` turns an absent "msg" into "". */
export function judgeChatReply(reply: unknown, emptyMsg = false): JsonMap {
  const json = replyMap(reply);
  const code = req(json, 's', intItem);
  const msg = opt(json, 'msg', stringItem);
  if (code !== 1) throw new ApiError(code, msg ?? (emptyMsg ? '' : undefined));
  return json;
}
