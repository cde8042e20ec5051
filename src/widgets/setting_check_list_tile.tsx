// A row of the notification settings: 45 high with a divider, the title and a
// check icon; only the icon takes the tap.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';
import './widgets.css';

export interface SettingCheckListTileProps {
  title: string;
  checked: boolean;
  onTap: () => void;
}

export function SettingCheckListTile({ title, checked, onTap }: SettingCheckListTileProps): ReactElement {
  return (
    <div style={{ height: 45, boxSizing: 'border-box', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${Colours.text10}` }}>
      <span style={{ ...ThemeFont.regular16, color: Colours.text, flex: 1 }}>{title}</span>
      <button type="button" role="checkbox" aria-checked={checked} className="korvel-plain-button" data-testid="setting-check" onClick={onTap}>
        <ImageAsset name={checked ? 'ic_device_check_yes_2' : 'ic_device_check_no'} />
      </button>
    </div>
  );
}
