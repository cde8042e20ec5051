// The registration form of a buyer or a seller.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { FormScope } from '../../../widgets/form_scope';
import { CodeField, GenderChips, LoginField, LoginScreen, SubmitButton, TextLink, useLoginForm } from '../login_widgets';
import { registerFieldCheck, registerFields, RegisterViewModel, type RegisterField } from './register_view_model';

/**
 * The role goes into the view model's constructor and is readonly there, so the view below never
 * reads it. RegisterView takes a ready view model and needs no user information of its own.
 */
export function RegisterPage({ isSeller }: { isSeller: boolean }): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new RegisterViewModel(userInfo, isSeller));
  return <RegisterView viewModel={viewModel} />;
}

/**
 * Typed text lives in the controllers and is copied to the view model through `setText`. `submit`
 * and `tapSendCode` read those copies, never the controllers, so an input that skips this path
 * would be sent with a stale value.
 */
export const RegisterView = observer(function RegisterView({ viewModel }: { viewModel: RegisterViewModel }): ReactElement {
  // The same `registerFields` list goes to the view model's base class, so both sides know the
  // fields under the same names.
  const { form, controllers } = useLoginForm(registerFields, (name, text) => viewModel.setText(name, text));
  // Gives a field its validator, built on the function that the view model's `check` also calls.
  // It sees one text at a time, so two differing passwords pass here and are caught in `submit`.
  const check = (name: RegisterField) => (text: string) => registerFieldCheck(name, text);
  // The translated sentence marks the links with `{}`: "A{}B{}" splits into "A", "B" and "", and
  // the first two are drawn, one before each link. A text without `{}` goes whole into the first
  // piece.
  const [pieceBefore = '', pieceBetween = ''] = tr('Korvel_string00000620').split('{}');

  // `isFormValid` just highlights the button. A tap calls `submit` either way, and `submit`
  // returns at once while the form is invalid.
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="register-page" appBar={<BackAppBar title={tr('Korvel_string00000179')} />}>
      <FormScope controller={form}>
        <div className="login-fields">
          <LoginField kind="phone" controller={controllers.phone} hintKey="Korvel_string00000168" validator={check('phone')} testId="field-phone" />
          <CodeField controller={controllers.code} validator={check('code')} onSend={() => viewModel.tapSendCode()} />
          <LoginField kind="password" controller={controllers.password} hintKey="Korvel_string00000182" validator={check('password')} testId="field-password" />
          <LoginField kind="password" controller={controllers.confirmation} hintKey="Korvel_string00000183" validator={check('confirmation')} testId="field-confirmation" />
          <div className="login-name-row">
            <LoginField kind="name" controller={controllers.lastName} hintKey="Korvel_string00000213" validator={check('lastName')} testId="field-last-name" />
            <LoginField kind="name" controller={controllers.firstName} hintKey="Korvel_string00000214" validator={check('firstName')} testId="field-first-name" />
          </div>
          <div className="login-note">{tr('Korvel_string00000215')}</div>
          <GenderChips gender={viewModel.gender} onChanged={(g) => (viewModel.gender = g)} />
        </div>
      </FormScope>
      <SubmitButton text={tr('Korvel_string00000190')} highlighted={viewModel.isFormValid} onTap={() => void viewModel.submit()} testId="register" />
      <div className="login-fine-print" data-testid="rules-line" style={{ ...ThemeFont.regular12, lineHeight: 1.5, color: Colours.greyBlue }}>
        <span>{pieceBefore}</span>
        <TextLink text={tr('Korvel_string00000621')} onTap={() => viewModel.tapTerms()} testId="rules-terms" style={{ padding: 0, fontSize: 12 }} />
        <span>{pieceBetween}</span>
        <TextLink text={tr('Korvel_string00000622')} onTap={() => viewModel.tapPrivacy()} testId="rules-privacy" style={{ padding: 0, fontSize: 12 }} />
      </div>
    </LoginScreen>
  );
});
