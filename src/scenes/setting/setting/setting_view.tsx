// The settings tab (and the page of its own route): the user's card, the three
// tools, the option rows, the version line and the logout icon.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonButtons } from '../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { IdentityType } from '../../../models/identity_type';
import type { InfoData } from '../../../models/init/info_data';
import { useRouteEntry } from '../../../router/route_context';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { CircleIcon } from '../../../widgets/circle_icon_button';
import { ImageAsset } from '../../../widgets/image_asset';
import { LoadingHud } from '../../../widgets/loading_hud';
import { SettingListTile } from '../../../widgets/setting_list_tile';
import { usePress } from '../../../widgets/use_press';
import { WebImage } from '../../../widgets/web_image';
import { professionalStatusText, settingOptionTitleKeys, SettingOptionType, SettingViewModel } from './setting_view_model';
import '../setting.css';

/** The green of a verification under review. */
const reviewGreen = '#2eb872';

/**
 * The user info comes from a hook, so it is read here in the component and then handed to the
 * model's factory.
 */
export function SettingPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new SettingViewModel(userInfo));
  return <SettingView viewModel={viewModel} />;
}

/**
 * Reads the model and passes each tap back to it; which options, dots and warnings appear is
 * decided there, not in the view.
 */
export const SettingView = observer(function SettingView({ viewModel }: { viewModel: SettingViewModel }): ReactElement {
  // Inside the main frame the tab has no way back; as a route of its own it has.
  const ownRoute = useRouteEntry()?.name === 'SettingRoute';
  // Built once and placed in whichever of the two app bars is drawn, so both offer the same button
  // and test id.
  const logout = (
    <button type="button" className="korvel-plain-button setting-logout korvel-hit" aria-label={tr('Korvel_string00005103')} data-testid="setting-logout" onClick={() => void viewModel.logout()}>
      <ImageAsset name="ic_nav_signout" width={30} height={30} />
    </button>
  );
  // The user's info may be missing. Then only the card is left out, while the tools, the options
  // and the version line are still drawn.
  const info = viewModel.infoData;
  // The hud wraps the app bar as well as the content, so `isLoading` concerns the whole page,
  // logout button included. The options come in the model's order. `SettingOptionType[option]`
  // looks up the member's name for the test id, such as "option-account", which relies on the enum
  // being a numeric one with a reverse mapping. The red dot needs both the contact row and the
  // model's consent, so no other row can show it.
  return (
    <LoadingHud
      isLoading={viewModel.isLoading}
      child={
        <>
          {ownRoute ? (
            <BackAppBar actions={logout} />
          ) : (
            <IonHeader className="ion-no-border">
              <IonToolbar className="korvel-app-bar">
                <IonButtons slot="end">{logout}</IonButtons>
              </IonToolbar>
            </IonHeader>
          )}
          <IonContent className="setting-tab-content" data-testid="setting-page">
            <div className="setting-body" data-first-content>
              {info && <UserCard info={info} viewModel={viewModel} />}
              <div className="setting-tools">
                <Tool icon="ic_file_notifications" labelKey="Korvel_string00000332" testId="tool-notify" onTap={() => viewModel.tapNotifySetting()} />
                <Tool icon="ic_file_manage" labelKey="Korvel_string00000333" testId="tool-manage" onTap={() => viewModel.tapPostManage()} />
                <Tool icon="ic_file_post" labelKey="Korvel_string00000334" testId="tool-post" onTap={() => viewModel.tapPost()} />
              </div>
              <div data-testid="setting-options">
                {viewModel.options.map((option) => (
                  <div key={option} data-testid={`option-${SettingOptionType[option]}`}>
                    <SettingListTile
                      optionType={option}
                      title={tr(settingOptionTitleKeys[option])}
                      showRedDot={option === SettingOptionType.contact && viewModel.showsContactDot}
                      trailing={<OptionTrailing option={option} viewModel={viewModel} />}
                      onTap={(o) => viewModel.tapOption(o)}
                    />
                  </div>
                ))}
              </div>
              <VersionLine viewModel={viewModel} />
            </div>
          </IonContent>
        </>
      }
    />
  );
});

/**
 * Draws from `info`, which the caller has already checked, and uses the model only for its three
 * taps: photo, name and role description.
 */
