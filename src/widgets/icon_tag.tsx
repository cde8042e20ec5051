// An icon and a navy text in a row only as wide as its content (the facts of
// the listing cards).
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';

export interface IconTagProps {
  iconName: string;
  iconSize: number;
  text: string;
  fontSize: number;
  fontWeight: number;
}

export function IconTag({ iconName, iconSize, text, fontSize, fontWeight }: IconTagProps): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, flex: 'none', maxWidth: '100%' }}>
      <ImageAsset name={iconName} width={iconSize} height={iconSize} fit="cover" />
      <span style={{ ...ThemeFont.fontSFProDisplay(fontWeight, fontSize), color: Colours.text }}>{text}</span>
    </span>
  );
}
