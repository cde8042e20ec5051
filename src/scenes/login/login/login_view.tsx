// The sign-in screen, the first page of the sign-in flow.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { settings } from '../../../common/settings';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { CloseAppBar } from '../../../widgets/close_app_bar';
import { FormScope } from '../../../widgets/form_scope';
import { ImageAsset } from '../../../widgets/image_asset';
import { requiredField, signInPasswordCheck } from '../login_flow';
import { ForgetContactRow, LoginField, LoginScreen, SubmitButton, TaggedText, useLoginForm } from '../login_widgets';
import { LoginViewModel } from './login_view_model';

/**
 * Builds the view model without naming providers, so it falls back to `deviceProviders`; the
 * constructor's second argument takes others.
 */
export function LoginPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new LoginViewModel(userInfo));
  return <LoginView viewModel={viewModel} />;
}

/**
 * Reads its state from the view model at each render. As an `observer` it renders again after a
 * setter there notifies, which keeps the button highlight in step with the typing.
 */
export const LoginView = observer(function LoginView({ viewModel }: { viewModel: LoginViewModel }): ReactElement {
  // The fields validate on user interaction, one by one.
  const {
    form,
    controllers: { phone, password },
  } = useLoginForm(['phone', 'password'] as const, (name, text) => (viewModel[name] = text), { validateOnRebuild: false });
  // Both flags come from storage and need settings whose `btnShow` is exactly true. Without stored
  // settings both are false, and the divider with its buttons is left out below.
  const quick = viewModel.quickSignIn;

  // Runs the field validators first, so that a field the user never touched is checked too. Their
  // result isn't used here: the view model repeats the same checks and returns before any request.
  // With an empty phone and '12345', the phone check gives the empty text, the password check
  // gives key 872, and nothing is sent.
  const performLogin = () => {
    form.validate();
    void viewModel.performLogin();
  };

  // The developer button's 30 pixel icon with 9 pixels of padding on both sides makes 48, the size
  // of the empty box; change the two together.
  const appBar = (
    <CloseAppBar
      title={tr('Korvel_string00000824')}
      actions={
        // The developer entry exists only in builds with the developer tools;
        // elsewhere an empty box of its size keeps the title centred.
        settings.developerTools ? (
          <button type="button" className="korvel-plain-button" aria-label={tr('Korvel_string00005105')} data-testid="developer-entry" style={{ padding: 9 }} onClick={() => viewModel.tapDeveloperEntry()}>
            <ImageAsset name="ic_nav_report_black" width={30} height={30} />
          </button>
        ) : (
          <span aria-hidden style={{ display: 'block', width: 48, height: 48 }} />
        )
      }
    />
  );

  // The tag names passed to `tr` are also the keys of `links`, so 'rule', 'privacy' and 'button'
  // have to be renamed in both places.
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="login-page" appBar={appBar}>
      <FormScope controller={form}>
        <div className="login-fields" style={{ marginTop: 10 }}>
          <LoginField kind="phone" controller={phone} hintKey="Korvel_string00000168" validator={requiredField} testId="field-phone" />
          <LoginField kind="password" controller={password} hintKey="Korvel_string00000169" validator={signInPasswordCheck} testId="field-password" />
        </div>
      </FormScope>
      <SubmitButton text={tr('Korvel_string00000170')} highlighted={viewModel.isFormValid} onTap={performLogin} testId="sign-in" />
      <ForgetContactRow onForget={() => viewModel.tapForgetPassword()} onContact={() => viewModel.tapContact()} />
      {(quick.google || quick.apple) && (
        <div className="login-fields" data-testid="quick-sign-in">
          <div className="login-divider-row">{tr('Korvel_string00000821')}</div>
          {quick.google && (
            <QuickButton icon="ic_login_google" textKey="Korvel_string00000816" testId="google-sign-in" onTap={() => void viewModel.tapGoogleSignIn()} />
          )}
          {quick.apple && (
            <QuickButton icon="ic_login_apple" textKey="Korvel_string00000817" testId="apple-sign-in" onTap={() => void viewModel.tapAppleSignIn()} />
          )}
        </div>
      )}
      <div className="login-flex-space" />
      <TaggedText
        text={tr('Korvel_string00000826', '<rule>', '</rule>', '<privacy>', '</privacy>')}
        links={{ rule: () => viewModel.tapTerms(), privacy: () => viewModel.tapPrivacy() }}
        style={{ ...ThemeFont.regular12, lineHeight: 1.5, color: Colours.greyBlue, textAlign: 'center' }}
        testId="terms-line"
      />
      <TaggedText
        text={tr('Korvel_string00000822', '<button>', '</button>')}
        links={{ button: () => viewModel.tapSignUp() }}
        style={{ ...ThemeFont.regular14, lineHeight: 1.5, color: Colours.text, textAlign: 'center' }}
        testId="sign-up-line"
      />
    </LoginScreen>
  );
});

/**
 * Takes a translation key and resolves it itself, unlike `SubmitButton`, which is handed finished
 * text.
 */
function QuickButton({ icon, textKey, testId, onTap }: { icon: string; textKey: string; testId: string; onTap: () => void }): ReactElement {
  // An HTML button without a `type` acts as a submit button inside a form, so the type is spelled
  // out.
  return (
    <button type="button" className="korvel-plain-button korvel-tap-feedback login-quick-button" data-testid={testId} onClick={onTap}>
      <ImageAsset name={icon} width={24} height={24} />
      {tr(textKey)}
    </button>
  );
}
