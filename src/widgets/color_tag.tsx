// A bold text on a coloured box: the photo badges and grey tags of the cards.
import type { ReactElement } from 'react';
import { ThemeFont } from '../common/theme_font';

export interface ColorTagProps {
  text: string;
  textColor: string;
  fontSize: number;
  backgroundColor: string;
  radius: number;
  /** CSS padding. */
  padding: string | number;
}

export function ColorTag({ text, textColor, fontSize, backgroundColor, radius, padding }: ColorTagProps): ReactElement {
  return (
    <span
      style={{
        ...ThemeFont.fontBoldSFProDisplay(fontSize),
        display: 'inline-block',
        flex: 'none',
        color: textColor,
        background: backgroundColor,
        borderRadius: radius,
        padding,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
