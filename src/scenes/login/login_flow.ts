// What the screens of the sign-in flow share: the busy flag around their
// server calls, the steps that end every completed sign-in, the ways the
// flow closes, the field checks and the addresses of the rules pages.
import { ChangeNotifier } from '../../common/view_model';
import { serverEnvironments, ServerType, settings } from '../../common/settings';
import type { InfoData } from '../../models/init/info_data';
import { attribution } from '../../platform/attribution';
import { ApiError } from '../../services/api/api_error';
import { InitApi } from '../../services/api/init_api';
import { RegisterApi } from '../../services/api/register_api';
import { LoginEvent } from '../../services/event/events';
import { eventService, routerService, storageService } from '../../services/locator';
import { reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';

/** How a completed sign-in leaves the flow. */
export enum FlowClose {
  /** The top page of the flow goes; from the flow's only page the whole flow goes. */
  maybePop = 'maybePop',
  /** The whole flow goes, whatever page it shows. */
  rootPop = 'rootPop',
}

export function closeSignInFlow(how: FlowClose): void {
  const router = routerService();
  if (how === FlowClose.maybePop) {
    router.maybePop();
    return;
  }
  const flow = router.root.top;
  if (flow) router.pop(flow);
}

/** A screen of the flow: one busy flag for the loading overlay, and the end of a sign-in. */
export class LoginFlowViewModel extends ChangeNotifier {
  private loading = false;
  private disposed = false;

  constructor(protected readonly userInfo: UserInfoNotifier) {
    super();
  }

  get isLoading(): boolean {
    this.observed();
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
    this.notifyListeners();
  }

  /** The page has left the screen: no step may change the user state or navigate any more. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
  }

  // PrivateMethods

  /**
   * Runs one server call under the busy flag, cleared on every outcome. A
   * failure gives nothing: an `ApiError` is shown as a toast (and handed to
   * `onApiError`), anything else goes to the debug log.
   */
  protected async busy<T>(call: () => Promise<T>, onApiError?: (e: ApiError) => void): Promise<T | undefined> {
    this.isLoading = true;
    try {
      return await call();
    } catch (e) {
      reportFailure(e);
      if (e instanceof ApiError) onApiError?.(e);
      return undefined;
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * The end of every sign-in: the token is stored first, then the user's
   * information is loaded; only when it came and the screen is still shown is
   * the user signed in for the app, the flow closed and `LoginEvent` fired.
   * A failed information call leaves the token stored and the screen open.
   */
  protected async completeSignIn(loginToken: string, close: FlowClose): Promise<boolean> {
    storageService().apiToken = loginToken;
    return this.finishSignIn(close);
  }

  /** `completeSignIn` once the token is stored. */
  protected async finishSignIn(close: FlowClose): Promise<boolean> {
    const info = await this.callInfoApi();
    if (!info || this.disposed) return false;
    // Stores the record, sets the signed-in flag (publish settings, push token, chat poll) and notifies.
    this.userInfo.infoData = info;
    closeSignInFlow(close);
    eventService().fire(new LoginEvent());
    return true;
  }

  /** Sends one step of the registration funnel; nobody waits for it. */
  protected trackRegisterStep(regType: string, step: string): void {
    void RegisterApi.trackRegisterStep(regType, step).catch(reportFailure);
  }

  // ApiMethods

  async callInfoApi(): Promise<InfoData | undefined> {
    const resp = await this.busy(() => InitApi.info());
    return resp?.data;
  }
}

/** A required field: empty or spaces only is invalid, without a message (the empty text). */
export function requiredField(text: string): string | undefined {
  return text.trim() === '' ? '' : undefined;
}

/** A password of at least 6 characters; shorter, empty or spaces only gives `message`. */
export function passwordField(text: string, message: string): string | undefined {
  return text.trim() === '' || [...text].length < 6 ? message : undefined;
}

/** A form is valid when no field's check gives a text (an empty text counts as a failure). */
export function allValid(checks: ReadonlyArray<string | undefined>): boolean {
  return checks.every((c) => c === undefined);
}

/** The rules pages open on the production web host whatever environment is stored. */
export const rulesUrls = {
  terms: (): string => `${serverEnvironments[ServerType.www].webUrl}/rules/terms_of_use.php`,
  privacy: (): string => `${serverEnvironments[ServerType.www].webUrl}/rules/privacy_policy.php`,
};

/** The longest texts the flow's fields take. */
export const fieldLimits = { phone: 10, password: 16, code: 6, name: 10 } as const;

/** The attribution event of a completed registration, a seller's or a buyer's; a build without its token sends none. */
export function trackRegistration(isSeller: boolean): void {
  const eventToken = isSeller ? settings.registerSellerEventToken : settings.registerBuyerEventToken;
  if (!eventToken) return;
  void attribution()
    .trackEvent({ eventToken })
    .catch((e: unknown) => console.debug('trackRegistration: not sent', e));
}
