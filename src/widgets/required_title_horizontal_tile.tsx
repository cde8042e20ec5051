// A title over its content, with an orange-red "*" in front when the item is
// required. (The names are the other way round: this tile stacks vertically.)
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import type { ColouredTextStyle } from '../common/theme_font';

export interface RequiredTitleHorizontalTileProps {
  required: boolean;
  title: string;
  titleStyle: ColouredTextStyle;
  child: ReactNode;
}

export function RequiredTitleHorizontalTile({ required, title, titleStyle, child }: RequiredTitleHorizontalTileProps): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <div style={titleStyle}>
        {required && <span style={{ color: Colours.emphasis }}>*</span>}
        {title}
      </div>
      <div style={{ width: '100%' }}>{child}</div>
    </div>
  );
}
