// A row of the account settings (password, mobile number, linked sign-in
// accounts). The whole row takes the tap, with or without the arrow; without
// `onTap` it is not tappable at all.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';
import './widgets.css';

export interface AccountTileProps {
  title: string;
  /** An asset picture's name. */
  icon?: string;
  status: ReactNode;
  showArrow: boolean;
  onTap?: () => void;
}

export function AccountTile({ title, icon, status, showArrow, onTap }: AccountTileProps): ReactElement {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={onTap ? 'korvel-tap-feedback' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '0 5px 0 15px', borderRadius: 8, background: Colours.inputFill }}
    >
      {icon !== undefined && (
        <span style={{ marginRight: 10, display: 'flex' }}>
          <ImageAsset name={icon} />
        </span>
      )}
      <span style={{ ...ThemeFont.regular16, color: Colours.text }}>{title}</span>
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{status}</span>
      {showArrow ? <ImageAsset name="ic_arrow_right" /> : <span style={{ width: 10, flex: 'none' }} />}
    </div>
  );
}
