// One segment of the segment control: its title, and an unread dot after it.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';

export interface SegmentItemProps {
  width: number;
  height: number;
  title: string;
  selected: boolean;
  showBadge: boolean;
}

/**
 * Title and dot are centred as one group, so a shown dot, 6 wide, moves the title 3 to the left.
 * The dot is aligned to the top of the text. Selection changes only the text colour here; the item
 * draws no background and handles no taps.
 */
export function SegmentItem({ width, height, title, selected, showBadge }: SegmentItemProps): ReactElement {
  return (
    <span style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ ...ThemeFont.regular14, color: selected ? '#ffffff' : Colours.greyBlue, display: 'inline-flex', alignItems: 'flex-start' }}>
        {title}
        {showBadge && (
          <span data-testid="segment-badge" style={{ width: 6, height: 6, borderRadius: 3, background: Colours.emphasis, flex: 'none' }} />
        )}
      </span>
    </span>
  );
}
