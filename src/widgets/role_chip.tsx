// A role row of the quick registration: 64 high, navy when chosen.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import './widgets.css';

export interface RoleChipProps {
  title: string;
  subtitle: string;
  /**
   * Owned by the caller: a tap only calls `onTap`, and the look changes when the parent renders
   * again with a new value.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * The background and both text colours must switch together: the unchosen title uses
 * `Colours.text`, which is also the chosen background, so it would vanish if it kept its colour.
 */
export function RoleChip({ title, subtitle, selected, onTap }: RoleChipProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className="korvel-tap-feedback"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        height: 64,
        padding: '0 20px',
        borderRadius: 8,
        background: selected ? Colours.text : Colours.inputFill,
      }}
    >
      <span style={{ ...ThemeFont.bold17, color: selected ? '#ffffff' : Colours.text, flex: 'none' }}>{title}</span>
      <span style={{ ...ThemeFont.regular14, color: selected ? '#ffffff' : Colours.greyBlue, flex: 1 }}>{subtitle}</span>
    </div>
  );
}
