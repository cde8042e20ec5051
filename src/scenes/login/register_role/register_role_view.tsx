// The role choice before registration: buyer or seller.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { RoleButton } from '../../../widgets/role_button';
import { TextLink } from '../login_widgets';
import { RegisterRoleViewModel } from './register_role_view_model';

/**
 * The choice is not kept in the view model, which therefore needs no arguments: the tapped role
 * travels on as the `isSeller` argument of the next route.
 */
export function RegisterRolePage(): ReactElement {
  const viewModel = useViewModel(() => new RegisterRoleViewModel());
  return <RegisterRoleView viewModel={viewModel} />;
}

/**
 * Both buttons call `tapRole`, with false for a buyer and true for a seller; it reports the first
 * register step and then pushes the form. The sign-in line pops this page instead of pushing a new
 * one, so it relies on the sign-in screen lying below it in the stack.
 */
export const RegisterRoleView = observer(function RegisterRoleView({ viewModel }: { viewModel: RegisterRoleViewModel }): ReactElement {
  // The bar is a sibling of `IonContent`, not a child, so it stays in place when the content
  // scrolls.
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000173')} />
      <IonContent className="login-page" data-testid="register-role-page">
        <div className="login-body" style={{ justifyContent: 'center', gap: 20 }}>
          <div data-testid="role-buyer">
            <RoleButton title={tr('Korvel_string00000174')} subtitle={tr('Korvel_string00000175')} onTap={() => viewModel.tapRole(false)} />
          </div>
          <div data-testid="role-seller">
            <RoleButton title={tr('Korvel_string00000176')} subtitle={tr('Korvel_string00000177')} onTap={() => viewModel.tapRole(true)} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', ...ThemeFont.regular14, color: Colours.text }}>
            <span>{tr('Korvel_string00000206')}</span>
            <TextLink text={tr('Korvel_string00000207')} onTap={() => viewModel.tapSignIn()} testId="role-sign-in" />
          </div>
        </div>
      </IonContent>
    </>
  );
});
