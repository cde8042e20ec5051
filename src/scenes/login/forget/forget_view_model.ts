// Password recovery: a code sent by SMS to the account's number (after the
// captcha) sets a new password; the screen then returns to the one that
// opened it.
import { SmsType } from '../../../models/register/register_info';
import { RegisterApi } from '../../../services/api/register_api';
import { routerService, toastService } from '../../../services/locator';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { tr } from '../../../i18n';
import { FieldsViewModel, passwordField, requiredField } from '../login_flow';

export type ForgetField = 'phone' | 'code' | 'password' | 'confirmation';

/** The check of one field's text: the new password and its confirmation need 6 characters (key 692). */
export function forgetFieldCheck(field: ForgetField, text: string): string | undefined {
  if (field === 'password' || field === 'confirmation') return passwordField(text, tr('Korvel_string00000692'));
  return requiredField(text);
}

export const forgetFields: readonly ForgetField[] = ['phone', 'code', 'password', 'confirmation'];

export class ForgetViewModel extends FieldsViewModel<ForgetField> {
  constructor(userInfo: UserInfoNotifier) {
    super(userInfo, forgetFields);
  }

  // PublicMethods

  check(field: ForgetField, text: string): string | undefined {
    return forgetFieldCheck(field, text);
  }

  // ActionMethods

  /** The send-code button: a whole number first, then the captcha; the button works again at once. */
  tapSendCode(): void {
    this.sendCodeForWholeNumber((mobile) => this.callRegisterSendSMSApi(mobile), this.text('phone'));
  }

  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    const [phone, code, password, confirmation] = forgetFields.map((f) => this.text(f));
    if (password !== confirmation) {
      toastService().show(tr('Korvel_string00000627'));
      return;
    }
    if (!(await this.callForgotPwdApi(phone, password, code)) || this.isDisposed) return;
    routerService().maybePop();
  }

  // ApiMethods

  callRegisterSendSMSApi(mobile: string): Promise<boolean> {
    return this.sendSmsCode(mobile, SmsType.forgotPwd);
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
