// The notification sheet: the master switch, then the two sections of check rows.
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonTitle, IonToggle } from '../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { ImageAsset } from '../../../widgets/image_asset';
import { LoadingHud } from '../../../widgets/loading_hud';
import { SettingCheckListTile } from '../../../widgets/setting_check_list_tile';
import { firstSectionSize, NotifySettingViewModel } from './notify_setting_view_model';
import '../setting.css';

/**
 * Connects the sheet to the app-wide user information; the drawing is left to NotifySettingView,
 * which takes any view model and so can be rendered without the provider.
 */
export function NotifySettingScreen(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new NotifySettingViewModel(userInfo));
  return <NotifySettingView viewModel={viewModel} />;
}

export const NotifySettingView = observer(function NotifySettingView({ viewModel }: { viewModel: NotifySettingViewModel }): ReactElement {
  // True while at least one switch is on, so with a mixed set the master shows on and a tap on it
  // asks for all off.
  const on = viewModel.isAllOn;
  // The rows are built from the whole list before it is split, so each index still matches
  // viewModel.items. The first row of the second section, msg, therefore calls updateSetting(4),
  // not 0.
  const rows = viewModel.items.map((item, index) => (
    <div key={item.column} data-testid={`notify-${item.column}`} data-checked={viewModel.isChecked(index)}>
      <SettingCheckListTile title={item.label} checked={viewModel.isChecked(index)} onTap={() => viewModel.updateSetting(index)} />
    </div>
  ));
  // Without a notification record the sheet keeps its title bar and has no body. The record is
  // fixed when the view model is built, so the body does not appear later.
  return (
    <div className="setting-sheet" data-testid="notify-setting" style={{ position: 'relative' }}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="korvel-app-bar">
          <IonTitle className="korvel-app-bar-title">{tr('Korvel_string00000332')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          viewModel.notification && (
            <div className="notify-body">
              <div className="notify-master">
                <span style={{ ...ThemeFont.bold16, color: on ? Colours.accent : Colours.text }}>{tr('Korvel_string00000347')}</span>
                <IonToggle
                  data-testid="notify-all"
                  aria-label={tr('Korvel_string00000347')}
                  checked={on}
                  style={{ '--track-background-checked': Colours.accent, '--handle-background-checked': '#ffffff' } as CSSProperties}
                  onIonChange={(ev) => {
                    // The switch shows the sheet's state: it moves once the server has accepted the change.
                    const wanted = ev.detail.checked;
                    // The control has already moved itself by now, so it is put back by hand.
                    // Sliding it off gives wanted = false and sets checked to true again; after
                    // acceptance the items change, and isAllOn brings it to off.
                    ev.target.checked = !wanted;
                    // Nothing needs undoing on a refusal: the items were not touched and the
                    // switch is already back in place.
                    void viewModel.updateAllSettings(wanted);
                  }}
                />
              </div>
              <Section titleKey="Korvel_string00000344" />
              {rows.slice(0, firstSectionSize)}
              <Section titleKey="Korvel_string00000348" />
              {rows.slice(firstSectionSize)}
            </div>
          )
        }
      />
    </div>
  );
});

/**
 * Takes the key rather than the text, so the heading is translated when it is drawn.
 */
function Section({ titleKey }: { titleKey: string }): ReactElement {
  return (
    <div className="notify-section">
      <ImageAsset name="ic_notifications" width={20} height={20} />
      <span style={{ ...ThemeFont.bold14, color: Colours.greyBlue }}>{tr(titleKey)}</span>
    </div>
  );
}
