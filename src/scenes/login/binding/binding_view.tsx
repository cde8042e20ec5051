// Account binding: the phone account that takes the Google or Apple identity.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { FormScope } from '../../../widgets/form_scope';
import { requiredField, signInPasswordCheck } from '../login_flow';
import { ForgetContactRow, LoginField, LoginScreen, SubmitButton, useLoginForm } from '../login_widgets';
import { BindingViewModel } from './binding_view_model';

/**
 * The model copies the stored Google and Apple uids when it is constructed, so they must be in
 * storage before this page first renders.
 */
export function BindingPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new BindingViewModel(userInfo));
  return <BindingView viewModel={viewModel} />;
}

export const BindingView = observer(function BindingView({ viewModel }: { viewModel: BindingViewModel }): ReactElement {
  // Each change of a field is written to the model property of the same name, which is why the
  // names given here must be exactly phone and password. submitForm reads those properties, not
  // the controllers.
  const {
    form,
    controllers: { phone, password },
  } = useLoginForm(['phone', 'password'] as const, (name, text) => (viewModel[name] = text));

  // isFormValid only highlights the button; a tap on an incomplete form still reaches submitForm,
  // which returns before any request. The promise is discarded with void because the outcome shows
  // through the model and the router: isLoading drives the screen, and a successful binding closes
  // the flow.
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="binding-page" appBar={<BackAppBar />}>
      <div data-testid="binding-heading" style={{ ...ThemeFont.bold22, lineHeight: 1.4, color: Colours.text }}>
        {tr('Korvel_string00000865')}
      </div>
      <FormScope controller={form}>
        <div className="login-fields">
          <LoginField kind="phone" controller={phone} hintKey="Korvel_string00000168" validator={requiredField} testId="field-phone" />
          <LoginField kind="password" controller={password} hintKey="Korvel_string00000169" validator={signInPasswordCheck} testId="field-password" />
        </div>
      </FormScope>
      <ForgetContactRow onForget={() => viewModel.tapForgetPassword()} onContact={() => viewModel.tapContact()} />
      <div className="login-flex-space" />
      <SubmitButton text={tr('Korvel_string00000190')} highlighted={viewModel.isFormValid} onTap={() => void viewModel.submitForm()} testId="bind" />
    </LoginScreen>
  );
});
