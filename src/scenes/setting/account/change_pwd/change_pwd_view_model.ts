// The sheet that changes the signed-in user's password: a new password
// typed twice, sent only RSA-encrypted; the user information is not reloaded.
import { tr } from '../../../../i18n';
import { ProfileApi } from '../../../../services/api/profile_api';
import { rsaEncode } from '../../../../services/crypto/crypto_service';
import { alertService, toastService } from '../../../../services/locator';
import type { UserInfoNotifier } from '../../../../services/user_info_notifier';
import { FieldsViewModel, passwordField } from '../../../login/login_flow';

export type ChangePwdField = 'password' | 'confirmation';

export const changePwdFields: readonly ChangePwdField[] = ['password', 'confirmation'];

/** Both fields need at least 6 characters (key 692); an empty one fails too. */
export function changePwdFieldCheck(_field: ChangePwdField, text: string): string | undefined {
  return passwordField(text, tr('Korvel_string00000692'));
}

export class ChangePwdViewModel extends FieldsViewModel<ChangePwdField> {
  constructor(
    userInfo: UserInfoNotifier,
    /** Closes the sheet. */
    private readonly close: () => void,
  ) {
    super(userInfo, changePwdFields);
  }

  // PublicMethods

  check(field: ChangePwdField, text: string): string | undefined {
    return changePwdFieldCheck(field, text);
  }

  // ActionMethods

  /** The confirm button: the form's checks, then equal entries, then the server; its OK alert closes the sheet. */
  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    const [password, confirmation] = changePwdFields.map((f) => this.text(f));
    if (password !== confirmation) {
      toastService().show(tr('Korvel_string00000627'));
      return;
    }
    if (!(await this.callUpdatePassowrdApi(password)) || this.isDisposed) return;
    if (await alertService().showOkAlert({ title: tr('Korvel_string00000628') })) this.close();
  }

  // ApiMethods

  async callUpdatePassowrdApi(password: string): Promise<boolean> {
    return (await this.busy(() => ProfileApi.profileEdit('password', rsaEncode(password)))) ?? false;
  }
}
