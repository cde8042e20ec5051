// The sheet that binds a mobile number: an SMS code (after the captcha) and
// the password, sent RSA-encrypted; once bound, the user information is
// reloaded so that the account screen shows the number and the password row.
import { SmsType } from '../../../../models/register/register_info';
import { tr } from '../../../../i18n';
import { ProfileApi } from '../../../../services/api/profile_api';
import { rsaEncode } from '../../../../services/crypto/crypto_service';
import { alertService } from '../../../../services/locator';
import type { UserInfoNotifier } from '../../../../services/user_info_notifier';
import { FieldsViewModel, passwordField, requiredField } from '../../../login/login_flow';

export type SetMobileField = 'mobile' | 'code' | 'password';

export const setMobileFields: readonly SetMobileField[] = ['mobile', 'code', 'password'];

/** The number and the code are required (no message); the password needs 6 characters (key 692). */
export function setMobileFieldCheck(field: SetMobileField, text: string): string | undefined {
  if (field === 'password') return passwordField(text, tr('Korvel_string00000692'));
  return requiredField(text);
}

export class SetMobileViewModel extends FieldsViewModel<SetMobileField> {
  constructor(
    userInfo: UserInfoNotifier,
    /** Closes the sheet. */
    private readonly close: () => void,
  ) {
    super(userInfo, setMobileFields);
  }

  // PublicMethods

  check(field: SetMobileField, text: string): string | undefined {
    return setMobileFieldCheck(field, text);
  }

  // ActionMethods

  /** The send-code button: a whole number first, then the captcha; no countdown follows. */
  tapSendCode(): void {
    this.sendCodeForWholeNumber((mobile) => this.callBindingSendSMSApi(mobile), this.text('mobile'));
  }

  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    const [mobile, code, password] = setMobileFields.map((f) => this.text(f));
    if (!(await this.callSetMobileApi(mobile, code, password)) || this.isDisposed) return;
    const confirmed = await alertService().showOkAlert({ title: tr('Korvel_string00000869'), desc: tr('Korvel_string00000870') });
    if (!confirmed || this.isDisposed) return;
    void this.userInfo.refresh({ notify: true });
    this.close();
  }

  // ApiMethods

  callBindingSendSMSApi(mobile: string): Promise<boolean> {
    return this.sendSmsCode(mobile, SmsType.recognizeMobile);
  }

  async callSetMobileApi(mobile: string, code: string, password: string): Promise<boolean> {
    return (await this.busy(() => ProfileApi.setMobile(mobile, code, rsaEncode(password)))) ?? false;
  }
}
