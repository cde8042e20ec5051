// Quick registration of a new Google or Apple account.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { FormScope } from '../../../widgets/form_scope';
import { RoleChip } from '../../../widgets/role_chip';
import { requiredField } from '../login_flow';
import { GenderChips, LoginField, LoginScreen, SubmitButton, TextLink, useLoginForm } from '../login_widgets';
import { QuickRegisterViewModel } from './quick_register_view_model';

/**
 * Bridges the route's display name to a view model that holds all the state of the screen. The
 * name is split once, in the view model's constructor: "Mei Ling Chen" is stored as first name
 * "Mei" and last name "Chen", while an undefined or blank one leaves both empty and makes the view
 * show the name fields.
 */
export function QuickRegisterPage({ displayName }: { displayName: string | undefined }): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new QuickRegisterViewModel(userInfo, displayName));
  return <QuickRegisterView viewModel={viewModel} />;
}

/**
 * Draws from the view model's getters and writes back through its setters, which notify listeners.
 * The button's colour follows `isFormValid`, yet it takes taps while dimmed: `submit` checks the
 * same getter and returns before sending anything. With a display name the form counts as valid
 * from the start, so the button starts highlighted.
 */
export const QuickRegisterView = observer(function QuickRegisterView({ viewModel }: { viewModel: QuickRegisterViewModel }): ReactElement {
  // The field names double as property names of the view model, so `as const` is needed for
  // `viewModel[name]` to type-check and reach the setters. The hook runs even when the name fields
  // are hidden, because React needs the same hooks at every render. After the first edit the whole
  // form is validated, so typing a last name also brings up the message of an empty first name.
  const { form, controllers: names } = useLoginForm(['lastName', 'firstName'] as const, (name, text) => (viewModel[name] = text), {
    initial: { lastName: viewModel.lastName, firstName: viewModel.firstName },
  });

  // One boolean drives both role chips, so exactly one is selected.
  return (
    <LoginScreen isLoading={viewModel.isLoading} testId="quick-register-page" appBar={<BackAppBar title={tr('Korvel_string00000179')} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div data-testid="greeting" style={{ ...ThemeFont.bold22, color: Colours.text }}>
          {tr('Korvel_string00000890', viewModel.displayName ?? '')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', ...ThemeFont.regular14, color: Colours.text70 }}>
          <span>{tr('Korvel_string00000206')}</span>
          <TextLink text={tr('Korvel_string00000855')} onTap={() => viewModel.tapBinding()} testId="to-binding" style={{ color: Colours.emphasis }} />
        </div>
      </div>
      <FormScope controller={form}>
        {viewModel.showsNameFields && (
          <div className="login-name-row" data-testid="name-fields">
            <LoginField kind="name" controller={names.lastName} hintKey="Korvel_string00000213" validator={requiredField} testId="field-last-name" />
            <LoginField kind="name" controller={names.firstName} hintKey="Korvel_string00000214" validator={requiredField} testId="field-first-name" />
          </div>
        )}
      </FormScope>
      <div className="login-note" style={{ marginTop: -8 }}>
        {tr('Korvel_string00000215')}
      </div>
      <GenderChips gender={viewModel.gender} onChanged={(g) => (viewModel.gender = g)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span className="login-label">{tr('Korvel_string00000173')}</span>
        <div data-testid="role-buyer">
          <RoleChip title={tr('Korvel_string00000174')} subtitle={tr('Korvel_string00000175')} selected={viewModel.isBuyer} onTap={() => (viewModel.isBuyer = true)} />
        </div>
        <div data-testid="role-seller">
          <RoleChip title={tr('Korvel_string00000176')} subtitle={tr('Korvel_string00000177')} selected={!viewModel.isBuyer} onTap={() => (viewModel.isBuyer = false)} />
        </div>
      </div>
      <div className="login-flex-space" />
      <SubmitButton text={tr('Korvel_string00000190')} highlighted={viewModel.isFormValid} onTap={() => void viewModel.submit()} testId="register" />
    </LoginScreen>
  );
});
