// Password recovery: a code sent by SMS to the account's number (after the
// captcha) sets a new password; the screen then returns to the one that
// opened it.
import { SmsType } from '../../../models/register/register_info';
import { RegisterApi } from '../../../services/api/register_api';
import { alertService, routerService, toastService } from '../../../services/locator';
import { tr } from '../../../i18n';
import { allValid, fieldLimits, LoginFlowViewModel, passwordField, requiredField } from '../login_flow';

export type ForgetField = 'phone' | 'code' | 'password' | 'confirmation';

export class ForgetViewModel extends LoginFlowViewModel {
  private readonly texts: Record<ForgetField, string> = { phone: '', code: '', password: '', confirmation: '' };

  // PublicMethods

  text(field: ForgetField): string {
    this.observed();
    return this.texts[field];
  }

  setText(field: ForgetField, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  fieldError(field: ForgetField): string | undefined {
    const text = this.text(field);
    if (field === 'password' || field === 'confirmation') return passwordField(text, tr('Korvel_string00000692'));
    return requiredField(text);
  }

  get isFormValid(): boolean {
    return allValid((Object.keys(this.texts) as ForgetField[]).map((f) => this.fieldError(f)));
  }

  // ActionMethods

  /** The send-code button: a whole number first, then the captcha; the button works again at once. */
  tapSendCode(): void {
    const phone = this.texts.phone;
    if ([...phone].length < fieldLimits.phone) {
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
    const { phone, code, password, confirmation } = this.texts;
    if (password !== confirmation) {
      toastService().show(tr('Korvel_string00000627'));
      return;
    }
    if (!(await this.callForgotPwdApi(phone, password, code)) || this.isDisposed) return;
    routerService().maybePop();
  }

  // ApiMethods

  async callRegisterSendSMSApi(mobile: string): Promise<boolean> {
    const sent = await this.busy(async () => {
      await RegisterApi.registerSendSMS(mobile, SmsType.forgotPwd);
      return true;
    });
    return sent ?? false;
  }

  async callForgotPwdApi(mobile: string, password: string, code: string): Promise<boolean> {
    const done = await this.busy(async () => {
      await RegisterApi.forgotPwd(mobile, password, code);
      toastService().show(tr('Korvel_string00000628'));
      return true;
    });
    return done ?? false;
  }
}
