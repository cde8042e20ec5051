// A row of the settings home: 44 high with a divider, the title, an unread
// dot, an optional trailing element and an arrow. A tap anywhere reports the
// row's option.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';
import './widgets.css';

export interface SettingListTileProps<T> {
  optionType: T;
  title: string;
  showRedDot: boolean;
  trailing?: ReactNode;
  onTap: (optionType: T) => void;
}

export function SettingListTile<T>({ optionType, title, showRedDot, trailing, onTap }: SettingListTileProps<T>): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      className="korvel-tap-feedback"
      onClick={() => onTap(optionType)}
      style={{ height: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${Colours.text10}` }}
    >
      <span style={{ ...ThemeFont.regular16, color: Colours.text70 }}>{title}</span>
      {showRedDot && <span data-testid="red-dot" style={{ width: 10, height: 10, borderRadius: '50%', background: Colours.emphasis, marginLeft: 10, flex: 'none' }} />}
      <span style={{ flex: 1 }} />
      {trailing}
      <ImageAsset name="ic_arrow_right" />
    </div>
  );
}
