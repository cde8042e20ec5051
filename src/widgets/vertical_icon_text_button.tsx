// An icon above a text, as one flat button (the detail screens' bottom bars,
// the gallery, the owner card).
import type { CSSProperties, ReactElement } from 'react';
import type { ColouredTextStyle } from '../common/theme_font';
import { ImageAsset } from './image_asset';
import './widgets.css';

export interface VerticalIconTextButtonProps {
  backgroundColor: string;
  shadowColor: string;
  iconName: string;
  text: string;
  textStyle: ColouredTextStyle;
  onTap: () => void;
  /** The corner radius; square corners when absent. */
  shape?: { radius: number };
  fixedSize?: { width: number; height: number };
}

export function VerticalIconTextButton(props: VerticalIconTextButtonProps): ReactElement {
  const { backgroundColor, shadowColor, iconName, text, textStyle, onTap, shape, fixedSize } = props;
  const style: CSSProperties = {
    flexDirection: 'column',
    background: backgroundColor,
    // Flat: the shadow colour is kept for a raised state the button never takes.
    ['--korvel-shadow-color' as string]: shadowColor,
    borderRadius: shape?.radius ?? 0,
    width: fixedSize?.width,
    height: fixedSize?.height,
    ...textStyle,
  };
  return (
    <button type="button" className="korvel-plain-button korvel-hit korvel-tap-feedback" style={style} onClick={onTap}>
      <ImageAsset name={iconName} width={24} height={24} />
      <span>{text}</span>
    </button>
  );
}
