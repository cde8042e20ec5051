// Password recovery by an SMS code.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { FormScope } from '../../../widgets/form_scope';
import { CodeField, LoginField, LoginScreen, SubmitButton, useLoginForm } from '../login_widgets';
import { forgetFieldCheck, forgetFields, ForgetViewModel, type ForgetField } from './forget_view_model';

/**
 * The view model comes from a factory given to `useViewModel`, with the user info taken from its
 * hook; the view below takes a finished model as a prop.
 */
export function ForgetPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new ForgetViewModel(userInfo));
  return <ForgetView viewModel={viewModel} />;
}

export const ForgetView = observer(function ForgetView({ viewModel }: { viewModel: ForgetViewModel }): ReactElement {
  // An edit goes straight to `setText`, which notifies, so the loading state and the button
  // highlight are read from the model rather than from the controllers.
  const { form, controllers } = useLoginForm(forgetFields, (name, text) => viewModel.setText(name, text));
  // Gives the validator for one field name. It is the function behind the model's own `check`, so
  // a field's message and `isFormValid` follow the same rule: '12345' as the password gives the
  // key 692 text in both.
  const check = (name: ForgetField) => (text: string) => forgetFieldCheck(name, text);

  // Two differing passwords of 6 characters or more still highlight the button, since their
  // comparison waits for `submit`.
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="forget-page" gap={30} appBar={<BackAppBar title={tr('Korvel_string00000171')} />}>
      <FormScope controller={form}>
        <div className="login-fields">
          <LoginField kind="phone" controller={controllers.phone} hintKey="Korvel_string00000168" validator={check('phone')} testId="field-phone" />
          <CodeField controller={controllers.code} validator={check('code')} onSend={() => viewModel.tapSendCode()} />
          <LoginField kind="password" controller={controllers.password} hintKey="Korvel_string00000193" validator={check('password')} testId="field-password" />
          <LoginField kind="password" controller={controllers.confirmation} hintKey="Korvel_string00000183" validator={check('confirmation')} testId="field-confirmation" />
        </div>
      </FormScope>
      <SubmitButton text={tr('Korvel_string00000190')} highlighted={viewModel.isFormValid} onTap={() => void viewModel.submit()} testId="confirm" />
    </LoginScreen>
  );
});
