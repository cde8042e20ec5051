// The change-password sheet: the new password and its confirmation.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { useRouteEntry } from '../../../../router/route_context';
import { useUserInfo } from '../../../../services/user_info_provider';
import { CloseAppBar } from '../../../../widgets/close_app_bar';
import { unfocusAll } from '../../../../widgets/focus_node';
import { FormScope } from '../../../../widgets/form_scope';
import { LoginField, LoginScreen, SubmitButton, useLoginForm } from '../../../login/login_widgets';
import { sheetCloser } from '../close_sheet';
import { changePwdFieldCheck, changePwdFields, ChangePwdViewModel, type ChangePwdField } from './change_pwd_view_model';

/**
 * Connects the sheet to its route: the view model built here gets the user information and a
 * closer, and the view below only draws it and passes on taps.
 */
export function ChangePwdPage(): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  // The closer is tied to this sheet's own route entry. The close comes late, after the server
  // call and its alert, so it must name the route to pop instead of relying on what is on top by
  // then.
  const viewModel = useViewModel(() => new ChangePwdViewModel(userInfo, sheetCloser(entry)));
  return <ChangePwdView viewModel={viewModel} />;
}

export const ChangePwdView = observer(function ChangePwdView({ viewModel }: { viewModel: ChangePwdViewModel }): ReactElement {
  // Typed text is copied into the view model through setText, and submit reads it from there, not
  // from the controllers.
  const { form, controllers } = useLoginForm(changePwdFields, (name, text) => viewModel.setText(name, text));
  // Same rule as the view model's own check, so a message under a field and the view model's
  // verdict can't drift apart.
  const check = (name: ChangePwdField) => (text: string) => changePwdFieldCheck(name, text);
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="change-pwd-page" appBar={<CloseAppBar title={tr('Korvel_string00000853')} />}>
      <FormScope controller={form}>
        <div className="login-fields">
          <LoginField kind="password" controller={controllers.password} hintKey="Korvel_string00000193" validator={check('password')} testId="field-password" />
          <LoginField kind="password" controller={controllers.confirmation} hintKey="Korvel_string00000183" validator={check('confirmation')} testId="field-confirmation" />
        </div>
      </FormScope>
      <div style={{ flex: 1 }} />
      <SubmitButton
        text={tr('Korvel_string00000190')}
        highlighted={viewModel.isFormValid}
        onTap={() => {
          unfocusAll();
          // Makes the fields show their messages. The result is not used here, because submit
          // tests isFormValid itself: "12345" shows the key 692 message and nothing is sent.
          form.validate();
          void viewModel.submit();
        }}
        testId="confirm"
      />
    </LoginScreen>
  );
});
