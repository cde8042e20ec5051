// The app's standard text button: flat, filled, with a 1 px border and
// rounded corners. Without `onTap` it is shown disabled and ignores taps.
import type { CSSProperties, ReactElement } from 'react';
import type { ColouredTextStyle } from '../common/theme_font';
import './widgets.css';

export interface RoundedButtonProps {
  text: string;
  foregroundColor: string;
  textStyle?: ColouredTextStyle;
  backgroundColor: string;
  borderColor: string;
  onTap?: () => void;
  /** CSS padding, e.g. "12px 0". */
  padding: string | number;
  radius: number;
}

/** The toolkit's button text when the caller gives none. */
const buttonText: ColouredTextStyle = { fontSize: '14px', fontWeight: 500, lineHeight: 1.25 };

export function RoundedButton({ text, foregroundColor, textStyle, backgroundColor, borderColor, onTap, padding, radius }: RoundedButtonProps): ReactElement {
  const style: CSSProperties = {
    ...(textStyle ?? buttonText),
    color: foregroundColor,
    background: backgroundColor,
    border: `1px solid ${borderColor}`,
    borderRadius: radius,
    padding,
    opacity: onTap ? 1 : 0.38,
  };
  return (
    <button type="button" className="korvel-plain-button korvel-tap-feedback" style={style} disabled={!onTap} onClick={onTap}>
      {text}
    </button>
  );
}
