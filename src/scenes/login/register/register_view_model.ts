// The registration form: the phone number with its SMS code (sent after the
// captcha), the password twice, the name and the gender. A registration
// signs the new member in and closes the whole sign-in flow.
import { SmsType, type RegisterInfo } from '../../../models/register/register_info';
import type { LoginData } from '../../../models/register/login_data';
import { WebRoute } from '../../../router/router_gr';
import { RegisterApi } from '../../../services/api/register_api';
import { routerService, toastService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { tr } from '../../../i18n';
import { FieldsViewModel, FlowClose, passwordField, requiredField, rulesUrls, trackRegistration } from '../login_flow';

export type Gender = 'm' | 'f';

/** The fields of the form, in the order they show. */
export type RegisterField = 'phone' | 'code' | 'password' | 'confirmation' | 'lastName' | 'firstName';

/** The check of one field's text: the passwords need 6 characters (key 692), the others are required. */
export function registerFieldCheck(field: RegisterField, text: string): string | undefined {
  if (field === 'password' || field === 'confirmation') return passwordField(text, tr('Korvel_string00000692'));
  return requiredField(text);
}

export const registerFields: readonly RegisterField[] = ['phone', 'code', 'password', 'confirmation', 'lastName', 'firstName'];

export class RegisterViewModel extends FieldsViewModel<RegisterField> {
  private genderValue: Gender = 'm';

  constructor(
    userInfo: UserInfoNotifier,
    readonly isSeller: boolean,
  ) {
    super(userInfo, registerFields);
  }

  // PublicMethods

  check(field: RegisterField, text: string): string | undefined {
    return registerFieldCheck(field, text);
  }

  get phone(): string {
    return this.text('phone');
  }

  get gender(): Gender {
    this.observed();
    return this.genderValue;
  }

  set gender(value: Gender) {
    this.genderValue = value;
    this.notifyListeners();
  }

  // ActionMethods

  /** The send-code button: after the captcha, the code goes out; the button works again at once. */
  tapSendCode(): void {
    const phone = this.text('phone');
    if (phone === '') {
      toastService().show(tr('Korvel_string00000168'));
      return;
    }
    this.sendCodeAfterCaptcha((mobile) => this.callRegisterSendSMSApi(mobile), phone);
  }

  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    if (this.text('password') !== this.text('confirmation')) {
      toastService().show(tr('Korvel_string00000627'));
      return;
    }
    this.callTrackRegisterStepApi();
    const data = await this.callRegisterApi();
    if (!data) return;
    await this.completeSignIn(data.loginToken, FlowClose.rootPop);
  }

  tapTerms(): void {
    void routerService().push(new WebRoute({ url: rulesUrls.terms() }));
  }

  tapPrivacy(): void {
    void routerService().push(new WebRoute({ url: rulesUrls.privacy() }));
  }

  // ApiMethods

  callTrackRegisterStepApi(): void {
    this.trackRegisterStep('mobile', '2');
  }

  callRegisterSendSMSApi(mobile: string): Promise<boolean> {
    return this.sendSmsCode(mobile, SmsType.register);
  }

  async callRegisterApi(): Promise<LoginData | undefined> {
    const info: RegisterInfo = {
      isSeller: this.isSeller,
      mobile: this.text('phone'),
      code: this.text('code'),
      password: this.text('password'),
      lastName: this.text('lastName'),
      firstName: this.text('firstName'),
      gender: this.genderValue,
    };
    const resp = await this.busy(async () => {
      const reply = await RegisterApi.register(info);
      trackRegistration(this.isSeller);
      return reply;
    });
    return resp?.data;
  }
}
