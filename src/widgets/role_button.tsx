// A role card of the registration: the logo beside a large title and a short
// explanation. The whole card takes the tap.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';
import './widgets.css';

/**
 * The card keeps no state of its own: the texts and the action come from the caller, and a tap is
 * only passed on.
 */
export interface RoleButtonProps {
  onTap: () => void;
  title: string;
  subtitle: string;
}

/**
 * The click handler sits on the outer box, so a tap on the logo or on either text bubbles up and
 * runs `onTap` once. The explanation's box stays 110 wide whatever its text, while the title's box
 * has no width set here.
 */
export function RoleButton({ onTap, title, subtitle }: RoleButtonProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      className="korvel-tap-feedback"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        padding: 20,
        borderRadius: 8,
        background: Colours.inputFill,
        boxShadow: '0 2px 8px rgba(69, 79, 119, 0.12)',
      }}
    >
      <ImageAsset name="im_logo_singup" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 5 }}>
        <div className="korvel-lines" style={{ ...ThemeFont.bold28, color: Colours.text, ['--korvel-lines' as string]: 10 }}>
          {title}
        </div>
        <div className="korvel-lines" style={{ ...ThemeFont.regular14, color: Colours.greyBlue, width: 110, ['--korvel-lines' as string]: 3 }}>
          {subtitle}
        </div>
      </div>
    </div>
  );
}