function UserCard({ info, viewModel }: { info: InfoData; viewModel: SettingViewModel }): ReactElement {
  // The style of the member id line alone; the name and the side use the normal text colour.
  const grey = { ...ThemeFont.regular14, color: Colours.greyBlue };
  // A missing photo and an empty address both lead to the default picture, and both pictures
  // measure 72 by 72, so the lines beside them do not move. Any identity other than buyer is shown
  // as the seller's side. The two side names use the same text keys as the headings of the role
  // description that the question mark opens.
  return (
    <div className="setting-card" data-testid="setting-card">
      <button type="button" className="korvel-plain-button setting-photo" aria-label={tr('Korvel_string00000497')} data-testid="setting-photo" onClick={() => void viewModel.tapPhoto()}>
        {info.photo ? <WebImage url={info.photo} fit="cover" width={72} height={72} /> : <ImageAsset name="im_avatar_default" width={72} height={72} />}
      </button>
      <div className="setting-card-lines">
        <div className="setting-card-line">
          <span className="setting-name" data-testid="setting-nickname" style={{ ...ThemeFont.bold22, color: Colours.text }}>
            {info.nickname}
          </span>
          <button type="button" className="korvel-plain-button korvel-hit setting-edit-name" aria-label={tr('Korvel_string00005104')} data-testid="setting-edit-name" style={{ padding: 4 }} onClick={() => viewModel.tapEditName()}>
            <ImageAsset name="ic_edit" width={20} height={20} />
          </button>
        </div>
        <span data-testid="setting-member-id" style={grey}>
          {String(info.memberID)}
        </span>
        <div className="setting-card-line">
          <span data-testid="setting-side" style={{ ...ThemeFont.regular14, color: Colours.text }}>
            {tr(info.identity === IdentityType.buyer ? 'Korvel_string00000174' : 'Korvel_string00000176')}
          </span>
          <button type="button" className="korvel-plain-button korvel-hit" aria-label={tr('Korvel_string00000905')} data-testid="setting-role-desc" style={{ padding: 3 }} onClick={() => viewModel.tapRoleDesc()}>
            <ImageAsset name="ic_question" width={18} height={18} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** A tool: the circle and its label below, one target. */
function Tool({ icon, labelKey, testId, onTap }: { icon: string; labelKey: string; testId: string; onTap: () => void }): ReactElement {
  // Callers pass a text key, not a text; it is translated here on each render. The button
  // surrounds both icon and label, so a tap on either runs `onTap`.
  return (
    <button type="button" className="korvel-plain-button korvel-tap-feedback setting-tool" data-testid={testId} onClick={onTap}>
      <CircleIcon iconName={icon} />
      <span style={{ ...ThemeFont.regular12, color: Colours.text }}>{tr(labelKey)}</span>
    </button>
  );
}

/**
 * An observer of its own, because mobx-react-lite tracks only what a component reads in its own
 * render: the warning and the user's info are read here, not in SettingView.
 */
const OptionTrailing = observer(function OptionTrailing({ option, viewModel }: { option: SettingOptionType; viewModel: SettingViewModel }): ReactElement | null {
  // An account row without the warning passes this test and the next one and ends with nothing at
  // its right side.
  if (option === SettingOptionType.account && viewModel.showsMobileWarning) {
    return (
      <span data-testid="mobile-warning" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginRight: 4, ...ThemeFont.regular14, color: Colours.emphasis }}>
        <ImageAsset name="ic_hint" width={16} height={16} />
        {tr('Korvel_string00000394')}
      </span>
    );
  }
  // The info is passed on even when it is undefined, so `professionalStatusText` has to supply a
  // text for that case too. It also decides the colour through `green`; anything not green is
  // drawn grey-blue.
  if (option === SettingOptionType.professional) {
    const status = professionalStatusText(viewModel.infoData);
    return (
      <span data-testid="professional-status" style={{ marginRight: 4, ...ThemeFont.regular14, color: status.green ? reviewGreen : Colours.greyBlue }}>
        {status.text}
      </span>
    );
  }
  // The parent gives every row this component, so the rows without an extra must draw nothing
  // here.
  return null;
});

/**
 * The version text doubles as the control that switches the develop mode, with nothing on screen
 * to mark it as one.
 */
function VersionLine({ viewModel }: { viewModel: SettingViewModel }): ReactElement {
  // The first handler is left out and just the second one acts. What `usePress` returns is spread
  // on the div below, which is how a plain element reacts to the press.
  const press = usePress(undefined, () => viewModel.toggleDevelopMode());
  return (
    <div className="setting-version" data-testid="setting-version" style={{ ...ThemeFont.regular12, color: Colours.grey }} {...press}>
      {viewModel.versionText}
    </div>
  );
}
