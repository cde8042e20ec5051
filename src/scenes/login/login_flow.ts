// What the screens of the sign-in flow share: the busy flag around their
// server calls, the steps that end every completed sign-in, the ways the
// flow closes, the field checks and the addresses of the rules pages.
import { ViewModel } from '../../common/view_model';
import { settings } from '../../common/settings';
import type { InfoData } from '../../models/init/info_data';
import type { SmsType } from '../../models/register/register_info';
import { tr } from '../../i18n';
import { attribution } from '../../platform/attribution';
import { ApiError } from '../../services/api/api_error';
import { InitApi } from '../../services/api/init_api';
import { RegisterApi } from '../../services/api/register_api';
import { LoginEvent } from '../../services/event/events';
import { alertService, eventService, routerService, storageService, toastService } from '../../services/locator';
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

/**
 * A screen of the flow: the busy flag of `ViewModel` for the loading overlay
 * around each server call, and the end of a sign-in.
 */
export class LoginFlowViewModel extends ViewModel {
  private disposed = false;

  constructor(protected readonly userInfo: UserInfoNotifier) {
    super();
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

/** A form of named text fields, each set by its field's change and checked by `check`. */
export abstract class FieldsViewModel<K extends string> extends LoginFlowViewModel {
  private readonly texts: Record<K, string>;

  constructor(userInfo: UserInfoNotifier, fields: readonly K[]) {
    super(userInfo);
    this.texts = Object.fromEntries(fields.map((f) => [f, ''])) as Record<K, string>;
  }

  /** The check of one field's text: none when valid, the empty text when invalid without a message. */
  abstract check(field: K, text: string): string | undefined;

  text(field: K): string {
    this.observed();
    return this.texts[field];
  }

  setText(field: K, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  fieldError(field: K): string | undefined {
    return this.check(field, this.text(field));
  }

  get isFormValid(): boolean {
    return allValid((Object.keys(this.texts) as K[]).map((f) => this.fieldError(f)));
  }

  /** The send-code button once the number passed its check: after the captcha the code goes out; the button works again at once. */
  protected sendCodeAfterCaptcha(send: (mobile: string) => Promise<boolean>, mobile: string): void {
    void alertService().showCaptchaAlert((close) => {
      void send(mobile);
      close();
    });
  }

  /** As `sendCodeAfterCaptcha`, for a form that wants the whole number first: a shorter one gets the toast key 168 and no captcha. */
  protected sendCodeForWholeNumber(send: (mobile: string) => Promise<boolean>, mobile: string): void {
    if ([...mobile].length < fieldLimits.phone) {
      toastService().show(tr('Korvel_string00000168'));
      return;
    }
    this.sendCodeAfterCaptcha(send, mobile);
  }

  /** Asks for an SMS code for `type`; true when it was sent. */
  protected async sendSmsCode(mobile: string, type: SmsType): Promise<boolean> {
    const sent = await this.busy(async () => {
      await RegisterApi.registerSendSMS(mobile, type);
      return true;
    });
    return sent ?? false;
  }
}

/** A phone number and a password, as the sign-in and the binding take them. */
export class PhonePasswordViewModel extends LoginFlowViewModel {
  private phoneText = '';
  private passwordText = '';

  get phone(): string {
    this.observed();
    return this.phoneText;
  }

  set phone(value: string) {
    this.phoneText = value;
    this.notifyListeners();
  }

  get password(): string {
    this.observed();
    return this.passwordText;
  }

  set password(value: string) {
    this.passwordText = value;
    this.notifyListeners();
  }

  get phoneError(): string | undefined {
    return requiredField(this.phone);
  }

  get passwordError(): string | undefined {
    return signInPasswordCheck(this.password);
  }

  get isFormValid(): boolean {
    return allValid([this.phoneError, this.passwordError]);
  }
}

/** The password of a sign-in: at least 6 characters, else key 872. */
export function signInPasswordCheck(text: string): string | undefined {
  return passwordField(text, tr('Korvel_string00000872'));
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

export { rulesUrls } from '../../common/rules_pages';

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
