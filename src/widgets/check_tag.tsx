// A white pill with an icon and a text (the owner card's list of services).
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { ImageAsset } from './image_asset';

export function CheckTag({ text, iconName }: { text: string; iconName: string }): ReactElement {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '3px 12px 3px 6px',
        borderRadius: 999,
        border: `1px solid ${Colours.text40}`,
        background: '#ffffff',
        ...ThemeFont.regular14,
        color: Colours.text,
      }}
    >
      <ImageAsset name={iconName} width={24} height={24} />
      {text}
    </span>
  );
}
