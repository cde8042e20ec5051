// The account screen: the mobile number and the password rows, then the
// Apple and Google accounts the server offers for signing in.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { AccountTile } from '../../../widgets/account_tile';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { ImageAsset } from '../../../widgets/image_asset';
import { AccountBindingType, AccountViewModel, bound } from './account_view_model';
import '../setting_screens.css';

/** The green of a bound or linked account. */
export const boundGreen = '#2eb872';

export function AccountPage(): ReactElement {
  // Read before the view model is created, because the factory below closes over this notifier and
  // hands it to the constructor.
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new AccountViewModel(userInfo));
  return <AccountView viewModel={viewModel} />;
}

/**
 * Builds the text at the right end of a row, with the test id on the text itself so that a test
 * can read the status apart from the title. The mobile row of an unbound number builds its own
 * span instead, because it puts a hint icon before the text.
 */
const statusText = (text: string, color: string, testId: string): ReactNode => (
  <span data-testid={testId} style={{ ...ThemeFont.regular14, color, marginRight: 4 }}>
    {text}
  </span>
);

/**
 * The observer wrapper redraws the screen when a MobX observable read during rendering changes, so
 * the member information and both settings have to be read from viewModel in here. Values copied
 * out earlier by a caller would go stale. LinkRow is a plain component and gets finished values as
 * props, which keeps those reads in this function.
 */
export const AccountView = observer(function AccountView({ viewModel }: { viewModel: AccountViewModel }): ReactElement {
  // Without member information the bar and an empty page are drawn. The strict comparison with
  // true below also hides a provider whose settings are undefined. Each type doubles as the
  // property name looked up in accountConnect and as part of the row's test id, so its values must
  // match those property names.
  const info = viewModel.infoData;
  // Apple first, then Google, each only while its quick sign-in button is offered.
  const links = [
    { type: AccountBindingType.apple, shown: viewModel.appleSettings?.btnShow === true, icon: 'ic_login_apple', titleKey: 'Korvel_string00000817' },
    { type: AccountBindingType.google, shown: viewModel.googleSettings?.btnShow === true, icon: 'ic_login_google', titleKey: 'Korvel_string00000816' },
  ].filter((l) => l.shown);
  // A mobile state other than bound takes the unbound branch, and the password row then gives way
  // to a note. The divider is chosen by position in the filtered list: two offered providers get
  // one line between them, a single one gets none, and with no provider the heading goes too.
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000868')} />
      <IonContent className="setting-screen" data-testid="account-page">
        {info && (
          <div className="setting-column">
            <div data-testid="account-mobile">
              {info.accountConnect.mobile === bound ? (
                <AccountTile title={tr('Korvel_string00000844')} status={statusText(info.mobile ?? '', boundGreen, 'mobile-status')} showArrow={false} />
              ) : (
                <AccountTile
                  title={tr('Korvel_string00000844')}
                  status={
                    <span data-testid="mobile-status" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...ThemeFont.regular14, color: Colours.emphasis }}>
                      <ImageAsset name="ic_hint" width={16} height={16} />
                      {tr('Korvel_string00000394')}
                    </span>
                  }
                  showArrow
                  onTap={() => viewModel.tapMobile()}
                />
              )}
            </div>
            {info.accountConnect.mobile === bound ? (
              <div data-testid="account-password">
                <AccountTile title={tr('Korvel_string00000845')} status={statusText(tr('Korvel_string00000851'), Colours.grey, 'password-status')} showArrow onTap={() => viewModel.tapPassword()} />
              </div>
            ) : (
              <div data-testid="account-password-note" style={{ ...ThemeFont.regular14, color: Colours.emphasis, padding: '0 4px' }}>
                {tr('Korvel_string00000867')}
              </div>
            )}
            {links.length > 0 && (
              <>
                <div style={{ ...ThemeFont.bold16, color: Colours.text, marginTop: 20 }}>{tr('Korvel_string00000864')}</div>
                <div className="setting-box" data-testid="account-links">
                  {links.map((l, i) => (
                    <Fragment key={l.type}>
                      {i > 0 && <div className="setting-divider" />}
                      <LinkRow
                        testId={`account-${l.type}`}
                        icon={l.icon}
                        title={tr(l.titleKey)}
                        linked={info.accountConnect[l.type] === bound}
                        onTap={() => void (l.type === AccountBindingType.apple ? viewModel.tapApple() : viewModel.tapGoogle())}
                      />
                    </Fragment>
                  ))}
                </div>
              </>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
});

/**
 * Draws one provider row from the linked flag alone. A linked row loses its arrow and its tap
 * handler together, so tapping it does not start another sign-in; an unlinked row has both.
 */
function LinkRow({ testId, icon, title, linked, onTap }: { testId: string; icon: string; title: string; linked: boolean; onTap: () => void }): ReactElement {
  // React writes the boolean out as the text "true" or "false" in data-linked, so a selector has
  // to compare with those words.
  return (
    <div data-testid={testId} data-linked={linked}>
      <AccountTile
        icon={icon}
        title={title}
        status={linked ? statusText(tr('Korvel_string00000848'), boundGreen, `${testId}-status`) : statusText(tr('Korvel_string00000863'), Colours.grey, `${testId}-status`)}
        showArrow={!linked}
        onTap={linked ? undefined : onTap}
      />
    </div>
  );
}
