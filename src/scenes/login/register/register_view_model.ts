// The registration form: the phone number with its SMS code (sent after the
// captcha), the password twice, the name and the gender. A registration
// signs the new member in and closes the whole sign-in flow.
import { SmsType, type RegisterInfo } from '../../../models/register/register_info';
import type { LoginData } from '../../../models/register/login_data';
import { WebRoute } from '../../../router/router_gr';
import { RegisterApi } from '../../../services/api/register_api';
import { alertService, routerService, toastService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { tr } from '../../../i18n';
import {
  allValid,
  FlowClose,
  LoginFlowViewModel,
  passwordField,
  requiredField,
  rulesUrls,
  trackRegistration,
} from '../login_flow';

export type Gender = 'm' | 'f';

/** The fields of the form, in the order they show. */
export type RegisterField = 'phone' | 'code' | 'password' | 'confirmation' | 'lastName' | 'firstName';

export class RegisterViewModel extends LoginFlowViewModel {
  private readonly texts: Record<RegisterField, string> = {
    phone: '',
    code: '',
    password: '',
    confirmation: '',
    lastName: '',
    firstName: '',
  };
  private genderValue: Gender = 'm';

  constructor(
    userInfo: UserInfoNotifier,
    readonly isSeller: boolean,
  ) {
    super(userInfo);
  }

  // PublicMethods

  text(field: RegisterField): string {
    this.observed();
    return this.texts[field];
  }

  setText(field: RegisterField, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  get phone(): string {
    return this.text('phone');
  }
  get code(): string {
    return this.text('code');
  }
  get password(): string {
    return this.text('password');
  }
  get lastName(): string {
    return this.text('lastName');
  }
  get firstName(): string {
    return this.text('firstName');
  }

  get gender(): Gender {
    this.observed();
    return this.genderValue;
  }

  set gender(value: Gender) {
    this.genderValue = value;
    this.notifyListeners();
  }

  /** The message of a field's check: none when valid, the empty text when invalid without a message. */
  fieldError(field: RegisterField): string | undefined {
    const text = this.text(field);
    if (field === 'password' || field === 'confirmation') return passwordField(text, tr('Korvel_string00000692'));
    return requiredField(text);
  }

  get isFormValid(): boolean {
    return allValid((Object.keys(this.texts) as RegisterField[]).map((f) => this.fieldError(f)));
  }

  // ActionMethods

  /** The send-code button: after the captcha, the code goes out; the button works again at once. */
  tapSendCode(): void {
    const phone = this.texts.phone;
    if (phone === '') {
      toastService().show(tr('Korvel_string00000168'));
      return;
    }
    void alertService().showCaptchaAlert((close) => {
      void this.callRegisterSendSMSApi(phone);
      close();
    });
  }

  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    if (this.texts.password !== this.texts.confirmation) {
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

  async callRegisterSendSMSApi(mobile: string): Promise<boolean> {
    const sent = await this.busy(async () => {
      await RegisterApi.registerSendSMS(mobile, SmsType.register);
      return true;
    });
    return sent ?? false;
  }

  async callRegisterApi(): Promise<LoginData | undefined> {
    const info: RegisterInfo = {
      isSeller: this.isSeller,
      mobile: this.texts.phone,
      code: this.texts.code,
      password: this.texts.password,
      lastName: this.texts.lastName,
      firstName: this.texts.firstName,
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
