// The developer server switch, a sheet as tall as its content: the title, a
// divider and one chip per environment, the current one selected.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { KeywordChip } from '../../../widgets/keyword_chip';
import { LoadingHud } from '../../../widgets/loading_hud';
import { DevSettingViewModel, serverTypeLabels, serverTypes } from './dev_setting_view_model';

/**
 * Building the view model reads the stored address, so the right chip is selected from the first
 * drawing.
 */
export function DevSettingsPage(): ReactElement {
  const viewModel = useViewModel(() => new DevSettingViewModel());
  return <DevSettingsView viewModel={viewModel} />;
}

/**
 * A tap on a chip goes straight to setServerPath with no question in between, also on the chip
 * already selected. The view model sets the new choice and isLoading at once, so the sheet shows
 * both during the delay; isLoading is not set back, since the app ends afterwards.
 */
export const DevSettingsView = observer(function DevSettingsView({ viewModel }: { viewModel: DevSettingViewModel }): ReactElement {
  const current = viewModel.serverType;
  return (
    <div data-testid="dev-settings" style={{ position: 'relative', padding: '20px 20px calc(30px + env(safe-area-inset-bottom))', background: '#ffffff' }}>
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <>
            <div style={{ ...ThemeFont.bold17, color: Colours.text, textAlign: 'center' }}>Server</div>
            <div style={{ height: 1, background: Colours.text10, margin: '15px 0' }} />
            <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
              {serverTypes.map((type) => (
                <span key={type} data-testid={`server-${type}`} data-selected={type === current}>
                  <KeywordChip label={serverTypeLabels[type]} selected={type === current} onSelected={() => void viewModel.setServerPath(type)} />
                </span>
              ))}
            </div>
          </>
        }
      />
    </div>
  );
});
