// A title beside its content (regular 16, secondary colour), with an
// orange-red "*" when required; the whole row takes touches.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';

export interface RequiredTitleVerticalTileProps {
  required: boolean;
  title: string;
  crossAxisAlignment: 'start' | 'center' | 'end';
  child: ReactNode;
}

/**
 * Turns the prop's short names into flexbox values. A value added to `crossAxisAlignment` needs a
 * key here as well.
 */
const alignments = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The title keeps its natural width and the content takes what is left of the row; `minWidth: 0`
 * lets the content shrink below its own natural width instead of pushing the row wider.
 */
export function RequiredTitleVerticalTile({ required, title, crossAxisAlignment, child }: RequiredTitleVerticalTileProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: alignments[crossAxisAlignment], gap: 8, background: 'transparent' }}>
      <div style={{ ...ThemeFont.regular16, color: Colours.text70, flex: 'none' }}>
        {required && <span style={{ color: Colours.emphasis }}>*</span>}
        {title}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{child}</div>
    </div>
  );
}
