// The set-mobile sheet: the number, the SMS code with its send button, and
// the password.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { useRouteEntry } from '../../../../router/route_context';
import { useUserInfo } from '../../../../services/user_info_provider';
import { CloseAppBar } from '../../../../widgets/close_app_bar';
import { FormScope } from '../../../../widgets/form_scope';
import { CodeField, LoginField, LoginScreen, SubmitButton, useLoginForm } from '../../../login/login_widgets';
import { sheetCloser } from '../close_sheet';
import { setMobileFieldCheck, setMobileFields, SetMobileViewModel, type SetMobileField } from './set_mobile_view_model';

/**
 * Route-level half of the sheet: it gathers what the view model needs and leaves the drawing to
 * SetMobileView.
 */
export function SetMobilePage(): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  // Binding the closer to this route entry matters because closing waits for both the server and
  // the user's OK, and the sheet may already be gone by then.
  const viewModel = useViewModel(() => new SetMobileViewModel(userInfo, sheetCloser(entry)));
  return <SetMobileView viewModel={viewModel} />;
}

/**
 * Wrapped in observer so that changes to the loading state and to isFormValid redraw the sheet
 * while the user types or waits.
 */
export const SetMobileView = observer(function SetMobileView({ viewModel }: { viewModel: SetMobileViewModel }): ReactElement {
  // The field names also key the controllers. Every edit must reach setText: the send-code button
  // takes the number from the view model's text, so an edit that stayed in the controller would
  // send the code to an older number.
  const { form, controllers } = useLoginForm(setMobileFields, (name, text) => viewModel.setText(name, text));
  // Gives each field a validator for its name. An empty number or code yields an empty string,
  // which marks the field as failed without showing text, while a short password yields the key
  // 692 message.
  const check = (name: SetMobileField) => (text: string) => setMobileFieldCheck(name, text);
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="set-mobile-page" appBar={<CloseAppBar title={tr('Korvel_string00000849')} />}>
      <FormScope controller={form}>
        <div className="login-fields">
          <LoginField kind="phone" controller={controllers.mobile} hintKey="Korvel_string00000168" validator={check('mobile')} testId="field-mobile" />
          <CodeField controller={controllers.code} validator={check('code')} onSend={() => viewModel.tapSendCode()} />
          <LoginField kind="password" controller={controllers.password} hintKey="Korvel_string00000169" validator={check('password')} testId="field-password" />
        </div>
      </FormScope>
      <div data-testid="set-mobile-note" style={{ ...ThemeFont.regular14, color: Colours.emphasis }}>
        {tr('Korvel_string00000867')}
      </div>
      <SubmitButton
        text={tr('Korvel_string00000190')}
        highlighted={viewModel.isFormValid}
        onTap={() => {
          // Runs the validators so that failing fields are marked. It does not gate the next call;
          // submit returns by itself when the form is not valid.
          form.validate();
          void viewModel.submit();
        }}
        testId="confirm"
      />
    </LoginScreen>
  );
});
